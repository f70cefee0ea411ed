// Whether the VPN pages show their first-use guide instead of their content: only while the phone
// keeps nothing VPN-related (no profile, no provider account) and the router has no client chosen.
// It is asked while a page is drawn, so every answer comes from memory: the phone stores keep an
// in-memory copy of the secure store, and the holders keep the last status read.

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

/** The providers whose stored account means the user has begun, in the order they are asked. */
const ACCOUNT_READERS: ReadonlyArray<{ getAccount(): unknown }> = [
  AzireUtil,
  MullvadUtil,
  TorguardUtil,
  OvpnUtil,
  WeUtil,
  StrongUtil,
  PiaUtil,
  SurfsharkUtil,
  WindscribeUtil,
];

const hasAccount = (reader: { getAccount(): unknown }): boolean => {
  const account = reader.getAccount();
  return account !== null && account !== undefined;
};

export const VpnGuideHomeView = {
  /**
   * True while the guide replaces the page. Away from the local network there is nothing to set
   * up from the guide, so it never shows there. A status not read yet counts as empty.
   */
  showGuid(): boolean {
    if (!RouterStatus.isLocalRun) return false;
    if (VpnLocalUtil.getCustomOpenVpn().length > 0) return false;
    if (hasAccount(NordvpnUtil)) return false;
    if (VpnLocalUtil.getCustomWgConfigs().length > 0) return false;
    if (ACCOUNT_READERS.some(hasAccount)) return false;
    if (Providers.lookup(OvpnStatusProvider).status?.name) return false;
    return !Providers.lookup(WgStatusProvider).status?.name;
  },
};
