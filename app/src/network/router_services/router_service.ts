import { firmwareOf, isOldFirmware } from '../../utils/firmware';
import type { BaseResponse } from '../base/base_response';
import { currentRouter } from '../base/neighbours';
import { isOldRouter } from '../base/run_mode';

// What every service module asks of the current router, read at the moment of the call. Service
// modules keep no state.

/** Firmware 400 and above; also without a current router, or with one whose version is unknown. */
export function isSDK4(): boolean {
  return !isOldFirmware(currentRouter());
}

export function isSDK3(): boolean {
  return isOldRouter();
}

/** The current router's firmware number, read now: the body builders that vary by it are handed it. */
export function firmware(): number {
  return firmwareOf(currentRouter());
}

/** A service module: its operations by name, each completing with a reply record. */
// biome-ignore lint/suspicious/noExplicitAny: operations of every argument list
export type ServiceModule = Record<string, (...args: any[]) => Promise<BaseResponse<unknown> | null>>;
