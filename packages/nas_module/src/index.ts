export {
  AppLocalizationDelegate,
  N,
  type NasLocale,
  type NasTexts,
  type NasTextsClass,
  nasIsEnglish,
} from './generated/l10n';
export {
  Disk,
  DiskListM,
  FileM,
  FilesListM,
  type LocalTaskRef,
  Part,
  TASK_DONE,
  TaskListM,
  TasksM,
} from './nas/models/file_models';
export { FileType, fileTypeByName, SortType } from './nas/models/file_type';
export { ModelFactory, type ModelType, PlainMap } from './nas/models/model_factory';
export {
  DlnaConfigM,
  FTPConfigM,
  ProtosConfigM,
  SambaConfigM,
  SambaM,
  ShareConfigM,
  ShareListM,
  ShareService,
  User,
  WeaDavConfigM,
  WebDavM,
} from './nas/models/share_models';
export { LinkModel, NasConfig, nasConfig } from './nas/nas_config';
export {
  type NasAppTexts,
  NasEntryRefused,
  type NasFolders,
  type NasInterceptor,
  type NasLogClient,
  type NasLogRequest,
  NasManager,
  type NasRoute,
  type NasRouteSeam,
  type NasStoppable,
  type NasToastHooks,
  type NasToastType,
  type NasViewerArguments,
  type NasViewerPage,
} from './nas/nas_manager';
export {
  type NasHolderClass,
  type NasHolderLookup,
  NasProvider,
  nasHolder,
  setNasHolderLookup,
} from './nas/provider/nas_provider';
export { NAS_SHARE_LIMIT, NasShareProvider, type ShareProto } from './nas/provider/nas_share_provider';
export { NasTaskProvider, TASK_POLL_INTERVAL_MS } from './nas/provider/nas_task_provider';
export {
  DBHelper,
  DBTable,
  dbHelper,
  NAS_DB_NAME,
  NasTask,
  type NewTask,
  PROGRESS_WRITE_INTERVAL_MS,
  savedFileExists,
  TaskRowError,
  TaskStatus,
  taskStatusText,
} from './nas/util/db_helper';
export {
  DownLoaderHelper,
  DownloadCode,
  downLoaderHelper,
  totalFromContentRange,
} from './nas/util/download_helper';
export {
  destinationInsideSource,
  type FileOpen,
  type FileOpenResult,
  FileOperationTool,
  fileSuffix,
  isAcceptableName,
  MOVE_SETTLE_MS,
  type NasFileDialogs,
  type NasFileSheets,
  type NasNameField,
  type NasPickKind,
  viewerPageFor,
} from './nas/util/file_operation_tool';
export { DOWNLOAD_FOLDER_NAME, FileUtil, nameKey, tryCatch, UPLOAD_FOLDER_NAME } from './nas/util/file_util';
export { type Event, NasEvent, NasEventName, type Subscription } from './nas/util/nas_event';
export { fileIconPath, NasSvgPath } from './nas/util/nas_svg';
export { KvHttp, LocalHttp, maskSecrets } from './nas/util/net/kv_http';
export { KVRespond, NasStatus } from './nas/util/net/kv_respond';
export { NasNet } from './nas/util/net/nas_net';
export { rowOf } from './nas/util/net/nas_row';
export {
  isCertificateChanged,
  learnPin,
  MemoryTlsPins,
  type NasTlsPins,
  relearnPin,
  storageTls,
} from './nas/util/net/storage_tls';
export {
  checkUnder,
  downloadSavePath,
  isSafeSegment,
  normalizeMac,
  normalizeRouterPath,
  normalizeUid,
  type PathRefusal,
  PathRefusedError,
  pathSegments,
  resolveUnder,
} from './nas/util/path_guard';
export { TextOverflowExt, toCharacterBreasString } from './nas/util/string_extension';
export {
  type DeleteOptions,
  encodeRouterPath,
  TRANSFER_IDLE_TIMEOUT_MS,
  Transfer,
  UPLOAD_TEMP_ENDING,
} from './nas/util/transfer_helper';
export {
  freeName,
  numberedName,
  type PickedItem,
  UploaderHelper,
  uploaderHelper,
} from './nas/util/upload_helper';
