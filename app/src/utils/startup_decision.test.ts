import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeSecureStore, FakeWifi } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { HelloM } from '../network/models/hello_m';
import { RouterM } from '../network/models/router_m';
import { InitTempData, InitType } from './ble/init_temp_data';
import { DeviceUtil } from './device_util';
import { resetStartupHost, setStartupHost } from './startup_decision';
import { reloadStores } from './storage/test_stores';

const SAVED = '127.0.65.1';
const UNKNOWN = '127.0.65.2';
const FRESH = '127.0.65.3';
const NOBODY = '127.0.65.99';

let network: SimNetwork;
let saved: SimRouter;
let fresh: SimRouter;
let events: string[];
let times: Record<string, number>;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: SAVED, password: 'admin-pw' },
    { kind: '4.0x', address: UNKNOWN, password: 'admin-pw' },
    { kind: '4.2x', address: FRESH, password: 'admin-pw', initialized: false },
  ]);
  [saved, , fresh] = network.routers as [SimRouter, SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

interface State {
  current?: boolean;
  /** Answers of the silent log-ins, in order. */
  logins?: boolean[];
  cloudToken?: boolean;
  /** The router address of the phone's Wi-Fi network. */
  gateway?: string | null;
  /** Whether the router at SAVED, or FRESH, is among the saved LAN routers. */
  savedRouters?: Array<'saved' | 'fresh'>;
}

async function arrange(state: State): Promise<void> {
  events = [];
  times = {};
  const secure = new FakeSecureStore(state.cloudToken ? { cloud_token: 'tok' } : {});
  const wifi = new FakeWifi({ gateway: state.gateway ?? null });
  setPlatform(
    createFakePlatform({ http: createNodeHttp({ addressMap: network, loopbackOnly: true }), wifi, secure }),
  );
  await reloadStores();

  const current = state.current ? new RouterM({ mac: 'CURRENT', lanIp: NOBODY, version: 421 }) : null;
  const savedList = (state.savedRouters ?? []).map(
    (which) =>
      new RouterM({ mac: RouterM.formatMac((which === 'saved' ? saved : fresh).mac), lanIp: NOBODY }),
  );
  const logins = [...(state.logins ?? [])];
  setNeighbours({ routers: { router: () => current } });
  const note = (event: string) => {
    events.push(event);
    times[event] = Date.now();
  };
  setStartupHost({
    refreshAllRoutersStatus: async ({ isAppStart }) => note(`refresh${isAppStart ? ' at start' : ''}`),
    checkAndLocalLogin: async (router) => {
      const ok = logins.shift() ?? false;
      note(`login ${router === current ? 'current' : `saved at ${router.lanIp}`}: ${ok ? 'ok' : 'failed'}`);
      return ok;
    },
    findLocalRouterby: (mac) => savedList.find((r) => r.mac === RouterM.formatMac(mac)) ?? null,
    goAppHome: () => note('home'),
    goWelcome: () => note('welcome'),
    openRouterLogin: (hello) => note(`login sheet for ${hello.ip ?? hello.mac}`),
    pushInitPassword: (hello) => note(`setup password for ${hello.model}`),
  });
  InitTempData.model = '';
  InitTempData.initType = InitType.bluetooth;
}

beforeEach(() => {
  events = [];
});

afterEach(() => {
  resetStartupHost();
  resetNeighbours();
});

describe('start-up routing', () => {
  it.each<[string, State, string[]]>([
    ['no router anywhere and no cloud account', { gateway: null }, ['refresh at start', 'welcome']],
    [
      'no current router and nothing answering',
      { gateway: NOBODY, cloudToken: true },
      ['refresh at start', 'home'],
    ],
    [
      'a cloud account and a new router on the network',
      { cloudToken: true, gateway: FRESH },
      ['refresh at start', 'home', 'setup password for vd880'],
    ],
    [
      'no cloud account and a set-up router on the network',
      { gateway: UNKNOWN },
      ['refresh at start', 'welcome', `login sheet for ${UNKNOWN}`],
    ],
    [
      'a current router that logs in silently',
      { current: true, logins: [true], gateway: SAVED, savedRouters: ['saved'] },
      ['refresh at start', 'login current: ok', 'home'],
    ],
    [
      'a current router that fails while nothing answers on the network',
      { current: true, gateway: NOBODY },
      ['refresh at start', 'login current: failed', 'home'],
    ],
    [
      'a current router that fails and a saved router answering that logs in',
      { current: true, logins: [false, true], gateway: SAVED, savedRouters: ['saved'] },
      ['refresh at start', 'login current: failed', `login saved at ${SAVED}: ok`, 'home'],
    ],
    [
      'a current router that fails and a saved router answering that fails too',
      { current: true, logins: [false, false], gateway: SAVED, savedRouters: ['saved'] },
      [
        'refresh at start',
        'login current: failed',
        `login saved at ${SAVED}: failed`,
        'home',
        `login sheet for ${SAVED}`,
      ],
    ],
    [
      'a current router that fails and an unknown set-up router answering',
      { current: true, gateway: UNKNOWN, savedRouters: ['saved'] },
      ['refresh at start', 'login current: failed', 'home', `login sheet for ${UNKNOWN}`],
    ],
    [
      'a current router that fails and a saved router answering as new',
      { current: true, gateway: FRESH, savedRouters: ['fresh'] },
      ['refresh at start', 'login current: failed', 'home', 'setup password for vd880'],
    ],
  ])('with %s', async (_, state, expected) => {
    await arrange(state);
    await DeviceUtil.manageDeviceAction();
    expect(events).toEqual(expected);
    if (expected.some((e) => e.startsWith('setup'))) {
      expect([InitTempData.model, InitTempData.initType]).toEqual(['vd880', InitType.wifi]);
    }
  });

  it('opens the login sheet 100 ms after the page below it', async () => {
    await arrange({ current: true, logins: [false, false], gateway: SAVED, savedRouters: ['saved'] });
    await DeviceUtil.manageDeviceAction();
    expect((times[`login sheet for ${SAVED}`] ?? 0) - (times.home ?? 0)).toBeGreaterThanOrEqual(95);
  });
});

function hello(initialized: boolean, mac: string, ip = SAVED): HelloM {
  return Object.assign(new HelloM(), { initialized, mac, ip, model: 'vd880' });
}

describe('routing after a chosen address was probed', () => {
  it.each<[string, () => HelloM | null, State, string[]]>([
    ['no reply', () => null, {}, []],
    ['a new router', () => hello(false, fresh.mac, FRESH), {}, ['setup password for vd880']],
    [
      'a saved router that logs in',
      () => hello(true, saved.mac.toLowerCase()),
      { logins: [true], savedRouters: ['saved'] },
      [`login saved at ${SAVED}: ok`, 'home'],
    ],
    [
      'a saved router that does not log in',
      () => hello(true, saved.mac),
      { logins: [false], savedRouters: ['saved'] },
      [`login saved at ${SAVED}: failed`, `login sheet for ${SAVED}`],
    ],
    ['a router never saved', () => hello(true, saved.mac), {}, [`login sheet for ${SAVED}`]],
  ])('with %s', async (_, reply, state, expected) => {
    await arrange(state);
    await DeviceUtil.handleLoginAction(reply());
    expect(events).toEqual(expected);
  });
});
