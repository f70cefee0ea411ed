// The module's toasts. The app draws them on its one toast overlay (its look may change without the
// module knowing), so the module's tips and the app's share one slot and one loading layer; the
// pages and the command client only say what to show.
//
// The loading layer is counted: every `loading` hands back its own close, and the layer goes only
// when the last one open has been closed, so one request that ends never unblocks the screen while
// another still runs. `clear` is for the callers that mean "whatever is shown, take it away".
import { NasManager, type NasToastHooks, type NasToastType } from '../nas_manager';

/** Closes what it was handed out for; a second call does nothing. */
export type NasToastClose = () => void;

/**
 * Draws a Cancel over the loading layer that runs `onCancel` when tapped, and answers its removal.
 * The module's views plug one in; without it a layer has no Cancel.
 */
export type NasLoadingCancelDrawer = (onCancel: () => void) => NasToastClose;

// The Cancels on screen, by the layer handle they belong to; `clear` takes them away with the layers.
const cancels = new Map<symbol, NasToastClose>();

// The handles open per drawer: a drawer handed in later (another start, a test's) begins with none.
const openLayers = new WeakMap<NasToastHooks, Set<symbol>>();

function layersOf(drawer: NasToastHooks): Set<symbol> {
  let open = openLayers.get(drawer);
  if (!open) {
    open = new Set();
    openLayers.set(drawer, open);
  }
  return open;
}

/**
 * The text a tip shows: a success without a message, or with an empty one, says "success"; a
 * warning or an error shows its message as given, an empty one too (the card then holds its icon
 * alone).
 */
export function nasTipText(message: string | undefined, type: string): string {
  if (type === 'success' && (message === undefined || message === '')) return 'success';
  return message ?? '';
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module's toast service, named as its pages call it
export class NasToast {
  static cancelDrawer: NasLoadingCancelDrawer | undefined;

  /**
   * Shows the loading layer over the whole screen; it takes every touch until the returned close
   * and every other close handed out meanwhile have run (or `clear`). With `onCancel` the layer
   * offers a Cancel until this close runs; a tap on it runs `onCancel`, which is expected to stop
   * the work and close.
   */
  static loading({ onCancel }: { onCancel?: () => void } = {}): NasToastClose {
    const drawer = NasManager.toasts;
    const open = layersOf(drawer);
    const handle = Symbol('loading');
    open.add(handle);
    drawer.loading();
    if (onCancel && NasToast.cancelDrawer) {
      cancels.set(
        handle,
        NasToast.cancelDrawer(() => {
          if (open.has(handle)) onCancel();
        }),
      );
    }
    return () => {
      cancels.get(handle)?.();
      cancels.delete(handle);
      if (!open.delete(handle)) return;
      if (open.size === 0) drawer.clear();
    };
  }

  /** Closes every loading layer on screen, whoever showed it; the closes handed out become no-ops. */
  static clear(): void {
    const drawer = NasManager.toasts;
    layersOf(drawer).clear();
    for (const remove of cancels.values()) remove();
    cancels.clear();
    drawer.clear();
  }

  /** How many loading layers are open, counted by their closes. */
  static get openLoadings(): number {
    return layersOf(NasManager.toasts).size;
  }

  /**
   * Shows the tip at the top of the screen for 3 s, replacing the one shown. A success tip without
   * a message, or with an empty one, says "success"; a warning or an error always has one.
   */
  static messageTip(text: string | undefined, named?: { type?: 'success' }): void;
  static messageTip(text: string, named: { type: NasToastType }): void;
  static messageTip(text: string | undefined, { type = 'success' }: { type?: NasToastType } = {}): void {
    NasManager.toasts.messageTip(nasTipText(text, type), type);
  }
}
