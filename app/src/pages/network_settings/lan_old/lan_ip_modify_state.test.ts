/*
 * Checks LanIpModifyState against simulated routers of several firmware generations: how the
 * common view derives a pool, what a save sends, and which advanced values are refused. A case
 * calls `opened` to log in and read the settings, builds a state on the returned model, edits it
 * through the setters and saves. The result is then looked for in the recorded request, in the
 * saved router's address, in the model and, in some cases, in a fresh read from the router.
 */
import type { SimRouter } from '@korvane/sim';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { freshRouters } from '../../../testing/fresh_routers';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs, sentOnce } from '../../../testing/service_sim';
import { WiFiTool } from '../../../utils/wifi_tool';
import { clampThird, LanIpModifyState, usersField } from './lan_ip_modify_state';

const PASSWORD = 'lan-admin-pw';
// A router of its own for each case, since saves change its settings for good.
const { network, fresh } = freshRouters('127.203.30', PASSWORD);

afterEach(() => {
  // One case makes checkWiFiWillDisconnected return true. Left in place, that would make later
  // saves ask `never` and end as cancelled.
  vi.restoreAllMocks();
  disposePhone();
});

/**
 * The two answers to the Wi-Fi caution. Where a save given `never` still ends as 'saved', the
 * caution was not asked, since a false answer gives 'cancelled'.
 */
const never = async () => false;
const always = async () => true;

/** The router current and logged in to, its LAN settings read as the LAN page reads them. */
async function opened(router: SimRouter): Promise<{ lan: LanInfoM; guest: LanInfoM | undefined }> {
  // The router must be the managed one before its settings can be read. Clearing the record last
  // keeps the login, the read and any earlier setup write out of what sentOnce and sentArgs find.
  await managedRouter(network(), router, PASSWORD);
  await SystemStatusProvider.provider.loadLanConfigInfo();
  router.clearRecord();
  const config = SystemStatusProvider.provider.lanConfig;
  if (!config?.lan) throw new Error('no LAN settings read');
  // The guest network may be missing, so cases that need it check for it themselves.
  return { lan: config.lan, guest: config.guest };
}

/** The router moves to its new LAN address for the read-back, and back again afterwards. */
async function readBackAt(router: SimRouter, address: string): Promise<LanInfoM | undefined> {
  // Call this after a save has moved the saved router to `address`, since the read goes where the
  // saved router points. The finally block brings the simulated router home even when the read or
  // the expectation throws.
  const home = router.address;
  await router.moveTo(address);
  try {
    await SystemStatusProvider.provider.loadLanConfigInfo();
    expect(SystemStatusProvider.provider.lanConfigFailed).toBe(false);
    return SystemStatusProvider.provider.lanConfig?.lan;
  } finally {
    await router.moveTo(home);
  }
}

describe('the common view', () => {
  it.each([
    ['300', '255'],
    ['255', '255'],
    ['7', '7'],
    ['', ''],
  ])('third number %j shows %j', (typed, shown) => {
    // Numbers above 255 are cut to 255, while an empty text stays empty, so the field can be
    // cleared before a new number is typed.
    expect(clampThird(typed)).toBe(shown);
  });

  it.each([
    ['0', '', 0],
    ['', '', 0],
    ['254', '253', 253],
    ['50', '50', 50],
  ])('users %j show %j and count %i', (typed, field, users) => {
    // `field` is the text to show and `users` the number to count with. A 0 is shown as an empty
    // field, and 254 is held down to 253.
    expect(usersField(typed)).toEqual({ field, users });
  });

  it('moves the pool with the users and refuses a pool of no address, sending nothing', async () => {
    const v40 = await fresh('4.0x');
    const { lan } = await opened(v40);
    const state = new LanIpModifyState(true, lan);
    // The pool starts at .100 while the users fit: 150 of them end at .249. Starting there, 200
    // would run to .299, so the end stops at .254 and the start moves down to 254 - 200 + 1 = 55.
    expect([state.commonStart, state.commonEnd]).toEqual(['127.80.0.100', '127.80.0.249']);
    expect(state.setUsers('200')).toBe('200');
    expect([state.commonStart, state.commonEnd]).toEqual(['127.80.0.55', '127.80.0.254']);
    expect(state.setUsers('0')).toBe('');
    // With no users the end is 100 + 0 - 1 = 99, one below the start. That is why the save is
    // refused with the message about a start larger than the end.
    expect([state.commonStart, state.commonEnd]).toEqual(['127.80.0.100', '127.80.0.99']);
    expect(await state.save(always)).toEqual({
      kind: 'refused',
      text: 'The start IP address cannot be larger than the end IP address',
    });
    expect(sentArgs(v40, 'lan/set_config')).toEqual([]);
  });
});

