/*
 * Runs the side drawer against a phone that has two routers saved. Each test starts with
 * saveTwoRouters, which closes the page it is given and returns a new one on the home screen of
 * the second router, so the tests go on with that page and know which router is current. From
 * there they tap through the drawer and the pages it leads to, and check the result in the page,
 * in the simulated router's call record or in the app's stores. Each ends by asserting that
 * neither page reported an error.
 */
import { expectLogInPage, logIn } from './app_driver';
import {
  closeDrawer,
  drawer,
  drawerRow,
  expectCurrentRouter,
  managedRow,
  openDrawerLoaded,
  openManageDevices,
  openRouterInfo,
  saveTwoRouters,
} from './drawer_driver';
import { expect, test } from './fixtures';

/**
 * A recorded call may have a null target; it matches nothing and is not counted.
 */
const logIns = (targets: Array<string | null>) => targets.filter((t) => t === 'login').length;

test.describe('the side drawer, in the build that offers the shop', () => {
  // Applies to this group alone: the group at the end runs without it and expects no shop in the
  // drawer.
  test.use({ buildChannel: 'en' });

  test('lists the saved routers with the current one checked, and a tap logs in to another and makes it current', async ({
    page: first,
    host,
    control,
  }) => {
    // The fixture's page is renamed because saveTwoRouters closes it. hk910 is the router saved
    // first, and qx2600 is the current one.
    const { page, problems, first: hk910, second: qx2600 } = await saveTwoRouters(first, host, control);

    await openDrawerLoaded(page);
    const panel = await drawer(page).locator('.home-drawer-panel').boundingBox();
    // 80 % of 390 is more than the drawer's widest.
    expect(panel?.width).toBeCloseTo(300, 0);
    // Rows are looked up by MAC, so the model names checked below are real assertions and not part
    // of the lookup.
    const current = drawerRow(page, qx2600.mac);
    const other = drawerRow(page, hk910.mac);
    await expect(current).toHaveAttribute('data-current', 'true');
    await expect(current).toContainText('KV-QX2600');
    await expect(other).toHaveAttribute('data-current', 'false');
    await expect(other).toContainText('KV-HK910');
    await expect(drawer(page).getByText("What's New", { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('Shop Deals', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('This page comes with a later version of the app.')).toHaveCount(0);

    // Empties the record. Saving this router already logged in to it, so without this the count
    // below would be above zero before the tap.
    await control.record(hk910.address, true);
    await other.click();
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    // Waits until the new home screen is the only one left, so the record is read after the switch
    // has finished.
    await expectCurrentRouter(page, hk910.mac);
    expect(logIns((await control.record(hk910.address)).map((r) => r.target))).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();

    // The tap on a row closed the drawer, so it is opened again to see that the check mark has
    // moved.
    await openDrawerLoaded(page);
    await expect(drawerRow(page, hk910.mac)).toHaveAttribute('data-current', 'true');
    await expect(drawerRow(page, qx2600.mac)).toHaveAttribute('data-current', 'false');
    expect(problems()).toEqual([]);
  });

  test('a page opened from the drawer goes back to the open drawer; the manager page lists both routers', async ({
    page: first,
    host,
    control,
  }) => {
    const { page, problems } = await saveTwoRouters(first, host, control);

    await openDrawerLoaded(page);
    await drawer(page).getByTestId('drawer-add-devices').click();
    const setup = page.getByText('Select Your Router', { exact: true });
    await expect(setup).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(setup).toHaveCount(0);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');
    // The attribute tells only the drawer's state; this shows that its content is really on the
    // screen.
    await expect(drawer(page).getByTestId('drawer-manage-devices')).toBeInViewport();
    // openManageDevices starts by tapping the drawer's icon, so the drawer has to be closed first.
    await closeDrawer(page);

    await openManageDevices(page);
    for (const name of ['KV-QX2600', 'KV-HK910']) {
      await expect(managedRow(page, name)).toContainText('Only Local access');
    }
    await page.getByTestId('router-manager-page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('router-manager-page')).toHaveCount(0);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');

    // Logged out, the three buttons sit centred: no space trails the last one.
    const row = await drawer(page).locator('.drawer-buttons').boundingBox();
    const options = await drawer(page).getByTestId('drawer-options').boundingBox();
    const feedback = await drawer(page).getByTestId('drawer-feedback').boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!row || !options || !feedback) throw new Error('the drawer buttons are not laid out');
    // The gap before the first button equals the gap after the last. In a row from 0 to 300 with
    // buttons from 20 to 280, both are 20; a difference under half a pixel passes.
    expect(options.x - row.x).toBeCloseTo(row.x + row.width - (feedback.x + feedback.width), 0);

    // A second tap on the account row before the log-in sheet is up opens no second one.
    await drawer(page)
      .getByTestId('drawer-cloud-row')
      .locator('.kv-row')
      .evaluate((row: HTMLElement) => {
        // Both clicks run in one synchronous call inside the page. Two Playwright clicks would
        // leave time between them for the sheet to open.
        row.click();
        row.click();
      });
    await expect(page.getByTestId('cloud-login-page')).toBeVisible();
    await expect(page.getByTestId('cloud-login-page')).toHaveCount(1);
    expect(problems()).toEqual([]);
  });

  test('renames a router from its information page: the manager page and the drawer show the new name', async ({
    page: first,
    host,
    control,
  }) => {
    // The router renamed here is not the current one.
    const { page, problems, first: hk910 } = await saveTwoRouters(first, host, control);

    await openRouterInfo(page, 'KV-HK910');
    await page.getByTestId('router-info-name').click();
    const sheet = page.getByTestId('router-name-change-page');
    const input = sheet.getByLabel('Device Name', { exact: true });
    await expect(input).toHaveAttribute('placeholder', 'KV-HK910');
    await input.fill('Lake house');
    await sheet.getByText('Done', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('router-info-name')).toContainText('Lake house');
    // Polled, because the page can show the new name before the store holds it.
    await expect.poll(() => control.kvHolds('local_routers', 'Lake house')).toBe(true);

    // Scoped to one page, since pages stacked on each other may each have a Back button.
    const back = (pageId: string) =>
      page.getByTestId(pageId).getByRole('button', { name: 'Back', exact: true });
    await back('router-info-page').click();
    await expect(page.getByTestId('router-info-page')).toHaveCount(0);
    await expect(managedRow(page, 'Lake house')).toBeVisible();
    await back('router-manager-page').click();
    await expect(page.getByTestId('router-manager-page')).toHaveCount(0);
    await expect(drawer(page)).toHaveAttribute('data-open', 'true');
    // The rename leaves the MAC alone, so the same lookup still finds the row.
    await expect(drawerRow(page, hk910.mac)).toContainText('Lake house');
    expect(problems()).toEqual([]);
  });
});

test.describe('the side drawer, in the shipped build', () => {
  test('hides the shop; a refused log-in keeps the current router and opens the log-in page for the chosen one', async ({
    page: first,
    host,
    control,
  }) => {
    const { page, problems, first: hk910, second: qx2600 } = await saveTwoRouters(first, host, control);
    // Changed elsewhere: the password saved on the phone is no longer the router's.
    await control.setAdminPassword(hk910.address, 'changed-elsewhere');

    await openDrawerLoaded(page);
    // Comes before the shop check: a count of zero would also pass on a drawer that had not drawn
    // its content yet.
    await expect(drawer(page).getByTestId('drawer-manage-devices')).toBeVisible();
    await expect(drawer(page).getByTestId('drawer-shop-group')).toHaveCount(0);
    await drawerRow(page, hk910.mac).click();
    await expect(drawer(page)).toHaveAttribute('data-open', 'false');
    await expectLogInPage(page);
    // The refused log-in has not replaced the home screen, which still carries the MAC of qx2600
    // while the log-in page is up.
    await expectCurrentRouter(page, qx2600.mac);

    // The log-in page belongs to the tapped router, so the right password completes the switch
    // that the tap began.
    await logIn(page, 'changed-elsewhere');
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
    await expectCurrentRouter(page, hk910.mac);
    await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
    expect(problems()).toEqual([]);
  });
});
