export {
  CODE as STORAGE_CODE,
  COMMAND_NAMES as STORAGE_COMMANDS,
  SERVICE_VERSION as STORAGE_SERVICE_VERSION,
} from './commands';
export type { JobRow } from './jobs';
export { type StoragePort, StorageRequest } from './record';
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
