// The fixed colours of the audio player's seek bar, drawn on the page's own background: the
// buffered range under the played part, and the whole track behind both.

/** 32-bit ARGB values. */
export const SeekBarColors = {
  /** The buffered range. */
  buffered: 0xffbbdefb,
  /** The track beyond the buffered range. */
  track: 0xffe0e0e0,
} as const;
