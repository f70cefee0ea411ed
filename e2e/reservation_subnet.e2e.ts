// A DHCP address reservation must lie in the router's LAN (127.80.0.1/24 on the demo's current
// router), as a client's reserved address must: one of another network, or of the router's guest
// network, is refused with the LAN's own words, nothing reaches the router and the typed address
// stays for the user to mend; an address of the LAN is then saved.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const ROUTER = current.address;
const OUTSIDE = 'IP address is outside the subnet';
const NEW_MAC = '02:00:5E:10:00:77';

test('a reservation outside the LAN is refused and nothing is sent; one inside is saved', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  await row(page.getByTestId('system-home-page'), 'LAN').click();
  const lan = page.getByTestId('lan-private-page');
  await expect(lan).toBeVisible();
  await row(lan, 'Address Reservation').click();
  const list = page.getByTestId('reserve-page');
  await list.getByRole('button', { name: 'Add a New Reservation Entry', exact: true }).click();
  const editor = page.getByTestId('reserve-edit-page');
  await expect(editor).toBeVisible();

  const address = editor.getByRole('textbox', { name: 'IP Address', exact: true });
  await editor.getByRole('textbox', { name: 'Mac', exact: true }).fill(NEW_MAC);
  await control.record(ROUTER, true);
  for (const outside of ['10.1.2.3', '127.81.0.3']) {
    await address.fill(outside);
    await editor.getByText('Done', { exact: true }).click();
    // The refused Done says why, and the field is marked.
    await expect(
      page.locator('[data-toast-type="warning"]').filter({ hasText: OUTSIDE }).first(),
    ).toBeVisible();
    await expect(address).toHaveAttribute('aria-invalid', 'true');
    await expect(editor).toBeVisible();
    await expect(address).toHaveValue(outside);
  }
  const sent = (await control.record(ROUTER, true)).map((r) => r.target);
  expect(sent).not.toContain('lan/add_static_bind');

  await address.fill('127.80.0.77');
  await editor.getByText('Done', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect(row(list, '127.80.0.77')).toBeVisible();
  const added = (await control.record(ROUTER)).filter((r) => r.target === 'lan/add_static_bind');
  expect(added.map((r) => r.args)).toEqual([{ mac: NEW_MAC, ip: '127.80.0.77', name: '' }]);
  expect(problems).toEqual([]);
});
