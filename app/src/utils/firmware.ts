// What a router's firmware number says about it, answered in this one place for every layer: the
// request layer, the service modules, the records, the body builders and the pages. The number is
// `RouterM.fixVersion` of the firmware text (458 for 4.5.8). A router that never reported a version
// (0) and no router at all count as 400: the JSON-RPC interface is the one every router since then
// speaks. The thresholds themselves are the feature table's (features.ts); this module only reads
// them, and imports nothing else, so that any layer can ask it without an import circle.

import { FIRMWARE_ABOVE, FIRMWARE_FROM, type FirmwareFeature } from './features';

/** A router record, its firmware number, or nothing when there is no router. */
export type FirmwareSource = { readonly version: number } | number | null | undefined;

/** What a router without a version counts as: the first firmware of the JSON-RPC interface. */
export const DEFAULT_FIRMWARE: number = FIRMWARE_FROM.jsonRpc;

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

/**
 * Firmware `from` or later. The primitive under `supports`: callers name a feature of the table
 * instead of a number, so that a threshold is written once.
 */
export function isFirmwareFrom(source: FirmwareSource, from: number): boolean {
  return firmwareOf(source) >= from;
}

const isFromFeature = (feature: FirmwareFeature): feature is keyof typeof FIRMWARE_FROM =>
  Object.hasOwn(FIRMWARE_FROM, feature);

/** Whether the router's firmware has `feature`, compared as the table says (from, or above). */
export function supports(feature: FirmwareFeature, source: FirmwareSource): boolean {
  if (isFromFeature(feature)) return isFirmwareFrom(source, FIRMWARE_FROM[feature]);
  return firmwareOf(source) > FIRMWARE_ABOVE[feature];
}

/** Below 400: the old REST interface. */
export function isOldFirmware(source: FirmwareSource): boolean {
  return !supports('jsonRpc', source);
}

/** From 420 the router is reached over HTTPS, below over plain HTTP. */
export function usesHttps(source: FirmwareSource): boolean {
  return supports('https', source);
}
