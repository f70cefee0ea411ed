// The router's WireGuard client: its groups, the profiles of a group and the live state.

import {
  anyOpt,
  boolOpt,
  type DropReport,
  intOpt,
  intOr,
  type JsonMap,
  orNull,
  parseIntText,
  readMap,
  recordListDroppingBad,
  textOpt,
  whenSet,
} from '@korvane/records';
import { VpnProfileNameUtil } from '../../utils/vpn_profile_name_util';
import { bytesToAppropriateUnit } from './byte_units';
import { droppedRowLog } from './dropped_rows';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from './wg_local_config_m';

/** One WireGuard client group; a provider group carries the provider account. */
export class WgGroupM {
  static readonly typeName = 'WgGroupM';

  username?: string;
  password?: string;
  procedure?: number;
  groupName?: string;
  peerCount?: number;
  authType?: number;
  groupType?: number;
  groupId?: number;

  /**
   * A field of the wrong type makes this throw, which is how WgGroupsM comes to leave the row out:
   * a group_id of '1' is refused, not converted.
   */
  static fromJson(json: unknown): WgGroupM {
    const m = readMap(json);
    const r = new WgGroupM();
    r.username = textOpt(m, 'username');
    r.password = textOpt(m, 'password');
    r.procedure = intOpt(m, 'procedure');
    r.groupName = textOpt(m, 'group_name');
    r.peerCount = intOpt(m, 'peer_count');
    r.authType = intOpt(m, 'auth_type');
    r.groupType = intOpt(m, 'group_type');
    r.groupId = intOpt(m, 'group_id');
    return r;
  }

  /**
   * Unset fields are written as null, so all eight keys are present. The account's user name and
   * password are among them, as held.
   */
  toJson(): JsonMap {
    return {
      username: orNull(this.username),
      password: orNull(this.password),
      procedure: orNull(this.procedure),
      group_name: orNull(this.groupName),
      peer_count: orNull(this.peerCount),
      auth_type: orNull(this.authType),
      group_type: orNull(this.groupType),
      group_id: orNull(this.groupId),
    };
  }
}

/**
 * The list of groups. A group that cannot be read is left out and reported, and the others keep
 * their order.
 */
export class WgGroupsM {
  static readonly typeName = 'WgGroupsM';

  groups?: WgGroupM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('WgGroupsM')): WgGroupsM {
    const r = new WgGroupsM();
    // The row reader is handed over as a bare function, so it must not use "this".
    r.groups = recordListDroppingBad(readMap(json), 'groups', WgGroupM.fromJson, onDrop);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'groups',
        this.groups?.map((g) => g.toJson()),
      ),
    };
  }
}

// Old firmware sends these numbers as texts; a text that is no number reads as 0, anything else as none.
function numberTextV3(m: JsonMap, key: string): number | undefined {
  // anyOpt takes the value whatever its type, so a wrong one does not fail the profile as intOpt
  // would. '1420' gives 1420, 'abc' gives 0 and the number 1420 gives undefined.
  const v = anyOpt(m, key);
  return typeof v === 'string' ? (parseIntText(v) ?? 0) : undefined;
}

const zeroToNone = (n: number | undefined) => (n === 0 ? undefined : n);

/** One WireGuard profile on the router. */
export class WgPeerM {
  static readonly typeName = 'WgPeerM';

  dns?: string;
  endPoint?: string;
  location?: string;
  allowedIps?: string;
  presharedKey?: string;
  addressV4?: string;
  privateKey?: string;
  name?: string;
  addressV6?: string;
  peerId?: number;
  persistentKeepalive?: number;
  listenPort?: number;
  mtu?: number;
  publicKey?: string;

  /**
   * Reads the new firmware form, in which numbers must be numbers. A wrong type throws, and
   * WgClientsM then leaves out this one profile.
   */
  static fromJson(json: unknown): WgPeerM {
    const m = readMap(json);
    const r = new WgPeerM();
    r.dns = textOpt(m, 'dns');
    r.endPoint = textOpt(m, 'end_point');
    r.location = textOpt(m, 'location');
    r.allowedIps = textOpt(m, 'allowed_ips');
    r.presharedKey = textOpt(m, 'preshared_key');
    r.addressV4 = textOpt(m, 'address_v4');
    r.privateKey = textOpt(m, 'private_key');
    r.name = textOpt(m, 'name');
    r.addressV6 = textOpt(m, 'address_v6');
    r.peerId = intOpt(m, 'peer_id');
    r.persistentKeepalive = intOpt(m, 'persistent_keepalive');
    r.listenPort = intOpt(m, 'listen_port');
    r.mtu = intOpt(m, 'mtu');
    r.publicKey = textOpt(m, 'public_key');
    // Has to come after the fields are filled, because it works on what they hold.
    return r.dropZeroes();
  }

