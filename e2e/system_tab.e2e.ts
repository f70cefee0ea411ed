/*
 * Drives the System tab in a browser page and checks two sides of it: what the cells and settings
 * pages show, and which calls the router's log holds. Every test starts with openRouterHome, goes
 * on through openSystemTab, and looks up cells inside the locator that returns. Tests that count
 * writes call control.record with true before acting and then count by target, so opening the
 * pages has to come first. A save is proved by leaving the settings page and reading the value
 * again, from its cell or from the reopened page. Each test ends by expecting the list from
 * openRouterHome to be empty.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * Shared by the tests and, through address, by targets and failedReadThenRetry. Those two helpers
 * therefore fit only tests whose joined option is this router's ssid.
 */
const current = demoRouter('current');
const address = current.address;

/** From the home scaffold to the System tab, once its first details have come in. */
async function openSystemTab(page: Page) {
  // Without exact, Playwright matches names as case-insensitive substrings, so another tab whose
  // name contains the word would make the click ambiguous.
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  const tab = page.getByTestId('system-home-page');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * evaluateAll reads the DOM once without waiting and gives an empty list when nothing matches, so
 * the first use in a test goes through expect.poll. Ids come in document order, which means that
 * comparing with toEqual checks the order of the cells as well as their presence.
 */
const cellIds = (tab: Locator, group: string) =>
  tab
    .getByTestId(group)
    .locator('[data-cell]')
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.cell));

/**
 * Locators are resolved again on each use, so a cell or its detail can be looked up before a
 * settings page opens and after it closes.
 */
const cell = (tab: Locator, id: string) => tab.locator(`[data-cell="${id}"]`);
const detailOf = (tab: Locator, id: string) => cell(tab, id).locator('.kv-row-detail');

/**
 * Reads the log without the second argument, and the counts add up across reads: the acceleration
 * test sees 1 after its first save and 2 after its second.
 */
const targets = async (control: TestControl, target: string) =>
  (await control.record(address)).filter((r) => r.target === target).length;

/** The simulated routers report their own loopback addresses. */
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

const submitOf = (page: Locator) => page.getByRole('button', { name: 'Submit', exact: true });

/** Opens a settings page from its cell, once it has read the router (Submit on). */
async function openEditor(page: Page, tab: Locator, id: string, testId: string) {
  await cell(tab, id).click();
  // Looked up from the page, not from the tab, so the settings page need not be rendered inside
  // the tab's element.
  const editor = page.getByTestId(testId);
  await expect(submitOf(editor)).toBeEnabled();
  return editor;
}

/**
 * Opens a settings page whose read (`read`) the router refuses once: the error and Retry show and
 * Submit stays off; Retry reads, and Submit comes on.
 */
async function failedReadThenRetry(
  page: Page,
  tab: Locator,
  control: TestControl,
  o: { id: string; testId: string; read: string },
) {
  // Opening the page triggers the read, so the refusal has to be set up before the cell is
  // clicked.
  await control.failNext(address, { code: -32000, message: 'Busy' }, o.read);
  await control.record(address, true);
  await cell(tab, o.id).click();
  const editor = page.getByTestId(o.testId);
  const retry = editor.getByText('Retry', { exact: true });
  // Retry has to show before Submit is checked. A disabled Submit alone would also fit a page that
  // is still loading, and the check could pass before the refusal arrived.
  await expect(retry).toBeVisible();
  await expect(submitOf(editor)).toBeDisabled();
  await retry.click();
  await expect(submitOf(editor)).toBeEnabled();
  await expect(retry).toHaveCount(0);
  return editor;
}

