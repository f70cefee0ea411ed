import { rpcBody, withoutNull } from '../body_row';
import type { RpcArgs } from '../rpc_body';

const MODULE = 'nas-web';

/**
 * One sharing service's settings, as its record writes them. Only "name", "enable", "port",
 * "wan_access", "ssl_enable" and "media_dir" are sent, each only when it has a value: the router
 * keeps what a body leaves out.
 */
export type ProtoSettings = Readonly<Record<string, unknown>>;

const PROTO_KEYS = ['name', 'enable', 'port', 'wan_access', 'ssl_enable', 'media_dir'] as const;

/** A user of a share; "readonly" 1 grants reading only. */
export interface ShareUser {
  name: string;
  readonly: 0 | 1;
}

export interface ShareChange {
  public?: boolean | null;
  publicReadonly?: boolean | null;
  shareName?: string | null;
  /** The share's whole user list: whoever is left out loses access. */
  users?: readonly ShareUser[] | null;
}

/** A call the cloud may relay, as a POST under "nasWeb/" + its name. */
const relayed = (
  method: string,
  path: string,
  args: RpcArgs = {},
  more: { json?: boolean; dropNull?: boolean; camel?: boolean } = {},
) => rpcBody(MODULE, method, { post: true, cloudPath: `nasWeb/${path}`, args, ...more });

export const NasWebBody = {
  getStatus: () => relayed('get_status', 'getStatus'),
  start: () => relayed('start', 'start'),
  getProtoConfig: () => relayed('get_proto_config', 'getProtoConfig'),
  setProtoConfig: (s: ProtoSettings) => {
    const proto = withoutNull(Object.fromEntries(PROTO_KEYS.map((key) => [key, s[key]])));
    return relayed('set_proto_config', 'setProtoConfig', { protos: [proto] }, { json: true });
  },
  // The only two calls of the module that the cloud may not relay.
  getWanAccess: () => rpcBody(MODULE, 'get_nas_wan_access'),
  confWanAccess: (open: boolean) =>
    rpcBody(MODULE, 'conf_nas_wan_access', { args: { set: open ? 'open' : 'close' } }),

  getShareList: () => relayed('get_share_list', 'getShareList'),
  addShare: (file: string, proto: string) =>
    relayed('add_share', 'addShare', { file, proto }, { json: true }),
  setShare: (proto: string | null | undefined, shareId: string | null | undefined, o: ShareChange = {}) =>
    relayed(
      'set_share',
      'setShare',
      {
        share_id: shareId,
        proto,
        public_readonly: o.publicReadonly,
        public: o.public,
        users: o.users,
        share_name: o.shareName,
      },
      { json: true, dropNull: true },
    ),
  removeShare: (proto: string, shareId: string) =>
    relayed('remove_share', 'removeShare', { share_id: shareId, proto }, { camel: true }),

  getUserList: () => relayed('get_user_list', 'getUserList'),
  addUser: (name: string, password: string) => relayed('add_user', 'addUser', { name, password }),
  setUserPwd: (name: string, password: string) => relayed('set_user_pwd', 'setUserPwd', { name, password }),
  removeUser: (name: string | null | undefined) =>
    relayed('remove_user', 'removeUser', { name }, { dropNull: true }),

  getDiskList: () => relayed('get_disk_list', 'getDiskList'),
  ejectDisk: (devName: string) => relayed('eject_disk', 'ejectDisk', { dev_name: devName }, { camel: true }),
  getFileList: (path: string) => relayed('get_file_list', 'getFileList', { path }),
};
