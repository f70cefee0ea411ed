// The tethering card's rules and its two writes: which phone is in use, whether the switch may be
// touched (not when this phone carries the router's only uplink while the app reaches the router
// from outside, which would cut the app off), the warning and the no-internet tip, the address
// rows, and connecting or disconnecting a phone.

import { KVRouter } from '../../../network/kv_router';
import { IpvxM } from '../../../network/models/ipvx_m';
import type { Ipv6InfoM } from '../../../network/models/system_status_m';
import type { TetheringDevicesM, TetheringStatusM } from '../../../network/models/tethering_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { firmwareOf, isOldFirmware, supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';

export const CONNECTED = 1;
export const CONNECTING = 2;

export interface TetheringSnapshot {
  status: TetheringStatusM | null;
  version: number;
  cloudRun: boolean;
  ddnsRun: boolean;
  tetheringOnline: boolean;
  /** Any other uplink online: modem, cable, second cable, repeater. */
  otherOnline: boolean;
  /** Old firmware's IPv6 summary of the tethering interface. */
  ipv6V3: Ipv6InfoM | null;
}

export function tetheringSnapshot(): TetheringSnapshot {
  const system = SystemStatusProvider.provider;
  return {
    status: NetworkStatusProvider.provider.tetheringStatus,
    version: firmwareOf(RouterManagerProvider.provider.router),
    cloudRun: RouterStatus.isCloudRun,
    ddnsRun: RouterStatus.isDDNSRun,
    tetheringOnline: system.tetheringOnline,
    otherOnline:
      system.modemOnline || system.cableOnline || system.repeaterOnline || system.secondCableOnline,
    ipv6V3: system.tetheringIpv6V3,
  };
}

/** The phone in use: the first marked so, else the first phone. */
export function deviceInUse(
  devices: readonly TetheringDevicesM[] | undefined,
): TetheringDevicesM | undefined {
  return devices?.find((d) => d.use === true) ?? devices?.[0];
}

/** The settings page's first choice: the last phone marked in use, else the first. */
export function preselectedDevice(devices: readonly TetheringDevicesM[]): TetheringDevicesM | undefined {
  let chosen = devices[0];
  for (const d of devices) if (d.use === true) chosen = d;
  return chosen;
}

export const deviceLabel = (d: TetheringDevicesM | undefined): string =>
  d ? `${d.device ?? ''}${d.deviceType}` : '';

export const switchOn = (s: TetheringSnapshot): boolean =>
  s.status?.status === CONNECTED || s.status?.status === CONNECTING;

/** Old firmware through the cloud cannot change it; nor may the app cut its own remote uplink. */
export function switchLocked(s: TetheringSnapshot): boolean {
  const oldFirmware = isOldFirmware(s.version);
  if (oldFirmware && s.cloudRun) return true;
  return !oldFirmware && (s.cloudRun || s.ddnsRun) && s.tetheringOnline && !s.otherOnline;
}

const connectedOffline = (s: TetheringSnapshot): boolean =>
  !s.tetheringOnline && s.status?.status === CONNECTED;

export const showsWarning = connectedOffline;

export const showsTip = (s: TetheringSnapshot): boolean =>
  connectedOffline(s) && supports('internetCheckTip', s.version);

export type InfoTitle = 'Passthrough' | 'IPv4' | 'IPv6';

export interface InfoRow {
  title: InfoTitle;
  value: string;
  blocks: IpvxM[];
}

const block = (
  ip: string | undefined,
  gateway: string | undefined,
  netmask: string | undefined,
  dns: string[] | undefined,
) => {
  const b = new IpvxM();
  b.ip = ip;
  b.gateway = gateway;
  b.netmask = netmask;
  b.dns = dns;
  return b;
};

/** The address rows: passthrough, IPv4, IPv6 (old firmware from its own IPv6 summary). */
export function infoRows(s: TetheringSnapshot): InfoRow[] {
  const status = s.status;
  const rows: InfoRow[] = [];
  const pass = status?.passthrough;
  if (pass) {
    rows.push({
      title: 'Passthrough',
      value: pass.ip,
      blocks: [block(pass.ip, pass.gateway, pass.netmask, pass.dns)],
    });
  }
  const v4 = status?.ipv4;
  if (v4)
    rows.push({ title: 'IPv4', value: v4.ip ?? '', blocks: [block(v4.ip, v4.gateway, v4.netmask, v4.dns)] });
  const oldFirmware = isOldFirmware(s.version);
  const v3 = s.ipv6V3;
  const v3First = v3?.ip6addr?.[0];
  if (oldFirmware && v3First !== undefined) {
    rows.push({ title: 'IPv6', value: v3First, blocks: [block(v3First, v3?.ip6gw, undefined, v3?.dns)] });
  } else if (status?.ipv6) {
    rows.push({ title: 'IPv6', value: status.ipv6.ip ?? '', blocks: [...status.ipv6List] });
  }
  return rows;
}

/** Switches the uplink off; a success reloads the status while the card still shows (`shown`). */
export async function disconnectTethering(device: string, shown: () => boolean): Promise<boolean> {
  const reply = await KVRouter.instance.tetheringDisconnect(device);
  if (reply.successed && shown()) await NetworkStatusProvider.provider.loadTetheringStatus();
  return reply.successed;
}

/**
 * Makes `device` the uplink; a success starts a reload of the status while the page still shows
 * (`shown`), without holding up the page's closing.
 */
export async function connectTethering(device: string, shown: () => boolean): Promise<boolean> {
  const reply = await KVRouter.instance.tetheringSetConnect(device);
  if (reply.successed && shown())
    void NetworkStatusProvider.provider.loadTetheringStatus().catch(warnFailed('tethering status'));
  return reply.successed;
}

/**
 * The settings page's Done: a tap while a connect is under way sends nothing (and answers
 * undefined); a success closes the page (`close`) while it still shows, a failure leaves it open so
 * that another phone can be picked.
 */
export function tetheringDone(
  shown: () => boolean,
  close: () => void,
): (device: string) => Promise<boolean | undefined> {
  let running = false;
  return async (device) => {
    if (running) return undefined;
    running = true;
    try {
      const ok = await connectTethering(device, shown);
      if (ok && shown()) close();
      return ok;
    } finally {
      running = false;
    }
  };
}
