// The router's cellular modems: SIM signal, data connection and addresses.

import {
  anyOpt,
  type DropReport,
  intOpt,
  intOr,
  readMap,
  recordListDroppingBad,
  recordOpt,
  textOpt,
  textOr,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';
import { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';

export class SimcardSignalM {
  static readonly typeName = 'SimcardSignalM';

  /** The radio generation; 41 stands for 4G+. */
  mode?: number;
  strength?: number;

  static fromJson(json: unknown): SimcardSignalM {
    const m = readMap(json);
    const r = new SimcardSignalM();
    r.mode = intOpt(m, 'mode');
    r.strength = intOpt(m, 'strength');
    return r;
  }

  /**
   * Numbers other than 41 go into the text unchanged, so 5 gives "5G" and 0 gives "0G".
   */
  static transformMode(mode: number): string {
    return mode === 41 ? '4G+' : `${mode}G`;
  }

  /** Asked for only when the record has a mode. */
  get modeVal(): string {
    return SimcardSignalM.transformMode(this.mode ?? 0);
  }
}

export class SimcardM {
  static readonly typeName = 'SimcardM';

  signal?: SimcardSignalM;

  static fromJson(json: unknown): SimcardM {
    const r = new SimcardM();
    r.signal = recordOpt(readMap(json), 'signal', SimcardSignalM.fromJson);
    return r;
  }
}

/** The modem's data connection; status 0 connected, 1 connecting, -1 unknown. */
export class MedemNetworkM {
  static readonly typeName = 'MedemNetworkM';

  /**
   * 0 means connected, so the starting value has to be -1: a record not yet read must not look
   * online.
   */
  status = -1;
  protocol = '';
  ipv4?: IpvxM;
  ipv6?: IpvxM;
  ipv6List: IpvxM[] = [];
  passthrough?: PassthroughModel;

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('MedemNetworkM')): MedemNetworkM {
    const m = readMap(json);
    const r = new MedemNetworkM();
    r.status = intOr(m, 'status', -1);
    r.protocol = textOr(m, 'protocol', '');
    r.ipv4 = recordOpt(m, 'ipv4', (j) => IpvxM.fromJson(j));
    const { ipv6, ipv6List } = readIpv6Blocks(m, onDrop);
    r.ipv6 = ipv6;
    r.ipv6List = ipv6List;
    r.passthrough = recordOpt(m, 'passthrough', PassthroughModel.fromJson);
    return r;
  }
}

/** One modem. */
export class ModemStatusM {
  static readonly typeName = 'ModemStatusM';

  /** The modem's bus identifier. */
  bus?: string;
  simcard?: SimcardM;
  network?: MedemNetworkM;
  currentSim = '';

  /**
   * Fills the fields both reply versions share and leaves network to the caller, since that is
   * where fromJson and fromJsonV3 differ.
   */
  private readCommon(m: Record<string, unknown>): void {
    this.bus = textOpt(m, 'bus');
    this.simcard = recordOpt(m, 'simcard', SimcardM.fromJson);
    this.currentSim = textOr(m, 'current_sim', '');
    // The result is not stored, but the read still checks the kind: a text switch_status throws,
    // and the list readers then leave that modem out.
    intOpt(m, 'switch_status');
  }

  static fromJson(json: unknown): ModemStatusM {
    const m = readMap(json);
    const r = new ModemStatusM();
    r.readCommon(m);
    r.network = recordOpt(m, 'network', (j) => MedemNetworkM.fromJson(j));
    return r;
  }

  /**
   * Unlike fromJson, this reader sets network on each record it returns, from the network object
   * or, without one, from the flat keys.
   */
  static fromJsonV3(json: unknown): ModemStatusM {
    const m = readMap(json);
    const r = new ModemStatusM();
    r.readCommon(m);
    // The network object gets its own log marked v3, so rows dropped inside it do not reach the
    // onDrop given to ModemStatusListM.
    r.network = recordOpt(m, 'network', (j) =>
      MedemNetworkM.fromJson(j, droppedRowLog('MedemNetworkM', 'v3')),
    );
    if (r.network === undefined) {
      // Old firmware without a network object reports the link as "up" and the address as "ip_addr".
      const network = new MedemNetworkM();
      const up = anyOpt(m, 'up');
      // "on" gives 0 and "off" gives -1. Anything else, a missing key included, gives 1, so such a
      // modem counts as connecting.
      network.status = up === 'on' ? 0 : up === 'off' ? -1 : 1;
      // Made even when ip_addr is absent: ipv4 is then set while its ip is none, so a caller has
      // to test the ip and not just the block.
      network.ipv4 = new IpvxM();
      network.ipv4.ip = textOpt(m, 'ip_addr');
      r.network = network;
    }
    return r;
  }

  /** A PCIe modem's bus identifier begins with "000". */
  get isPCIeType(): boolean {
    // A bus of "0001:01:00.0" gives true and "1-1.2" gives false; without a bus the answer is
    // false.
    return this.bus?.startsWith('000') ?? false;
  }
}

export class ModemStatusListM {
  static readonly typeName = 'ModemStatusListM';

  modems?: ModemStatusM[];

  /**
   * A modem that fails to read is reported through onDrop and left out while the others stay, so
   * one bad row does not cost the whole list.
   */
  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('ModemStatusListM')): ModemStatusListM {
    const r = new ModemStatusListM();
    r.modems = recordListDroppingBad(readMap(json), 'modems', ModemStatusM.fromJson, onDrop);
    return r;
  }

  static fromJsonV3(
    json: unknown,
    onDrop: DropReport = droppedRowLog('ModemStatusListM', 'v3'),
  ): ModemStatusListM {
    const r = new ModemStatusListM();
    r.modems = recordListDroppingBad(readMap(json), 'modems', ModemStatusM.fromJsonV3, onDrop);
    return r;
  }
}
