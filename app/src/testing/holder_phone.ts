// The phone as the state-holder tests see it: one simulated router saved, current and logged in
// to, as a log-in page leaves it, with the router manager made as start-up makes it.
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { expect } from 'vitest';
import type { RouterM } from '../network/models/router_m';
import type { RouterManagerProvider } from '../provider/router_manager_provider';
import { freshPhone, savedRecord } from './router_manager';

/** Logs in to `router` with `password` and makes it current; its record starts empty. */
export async function managedRouter(
  network: SimNetwork,
  router: SimRouter,
  password: string,
  init: Partial<RouterM> = {},
): Promise<{ manager: RouterManagerProvider; current: RouterM }> {
  const record = savedRecord(router, password, init);
  const phone = await freshPhone(network, { local: [record], current: record.mac });
  const manager = await phone.manager();
  const current = manager.router as RouterM;
  expect(await manager.checkAndLocalLogin(current)).toBe(true);
  router.clearRecord();
  return { manager, current };
}
