/*
 * Checks the modem functions from outside, through calls to three running simulators: two that
 * speak JSON-RPC (4.2x and 4.0x) and one that speaks REST (3.x). They are started and logged in to
 * once, then shared, so what one test changes stays changed for those after it. Most tests write
 * through one function and read the effect through another. The one about restarting the modem
 * starts a fourth router, because that value is fixed at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../../router';
import { call, rest, sidFor } from '../../test_support';

const PASSWORD = 'modem-sim-pw';
const BUS = '0001:01:00.0';
let one: SimRouter;
let two: SimRouter;
let old: SimRouter;
let sids: [string, string];
let token: string;

beforeAll(async () => {
  [one, two, old] = await Promise.all([
    SimRouter.start({ kind: '4.2x', address: '127.0.125.1', password: PASSWORD }),
    SimRouter.start({ kind: '4.0x', address: '127.0.125.2', password: PASSWORD }),
    SimRouter.start({ kind: '3.x', address: '127.0.125.3', password: PASSWORD }),
  ]);
  sids = [await sidFor(one, PASSWORD), await sidFor(two, PASSWORD)];
  token = (await rest(old, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD })).body.token;
});

afterAll(() => Promise.all([one.stop(), two.stop(), old.stop()]));

/**
 * Picks the session by router, so it serves only one and two; the REST router is called with the
 * token instead.
 */
const modem = (router: SimRouter, method: string, args: unknown = {}) =>
  call(router, router === one ? sids[0] : sids[1], 'modem', method, args);

describe('simulated modem state', () => {
  it('counts the unread messages in the status, and one router keeps its messages to itself', async () => {
    const count = async (router: SimRouter) => {
      const { result } = await modem(router, 'get_status');
      return [result.new_sms_count, result.modems[0].network.new_sms_count];
    };
    expect(await count(one)).toEqual([2, 2]);
    await modem(one, 'set_sms', { status: 6 });
    expect(await count(one)).toEqual([0, 0]);
    expect(await count(two)).toEqual([2, 2]);
  });

  it('keeps a refused dial write from changing anything', async () => {
    const before = (await modem(one, 'get_profile_list', { bus: BUS })).result;
    // The apn is valid, but ttl is a text where an integer is needed. dialProfile throws before
    // set_connect reaches the profile list, so no half-made profile is added.
    const refused = await modem(one, 'set_connect', { bus: BUS, mode: 1, config: { apn: 'x', ttl: '64' } });
    expect(refused.error?.message).toBe('ttl must be a whole number');
    expect((await modem(one, 'get_profile_list', { bus: BUS })).result).toEqual(before);
  });

  it('reports whether its PCIe modem can be restarted as the router was started, else as seeded', async () => {
    const hard = await SimRouter.start({
      kind: '4.2x',
      address: '127.0.125.4',
      password: PASSWORD,
      modemReset: 2,
    });
    try {
      const resetOf = async (router: SimRouter, sid: string) =>
        (await call(router, sid, 'system', 'get_info', {})).result.hardware_feature.modem_reset;
      expect([await resetOf(hard, await sidFor(hard, PASSWORD)), await resetOf(one, sids[0])]).toEqual([
        2, 0,
      ]);
    } finally {
      await hard.stop();
    }
  });

  it('takes an old router link down and up by its REST functions, seen in its "info"', async () => {
    const up = async () => (await rest(old, 'GET', '/cgi-bin/api/modem/info', {}, token)).body.modems[0].up;
    expect(await up()).toBe('on');
    // An absent enable counts as false, which takes the link down.
    await rest(old, 'POST', '/cgi-bin/api/modem/enable', {}, token);
    expect(await up()).toBe('off');
    await rest(old, 'POST', '/cgi-bin/api/modem/enable', { enable: '1' }, token);
    // Dialling lasts DIAL_MS, 1000 ms, so a read straight afterwards finds the link still on its
    // way up.
    expect(await up()).toBe('dialing');
  });

  it('drops the address of a link that is down', async () => {
    await modem(two, 'disconnect', { bus: BUS });
    const { result } = await modem(two, 'get_status');
    expect(result.modems[0].network).toMatchObject({ status: -1 });
    expect(result.modems[0].network.ipv4).toBeUndefined();
  });
});
