// The WireGuard client: groups of peers on 4.x (a peer is one whole client profile), one flat list
// of profiles addressed by name on 3.x. A service group gets its peers from the provider through
// the router, with the account the app hands over.
import { randomBytes } from 'node:crypto';
import type { RouterFace } from '../../router_face';
import { argsOf, fixture, flag, invalid, isRest, json, num, refuse, seedOf, serve, text } from '../area';
import { byId, findGroup, findServiceGroup, groupName, nextId, USER_GROUP } from './groups';
import {
  bareAddress,
  CODES,
  connected,
  hostPort,
  serveSwitch,
  startAlone,
  type Tunnel,
  type VpnClients,
} from './tunnel';

type Peer = Record<string, unknown> & { peer_id: number; name: string };

interface Group {
  group_id: number;
  group_name: string;
  group_type: number;
  username: string;
  password: string;
  procedure: number;
  auth_type: number;
  peers: Peer[];
}

/** The keys of a profile as "add_config" and "set_config" take them; numbers apart. */
const PEER_TEXTS = [
  'name',
  'address_v4',
  'address_v6',
  'private_key',
  'public_key',
  'allowed_ips',
  'end_point',
  'dns',
];
const PEER_NUMBERS = ['listen_port', 'persistent_keepalive', 'mtu'];
/** The fields of an old-firmware profile, all text. */
const V3_FIELDS = [
  'name',
  'address',
  'allowed_ips',
  'end_point',
  'listen_port',
  'persistent_keepalive',
  'private_key',
  'public_key',
  'dns',
  'mtu',
  'preshared_key',
  'address_ipv6',
];
const BYTES_PER_SECOND = 40_000;
/** The router's words for an empty group or list, or a profile it does not have. */
const NO_PROFILE = 'Not found any client config!';

/** Installs the client; answers how to start it on its first profile, as a start from elsewhere would. */
export function wireguard(router: RouterFace, vpn: VpnClients): () => void {
  return isRest(router) ? oldFirmware(router, vpn) : groups(router, vpn);
}

