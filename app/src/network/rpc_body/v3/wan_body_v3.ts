import { type BodyShape, v3Body } from '../body_row';
import type { RpcBody } from '../rpc_body';

/** The old firmware's WAN settings; each left out when absent. */
export interface WanAccess {
  ipaddr?: string | null;
  gateway?: string | null;
  netmask?: string | null;
  dns1?: string | null;
  dns2?: string | null;
  proto?: string | null;
  username?: string | null;
  password?: string | null;
}

/** REST bodies of the old-firmware module "wan". */
export const WanBodyV3 = {
  info: () => wan('info', { cloud: true }),
  /** "wan2lan" or "lan2wan". */
  lanSwitch: (mode: string) => wan('lan/switch', { post: true, args: { mode } }),
  accessSet: (a: WanAccess) =>
    wan('access/set', {
      post: true,
      args: {
        ipaddr: a.ipaddr,
        gateway: a.gateway,
        netmask: a.netmask,
        dns1: a.dns1,
        dns2: a.dns2,
        proto: a.proto,
        username: a.username,
        password: a.password,
      },
      dropNull: true,
    }),
};

function wan(path: string, shape: BodyShape = {}): RpcBody {
  return v3Body('wan', path, shape);
}
