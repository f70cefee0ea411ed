// The LAN pages of firmware 449 and below on the demo's 4.0x (qx2600) and 4.2x (vd880) routers, the
// phone on the router's Wi-Fi: the address change in the common and the advanced mode reaches the
// router and reads back where the router now is; a conflicting address is refused with its text; a
// failed read offers a retry and no editor. The reservations, added from the client list and
// deleted (the row slides to uncover Delete), on the current router (hk910) through its LAN page.
import { DEMO_ADMIN_PASSWORD, type DemoRouterName, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/** The calls the router at `address` received since the last look. */
const since = async (control: TestControl, address: string): Promise<Array<string | null>> =>
  (await control.record(address, true)).map((r) => r.target);

/** The body the last request naming `target` carried, since the record was last cleared. */
async function lastParams(control: TestControl, address: string, target: string): Promise<unknown> {
  const calls = (await control.record(address)).filter((r) => r.target === target);
  return calls.at(-1)?.args;
}

const row = (scope: Locator, title: string): Locator =>
  scope
    .locator('.kv-row')
    .filter({ has: scope.page().getByText(title, { exact: true }) })
    .first();

/** A drag across the middle of `target` by `dx` pixels, as a finger would slide it. */
async function slide(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const lanPage = (page: Page) => page.getByTestId('lan-page');
const modifyPage = (page: Page) => page.getByTestId('lan-ip-modify-page');

/**
 * Opens the app with the page's clock held (the reconnection page counts 25 s and then checks
 * every 3 s; the test moves the clock on instead of waiting) and logs in.
 */
async function openHome(page: Page, host: { url: string }, clock = true): Promise<string[]> {
  if (clock) await page.clock.install();
  const problems = await openApp(page, host);
  await expectLogInPage(page);
  await logIn(page, DEMO_ADMIN_PASSWORD);
  await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
  return problems;
}

async function openLan(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  await row(page.getByTestId('system-home-page'), 'LAN').click();
  await expect(lanPage(page)).toBeVisible();
  return lanPage(page);
}

/** Done, then Confirm in the caution the phone on the router's Wi-Fi gets. */
async function doneConfirmed(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Caution', { exact: true })).toBeVisible();
  await page.getByText('Confirm', { exact: true }).click();
}

/** The reconnection page shows, counts down and closes once the phone is back on the Wi-Fi. */
async function throughReconnection(page: Page, before: () => Promise<void>): Promise<void> {
  const timer = page.getByRole('timer');
  await expect(timer).toBeVisible();
  await before();
  await expect(async () => {
    await page.clock.runFor(3_000);
    await expect(timer).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
}

const onRouter = (name: DemoRouterName) => {
  const router = demoRouter(name);
  test.use({ os: 'ios', joined: router.ssid as string });
  return router.address;
};

test.describe('the 4.0x router', () => {
  const ROUTER = onRouter('4.0x');

  test('the common mode: third number and users reach the router, read back at its new address', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHome(page, host);
    const lan = await openLan(page);
    await expect(lan.getByTestId('lan-private-ip')).toHaveText('127.80.0.1');
    await expect(lan.getByTestId('lan-reservation-count')).toHaveText('2');
    await row(lan, 'Router IP Address').click();
    const sheet = modifyPage(page);
    await expect(sheet.getByText('Set Private Network', { exact: true })).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill('300');
    await expect(sheet.getByRole('textbox', { name: 'Router IP Address' })).toHaveValue('255');
    await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill('7');
    await sheet.getByRole('textbox', { name: 'Max Number of Users' }).fill('50');
    await expect(sheet.getByTestId('lan-common-start')).toHaveText('127.80.7.100');
    await expect(sheet.getByTestId('lan-common-end')).toHaveText('127.80.7.149');
    await since(control, ROUTER);
    await doneConfirmed(page, sheet);
    const MOVED = '127.80.7.1';
    await throughReconnection(page, async () => {
      // The router takes its new address by itself once it has answered, as firmware does.
      await expect(async () =>
        expect(await lastParams(control, MOVED, 'lan/set_config')).toMatchObject({
          interface: 'lan',
          ip: MOVED,
          start: '127.80.7.100',
          end: '127.80.7.149',
        }),
      ).toPass();
    });
    // The reload after the reconnection went to the new address and read the new pool back.
    await expect.poll(() => since(control, MOVED)).toContain('lan/get_config_list');
    await expect(lan.getByTestId('lan-private-ip')).toHaveText(MOVED);
    await expect(lan.getByTestId('lan-private-end')).toHaveText('127.80.7.149');
    expect(problems).toEqual([]);
  });

  test('a conflicting address is refused with its text and sends nothing', async ({
    page,
    host,
    control,
  }) => {
    await openHome(page, host);
    const lan = await openLan(page);
    await row(lan, 'Router IP Address').click();
    const sheet = modifyPage(page);
    await sheet.getByText('Advance Mode', { exact: true }).click();
    const address = sheet.getByRole('textbox', { name: 'Router IP Address' });
    await expect(address).toHaveValue('127.80.0.1');
    // An address inside the guest network's block.
    await address.fill('127.81.0.7');
    await since(control, ROUTER);
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    const refusal = 'This subnet overlaps the Guest Network (127.81.0.0/24).';
    await expect(page.getByText(refusal).first()).toBeVisible();
    await expect(page.getByText('Caution', { exact: true })).toHaveCount(0);
    // A pool that runs backwards is refused as well, on its own field.
    await address.fill('127.80.0.1');
    await sheet.getByRole('textbox', { name: 'Start IP Address' }).fill('127.80.0.50');
    await sheet.getByRole('textbox', { name: 'End IP Address' }).fill('127.80.0.40');
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(
      page.getByText('The start IP address cannot be larger than the end IP address').first(),
    ).toBeVisible();
    await expect(page.getByText('Caution', { exact: true })).toHaveCount(0);
    expect(await since(control, ROUTER)).not.toContain('lan/set_config');
  });

  test('a failed read shows the error and opens no editor; the retry does', async ({
    page,
    host,
    control,
  }) => {
    await openHome(page, host, false);
    await control.failNext(ROUTER, { code: -32002, message: 'busy' }, 'lan/get_config_list');
    const lan = await openLan(page);
    await expect(lan.getByRole('alert')).toBeVisible();
    await expect(lan.getByTestId('lan-private-ip')).toHaveText('');
    await row(lan, 'Router IP Address').click();
    await expect(modifyPage(page)).toHaveCount(0);
    await lan.getByText('Retry', { exact: true }).click();
    await expect(lan.getByRole('alert')).toHaveCount(0);
    await expect(lan.getByTestId('lan-private-ip')).toHaveText('127.80.0.1');
    await row(lan, 'Router IP Address').click();
    await expect(modifyPage(page).getByRole('button', { name: 'Done', exact: true })).toBeEnabled();
  });
});

test.describe('the 4.2x router', () => {
  const ROUTER = onRouter('4.2x');

  test('the advanced mode: address, pool and DHCP gateway reach the router and read back', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHome(page, host);
    const lan = await openLan(page);
    await row(lan, 'Router IP Address').click();
    let sheet = modifyPage(page);
    await sheet.getByText('Advance Mode', { exact: true }).click();
    await expect(sheet.getByText('Advance Mode', { exact: true })).toHaveCount(0);
    const MOVED = '127.80.9.1';
    await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill(MOVED);
    await sheet.getByRole('textbox', { name: 'Start IP Address' }).fill('127.80.9.10');
    await sheet.getByRole('textbox', { name: 'End IP Address' }).fill('127.80.9.60');
    await sheet.getByRole('textbox', { name: 'DHCP Gateway' }).fill('127.80.9.254');
    await since(control, ROUTER);
    // The app reads no Wi-Fi networks of this model, so it does not take the phone to be on one:
    // no caution and no reconnection page.
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The router takes its new address by itself once it has answered, as firmware does.
    await expect(async () =>
      expect(await lastParams(control, MOVED, 'lan/set_config')).toEqual({
        interface: 'lan',
        ip: MOVED,
        start: '127.80.9.10',
        end: '127.80.9.60',
        netmask: '255.255.255.0',
        gateway: '127.80.9.254',
      }),
    ).toPass();
    // Opened again, the page reads the router where it now is.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openLan(page);
    await expect.poll(() => since(control, MOVED)).toContain('lan/get_config_list');
    await expect(lan.getByTestId('lan-private-start')).toHaveText('127.80.9.10');
    // The editor opens on what the router now reports.
    await row(lan, 'Router IP Address').click();
    sheet = modifyPage(page);
    await sheet.getByText('Advance Mode', { exact: true }).click();
    await expect(sheet.getByRole('textbox', { name: 'DHCP Gateway' })).toHaveValue('127.80.9.254');
    await expect(sheet.getByRole('textbox', { name: 'Router IP Address' })).toHaveValue(MOVED);
    expect(problems).toEqual([]);
  });
});

test.describe('the current router', () => {
  const ROUTER = onRouter('current');

  test('a reservation added from the client list, then deleted; the LAN page counts along', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHome(page, host, false);
    await page.getByRole('tab', { name: 'System', exact: true }).click();
    await row(page.getByTestId('system-home-page'), 'LAN').click();
    const lan = page.getByTestId('lan-private-page');
    const count = row(lan, 'Address Reservation');
    await expect(count).toContainText('2');
    await count.click();
    const list = page.getByTestId('reserve-page');
    await expect(list.getByTestId('reserve-row')).toHaveCount(2);
    await list.getByText('Add a New Reservation Entry', { exact: true }).click();
    const editor = page.getByTestId('reserve-edit-page');
    await editor.getByRole('button', { name: 'Clients' }).click();
    await page.getByText('94:83:C4:10:00:04 (127.80.0.24)', { exact: true }).click();
    await expect(editor.getByRole('textbox', { name: 'Mac' })).toHaveValue('94:83:C4:10:00:04');
    await expect(editor.getByRole('textbox', { name: 'IP Address' })).toHaveValue('127.80.0.24');
    await since(control, ROUTER);
    await editor.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(editor).toHaveCount(0);
    expect(await lastParams(control, ROUTER, 'lan/add_static_bind')).toEqual({
      mac: '94:83:C4:10:00:04',
      ip: '127.80.0.24',
      name: 'old-tablet',
    });
    const added = list.getByTestId('reserve-row').filter({ hasText: '127.80.0.24' });
    await expect(added).toHaveCount(1);

    await list.getByText('Edit', { exact: true }).click();
    await expect(list.getByText('Add a New Reservation Entry', { exact: true })).toHaveCount(0);
    // Sliding the row to the left uncovers Delete, to the right covers it again.
    const deleteAction = added.getByText('Delete', { exact: true });
    await slide(page, added, -80);
    await expect(deleteAction).toBeVisible();
    await slide(page, added, 80);
    await expect(deleteAction).toHaveCount(0);
    await added.getByRole('button', { name: 'Delete' }).click();
    await added.getByText('Delete', { exact: true }).click();
    await expect(added).toHaveCount(0);
    expect(await lastParams(control, ROUTER, 'lan/remove_static_bind')).toEqual({
      mac: '94:83:C4:10:00:04',
      model: 0,
    });
    await list.getByText('Done', { exact: true }).click();
    await list.getByText('Cancel', { exact: true }).click();
    await expect(list).toHaveCount(0);
    await expect(count).toContainText('2');
    expect(problems).toEqual([]);
  });
});
