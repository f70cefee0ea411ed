// The Ethernet WAN ("cable"): connection state and settings, with the second Ethernet WAN port in
// the same form. Old firmware reports the IPv4 block at the top of its reply and no IPv6 at all.

import {
  anyOpt,
  boolIfBool,
  type DropReport,
  intIfInt,
  readMap,
  recordIfMap,
  recordOpt,
  textIfText,
} from '@korvane/records';
import { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';

const PROTOCOL_TITLES: Readonly<Record<string, string>> = {
  dhcp: 'DHCP',
  static: 'Static',
  pppoe: 'PPPoE',
};

const OLD_IPV4_KEYS = ['ip', 'gateway', 'dns', 'mask'] as const;

// An IPv6 block that is not an object spoils the whole reply here, unlike the uplink records.
const failOnBadRow: DropReport = (_, error) => {
  throw error;
};

export class CableStatusM {
  static readonly typeName = 'CableStatusM';

  /** The port's role, 0 WAN and 1 LAN; on old firmware 0 means that the cable is in the WAN port. */
  mode?: number;
  /** As the router reports it; 3 means that no cable is plugged into the WAN port. */
  status?: number;
  protocol?: string;
  ipv4?: IpvxM;
  /** The last IPv6 block. */
  ipv6?: IpvxM;
  /** Every IPv6 block; none on old firmware. */
  ipv6List?: IpvxM[];
  /** The PPPoE connection log. */
  log?: string;
  password?: string;
  username?: string;
  vlanid?: number;
  passthrough?: PassthroughModel;
  /** Old firmware only. */
  online?: boolean;
  secondwan?: CableStatusM;

  /** The service makes the no-cable record of old firmware itself. */
  constructor(init: { status?: number } = {}) {
    this.status = init.status;
  }

  static fromJson(json: unknown): CableStatusM {
    const m = readMap(json);
    const r = new CableStatusM();
    r.mode = intIfInt(m, 'mode');
    r.status = intIfInt(m, 'status');
    r.protocol = textIfText(m, 'protocol');
    r.ipv4 = recordIfMap(m, 'ipv4', (j) => IpvxM.fromJson(j, { isSpecialHandling: true }));
    const { ipv6, ipv6List } = readIpv6Blocks(m, failOnBadRow);
    r.ipv6 = ipv6;
    r.ipv6List = ipv6List;
    r.log = textIfText(m, 'log');
    r.password = textIfText(m, 'password');
    r.username = textIfText(m, 'username');
    r.vlanid = intIfInt(m, 'vlanid');
    r.passthrough = recordIfMap(m, 'passthrough', PassthroughModel.fromJson);
    r.secondwan = recordOpt(m, 'secondwan', CableStatusM.fromJson);
    return r;
  }

  static fromJsonV3(json: unknown): CableStatusM {
    const m = readMap(json);
    const r = new CableStatusM();
    const inWan = boolIfBool(m, 'cableinwan');
    if (inWan !== undefined) r.mode = inWan ? 0 : 1;
    r.status = anyOpt(m, 'ip') === undefined ? 0 : 1;
    r.protocol = textIfText(m, 'proto');
    r.ipv4 = IpvxM.fromTopLevel(m, OLD_IPV4_KEYS);
    r.log = textIfText(m, 'log');
    r.password = textIfText(m, 'password');
    r.username = textIfText(m, 'username');
    r.online = boolIfBool(m, 'online');
    return r;
  }

  /** The protocol as the pages name it; empty for one they do not know. */
  get protocolTitle(): string {
    const p = this.protocol;
    return p !== undefined && Object.hasOwn(PROTOCOL_TITLES, p) ? (PROTOCOL_TITLES[p] ?? '') : '';
  }
}
