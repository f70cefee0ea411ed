// Plugs the current router's firmware into the router profile names. The names module itself may
// not reach the request layer, whose records read it.

import { RouterStatus } from '../router_status';
import { plugProfileNameFirmware } from '../vpn_profile_name_util';

plugProfileNameFirmware(() => RouterStatus.isSDK3);
