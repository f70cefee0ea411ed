/** The ways `UIRouter.pushTo` can present a page. */
export enum TransitionType {
  /**
   * Each value repeats its member's name, and `transitionTypeText` relies on that, so the two must
   * be renamed together.
   */
  native = 'native',
  nativeModal = 'nativeModal',
  material = 'material',
  materialFullScreenDialog = 'materialFullScreenDialog',
  materialModal = 'materialModal',
  cupertino = 'cupertino',
  cupertinoFullScreenDialog = 'cupertinoFullScreenDialog',
  cupertinoModalbottomSheet = 'cupertinoModalbottomSheet',
  cupertinoModalbottomSheetInNav = 'cupertinoModalbottomSheetInNav',
  fadeIn = 'fadeIn',
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
  inFromTop = 'inFromTop',
  inFromBottom = 'inFromBottom',
  custom = 'custom',
  none = 'none',
}

/**
 * Builds the text from the value: `TransitionType.fadeIn` gives "TransitionType.fadeIn", not just
 * "fadeIn".
 */
export const transitionTypeText = (type: TransitionType): string => `TransitionType.${type}`;
