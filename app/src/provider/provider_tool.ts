// What the app forgets when it starts managing another router (the tab scaffold of a new current
// MAC): everything the holders keep about the previous router, and its menu list. Nothing of one
// router may show on another's pages, so every holder with router data clears it here, parental
// control, VPN status, access lists, second cable, modem, mesh nodes, Bark support and the
// router's cloud configuration included.

import { AppGlobalData } from '../utils/app_global_data';
import { Providers } from './providers';

/** A holder that keeps data about the current router implements this. */
export interface RouterDataHolder {
  /** Drops all it keeps about the current router. */
  clearRouterData(): void;
}

const keepsRouterData = (holder: unknown): holder is RouterDataHolder =>
  typeof (holder as Partial<RouterDataHolder> | null)?.clearRouterData === 'function';

export const ProviderTool = {
  /** Clears the router data of every holder made so far; a holder not made yet has none. */
  clealAllData(): void {
    AppGlobalData.menus = [];
    for (const holder of Providers.created()) if (keepsRouterData(holder)) holder.clearRouterData();
  },
};
