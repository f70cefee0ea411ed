// The page side of the desktop host: connectHostBridge() and what it is built from.
export { browserAppearance } from './appearance';
export {
  BRIDGE_SESSION_KEY,
  type BridgeConnection,
  type BridgePageEnvironment,
  connectHostBridge,
  openBridgeConnection,
} from './connect';
export { bridgeDevice, type DeviceFacts, UNKNOWN_DEVICE } from './device';
export {
  diagnoseHostBridge,
  HOST_NAME,
  type HostBridgeDiagnosis,
  type HostBridgeProblem,
} from './diagnose';
export { bridgeEmail } from './email';
export { browserFilePicker } from './file_picker';
export { createBridgeHttp } from './http_client';
export { browserPlayback, createBridgeFileOpener, createBridgeMedia, type WakeLockHost } from './media';
export * from './protocol';
export {
  createBridgeConnectivity,
  createBridgeFiles,
  createBridgeKv,
  createBridgeSecure,
  createBridgeSqlite,
  createBridgeStores,
  createBridgeWifi,
} from './services';
export { NotAvailableError } from './stand_ins';
export { BridgeTransport, type BridgeTransportOptions, type CallOptions } from './transport';
export { browserUrlLauncher } from './url_launcher';
export {
  browserWindowMetrics,
  cssSafeAreaInsets,
  type InsetsSource,
  type WindowLike,
} from './window_metrics';
