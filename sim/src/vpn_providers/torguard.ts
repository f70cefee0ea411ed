// The simulated TorGuard service: the update host with the public location file, and one HTTPS
// server per location address (127.0.4.N) whose set-up call checks the account's user name and
// password (Basic) and answers with a WireGuard peer for the given public key. The servers are
// addressed by IP on port 1443, so their certificates carry the IP; the app trusts the CA pinned
// for them. State lives in memory and starts afresh with each start.
import { TORGUARD_SERVER_PREFIX } from './hosts';
import {
  basicAuth,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** The account that works on a fresh start. */
export const TORGUARD_DEMO_ACCOUNT = Object.freeze({ username: 'torguard-demo', password: 'tg-demo-pass' });

/** The port the app names for the set-up call. */
export const TORGUARD_SETUP_PORT = 1443;
export const TORGUARD_SETUP_PATH = '/api/v1/setup';
export const TORGUARD_LOCATIONS_PATH = '/update/locations1.txt';
/** The WireGuard port the servers' peers name. */
export const TORGUARD_WG_PORT = 51820;

/** The servers' addresses: 127.0.4.1 to 127.0.4.5. */
export const TORGUARD_SERVER_IPS: readonly string[] = [1, 2, 3, 4, 5].map(
  (n) => `${TORGUARD_SERVER_PREFIX}.${n}`,
);

const [STO1, STO2, NYC, FRA, TYO] = TORGUARD_SERVER_IPS as [string, string, string, string, string];

/** The location file of a fresh start: four locations over the five servers. */
export const TORGUARD_DEFAULT_LOCATIONS = [
  '# TorGuard WireGuard locations',
  '# name, host name, position or first address, then one address a line',
  '',
  'Sweden-Stockholm',
  'se.wg.torguard.test',
  '59.3293 18.0686',
  STO1,
  STO2,
  '',
  'USA-New York',
  'us-ny.wg.torguard.test',
  NYC,
  '',
  'Germany-Frankfurt',
  'de.wg.torguard.test',
  '50.1109 8.6821',
  FRA,
  '',
  'Japan-Tokyo',
  'jp.wg.torguard.test',
  '35.6762 139.6503',
  TYO,
  '',
].join('\n');

/** A WireGuard public key: the Base64 text of 32 bytes. */
function isWgKey(text: string): boolean {
  return /^[A-Za-z0-9+/]{43}=$/.test(text) && Buffer.from(text, 'base64').length === 32;
}

export class SimTorGuard extends ProviderStandIn {
  /** The account, servers and file above, for callers that reach this class only through the package's index. */
  static readonly demoAccount = TORGUARD_DEMO_ACCOUNT;
  static readonly serverIps = TORGUARD_SERVER_IPS;
  static readonly defaultLocations = TORGUARD_DEFAULT_LOCATIONS;

  /** The update host with the location file. */
  readonly api: SimProviderHost;
  /** The set-up servers by address. */
  readonly vpnServers: ReadonlyMap<string, SimProviderHost>;
  /** The location file served; a test may replace it (`scriptLocations`). */
  locationsText = TORGUARD_DEFAULT_LOCATIONS;

  readonly #accounts = new Map<string, string>([
    [TORGUARD_DEMO_ACCOUNT.username, TORGUARD_DEMO_ACCOUNT.password],
  ]);
  readonly #refusing = new Set<string>();
  readonly #silent = new Set<string>();
  readonly #held: Array<() => void> = [];
  readonly #peers = new Map<string, number>();

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'torguard', 'torguardUpdates');
    this.api.on('GET', TORGUARD_LOCATIONS_PATH, () => ({ text: this.locationsText }));
    const servers = new Map<string, SimProviderHost>();
    for (const ip of TORGUARD_SERVER_IPS) {
      const server = new SimProviderHost({
        ca,
        address: ip,
        ips: [{ ip, port: TORGUARD_SETUP_PORT }],
        ipSan: true,
      });
      server.on('GET', TORGUARD_SETUP_PATH, (req) => this.#setup(ip, req));
      servers.set(ip, server);
    }
    this.vpnServers = servers;
  }

  static async start(ca: ProviderCa): Promise<SimTorGuard> {
    const service = new SimTorGuard(ca);
    await service.listenAll(service.api, ...service.vpnServers.values());
    return service;
  }

  /** Serves this location file from now on. */
  scriptLocations(text: string): void {
    this.locationsText = text;
  }

  /** Adds (or changes) an account the servers accept. */
  scriptAccount(username: string, password: string): void {
    this.#accounts.set(username, password);
  }

  /** The server at `ip` refuses every user name and password (401). */
  scriptRefuseCredentials(ip: string): void {
    this.#refusing.add(ip);
  }

  /** The server at `ip` takes set-up calls but never answers them (until `scriptAnswerAgain`). */
  scriptNoAnswer(ip: string): void {
    this.#silent.add(ip);
  }

  /** The server at `ip` answers again; set-up calls it holds are dropped. */
  scriptAnswerAgain(ip: string): void {
    this.#silent.delete(ip);
    this.#releaseHeld();
  }

  /** The set-up calls that reached any server, oldest first per server. */
  get setups(): ProviderRequest[] {
    return this.requestsFor(TORGUARD_SETUP_PATH);
  }

  override async stop(): Promise<void> {
    this.#releaseHeld();
    await super.stop();
  }

  #releaseHeld(): void {
    for (const release of this.#held.splice(0)) release();
  }

  #setup(ip: string, req: ProviderRequest): ProviderReply | Promise<ProviderReply> {
    if (this.#silent.has(ip)) {
      return new Promise<ProviderReply>((resolve) => this.#held.push(() => resolve({ drop: true })));
    }
    const auth = basicAuth(req);
    const known = auth !== null && this.#accounts.get(auth.username) === auth.password;
    if (!known || this.#refusing.has(ip)) {
      return { status: 401, json: { error: 'Invalid username or password' } };
    }
    const publicKey = req.query.get('public-key') ?? '';
    if (!isWgKey(publicKey)) return { status: 400, json: { error: 'Invalid public key' } };
    return {
      json: {
        client_ipv4: `10.13.${TORGUARD_SERVER_IPS.indexOf(ip) + 1}.${this.#peerNumber(`${auth.username}:${publicKey}`)}/32`,
        dns: ['10.9.0.1', '10.9.0.2'],
        server_public_key: seededKey(`torguard-server:${ip}`),
        routes: '0.0.0.0/0',
        vpn_server_address: ip,
        vpn_server_port: TORGUARD_WG_PORT,
      },
    };
  }

  /** The same key of the same user gets the same tunnel address. */
  #peerNumber(peer: string): number {
    let n = this.#peers.get(peer);
    if (n === undefined) {
      n = (this.#peers.size % 250) + 2;
      this.#peers.set(peer, n);
    }
    return n;
  }
}
