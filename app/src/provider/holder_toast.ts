// The success and warning toasts that holders show themselves. Holders import no views, so the
// shell hands the toast overlay in at start; until then (and in tests that record) nothing shows.

export interface HolderToast {
  /** The default success toast when `text` is absent. */
  success(text?: string): void;
  warning(text: string): void;
}

const silent: HolderToast = { success() {}, warning() {} };
let sink: HolderToast = silent;

export function setHolderToast(toast: HolderToast | null): void {
  sink = toast ?? silent;
}

export const holderToast: HolderToast = {
  success: (text) => sink.success(text),
  warning: (text) => sink.warning(text),
};
