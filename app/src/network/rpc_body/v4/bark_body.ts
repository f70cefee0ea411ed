import { rpcBody } from '../body_row';

export const BarkBody = {
  logout: () => rpcBody('bark', 'logout', { post: true, cloudPath: 'bark/logout' }),
  setConfig: (enable: boolean, ipv6Enable: boolean) =>
    rpcBody('bark', 'set_config', {
      post: true,
      cloudPath: 'bark/setConfig',
      json: true,
      args: { enable, ipv6_enable: ipv6Enable },
    }),
  getStatus: () => rpcBody('bark', 'get_status', { cloudPath: 'bark/getStatus' }),
  getConfig: () => rpcBody('bark', 'get_config', { cloudPath: 'bark/getConfig' }),
};
