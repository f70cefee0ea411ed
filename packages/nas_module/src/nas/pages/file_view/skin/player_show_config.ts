// The video page's display options and what every video skin of the run shares.
import { safeAreaInsets } from '@korvane/kv_uikit';

/** Display options of one video page. */
export class PlayerShowConfig {
  /**
   * Five flags the page sets once (on, on, off, on, on). No part of the skin reads them: the
   * skin behaves as these values ask.
   */
  readonly fixed: readonly [boolean, boolean, boolean, boolean, boolean];
  /** The page is in full screen (landscape). Written only by the page, on every build. */
  isFullScreen: boolean;

  constructor(fixed: readonly [boolean, boolean, boolean, boolean, boolean], isFullScreen: boolean) {
    this.fixed = fixed;
    this.isFullScreen = isFullScreen;
  }

  /** The options a video page starts with. */
  static forVideoPage(): PlayerShowConfig {
    return new PlayerShowConfig([true, true, false, true, true], true);
  }
}

/**
 * What every control layer shares: `speed`, the play speed chosen last. A new control layer
 * starts from it (so a speed survives a lock and unlock); the video page puts it back to 1.0 each
 * time it opens.
 */
export const playerSkin = { speed: 1.0 };

let barFilling: number | null = null;

/** The status bar's height plus 50, as it was when first asked; it keeps that value. */
export function barFillingHeight(): number {
  barFilling ??= safeAreaInsets().top + 50;
  return barFilling;
}

/** The status bar's height when first asked: the strip the faces keep free in portrait. */
export function barGap(): number {
  return barFillingHeight() - 50;
}