describe('a save of the private network', () => {
  it('in the common mode reaches the router, moves the saved router and reads back at the new address', async () => {
    const v40 = await fresh('4.0x');
    const { lan } = await opened(v40);
    const state = new LanIpModifyState(true, lan);
    // The third number moves the router address and both pool ends together, and 50 users counted
    // from .100 end at .149.
    state.setThird('7');
    state.setUsers('50');
    expect(await state.save(never)).toEqual({ kind: 'saved', reconnect: false });
    // 4.0x takes no gateway; the loaded netmask goes back unchanged.
    expect(sentOnce(v40, 'lan/set_config')).toEqual({
      interface: 'lan',
      ip: '127.80.7.1',
      start: '127.80.7.100',
      end: '127.80.7.149',
      netmask: '255.255.255.0',
    });
    const saved = RouterManagerProvider.provider.router;
    expect([saved?.baseUrl, saved?.lanIp]).toEqual(['http://127.80.7.1/rpc', '127.80.7.1']);
    expect(lan).toMatchObject({ ip: '127.80.7.1', start: '127.80.7.100', end: '127.80.7.149' });
    // The save has already written the new values into lan, so only this read shows that the
    // router stored them too.
    const back = await readBackAt(v40, '127.80.7.1');
    expect(back).toMatchObject({ ip: '127.80.7.1', start: '127.80.7.100', end: '127.80.7.149' });
  });

  it('in the advanced mode sends every field; from 420 the gateway typed', async () => {
    const v42 = await fresh('4.2x');
    const { lan } = await opened(v42);
    const state = new LanIpModifyState(true, lan);
    expect(state.showsAdvanceRow).toBe(true);
    state.enterAdvanced();
    expect(state.showsGateway).toBe(true);
    state.setField('routerAddress', '127.80.9.1');
    state.setField('start', '127.80.9.10');
    state.setField('end', '127.80.9.60');
    state.setField('gateway', '127.80.9.254');
    expect(await state.save(never)).toEqual({ kind: 'saved', reconnect: false });
    expect(sentOnce(v42, 'lan/set_config')).toEqual({
      interface: 'lan',
      ip: '127.80.9.1',
      start: '127.80.9.10',
      end: '127.80.9.60',
      netmask: '255.255.255.0',
      gateway: '127.80.9.254',
    });
    expect(RouterManagerProvider.provider.router?.baseUrl).toBe('https://127.80.9.1/rpc');
    const back = await readBackAt(v42, '127.80.9.1');
    expect(back).toMatchObject({
      ip: '127.80.9.1',
      start: '127.80.9.10',
      end: '127.80.9.60',
      gateway: '127.80.9.254',
    });
  });

  it('from 420 hands the gateway the router reported back in the common mode, never an empty one', async () => {
    const v42 = await fresh('4.2x');
    // Managed once here so that the gateway can be written, and again inside `opened`, which then
    // reads that gateway into lan.
    await managedRouter(network(), v42, PASSWORD);
    const client = KVRouter.instance;
    expect((await client.lanSetConfig(false, { gateway: '127.80.0.254' })).successed).toBe(true);
    const { lan } = await opened(v42);
    expect(lan.gateway).toBe('127.80.0.254');
    const state = new LanIpModifyState(true, lan);
    state.setUsers('20');
    expect((await state.save(never)).kind).toBe('saved');
    // The common view has no gateway field, so the value must come from the model. The 20 users
    // counted from .100 give the end .119.
    expect(sentOnce(v42, 'lan/set_config')).toMatchObject({ gateway: '127.80.0.254', end: '127.80.0.119' });
  });

  it('on old firmware goes by REST, without an advanced mode', async () => {
    const v3 = await fresh('3.x');
    const { lan } = await opened(v3);
    const state = new LanIpModifyState(true, lan);
    expect(state.showsAdvanceRow).toBe(false);
    state.setUsers('10');
    expect((await state.save(never)).kind).toBe('saved');
    // This request carries the pool ends as last numbers only, so 10 users become 100 to 109. The
    // address goes along although it did not change.
    expect(sentOnce(v3, 'router/setlanip')).toMatchObject({ newip: '127.80.0.1', start: '100', end: '109' });
  });

  it('that the router refuses changes nothing here', async () => {
    const v40 = await fresh('4.0x');
    const { lan } = await opened(v40);
    // A copy, because a successful save writes into lan itself; comparing lan with the same object
    // would prove nothing.
    const before = { ...lan };
    const router = RouterManagerProvider.provider.router;
    const base = router?.baseUrl;
    v40.failNext({ code: -1, message: 'refused' }, 'lan/set_config');
    const state = new LanIpModifyState(true, lan);
    state.setThird('8');
    expect(await state.save(never)).toEqual({ kind: 'failed', message: 'refused', shown: true });
    expect({ ...lan }).toEqual(before);
    expect(RouterManagerProvider.provider.router?.baseUrl).toBe(base);
    // The page keeps what was typed, and a second Done sends it again.
    expect(state.third).toBe('8');
  });

  it('on the phone on the router Wi-Fi asks first: Cancel sends nothing, Confirm saves and reconnects', async () => {
    const v40 = await fresh('4.0x');
    const { lan } = await opened(v40);
    // Replaces the check itself, so the caution comes up whatever Wi-Fi the test phone is on.
    vi.spyOn(WiFiTool, 'checkWiFiWillDisconnected').mockReturnValue(true);
    const state = new LanIpModifyState(true, lan);
    state.setUsers('30');
    expect(await state.save(never)).toEqual({ kind: 'cancelled' });
    expect(sentArgs(v40, 'lan/set_config')).toEqual([]);
    // The mock counts its calls, to show that one save asks exactly once. The single request found
    // afterwards belongs to this save, as the cancelled one sent none.
    const confirm = vi.fn(always);
    expect(await state.save(confirm)).toEqual({ kind: 'saved', reconnect: true });
    expect(confirm).toHaveBeenCalledOnce();
    expect(sentArgs(v40, 'lan/set_config')).toHaveLength(1);
  });
});

