import { EdgeInsets, UIRowItem } from '@korvane/kv_uikit';
import { assetUrl } from '../../../ui/asset_paths';
import { routerRowInfo } from './router_row_info';
import './router_row.css';

const PICTURE_HEIGHT = 48;
const padding = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/** A router by its model: picture (with its status badge where given), display name, product line. */
export function RouterRow({
  model,
  badge,
  onPressed,
}: {
  model: string;
  /** Asset key of the reachability badge drawn on the picture. */
  badge?: string;
  onPressed: () => void;
}) {
  const info = routerRowInfo(model);
  const picture = info.picture ? assetUrl(info.picture) : undefined;
  const badgeUrl = badge ? assetUrl(badge) : undefined;
  return (
    <UIRowItem
      padding={padding}
      prefix={
        info.picture ? (
          <span className="router-row-picture" style={{ height: PICTURE_HEIGHT }}>
            {picture && <img src={picture} alt="" style={{ height: PICTURE_HEIGHT }} />}
            {badgeUrl && <img className="router-row-badge" src={badgeUrl} alt="" />}
          </span>
        ) : undefined
      }
      title={<span className="router-row-title">{info.title}</span>}
      detail={info.subtitle}
      onPressed={onPressed}
    />
  );
}
