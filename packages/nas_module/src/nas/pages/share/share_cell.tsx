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

export interface ShareRowProps {
  share: FileM;
  clipType: ClipType;
  onRemove: (share: FileM) => void;
  /** A tap on a usable share. */
  onOpen: (share: FileM) => void;
  testId: string;
}

/** The row as both holders' Share tabs draw it; where a tap leads is the tab's own. */
export function ShareRow({ share, clipType, onRemove, onOpen, testId }: ShareRowProps) {
  const usable = share.fileOk;
  return (
    <UISlidingRow
      label={N.nas_delete}
      slidable={!usable}
      paneWidth="15%"
      onDelete={() => onRemove(share)}
      testId={testId}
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
                {serviceLabel(share)}
                {UIIcons.angleRight()}
              </span>
            ) : undefined
          }
          {...(usable ? { onPressed: () => onOpen(share) } : {})}
        />
      )}
    </UISlidingRow>
  );
}

export function ShareCell({
  share,
  clipType,
  onRemove,
}: {
  share: FileM;
  clipType: ClipType;
  onRemove: (share: FileM) => void;
}) {
  return (
    <ShareRow
      share={share}
      clipType={clipType}
      onRemove={onRemove}
      onOpen={(folder) => void pushOverShell(() => <ShareInfoPage folder={folder} />)}
      testId={`share-row-${share.path}`}
    />
  );
}
