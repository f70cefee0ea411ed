// The simulated StrongVPN service: no log-in of its own, user name and password ("aiouser",
// "aiopass") with every request; the locations ("pops") of the account, and a WireGuard
// configuration generated for the phone's public key on a location's best server. State lives in
// memory, fresh at each start.
import {
  jsonBody,
  messageReply,
  type ProviderCa,
  type ProviderReply,
  type SimProviderHost,
  seededKey,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

/** Signs in on a fresh start; the service's user names look like this one. */
export const STRONG_DEMO_ACCOUNT = Object.freeze({ username: 'a100011', password: 'demo-strong-pw' });
/** Valid credentials whose account lists no location. */
export const STRONG_EMPTY_ACCOUNT = Object.freeze({ username: 'a100012', password: 'demo-strong-empty' });

export interface SimStrongPop {
  bestserver: string;
  /** City and country code joined by a comma. */
  location: string;
}

/** Two locations share a city; one names its place without a comma. */
function defaultPops(): Record<string, SimStrongPop> {
  return {
    lax: { bestserver: 'lax-wg-01.strongvpn.test', location: 'Los Angeles, CA,US' },
    lax2: { bestserver: 'lax-wg-07.strongvpn.test', location: 'Los Angeles, CA,US' },
    ams: { bestserver: 'ams-wg-02.strongvpn.test', location: 'Amsterdam,NL' },
    tyo: { bestserver: 'tyo-wg-01.strongvpn.test', location: 'Tokyo,JP' },
    mars: { bestserver: 'mars-wg-01.strongvpn.test', location: 'Olympus' },
  };
}

export class SimStrong extends ProviderStandIn {
  readonly api: SimProviderHost;
  readonly demoAccount = STRONG_DEMO_ACCOUNT;
  readonly #accounts = new Map<string, string>([
    [STRONG_DEMO_ACCOUNT.username, STRONG_DEMO_ACCOUNT.password],
    [STRONG_EMPTY_ACCOUNT.username, STRONG_EMPTY_ACCOUNT.password],
  ]);
  #pops = defaultPops();
  /** The public keys each "/generate" was asked for, oldest first. */
  readonly generatedFor: Array<{ server: string; publickey: string }> = [];

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'strong', 'strongApi');
    this.api
      .on('POST', '/locations', (req) => {
        const who = this.#account(jsonBody(req));
        if (who === null) return messageReply(401, 'Invalid username or password');
        return { json: { pops: who === STRONG_EMPTY_ACCOUNT.username ? {} : structuredClone(this.#pops) } };
      })
      .on('POST', '/generate', (req) => this.#generate(jsonBody(req)));
  }

  static async start(ca: ProviderCa): Promise<SimStrong> {
    const service = new SimStrong(ca);
    await service.listenAll(service.api);
    return service;
  }

  /** The locations the account lists (the default ones again without any). */
  scriptPops(pops?: Record<string, SimStrongPop>): void {
    this.#pops = pops ? structuredClone(pops) : defaultPops();
  }

  /** The next location request (the log-in) is refused with this status and message. */
  scriptRefuseLogin(status: number, text = 'Invalid username or password'): void {
    this.api.failNext('/locations', messageReply(status, text));
  }

  /** The user name of good credentials; none for any other. */
  #account(body: Record<string, unknown>): string | null {
    const user = typeof body.aiouser === 'string' ? body.aiouser : '';
    return this.#accounts.get(user) === body.aiopass ? user : null;
  }

  #generate(body: Record<string, unknown>): ProviderReply {
    if (this.#account(body) === null) return messageReply(401, 'Invalid username or password');
    const server = typeof body.server === 'string' ? body.server : '';
    if (!Object.values(this.#pops).some((p) => p.bestserver === server))
      return messageReply(400, 'Unknown server');
    const publickey = typeof body.publickey === 'string' ? body.publickey : '';
    if (!/^[A-Za-z0-9+/]{43}=$/.test(publickey)) return messageReply(400, 'Invalid public key');
    this.generatedFor.push({ server, publickey });
    const n = this.generatedFor.length + 1;
    return {
      json: {
        config: {
          Interface: { Address: `10.88.${n}.2/32,fd00:88::${n}/128`, DNS: ['10.88.0.1', '10.88.0.2'] },
          Peer: {
            PublicKey: seededKey(`strong-${server}`),
            AllowedIPs: ['0.0.0.0/0', '::/0'],
            Endpoint: `${server}:51820`,
          },
        },
      },
    };
  }
}
