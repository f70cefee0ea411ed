// The bench of the router information and cloud binding tests: two routers on loopback and the
// simulated cloud, a phone whose current router is the first (logged in to on the LAN), and per case
// a fresh account with the routers bound as the case says. The phone records the request layer's
// toasts, the holders' success toasts and the pages opened by name; its replies can be held back,
// and so can the clock the cloud holder waits by after switching a router's link. A test file
// calls `infoBench` once at its top, which registers the hooks.
import { platform } from '@korvane/platform';
import type { FakeConnectivity } from '@korvane/platform/fake';
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, expect, type MockInstance, vi } from 'vitest';
import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { DeviceService } from '../network/cloud/device/device_service';
import { KVRouter } from '../network/kv_router';
import { RouterM } from '../network/models/router_m';
import { CloudProvider } from '../provider/cloud_provider';
import { setHolderToast } from '../provider/holder_toast';
import type { RouterManagerProvider } from '../provider/router_manager_provider';
import { type RouteName, setRouteTable } from '../routes/navigation';
import { StorageUtil } from '../utils/storage/storage_util';
import { accountPhone, cloudToken } from './account_phone';
import { type CloudSim, startCloudSim, stopCloudSim } from './cloud';
import type { HeldHttp } from './held_replies';
import { until } from './held_replies';
import { disposePhone, savedRecord } from './router_manager';

export const ADMIN = 'router-info-admin';

/** Two 4.2x routers: the first is the phone's current router, the second another saved one. */
function startInfoSim(base: string): Promise<CloudSim> {
  return startCloudSim({
    routers: [
      { kind: '4.2x', address: `${base}.1`, password: ADMIN },
      { kind: '4.2x', address: `${base}.2`, password: ADMIN },
    ],
    cloudAddress: `${base}.10`,
    accounts: [],
    // The current router has connected to the cloud; each case binds it as it needs.
    devices: ([current]) => [
      { id: FIRST_DEVICE, router: current as SimRouter, password: ADMIN, owner: null },
    ],
  });
}

export interface InfoBench {
  /** The cloud and its two routers, running from before the file's first case to after its last. */
  readonly sim: CloudSim;
  /** The phone's current router. */
  readonly first: SimRouter;
  /** The other saved router. */
  readonly second: SimRouter;
}

/**
 * Registers the hooks of a test file on the bench at `base` (the first three numbers of a loopback
 * block no other file uses): the bench starts before the first case and stops after the last, and
 * after each case the mocks and the clock are put back, and what the case plugged in, the cloud
 * devices it added and the phone are forgotten. Each part of the answer is read once the bench runs.
 */
export function infoBench(base: string): InfoBench {
  let started: CloudSim | null = null;
  const running = (): CloudSim => {
    if (!started) throw new Error('the bench is not running: read it in the cases and hooks of its file');
    return started;
  };
  beforeAll(async () => {
    started = await startInfoSim(base);
  });
  afterAll(async () => {
    if (started) await stopCloudSim(started);
    started = null;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    endInfoCase();
    disposePhone();
  });
  return {
    get sim() {
      return running();
    },
    get first() {
      return running().routers[0] as SimRouter;
    },
    get second() {
      return running().routers[1] as SimRouter;
    },
  };
}

/** The current router's device in the cloud. */
export const FIRST_DEVICE = 'info-first';

/**
 * How the cloud knows a router in a case: bound to the case's account, to another, connected and
 * free, or not at all (the current router is always connected: none is free).
 */
export type Binding = 'me' | 'other' | 'free' | 'none';

export interface InfoCase {
  /** Signed in to the case's account. Default true. */
  signedIn?: boolean;
  /** The first (current) router's binding. Default none. */
  first?: Binding;
  /** The second router's binding. Default none. */
  second?: Binding;
  /** The second router saved as a local router too. Default false. */
  secondLocal?: boolean;
  /**
   * The first router's own cloud link: on at the app's region, off, or on at another region's
   * zone. Default on. A binding the case asks for is made while it is on at the app's region.
   */
  link?: 'on' | 'off' | 'elsewhere';
  /** The first router saved locally and current. Default true. */
  firstLocal?: boolean;
}

export interface InfoPhone {
  manager: RouterManagerProvider;
  username: string;
  /** The request layer's error toasts. */
  errors: string[];
  /** The holders' success toasts. */
  successes: string[];
  /** Loading overlay shows and closes. */
  overlay: string[];
  opened: Array<{ name: RouteName; args: unknown }>;
  /** What an opened page hands back, by name (a promise: once it settles). */
  results: Partial<Record<RouteName, unknown>>;
  /** The phone's HTTP client, whose replies the case can hold back. */
  http: HeldHttp;
  /** The merged record of a router. */
  recordOf(router: SimRouter): RouterM;
}

let serial = 0;

/** The router functions (module/method) a router received since the case began. */
export const sentTo = (router: SimRouter, module = 'cloud'): string[] =>
  router.record.map((r) => r.target ?? '').filter((t) => t.startsWith(`${module}/`));

/** The zone the app's stored region is told by. */
export const appZone = (): string => RegionModel.info(StorageUtil.cloudRegion).name;

/** The zone of a region other than the app's. */
export const otherZone = (): string =>
  RegionModel.info(StorageUtil.cloudRegion === CloudRegion.europe ? CloudRegion.america : CloudRegion.europe)
    .name;

/** Cloud devices the cases added, forgotten as each case ends. */
const addedDevices: Array<{ sim: CloudSim; id: string }> = [];

