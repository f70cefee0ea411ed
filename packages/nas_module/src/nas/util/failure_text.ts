// What the module tells the user of a failure the platform threw. In the desktop build a host that
// has stopped fails every call with a developer's text of its own, in English: it is said in the
// user's language instead, as the one thing to know.
import { isHostGone } from '@korvane/platform/bridge';
import { N } from '../../generated/l10n';

/** The text of a transfer that failed by `e`: the host gone, else the failure's own message. */
export function transferFailureText(e: unknown): string {
  if (isHostGone(e)) return N.nas_hostGoneTip;
  return e instanceof Error ? e.message : String(e);
}

/** The text of a pick that failed by `e`. */
export function pickFailureText(e: unknown): string {
  return isHostGone(e) ? N.nas_hostGoneTip : N.nas_pickFailedTip;
}
