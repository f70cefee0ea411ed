// Entering the storage of the current router: the router is asked to start its storage service,
// the module is configured and logged in with the router's password, and its tab shell opens.
// Where the module cannot be used (through the cloud, across the WAN without a safe link, old
// firmware over DDNS, no password) the app's own storage pages open instead. A wrong password says
// so and opens nothing; only a log-in that got no answer at all offers to open the storage
// service's WAN access, and only when the user says so. A storage certificate other than the one
// learnt is said to have changed, as the router's own is, and on the LAN the user may log in to
// the router afresh, after which the storage certificate is learnt again.

import type { UIContext } from '@korvane/kv_uikit';
import {
  LinkModel,
  N,
  NasEntryRefused,
  NasManager,
  NasNet,
  NasStatus,
  relearnPin,
} from '@korvane/nas_module';
import { routerFactoryPassword } from '../../../configs/router_factory_password';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { judgeProbe } from '../../../provider/silent_login';
import { AppRoutes } from '../../../routes/navigation';
import { openRouterLoginSheet } from '../../../routes/router_login_sheet';
import { UIToast } from '../../../widgets/ui_toast';
import { configureNas, planNasEntry } from './nas_entry_plan';
import { plugNasSeams } from './nas_seams';

export interface NasOpenOptions {
  /** The module's tab shell replaces the current page instead of being pushed. */
  replacePage: boolean;
  /** A log-in that got no answer may offer to open the WAN access and try once more. */
  tryAgain: boolean;
}

/** The app's alert: settles with true for its done button. */
export type NasAsk = (
  title: string,
  o: { content?: string; cancel: string; done: string },
) => Promise<boolean>;

/** How long the module's page stays before the app's storage pages take its place. */
export const CHANGE_WEB_UI_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's own storage pages, pushed over the current page; settles when they close. */
const openAppPages = (): Promise<unknown> => AppRoutes.push('NasTabbar');

/** The callbacks through which the module and the app's storage pages reach the WAN access. */
function installCallbacks(): void {
  NasManager.setWan = async ({ open = true, loading = false }) =>
    (await KVRouter.instance.nasConfWanAccess(open, { showLoading: loading })).successed;
  NasManager.getWan = async () => {
    const reply = await KVRouter.instance.nasGetWanAccess();
    return reply.successed ? reply.data?.enable === 'open' : undefined;
  };
  NasManager.changeWebUi = async () => {
    await wait(CHANGE_WEB_UI_DELAY_MS);
    const context = NasManager.nasRootContext as UIContext | undefined;
    void AppRoutes.push('NasTabbar', undefined, { ...(context ? { context } : {}), replace: true });
  };
}

/** The one loading overlay of an entry, closed once before whatever the entry shows next. */
class EntryLoading {
  #shown = true;

  constructor() {
    UIToast.showLoading();
  }

