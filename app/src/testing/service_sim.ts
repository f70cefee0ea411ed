// The phone as the service-module tests see it: a 4.x and a 3.x simulated router, both also bound
// to a simulated cloud account, and one switch that makes either the current router, reached on
// the local network or through the cloud.
import type { AddressMap } from '@korvane/platform/node';
import type { SimRouter, SimRouterOptions } from '@korvane/sim';
import type { RouterM } from '../network/models/router_m';
import { OtherService } from '../network/router_services/other_service';
import { CloudPhone, type CloudSim, cloudRouter, logIn, startCloudSim, stopCloudSim } from './cloud';
import { savedRouter } from './network';

export const SIM_ADMIN = 'service-admin-pw';
const ACCOUNT = { username: 'owner', password: 'owner-cloud-pw' };

/** How the current router is reached: locally by JSON-RPC or REST, or through the cloud relay. */
export type Via = 'v4' | 'v3' | 'cloud4' | 'cloud3';

export const LOCAL: readonly Via[] = ['v4', 'v3'];
export const ALL: readonly Via[] = ['v4', 'v3', 'cloud4', 'cloud3'];

/** The 3.x router, locally or through the cloud. */
export const isOld = (via: Via): boolean => via === 'v3' || via === 'cloud3';

export interface ServiceSim {
  sim: CloudSim;
  phone: CloudPhone;
  v4: SimRouter;
  v3: SimRouter;
  /** Makes the router of `via` current (logging in once per router) and clears every record. */
  use(via: Via): Promise<SimRouter>;
  stop(): Promise<void>;
}

/**
 * Starts the two routers at `<prefix>.1` (4.2x) and `<prefix>.2` (3.x) and the cloud at
 * `<prefix>.10`; `prefix` is a loopback "127.a.b" of the test file's own.
 */
export async function startServiceSim(
  prefix: string,
  o: {
    v4?: Partial<SimRouterOptions>;
    v3?: Partial<SimRouterOptions>;
    filesRoot?: string;
    more?: { maps: AddressMap[]; cas: string[] };
  } = {},
): Promise<ServiceSim> {
  const sim = await startCloudSim({
    filesRoot: o.filesRoot,
    ...(o.more ? { more: o.more } : {}),
    routers: [
      { kind: '4.2x', address: `${prefix}.1`, password: SIM_ADMIN, ...o.v4 },
      { kind: '3.x', address: `${prefix}.2`, password: SIM_ADMIN, ...o.v3 },
    ],
    cloudAddress: `${prefix}.10`,
    accounts: [ACCOUNT],
    devices: ([four, three]) => [
      { id: 'dev4', router: four as SimRouter, password: SIM_ADMIN },
      { id: 'dev3', router: three as SimRouter, password: SIM_ADMIN },
    ],
  });
  const [v4, v3] = sim.routers as [SimRouter, SimRouter];
  const phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  const sessions = new Map<SimRouter, string>();
  let cloudToken: string | undefined;

  async function localRecord(router: SimRouter): Promise<RouterM> {
    let session = sessions.get(router);
    if (session === undefined) {
      phone.current = null;
      const isNew = router.kind !== '3.x';
      const reply = await OtherService.login(SIM_ADMIN, isNew, router.address);
      session = String(reply.data?.sid ?? reply.data?.token ?? '');
      if (session === '') throw new Error(`log-in to ${router.address} failed: ${reply.code}`);
      sessions.set(router, session);
    }
    return savedRouter(router, { localToken: session });
  }

  return {
    sim,
    phone,
    v4,
    v3,
    async use(via) {
      phone.clear();
      const router = isOld(via) ? v3 : v4;
      const viaCloud = via === 'cloud4' || via === 'cloud3';
      if (viaCloud) {
        cloudToken ??= await logIn(phone, ACCOUNT);
        phone.current = cloudRouter(router, via === 'cloud4' ? 'dev4' : 'dev3');
      } else {
        phone.current = await localRecord(router);
      }
      // What the log-ins left is not the case's; the cloud account stays signed in.
      phone.clear();
      if (viaCloud) phone.signIn(ACCOUNT, cloudToken ?? null);
      router.clearRecord();
      sim.cloud.clearRecord();
      return router;
    },
    async stop() {
      phone.dispose();
      await stopCloudSim(sim);
    },
  };
}

/**
 * The arguments each request naming `target` ("module/method" of JSON-RPC, "module/path" of REST)
 * carried to the router, oldest first.
 */
export function sentArgs(router: SimRouter, target: string): unknown[] {
  return router.record
    .filter((r) => r.target === target)
    .map((r) => {
      const body = r.body as { params?: unknown[] } | Record<string, string> | undefined;
      if (router.kind !== '3.x') return (body as { params?: unknown[] } | undefined)?.params?.[3];
      if (body !== undefined) return body;
      return Object.fromEntries(new URLSearchParams(r.path.split('?')[1] ?? ''));
    });
}

/** The arguments of the one request naming `target`; fails when there was not exactly one. */
export function sentOnce(router: SimRouter, target: string): unknown {
  const all = sentArgs(router, target);
  if (all.length !== 1) {
    const seen = router.record.map((r) => r.target).join(', ');
    throw new Error(`expected one request to ${target}, saw ${all.length} (record: ${seen})`);
  }
  return all[0];
}
