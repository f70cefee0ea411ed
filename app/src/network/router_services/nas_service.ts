import type { CancelToken } from '../base/cancel_token';
import { AnyType, MapType, type ModelType } from '../base/model_type';
import { row } from '../call_row';
import { ERRORS_ONLY, QUIET, silentRules } from '../router_ctr';
import { NasWebBody, type ProtoSettings, type ShareChange } from '../rpc_body/v4/nas_web_body';
import type { ServiceModule } from './router_service';

type Raw = Record<string, unknown>;

// These replies are records of the storage module. Until it hands them to the app, they come as
// the maps they are, under the records' names, so that the decoders already choose by those.
const storageRecord = (typeName: string): ModelType<Raw> => ({ typeName, fromJson: MapType.fromJson });
const ShareListType = storageRecord('ShareListM');
const DiskListType = storageRecord('DiskListM');
const FilesListType = storageRecord('FilesListM');

/** The disk list answers 13 while no disk is attached: a state the page shows, not an error. */
const NO_DISK = 13;

/** The router's file-sharing settings (JSON-RPC whatever the firmware). */
export const NasService = {
  /** The app reads "enable" and starts the service when it is 0. */
  nasGetStatus: row({ v4: NasWebBody.getStatus, reply: MapType, shown: QUIET }),

  nasStart: row({ v4: NasWebBody.start, reply: MapType, shown: QUIET }),

  /** The app reads "res": the protocols, each with "name" and "enable". */
  nasGetProtoConfig: row({ v4: NasWebBody.getProtoConfig, reply: AnyType, shown: QUIET }),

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

  /** The app reads "list": the users, each with "name". */
  nasGetUserList: row({ v4: NasWebBody.getUserList, reply: AnyType, shown: ERRORS_ONLY }),

  nasAddUser: row({
    v4: (name: string, password: string) => NasWebBody.addUser(name, password),
    reply: AnyType,
  }),

  nasSetUserPwd: row({
    v4: (name: string, password: string) => NasWebBody.setUserPwd(name, password),
    reply: AnyType,
  }),

  nasRemovetUser: row({ v4: (name: string) => NasWebBody.removeUser(name), reply: AnyType }),

  nasGetDiskList: row<[o?: { cancelToken?: CancelToken | null; showError?: boolean }], Raw>({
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

  nasGetFileList: row<[cancelToken: CancelToken | null | undefined, path: string], Raw>({
    v4: (_cancelToken, path) => NasWebBody.getFileList(path),
    reply: FilesListType,
    shown: ERRORS_ONLY,
    options: (cancelToken) => ({ cancelToken: cancelToken ?? undefined }),
  }),
} satisfies ServiceModule;
