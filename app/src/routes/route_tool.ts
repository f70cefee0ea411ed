// The two navigations that replace the whole page stack: to the welcome page and to the home screen.

import { TransitionType, UIRouter } from '@korvane/kv_uikit';
import { InitTempData, resetInitTempData } from '../utils/ble/init_temp_data';
import { AppRoutes } from './navigation';

/** The home screen's route name; other pages find it on the stack by this name. */
export const APP_HOME_ROUTE = 'AppHome';

/** The welcome page's route name, by which a second fallback finds it already shown. */
const WELCOME_ROUTE = 'GuideWelcomePage';

/** The welcome fallbacks in the order they were asked for. */
let welcomeTurn: Promise<void> = Promise.resolve();

export const RouteTool = {
  /**
   * The welcome page as the only page. Two places can fall back to it at once (the last router
   * forgotten on its information page, and the home screen's own fallback): the later one finds it
   * on top and leaves it, instead of playing the page in a second time. The pages load before they
   * are shown, so each call looks only once the pages asked for before it are on the stack.
   */
  goWelcome(): Promise<unknown> {
    const turn = welcomeTurn.then(async () => {
      await AppRoutes.settled();
      const top = UIRouter.navigatorKey.currentState?.currentRoute;
      if (top?.settings.name === WELCOME_ROUTE) return { shown: top.popped };
      const shown = AppRoutes.push('GuideWelcomePage', undefined, {
        clearStack: true,
        transitionType: TransitionType.materialModal,
        routeSettings: { name: WELCOME_ROUTE },
      });
      await AppRoutes.settled();
      return { shown };
    });
    welcomeTurn = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn.then(({ shown }) => shown);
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
