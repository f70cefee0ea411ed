import { rpcBody } from '../body_row';
import { toCloudKey } from '../rpc_body';

/** The MAC that stands for every offline client. */
export const ALL_OFFLINE_MAC = 'FF:FF:FF:FF:FF:FF';

export const ClientsBody = {
  getList: () => rpcBody('clients', 'get_list', { cloudPath: 'client/list' }),
  /** An absent alias or class is not sent, so that one can change alone. */
  setInfo: (mac: string, alias?: string | null, class1?: string | null) =>
    rpcBody('clients', 'set_info', {
      post: true,
      cloud: true,
      dropNull: true,
      args: { mac, [toCloudKey('class', 'clientsClass')]: class1, alias },
    }),
  /** The relay names the client in its path, as one segment whatever the router reported. */
  blockClient: (block: boolean, mac: string) =>
    rpcBody('clients', 'block_client', {
      post: true,
      cloudPath: `client/block/${encodeURIComponent(mac)}`,
      args: { mac, block },
    }),
  removeOffline: (mac?: string | null) =>
    rpcBody('clients', 'remove_offline', {
      post: true,
      cloudPath: 'client/removeOffline',
      args: { mac: mac ?? ALL_OFFLINE_MAC },
    }),
};
