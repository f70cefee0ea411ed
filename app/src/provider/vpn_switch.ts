// What the two VPN client holders share: only one of the router's VPN clients may run unless the
// router's proxy mode lets both, and a start or stop shows its switch position until 4 s after
// the router's reply, by which time the status load started right after the reply has landed.

import { AppCode } from '../network/base/app_codes';
import { BaseResponse } from '../network/base/base_response';
import { MapType } from '../network/base/model_type';
import { KVRouter } from '../network/kv_router';
import { MODE_GATES } from '../utils/features';
import { RouterStatus } from '../utils/router_status';
import { holderToast } from './holder_toast';
import type { ReplyGuard } from './reply_guard';

/** How long the switch keeps the asked position after the router's reply. */
export const PENDING_RESET_MS = 4000;

/** VPN client status values. */
export const VpnClientState = { disconnected: 0, connected: 1, connecting: 2 } as const;

export const isRunning = (status: number | undefined): boolean =>
  status === VpnClientState.connected || status === VpnClientState.connecting;

/**
 * Whether this client may start while the other one is in the state given: refused with
 * `warning` on old firmware, and from firmware 400 when the proxy mode is below 4. A proxy-mode
 * read that fails leaves the decision to the router.
 */
export async function otherClientAllows(otherRuns: boolean, warning: string): Promise<boolean> {
  if (!otherRuns) return true;
  if (RouterStatus.isSDK3) {
    holderToast.warning(warning);
    return false;
  }
  const reply = await KVRouter.instance.vpnPolicyGetProxyMode();
  if (!reply.successed) return true;
  const mode = reply.data?.mode;
  if ((typeof mode === 'number' ? mode : 0) < MODE_GATES.vpnBothClientsFromProxyMode) {
    holderToast.warning(warning);
    return false;
  }
  return true;
}

interface PendingHolder {
  pendingEnable: boolean | null;
  notifyListeners(): void;
}

/**
 * Shows `position` while the switch is sent, the opposite when the router refused, and none again
 * 4 s after the reply. Every switch schedules its own reset, so an earlier one may end a later
 * one's pending position early; the status load brings the router's real state either way. A
 * reply that lands after the router changed (or the holder was cleared) touches nothing: the
 * position shown then is the new router's. Clearing the holder ends the reset's wait.
 */
export async function pendingSwitch<R>(
  holder: PendingHolder,
  guard: ReplyGuard,
  position: boolean,
  send: () => Promise<R>,
  succeeded: (reply: R) => boolean,
  reload: () => unknown,
): Promise<R> {
  const fresh = guard.begin();
  holder.pendingEnable = position;
  holder.notifyListeners();
  let reply: R;
  try {
    reply = await send();
  } catch (e) {
    // Nothing reached the router: the switch must not stay in a position no reset will end.
    if (fresh()) {
      holder.pendingEnable = null;
      holder.notifyListeners();
    }
    throw e;
  }
  if (!fresh()) return reply;
  if (!succeeded(reply)) holder.pendingEnable = !position;
  void reload();
  await guard.wait(PENDING_RESET_MS);
  if (!fresh()) return reply;
  holder.pendingEnable = null;
  holder.notifyListeners();
  return reply;
}

/** The holder's own refusal when it has nothing to send: code -1 and why. */
export function refusedReply(message: string): BaseResponse<Record<string, unknown>> {
  const reply = new BaseResponse(MapType);
  reply.code = AppCode.noCode;
  reply.message = message;
  return reply;
}
