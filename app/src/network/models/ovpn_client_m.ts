// The router's OpenVPN client: its groups, the profiles of a group, the check of an uploaded
// configuration and the live state.

import {
  anyOpt,
  boolOpt,
  type DropReport,
  intOpt,
  isMap,
  type JsonMap,
  orNull,
  parseIntText,
  readMap,
  recordListDroppingBad,
  recordOpt,
  textListOpt,
  textOpt,
  textOr,
  textRequired,
  whenSet,
} from '@korvane/records';
import { VpnProfileNameUtil } from '../../utils/vpn_profile_name_util';
import type { ModelType } from '../base/model_type';
import { bytesToAppropriateUnit } from './byte_units';
import { droppedRowLog } from './dropped_rows';

/** One OpenVPN client group; a provider group carries the provider account. */
export class OvpnGroupM {
  static readonly typeName = 'OvpnGroupM';

  clientCount?: number;
  groupName?: string;
  /** A private-key pass phrase is stored for the group. */
  askpassExist?: boolean;
  groupType?: number;
  groupId?: number;
  password?: string;
  askpass?: string;
  procedure?: number;
  authType?: number;
  username?: string;

  static fromJson(json: unknown): OvpnGroupM {
    const m = readMap(json);
    const r = new OvpnGroupM();
    r.clientCount = intOpt(m, 'client_count');
    r.groupName = textOpt(m, 'group_name');
    r.askpassExist = boolOpt(m, 'askpass_exist');
    r.groupType = intOpt(m, 'group_type');
    r.groupId = intOpt(m, 'group_id');
    r.password = textOpt(m, 'password');
    r.askpass = textOpt(m, 'askpass');
    r.procedure = intOpt(m, 'procedure');
    r.authType = intOpt(m, 'auth_type');
    r.username = textOpt(m, 'username');
    return r;
  }

  toJson(): JsonMap {
    return {
      client_count: orNull(this.clientCount),
      group_name: orNull(this.groupName),
      askpass_exist: orNull(this.askpassExist),
      group_type: orNull(this.groupType),
      group_id: orNull(this.groupId),
      password: orNull(this.password),
      askpass: orNull(this.askpass),
      procedure: orNull(this.procedure),
      auth_type: orNull(this.authType),
      username: orNull(this.username),
    };
  }
}

export class OvpnGroupsM {
  static readonly typeName = 'OvpnGroupsM';

  groups?: OvpnGroupM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('OvpnGroupsM')): OvpnGroupsM {
    const r = new OvpnGroupsM();
    r.groups = recordListDroppingBad(readMap(json), 'groups', OvpnGroupM.fromJson, onDrop);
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

/** One OpenVPN profile on the router. */
export class OvpnClientM {
  static readonly typeName = 'OvpnClientM';

  proto?: string;
  randomRemote?: boolean;
  cipher?: string;
  lzo?: boolean;
  remote?: string[];
  ca?: string;
  auth?: string;
  name?: string;
  verb?: string;
  location?: string;
  mode?: string;
  hmac?: boolean;
  /** Taken as the router gives it. */
  clientId?: unknown;

  static fromJson(json: unknown): OvpnClientM {
    const m = readMap(json);
    const r = new OvpnClientM();
    r.proto = textOpt(m, 'proto');
    r.randomRemote = boolOpt(m, 'random_remote');
    r.cipher = textOpt(m, 'cipher');
    r.lzo = boolOpt(m, 'lzo');
    r.remote = textListOpt(m, 'remote');
    r.ca = textOpt(m, 'ca');
    r.auth = textOpt(m, 'auth');
    r.name = textOpt(m, 'name');
    r.verb = textOpt(m, 'verb');
    r.location = textOpt(m, 'location');
    r.mode = textOpt(m, 'mode');
    r.hmac = boolOpt(m, 'hmac');
    r.clientId = anyOpt(m, 'client_id');
    return r;
  }

  static fromJsonV3(json: unknown): OvpnClientM {
    const m = readMap(json);
    const r = new OvpnClientM();
    r.name = textOpt(m, 'description');
    r.clientId = anyOpt(m, 'id');
    return r;
  }

  toJson(): JsonMap {
    return {
      proto: orNull(this.proto),
      random_remote: orNull(this.randomRemote),
      cipher: orNull(this.cipher),
      lzo: orNull(this.lzo),
      ...whenSet('remote', this.remote && [...this.remote]),
      ca: orNull(this.ca),
      auth: orNull(this.auth),
      name: orNull(this.name),
      verb: orNull(this.verb),
      location: orNull(this.location),
      mode: orNull(this.mode),
      hmac: orNull(this.hmac),
      client_id: orNull(this.clientId),
    };
  }
}

/** The profiles of one group. Both firmware generations answer this shape; the entries differ. */
export class OvpnClientsM {
  static readonly typeName = 'OvpnClientsM';

  clients?: OvpnClientM[];

  /**
   * The type to ask for from a router of the given firmware. Both answer the same outer shape, so
   * either reply reaches `fromJson`; old firmware's entries need their own reader.
   */
  static ofFirmware(oldFirmware: boolean): ModelType<OvpnClientsM> {
    if (!oldFirmware) return OvpnClientsM;
    return {
      typeName: OvpnClientsM.typeName,
      fromJson: (json) => OvpnClientsM.fromJson(json, undefined, true),
    };
  }

  static fromJson(json: unknown, onDrop?: DropReport, oldFirmware = false): OvpnClientsM {
    const r = new OvpnClientsM();
    r.clients = recordListDroppingBad(
      readMap(json),
      'clients',
      oldFirmware ? OvpnClientM.fromJsonV3 : OvpnClientM.fromJson,
      onDrop ?? droppedRowLog('OvpnClientsM', oldFirmware ? 'v3' : 'v4'),
    );
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'clients',
        this.clients?.map((c) => c.toJson()),
      ),
    };
  }
}

