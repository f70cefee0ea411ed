// The two navigations that replace the whole page stack: to the welcome page and to the home screen.

import { TransitionType, UIRouter } from '@korvane/kv_uikit';
import { InitTempData, resetInitTempData } from '../utils/ble/init_temp_data';
import { AppRoutes } from './navigation';

/** The home screen's route name; other pages find it on the stack by this name. */
export const APP_HOME_ROUTE = 'AppHome';

/** The welcome page's route name, by which a second fallback finds it already shown. */
const WELCOME_ROUTE = 'GuideWelcomePage';

/** The welcome page asked for and not on the stack yet (its page still loads). */
let welcomeLoading: Promise<unknown> | null = null;

export const RouteTool = {
  /**
   * The welcome page as the only page. Two places can fall back to it at once (the last router
   * forgotten on its information page, and the home screen's own fallback): the later one finds it
   * on top, or still loading, and leaves it, instead of playing the page in a second time. It is
   * asked for at once, so it keeps its place among the pages asked for around it.
   */
  goWelcome(): Promise<unknown> {
    const top = UIRouter.navigatorKey.currentState?.currentRoute;
    if (top?.settings.name === WELCOME_ROUTE) return top.popped;
    if (welcomeLoading) return welcomeLoading;
    const shown = AppRoutes.push('GuideWelcomePage', undefined, {
      clearStack: true,
      transitionType: TransitionType.materialModal,
      routeSettings: { name: WELCOME_ROUTE },
    });
    welcomeLoading = shown;
    // Once it is on the stack, the look at the top above takes over.
    const landed = () => {
      if (welcomeLoading === shown) welcomeLoading = null;
    };
    AppRoutes.settled().then(landed, landed);
    return shown;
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
