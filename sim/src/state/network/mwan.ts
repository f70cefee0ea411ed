// Multi-WAN: the mode, the interfaces with their link tracking, their live state and the failover
// sensitivity. Its module is "mwan3" before firmware 450 and "kmwan" from it; the older firmware
// also answers the sensitivity read under the new name, the one the cloud relays it by.
import type { RouterFace } from '../../router_face';
import { argsOf, flag, has, invalid, isRest, json, live, num, oneOf, seedOf, serve, text } from '../area';
import { versionNumber } from './values';

const LEVELS = ['low', 'medium', 'high', 'custom'] as const;
const NUMBERS = ['track_proto', 'track_method', 'interval', 'up', 'down', 'track_mode'] as const;
const SWITCHES = ['enable_check', 'enable_ssl'] as const;
const ADDRESS_LISTS = ['track_ipv4', 'track_ipv6'] as const;

type Iface = Record<string, unknown>;

// The order key arrives as "metric" from 450 and as "priority" before; the new one replaces the old.
const ORDER_KEYS = ['priority', 'metric'] as const;

/**
 * The interface name the arguments give, one of `known`; anything else is an invalid call. Only
 * firmware before 450 ("mwan3") gets it as "interface_name": the cloud's key for it there.
 */
function interfaceName(args: Record<string, unknown>, module: string, known: readonly string[]): string {
  if (module !== 'mwan3' && has(args, 'interface_name')) invalid(`${module} knows no interface_name`);
  const name = text(args, has(args, 'interface') || module !== 'mwan3' ? 'interface' : 'interface_name');
  if (!known.includes(name)) invalid(`no WAN interface ${name}`);
  return name;
}

/**
 * A mode change names each interface with its new order or weight; what it does not name (the
 * tracking) stays as it was. It may name any of the router's WAN interfaces (`wans`), also one
 * an earlier change left out.
 */
function mergeInterfaces(current: Iface[], value: unknown, module: string, wans: readonly string[]): Iface[] {
  if (!Array.isArray(value)) invalid('interfaces must be a list');
  return value.map((e) => {
    const entry = argsOf(e, 'each interface');
    const name = interfaceName(entry, module, wans);
    const { interface_name: _alias, ...rest } = entry;
    const known = current.find((i) => i.interface === name);
    const merged: Iface = { ...structuredClone(known ?? {}), ...structuredClone(rest), interface: name };
    for (const key of ORDER_KEYS)
      if (has(rest, key)) for (const other of ORDER_KEYS) if (other !== key) delete merged[other];
    return merged;
  });
}

function setInterface(config: Record<string, unknown>, args: unknown, module: string): void {
  const a = argsOf(args);
  const current = config.interfaces as Iface[];
  const name = interfaceName(
    a,
    module,
    current.map((i) => i.interface as string),
  );
  const iface = current.find((i) => i.interface === name);
  if (!iface) invalid(`no WAN interface ${name}`);
  const next: Iface = {};
  for (const key of SWITCHES) if (has(a, key)) next[key] = flag(a, key);
  for (const key of NUMBERS) if (has(a, key)) next[key] = num(a, key);
  for (const key of ADDRESS_LISTS) {
    if (!has(a, key)) continue;
    const list = json(a, key);
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string'))
      invalid(`${key} must be a list of texts`);
    next[key] = [...list];
  }
  Object.assign(iface, next);
}

function sensitivityOf(args: unknown): { val: number; level: string } {
  const s = json(args, 'sensitivity');
  const val = num(s, 'val');
  // A preset hands back the interval it read, and a router may well hold 0 there.
  if (val < 0) invalid('val must not be below 0');
  return { val, level: oneOf(s, 'level', LEVELS) };
}

export function installMwan(router: RouterFace): void {
  if (isRest(router)) return;
  const module = versionNumber(router.firmwareVersion) >= 450 ? 'kmwan' : 'mwan3';
  const config: Record<string, unknown> = seedOf(router, 'mwan_config');
  const status: Record<string, unknown> = seedOf(router, 'mwan_status');
  const sensitivity: { sensitivity: { val: number; level: string } } = seedOf(router, 'kmwan_sensitivity');
  // The router's WAN interfaces: those the configuration starts with.
  const wans = ((config.interfaces as Iface[] | undefined) ?? []).map((i) => i.interface as string);

  const rpc = (method: string) => ({ rpc: [module, method] as const });
  serve(router, rpc('get_config'), () => structuredClone(config));
  serve(router, rpc('set_config'), (args) => {
    const next: Record<string, unknown> = { mode: num(args, 'mode') };
    if (has(args, 'flush_track')) next.flush_track = flag(args, 'flush_track');
    if (has(args, 'interfaces'))
      next.interfaces = mergeInterfaces(config.interfaces as Iface[], json(args, 'interfaces'), module, wans);
    Object.assign(config, next);
    return structuredClone(config);
  });
  serve(router, rpc('get_status'), () => {
    const now = structuredClone(status);
    // The shares of the IPv4 traffic wander, as a live router's would, and still add up.
    const [first, second] = (now.interfaces as Iface[]) ?? [];
    const a = first?.percent_v4;
    const b = second?.percent_v4;
    if (first && second && typeof a === 'number' && typeof b === 'number') {
      const share = Math.round(live(a, 5));
      first.percent_v4 = share;
      second.percent_v4 = a + b - share;
    }
    return now;
  });
  const readSensitivity = () => structuredClone(sensitivity);
  serve(router, rpc('get_sensitivity'), readSensitivity);
  if (module !== 'kmwan') router.handle('kmwan', 'get_sensitivity', readSensitivity);
  serve(router, rpc('set_sensitivity'), (args) => {
    sensitivity.sensitivity = sensitivityOf(args);
    return readSensitivity();
  });
  serve(router, rpc('set_interface'), (args) => {
    setInterface(config, args, module);
    return structuredClone(config);
  });
}
