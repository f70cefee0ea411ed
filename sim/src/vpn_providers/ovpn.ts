// The simulated OVPN: its web site's key registration (credentials and a new WireGuard public key
// in, the tunnel addresses of that key out; wrong credentials 422, a full key list 302) and its
// datacenter list with the WireGuard servers of each. State lives in memory.

import {
  jsonBody,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  type SimProviderHost,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** The account that works on a fresh start. */
export const OVPN_DEMO_ACCOUNT = Object.freeze({ username: 'demo-ovpn', password: 'demo-ovpn-pw' });

/** How many public keys an account may have. */
export const OVPN_KEY_LIMIT = 4;

const BASE64_KEY = /^[A-Za-z0-9+/]{43}=$/;

interface Account {
  password: string;
  /** Registered public keys, oldest first, with the tunnel addresses given to each. */
  keys: Array<{ key: string; ipv4: string; ipv6: string }>;
}

/** A WireGuard public key for a simulated server (32 bytes, Base64). */
const serverKey = (n: number): string => Buffer.alloc(32, n).toString('base64');

interface SimOvpnServer {
  ip: string;
  ptr: string;
  name: string;
  online: boolean;
  load: number;
  public_key: string | null;
  wireguard_ports?: number[];
}

function servers(slug: string, first: number, o: Array<Partial<SimOvpnServer>>): SimOvpnServer[] {
  return o.map((own, i) => {
    const n = first + i;
    return {
      ip: `127.0.7.${n}`,
      ptr: `vpn${String(i + 1).padStart(2, '0')}.prd.${slug}.ovpn.test`,
      name: `vpn${String(i + 1).padStart(2, '0')}`,
      online: true,
      load: 10 + 7 * i,
      public_key: serverKey(n),
      wireguard_ports: [9929],
      ...own,
    };
  });
}

/** The datacenters: country codes as OVPN writes them, some in lower case. */
function datacenters() {
  return [
    { slug: 'stockholm', city: 'Stockholm', country: 'se', servers: servers('stockholm', 1, [{}, {}]) },
    { slug: 'gothenburg', city: 'Gothenburg', country: 'SE', servers: servers('gothenburg', 3, [{}]) },
    {
      slug: 'amsterdam',
      city: 'Amsterdam',
      country: 'nl',
      servers: servers('amsterdam', 4, [{ online: false }, {}]),
    },
    { slug: 'frankfurt', city: 'Frankfurt', country: 'DE', servers: servers('frankfurt', 6, [{}]) },
    // Every server is down for maintenance and names no WireGuard port.
    {
      slug: 'oslo',
      city: 'Oslo',
      country: 'no',
      servers: servers('oslo', 7, [{ online: false, wireguard_ports: [] }]),
    },
  ];
}

export class SimOvpn extends ProviderStandIn {
  static readonly demoAccount = OVPN_DEMO_ACCOUNT;
  readonly api: SimProviderHost;

  readonly #accounts = new Map<string, Account>();
  #nextAddress = 2;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'ovpn', 'ovpnApi');
    this.#accounts.set(OVPN_DEMO_ACCOUNT.username, { password: OVPN_DEMO_ACCOUNT.password, keys: [] });
    this.api.on('POST', '/v3/api/keys', (req) => this.#addKey(req));
    this.api.on('GET', '/v2/api/client/entry', () => ({
      json: { success: true, datacenters: datacenters() },
    }));
    this.api.on('GET', '/account/wireguard/keys', () => ({
      text: '<html><body>Your WireGuard keys</body></html>',
      contentType: 'text/html; charset=utf-8',
    }));
  }

  static async start(ca: ProviderCa): Promise<SimOvpn> {
    const service = new SimOvpn(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** The public keys registered for an account, oldest first (none for an unknown one). */
  keysOf(username: string): string[] {
    return this.#accounts.get(username)?.keys.map((k) => k.key) ?? [];
  }

  /** An account of the test's own. */
  addAccount(username: string, password: string): void {
    this.#accounts.set(username, { password, keys: [] });
  }

  /** The account already holds as many keys as OVPN allows. */
  scriptFullKeyList(username: string = OVPN_DEMO_ACCOUNT.username): void {
    const account = this.#accounts.get(username);
    if (!account) return;
    while (account.keys.length < OVPN_KEY_LIMIT) {
      account.keys.push({ key: serverKey(200 + account.keys.length), ...this.#addresses() });
    }
  }

  /** The next datacenter list is refused with `status`. */
  scriptRefuseLocations(status = 503): void {
    this.api.failNext('/v2/api/client/entry', {
      status,
      json: { success: false, message: 'Service unavailable' },
    });
  }

  #addresses(): { ipv4: string; ipv6: string } {
    const n = this.#nextAddress++;
    return { ipv4: `172.27.${n >> 8}.${n & 255}/32`, ipv6: `fd00:ec2::${n.toString(16)}/128` };
  }

  #addKey(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    const { username, password, key } = body;
    const account = typeof username === 'string' ? this.#accounts.get(username) : undefined;
    if (!account || account.password !== password) {
      return { status: 422, json: { success: false, error: 'Incorrect user credentials' } };
    }
    if (typeof key !== 'string' || !BASE64_KEY.test(key)) {
      return { status: 400, json: { success: false, error: 'The key is no WireGuard public key' } };
    }
    const known = account.keys.find((k) => k.key === key);
    if (known) return { json: { success: true, key: known } };
    if (account.keys.length >= OVPN_KEY_LIMIT) {
      return { status: 302, json: { success: false, error: 'Too many keys' } };
    }
    const added = { key, ...this.#addresses() };
    account.keys.push(added);
    return { json: { success: true, key: added } };
  }
}
