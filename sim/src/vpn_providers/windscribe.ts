// The simulated Windscribe service: sessions opened with user name, password and, for accounts
// that use it, a two-factor code; every request signed with the app's client secret and the time;
// a permanent WireGuard configuration per session, refused once the account holds all the keys it
// may; and the mobile server list on the asset host. State lives in memory, fresh at each start.
import { createHash, randomBytes } from 'node:crypto';
import { PROVIDER_HOST_NAMES } from './hosts';
import {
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

/** Signs in on a fresh start, without a second factor. */
export const WINDSCRIBE_DEMO_ACCOUNT = Object.freeze({
  username: 'demo-windscribe',
  password: 'demo-wind-pw',
});
/** Signs in only with its two-factor code. */
export const WINDSCRIBE_2FA_ACCOUNT = Object.freeze({
  username: 'demo-windscribe-2fa',
  password: 'demo-wind-2fa-pw',
  code: '246810',
});
/** The client secret an app build names when its setting is unset. */
export const WINDSCRIBE_PLACEHOLDER_SECRET = '0123456789abcdef0123456789abcdef';
/** WireGuard keys one account may hold. */
export const WINDSCRIBE_MAX_KEYS = 10;
export const WINDSCRIBE_SERVER_LIST_PATH = '/serverlist/mob-v2/1/cachebreakerhere1';
/** The refusal of one more WireGuard key. */
export const WINDSCRIBE_KEY_LIMIT_CODE = 1313;

interface Account {
  password: string;
  code?: string;
  email: string;
  isPremium: number;
  premiumExpiryDate: string;
  keys: number;
}

export interface SimWindscribeGroup {
  id: number;
  city: string;
  wg_pubkey: string;
  wg_endpoint: string;
}

export interface SimWindscribeLocation {
  id: number;
  name: string;
  country_code: string;
  short_name: string;
  dns_hostname: string;
  groups?: SimWindscribeGroup[];
}

function defaultLocations(): SimWindscribeLocation[] {
  const group = (id: number, city: string, host: string): SimWindscribeGroup => ({
    id,
    city,
    wg_pubkey: seededKey(`windscribe-${host}`),
    wg_endpoint: `${host}.wg.windscribe.test`,
  });
  return [
    {
      id: 1,
      name: 'Germany',
      country_code: 'DE',
      short_name: 'DE',
      dns_hostname: 'de.windscribe.test',
      groups: [group(11, 'Berlin', 'de-ber-1'), group(12, 'Frankfurt', 'de-fra-1')],
    },
    {
      id: 2,
      name: 'Switzerland',
      country_code: 'CH',
      short_name: 'CH',
      dns_hostname: 'ch.windscribe.test',
      groups: [group(21, 'Bern', 'ch-brn-1')],
    },
    {
      id: 3,
      name: 'Canada East',
      country_code: 'CA',
      short_name: 'CA',
      dns_hostname: 'ca.windscribe.test',
      groups: [group(31, 'Montreal', 'ca-mtl-1')],
    },
    // Announced before its servers are up: a location without groups.
    {
      id: 4,
      name: 'Iceland',
      country_code: 'IS',
      short_name: 'IS',
      dns_hostname: 'is.windscribe.test',
      groups: [],
    },
  ];
}

const refusal = (status: number, errorCode: number, errorMessage: string): ProviderReply => ({
  status,
  json: { errorCode, errorMessage },
});

export class SimWindscribe extends ProviderStandIn {
  readonly api: SimProviderHost;
  readonly demoAccount = WINDSCRIBE_DEMO_ACCOUNT;
  readonly #accounts = new Map<string, Account>();
  /** Session hash → user name. */
  readonly #sessions = new Map<string, string>();
  #secret = WINDSCRIBE_PLACEHOLDER_SECRET;
  #locations: SimWindscribeLocation[] = defaultLocations();

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'windscribe', 'windscribeApi', 'windscribeAssets', 'windscribeWeb');
    const year = new Date(Date.now() + 365 * 24 * 3600_000).toISOString().slice(0, 10);
    this.#accounts.set(WINDSCRIBE_DEMO_ACCOUNT.username, {
      password: WINDSCRIBE_DEMO_ACCOUNT.password,
      email: 'demo@windscribe.test',
      isPremium: 1,
      premiumExpiryDate: year,
      keys: 0,
    });
    this.#accounts.set(WINDSCRIBE_2FA_ACCOUNT.username, {
      password: WINDSCRIBE_2FA_ACCOUNT.password,
      code: WINDSCRIBE_2FA_ACCOUNT.code,
      email: '',
      isPremium: 0,
      premiumExpiryDate: '2020-01-31',
      keys: 0,
    });
    this.api
      .on('POST', '/Session', (req) => this.#openSession(req))
      .on('GET', '/Session', (req) => this.#sessionInfo(req))
      .on('POST', '/WgConfigs/permanent', (req) => this.#permanentConfig(req))
      .on('GET', WINDSCRIBE_SERVER_LIST_PATH, (req) => this.#serverList(req))
      .on('GET', '/myaccount', () => ({ text: 'Windscribe account (simulated)' }));
  }

  static async start(ca: ProviderCa): Promise<SimWindscribe> {
    const service = new SimWindscribe(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** The WireGuard keys the account holds now. */
  keysOf(username: string): number {
    return this.#accounts.get(username)?.keys ?? 0;
  }

  /** The account holds all the keys it may (true) or none (false). */
  scriptKeyLimit(username: string, reached = true): void {
    const account = this.#accounts.get(username);
    if (account) account.keys = reached ? WINDSCRIBE_MAX_KEYS : 0;
  }

  /** The next log-in is refused with this status and message (the reply the app reads). */
  scriptRefuseLogin(status: number, errorMessage = 'Could not log in with provided credentials'): void {
    this.api.failNext('/Session', refusal(status, 701, errorMessage));
  }

  /** The client secret the service expects the requests to be signed with. */
  scriptClientSecret(secret: string): void {
    this.#secret = secret;
  }

  /** Ends every open session: later signed requests with them are refused. */
  scriptEndSessions(): void {
    this.#sessions.clear();
  }

  /** The plan the service reports for the account. */
  scriptPlan(username: string, isPremium: number, premiumExpiryDate: string): void {
    const account = this.#accounts.get(username);
    if (!account) return;
    account.isPremium = isPremium;
    account.premiumExpiryDate = premiumExpiryDate;
  }

  /** The server list's locations (the default list again without any). */
  scriptLocations(locations?: SimWindscribeLocation[]): void {
    this.#locations = locations ? structuredClone(locations) : defaultLocations();
  }

  #signed(values: { time?: unknown; client_auth_hash?: unknown }): boolean {
    const time = typeof values.time === 'string' ? values.time : '';
    if (!/^\d+$/.test(time)) return false;
    const expected = createHash('md5').update(`${this.#secret}${time}`, 'utf8').digest('hex');
    return values.client_auth_hash === expected;
  }

  #openSession(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    if (!this.#signed(body)) return refusal(403, 502, 'Invalid client auth hash');
    if (body.session_type_id !== 1) return refusal(400, 501, 'Invalid session type');
    const username = typeof body.username === 'string' ? body.username : '';
    const account = this.#accounts.get(username);
    if (!account || account.password !== body.password) {
      return refusal(403, 701, 'Could not log in with provided credentials');
    }
    if (account.code !== undefined) {
      if (!('2fa_code' in body)) return refusal(403, 703, 'Please provide your 2FA code');
      if (body['2fa_code'] !== account.code) return refusal(403, 704, 'Invalid 2FA code');
    } else if ('2fa_code' in body) {
      return refusal(403, 704, 'Invalid 2FA code');
    }
    const hash = randomToken();
    this.#sessions.set(hash, username);
    return { status: 201, json: { data: { session_auth_hash: hash, ...this.#plan(username, account) } } };
  }

  #plan(username: string, account: Account) {
    return {
      username,
      email: account.email,
      is_premium: account.isPremium,
      premium_expiry_date: account.premiumExpiryDate,
    };
  }

  #sessionInfo(req: ProviderRequest): ProviderReply {
    const q = req.query;
    if (!this.#signed({ time: q.get('time') ?? '', client_auth_hash: q.get('client_auth_hash') })) {
      return refusal(403, 502, 'Invalid client auth hash');
    }
    const username = this.#sessions.get(q.get('session_auth_hash') ?? '');
    const account = username === undefined ? undefined : this.#accounts.get(username);
    if (username === undefined || !account) return refusal(401, 701, 'Session is not valid');
    return { json: { data: this.#plan(username, account) } };
  }

  #permanentConfig(req: ProviderRequest): ProviderReply {
    const body = jsonBody(req);
    if (!this.#signed(body)) return refusal(403, 502, 'Invalid client auth hash');
    const username = this.#sessions.get(
      typeof body.session_auth_hash === 'string' ? body.session_auth_hash : '',
    );
    const account = username === undefined ? undefined : this.#accounts.get(username);
    if (!account) return refusal(401, 701, 'Session is not valid');
    if (body.port !== 443) return refusal(400, 501, 'Invalid port');
    if (account.keys >= WINDSCRIBE_MAX_KEYS) {
      return refusal(400, WINDSCRIBE_KEY_LIMIT_CODE, 'You have reached the maximum number of WireGuard keys');
    }
    account.keys++;
    const n = account.keys + 1;
    return {
      json: {
        data: {
          success: 1,
          config: {
            PrivateKey: randomBytes(32).toString('base64'),
            PresharedKey: randomBytes(32).toString('base64'),
            DNS: '10.255.255.1',
            Address: `100.64.${n}.2/32`,
          },
        },
      },
    };
  }

  #serverList(req: ProviderRequest): ProviderReply {
    if (req.host !== PROVIDER_HOST_NAMES.windscribeAssets) return messageReply(404, 'not found');
    return { json: { data: structuredClone(this.#locations) } };
  }
}
