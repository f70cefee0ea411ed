import { rpcBody, withoutNull } from '../body_row';
import type { RpcArgs } from '../rpc_body';

const MODULE = 'nas-web';

/** One sharing protocol's settings; other entries of the caller's map are not sent. */
export interface ProtoSettings {
  name: string;
  /** 1 on, 0 off. */
  enable: number;
  port?: number | null;
  wan_access?: number | null;
  media_dir?: string | null;
  [other: string]: unknown;
}

export interface ShareChange {
  public?: boolean | null;
  publicReadonly?: boolean | null;
  shareName?: string | null;
  /** Maps {"name": text, "readonly": bool}. */
  users?: RpcArgs[] | null;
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
    const proto = {
      name: s.name,
      enable: s.enable,
      ...withoutNull({ port: s.port, wan_access: s.wan_access, media_dir: s.media_dir }),
    };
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
