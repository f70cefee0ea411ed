import { rpcBody } from '../body_row';

export const LedBody = {
  getConfig: () => rpcBody('led', 'get_config', { cloud: true }),
  setConfig: (enable: boolean) =>
    rpcBody('led', 'set_config', { post: true, cloud: true, args: { led_enable: enable } }),
};
