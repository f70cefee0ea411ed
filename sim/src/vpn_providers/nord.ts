// The simulated NordVPN: its web site's AJAX interface (the countries, and the servers it
// recommends, of one country or of all), its download host (one small OpenVPN file per server,
// which asks the router for the service credentials), and the city list the maker's file host
// publishes (`serverData()`). NordVPN checks no credential here, as the app never sends one.
import {
  messageReply,
  type ProviderCa,
  type ProviderReply,
  type ProviderRequest,
  type SimProviderHost,
} from './provider_host';
import { ProviderStandIn, serviceHost } from './stand_in';

export interface SimNordServer {
  id: number;
  /** The server's host name; its configuration files are named after it. */
  hostname: string;
  name: string;
  station: string;
  load: number;
  countryId: number;
  city: string;
  p2p: boolean;
  /** Offers OpenVPN over UDP (every demo server but one does). */
  udp: boolean;
}

interface SimNordCountry {
  id: number;
  name: string;
  code: string;
}

const COUNTRIES: readonly SimNordCountry[] = [
  { id: 81, name: 'Germany', code: 'DE' },
  { id: 108, name: 'Japan', code: 'JP' },
  { id: 208, name: 'Sweden', code: 'SE' },
  { id: 227, name: 'United Kingdom', code: 'GB' },
  { id: 228, name: 'United States', code: 'US' },
];

const server = (
  id: number,
  hostname: string,
  countryId: number,
  city: string,
  o: Partial<Pick<SimNordServer, 'load' | 'p2p' | 'udp'>> = {},
): SimNordServer => ({
  id,
  hostname,
  name: `${COUNTRIES.find((c) => c.id === countryId)?.name ?? ''} #${hostname.replace(/\D/g, '')}`,
  station: `127.0.8.${id % 250}`,
  load: o.load ?? 20,
  countryId,
  city,
  p2p: o.p2p ?? false,
  udp: o.udp ?? true,
});

/** Every country's servers; the recommendations list them by load, the least loaded first. */
const SERVERS: readonly SimNordServer[] = [
  server(1, 'de101.nordvpn.test', 81, 'Frankfurt', { load: 11, p2p: true }),
  server(2, 'de102.nordvpn.test', 81, 'Frankfurt', { load: 35 }),
  server(3, 'de201.nordvpn.test', 81, 'Berlin', { load: 18 }),
  server(4, 'jp101.nordvpn.test', 108, 'Tokyo', { load: 24 }),
  server(5, 'se101.nordvpn.test', 208, 'Stockholm', { load: 9, p2p: true }),
  server(6, 'se102.nordvpn.test', 208, 'Stockholm', { load: 40 }),
  server(7, 'uk101.nordvpn.test', 227, 'London', { load: 31, udp: false }),
  server(8, 'us101.nordvpn.test', 228, 'New York', { load: 14, p2p: true }),
  server(9, 'us102.nordvpn.test', 228, 'New York', { load: 52 }),
  server(10, 'us201.nordvpn.test', 228, 'Los Angeles', { load: 27 }),
];

/** The countries the maker's city list knows: Japan is left out, as a list that lags behind would. */
const CITY_LIST_COUNTRIES = [81, 208, 227, 228];

const UDP_PATH = /^\/configs\/files\/ovpn_udp\/servers\/([a-z0-9.-]+)\.udp\.ovpn$/;
const TCP_PATH = /^\/configs\/files\/ovpn_tcp\/servers\/([a-z0-9.-]+)\.tcp\.ovpn$/;

/** A client configuration of the kind the router accepts once it has the service credentials. */
export function nordOvpnFile(hostname: string, proto: 'udp' | 'tcp'): string {
  return [
    'client',
    'dev tun',
    `proto ${proto}`,
    `remote ${hostname} ${proto === 'udp' ? 1194 : 443}`,
    'resolv-retry infinite',
    'nobind',
    'remote-cert-tls server',
    'cipher AES-256-CBC',
    'auth SHA512',
    'auth-user-pass',
    'verb 3',
    '<ca>',
    '-----BEGIN CERTIFICATE-----',
    'U2ltdWxhdGVkTm9yZENh',
    '-----END CERTIFICATE-----',
    '</ca>',
    '',
  ].join('\n');
}

export class SimNord extends ProviderStandIn {
  /** The web site: the AJAX interface. */
  readonly api: SimProviderHost;
  /** The configuration download host. */
  readonly downloads: SimProviderHost;

  readonly #broken = new Set<string>();

