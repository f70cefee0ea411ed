import { rpcBody } from '../body_row';

// Never relayed: the dynamic DNS name is what reaches the router from outside instead of the cloud.
export const DdnsBody = {
  getConfig: () => rpcBody('ddns', 'get_config'),
  getStatus: () => rpcBody('ddns', 'get_status'),
  setConfig: (ddns?: boolean | null, http?: boolean | null, https?: boolean | null, ssh?: boolean | null) =>
    rpcBody('ddns', 'set_config', {
      dropNull: true,
      args: {
        enable_ddns: ddns,
        enable_ssh_access: ssh,
        enable_http_access: http,
        enable_https_access: https,
      },
    }),
};
