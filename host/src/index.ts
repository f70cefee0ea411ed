export { type BridgeHandler, type BridgeHandlerOptions, createBridgeHandler } from './bridge_handler';
export {
  type BridgeMethod,
  type CallContext,
  type HostServices,
  hostMethods,
  type MethodTable,
} from './bridge_methods';
export {
  DEFAULT_APP_DIR,
  dataPaths,
  type HostNetwork,
  type HostOptions,
  type RunningHost,
  type ServeOptions,
  serveHost,
  startHost,
} from './host';
