// A load with arguments that never runs beside itself: asked for while it runs, it runs once more
// afterwards with the arguments of the latest ask (see serialRefresh).

import { serialRefresh } from './serial_refresh';

export function serialLoad<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let latest: A;
  const run = serialRefresh(() => work(...latest));
  return (...args: A) => {
    latest = args;
    return run();
  };
}
