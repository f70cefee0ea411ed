// The row of one share on the Share tab. A share whose folder exists opens the folder's sharing
// page over the whole shell; a share whose folder is gone cannot be opened and can only be removed,
// by sliding the row or by its red remove button (a mouse cannot slide).
import type { FileM } from '@korvane/nas_module';
import { type ClipType, ShareRow } from '@korvane/nas_module/pages';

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
  return (
    <ShareRow
      share={share}
      clipType={clipType}
      onRemove={onRemove}
      onOpen={onOpen}
      testId={`app-nas-share-row-${share.path}`}
    />
  );
}
