// The few marks of a file row that the module's glyph font does not carry: the more button and
// the copy and upload marks of temporary files, drawn with Material Design Icons artwork.
import { mdiContentCopy, mdiDotsHorizontal, mdiTrayArrowUp } from '@mdi/js';

function Mark({ path, size, color }: { path: string; size: number; color?: string }) {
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

export const FileCellIcons = {
  more: (size: number, color?: string) => (
    <Mark path={mdiDotsHorizontal} size={size} {...(color ? { color } : {})} />
  ),
  copy: (size: number, color?: string) => (
    <Mark path={mdiContentCopy} size={size} {...(color ? { color } : {})} />
  ),
  upload: (size: number, color?: string) => (
    <Mark path={mdiTrayArrowUp} size={size} {...(color ? { color } : {})} />
  ),
};
