// Reads a WireGuard configuration into a phone profile: the text of a file or of a QR code (the
// INI form with [Interface] and [Peer], or the JSON object older router firmware exports), or the
// ten fields of the manual editor. The first fault ends the parse with a fixed message.
//
// The input holds private keys: nothing here logs it, and no message carries a value of it. Numbers
// and addresses are read strictly (decimal digits only; dotted quads and numeric IPv6 only), since
// the usual readers accept "", "1e3", "12abc", "010" or "1.2.3" and would hand those to the router.

import { base64ToBytes } from '@korvane/platform';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { WgParseTexts as T } from './wireguard_parse_texts';

/** The result of a parse or of one of its steps. */
export interface ParseInfo<D> {
  isValid: boolean;
  /** Empty when valid. */
  message: string;
  data?: D;
}

const ok = <D>(data: D): ParseInfo<D> => ({ isValid: true, message: '', data });
const fail = <D>(message: string): ParseInfo<D> => ({ isValid: false, message });
/** The same failure, as the result of another step. */
const failOf = <D>(info: ParseInfo<unknown>, suffix = ''): ParseInfo<D> => fail(info.message + suffix);

export const ParseState = {
  notInASection: 'notInASection',
  inInterfaceSection: 'inInterfaceSection',
  inPeerSection: 'inPeerSection',
} as const;
export type ParseState = (typeof ParseState)[keyof typeof ParseState];

// Addresses

const IPV4_PART = /^(?:0|[1-9][0-9]{0,2})$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

/** A dotted quad of decimal numbers up to 255, without leading zeros. */
function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p) && decimal(p) <= 255);
}

/** A numeric IPv6 address (at most one "::", an IPv4 tail allowed), without a zone. */
function isIPv6(text: string): boolean {
  if (text.length < 2 || text.length > 45) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0] ?? '');
  const tail = halves.length === 2 ? groupsOf(halves[1] ?? '') : [];
  const last = halves.length === 2 ? tail : head;
  let extra = 0;
  const end = last[last.length - 1];
  if (end?.includes('.')) {
    if (!isIPv4(end)) return false;
    last.pop();
    extra = 2;
  }
  if (![...head, ...tail].every((g) => HEX_GROUP.test(g))) return false;
  const count = head.length + tail.length + extra;
  return halves.length === 2 ? count <= 7 : count === 8;
}

const isIPAddress = (text: string) => isIPv4(text) || isIPv6(text);

/** Decimal digits already checked: their value. */
function decimal(digits: string): number {
  let n = 0;
  for (let i = 0; i < digits.length; i++) n = n * 10 + (digits.charCodeAt(i) - 48);
  return n;
}

/**
 * The value of a whole decimal integer with an optional sign; none for anything else. Longer
 * numbers than any range here are none too, so no text can grow into an imprecise number.
 */
function strictInteger(text: string): number | undefined {
  const m = /^([+-]?)0*([0-9]+)$/.exec(text);
  const digits = m?.[2];
  if (!m || digits === undefined || digits.length > 9) return undefined;
  const n = decimal(digits);
  return m[1] === '-' ? -n : n;
}

/** An address with its prefix length. */
export class IPCidr {
  constructor(
    /** As written. */
    readonly address: string,
    readonly cidr: number,
  ) {}

  get isIPv6(): boolean {
    return this.address.includes(':');
  }

  toString(): string {
    return `${this.address}/${this.cidr}`;
  }
}

/** A peer's endpoint; an IPv6 host is held without its brackets. */
export class Endpoint {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  toString(): string {
    return this.host.indexOf(':', 1) >= 1 ? `[${this.host}]:${this.port}` : `${this.host}:${this.port}`;
  }
}

/** The parsed [Interface] section. */
export class Interface {
  privateKey?: string;
  addresses: IPCidr[] = [];
  listenPort?: number;
  mtu?: number;
  /** IPv4 or IPv6 addresses. */
  dnsServers: string[] = [];
}

/** A parsed [Peer] section. */
export class Peer {
  publicKey?: string;
  presharedKey?: string;
  allowedIps: IPCidr[] = [];
  endpoint?: Endpoint;
  persistentKeepalive?: number;
}

const ipv4Texts = (list: IPCidr[]) =>
  list
    .filter((c) => !c.isIPv6)
    .map((c) => c.toString())
    .join(', ') || undefined;
const decimalText = (n: number | undefined) => (n === undefined ? undefined : String(n));

/** What a parse found: one interface and its peers. */
export class WireGuardParseM {
  readonly interface = new Interface();
  readonly peers: Peer[] = [];

