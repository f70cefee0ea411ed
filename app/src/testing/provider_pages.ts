// What the VPN services' state tests share around each case: a phone with empty stores, the pages
// a state opens written down (each settled with the answer the case sets), where asked the client
// holders' pause after a start skipped and both router clients stopped after the case, and a
// router made current with both client statuses read.
import { afterEach, beforeEach, vi } from 'vitest';
import { Providers } from '../provider/providers';
import { ReplyGuard } from '../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../provider/vpn_status_providers';
import { type RoutePresentation, setRouteTable } from '../routes/navigation';
import type { Via } from './service_sim';
import { reloadStores } from './test_stores';
import { stopBothClients } from './vpn';
import type { ProviderSim } from './vpn_providers';

/** A page a state asked for; `args` only where the cases asked for them. */
export interface OpenedPage {
  name: string;
  args?: unknown;
  how: RoutePresentation;
}

export interface PageCases {
  /** The pages opened in the case at hand, oldest first (emptied in place before each case). */
  readonly opened: OpenedPage[];
  /** What a page opened settles with; undefined at the start of each case. */
  answer: unknown;
}

/** Empties the phone's stores and its record, as on a fresh install. */
export async function freshPhone(s: ProviderSim): Promise<void> {
  s.phone.clear();
  s.sim.fakes.kv.entries.clear();
  s.sim.fakes.secure.values.clear();
  await reloadStores();
}

/**
 * Sets up each case of a file whose services `sim()` answers (started in the file's `beforeAll`):
 * a fresh phone and a route table that writes down every page opened. Hooks the file adds after
 * this call run after these before a case and before them after it.
 */
export function pageCases(
  sim: () => ProviderSim,
  o: {
    /** Writes each page's arguments down too. */
    withArgs?: boolean;
    /** Skips the pause the client holders keep after a start's reply; nothing here waits. */
    skipStartPause?: boolean;
    /** Stops both router clients after each case, so that a started one does not leak. */
    stopClients?: boolean;
  } = {},
): PageCases {
  const cases: PageCases = { opened: [], answer: undefined };
  beforeEach(async () => {
    if (o.skipStartPause) vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
    await freshPhone(sim());
    cases.opened.length = 0;
    cases.answer = undefined;
    setRouteTable({
      open: async (name, args, how) => {
        cases.opened.push(o.withArgs ? { name, args, how } : { name, how });
        return cases.answer;
      },
    });
  });
  afterEach(async () => {
    setRouteTable(null);
    vi.restoreAllMocks();
    if (o.stopClients) await stopBothClients(sim());
  });
  return cases;
}

/** Opens a page state and answers it once its opening is done. */
export async function openState<T extends { open(): unknown }>(state: T): Promise<T> {
  await state.open();
  return state;
}

/**
 * Opens a page state and waits until the load `method` of `util` it starts has landed on it.
 * The page's own continuation was queued before this one, so one more turn lets it run.
 */
export async function openAfterLoad<T extends { open(): unknown }, U extends object>(
  state: T,
  util: U,
  method: keyof U & string,
): Promise<T> {
  // biome-ignore lint/suspicious/noExplicitAny: any load method of any utility is watched.
  const loading = vi.spyOn(util as any, method);
  await state.open();
  await loading.mock.results[0]?.value;
  await Promise.resolve();
  loading.mockRestore();
  return state;
}

/** Makes `via` current with both client statuses read, as the dashboard leaves them. */
export async function usingRouter(s: ProviderSim, via: Via) {
  const router = await s.use(via);
  await Promise.all([
    Providers.lookup(WgStatusProvider).loadStatus(),
    OvpnStatusProvider.provider.loadStatus(),
  ]);
  router.clearRecord();
  s.phone.clear();
  return router;
}
