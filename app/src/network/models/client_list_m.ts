// The devices the router knows, with their addresses, traffic, speed limits, kind and names. Old
// firmware sends its counters as decimal texts under other keys and knows favourites instead of
// device kinds.

import {
  boolOpt,
  boolOr,
  type DropReport,
  intListOpt,
  intOpt,
  type JsonMap,
  parseIntText,
  readMap,
  recordListDroppingBad,
  textOpt,
  textOr,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

// The classes the app draws as people's devices; anything else is a peripheral.
const PERSONAL_CLASSES: ReadonlySet<string> = new Set(['phone', 'computer', 'default', 'watch', 'pad']);

/** An old-firmware counter: a text that must be a text; one that is not a whole number counts 0. */
function counterText(m: JsonMap, key: string): number {
  return parseIntText(textOr(m, key, '')) ?? 0;
}

/** A host name; the router sends "" for a device that gave none. */
function hostName(m: JsonMap): string | undefined {
  const name = textOpt(m, 'name');
  return name === '' ? undefined : name;
}

export class ClientM {
  static readonly typeName = 'ClientM';

  ip?: string;
  /** The current upload rate. */
  tx?: number;
  totalTx?: number;
  /** The download speed limit, KB/s; 0 means none. */
  limitRx?: number;
  /** The upload speed limit, KB/s; 0 means none. */
  limitTx?: number;
  totalRx?: number;
  /** The current download rate. */
  rx?: number;
  /** The device-type code. */
  type?: number;
  /** The client's id on the router. */
  id?: string;
  mac?: string;
  /** The device that sent the request: the phone running the app. */
  remote?: boolean;
  iface?: string;
  online?: boolean;
  name?: string;
  blocked?: boolean;
  /** "phone", "computer", "default", "watch", "pad" or a peripheral's class. */
  deviceClass?: string;
  alias?: string;
  /** Old firmware only. */
  favorite?: boolean;

  get isPreripherals(): boolean {
    return this.deviceClass !== undefined && !PERSONAL_CLASSES.has(this.deviceClass);
  }

  /** What both firmwares send under the same keys, read alike. */
  private readPresence(m: JsonMap): void {
    this.mac = textOpt(m, 'mac');
    this.remote = boolOpt(m, 'remote');
    this.iface = textOpt(m, 'iface');
    this.online = boolOpt(m, 'online');
    this.name = hostName(m);
    this.blocked = boolOpt(m, 'blocked');
  }

  static fromJson(json: unknown): ClientM {
    const m = readMap(json);
    const r = new ClientM();
    r.favorite = false;
    r.ip = textOpt(m, 'ip');
    r.tx = intOpt(m, 'tx');
    r.totalTx = intOpt(m, 'total_tx');
    r.limitRx = intOpt(m, 'limit_rx');
    r.limitTx = intOpt(m, 'limit_tx');
    r.totalRx = intOpt(m, 'total_rx');
    r.rx = intOpt(m, 'rx');
    r.type = intOpt(m, 'type');
    r.id = textOpt(m, 'id');
    r.readPresence(m);
    r.deviceClass = textOpt(m, 'class');
    r.alias = textOpt(m, 'alias');
    // Read for their kind only: the app keeps none of them.
    intListOpt(m, 'last_rx');
    intListOpt(m, 'last_tx');
    for (const key of ['online_time', 'total_tx_init', 'total_rx_init', 'last_update_rate']) intOpt(m, key);
    return r;
  }

  static fromJsonV3(json: unknown): ClientM {
    const m = readMap(json);
    const r = new ClientM();
    r.favorite = boolOr(m, 'favorite', false);
    r.ip = textOpt(m, 'ip');
    r.tx = counterText(m, 'up');
    r.totalTx = counterText(m, 'total_up');
    r.limitRx = counterText(m, 'qos_down');
    r.limitTx = counterText(m, 'qos_up');
    r.totalRx = counterText(m, 'total_down');
    r.rx = counterText(m, 'down');
    r.readPresence(m);
    counterText(m, 'online_time');
    return r;
  }
}

/** The reply of the client list. One unreadable client is left out (and logged), not the whole list. */
export class ClientListM {
  static readonly typeName = 'ClientListM';

  clients?: ClientM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('ClientListM')): ClientListM {
    const r = new ClientListM();
    r.clients = recordListDroppingBad(readMap(json), 'clients', ClientM.fromJson, onDrop);
    return r;
  }

  static fromJsonV3(json: unknown, onDrop: DropReport = droppedRowLog('ClientListM', 'v3')): ClientListM {
    const r = new ClientListM();
    r.clients = recordListDroppingBad(readMap(json), 'clients', ClientM.fromJsonV3, onDrop);
    return r;
  }
}
