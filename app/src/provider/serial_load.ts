// A load with arguments that never runs beside itself: asked for while it runs, it runs once more
// afterwards with the arguments of the latest ask (see serialRefresh). Every caller gets the
// outcome of the round it waited for: the round that starts next after its ask.

import { serialRefresh } from './serial_refresh';

export function serialLoad<A extends unknown[], R = void>(
  work: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let latest: A;
  // Where the next round to start hands its outcome to the callers waiting for it.
  let upcoming: { outcome: Promise<R>; take: (round: Promise<R>) => void } | null = null;

  const run = serialRefresh(async () => {
    const waiting = upcoming;
    upcoming = null;
    let round: Promise<R>;
    try {
      round = work(...latest);
    } catch (e) {
      round = Promise.reject(e);
    }
    waiting?.take(round);
    await round;
  });

  return (...args: A) => {
    latest = args;
    if (upcoming === null) {
      let take!: (round: Promise<R>) => void;
      const outcome = new Promise<R>((resolve) => {
        take = resolve;
      });
      upcoming = { outcome, take };
    }
    const mine = upcoming.outcome;
    // The outcome, a failure included, reaches the caller through its own round.
    run().catch(() => {});
    return mine;
  };
}
