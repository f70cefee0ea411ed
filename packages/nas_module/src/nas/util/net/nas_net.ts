// The router's storage service, one declared row per command. Bodies follow the service's own keys;
// share commands send flags as "yes"/"no".

import type { JsonMap } from '@korvane/records';
import { DiskListM, FilesListM, type Part, TaskListM } from '../../models/file_models';
import { ProtosConfigM, ShareListM, ShareService } from '../../models/share_models';
import { row } from './nas_row';

const yesNo = (b: boolean): 'yes' | 'no' => (b ? 'yes' : 'no');
/**
 * Whatever is not Samba is sent as "webdav", so a further ShareService member would compile and go
 * out under that name unless it gets a case here.
 */
const protoOf = (service: ShareService): 'samba' | 'webdav' =>
  service === ShareService.Samba ? 'samba' : 'webdav';

/**
 * One object can serve many rows because row spreads the options into a new object for each call
 * and never changes this one.
 */
const LOADING = { loading: true } as const;
const SILENT = { showError: false } as const;
/**
 * 300,000 ms is five minutes; the depth listing below gets twice that, ten minutes.
 */
const FILE_LIST_CONNECT_MS = 300_000;
const DEPTH_LIST_CONNECT_MS = 600_000;

/**
 * Each entry is a function whose arguments are typed by its body or options and whose result is
 * typed by its reply record, or a plain JsonMap without one. row passes the same argument list to
 * both callbacks, so their parameters must agree in order and type. A service error shows in the
 * ok and code of the KVRespond.
 */
