// What a router's firmware number says about it, answered in this one place for every layer: the
// request layer, the service modules, the records, the body builders and the pages. The number is
// `RouterM.fixVersion` of the firmware text (458 for 4.5.8). A router that never reported a version
// (0) and no router at all count as 400: the JSON-RPC interface is the one every router since then
// speaks. The module imports nothing, so that any layer can ask it without an import circle.

/** A router record, its firmware number, or nothing when there is no router. */
export type FirmwareSource = { readonly version: number } | number | null | undefined;

/** What a router without a version counts as. */
export const DEFAULT_FIRMWARE = 400;
/** From here a router speaks JSON-RPC; below it the old REST interface, in its own reply forms. */
const JSON_RPC_FROM = 400;
/** From here a router serves its own pages and calls over HTTPS. */
const HTTPS_FROM = 420;

const numberOf = (source: FirmwareSource): number | undefined =>
  typeof source === 'number' ? source : source?.version;

/** The firmware number to compare against, 400 for a router without a version or for none. */
export function firmwareOf(source: FirmwareSource): number {
  const version = numberOf(source);
  return version !== undefined && version > 0 ? version : DEFAULT_FIRMWARE;
}

/** Whether the router reported a version at all. */
export function reportsFirmware(source: FirmwareSource): boolean {
  const version = numberOf(source);
  return version !== undefined && version > 0;
}

/** Firmware `from` or later. */
export function isFirmwareFrom(source: FirmwareSource, from: number): boolean {
  return firmwareOf(source) >= from;
}

/** Below 400: the old REST interface. */
export function isOldFirmware(source: FirmwareSource): boolean {
  return !isFirmwareFrom(source, JSON_RPC_FROM);
}

/** From 420 the router is reached over HTTPS, below over plain HTTP. */
export function usesHttps(source: FirmwareSource): boolean {
  return isFirmwareFrom(source, HTTPS_FROM);
}
