// The simulated AzireVPN service: bearer tokens for user name and password, sign-up with field
// errors, the user's subscription, one-time passwords for the web site, up to ten tunnel addresses
// per user with one WireGuard key each, the locations, and the older interface's per-location
// WireGuard configuration asked for with user name, password and public key. State lives in
// memory; a fresh start knows the demo account only.
import { PROVIDER_HOST_NAMES } from './hosts';
import {
  bearerToken,
  jsonBody,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  randomToken,
  type SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** Logs in on a fresh start; its plan is active for a year. */
export const AZIRE_DEMO_ACCOUNT = { username: 'demo-azire', password: 'demo-azire-pw' } as const;

/** active: on, expiry a year ahead; expired: on, expiry passed; none: never subscribed. */
export type AzirePlan = 'active' | 'expired' | 'none';

export interface AzireSimLocation {
  name: string;
  city: string;
  country: string;
  iso: string;
  pool: string;
  pubkey: string;
}

export interface AzireSimIp {
  id: string;
  ipv4_address: string;
  ipv4_netmask: number;
  ipv6_address: string;
  ipv6_netmask: number;
  dns: string[];
  keys: Array<{ key: string; created_at: number }>;
}

export interface AzireSimUser {
  username: string;
  password: string;
  email: string | null;
  isActive: boolean;
  /** Unix seconds; none for a user who never subscribed. */
  expiresAt: number | null;
  createdAt: number;
  ips: AzireSimIp[];
  /** Public keys the older interface handed configurations out for. */
  oldKeys: string[];
}

const MAX_IPS = 10;
const DAY_S = 24 * 60 * 60;
/** Documentation addresses: handed to routers as configuration only. */
const DNS = ['192.0.2.53', '198.51.100.53'];
const WG_KEY = /^[A-Za-z0-9+/]{43}=$/;
const OLD_PATH = '/v1/wireguard/connect/';

const nowS = () => Math.floor(Date.now() / 1000);
/** A stable stand-in for a server's WireGuard public key. */
const serverKey = (name: string) => seededKey(`azire-sim-server-${name}`);

function location(name: string, city: string, country: string, iso: string): AzireSimLocation {
  return { name, city, country, iso, pool: `${name}.wg.azirevpn.test`, pubkey: serverKey(name) };
}

/** The locations of a fresh start, in the service's order. */
export const AZIRE_LOCATIONS: readonly AzireSimLocation[] = Object.freeze([
  location('se-sto', 'Stockholm', 'Sweden', 'SE'),
  location('se-mma', 'Malmö', 'Sweden', 'SE'),
  location('no-osl', 'Oslo', 'Norway', 'NO'),
  location('de-ber', 'Berlin', 'Germany', 'DE'),
  location('nl-ams', 'Amsterdam', 'Netherlands', 'NL'),
  location('es-mad', 'Madrid', 'Spain', 'ES'),
  location('us-nyc', 'New York', 'United States', 'US'),
]);

const refusal = (status: number, message: string, data?: unknown): ProviderReply => ({
  status,
  json: { status: 'error', message, ...(data === undefined ? {} : { data }) },
});
const success = (data: unknown): ProviderReply => ({ json: { status: 'success', data } });
const UNAUTHENTICATED = refusal(401, 'Unauthenticated.');

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class SimAzire extends ProviderStandIn {
  static readonly demoAccount = AZIRE_DEMO_ACCOUNT;

  readonly api: SimProviderHost;
  /** The current interface's locations. */
  locations: AzireSimLocation[] = [...AZIRE_LOCATIONS];

  readonly #users = new Map<string, AzireSimUser>();
  readonly #tokens = new Map<string, string>();
  readonly #otps = new Map<string, string>();
  #ipCount = 0;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'azire', 'azireApi');
    this.addUser(AZIRE_DEMO_ACCOUNT.username, AZIRE_DEMO_ACCOUNT.password, 'active');
    this.api
      .on('POST', '/v3/tokens', (req) => this.#login(req))
      .on('POST', '/v3/users', (req) => this.#signUp(req))
      .on('GET', '/v3/users/me', (req) => this.#authed(req, (u) => success(this.#userJson(u))))
      .on('POST', '/v3/users/me/otps', (req) => this.#authed(req, (u) => this.#otp(u)))
      .on('GET', '/v3/ips', (req) => this.#authed(req, (u) => success(u.ips)))
      .on('POST', '/v3/ips', (req) => this.#authed(req, (u) => this.#addIp(u, req)))
      .on('GET', '/v3/locations', (req) =>
        this.#authed(req, () => ({ json: { locations: this.locations } })),
      );
    for (const l of AZIRE_LOCATIONS) this.#serveOld(l.name);
  }

  static async start(ca: ProviderCa): Promise<SimAzire> {
    const service = new SimAzire(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** A user with `plan`; replaces one of the same name. */
  addUser(username: string, password: string, plan: AzirePlan = 'active'): AzireSimUser {
    const user: AzireSimUser = {
      username,
      password,
      email: null,
      isActive: plan !== 'none',
      expiresAt: plan === 'active' ? nowS() + 365 * DAY_S : plan === 'expired' ? nowS() - 2 * DAY_S : null,
      createdAt: nowS(),
      ips: [],
      oldKeys: [],
    };
    this.#users.set(username, user);
    return user;
  }

  user(username: string): AzireSimUser | undefined {
    return this.#users.get(username);
  }

  /** Adds a tunnel address to `username` as if another device had made it. */
  addIp(username: string, key: string): AzireSimIp {
    const user = this.#users.get(username);
    if (!user) throw new Error(`the simulated AzireVPN service has no user ${username}`);
    return this.#newIp(user, key);
  }

  /** Whether a token the service gave out is still known. */
  knowsToken(value: string): boolean {
    return this.#tokens.has(value);
  }

  /** The username a one-time password was made for; none for an unknown one. */
  otpUser(otp: string): string | undefined {
    return this.#otps.get(otp);
  }

  /**
   * The older interface's location list as an older release of the app stored it, each entry
   * naming this service's address for its configuration; `count` repeats the locations under
   * numbered names to make a longer list.
   */
  oldLocations(count = AZIRE_LOCATIONS.length, host: string = PROVIDER_HOST_NAMES.azireApi): unknown {
    const locations = Array.from({ length: count }, (_, i) => {
      const base = AZIRE_LOCATIONS[i % AZIRE_LOCATIONS.length] as AzireSimLocation;
      const round = Math.floor(i / AZIRE_LOCATIONS.length);
      const name = round === 0 ? base.name : `${base.name}-${round + 1}`;
      this.#serveOld(name);
      return {
        name,
        city: base.city,
        country: base.country,
        iso: base.iso,
        'openvpn-ca': `-----BEGIN CERTIFICATE-----\nsim-${name}\n-----END CERTIFICATE-----`,
        'openvpn-tls-key': `sim-tls-${name}`,
        endpoints: {
          wireguard: `https://${host}${OLD_PATH}${name}`,
          openvpn: [{ name, hostname: `${name}.ovpn.azirevpn.test`, port: 1194, protocol: 'udp', url: '' }],
        },
      };
    });
    return { locations };
  }

  /** The next log-in is refused with `status` and the service's `message`. */
  scriptRefuseLogin(status = 401, message = 'Invalid credentials.'): void {
    this.api.failNext('/v3/tokens', refusal(status, message));
  }

  /** A user of `plan` (see AzirePlan), for a browser test. */
  scriptAddUser(username: string, password: string, plan: AzirePlan = 'active'): void {
    this.addUser(username, password, plan);
  }

  /** Replaces the current interface's locations; none restores those of a fresh start. */
  scriptLocations(locations: AzireSimLocation[] | null = null): void {
    this.locations = locations ? [...locations] : [...AZIRE_LOCATIONS];
  }

  #login(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    const username = text(body.username);
    const password = text(body.password);
    if (!username || !password) {
      return refusal(422, 'The given data was invalid.', {
        ...(username ? {} : { username: ['The username field is required.'] }),
        ...(password ? {} : { password: ['The password field is required.'] }),
      });
    }
    const user = this.#users.get(username);
    if (!user || user.password !== password) return refusal(401, 'Invalid username or password.');
    const key = randomToken();
    this.#tokens.set(key, username);
    return success({
      key,
      device_name: text(body.device_name),
      comment: text(body.comment),
      created_at: nowS(),
    });
  }

  #signUp(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    if (text(body.currency) === null || text(body.affiliate_code) === null) {
      return refusal(400, 'Bad request.');
    }
    const username = text(body.username) ?? '';
    const password = text(body.password) ?? '';
    const errors: Record<string, string[]> = {};
    if (username.length < 3 || username.length > 191) {
      errors.username = ['The username must be between 3 and 191 characters.'];
    } else if (this.#users.has(username)) {
      errors.username = ['The username has already been taken.'];
    }
    if (password.length < 8) errors.password = ['The password must be at least 8 characters.'];
    else if (password.includes('@')) errors.password = ['The password may not contain @.'];
    if (Object.keys(errors).length > 0) return refusal(422, 'The given data was invalid.', errors);
    const user = this.addUser(username, password, 'none');
    return success(this.#userJson(user));
  }

  #authed(
    req: ProviderRequest,
    then: (user: AzireSimUser, req: ProviderRequest) => ProviderReply,
  ): ProviderReply {
    const given = bearerToken(req);
    const username = given ? this.#tokens.get(given) : undefined;
    const user = username ? this.#users.get(username) : undefined;
    return user ? then(user, req) : UNAUTHENTICATED;
  }

  #active(user: AzireSimUser): boolean {
    return user.isActive && user.expiresAt !== null && user.expiresAt > nowS();
  }

  #userJson(user: AzireSimUser): Record<string, unknown> {
    return {
      username: user.username,
      email: user.email,
      is_email_verified: false,
      is_active: user.isActive,
      is_oldschool: false,
      is_subscrubed: this.#active(user),
      ips: { allocated: user.ips.length, available: MAX_IPS - user.ips.length },
      created_at: user.createdAt,
      expires_at: user.expiresAt,
    };
  }

  #otp(user: AzireSimUser): ProviderReply {
    const otp = randomToken(16);
    this.#otps.set(otp, user.username);
    return success({ otp, expires_at: nowS() + 300 });
  }

  #newIp(user: AzireSimUser, key: string): AzireSimIp {
    const n = ++this.#ipCount;
    const id = `ip-${n}`;
    const ip: AzireSimIp = {
      id,
      ipv4_address: `10.13.${Math.floor(n / 250)}.${(n % 250) + 2}`,
      ipv4_netmask: 32,
      ipv6_address: `fd00:13::${n.toString(16)}`,
      ipv6_netmask: 128,
      dns: [...DNS],
      keys: [{ key, created_at: nowS() }],
    };
    user.ips.push(ip);
    this.api.on('PUT', `/v3/ips/${id}/keys`, (req) => this.#authed(req, (u) => this.#replaceKey(u, id, req)));
    return ip;
  }

  #keyOf(req: ProviderRequest): string | null {
    const key = text(jsonBody(req).key);
    return key !== null && WG_KEY.test(key) ? key : null;
  }

  #addIp(user: AzireSimUser, req: ProviderRequest): ProviderReply {
    const key = this.#keyOf(req);
    if (key === null)
      return refusal(422, 'The given data was invalid.', { key: ['The key is not a WireGuard key.'] });
    if (!this.#active(user)) return refusal(403, 'An active subscription is required.');
    if (user.ips.length >= MAX_IPS) return refusal(409, 'You have used all of your IP addresses.');
    return { json: this.#newIp(user, key) };
  }

  #replaceKey(user: AzireSimUser, id: string, req: ProviderRequest): ProviderReply {
    const ip = user.ips.find((i) => i.id === id);
    if (!ip) return refusal(404, 'No such IP address.');
    const key = this.#keyOf(req);
    if (key === null)
      return refusal(422, 'The given data was invalid.', { key: ['The key is not a WireGuard key.'] });
    if (!this.#active(user)) return refusal(403, 'An active subscription is required.');
    ip.keys = [{ key, created_at: nowS() }];
    return { json: ip };
  }

  #serveOld(name: string): void {
    this.api.on('POST', `${OLD_PATH}${name}`, (req) => this.#oldConfig(name, req));
  }

  #oldConfig(name: string, req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    const user = this.#users.get(text(body.username) ?? '');
    if (!user || user.password !== text(body.password)) return refusal(401, 'Invalid username or password.');
    const pubkey = text(body.pubkey);
    if (pubkey === null || !WG_KEY.test(pubkey)) return refusal(422, 'The public key is invalid.');
    if (!this.#active(user)) return refusal(403, 'Your subscription is not active.');
    if (!user.oldKeys.includes(pubkey)) user.oldKeys.push(pubkey);
    const n = ++this.#ipCount;
    const base = AZIRE_LOCATIONS.find((l) => name.startsWith(l.name)) ?? AZIRE_LOCATIONS[0];
    return success({
      Address: `10.14.0.${(n % 250) + 2}/32, fd00:14::${n.toString(16)}/128`,
      DNS: DNS.join(', '),
      PublicKey: serverKey(name),
      Endpoint: `${base?.name ?? name}.wg.azirevpn.test:51820`,
    });
  }
}