/** The phone of one case, its routers bound and linked as `c` says, every record emptied. */
export async function infoPhone(sim: CloudSim, c: InfoCase = {}): Promise<InfoPhone> {
  const [first, second] = sim.routers as [SimRouter, SimRouter];
  const errors: string[] = [];
  const successes: string[] = [];
  const overlay: string[] = [];
  const opened: InfoPhone['opened'] = [];
  const results: InfoPhone['results'] = {};
  const local = [];
  if (c.firstLocal ?? true) local.push(savedRecord(first, ADMIN));
  if (c.secondLocal) local.push(savedRecord(second, ADMIN));
  const phone = await accountPhone(
    sim,
    { local, ...((c.firstLocal ?? true) ? { current: first.mac } : {}) },
    {
      toast: {
        showLoading: () => overlay.push('show'),
        close: () => overlay.push('close'),
        showError: (text) => errors.push(text),
      },
      cloudSession: CloudProvider.cloudSession,
    },
  );
  setHolderToast({ success: (text) => successes.push(text ?? ''), warning() {} });
  setRouteTable({
    open: async (name, args) => {
      opened.push({ name, args });
      return results[name];
    },
  });
  // The phone answers for the internet whatever host it asks.
  (platform().connectivity as FakeConnectivity).lookupHost = async () => ['127.0.0.1'];
  const manager = await phone.manager();
  if (c.firstLocal ?? true) {
    const current = manager.router as RouterM;
    let loggedIn = false;
    for (let attempt = 0; attempt < 3 && !loggedIn; attempt++)
      loggedIn = await manager.checkAndLocalLogin(current);
    expect(loggedIn).toBe(true);
    // The router forgets whom an earlier case bound it to; the cloud binds it only while its link
    // reaches the app's region.
    expect((await KVRouter.instance.unbindCloud(true)).successed).toBe(true);
    await setLink('on');
  }

  serial += 1;
  const username = `info-${process.pid}-${serial}`;
  const account = { username, password: 'info-cloud-pw', email: `${username}@example.test` };
  sim.cloud.addAccount(account);
  const other = { username: `${username}-other`, password: 'other-cloud-pw' };
  sim.cloud.addAccount(other);
  const token = await cloudToken(account);
  // The current router is bound through the cloud, as the app binds it, so that it knows whom to.
  const firstBinding = c.first ?? 'none';
  if (firstBinding === 'me' || firstBinding === 'other') {
    await StorageUtil.saveCloudToken(firstBinding === 'me' ? token : await cloudToken(other));
    expect((await bindThroughCloud(first)).successed).toBe(true);
    await StorageUtil.saveCloudToken(null);
  }
  // The other router is never asked for its own setting: the cloud's list is all that counts.
  const secondBinding = c.second ?? 'none';
  if (secondBinding !== 'none') {
    const owner = { me: username, other: other.username, free: null }[secondBinding];
    const id = `${username}-second`;
    sim.cloud.addDevice({ id, router: second, password: ADMIN, owner });
    addedDevices.push({ sim, id });
  }
  // The link as the case wants it, once bound.
  if ((c.firstLocal ?? true) && (c.link ?? 'on') !== 'on') await setLink(c.link ?? 'on');

  if (c.signedIn ?? true) {
    await StorageUtil.saveCloudToken(token);
    await CloudProvider.provider.getUerInfo();
    expect(CloudProvider.provider.userInfo?.username).toBe(username);
  }
  await manager.refreshAllRoutersStatus();
  for (const router of sim.routers) router.clearRecord();
  sim.cloud.clearRecord();
  errors.length = 0;
  overlay.length = 0;
  return {
    manager,
    username,
    errors,
    successes,
    overlay,
    opened,
    results,
    http: phone.http,
    recordOf(router) {
      const found = manager.routers.find((r) => r.mac === RouterM.formatMac(router.mac));
      if (!found) throw new Error(`no record of ${router.address}`);
      return found;
    },
  };
}

/** Binds the router to the account of the stored token, as a page would. */
export function bindThroughCloud(router: SimRouter) {
  return new DeviceService().bindDeviceV2({
    description: '',
    ddns: null,
    mac: router.mac,
    name: null,
    sn: null,
  });
}

/** The current router's own cloud link switched as a case wants it. */
async function setLink(link: 'on' | 'off' | 'elsewhere'): Promise<void> {
  const zone = { on: appZone, off: () => 'china', elsewhere: otherZone }[link]();
  expect((await KVRouter.instance.setCloudConfig(link !== 'off', zone)).successed).toBe(true);
}

let clock: { timers: MockInstance<typeof setTimeout>; passed: number } | null = null;

/** Holds the clock: the cloud holder's waits after a link switch pass through `passAerolumeWaits`. */
export function holdClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clock = { timers: vi.spyOn(globalThis, 'setTimeout'), passed: 0 };
}

/**
 * Lets the next waits of these lengths pass, in order, each once it has been set (the router's
 * replies before it come on real sockets).
 */
export async function passAerolumeWaits(...ms: number[]): Promise<void> {
  for (const delay of ms) {
    const held = await aerolumeWaitSet(delay);
    held.passed = held.timers.mock.calls.findIndex(([, d], i) => i >= held.passed && d === delay) + 1;
    await vi.advanceTimersByTimeAsync(delay);
  }
}

/** Until the next wait of `ms` has been set (the router has answered what comes before it). */
export async function aerolumeWaitSet(ms: number): Promise<NonNullable<typeof clock>> {
  const held = clock;
  if (!held) throw new Error('the clock is not held');
  await until(
    () => held.timers.mock.calls.some(([, d], i) => i >= held.passed && d === ms),
    `the wait of ${ms} ms`,
  );
  return held;
}

/** Forgets what the case plugged in and the cloud devices it added. */
function endInfoCase(): void {
  setRouteTable(null);
  setHolderToast(null);
  clock = null;
  for (const { sim, id } of addedDevices.splice(0)) sim.cloud.removeDevice(id);
}
