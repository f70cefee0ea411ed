/*
 * Builds the JSON-RPC bodies that read and write the router's net NAT setting, both as posts with
 * a cloud path; `actype` is a plain number, sent as given.
 */
import { rpcBody } from '../body_row';

/** The acceleration types the router knows. */
export const NetNatType = { auto: 0, hardware: 1, software: 2 } as const;

export const NetworkAccelerationBody = {
  getNetNatConfig: () =>
    rpcBody('network', 'get_netnat_config', { post: true, cloudPath: 'network/getNetnatConfig' }),
  setNetNatConfig: (enable: boolean, actype: number) =>
    rpcBody('network', 'set_netnat_config', {
      post: true,
      cloudPath: 'network/setNetnatConfig',
      camel: true,
      args: { enable, actype },
    }),
};
