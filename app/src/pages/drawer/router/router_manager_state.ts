// "Manage Devices": every saved router with how it is reached; a row opens the router's
// information page, and the list is drawn again when that page closes, since the router may have
// been renamed there or lost an access mode.

import { RouterM, type RouterStatusIcon } from '../../../network/models/router_m';
import { AppRoutes } from '../../../routes/navigation';
import { PageState } from '../../../widgets/page/page_state';
import { routerPicture } from './router_rows';

export interface ManagedRouterRow {
  router: RouterM;
  /** The MAC in the form records are compared by. */
  mac: string;
  name: string;
  /** How the router can be reached ("Local & Remotely Access"...). */
  modes: string;
  picture: string | null;
  status: RouterStatusIcon;
}

export function managerRows(routers: readonly RouterM[], dark: boolean): ManagedRouterRow[] {
  return routers.map((router) => ({
    router,
    mac: RouterM.formatMac(router.mac),
    name: router.showName(),
    modes: router.supportModeString(),
    picture: routerPicture(router.model),
    status: router.statusIcon(dark),
  }));
}

export class RouterManagerState extends PageState {
  /**
   * Opens the router's information page (not a second one on a quick second tap); the page is
   * drawn again when it closes, whatever it closed with.
   */
  openRouterInfo(router: RouterM): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('RouterInfoPage', { router }));
  }
}
