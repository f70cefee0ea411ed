// A record answers by the firmware its reply came from, never by whichever router is current when
// it is shown: the page may show it after the user switched routers.

import { afterEach, describe, expect, it } from 'vitest';
import { onFirmware } from '../../testing/records';
import { resetNeighbours } from '../base/neighbours';
import { FirmwareLocalCheckM } from './firmware_check_m';
import { ModemCellInfoM } from './modem_cell_info_m';
import { OvpnClientStatusM, OvpnClientsM } from './ovpn_client_m';
import { ScanApM } from './repeater_m';
import { TetheringDevicesM, TetheringStatusM } from './tethering_m';
import { WgClientStatusM } from './wg_client_m';

// Puts the shared neighbours back, so the router chosen by one case does not carry over to later
// tests.
afterEach(() => resetNeighbours());

/**
 * The two values serve only to choose the current router. Replies are read by the reader that a
 * row calls, not by these numbers.
 */
const OLD = 399;
const NEW = 458;

// Rows that call an old-form reader run with NEW as the current router, and rows that call a
// new-form reader run with OLD. A record that asked the current router would take the wrong branch
// and fail here.
describe('records read from one firmware while a router of the other is current', () => {
  // Each row holds a name, the current firmware, a reader call and the expected fields. The call
  // is wrapped in a function because the table is built before any test runs. The expected texts
  // show the difference in form: old WireGuard traffic such as "3 KB" is shown as sent, while new
  // firmware sends bytes, and 2048 becomes "2.00 KB".
  it.each<[string, number, () => unknown, unknown]>([
    [
      'an old WireGuard state names its server by address',
      NEW,
      () => WgClientStatusM.fromJsonV3({ ipaddr: '10.2.0.2', tx: '3 KB' }),
      { serverInfo: '10.2.0.2', tx: '3 KB' },
    ],
    [
      'a new WireGuard state names its server by domain',
      OLD,
      () => WgClientStatusM.fromJson({ domain: 'vpn.example.net', ipv4: '10.2.0.2', tx_bytes: 2048 }),
      { serverInfo: 'vpn.example.net', tx: '2.00 KB' },
    ],
    [
      'an old OpenVPN state shows its configuration file',
      NEW,
      () => OvpnClientStatusM.fromJsonV3({ status: 'off', config: '/etc/openvpn/abc/client.ovpn' }),
      { serverInfo: 'client.ovpn' },
    ],
    [
      'a new OpenVPN state shows domain and port',
      OLD,
      () => OvpnClientStatusM.fromJson({ domain: 'vpn', port: 1194 }),
      { serverInfo: 'vpn:1194' },
    ],
    [
      'an old scanned network judges by its encryption word',
      NEW,
      () => ScanApM.fromJsonV3({ channel: 1, encrypt: 'wpa2' }),
      { isEnterprise: true, isOpen: false },
    ],
    [
      'a new scanned network judges by its encryption details',
      OLD,
      () => ScanApM.fromJson({ encryption: { enabled: false } }),
      { isEnterprise: false, isOpen: true },
    ],
    [
      'an old firmware check says itself whether it is supported',
      NEW,
      () => FirmwareLocalCheckM.fromJsonV3({ supported: true }),
      { support: true },
    ],
    [
      'a new firmware check goes by its status',
      OLD,
      () => FirmwareLocalCheckM.fromJson({ status: 0, supported: false }),
      { support: true },
    ],
    [
      'a phone old firmware names has no kind',
      NEW,
      () => TetheringStatusM.fromJsonV3({ devices: ['iPhone'] }).devices?.[0],
      { deviceType: '' },
    ],
    [
      'a phone new firmware lists has its kind',
      OLD,
      () => TetheringDevicesM.fromJson({ type: 1 }),
      { deviceType: ' (iOS)' },
    ],
    [
      'new firmware profiles are read in their own form',
      OLD,
      () => OvpnClientsM.fromJson({ clients: [{ client_id: 6, name: 'office' }] }).clients?.[0],
      { clientId: 6, name: 'office' },
    ],
    [
      'new firmware cells are read in their own form',
      OLD,
      () => ModemCellInfoM.fromJson({ cells: [{ type: 'servingcell', id: 12 }] }).servingCells[0],
      { id: '12' },
    ],
  ])('%s', (_, current, read, shown) => {
    // The router has to be switched before the record is read. The getters run later still, inside
    // the comparison, so reading and showing both happen under the other firmware.
    onFirmware(current);
    // `toMatchObject` looks only at the fields a row names, getters such as `serverInfo` and
    // `support` included. A row can therefore check one answer without listing the whole record.
    expect(read()).toMatchObject(shown as object);
  });
});
