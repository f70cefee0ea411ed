// What the Internet page draws from, read from the state holders in one place: the uplinks'
// statuses with their online flags, the router's model, firmware, system mode and hardware. The
// strip and the card list are worked out from this record alone, so each rule can be checked
// on a record without a router.

import { RouterModule, RouterModuleConfig } from '../../configs/router_module_config';
import type { CableStatusM } from '../../network/models/cable_status_m';
import type { ModemStatusListM } from '../../network/models/modem_status_m';
import type { RepeaterStatusM } from '../../network/models/repeater_m';
import type { TetheringStatusM } from '../../network/models/tethering_m';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { modelIn } from '../../utils/features';
import { firmwareOf } from '../../utils/firmware';
import { RouterStatus } from '../../utils/router_status';

export interface InternetSnapshot {
  model: string | null;
  /** The current router's firmware number; 400 without a router or a version. */
  version: number;
  cloudRun: boolean;
  /** The system status's `reachable`; undefined while no status is known. */
  reachable: boolean | undefined;
  /** The system status's system mode; undefined while no status (or no mode) is known. */
  systemMode: number | undefined;
  hasSystemStatus: boolean;
  /** The system information's hardware entries; undefined while no information is known. */
  radio: string | undefined;
  usb: string | undefined;
  usbReset: string | undefined;
  secondWanFeature: boolean;
  mwanSupported: boolean;
  cableStatus: CableStatusM | null;
  secondCableStatus: CableStatusM | null;
  repeaterStatus: RepeaterStatusM | null;
  tetheringStatus: TetheringStatusM | null;
  modemStatus: ModemStatusListM | null;
  cableOnline: boolean;
  secondCableOnline: boolean;
  repeaterOnline: boolean;
  tetheringOnline: boolean;
  modemOnline: boolean;
}

export function internetSnapshot(): InternetSnapshot {
  const system = SystemStatusProvider.provider;
  const network = NetworkStatusProvider.provider;
  const hardware = system.info?.hardwareFeature;
  return {
    model: RouterStatus.routerModel,
    version: firmwareOf(RouterManagerProvider.provider.router),
    cloudRun: RouterStatus.isCloudRun,
    reachable: system.status?.reachable,
    systemMode: system.status?.system?.mode,
    hasSystemStatus: system.status !== null,
    radio: hardware?.radio,
    usb: hardware?.usb,
    usbReset: hardware?.usbReset,
    secondWanFeature: system.info?.softwareFeature?.secondwan === true,
    mwanSupported: RouterModuleConfig.checkSupport(RouterModule.mwan),
    cableStatus: network.cableStatus,
    secondCableStatus: network.secondCableStatus,
    repeaterStatus: network.repeaterStatus,
    tetheringStatus: network.tetheringStatus,
    modemStatus: network.modemStatus,
    cableOnline: system.cableOnline,
    secondCableOnline: system.secondCableOnline,
    repeaterOnline: system.repeaterOnline,
    tetheringOnline: system.tetheringOnline,
    modemOnline: system.modemOnline,
  };
}

/** The router has a second Ethernet WAN: its status came, and its software says it has one. */
export const hasSecondWan = (s: InternetSnapshot): boolean =>
  s.secondCableStatus !== null && s.secondWanFeature;

/** The family of models without repeater (and without Wi-Fi reads). */
export const isVd880Family = (model: string | null): boolean => modelIn('vd880Family', model);
