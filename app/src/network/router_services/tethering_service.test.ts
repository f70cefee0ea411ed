/*
 * Checks the tethering operations of `KVRouter` against simulated routers with phones on the USB
 * port, over the local and the relayed routes. The cases cover the status read, the error codes it
 * turns into "unavailable", and moving the uplink to a phone and back. They share one simulation,
 * and the connect cases undo their change with a disconnect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.113');
});
afterAll(() => s.stop());

const STATUS: Record<Via, string> = {
  v4: 'tethering/get_status',
  v3: 'tethering/info',
  cloud4: 'tethering/get_status',
  cloud3: 'tethering/info',
};

describe('tetheringStatus', () => {
  it.each([
    ['v4', 1, [true, 'iPhone']],
    ['cloud4', 1, [true, 'iPhone']],
    // Old firmware reports a phone without an address as not connected.
    ['v3', 0, [false, 'iPhone']],
    ['cloud3', 0, [false, 'iPhone']],
  ] as const)('%s: reads the phones on the USB port quietly', async (via, status, [used, name]) => {
    const router = await s.use(via);
    const reply = await kv().tetheringStatus();
    expect(reply.successed).toBe(true);
    expect(reply.data?.status).toBe(status);
    const phone = reply.data?.devices?.[1];
    // A device without a `use` field counts as not in use.
    expect([phone?.device, phone?.use ?? false]).toEqual([name, used]);
    expect(sentOnce(router, STATUS[via])).toEqual({});
    expect(s.phone.overlay).toEqual([]);
    // The cloud knows the new-firmware status by a path of its own.
    const relayed = {
      v4: [],
      v3: [],
      cloud4: ['GET v4/dev4/tethering/status'],
      cloud3: ['GET dev3/tethering/info'],
    };
    // Cuts the path down to what follows `/cloud/device/`. For cloud4 that leaves
    // `v4/dev4/tethering/status`, although the router itself records `tethering/get_status`.
    expect(
      s.sim.cloud.record.map((r) => `${r.method} ${r.path.replace(/^.*\/cloud\/device\//, '')}`),
    ).toEqual(relayed[via]);
  });

  // Without a phone the firmware answers an error that the caller gets as "unavailable" (-1).
  it.each([
    ['v4', -2, 0],
    ['cloud4', -2, 0],
    ['v3', -18, 0],
    ['cloud3', -18, 0],
    ['v4', -18, -18],
    ['v3', -2, -2],
    ['v4', -1, -1],
    ['v4', -17, -17],
    ['v3', -17, -17],
  ] as const)('%s: code %i comes back as %i, without a toast', async (via, code, expected) => {
    const router = await s.use(via);
    router.failNext({ code, message: `code ${code}` }, STATUS[via]);
    const reply = await kv().tetheringStatus();
    // A code is converted only when it belongs to the router's own firmware: -2 from v4 becomes 0
    // with status -1 in the data, while -2 from v3 stays a failure without data.
    expect(reply.code).toBe(expected);
    expect(reply.successed).toBe(expected === 0);
    if (expected === 0) expect(reply.data?.status).toBe(-1);
    else expect(reply.data).toBeUndefined();
    // All four codes used here are silent, whether converted or not.
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('tethering connect and disconnect', () => {
  it.each([
    ['v4', 'tethering/set_connect', 'tethering/disconnect', {}],
    ['v3', 'tethering/set', 'tethering/disconnect', { device: 'Pixel' }],
    ['cloud4', 'tethering/set_connect', 'tethering/disconnect', {}],
  ] as const)(
    '%s: the uplink moves to the phone chosen and goes off again',
    async (via, set, off, offArgs) => {
      const router = await s.use(via);
      expect((await kv().tetheringSetConnect('Pixel')).successed).toBe(true);
      expect(sentOnce(router, set)).toEqual({ device: 'Pixel' });
      const on = await kv().tetheringStatus();
      expect(on.data?.status).toBe(1);
      expect(on.data?.devices?.find((d) => d.use)?.device).toBe('Pixel');

      expect((await kv().tetheringDisconnect('Pixel')).successed).toBe(true);
      // The v4 request has no arguments even though the caller names a phone; the v3 request
      // passes the name on.
      expect(sentOnce(router, off)).toEqual(offArgs);
      const after = await kv().tetheringStatus();
      expect([after.data?.status, after.data?.devices?.some((d) => d.use === true)]).toEqual([0, false]);
      // Two pairs for two changes: the status reads in between open no overlay.
      expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
    },
  );

  it.each(['v4', 'v3'] as const)('%s: a phone not on the port is refused with a toast', async (via) => {
    await s.use(via);
    const reply = await kv().tetheringSetConnect('Nokia');
    expect(reply.successed).toBe(false);
    // Connecting has no silent codes, unlike the status read, so the refusal is shown.
    expect(s.phone.toasts).toHaveLength(1);
  });

  // Both operations have a v3 form that works locally, so it is the route that rules them out
  // here, not the firmware alone.
  it.each([
    ['connect', () => kv().tetheringSetConnect('Pixel')],
    ['disconnect', () => kv().tetheringDisconnect('Pixel')],
  ])('old firmware does not %s through the cloud', (_, call) => expectNotCarried(s, 'cloud3', call));
});
