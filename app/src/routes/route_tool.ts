// The two navigations that replace the whole page stack: to the welcome page and to the home screen.

import { TransitionType } from '@korvane/kv_uikit';
import { InitTempData, resetInitTempData } from '../utils/ble/init_temp_data';
import { AppRoutes } from './navigation';

/** The home screen's route name; other pages find it on the stack by this name. */
export const APP_HOME_ROUTE = 'AppHome';

export const RouteTool = {
  /** The welcome page as the only page. */
  goWelcome(): Promise<unknown> {
    return AppRoutes.push('GuideWelcomePage', undefined, {
      clearStack: true,
      transitionType: TransitionType.materialModal,
    });
  },

  /** The home screen as the only page, opening on tab `index`. */
  goAppHome(index?: number): Promise<unknown> {
    // An admin password in the wizard's data means a setup has just ended: its router is saved now.
    if (InitTempData.adminPwd) resetInitTempData();
    return AppRoutes.push('AppHome', index === undefined ? {} : { index }, {
      clearStack: true,
      routeSettings: { name: APP_HOME_ROUTE },
    });
  },
};
