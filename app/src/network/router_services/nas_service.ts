import type { CancelToken } from '../base/cancel_token';
import { AnyType, MapType, type ModelType } from '../base/model_type';
import { ERRORS_ONLY, QUIET, send, silentRules } from '../router_ctr';
import { NasWebBody, type ProtoSettings, type ShareChange } from '../rpc_body/v4/nas_web_body';
import { RouterService } from './router_service';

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
export class NasService extends RouterService {
  /** The app reads "enable" and starts the service when it is 0. */
  nasGetStatus() {
    return send(NasWebBody.getStatus(), MapType, QUIET);
  }

  nasStart() {
    return send(NasWebBody.start(), MapType, QUIET);
  }

  /** The app reads "res": the protocols, each with "name" and "enable". */
  nasGetProtoConfig() {
    return send(NasWebBody.getProtoConfig(), AnyType, QUIET);
  }

  nasSetProtoConfig(settings: ProtoSettings) {
    return send(NasWebBody.setProtoConfig(settings), AnyType);
  }

  /** The app reads "enable": "open" while the shares are reachable from the WAN side. */
  nasGetWanAccess() {
    return send(NasWebBody.getWanAccess(), MapType, QUIET);
  }

  /** Never toasts: the caller decides what a failure means. */
  nasConfWanAccess(open: boolean, o: { showLoading?: boolean } = {}) {
    return send(NasWebBody.confWanAccess(open), MapType, {
      showLoading: o.showLoading ?? false,
      showError: false,
    });
  }

  nasGetShareList() {
    return send(NasWebBody.getShareList(), ShareListType, QUIET);
  }

  nasAddShare(file: string, proto: string) {
    return send(NasWebBody.addShare(file, proto), AnyType);
  }

  /** Only what is given changes. */
  nasSetShare(proto: string, shareId: string, o: ShareChange = {}) {
    return send(NasWebBody.setShare(proto, shareId, o), AnyType);
  }

  nasRemoveShare(proto: string, shareId: string) {
    return send(NasWebBody.removeShare(proto, shareId), AnyType);
  }

  /** The app reads "list": the users, each with "name". */
  nasGetUserList() {
    return send(NasWebBody.getUserList(), AnyType, ERRORS_ONLY);
  }

  nasAddUser(name: string, password: string) {
    return send(NasWebBody.addUser(name, password), AnyType);
  }

  nasSetUserPwd(name: string, password: string) {
    return send(NasWebBody.setUserPwd(name, password), AnyType);
  }

  nasRemovetUser(name: string) {
    return send(NasWebBody.removeUser(name), AnyType);
  }

  nasGetDiskList(o: { cancelToken?: CancelToken | null; showError?: boolean } = {}) {
    return send(
      NasWebBody.getDiskList(),
      DiskListType,
      {
        showLoading: false,
        showError: o.showError ?? false,
        errorInfos: silentRules(NO_DISK),
      },
      { cancelToken: o.cancelToken ?? undefined },
    );
  }

  nasEjectDisk(devName: string) {
    return send(NasWebBody.ejectDisk(devName), DiskListType);
  }

  nasGetFileList(cancelToken: CancelToken | null | undefined, path: string) {
    return send(NasWebBody.getFileList(path), FilesListType, ERRORS_ONLY, {
      cancelToken: cancelToken ?? undefined,
    });
  }
}
