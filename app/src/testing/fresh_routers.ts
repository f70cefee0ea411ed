// A simulated network in which each case gets a router of its own, for tests whose saves change a
// router's settings for good: no case sees what another wrote, and no case has to put it back.
import { type RouterKind, SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface FreshRouters {
  /** The network, started before the file's first case. */
  readonly network: () => SimNetwork;
  /** A new router of `kind` at the next address of the file's /24, stopped after the case. */
  readonly fresh: (kind: RouterKind) => Promise<SimRouter>;
}

/**
 * Registers the hooks that start the network for the file, stop each case's routers after it and
 * the network at the end. `subnet` is the first three numbers of a loopback /24 that no other file
 * uses ("127.203.30"), so that files running at once never share an address.
 */
export function freshRouters(subnet: string, password: string): FreshRouters {
  let network: SimNetwork | undefined;
  let made: SimRouter[] = [];
  let last = 0;

  beforeAll(async () => {
    network = await SimNetwork.start([]);
  });

  afterAll(async () => {
    await network?.stop();
  });

  afterEach(async () => {
    await Promise.all(made.map((r) => r.stop()));
    made = [];
  });

  const started = (): SimNetwork => {
    if (!network) throw new Error('the network starts before the first case');
    return network;
  };

  return {
    network: started,
    fresh: async (kind) => {
      const router = await started().addRouter({ kind, address: `${subnet}.${++last}`, password });
      made.push(router);
      return router;
    },
  };
}
