/*
 * Checks when `VpnGuideHomeView.showGuid()` lets the guide replace the VPN pages. Before each test
 * everything the rule reads is set to empty, so the guide shows by default. A test then changes
 * one input and expects the answer to turn false, which ties that answer to the one change. Phone
 * stores and accounts are replaced by spies, while the two router statuses are written on the
 * shared holders and cleared again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomOvpnConfigM } from '../../../network/models/custom_ovpn_config_m';
import { OvpnClientStatusM } from '../../../network/models/ovpn_client_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { WgClientStatusM } from '../../../network/models/wg_client_m';
import { WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { Providers } from '../../../provider/providers';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { AzireUtil } from '../../../utils/azire_util';
import { RouterStatus } from '../../../utils/router_status';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { NordvpnUtil } from '../../../utils/vpn/providers/nordvpn_util';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { TorguardUtil } from '../../../utils/vpn/providers/torguard_util';
import { WeUtil } from '../../../utils/vpn/providers/we_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { VpnLocalUtil } from '../../../utils/vpn/vpn_local_util';
import { VpnGuideHomeView } from './vpn_guide_rule';

const wg = () => Providers.lookup(WgStatusProvider);
const ovpn = () => Providers.lookup(OvpnStatusProvider);

/** Everything the rule reads, empty: a fresh phone on a router whose clients have no names. */
function freshPhone(local = true) {
  vi.spyOn(RouterStatus, 'isLocalRun', 'get').mockReturnValue(local);
  vi.spyOn(VpnLocalUtil, 'getCustomOpenVpn').mockReturnValue([]);
  vi.spyOn(VpnLocalUtil, 'getCustomWgConfigs').mockReturnValue([]);
  // `READERS` is declared further down; that works because this body first runs in `beforeEach`,
  // after the whole module has been evaluated.
  for (const reader of READERS) vi.spyOn(reader, 'getAccount').mockReturnValue(null);
  wg().status = null;
  ovpn().status = null;
}

/**
 * Ten entries: the nine in the rule's own list plus `NordvpnUtil`, which the rule asks separately.
 * A provider added to the rule belongs here too, or its real `getAccount` would be called.
 */
const READERS = [
  NordvpnUtil,
  AzireUtil,
  MullvadUtil,
  TorguardUtil,
  OvpnUtil,
  WeUtil,
  StrongUtil,
  PiaUtil,
  SurfsharkUtil,
  WindscribeUtil,
] as Array<{ getAccount(): unknown }>;

beforeEach(() => freshPhone());

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch these plain fields, so they are reset by hand.
  wg().status = null;
  ovpn().status = null;
});

describe('the guide rule', () => {
  it('holds on a fresh phone reached locally, also before any status was read', () => {
    expect(VpnGuideHomeView.showGuid()).toBe(true);
    // A status that was read but carries no name counts the same as null.
    wg().status = WgClientStatusM.fromJson({ status: 0 });
    ovpn().status = OvpnClientStatusM.fromJson({ status: 0, name: '' });
    expect(VpnGuideHomeView.showGuid()).toBe(true);
  });

  it('never holds away from the local network (cloud or DDNS)', () => {
    freshPhone(false);
    expect(VpnGuideHomeView.showGuid()).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeEach` has emptied everything.
  it.each<[string, () => void]>([
    [
      'a phone OpenVPN profile',
      () => {
        vi.spyOn(VpnLocalUtil, 'getCustomOpenVpn').mockReturnValue([new CustomOvpnConfigM()]);
      },
    ],
    [
      'a phone WireGuard profile',
      () => {
        vi.spyOn(VpnLocalUtil, 'getCustomWgConfigs').mockReturnValue([new WgLocalConfigM()]);
      },
    ],
    [
      'an OpenVPN client chosen on the router',
      () => {
        // The status is 0 here as in the fresh case, so the name alone turns the answer.
        ovpn().status = OvpnClientStatusM.fromJson({ status: 0, name: 'office' });
      },
    ],
    [
      'a WireGuard client chosen on the router',
      () => {
        wg().status = WgClientStatusM.fromJson({ status: 0, name: 'home' });
      },
    ],
    ...READERS.map((reader, i): [string, () => void] => [
      `an account of provider ${i + 1}`,
      () => {
        // Numbered from 1 in list order: provider 1 is `NordvpnUtil`, provider 10
        // `WindscribeUtil`.
        vi.spyOn(reader, 'getAccount').mockReturnValue(new VpnAccountM());
      },
    ]),
  ])('gives way to %s', (_, given) => {
    given();
    expect(VpnGuideHomeView.showGuid()).toBe(false);
  });
});
