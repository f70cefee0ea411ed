// The row of one share on the Share tab. A share whose folder exists opens the folder's sharing
// page over the whole shell; a share whose folder is gone cannot be opened and can only be removed,
// by sliding the row or by its red remove button (a mouse cannot slide).
import { colorVar, UIIcons, UIRemoveRowButton, UISlidingRow } from '@korvane/kv_uikit';
import { type FileM, N, NasSvgPath } from '@korvane/nas_module';
import { type ClipType, NasRowItem, NasSvgIcon, serviceLabel } from '@korvane/nas_module/pages';

const ROW_HEIGHT = 60;
const ICON = 35;

export function ShareCell({
  share,
  clipType,
  onOpen,
  onRemove,
}: {
  share: FileM;
  clipType: ClipType;
  onOpen: (share: FileM) => void;
  onRemove: (share: FileM) => void;
}) {
  const usable = share.fileOk;
  return (
    <UISlidingRow
      label={N.nas_delete}
      slidable={!usable}
      paneWidth="15%"
      onDelete={() => onRemove(share)}
      testId={`app-nas-share-row-${share.path}`}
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
