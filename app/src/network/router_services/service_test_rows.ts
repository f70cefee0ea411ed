// What several service tests ask of the simulated phone beyond `ServiceSim`: a row shape for tables
// of calls, the cloud's relay record by path, and a router's restart followed by a fresh log-in.
import type { CloudRecordedRequest, SimRouter } from '@korvane/sim';
import type { BaseResponse } from '../base/base_response';
import { OtherService } from './other_service';
import { type ServiceSim, SIM_ADMIN, type Via } from './service_sim';

/** One call by one way of reaching the router and the request it must send, then what a table adds. */
export type CallRow<Rest extends unknown[]> = [
  name: string,
  via: Via,
  call: () => Promise<BaseResponse<unknown>>,
  target: string,
  sent: unknown,
  ...rest: Rest,
];

/** The requests the cloud received whose path ends in `path` (a relay path after the router id). */
export function relayedTo(s: ServiceSim, path: string): CloudRecordedRequest[] {
  return s.sim.cloud.record.filter((r) => r.target?.endsWith(`/${path}`));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the router has gone away and answers again, within `withinMs`. */
export async function restarted(router: SimRouter, withinMs: number): Promise<void> {
  const until = Date.now() + withinMs;
  for (const up of [false, true]) {
    while (router.up !== up) {
      if (Date.now() > until) throw new Error(`router never went ${up ? 'up' : 'down'}`);
      await sleep(25);
    }
  }
}

/**
 * Makes the router of `via` current on the local network with a session made now: a restart ends
 * the one `ServiceSim.use` keeps.
 */
export async function freshLocal(s: ServiceSim, via: 'v4' | 'v3'): Promise<SimRouter> {
  const router = await s.use(via);
  const reply = await new OtherService().login(SIM_ADMIN, via === 'v4', router.address);
  const current = s.phone.current;
  if (!current || !reply.successed) throw new Error('log-in after the restart failed');
  current.localToken = String(reply.data?.sid ?? reply.data?.token);
  router.clearRecord();
  return router;
}
