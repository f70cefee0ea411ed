// The CPU temperature at which the router's fan starts. The page shows the router's value and
// offers Confirm only once it has read it, so a failed read never writes a default over it.

import { KVRouter } from '../../../network/kv_router';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export const FAN_MIN = 70;
export const FAN_MAX = 90;
const UNREAD = 80;

export class FanControlState extends PageState {
  /** Degrees Celsius. */
  threshold = UNREAD;

  protected override reads() {
    return plan(
      {
        threshold: {
          // A reply without a usable temperature is a failed read: nothing would be safe to write.
          read: async () => {
            const reply = await KVRouter.instance.fanGetConfig();
            const t = reply.data?.temperature;
            if (reply.successed && typeof t === 'number' && Number.isFinite(t)) {
              return { successed: true, message: '', data: t };
            }
            return { successed: false, message: reply.successed ? '' : reply.message };
          },
          fallback: UNREAD,
        },
      },
      ({ threshold }) => {
        this.threshold = threshold;
      },
    );
  }

  /** The slider moves in whole degrees; nothing is sent while sliding. */
  slide(value: number): void {
    this.threshold = Math.min(FAN_MAX, Math.max(FAN_MIN, Math.round(value)));
    this.notifyListeners();
  }

  /** Saved when the router took the threshold; the request layer toasts a refusal. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.fanSetConfig(Math.trunc(this.threshold));
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
