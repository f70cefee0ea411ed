// What the Files tab shows while the router reports no mounted disk: a picture, why the list is
// empty, and a button that asks again.
import { colorVar, EdgeInsets, UIButton } from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasSvgIcon } from '../../../widgets/nas_icons';

const PICTURE = 110;
const BUTTON_WIDTH = 180;

export function NoDisk({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div
      className="nas-no-disk"
      data-testid="nas-no-disk"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <NasSvgIcon name={NasSvgPath.noDisk} size={PICTURE} />
      <span style={{ fontSize: 15, color: colorVar.primaryText }}>{N.nas_noDevice}</span>
      <span style={{ height: 16 }} />
      <span style={{ fontSize: 15, color: colorVar.hint }}>{N.nas_noDeviceTip}</span>
      <span data-testid="nas-no-disk-refresh">
        {UIButton.secodary(onRefresh, N.nas_refreshPage, { width: BUTTON_WIDTH, margin: EdgeInsets.all(16) })}
      </span>
    </div>
  );
}
