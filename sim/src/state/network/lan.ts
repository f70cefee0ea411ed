// The LAN and the guest network, and the DHCP address reservations. New firmware keeps whole
// addresses for the pool; old firmware only the last number of its first and last address.
import type { HandlerContext, RouterFace } from '../../router_face';
import { argsOf, has, invalid, isRest, mac, num, seedOf, serve, text, textList } from '../area';
import { bit, ipv4 } from './values';

type Net = Record<string, unknown>;
type NetName = 'lan' | 'guest';

interface Bind {
  mac: string;
  ip: string;
  name?: string;
}

/** A dotted address as one number, so that a pool of a /16 compares across its x.255 boundaries. */
const addressNumber = (address: unknown) =>
  String(address)
    .split('.')
    .reduce((n, part) => n * 256 + Number(part), 0);

/** Each 4.x router's networks, so that its status reports the addresses they have now. */
const netsOf = new WeakMap<RouterFace, Record<NetName, Net>>();

/** The router's own address on its LAN and on its guest network now; none on old firmware. */
export function lanAddresses(router: RouterFace): { lan?: string; guest?: string } {
  const nets = netsOf.get(router);
  const ip = (net: Net | undefined) => (typeof net?.ip === 'string' ? net.ip : undefined);
  return { lan: ip(nets?.lan), guest: ip(nets?.guest) };
}

/**
 * A router whose own LAN address changed answers at the new one once the call has been answered,
 * as firmware restarts its network after replying; the guest network's address moves nothing.
 */
function followLan(router: RouterFace, ctx: HandlerContext, before: unknown, after: unknown): void {
  if (!router.followsLan || typeof after !== 'string' || after === before) return;
  router.afterReply(ctx.request, () => {
    // A router switched off or stopped meanwhile stays where it was.
    router.moveTo(after).catch(() => undefined);
  });
}

function setNet4(nets: Record<NetName, Net>, args: unknown): void {
  const a = argsOf(args);
  // Through the cloud the network comes under another key.
  const name = text(a, has(a, 'interface') ? 'interface' : 'interface_name');
  if (name !== 'lan' && name !== 'guest') invalid('interface must be lan or guest');
  const next = { ...nets[name] };
  for (const key of ['ip', 'start', 'end', 'netmask'] as const) if (has(a, key)) next[key] = ipv4(a, key);
  if (has(a, 'gateway')) next.gateway = ipv4(a, 'gateway', { empty: true });
  for (const key of ['enable', 'ap_isolate', 'transfer_enable'] as const)
    if (has(a, key)) next[key] = bit(a, key);
  if (has(a, 'leasetime')) {
    const lease = text(a, 'leasetime');
    if (!/^\d+[mh]?$/.test(lease)) invalid('leasetime must be a time such as 12h');
    next.leasetime = lease;
  }
  for (const key of ['lpr', 'dns'] as const) if (has(a, key)) next[key] = textList(a, key);
  if (addressNumber(next.start) > addressNumber(next.end)) invalid('the pool ends before it starts');
  nets[name] = next;
}

function setNet3(net: Net, args: unknown): void {
  const ip = ipv4(args, 'newip');
  const start = num(args, 'start');
  const end = num(args, 'end');
  const inRange = (n: number) => Number.isInteger(n) && n >= 1 && n <= 254;
  if (!inRange(start) || !inRange(end) || start > end) invalid('start and end must be 1 to 254, in order');
  Object.assign(net, { ip, start, limit: end });
}

function installLan4(router: RouterFace): void {
  const nets = {} as Record<NetName, Net>;
  for (const entry of seedOf(router, 'lan_config').interfaces as Net[])
    nets[entry.interface as NetName] = entry;
  netsOf.set(router, nets);
  const binds: Bind[] = seedOf(router, 'lan_static_binds').static_bind_list;
  // The firmware keeps MACs in upper case.
  const macOf = (args: unknown) => mac(args).toUpperCase();
  const find = (m: string) => binds.findIndex((b) => b.mac.toUpperCase() === m);

  serve(router, { rpc: ['lan', 'get_config_list'] }, () => ({
    interfaces: [structuredClone(nets.lan), structuredClone(nets.guest)],
  }));
  serve(router, { rpc: ['lan', 'set_config'] }, (args, ctx) => {
    const before = nets.lan?.ip;
    setNet4(nets, args);
    followLan(router, ctx, before, nets.lan?.ip);
    return {};
  });
  serve(router, { rpc: ['lan', 'get_static_bind_list'] }, () => ({
    static_bind_list: structuredClone(binds),
  }));
  serve(router, { rpc: ['lan', 'add_static_bind'] }, (args) => {
    const m = macOf(args);
    // A MAC has one reservation: adding another address for it moves it there, as the client
    // sheet's address page relies on; a name not given stays as it was.
    const at = find(m);
    const bind: Bind = { mac: m, ip: ipv4(args, 'ip') };
    if (has(args, 'name')) bind.name = text(args, 'name');
    else if (at >= 0 && binds[at]?.name !== undefined) bind.name = binds[at]?.name;
    if (at >= 0) binds[at] = bind;
    else binds.push(bind);
    return {};
  });
  serve(router, { rpc: ['lan', 'set_static_bind'] }, (args) => {
    const at = find(macOf(args));
    if (at < 0) invalid('no reservation for that MAC');
    binds[at] = { mac: macOf(args), ip: ipv4(args, 'ip'), name: text(args, 'name') };
    return {};
  });
  serve(router, { rpc: ['lan', 'remove_static_bind'] }, (args) => {
    if (num(args, 'model') !== 0) invalid('model must be 0');
    const at = find(macOf(args));
    if (at < 0) invalid('no reservation for that MAC');
    binds.splice(at, 1);
    return {};
  });
}

function installLan3(router: RouterFace): void {
  const lan: Net = seedOf(router, 'lan_info');
  const guest: Net = seedOf(router, 'lan_guest');
  serve(router, { rest: ['router', 'laninfo'] }, () => ({ ...lan }));
  serve(router, { rest: ['router', 'guestinfo'] }, () => ({ ...guest }));
  serve(router, { rest: ['router', 'setlanip'] }, (args, ctx) => {
    const before = lan.ip;
    setNet3(lan, args);
    followLan(router, ctx, before, lan.ip);
    return {};
  });
  serve(router, { rest: ['router', 'setguestip'] }, (args) => {
    setNet3(guest, args);
    return {};
  });
}

export function installLan(router: RouterFace): void {
  if (isRest(router)) installLan3(router);
  else installLan4(router);
}
