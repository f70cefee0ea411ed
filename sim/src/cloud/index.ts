export type { Account, CloudAccount, TrustedDevice } from './accounts';
export type { AlarmMessage, Push, StoredRule } from './alarms';
export type { CloudFault, SimCloudOptions } from './cloud';
export { joinAddressMaps, SimCloud } from './cloud';
export * from './codes';
export { CloudRecordedRequest } from './record';
export type { CloudDevice, RelayOutcome, RelayRow, RelayTarget, RelayVerb, VerbTargets } from './relay';
export { addRelayPaths, RELAY_PATHS, relayTarget } from './relay';
export type { Channel, SentMessage } from './verification';