  maybeAddPeer(peer: Peer): void {
    this.peers.push(peer);
  }

  /**
   * A new phone profile of what was found, without a name. The phone keeps one address family
   * only: IPv6 addresses, DNS servers, allowed ranges and endpoints are left out.
   */
  toWireGuardLocalConfigModel(): WgLocalConfigM {
    const i = this.interface;
    const dns = i.dnsServers.filter((d) => !d.includes(':'));
    const info = new InterfaceInfo({
      address: ipv4Texts(i.addresses),
      mtu: decimalText(i.mtu),
      listenPort: decimalText(i.listenPort),
      privateKey: i.privateKey,
      dns: dns[dns.length - 1],
    });
    const record = new WgLocalConfigM({ interface: info, peers: [] });
    const first = this.peers[0];
    if (first) {
      const endpoint = first.endpoint;
      record.peers?.push(
        new PeerInfo({
          allowedIps: ipv4Texts(first.allowedIps),
          endPoint: endpoint && !endpoint.host.includes(':') ? endpoint.toString() : undefined,
          persistentKeepalive: decimalText(first.persistentKeepalive),
          publicKey: first.publicKey,
          presharedKey: first.presharedKey,
        }),
      );
    }
    return record;
  }
}

const ROUTER_STYLE_KEYS = ['address', 'private_key', 'allowed_ips', 'end_point', 'public_key'] as const;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/** Cuts a comment off a line and trims it. */
const cleanLine = (line: string) => {
  const hash = line.indexOf('#');
  return (hash >= 0 ? line.slice(0, hash) : line).trim();
};

/** A profile the router can use: an interface, a peer, and both keys of full length. */
function isProperWg(record: WgLocalConfigM): boolean {
  const peer = record.peers?.[0];
  return (
    record.interface !== undefined &&
    peer !== undefined &&
    (record.interface.privateKey ?? '').length === 44 &&
    (peer.publicKey ?? '').length === 44
  );
}

/** A JSON object of the router's peer record: the five keys there, both keys long enough, no empty text. */
function isProperRouterStyleWg(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (!Object.entries(value).every(([k, v]) => k !== '' && typeof v === 'string' && v !== '')) return false;
  const map = value as Record<string, string>;
  return (
    ROUTER_STYLE_KEYS.every((k) => Object.hasOwn(map, k)) &&
    map.public_key?.length === 44 &&
    map.private_key?.length === 44
  );
}

/** A configuration text in either form. */
function parse(text: string): ParseInfo<WireGuardParseM> {
  const lines = text.split('\n');
  const kept: string[] = [];
  lines.forEach((line, index) => {
    const clean = cleanLine(line);
    if (clean !== '') kept.push(index === lines.length - 1 ? clean : `${clean}\n`);
  });
  const cleaned = kept.join('');
  return isJsonString(cleaned) ? parseWireguardJsonConfig(cleaned) : parseWireguardPlainTextConfig(cleaned);
}

/** The editor's fields, each trimmed; an empty field is skipped. */
function parseWireguardManualInputConfig(
  privateKey: string,
  addresses: string,
  dnsServers: string,
  listenPort: string,
  mtu: string,
  publicKey: string,
  endpoint: string,
  allowedIps: string,
  persistentKeepalive: string,
  presharedKey: string,
): ParseInfo<WireGuardParseM> {
  const F = T.fields;
  const model = new WireGuardParseM();
  const i = model.interface;
  const peer = new Peer();
  // In the order of the checks, which is not the order of the fields.
  const steps: [string, string, (text: string) => ParseInfo<unknown>][] = [
    [privateKey, F.privateKey, (t) => put(parseWireguardKey(t), () => (i.privateKey = t))],
    [listenPort, F.listenPort, (t) => put(parsePort(t), (n) => (i.listenPort = n))],
    [mtu, F.mtu, (t) => put(parseMTU(t), (n) => (i.mtu = n))],
    [addresses, F.addresses, (t) => put(cidrList(t), (l) => i.addresses.push(...l))],
    [dnsServers, F.dns, (t) => put(addressList(t), (l) => i.dnsServers.push(...l))],
    [publicKey, F.publicKey, (t) => put(parseWireguardKey(t), () => (peer.publicKey = t))],
    [presharedKey, F.presharedKey, (t) => put(parseWireguardKey(t), () => (peer.presharedKey = t))],
    [allowedIps, F.allowedIps, (t) => put(cidrList(t), (l) => peer.allowedIps.push(...l))],
    [
      persistentKeepalive,
      F.persistentKeepalive,
      (t) => put(parsePersistentKeepalive(t), (n) => (peer.persistentKeepalive = n)),
    ],
    [endpoint, F.endpoint, (t) => put(parseEndpoint(t), (e) => (peer.endpoint = e))],
  ];
  for (const [raw, suffix, step] of steps) {
    const text = raw.trim();
    if (text === '') continue;
    const info = step(text);
    if (!info.isValid) return failOf(info, suffix);
  }
  model.maybeAddPeer(peer);
  return isProperWg(model.toWireGuardLocalConfigModel()) ? ok(model) : fail(T.wrongFormat);
}

