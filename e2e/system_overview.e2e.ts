// The overview card of the System tab and the overview page of the demo's current router (4.5):
// the card's gauges come from the shared status, the page charts the router's load as the poll
// brings it (the test scripts the load and runs the page's clock), and the fan threshold saved on
// the fan page reaches the router and reads back.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const ROUTER = demoRouter('current').address;
const old = demoRouter('3.x');
const MB = 1024 * 1024;

/**
 * Builds a load answer from megabyte figures. The page counts the cache as used memory: `load(0.5,
 * 300)` gives (500 - 300) / 500 = 40.0%, and `load(2.6, 100, 100)` gives 80.0%, whatever `cacheMb`
 * is.
 */
const load = (average: number, freeMb: number, cacheMb = 60) => ({
  load_average: [average, 0.2, 0.1],
  memory_free: freeMb * MB,
  memory_total: 500 * MB,
  memory_buff_cache: cacheMb * MB,
});

async function openSystemTab(page: Page, host: { url: string }): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'System' }).click();
  await expect(page.getByTestId('system-home-page')).toBeVisible();
}

/** The arguments of every `target` call the router got since the record was last cleared. */
async function calls(control: TestControl, target: string, clear = false): Promise<unknown[]> {
  // `clear` empties the whole record after it is read, not just the calls to `target`, so a test
  // that needs two targets from the same stretch must not clear on the first.
  return (await control.record(ROUTER, clear)).filter((r) => r.target === target).map((r) => r.args);
}

/** Opens the overview page from the card, its poll on the test's clock. */
async function openOverview(page: Page): Promise<Locator> {
  // Installed before the click, so that the timers the overview page sets on opening are the ones
  // `runFor` moves forward.
  await page.clock.install();
  await page.getByTestId('overview-card').getByText('System Overview', { exact: true }).last().click();
  const overview = page.getByTestId('overview-page');
  await expect(overview).toBeVisible();
  return overview;
}

