// What an Ethernet card shows, worked out from the two status holders on every redraw. The cards
// keep nothing of their own. The rules that stop a card from changing its port live here: the
// sole-uplink lock (the phone talks to the router through this very link, from outside) and old
// firmware through the cloud (which cannot take these changes).

import { currentRouter } from '../../../network/base/neighbours';
import type { CableStatusM } from '../../../network/models/cable_status_m';
import { IpvxM } from '../../../network/models/ipvx_m';
import type { MwanConfigInfoM } from '../../../network/models/mwan_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { modelIn } from '../../../utils/features';
import { firmwareOf, supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';

export type Port = 'first' | 'second';

/** Everything a card reads, gathered so that the rules can be tried without a router. */
export interface CardInputs {
  port: Port;
  status: CableStatusM | null;
  /** The port's mode as the system status holder tells it: 0 WAN, 1 LAN, other values neither. */
  portMode: number;
  firmware: number;
  oldFirmware: boolean;
  cloudRun: boolean;
  ddnsRun: boolean;
  localRun: boolean;
  model: string | null;
  online: { cable: boolean; second: boolean; modem: boolean; tethering: boolean; repeater: boolean };
  lanIp: string | undefined;
  /** Old firmware's port role ("wan" or "lan"). */
  oldPort: string | undefined;
  secondPortReported: boolean;
  /** Old firmware's IPv6 addresses of the WAN, first port only. */
  oldIpv6: IpvxM | null;
}

export function readCardInputs(port: Port): CardInputs {
  const net = NetworkStatusProvider.provider;
  const sys = SystemStatusProvider.provider;
  const v3 = port === 'first' ? sys.cableIpv6V3 : null;
  let oldIpv6: IpvxM | null = null;
  if (v3 && (v3.ip6addr?.length ?? 0) > 0) {
    oldIpv6 = new IpvxM();
    oldIpv6.ip = v3.ip6addr?.[0] ?? '';
    if (v3.ip6gw !== undefined) oldIpv6.gateway = v3.ip6gw;
    if (v3.dns) oldIpv6.dns = v3.dns;
  }
  return {
    port,
    status: port === 'first' ? net.cableStatus : net.secondCableStatus,
    portMode: port === 'first' ? sys.cableMode : sys.secondCableMode,
    firmware: firmwareOf(currentRouter()),
    oldFirmware: RouterStatus.isSDK3,
    cloudRun: RouterStatus.isCloudRun,
    ddnsRun: RouterStatus.isDDNSRun,
    localRun: RouterStatus.isLocalRun,
    model: RouterStatus.routerModel,
    online: {
      cable: sys.cableOnline,
      second: sys.secondCableOnline,
      modem: sys.modemOnline,
      tethering: sys.tetheringOnline,
      repeater: sys.repeaterOnline,
    },
    lanIp: sys.status?.system?.lanIp,
    oldPort: sys.status?.port,
    secondPortReported: net.secondCableStatus !== null && sys.info?.softwareFeature?.secondwan === true,
    oldIpv6,
  };
}

/** The port carries the only online uplink and the phone reaches the router from outside. */
export function soleUplinkLock(i: CardInputs): boolean {
  if (!supports('soleRemoteUplinkLock', i.firmware) || !(i.cloudRun || i.ddnsRun)) return false;
  const { cable, second, modem, tethering, repeater } = i.online;
  const own = i.port === 'first' ? cable : second;
  const other = i.port === 'first' ? second : cable;
  return own && !other && !modem && !tethering && !repeater;
}

/** What the address rows open: a title and the blocks of `NetworkIPInfoPage`. */
export interface AddressRow {
  title: string;
  value: string;
  blocks: IpvxM[];
}

export interface CardModel {
  hidden: boolean;
  titleSuffix: '' | ' 1' | ' 2';
  warning: boolean;
  connectingMark: boolean;
  noCableTip: boolean;
  lanUseTip: boolean;
  view: 'connected' | 'connecting' | null;
  protocolTitle: string;
  pppoeLog: string | null;
  addressRows: AddressRow[];
  /** The Modify row: absent for the second port, whose settings the router's calls cannot name. */
  modify: boolean;
  wanPortMode: { value: 'WAN' | 'LAN' | ''; enabled: boolean } | null;
  noInternetTip: boolean;
  lanConflictTip: boolean;
  dropInTip: boolean;
}

const block = (ip: string, gateway: string, netmask: string, dns: string[]): IpvxM =>
  Object.assign(new IpvxM(), { ip, gateway, netmask, dns });

function addressRows(i: CardInputs, s: CableStatusM): AddressRow[] {
  const rows: AddressRow[] = [];
  const pass = s.passthrough;
  if (pass && (i.port === 'second' || pass.enable !== 0)) {
    rows.push({
      title: 'Passthrough',
      value: pass.ip,
      blocks: [block(pass.ip, pass.gateway, pass.netmask, pass.dns)],
    });
  }
  if (s.ipv4) {
    const v4 = s.ipv4;
    rows.push({
      title: 'IPv4',
      value: v4.ip ?? '',
      blocks: [block(v4.ip ?? '', v4.gateway ?? '', v4.netmask ?? '', v4.dns ?? [])],
    });
  }
  if (i.port === 'first' && i.oldFirmware) {
    // The status's block names the row when old firmware's own IPv6 block has no address.
    const v6 = i.oldIpv6 ?? s.ipv6;
    if (v6) rows.push({ title: 'IPv6', value: i.oldIpv6?.ip ?? '', blocks: [v6] });
  } else if (s.ipv6) {
    const blocks = i.oldFirmware ? [s.ipv6] : (s.ipv6List ?? [s.ipv6]);
    rows.push({ title: 'IPv6', value: s.ipv6.ip ?? '', blocks });
  }
  return rows;
}

export function cardModel(i: CardInputs): CardModel {
  const s = i.status;
  const first = i.port === 'first';
  const status = s?.status;
  const ownOnline = first ? i.online.cable : i.online.second;
  const lock = soleUplinkLock(i);
  const oldViaCloud = i.oldFirmware && i.cloudRun;
  const canChange = !oldViaCloud && !lock;
  const view = status === 1 ? 'connected' : status === 0 || status === 2 ? 'connecting' : null;
  const portMode = i.portMode === 0 || i.portMode === 1 ? i.portMode : null;
  return {
    hidden: modelIn('noEthernetWan', i.model),
    titleSuffix: first ? (i.secondPortReported ? ' 1' : '') : ' 2',
    warning: !ownOnline && status === 1,
    connectingMark: status === 2 && supports('ethernetConnectingMark', i.firmware),
    noCableTip: !s || status === 3,
    lanUseTip: first ? status === 3 && (s?.mode === 1 || i.oldPort === 'lan') : s?.mode === 1,
    view,
    protocolTitle: s?.protocolTitle ?? '',
    pppoeLog: view === 'connecting' && s?.protocol === 'pppoe' ? (s.log ?? '') : null,
    addressRows: view === 'connected' && s ? addressRows(i, s) : [],
    modify: first && canChange && s?.protocol !== undefined,
    wanPortMode: portMode === null ? null : { value: portMode === 0 ? 'WAN' : 'LAN', enabled: canChange },
    noInternetTip: !ownOnline && status === 1 && (!first || supports('internetCheckTip', i.firmware)),
    lanConflictTip: s?.ipv4?.gateway !== undefined && i.lanIp !== undefined && s.ipv4.gateway === i.lanIp,
    dropInTip: s?.mode === 3 && i.localRun,
  };
}

/** The multi-WAN settings the no-internet tip opens for the port, when they were read. */
export function mwanOf(port: Port): MwanConfigInfoM | null {
  const net = NetworkStatusProvider.provider;
  return port === 'first' ? net.mwanCable : net.mwanSecondCable;
}
