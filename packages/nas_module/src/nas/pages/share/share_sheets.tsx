// Where the share pages open what they open: editors in the module's sheet over the whole shell,
// pages pushed on the shell's own navigator so that they cover the tab bar.
import { type UIContext, UIRouter } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { NasManager } from '../../nas_manager';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';

const shell = (): UIContext | undefined => NasManager.nasRootContext as UIContext | undefined;

/** Opens `page` in the module's sheet; settles with the sheet's value when it closes. */
export function openNasSheet<T = unknown>(page: ReactNode): Promise<T | undefined> {
  const context = shell();
  if (!context) return Promise.resolve(undefined);
  return NasModalBottomSheet.showBottomSheetPage<T>(context, page);
}

/** Pushes `page` over the shell, tab bar included. */
export function pushOverShell<T = unknown>(page: () => ReactNode): Promise<T | undefined> {
  const context = shell();
  if (!context) return Promise.resolve(undefined);
  return UIRouter.pushTo<T>(page, { context });
}

/** Pushes `page` on the navigator of `context` (inside a sheet: on the sheet's own). */
export function pushIn<T = unknown>(context: UIContext, page: () => ReactNode): Promise<T | undefined> {
  return UIRouter.pushTo<T>(page, { context });
}

/** Closes the module's sheet (or a dialog above it), with a value for whoever opened it. */
export function closeNasSheet<T>(result?: T): void {
  NasModalBottomSheet.pop(result);
}
