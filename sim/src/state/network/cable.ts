// The Ethernet WAN: its settings, the address it got, and the role of each Ethernet WAN port. A
// port's role cannot change while a cable is plugged into it; old firmware, whose WAN port has been
// made a LAN port, has no WAN to report and answers -8 (no cable in the WAN port).
import { SimError } from '../../handlers';
import type { RouterFace } from '../../router_face';
import { argsOf, flag, has, invalid, isRest, json, num, oneOf, seedOf, serve, text } from '../area';
import { ipv4, isIpv4 } from './values';

/**
 * Simulates the Ethernet WAN of both firmware generations from one Cable record per router. The
 * record is built from that generation's seed, and the handlers close over it, so a write shows in
 * the next read. Replies are worked out afresh: the port's cable and role decide whether there is
 * a connection, and that decides which address is reported. New firmware uses the rpc calls, old
 * firmware the REST ones, each with its own reply shape and its own checks before storing.
 */
export const NO_CABLE = -8;
export const CABLE_IN_PORT = -29;
const PROTOCOLS = ['dhcp', 'static', 'pppoe'] as const;

interface Port {
  /** 0 WAN, 1 LAN. */
  role: number;
  /**
   * Whether a cable is plugged in; changeInterface4 refuses a new role while this is true.
   */
  cable: boolean;
}

interface Cable {
  protocol: string;
  username: string;
  password: string;
  /** The static settings. */
  fixed: { ip: string; gateway: string; netmask: string; dns: string[] };
  ipv6: Record<string, unknown>;
  vlanid: number;
  /** What DHCP or PPPoE gave, in the form of this router's generation. */
  lease: Record<string, unknown>;
  ipv6Blocks: unknown[];
  log: string;
  passthrough: Record<string, unknown>;
  wan: Port;
  /**
   * Absent on old firmware; status4 then leaves out secondwan.
   */
  second?: Port;
}

const NOTHING = { ip: '', gateway: '', dns: [] };

function seedCable(router: RouterFace): Cable {
  const status = seedOf(router, 'wan_cable_status');
  // Old firmware has one flat status, so its address fields become the lease and the static
  // settings start empty. The role is derived from cableinwan: true gives 0 (WAN), false gives 1
  // (LAN), with the cable counted as plugged in either way.
  if (isRest(router)) {
    const { ip, mask, gateway, dns } = status;
    return {
      protocol: status.proto,
      username: status.username,
      password: status.password,
      fixed: { ip: '', gateway: '', netmask: '', dns: [] },
      ipv6: {},
      vlanid: 0,
      lease: { ip, mask, gateway, dns },
      ipv6Blocks: [],
      log: status.log,
      passthrough: {},
      wan: { role: status.cableinwan ? 0 : 1, cable: true },
    };
  }
  // New firmware splits the seed: the config holds the static settings, the status holds the
  // lease. Status 3 means no cable, the same code portStatus gives back.
  const config = seedOf(router, 'wan_cable_config');
  return {
    protocol: config.protocol,
    username: config.username,
    password: config.password,
    fixed: { ...config.ipv4 },
    ipv6: config.ipv6,
    vlanid: config.vlanid,
    lease: status.ipv4,
    ipv6Blocks: status.ipv6,
    log: status.log,
    passthrough: status.passthrough,
    wan: { role: status.mode, cable: status.status !== 3 },
    second: { role: status.secondwan.mode, cable: status.secondwan.status !== 3 },
  };
}

const connected = (c: Cable) => c.wan.cable && c.wan.role === 0;

/**
 * Picks the address to report: empty without a connection, the stored static settings for static,
 * otherwise the lease. Copies are made so that a caller cannot change the stored lease or DNS
 * list.
 */
function address(c: Cable): Record<string, unknown> {
  if (!connected(c)) return { ...NOTHING };
  if (c.protocol === 'static') return { ...c.fixed, dns: [...c.fixed.dns] };
  return structuredClone(c.lease);
}

/**
 * The cable is tested first, so an unplugged port gives 3 whatever its role; with a cable, WAN
 * gives 1 and LAN gives 0.
 */
function portStatus(port: Port): number {
  if (!port.cable) return 3;
  return port.role === 0 ? 1 : 0;
}

function status4(c: Cable): Record<string, unknown> {
  const out: Record<string, unknown> = {
    mode: c.wan.role,
    status: portStatus(c.wan),
    protocol: c.protocol,
    ipv4: address(c),
    ipv6: connected(c) ? structuredClone(c.ipv6Blocks) : [],
    log: c.log,
    vlanid: c.vlanid,
    passthrough: structuredClone(c.passthrough),
  };
  // The settings in the record belong to the first port, so the second reports only its own role
  // and cable state beside a fixed protocol and an empty address.
  if (c.second) {
    out.secondwan = {
      mode: c.second.role,
      status: portStatus(c.second),
      protocol: 'dhcp',
      ipv4: { ...NOTHING },
      ipv6: [],
    };
  }
  return out;
}

function config4(c: Cable): Record<string, unknown> {
  return {
    protocol: c.protocol,
    username: c.username,
    password: c.password,
    ipv4: { ...c.fixed, dns: [...c.fixed.dns] },
    ipv6: structuredClone(c.ipv6),
    vlanid: c.vlanid,
  };
}

