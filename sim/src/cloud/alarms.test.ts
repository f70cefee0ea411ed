/*
 * Exercises binding a router and its alarm rules through calls to a SimCloud fronting one
 * SimRouter, both started once for the whole suite. The tests depend on their order: binding gives
 * "r1" to xena, the refusals then run against a device she owns, and the last test stores two
 * rules, raises an event and unbinds the router again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../router';
import { SimCloud } from './cloud';
import { CLOUD_BAD_REQUEST, CLOUD_DEVICE_UNKNOWN } from './codes';
import { api, type CloudCall, type Json, tokenFor } from './test_support';

const ADMIN = 'alarm-admin';
const XENA = { username: 'xena', password: 'xena-pw' };

function rule(
  deviceIds: string[],
  app: number,
  events: Json[] = [{ id: 'wan', rule: [{ id: 'wan/online', enable: true }] }],
) {
  return {
    devices: { device: deviceIds.map((id) => ({ id })), group: [] },
    events,
    methods: { app: { status: app } },
  };
}

describe('devices and alarms of the simulated cloud', () => {
  let cloud: SimCloud;
  let router: SimRouter;
  let token: string;
  beforeAll(async () => {
    router = await SimRouter.start({ kind: '4.0x', address: '127.0.0.86', password: ADMIN });
    cloud = await SimCloud.start({
      address: '127.0.0.85',
      accounts: [XENA],
      devices: [{ id: 'r1', router, password: ADMIN, owner: null }],
    });
    token = await tokenFor(cloud, XENA.username, XENA.password);
  });
  afterAll(async () => {
    await cloud.stop();
    await router.stop();
  });

  const call = (path: string, o: Omit<CloudCall, 'path' | 'token'> = {}) => api(cloud, path, { token, ...o });

  it('binds a router only with its own serial number', async () => {
    // The router has connected to this region's service.
    cloud.setRouterLink(router, { enabled: true, zone: cloud.zoneOf('cn') });
    const mac = router.mac.replaceAll(':', '');
    // The wrong serial number goes first, while the router is still free, so the refusal can't
    // come from an earlier binding. The right one is "SIM" plus the last eight digits of the MAC
    // without its colons.
    const wrong = await call('/cloud/v2/device/bind', { json: { mac, sn: 'SIM00000000', name: 'x' } });
    expect(wrong.code).toBe(CLOUD_DEVICE_UNKNOWN);
    const bound = await call('/cloud/v2/device/bind', {
      json: { mac, sn: `SIM${mac.slice(-8)}`, name: 'Home' },
    });
    expect(bound.code).toBe(0);
    expect(cloud.ownerOf('r1')).toBe('xena');
  });

  it.each<[string, Json]>([
    ['no device list', { ...rule([], 1), devices: {} }],
    ['an event group without conditions', rule(['r1'], 1, [{ id: 'wan' }])],
    ['no app switch', { ...rule(['r1'], 1), methods: {} }],
  ])('refuses a rule with %s', async (_, body) => {
    // The second and third bodies name "r1", so they reach the checks of events and methods only
    // because it is bound by now; otherwise the device check would answer first.
    expect((await call('/cloud/v2/notify/rule', { json: body })).code).toBe(CLOUD_BAD_REQUEST);
  });

  it('raises messages for rules that tell the app only, and forgets an unbound router', async () => {
    await call('/cloud/v2/notify/rule', { json: rule(['r1'], 1) });
    await call('/cloud/v2/notify/rule', { json: rule(['r1'], 0) });
    // Both rules watch "r1" and have the event on, but the second has its app status at 0, so two
    // rules give one message.
    expect(cloud.raiseAlarm('r1', 'wan/online')).toHaveLength(1);
    expect(cloud.messages('xena')).toHaveLength(1);

    expect((await call('/cloud/device/r1', { method: 'DELETE' })).code).toBe(0);
    // Two empty lists show that both rules outlive the unbinding without their device, and that
    // the refused bodies above stored nothing.
    expect(cloud.rules('xena').map((r) => r.devices.device)).toEqual([[], []]);
    expect(cloud.raiseAlarm('r1', 'wan/online')).toEqual([]);
  });
});
