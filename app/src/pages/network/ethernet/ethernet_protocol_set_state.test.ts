import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../testing/service_sim';
import {
  applyToRouter,
  type EthernetProfileType,
  emptyFields,
  fieldErrors,
  fieldsFromProfile,
  type ProtocolEnv,
  type ProtocolFields,
  type ProtocolKey,
  readRouterSettings,
  routerSettings,
  vlanShown,
} from './ethernet_protocol_set_state';
import { EthernetInfo } from './ethernet_util';
import { changePortRole } from './set_wanport_mode_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.109.6', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

const env = (firmware: number, ipv6Enabled = false): ProtocolEnv => ({ firmware, ipv6Enabled });
const fields = (more: Partial<ProtocolFields> = {}): ProtocolFields => ({ ...emptyFields(), ...more });
const STATIC = fields({
  ip: '127.20.0.2',
  netmask: '255.255.255.0',
  gateway: '127.20.0.1',
  dns1: '127.20.0.53',
});

describe('the VLAN ID field', () => {
  it.each<[ProtocolKey, number, boolean]>([
    ['dhcp', 449, false],
    ['dhcp', 450, true],
    ['static', 440, false],
    ['static', 441, true],
    ['pppoe', 409, false],
    ['pppoe', 410, true],
  ])('in the %s view on firmware %i shows: %s', (protocol, firmware, shown) => {
    expect(vlanShown(protocol, env(firmware))).toBe(shown);
  });

  // Every view that shows the field stops Done on a bad id, not only the PPPoE one.
  it.each<[ProtocolKey, ProtocolFields]>([
    ['dhcp', fields()],
    ['static', STATIC],
    ['pppoe', fields({ username: 'u', password: 'p' })],
  ])('in the %s view accepts empty or 1 to 4094 only', (protocol, base) => {
    const errorsFor = (vlanId: string) => fieldErrors(protocol, { ...base, vlanId }, env(452));
    for (const ok of ['', '1', '4094']) expect(errorsFor(ok)).toEqual([]);
    for (const bad of ['0', '4095', '9999']) expect(errorsFor(bad)).toEqual(['internet_ppoeVaildIDWarning']);
  });

  it('counts for nothing where its view does not show it', () => {
    expect(fieldErrors('dhcp', fields({ vlanId: '0' }), env(441))).toEqual([]);
    expect(routerSettings('dhcp', fields({ vlanId: '12' }), env(441))).toEqual({ protocol: 'dhcp' });
  });
});

describe('the checks', () => {
  it.each<[string, ProtocolKey, ProtocolFields, number, string[]]>([
    [
      'static needs address, netmask, gateway and DNS 1',
      'static',
      fields(),
      452,
      [
        'network_invaidIpAddress',
        'network_InvalidSubnetMask',
        'network_invalidGateway',
        'network_invalidDns',
      ],
    ],
    ['static takes a valid set, DNS 2 optional', 'static', STATIC, 452, []],
    [
      'static refuses a bad netmask',
      'static',
      { ...STATIC, netmask: '255.0.255.0' },
      452,
      ['network_InvalidSubnetMask'],
    ],
    [
      'old PPPoE needs the account',
      'pppoe',
      fields(),
      409,
      ['internet_pppoeAccountOrPasswordEmptyTip', 'internet_pppoeAccountOrPasswordEmptyTip'],
    ],
    ['PPPoE from 410 may be empty', 'pppoe', fields(), 410, []],
    ['DHCP has nothing to check', 'dhcp', fields({ ip: 'x' }), 452, []],
  ])('%s', (_, protocol, f, firmware, errors) => {
    expect(fieldErrors(protocol, f, env(firmware))).toEqual(errors);
  });
});

