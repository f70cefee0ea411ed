// The lights and schedule pages from the System tab: the mesh router's node lights (wb640, older
// firmware), the front display of a zn380 on 4.3, and the scheduled tasks of the current router
// (hk910, 4.5): a Wi-Fi on/off schedule and a reboot schedule, each saved and read back.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * Three routers with separate logs, so record, writes and failNext must be given the address of
 * the router the test has joined.
 */
const MESH = demoRouter('mesh');
const DISPLAY = demoRouter('display');
const CURRENT = demoRouter('current');

/**
 * Common start of the tests here: signs in, opens the System tab and enters one page through its
 * cell. It waits only until that page is visible, so values the router supplies need retrying
 * expectations afterwards.
 */
async function openCell(page: Page, host: { url: string }, cell: string, testId: string): Promise<Locator> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System' }).click();
  await page.locator(`[data-cell="${cell}"]`).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}

/** Back to the System tab and into the same page again: what it shows now is what the router read. */
async function reopen(page: Page, opened: Locator, cell: string, testId: string): Promise<Locator> {
  // Several Back buttons may match at once, and first() keeps Playwright's strict mode from
  // rejecting the click.
  await opened.getByRole('button', { name: 'Back' }).first().click();
  // Waits until the old page is gone; otherwise the lookup by the same test id below could find
  // the page being left, which still shows the edited values.
  await expect(opened).toHaveCount(0);
  await page.locator(`[data-cell="${cell}"]`).click();
  const again = page.getByTestId(testId);
  await expect(again).toBeVisible();
  return again;
}

/**
 * Returns the arguments of the calls to one target, in log order. Records of other targets from
 * the same read are dropped, so a test that needs two targets should filter a single record call
 * itself. Callers use it once per save, after Success shows.
 */
async function writes(control: TestControl, address: string, target: string): Promise<unknown[]> {
  return (await control.record(address, true)).filter((r) => r.target === target).map((r) => r.args);
}

const success = (page: Page) => page.getByText('Success', { exact: true }).first();