  /**
   * Reads the old firmware form. The IPv4 address comes under "address" and the numbers as texts;
   * the location and the IPv6 address stay undefined.
   */
  static fromJsonV3(json: unknown): WgPeerM {
    const m = readMap(json);
    const r = new WgPeerM();
    r.dns = textOpt(m, 'dns');
    r.endPoint = textOpt(m, 'end_point');
    r.allowedIps = textOpt(m, 'allowed_ips');
    r.presharedKey = textOpt(m, 'preshared_key');
    r.addressV4 = textOpt(m, 'address');
    r.privateKey = textOpt(m, 'private_key');
    r.name = textOpt(m, 'name');
    // Each profile read from the old form gets the same id, so peerId cannot tell such profiles
    // apart.
    r.peerId = 0;
    r.persistentKeepalive = numberTextV3(m, 'persistent_keepalive');
    // An unreadable text ends differently here than for the MTU: 'abc' becomes 0 in both, but
    // dropZeroes leaves a listen port of 0 standing and turns the MTU into none.
    r.listenPort = numberTextV3(m, 'listen_port');
    r.mtu = numberTextV3(m, 'mtu');
    r.publicKey = textOpt(m, 'public_key');
    return r.dropZeroes();
  }

  // An MTU or keepalive of 0 means "not set"; a listen port of 0 is a real choice (any port).
  private dropZeroes(): this {
    // Changes the profile in place and hands it back, so both readers can end with this call.
    this.mtu = zeroToNone(this.mtu);
    this.persistentKeepalive = zeroToNone(this.persistentKeepalive);
    return this;
  }

  /** The location is not written. */
  toJson(): JsonMap {
    // The keys are those of the new form, whichever reader filled the profile: an address read
    // from "address" goes out as "address_v4". An MTU or keepalive that came as 0 is written as
    // null.
    return {
      dns: orNull(this.dns),
      end_point: orNull(this.endPoint),
      allowed_ips: orNull(this.allowedIps),
      preshared_key: orNull(this.presharedKey),
      address_v4: orNull(this.addressV4),
      private_key: orNull(this.privateKey),
      name: orNull(this.name),
      address_v6: orNull(this.addressV6),
      peer_id: orNull(this.peerId),
      persistent_keepalive: orNull(this.persistentKeepalive),
      listen_port: orNull(this.listenPort),
      public_key: orNull(this.publicKey),
      mtu: orNull(this.mtu),
    };
  }

  /** A new phone-side profile of this one, for the profile editor. */
  toWgLocalConfigModel(): WgLocalConfigM {
    // Compares with undefined and not by truthiness, so that a listen port of 0 becomes '0' and is
    // kept.
    const decimal = (n: number | undefined) => (n === undefined ? undefined : String(n));
    // Only the name is passed, so the new profile does not take over the router's peerId. The
    // location and the IPv6 address are not carried over either.
    const config = new WgLocalConfigM({ name: this.name });
    config.interface = new InterfaceInfo({
      privateKey: this.privateKey,
      address: this.addressV4,
      dns: this.dns,
      listenPort: decimal(this.listenPort),
      mtu: decimal(this.mtu),
    });
    // The router keeps the client's and the server's values side by side in one record; the
    // phone-side profile splits them into an interface and a list of peers. The list gets exactly
    // one peer, even when all its fields are undefined.
    config.peers = [
      new PeerInfo({
        publicKey: this.publicKey,
        presharedKey: this.presharedKey,
        allowedIps: this.allowedIps,
        endPoint: this.endPoint,
        persistentKeepalive: decimal(this.persistentKeepalive),
      }),
    ];
    return config;
  }
}

/** The WireGuard profiles of one group. */
export class WgClientsM {
  static readonly typeName = 'WgClientsM';

  authType?: number;
  /**
   * Belongs to the group as a whole, unlike the publicKey in each profile. The old form's reader
   * does not fill it.
   */
  publicKey?: string;
  peers?: WgPeerM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('WgClientsM')): WgClientsM {
    const m = readMap(json);
    const r = new WgClientsM();
    r.authType = intOpt(m, 'auth_type');
    r.publicKey = textOpt(m, 'public_key');
    // The profiles that fail are dropped and reported through onDrop, while a wrong auth_type or
    // public_key fails the whole read.
    r.peers = recordListDroppingBad(m, 'peers', WgPeerM.fromJson, onDrop);
    return r;
  }

  /**
   * Fills the profiles alone, so authType stays undefined and toJson writes it as null.
   */
  static fromJsonV3(json: unknown, onDrop: DropReport = droppedRowLog('WgClientsM', 'v3')): WgClientsM {
    const r = new WgClientsM();
    r.peers = recordListDroppingBad(readMap(json), 'peers', WgPeerM.fromJsonV3, onDrop);
    return r;
  }

  /** The group's public key is not written. */
  toJson(): JsonMap {
    // The two keys treat an unset value differently: auth_type is written as null, while peers is
    // left out.
    return {
      auth_type: orNull(this.authType),
      ...whenSet(
        'peers',
        this.peers?.map((p) => p.toJson()),
      ),
    };
  }
}

