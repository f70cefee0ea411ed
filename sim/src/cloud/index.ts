export type { CloudAccount, CloudFault, SimCloudOptions } from './cloud';
export { joinAddressMaps, SimCloud } from './cloud';
export * from './codes';
export { CloudRecordedRequest } from './record';
export type { CloudDevice, RelayOutcome, RelayTarget } from './relay';
export { RELAY_PATHS, relayTarget } from './relay';
