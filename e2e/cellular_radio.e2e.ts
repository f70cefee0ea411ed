// What the cellular card's radio pages show of the demo's current router (4.5.2, the PCIe modem
// with two SIM slots): the signal history charted per SIM with its gaps and a scale that follows a
// new peak, a SIM locked to a tower and released again (and a lock the modem refuses), and the
// serving and neighbour cells.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * Drives the radio pages in a browser and checks two sides of each action: what the page shows,
 * and which calls with which arguments reached the demo router. Each test goes in through
 * `openFirstModem` and keeps the `problems` list it returns, to compare it with an empty one at
 * the end. The call log lives behind `control`, so a test empties it with `record(address, true)`
 * right before the action it measures and reads it afterwards with `sent`.
 */
const current = demoRouter('current');
const PCIE = '0001:01:00.0';

type Host = Parameters<typeof openRouterHome>[1];

/**
 * Reads the log without emptying it, so a later call still returns the earlier entries, in the
 * order they were recorded. It looks once and doesn't retry: wait for the page to show the result
 * first, or wrap it in `expect.poll`.
 */
async function sent(control: TestControl, target: string) {
  return (await control.record(current.address)).filter((r) => r.target === target).map((r) => r.args);
}

async function openFirstModem(page: Page, host: Host): Promise<{ modem: Locator; problems: string[] }> {
  const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  // Matching the bus as well as the test id ties the locator to one modem, so clicks made through
  // it can't land on another modem's card.
  const modem = page.locator(`[data-testid="cellular-modem"][data-bus="${PCIE}"]`);
  await expect(modem).toBeVisible();
  return { modem, problems };
}

async function openAdvancedRow(page: Page, modem: Locator, row: string): Promise<void> {
  await modem.getByText('Advanced', { exact: true }).click();
  const advanced = page.getByTestId('cellular-advanced-page');
  await expect(advanced).toBeVisible();
  await advanced.getByText(row, { exact: true }).click();
}

/** LTE samples of both SIMs, most recent first; null leaves a sample without RSRP (a gap). */
function lteHistory(sim1: Array<number | null>, sim2: Array<number | null>) {
  // A null drops the `rsrp` key altogether instead of sending a null, while `rsrq` stays, so the
  // sample still exists and only its RSRP is missing.
  const samples = (slot: number, values: Array<number | null>) =>
    values.map((rsrp) => ({
      slot,
      network_type: 'LTE',
      rsrq: -11,
      ...(rsrp === null ? {} : { rsrp }),
    }));
  return [...samples(1, sim1), ...samples(2, sim2)];
}

