// Whether the router started installing a firmware. A success reply says so. Old firmware often
// cuts the connection instead of answering, as it goes down to flash: a request that reached the
// router and then lost its connection counts as started there. A refused or unreachable
// connection, or any reply that says no, is a failure: the router is still running its old
// firmware and nothing would come of waiting on the restart page.

import type { BaseResponse } from '../../../network/base/base_response';
import type { RequestError } from '../../../network/base/http_exchange';
import { failed as failedOutcome, type Outcome, saved } from '../../../widgets/page/page_state';

/** The connection ended after the request went out: the router went away while answering. */
const CUT_OFF = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

/** The request reached the router, which then went away without a reply. */
export function wentAway(error: RequestError | undefined): boolean {
  if (!error || error.response || !error.request) return false;
  if (error.kind === 'receiveTimeout') return true;
  return error.platformKind === 'connection' && error.code !== undefined && CUT_OFF.has(error.code);
}

/**
 * Saved when the router started flashing; otherwise failed with the text the page toasts (the
 * call is made without the request layer's toast). `failed` is the text for a failure without
 * words of the router's.
 */
export function flashOutcome(reply: BaseResponse<unknown>, oldFirmware: boolean, failed: string): Outcome {
  if (reply.successed) return saved();
  if (oldFirmware && !reply.response && wentAway(reply.error)) return saved();
  // A router's own refusal has its words; a transport failure gets the plain one.
  const routerSaid = reply.response !== undefined && reply.message !== '';
  return failedOutcome({ message: routerSaid ? reply.message : failed }, false);
}
