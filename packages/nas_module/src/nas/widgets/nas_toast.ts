// The module's toasts. The app draws them (its look may change without the module knowing); the
// pages only say what to show.
import { NasManager, type NasToastType } from '../nas_manager';

// biome-ignore lint/complexity/noStaticOnlyClass: the module's toast service, named as its pages call it
export class NasToast {
  /** Shows the loading indicator until `clear`. */
  static loading(): void {
    NasManager.toasts.loading();
  }

  /** Closes every loading indicator the module shows; notifications run out on their own. */
  static clear(): void {
    NasManager.toasts.clear();
  }

  static messageTip(text: string, { type = 'success' }: { type?: NasToastType } = {}): void {
    NasManager.toasts.messageTip(text, type);
  }
}
