import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { englishTexts, onFirmware } from '../testing/records';
import { ClientUtil, DEFAULT_CLIENT_ICON, WIFI_ICONS } from './client_util';

beforeEach(() => englishTexts());
afterEach(() => resetNeighbours());

describe('bytesToAppropriateUnit', () => {
  it.each<[number | undefined, boolean, { isLimit?: boolean; showDecimals?: boolean }, string]>([
    [0, true, {}, ''],
    [undefined, true, {}, ''],
    [0.5, true, {}, ''],
    [0, false, {}, '0 B/s'],
    [0, false, { isLimit: true }, '0 KB/s'],
    [1023, true, {}, '1023.00 B'],
    [1536, true, {}, '1.50 KB'],
    [1536, false, {}, '1.50 KB/s'],
    [100, false, { isLimit: true }, '100.00 KB/s'],
    [1048576, false, { showDecimals: false }, '1 MB/s'],
    [1024 ** 3, true, {}, '1.00 GB'],
    [1024 ** 8, true, {}, '1024.00 ZB'],
    [1024 ** 8, false, { isLimit: true }, '1024.00 YB/s'],
  ])('%o as size %o with %o is %o', (value, isSize, options, text) => {
    expect(ClientUtil.bytesToAppropriateUnit(value, isSize, options)).toBe(text);
  });
});

describe('bitToAppropriateUnit', () => {
  it.each([
    [0, '0bps'],
    [0.5, '0bps'],
    [999, '999.00 bps'],
    [1000, '1.00 Kbps'],
    [1_500_000, '1.50 Mbps'],
    [1000 ** 9, '1000000.00 Zbps'],
  ])('%o bits/s is %o', (bits, text) => {
    expect(ClientUtil.bitToAppropriateUnit(bits)).toBe(text);
  });
});

describe('client types', () => {
  it('lists the 13 types with their icons and names', () => {
    const types = ClientUtil.allClientsType();
    expect(types).toHaveLength(13);
    expect(types[0]).toEqual({ key: '', icon: 0xe73d, name: 'Default' });
    expect(types.find((t) => t.key === 'games')).toEqual({
      key: 'games',
      icon: 0xe638,
      name: 'Game Console',
    });
    expect(types.find((t) => t.key === 'gateway')?.name).toBe('Gateway');
  });

  it.each([
    ['phone', 0xe62f],
    ['smartappliances', 0xe639],
    ['', DEFAULT_CLIENT_ICON],
    ['toaster', DEFAULT_CLIENT_ICON],
  ])('gives %o the icon %o', (key, icon) => {
    expect(ClientUtil.getClientTypeIconData(key)).toBe(icon);
    expect(ClientUtil.getClientClassIcon(key)).toBe(icon);
  });

  it.each([
    ['02:11:22:33:44:55', true],
    ['a6:11:22:33:44:55', true],
    ['FA:11:22:33:44:55', true],
    ['de:11:22:33:44:55', true],
    ['94:83:C4:00:11:22', false],
    ['0211223344', false],
    [undefined, false],
  ])('takes %o as randomised: %o', (mac, random) => {
    expect(ClientUtil.isRadomMac(mac)).toBe(random);
  });
});

describe('connection labels and icons', () => {
  it.each([
    [0, '2.4G Private Wi-Fi', WIFI_ICONS.band2g],
    [1, '5G Private Wi-Fi', WIFI_ICONS.band5g],
    [2, 'Cable', WIFI_ICONS.cable],
    [3, '2.4G Guest Wi-Fi', WIFI_ICONS.guest2g],
    [4, '5G Guest Wi-Fi', WIFI_ICONS.guest5g],
  ])('on new firmware, type %i reads %o', (type, label, icon) => {
    onFirmware(400);
    expect(ClientUtil.getConnectWifiType({ type })).toBe(label);
    expect(ClientUtil.getWiFiIconData({ type })).toBe(icon);
  });

  it.each([
    ['2.4G', '2.4G Private Wi-Fi', WIFI_ICONS.band2g],
    ['5G', '5G Private Wi-Fi', WIFI_ICONS.band5g],
    ['2.4G_Guest', '2.4G Guest Wi-Fi', WIFI_ICONS.guest2g],
    ['5G_Guest', '5G Guest Wi-Fi', WIFI_ICONS.guest5g],
    ['eth0', 'Cable', WIFI_ICONS.cable],
    [undefined, 'Cable', WIFI_ICONS.cable],
  ])('on old firmware, interface %o reads %o', (iface, label, icon) => {
    onFirmware(399);
    expect(ClientUtil.getConnectWifiType({ iface })).toBe(label);
    expect(ClientUtil.getWiFiIconData({ iface })).toBe(icon);
  });

  it('prefers the type code for the icon, and labels a client without one on new firmware as cable', () => {
    onFirmware(400);
    expect(ClientUtil.getWiFiIconData({ type: 1, iface: '2.4G' })).toBe(WIFI_ICONS.band5g);
    expect(ClientUtil.getConnectWifiType({ iface: '2.4G' })).toBe('Cable');
  });
});
