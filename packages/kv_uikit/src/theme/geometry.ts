/**
 * Plain measures for layout: inset factories fill unset sides with 0, and a converter turns the
 * result into CSS pixel text.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  // CSS reads the values as top, right, bottom, left, so `only({ left: 8, top: 4 })` gives `4px
  // 0px 0px 8px`.
  css: (e: EdgeInsets | undefined): string | undefined =>
    e ? `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px` : undefined,
};

/** A width and height; `Infinity` means "as much as the parent allows". */
export interface Size {
  width: number;
  height: number;
}