function isJsonString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function parseWireguardJsonConfig(text: string): ParseInfo<WireGuardParseM> {
  if (text.length < 44) return fail(T.parseError);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(T.parseError);
  }
  if (!isProperRouterStyleWg(value)) return fail(T.wrongFormat);
  const model = new WireGuardParseM();
  const i = model.interface;
  const peer = new Peer();
  const optional = (key: string) => (Object.hasOwn(value, key) ? value[key] : undefined);
  const steps: [string | undefined, (text: string) => ParseInfo<unknown>][] = [
    [value.address, (t) => put(parseIPCidr(t), (c) => i.addresses.push(c))],
    // The router would refuse a key that is not one: say so now rather than at the hand-over.
    [value.private_key, (t) => put(parseWireguardKey(t), () => (i.privateKey = t))],
    [optional('listen_port'), (t) => put(parsePort(t), (n) => (i.listenPort = n))],
    [optional('dns'), (t) => (isIPAddress(t) ? put(ok(t), (a) => i.dnsServers.push(a)) : fail(T.invalidIp))],
    [value.allowed_ips, (t) => put(cidrList(t), (l) => peer.allowedIps.push(...l))],
    [value.end_point, (t) => put(parseEndpoint(t), (e) => (peer.endpoint = e))],
    [value.public_key, (t) => put(parseWireguardKey(t), () => (peer.publicKey = t))],
    [
      optional('persistent_keepalive'),
      (t) => put(parsePersistentKeepalive(t), (n) => (peer.persistentKeepalive = n)),
    ],
  ];
  for (const [field, step] of steps) {
    if (field === undefined) continue;
    const info = step(field);
    if (!info.isValid) return failOf(info);
  }
  model.maybeAddPeer(peer);
  return ok(model);
}

function parseWireguardPlainTextConfig(text: string): ParseInfo<WireGuardParseM> {
  const model = new WireGuardParseM();
  const i = model.interface;
  let peer = new Peer();
  let state: ParseState = ParseState.notInASection;
  for (const raw of text.split('\n')) {
    const line = cleanLine(raw);
    if (line === '') continue;
    const lower = line.toLowerCase();
    if (lower === '[interface]') {
      state = ParseState.inInterfaceSection;
      continue;
    }
    if (lower === '[peer]') {
      // Only the last [Peer] section counts.
      peer = new Peer();
      state = ParseState.inPeerSection;
      continue;
    }
    if (state === ParseState.notInASection) return fail(T.notInSection);
    const equals = line.indexOf('=');
    if (equals < 0) return fail(T.missingEquals);
    const key = line.slice(0, equals).trim().toLowerCase();
    const value = line.slice(equals + 1).trim();
    if (value === '') return fail(T.missingValue);
    const info =
      state === ParseState.inInterfaceSection ? interfaceLine(i, key, value) : peerLine(peer, key, value);
    if (!info.isValid) return failOf(info);
  }
  model.maybeAddPeer(peer);
  return isProperWg(model.toWireGuardLocalConfigModel()) ? ok(model) : fail(T.wrongFormat);
}

function interfaceLine(i: Interface, key: string, value: string): ParseInfo<unknown> {
  switch (key) {
    case 'privatekey':
      return put(parseWireguardKey(value), () => (i.privateKey = value));
    case 'listenport':
      return put(parsePort(value), (n) => (i.listenPort = n));
    case 'mtu':
      return put(parseMTU(value), (n) => (i.mtu = n));
    case 'address':
      return put(cidrList(value), (l) => i.addresses.push(...l));
    case 'dns':
      return put(addressList(value), (l) => i.dnsServers.push(...l));
    default:
      return fail(T.invalidInterfaceKey(key));
  }
}

