// The Ethernet protocol editor: the router's WAN settings (apply) or a phone-side profile (add,
// edit). The fields are plain texts; the checks, what the router is sent and what a profile
// stores are worked out here, so that the page only draws and routes.

import type { MessageKey } from '../../../generated/text_lookup';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { CableSettings } from '../../../network/rpc_body/v4/cable_body';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import type { FirmwareFeature } from '../../../utils/features';
import { firmwareOf, supports } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import { EthernetInfo, EthernetUtil } from './ethernet_util';

export type EthernetProfileType = 'add' | 'edit' | 'apply';

export type ProtocolKey = 'dhcp' | 'static' | 'pppoe';

export const protocolKeys = (type: EthernetProfileType): readonly ProtocolKey[] =>
  type === 'apply' ? ['dhcp', 'static', 'pppoe'] : ['static', 'pppoe'];

/** The toggle's labels, the same in every language. */
export const PROTOCOL_LABELS: Readonly<Record<ProtocolKey, string>> = {
  dhcp: 'DHCP',
  static: 'Static IP',
  pppoe: 'PPPoE',
};

export interface ProtocolFields {
  ip: string;
  netmask: string;
  gateway: string;
  dns1: string;
  dns2: string;
  ip6: string;
  gateway6: string;
  dns61: string;
  dns62: string;
  username: string;
  password: string;
  vlanId: string;
  description: string;
}

export const emptyFields = (): ProtocolFields => ({
  ip: '',
  netmask: '',
  gateway: '',
  dns1: '',
  dns2: '',
  ip6: '',
  gateway6: '',
  dns61: '',
  dns62: '',
  username: '',
  password: '',
  vlanId: '',
  description: '',
});

/** What the page's gates depend on, read once when it opens. */
export interface ProtocolEnv {
  firmware: number;
  ipv6Enabled: boolean;
}

export function currentEnv(): ProtocolEnv {
  return {
    firmware: firmwareOf(currentRouter()),
    ipv6Enabled: SystemStatusProvider.provider.status?.system?.ipv6Enabled ?? false,
  };
}

/** The PPPoE account may be left empty. */
export const pppoeOptional = (env: ProtocolEnv): boolean => supports('pppoeVlan', env.firmware);

/** Whether the VLAN ID field belongs to the view of `protocol`. */
export function vlanShown(protocol: ProtocolKey, env: ProtocolEnv): boolean {
  const feature: FirmwareFeature =
    protocol === 'dhcp' ? 'dhcpVlan' : protocol === 'static' ? 'staticVlan' : 'pppoeVlan';
  return supports(feature, env.firmware);
}

export const VLAN_MAX_DIGITS = 4;

/** Empty or 1 to 4094. */
export function vlanError(text: string): MessageKey | null {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return 'internet_ppoeVaildIDWarning';
  const n = Number.parseInt(text, 10);
  return n >= 1 && n <= 4094 ? null : 'internet_ppoeVaildIDWarning';
}

// The checks of the single fields, each an error key or null.
export const checks = {
  ip: (v: string): MessageKey | null => (StringTool.isIP(v) ? null : 'network_invaidIpAddress'),
  netmask: (v: string): MessageKey | null => (StringTool.isMask(v) ? null : 'network_InvalidSubnetMask'),
  gateway: (v: string): MessageKey | null => (StringTool.isIP(v) ? null : 'network_invalidGateway'),
  dns1: (v: string): MessageKey | null => (StringTool.isDNS(v) ? null : 'network_invalidDns'),
  account:
    (env: ProtocolEnv) =>
    (v: string): MessageKey | null =>
      pppoeOptional(env) || v !== '' ? null : 'internet_pppoeAccountOrPasswordEmptyTip',
  vlan: vlanError,
};

/** The errors of the selected view, in field order; none for DHCP apart from its VLAN id. */
export function fieldErrors(protocol: ProtocolKey, f: ProtocolFields, env: ProtocolEnv): MessageKey[] {
  const out: (MessageKey | null)[] = [];
  if (protocol === 'static') {
    out.push(checks.ip(f.ip), checks.netmask(f.netmask), checks.gateway(f.gateway), checks.dns1(f.dns1));
  } else if (protocol === 'pppoe') {
    const account = checks.account(env);
    out.push(account(f.username), account(f.password));
  }
  if (vlanShown(protocol, env)) out.push(vlanError(f.vlanId));
  return out.filter((e): e is MessageKey => e !== null);
}

