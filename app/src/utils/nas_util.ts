// Where the dashboard and the inaccessible-router page meet the storage module: whether the current
// router offers it, entering it, and the files it keeps on the phone. The module's pages are opened
// through the shell (plugged in at start-up), since this layer knows no pages.

import { currentRouter } from '../network/base/neighbours';
import { RouterRunMode } from '../network/models/router_run_mode';
import { AppGlobalData, MenuType } from './app_global_data';
import { supports } from './firmware';

export interface NasPages {
  /** Enters the storage module for the current router; settles when the user leaves it. */
  openNas(o: { replacePage?: boolean; tryAgain?: boolean }): Promise<void>;
  /** Opens the files the module has saved on the phone. */
  openNasSaved(): Promise<void>;
  /** Whether the module holds files saved on the phone. */
  hadLocalFile(): Promise<boolean>;
}

const none: NasPages = {
  openNas: async () => {},
  openNasSaved: async () => {},
  hadLocalFile: async () => false,
};

let pages: NasPages = none;

export function setNasPages(part: Partial<NasPages> | null): void {
  pages = part ? { ...pages, ...part } : none;
}

export const NasUtil = {
  get supportNas(): boolean {
    const router = currentRouter();
    if (!router) return false;
    const reached = router.runMode !== RouterRunMode.cloud || supports('cloudStorage', router);
    return reached && AppGlobalData.isSupportMenu(MenuType.nasview);
  },

  openNas(o: { replacePage?: boolean; tryAgain?: boolean } = {}): Promise<void> {
    return pages.openNas({ replacePage: o.replacePage ?? false, tryAgain: o.tryAgain ?? true });
  },

  openNasSaved(): Promise<void> {
    return pages.openNasSaved();
  },

  hadLocalFile(): Promise<boolean> {
    return pages.hadLocalFile();
  },
};