describe('applying to the router', () => {
  it.each<[string, ProtocolKey, ProtocolFields, boolean, Record<string, unknown>]>([
    ['DHCP alone', 'dhcp', fields({ username: 'left', ip: '127.0.0.9' }), false, { protocol: 'dhcp' }],
    ['DHCP with a VLAN id', 'dhcp', fields({ vlanId: '20' }), false, { protocol: 'dhcp', vlanid: 20 }],
    ['a VLAN id of 0 as none', 'dhcp', fields({ vlanId: '0' }), false, { protocol: 'dhcp' }],
    [
      'static without IPv6, DNS 2 as an empty entry',
      'static',
      { ...STATIC, ip6: '2001:db8::5' },
      false,
      {
        protocol: 'static',
        ipv4: { ip: '127.20.0.2', gateway: '127.20.0.1', netmask: '255.255.255.0', dns: ['127.20.0.53', ''] },
      },
    ],
    [
      'static with IPv6 enabled',
      'static',
      { ...STATIC, ip6: '2001:db8::5', gateway6: '2001:db8::1' },
      true,
      {
        protocol: 'static',
        ipv4: { ip: '127.20.0.2', gateway: '127.20.0.1', netmask: '255.255.255.0', dns: ['127.20.0.53', ''] },
        ipv6: { ip: '2001:db8::5', gateway: '2001:db8::1', dns: ['', ''] },
      },
    ],
    [
      'PPPoE with a VLAN id',
      'pppoe',
      fields({ username: 'isp-user', password: 'isp-pw', vlanId: '7', ip: '127.0.0.9' }),
      false,
      { protocol: 'pppoe', username: 'isp-user', password: 'isp-pw', vlanid: 7 },
    ],
  ])('sends %s', async (_, protocol, f, ipv6Enabled, sent) => {
    const router = await s.use('v4');
    expect(await applyToRouter(routerSettings(protocol, f, env(452, ipv6Enabled)))).toBe(true);
    expect(sentOnce(router, 'cable/set_config')).toEqual(sent);
    expect(s.phone.toasts).toEqual([]);
  });

  it('old firmware takes the IPv4 settings in its own form, with both DNS keys and no VLAN', async () => {
    const router = await s.use('v3');
    expect(await applyToRouter(routerSettings('static', { ...STATIC, vlanId: '9' }, env(300)))).toBe(true);
    expect(sentOnce(router, 'wan/access/set')).toEqual({
      ipaddr: '127.20.0.2',
      gateway: '127.20.0.1',
      netmask: '255.255.255.0',
      dns1: '127.20.0.53',
      dns2: '',
      proto: 'static',
    });
  });

  it('a refusal shows the router error and reloads nothing', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'cable/set_config');
    expect(await applyToRouter({ protocol: 'dhcp' })).toBe(false);
    expect(s.phone.toasts.length).toBe(1);
    expect(sentArgs(router, 'cable/get_status')).toEqual([]);
  });

  it('reads the settings the router holds back into the fields', async () => {
    const router = await s.use('v4');
    await applyToRouter(
      routerSettings('pppoe', fields({ username: 'isp-user', password: 'isp-pw', vlanId: '33' }), env(452)),
    );
    const read = await readRouterSettings();
    expect(read).not.toBeNull();
    const { fields: f, index } = fieldsFromProfile(
      read as EthernetInfo,
      'apply',
      fields({ dns1: 'stale' }),
      false,
    );
    expect(index).toBe(2);
    expect([f.username, f.password, f.vlanId, f.dns1]).toEqual(['isp-user', 'isp-pw', '33', '']);
    expect(sentArgs(router, 'cable/get_config').length).toBe(1);
  });
});

describe('filling the page from a profile', () => {
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [42, '42'],
  ])('shows a VLAN id of %s as %j', (vlanId, shown) => {
    const p = EthernetInfo.fromJson({ proto: 'dhcp', vlanId });
    expect(fieldsFromProfile(p, 'apply', fields(), false).fields.vlanId).toBe(shown);
  });

  const staticProfile = EthernetInfo.fromJson({
    proto: 'static',
    description: 'cabin',
    ipv4: { ip: '127.30.0.2', gateway: '127.30.0.1', netmask: '255.0.0.0', dns: ['127.30.0.53'] },
  });

  it.each<[EthernetProfileType, number, string]>([
    // Apply empties every field first, so nothing the profile lacks stays behind.
    ['apply', 1, ''],
    ['add', 0, 'typed'],
  ])('for %s selects static at %i and keeps a PPPoE user %j', (type, index, user) => {
    const r = fieldsFromProfile(staticProfile, type, fields({ username: 'typed' }), true);
    expect(r.index).toBe(index);
    expect([r.fields.ip, r.fields.dns1, r.fields.dns2, r.fields.username, r.fields.description]).toEqual([
      '127.30.0.2',
      '127.30.0.53',
      '',
      user,
      'cabin',
    ]);
  });
});

describe('the WAN port role', () => {
  it('sends nothing when the port already has the role', async () => {
    const router = await s.use('v4');
    await NetworkStatusProvider.provider.loadCableStatus();
    expect(await changePortRole(false, 0, () => true)).toBe('unchanged');
    expect(sentArgs(router, 'cable/change_interface')).toEqual([]);
  });

  it('records the new role of the second port at once', async () => {
    const router = await s.use('v4');
    await NetworkStatusProvider.provider.loadCableStatus();
    expect(await changePortRole(true, 1, () => true)).toBe('changed');
    expect(sentOnce(router, 'cable/change_interface')).toEqual({ mode: 1, secondwan: true });
    expect(SystemStatusProvider.provider.isSecondLan).toBe(true);
    expect(SystemStatusProvider.provider.isWan).toBe(true);
    await changePortRole(true, 0, () => true);
  });

  it('leaves everything as it was when a cable is still in the port', async () => {
    const router = await s.use('v4');
    await NetworkStatusProvider.provider.loadCableStatus();
    expect(await changePortRole(false, 1, () => true)).toBe('refused');
    expect(sentOnce(router, 'cable/change_interface')).toEqual({ mode: 1, secondwan: false });
    expect(s.phone.toasts).toEqual(['Please remove the Ethernet cable from the WAN port.']);
    expect(SystemStatusProvider.provider.isWan).toBe(true);
  });
});
