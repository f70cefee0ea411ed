// The bench of the cloud account pages' tests: a simulated cloud, with routers bound to it when a
// test needs them, on a loopback block of the test file's own (so files run side by side), and two
// kinds of phone on it. The page phone has fresh stores and the real holders, and records the
// request layer's toasts, the pages opened by name and where a log-out leaves the app; the request
// phone is the request layer alone, for states that reach the cloud without the holders.
import type { CloudAccount, CloudDevice, CloudRecordedRequest, RouterKind, SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { CloudProvider, setCloudNavigation } from '../provider/cloud_provider';
import { type RouteName, type RoutePresentation, setRouteTable } from '../routes/navigation';
import { cloudRegionNeighbour } from '../utils/storage/cloud_neighbours';
import { type AccountPhone, accountPhone } from './account_phone';
import { CloudPhone, type CloudSim, logIn, sentTo, startCloudSim, stopCloudSim } from './cloud';
import { until } from './held_replies';
import { disposePhone, savedRecord } from './router_manager';

export { sentTo };

/** The admin password of every router on the bench. */
const ROUTER_PASSWORD = 'cloud-pages-admin';

export interface CloudPagesOptions {
  /** "127.x.y", the file's own: the routers take .1, .2 and on, the cloud .10. */
  base: string;
  accounts?: CloudAccount[];
  routers?: RouterKind[];
  /** The routers as the cloud knows them, the first entry standing for the first router. */
  devices?: Array<Omit<CloudDevice, 'router' | 'password'>>;
  cloud?: Parameters<typeof startCloudSim>[0]['cloud'];
}

export interface CloudPages {
  /** The running simulation; read it in cases and hooks, it starts in the file's first hook. */
  readonly sim: CloudSim;
}

/** Where a helper finds the cloud: the bench, or the simulation it runs. */
export type OnCloud = CloudSim | CloudPages;

const simOf = (on: OnCloud): CloudSim => ('sim' in on ? on.sim : on);

const CLOUD_HOST = 10;

/** The case's page phone, forgotten when the case ends. */
let current: PagePhone | null = null;

/**
 * The bench for the cases of this file (or of the describe block it is called in): the cloud
 * starts before them and stops after them, and each case's page phone is forgotten after it.
 */
export function setUpCloudPages(o: CloudPagesOptions): CloudPages {
  const octets = /^127\.(\d{1,3})\.(\d{1,3})$/.exec(o.base);
  if (!octets || Number(octets[1]) > 255 || Number(octets[2]) > 255) {
    throw new Error(`"${o.base}" is no loopback block of the form 127.x.y`);
  }
  const kinds = o.routers ?? [];
  if (kinds.length >= CLOUD_HOST) throw new Error(`at most ${CLOUD_HOST - 1} routers beside the cloud`);
  let started: CloudSim | null = null;
  const running = (): CloudSim => {
    if (!started) throw new Error('the cloud is not running: read it in the cases and hooks of its file');
    return started;
  };
  beforeAll(async () => {
    started = await startCloudSim({
      routers: kinds.map((kind, i) => ({ kind, address: `${o.base}.${i + 1}`, password: ROUTER_PASSWORD })),
      cloudAddress: `${o.base}.${CLOUD_HOST}`,
      accounts: o.accounts ?? [],
      devices: (routers) =>
        (o.devices ?? []).map((device, i) => {
          const router = routers[i];
          if (!router) throw new Error(`no router for the cloud device ${device.id}`);
          return { ...device, router, password: ROUTER_PASSWORD };
        }),
      ...(o.cloud ? { cloud: o.cloud } : {}),
    });
  });
  // A request phone lives through the whole file, so only a case's page phone is forgotten here.
  afterEach(() => {
    if (current) endCase();
  });
  afterAll(async () => {
    endCase();
    if (started) await stopCloudSim(started);
    started = null;
  });
  // Handed out when the file loads, read once the cloud is up: each part is looked up when read.
  const sim: CloudSim = {
    get network() {
      return running().network;
    },
    get routers() {
      return running().routers;
    },
    get cloud() {
      return running().cloud;
    },
    get fakes() {
      return running().fakes;
    },
    get key() {
      return running().key;
    },
    get http() {
      return running().http;
    },
  };
  return { sim };
}

export interface OpenedPage {
  name: RouteName;
  args: unknown;
  how: RoutePresentation;
}

export interface PagePhone extends AccountPhone {
  /** The request layer's error toasts, oldest first. */
  toasts: string[];
  /** The pages opened by name. */
  opened: OpenedPage[];
  /** Where each log-out left the app. */
  landed: Array<'home' | 'welcome'>;
  /** Landings and opened pages in the order they came; a page as its name and its arguments in JSON. */
  trail: string[];
}

interface Credentials {
  username: string;
  password: string;
}

/**
 * A phone with empty stores, its holders made fresh, and the cloud's record emptied; with
 * `localRouter` it has the bench's first router saved as a log-in to it leaves it, and it is signed
 * in to `signedIn` when given. Its requests go to the cloud's "cn" service, or with `storedRegion`
 * to the service of the region stored on the phone, as the app's do.
 */
export async function pagePhone(
  on: OnCloud,
  o: { signedIn?: Credentials; localRouter?: boolean; storedRegion?: boolean } = {},
): Promise<PagePhone> {
  endCase();
  const sim = simOf(on);
  const router = sim.routers[0];
  if (o.localRouter && !router) throw new Error('the bench has no router to save');
  const toasts: string[] = [];
  const opened: OpenedPage[] = [];
  const landed: PagePhone['landed'] = [];
  const trail: string[] = [];
  const saved = o.localRouter && router ? { local: [savedRecord(router, ROUTER_PASSWORD)] } : {};
  const phone = await accountPhone(sim, saved, {
    cloudSession: CloudProvider.cloudSession,
    toast: { showLoading() {}, close() {}, showError: (text) => toasts.push(text) },
    ...(o.storedRegion ? { cloudRegion: cloudRegionNeighbour() } : {}),
  });
  const land = (where: 'home' | 'welcome') => {
    landed.push(where);
    trail.push(where);
  };
  setCloudNavigation({ goAppHome: () => land('home'), goWelcome: () => land('welcome') });
  setRouteTable({
    open: async (name, args, how) => {
      opened.push({ name, args, how });
      trail.push(`${name} ${JSON.stringify(args)}`);
    },
  });
  current = { ...phone, toasts, opened, landed, trail };
  if (o.signedIn) await signIn(sim, o.signedIn);
  sim.cloud.clearRecord();
  return current;
}

/**
 * The holders signed in to `account` as the log-in page leaves them, the user info read; the
 * cloud's record and the phone's toasts start empty after it. The token is the "cn" service's, or
 * that of the cloud region given (a phone whose requests follow the stored region needs its own).
 */
export async function signIn(
  on: OnCloud,
  account: Credentials,
  { region = 'cn' }: { region?: string } = {},
): Promise<void> {
  const sim = simOf(on);
  // Issued directly: an account with a second step would not pass a plain log-in.
  const token = sim.cloud.issueToken(account.username, region);
  await CloudProvider.provider.loginAction(false, account.password, token, account.username);
  await until(() => CloudProvider.provider.userInfo?.username === account.username, 'the user info');
  sim.cloud.clearRecord();
  if (current) current.toasts.length = 0;
}

export interface SignedIn {
  phone: PagePhone;
  account: CloudAccount;
  toasts: string[];
  opened: OpenedPage[];
  landed: PagePhone['landed'];
}

/**
 * A page phone signed in to a new account (`account` adds to its fields) that has the bench's
 * first router bound; with `local` the phone has it saved as a local router too, with `cloudOnly`
 * it reaches it only through the cloud.
 */
export async function signInFresh(
  on: OnCloud,
  account: Partial<CloudAccount> = {},
  routers: 'local' | 'cloudOnly' = 'local',
): Promise<SignedIn> {
  const sim = simOf(on);
  const router = sim.routers[0] as SimRouter | undefined;
  if (!router) throw new Error('the bench has no router to bind');
  const username = account.username ?? freshName('owner');
  const full: CloudAccount = { username, password: 'owner-cloud-pw-1', ...account };
  sim.cloud.addAccount(full);
  // Every account has the router bound, so its cloud routers are dropped at the log-out.
  sim.cloud.addDevice({ id: `dev-${username}`, router, password: ROUTER_PASSWORD, owner: username });
  const phone = await pagePhone(sim, { signedIn: full, localRouter: routers === 'local' });
  return { phone, account: full, toasts: phone.toasts, opened: phone.opened, landed: phone.landed };
}

/** Forgets the case's page phone, its navigation and holders, letting its held replies go. */
function endCase(): void {
  current?.http.releaseAll();
  current = null;
  setRouteTable(null);
  setCloudNavigation({ goAppHome() {}, goWelcome() {} });
  disposePhone();
}

/** The request layer alone on the cloud's "cn" service; forgotten when the file's cases are over. */
export function requestPhone(on: OnCloud): CloudPhone {
  const phone = new CloudPhone();
  phone.apiUrl = simOf(on).cloud.apiUrl('cn');
  return phone;
}

/** The phone's records cleared, `account` logged in anew by the log-in call, the cloud's record emptied. */
export async function logInAfresh(on: OnCloud, phone: CloudPhone, account: Credentials): Promise<string> {
  phone.clear();
  const token = await logIn(phone, account);
  simOf(on).cloud.clearRecord();
  return token;
}

/** The bodies the cloud received at `target` (a path below its base), oldest first. */
export function bodiesAt(on: OnCloud, target: string): Array<Record<string, unknown>> {
  return sentTo(simOf(on), target).map((r) => r.body as Record<string, unknown>);
}

/** The body of the last request to `target`. */
export function lastBody(on: OnCloud, target: string): Record<string, unknown> {
  const body = sentTo(simOf(on), target).at(-1)?.body;
  if (typeof body !== 'object' || body === null) throw new Error(`no request to ${target}`);
  return body as Record<string, unknown>;
}

/** "info" of the last reply to `target`, as the cloud sent it. */
export function lastReplyInfo(on: OnCloud, target: string): unknown {
  const last: CloudRecordedRequest | undefined = sentTo(simOf(on), target).at(-1);
  return (last?.reply?.body as { info?: unknown } | undefined)?.info;
}

/**
 * An account with both contacts that asks for a second step at log-in, `code` being what its
 * authenticator shows.
 */
export function twoStepAccount(
  name: string,
  phone: string,
  code: string,
): Credentials & { email: string; phone: string; twoStep: { code: string } } {
  return {
    username: name,
    password: `${name}-cloud-pw`,
    email: `${name}@example.test`,
    phone,
    twoStep: { code },
  };
}

let serial = 0;

/** A unique phone number of the form the app accepts (11 digits from 13). */
export function freshPhoneNumber(): string {
  serial += 1;
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(serial).padStart(4, '0')}`;
}

/** A unique name for a case's account and addresses. */
export function freshName(what: string): string {
  serial += 1;
  return `${what}-${serial}`;
}