function peerLine(p: Peer, key: string, value: string): ParseInfo<unknown> {
  switch (key) {
    case 'publickey':
      return put(parseWireguardKey(value), () => (p.publicKey = value));
    case 'presharedkey':
      return put(parseWireguardKey(value), () => (p.presharedKey = value));
    case 'allowedips':
      return put(cidrList(value), (l) => p.allowedIps.push(...l));
    case 'persistentkeepalive':
      return put(parsePersistentKeepalive(value), (n) => (p.persistentKeepalive = n));
    case 'endpoint':
      return put(parseEndpoint(value), (e) => (p.endpoint = e));
    default:
      return fail(T.invalidPeerKey(key));
  }
}

/** 44 characters of Base64 that decode to 32 bytes. */
function parseWireguardKey(text: string): ParseInfo<undefined> {
  if (text.length !== 44) return fail(T.keyLength);
  // The decoder skips white space; a key has none.
  if (!BASE64_TEXT.test(text)) return fail(T.keyBytes);
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    return fail(T.keyBytes);
  }
  return bytes.length === 32 ? ok(undefined) : fail(T.keyBytes);
}

function parsePort(text: string): ParseInfo<number> {
  const n = strictInteger(text);
  return n !== undefined && n >= 0 && n <= 65535 ? ok(n) : fail(T.invalidPort);
}

function parseMTU(text: string): ParseInfo<number> {
  const n = strictInteger(text);
  return n !== undefined && n >= 576 && n <= 65535 ? ok(n) : fail(T.invalidMtu);
}

/** "off" is 0. */
function parsePersistentKeepalive(text: string): ParseInfo<number> {
  if (text === 'off') return ok(0);
  const n = strictInteger(text);
  return n !== undefined && n >= 0 && n <= 65535 ? ok(n) : fail(T.invalidKeepalive);
}

/** A comma list of trimmed pieces, none empty. */
function splitList(text: string): ParseInfo<string[]> {
  const pieces = text.split(',').map((p) => p.trim());
  return pieces.some((p) => p === '') ? fail(T.twoCommas) : ok(pieces);
}

/** An address with an optional prefix length; without one, the whole address (32 or 128). */
function parseIPCidr(text: string): ParseInfo<IPCidr> {
  const slash = text.indexOf('/');
  const address = slash >= 0 ? text.slice(0, slash) : text;
  const prefix = slash >= 0 ? text.slice(slash + 1) : '';
  const v4 = isIPv4(address);
  if (!v4 && !isIPv6(address)) return fail(T.invalidIp);
  if (prefix === '') return ok(new IPCidr(address, v4 ? 32 : 128));
  const n = strictInteger(prefix);
  if (n === undefined || n < 0 || n > (v4 ? 32 : 128)) return fail(T.invalidPrefix);
  return ok(new IPCidr(address, n));
}

/** host:port, an IPv6 host in brackets. */
function parseEndpoint(text: string): ParseInfo<Endpoint> {
  const colon = text.lastIndexOf(':');
  if (colon < 0) return fail(T.missingPort);
  const host = text.slice(0, colon);
  if (host === '') return fail(T.invalidHost);
  const port = parsePort(text.slice(colon + 1));
  if (!port.isValid || port.data === undefined) return failOf(port);
  if (!host.startsWith('[') && !host.endsWith(']') && host.indexOf(':', 1) < 0) {
    return ok(new Endpoint(host, port.data));
  }
  if (host.length <= 3 || !host.startsWith('[') || !host.endsWith(']') || host.indexOf(':', 1) < 0) {
    return fail(T.bracketsIpv6);
  }
  const zone = host.lastIndexOf('%');
  if (!isIPv6(host.slice(1, zone >= 2 ? zone : host.length - 1))) return fail(T.bracketsIpv6);
  return ok(new Endpoint(host.slice(1, -1), port.data));
}

function cidrList(text: string): ParseInfo<IPCidr[]> {
  const pieces = splitList(text);
  if (!pieces.isValid || !pieces.data) return failOf(pieces);
  const out: IPCidr[] = [];
  for (const piece of pieces.data) {
    const cidr = parseIPCidr(piece);
    if (!cidr.isValid || !cidr.data) return failOf(cidr);
    out.push(cidr.data);
  }
  return ok(out);
}

function addressList(text: string): ParseInfo<string[]> {
  const pieces = splitList(text);
  if (!pieces.isValid || !pieces.data) return failOf(pieces);
  return pieces.data.every(isIPAddress) ? pieces : fail(T.invalidIp);
}

/** A passed step puts its value in place. */
function put<D>(info: ParseInfo<D>, into: (value: D) => unknown): ParseInfo<D> {
  if (info.isValid) into(info.data as D);
  return info;
}

export const WireguardParseUtil = Object.freeze({
  parse,
  parseWireguardManualInputConfig,
  isProperWg,
  isProperRouterStyleWg,
});
