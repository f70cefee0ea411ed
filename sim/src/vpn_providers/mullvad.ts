// The simulated Mullvad service: accounts by 16-digit number with an expiry, WireGuard key
// registration that hands out tunnel addresses (at most five keys an account, freed again one by
// one), and the public relay list. Its state lives in memory and starts afresh with each start.
import {
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  type SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** An account that signs in on a fresh start (valid for a year from the start). */
export const MULLVAD_DEMO_ACCOUNT = Object.freeze({ account: '4923108475601283' });
/** An account whose time ran out the day before the start. */
export const MULLVAD_EXPIRED_ACCOUNT = Object.freeze({ account: '7710254983016642' });

/** Keys one account may register. */
export const MULLVAD_MAX_KEYS = 5;

const DAY_MS = 24 * 3600_000;
const ACCOUNTS_PATH = '/public/accounts/v1/';

export interface MullvadKey {
  pubkey: string;
  ipv4: string;
  ipv6: string;
}

interface Account {
  expiry: string;
  keys: MullvadKey[];
}

export interface SimMullvadRelay {
  hostname: string;
  ipv4_addr_in: string;
  ipv6_addr_in: string;
  public_key: string;
  multihop_port: number;
}

export interface SimMullvadCity {
  name: string;
  code: string;
  latitude: number;
  longitude: number;
  relays?: SimMullvadRelay[];
}

export interface SimMullvadCountry {
  name: string;
  code: string;
  cities?: SimMullvadCity[];
}

/** A relay's WireGuard key: 32 bytes derived from its name, so the list is the same at each start. */
function relayKey(hostname: string): string {
  return seededKey(`mullvad-relay:${hostname}`);
}

function relays(prefix: string, count: number, firstOctet: number): SimMullvadRelay[] {
  return Array.from({ length: count }, (_, i) => {
    const hostname = `${prefix}-wg-${String(i + 1).padStart(3, '0')}`;
    const host = firstOctet + i;
    return {
      hostname,
      // Documentation ranges: the app only writes these into profiles, nothing connects to them.
      ipv4_addr_in: `198.51.100.${host}`,
      ipv6_addr_in: `2001:db8::${host.toString(16)}`,
      public_key: relayKey(hostname),
      multihop_port: 3000 + host,
    };
  });
}

/** The relay list a fresh start serves: 5 relays in Sweden, 2 in Germany, 3 in the USA (one city empty). */
export function defaultMullvadRelays(): SimMullvadCountry[] {
  return [
    {
      name: 'Sweden',
      code: 'se',
      cities: [
        {
          name: 'Stockholm',
          code: 'sto',
          latitude: 59.3289,
          longitude: 18.0649,
          relays: relays('se-sto', 3, 11),
        },
        {
          name: 'Gothenburg',
          code: 'got',
          latitude: 57.7089,
          longitude: 11.9746,
          relays: relays('se-got', 2, 21),
        },
      ],
    },
    {
      name: 'Germany',
      code: 'de',
      cities: [
        {
          name: 'Frankfurt',
          code: 'fra',
          latitude: 50.1109,
          longitude: 8.6821,
          relays: relays('de-fra', 2, 31),
        },
      ],
    },
    {
      name: 'USA',
      code: 'us',
      cities: [
        {
          name: 'New York NY',
          code: 'nyc',
          latitude: 40.7128,
          longitude: -74.006,
          relays: relays('us-nyc', 3, 41),
        },
        { name: 'Ashburn VA', code: 'qas', latitude: 39.0438, longitude: -77.4874, relays: [] },
      ],
    },
  ];
}

/** A WireGuard public key: the Base64 text of 32 bytes. */
function isWgKey(text: string): boolean {
  return /^[A-Za-z0-9+/]{43}=$/.test(text) && Buffer.from(text, 'base64').length === 32;
}

export class SimMullvad extends ProviderStandIn {
  /** The accounts above, for callers that reach this class only through the package's index. */
  static readonly demoAccount = MULLVAD_DEMO_ACCOUNT;
  static readonly expiredAccount = MULLVAD_EXPIRED_ACCOUNT;
  /** Keys one account may register. */
  static readonly maxKeys = MULLVAD_MAX_KEYS;

  readonly api: SimProviderHost;
  /** The relay list served; a test may replace it (`scriptRelays`). */
  relayList: SimMullvadCountry[] = defaultMullvadRelays();

  readonly #accounts = new Map<string, Account>();
  #throttled = 0;
  #assigned = 1;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'mullvad', 'mullvadApi');
    this.api.on('POST', '/wg/', (req) => this.#register(req));
    this.api.on('GET', '/public/relays/wireguard/v1/', () => ({ json: { countries: this.relayList } }));
    const now = Date.now();
    this.scriptAccount(MULLVAD_DEMO_ACCOUNT.account, { expiry: new Date(now + 365 * DAY_MS) });
    this.scriptAccount(MULLVAD_EXPIRED_ACCOUNT.account, { expiry: new Date(now - DAY_MS) });
  }

  static async start(ca: ProviderCa): Promise<SimMullvad> {
    const service = new SimMullvad(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** Makes (or replaces) an account; `keys` registers that many keys on it at once. */
  scriptAccount(account: string, o: { expiry: Date; keys?: number }): void {
    const record: Account = { expiry: o.expiry.toISOString().replace(/\.\d{3}Z$/, '+00:00'), keys: [] };
    this.#accounts.set(account, record);
    for (let i = 0; i < (o.keys ?? 0); i++) {
      record.keys.push(this.#assign(seededKey(`${account}:${i}`)));
    }
    this.api.on('GET', `${ACCOUNTS_PATH}${account}/`, () => this.#check(account));
  }

  /** The account holds as many keys as it may: the next registration is refused. */
  scriptKeyLimit(account: string): void {
    const record = this.#accounts.get(account);
    if (!record) throw new Error(`no simulated Mullvad account ${account}`);
    while (record.keys.length < MULLVAD_MAX_KEYS) {
      record.keys.push(this.#assign(seededKey(`${account}:${record.keys.length}`)));
    }
  }

  /** The next `count` account checks are refused with 429. */
  scriptThrottle(count = 1): void {
    this.#throttled += count;
  }

  /** Serves this relay list from now on. */
  scriptRelays(countries: SimMullvadCountry[]): void {
    this.relayList = countries;
  }

  /**
   * Frees one of the account's keys, as its page on the service's web site does: a key the phone
   * no longer holds need not count against the account's five. Answers whether it held the key.
   */
  removeKey(account: string, pubkey: string): boolean {
    const record = this.#accounts.get(account);
    const at = record?.keys.findIndex((k) => k.pubkey === pubkey) ?? -1;
    if (!record || at < 0) return false;
    record.keys.splice(at, 1);
    return true;
  }

  /** The keys registered on the account, oldest first. */
  keysOf(account: string): readonly MullvadKey[] {
    return [...(this.#accounts.get(account)?.keys ?? [])];
  }

  #check(account: string): ProviderReply {
    if (this.#throttled > 0) {
      this.#throttled--;
      return { status: 429, json: { code: 'THROTTLED', error: 'Request was throttled.' } };
    }
    const record = this.#accounts.get(account);
    if (!record) return { status: 404, json: { code: 'ACCOUNT_NOT_FOUND', error: 'Account does not exist' } };
    return { json: { token: account, expiry: record.expiry, max_ports: MULLVAD_MAX_KEYS } };
  }

  #register(req: ProviderRequest): ProviderReply {
    const form = new URLSearchParams(req.body);
    const account = form.get('account') ?? '';
    const pubkey = form.get('pubkey') ?? '';
    const record = this.#accounts.get(account);
    if (!record) return { status: 400, json: { code: 'INVALID_ACCOUNT', error: 'Invalid account' } };
    if (!isWgKey(pubkey))
      return { status: 400, json: { code: 'INVALID_PUBKEY', error: 'Invalid public key' } };
    if (record.keys.some((k) => k.pubkey === pubkey)) {
      return { status: 400, json: { code: 'PUBKEY_IN_USE', error: 'The key is already registered' } };
    }
    if (record.keys.length >= MULLVAD_MAX_KEYS) {
      return {
        status: 400,
        json: { code: 'KEY_LIMIT_REACHED', error: 'You have reached the maximum number of WireGuard keys' },
      };
    }
    const key = this.#assign(pubkey);
    record.keys.push(key);
    return { status: 201, text: `${key.ipv4},${key.ipv6}` };
  }

  #assign(pubkey: string): MullvadKey {
    const n = ++this.#assigned;
    return {
      pubkey,
      ipv4: `10.64.${(n >> 8) & 255}.${n & 255}/32`,
      ipv6: `fc00:bbbb:bbbb:bb01::${(n >> 8) & 255}:${n & 255}/128`,
    };
  }
}