  protected constructor(ca: ProviderCa) {
    super();
    this.api = serviceHost(ca, 'nord', 'nordWeb');
    this.downloads = serviceHost(ca, 'nord', 'nordDownloads');
    this.api.on('GET', '/wp-admin/admin-ajax.php', (req) => this.#ajax(req));
    for (const proto of ['udp', 'tcp'] as const) {
      const pattern = proto === 'udp' ? UDP_PATH : TCP_PATH;
      for (const s of SERVERS) {
        this.downloads.on('GET', `/configs/files/ovpn_${proto}/servers/${s.hostname}.${proto}.ovpn`, (req) =>
          this.#file(req, pattern, proto),
        );
      }
    }
  }

  static async start(ca: ProviderCa): Promise<SimNord> {
    const service = new SimNord(ca);
    await service.listenAll(service.api, service.downloads);
    return service;
  }

  /** The countries as the web site lists them. */
  get countries(): ReadonlyArray<{ id: number; name: string; code: string }> {
    return COUNTRIES;
  }

  /** The servers, each with the host name its files are named after. */
  get nordServers(): readonly SimNordServer[] {
    return SERVERS;
  }

  /**
   * The city list the maker's file host serves at "/router/nordvpn/server_data.json": per country
   * its cities, each with its servers' host names.
   */
  serverData(): unknown[] {
    return SimNord.demoServerData();
  }

  /** The same list without a running service, for a test that publishes it itself. */
  static demoServerData(): unknown[] {
    return COUNTRIES.filter((c) => CITY_LIST_COUNTRIES.includes(c.id)).map((c) => {
      const cities = [...new Set(SERVERS.filter((s) => s.countryId === c.id).map((s) => s.city))];
      return {
        country_id: c.id,
        country_name: c.name,
        country_code: c.code,
        cities: cities.map((city, i) => ({
          city_id: c.id * 100 + i,
          city_name: city,
          hostname: SERVERS.filter((s) => s.countryId === c.id && s.city === city).map((s) => s.hostname),
        })),
      };
    });
  }

  /** From now on the server's files are no OpenVPN client configuration (the router refuses them). */
  scriptBrokenFile(hostname: string): void {
    this.#broken.add(hostname);
  }

  /** The server's files are good again. */
  scriptMendFile(hostname: string): void {
    this.#broken.delete(hostname);
  }

  /** The next country list is refused with `status`. */
  scriptRefuseCountries(status = 503): void {
    this.api.failNext('/wp-admin/admin-ajax.php', messageReply(status, 'Service unavailable'));
  }

  #ajax(req: ProviderRequest): ProviderReply {
    switch (req.query.get('action')) {
      case 'servers_countries':
        return { json: COUNTRIES.map((c) => ({ id: c.id, name: c.name, code: c.code, serverCount: 2 })) };
      case 'servers_recommendations':
        return { json: this.#recommendations(req.query.get('filters')) };
      default:
        return { status: 400, json: 0 };
    }
  }

  #recommendations(filters: string | null): unknown[] {
    let countryId: number | undefined;
    if (filters !== null) {
      try {
        const parsed = JSON.parse(filters) as { country_id?: unknown };
        if (typeof parsed.country_id === 'number') countryId = parsed.country_id;
      } catch {
        return [];
      }
    }
    return SERVERS.filter((s) => countryId === undefined || s.countryId === countryId)
      .toSorted((a, b) => a.load - b.load)
      .map((s) => {
        const country = COUNTRIES.find((c) => c.id === s.countryId);
        return {
          id: s.id,
          name: s.name,
          station: s.station,
          hostname: s.hostname,
          load: s.load,
          status: 'online',
          locations: [
            {
              id: s.id,
              country: { id: s.countryId, name: country?.name, code: country?.code, city: { name: s.city } },
            },
          ],
          groups: [{ title: 'Standard VPN servers' }, ...(s.p2p ? [{ title: 'P2P' }] : [])],
          technologies: [
            ...(s.udp ? [{ id: 3, name: 'OpenVPN UDP' }] : []),
            { id: 5, name: 'OpenVPN TCP' },
            { id: 35, name: 'Wireguard' },
          ],
        };
      });
  }

  #file(req: ProviderRequest, pattern: RegExp, proto: 'udp' | 'tcp'): ProviderReply {
    const hostname = pattern.exec(req.path)?.[1] ?? '';
    const known = SERVERS.find((s) => s.hostname === hostname);
    if (!known || (proto === 'udp' && !known.udp)) return { status: 404, text: 'Not Found' };
    if (this.#broken.has(hostname)) return { text: `# ${hostname} is under maintenance\n` };
    return { text: nordOvpnFile(hostname, proto), contentType: 'application/x-openvpn-profile' };
  }
}