function groups(router: RouterFace, vpn: VpnClients): () => void {
  const tunnel = vpn.wg as Tunnel<{ group: Group; peer: Peer }>;
  const seed = seedOf(router, 'wg_seed_groups') as { groups: Array<Omit<Group, 'peers'>> };
  const list: Group[] = seed.groups.map((g) => ({ ...g, peers: [] }));
  const seedPeers = fixture('wg_seed_peers') as { args: { group_id: number }; v4: { peers: Peer[] } };
  const home = list.find((g) => g.group_id === seedPeers.args.group_id);
  if (home) home.peers = seedPeers.v4.peers;
  const countries = (seedOf(router, 'wg_seed_countries') as { countries: Array<{ country_name: string }> })
    .countries;
  let nextGroupId = nextId(list.map((g) => g.group_id));
  let nextPeerId = nextId(list.flatMap((g) => g.peers.map((p) => p.peer_id)));

  const groupOf = (args: unknown) => findGroup(list, args);
  const peerOf = (group: Group, args: unknown) => byId(group.peers, 'peer_id', args, NO_PROFILE);
  const runsIn = (group: Group) => tunnel.running?.group === group;
  const serviceGroup = (args: unknown) => findServiceGroup(list, args, 'service');
  const providerPeer = (location: string): Peer => {
    const id = nextPeerId++;
    return {
      peer_id: id,
      name: location,
      location,
      end_point: `${location.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.wg.example.net:51820`,
      address_v4: `10.66.${id >> 8}.${id & 255}/32`,
      allowed_ips: '0.0.0.0/0',
      dns: '10.64.0.1',
      private_key: randomBytes(32).toString('base64'),
      public_key: randomBytes(32).toString('base64'),
      preshared_key: '',
      persistent_keepalive: 25,
      listen_port: 0,
      mtu: 1420,
    };
  };

  const rpc = (method: string, fn: (args: unknown) => unknown) =>
    serve(router, { rpc: ['wg-client', method] }, fn);

  rpc('get_group_list', () => ({
    groups: list.map(({ peers, ...g }) => ({ ...g, peer_count: peers.length })),
  }));
  rpc('add_group', (args) => {
    const group: Group = {
      group_id: nextGroupId++,
      group_name: groupName(args),
      group_type: USER_GROUP,
      username: '',
      password: '',
      procedure: 0,
      auth_type: 0,
      peers: [],
    };
    list.push(group);
    return { group_id: group.group_id };
  });
  rpc('set_group', (args) => {
    groupOf(args).group_name = groupName(args);
    return {};
  });
  rpc('remove_group', (args) => {
    const group = groupOf(args);
    if (runsIn(group)) connected(CODES.wgGroupConnected);
    list.splice(list.indexOf(group), 1);
    return {};
  });
  rpc('get_config_list', (args) => {
    const group = groupOf(args);
    if (group.peers.length === 0) refuse(CODES.notFound, NO_PROFILE);
    return { auth_type: group.auth_type, peers: structuredClone(group.peers) };
  });
  rpc('clear_config_list', (args) => {
    const group = groupOf(args);
    if (runsIn(group)) connected(CODES.wgGroupConnected);
    group.peers = [];
    return {};
  });
  rpc('remove_config', (args) => {
    const group = groupOf(args);
    const peer = peerOf(group, args);
    if (tunnel.running?.peer === peer) connected(CODES.wgPeerConnected);
    group.peers.splice(group.peers.indexOf(peer), 1);
    return {};
  });
  rpc('add_config', (args) => {
    const group = groupOf(args);
    const peer: Peer = { peer_id: nextPeerId++, name: '', location: '' };
    writePeer(peer, args);
    group.peers.push(peer);
    return { peer_id: peer.peer_id };
  });
  rpc('set_config', (args) => {
    const peer = peerOf(groupOf(args), args);
    for (const key of Object.keys(peer)) if (key !== 'peer_id' && key !== 'location') delete peer[key];
    writePeer(peer, args);
    return {};
  });
  serveSwitch(
    rpc,
    ['start', 'stop'],
    vpn,
    tunnel,
    (args) => {
      const group = groupOf(args);
      return { group, peer: peerOf(group, args) };
    },
    ({ peer }) => peerLabel(peer),
  );
  rpc('get_status', () => {
    const running = tunnel.running;
    if (!running) return { status: 0, log: '', proxy: false, rx_bytes: 0, tx_bytes: 0 };
    const { host, port } = hostPort(running.peer.end_point);
    return {
      rx_bytes: tunnel.bytes(BYTES_PER_SECOND * 4),
      log: tunnel.state === 2 ? tunnel.lastLine : '',
      tx_bytes: tunnel.bytes(BYTES_PER_SECOND),
      domain: host,
      group_id: running.group.group_id,
      port,
      name: running.peer.name,
      status: tunnel.state,
      proxy: false,
      peer_id: running.peer.peer_id,
      ipv4: bareAddress(running.peer.address_v4),
    };
  });
  rpc('get_third_config', (args) => {
    const group = serviceGroup(args);
    const username = text(args, 'username', '');
    const password = text(args, 'password', '');
    // The Mullvad account is a number alone; it answers with the locations to choose from.
    if (group.group_name === 'Mullvad') {
      if (username === '') invalid('account number needed');
      group.username = username;
      return { countries: structuredClone(countries) };
    }
    if (username === '' || password === '') invalid('user name and password needed');
    if (runsIn(group)) connected(CODES.wgGroupConnected);
    group.username = username;
    group.password = password;
    group.peers = countries.map((c) => providerPeer(c.country_name));
    return {};
  });
  rpc('get_recommend_config', (args) => {
    const group = serviceGroup(args);
    const names = json(args, 'country_name');
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string'))
      invalid('country_name must be a list');
    if (runsIn(group)) connected(CODES.wgGroupConnected);
    const known = new Set(countries.map((c) => c.country_name));
    group.peers = (names as string[]).filter((n) => known.has(n)).map(providerPeer);
    return {};
  });
  return () => {
    const group = list.find((g) => g.peers.length > 0) ?? refuse(CODES.notFound, NO_PROFILE);
    const peer = group.peers[0] as Peer;
    startAlone(vpn, tunnel, { group, peer }, peerLabel(peer));
  };
}