describe('a save of the guest network', () => {
  it('passes its own unchanged address and never moves the saved router', async () => {
    const v40 = await fresh('4.0x');
    const { guest } = await opened(v40);
    if (!guest) throw new Error('no guest network');
    const before = RouterManagerProvider.provider.router;
    // The two values are taken out before the save, so the comparison holds even if the provider
    // hands back the same router object afterwards.
    const [base, lanIp] = [before?.baseUrl, before?.lanIp];
    const state = new LanIpModifyState(false, guest);
    state.setThird('5');
    expect((await state.save(never)).kind).toBe('saved');
    expect(sentOnce(v40, 'lan/set_config')).toMatchObject({ interface: 'guest', ip: '127.81.5.1' });
    const after = RouterManagerProvider.provider.router;
    expect([after?.baseUrl, after?.lanIp]).toEqual([base, lanIp]);
  });
});

describe('the advanced checks', () => {
  type Fields = Partial<Record<'routerAddress' | 'netmask' | 'start' | 'end' | 'gateway', string>>;
  it.each<[string, boolean, Fields, string]>([
    ['outside the ranges', true, { routerAddress: '172.32.0.1' }, 'The IP address format is incorrect'],
    ['a network address', true, { routerAddress: '127.80.0.0' }, 'The IP address format is incorrect'],
    [
      "the guest network's subnet",
      true,
      { routerAddress: '127.81.0.77' },
      'This subnet overlaps the Guest Network (127.81.0.0/24).',
    ],
    [
      "a mask that takes in the guest's subnet",
      true,
      { netmask: '254.0.0.0' },
      'This subnet overlaps the Guest Network (127.81.0.0/24).',
    ],
    [
      "the private network's address",
      false,
      { routerAddress: '127.80.0.1', start: '127.80.0.100', end: '127.80.0.200' },
      'This subnet overlaps the Private Network (127.80.0.0/24).',
    ],
    [
      "the WAN's subnet",
      true,
      { routerAddress: '127.64.0.1', start: '127.64.0.100', end: '127.64.0.200' },
      'This subnet overlaps the WAN (127.64.0.0/24).',
    ],
    ['a bad netmask', true, { netmask: '255.0.255.0' }, 'The Netmask format is incorrect '],
    [
      'a pool that runs backwards',
      true,
      { start: '127.80.0.50', end: '127.80.0.40' },
      'The start IP address cannot be larger than the end IP address',
    ],
    [
      "a pool holding the router's address",
      true,
      { start: '127.80.0.1', end: '127.80.0.100' },
      'The address pool cannot contain the IP addresses of routers',
    ],
    ['a pool outside the subnet', true, { start: '127.80.1.100' }, 'IP address is outside the subnet'],
    [
      'a gateway that is a network address',
      true,
      { gateway: '10.0.0.0' },
      'The Gateway format is incorrect ',
    ],
  ])('refuse %s, sending nothing', async (_, isPrivate, fields, text) => {
    const v42 = await fresh('4.2x');
    const { lan, guest } = await opened(v42);
    // `opened` reads only the LAN settings. The row that overlaps the WAN needs the WAN's own
    // address as well, and this load brings it.
    await NetworkStatusProvider.provider.loadCableStatus();
    v42.clearRecord();
    const settings = isPrivate ? lan : guest;
    if (!settings) throw new Error('no network');
    const state = new LanIpModifyState(isPrivate, settings);
    state.enterAdvanced();
    for (const [k, v] of Object.entries(fields)) state.setField(k as keyof Fields, v);
    // With `always` as the answer a caution could not stop the save, so the refusal has to come
    // from the checks.
    expect(await state.save(always)).toEqual({ kind: 'refused', text });
    expect(sentArgs(v42, 'lan/set_config')).toEqual([]);
  });

  it('let an empty gateway through', async () => {
    const v42 = await fresh('4.2x');
    const { lan } = await opened(v42);
    const state = new LanIpModifyState(true, lan);
    state.enterAdvanced();
    state.setField('gateway', '');
    expect(state.refusal()).toBe(null);
  });
});
