import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { VpnGlobalOptionsM } from '../models/vpn_global_options_m';
import { ERRORS_ONLY, send } from '../router_ctr';
import { VpnPolicyBody } from '../rpc_body/v4/vpn_policy_body';
import { RouterService } from './router_service';

/** The router's global VPN options and proxy mode; every call may go through the cloud. */
export class VpnPolicyService extends RouterService {
  vpnPolicyGetGlobalPolicy(): Promise<BaseResponse<VpnGlobalOptionsM>> {
    return send(VpnPolicyBody.getGlobalPolicy(), VpnGlobalOptionsM);
  }

  /** Answers with the options as the router now holds them. */
  vpnPolicySetGlobalPolicy(
    killSwitch: boolean | null | undefined,
    servicePolicy: boolean | null | undefined,
    wanAccess: boolean | null | undefined,
  ): Promise<BaseResponse<VpnGlobalOptionsM>> {
    return send(VpnPolicyBody.setGlobalPolicy(killSwitch, servicePolicy, wanAccess), VpnGlobalOptionsM);
  }

  /** The reply's "mode" (an integer) tells whether both VPN clients may run at once. */
  vpnPolicyGetProxyMode(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(VpnPolicyBody.getProxyMode(), MapType, ERRORS_ONLY);
  }
}
