/*
 * Runs one simulated cloud over two simulated routers and compares what each side says about who a
 * device belongs to. Cloud calls go over HTTP with Yves's token, router calls go through a session
 * on the router itself, and the cases check that the two answers agree or differ as they should.
 * The cloud and the routers are shared by the cases, so a case that binds the free router unbinds
 * it again before it ends. The last case removes that device for good, so a case that binds it
 * must come earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../router';
import { call, type Json, sidFor } from '../test_support';
import { SimCloud } from './cloud';
import { CLOUD_DEVICE_LINK_ELSEWHERE, CLOUD_DEVICE_UNKNOWN } from './codes';
import { api, type CloudCall, tokenFor } from './test_support';

const ADMIN = 'binding-admin';
/**
 * The e-mail is needed: the bind case expects the router to report it after Yves binds.
 */
const YVES = { username: 'yves', password: 'yves-pw', email: 'yves@example.test' };
const ZOE = { username: 'zoe', password: 'zoe-pw' };

describe("a router's binding as the cloud and the router itself tell it", () => {
  let cloud: SimCloud;
  let free: SimRouter;
  let owned: SimRouter;
  let yves: string;

  beforeAll(async () => {
    [free, owned] = await Promise.all([
      SimRouter.start({ kind: '4.0x', address: '127.162.1.1', password: ADMIN }),
      SimRouter.start({ kind: '4.0x', address: '127.162.1.2', password: ADMIN }),
    ]);
    // A null owner means nobody. Left out, the device would go to the first account and would not
    // be free to bind.
    cloud = await SimCloud.start({
      address: '127.162.1.10',
      accounts: [YVES, ZOE],
      devices: [
        { id: 'free', router: free, password: ADMIN, owner: null },
        { id: 'owned', router: owned, password: ADMIN, owner: 'zoe' },
      ],
    });
    yves = await tokenFor(cloud, YVES.username, YVES.password);
  });
  afterAll(async () => {
    await cloud.stop();
    await Promise.all([free.stop(), owned.stop()]);
  });

  const cloudCall = (token: string, path: string, o: Omit<CloudCall, 'path' | 'token'> = {}) =>
    api(cloud, path, { token, ...o });
  // Throws on a refusal, so a failed setup step shows up where it happens and not as a puzzling
  // assertion later.
  const routerCall = async (router: SimRouter, method: string, args: Json = {}): Promise<Json> => {
    const reply = await call(router, await sidFor(router, ADMIN), 'cloud', method, args);
    if (reply.error) throw new Error(`the router refused cloud ${method}: ${JSON.stringify(reply.error)}`);
    return reply.result;
  };
  /** The router's own cloud link switched as the app switches it. */
  const setLink = (router: SimRouter, enable: boolean, zone: string) =>
    routerCall(router, 'set_config', {
      cloud_enable: enable,
      serverzone: zone,
      rtty_ssh: false,
      rtty_web: false,
    });
  const listed = async (token: string) =>
    ((await cloudCall(token, '/cloud/device')).info.rows as Json[]).map((r) => r.id);
  // Sends no serial number, so every device with this MAC is a candidate for the binding. The
  // reply comes back unchecked, for callers that expect a refusal.
  const bindFree = () =>
    cloudCall(yves, '/cloud/v2/device/bind', { json: { mac: free.mac.replaceAll(':', ''), name: 'Study' } });

  it('leaves a binding the cloud starts with to the cloud: the router names nobody, its unbind drops nothing', async () => {
    expect(await routerCall(owned, 'get_config')).toMatchObject({ username: '', email: '', bindtime: '' });
    // The store drops an owner only when the unbind names that owner's username. This router names
    // nobody, so Zoe stays.
    await routerCall(owned, 'unbind');
    expect(cloud.ownerOf('owned')).toBe('zoe');
  });

  // The zones are functions because this table is built while the cases are being registered,
  // before beforeAll has set the cloud.
  it.each<[string, boolean, () => string]>([
    ['is off, at the zone of this region', false, () => cloud.zoneOf('cn')],
    ["names another region's zone", true, () => cloud.zoneOf('eu')],
    ['names a zone of no region', true, () => 'global'],
  ])('refuses to bind a router whose link %s: nothing is bound on either side', async (_, on, zone) => {
    await setLink(free, on, zone());
    const refused = await bindFree();
    expect(refused.code).toBe(CLOUD_DEVICE_LINK_ELSEWHERE);
    // The link is checked before the owner is set or the router is told, so a refusal leaves no
    // half-made binding.
    expect(cloud.ownerOf('free')).toBeUndefined();
    expect(await listed(yves)).toEqual([]);
    expect(await routerCall(free, 'get_config')).toMatchObject({ username: '' });
  });

  it('binds a router whose link reaches this region by its server-selection host as well', async () => {
    await setLink(free, true, 'gslb.cn.cloud.aerolume.test');
    expect((await bindFree()).code).toBe(0);
    expect(cloud.ownerOf('free')).toBe('yves');
    // Clears the cloud's owner too, through the store's listener, so the next case starts unbound.
    await routerCall(free, 'unbind');
  });

  it('binds through the cloud, then the router names the account, its e-mail and the bind time', async () => {
    await setLink(free, true, cloud.zoneOf('cn'));
    const before = Date.now();
    const bound = await bindFree();
    expect(bound.code).toBe(0);
    const link = await routerCall(free, 'get_config');
    expect(link).toMatchObject({ username: 'yves', email: YVES.email });
    // The bind time is boxed between two clock readings. An unbound router's empty text would turn
    // into 0 and fail here.
    expect(Number(link.bindtime)).toBeGreaterThanOrEqual(before);
    expect(Number(link.bindtime)).toBeLessThanOrEqual(Date.now());
    expect(await listed(yves)).toEqual(['free']);

    // The router's own unbind ends the binding in the cloud too; a second one changes nothing.
    expect(await routerCall(free, 'unbind')).toEqual({});
    expect(await routerCall(free, 'get_config')).toMatchObject({ username: '', email: '', bindtime: '' });
    expect(cloud.ownerOf('free')).toBeUndefined();
    expect(await listed(yves)).toEqual([]);
    await routerCall(free, 'unbind');
    expect(cloud.ownerOf('free')).toBeUndefined();
    expect(await listed(yves)).toEqual([]);
  });

  it('keeps the router bound when the account removes it from the cloud only', async () => {
    await setLink(free, true, cloud.zoneOf('cn'));
    expect((await bindFree()).code).toBe(0);
    expect((await cloudCall(yves, '/cloud/device/free', { method: 'DELETE' })).code).toBe(0);
    expect(cloud.ownerOf('free')).toBeUndefined();
    // The cloud's unbind clears only its own owner and never tells the router, so the two sides
    // now differ on purpose.
    expect(await routerCall(free, 'get_config')).toMatchObject({ username: 'yves' });
    await routerCall(free, 'unbind');
  });

  it('forgets a removed device: the account no longer lists it, and its MAC binds another or none', async () => {
    await setLink(free, true, cloud.zoneOf('cn'));
    // A second device of the same router, already the account's: a binding by MAC would take it.
    cloud.addDevice({ id: 'passing', router: free, password: ADMIN, owner: 'yves' });
    expect(await listed(yves)).toEqual(['passing']);
    cloud.removeDevice('passing');
    // A removed id throws, where a known but unbound device gives undefined.
    expect(() => cloud.ownerOf('passing')).toThrow();
    expect(await listed(yves)).toEqual([]);
    // With "passing" gone, "free" is the only candidate left for the MAC, and it has no owner.
    expect((await bindFree()).code).toBe(0);
    expect(await listed(yves)).toEqual(['free']);
    await routerCall(free, 'unbind');
    cloud.removeDevice('free');
    // No device carries the MAC any more, so the call fails before the router's link is looked at.
    expect((await bindFree()).code).toBe(CLOUD_DEVICE_UNKNOWN);
  });
});
