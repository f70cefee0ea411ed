import { type BodyShape, v3Body, withoutNull } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

/**
 * Bodies of the REST module "ovpn" of firmware below 400: one flat list of clients, each with its
 * servers and a default one, addressed by an id text. None of them may be relayed by the cloud.
 */
export const OvpnBodyV3 = {
  list: () => body('client/list'),
  uploadCheck: () => body('client/uploadcheck'),
  remove: (clientId: string) => body('client/remove', { post: true, args: { clientid: clientId } }),
  /** Starting and stopping are one switch of the client. */
  set: (enable: boolean, clientId: string) =>
    body('client/set', {
      post: true,
      args: { enableovpn: enable, ovpnclientid: clientId, force_client: false },
    }),
  status: () => body('client/status'),
  addnew: (description: string, passphrase: string, password: string, username: string) =>
    body('client/addnew', {
      post: true,
      args: withoutEmpty({ username, password, description, passphrase }),
    }),
  serverlist: (clientId: string) =>
    body('client/serverlist', { post: true, args: { ovpnclientid: clientId } }),
  modify: (clientId?: string | null, defaultServer?: string | null) =>
    body('client/modify', {
      post: true,
      args: { defaultserver: defaultServer, clientid: clientId },
      dropNull: true,
    }),
};

function body(path: string, shape: BodyShape = {}): RpcBody {
  return v3Body('ovpn', path, shape);
}

/** A profile without a pass phrase or account sends no such field at all. */
function withoutEmpty(args: Record<string, string | null | undefined>): RpcArgs {
  return Object.fromEntries(Object.entries(withoutNull(args)).filter(([, value]) => value !== ''));
}
