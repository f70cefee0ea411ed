// The two overview cards that read the router themselves: the fan's speed, read once, and the LED
// switch, read once and written at each change, put back when the router refuses the change.

import { KVRouter } from '../../../network/kv_router';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export class FanStatusState extends PageState {
  speed = 0;
  running = false;

  protected override reads() {
    // A card whose read failed keeps showing the fan as off: it offers no retry of its own.
    return plan(
      { status: { read: () => KVRouter.instance.fanGetStatus(), fallback: null } },
      ({ status }) => {
        if (!status) return;
        const { speed, status: on } = status;
        this.speed = typeof speed === 'number' ? Math.trunc(speed) : 0;
        this.running = on === true;
      },
    );
  }
}

export class LedSwitchState extends PageState {
  on = false;
  /** The switch works without the read: a failed read leaves it off, as the router may well be. */
  protected override readonly readFirst = false;

  protected override reads() {
    return plan(
      { config: { read: () => KVRouter.instance.ledGetConfig(), fallback: null } },
      ({ config }) => {
        // A change on its way to the router is newer than what the read found.
        if (!config || this.isRunning()) return;
        this.on = config.led_enable === true;
      },
    );
  }

  /** Shows the new state at once; saved when the router took it, flipped back otherwise. */
  change(on: boolean): Promise<Outcome> {
    if (on === this.on) return Promise.resolve(BUSY);
    return this.optimistic({ flip: () => (this.on = on), back: () => (this.on = !on) }, async () => {
      const reply = await KVRouter.instance.ledSetConfig(on);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