// Old firmware tells the state by the reply's own code.
const STATUS_OF_CODE: Readonly<Record<number, number>> = { 0: 1, [-202]: 0, [-204]: 0, [-203]: 2 };

/** The WireGuard client's live state; `status` 0 disconnected, 1 connected, 2 connecting. */
export class WgClientStatusM {
  static readonly typeName = 'WgClientStatusM';

  rxBytes?: number;
  log?: string;
  txBytes?: number;
  domain?: string;
  groupId?: number;
  port?: number;
  /** The running profile's name. */
  name?: string;
  status?: number;
  proxy?: boolean;
  /** Taken as the router gives it. */
  peerId?: unknown;
  ipv4?: string;
  /** Old firmware's own received figure, a text. */
  rxV3?: string;
  /** Old firmware's own sent figure, a text. */
  txV3?: string;
  // Old firmware's reply names the server by address and brings its own figures.
  #oldFirmware = false;

  /**
   * Leaves the old-firmware flag false, so the getters use the domain and the byte counts.
   */
  static fromJson(json: unknown): WgClientStatusM {
    const m = readMap(json);
    const r = new WgClientStatusM();
    r.rxBytes = intOpt(m, 'rx_bytes');
    r.log = textOpt(m, 'log');
    r.txBytes = intOpt(m, 'tx_bytes');
    r.domain = textOpt(m, 'domain');
    r.groupId = intOpt(m, 'group_id');
    r.port = intOpt(m, 'port');
    r.name = textOpt(m, 'name');
    r.status = intOpt(m, 'status');
    r.proxy = boolOpt(m, 'proxy');
    r.peerId = anyOpt(m, 'peer_id');
    r.ipv4 = textOpt(m, 'ipv4');
    return r;
  }

  /** Reads the whole reply, also when its code is not 0: the code is the state. */
  static fromJsonV3(json: unknown): WgClientStatusM {
    const m = readMap(json);
    const r = new WgClientStatusM();
    // Steers the getters below. The flag is not part of the JSON, so an object written with toJson
    // and read again with fromJson counts as new firmware.
    r.#oldFirmware = true;
    // A reply without a code is taken as 0, which the table maps to 1, connected.
    const code = intOr(m, 'code', 0);
    // A code missing from the table gives undefined: -203 gives 2, but -1 gives no state at all.
    r.status = STATUS_OF_CODE[code];
    r.name = textOpt(m, 'main_server');
    // With this code the router's 'nil' stands for no running profile, so it must not show up as a
    // name. Under another code, -202 for instance, the same text is kept.
    if (code === -204 && r.name === 'nil') r.name = undefined;
    // Read afresh from the reply and not copied from the name, so the id stays 'nil' even when the
    // name has just been cleared.
    r.peerId = anyOpt(m, 'main_server');
    r.ipv4 = textOpt(m, 'ipaddr');
    // These are finished texts with a unit, such as '1.2 MB', so they go into fields of their own
    // and not into the byte counts.
    r.rxV3 = textOpt(m, 'rx');
    r.txV3 = textOpt(m, 'tx');
    return r;
  }

  /**
   * Writes the new form's eleven keys. For an old-firmware state rx_bytes and tx_bytes are null,
   * as its own figures are not written.
   */
  toJson(): JsonMap {
    return {
      rx_bytes: orNull(this.rxBytes),
      log: orNull(this.log),
      tx_bytes: orNull(this.txBytes),
      domain: orNull(this.domain),
      group_id: orNull(this.groupId),
      port: orNull(this.port),
      name: orNull(this.name),
      status: orNull(this.status),
      proxy: orNull(this.proxy),
      peer_id: orNull(this.peerId),
      ipv4: orNull(this.ipv4),
    };
  }

  /**
   * The server as shown to the user: its address on old firmware, its domain on new. Neither
   * stands in for the other, so an old-firmware state without an address gives the empty text.
   */
  get serverInfo(): string {
    return (this.#oldFirmware ? this.ipv4 : this.domain) ?? '';
  }

  /**
   * Old firmware's text is shown as it came, while a byte count is turned into a size first. A
   * count of 0 or none gives the empty text.
   */
  get tx(): string {
    return this.#oldFirmware ? (this.txV3 ?? '') : bytesToAppropriateUnit(this.txBytes, true);
  }

  get rx(): string {
    return this.#oldFirmware ? (this.rxV3 ?? '') : bytesToAppropriateUnit(this.rxBytes, true);
  }

  /**
   * Takes the app's own marking off a profile name: of a name such as 'app_…_Stockholm' only
   * 'Stockholm' remains, while 'berlin' stays as it is.
   */
  get shortName(): string {
    return VpnProfileNameUtil.appConfigNameRevert(this.name ?? '');
  }
}
