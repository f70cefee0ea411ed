// The fixed colours of the media players' controls. They sit over the picture, which has no theme,
// so each has one value for light and dark alike.
import { argb } from './color';

/** 32-bit ARGB values. */
export const PlayerColors = {
  /** The played part of the seek bar, its thumb and the chosen speed. */
  played: 0xff2196f3,
  /** The buffered part of the seek bar beyond the play position. */
  buffered: 0x66323264,
  /** The seek bar's whole track. */
  baseline: 0x7fc8c8c8,
  /** The boxes that show the seek time and the brightness or volume level. */
  infoBox: 0xcc000000,
  /** The level bar inside the level box, and its track. */
  level: 0xff03a9f4,
  levelTrack: 0x8affffff,
  /** The bottom end of the shade under the controls' bottom bar. */
  barShade: 0x66000000,
  /** The speed list's box and the lines between its entries. */
  speedList: 0x73000000,
  speedLine: 0x8affffff,
  /** Icons and texts over the picture, and what lies behind the picture. */
  foreground: 0xffffffff,
  background: 0xff000000,
  transparent: 0x00000000,
} as const;

/** The same colours as the players draw them: CSS values, one per name. */
export const playerColor = Object.fromEntries(
  Object.entries(PlayerColors).map(([name, value]) => [name, argb(value)]),
) as { readonly [K in keyof typeof PlayerColors]: string };