test.describe('the System tab on the phone’s router', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('shows the cells the router has, with their details', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    // The cn build offers no toggle button; 4.5 moved admin access into Security.
    await expect
      .poll(() => cellIds(tab, 'system-network-group'))
      .toEqual(['lan', 'guest', 'mac', 'ipv6', 'dns', 'edgerouter', 'acceleration', 'advanced']);
    // A single read is enough here only because the poll above has already waited for the network
    // group; the settings group is expected to be rendered by then.
    expect(await cellIds(tab, 'system-settings-group')).toEqual([
      'timeZone',
      'timer',
      'upgrade',
      'log',
      'security',
      'reset',
      'reboot',
    ]);
    // IPV4 checks the shape alone, four dotted groups of one to three digits, so the test does not
    // depend on which address the router reports.
    await expect(detailOf(tab, 'lan')).toHaveText(IPV4);
    await expect(detailOf(tab, 'guest')).toHaveText(IPV4);
    await expect(detailOf(tab, 'mac')).toHaveText('94:83:C4:00:11:23');
    await expect(detailOf(tab, 'ipv6')).toHaveText('Enable');
    await expect(detailOf(tab, 'dns')).toHaveText('Encyrypted DNS');
    await expect(detailOf(tab, 'edgerouter')).toHaveText('Enable');
    await expect(detailOf(tab, 'acceleration')).toHaveText('Enable');
    // The router's clock moves on, so only the layout is compared, down to the minute.
    await expect(detailOf(tab, 'timeZone')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The router's online check offers a newer release: version and the mark.
    await expect(detailOf(tab, 'upgrade')).toHaveText('4.5.2');
    await expect(cell(tab, 'upgrade').getByTestId('system-cell-warn')).toBeVisible();
    // Zero matches means the detail element is absent, which is stricter than an empty text.
    await expect(detailOf(tab, 'advanced')).toHaveCount(0);
    // The overview card comes later; its place says nothing meanwhile.
    await expect(tab.getByText('later version')).toHaveCount(0);
    // The cell rows and their icons sit inside the 390 wide screen.
    const box = await cell(tab, 'lan').boundingBox();
    // boundingBox gives null for an element that is not visible. The fallback of -1 makes that
    // case fail here; the next check alone would let it through, as 0 + 0 is below 390.5.
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390.5);
    const icon = await cell(tab, 'lan').locator('img').boundingBox();
    // With precision 0 the difference must be under 0.5, so a width of 36.4 passes and 36.6 fails.
    expect(icon?.width ?? 0).toBeCloseTo(36, 0);
    await page.screenshot({ path: test.info().outputPath('system_tab.png') });
    expect(problems).toEqual([]);
  });

  test('acceleration: the switch and kind reach the router and read back; Back hands back what the router holds', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await expect(detailOf(tab, 'acceleration')).toHaveText('Enable');
    // Taken after the page is up and before the first change, so the counts of 1 and 2 further
    // down cover only the saves this test makes.
    await control.record(address, true);

    const openPage = () => openEditor(page, tab, 'acceleration', 'network-acceleration-page');
    let accel = await openPage();
    const enable = accel.getByRole('switch', { name: 'Enable' });
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await expect(accel.getByTestId('acceleration-kind')).toHaveText('Hardware Acceleration');
    await accel.getByText('Mode', { exact: true }).click();
    // The choice is looked up from the page because the list of modes need not be inside the
    // settings page's own element.
    await page.getByText('Software Acceleration', { exact: true }).click();
    await expect(accel.getByTestId('acceleration-kind')).toHaveText('Software Acceleration');
    await submitOf(accel).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    expect(await targets(control, 'network/set_netnat_config')).toBe(1);

    // Switched off but not submitted: the router still accelerates, and the cell says so.
    await enable.click();
    // The Mode row goes away with the switch, which shows the tap took effect in the page before
    // Back discards it.
    await expect(accel.getByText('Mode', { exact: true })).toHaveCount(0);
    await accel.getByRole('button', { name: 'Back' }).click();
    await expect(accel).toHaveCount(0);
    await expect(detailOf(tab, 'acceleration')).toHaveText('Enable');

    // Read back: the kind the router took.
    accel = await openPage();
    await expect(accel.getByTestId('acceleration-kind')).toHaveText('Software Acceleration');
    // The switch is on again because the earlier change was never submitted, so this one tap turns
    // it off.
    await accel.getByRole('switch', { name: 'Enable' }).click();
    await submitOf(accel).click();
    // This save is awaited through the log, since a Success text could still be the one from the
    // first save. Submit coming on again then marks the page as ready to be left.
    await expect.poll(() => targets(control, 'network/set_netnat_config')).toBe(2);
    await expect(submitOf(accel)).toBeEnabled();
    await accel.getByRole('button', { name: 'Back' }).click();
    await expect(detailOf(tab, 'acceleration')).toHaveText('Disable');
    expect(problems).toEqual([]);
  });

  test('acceleration: a failed read leaves Submit off until a retry reads', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await failedReadThenRetry(page, tab, control, {
      id: 'acceleration',
      testId: 'network-acceleration-page',
      read: 'network/get_netnat_config',
    });
    // Counts from the record call inside failedReadThenRetry, so neither the refused read nor the
    // retry may have sent a write.
    expect(await targets(control, 'network/set_netnat_config')).toBe(0);
    expect(problems).toEqual([]);
  });

  test('Reboot asks first, then reboots and shows the restart page', async ({ page, host, control }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await control.record(address, true);
    const question = page.getByText('Do you want to reboot your router?', { exact: true });

    await cell(tab, 'reboot').click();
    await expect(question).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(question).toHaveCount(0);
    // The question has closed by now, so a reboot sent by Cancel or by the first tap on the cell
    // would show up in this count.
    expect(await targets(control, 'system/reboot')).toBe(0);

    await cell(tab, 'reboot').click();
    await page.getByText('Confirm', { exact: true }).click();
    await expect.poll(() => targets(control, 'system/reboot')).toBe(1);
    await expect(page.getByTestId('restart-router-page')).toHaveAttribute('data-type', 'reboot');
    expect(problems).toEqual([]);
  });
});

