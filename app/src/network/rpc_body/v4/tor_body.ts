import { rpcBody } from '../body_row';

export const TorBody = {
  getConfig: () => rpcBody('tor', 'get_config', { cloud: true }),
  getStatus: () => rpcBody('tor', 'get_status', { cloud: true }),
  /** `countries`: the chosen codes, then any entries of the router's list the app could not read. */
  setConfig: (countries: readonly unknown[], enable: boolean, manual: boolean) =>
    rpcBody('tor', 'set_config', { post: true, cloud: true, args: { manual, enable, countries } }),
};
