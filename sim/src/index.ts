export * from './app_update';
export * from './ble';
export type { SelfSignedCertificate } from './cert';
export { makeSelfSignedCertificate } from './cert';
export * from './cloud';
export type { CryptAlg } from './crypt';
export { cryptPassword, loginHash } from './crypt';
export type { DemoNetworkOptions, DemoRouterName, DemoRouterOptions } from './demo';
export {
  DEMO_ADMIN_PASSWORD,
  DEMO_DDNS_DOMAIN,
  DEMO_ROUTERS,
  DEMO_WIFI_KEY,
  demoRouter,
  startDemoNetwork,
} from './demo';
export { GATED_MENUS, offerEveryMenu } from './every_menu';
export * from './file_host';
export type { Handler, HandlerContext, HandlerOptions } from './handlers';
export { SimError } from './handlers';
export type { SimNetworkOptions } from './network';
export { SimNetwork } from './network';
export { offerBark, PARENTAL_SAMPLE, seedParentalSample } from './parental_sample';
export { RecordedRequest, redact } from './record';
export {
  REST_ACCESS_DENIED,
  REST_INTERNAL_ERROR,
  REST_INVALID_PARAMS,
  REST_LOCKED,
  REST_NOT_FOUND,
  REST_OK,
  REST_WRONG_PASSWORD,
} from './rest';
export type {
  DdnsOptions,
  Fault,
  RouterDescription,
  RouterKind,
  RouterPorts,
  SimRouterOptions,
} from './router';
export { DEFAULT_WIFI_KEY, SimRouter } from './router';
export {
  RPC_ACCESS_DENIED,
  RPC_INTERNAL_ERROR,
  RPC_INVALID_PARAMS,
  RPC_INVALID_REQUEST,
  RPC_LOCKED,
  RPC_METHOD_NOT_FOUND,
  RPC_PARSE_ERROR,
  RPC_WRONG_PASSWORD,
} from './rpc';
export { clientJoins, type JoiningClient } from './state/clients/clients';
export {
  type BarkScript,
  barkPair,
  type ParentalScript,
  scriptBark,
  scriptParental,
} from './state/clients/parental_script';
export { scriptSignals } from './state/modem/radio';
export { type SmsScript, scriptSms } from './state/modem/sms';
export {
  type AdguardScript,
  type DdnsScript,
  type RepositoryScript,
  scriptAdguard,
  scriptDdns,
  scriptRepository,
  scriptTor,
  type TorScript,
} from './state/periphery';
export { holdVpnConnecting, startVpnClient, type VpnProtocol } from './state/vpn';
export { setRestartSecond } from './state/wireless_system';
export { scriptLogExport } from './state/wireless_system/logs';
export { scriptLoad } from './state/wireless_system/system';
export * from './storage';
export { type UploadedFile, uploadedFiles } from './upload';
export * from './vpn_providers';
