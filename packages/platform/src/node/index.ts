// Node side of the phone services: used in tests and inside the desktop host process.
export * from './address_map';
export { createNodeFiles, isNodeFileService, type NodeFileService } from './files';
export { createNodeHttp, type NodeHttpClient, type NodeHttpOptions, type StreamedReply } from './http';
export { createNodeKeyValueStore } from './kv_store';
export {
  createNodeFileOpener,
  createNodeMedia,
  type NodeFileOpener,
  type NodeMediaService,
  type RecordedFileOpen,
} from './media';
export {
  MEDIA_IDLE_MS,
  MEDIA_PATH_PREFIX,
  MediaRoute,
  type MediaRouteOptions,
  parseRange,
} from './media_route';
export { FILE_MODE, FOLDER_MODE, tightenFile } from './modes';
export { createNodeSecureStore } from './secure_store';
export { createNodeSqlite } from './sqlite';
export { writeFileWhole } from './whole_file';
export {
  addressMapLookupHost,
  createNodeConnectivity,
  createNodeWifi,
  defaultGateway,
  machineLookupHost,
  machineWifiSource,
  type NodeConnectivity,
} from './wifi';
export * from './wifi_source';
