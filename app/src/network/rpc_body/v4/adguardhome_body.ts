import { rpcBody } from '../body_row';

export const AdguardhomeBody = {
  getConfig: () => rpcBody('adguardhome', 'get_config', { cloud: true }),
  setConfig: (dnsEnabled?: boolean | null, enabled?: boolean | null) =>
    rpcBody('adguardhome', 'set_config', {
      post: true,
      cloud: true,
      dropNull: true,
      args: { enabled, dns_enabled: dnsEnabled },
    }),
};
