import { rpcBody } from '../body_row';

/** Drop-in gateway settings of one write; each left out when absent. */
export interface EdgerouterSettings {
  enable?: boolean | null;
  ip?: string | null;
  netmask?: string | null;
  gateway?: string | null;
  dns?: string[] | null;
  ignore?: boolean | null;
}

/** JSON-RPC bodies of the drop-in gateway module "edgerouter". */
export const EdgerouterBody = {
  getConfig: () => rpcBody('edgerouter', 'get_config', { cloud: true }),
  getStatus: () => rpcBody('edgerouter', 'get_status', { cloud: true }),
  setConfig: (s: EdgerouterSettings) =>
    rpcBody('edgerouter', 'set_config', {
      post: true,
      args: {
        enable: s.enable,
        ip: s.ip,
        netmask: s.netmask,
        gateway: s.gateway,
        dns: s.dns,
        ignore: s.ignore,
      },
      dropNull: true,
      cloud: true,
      json: true,
    }),
};