export const NasNet = {
  userLogin: row({
    command: 'KV_NAS_USER_LOGIN',
    // The flag is not sent; it is declared so that the argument list includes it for options.
    // userLogin('pw', false) sends { name: 'root', pwd: 'pw' } and turns the error toast off.
    body: (password: string, _showError: boolean) => ({ name: 'root', pwd: password }),
    options: (_password, showError) => ({ showError }),
  }),
  deviceInfo: row({ command: 'KV_NAS_GET_DEV_INFO', options: SILENT }),
  diskInfo: row({
    command: 'KV_NAS_GET_DISK_INFO',
    reply: DiskListM,
    // There is no body, so this signature alone defines the arguments: cancel must be written out
    // even when it is undefined, while the named part may be left out.
    options: (cancel: AbortSignal | undefined, named: { showError?: boolean } = {}) => ({
      cancel,
      showError: named.showError ?? true,
    }),
  }),
  diskRemove: row({
    command: 'KV_NAS_DISK_REMOVE',
    // A part without a devName still takes its place as null, so the list stays as long as the
    // input: names "sda1" and none give ["sda1", null].
    body: (parts: Part[]) => ({ disk: parts.map((p) => p.devName ?? null) }),
    options: LOADING,
  }),
  fileList: row({
    command: 'KV_NAS_GET_FILE_LIST',
    reply: FilesListM,
    // The named argument stays out of the body and is listed only to type the call.
    body: (path: string, _named: { cancelToken?: AbortSignal; showError?: boolean } = {}) => ({ path }),
    // The default is repeated here because row hands on the arguments as the caller gave them:
    // fileList('/a') passes one, and named would otherwise be undefined.
    options: (_path, named = {}) => ({
      timeOut: FILE_LIST_CONNECT_MS,
      cancel: named.cancelToken,
      showError: named.showError ?? true,
    }),
  }),
  fileDepthList: row({
    command: 'KV_NAS_GET_FILE_DEPTH_LIST',
    reply: FilesListM,
    body: (path: string, _named: { cancelToken?: AbortSignal } = {}) => ({ path }),
    options: (_path, named = {}) => ({ timeOut: DEPTH_LIST_CONNECT_MS, cancel: named.cancelToken }),
  }),
  dirCreate: row({ command: 'KV_NAS_DIR_CREATE', body: (path: string) => ({ path }), options: LOADING }),
  fileRename: row({
    command: 'KV_NAS_FILE_RENAME',
    // The new path comes first. Both are strings, so swapped arguments still compile:
    // fileRename('/sda1/b', '/sda1/a') renames a to b.
    body: (newPath: string, oldPath: string) => ({ oldname: oldPath, newname: newPath }),
    options: LOADING,
  }),
  fileCopy: row({
    command: 'KV_NAS_UPLOAD_FILE_COPY',
    // The destination comes first, then the sources, the reverse of the order in the body. The
    // array is copied so that the body does not share the caller's list.
    body: (dest: string, sources: string[]) => ({ Src: [...sources], Dest: dest }),
    options: LOADING,
  }),
  fileMove: row({
    command: 'KV_NAS_UPLOAD_FILE_MOVE',
    body: (dest: string, sources: string[]) => ({ Src: [...sources], Dest: dest }),
  }),
  fileDeletlList: row({
    command: 'KV_NAS_UPLOAD_FILE_DEL_LIST',
    body: (paths: string[], _named: { showError?: boolean } = {}) => ({ file: [...paths] }),
    // The loading indicator is on whatever the caller chooses; only the error toast can be
    // switched off.
    options: (_paths, named = {}) => ({ loading: true, showError: named.showError ?? true }),
  }),
  fileCopyLen: row({ command: 'KV_NAS_GET_FILE_COPY', reply: TaskListM, options: SILENT }),
  fileCopyCancel: row({
    command: 'KV_NAS_STOP_FILE_COPY',
    // The service gets the id as text: 7 goes out as "7".
    body: (taskId: number) => ({ task_id: String(taskId) }),
    options: LOADING,
  }),
  uploadTmpFileLen: row({
    command: 'KV_NAS_GET_UPLOAD_TMP_FILE_LEN',
    body: (file: string) => ({ file }),
    options: SILENT,
  }),
  fileUploadFinish: row({
    command: 'KV_NAS_UPLOAD_FILE_FINISH',
    reply: DiskListM,
    body: (file: string) => ({ file }),
    options: SILENT,
  }),
  // Sent in the background every few minutes; its reply is not looked at, but a refusal is said as
  // any command's is: the transfers it keeps running would fail next.
  startService: row({ command: 'KV_NAS_SET_DL_UP_SERVICE', body: () => ({ service: 'all' }) }),
  shareList: row({
    command: 'KV_NAS_FILE_SHARE_ALL_INFO',
    reply: ShareListM,
    // The error flag comes first, then the loading flag. KVRespond turns code 19 of this command
    // into a successful empty list, so that case raises no toast even with showError true.
    options: (showError: boolean, loading: boolean) => ({ showError, loading }),
  }),
  shareStart: row({
    command: 'KV_NAS_FILE_SHARE_START',
    // A new share starts with its owner allowed to write; shareModify is the command that can
    // change this.
    body: (path: string, protos: string[]) => ({ file: path, owner_readonly: 'no', protos: [...protos] }),
    options: LOADING,
  }),
  shareDelete: row({
    command: 'KV_NAS_FILE_SHARE_DEL',
    body: (shareId: string) => ({ share_id: shareId }),
    options: LOADING,
  }),
  shareModify: row({
    command: 'KV_NAS_FILE_SHARE_MODIFY',
    // The three flags are told apart by position only. With ownerReadonly true, isPublic false and
    // publicReadonly true the body says "yes", "no", "yes" for owner_readonly, public and
    // public_readonly.
    body: (
      shareId: string,
      ownerReadonly: boolean,
      proto: string,
      isPublic: boolean,
      publicReadonly: boolean,
    ) => ({
      share_id: shareId,
      owner_readonly: yesNo(ownerReadonly),
      public: yesNo(isPublic),
      public_readonly: yesNo(publicReadonly),
      proto,
    }),
    options: LOADING,
  }),
  shareProtoEnable: row({
    command: 'KV_NAS_FILE_SHARE_PROTO_ENABLE',
    // The protocols come before the share id, unlike in the other share commands; the disable row
    // below keeps the same order.
    body: (protos: string[], shareId: string) => ({ share_id: shareId, protos: [...protos] }),
    options: LOADING,
  }),
  shareProtoDisable: row({
    command: 'KV_NAS_FILE_SHARE_PROTO_DISABLE',
    body: (protos: string[], shareId: string) => ({ share_id: shareId, protos: [...protos] }),
    options: LOADING,
  }),
  setSambaShareName: row({
    command: 'KV_NAS_SET_SMB_SHARE_NAME',
    body: (shareId: string, name: string) => ({ share_id: shareId, share_name: name }),
    options: LOADING,
  }),
  shareUserAdd: row({
    command: 'KV_NAS_FILE_SHARE_USER_ADD',
    body: (shareId: string, readonly: boolean, service: ShareService, user: string) => ({
      share_id: shareId,
      user,
      readonly: yesNo(readonly),
      proto: protoOf(service),
    }),
  }),
  shareUserModify: row({
    command: 'KV_NAS_FILE_SHARE_USER_MODIFY',
    // The arguments and body match shareUserAdd, and only the command differs, so a change to the
    // shape of one probably concerns the other.
    body: (shareId: string, readonly: boolean, service: ShareService, user: string) => ({
      share_id: shareId,
      user,
      readonly: yesNo(readonly),
      proto: protoOf(service),
    }),
  }),
  shareUserDelet: row({
    command: 'KV_NAS_FILE_SHARE_USER_DEL',
    body: (shareId: string, service: ShareService, user: string) => ({
      share_id: shareId,
      user,
      proto: protoOf(service),
    }),
  }),
  getProtosConfig: row({ command: 'KV_NAS_GET_PROTOS_CONF', reply: ProtosConfigM }),
  setProtosConfig: row({
    command: 'KV_NAS_SET_PROTOS_CONF',
    // The entry's own keys become the top level of the body. The copy is shallow, so nested values
    // are still the caller's objects.
    body: (entry: JsonMap) => ({ ...entry }),
    options: LOADING,
  }),
  userList: row({ command: 'KV_NAS_GET_USER_LIST', options: LOADING }),
  userAdd: row({
    command: 'KV_NAS_USER_ADD',
    body: (name: string, password: string) => ({ name, pwd: password }),
    options: LOADING,
  }),
  userChangePwd: row({
    command: 'KV_NAS_USER_CHANGE_PWD',
    // Only the new password is sent, under newpwd and not the pwd of userAdd.
    body: (name: string, newPassword: string) => ({ name, newpwd: newPassword }),
    options: LOADING,
  }),
  userDetete: row({ command: 'KV_NAS_USER_DEL', body: (name: string) => ({ name }), options: LOADING }),
};
