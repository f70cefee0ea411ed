// The row of one share on the Share tab: a usable share opens its information page; a share whose
// folder is gone can only be removed, by sliding it or by its remove button.
import { colorVar, UIIcons, UIRemoveRowButton, UISlidingRow } from '@korvane/kv_uikit';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { NasSvgPath } from '../../util/nas_svg';
import { NasSvgIcon } from '../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../widgets/nas_row_item';
import { ShareInfoPage } from './share_info_page';
import { serviceLabel } from './share_page_state';
import { pushOverShell } from './share_sheets';

const ROW_HEIGHT = 60;
const ICON = 35;

export function ShareCell({
  share,
  clipType,
  onRemove,
}: {
  share: FileM;
  clipType: ClipType;
  onRemove: (share: FileM) => void;
}) {
  const usable = share.fileOk;
  const label = usable ? serviceLabel(share) : '';
  return (
    <UISlidingRow
      label={N.nas_delete}
      slidable={!usable}
      paneWidth="15%"
      onDelete={() => onRemove(share)}
      testId={`share-row-${share.path}`}
    >
      {(toggle) => (
        <NasRowItem
          clipType={clipType}
          height={ROW_HEIGHT}
          lineLeft={usable ? 61 : 95}
          prefix={
            <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              {usable ? null : <UIRemoveRowButton onToggle={toggle} label={N.nas_delete} />}
              <NasSvgIcon name={usable ? NasSvgPath.folder : NasSvgPath.fileInvalid2} size={ICON} />
            </span>
          }
          title={<span style={{ wordBreak: 'break-all' }}>{share.name}</span>}
          detail={<span style={{ wordBreak: 'break-all', color: colorVar.secondaryText }}>{share.path}</span>}
          suffix={
            usable ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.secondaryText }}>
                {label}
                {UIIcons.angleRight()}
              </span>
            ) : undefined
          }
          {...(usable ? { onPressed: () => void pushOverShell(() => <ShareInfoPage folder={share} />) } : {})}
        />
      )}
    </UISlidingRow>
  );
}
