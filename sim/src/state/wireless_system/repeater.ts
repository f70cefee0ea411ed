// The repeater uplink: the router joins an upstream Wi-Fi network as its internet connection. A
// join succeeds when the network is in range (or joined by hand) and the key can be right; one
// with a wrong key or out of range ends in the failed state, one with an overlong key is refused.
import { SimError } from '../../handlers';
import type { RouterFace } from '../../router_face';
import { argsOf, flag, isRest, json, seedOf, serve, text } from '../area';
import type { Part } from './context';

/** Old firmware's answer to a status read while the repeater is switched off. */
export const REPEATER_OFF = -108;

/** 0 off, 1 connecting, 2 connected, 3 failed. */
type RepeaterStateNo = 0 | 1 | 2 | 3;

interface Uplink {
  ssid: string;
  bssid?: string;
  band?: string;
  channel?: number;
  signal?: number;
  /** Addresses from the upstream network: by DHCP, or as given for a static set-up. */
  ipv4: { ip: string; netmask: string; gateway: string; dns: string[] };
}

export interface RepeaterState {
  state: RepeaterStateNo;
  uplink?: Uplink;
  /** Old firmware: switched off by the user; reads answer -108 until the next join. */
  off: boolean;
  /** In the firmware's own form: `res` entries (new) or `wifis` entries (old). */
  scan: Array<Record<string, unknown>>;
  saved: Array<Record<string, unknown>>;
  config: { dfs: boolean; dfs_support: boolean; auto: boolean; antijam: boolean; lock_band?: string };
  /** IPv6 and passthrough blocks of a connected uplink, as the firmware reports them. */
  extra: Record<string, unknown>;
  /** What status reads still show after a join whose switch the test delayed. */
  held?: { reads: number; shown: Shown };
}

type Shown = Pick<RepeaterState, 'state' | 'uplink' | 'extra' | 'off'>;

const switchDelays = new WeakMap<RouterFace, number>();

/**
 * Test hook: after each later join of `router`, the next `reads` status reads still show what was
 * there before it, as a router that takes a while to leave its old uplink. 0 switches at once.
 */
export function delayRepeaterSwitch(router: RouterFace, reads: number): void {
  switchDelays.set(router, reads);
}

/** Runs a join; with a delay set, the status it leaves is held back behind the previous one. */
function joinHeld(router: RouterFace, r: RepeaterState, join: () => void): void {
  const shown: Shown = { state: r.state, uplink: r.uplink, extra: r.extra, off: r.off };
  join();
  const reads = switchDelays.get(router) ?? 0;
  r.held = reads > 0 ? { reads, shown } : undefined;
}

/** The state a status read sees: the held one while reads of it are left. */
function seen(r: RepeaterState): RepeaterState {
  const held = r.held;
  if (!held) return r;
  held.reads -= 1;
  if (held.reads <= 0) r.held = undefined;
  return { ...r, ...held.shown };
}

// Documentation addresses: what an upstream network would lease.
const DHCP_LEASE = { ip: '192.0.2.23', netmask: '255.255.255.0', gateway: '192.0.2.1', dns: ['192.0.2.1'] };

function seedRepeater(router: Parameters<typeof seedOf>[0]): RepeaterState {
  const status = seedOf(router, 'repeater_status');
  const scan = isRest(router) ? seedOf(router, 'repeater_scan').wifis : seedOf(router, 'repeater_scan').res;
  const saved = isRest(router)
    ? seedOf(router, 'repeater_saved').wifis
    : seedOf(router, 'repeater_saved').res;
  const config = seedOf(router, 'repeater_config') ?? {
    dfs: false,
    dfs_support: false,
    auto: true,
    antijam: false,
  };
  const connected = isRest(router) ? status.ip !== undefined : status.state === 2;
  const state: RepeaterState = { state: connected ? 2 : 0, off: false, scan, saved, config, extra: {} };
  if (!connected) return state;
  const lease = isRest(router)
    ? { ...DHCP_LEASE, ip: status.ip, gateway: status.gateway, dns: status.dns }
    : { ...DHCP_LEASE, ...status.ipv4 };
  state.uplink = {
    ssid: status.ssid,
    bssid: status.bssid,
    band: status.band,
    channel: status.channel,
    signal: status.signal,
    ipv4: lease,
  };
  if (!isRest(router)) state.extra = { ipv6: status.ipv6, passthrough: status.passthrough };
  return state;
}

function isEncrypted4(ap: Record<string, unknown> | undefined): boolean {
  const encryption = ap?.encryption as { enabled?: unknown } | undefined;
  return encryption?.enabled === true;
}