  close(): void {
    if (!this.#shown) return;
    this.#shown = false;
    UIToast.close();
  }
}

/**
 * Opens the storage of the current router; settles when the page it opened has closed (at once
 * when it opened nothing). `ask` is the app's alert, for the WAN access question.
 */
export async function openNas(o: NasOpenOptions, ask: NasAsk): Promise<void> {
  const router = RouterManagerProvider.provider.router;
  if (!router) return;
  plugNasSeams();
  const loading = new EntryLoading();
  try {
    await run(router, o, ask, loading);
  } finally {
    loading.close();
  }
}

async function run(router: RouterM, o: NasOpenOptions, ask: NasAsk, loading: EntryLoading): Promise<void> {
  // Quiet, and its answer changes nothing: a service that did not start fails at the log-in.
  await KVRouter.instance.nasStart().catch(() => undefined);
  // Through the cloud the configuration of the last entry stays: the app's pages need none.
  if (router.runMode !== RouterRunMode.cloud) {
    configureNas(router);
    installCallbacks();
  }
  const plan = planNasEntry(router, { factoryPassword: routerFactoryPassword() });
  if (plan.kind === 'appPages') {
    loading.close();
    await openAppPages();
    return;
  }
  if (plan.kind === 'readWan') {
    const wan = await KVRouter.instance.nasGetWanAccess();
    if (!wan.successed) {
      loading.close();
      await openAppPages();
      return;
    }
    if (wan.data?.enable !== 'open') {
      loading.close();
      // The module, once the access is open, takes the place of the page the entry was asked from.
      await offerWanAccess(ask, { replacePage: true, tryAgain: true });
      return;
    }
  }
  await logIn(router, plan.password, o, ask, loading);
}

async function logIn(
  router: RouterM,
  password: string,
  o: NasOpenOptions,
  ask: NasAsk,
  loading: EntryLoading,
): Promise<void> {
  // Silent: the entry shows the one message that fits the outcome itself.
  const reply = await NasNet.userLogin(password, false);
  const token = reply.data?.token;
  if (reply.ok && typeof token === 'string' && token !== '') {
    loading.close();
    try {
      await NasManager.enterModule(undefined, token, o.replacePage);
    } catch (e) {
      if (!(e instanceof NasEntryRefused)) throw e;
      await openAppPages();
    }
    return;
  }
  loading.close();
  if (reply.statusCode === NasStatus.certificateChanged) {
    await certificateChanged(router, o, ask);
    return;
  }
  // An answer of the service (a wrong password), or a link that is refused: the WAN access cannot
  // help with either.
  const answered = reply.statusCode === NasStatus.ok || reply.statusCode === NasStatus.tlsRefused;
  if (answered || !o.tryAgain) {
    UIToast.showErrorMsg(reply.ok ? N.nas_responseErrorTip : reply.message);
    return;
  }
  await offerWanAccess(ask, { replacePage: false, tryAgain: false });
}

/**
 * The storage service presented another certificate than the one learnt, and nothing was sent to
 * it. As for the router's own certificate, the user is told and may log in to the router: on the
 * LAN, that fresh log-in is the user's word for the router as it is now, so the storage
 * certificate is learnt again by entering once more. Across the WAN it is only said; a certificate
 * is never learnt there.
 */
async function certificateChanged(router: RouterM, o: NasOpenOptions, ask: NasAsk): Promise<void> {
  if (NasManager.config.linkModel !== LinkModel.local) {
    UIToast.showErrorMsg(N.nas_certificateChanged);
    return;
  }
  const texts = S.current;
  const logInAgain = await ask(N.nas_certificateChanged, {
    cancel: texts.base_cancel,
    done: texts.welcome_loginRouter,
  });
  if (!logInAgain) return;
  const found = judgeProbe(router, (await KVRouter.instance.checkHello({ lanIP: router.lanIp }))?.data);
  if (found.kind !== 'own' && found.kind !== 'certificateChanged') {
    UIToast.showErrorMsg(N.nas_responseErrorTip);
    return;
  }
  const session = () => RouterManagerProvider.provider.findLocalRouterby(router.mac)?.localToken ?? '';
  const before = session();
  await openRouterLoginSheet(found.hello);
  // Only a log-in the user made on that sheet brings a new session; a cancel leaves the old one.
  const after = session();
  if (after === '' || after === before) return;
  if (relearnPin(NasManager.config, NasManager.tlsPins)) await openNas(o, ask);
}

/**
 * Asks whether to open the storage service's WAN access. "Open now" opens it and enters again
 * with `again` (nothing happens when opening fails); "Later" opens the app's own storage pages.
 */
async function offerWanAccess(ask: NasAsk, again: NasOpenOptions): Promise<void> {
  const openNow = await ask(N.nas_wanAccessNotEnabled, {
    content: N.nas_wanAccessNotEnabledTip,
    done: S.current.plugin_openNow,
    cancel: S.current.plugin_openLater,
  });
  if (!openNow) {
    await openAppPages();
    return;
  }
  const opened = await KVRouter.instance.nasConfWanAccess(true);
  if (opened.successed) await openNas(again, ask);
}

/** Opens the files the module saved on the phone; no router or log-in is needed. */
export async function openNasSaved(): Promise<void> {
  plugNasSeams();
  await NasManager.enterLocal(undefined);
}