test.describe('the radio pages of the first modem', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('charts both SIMs with a gap, rescales on a new peak, and reads a new window', async ({
    page,
    host,
    control,
  }) => {
    // LTE thresholds of the demo: RSRP -115, -105, -95, -85.
    await control.scriptSignals(
      current.address,
      lteHistory([-90, -92, -94, null, -97, -99, -98, -96], [-104, -103, -101, -100, -102, -106]),
    );
    const { modem, problems } = await openFirstModem(page, host);
    // The poll's timers start with the page, under the test's clock.
    await page.clock.install();
    // Has to come after the clock is installed: a poll timer started earlier would run on real
    // time, and `runFor` below could not fire it.
    await openAdvancedRow(page, modem, 'Historical Signal Record');
    const signals = page.getByTestId('signals-page');
    await expect(signals.getByTestId('signals-window')).toContainText('3 mins');

    // No 5G samples: the 5G view is empty; the 4G view charts each metric the router gives thresholds for.
    await expect(signals.getByTestId('signals-view-0').getByTestId(/^signals-technology-/)).toHaveCount(0);
    await signals.getByText('4G LTE', { exact: true }).click();
    const lte = signals.getByTestId('signals-technology-LTE');
    await expect(lte.locator('.signal-chart-title')).toHaveText(['RSRP', 'RSSI', 'RSRQ', 'SINR']);
    const rsrp = lte.getByTestId('signal-chart-rsrp').locator('.signal-chart-block');
    // Eight values were scripted for SIM 1 and one is null, which leaves 7 points; all six of SIM
    // 2 count. The single gap is that null between -94 and -97.
    await expect(rsrp).toHaveAttribute('data-sim1-points', '7');
    await expect(rsrp).toHaveAttribute('data-sim2-points', '6');
    await expect(rsrp).toHaveAttribute('data-gaps', '1');
    // The axis starts at the lowest threshold, -115, and ends one 10-wide step above the highest,
    // -85 + 10 = -75. The scripted values, -106 to -90, fit inside it.
    await expect(rsrp).toHaveAttribute('data-bottom', '-115');
    await expect(rsrp).toHaveAttribute('data-top', '-75');
    // Five labels for four bands: the two ends of the axis stay blank and only the inner
    // thresholds are written out.
    await expect(lte.getByTestId('signal-chart-rsrp').locator('.signal-chart-scale-label')).toHaveText([
      '',
      '-105',
      '-95',
      '-85',
      '',
    ]);
    await expect(rsrp.locator('canvas')).toBeVisible();
    // Four equal bands of the 170-point axis (-115 to -75), the plot's top on the bands' top.
    const bands = rsrp.locator('.signal-chart-band');
    await expect(bands).toHaveCount(4);
    for (const box of await Promise.all((await bands.all()).map((b) => b.boundingBox()))) {
      // 170 / 4 = 42.5, and zero digits of precision accept a difference below 0.5. A missing box
      // counts as 0 and fails.
      expect(box?.height ?? 0).toBeCloseTo(42.5, 0);
    }
    const [bandTop, plotTop] = await Promise.all([
      rsrp.locator('.signal-chart-bands').boundingBox(),
      rsrp.locator('.signal-chart-plot').boundingBox(),
    ]);
    // The two fallbacks differ on purpose: with both boxes missing, 0 against -1 still fails,
    // where equal fallbacks would pass.
    expect(plotTop?.y ?? 0).toBeCloseTo(bandTop?.y ?? -1, 0);
    await page.screenshot({ path: test.info().outputPath('signals.png') });

    // SIM 2 peaks above the axis: the next round of the poll redraws the axis to hold it.
    await control.record(current.address, true);
    await control.scriptSignals(current.address, lteHistory([-89, -90, -92], [-62, -104, -103]));
    // Long enough for one round of the poll and too short for two, as the single call expected
    // below requires.
    await page.clock.runFor(10_500);
    // The new peak of -62 plus 10 gives -52. No value in the new script is null, hence no gaps.
    await expect(rsrp).toHaveAttribute('data-top', '-52');
    await expect(rsrp).toHaveAttribute('data-gaps', '0');
    // The window travels in seconds: 3 minutes are 180. The read made when the page opened is not
    // in the list, as the log was emptied after it.
    expect(await sent(control, 'modem/get_signals')).toEqual([{ time: 180 }]);
    // Touching the right end shows the latest samples of both SIMs.
    const over = rsrp.locator('.u-over');
    const area = await over.boundingBox();
    // One pixel inside the right edge, since a position at the full width would already lie
    // outside the element. The tip then shows the first value of each scripted list, -89 and -62.
    await over.hover({ position: { x: (area?.width ?? 2) - 1, y: 40 } });
    await expect(rsrp.locator('.signal-chart-tip > div')).toHaveText([/^00:00\s*-89$/, /^00:00\s*-62$/]);
    await page.screenshot({ path: test.info().outputPath('signals_rescaled.png') });

    // A new window is read at once.
    await signals.getByTestId('signals-window').click();
    await page.getByText('10 mins', { exact: true }).click();
    await expect(signals.getByTestId('signals-window')).toContainText('10 mins');
    // Polled because the request follows the click asynchronously. The log was not emptied in
    // between, so the 180 of the earlier round still comes first.
    await expect.poll(() => sent(control, 'modem/get_signals')).toEqual([{ time: 180 }, { time: 600 }]);
    expect(problems).toEqual([]);
  });

  test('locks SIM 1 to a tower and releases it; a lock the modem refuses shows its error', async ({
    page,
    host,
    control,
  }) => {
    const { modem, problems } = await openFirstModem(page, host);
    await openAdvancedRow(page, modem, 'Locked Tower');
    const towers = page.getByTestId('cell-tower-page');
    // SIM 1 is in use and free; the scan's towers come strongest first.
    await expect(towers.getByRole('tab', { selected: true })).toContainText('SIM 1');
    const found = towers.getByTestId('tower-found').getByTestId('tower-title');
    await expect(found).toHaveText(['310410 00A1B2C3D ', '310410 1A2B301 ', '310410 1A2B302 ']);
    await expect(towers.getByText('Refresh', { exact: true })).toBeVisible();

    await control.record(current.address, true);
    // Only the next `modem/set_cell_tower` call fails, so the first press of "Lock" is refused and
    // the second goes through.
    await control.failNext(current.address, { code: -4, message: 'modem is busy' }, 'modem/set_cell_tower');
    await found.first().click();
    const detail = page.getByTestId('cell-tower-detail-page');
    await expect(detail.getByText('SIM 1 Tower', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('tower-SCS')).toHaveText('30');
    await detail.getByText('Lock', { exact: true }).click();
    await expect(page.getByText('modem is busy', { exact: true })).toBeVisible();
    // The refusal must leave the page open, as the second attempt is made from it.
    await expect(detail).toBeVisible();

    await detail.getByText('Lock', { exact: true }).click();
    await expect(detail).toHaveCount(0);
    const locked = towers.getByTestId('tower-slot-1');
    await expect(locked.getByTestId('tower-Cell ID')).toHaveText('00A1B2C3D');
    await expect(locked.getByText('Unlock', { exact: true })).toBeVisible();
    await expect(towers.getByText('Refresh', { exact: true })).toHaveCount(0);
    // The tower's description without the `lock` flag, because locking and releasing send the same
    // fields and differ only in that flag.
    const lock = {
      bus: PCIE,
      slot: 1,
      network_type: 'NR5G-SA',
      mcc: 310,
      mnc: 410,
      freq: 636666,
      pcl: 303,
      cellid: '00A1B2C3D',
      tac: '4662',
    };
    // Two equal entries: the refused call is recorded just like the accepted one.
    expect(await sent(control, 'modem/set_cell_tower')).toEqual([
      { ...lock, lock: true },
      { ...lock, lock: true },
    ]);

    await control.record(current.address, true);
    await locked.getByText('Unlock', { exact: true }).click();
    await expect(towers.getByTestId('tower-found').getByTestId('tower-title')).toHaveCount(3);
    await expect(towers.getByTestId('tower-slot-1').getByTestId('tower-Cell ID')).toHaveCount(0);
    // Releasing names the tower in full again. The log was emptied after locking, so this is the
    // only call in it.
    expect(await sent(control, 'modem/set_cell_tower')).toEqual([{ ...lock, lock: false }]);

    // SIM 2 keeps the lock it had.
    await towers.getByRole('tab', { name: /SIM 2/ }).click();
    // SIM 2's lock comes from the demo's own state, as this test never sets it; releasing slot 1
    // must not touch it.
    await expect(towers.getByTestId('tower-slot-2').getByTestId('tower-Cell ID')).toHaveText('1A2B302');
    await page.screenshot({ path: test.info().outputPath('cell_tower.png') });
    expect(problems).toEqual([]);
  });

  test('shows the serving cell rated by the router, and its neighbours', async ({ page, host }) => {
    const { modem, problems } = await openFirstModem(page, host);
    // The text only picks out the row; the click goes to the row itself.
    await modem
      .locator('.kv-row')
      .filter({ has: page.getByText('Signal Strength', { exact: true }) })
      .click();
    const info = page.getByTestId('cell-info-page');
    await expect(info.getByTestId('cell-RF Band')).toHaveText('3');
    await expect(info.getByTestId('cell-Bandwidth')).toHaveText('20MHz');
    await expect(info.getByTestId('cell-TX Channel')).toHaveText('1850');
    await expect(info.getByTestId('cell-SINR')).toContainText('Excellent');
    await expect(info.getByTestId('cell-RSRQ')).toContainText('Good');
    await expect(info.getByTestId('cell-Type')).toHaveText('servingcell');

    await info.getByText('Neighbour Cell', { exact: true }).click();
    const neighbours = page.getByTestId('neighbour-cell-page');
    await expect(neighbours.getByTestId('neighbour-cell')).toHaveCount(2);
    await expect(neighbours.getByText('NEIGHBOUR CELL 2', { exact: true })).toBeVisible();
    // Comparing with an array checks the number and order of the cells as well as their values.
    await expect(neighbours.getByTestId('cell-ID')).toHaveText(['34', '35']);
    await neighbours.getByText('Back', { exact: true }).click();
    await expect(info.getByTestId('cell-RF Band')).toBeVisible();
    expect(problems).toEqual([]);
  });
});
