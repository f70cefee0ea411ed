// The schedule of the sample profile "Kids" on the demo's current router (hk910 4.5; Monday to
// Friday 16:00-18:00 "Homework", default ruleset "No Limit"). The router's clock runs in its own
// zone (Asia/Shanghai), the browser in another with summer time, so the schedule's times are the
// router's and never the browser's.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import {
  openSchedule,
  PARENTAL_ROUTER as ROUTER,
  PARENTAL_ROUTER_ZONE as ROUTER_ZONE,
  sentTo,
} from './parental_driver';

const SAMPLE_ROWS = [1, 2, 3, 4, 5].map((week) => ({ week, begin: '16:00', end: '18:00', rule: 'r1' }));

test.use({ buildChannel: 'en', timezoneId: 'America/New_York' });

/** The router zone's wall clock now: minutes of the day, and the date as the header writes it. */
function routerNow(): { minutes: number; date: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ROUTER_ZONE,
      hourCycle: 'h23',
      month: 'short',
      day: 'numeric',
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  return {
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    date: `${parts.month} ${parts.day}, ${parts.weekday}`,
  };
}

/** Minutes apart on a clock of one day, so that 23:59 and 00:00 are one apart. */
const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 1440 - Math.abs(a - b));

async function pickTime(page: Page, sheet: Locator, name: string, hour: string, minute: string) {
  const button = sheet.getByRole('button', { name, exact: true });
  await button.click();
  const picker = page.locator('.time-pick-view');
  await expect(picker).toBeVisible();
  await picker.locator('[data-wheel="hour"]').getByRole('option', { name: hour, exact: true }).click();
  await picker.locator('[data-wheel="minute"]').getByRole('option', { name: minute, exact: true }).click();
  await expect(button).toHaveText(`${hour}:${minute}`);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
}

const daySlots = (scope: Locator) =>
  scope
    .getByTestId('day-slot')
    .evaluateAll((cards) =>
      cards.map((c) => `${c.querySelector('.day-slot-title')?.textContent} ${c.getAttribute('data-times')}`),
    );