/** The VLAN id to send: none when the view has no field, or it is empty or 0. */
function vlanOf(protocol: ProtocolKey, f: ProtocolFields, env: ProtocolEnv): number | undefined {
  if (!vlanShown(protocol, env)) return undefined;
  const n = Number.parseInt(f.vlanId, 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** What `cableSetConfig` is given for the router's WAN. */
export function routerSettings(protocol: ProtocolKey, f: ProtocolFields, env: ProtocolEnv): CableSettings {
  const s: CableSettings = { protocol };
  if (protocol === 'pppoe') {
    s.username = f.username;
    s.password = f.password;
  }
  if (protocol === 'static') {
    s.ipv4 = { ip: f.ip, gateway: f.gateway, netmask: f.netmask, dns: [f.dns1, f.dns2] };
    if (env.ipv6Enabled) s.ipv6 = { ip: f.ip6, gateway: f.gateway6, dns: [f.dns61, f.dns62] };
  }
  const vlanid = vlanOf(protocol, f, env);
  if (vlanid !== undefined) s.vlanid = vlanid;
  return s;
}

const nonEmpty = (...values: string[]) => values.filter((v) => v !== '');

/** The profile the fields make; the id is given when it is stored. */
export function profileFromFields(protocol: ProtocolKey, f: ProtocolFields, env: ProtocolEnv): EthernetInfo {
  const p = new EthernetInfo();
  // As the naming page does: spaces typed around a name are not part of it.
  p.description = f.description.trim();
  p.proto = protocol;
  if (protocol === 'static') {
    p.ipv4 = { ip: f.ip, gateway: f.gateway, netmask: f.netmask, dns: nonEmpty(f.dns1, f.dns2) };
    p.ipv6 = { ip: f.ip6, gateway: f.gateway6, dns: nonEmpty(f.dns61, f.dns62) };
  } else if (protocol === 'pppoe') {
    p.username = f.username;
    p.password = f.password;
    const vlan = vlanOf(protocol, f, env);
    if (vlan !== undefined) p.vlanId = vlan;
  }
  return p;
}

const text = (v: string | undefined): string => v ?? '';

/**
 * The fields and the selected index for `profile`. For apply every field starts empty, so that
 * nothing of the settings shown before stays behind; the profile editors keep what was typed.
 */
export function fieldsFromProfile(
  profile: EthernetInfo,
  type: EthernetProfileType,
  before: ProtocolFields,
  withDescription: boolean,
): { fields: ProtocolFields; index: number } {
  const f = type === 'apply' ? emptyFields() : { ...before };
  const keys = protocolKeys(type);
  const at = (k: ProtocolKey) => Math.max(0, keys.indexOf(k));
  // The router reports 0 for no VLAN: the field shows none rather than an id it would refuse.
  f.vlanId = profile.vlanId === undefined || profile.vlanId === 0 ? '' : String(profile.vlanId);
  const proto = profile.proto?.toLowerCase();
  let index = 0;
  // The protocol a profile names wins: a router's PPPoE settings carry an (empty) address block too.
  if (proto === 'dhcp') {
    index = at('dhcp');
  } else if (proto === 'static' || (proto !== 'pppoe' && profile.ipv4)) {
    index = at('static');
    const v4 = profile.ipv4;
    if (v4?.ip) {
      f.ip = text(v4.ip);
      f.netmask = text(v4.netmask);
      f.gateway = text(v4.gateway);
      f.dns1 = v4.dns[0] ?? '';
      f.dns2 = v4.dns[1] ?? '';
    }
    const v6 = profile.ipv6;
    if (v6) {
      f.ip6 = text(v6.ip);
      f.gateway6 = text(v6.gateway);
      f.dns61 = v6.dns[0] ?? '';
      f.dns62 = v6.dns[1] ?? '';
    }
  } else if (proto === 'pppoe' || profile.username !== '') {
    index = at('pppoe');
    f.username = profile.username;
    f.password = profile.password;
  }
  if (withDescription && profile.description !== '') f.description = profile.description;
  return { fields: f, index };
}

/** The router's WAN settings as a profile; none when the read failed. */
export async function readRouterSettings(): Promise<EthernetInfo | null> {
  const reply = await KVRouter.instance.cableGetConfig();
  return reply.successed && reply.data ? EthernetInfo.transformData(reply.data) : null;
}

/** Writes the router's WAN settings; on success the cable status is read again. */
export async function applyToRouter(settings: CableSettings): Promise<boolean> {
  const reply = await KVRouter.instance.cableSetConfig(settings);
  if (!reply.successed) return false;
  void NetworkStatusProvider.provider.loadCableStatus();
  return true;
}

/** Stores the profile; an edited one replaces its old entry and goes to the end under a new id. */
export function saveProfile(profile: EthernetInfo, editedId: number | undefined): Promise<EthernetInfo> {
  return EthernetUtil.appendProfile(profile, editedId);
}

/**
 * A saved set of settings from the router or a preview: a router's DHCP settings become a static
 * profile when they carry an address block, else a PPPoE one, since profiles hold only those two.
 */
export function asNamedProfile(profile: EthernetInfo, description: string): EthernetInfo {
  const p = profile.copy();
  if (p.proto?.toLowerCase() === 'dhcp') p.proto = p.ipv4 || p.ipv6 ? 'static' : 'pppoe';
  p.description = description.trim();
  return p;
}
