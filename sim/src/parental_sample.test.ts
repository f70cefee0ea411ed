/*
 * Runs two 4.2x routers side by side: one gets the parental-control sample and a scripted Bark,
 * the other keeps its plain seed and serves as the control. The tests read state back through
 * JSON-RPC calls under one session and change it either through such calls or through the script
 * functions. State carries over from test to test, so their order matters: the first must read the
 * sample before the second deletes a profile. The Bark part then walks the plug-in through its
 * status numbers 0 to 3 on the same router.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PARENTAL_SAMPLE, seedParentalSample } from './parental_sample';
import { SimRouter } from './router';
import { barkPair, scriptBark } from './state/clients/parental_script';
import { wirelessSystemOf } from './state/wireless_system';
import { call, sidFor } from './test_support';

const PASSWORD = 'bark-sample-pw';
// Long enough never to end by itself: the tests end it by script.
const CONNECT_MS = 60_000;
let router: SimRouter;
let plain: SimRouter;
let sid: string;

beforeAll(async () => {
  [router, plain] = await Promise.all([
    SimRouter.start({ kind: '4.2x', address: '127.0.214.1', password: PASSWORD }),
    SimRouter.start({ kind: '4.2x', address: '127.0.214.2', password: PASSWORD }),
  ]);
  // The seed comes first because it scripts Bark as off; the next call then sets just the
  // connecting time.
  seedParentalSample(router);
  scriptBark(router, { connectMs: CONNECT_MS });
  sid = await sidFor(router, PASSWORD);
});

afterAll(() => Promise.all([router.stop(), plain.stop()]));

/**
 * Hands back the result part alone, so a test that expects a refusal has to use call() itself to
 * see the error.
 */
const rpc = async (module: string, method: string, args: unknown = {}) =>
  (await call(router, sid, module, method, args)).result;
const barkState = async () => (await rpc('bark', 'get_status')) as { status: number; pairing_code: string };

describe('the parental-control sample', () => {
  it('reads back as seeded: the router’s own version on, mode 1, no temporary ruleset', async () => {
    const config = await rpc('parental-control', 'get_config');
    expect(config.enable).toBe(true);
    expect(config.rules.map((r: { id: string }) => r.id)).toEqual(['drop', 'accept', 'r1', 'r2']);
    expect(config.groups).toEqual(PARENTAL_SAMPLE.groups);
    expect((await rpc('parental-control', 'get_mode')).mode).toBe(1);
    expect((await rpc('parental-control', 'get_status')).groups).toEqual([
      { id: 'g1', rule: 'accept', brief: false },
      { id: 'g2', rule: 'accept', brief: false },
    ]);
  });

  // Changes the shared router for good: g2 is gone for the tests that follow. The constant
  // PARENTAL_SAMPLE is untouched, since the seed passes a structuredClone of it.
  it('is the router’s own: a profile deleted there stays deleted, the other router keeps its seed', async () => {
    await rpc('parental-control', 'remove_group', { id: 'g2' });
    expect((await rpc('parental-control', 'get_config')).groups.map((g: { id: string }) => g.id)).toEqual([
      'g1',
    ]);
    // A session belongs to one router, so the plain one needs a log-in of its own.
    const other = await call(plain, await sidFor(plain, PASSWORD), 'parental-control', 'get_config', {});
    expect(other.result.groups.map((g: { name: string }) => g.name)).toEqual(['Kids']);
  });

  it('lists Bark among the features, also after a factory reset; the seed does not', async () => {
    expect((await rpc('system', 'get_info')).software_feature.bark).toBe(true);
    // Replaces the state that get_info reads. The feature survives because the handler set by
    // offerBark adds the flag to whatever it reads at each call.
    wirelessSystemOf(router).reseed();
    expect((await rpc('system', 'get_info')).software_feature.bark).toBe(true);
    const other = await call(plain, await sidFor(plain, PASSWORD), 'system', 'get_info', {});
    expect(other.result.software_feature.bark).toBe(false);
  });
});

describe('the Bark plug-in', () => {
  it('goes from off through connecting to waiting for its pairing, then paired; re-pairing brings a new code', async () => {
    expect(await barkState()).toMatchObject({ status: 0 });
    // Pairing is accepted in status 2 alone, so it throws here while off (0) and again below while
    // connecting (1).
    expect(() => barkPair(router)).toThrow(/not waiting/);

    await rpc('bark', 'set_config', { enable: true, ipv6_enable: false });
    expect((await barkState()).status).toBe(1);
    expect(() => barkPair(router)).toThrow(/not waiting/);
    // Cuts the 60-second connecting time to nothing, so the next status read finds 2 without any
    // wait.
    scriptBark(router, { connectMs: 0 });
    const waiting = await barkState();
    expect(waiting.status).toBe(2);
    expect(waiting.pairing_code).not.toBe('');

    barkPair(router);
    // Pairing keeps the code that was shown while waiting; logout below goes back to status 2 and
    // must bring another.
    expect(await barkState()).toEqual({ status: 3, pairing_code: waiting.pairing_code });

    await rpc('bark', 'logout');
    const again = await barkState();
    expect(again.status).toBe(2);
    expect(again.pairing_code).not.toBe(waiting.pairing_code);

    // Off and on again: it connects anew, and stays paired or not as it was.
    await rpc('bark', 'set_config', { enable: false, ipv6_enable: false });
    expect((await barkState()).status).toBe(0);
    // The long connecting time has to be put back along with switching on; with the 0 set above,
    // status 1 would be over before it could be read.
    scriptBark(router, { connectMs: CONNECT_MS, enable: true });
    expect((await barkState()).status).toBe(1);
  });

  it('cannot be scripted on a router without parental control', async () => {
    const old = await SimRouter.start({ kind: '3.x', address: '127.0.214.3', password: PASSWORD });
    try {
      expect(() => barkPair(old)).toThrow(/no Bark plug-in/);
      // Throws in offerBark, the first step of the seed, so the old router is left as it was.
      expect(() => seedParentalSample(old)).toThrow();
    } finally {
      await old.stop();
    }
  });
});