test('a slot added on two days shows in the day list and the chart, whose block opens it', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const schedule = await openSchedule(page);
  await control.record(ROUTER, true);

  // The router's time and date, not the browser's (twelve or thirteen hours behind).
  const now = schedule.getByTestId('schedule-now-time');
  await expect(now).toHaveText(/^\d\d:\d\d No Limit$/);
  const [hh, mm] = ((await now.textContent()) ?? '').slice(0, 5).split(':').map(Number);
  const router = routerNow();
  expect(apart((hh ?? 0) * 60 + (mm ?? 0), router.minutes)).toBeLessThanOrEqual(1);
  const browser = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
  expect(apart(browser, router.minutes)).toBeGreaterThan(60);
  // The router's day may turn between the header's reading and this one.
  const date = await schedule.getByTestId('schedule-now-date').textContent();
  expect([router.date, routerNow().date]).toContain(date);

  // Every Day opens on Sunday, which has no slot.
  const everyDay = schedule.getByTestId('schedule-every-day');
  await expect.poll(() => daySlots(everyDay)).toEqual(['No Limit (Default) 00:00 - 23:59']);
  await everyDay.getByRole('button', { name: 'Sa', exact: true }).click();
  await everyDay.getByTestId('day-slot').first().click();

  const sheet = page.getByTestId('schedule-add-page');
  await expect(sheet).toBeVisible();
  // Opened from Saturday's gap: only Saturday is ticked.
  const days = sheet.getByTestId('select-week');
  await expect(days.locator('[data-ticked="true"]')).toHaveText(['Sa']);
  // The last chosen day cannot be taken away: its button takes its tick back at once.
  await days.getByRole('button', { name: 'Sa', exact: true }).click();
  await expect(days.locator('[data-ticked="true"]')).toHaveText(['Sa']);
  await days.getByRole('button', { name: 'Su', exact: true }).click();
  await expect(sheet.getByTestId('select-week-summary')).toHaveText('Weekends');
  await pickTime(page, sheet, 'Start Time', '08', '00');
  await pickTime(page, sheet, 'End Time', '10', '00');
  await sheet.getByTestId('schedule-rule').click();
  const menu = page.getByRole('menu');
  // The profile's default ruleset is not offered.
  await expect(menu.locator('.kv-row-title')).toHaveText(['Block Internet Access', 'Homework', 'Bedtime']);
  await menu.getByText('Bedtime', { exact: true }).click();
  await expect(sheet.getByTestId('schedule-rule')).toHaveText('Bedtime');
  await page.screenshot({ path: test.info().outputPath('add_sheet.png') });
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  expect(await sentTo(control, 'parental-control/set_group')).toEqual([
    {
      id: 'g1',
      schedules: [
        ...SAMPLE_ROWS,
        { week: 0, begin: '08:00', end: '10:00', rule: 'r2' },
        { week: 6, begin: '08:00', end: '10:00', rule: 'r2' },
      ],
    },
  ]);
  await expect
    .poll(() => daySlots(everyDay))
    .toEqual([
      'No Limit (Default) 00:00 - 08:00',
      'Bedtime 08:00 - 10:00',
      'No Limit (Default) 10:00 - 23:59',
    ]);

  await page.screenshot({ path: test.info().outputPath('every_day.png') });
  await schedule.getByRole('button', { name: 'Weekly', exact: true }).click();
  const weekly = schedule.getByTestId('schedule-weekly');
  await expect(weekly.getByTestId('schedule-legend')).toHaveText('HomeworkBedtime');
  const canvas = weekly.getByTestId('week-chart-canvas');
  const block = weekly.getByRole('button', { name: 'Bedtime 08:00 - 10:00 Sat', exact: true });
  await expect(weekly.getByTestId('week-block')).toHaveCount(7);
  await block.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('weekly.png') });
  const area = await canvas.boundingBox();
  const box = await block.boundingBox();
  if (!area || !box) throw new Error('the chart is not laid out');
  // Seven columns in the chart area, which leaves 55 for the gap and the hour labels.
  const column = (area.width - 55) / 7;
  expect(box.x - area.x).toBeCloseTo(column * 6.1, 0);
  expect(box.width).toBeCloseTo(column * 0.8, 0);
  expect(box.y - area.y).toBeCloseTo(240, 0);
  expect(box.height).toBeCloseTo(60, 0);
  // The live line at the router's time.
  const line = Number(await weekly.getByTestId('week-chart-live').getAttribute('data-y'));
  expect(apart(line * 2, routerNow().minutes)).toBeLessThanOrEqual(1);

  // A tap on a gap (Sunday at 02:00) opens nothing; a tap on the block opens its edit sheet.
  await page.mouse.click(area.x + column * 0.5, area.y + 60);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const edit = page.getByTestId('schedule-edit-page');
  await expect(edit).toBeVisible();
  await expect(page.getByTestId('schedule-add-page')).toHaveCount(0);
  await expect(edit.getByTestId('schedule-rule')).toHaveText('Bedtime');
  await expect(edit.getByRole('button', { name: 'Start Time', exact: true })).toHaveText('08:00');
  await expect(edit.getByRole('button', { name: 'End Time', exact: true })).toHaveText('10:00');
  // The sheet keeps the slot's day: no day selector, and Delete at its foot.
  await expect(edit.getByTestId('select-week')).toHaveCount(0);
  await expect(edit.getByRole('button', { name: 'Delete Schedule', exact: true })).toBeInViewport({
    ratio: 1,
  });
  await page.screenshot({ path: test.info().outputPath('edit_sheet.png') });
  await edit.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(edit).toHaveCount(0);
  expect(await sentTo(control, 'parental-control/set_group')).toEqual([]);
  expect(problems).toEqual([]);
});

test('a slot in conflict is refused with its text; Delete All Schedules leaves gaps only', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const schedule = await openSchedule(page);
  await schedule.getByRole('button', { name: 'Weekly', exact: true }).click();
  const weekly = schedule.getByTestId('schedule-weekly');
  await expect(weekly.getByTestId('week-block')).toHaveCount(5);
  await control.record(ROUTER, true);

  // Every day, the whole day: Monday's Homework is in the way.
  await weekly.getByRole('button', { name: 'Add New Schedule', exact: true }).click();
  const sheet = page.getByTestId('schedule-add-page');
  await expect(sheet.getByTestId('select-week-summary')).toHaveText('Every Day');
  await expect(sheet.getByTestId('schedule-rule')).toHaveText('Block Internet Access');
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(
    page.getByText(
      'Conflicts with the following schedules, please adjust the schedule first. Homework, 16:00 - 18:00 Mon',
    ),
  ).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await sentTo(control, 'parental-control/set_group')).toEqual([]);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await schedule.getByRole('button', { name: 'Delete All Schedules', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Delete Schedule');
  await expect(dialog).toContainText('Are you sure you want to delete the schedule?');
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(weekly.getByTestId('week-block')).toHaveCount(0);
  expect(await sentTo(control, 'parental-control/set_group')).toEqual([{ id: 'g1', schedules: [] }]);
  await expect(weekly.getByTestId('schedule-legend')).toHaveText('');

  await schedule.getByRole('button', { name: 'Every Day', exact: true }).click();
  const everyDay = schedule.getByTestId('schedule-every-day');
  await everyDay.getByRole('button', { name: 'Mo', exact: true }).click();
  await expect.poll(() => daySlots(everyDay)).toEqual(['No Limit (Default) 00:00 - 23:59']);
  expect(problems).toEqual([]);
});
