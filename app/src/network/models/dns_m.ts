// The router's DNS settings and its catalogue of encrypted-DNS servers.

import {
  boolOpt,
  boolOr,
  type DropReport,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  recordListDroppingBad,
  textListOpt,
  textOpt,
  textOr,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/** DNSCrypt version 1 routers offer two protocols; later ones four. */
export function dnsEncryptionTypes({ version = 1 }: { version?: number } = {}): string[] {
  // Any version other than 1 gets the longer list. DoT must stay first, because
  // `DnsConfigM.fromJson` takes the first entry as its default protocol.
  return version === 1 ? ['DoT', 'DNSCrypt'] : ['DoT', 'DNSCrypt', 'DoH', 'oDoH'];
}

/** The encrypted-DNS providers a router offers by name. */
export function dnsProviders(): string[] {
  // The order matters: `DnsConfigM.provider` takes these names by position, NextDNS first and
  // Cloudflare second.
  return ['NextDNS', 'Cloudflare'];
}

/** One server of the encrypted-DNS catalogue. */
export class Serverlist {
  static readonly typeName = 'Serverlist';

  nolog?: boolean;
  proto?: string;
  name?: string;
  nofilter?: boolean;
  ipv6?: boolean;
  dnssec?: boolean;

  static fromJson(json: unknown): Serverlist {
    const m = readMap(json);
    const r = new Serverlist();
    r.nolog = boolOpt(m, 'nolog');
    r.proto = textOpt(m, 'proto');
    r.name = textOpt(m, 'name');
    r.nofilter = boolOpt(m, 'nofilter');
    r.ipv6 = boolOpt(m, 'ipv6');
    r.dnssec = boolOpt(m, 'dnssec');
    return r;
  }

  /**
   * An unset field is written as null, so the map has the same six keys whatever the router sent.
   */
  toJson(): JsonMap {
    return {
      nolog: orNull(this.nolog),
      proto: orNull(this.proto),
      name: orNull(this.name),
      nofilter: orNull(this.nofilter),
      ipv6: orNull(this.ipv6),
      dnssec: orNull(this.dnssec),
    };
  }
}

/**
 * The protocols and servers to choose from, with the DNSCrypt version that came in the same reply.
 */
export class DnsInfoM {
  static readonly typeName = 'DnsInfoM';

  protos?: string[];
  serverlist?: Serverlist[];
  dnscryptVersion?: number;

  /**
   * A server that `Serverlist.fromJson` refuses is left out and reported to `onDrop`, so one bad
   * row does not cost the whole catalogue. The default report writes to the log under this
   * record's name.
   */
  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('DnsInfoM')): DnsInfoM {
    const m = readMap(json);
    const r = new DnsInfoM();
    r.protos = textListOpt(m, 'protos');
    r.serverlist = recordListDroppingBad(m, 'serverlist', Serverlist.fromJson, onDrop);
    r.dnscryptVersion = intOpt(m, 'dnscrypt_version');
    return r;
  }

  /**
   * An unset list leaves its key out, while an unset version is written as null. The protocols are
   * copied and the servers converted, so the map shares neither list with the record.
   */
  toJson(): JsonMap {
    return {
      ...whenSet('protos', this.protos && [...this.protos]),
      ...whenSet(
        'serverlist',
        this.serverlist?.map((s) => s.toJson()),
      ),
      dnscrypt_version: orNull(this.dnscryptVersion),
    };
  }
}

/**
 * Both readers compare the protocol with this text to decide whether a NextDNS id may stay.
 */
const DOT = 'DoT';

/** DNS settings; `mode` is "auto", "secure", "manual" or "proxy". */
export class DnsConfigM {
  static readonly typeName = 'DnsConfigM';

  rebindProtection?: boolean;
  forceDns?: boolean;
  mode?: string;
  /** The encryption protocol; every reader sets it. */
  proto: string = DOT;
  /**
   * Has three cases: undefined means Cloudflare, '' means NextDNS with no id, and other text is
   * the NextDNS id. Code that treats '' and undefined alike changes the answer of `provider`.
   */
  nextdnsId?: string;
  server?: string[];
  /** Old firmware only. */
  proxyServer?: string;
  proxyServerlist?: string[];

