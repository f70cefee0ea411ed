// The DNS page while it reads the router's settings: the loading overlay covers it and no Submit is
// offered until the read is in; once the read ends, either way, the overlay goes. The test holds the
// router's answer to the settings read so that the page can be seen while it waits.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const ROUTER = current.address;
const READ = 'dns/get_config';

for (const outcome of ['answered', 'refused'] as const) {
  test(`the overlay covers the DNS page until the read is ${outcome}`, async ({ page, host, control }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await page.getByRole('tab', { name: 'System' }).click();
    await expect(page.getByTestId('system-home-page')).toBeVisible();
    await control.holdNext(ROUTER, READ);
    if (outcome === 'refused') await control.failNext(ROUTER, { code: -32002, message: 'Busy' }, READ);
    await page.locator('[data-cell="dns"]').click();

    const dns = page.getByTestId('dns-page');
    const overlay = page.locator('[data-overlay-group="_loading"]');
    await expect(dns).toBeVisible();
    await expect(overlay).toBeVisible();
    await expect.poll(async () => (await control.record(ROUTER)).some((r) => r.target === READ)).toBe(true);
    // Still waiting: nothing the page shows is the router's yet, and nothing can be written.
    await expect(overlay).toBeVisible();
    await expect(dns.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
    await expect(dns.getByText('Mode', { exact: true })).toHaveCount(0);

    await control.release(ROUTER, READ);
    await expect(overlay).toHaveCount(0);
    if (outcome === 'answered') {
      await expect(dns.getByText('Mode', { exact: true })).toBeVisible();
      await expect(dns.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
    } else {
      await expect(dns.getByRole('alert')).toContainText('Busy');
      await expect(dns.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });
}
