// The devices the router knows, with traffic that moves while a client is online, and the changes
// the app makes to one of them: name, class, block, favourite, speed limit, removal when offline.
// JSON-RPC routers give integers under the new keys; REST routers decimal texts under the old ones.

import type { RouterFace } from '../../router_face';
import {
  type Area,
  flag,
  given,
  growing,
  invalid,
  isRest,
  live,
  mac,
  num,
  seedOf,
  serve,
  text,
} from '../area';
import { EVERY_CLIENT, givenKey, sameMac } from './common';

interface Client {
  mac: string;
  ip: string;
  name: string;
  alias?: string;
  deviceClass?: string;
  type?: number;
  id?: string;
  iface: string;
  online: boolean;
  blocked: boolean;
  remote: boolean;
  favorite: boolean;
  /** The rates a client runs at on average, bytes per second. */
  rx: number;
  tx: number;
  totalRx: number;
  totalTx: number;
  limitRx: number;
  limitTx: number;
  onlineTime: number;
}

type Row = Record<string, unknown>;

const count = (row: Row, key: string): number => {
  const v = row[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

function fromSeed(row: Row): Client {
  const v3 = row.up !== undefined;
  return {
    mac: String(row.mac),
    ip: String(row.ip ?? ''),
    name: String(row.name ?? ''),
    alias: typeof row.alias === 'string' ? row.alias : undefined,
    deviceClass: typeof row.class === 'string' ? row.class : undefined,
    type: typeof row.type === 'number' ? row.type : undefined,
    id: typeof row.id === 'string' ? row.id : undefined,
    iface: String(row.iface ?? ''),
    online: row.online === true,
    blocked: row.blocked === true,
    remote: row.remote === true,
    favorite: row.favorite === true,
    rx: count(row, v3 ? 'down' : 'rx'),
    tx: count(row, v3 ? 'up' : 'tx'),
    totalRx: count(row, v3 ? 'total_down' : 'total_rx'),
    totalTx: count(row, v3 ? 'total_up' : 'total_tx'),
    limitRx: count(row, v3 ? 'qos_down' : 'limit_rx'),
    limitTx: count(row, v3 ? 'qos_up' : 'limit_tx'),
    onlineTime: count(row, 'online_time'),
  };
}

/** A client's figures at this moment: rates wander, totals and time online grow. */
function figures(c: Client, since: number) {
  const rate = (base: number) => (c.online ? Math.max(0, Math.round(live(base, base * 0.3, 20_000))) : 0);
  return {
    rx: rate(c.rx),
    tx: rate(c.tx),
    totalRx: c.online ? growing(c.totalRx, c.rx, since) : c.totalRx,
    totalTx: c.online ? growing(c.totalTx, c.tx, since) : c.totalTx,
    onlineTime: c.online ? growing(c.onlineTime, 1, since) : 0,
  };
}

function rowV4(c: Client, since: number): Row {
  const f = figures(c, since);
  const row: Row = { id: c.id, mac: c.mac, ip: c.ip, name: c.name, alias: c.alias ?? '' };
  if (c.deviceClass !== undefined) row.class = c.deviceClass;
  if (c.type !== undefined) row.type = c.type;
  return {
    ...row,
    iface: c.iface,
    online: c.online,
    blocked: c.blocked,
    remote: c.remote,
    rx: f.rx,
    tx: f.tx,
    total_rx: f.totalRx,
    total_tx: f.totalTx,
    limit_rx: c.limitRx,
    limit_tx: c.limitTx,
    last_rx: [f.rx],
    last_tx: [f.tx],
    online_time: f.onlineTime,
  };
}

function rowV3(c: Client, since: number): Row {
  const f = figures(c, since);
  return {
    mac: c.mac,
    ip: c.ip,
    name: c.name,
    iface: c.iface,
    online: c.online,
    blocked: c.blocked,
    remote: c.remote,
    favorite: c.favorite,
    up: String(f.tx),
    down: String(f.rx),
    total_up: String(f.totalTx),
    total_down: String(f.totalRx),
    qos_up: String(c.limitTx),
    qos_down: String(c.limitRx),
    online_time: String(f.onlineTime),
  };
}

/** A limit in KB/s: a whole number, 0 for none. */
function limitArg(args: unknown, key: string): number {
  const n = num(args, key);
  if (!Number.isInteger(n) || n < 0) invalid(`${key} must be a whole number of 0 or more`);
  return n;
}

/** A device that joins the router's network, as a test scripts it. */
export interface JoiningClient {
  mac: string;
  name?: string;
  ip?: string;
  /** The router's class key ("phone", "computer"...). */
  deviceClass?: string;
  iface?: string;
  /** Bytes per second the device runs at on average. */
  rx?: number;
  tx?: number;
}

const joiners = new WeakMap<RouterFace, (client: JoiningClient) => void>();

/**
 * A device joins the router's network: a known MAC comes online again, a new one is added. For
 * tests and the demo; the router's own interface has no such call.
 */
export function clientJoins(router: RouterFace, client: JoiningClient): void {
  const join = joiners.get(router);
  if (!join) throw new Error('this router keeps no client list');
  join(client);
}

export const installClients: Area = (router) => {
  const seed = seedOf(router, 'clients_list') as { clients: Row[] };
  let clients = seed.clients.map(fromSeed);
  joiners.set(router, (joining) => {
    const known = clients.find((c) => sameMac(c.mac, joining.mac));
    if (known) {
      known.online = true;
      if (joining.ip !== undefined) known.ip = joining.ip;
      return;
    }
    clients.push({
      mac: joining.mac,
      ip: joining.ip ?? '',
      name: joining.name ?? '',
      deviceClass: joining.deviceClass,
      iface: joining.iface ?? '2.4G',
      online: true,
      blocked: false,
      remote: false,
      favorite: false,
      rx: joining.rx ?? 0,
      tx: joining.tx ?? 0,
      totalRx: 0,
      totalTx: 0,
      limitRx: 0,
      limitTx: 0,
      onlineTime: 0,
    });
  });
  const since = Date.now();
  const rest = isRest(router);

  const find = (args: unknown): Client => {
    const wanted = mac(args);
    const client = clients.find((c) => sameMac(c.mac, wanted));
    if (!client) invalid('no such client');
    return client;
  };
  const list = () => ({ clients: clients.map((c) => (rest ? rowV3(c, since) : rowV4(c, since))) });

  serve(router, { rpc: ['clients', 'get_list'], rest: ['client', 'list'] }, list);

  serve(router, { rpc: ['clients', 'set_info'] }, (args) => {
    const client = find(args);
    // The cloud relays the class as "clientsClass", which reaches the router as "clients_class".
    const classKey = givenKey(args, ['class', 'clients_class']);
    if (classKey) client.deviceClass = text(args, classKey);
    if (given(args, 'alias')) client.alias = text(args, 'alias');
    return {};
  });

  serve(router, { rpc: ['clients', 'block_client'], rest: ['client', 'block'] }, (args) => {
    const client = find(args);
    // The old interface's block is relayed by the cloud as "disable".
    const key = givenKey(args, rest ? ['block', 'disable'] : ['block']);
    if (!key) invalid('missing block');
    client.blocked = flag(args, key);
    return {};
  });

  serve(router, { rest: ['client', 'favorite/set'] }, (args) => {
    find(args).favorite = flag(args, 'enable');
    return {};
  });

  serve(router, { rpc: ['clients', 'remove_offline'], rest: ['client', 'offline_client/del'] }, (args) => {
    if (sameMac(mac(args), EVERY_CLIENT)) {
      clients = clients.filter((c) => c.online);
    } else {
      const client = find(args);
      if (client.online) invalid('client is online');
      clients = clients.filter((c) => c !== client);
    }
    return list();
  });

  serve(router, { rpc: ['qos', 'set_speed_limit_rule'], rest: ['client', 'qos/set'] }, (args) => {
    const client = find(args);
    client.limitTx = limitArg(args, 'upload');
    client.limitRx = limitArg(args, 'download');
    return {};
  });
};
