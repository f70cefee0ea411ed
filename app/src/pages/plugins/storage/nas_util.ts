// Where the dashboard, the plug-ins tab and the inaccessible-router page meet the storage: whether
// the current router offers it, entering it, and the files the storage module keeps on the phone.
// The entry and the module's engine load only when the storage is first used, so the screens that
// show the storage card carry neither.

import { currentRouter } from '../../../network/base/neighbours';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { AppGlobalData, MenuType } from '../../../utils/app_global_data';
import { supports } from '../../../utils/firmware';
import { askAlert } from '../../../widgets/ask_alert';

const storageEntry = () => import('./nas_entry');

export const NasUtil = {
  get supportNas(): boolean {
    const router = currentRouter();
    if (!router) return false;
    const reached = router.runMode !== RouterRunMode.cloud || supports('cloudStorage', router);
    return reached && AppGlobalData.isSupportMenu(MenuType.nasview);
  },

  /** Enters the storage of the current router; settles when the user has left it. */
  openNas(o: { replacePage?: boolean; tryAgain?: boolean } = {}): Promise<void> {
    return storageEntry().then((m) =>
      m.openNas({ replacePage: o.replacePage ?? false, tryAgain: o.tryAgain ?? true }, askAlert),
    );
  },

  /** Opens the files the storage module has saved on the phone. */
  openNasSaved(): Promise<void> {
    return storageEntry().then((m) => m.openNasSaved());
  },

  /** Whether the storage module holds files saved on the phone. */
  hadLocalFile(): Promise<boolean> {
    return import('@korvane/nas_module').then((m) => m.NasManager.hadLocalFiles());
  },
};
