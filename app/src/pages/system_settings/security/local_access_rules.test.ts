/*
 * Pins the port check, the conversion between auto-logout seconds and labels, and the address the
 * app uses after the ports move. Expected port errors come from the same localized texts the rules
 * return, whereas the timeout labels are written out in English. The address cases share one pair
 * of new ports and vary how the app reached the router before.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { fixPort, labelToSeconds, movedAddress, secondsToLabel, timeoutChoices } from './local_access_rules';

const s = S.current;
const range = s.system_security_port_tip;

describe('fixPort', () => {
  // The flag is true for SSH, which may hold a port like 22 or 993 that the web server may not. An
  // empty text and "8o" fail the digit test, count as port 0 and so get the range message.
  it.each<[string, boolean, string | null]>([
    ['80', false, null],
    ['443', false, null],
    ['8443', false, null],
    ['993', false, s.system_securityProtUnSupport(993)],
    ['6000', false, s.system_securityProtUnSupport(6000)],
    ['6001', false, s.system_securityProtUnSupport(6001)],
    ['10080', false, s.system_securityProtUnSupport(10080)],
    ['22', false, s.system_securityProtUnSupport(22)],
    ['22', true, null],
    ['993', true, null],
    ['0', false, range],
    ['', false, range],
    ['', true, range],
    ['65536', false, range],
    ['65535', false, null],
    ['8o', false, range],
  ])('%j (SSH %s)', (text, ssh, error) => {
    expect(fixPort(text, ssh)).toBe(error);
  });
});

describe('auto-logout', () => {
  // 3600 is not above the one-hour limit, so it still reads in minutes.
  it.each([
    [60, '1 Minute'],
    [600, '10 Minutes'],
    [1800, '30 Minutes'],
    [3600, '60 Minutes'],
    [5400, '2 Hours'],
    [10800, '3 Hours'],
  ])('%i s reads %j and goes back as the same seconds', (seconds, label) => {
    expect(secondsToLabel(seconds)).toBe(label);
    // 5400 seconds are 1.5 hours, which rounds to 2 in the label, so reading it back gives 7200
    // instead of the original value.
    expect(labelToSeconds(label)).toBe(seconds === 5400 ? 7200 : seconds);
  });

  it('the choices give 1, 5, 15 and 30 minutes, 1 and 3 hours; an empty label leaves the router its own', () => {
    // Each choice must survive the trip back to seconds, because the label is all the page state
    // keeps.
    expect(timeoutChoices().map(labelToSeconds)).toEqual([60, 300, 900, 1800, 3600, 10800]);
    expect(labelToSeconds('')).toBeUndefined();
  });
});

describe('movedAddress', () => {
  const ports = { httpPort: '8080', httpsPort: '8443' };
  it.each([
    [
      'https: the HTTPS port',
      'https://127.0.0.5/rpc',
      '127.0.0.5',
      false,
      '127.0.0.5:8443',
      'https://127.0.0.5:8443/rpc',
    ],
    [
      'http, not forced: the HTTP port',
      'http://127.0.0.5/rpc',
      '127.0.0.5',
      false,
      '127.0.0.5:8080',
      'http://127.0.0.5:8080/rpc',
    ],
    [
      'http, forced: HTTPS',
      'http://127.0.0.5/rpc',
      '127.0.0.5',
      true,
      '127.0.0.5:8443',
      'https://127.0.0.5:8443/rpc',
    ],
    [
      'an earlier port is replaced',
      'https://127.0.0.5:9443/rpc',
      '127.0.0.5:9443',
      false,
      '127.0.0.5:8443',
      'https://127.0.0.5:8443/rpc',
    ],
    ['no base address: HTTPS', undefined, '127.0.0.5', false, '127.0.0.5:8443', 'https://127.0.0.5:8443/rpc'],
  ])('%s', (_, baseUrl, lanIp, forceHttps, nextLan, nextBase) => {
    // The LAN address and the base address must carry the same port. Forcing HTTPS changes the
    // scheme as well as the port.
    expect(movedAddress({ baseUrl, lanIp, forceHttps, ...ports })).toEqual({
      lanIp: nextLan,
      baseUrl: nextBase,
    });
  });

  // Without this case a colon with no port behind it could slip into both addresses.
  it('an empty port leaves the port out', () => {
    expect(
      movedAddress({
        baseUrl: 'https://127.0.0.5/rpc',
        lanIp: '127.0.0.5',
        forceHttps: false,
        httpPort: '',
        httpsPort: '',
      }),
    ).toEqual({ lanIp: '127.0.0.5', baseUrl: 'https://127.0.0.5/rpc' });
  });
});
