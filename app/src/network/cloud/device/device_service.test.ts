/*
 * Runs the device calls of a cloud account against a simulated cloud with two routers: 'home',
 * bound to KATE, and 'travel', bound to nobody. Tests act through `devices`, then compare three
 * views: the reply, the request the cloud recorded, and the toasts and overlays on the phone. Each
 * starts logged in as KATE; those about a stranger log in again as LEO. The simulated cloud lives
 * through all tests, so a test that renames, binds or deactivates a router puts it back before it
 * ends.
 */
import { platform } from '@korvane/platform';
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloudPhone,
  type CloudSim,
  cloudRouter,
  logIn,
  sentTo,
  startCloudSim,
  stopCloudSim,
} from '../../../testing/cloud';
import { MapType } from '../../base/model_type';
import { RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { RouterCtr } from '../../router_ctr';
import { RpcBody } from '../../rpc_body/rpc_body';
import { DeviceService } from './device_service';

const ADMIN = 'device-admin';
const KATE = { username: 'kate', password: 'kate-pw' };
const LEO = { username: 'leo', password: 'leo-pw' };

const devices = new DeviceService();
let sim: CloudSim;
let home: SimRouter;
let travel: SimRouter;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.0x', address: '127.0.66.1', password: ADMIN },
      { kind: '4.0x', address: '127.0.66.2', password: ADMIN },
    ],
    cloudAddress: '127.0.66.10',
    accounts: [KATE, LEO],
    devices: ([a, b]) => [
      { id: 'home', router: a as SimRouter, password: ADMIN, owner: 'kate', name: 'Home' },
      { id: 'travel', router: b as SimRouter, password: ADMIN, owner: null },
    ],
  });
  [home, travel] = sim.routers as [SimRouter, SimRouter];
  // The free router has connected to the region the phone uses, so that it can be bound there.
  sim.cloud.setRouterLink(travel, { enabled: true, zone: sim.cloud.zoneOf('cn') });
  // Only the free router gets this handler, since it is the one called through the relay once it
  // is bound.
  travel.handle('demo', 'echo', (args) => ({ echoed: args }));
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

beforeEach(async () => {
  phone.clear();
  await logIn(phone, KATE);
  sim.cloud.clearRecord();
});

/**
 * A failed request gives an empty list here, so use it where a test expects rows or checks the
 * reply elsewhere.
 */
const rowsOf = async () => (await devices.getDeviceList()).data?.rows ?? [];

describe('the device list', () => {
  it('is a bare GET, quiet, with the time-out given for all three', async () => {
    const http = platform().http;
    // The spy watches without replacing: the request still reaches the simulated cloud, and the
    // time-outs, which the cloud cannot see, are read from the arguments.
    const request = vi.spyOn(http, 'request');
    try {
      const reply = await devices.getDeviceList(10_000);
      expect(reply.data?.rows?.map((r) => [r.id, r.name, r.status])).toEqual([['home', 'Home', 1]]);
      // One number given by the caller fills all three limits, and the single entry also shows
      // that only one request was made.
      expect(request.mock.calls.map(([sent]) => sent.timeouts)).toEqual([
        { connect: 10_000, send: 10_000, receive: 10_000 },
      ]);
    } finally {
      // Restored even when an assertion above throws, or the spy would stay on the platform's
      // shared client for later tests.
      request.mockRestore();
    }
    const [sent] = sentTo(sim, 'cloud/device');
    expect([sent?.method, sent?.path, sent?.body]).toEqual(['GET', '/cloud-api/cloud/device', undefined]);
    expect([phone.overlay, phone.toasts]).toEqual([[], []]);
  });

  it('for alarm rules is a list of records, its failures shown without the overlay', async () => {
    const reply = await devices.getGroupDeviceList();
    expect(reply.data?.[0]).toBeInstanceOf(RecordDeviceM);
    // The simulated router's MAC has colons while the list gives it without, so they are stripped
    // before comparing.
    expect(reply.data?.map((d) => [d.id, d.name, d.modelCode, d.mac])).toEqual([
      ['home', 'Home', home.model, home.mac.replaceAll(':', '')],
    ]);
    // -2001 has a text of its own in the common error list. The toast expected below is the
    // cloud's message instead, so this call does not go by that list.
    sim.cloud.failNext({ code: -2001, msg: 'cloud says' });
    expect((await devices.getGroupDeviceList()).code).toBe(-2001);
    expect([phone.overlay, phone.toasts]).toEqual([[], ['cloud says']]);
  });
});

