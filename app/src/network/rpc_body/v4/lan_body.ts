import { supports } from '../../../utils/firmware';
import { type BodyShape, rpcBody } from '../body_row';
import { type RpcBody, toCloudKey } from '../rpc_body';

/** LAN or guest settings of one write; each left out when absent, so that one can change alone. */
export interface LanSettings {
  ip?: string | null;
  start?: string | null;
  end?: string | null;
  netmask?: string | null;
  /** The DHCP server, 1 or 0. */
  enable?: number | null;
  leasetime?: string | null;
  lpr?: string[] | null;
  dns?: string[] | null;
  apIsolate?: number | null;
  transferEnable?: number | null;
  /** Sent from firmware 420 on only, and there always (empty when absent). */
  gateway?: string | null;
}

/** JSON-RPC bodies of the module "lan". */
export const LanBody = {
  getConfigList: () => lan('get_config_list', { cloud: true }),
  /** `firmware` is the router's firmware number, which decides whether the gateway is sent. */
  setConfig: (firmware: number, network: 'lan' | 'guest', s: LanSettings): RpcBody => {
    const body = lan('set_config', {
      post: true,
      cloud: true,
      dropNull: true,
      args: {
        // The cloud knows the network's key by another name.
        [toCloudKey('interface', 'interface_name')]: network,
        ip: s.ip,
        start: s.start,
        end: s.end,
        netmask: s.netmask,
        enable: s.enable,
        leasetime: s.leasetime,
        lpr: s.lpr,
        dns: s.dns,
        ap_isolate: s.apIsolate,
        transfer_enable: s.transferEnable,
      },
    });
    if (supports('lanGateway', firmware)) body.args.gateway = s.gateway ?? '';
    return body;
  },
  getStaticBindList: () => lan('get_static_bind_list', { cloud: true }),
  addStaticBind: (mac: string, ip: string, name?: string | null) =>
    lan('add_static_bind', { post: true, args: { mac, ip, name }, dropNull: true, cloud: true, json: true }),
  setStaticBind: (mac: string, ip: string, name: string) =>
    lan('set_static_bind', { post: true, args: { mac, ip, name }, cloud: true, json: true }),
  /** The router takes "model" 0 beside the MAC. */
  removeStaticBind: (mac?: string | null) =>
    lan('remove_static_bind', {
      post: true,
      args: { mac, model: 0 },
      dropNull: true,
      cloud: true,
      json: true,
    }),
};

function lan(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('lan', method, shape);
}
