import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { VpnGlobalOptionsM } from '../models/vpn_global_options_m';
import { ERRORS_ONLY } from '../router_ctr';
import { VpnPolicyBody } from '../rpc_body/v4/vpn_policy_body';
import type { ServiceModule } from './router_service';

/** The router's global VPN options and proxy mode; every call may go through the cloud. */
export const VpnPolicyService = {
  vpnPolicyGetGlobalPolicy: row({ v4: VpnPolicyBody.getGlobalPolicy, reply: VpnGlobalOptionsM }),

  /** Answers with the options as the router now holds them. */
  vpnPolicySetGlobalPolicy: row({
    v4: (
      killSwitch: boolean | null | undefined,
      servicePolicy: boolean | null | undefined,
      wanAccess: boolean | null | undefined,
    ) => VpnPolicyBody.setGlobalPolicy(killSwitch, servicePolicy, wanAccess),
    reply: VpnGlobalOptionsM,
  }),

  /** The reply's "mode" (an integer) tells whether both VPN clients may run at once. */
  vpnPolicyGetProxyMode: row({ v4: VpnPolicyBody.getProxyMode, reply: MapType, shown: ERRORS_ONLY }),
} satisfies ServiceModule;