describe('binding', () => {
  it('binds a router by its MAC without ":", then relays calls to it and unbinds it', async () => {
    const bound = await devices.bindDeviceV2({
      description: 'Home Network',
      ddns: null,
      mac: travel.mac,
      name: 'Travel',
      sn: undefined,
    });
    expect(bound.successed).toBe(true);
    const body = sentTo(sim, 'cloud/v2/device/bind')[0]?.body;
    // Optional fields are sent as null and not left out: `sn` was given as undefined and still
    // arrives as null, which `toEqual` tells apart from a missing key.
    expect(body).toEqual({
      ddns: null,
      mac: travel.mac.replaceAll(':', ''),
      name: 'Travel',
      description: 'Home Network',
      sn: null,
    });
    expect((await rowsOf()).map((r) => [r.id, r.name, r.description])).toEqual([
      ['home', 'Home', ''],
      ['travel', 'Travel', 'Home Network'],
    ]);

    // From here on the phone reaches 'travel' by its cloud id, so `call` goes through the relay.
    // The same closure is used again after unbinding, to show that only the binding has changed.
    phone.current = cloudRouter(travel, 'travel');
    const call = () => {
      const rpc = RpcBody.rpc('demo').toSupportCloud.toPostMethod;
      rpc.moduleMethod = 'echo';
      rpc.args = { n: 1 };
      return RouterCtr.instance.call(rpc, MapType);
    };
    // The argument 1 comes back as '1' because a relayed POST travels as form fields unless the
    // body asks for JSON.
    expect((await call()).data).toEqual({ echoed: { n: '1' } });

    // Unbinding is the step under test and also frees 'travel' again for whatever runs later.
    expect((await devices.deleteDevice('travel')).successed).toBe(true);
    expect(sentTo(sim, 'cloud/device/travel')[0]?.method).toBe('DELETE');
    expect((await rowsOf()).map((r) => r.id)).toEqual(['home']);
    // A relayed call carries the router call's own rules, not the account table.
    expect((await call()).code).toBe(-1003);
    // The common list would show 'Permission error' for -1003; the cloud's own words appear here.
    // The single entry also means the successful calls before it raised no toast.
    expect(phone.toasts).toEqual(['no such device on this account']);
  });

  // The MAC is given as a function because the table is built while tests are being collected,
  // before `beforeAll` has set `home`.
  it.each<[string, () => string, number]>([
    ['of another account', () => home.mac, -3004],
    ['that never connected to the cloud', () => '02:00:00:00:00:01', -3003],
  ])('refuses a router %s with the cloud’s message', async (_, mac, code) => {
    // LEO has to be the one asking: 'home' already belongs to KATE, who is logged in by default.
    await logIn(phone, LEO);
    const reply = await devices.bindDeviceV2({
      description: 'x',
      ddns: null,
      mac: mac(),
      name: 'x',
      sn: null,
    });
    expect(reply.code).toBe(code);
    expect(phone.toasts).toEqual([reply.message]);
  });
});

describe('one device', () => {
  it('is renamed with a form PUT to its own path', async () => {
    expect((await devices.setDeviceName('home', 'Cottage')).successed).toBe(true);
    const [sent] = sentTo(sim, 'cloud/device/home');
    expect([sent?.method, sent?.headers['content-type'], sent?.body]).toEqual([
      'PUT',
      'application/x-www-form-urlencoded;charset=utf-8',
      { name: 'Cottage' },
    ]);
    expect((await rowsOf())[0]?.name).toBe('Cottage');
    // The other tests expect the name 'Home', so the rename is undone.
    await devices.setDeviceName('home', 'Home');
  });

  it('is re-activated after the cloud deactivated it', async () => {
    sim.cloud.deactivateDevice('home');
    const deactivated = await devices.getDeviceList();
    // Status 2 marks the deactivated device and 1 an active one. It stays in the list while
    // deactivated and is counted in `deactivatedCount`.
    expect([deactivated.data?.deactivatedCount, deactivated.data?.rows?.[0]?.status]).toEqual([1, 2]);
    expect((await devices.reActivateDevice('home')).successed).toBe(true);
    expect(sentTo(sim, 'cloud/reActivate/home')[0]?.method).toBe('GET');
    // Besides proving the call worked, this leaves 'home' active for the tests that follow.
    expect((await rowsOf())[0]?.status).toBe(1);
  });

  it.each<[string, (id: string) => Promise<unknown>]>([
    ['rename', (id) => devices.setDeviceName(id, 'x')],
    ['re-activate', (id) => devices.reActivateDevice(id)],
    ['unbind', (id) => devices.deleteDevice(id)],
  ])('of another account cannot be touched: %s', async (_, act) => {
    await logIn(phone, LEO);
    await act('home');
    expect(phone.toasts).toEqual(['Permission error']);
    // The toast alone would not show that the cloud left the device as it was, so the owner is
    // checked as well.
    expect(sim.cloud.ownerOf('home')).toBe('kate');
  });

  it('id goes as one path segment, whatever it holds', async () => {
    await devices.deleteDevice('home/system/reboot');
    // Each '/' in the id becomes %2F. Left as it is, the id would add segments and the DELETE
    // would go to a different path below 'home'.
    expect(sim.cloud.record.at(-1)?.path).toBe('/cloud-api/cloud/device/home%2Fsystem%2Freboot');
    expect(sim.cloud.ownerOf('home')).toBe('kate');
  });
});
