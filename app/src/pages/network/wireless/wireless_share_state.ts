// What the sharing page shows of the router's Wi-Fi: no request, only the configuration the app
// already holds. The QR text follows the common "WIFI:" form that phone cameras join from.

import type { Ifaces, WifiConfigM, WifiInfoM } from '../../../network/models/wifi_config_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { interfaceOf } from './wireless_state';

export const BAND_2G = '2.4G';
export const BAND_5G = '5G';

/** The saved copy of the current router first, else what the Network tab read last. */
export function shareConfig(): WifiConfigM | null {
  return RouterManagerProvider.provider.router?.wifiConfig ?? NetworkStatusProvider.provider.wifiConfig;
}

export function bandTexts(config: WifiConfigM | null): string[] {
  return config?.wifi5g ? [BAND_2G, BAND_5G] : [BAND_2G];
}

/** The band the page opens on: the 2.4 GHz radio's, else the 5 GHz one's when only that radio is there. */
export const initialShareBand = (config: WifiConfigM | null): number =>
  !config?.wifi2g && config?.wifi5g ? 1 : 0;

/** Whether the configuration holds a radio at all: without one the page has no band to offer. */
export const hasShareRadio = (config: WifiConfigM | null): boolean =>
  Boolean(config?.wifi2g || config?.wifi5g);

/** The radio of the band index: 1 the 5 GHz radio, else the 2.4 GHz one. */
export const shareRadio = (config: WifiConfigM | null, band: number): WifiInfoM | undefined =>
  band === 1 ? config?.wifi5g : config?.wifi2g;

/** The network the page shows for the tab: 0 private, 1 guest. */
export const shareInterface = (config: WifiConfigM | null, tab: number, band: number): Ifaces | undefined =>
  interfaceOf(shareRadio(config, band), tab === 1);

/** A network without encryption: the camera joins it without a key, so none is written. */
const isOpen = (iface: Ifaces): boolean => ['', 'none'].includes(iface.encryption ?? '');

/** Backslash, semicolon, comma, colon and quote would end a field early; each gets a backslash. */
export const escapeWifiField = (value: string): string => value.replace(/[\\;,:"]/g, '\\$&');

/**
 * The QR code's type. A WEP key joins only as WEP. Every other security joins as WPA: the WPA2
 * and WPA3 kinds the router offers, and a value this app does not know, since a reader given WPA
 * tries the key against whatever the network runs.
 */
export function wifiQrType(iface: Ifaces): 'nopass' | 'WEP' | 'WPA' {
  if (isOpen(iface)) return 'nopass';
  return (iface.encryption ?? '').toLowerCase().startsWith('wep') ? 'WEP' : 'WPA';
}

export function wifiQrText(iface: Ifaces): string {
  const ssid = escapeWifiField(iface.ssid ?? '');
  const type = wifiQrType(iface);
  if (type === 'nopass') return `WIFI:T:nopass;S:${ssid};;`;
  return `WIFI:T:${type};S:${ssid};P:${escapeWifiField(iface.key ?? '')};;`;
}

/** The text copied or handed to the share sheet; an open network's stored key is not shared. */
export function sharedText(iface: Ifaces): string {
  const ssid = iface.ssid ?? '';
  const key = isOpen(iface) ? '' : (iface.key ?? '');
  return key === '' ? `ssid: ${ssid} ` : `ssid: ${ssid} \npassword: ${key}`;
}

/** The key as the page's password row shows it: an open network has none. */
export const sharedKey = (iface: Ifaces): string => (isOpen(iface) ? '' : (iface.key ?? ''));
