/*
 * Checks the connection states with their colours, and the reading and writing of the global VPN
 * switches. Both sides turn integers from the router into typed values, and the cases show what
 * happens to a value outside the expected ones: an unknown state gives undefined, an odd switch
 * value gives off.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/vpn_global_options.json';
import {
  StatusColor,
  VPN_CONNECT_STATUSES,
  VpnConnectStatus,
  vpnConnectStatusOf,
} from './vpn_connect_status';
import { VpnGlobalOptionsM } from './vpn_global_options_m';

describe('VpnConnectStatus', () => {
  it('indexes the states by the status integer and colours them', () => {
    // Mapping over the list pins the position of each state as well as its colour.
    expect(VPN_CONNECT_STATUSES.map((s) => [s, StatusColor.color(s)])).toEqual([
      [VpnConnectStatus.disconnected, 0xffa0a0a3],
      [VpnConnectStatus.connected, 0xff4ecce0],
      [VpnConnectStatus.connecting, 0xfff5a623],
    ]);
    expect([vpnConnectStatusOf(1), vpnConnectStatusOf(3), vpnConnectStatusOf(undefined)]).toEqual([
      VpnConnectStatus.connected,
      undefined,
      undefined,
    ]);
  });
});

describe('VpnGlobalOptionsM', () => {
  it('takes a switch as on only for the number 1', () => {
    expect({ ...VpnGlobalOptionsM.fromJson(fixture.v4) }).toEqual({
      wanAccess: true,
      killSwitch: false,
      vpnServerPolicy: false,
      servicePolicy: true,
    });
    // The text '1' and the number 1.5 both fail the strict comparison with 1, and the two absent
    // keys count as off as well.
    expect(VpnGlobalOptionsM.fromJson({ kill_switch: '1', wan_access: 1.5 }).toJson()).toEqual({
      wan_access: 0,
      kill_switch: 0,
      vpn_server_policy: 0,
      service_policy: 0,
    });
  });

  it('writes 1 and 0 in order, starting all off', () => {
    const options = new VpnGlobalOptionsM();
    options.killSwitch = true;
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(options.toJson())).toEqual([
      ['wan_access', 0],
      ['kill_switch', 1],
      ['vpn_server_policy', 0],
      ['service_policy', 0],
    ]);
  });
});
