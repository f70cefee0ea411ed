// The simulated Surfshark service: log-in with tokens that can expire, WireGuard public keys
// registered for a limited time (a key still registered answers 409 and is extended through the
// validate call), and the generic server clusters. Every request must name the app's User-Agent.
// State lives in memory, fresh at each start.
import {
  bearerToken,
  jsonBody,
  messageReply,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  randomToken,
  type SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** Signs in on a fresh start. */
export const SURFSHARK_DEMO_ACCOUNT = Object.freeze({
  username: 'demo@surfshark.test',
  password: 'demo-shark-pw',
});
/** An account with a second factor switched on: its log-in is refused with 423. */
export const SURFSHARK_2FA_ACCOUNT = Object.freeze({
  username: '2fa@surfshark.test',
  password: 'demo-shark-2fa',
});
export const SURFSHARK_USER_AGENT = 'korvane';
const HOUR_MS = 3_600_000;

interface Account {
  password: string;
  secondFactor: boolean;
  /** Public key → when its registration ends (ms). */
  keys: Map<string, number>;
}

export interface SimSurfsharkCluster {
  country: string;
  countryCode: string;
  location: string;
  connectionName: string;
  pubKey: string;
  tags: string[];
}

function defaultClusters(): SimSurfsharkCluster[] {
  const c = (country: string, countryCode: string, location: string, host: string): SimSurfsharkCluster => ({
    country,
    countryCode,
    location,
    connectionName: `${host}.prod.surfshark.test`,
    pubKey: seededKey(`surfshark-${host}`),
    tags: ['p2p'],
  });
  return [
    c('Germany', 'DE', 'Berlin', 'de-ber'),
    c('Germany', 'DE', 'Frankfurt', 'de-fra'),
    c('Spain', 'ES', 'Madrid', 'es-mad'),
    c('Switzerland', 'CH', 'Bern', 'ch-brn'),
  ];
}

export class SimSurfshark extends ProviderStandIn {
  readonly api: SimProviderHost;
  readonly demoAccount = SURFSHARK_DEMO_ACCOUNT;
  readonly #accounts = new Map<string, Account>();
  /** Token → user name; an expired token is refused. */
  readonly #tokens = new Map<string, { username: string; expired: boolean }>();
  #keyHours = 7 * 24;
  #clusters = defaultClusters();

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'surfshark', 'surfsharkApi');
    this.#accounts.set(SURFSHARK_DEMO_ACCOUNT.username, {
      password: SURFSHARK_DEMO_ACCOUNT.password,
      secondFactor: false,
      keys: new Map(),
    });
    this.#accounts.set(SURFSHARK_2FA_ACCOUNT.username, {
      password: SURFSHARK_2FA_ACCOUNT.password,
      secondFactor: true,
      keys: new Map(),
    });
    const agent = (route: (req: ProviderRequest) => ProviderReply) => (req: ProviderRequest) =>
      req.headers['user-agent'] === SURFSHARK_USER_AGENT ? route(req) : messageReply(403, 'Unknown client');
    this.api
      .on(
        'POST',
        '/v1/auth/login',
        agent((req) => this.#login(req)),
      )
      .on(
        'POST',
        '/v1/account/users/public-keys',
        agent((req) => this.#register(req)),
      )
      .on(
        'POST',
        '/v1/account/users/public-keys/validate',
        agent((req) => this.#validate(req)),
      )
      .on(
        'GET',
        '/v4/server/clusters/generic',
        agent((req) => this.#clustersFor(req)),
      );
  }

  static async start(ca: ProviderCa): Promise<SimSurfshark> {
    const service = new SimSurfshark(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** When the key's registration ends (ms), or none when it is not registered. */
  keyExpiry(username: string, publicKey: string): number | undefined {
    return this.#accounts.get(username)?.keys.get(publicKey);
  }

  /** Every token handed out so far is refused from now on (a new log-in gives a good one). */
  scriptExpireToken(): void {
    for (const t of this.#tokens.values()) t.expired = true;
  }

  /** The next log-in is refused with this status (401 wrong credentials, 423 a second factor …). */
  scriptRefuseLogin(status: number, text = 'Refused'): void {
    this.api.failNext('/v1/auth/login', messageReply(status, text));
  }

  /** How long a registration (or its extension) lasts, in hours. */
  scriptKeyLifetimeHours(hours: number): void {
    this.#keyHours = hours;
  }

  /** The registration of the key ends at `at` (ms); in the past, the key is free to register anew. */
  scriptKeyExpiresAt(username: string, publicKey: string, at: number): void {
    this.#accounts.get(username)?.keys.set(publicKey, at);
  }

  /** The server clusters (the default ones again without any). */
  scriptClusters(clusters?: SimSurfsharkCluster[]): void {
    this.#clusters = clusters ? structuredClone(clusters) : defaultClusters();
  }

  #expiry(): { at: number; text: string } {
    const at = Date.now() + this.#keyHours * HOUR_MS;
    return { at, text: new Date(at).toISOString() };
  }

  #login(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    const username = typeof body.username === 'string' ? body.username : '';
    const account = this.#accounts.get(username);
    if (!account || account.password !== body.password) return messageReply(401, 'Unauthorized');
    if (account.secondFactor) return messageReply(423, 'Two-factor authentication required');
    const token = randomToken();
    this.#tokens.set(token, { username, expired: false });
    return { json: { token, renewToken: randomToken() } };
  }

  /** The account a request's token stands for; none for an unknown or expired token. */
  #accountOf(req: ProviderRequest): Account | undefined {
    const entry = this.#tokens.get(bearerToken(req) ?? '');
    return entry && !entry.expired ? this.#accounts.get(entry.username) : undefined;
  }

  #register(req: ProviderRequest): ProviderReply {
    const account = this.#accountOf(req);
    if (!account) return messageReply(401, 'Token expired');
    const pubKey = jsonBody(req).pubKey;
    if (typeof pubKey !== 'string' || !/^[A-Za-z0-9+/]{43}=$/.test(pubKey)) {
      return messageReply(400, 'Invalid public key');
    }
    const until = account.keys.get(pubKey);
    if (until !== undefined && until > Date.now()) return messageReply(409, 'Public key already registered');
    const expiry = this.#expiry();
    account.keys.set(pubKey, expiry.at);
    return { status: 201, json: { pubKey, expiresAt: expiry.text } };
  }

  #validate(req: ProviderRequest): ProviderReply {
    const account = this.#accountOf(req);
    if (!account) return messageReply(401, 'Token expired');
    const pubKey = jsonBody(req).pubKey;
    if (typeof pubKey !== 'string' || !account.keys.has(pubKey))
      return messageReply(404, 'Public key not found');
    const expiry = this.#expiry();
    account.keys.set(pubKey, expiry.at);
    return { json: { pubKey, expiresAt: expiry.text } };
  }

  #clustersFor(req: ProviderRequest): ProviderReply {
    const code = req.query.get('countryCode');
    if (code === null) return messageReply(400, 'countryCode is required');
    const list = code === '' ? this.#clusters : this.#clusters.filter((c) => c.countryCode === code);
    return { json: structuredClone(list) };
  }
}
