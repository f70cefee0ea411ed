/*
 * Tests how CloudProvider reads the router's cloud settings and switches the router's cloud link,
 * on old and new firmware. serveLink puts a plain object behind the simulated router's get and set
 * calls, so a test changes the router's state by editing that object, and sets() and gets() tell
 * what the router was asked. The switch waits several seconds between reloads; switchWith runs it
 * on fake timers and moves the clock step by step. The provider registry is reset around each
 * test, so each one starts with a new holder.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { HeldReplies, until } from '../testing/held_replies';
import { isOld, type ServiceSim, sentArgs, startServiceSim, type Via } from '../testing/service_sim';
import { AEROLUME_FIRST_RELOAD_MS, AEROLUME_SECOND_RELOAD_MS, CloudProvider } from './cloud_provider';
import { ProviderTool } from './provider_tool';
import { Providers } from './providers';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.46.2');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

afterEach(() => {
  // Undone here and not in the tests, so one that fails midway cannot leave fake timers to the
  // next.
  vi.useRealTimers();
  Providers.reset();
});

type Link = Record<string, unknown>;

/** The router's cloud settings as `link` holds them, changed by the switch as the router changes them. */
function serveLink(router: SimRouter, link: Link): void {
  // Old firmware has its own method names for the same two calls; sets() and gets() below make the
  // same choice and must stay in step with it.
  const [get, set] = isOld(router.kind === '3.x' ? 'v3' : 'v4')
    ? [
        ['cloud', 'aerolume/get'],
        ['cloud', 'aerolume/set'],
      ]
    : [
        ['cloud', 'get_config'],
        ['cloud', 'set_config'],
      ];
  // A copy is answered, so a later edit of `link` shows only in the next read.
  router.handle(get[0] as string, get[1] as string, () => ({ ...link }));
  router.handle(set[0] as string, set[1] as string, (args) => {
    const a = args as Record<string, unknown>;
    // The switch may arrive as a boolean or as text; true, "1" and "true" turn the link on, and
    // anything else, such as "0", turns it off. Zone and username are left as they were.
    link.cloud_enable = a.cloud_enable === true || a.cloud_enable === '1' || a.cloud_enable === 'true';
    return { ...link };
  });
}

const sets = (router: SimRouter) =>
  sentArgs(router, router.kind === '3.x' ? 'cloud/aerolume/set' : 'cloud/set_config');
const gets = (router: SimRouter) =>
  sentArgs(router, router.kind === '3.x' ? 'cloud/aerolume/get' : 'cloud/get_config').length;

