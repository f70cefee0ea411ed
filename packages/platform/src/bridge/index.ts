// The page side of the desktop host: connectHostBridge() and what it is built from.
export { BRIDGE_SESSION_KEY, type BridgePageEnvironment, connectHostBridge } from './connect';
export { createBridgeHttp } from './http_client';
export * from './protocol';
export {
  createBridgeConnectivity,
  createBridgeFiles,
  createBridgeKv,
  createBridgeSecure,
  createBridgeSqlite,
  createBridgeWifi,
} from './services';
export { NotAvailableError } from './stand_ins';
export { BridgeTransport, type BridgeTransportOptions, type CallOptions } from './transport';