// Each row gives a router name, its network cells and its settings cells, in display order. The
// two rows differ only in log, which the 3.x router lacks. Both show admin where the current
// router shows security.
for (const [name, network, system] of [
  ['4.0x', ['lan', 'mac', 'ipv6', 'dns'], ['admin', 'timeZone', 'upgrade', 'log', 'reset', 'reboot']],
  ['3.x', ['lan', 'mac', 'ipv6', 'dns'], ['admin', 'timeZone', 'upgrade', 'reset', 'reboot']],
] as const) {
  const router = demoRouter(name);
  test.describe(`the System tab of the ${name} router`, () => {
    test.use({ os: 'ios', joined: router.ssid as string });

    test('shows the cells its firmware allows', async ({ page, host }) => {
      const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
      const tab = await openSystemTab(page);
      await expect.poll(() => cellIds(tab, 'system-network-group')).toEqual([...network]);
      expect(await cellIds(tab, 'system-settings-group')).toEqual([...system]);
      await expect(detailOf(tab, 'lan')).toHaveText(IPV4);
      // One pair of upper-case hex digits and five more after colons; lower-case digits would
      // fail.
      await expect(detailOf(tab, 'mac')).toHaveText(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('the toggle button in the en build', () => {
  // Same router as in the first group, so buildChannel alone accounts for toggleBtn, which appears
  // between edgerouter and acceleration.
  test.use({ os: 'ios', joined: current.ssid as string, buildChannel: 'en' });

  test('the cell shows; the chosen function reaches the router and reads back', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await expect
      .poll(() => cellIds(tab, 'system-network-group'))
      .toEqual(['lan', 'guest', 'mac', 'ipv6', 'dns', 'edgerouter', 'toggleBtn', 'acceleration', 'advanced']);
    await control.record(address, true);

    const openPage = () => openEditor(page, tab, 'toggleBtn', 'toggle-btn-page');
    let toggle = await openPage();
    // Both positions contain a toggle-position-label, so the label is looked up inside one side; a
    // page-wide lookup would match two elements and fail Playwright's strict mode.
    const left = toggle.getByTestId('toggle-position-left');
    const right = toggle.getByTestId('toggle-position-right');
    await expect(left).toContainText('LEFT');
    await expect(left.getByTestId('toggle-position-label')).toHaveText('Tor ON');
    await expect(right.getByTestId('toggle-position-label')).toHaveText('Tor OFF');
    await toggle.getByText('OpenVPN (On/Off)', { exact: true }).click();
    await expect(left.getByTestId('toggle-position-label')).toHaveText('OpenVPN ON');
    await submitOf(toggle).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    expect(await targets(control, 'switch-button/set_config')).toBe(1);
    await page.screenshot({ path: test.info().outputPath('toggle_btn.png') });
    await toggle.getByRole('button', { name: 'Back' }).click();
    // The old page must be gone before openPage runs, or its test id and enabled Submit could be
    // taken for the reopened page.
    await expect(toggle).toHaveCount(0);

    toggle = await openPage();
    await expect(toggle.getByTestId('toggle-position-left').getByTestId('toggle-position-label')).toHaveText(
      'OpenVPN ON',
    );
    expect(problems).toEqual([]);
  });

  test('a failed read leaves Submit off until a retry reads', async ({ page, host, control }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await expect(cell(tab, 'toggleBtn')).toBeVisible();
    const toggle = await failedReadThenRetry(page, tab, control, {
      id: 'toggleBtn',
      testId: 'toggle-btn-page',
      read: 'switch-button/get_config',
    });
    // The retry brings in the router's own setting, the same label the test above finds before it
    // changes anything.
    await expect(toggle.getByTestId('toggle-position-left').getByTestId('toggle-position-label')).toHaveText(
      'Tor ON',
    );
    expect(await targets(control, 'switch-button/set_config')).toBe(0);
    expect(problems).toEqual([]);
  });
});

test.describe('the toggle button of the 4.0x router in the en build', () => {
  const router = demoRouter('4.0x');
  test.use({ os: 'ios', joined: router.ssid as string, buildChannel: 'en' });

  test('shows the cell beside the ones its firmware allows', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    // This router has neither acceleration nor advanced, so the toggle cell comes last.
    await expect
      .poll(() => cellIds(tab, 'system-network-group'))
      .toEqual(['lan', 'mac', 'ipv6', 'dns', 'toggleBtn']);
    expect(problems).toEqual([]);
  });
});
