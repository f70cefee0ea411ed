import { rpcBody } from '../body_row';

export const BlackWhiteListBody = {
  getConfig: () =>
    rpcBody('black_white_list', 'get_config', { post: true, cloudPath: 'blackWhiteList/getConfig' }),
  /** The router takes an empty mode as the list in force. */
  setSingleMac: (mac: string, mode: string | null | undefined, operate: string) =>
    rpcBody('black_white_list', 'set_single_mac', {
      post: true,
      cloudPath: 'blackWhiteList/setSingleMac',
      dropNull: true,
      camel: true,
      args: { mac, mode: mode ?? '', operate },
    }),
  setConfig: (macs: readonly unknown[], mode: string) =>
    rpcBody('black_white_list', 'set_config', {
      post: true,
      cloudPath: 'blackWhiteList/setConfig',
      json: true,
      dropNull: true,
      camel: true,
      args: { mode, mac: macs },
    }),
};
