// What several service tests ask of the simulated phone beyond `ServiceSim`: a row shape for tables
// of calls, what was sent in which key order, the cloud's relay record, the app's own "not support",
// the dispatcher's options, and a router's restart followed by a fresh log-in.
import type { CloudRecordedRequest, SimRouter } from '@korvane/sim';
import { expect, vi } from 'vitest';
import type { BaseResponse } from '../network/base/base_response';
import { RouterCtr } from '../network/router_ctr';
import { OtherService } from '../network/router_services/other_service';
import { type ServiceSim, SIM_ADMIN, sentOnce, type Via } from './service_sim';

/** One call by one way of reaching the router and the request it must send, then what a table adds. */
export type CallRow<Rest extends unknown[]> = [
  name: string,
  via: Via,
  call: () => Promise<BaseResponse<unknown>>,
  target: string,
  sent: unknown,
  ...rest: Rest,
];

/** Expects the one request naming `target` to carry `sent`, its keys in the same order. */
export function expectSentInOrder(router: SimRouter, target: string, sent: object): void {
  expect(Object.entries(sentOnce(router, target) as object)).toEqual(Object.entries(sent));
}

/** The requests the cloud received whose path ends in `path` (a relay path after the router id). */
export function relayedTo(s: ServiceSim, path: string): CloudRecordedRequest[] {
  return s.sim.cloud.record.filter((r) => r.target?.endsWith(`/${path}`));
}

/** The relayed requests, as verb and path after the router's cloud id, oldest first. */
export function relayPaths(s: ServiceSim): string[] {
  return s.sim.cloud.record
    .filter((r) => r.target?.startsWith('cloud/device/'))
    .map((r) => `${r.method} ${r.target?.replace(/^cloud\/device\/(v4\/)?dev[34]\//, '')}`);
}

/**
 * Expects each of `calls` through `via` to be answered by the app itself: "not support", and
 * nothing sent to the router or the cloud, nothing shown.
 */
export async function expectNotCarried(
  s: ServiceSim,
  via: Via,
  ...calls: Array<() => Promise<BaseResponse<unknown>>>
): Promise<void> {
  const router = await s.use(via);
  for (const call of calls) {
    const reply = await call();
    expect([reply.code, reply.message]).toEqual([-1000, 'not support']);
  }
  expect(router.record).toEqual([]);
  expect(s.sim.cloud.record).toEqual([]);
  expect([...s.phone.toasts, ...s.phone.overlay]).toEqual([]);
}

/** The request options the dispatcher was given, call by call, while `run` ran. */
export async function optionsOf(run: () => Promise<unknown>) {
  const call = vi.spyOn(RouterCtr.instance, 'dispatch');
  try {
    await run();
    return call.mock.calls.map((c) => c[3]);
  } finally {
    call.mockRestore();
  }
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
  const reply = await OtherService.login(SIM_ADMIN, via === 'v4', router.address);
  const current = s.phone.current;
  if (!current || !reply.successed) throw new Error('log-in after the restart failed');
  current.localToken = String(reply.data?.sid ?? reply.data?.token);
  router.clearRecord();
  return router;
}
