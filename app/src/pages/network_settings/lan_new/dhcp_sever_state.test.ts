/*
 * Tests the state behind the DHCP sheet, first on settings built from JSON and then by saving to a
 * simulated router. One simulated network serves all tests and keeps what is written to it. Before
 * each test a router is put under management, the LAN and guest settings are loaded into `lan` and
 * `guest`, and the call record is emptied, so `writes()` shows what that test sent. After each
 * test the LAN pool is saved back.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { LanInfoM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { lanRecord } from '../../../testing/shell_phone';
import { WiFiTool } from '../../../utils/wifi_tool';
import { type DhcpFields, DhcpSeverState } from './dhcp_sever_state';

const PASSWORD = 'dhcp-page-pw';
/**
 * Where the simulated router is reached. Its networks have other addresses: the pools below lie in
 * 127.80.0.x for the LAN and 127.81.0.x for the guest network.
 */
const ADDRESS = '127.18.106.1';

let network: SimNetwork;
/**
 * A function, because `network` is assigned only in `beforeAll`; a constant would be evaluated too
 * early.
 */
const sim = () => network.router(ADDRESS) as SimRouter;
/**
 * The arguments of each LAN write since the record was last cleared, in sending order. A write the
 * router refused is in it too.
 */
const writes = () => sentArgs(sim(), 'lan/set_config');

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: ADDRESS, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
  ]);
});

afterAll(() => network.stop());

let lan: LanInfoM;
let guest: LanInfoM;

beforeEach(async () => {
  // The record knows the router's Wi-Fi, so a phone on it is told the save cuts it off.
  await managedRouter(network, sim(), PASSWORD, { wifiConfig: lanRecord(sim()).wifiConfig });
  // The settings can be loaded only once a router is managed, and `lan` and `guest` are taken from
  // the result.
  await SystemStatusProvider.provider.loadLanConfigInfo();
  const config = SystemStatusProvider.provider.lanConfig;
  lan = config?.lan as LanInfoM;
  guest = config?.guest as LanInfoM;
  // Drops the calls made by the setup and by the restoring save of the test before.
  sim().clearRecord();
  // With no Wi-Fi name the phone does not count as being on the router's network, so a save
  // neither asks nor reports a reconnect. This also undoes the name set by the Wi-Fi test.
  WiFiTool.wifiSSID = null;
});

afterEach(async () => {
  // Puts the simulated networks back as the seed has them.
  await new DhcpSeverState(true, lan).save(fields({ start: '127.80.0.100', end: '127.80.0.249' }), yes);
  // Comes last, because the restoring save above still works through this test's router.
  disposePhone();
});

/**
 * Also needed by the restoring save: after the Wi-Fi test the phone still counts as connected, and
 * the save asks first.
 */
const yes = async () => true;

/**
 * The defaults are the pool that is restored after each test; a test names only the fields it
 * changes.
 */
const fields = (f: Partial<DhcpFields> = {}): DhcpFields => ({
  start: '127.80.0.100',
  end: '127.80.0.249',
  gateway: '',
  dns1: '',
  dns2: '',
  lrp: '',
  ...f,
});

const info = (json: Record<string, unknown>) =>
  LanInfoM.fromJson({ ip: '127.80.0.1', netmask: '255.255.255.0', ...json });

describe('the page as it opens', () => {
  // One filled optional setting is enough to open the advanced part. On opening, exactly one of
  // the two flags is set: either the form is shown or the row that leads to it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no gateway, DNS or LRP: the Advance Mode row', { gateway: '', dns: [], lpr: [] }, false],
    ['a gateway', { gateway: '127.80.0.254' }, true],
    ['one DNS server', { dns: ['127.0.0.53'] }, true],
    ['an LRP server', { lpr: ['127.80.0.9'] }, true],
  ])('%s', (_, json, advanced) => {
    const state = new DhcpSeverState(true, info(json));
    expect([state.advanced, state.offersAdvanced]).toEqual([advanced, !advanced]);
  });

  it('fills the fields, the switch and the lease from the settings', () => {
    const state = new DhcpSeverState(
      true,
      info({
        start: '127.80.0.10',
        end: '127.80.0.20',
        enable: 1,
        leasetime: '720m',
        dns: ['127.0.0.53', '127.0.0.54'],
      }),
    );
    expect(state.initial).toMatchObject({
      start: '127.80.0.10',
      end: '127.80.0.20',
      dns1: '127.0.0.53',
      dns2: '127.0.0.54',
    });
    // "720m" is read as minutes: 720 / 60 = 12 hours. The label is the English one.
    expect([state.enable, state.lease]).toEqual([true, '12 Hours']);
  });
});

