import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried, expectSentInOrder } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { LanBindM, LanConfigM, LanInfoM } from '../models/lan_config_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const PHONE = '02:00:5E:10:00:09';

beforeAll(async () => {
  s = await startServiceSim('127.0.104');
});

afterAll(() => s.stop());

/** A JSON-RPC result the router function would not give, for one call. */
function rawResult(router: SimRouter, target: string, result: unknown): void {
  router.failNext(
    {
      httpStatus: 200,
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, result }),
      contentType: 'application/json',
    },
    target,
  );
}

describe('LAN reads', () => {
  it.each(['v4', 'cloud4'] as const)('%s: both networks of new firmware, quietly', async (via) => {
    const router = await s.use(via);
    const reply = await kv().lanGetConfigList();
    expect(reply.data).toBeInstanceOf(LanConfigM);
    expect(reply.data?.lan?.start).toBe('127.80.0.100');
    expect(reply.data?.guest?.ip).toBe('127.81.0.1');
    expect(sentOnce(router, 'lan/get_config_list')).toEqual({});
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it.each(['v3', 'cloud3'] as const)('%s: each network of old firmware, quietly', async (via) => {
    const router = await s.use(via);
    const lan = await kv().lanGetInfo();
    const guest = await kv().lanGetGuestinfo();
    expect(lan.data).toBeInstanceOf(LanInfoM);
    expect([lan.data?.start, lan.data?.end]).toEqual(['127.80.0.100', '127.80.0.249']);
    expect(guest.data?.ip).toBe('127.81.0.1');
    expect([sentArgs(router, 'router/laninfo'), sentArgs(router, 'router/guestinfo')]).toEqual([[{}], [{}]]);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });
});

describe('lanSetConfig on new firmware', () => {
  it.each([
    ['firmware 410', 'v4', 410, { interface: 'guest', ip: '127.81.0.2', netmask: '255.255.0.0' }],
    [
      'firmware 420',
      'v4',
      420,
      { interface: 'guest', ip: '127.81.0.2', netmask: '255.255.0.0', gateway: '' },
    ],
    [
      'the cloud, as form fields',
      'cloud4',
      421,
      { interface_name: 'guest', ip: '127.81.0.2', netmask: '255.255.0.0', gateway: '' },
    ],
  ] as const)(
    'through %s sends the keys it should, and the guest network reads back',
    async (_, via, version, sent) => {
      const router = await s.use(via);
      if (s.phone.current) s.phone.current.version = version;
      const reply = await kv().lanSetConfig(true, { ip: '127.81.0.2', netmask: '255.255.0.0' });
      expect(reply.successed).toBe(true);
      expect(s.phone.overlay).toEqual(['show', 'close']);
      expectSentInOrder(router, 'lan/set_config', sent);
      expect((await kv().lanGetConfigList()).data?.guest).toMatchObject({
        ip: '127.81.0.2',
        netmask: '255.255.0.0',
      });
      await kv().lanSetConfig(true, { ip: '127.81.0.1', netmask: '255.255.255.0' });
    },
  );

  it.each([
    ['locally, typed', 'v4', { dns: ['127.80.0.2', '127.80.0.3'], enable: 1, ap_isolate: 0 }],
    [
      'through the cloud, as texts',
      'cloud4',
      { dns: ['127.80.0.2', '127.80.0.3'], enable: '1', ap_isolate: '0' },
    ],
  ] as const)('sends the DHCP settings %s', async (_, via, expected) => {
    const router = await s.use(via);
    const reply = await kv().lanSetConfig(false, {
      dns: ['127.80.0.2', '127.80.0.3'],
      enable: 1,
      apIsolate: 0,
      gateway: '127.80.0.1',
      leasetime: '6h',
    });
    expect(reply.successed).toBe(true);
    const args = sentOnce(router, 'lan/set_config') as Record<string, unknown>;
    expect(args).toMatchObject(expected);
    expect(Object.keys(args)).toEqual([
      via === 'v4' ? 'interface' : 'interface_name',
      'enable',
      'leasetime',
      'dns',
      'ap_isolate',
      'gateway',
    ]);
    expect((await kv().lanGetConfigList()).data?.lan).toMatchObject({
      dns: ['127.80.0.2', '127.80.0.3'],
      leasetime: '6h',
      gateway: '127.80.0.1',
    });
  });

  it('shows the router message when it refuses the pool', async () => {
    await s.use('v4');
    const reply = await kv().lanSetConfig(false, { start: '127.80.0.200', end: '127.80.0.100' });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['the pool ends before it starts']);
  });
});

describe('lanSetConfig on old firmware', () => {
  it.each([
    [false, 'router/setlanip', () => kv().lanGetInfo(), '127.80.0.'],
    [true, 'router/setguestip', () => kv().lanGetGuestinfo(), '127.81.0.'],
  ] as const)('guest %s: the address and the pool ends go to %s', async (guest, target, read, net) => {
    const router = await s.use('v3');
    const reply = await kv().lanSetConfig(guest, {
      ip: `${net}1`,
      start: `${net}110`,
      end: `${net}200`,
      netmask: '255.255.0.0',
      leasetime: '6h',
    });
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, target)).toEqual({ newip: `${net}1`, start: '110', end: '200' });
    expect((await read()).data).toMatchObject({ start: `${net}110`, end: `${net}200` });
  });

  it.each([
    ['without an address', { start: '127.80.0.100', end: '127.80.0.249' }, 'v3'],
    ['without a pool end', { ip: '127.80.0.1', start: '127.80.0.100' }, 'v3'],
    ['through the cloud', { ip: '127.80.0.1', start: '127.80.0.100', end: '127.80.0.249' }, 'cloud3'],
  ] as const)('is refused unsent %s', (_, settings, via) =>
    expectNotCarried(s, via, () => kv().lanSetConfig(false, settings)),
  );
});

