// The module's colours that the kit's palette has no name for.
import { argb } from '@korvane/kv_uikit';

export const nasColors = {
  /** The dimmed page behind the module's sheets. */
  sheetBarrier: argb(0x6804040f),
  /** The shade the sheets cast, as the kit's own sheets do. */
  sheetShade: argb(0x1f000000),
} as const;
