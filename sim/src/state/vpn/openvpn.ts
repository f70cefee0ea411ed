// The OpenVPN client: groups of clients on 4.x, filled from uploaded configuration files (check,
// then confirm) or, for a provider group, from the provider's catalogue; on 3.x one flat list of
// clients, each with the servers (files) it was made from and a default one.
import type { RouterFace } from '../../router_face';
import { uploadedFiles } from '../../upload';
import { fixture, flag, invalid, isRest, json, num, refuse, seedOf, serve, text } from '../area';
import { systemLogOf } from '../wireless_system/logs';
import { byId, findGroup, findServiceGroup, groupName, nextId, USER_GROUP } from './groups';
import {
  type CheckedFile,
  checkFile,
  checkListsV3,
  checkListsV4,
  type OvpnProfile,
  usable,
} from './ovpn_files';
import { CODES, connected, hostPort, serveSwitch, startAlone, type Tunnel, type VpnClients } from './tunnel';

type Client = OvpnProfile & { client_id: number; name: string };

interface Group {
  group_name: string;
  group_type: number;
  group_id: number;
  password: string;
  askpass: string;
  procedure: number;
  auth_type: number;
  username: string;
  clients: Client[];
  /** The files of the last check, waiting for confirm_config. */
  checked: CheckedFile[];
}

interface OldClient {
  id: string;
  description: string;
  servers: string[];
  defaultserver: string;
  username: string;
  password: string;
  passphrase: string;
}

const UPLOADS = '/tmp/ovpn_upload/';
/** The system log's tag of this client, and how many of its lines the old firmware's status carries. */
const VPN_LOG_TAG = 'ovpnclient';
const LOG_LINES = 20;
const TUNNEL_ADDRESS = '10.8.0.2';
const BYTES_PER_SECOND = 30_000;
const PROTO = { 0: 'udp', 1: 'tcp', 2: 'udp' } as Record<number, string>;

/** Installs the client; answers how to start it on its first profile, as a start from elsewhere would. */
export function openvpn(router: RouterFace, vpn: VpnClients): () => void {
  return isRest(router) ? oldFirmware(router, vpn) : groups(router, vpn);
}