describe("the router's cloud settings", () => {
  const asia = RegionModel.info(CloudRegion.asia_pacific);
  // The zone may be a region's name or its load-balancer address, and both lead to the same
  // region. An unknown or absent zone falls back to america. An enabled link with an empty
  // username does not count as bound.
  it.each<[Via, Link, string | null, boolean, CloudRegion]>([
    ['v4', { cloud_enable: true, serverzone: asia.name, username: 'owner' }, asia.name, true, 'asia_pacific'],
    [
      'v3',
      { cloud_enable: true, serverzone: asia.gslbUrl, username: '' },
      asia.gslbUrl,
      false,
      'asia_pacific',
    ],
    ['v4', { cloud_enable: false, serverzone: 'nowhere' }, 'nowhere', false, 'america'],
    ['v4', { cloud_enable: false }, null, false, 'america'],
  ])('through %s, %o gives zone %s, bound %s, region %s', async (via, link, zone, bound, region) => {
    const router = await s.use(via);
    serveLink(router, link);
    const holder = CloudProvider.provider;
    holder.isSDKV4 = !isOld(via);
    await holder.getCloudConfig();
    expect([holder.serverZone, holder.cloudIsBind, holder.region]).toEqual([zone, bound, region]);
  });

  it('keeps what it had when the router refuses, without notifying', async () => {
    const router = await s.use('v4');
    serveLink(router, { cloud_enable: true, serverzone: 'China', username: 'owner' });
    const holder = CloudProvider.provider;
    await holder.getCloudConfig();
    const notified = vi.fn();
    // Added after the first load, so only a notification from the refused one would be counted.
    holder.addListener(notified);
    router.failNext({ code: -32000, message: 'denied' }, 'cloud/get_config');
    await holder.getCloudConfig();
    expect([holder.serverZone, holder.cloudIsBind, holder.region]).toEqual(['China', true, 'china']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops settings that arrive after another router became current, and clears its own on the switch', async () => {
    const old = await s.use('v4');
    const held = new HeldReplies(old, 'cloud', 'get_config', () => ({ cloud_enable: true, username: 'x' }));
    const holder = CloudProvider.provider;
    // Set by hand so that the switch has something to clear; otherwise the false expected at the
    // end would prove nothing.
    holder.setCloudIsBind(true);
    const loading = holder.getCloudConfig();
    // The request must have reached the old router before the switch, or there would be no late
    // reply to drop.
    await held.arrived(1);
    await s.use('v3');
    ProviderTool.clealAllData();
    // Let go only after the clearing: if this reply were taken, its username "x" would make the
    // holder bound again.
    held.release();
    await loading;
    expect([holder.cloudConfig, holder.cloudIsBind, holder.serverZone, holder.region]).toEqual([
      null,
      false,
      null,
      null,
    ]);
  });
});

describe('switching the router cloud link', () => {
  /** Starts the switch under fake timers and answers once it ended, driving its waits by hand. */
  async function switchWith(o: { enable?: boolean }, router: SimRouter, link: Link, bindAfter?: number) {
    // Only these are faked; other ways of scheduling stay real, so the requests to the simulated
    // router can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Placed after the fake timers are installed, so it records the delays asked of the fake
    // setTimeout.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const waited = (ms: number) => timers.mock.calls.some(([, delay]) => delay === ms);
    const holder = CloudProvider.provider;
    const done = holder.setAerolume(o);
    const reloads: number[] = [];
    // Stops 1 ms short of the wait and notes the reads so far, then lets the last millisecond pass
    // and waits for one more read. For 5 s that is 4999 ms and then 1, which shows that the reload
    // did not come early.
    const step = async (ms: number) => {
      await until(() => waited(ms), `a wait of ${ms} ms`);
      await vi.advanceTimersByTimeAsync(ms - 1);
      reloads.push(gets(router));
      // With bindAfter 2 the username appears just before the second reload, so the first still
      // finds the link unbound.
      if (bindAfter === reloads.length) link.username = 'owner';
      await vi.advanceTimersByTimeAsync(1);
      await until(() => gets(router) > (reloads.at(-1) ?? 0), 'a reload');
    };
    // `done` is handed over inside an object: returned bare from an async function it would be
    // awaited, and the caller could never drive the waits.
    return { holder, done, step, reloads, waited };
  }

  it('reloads once after 5 s when the router is bound at once', async () => {
    const router = await s.use('v4');
    const link: Link = { cloud_enable: false, serverzone: 'China', username: 'owner' };
    serveLink(router, link);
    CloudProvider.provider.setRegion(CloudRegion.china);
    const run = await switchWith({ enable: true }, router, link);
    await run.step(AEROLUME_FIRST_RELOAD_MS);
    expect(await run.done).toBe(true);
    // No read had been made just before the 5 s were over, and the total of 1 below shows that no
    // second followed.
    expect(run.reloads).toEqual([0]);
    expect(gets(router)).toBe(1);
    expect(run.waited(AEROLUME_SECOND_RELOAD_MS)).toBe(false);
    expect(sets(router)).toEqual([expect.objectContaining({ cloud_enable: true, serverzone: 'China' })]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('waits 7 s more and reloads again while the link is on but not bound yet', async () => {
    const router = await s.use('v4');
    const link: Link = { cloud_enable: false, serverzone: 'Test', username: '' };
    serveLink(router, link);
    CloudProvider.provider.setRegion(CloudRegion.test);
    const run = await switchWith({ enable: true }, router, link, 2);
    await run.step(AEROLUME_FIRST_RELOAD_MS);
    await run.step(AEROLUME_SECOND_RELOAD_MS);
    expect(await run.done).toBe(true);
    // No read before the first wait ended, and just the first one before the second wait ended.
    expect(run.reloads).toEqual([0, 1]);
    expect(run.holder.cloudIsBind).toBe(true);
    // A zone that is not a production one is told by its load-balancer address.
    expect(sets(router)).toEqual([
      expect.objectContaining({ serverzone: RegionModel.info(CloudRegion.test).gslbUrl }),
    ]);
  });

  it("sends the router's own switch state again when none is given", async () => {
    const router = await s.use('v3');
    const link: Link = { cloud_enable: true, serverzone: 'China', username: 'owner' };
    serveLink(router, link);
    const holder = CloudProvider.provider;
    holder.isSDKV4 = false;
    await holder.getCloudConfig();
    // Set after the load, because loading takes the region from the router's own zone, here China,
    // and would overwrite it.
    holder.setRegion(CloudRegion.europe);
    const run = await switchWith({}, router, link);
    await run.step(AEROLUME_FIRST_RELOAD_MS);
    expect(await run.done).toBe(true);
    expect(sets(router)).toEqual([expect.objectContaining({ serverzone: 'Europe' })]);
    // Compared as text, since the state may be sent as a boolean, a number or a string.
    expect(String((sets(router)[0] as Link).cloud_enable)).toMatch(/^(true|1)$/);
  });

  it.each([
    ['cleared as the switch clears it', true],
    ['only another router current', false],
  ])('stops after a router switch, %s: overlay closed, false, nothing reloaded', async (_, cleared) => {
    const router = await s.use('v4');
    serveLink(router, { cloud_enable: false, serverzone: 'China', username: 'owner' });
    const holder = CloudProvider.provider;
    holder.setRegion(CloudRegion.china);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const done = holder.setAerolume({ enable: true });
    // The router may only change once the switch is in its first wait, after the setting has been
    // sent.
    await until(() => timers.mock.calls.some(([, delay]) => delay === AEROLUME_FIRST_RELOAD_MS), 'the wait');

    const other = await s.use('v3');
    serveLink(other, { cloud_enable: true, serverzone: 'Europe', username: 'someone' });
    // Clearing has to end the wait by itself, so the clock is not moved; without it the wait runs
    // its full 5 s and the switch must notice the other router afterwards.
    if (cleared) ProviderTool.clealAllData();
    else await vi.advanceTimersByTimeAsync(AEROLUME_FIRST_RELOAD_MS);
    // Cleared, it ends without waiting out its 5 s over the new router's pages.
    expect(await done).toBe(false);
    // No timer may be left behind, in particular not the cancelled wait.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.phone.overlay.at(-1)).toBe('close');
    expect([gets(router), gets(other)]).toEqual([0, 0]);
    expect(holder.cloudConfig).toBeNull();
  });

  it.each([
    ['the router refuses', true],
    ['no region is held', false],
  ])('answers false and closes its overlay when %s', async (_, withRegion) => {
    const router = await s.use('v4');
    serveLink(router, { cloud_enable: false });
    // Prepared in both cases but met only with a region: without one no setting is sent, hence the
    // counts of 1 and 0 below.
    router.failNext({ code: -1, message: 'refused' }, 'cloud/set_config');
    const holder = CloudProvider.provider;
    if (withRegion) holder.setRegion(CloudRegion.china);
    expect(await holder.setAerolume({ enable: true })).toBe(false);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // A failed switch ends before its first wait, so real timers do here and nothing is reloaded.
    expect(gets(router)).toBe(0);
    expect(sets(router)).toHaveLength(withRegion ? 1 : 0);
    // The refusal is the router's to tell, through the request.
    expect(s.phone.toasts).toHaveLength(withRegion ? 1 : 0);
  });
});
