import { rpcBody } from '../body_row';

// The router's own link to the cloud. None of these may be relayed by the cloud itself.
export const CloudBody = {
  getConfig: () => rpcBody('cloud', 'get_config'),
  /** Remote SSH and web access through the cloud always go off when the setting is written. */
  setConfig: (enable: boolean, serverzone: string) =>
    rpcBody('cloud', 'set_config', {
      args: { serverzone, rtty_ssh: false, rtty_web: false, cloud_enable: enable },
    }),
  unbind: () => rpcBody('cloud', 'unbind'),
};
