// The switch to the router a row of the drawer names. A switch to a router reached on the LAN or
// by DDNS logs in first: a refused log-in keeps the router in use current and leads to the chosen
// router's log-in page, which logs in at its LAN address, so it opens only for an answer from
// there; with no such answer the failure is shown instead. A router reached through the cloud
// needs no log-in, and one that nothing answers for (away, or another device at its address)
// becomes current as an offline router.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { HelloM } from '../../../network/models/hello_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterManagerProvider, type RouterSwitchOutcome } from '../../../provider/router_manager_provider';
import { judgeProbe } from '../../../provider/silent_login';
import { openRouterLoginSheet } from '../../../routes/router_login_sheet';
import { AppGlobalData } from '../../../utils/app_global_data';
import { DeviceUtil } from '../../../utils/device_util';
import { warnFailed } from '../../../utils/failure_text';
import { internetReachable } from '../../../utils/network_available';
import { DrawerControl } from '../../../widgets/drawer/drawer_control';

/** What a tap on a router of the drawer came to. */
export type SwitchResult =
  /** The router is current now. */
  | 'switched'
  /** Its log-in was refused: the router's log-in page (or its set-up) opened, the current router stayed. */
  | 'loginPage'
  /** Its log-in was refused and nothing on the LAN can take a log-in: the failure shows, the current router stays. */
  | 'refused'
  /** A later tap took over before this one ended: it changed nothing more. */
  | 'overtaken';

type Refused = Extract<RouterSwitchOutcome, { kind: 'refused' }>;

/** Where a refused switch leads; the app's pages, or a test's record of them. */
export interface SwitchPages {
  /** The router log-in page for the router that answered on the LAN. */
  openRouterLogin(hello: HelloM): void;
  /**
   * The router answered in factory state, or with another certificate than the pinned one: the
   * routing for a router found on the phone's network decides afresh (set-up, or the question
   * whether to trust the new certificate), sending no password.
   */
  routeAnswered(hello: HelloM): void;
}

const appPages: SwitchPages = {
  openRouterLogin: (hello) => {
    openRouterLoginSheet(hello).catch(warnFailed('opening the router log-in page'));
  },
  routeAnswered: (hello) => {
    DeviceUtil.handleLoginAction(hello).catch(warnFailed('opening the router'));
  },
};

/** Counts the taps, so that a switch overtaken by a later one changes nothing of its own. */
let switchTurn = 0;

/**
 * A tap on a router of the drawer: the drawer closes and the router becomes current, logged in
 * to first where it is reached directly. Tapping the current router logs in to it again.
 */
export async function switchCurrentRouter(
  router: RouterM,
  pages: SwitchPages = appPages,
): Promise<SwitchResult> {
  const turn = ++switchTurn;
  const overtaken = () => turn !== switchTurn;
  if (router.statusSort === 3 || router.statusSort === 6) {
    // The home screen shows its no-internet page for a cloud router when the phone is offline.
    const online = await internetReachable();
    if (overtaken()) return 'overtaken';
    AppGlobalData.networkEnable = online;
  }
  DrawerControl.close();
  const outcome = await RouterManagerProvider.provider.switchRouterAfterLogin(router);
  if (outcome.kind === 'switched') return 'switched';
  // The manager also knows of log-ins begun elsewhere than in this list.
  if (outcome.kind === 'overtaken' || overtaken()) return 'overtaken';
  const next = await nextPage(router, outcome);
  if (overtaken()) return 'overtaken';
  if (next === null) {
    const notice = refusalNotice(outcome);
    if (notice !== null) UIToast.showErrorMsg(notice);
    return 'refused';
  }
  if (next.page === 'routing') pages.routeAnswered(next.hello);
  else pages.openRouterLogin(next.hello);
  return 'loginPage';
}

/** The page a refused switch opens, with the LAN answer it opens with. */
interface NextPage {
  page: 'logIn' | 'routing';
  hello: HelloM;
}

/**
 * The page for a refused switch: from the refused log-in's own answer when that came from the
 * LAN, else from a fresh probe at the router's LAN address, taken only when the saved router
 * itself answers there. An answer from its DDNS address leads to no page: the log-in page and the
 * routing both work at the LAN address an answer carries, which a DDNS answer has not.
 */
async function nextPage(router: RouterM, refused: Refused): Promise<NextPage | null> {
  const { login } = refused;
  if (refused.at === 'lan') {
    const hello = 'hello' in login ? login.hello : login.kind === 'away' ? login.answered : undefined;
    if (hello) {
      const routing = login.kind === 'uninitialized' || login.kind === 'certificateChanged';
      return { page: routing ? 'routing' : 'logIn', hello };
    }
  }
  if (router.lanIp === '') return null;
  const found = judgeProbe(router, (await KVRouter.instance.checkHello({ lanIP: router.lanIp }))?.data);
  switch (found.kind) {
    case 'own':
      return { page: 'logIn', hello: found.hello };
    case 'uninitialized':
    case 'certificateChanged':
      return { page: 'routing', hello: found.hello };
    default:
      return null;
  }
}

/**
 * What a refused switch that opens no page shows, or null when the log-in request's own error
 * toast has said it already.
 */
function refusalNotice(refused: Refused): string | null {
  const { login } = refused;
  switch (login.kind) {
    case 'locked':
      return S.current.welcome_loginCountError(login.waitSeconds);
    case 'certificateChanged':
      return S.current.base_certificateChanged;
    case 'uninitialized':
      return S.current.setup_initDeviceTip;
    default:
      return refused.sent ? null : S.current.welcome_loginPasswordError;
  }
}
