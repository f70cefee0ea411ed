// The choice between the block list and the allow list; the lists' modes come from
// `black_white_list_state`, and the page holds nothing else.

import { EdgeInsets, UIAppBar, UIRowItem } from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { assetUrl } from '../../../ui/asset_paths';
import { useTexts } from '../../../widgets/use_texts';
import { ACCESS_CONTROL_BLACK, ACCESS_CONTROL_WHITE, ALLOW_LIST, BLOCK_LIST } from './black_white_list_state';
import './access_control.css';

const rowPadding = EdgeInsets.symmetric({ horizontal: 16 });

function ModeRow({
  picture,
  title,
  text,
  onPressed,
}: {
  picture: string;
  title: string;
  text: string;
  onPressed: () => void;
}) {
  const url = assetUrl(picture);
  return (
    <div className="access-control-mode">
      <UIRowItem
        prefix={<span className="access-control-mode-picture">{url && <img src={url} alt="" />}</span>}
        title={title}
        detail={text}
        height={120}
        radius={10}
        padding={rowPadding}
        onPressed={onPressed}
      />
    </div>
  );
}

/** The two ways the router can restrict its network by MAC; each opens its list. */
export function AccessControlPage() {
  const texts = useTexts();
  const open = (listMode: number) => void AppRoutes.modal('BlackWhiteListPage', { listMode });
  return (
    <div className="access-control-page">
      <UIAppBar title={texts.client_access_control} />
      <div className="access-control-body access-control-modes">
        <ModeRow
          picture={ACCESS_CONTROL_BLACK}
          title={texts.client_blacklist}
          text={texts.client_add_blacklist_mac_tip}
          onPressed={() => open(BLOCK_LIST)}
        />
        <ModeRow
          picture={ACCESS_CONTROL_WHITE}
          title={texts.client_whitelist}
          text={texts.client_add_whitelist_mac_tip}
          onPressed={() => open(ALLOW_LIST)}
        />
      </div>
    </div>
  );
}
