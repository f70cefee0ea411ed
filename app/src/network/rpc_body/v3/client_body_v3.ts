import { v3Body } from '../body_row';
import { toCloudKey } from '../rpc_body';
import { ALL_OFFLINE_MAC } from '../v4/clients_body';

/** Bodies of the REST module "client" of firmware below 400. */
export const ClientBodyV3 = {
  list: () => v3Body('client', 'list', { cloud: true }),
  favoriteSet: (enable: boolean, mac: string) =>
    v3Body('client', 'favorite/set', {
      post: true,
      cloudPath: 'api/client/favorite/set',
      args: { mac, enable },
    }),
  /** The relay names the client in its path, as one segment whatever the router reported. */
  block: (block: boolean, mac: string) =>
    v3Body('client', 'block', {
      post: true,
      cloudPath: `client/block/${encodeURIComponent(mac)}`,
      args: { mac, [toCloudKey('block', 'disable')]: block },
    }),
  /** Removes the offline client named, or every offline client when none is named. */
  // The given MAC travels as it is, as on new firmware: sending the all-clients MAC whatever was
  // asked would wipe every offline client when the user removed one. Without a MAC it is still
  // every offline client, which is what "Clear all" asks for.
  offlineClientDel: (mac?: string | null) =>
    v3Body('client', 'offline_client/del', {
      post: true,
      cloudPath: 'deleteOffline',
      args: { mac: mac ?? ALL_OFFLINE_MAC },
    }),
  /** The limits travel as decimal texts; the relay names the client in its path, as one segment. */
  qosSet: (download: number, mac: string, upload: number) =>
    v3Body('client', 'qos/set', {
      post: true,
      cloudPath: `client/qos/${encodeURIComponent(mac)}`,
      args: { mac, upload: String(upload), download: String(download) },
    }),
};