function info3(c: Cable): Record<string, unknown> {
  if (c.wan.role !== 0) throw new SimError(NO_CABLE, 'no cable in the WAN port');
  const a = address(c);
  // Static settings are stored under netmask but old firmware replies with mask, hence the
  // renaming; a lease seeded from old firmware already uses mask.
  const block = c.protocol === 'static' ? { ip: a.ip, mask: a.netmask, gateway: a.gateway, dns: a.dns } : a;
  return {
    cableinwan: true,
    online: connected(c),
    proto: c.protocol,
    ...block,
    username: c.username,
    password: c.password,
    log: c.log,
  };
}

/**
 * Settings not sent keep their stored value. The new values stay in locals until the checks are
 * done, so a refused call leaves the record as it was.
 */
function setConfig4(c: Cable, args: unknown): void {
  const a = argsOf(args);
  const protocol = has(a, 'protocol') ? oneOf(a, 'protocol', PROTOCOLS) : c.protocol;
  let fixed = c.fixed;
  if (has(a, 'ipv4')) {
    const block = argsOf(json(a, 'ipv4'), 'ipv4');
    // The app sends both DNS fields, an unused one as an empty text.
    const sent = block.dns ?? [];
    // Empty entries go before the count, so an address plus an empty text counts as one server. A
    // value that is not a list passes through for the next check to refuse.
    const dns = Array.isArray(sent) ? sent.filter((d) => d !== '') : sent;
    if (!Array.isArray(dns) || dns.length > 2 || !dns.every((d) => typeof d === 'string' && isIpv4(d)))
      invalid('ipv4 dns must be up to two IPv4 addresses');
    // The block replaces the static settings as a whole: one sent without dns clears the stored
    // servers.
    fixed = {
      ip: ipv4(block, 'ip', { empty: true, fallback: '' }),
      gateway: ipv4(block, 'gateway', { empty: true, fallback: '' }),
      netmask: ipv4(block, 'netmask', { empty: true, fallback: '' }),
      dns: [...(dns as string[])],
    };
  }
  const username = has(a, 'username') ? text(a, 'username') : c.username;
  const password = has(a, 'password') ? text(a, 'password') : c.password;
  // Tested on the merged values, so a call may switch to static by protocol alone if an address
  // and netmask are already stored.
  if (protocol === 'static' && (fixed.ip === '' || fixed.netmask === ''))
    invalid('static needs an address and a netmask');
  if (protocol === 'pppoe' && username === '') invalid('PPPoE needs a user name');
  let vlanid = c.vlanid;
  if (has(a, 'vlanid')) {
    vlanid = num(a, 'vlanid');
    if (!Number.isInteger(vlanid) || vlanid < 0 || vlanid > 4094) invalid('vlanid must be 0 to 4094');
  }
  // Kept after the other checks because it writes to the record directly.
  if (has(a, 'ipv6')) {
    c.ipv6 = structuredClone(argsOf(json(a, 'ipv6'), 'ipv6'));
  }
  Object.assign(c, { protocol, fixed, username, password, vlanid });
}

function accessSet3(c: Cable, args: unknown): void {
  if (c.wan.role !== 0) throw new SimError(NO_CABLE, 'no cable in the WAN port');
  const protocol = oneOf(args, 'proto', PROTOCOLS);
  const dns = [text(args, 'dns1'), text(args, 'dns2')].filter((d) => d !== '');
  if (!dns.every(isIpv4)) invalid('dns must be IPv4 addresses');
  // Static fields are read only for static; switching to DHCP or PPPoE keeps the stored ones.
  const fixed =
    protocol === 'static'
      ? {
          ip: ipv4(args, 'ipaddr'),
          netmask: ipv4(args, 'netmask'),
          gateway: ipv4(args, 'gateway', { empty: true, fallback: '' }),
          dns,
        }
      : c.fixed;
  const username = protocol === 'pppoe' ? text(args, 'username') : c.username;
  const password = protocol === 'pppoe' ? text(args, 'password', '') : c.password;
  if (protocol === 'pppoe' && username === '') invalid('PPPoE needs a user name');
  Object.assign(c, { protocol, fixed, username, password });
}

function changeInterface4(c: Cable, args: unknown): void {
  const mode = num(args, 'mode');
  if (mode !== 0 && mode !== 1) invalid('mode must be 0 or 1');
  const port = flag(args, 'secondwan', false) ? c.second : c.wan;
  if (!port) invalid('no second Ethernet WAN port');
  // Asking for the role the port already has succeeds even with a cable in it, because this comes
  // before the cable check.
  if (port.role === mode) return;
  if (port.cable) throw new SimError(CABLE_IN_PORT, 'remove the cable from the port first');
  port.role = mode;
}

export function installCable(router: RouterFace): void {
  const c = seedCable(router);
  serve(router, { rpc: ['cable', 'get_status'], rest: ['wan', 'info'] }, () =>
    isRest(router) ? info3(c) : status4(c),
  );
  serve(router, { rpc: ['cable', 'get_config'] }, () => config4(c));
  serve(router, { rpc: ['cable', 'set_config'] }, (args) => {
    setConfig4(c, args);
    return status4(c);
  });
  serve(router, { rpc: ['cable', 'change_interface'] }, (args) => {
    changeInterface4(c, args);
    return status4(c);
  });
  serve(router, { rest: ['wan', 'lan/switch'] }, (args) => {
    // After wan2lan the role is 1, and both info3 and accessSet3 answer NO_CABLE until lan2wan
    // sets it back to 0.
    c.wan.role = oneOf(args, 'mode', ['wan2lan', 'lan2wan']) === 'wan2lan' ? 1 : 0;
    return {};
  });
  serve(router, { rest: ['wan', 'access/set'] }, (args) => {
    accessSet3(c, args);
    return {};
  });
}
