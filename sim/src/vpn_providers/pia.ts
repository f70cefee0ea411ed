// The simulated PIA service: tokens for user name and password (HTTP Basic), the signed server list
// (a JSON line, a blank line, a signature), and one WireGuard key server per region server address
// (127.0.3.N, port 1337), reached by IP, whose certificate names the server's "cn" and no address.
// A further server on 127.0.3.99 holds a certificate from another authority, for the pinning cases.
// State lives in memory, fresh at each start.
import { createHash } from 'node:crypto';
import { PIA_SERVER_PREFIX, PROVIDER_HOST_NAMES } from './hosts';
import {
  basicAuth,
  makeProviderCa,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  randomToken,
  SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** Signs in on a fresh start. */
export const PIA_DEMO_ACCOUNT = Object.freeze({ username: 'p1234567', password: 'demo-pia-pw' });
export const PIA_KEY_PORT = 1337;
/** A key server whose certificate another authority signed. */
export const PIA_FOREIGN_SERVER = Object.freeze({ ip: `${PIA_SERVER_PREFIX}.99`, cn: 'foreign999' });

export interface SimPiaServer {
  ip: string;
  cn: string;
}

export interface SimPiaRegion {
  id: string;
  name: string;
  country: string;
  dns: string;
  port_forward: boolean;
  servers: { wg: SimPiaServer[]; ovpntcp?: SimPiaServer[] };
}

/** The regions, in the service's own order (not by name). */
function defaultRegions(): SimPiaRegion[] {
  const region = (id: string, name: string, country: string, n: number, cn: string): SimPiaRegion => ({
    id,
    name,
    country,
    dns: `${id}.privacy.pia.test`,
    port_forward: country !== 'US',
    servers: {
      wg: [{ ip: `${PIA_SERVER_PREFIX}.${n}`, cn }],
      ovpntcp: [{ ip: `${PIA_SERVER_PREFIX}.${n + 50}`, cn }],
    },
  });
  return [
    region('de-frankfurt', 'DE Frankfurt', 'DE', 1, 'frankfurt401'),
    region('us-east', 'US East', 'US', 2, 'newjersey419'),
    region('ca-montreal', 'CA Montreal', 'CA', 3, 'montreal420'),
  ];
}

const refusal = (status: number, text: string): ProviderReply => ({
  status,
  json: { status: 'ERROR', message: text },
});

export class SimPia extends ProviderStandIn {
  readonly api: SimProviderHost;
  /** The key servers by address. */
  readonly keyServers = new Map<string, SimProviderHost>();
  readonly demoAccount = PIA_DEMO_ACCOUNT;
  readonly #accounts = new Map<string, string>([[PIA_DEMO_ACCOUNT.username, PIA_DEMO_ACCOUNT.password]]);
  readonly #tokens = new Set<string>();
  /** Public keys registered per server address. */
  readonly #keys = new Map<string, string[]>();
  #regions = defaultRegions();

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'pia', 'piaAccount', 'piaServerList');
    this.api
      .on('GET', '/gtoken/generateToken', (req) => this.#token(req))
      .on('GET', '/vpninfo/servers/v4', (req) => this.#serverList(req));
    for (const server of defaultRegions().flatMap((r) => r.servers.wg)) this.#addKeyServer(ca, server);
    this.#addKeyServer(makeProviderCa(), PIA_FOREIGN_SERVER);
  }

  static async start(ca: ProviderCa): Promise<SimPia> {
    const service = new SimPia(ca);
    await service.listenAll(service.api, ...service.keyServers.values());
    return service;
  }

  /** The public keys a key server registered, oldest first. */
  keysAt(ip: string): string[] {
    return [...(this.#keys.get(ip) ?? [])];
  }

  /** Every token handed out so far is refused from now on. */
  scriptRevokeTokens(): void {
    this.#tokens.clear();
  }

  /** The next token request is refused with this status and message. */
  scriptRefuseLogin(status: number, text = 'Authorization failed'): void {
    this.api.failNext('/gtoken/generateToken', refusal(status, text));
  }

  /** The regions of the server list (the default ones again without any); their servers must exist. */
  scriptRegions(regions?: SimPiaRegion[]): void {
    this.#regions = regions ? structuredClone(regions) : defaultRegions();
  }

  #addKeyServer(ca: ProviderCa, server: SimPiaServer): void {
    const host = new SimProviderHost({
      ca,
      address: server.ip,
      ips: [{ ip: server.ip, port: PIA_KEY_PORT }],
      commonName: server.cn,
    });
    host.on('GET', '/addKey', (req) => this.#addKey(server, req));
    this.keyServers.set(server.ip, host);
  }

  #token(req: ProviderRequest): ProviderReply {
    const auth = basicAuth(req);
    if (!auth || this.#accounts.get(auth.username) !== auth.password) {
      return refusal(401, 'Authorization failed: wrong user name or password');
    }
    const token = randomToken(32);
    this.#tokens.add(token);
    return { json: { status: 'OK', token } };
  }

  #serverList(req: ProviderRequest): ProviderReply {
    if (req.host !== PROVIDER_HOST_NAMES.piaServerList) return { status: 404, text: 'not found' };
    const line = JSON.stringify({
      groups: { wg: [{ name: 'wireguard', ports: [1337] }] },
      regions: this.#regions,
    });
    const signature = createHash('sha512').update(line).digest('base64');
    return { text: `${line}\n\n${signature}\n` };
  }

  #addKey(server: SimPiaServer, req: ProviderRequest): ProviderReply {
    const token = req.query.get('pt') ?? '';
    if (!this.#tokens.has(token)) return refusal(401, 'Login failed!');
    const pubkey = req.query.get('pubkey') ?? '';
    if (!/^[A-Za-z0-9+/]{43}=$/.test(pubkey)) return refusal(400, 'Invalid public key');
    const keys = this.#keys.get(server.ip) ?? [];
    keys.push(pubkey);
    this.#keys.set(server.ip, keys);
    const n = keys.length + 1;
    return {
      json: {
        status: 'OK',
        server_key: seededKey(`pia-${server.cn}`),
        server_port: PIA_KEY_PORT,
        server_ip: server.ip,
        server_vip: '10.7.128.1',
        peer_ip: `10.7.${n}.2`,
        peer_pubkey: pubkey,
        dns_servers: ['10.0.0.243', '10.0.0.242'],
      },
    };
  }
}
