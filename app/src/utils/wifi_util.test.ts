/*
 * Checks the texts and values the wireless pages show for encryption, transmit power and channel
 * width. The power and width cases first set the router's firmware with onFirmware, because
 * WiFiUtil reads the current router on each call: 399 takes the old-firmware branch, 400 the newer
 * one. The reset after each test keeps that router from reaching the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { onFirmware } from '../testing/records';
import { WiFiUtil } from './wifi_util';

afterEach(() => resetNeighbours());

describe('WiFiUtil', () => {
  it.each([
    [{ key: 'sae-mixed' }, 'WPA2-PSK/WPA3-SAE'],
    [{ key: 'none' }, 'OPEN'],
    [{ text: 'WPA2-PSK' }, 'psk2'],
    [{ text: 'WPA/WPA2-PSK' }, 'psk-mixed'],
    [{ key: 'wep' }, undefined],
    [{ text: 'WEP' }, undefined],
  ])('turns %o into %o', (arg, out) => {
    expect(WiFiUtil.encryptionToText(arg)).toBe(out);
  });

  // Without a max the top is 20, so High starts above 10 and '10' itself is Medium. With a max of
  // 30 the half is 15, which makes '20' High instead of Max. Missing or unreadable text counts as
  // 0, hence Low.
  it.each([
    ['20', undefined, 'Max'],
    ['15', undefined, 'High'],
    ['10', undefined, 'Medium'],
    ['1', undefined, 'Low'],
    [undefined, undefined, 'Low'],
    ['x', undefined, 'Low'],
    ['30', 30, 'Max'],
    ['20', 30, 'High'],
  ])('on old firmware, power %o of max %o is %o', (value, max, level) => {
    onFirmware(399);
    expect(WiFiUtil.toTxPowerString(value, max)).toBe(level);
  });

  // High is floor(20 * 0.5) + 1 = 11; the added 1 puts it above half, so toTxPowerString reads it
  // back as High.
  it.each([
    ['Max', '20'],
    ['High', '11'],
    ['Medium', '5'],
    ['Low', '1'],
    [undefined, '1'],
  ])('on old firmware, level %o of max 20 is %o dBm', (level, dbm) => {
    onFirmware(399);
    expect(WiFiUtil.toTxPowerIntString(level)).toBe(dbm);
  });

  it('gives newer firmware its own power values back', () => {
    onFirmware(400);
    expect([WiFiUtil.toTxPowerString('15'), WiFiUtil.toTxPowerIntString('High', 30)]).toEqual(['15', 'High']);
  });

  it.each([
    [399, '40', '40'],
    [400, '40', '40 MHz'],
    [400, 'auto', 'auto'],
  ])('on %i shows width %o as %o', (version, htmode, text) => {
    onFirmware(version);
    expect(WiFiUtil.htmodeToString(htmode)).toBe(text);
  });

  it.each([
    ['802.11b/g/n', ['20 MHz', '40 MHz', '20/40 MHz']],
    ['802.11a/n/ac', ['20 MHz', '40 MHz', '80 MHz', '20/40/80 MHz']],
    ['802.11ax', ['20 MHz']],
  ])('on old firmware lists the widths of %s', (hwmode, list) => {
    onFirmware(399);
    expect(WiFiUtil.getHtmodeList(undefined, hwmode)).toEqual(list);
  });

  // Widths are halved while the result stays at 20 or more: 80 gives 40, then 20, and stops before
  // 10. A width given as text is ignored, and only a true auto adds 'auto'.
  it.each<[Record<string, unknown> | undefined, string[]]>([
    [{ '11ac': 80, auto: true }, ['20', '40', '80', 'auto']],
    [{ '11ac': 160 }, ['20', '40', '80', '160']],
    [{ '11ac': 40, auto: false }, ['20', '40']],
    [{ '11ac': 20 }, ['20']],
    [{ '11ac': '80', auto: true }, ['auto']],
    [{ auto: 'yes' }, []],
    [undefined, []],
  ])('on newer firmware lists %o as %o', (capabilities, list) => {
    onFirmware(400);
    expect(WiFiUtil.getHtmodeList(capabilities, '11ac')).toEqual(list);
  });
});
