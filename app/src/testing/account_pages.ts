// The phone as the account pages' tests see it: the simulated cloud beside one simulated router,
// the real cloud holder signed in to a fresh account for each case, and recorders for the toasts
// of the request layer, the pages opened by name and where a log-out leaves the app.
import type { CloudAccount, SimRouter } from '@korvane/sim';
import type { RouterM } from '../network/models/router_m';
import { CloudProvider, setCloudNavigation } from '../provider/cloud_provider';
import { type RouteName, setRouteTable } from '../routes/navigation';
import { type AccountPhone, accountPhone, cloudToken } from './account_phone';
import { type CloudSim, sentTo, startCloudSim, stopCloudSim } from './cloud';
import { until } from './held_replies';
import { disposePhone, savedRecord } from './router_manager';

export const ADMIN = 'account-pages-admin';

export interface AccountPages {
  sim: CloudSim;
  router: SimRouter;
  stop(): Promise<void>;
}

/** A cloud on `base`.10 and a router on `base`.1, with no account yet. */
export async function startAccountPages(base: string): Promise<AccountPages> {
  const sim = await startCloudSim({
    routers: [{ kind: '4.2x', address: `${base}.1`, password: ADMIN }],
    cloudAddress: `${base}.10`,
    accounts: [],
    devices: () => [],
  });
  const router = sim.routers[0] as SimRouter;
  return { sim, router, stop: () => stopCloudSim(sim) };
}

export interface SignedIn {
  phone: AccountPhone;
  account: CloudAccount;
  /** The request layer's error toasts, oldest first. */
  toasts: string[];
  /** Pages opened by name. */
  opened: Array<{ name: RouteName; args: unknown }>;
  /** Where the log-out went: "home" or "welcome". */
  landed: string[];
}

let serial = 0;

/** A unique phone number of the form the app accepts (11 digits from 13). */
export function freshPhoneNumber(): string {
  serial += 1;
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(serial).padStart(4, '0')}`;
}

/** A unique name for this case's account and addresses. */
export function freshName(what: string): string {
  serial += 1;
  return `${what}-${serial}`;
}

/**
 * The phone signed in to a new account (`account` adds to its fields), its user info read. The
 * account's router is bound to it; with `local` the phone has it saved as a local router too,
 * with `cloudOnly` it reaches it only through the cloud.
 */
export async function signInFresh(
  pages: AccountPages,
  account: Partial<CloudAccount> = {},
  routers: 'local' | 'cloudOnly' = 'local',
): Promise<SignedIn> {
  disposePhone();
  const username = account.username ?? freshName('owner');
  const full: CloudAccount = { username, password: 'owner-cloud-pw-1', ...account };
  pages.sim.cloud.addAccount(full);
  // Every account has the router bound, so its cloud routers are dropped at the log-out.
  pages.sim.cloud.addDevice({
    id: `dev-${username}`,
    router: pages.router,
    password: ADMIN,
    owner: username,
  });
  const toasts: string[] = [];
  const opened: SignedIn['opened'] = [];
  const landed: string[] = [];
  const saved: { local?: RouterM[] } =
    routers === 'local' ? { local: [savedRecord(pages.router, ADMIN)] } : {};
  const phone = await accountPhone(pages.sim, saved, {
    cloudSession: CloudProvider.cloudSession,
    toast: { showLoading() {}, close() {}, showError: (text) => toasts.push(text) },
  });
  setCloudNavigation({ goAppHome: () => landed.push('home'), goWelcome: () => landed.push('welcome') });
  setRouteTable({
    open: async (name, args) => {
      opened.push({ name, args });
    },
  });
  await CloudProvider.provider.loginAction(false, full.password, await cloudToken(full), username);
  await until(() => CloudProvider.provider.userInfo?.username === username, 'the user info');
  pages.sim.cloud.clearRecord();
  toasts.length = 0;
  return { phone, account: full, toasts, opened, landed };
}

/** Forgets the case's phone, navigation and holders. */
export function signOutAll(): void {
  setRouteTable(null);
  disposePhone();
}

/** The bodies the cloud received at `target` (a path below its base), oldest first. */
export function bodiesAt(pages: AccountPages, target: string): Array<Record<string, unknown>> {
  return sentTo(pages.sim, target).map((r) => r.body as Record<string, unknown>);
}