describe('the pool checks, on a network at 127.80.0.1/24', () => {
  const state = () => new DhcpSeverState(true, info({}));
  // The router is at offset 1 of a block of 256. A start of .0 is the network address, and the
  // range 0 to 100 then holds the router, so the two ends get different messages. An end of .255
  // is offset 256 - 1, the broadcast address.
  it.each<[string, string, string, string | null, string | null]>([
    ['a pool beside the router', '127.80.0.100', '127.80.0.249', null, null],
    ['a start in another subnet', '127.80.1.100', '127.80.0.249', 'lan_ipOutsideSubnetRangeTip', null],
    ['a pool that runs backwards', '127.80.0.200', '127.80.0.100', 'lan_startIpRegTip', 'lan_endIpRegTip'],
    ['the network address as start', '127.80.0.0', '127.80.0.100', 'lan_ipRegTip', 'lan_ipAddressPoolTip'],
    ['the broadcast address as end', '127.80.0.100', '127.80.0.255', null, 'lan_ipRegTip'],
    [
      'a pool holding the router',
      '127.80.0.1',
      '127.80.0.100',
      'lan_ipAddressPoolTip',
      'lan_ipAddressPoolTip',
    ],
    ['a start that is no address', '127.80.0', '127.80.0.100', 'lan_ipOutsideSubnetRangeTip', null],
  ])('%s', (_, start, end, startError, endError) => {
    const s = state();
    // `rangeError` returns finished text, so the keys of the table are looked up in the current
    // language before comparing.
    const text = (key: string | null) =>
      key === null ? null : (S.current as unknown as Record<string, string>)[key];
    expect([s.rangeError('start', start, end), s.rangeError('end', start, end)]).toEqual([
      text(startError),
      text(endError),
    ]);
  });

  it('checks the guest network against its own block', () => {
    // The first argument says whether this is the private LAN. The block comes from the settings
    // passed in, so a LAN address that would suit the other network is outside this one.
    const s = new DhcpSeverState(false, LanInfoM.fromJson({ ip: '127.81.0.1', netmask: '255.255.255.0' }));
    expect(s.rangeError('start', '127.81.0.100', '127.81.0.200')).toBeNull();
    expect(s.rangeError('start', '127.80.0.100', '127.81.0.200')).toBe(S.current.lan_ipOutsideSubnetRangeTip);
  });

  // These texts are read while the tests are being collected, before any hook has run.
  it.each<[Partial<DhcpFields>, string]>([
    [{ gateway: '127.80' }, S.current.lan_gatewayRegTip],
    [{ dns2: '1.2.3' }, S.current.lan_ipRegTip],
    [{ lrp: 'printer' }, S.current.lan_ipRegTip],
  ])('the advanced form refuses %j while it is shown', (typed, error) => {
    const s = state();
    // The same faulty entry passes while the advanced form is hidden and is refused once it is
    // shown, so errors are reported only for fields the user can see.
    expect(s.firstError(fields(typed))).toBeNull();
    s.showAdvanced();
    expect(s.firstError(fields(typed))).toBe(error);
  });
});

describe('what the router is sent', () => {
  // Each row gives the typed fields, the settings the router had, and the keys expected. An absent
  // list and an empty one differ: with no DNS before and none typed the key is left out, but
  // emptying an existing entry must send [] to clear it.
  it.each<[string, Partial<DhcpFields>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'both DNS entries',
      { dns1: '127.0.0.53', dns2: '127.0.0.54' },
      {},
      { dns: ['127.0.0.53', '127.0.0.54'] },
    ],
    [
      'only the second DNS entry: the empty one is dropped',
      { dns2: '127.0.0.54' },
      {},
      { dns: ['127.0.0.54'] },
    ],
    ['no DNS entry: no dns key', {}, {}, {}],
    ['the DNS entries the router had, emptied: an empty list', {}, { dns: ['127.0.0.53'] }, { dns: [] }],
    ['an LRP server', { lrp: '127.80.0.9' }, {}, { lpr: ['127.80.0.9'] }],
  ])('%s', (_, typed, had, expected) => {
    const s = new DhcpSeverState(true, info(had)).settings(fields(typed));
    // The undefined defaults let a row name only the keys it expects; `toEqual` treats an
    // undefined property like a missing one.
    expect({ dns: s.dns, lpr: s.lpr }).toEqual({ dns: undefined, lpr: undefined, ...expected });
    // The gateway is the user's field: sent, also empty.
    expect(s.gateway).toBe(typed.gateway ?? '');
  });

  it.each<[string, string | undefined]>([
    ['a known form', '12h'],
    ['a form the page cannot show', '3600'],
    ['none', undefined],
  ])('the lease time the router has (%s) is kept: no leasetime is sent', (_, leasetime) => {
    const s = new DhcpSeverState(true, info(leasetime === undefined ? {} : { leasetime }));
    // Tests for the key itself, so a `leasetime` present with the value undefined would fail as
    // well. Only a pick by the user adds it, even when the old value has no matching choice.
    expect('leasetime' in s.settings(fields())).toBe(false);
    s.pickLease(3);
    expect(s.settings(fields()).leasetime).toBe('720m');
  });
});

