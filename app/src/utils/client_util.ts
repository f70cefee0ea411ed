// What the client list and the status pages show for sizes, rates, device types and connections.
// Icons are code points of the app's icon font "KVFontIcon"; the widgets draw them.

import { currentRouter, text } from '../network/base/neighbours';
import { bytesToAppropriateUnit, unitIndex } from '../network/models/byte_units';
import { isOldFirmware } from './firmware';

/** A glyph of the "KVFontIcon" font, by code point. */
export type KVIconCode = number;

const BIT_UNITS = ['bps', 'Kbps', 'Mbps', 'Gbps', 'Tbps', 'Pbps', 'Ebps', 'Zbps', 'Ybps'];

export const DEFAULT_CLIENT_ICON: KVIconCode = 0xe73d;

const CLIENT_TYPES: ReadonlyArray<readonly [key: string, icon: KVIconCode, messageKey: string]> = [
  ['', DEFAULT_CLIENT_ICON, 'client_default'],
  ['phone', 0xe62f, 'client_phone'],
  ['laptop', 0xe635, 'client_laptop'],
  ['watch', 0xe645, 'client_watch'],
  ['computer', 0xe630, 'client_computer'],
  ['pad', 0xe644, 'client_pad'],
  ['camera', 0xe643, 'client_camera'],
  ['printer', 0xe633, 'client_printer'],
  ['sound', 0xe634, 'client_sound'],
  ['television', 0xe63a, 'client_television'],
  ['games', 0xe638, 'client_gamepad'],
  ['gateway', 0xe637, 'client_router'],
  ['smartappliances', 0xe639, 'client_homeAppliances'],
];

export const WIFI_ICONS = {
  band2g: 0xe9ed,
  band5g: 0xe9ef,
  guest2g: 0xe9ee,
  guest5g: 0xe9f0,
  cable: 0xe9e4,
} as const satisfies Record<string, KVIconCode>;

/** One row of the client type table. */
export interface ClientType {
  key: string;
  icon: KVIconCode;
  name: string;
}

/** What the connection label needs of a client: old firmware names the interface, newer gives a type code. */
export interface ClientConnection {
  /** "2.4G", "5G", "2.4G_Guest", "5G_Guest", or a cable interface (old firmware). */
  iface?: string;
  /** 0 2.4 GHz, 1 5 GHz, 3 2.4 GHz guest, 4 5 GHz guest, other cable (firmware 400 and above). */
  type?: number;
}

type Band = '2g' | '5g' | 'guest2g' | 'guest5g' | 'cable';

const BY_IFACE: Readonly<Record<string, Band>> = {
  '2.4G': '2g',
  '5G': '5g',
  '2.4G_Guest': 'guest2g',
  '5G_Guest': 'guest5g',
};
const BY_TYPE: Readonly<Record<number, Band>> = { 0: '2g', 1: '5g', 3: 'guest2g', 4: 'guest5g' };

const bandOfIface = (iface: string | undefined): Band =>
  iface !== undefined && Object.hasOwn(BY_IFACE, iface) ? (BY_IFACE[iface] as Band) : 'cable';
const bandOfType = (type: number): Band => BY_TYPE[type] ?? 'cable';

const BAND_ICONS: Record<Band, KVIconCode> = {
  '2g': WIFI_ICONS.band2g,
  '5g': WIFI_ICONS.band5g,
  guest2g: WIFI_ICONS.guest2g,
  guest5g: WIFI_ICONS.guest5g,
  cable: WIFI_ICONS.cable,
};

export const ClientUtil = {
  bytesToAppropriateUnit,

  /** A bit rate in steps of 1000. */
  bitToAppropriateUnit(bits: number): string {
    if (!(bits >= 1)) return '0bps';
    const index = unitIndex(bits, 1000);
    return `${(bits / 1000 ** index).toFixed(2)} ${BIT_UNITS[index]}`;
  },

  /** The client type table, named in the current language. */
  allClientsType(): ClientType[] {
    return CLIENT_TYPES.map(([key, icon, messageKey]) => ({ key, icon, name: text(messageKey) }));
  },

  getClientTypeIconData(key: string): KVIconCode {
    return CLIENT_TYPES.find(([k]) => k === key)?.[1] ?? DEFAULT_CLIENT_ICON;
  },

  /** The icon of a client class; an unknown class gets the default one. */
  getClientClassIcon(className: string): KVIconCode {
    return ClientUtil.getClientTypeIconData(className);
  },

  /** A locally administered (randomised) MAC: its second hex digit is 2, 6, A or E. */
  isRadomMac(mac: string | undefined | null): boolean {
    if (mac === undefined || mac === null || mac.length <= 10) return false;
    return ['2', '6', 'A', 'E'].includes((mac[1] ?? '').toUpperCase());
  },

  getConnectWifiType(client: ClientConnection): string {
    const old = isOldFirmware(currentRouter());
    const band = old ? bandOfIface(client.iface) : bandOfType(client.type ?? -1);
    // Old firmware's guest networks were labelled with the client list's word for a guest.
    const guest = () => text(old ? 'client_guest' : 'wireless_guest');
    switch (band) {
      case '2g':
        return `2.4G ${text('wireless_private')} Wi-Fi`;
      case '5g':
        return `5G ${text('wireless_private')} Wi-Fi`;
      case 'guest2g':
        return `2.4G ${guest()} Wi-Fi`;
      case 'guest5g':
        return `5G ${guest()} Wi-Fi`;
      case 'cable':
        return 'Cable';
    }
  },

  getWiFiIconData(client: ClientConnection): KVIconCode {
    const band = client.type !== undefined ? bandOfType(client.type) : bandOfIface(client.iface);
    return BAND_ICONS[band];
  },
};