describe('address reservations', () => {
  it.each(['v4', 'cloud4'] as const)('%s: added, changed, listed in order and removed', async (via) => {
    const router = await s.use(via);
    const first = await kv().lanStaticBindList();
    expect(first.data?.map((b) => b.name)).toEqual(['printer', 'nas']);
    expect(first.data?.[0]).toBeInstanceOf(LanBindM);

    expect((await kv().lanAddStaticBind('127.80.0.60', PHONE)).successed).toBe(true);
    expect((await kv().lanSetStaticBind('127.80.0.61', PHONE, 'phone')).successed).toBe(true);
    const listed = await kv().lanStaticBindList();
    expect(listed.data?.at(-1)).toMatchObject({ mac: PHONE, ip: '127.80.0.61', name: 'phone' });
    expect((await kv().lanRemoveStaticBind(PHONE)).successed).toBe(true);
    expect((await kv().lanStaticBindList()).data).toHaveLength(2);

    // JSON through the cloud too: the reservation keeps its typed model number.
    expect(sentOnce(router, 'lan/add_static_bind')).toEqual({ mac: PHONE, ip: '127.80.0.60' });
    expect(sentOnce(router, 'lan/set_static_bind')).toEqual({ mac: PHONE, ip: '127.80.0.61', name: 'phone' });
    expect(sentOnce(router, 'lan/remove_static_bind')).toEqual({ mac: PHONE, model: 0 });
    expect(s.phone.toasts).toEqual([]);
  });

  it('sends the model alone without a MAC, and shows the refusal', async () => {
    const router = await s.use('v4');
    const reply = await kv().lanRemoveStaticBind(null);
    expect(sentOnce(router, 'lan/remove_static_bind')).toEqual({ model: 0 });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['missing mac']);
  });

  it.each([
    ['no list', {}, 0, []],
    ['an entry that is no map', { static_bind_list: ['02:00:5E:10:00:01'] }, -200, undefined],
    ['a field of another kind', { static_bind_list: [{ mac: 1 }] }, -200, undefined],
  ])('turns a successful reply with %s into code %i', async (_, result, code, data) => {
    const router = await s.use('v4');
    rawResult(router, 'lan/get_static_bind_list', result);
    const reply = await kv().lanStaticBindList();
    expect(reply.code).toBe(code);
    expect(reply.data).toEqual(data);
    expect(s.phone.toasts).toEqual([]);
  });

  it('returns a failed list reply as it came, silently', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -7, message: 'busy' }, 'lan/get_static_bind_list');
    const reply = await kv().lanStaticBindList();
    expect([reply.code, reply.message, reply.data]).toEqual([-7, 'busy', undefined]);
    expect(s.phone.toasts).toEqual([]);
  });
});
