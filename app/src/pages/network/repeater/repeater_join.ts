// Sending a repeater join and learning how it ended. The router answers a join at once and then
// connects on its own, so an accepted join is only a success once the repeater reports itself
// connected; one that ends in the failed state is a refusal like an error reply.

import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import type { RepeaterScanListM, RepeaterStatusM } from '../../../network/models/repeater_m';
import { RouterStatus } from '../../../utils/router_status';
import type { RepeaterParams } from './repeater_params';

/** The repeater's `state` values. */
export const RepeaterState = { off: 0, connecting: 1, connected: 2, failed: 3 } as const;

/** How often, and how many times, the status is read while the router is still connecting. */
export const SETTLE_INTERVAL_MS = 1000;
export const SETTLE_ROUNDS = 30;

/** Each status read of the wait gives up after this, so the whole wait stays near half a minute. */
export const SETTLE_READ_TIMEOUT_MS = 3000;
const READ_TIMEOUTS = {
  timeOut: SETTLE_READ_TIMEOUT_MS,
  sendTimeOut: SETTLE_READ_TIMEOUT_MS,
  receivTimeOut: SETTLE_READ_TIMEOUT_MS,
} as const;

/**
 * `joined`: a read showed the joined network connected; `failed`: the repeater ended in the
 * failed state or off; `connecting`: the reads showed it still trying when the wait ran out (the
 * card goes on showing the live state); `unknown`: no read got through, so nothing is known.
 */
export type Settled = 'joined' | 'failed' | 'connecting' | 'unknown';

export function sendJoin(
  p: RepeaterParams,
  o: { showLoading?: boolean; showError?: boolean } = {},
): Promise<BaseResponse<RepeaterScanListM>> {
  return KVRouter.instance.repeaterConnect(
    p.channel,
    p.encryption,
    p.username,
    p.password,
    p.mac,
    p.manual,
    p.ssid,
    {
      bssid: p.bssid,
      dns: p.dns,
      gateway: p.gateway,
      ip: p.ip,
      netmask: p.netmask,
      protocol: p.protocol,
      remember: p.remember,
      showLoading: o.showLoading ?? true,
      showError: o.showError ?? true,
    },
  );
}

const TIME_OUTS: ReadonlySet<string> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

/**
 * The request timed out (the phone may have lost the router's Wi-Fi because of the join), as
 * against an error reply or a router that refused the connection outright.
 */
export const unanswered = (reply: BaseResponse<unknown>): boolean =>
  !reply.successed && reply.error !== undefined && TIME_OUTS.has(reply.error.kind);

/** A connected status counts only for the network just joined, not for the uplink it replaces. */
function showsJoined(status: RepeaterStatusM | undefined, p: RepeaterParams): boolean {
  if (status?.state !== RepeaterState.connected || status.ssid !== p.ssid) return false;
  return p.bssid === undefined || status.bssid?.toLowerCase() === p.bssid.toLowerCase();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the repeater status after an accepted join until it is no longer connecting. Old firmware
 * cannot tell connecting from failed, so there a failure counts only once the wait ran out.
 * Resolves with null when `alive` says the asker is gone.
 */
export async function settleJoin(p: RepeaterParams, alive: () => boolean): Promise<Settled | null> {
  const old = RouterStatus.isSDK3;
  let last: number | undefined;
  let read = false;
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    if (round > 0) await pause(SETTLE_INTERVAL_MS);
    if (!alive()) return null;
    const reply = await KVRouter.instance.repeaterStatus(READ_TIMEOUTS);
    if (!alive()) return null;
    if (!reply.successed) continue;
    read = true;
    if (showsJoined(reply.data, p)) return 'joined';
    // Still the previous uplink: the router has not switched yet.
    last = reply.data?.state === RepeaterState.connected ? RepeaterState.connecting : reply.data?.state;
    if (last === RepeaterState.off) return 'failed';
    if (last === RepeaterState.failed && !old) return 'failed';
  }
  if (!read) return 'unknown';
  return last === RepeaterState.failed ? 'failed' : 'connecting';
}