function groups(router: RouterFace, vpn: VpnClients): () => void {
  const tunnel = vpn.ovpn as Tunnel<{ group: Group; client: Client }>;
  const seed = seedOf(router, 'ovpn_seed_groups') as { groups: Array<Omit<Group, 'clients' | 'checked'>> };
  const list: Group[] = seed.groups.map((g) => ({ ...g, clients: [], checked: [] }));
  const seedClients = fixture('ovpn_seed_clients') as {
    args: { group_id: number };
    v4: { clients: Client[] };
  };
  const office = list.find((g) => g.group_id === seedClients.args.group_id);
  if (office) office.clients = seedClients.v4.clients;
  const catalogue = seedOf(router, 'ovpn_seed_catalogue');
  let nextGroupId = nextId(list.map((g) => g.group_id));
  let nextClientId = nextId(list.flatMap((g) => g.clients.map((c) => c.client_id)));

  const groupOf = (args: unknown) => findGroup(list, args);
  const clientOf = (group: Group, args: unknown) =>
    byId(group.clients, 'client_id', args, 'client not found');
  const runsIn = (group: Group) => tunnel.running?.group === group;
  const serviceGroup = (args: unknown) => findServiceGroup(list, args, 'provider');
  const newClient = (name: string, profile: OvpnProfile): Client => ({
    ...profile,
    name,
    client_id: nextClientId++,
  });

  const rpc = (method: string, fn: (args: unknown) => unknown) =>
    serve(router, { rpc: ['ovpn-client', method] }, fn);

  rpc('get_group_list', () => ({
    groups: list.map(({ clients, checked: _checked, ...g }) => ({
      ...g,
      client_count: clients.length,
      askpass_exist: g.askpass !== '',
    })),
  }));
  rpc('add_group', (args) => {
    const group: Group = {
      group_name: groupName(args),
      group_type: USER_GROUP,
      group_id: nextGroupId++,
      password: '',
      askpass: '',
      procedure: 0,
      auth_type: 0,
      username: '',
      clients: [],
      checked: [],
    };
    list.push(group);
    return { group_id: group.group_id };
  });
  rpc('set_group', (args) => {
    const group = groupOf(args);
    if (text(args, 'group_name', '') !== '') group.group_name = groupName(args);
    for (const key of ['username', 'password', 'askpass'] as const) group[key] = text(args, key, group[key]);
    return {};
  });
  rpc('remove_group', (args) => {
    const group = groupOf(args);
    if (runsIn(group)) connected(CODES.ovpnConnected);
    list.splice(list.indexOf(group), 1);
    return {};
  });
  rpc('get_config_list', (args) => ({ clients: structuredClone(groupOf(args).clients) }));
  rpc('clear_config_list', (args) => {
    const group = groupOf(args);
    if (runsIn(group)) connected(CODES.ovpnConnected);
    group.clients = [];
    return {};
  });
  rpc('check_config', (args) => {
    const group = groupOf(args);
    const name = text(args, 'filename');
    if (name.includes('/') || name === '..') invalid('filename must be a file name');
    const file = uploadedFiles(router).get(UPLOADS + name) ?? refuse(CODES.notFound, 'file not found');
    group.checked = [checkFile(name, file.bytes)];
    return checkListsV4(group.checked);
  });
  rpc('confirm_config', (args) => {
    const group = groupOf(args);
    const accepted = usable(group.checked);
    if (accepted.length === 0) refuse(CODES.notFound, 'no checked configuration');
    for (const c of accepted) group.clients.push(newClient(c.file.replace(/\.[^.]*$/, ''), c.profile));
    group.checked = [];
    return {};
  });
  rpc('set_config', (args) => {
    const client = clientOf(groupOf(args), args);
    const name = text(args, 'name', '');
    if (name !== '') client.name = name;
    return {};
  });
  rpc('remove_config', (args) => {
    const group = groupOf(args);
    const client = clientOf(group, args);
    if (tunnel.running?.client === client) connected(CODES.ovpnConnected);
    group.clients.splice(group.clients.indexOf(client), 1);
    return {};
  });
  serveSwitch(
    rpc,
    ['start', 'stop'],
    vpn,
    tunnel,
    (args) => {
      const group = groupOf(args);
      return { group, client: clientOf(group, args) };
    },
    ({ client }) => `client ${client.name} (${client.remote[0] ?? ''})`,
  );
  rpc('get_status', () => {
    const running = tunnel.running;
    if (!running) return { status: 0, log: '' };
    const { host, port } = hostPort(running.client.remote[0]);
    return {
      group_id: running.group.group_id,
      client_id: running.client.client_id,
      name: running.client.name,
      log: tunnel.state === 2 ? tunnel.lastLine : '',
      status: tunnel.state,
      domain: host,
      port,
      ipv4: TUNNEL_ADDRESS,
      tx_bytes: tunnel.bytes(BYTES_PER_SECOND),
      rx_bytes: tunnel.bytes(BYTES_PER_SECOND * 5),
    };
  });
  // The router fetches the provider's catalogue with the account, which it keeps for the group.
  rpc('get_third_config', (args) => {
    const group = serviceGroup(args);
    group.username = text(args, 'username', group.username);
    group.password = text(args, 'password', group.password);
    if (group.username === '' || group.password === '') invalid('provider account needed');
    return structuredClone(catalogue);
  });
  rpc('get_recommend_config', (args) => {
    const group = serviceGroup(args);
    const servers = json(args, 'servers', []);
    if (!Array.isArray(servers)) invalid('servers must be a list');
    if (runsIn(group)) connected(CODES.ovpnConnected);
    const proto = PROTO[num(args, 'proto', 0)] ?? 'udp';
    group.clients = servers.map((entry) => {
      const s = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const hosts = (Array.isArray(s.hostname) ? s.hostname : [s.hostname]).filter(
        (h) => typeof h === 'string',
      );
      if (hosts.length === 0) invalid('a server needs a hostname');
      const city = typeof s.city_name === 'string' ? s.city_name : '';
      const country = typeof s.country_name === 'string' ? s.country_name : '';
      return newClient([country, city].filter((p) => p !== '').join(' '), {
        ...PROVIDER_PROFILE,
        proto,
        location: city,
        remote: hosts.map((h) => `${h} ${proto === 'tcp' ? 443 : 1194}`),
      });
    });
    return {};
  });
  return () => {
    const group = list.find((g) => g.clients.length > 0) ?? refuse(CODES.notFound, 'client not found');
    const client = group.clients[0] as Client;
    startAlone(vpn, tunnel, { group, client }, clientLabel({ client }));
  };
}

const clientLabel = ({ client }: { client: Client }) => `client ${client.name} (${client.remote[0] ?? ''})`;
const oldClientLabel = (client: OldClient) => `client ${client.description} (${client.defaultserver})`;

