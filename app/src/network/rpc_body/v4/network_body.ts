import { rpcBody } from '../body_row';

/** JSON-RPC bodies of the module "network" for the advanced switches. */
export const NetworkBody = {
  getAdvanceConfig: () =>
    rpcBody('network', 'get_advance_config', { post: true, cloudPath: 'network/getAdvanceConfig' }),
  /** Each switch 1 or 0; the cloud takes the keys in camel case. */
  setAdvanceConfig: (natEnable: number, sipEnable: number) =>
    rpcBody('network', 'set_advance_config', {
      post: true,
      args: { nat_enable: natEnable, sip_enable: sipEnable },
      camel: true,
      cloudPath: 'network/setAdvanceConfig',
    }),
};
