import { type BodyShape, rpcBody } from '../body_row';
import type { RpcBody } from '../rpc_body';

/** Bodies of the JSON-RPC module "vpn-policy"; old firmware has no such module. */
export const VpnPolicyBody = {
  getGlobalPolicy: () => body('get_global_policy', { cloud: true }),
  /** The router takes each switch as 1 or 0. */
  setGlobalPolicy: (
    killSwitch?: boolean | null,
    servicePolicy?: boolean | null,
    wanAccess?: boolean | null,
  ) =>
    body('set_global_policy', {
      post: true,
      cloud: true,
      args: { kill_switch: bit(killSwitch), wan_access: bit(wanAccess), service_policy: bit(servicePolicy) },
    }),
  getProxyMode: () => body('get_proxy_mode', { cloud: true }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('vpn-policy', method, shape);
}

const bit = (on: boolean | null | undefined): number => (on === true ? 1 : 0);
