/*
 * Feeds label texts to parseWifiQrCode and compares the whole result: fields in either order,
 * escaped separators, a colon inside a value, and a missing key, which reads as an empty string
 * while a missing name gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseWifiQrCode } from './wifi_qr_code';

describe('parseWifiQrCode', () => {
  it.each([
    ['WIFI:S:Korvane-1A2B;T:WPA;P:goodlife;;', { ssid: 'Korvane-1A2B', key: 'goodlife' }],
    ['WIFI:T:WPA;P:goodlife;S:Korvane-1A2B;;', { ssid: 'Korvane-1A2B', key: 'goodlife' }],
    ['WIFI:S:Caf\\;e\\:1;P:a\\\\b\\,c;;', { ssid: 'Caf;e:1', key: 'a\\b,c' }],
    ['WIFI:S:我的网络;T:nopass;;', { ssid: '我的网络', key: '' }],
    ['WIFI:S:Home;P:k:e:y;;', { ssid: 'Home', key: 'k:e:y' }],
    ['WIFI:T:WPA;P:nokey;;', null],
    ['https://example.invalid/setup', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseWifiQrCode(text)).toEqual(expected);
  });
});