const PROVIDER_PROFILE: OvpnProfile = {
  proto: 'udp',
  random_remote: false,
  cipher: 'AES-256-GCM',
  lzo: false,
  remote: [],
  ca: '',
  auth: 'SHA512',
  verb: '3',
  location: '',
  mode: 'tun',
  hmac: true,
};

function oldFirmware(router: RouterFace, vpn: VpnClients): () => void {
  const tunnel = vpn.ovpn as Tunnel<OldClient>;
  const seed = fixture('ovpn_seed_clients') as { servers: Record<string, string[]> };
  const clients: OldClient[] = (
    seedOf(router, 'ovpn_seed_clients') as { clients: Array<{ id: string; description: string }> }
  ).clients.map(({ id, description }) => {
    const servers = seed.servers[id] ?? [];
    return {
      id,
      description,
      servers,
      defaultserver: servers[0] ?? '',
      username: '',
      password: '',
      passphrase: '',
    };
  });
  let nextId = clients.length + 1;
  let checked: CheckedFile[] = [];
  // Uploads that already went into a client, by path and content.
  const used = new Set<string>();

  const byId = (id: string) => clients.find((c) => c.id === id) ?? refuse(CODES.notFound, 'client not found');
  const rest = (path: string, fn: (args: unknown) => unknown) => serve(router, { rest: ['ovpn', path] }, fn);

  rest('client/list', () => ({ clients: clients.map(({ description, id }) => ({ description, id })) }));
  rest('client/uploadcheck', () => {
    const files = [...uploadedFiles(router).values()].filter(
      (f) => f.path.startsWith(UPLOADS) && !used.has(f.path + f.sha256),
    );
    checked = files.map((f) => checkFile(f.filename, f.bytes));
    for (const f of files) used.add(f.path + f.sha256);
    return checkListsV3(checked);
  });
  rest('client/addnew', (args) => {
    const servers = usable(checked).map((c) => c.file);
    if (servers.length === 0) refuse(CODES.notFound, 'no uploaded configuration');
    clients.push({
      id: `c${nextId++}`,
      description: text(args, 'description', servers[0] ?? ''),
      servers,
      defaultserver: servers[0] ?? '',
      username: text(args, 'username', ''),
      password: text(args, 'password', ''),
      passphrase: text(args, 'passphrase', ''),
    });
    checked = [];
    return {};
  });
  rest('client/serverlist', (args) => {
    const client = byId(text(args, 'ovpnclientid'));
    return { serverlist: [...client.servers], defaultserver: client.defaultserver };
  });
  rest('client/modify', (args) => {
    const client = byId(text(args, 'clientid'));
    if (tunnel.running === client) connected(CODES.ovpnConnected);
    const server = text(args, 'defaultserver', client.defaultserver);
    if (!client.servers.includes(server)) invalid('no such server');
    client.defaultserver = server;
    return {};
  });
  rest('client/remove', (args) => {
    const client = byId(text(args, 'clientid'));
    if (tunnel.running === client) connected(CODES.ovpnConnected);
    clients.splice(clients.indexOf(client), 1);
    return {};
  });
  // Start and stop: the client's switch.
  rest('client/set', (args) => {
    if (!flag(args, 'enableovpn')) {
      tunnel.stop();
      return {};
    }
    const client = byId(text(args, 'ovpnclientid'));
    startAlone(vpn, tunnel, client, oldClientLabel(client));
    return {};
  });
  rest('client/status', () => {
    const running = tunnel.running;
    const state = tunnel.state;
    return {
      status: state === 1 ? 'connected' : state === 2 ? 'connecting' : 'off',
      enable: running !== undefined,
      current_server: running?.description ?? '',
      config: running ? `/etc/openvpn/${running.id}/${running.defaultserver}` : '',
      // The client's own lines while it runs; while it is still connecting, why it is not up yet.
      errormsg: running ? (systemLogOf(router)?.read({ tag: VPN_LOG_TAG, lines: LOG_LINES }) ?? '') : '',
      exception: state === 2 ? `no reply from ${running?.defaultserver ?? ''} yet, retrying` : '',
      username: running?.username ?? '',
      defaultserver: running?.defaultserver ?? '',
      ...(running
        ? {
            data: {
              ipaddr: TUNNEL_ADDRESS,
              tx_bytes: String(tunnel.bytes(BYTES_PER_SECOND)),
              rx_bytes: String(tunnel.bytes(BYTES_PER_SECOND * 5)),
            },
          }
        : {}),
    };
  });
  return () => {
    const client = clients[0] ?? refuse(CODES.notFound, 'client not found');
    startAlone(vpn, tunnel, client, oldClientLabel(client));
  };
}