test.describe('system overview', () => {
  test('the card draws bars and rings, the page charts the load as it changes', async ({
    page,
    host,
    control,
  }) => {
    // Scripted before the app starts, so the first sample on the overview page is already a known
    // one.
    await control.scriptLoad(ROUTER, load(0.5, 300));
    await openSystemTab(page, host);
    const card = page.getByTestId('overview-card');
    // Above the network settings; the demo's status: 8 MiB of flash, half the memory free.
    const [cardBox, networkBox] = await Promise.all([
      card.boundingBox(),
      page.getByTestId('system-network-group').boundingBox(),
    ]);
    // The fallbacks make a missing box fail: without the card the left side is 1e9, and without
    // the network group the limit is 1. The extra pixel allows for rounding.
    expect((cardBox?.y ?? 1e9) + (cardBox?.height ?? 0)).toBeLessThanOrEqual((networkBox?.y ?? 0) + 1);
    await expect(card.getByTestId('overview-cpu')).toContainText(/\d\.\d\d/);
    await expect(card.getByTestId('overview-cpu')).toContainText('CPU load');
    await expect(card.getByTestId('overview-cpu').locator('.overview-bar')).toHaveCount(3);
    // The scripted load would give 40.0%, so 50.0% shows that the card does not take its memory
    // figure from that answer.
    await expect(card.getByTestId('overview-memory')).toContainText('50.0%');
    await expect(card.getByTestId('overview-memory')).toContainText('Memory');
    await expect(card.getByTestId('overview-flash')).toContainText('8.0 MB');
    await expect(card.getByTestId('overview-flash').locator('[data-arc="system"]')).toHaveAttribute(
      'data-share',
      '0.4976',
    );
    await page.screenshot({ path: test.info().outputPath('overview_card.png') });

    const overview = await openOverview(page);
    const cpu = overview.getByTestId('cpu-status');
    // One point is there before the clock is moved: the page reads the load as it opens and does
    // not wait out a first interval.
    await expect(cpu.getByTestId('cpu-points')).toHaveAttribute('data-count', '1');
    await expect(cpu).toContainText('2 Cores');
    // Fahrenheit is the unit shown first: 52 ℃ × 1.8 + 32 = 125.6 ℉. The switch to Celsius further
    // down shows the same reading as 52.
    await expect(cpu.getByTestId('cpu-temperature')).toHaveText('125.6 ℉');
    await expect(cpu.locator('canvas')).toBeVisible();
    await expect(overview.getByTestId('memory-usage').getByTestId('memory-points')).toHaveAttribute(
      'data-used',
      '40.0',
    );
    // This also clears the record, so the count of 3 further down is made of the two good polls
    // and the failed one.
    expect(await calls(control, 'system/get_load', true)).toHaveLength(1);

    // The load climbs past the axis: each new sample lifts the axis one half step.
    await control.scriptLoad(ROUTER, load(2.6, 100, 100));
    // Three seconds is one poll interval. The answer travels outside the page's clock, so the new
    // point is awaited before the clock moves again.
    await page.clock.runFor(3_000);
    await expect(cpu.getByTestId('cpu-points')).toHaveAttribute('data-count', '2');
    // A load of 2.6 does not fit under 2 or 2.5; the axis gets there over three good samples, 2,
    // then 2.5, then 3.
    await expect(cpu).toHaveAttribute('data-top', '2');
    await page.clock.runFor(3_000);
    await expect(cpu.getByTestId('cpu-points')).toHaveAttribute('data-count', '3');
    await expect(cpu).toHaveAttribute('data-top', '2.5');
    await expect(overview.getByTestId('memory-usage').getByTestId('memory-points')).toHaveAttribute(
      'data-used',
      '40.0,80.0,80.0',
    );
    // A failure is a gap, and the next try follows 2 s later.
    await control.failNext(ROUTER, { code: -32000, message: 'Busy' }, 'system/get_load');
    await page.clock.runFor(3_000);
    // The failed call reaches the router and is recorded, while the chart keeps its 3 points.
    // Waiting for the call first gives the unchanged count its meaning, since the count would also
    // be 3 before the poll went out.
    await expect.poll(async () => (await calls(control, 'system/get_load')).length).toBe(3);
    await expect(cpu.getByTestId('cpu-points')).toHaveAttribute('data-count', '3');
    // Two seconds are less than the normal interval of three, so a fourth point here proves the
    // shorter wait after a failure.
    await page.clock.runFor(2_000);
    await expect(cpu.getByTestId('cpu-points')).toHaveAttribute('data-count', '4');
    await expect(cpu).toHaveAttribute('data-top', '3');

    // The tooltip of the newest sample.
    const over = cpu.locator('.u-over');
    const area = await over.boundingBox();
    // The newest sample lies at the right end of the plot. One pixel inward keeps the pointer on
    // the element, as a position equal to its width would fall outside.
    await over.hover({ position: { x: (area?.width ?? 2) - 1, y: 10 } });
    await expect(cpu.getByTestId('cpu-chart-tip')).toHaveText(/^00:00\s*2\.6$/);

    // The status cards of the demo router.
    await expect(overview.getByTestId('fan-status')).toBeVisible();
    await expect(overview.getByTestId('battery-status')).toContainText('80%');
    await expect(overview.getByTestId('battery-status')).toContainText('Charge Cycle: 12');
    await expect(overview.getByTestId('led-status')).toContainText('The LED timer has not been set.');
    await expect(overview.getByTestId('flash-system')).toContainText('50%');
    await expect(overview.getByTestId('info-uptime')).toHaveText(/^\d+d \d+h \d+m$/);
    await expect(overview.getByTestId('info-hostname')).not.toHaveText('');
    await expect(overview.getByTestId('storage-part')).toHaveCount(2);
    await expect(overview.getByTestId('storage-part').first()).toContainText('USB');
    await page.screenshot({ path: test.info().outputPath('overview.png') });

    // Celsius from the unit menu: every temperature follows.
    await overview.getByRole('button', { name: 'Celsius / Fahrenheit' }).click();
    await page.getByText('Celsius', { exact: true }).last().click();
    await expect(cpu.getByTestId('cpu-temperature')).toHaveText('52 ℃');
    await expect(overview.getByTestId('battery-temperature')).toHaveText('31 ℃');

    // Closing the page ends the poll.
    await overview.getByRole('button', { name: 'Back' }).click();
    await expect(overview).toHaveCount(0);
    // Cleared once the page is gone. Ten seconds cover more than three poll intervals, so an empty
    // list means that the timer has stopped and is not merely between two polls.
    await control.record(ROUTER, true);
    await page.clock.runFor(10_000);
    expect(await calls(control, 'system/get_load')).toEqual([]);
  });

  test('the fan threshold saves and reads back; a failed read leaves Confirm off until Retry', async ({
    page,
    host,
    control,
  }) => {
    await openSystemTab(page, host);
    // The failure is used up by one call, so Retry below gets the router's real threshold.
    await control.failNext(ROUTER, { code: -32000, message: 'Fan busy' }, 'fan/get_config');
    const overview = await openOverview(page);
    await overview.getByTestId('fan-status').click();
    const fan = page.getByTestId('fan-control-page');
    await expect(fan.getByText('Fan busy')).toBeVisible();
    // With no threshold read there is nothing valid to save; an active button could overwrite the
    // router's setting with a value that never came from it.
    await expect(fan.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await fan.getByText('Retry', { exact: true }).click();
    // The router's value is 75 ℃, shown as 75 × 1.8 + 32 = 167.0 ℉. The range in the hint, 158.0
    // to 194.0 ℉, is 70 to 90 ℃.
    await expect(fan.getByTestId('fan-threshold')).toHaveText('167.0 ℉');
    await expect(fan).toContainText('CPU temperature threshold for fan start is 158.0 ℉ ~ 194.0 ℉');

    const slider = fan.getByRole('slider', { name: 'Temperature Threshold' });
    await slider.focus();
    // The slider steps in whole degrees Celsius although the label is in Fahrenheit: five steps
    // take 75 to 80 ℃, which is 176.0 ℉. Steps of one degree Fahrenheit would end at 172.0.
    for (let i = 0; i < 5; i++) await slider.press('ArrowRight');
    await expect(fan.getByTestId('fan-threshold')).toHaveText('176.0 ℉');
    await control.record(ROUTER, true);
    await fan.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(fan).toHaveCount(0);
    // The router is sent Celsius whatever unit is on display, and exactly one write goes out.
    expect(await calls(control, 'fan/set_config', true)).toEqual([{ temperature: 80 }]);

    await overview.getByTestId('fan-status').click();
    await expect(page.getByTestId('fan-control-page').getByTestId('fan-threshold')).toHaveText('176.0 ℉');
  });
});

test.describe('system overview without a disk', () => {
  test("the external storage counts no partition and shows the storage module's empty view", async ({
    page,
    host,
    control,
  }) => {
    // The home is opened first, so a disk read made while the app starts cannot use up the single
    // failure queued next.
    await openSystemTab(page, host);
    // The router's answer while no disk is attached.
    await control.failNext(ROUTER, { code: 13, message: 'no disk' }, 'nas-web/get_disk_list');
    const overview = await openOverview(page);
    const storage = overview.getByTestId('external-storage');
    // This error code counts as an answer of no disks: the badge shows 0 and the empty view
    // appears in place of an error message.
    await expect(storage.locator('.kv-text-badge')).toHaveText('0');
    await expect(storage.getByTestId('storage-part')).toHaveCount(0);
    const empty = storage.locator('.nas-empty');
    await expect(empty).toHaveText('No Data');
    const box = await empty.boundingBox();
    // A missing box counts as height 0, which is 100 away from the expected height and fails.
    expect(Math.abs((box?.height ?? 0) - 100)).toBeLessThanOrEqual(1);
  });
});

test.describe('system overview below firmware 4.1', () => {
  // Joining the old router's network makes `openSystemTab` land on that router, while `ROUTER`
  // still names the current one. `calls` would therefore look at the wrong router in this group.
  test.use({ joined: old.ssid as string });

  test('the card shows the gauges but no way to the overview page', async ({ page, host }) => {
    await openSystemTab(page, host);
    const card = page.getByTestId('overview-card');
    // Old firmware gives its flash in KiB: 300 of them.
    await expect(card.getByTestId('overview-flash')).toContainText('300 KB');
    await expect(card.getByTestId('overview-cpu')).toContainText('CPU load');
    await expect(card.getByText('System Overview', { exact: true })).toHaveCount(0);
    // Besides the missing link, a click on a gauge must not open the overview page either.
    await card.getByTestId('overview-memory').click();
    await expect(page.getByTestId('system-home-page')).toBeVisible();
    await expect(page.getByTestId('overview-page')).toHaveCount(0);
  });
});