/** Takes a profile as sent: what is left out stays out (the router's defaults apply). */
function writePeer(peer: Peer, args: unknown): void {
  const given = argsOf(args);
  for (const key of PEER_TEXTS) if (given[key] !== undefined) peer[key] = text(args, key);
  for (const key of PEER_NUMBERS) if (given[key] !== undefined) peer[key] = num(args, key);
  // The key counts only with its switch on.
  peer.preshared_key = flag(args, 'presharedkey_enable', false) ? text(args, 'preshared_key', '') : '';
  if (typeof peer.name !== 'string' || peer.name === '') invalid('name must not be empty');
}

function oldFirmware(router: RouterFace, vpn: VpnClients): () => void {
  const tunnel = vpn.wg as Tunnel<Record<string, string>>;
  const profiles = (seedOf(router, 'wg_seed_peers') as { peers: Array<Record<string, string>> }).peers;
  const named = (args: unknown) =>
    profiles.find((p) => p.name === text(args, 'name')) ?? refuse(CODES.notFound, NO_PROFILE);
  const fields = (args: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const key of V3_FIELDS) out[key] = text(args, key, '');
    if (out.name === '') invalid('name must not be empty');
    return out;
  };
  const rest = (path: string, fn: (args: unknown) => unknown) =>
    serve(router, { rest: ['wireguard', path] }, fn);

  rest('client/list', () => {
    if (profiles.length === 0) refuse(CODES.notFound, NO_PROFILE);
    return { peers: structuredClone(profiles) };
  });
  rest('client/add', (args) => {
    const profile = fields(args);
    if (profiles.some((p) => p.name === profile.name)) invalid('a profile of that name exists');
    profiles.push(profile);
    return {};
  });
  rest('client/set', (args) => {
    Object.assign(named(args), fields(args));
    return {};
  });
  rest('client/delete', (args) => {
    const profile = named(args);
    if (tunnel.running === profile) connected(CODES.wgPeerConnected);
    profiles.splice(profiles.indexOf(profile), 1);
    return {};
  });
  rest('client/alldelete', () => {
    if (tunnel.running) connected(CODES.wgGroupConnected);
    profiles.length = 0;
    return {};
  });
  serveSwitch(rest, ['client/start', 'client/stop'], vpn, tunnel, named, peerLabel);
  // The state is the reply's own code: -203 coming up, -202 stopped, -204 never started.
  rest('client/status', () => {
    const running = tunnel.running;
    if (!running) {
      const last = tunnel.last?.name;
      if (last === undefined) refuse(-204, 'client stopped', { main_server: 'nil' });
      refuse(-202, 'client stopped', { main_server: last });
    }
    if (tunnel.state === 2) refuse(-203, 'client connecting', { main_server: running.name });
    return {
      main_server: running.name,
      ipaddr: bareAddress(running.address),
      rx: kilobytes(tunnel.bytes(BYTES_PER_SECOND * 4)),
      tx: kilobytes(tunnel.bytes(BYTES_PER_SECOND)),
    };
  });
  return () => {
    const profile = profiles[0] ?? refuse(CODES.notFound, NO_PROFILE);
    startAlone(vpn, tunnel, profile, peerLabel(profile));
  };
}

/** How the client's log lines name a profile. */
const peerLabel = (peer: Record<string, unknown>) =>
  `peer ${String(peer.name)} (${String(peer.end_point ?? '')})`;

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
