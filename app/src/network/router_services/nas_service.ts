import { DiskListM, FilesListM, ShareListM } from '@korvane/nas_module';
import { isMap, RecordReadError } from '@korvane/records';
import type { CancelToken } from '../base/cancel_token';
import { AnyType, MapType, type ModelType } from '../base/model_type';
import { row } from '../call_row';
import { ERRORS_ONLY, QUIET, silentRules } from '../router_ctr';
import { NasWebBody, type ProtoSettings, type ShareChange } from '../rpc_body/v4/nas_web_body';
import type { ServiceModule } from './router_service';

type Raw = Record<string, unknown>;

/**
 * A record of the storage module as a reply type. Its readers are the app's own (`@korvane/records`),
 * so a reply that does not fit fails with the same error as any other record, naming the key and
 * the kinds, never a value, and ends as a failed reply.
 */
function storageRecord<T>(typeName: string, read: (json: unknown) => T): ModelType<T> {
  return { typeName, fromJson: read };
}
export const ShareListType = storageRecord('ShareListM', ShareListM.fromJson);
export const DiskListType = storageRecord('DiskListM', DiskListM.fromJson);
export const FilesListType = storageRecord('FilesListM', FilesListM.fromJson);

/** The storage users by name. */
export interface NasUserList {
  list: Array<{ name: string }>;
}

/**
 * The router lists each user's password beside the name. The pages need names only, so the
 * passwords are dropped as the reply is read and never reach a holder or a page. The reply is
 * the plain map it always was, only narrower.
 */
export const NasUserListType: ModelType<NasUserList> = {
  typeName: MapType.typeName,
  fromJson(json) {
    const listed = MapType.fromJson(json).list ?? [];
    if (!Array.isArray(listed)) throw new RecordReadError('list', 'expected a list');
    return {
      list: listed.flatMap((u) => (isMap(u) && typeof u.name === 'string' ? [{ name: u.name }] : [])),
    };
  },
};

/** The disk list answers 13 while no disk is attached: a state the page shows, not an error. */
const NO_DISK = 13;

/** The router's file-sharing settings (JSON-RPC whatever the firmware). */
export const NasService = {
  /** The app reads "enable" and starts the service when it is 0. */
  nasGetStatus: row({ v4: NasWebBody.getStatus, reply: MapType, shown: QUIET }),

  nasStart: row({ v4: NasWebBody.start, reply: MapType, shown: QUIET }),

  /** The app reads "res": the protocols, each with "name" and "enable". */
  nasGetProtoConfig: row({ v4: NasWebBody.getProtoConfig, reply: AnyType, shown: QUIET }),

  /** Takes a service's record as it writes itself (`toJson`). */
  nasSetProtoConfig: row({
    v4: (settings: ProtoSettings) => NasWebBody.setProtoConfig(settings),
    reply: AnyType,
  }),

  /** The app reads "enable": "open" while the shares are reachable from the WAN side. */
  nasGetWanAccess: row({ v4: NasWebBody.getWanAccess, reply: MapType, shown: QUIET }),

  /** Never toasts: the caller decides what a failure means. */
  nasConfWanAccess: row<[open: boolean, o?: { showLoading?: boolean }], Raw>({
    v4: (open) => NasWebBody.confWanAccess(open),
    reply: MapType,
    shown: (_open, o = {}) => ({ showLoading: o.showLoading ?? false, showError: false }),
  }),

  nasGetShareList: row({ v4: NasWebBody.getShareList, reply: ShareListType, shown: QUIET }),

  nasAddShare: row({ v4: (file: string, proto: string) => NasWebBody.addShare(file, proto), reply: AnyType }),

  /** Only what is given changes. */
  nasSetShare: row({
    v4: (proto: string, shareId: string, o: ShareChange = {}) => NasWebBody.setShare(proto, shareId, o),
    reply: AnyType,
  }),

  nasRemoveShare: row({
    v4: (proto: string, shareId: string) => NasWebBody.removeShare(proto, shareId),
    reply: AnyType,
  }),

  nasGetUserList: row({ v4: NasWebBody.getUserList, reply: NasUserListType, shown: ERRORS_ONLY }),

  nasAddUser: row({
    v4: (name: string, password: string) => NasWebBody.addUser(name, password),
    reply: AnyType,
  }),

  nasSetUserPwd: row({
    v4: (name: string, password: string) => NasWebBody.setUserPwd(name, password),
    reply: AnyType,
  }),

  nasRemovetUser: row({ v4: (name: string) => NasWebBody.removeUser(name), reply: AnyType }),

  nasGetDiskList: row<[o?: { cancelToken?: CancelToken | null; showError?: boolean }], DiskListM>({
    v4: NasWebBody.getDiskList,
    reply: DiskListType,
    shown: (o = {}) => ({
      showLoading: false,
      showError: o.showError ?? false,
      errorInfos: silentRules(NO_DISK),
    }),
    options: (o = {}) => ({ cancelToken: o.cancelToken ?? undefined }),
  }),

  nasEjectDisk: row({ v4: (devName: string) => NasWebBody.ejectDisk(devName), reply: DiskListType }),

  nasGetFileList: row<[cancelToken: CancelToken | null | undefined, path: string], FilesListM>({
    v4: (_cancelToken, path) => NasWebBody.getFileList(path),
    reply: FilesListType,
    shown: ERRORS_ONLY,
    options: (cancelToken) => ({ cancelToken: cancelToken ?? undefined }),
  }),
} satisfies ServiceModule;
