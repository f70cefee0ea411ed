// What the tests of the two VPN clients share: both clients stopped between cases (a running one
// refuses the other), a status read until the client is up, and how the cloud carries the switch.
import { expect } from 'vitest';
import type { BaseResponse } from '../network/base/base_response';
import { KVRouter } from '../network/kv_router';
import { LOCAL, type ServiceSim } from './service_sim';

/** The seeded OpenVPN client: client 1 of group 2 on 4.x, "c1" on 3.x. */
const OVPN_CLIENT = { v4: 1, v3: 'c1', group: 2 } as const;

/** Stops both clients on both local routers, so that a started one does not leak into the next case. */
export async function stopBothClients(s: ServiceSim): Promise<void> {
  const kv = KVRouter.instance;
  for (const via of LOCAL) {
    await s.use(via);
    await kv.wgClientStop(false);
    await kv.ovpnClientStop(via === 'v4' ? OVPN_CLIENT.v4 : OVPN_CLIENT.v3, OVPN_CLIENT.group, false);
  }
}

/** Reads the status until it is `status`, for at most about two seconds; answers the last reply. */
export async function statusBecomes<R extends BaseResponse<{ status?: number }>>(
  read: () => Promise<R>,
  status: number,
): Promise<R> {
  for (let i = 0; ; i++) {
    const reply = await read();
    if (reply.data?.status === status || i > 20) return reply;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Expects the cloud to have relayed the group list, start, status and stop of `module` to the 4.x
 * device, in that order and nothing else, with start and stop as form POSTs.
 */
export function expectSwitchRelayed(s: ServiceSim, module: string): void {
  const base = `cloud/device/v4/dev4/${module}`;
  const relays = new Map(s.sim.cloud.record.map((r) => [`${r.method} ${r.target}`, r]));
  expect([...relays.keys()]).toEqual([
    `GET ${base}/get_group_list`,
    `POST ${base}/start`,
    `GET ${base}/get_status`,
    `POST ${base}/stop`,
  ]);
  for (const method of ['start', 'stop']) {
    const post = relays.get(`POST ${base}/${method}`);
    expect(post?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  }
}
