export {
  CODE as STORAGE_CODE,
  COMMAND_NAMES as STORAGE_COMMANDS,
  SERVICE_VERSION as STORAGE_SERVICE_VERSION,
} from './commands';
export { DEMO_STORAGE_FILES, DEMO_STORAGE_USER, demoSample, seedDemoStorage } from './demo_storage';
export type { HostileAnswer } from './hostile_download';
export type { JobRow } from './jobs';
export { redactStorage, type StoragePort, StorageRequest } from './record';
export {
  firmwareNumber,
  SimStorageService,
  STORAGE_HTTPS_FROM,
  STORAGE_PORTS,
  type StorageFault,
  type StorageServiceOptions,
  storageServiceOf,
} from './service';
export {
  type StorageCall,
  type StorageReply,
  storageCommand,
  storageSend,
  transferPath,
} from './test_client';
export type { DownloadAnswer } from './transfer';
