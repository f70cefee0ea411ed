/*
 * Builds the tethering bodies; the status read has a cloud path of its own, while the two writes
 * set plain `cloud`.
 */
import { rpcBody } from '../body_row';

/** Bodies of the JSON-RPC module "tethering". */
export const TetheringBody = {
  getStatus: () => rpcBody('tethering', 'get_status', { cloudPath: 'tethering/status' }),
  setConnect: (device: string) =>
    rpcBody('tethering', 'set_connect', { post: true, cloud: true, args: { device } }),
  disconnect: () => rpcBody('tethering', 'disconnect', { post: true, cloud: true }),
};
