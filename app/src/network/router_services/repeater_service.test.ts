import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../testing/held_replies';
import {
  ALL,
  isOld,
  LOCAL,
  type ServiceSim,
  sentArgs,
  sentOnce,
  startServiceSim,
} from '../../testing/service_sim';
import { expectNotCarried, expectSentInOrder, optionsOf, relayPaths } from '../../testing/service_test_rows';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.112');
});
afterAll(() => s.stop());

/** Refused at once through the cloud: nothing reaches the router or the cloud. */
const expectNotRelayed = (call: () => Promise<BaseResponse<unknown>>) => expectNotCarried(s, 'cloud3', call);

describe('repeaterStatus', () => {
  it.each([
    ['v4', 'repeater/get_status'],
    ['v3', 'repeater/info'],
    ['cloud4', 'repeater/get_status'],
    ['cloud3', 'repeater/info'],
  ] as const)('%s: reads the connected uplink quietly', async (via, target) => {
    const router = await s.use(via);
    const reply = await kv().repeaterStatus();
    expect(reply.successed).toBe(true);
    expect([reply.data?.state, reply.data?.ssid]).toEqual([2, 'Hotel-WiFi']);
    expect(sentOnce(router, target)).toEqual({});
    expect(s.phone.overlay).toEqual([]);
  });

  it.each(LOCAL)('%s: gives up after the time-outs the caller passes', async (via) => {
    const router = await s.use(via);
    const target = isOld(via) ? 'repeater/info' : 'repeater/get_status';
    // The router holds its answer until the call is over; the call's clocks are the test's.
    const release = router.holdNext(target);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      let over = false;
      const call = kv()
        .repeaterStatus({ timeOut: 1000, receivTimeOut: 1000, sendTimeOut: 1000 })
        .finally(() => {
          over = true;
        });
      await until(() => router.record.some((r) => r.target === target), 'the status request');
      await vi.advanceTimersByTimeAsync(900);
      // A few turns of the event loop for a call that gave up too early to be seen.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(over).toBe(false);
      // Far short of the default time-outs; the clocks stand still while the call winds up.
      await vi.advanceTimersByTimeAsync(1100);
      await until(() => over, 'the call to give up');
      const reply = await call;
      expect(reply.successed).toBe(false);
      expect(reply.message).toMatch(/receive/i);
    } finally {
      vi.useRealTimers();
      release();
    }
    expect(s.phone.toasts).toEqual([]);
  });

  it('new firmware keeps -108 an error, silently', async () => {
    s.v4.failNext({ code: -108, message: 'repeater is not enabled' }, 'repeater/get_status');
    await s.use('v4');
    const reply = await kv().repeaterStatus();
    expect([reply.code, reply.data]).toEqual([-108, undefined]);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('repeaterScan', () => {
  it.each([
    ['v4', { all_band: true, dfs: false }],
    ['v3', {}],
    ['cloud4', { all_band: 'true', dfs: 'false' }],
  ] as const)('%s: lists the networks in range quietly', async (via, sent) => {
    const router = await s.use(via);
    const reply = await kv().repeaterScan();
    expect(reply.successed).toBe(true);
    expect(reply.data?.res?.map((ap) => ap.ssid)).toEqual(['Hotel-WiFi', 'Office', 'Cafe']);
    expect(sentOnce(router, 'repeater/scan')).toEqual(sent);
    expect(s.phone.overlay).toEqual([]);
  });

  it('waits up to 90 s for the scan, beyond the usual 30 s', async () => {
    await s.use('v4');
    const [options] = await optionsOf(() => kv().repeaterScan());
    expect(options).toMatchObject({ receivTimeOut: 90_000 });
    expect(options?.timeOut).toBeUndefined();
  });

  it('old firmware does not scan through the cloud', () => expectNotRelayed(() => kv().repeaterScan()));
});

describe('repeaterConnect, saved networks and disconnect', () => {
  const NEW_JOIN = {
    ssid: 'Office',
    identity: 'staff',
    key: 'office-key-1',
    protocol: 'dhcp',
    remember: true,
    manual: false,
  } as const;

  it.each([
    ['v4', 'repeater/connect', NEW_JOIN],
    [
      'v3',
      'repeater/join',
      {
        ssid: 'Office',
        save2uci: 'true',
        channel: '6',
        encrypt: 'wpa2',
        mac: 'AA:BB:CC:DD:EE:02',
        key: 'office-key-1',
        issaved: 'true',
      },
    ],
    // Relayed as JSON: the values keep their kinds.
    ['cloud4', 'repeater/connect', NEW_JOIN],
  ] as const)('%s: joins, remembers and drops a network', async (via, target, sent) => {
    const router = await s.use(via);
    const joined = await kv().repeaterConnect(
      6,
      'wpa2',
      'staff',
      'office-key-1',
      'AA:BB:CC:DD:EE:02',
      false,
      'Office',
    );
    expect(joined.successed).toBe(true);
    expectSentInOrder(router, target, sent);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect((await kv().repeaterStatus()).data?.ssid).toBe('Office');
    expect((await kv().repeaterGetSavedApList()).data?.res?.[0]?.ssid).toBe('Office');

    const dropped = await kv().repeaterDisconnect('Office');
    expect(dropped.successed).toBe(true);
    const status = await kv().repeaterStatus();
    // Old firmware answers a switched-off repeater with -108, which the caller gets as state 0.
    expect([status.successed, status.code, status.data?.state]).toEqual([true, 0, 0]);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each([
    ['v4', 'repeater/disconnect', {}],
    ['v3', 'repeater/enable', { ssid: 'Cafe', enable: 'false' }],
    ['cloud4', 'repeater/disconnect', {}],
  ] as const)('%s: disconnect names the network only on old firmware', async (via, target, sent) => {
    const router = await s.use(via);
    await kv().repeaterConnect(11, 'none', null, null, null, false, 'Cafe');
    router.clearRecord();
    expect((await kv().repeaterDisconnect('Cafe')).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
  });

  it('new firmware defaults the protocol to DHCP and sends no channel, encryption or MAC', async () => {
    const router = await s.use('v4');
    await kv().repeaterConnect(1, 'psk2', null, 'lobby-key-1', 'AA:BB:CC:DD:EE:09', true, 'Lobby');
    expect(sentOnce(router, 'repeater/connect')).toEqual({
      ssid: 'Lobby',
      key: 'lobby-key-1',
      protocol: 'dhcp',
      remember: true,
      manual: true,
    });
  });

  it('old firmware always sends a key, empty for none, and save2uci', async () => {
    const router = await s.use('v3');
    await kv().repeaterConnect(null, null, 'ignored', null, null, true, 'Cafe');
    expect(sentOnce(router, 'repeater/join')).toEqual({
      ssid: 'Cafe',
      save2uci: 'true',
      key: '',
      issaved: 'true',
    });
  });

  it('sends a static address set-up and the status shows it', async () => {
    const router = await s.use('v4');
    await kv().repeaterConnect(null, null, null, 'hotel-key-1', null, false, 'Hotel-WiFi', {
      protocol: 'static',
      ip: '192.0.2.50',
      netmask: '255.255.255.0',
      gateway: '192.0.2.1',
      dns: ['192.0.2.53'],
      bssid: 'AA:BB:CC:DD:EE:01',
      remember: false,
    });
    expect(sentOnce(router, 'repeater/connect')).toMatchObject({
      protocol: 'static',
      dns: ['192.0.2.53'],
      remember: false,
    });
    expect((await kv().repeaterStatus()).data?.ipv4?.ip).toBe('192.0.2.50');
  });

  it('shows nothing for a failed join when the caller says so', async () => {
    s.v4.failNext({ code: -3, message: 'busy' }, 'repeater/connect');
    await s.use('v4');
    const reply = await kv().repeaterConnect(null, null, null, 'k', null, false, 'Office', {
      showLoading: false,
      showError: false,
    });
    expect(reply.code).toBe(-3);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it.each(LOCAL)(
    '%s: a join that goes through shows no overlay either when the caller says so',
    async (via) => {
      await s.use(via);
      const reply = await kv().repeaterConnect(1, 'none', null, null, null, false, 'Cafe', {
        showLoading: false,
        showError: false,
      });
      expect(reply.successed).toBe(true);
      expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
    },
  );

  it.each([
    ['v4', 'repeater/remove_saved_ap', { ssid: 'Home' }],
    ['v3', 'repeater/manager/remove', { ssid: 'Home', id: '0', key: 'home-key' }],
    ['cloud4', 'repeater/remove_saved_ap', { ssid: 'Home' }],
  ] as const)('%s: forgets a saved network', async (via, target, sent) => {
    const router = await s.use(via);
    expect((await kv().repeaterRemoveSavedAp('0', 'home-key', 'Home')).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    const left = (await kv().repeaterGetSavedApList()).data?.res?.map((ap) => ap.ssid);
    expect(left).not.toContain('Home');
  });

  it.each([
    ['join', () => kv().repeaterConnect(1, 'none', null, null, null, false, 'Cafe')],
    ['disconnect', () => kv().repeaterDisconnect('Cafe')],
    ['saved list', () => kv().repeaterGetSavedApList()],
    ['forget', () => kv().repeaterRemoveSavedAp('0', '', 'Cafe')],
  ])('old firmware does not %s through the cloud', (_, call) => expectNotRelayed(call));
});

describe('repeater options', () => {
  it.each([
    [
      'v4',
      'repeater/set_config',
      { lock_band: '2g', auto: false, antijam: true, dfs: true },
      'repeater/get_config',
    ],
    [
      'cloud4',
      'repeater/set_config',
      { lock_band: '2g', auto: 'false', antijam: 'true', dfs: 'true' },
      'repeater/get_config',
    ],
    ['v3', 'repeater/set', { autoconnect: 'false' }, 'repeater/get'],
  ] as const)('%s: a change is seen by the next read', async (via, write, sent, read) => {
    const router = await s.use(via);
    expect((await kv().repeaterSetConfig(true, false, true, '2g')).successed).toBe(true);
    expect(sentArgs(router, write)[0]).toEqual(sent);
    const config = await kv().repeaterGetConfig();
    expect(config.successed).toBe(true);
    expect(config.data?.auto).toBe(false);
    if (!isOld(via)) expect([config.data?.lockBand, config.data?.antijam]).toEqual(['2g', true]);
    expect(router.record.map((r) => r.target)).toEqual([write, read]);
    if (via === 'cloud4') expect(relayPaths(s)).toEqual(['POST repeater/config', 'GET repeater/config']);
    // The read shows the overlay, like the write.
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('new firmware drops the band lock left out', async () => {
    const router = await s.use('v4');
    await kv().repeaterSetConfig(false, true, false, null);
    expect(sentOnce(router, 'repeater/set_config')).toEqual({ auto: true, antijam: false, dfs: false });
    expect((await kv().repeaterGetConfig()).data?.lockBand).toBeUndefined();
  });

  it('a failed read of the options shows the overlay but no toast', async () => {
    s.v4.failNext({ code: -5, message: 'broken' }, 'repeater/get_config');
    await s.use('v4');
    expect((await kv().repeaterGetConfig()).code).toBe(-5);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([['show', 'close'], []]);
  });

  it.each([
    ['read', () => kv().repeaterGetConfig()],
    ['write', () => kv().repeaterSetConfig(null, true, null, null)],
  ])('old firmware does not %s the options through the cloud', (_, call) => expectNotRelayed(call));
});

it.each(ALL)('%s: a failed status read stays quiet', async (via) => {
  const router = await s.use(via);
  const target = isOld(via) ? 'repeater/info' : 'repeater/get_status';
  router.failNext({ code: -7, message: 'not now' }, target);
  expect((await kv().repeaterStatus()).code).toBe(-7);
  expect(s.phone.toasts).toEqual([]);
});