  static fromJson(json: unknown): DnsConfigM {
    const m = readMap(json);
    const r = new DnsConfigM();
    r.rebindProtection = boolOpt(m, 'rebind_protection');
    r.forceDns = boolOpt(m, 'force_dns');
    r.mode = textOpt(m, 'mode');
    // Called without a version, the list is the one for version 1, so a reply without `proto` gets
    // "DoT". The second fallback covers an empty list.
    r.proto = textOr(m, 'proto', dnsEncryptionTypes()[0] ?? DOT);
    r.nextdnsId = textOpt(m, 'nextdns_id');
    r.server = textListOpt(m, 'server');
    // NextDNS is reached over DNS over TLS only; another protocol leaves no NextDNS account.
    if (r.proto !== DOT) r.nextdnsId = '';
    return r;
  }

  /** Old firmware reports three switches instead of a mode. */
  static fromJsonV3(json: unknown): DnsConfigM {
    const m = readMap(json);
    const r = new DnsConfigM();
    r.rebindProtection = boolOpt(m, 'rebind_protection');
    r.forceDns = boolOpt(m, 'force_dns');
    r.mode = 'auto';
    r.proto = DOT;
    const cloudflare = boolOr(m, 'cloudflare_dns', false);
    const manual = boolOr(m, 'manual_dns', false);
    const dnscrypt = boolOr(m, 'dnscrypt_proxy', false);
    // The order of the tests is the priority: manual, then DNSCrypt, then Cloudflare. With
    // `manual_dns` and `dnscrypt_proxy` both true the mode is "manual" and the protocol stays DoT;
    // with `dnscrypt_proxy` alone they are "secure" and "DNSCrypt".
    if (manual) r.mode = 'manual';
    else if (dnscrypt) {
      r.mode = 'secure';
      r.proto = 'DNSCrypt';
    } else if (cloudflare) {
      r.mode = 'secure';
      r.proto = DOT;
    }
    r.nextdnsId = textOpt(m, 'nextdns_id');
    // `provider` knows Cloudflare only by an undefined id, so an id sent along with that name has
    // to go.
    if (textOpt(m, 'dns_name') === 'Cloudflare') r.nextdnsId = undefined;
    r.proxyServer = textOpt(m, 'proxy_server');
    // Must come after the switches have settled the protocol. For DNSCrypt an id "n" becomes ''.
    if (r.proto !== DOT) r.nextdnsId = '';
    r.proxyServerlist = textListOpt(m, 'proxy_serverlist');
    const custom = textOr(m, 'custom_dns', '');
    // Splitting '' would give a list with one empty entry, so an empty text leaves `server`
    // undefined. "a b" gives two servers.
    if (custom !== '') r.server = custom.split(' ');
    return r;
  }

  /**
   * The proxy fields are not written, although `fromJsonV3` reads them. `server` is left out when
   * unset, and the other unset fields become null.
   */
  toJson(): JsonMap {
    return {
      rebind_protection: orNull(this.rebindProtection),
      force_dns: orNull(this.forceDns),
      mode: orNull(this.mode),
      proto: this.proto,
      nextdns_id: orNull(this.nextdnsId),
      ...whenSet('server', this.server && [...this.server]),
    };
  }

  /**
   * The four mode flags compare exact words, so a missing or unknown mode makes all of them false.
   */
  get isAuto(): boolean {
    return this.mode === 'auto';
  }

  get isSecure(): boolean {
    return this.mode === 'secure';
  }

  get isManual(): boolean {
    return this.mode === 'manual';
  }

  get isProxy(): boolean {
    return this.mode === 'proxy';
  }

  /** Without a NextDNS id (not even an empty one) the provider is Cloudflare. */
  get provider(): string {
    // The names are taken by position from `dnsProviders`; the defaults step in only if that list
    // is shorter.
    const [nextDns = 'NextDNS', cloudflare = 'Cloudflare'] = dnsProviders();
    return this.nextdnsId === undefined ? cloudflare : nextDns;
  }
}
