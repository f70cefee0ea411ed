import { rpcBody } from '../body_row';
import type { RpcArgs } from '../rpc_body';

/** Bodies of the JSON-RPC module "timer"; its writes are relayed as JSON, for their lists. */
export const TimerBody = {
  getWifi: () => rpcBody('timer', 'get_wifi', { cloud: true }),
  setWifi: (wifi: RpcArgs[]) =>
    rpcBody('timer', 'set_wifi', { post: true, cloud: true, json: true, args: { wifi } }),
  getReboot: () => rpcBody('timer', 'get_reboot', { cloud: true }),
  setReboot: (args: RpcArgs) => rpcBody('timer', 'set_reboot', { post: true, cloud: true, json: true, args }),
  getLed: () => rpcBody('timer', 'get_led', { cloud: true }),
  setLed: (args: RpcArgs) => rpcBody('timer', 'set_led', { post: true, cloud: true, json: true, args }),
};
