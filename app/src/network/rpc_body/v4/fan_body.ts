import { rpcBody } from '../body_row';

export const FanBody = {
  getConfig: () => rpcBody('fan', 'get_config', { cloud: true }),
  setConfig: (temperature: number) =>
    rpcBody('fan', 'set_config', { post: true, cloud: true, args: { temperature } }),
  getStatus: () => rpcBody('fan', 'get_status', { cloud: true }),
};
