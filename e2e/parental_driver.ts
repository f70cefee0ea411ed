// Parental control on the demo's current router (hk910 4.5: Bark beside the router's own
// version, the sample profiles "Kids" and "Guests", rulesets "Homework" and "Bedtime"), whose
// clock runs in its own zone.
import { demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { row } from './app_driver';
import { expect } from './fixtures';
import type { TestControl } from './test_control';

export const PARENTAL_ROUTER = demoRouter('current').address;
export const PARENTAL_ROUTER_ZONE = 'Asia/Shanghai';

export const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The local version's page, from the Plug-ins tab, with its profiles and rulesets shown. */
export async function openParentalControl(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins' }).click();
  await row(page, 'Parental Control').click();
  const home = page.getByTestId('parental-control-page');
  await expect(home.getByTestId('home-group-view')).toBeVisible();
  await expect(home.getByTestId('home-rule-view')).toBeVisible();
  return home;
}

/** The first profile's schedule page, from the parental-control home. */
export async function openSchedule(page: Page): Promise<Locator> {
  const home = await openParentalControl(page);
  await row(home.getByTestId('device-group-card-g1'), 'Schedule').click();
  const schedule = page.getByTestId('schedule-page');
  await expect(schedule).toBeVisible();
  return schedule;
}

/** The arguments of the router's requests naming `target` since the last look. */
export async function sentTo(control: TestControl, target: string): Promise<unknown[]> {
  return (await control.record(PARENTAL_ROUTER, true)).filter((r) => r.target === target).map((r) => r.args);
}

/** The router's writes since the last look, in order: target and arguments; `skip` leaves some out. */
export async function routerWrites(
  control: TestControl,
  skip: readonly string[] = [],
): Promise<Array<[string | null, unknown]>> {
  return (await control.record(PARENTAL_ROUTER, true))
    .filter((r) => r.target !== null && !/\/get_/.test(r.target) && !skip.includes(r.target))
    .map((r) => [r.target, r.args]);
}
