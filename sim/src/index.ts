export {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '@korvane/platform/testing/self_signed_certificate';
export * from './app_update';
export * from './ble';
export * from './cloud';
export type { CryptAlg } from './crypt';
export { cryptPassword, loginHash } from './crypt';
export type {
  DemoCertificates,
  DemoNetworkOptions,
  DemoRouterName,
  DemoRouterOptions,
  RouterCertificates,
} from './demo';
export {
  DEMO_ADMIN_PASSWORD,
  DEMO_DDNS_DOMAIN,
  DEMO_ROUTERS,
  DEMO_WIFI_KEY,
  demoCertificatesOf,
  demoRouter,
  startDemoNetwork,
} from './demo';
export { GATED_MENUS, offerEveryMenu } from './every_menu';
export * from './file_host';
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
export type { Fault, RouterDescription, SimRouterOptions } from './router';
export { DEFAULT_WIFI_KEY, SimRouter } from './router';
export type {
  DdnsOptions,
  Handler,
  HandlerContext,
  HandlerOptions,
  RouterFace,
  RouterKind,
  RouterPorts,
} from './router_face';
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
