// A WireGuard profile kept on the phone. Every value is text, numbers in decimal; the app shows,
// edits and sends the first peer only. It carries the private and preshared keys: only the phone
// profile store keeps it.

import { type JsonMap, orNull, readMap, recordListOpt, recordOpt, textOpt } from '@korvane/records';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time as the profiles keep it: "2024-05-01 09:03:07.123". */
export function localTimeText(date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

const emptyToNone = (v: string | undefined) => (v === '' ? undefined : v);

/** The name space of the ids derived for stored profiles that carry none (a fixed UUID of the app's). */
const DERIVED_ID_SPACE = 'f0767320-c3f5-4a29-9c39-63a6926450ef';

/** `value` as one text with the keys of every map sorted, so that equal content gives equal text. */
function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalText((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The id of a stored profile that carries none: a name-based UUID (version 5) of its content, so
 * that every read of the same entry finds it under the same id (a fresh random one would change
 * at each read, and the entry could then never be replaced or deleted by its id). Two entries of
 * the very same content share it.
 */
function derivedId(m: JsonMap): string {
  const { id: _none, ...content } = m;
  const space = hexToBytes(DERIVED_ID_SPACE.replaceAll('-', ''));
  const b = sha1(concatBytes(space, utf8ToBytes(canonicalText(content)))).slice(0, 16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x50;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytesToHex(b);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The [Interface] part. */
export class InterfaceInfo {
  static readonly typeName = 'InterfaceInfo';

  privateKey?: string;
  address?: string;
  dns?: string;
  listenPort?: string;
  mtu?: string;

  constructor(
    init: Partial<Pick<InterfaceInfo, 'privateKey' | 'address' | 'dns' | 'listenPort' | 'mtu'>> = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InterfaceInfo {
    const m = readMap(json);
    return new InterfaceInfo({
      privateKey: textOpt(m, 'private_key'),
      address: textOpt(m, 'address'),
      dns: textOpt(m, 'dns'),
      listenPort: emptyToNone(textOpt(m, 'listen_port')),
      mtu: emptyToNone(textOpt(m, 'mtu')),
    });
  }

  toJson(): JsonMap {
    return {
      private_key: orNull(this.privateKey),
      address: orNull(this.address),
      dns: orNull(this.dns),
      listen_port: orNull(this.listenPort),
      mtu: orNull(this.mtu),
    };
  }
}

/** One [Peer] part. */
export class PeerInfo {
  static readonly typeName = 'PeerInfo';

  publicKey?: string;
  presharedKey?: string;
  allowedIps?: string;
  endPoint?: string;
  persistentKeepalive?: string;

  constructor(
    init: Partial<
      Pick<PeerInfo, 'publicKey' | 'presharedKey' | 'allowedIps' | 'endPoint' | 'persistentKeepalive'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PeerInfo {
    const m = readMap(json);
    return new PeerInfo({
      publicKey: textOpt(m, 'public_key'),
      presharedKey: emptyToNone(textOpt(m, 'preshared_key')),
      allowedIps: textOpt(m, 'allowed_ips'),
      endPoint: textOpt(m, 'end_point'),
      persistentKeepalive: textOpt(m, 'persistent_keepalive'),
    });
  }

  toJson(): JsonMap {
    return {
      public_key: orNull(this.publicKey),
      preshared_key: orNull(this.presharedKey),
      allowed_ips: orNull(this.allowedIps),
      end_point: orNull(this.endPoint),
      persistent_keepalive: orNull(this.persistentKeepalive),
    };
  }
}

export interface WgLocalConfigInit {
  name?: string;
  countryCode?: string;
  providerId?: string;
  dateModified?: string;
  interface?: InterfaceInfo;
  peers?: PeerInfo[];
}

export class WgLocalConfigM {
  static readonly typeName = 'WgLocalConfigM';

  name?: string;
  countryCode?: string;
  /** "custom_wg" for profiles saved from the manual editor; none for imported ones. */
  providerId?: string;
  /** A version 4 UUID; for a stored entry read without one, a version 5 UUID of its content. */
  id: string;
  protocol = 'WireGuard';
  dateCreated: string;
  dateModified?: string;
  dateConnect?: string;
  interface?: InterfaceInfo;
  peers?: PeerInfo[];

  /** A new profile: its own id, created now. */
  constructor(init: WgLocalConfigInit = {}) {
    this.name = init.name;
    this.countryCode = init.countryCode;
    this.providerId = init.providerId;
    this.dateModified = init.dateModified;
    this.interface = init.interface;
    this.peers = init.peers;
    this.id = crypto.randomUUID();
    this.dateCreated = localTimeText();
  }

  static fromJson(json: unknown): WgLocalConfigM {
    const m = readMap(json);
    const r = new WgLocalConfigM({
      name: textOpt(m, 'name'),
      countryCode: textOpt(m, 'country_code'),
      providerId: textOpt(m, 'provider_id'),
      dateModified: textOpt(m, 'date_modified'),
      interface: recordOpt(m, 'interface', InterfaceInfo.fromJson),
      peers: recordListOpt(m, 'peers', PeerInfo.fromJson),
    });
    r.id = textOpt(m, 'id') ?? derivedId(m);
    r.protocol = textOpt(m, 'protocol') ?? r.protocol;
    r.dateCreated = textOpt(m, 'date_created') ?? r.dateCreated;
    r.dateConnect = textOpt(m, 'date_connect');
    return r;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      country_code: orNull(this.countryCode),
      provider_id: orNull(this.providerId),
      id: this.id,
      protocol: this.protocol,
      date_created: this.dateCreated,
      date_modified: orNull(this.dateModified),
      date_connect: orNull(this.dateConnect),
      ...(this.interface ? { interface: this.interface.toJson() } : {}),
      ...(this.peers ? { peers: this.peers.map((p) => p.toJson()) } : {}),
    };
  }
}