describe('saving', () => {
  it('sends the pool, lease and switch of the LAN, reads them back and writes the pool into the settings', async () => {
    const state = new DhcpSeverState(true, lan);
    state.showAdvanced();
    state.pickLease(4);
    state.setEnable(false);
    const outcome = await state.save(
      fields({ start: '127.80.0.120', end: '127.80.0.130', dns1: '127.0.0.53' }),
      yes,
    );
    expect(outcome).toEqual({ kind: 'saved', reconnect: false });
    // The switch goes out as 0 or 1, not as a boolean, and the empty gateway is included.
    expect(writes()).toEqual([
      {
        interface: 'lan',
        start: '127.80.0.120',
        end: '127.80.0.130',
        enable: 0,
        leasetime: '1440m',
        dns: ['127.0.0.53'],
        gateway: '',
      },
    ]);
    // `lan` is the object given to the state, and the save has changed it in place before anything
    // is reloaded.
    expect([lan.start, lan.end]).toEqual(['127.80.0.120', '127.80.0.130']);
    // Loading again shows that the router itself holds the values, not just the local object.
    await SystemStatusProvider.provider.loadLanConfigInfo();
    expect(SystemStatusProvider.provider.lanConfig?.lan).toMatchObject({
      start: '127.80.0.120',
      end: '127.80.0.130',
      enable: 0,
      leasetime: '1440m',
      dns: ['127.0.0.53'],
    });
  });

  it('opened for the guest network, names interface "guest"', async () => {
    const state = new DhcpSeverState(false, guest);
    expect((await state.save(fields({ start: '127.81.0.50', end: '127.81.0.60' }), yes)).kind).toBe('saved');
    expect(writes()).toMatchObject([{ interface: 'guest', start: '127.81.0.50', end: '127.81.0.60' }]);
    // The shared cleanup restores the LAN only, so this test puts the guest pool back itself.
    await new DhcpSeverState(false, guest).save(fields({ start: '127.81.0.100', end: '127.81.0.249' }), yes);
  });

  it("on the phone's Wi-Fi asks first even with errors, then refuses; Cancel sends nothing", async () => {
    // The phone is now on the router's own Wi-Fi, which makes each save ask for confirmation.
    WiFiTool.wifiSSID = sim().ssid;
    const asked: string[] = [];
    const answer = (what: string, v: boolean) => async () => {
      asked.push(what);
      return v;
    };
    const state = new DhcpSeverState(true, lan);
    // The pool runs backwards. The question is answered with yes and the refusal comes after it,
    // so "confirm" is recorded although nothing is sent.
    const bad = fields({ start: '127.80.0.200', end: '127.80.0.100' });
    expect(await state.save(bad, answer('confirm', true))).toEqual({
      kind: 'refused',
      text: S.current.lan_startIpRegTip,
    });
    expect(await state.save(fields(), answer('cancel', false))).toEqual({
      kind: 'cancelled',
    });
    expect(asked).toEqual(['confirm', 'cancel']);
    expect(writes()).toEqual([]);
    expect(await state.save(fields(), yes)).toEqual({ kind: 'saved', reconnect: true });
  });

  it('a refused save leaves the settings and sends the same lease time when repeated', async () => {
    // Only the next write fails; the repeated one goes through.
    sim().failNext({ code: -32002, message: 'busy' }, 'lan/set_config');
    const state = new DhcpSeverState(true, lan);
    state.pickLease(1);
    const typed = fields({ start: '127.80.0.110', end: '127.80.0.111' });
    expect(await state.save(typed, yes)).toEqual({ kind: 'failed', message: 'busy', shown: true });
    expect([lan.start, lan.end]).toEqual(['127.80.0.100', '127.80.0.249']);
    expect(await state.save(typed, yes)).toEqual({ kind: 'saved', reconnect: false });
    // The failed attempt is recorded as well, and the picked lease survives it, so both writes
    // carry the same value.
    expect(writes().map((w) => (w as { leasetime?: string }).leasetime)).toEqual(['30m', '30m']);
  });

  it('a pool of a /16 that crosses an x.255 boundary is sent and kept', async () => {
    const wide = Object.assign(new LanInfoM(), lan, { netmask: '255.255.0.0' });
    const state = new DhcpSeverState(true, wide);
    const typed = fields({ start: '127.80.0.200', end: '127.80.1.50' });
    expect(state.firstError(typed)).toBeNull();
    expect(await state.save(typed, yes)).toEqual({ kind: 'saved', reconnect: false });
    await SystemStatusProvider.provider.loadLanConfigInfo();
    expect(SystemStatusProvider.provider.lanConfig?.lan).toMatchObject({
      start: '127.80.0.200',
      end: '127.80.1.50',
    });
  });

  it('a double tap sends once', async () => {
    const state = new DhcpSeverState(true, lan);
    // The second call starts before the first has finished, so it settles as "busy" and sends
    // nothing.
    const [a, b] = await Promise.all([state.save(fields(), yes), state.save(fields(), yes)]);
    expect([a.kind, b.kind]).toEqual(['saved', 'busy']);
    expect(writes()).toHaveLength(1);
  });
});
