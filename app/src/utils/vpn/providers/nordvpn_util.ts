// The stored NordVPN account, read by the VPN pages to tell whether one is signed in.

import { SecureKey } from '../../storage/secure_values';
import { vpnAccountStore } from '../vpn_secure_record';

export const NordvpnUtil = vpnAccountStore(SecureKey.nordAccount);
