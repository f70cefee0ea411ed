import { type BodyShape, rpcBody, v3Body } from '../body_row';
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

// The REST module "wan" of firmware below 400 serves only this area, so its bodies live beside
// the JSON-RPC ones.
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

function cable(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('cable', method, shape);
}

function wan(path: string, shape: BodyShape = {}): RpcBody {
  return v3Body('wan', path, shape);
}
