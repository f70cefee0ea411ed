import { type BodyShape, rpcBody } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

/** The settings a WAN write may carry; each left out when absent, so that one can change alone. */
export interface CableSettings {
  protocol?: string | null;
  username?: string | null;
  password?: string | null;
  /** "ip", "gateway", "netmask" and "dns" (up to two addresses). */
  ipv4?: RpcArgs | null;
  /** "ip", "gateway" and "dns". */
  ipv6?: RpcArgs | null;
  vlanid?: number | null;
}

/** JSON-RPC bodies of the Ethernet WAN module "cable". */
export const CableBody = {
  getStatus: () => cable('get_status', { cloudPath: 'cable/status' }),
  changeInteface: (mode: number, secondwan: boolean) =>
    cable('change_interface', { post: true, args: { mode, secondwan }, cloud: true }),
  setConfig: (s: CableSettings) =>
    cable('set_config', {
      post: true,
      args: {
        protocol: s.protocol,
        username: s.username,
        password: s.password,
        ipv4: s.ipv4,
        ipv6: s.ipv6,
        vlanid: s.vlanid,
      },
      dropNull: true,
      cloudPath: 'cable/config',
      json: true,
    }),
  getConfig: () => cable('get_config', { cloudPath: 'cable/config' }),
};

function cable(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('cable', method, shape);
}