function isEnterprise4(ap: Record<string, unknown> | undefined): boolean {
  const encryption = ap?.encryption as { description?: unknown } | undefined;
  return isEncrypted4(ap) && String(encryption?.description ?? '').includes('802.');
}

/** Longer than any WPA key, even a 64-digit hex one: refused before the radio is touched. */
const KEY_MAX = 64;

/** A key the upstream network could take: a passphrase of 8 to 63 characters, or 64 hex digits. */
const plausibleKey = (key: string | undefined) =>
  key !== undefined && key.length >= 8 && (key.length <= 63 || /^[0-9a-fA-F]{64}$/.test(key));

/** The firmware checks the key's length first and answers an error without joining. */
function refuseOverlongKey(key: string | undefined): void {
  if (key !== undefined && key.length > KEY_MAX) throw new SimError(-2, 'invalid key');
}

function remember(saved: Array<Record<string, unknown>>, entry: Record<string, unknown>): void {
  const at = saved.findIndex((s) => s.ssid === entry.ssid);
  if (at >= 0) saved.splice(at, 1);
  saved.unshift(entry);
}

function connect4(r: RepeaterState, raw: unknown): void {
  const args = argsOf(raw);
  const ssid = text(args, 'ssid');
  const bssid = args.bssid === undefined ? undefined : text(args, 'bssid');
  const manual = flag(args, 'manual', false);
  const ap = r.scan.find((s) => s.ssid === ssid && (bssid === undefined || s.bssid === bssid));
  const known = r.saved.find((s) => s.ssid === ssid);
  const key = args.key === undefined ? (known?.key as string | undefined) : text(args, 'key');
  refuseOverlongKey(key);
  const identity =
    args.identity === undefined ? (known?.identity as string | undefined) : text(args, 'identity');
  const reachable = ap !== undefined || manual;
  const keyOk = !isEncrypted4(ap) || plausibleKey(key);
  const identityOk = !isEnterprise4(ap) || (identity !== undefined && identity !== '');
  const ok = reachable && keyOk && identityOk;
  const protocol = text(args, 'protocol', 'dhcp');
  const ipv4 =
    protocol === 'static'
      ? {
          ip: text(args, 'ip'),
          netmask: text(args, 'netmask'),
          gateway: text(args, 'gateway'),
          dns: json(args, 'dns', []) as string[],
        }
      : DHCP_LEASE;
  r.state = ok ? 2 : 3;
  r.off = false;
  r.uplink = {
    ssid,
    bssid: (ap?.bssid as string | undefined) ?? bssid,
    band: ap?.band as string | undefined,
    channel: ap?.channel as number | undefined,
    signal: ap?.signal as number | undefined,
    ipv4: { ...ipv4 },
  };
  r.extra = {};
  if (ok && flag(args, 'remember', true)) {
    const entry: Record<string, unknown> = { ssid, saved: true };
    if (key !== undefined && key !== '') entry.key = key;
    if (identity !== undefined) entry.identity = identity;
    remember(r.saved, entry);
  }
}

function status4(r: RepeaterState): Record<string, unknown> {
  const u = r.uplink;
  if (r.state === 0 || !u) return { state: 0 };
  const base: Record<string, unknown> = { state: r.state, ssid: u.ssid };
  if (u.band !== undefined) base.band = u.band;
  if (u.bssid !== undefined) base.bssid = u.bssid;
  if (u.channel !== undefined) base.channel = u.channel;
  if (r.state !== 2) return base;
  return { ...base, signal: u.signal ?? -65, ipv4: u.ipv4, ...r.extra };
}

function join3(r: RepeaterState, raw: unknown): void {
  const args = argsOf(raw);
  const ssid = text(args, 'ssid');
  const mac = args.mac === undefined ? undefined : text(args, 'mac');
  const ap = r.scan.find((s) => s.ssid === ssid && (mac === undefined || s.mac === mac));
  const encrypt = text(args, 'encrypt', String(ap?.encrypt ?? 'none'));
  const key = text(args, 'key', '');
  refuseOverlongKey(key);
  const ok = ap !== undefined && (encrypt === 'none' || plausibleKey(key));
  const channel = Number.parseInt(text(args, 'channel', String(ap?.channel ?? '')), 10);
  r.off = false;
  r.state = ok ? 2 : 3;
  r.uplink = { ssid, channel: Number.isInteger(channel) ? channel : undefined, ipv4: { ...DHCP_LEASE } };
  if (ok && flag(args, 'issaved', false)) {
    remember(r.saved, { ssid, channel: String(r.uplink.channel ?? ''), encrypt, key });
  }
}