// Old firmware lists configurations as the keys of an object.
const keysIfMap = (m: JsonMap, key: string): string[] => {
  const v = anyOpt(m, key);
  return isMap(v) ? Object.keys(v) : [];
};

/** The router's verdict on an uploaded configuration, file by file. */
export class OvpnCheckM {
  static readonly typeName = 'OvpnCheckM';

  passed: string[] = [];
  unpassed: string[] = [];
  /** Configurations that need a user name and password. */
  needauth: string[] = [];
  needinfo: string[] = [];
  rootcert: string[] = [];

  static fromJson(json: unknown): OvpnCheckM {
    const m = readMap(json);
    const r = new OvpnCheckM();
    r.passed = textListOpt(m, 'passed') ?? [];
    r.unpassed = textListOpt(m, 'unpassed') ?? [];
    r.needauth = textListOpt(m, 'needauth') ?? [];
    r.needinfo = textListOpt(m, 'needinfo') ?? [];
    r.rootcert = textListOpt(m, 'rootcert') ?? [];
    return r;
  }

  static fromJsonV3(json: unknown): OvpnCheckM {
    const m = readMap(json);
    const r = new OvpnCheckM();
    r.passed = textListOpt(m, 'passed') ?? [];
    r.unpassed = keysIfMap(m, 'unpassed');
    r.needauth = keysIfMap(m, 'needauth');
    r.needinfo = keysIfMap(m, 'needinfo');
    return r;
  }

  toJson(): JsonMap {
    return {
      unpassed: [...this.unpassed],
      rootcert: [...this.rootcert],
      needinfo: [...this.needinfo],
      passed: [...this.passed],
      needauth: [...this.needauth],
    };
  }
}

const CONFIG_DIR = '/etc/openvpn/';

// Old firmware sends the byte counters as texts; a text that is no number reads as 0.
const counterV3 = (m: JsonMap, key: string): number => parseIntText(textOr(m, key, '')) ?? 0;

/** The OpenVPN client's live state; `status` 0 disconnected, 1 connected, 2 connecting. */
export class OvpnClientStatusM {
  static readonly typeName = 'OvpnClientStatusM';

  groupId?: number;
  /** Taken as the router gives it; on old firmware the folder of the running configuration. */
  clientId?: unknown;
  name?: string;
  log?: string;
  status?: number;
  domain?: string;
  port?: number;
  ipv4?: string;
  txBytes?: number;
  rxBytes?: number;
  /** Old firmware only, from here on. */
  config?: string;
  enable?: boolean;
  exception?: string;
  username?: string;
  password?: string;
  defaultserver?: string;
  // Old firmware names no server: the running configuration's file stands for it.
  #oldFirmware = false;

  static fromJson(json: unknown): OvpnClientStatusM {
    const m = readMap(json);
    const r = new OvpnClientStatusM();
    r.groupId = intOpt(m, 'group_id');
    r.clientId = anyOpt(m, 'client_id');
    r.name = textOpt(m, 'name');
    r.log = textOpt(m, 'log');
    r.status = intOpt(m, 'status');
    r.domain = textOpt(m, 'domain');
    r.port = intOpt(m, 'port');
    r.ipv4 = textOpt(m, 'ipv4');
    r.txBytes = intOpt(m, 'tx_bytes');
    r.rxBytes = intOpt(m, 'rx_bytes');
    return r;
  }

  static fromJsonV3(json: unknown): OvpnClientStatusM {
    const m = readMap(json);
    const r = new OvpnClientStatusM();
    r.#oldFirmware = true;
    recordOpt(m, 'data', (json) => {
      const data = readMap(json);
      r.ipv4 = textOpt(data, 'ipaddr');
      r.txBytes = counterV3(data, 'tx_bytes');
      r.rxBytes = counterV3(data, 'rx_bytes');
    });
    r.name = textOpt(m, 'current_server');
    r.config = textOpt(m, 'config');
    r.log = textOpt(m, 'errormsg');
    r.exception = textOpt(m, 'exception');
    r.username = textOpt(m, 'username');
    r.password = textOpt(m, 'password');
    r.defaultserver = textOpt(m, 'defaultserver');
    r.enable = boolOpt(m, 'enable');
    const status = textRequired(m, 'status');
    // A client that is switched on but "off" is on its way up.
    if (status === 'connected') r.status = 1;
    else if (status === 'connecting' || (status === 'off' && r.enable === true)) r.status = 2;
    else r.status = 0;
    if (r.config?.startsWith(CONFIG_DIR)) {
      const rest = r.config.slice(CONFIG_DIR.length);
      const slash = rest.indexOf('/');
      r.clientId = slash < 0 ? rest : rest.slice(0, slash);
    }
    return r;
  }

  /** Old firmware: the running configuration's file name; newer: "domain:port". */
  get serverInfo(): string {
    if (this.#oldFirmware) return (this.config ?? '').split('/').pop() ?? '';
    return `${this.domain ?? ''}:${this.port ?? ''}`;
  }

  get tx(): string {
    return bytesToAppropriateUnit(this.txBytes, true);
  }

  get rx(): string {
    return bytesToAppropriateUnit(this.rxBytes, true);
  }

  get shortName(): string {
    return VpnProfileNameUtil.appConfigNameRevert(this.name ?? '');
  }
}
