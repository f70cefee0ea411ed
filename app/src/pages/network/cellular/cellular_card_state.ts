// What the cellular card shows, worked out afresh from the holders on every redraw, and its two
// writes (automatic connection on, connection off). A modem's status and its description come in
// separate replies whose lists need not be in the same order, nor of the same length; each block
// joins them by `bus`, so that every row and every action of a block speaks of one modem.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import { IpvxM } from '../../../network/models/ipvx_m';
import type { ModemInfoListM, ModemInfoM } from '../../../network/models/modem_info_m';
import type { ModemStatusListM, ModemStatusM } from '../../../network/models/modem_status_m';
import type { ModemCellTowerM } from '../../../network/models/modem_tower_m';
import type { HardwareFeature } from '../../../network/models/system_info_m';
import type { Ipv6InfoM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { modelIn } from '../../../utils/features';
import { firmwareOf, isOldFirmware, supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';

/** Network status codes of a modem's data link. */
export const LINK_OFF = -1;
export const LINK_UP = 0;
export const LINK_CONNECTING = 1;

/** The card shows this many modems at most. */
const MAX_MODEMS = 2;

/** Everything the card reads, gathered so that its rules can be tried without a router. */
export interface CellularInputs {
  model: string | null;
  version: number;
  /** Firmware below 400 reached through the cloud: nothing about the modem can be changed. */
  oldCloud: boolean;
  /** Reached through the cloud relay or the DDNS address. */
  remote: boolean;
  statusList: ModemStatusListM | null;
  infoList: ModemInfoListM | null;
  cellTower: ModemCellTowerM | null;
  online: { modem: boolean; cable: boolean; secondCable: boolean; repeater: boolean; tethering: boolean };
  modemIpv6V3: Ipv6InfoM | null;
  /** The system information's hardware entry; undefined while either is unknown. */
  hardware: HardwareFeature | undefined;
}

export function readCellularInputs(): CellularInputs {
  const net = NetworkStatusProvider.provider;
  const sys = SystemStatusProvider.provider;
  return {
    model: RouterStatus.routerModel,
    version: firmwareOf(currentRouter()),
    oldCloud: RouterStatus.isSDK3 && RouterStatus.isCloudRun,
    remote: RouterStatus.isCloudRun || RouterStatus.isDDNSRun,
    statusList: net.modemStatus,
    infoList: net.modemInfo,
    cellTower: net.cellTower,
    online: {
      modem: sys.modemOnline,
      cable: sys.cableOnline,
      secondCable: sys.secondCableOnline,
      repeater: sys.repeaterOnline,
      tethering: sys.tetheringOnline,
    },
    modemIpv6V3: sys.modemIpv6V3,
    hardware: sys.info?.hardwareFeature,
  };
}

/** One modem: its status and, when the description list names the same bus, its description. */
export interface ModemPair {
  status: ModemStatusM;
  info: ModemInfoM | undefined;
}

/**
 * The modems the card shows, in the status list's order, each with the description of its own
 * bus. A description that has not arrived (or names no such bus) leaves the block without one.
 */
export function pairModems(statuses: readonly ModemStatusM[], infos: readonly ModemInfoM[]): ModemPair[] {
  return statuses.slice(0, MAX_MODEMS).map((status) => ({
    status,
    info: status.bus === undefined ? undefined : infos.find((i) => i.bus === status.bus),
  }));
}

/** The bus a block's requests name: the status's, which the description was matched by. */
export const busOf = (pair: ModemPair): string => pair.status.bus ?? pair.info?.bus ?? '';

/**
 * The modem carries the only online uplink of a router reached from outside: changing it would
 * cut the app off.
 */
export function onlyRemoteUplink(i: CellularInputs): boolean {
  const { modem, cable, secondCable, repeater, tethering } = i.online;
  return (
    supports('soleRemoteUplinkLock', i.version) &&
    i.remote &&
    modem &&
    !cable &&
    !secondCable &&
    !repeater &&
    !tethering
  );
}

export const linkOn = (status: ModemStatusM): boolean =>
  status.network !== undefined && status.network.status !== LINK_OFF;

export type SignalLevel = 'excellent' | 'good' | 'fair' | 'poor';

export function signalLevel(strength: number): SignalLevel {
  if (strength === 4) return 'excellent';
  if (strength === 3) return 'good';
  if (strength === 2) return 'fair';
  return 'poor';
}

export interface AddressRow {
  title: 'Passthrough' | 'IPv4' | 'IPv6';
  value: string;
  blocks: IpvxM[];
}

export interface DescriptionRows {
  /** The switch row; null where it cannot be offered (old firmware through the cloud). */
  switchRow: { on: boolean; enabled: boolean } | null;
  name: string;
  imei: string;
  operator: string;
  /** The SIM slot in use, its generation badge (null without a SIM) and whether it opens anything. */
  currentSim: { slot: string; mode: string | null; opens: boolean } | null;
  phone: string;
  iccid: string;
  /** The signal badge; `opens` leads to the cell information. */
  signal: { level: SignalLevel; opens: boolean } | null;
}

export interface ModemBlock {
  pair: ModemPair;
  bus: string;
  /** What follows the "Cellular" title: nothing for a single modem, else its place. */
  titleSuffix: '' | '1' | '2';
  /** The block's own title, with its marks; absent for a modem that reports no link. */
  heading: { warning: boolean; connecting: boolean } | null;
  /** Absent while the modem has no name (its description is not known). */
  description: DescriptionRows | null;
  /** Absent for a modem that reports no link. */
  connection: {
    settingsHeading: boolean;
    /** The dial protocol (old single-configuration firmware), null where not shown. */
    protocol: string | null;
    addresses: AddressRow[];
    modify: boolean;
  } | null;
  manageProfiles: boolean;
  /** The slot in use is locked to a tower. */
  advancedLock: boolean;
}

export interface CellularCard {
  hidden: boolean;
  topTitle: boolean;
  noModem: boolean;
  blocks: ModemBlock[];
  linkTip: boolean;
}

const filled = (v: string | undefined): v is string => v !== undefined && v !== '';

const block = (ip?: string, gateway?: string, netmask?: string, dns?: string[]): IpvxM =>
  Object.assign(new IpvxM(), { ip, gateway, netmask, dns });

function addressRows(i: CellularInputs, status: ModemStatusM): AddressRow[] {
  const network = status.network;
  const rows: AddressRow[] = [];
  const newFirmware = !isOldFirmware(i.version);
  const pass = network?.passthrough;
  if (newFirmware && pass && filled(pass.ip)) {
    rows.push({
      title: 'Passthrough',
      value: pass.ip,
      blocks: [block(pass.ip, pass.gateway, pass.netmask, pass.dns)],
    });
  }
  if (newFirmware && network?.ipv4) {
    rows.push({ title: 'IPv4', value: network.ipv4.ip ?? '', blocks: [network.ipv4] });
  }
  if (newFirmware && network?.ipv6) {
    rows.push({ title: 'IPv6', value: network.ipv6.ip ?? '', blocks: [...network.ipv6List] });
  }
  const v3 = i.modemIpv6V3;
  const v3First = v3?.ip6addr?.[0];
  if (!newFirmware && v3First !== undefined) {
    rows.push({ title: 'IPv6', value: v3First, blocks: [block(v3First, v3?.ip6gw, undefined, v3?.dns)] });
  }
  return rows;
}

function description(i: CellularInputs, pair: ModemPair, locked: boolean): DescriptionRows | null {
  const { status, info } = pair;
  if (!filled(info?.name)) return null;
  const profiles = supports('cellularProfiles', i.version);
  const mode = status.simcard?.signal?.mode;
  const strength = status.simcard?.signal?.strength;
  return {
    switchRow: i.oldCloud ? null : { on: linkOn(status), enabled: !locked },
    name: info.name,
    imei: info.imei ?? '',
    operator: info.simcard?.carrier ?? '',
    currentSim:
      filled(status.currentSim) && profiles
        ? {
            slot: status.currentSim,
            mode: mode === undefined ? null : (status.simcard?.signal?.modeVal ?? null),
            opens: !i.oldCloud && !locked,
          }
        : null,
    phone: info.simcard?.phoneNumber ?? '',
    iccid: info.simcard?.iccid ?? '',
    signal:
      strength !== undefined && strength !== 0
        ? { level: signalLevel(strength), opens: !isOldFirmware(i.version) }
        : null,
  };
}

function lockedInUse(tower: ModemCellTowerM | null, currentSim: string): boolean {
  if (!tower) return false;
  return (
    (tower.sim1Tower !== undefined && currentSim === '1') ||
    (tower.sim2Tower !== undefined && currentSim === '2')
  );
}

function modemBlock(i: CellularInputs, pair: ModemPair, suffix: ModemBlock['titleSuffix']): ModemBlock {
  const { status } = pair;
  const network = status.network;
  const locked = onlyRemoteUplink(i);
  const profiles = supports('cellularProfiles', i.version);
  return {
    pair,
    bus: busOf(pair),
    titleSuffix: suffix,
    heading: network
      ? {
          warning: network.status === LINK_UP && !i.online.modem,
          connecting: network.status === LINK_CONNECTING,
        }
      : null,
    description: description(i, pair, locked),
    connection: network
      ? {
          settingsHeading: profiles && (network.status === LINK_UP || filled(network.ipv4?.ip)),
          protocol: profiles ? null : network.protocol,
          addresses: addressRows(i, status),
          modify:
            (profiles || network.status !== LINK_OFF || network.protocol !== '') && !locked && !i.oldCloud,
        }
      : null,
    manageProfiles: profiles,
    advancedLock: lockedInUse(i.cellTower, status.currentSim),
  };
}

export function cellularCard(i: CellularInputs): CellularCard {
  const statuses = i.statusList?.modems ?? [];
  const first = statuses[0];
  const pairs = pairModems(statuses, i.infoList?.modems ?? []);
  return {
    hidden: modelIn('noCellularOrTethering', i.model),
    topTitle: first?.network === undefined,
    noModem: statuses.length === 0,
    blocks: pairs.map((pair, n) => modemBlock(i, pair, pairs.length === 1 ? '' : n === 0 ? '1' : '2')),
    linkTip: !i.online.modem && first?.network?.status === LINK_UP && supports('internetCheckTip', i.version),
  };
}

/** What a tap on a block's switch offers: nothing, the two ways to connect, or switching off. */
export function switchOffer(i: CellularInputs, pair: ModemPair): 'none' | 'connect' | 'disconnect' {
  if (i.oldCloud || onlyRemoteUplink(i)) return 'none';
  return linkOn(pair.status) ? 'disconnect' : 'connect';
}

/**
 * Whether the advanced page may offer the modem's reboot. A PCIe modem restarts only where the
 * hardware says it can (an unknown `modem_reset` counts as able); the others always can.
 */
export function canReboot(i: CellularInputs, pair: ModemPair): boolean {
  if (i.oldCloud || onlyRemoteUplink(i)) return false;
  if (!pair.status.isPCIeType) return true;
  return i.hardware !== undefined && i.hardware.modemReset !== 0;
}

/**
 * Runs the switch's writes one at a time: a tap while one is under way sends nothing (and answers
 * undefined). A success is told at once (`succeeded`), then the modem and system statuses are
 * reloaded while the card still shows.
 */
export function cellularSwitch(shown: () => boolean, succeeded: () => void = () => {}) {
  let running = false;
  return async (write: 'auto' | 'disconnect', bus: string): Promise<boolean | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      const router = KVRouter.instance;
      const reply =
        write === 'auto' ? await router.modemSetAutoConnect(bus) : await router.modemDisConnect(bus);
      if (reply.successed && shown()) {
        succeeded();
        await Promise.all([
          NetworkStatusProvider.provider.loadModemStatus(),
          SystemStatusProvider.provider.loadStatus(),
        ]);
      }
      return reply.successed;
    } finally {
      running = false;
    }
  };
}
