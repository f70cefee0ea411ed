// The saved pages' bar glyphs that the module's font does not carry (close, and the two views of
// the view switch), drawn with Material Design Icons artwork.
import { mdiClose, mdiFolderMultipleOutline, mdiFormatListBulleted } from '@mdi/js';

function Mark({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color, flex: 'none', display: 'block' }}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export const SavedIcons = {
  /** Leaves select mode. */
  close: (size: number, color: string) => <Mark path={mdiClose} size={size} color={color} />,
  /** Shown while the folder view is up: back to the list of records. */
  listView: (size: number, color: string) => <Mark path={mdiFormatListBulleted} size={size} color={color} />,
  /** Shown while the record list is up: to the folders. */
  folderView: (size: number, color: string) => (
    <Mark path={mdiFolderMultipleOutline} size={size} color={color} />
  ),
};