function info3(r: RepeaterState): Record<string, unknown> {
  if (r.off) throw new SimError(REPEATER_OFF, 'repeater is not enabled');
  const u = r.uplink;
  if (!u) return { online: false };
  const base: Record<string, unknown> = { ssid: u.ssid, online: r.state === 2 };
  if (u.channel !== undefined) base.channel = u.channel;
  if (r.state !== 2) return base;
  return { ...base, ip: u.ipv4.ip, gateway: u.ipv4.gateway, dns: u.ipv4.dns };
}

function setConfig4(r: RepeaterState, raw: unknown): void {
  const args = argsOf(raw);
  const next = { ...r.config };
  if (args.auto !== undefined) next.auto = flag(args, 'auto');
  if (args.antijam !== undefined) next.antijam = flag(args, 'antijam');
  if (args.dfs !== undefined) next.dfs = flag(args, 'dfs');
  // No band given is no band lock.
  const band = text(args, 'lock_band', '');
  if (band !== '' && band !== '2g' && band !== '5g') throw new SimError(-2, 'invalid band');
  if (band === '') delete next.lock_band;
  else next.lock_band = band;
  r.config = next;
}

export const repeaterPart: Part<RepeaterState> = {
  slot: 'repeater',
  seed: (area) => seedRepeater(area.router),
  install(area, state) {
    const router = area.router;
    const logged = (what: string) => area.log.add('repeater', what);

    serve(router, { rpc: ['repeater', 'get_status'] }, () => status4(seen(state())));
    serve(router, { rpc: ['repeater', 'scan'] }, (args) => {
      const all = flag(args, 'all_band', true);
      const list = state().scan.filter((ap) => all || ap.band === '5g');
      return { res: list };
    });
    serve(router, { rpc: ['repeater', 'connect'] }, (args) => {
      joinHeld(router, state(), () => connect4(state(), args));
      logged(`joining ${text(args, 'ssid')}: ${state().state === 2 ? 'connected' : 'failed'}`);
      return {};
    });
    serve(router, { rpc: ['repeater', 'disconnect'] }, () => {
      Object.assign(state(), { state: 0, uplink: undefined, extra: {} });
      logged('disconnected');
      return {};
    });
    serve(router, { rpc: ['repeater', 'get_saved_ap_list'] }, () => ({ res: state().saved }));
    serve(router, { rpc: ['repeater', 'remove_saved_ap'] }, (args) => {
      const ssid = text(args, 'ssid');
      state().saved = state().saved.filter((s) => s.ssid !== ssid);
      return {};
    });
    serve(router, { rpc: ['repeater', 'get_config'] }, () => state().config);
    serve(router, { rpc: ['repeater', 'set_config'] }, (args) => {
      setConfig4(state(), args);
      return {};
    });

    serve(router, { rest: ['repeater', 'info'] }, () => info3(seen(state())));
    serve(router, { rest: ['repeater', 'scan'] }, () => ({ wifis: state().scan }));
    serve(router, { rest: ['repeater', 'join'] }, (args) => {
      joinHeld(router, state(), () => join3(state(), args));
      logged(`joining ${text(args, 'ssid')}: ${state().state === 2 ? 'connected' : 'failed'}`);
      return {};
    });
    serve(router, { rest: ['repeater', 'enable'] }, (args) => {
      text(args, 'ssid');
      if (flag(args, 'enable')) throw new SimError(-2, 'join a network to switch the repeater on');
      Object.assign(state(), { state: 0, uplink: undefined, off: true });
      logged('switched off');
      return {};
    });
    serve(router, { rest: ['repeater', 'manager/list'] }, () => ({ wifis: state().saved }));
    serve(router, { rest: ['repeater', 'manager/remove'] }, (args) => {
      const ssid = text(args, 'ssid');
      state().saved = state().saved.filter((s) => s.ssid !== ssid);
      return {};
    });
    serve(router, { rest: ['repeater', 'get'] }, () => ({ autoconnect: state().config.auto }));
    serve(router, { rest: ['repeater', 'set'] }, (args) => {
      state().config = { ...state().config, auto: flag(args, 'autoconnect') };
      return {};
    });
  },
};

/** Whether the repeater carries the internet now (the running status shows it on "wwan"). */
export function repeaterOnline(r: RepeaterState): boolean {
  return r.state === 2;
}