test.describe('router lights of the mesh nodes', () => {
  // A router without an ssid becomes null, since the joined option is not given undefined here.
  test.use({ joined: MESH.ssid ?? null });

  test('a sub node is switched off and reads back; a refused change flips back', async ({
    page,
    host,
    control,
  }) => {
    const lights = await openCell(page, host, 'lights', 'wb640-led-page');
    const rows = lights.locator('[data-node]');
    // The rows are addressed by position from here on, so their number is settled first.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Main Node');
    await expect(rows.nth(1)).toContainText('Study');
    await expect(rows.nth(2)).toContainText('unnamed');
    await expect(rows.nth(2)).toContainText('Offline');
    await expect(rows.nth(1)).not.toContainText('Offline');
    const study = rows.nth(1).getByRole('switch');
    await expect(study).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('router_lights.png') });

    await control.record(MESH.address, true);
    await study.click();
    await expect(success(page)).toBeVisible();
    // The expected mac comes from the row that was tapped, which ties the request to that node
    // without a fixed value in the test.
    const mac = await rows.nth(1).getAttribute('data-node');
    // The whole list is compared, so a second call would fail. The enable value must be a string,
    // either "false" or "0"; a boolean false would not match stringMatching.
    expect(await writes(control, MESH.address, 'led/enable')).toEqual([
      expect.objectContaining({ enable: expect.stringMatching(/^(false|0)$/), mac }),
    ]);

    const again = await reopen(page, lights, 'lights', 'wb640-led-page');
    const mainSwitch = again.locator('[data-node]').nth(0).getByRole('switch');
    await expect(again.locator('[data-node]').nth(1).getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // Set up after reopening and for led/enable alone, so the page's own reads are answered
    // normally and only the tap on the main node's switch is refused.
    await control.failNext(MESH.address, { code: -1, message: 'Lights busy' }, 'led/enable');
    await mainSwitch.click();
    await expect(mainSwitch).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('front display', () => {
  test.use({ joined: DISPLAY.ssid ?? null });

  test('pages and the custom text are saved with Done and read back', async ({ page, host, control }) => {
    const oled = await openCell(page, host, 'oled', 'oled-page');
    const vpn = oled.getByRole('switch', { name: 'Enable VPN Status Page' });
    const custom = oled.getByRole('switch', { name: 'Enable Customized Text Page' });
    await expect(custom).toHaveAttribute('aria-checked', 'true');
    await expect(vpn).toHaveAttribute('aria-checked', 'false');
    const text = oled.getByRole('textbox', { name: 'Customized Text' });
    // The text is filled in first because turning the custom page off removes the text box.
    await text.fill('Back at 6');
    await vpn.click();
    await custom.click();
    // Hidden, the text still goes with the other pages.
    await expect(text).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('oled.png') });

    await control.record(DISPLAY.address, true);
    await oled.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(success(page)).toBeVisible();
    // One save carries the whole set of pages, not just the changes: vpn and custom are flipped,
    // content is new, and the other flags go along as they were. Extra keys are accepted inside
    // screen_display but not beside it.
    expect(await writes(control, DISPLAY.address, 'mcu/set_oled_config')).toEqual([
      {
        screen_display: expect.objectContaining({
          content: 'Back at 6',
          vpn: true,
          custom: false,
          main: true,
          wifi_password: false,
          wifi_2g: true,
          wifi_5g: true,
          lan: true,
        }),
      },
    ]);

    const again = await reopen(page, oled, 'oled', 'oled-page');
    await expect(again.getByRole('switch', { name: 'Enable VPN Status Page' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const customAgain = again.getByRole('switch', { name: 'Enable Customized Text Page' });
    await expect(customAgain).toHaveAttribute('aria-checked', 'false');
    // Turning the page on again brings the text box back, so the stored text can be read. This
    // change is not saved.
    await customAgain.click();
    await expect(again.getByRole('textbox', { name: 'Customized Text' })).toHaveValue('Back at 6');
  });
});

/** Picks a time in the pop-up of the row's button, then closes the pop-up. */
async function pickTime(
  page: Page,
  scope: Locator,
  row: string,
  hour: string,
  minute: string,
): Promise<void> {
  // The button is found by its accessible name, the row's label, while its visible text is the
  // time. That is why the name still matches after the time changes.
  const button = scope.getByRole('button', { name: row, exact: true });
  await button.click();
  const picker = page.locator('.time-pick-view');
  await expect(picker).toBeVisible();
  // Texts such as 06 occur on both wheels, so each option is looked up inside its own wheel. Hour
  // and minute must be given with two digits, because the match is exact.
  await picker.locator('[data-wheel="hour"]').getByRole('option', { name: hour, exact: true }).click();
  await picker.locator('[data-wheel="minute"]').getByRole('option', { name: minute, exact: true }).click();
  // Taps on the wheels leave the pop-up open; the shown time follows at once.
  await expect(picker).toBeVisible();
  await expect(button).toHaveText(`${hour}:${minute}`);
  // The pop-up opens just below the button.
  const [b, p] = [await button.boundingBox(), await picker.boundingBox()];
  // Precision -1 allows a difference below 5, so the gap may lie between 2 and 12. A button at y
  // 100 with height 30 and a pop-up at 137 give 7 and pass; a pop-up at 143 gives 13 and fails.
  // Two missing boxes give 0, which fails too.
  expect((p?.y ?? 0) - ((b?.y ?? 0) + (b?.height ?? 0))).toBeCloseTo(7, -1);
  // The row is part of the file name, so a second pick on the same row within one test replaces
  // the first picture.
  await page.screenshot({ path: test.info().outputPath(`time_picker_${row}.png`) });
  await page.keyboard.press('Escape');
  // The pop-up has to be gone before the caller taps day buttons or Submit underneath it.
  await expect(picker).toHaveCount(0);
}

test.describe('scheduled tasks', () => {
  // This group sets no joined option and relies on the fixtures' default, which has to lead to the
  // router at CURRENT.address for the log checks to hold.
  test('a Wi-Fi on/off schedule is saved and read back', async ({ page, host, control }) => {
    const home = await openCell(page, host, 'timer', 'timer-task-home-page');
    const band = home.getByTestId('wifi-schedule-5g');
    await expect(band.locator('.kv-toggle-segment[data-selected="true"]')).toHaveText('On/Off');
    const main = band.locator('[data-task="main-5g"]');
    // The router stores one-digit texts; the list shows them as times of day.
    await expect(main).toContainText('07:00 - 23:00');
    await expect(main).toContainText('Weekdays');
    await expect(main).toContainText('Disable');
    await expect(home.getByText('If the device is shutdown at the set time', { exact: false })).toBeVisible();
    // Once the page has slid in, it fills the screen's width.
    await expect.poll(async () => (await home.boundingBox())?.x ?? -1).toBeCloseTo(0, 0);
    await page.screenshot({ path: test.info().outputPath('scheduled_tasks.png') });

    await main.click();
    const editor = page.getByTestId('timer-task-wifi-page');
    await expect(editor.getByText('5G Wi-Fi', { exact: true })).toBeVisible();
    // While the schedule is off its times are hidden, so the switch must be turned on before
    // pickTime can find the button.
    await expect(editor.getByRole('button', { name: 'Turn On', exact: true })).toHaveCount(0);
    await editor.getByRole('switch', { name: 'Enable' }).click();
    await expect(editor.getByRole('button', { name: 'Turn On', exact: true })).toHaveText('07:00');
    await pickTime(page, editor, 'Turn On', '06', '15');
    // The day buttons toggle. Weekdays are 1 to 5, and adding Sunday, day 0, gives the week [0, 1,
    // 2, 3, 4, 5] expected in the request.
    await editor.getByRole('button', { name: 'Su', exact: true }).click();
    await expect(editor.getByTestId('timer-days-summary')).toHaveText('Every Sun、Mon、Tue、Wed、Thu、Fri');
    await page.screenshot({ path: test.info().outputPath('wifi_schedule.png') });

    await control.record(CURRENT.address, true);
    await editor.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(success(page)).toBeVisible();
    // The editor closes by itself after a successful save, so no Back is needed before the list is
    // checked.
    await expect(editor).toHaveCount(0);
    const [sent] = (await writes(control, CURRENT.address, 'timer/set_wifi')) as Array<{
      wifi: Array<Record<string, unknown>>;
    }>;
    // One submit sends two entries for the band, first the main network and then the guest
    // network. Without any write, sent is undefined and the comparison fails instead of throwing.
    expect(sent?.wifi.map((t) => [t.band, t.func, t.guest])).toEqual([
      ['5G', 'turn_onoff', 0],
      ['5G', 'turn_onoff', 1],
    ]);
    expect(sent?.wifi[0]).toMatchObject({
      enable: true,
      turnon_hour: '06',
      turnon_min: '15',
      week: [0, 1, 2, 3, 4, 5],
    });
    // Only the start was edited; the end of 23:00 has to survive the save.
    await expect(main).toContainText('06:15 - 23:00');

    const again = await reopen(page, home, 'timer', 'timer-task-home-page');
    const mainAgain = again.locator('[data-task="main-5g"]');
    await expect(mainAgain).toContainText('06:15 - 23:00');
    await expect(mainAgain).toContainText('Enable');
    await expect(mainAgain).toContainText('Every Sun、Mon、Tue、Wed、Thu、Fri');
  });

  test('a reboot schedule is saved and read back; an edit left by Back changes nothing', async ({
    page,
    host,
    control,
  }) => {
    const home = await openCell(page, host, 'timer', 'timer-task-home-page');
    const cell = home.locator('[data-task="reboot"]');
    await expect(cell).toContainText('03:30');
    await expect(cell).toContainText('Every Mon、Wed、Fri');

    await cell.click();
    let editor = page.getByTestId('timer-task-reboot-page');
    // A draft that is never submitted: Back must drop 01:05, and both the list and the reopened
    // editor must show 03:30 again.
    await pickTime(page, editor, 'Reboot', '01', '05');
    await editor.getByRole('button', { name: 'Back' }).first().click();
    await expect(editor).toHaveCount(0);
    await expect(cell).toContainText('03:30');

    await cell.click();
    editor = page.getByTestId('timer-task-reboot-page');
    await expect(editor.getByRole('button', { name: 'Reboot', exact: true })).toHaveText('03:30');
    await pickTime(page, editor, 'Reboot', '04', '45');
    // Friday was selected, so this tap removes it: days 1, 3 and 5 become [1, 3].
    await editor.getByRole('button', { name: 'Fr', exact: true }).click();
    await control.record(CURRENT.address, true);
    await editor.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(success(page)).toBeVisible();
    // Compared without objectContaining, so exactly one call with just these four keys is
    // accepted. The hour and minute go out as two-digit strings.
    expect(await writes(control, CURRENT.address, 'timer/set_reboot')).toEqual([
      { enable: true, hour: '04', min: '45', week: [1, 3] },
    ]);
    await expect(cell).toContainText('04:45');

    const again = await reopen(page, home, 'timer', 'timer-task-home-page');
    await expect(again.locator('[data-task="reboot"]')).toContainText('04:45');
    await expect(again.locator('[data-task="reboot"]')).toContainText('Every Mon、Wed');
  });
});
