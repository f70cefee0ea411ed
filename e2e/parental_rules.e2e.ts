// The rulesets of parental control on the demo's current router (hk910, 4.5): one is added from
// the home's ruleset list with a colour picked on the wheel and two websites, changed (its name
// and one app category) and read back on the list with what it blocks; a ruleset that a profile
// holds as its default is refused when deleted and its page stays; the colour dialog's Cancel
// keeps the colour.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { settledBox } from './motion';
import { button, openParentalControl, PARENTAL_ROUTER as ROUTER, sentTo as sent } from './parental_driver';

const WHEEL_RADIUS = 100;
const WHEEL_MARGIN = 10;

test.use({ buildChannel: 'en' });

/** The ruleset page, opened from a row of the home's ruleset list. */
async function openRule(page: Page, home: Locator, title: string): Promise<Locator> {
  await row(home.getByTestId('home-rule-view'), title).click();
  const rule = page.getByTestId('rule-page');
  await expect(rule).toBeVisible();
  return rule;
}

/** The colour texts' components, for a comparison with room for the touch's rounding. */
const components = (text: string) => [1, 3, 5].map((at) => Number.parseInt(text.slice(at, at + 2), 16));

/**
 * Touches the wheel `dx` right of its centre (left when negative) and answers the colour text the
 * dialog then shows: red to the right and cyan to the left, at full brightness and as saturated
 * as the share of the radius touched.
 */
async function touchWheel(sheet: Locator, dx: number): Promise<string> {
  // The sheet rises first: the wheel is touched where it has come to rest.
  const box = await settledBox(sheet.locator('.kv-color-pick'));
  const centre = { x: box.x + WHEEL_MARGIN + WHEEL_RADIUS, y: box.y + WHEEL_MARGIN + WHEEL_RADIUS };
  await sheet.page().mouse.click(centre.x + dx, centre.y);
  const shown = sheet.getByTestId('rule-color-text');
  const pale = Math.round(255 * (1 - Math.abs(dx) / WHEEL_RADIUS));
  const wanted = dx > 0 ? [255, pale, pale] : [pale, 255, 255];
  await expect
    .poll(async () => {
      const got = components((await shown.textContent()) ?? '');
      return got.every((c, i) => Math.abs(c - (wanted[i] ?? -99)) <= 4);
    })
    .toBe(true);
  const text = (await shown.textContent()) ?? '';
  expect(text).toMatch(/^#[0-9a-f]{6}$/);
  // The square follows the wheel as the text does.
  await expect(sheet.getByTestId('rule-color-square')).toHaveCSS('background-color', rgb(text));
  return text;
}

const rgb = (text: string) => `rgb(${components(text).join(', ')})`;

test('a ruleset is added with a picked colour and two websites, changed, and read back', async ({
  page,
  host,
  control,
}) => {
  // A long walk through several pages: room for a busy machine.
  test.slow();
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  let rule = await openRule(page, home, 'Add Ruleset');
  await expect(rule.getByText('Add Ruleset', { exact: true })).toBeVisible();
  await expect(button(rule, 'Cancel')).toBeVisible();
  await expect(rule.getByTestId('rule-delete')).toHaveCount(0);
  // A new ruleset starts with a colour of its own.
  const swatch = rule.getByTestId('rule-color-swatch');
  const start = (await swatch.getAttribute('data-color')) ?? '';
  expect(start).toMatch(/^#[0-9a-f]{6}$/);

  await rule.getByRole('textbox', { name: 'Name' }).fill('Reading time');
  await rule.getByTestId('rule-color-row').click();
  let sheet = page.getByTestId('rule-color-sheet');
  await expect(sheet.getByText('Color', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('rule-color-text')).toHaveText(start);
  // Straight right of the centre is red, at the share of the radius touched.
  const picked = await touchWheel(sheet, 60);
  await button(sheet, 'Done').click();
  await expect(sheet).toHaveCount(0);
  await expect(swatch).toHaveAttribute('data-color', picked);
  await expect(rule.getByTestId('rule-color-row')).toContainText(picked);

  // Cancel keeps the colour picked before, whatever the wheel showed.
  await rule.getByTestId('rule-color-row').click();
  sheet = page.getByTestId('rule-color-sheet');
  await expect(sheet.getByTestId('rule-color-text')).toHaveText(picked);
  const other = await touchWheel(sheet, -50);
  expect(other).not.toBe(picked);
  await button(sheet, 'Cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(swatch).toHaveAttribute('data-color', picked);

  await button(rule, 'Blacklist').click();
  for (const site of ['games.example.org', 'news.example.org']) {
    await button(rule, 'Add Website').click();
    const entry = rule.getByTestId('rule-site').last().getByRole('textbox');
    // The new entry takes the focus at once.
    await expect(entry).toBeFocused();
    await entry.fill(site);
  }
  await control.record(ROUTER, true);
  await button(rule, 'Done').click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  await expect(rule).toHaveCount(0);
  const records = await control.record(ROUTER, true);
  const args = (target: string) => records.filter((r) => r.target === target).map((r) => r.args);
  expect(args('parental-control/add_rule')).toEqual([
    { name: 'Reading time', color: picked, apps: [], blacklist: [] },
  ]);
  expect(args('parental-control/set_rule')).toEqual([
    {
      id: expect.any(String),
      name: 'Reading time',
      color: picked,
      apps: [],
      blacklist: ['games.example.org', 'news.example.org'],
    },
  ]);
  const list = home.getByTestId('home-rule-view');
  await expect(row(list, 'Reading time')).toContainText('Block 0 App and 2 sites');

  // Changed: a new name and the social category's one app.
  rule = await openRule(page, home, 'Reading time');
  await expect(rule.getByText('Edit Rule', { exact: true })).toBeVisible();
  await expect(rule.getByRole('textbox', { name: 'Name' })).toHaveValue('Reading time');
  await expect(swatch).toHaveAttribute('data-color', picked);
  await rule.getByRole('textbox', { name: 'Name' }).fill('Reading');
  await expect(row(rule, '社交类').locator('.kv-row-detail')).toHaveText('Block 0 App');
  await row(rule, '社交类').click();
  const apps = page.getByTestId('rule-apps-page');
  await expect(apps).toBeVisible();
  await apps.getByRole('switch', { name: 'Chat', exact: true }).click();
  await expect(apps.getByRole('switch', { name: 'Chat', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await button(apps, 'Done').click();
  await expect(apps).toHaveCount(0);
  // One app takes the plural ending too.
  await expect(row(rule, '社交类').locator('.kv-row-detail')).toHaveText('Block 1 Apps');
  await button(rule, 'Blacklist').click();
  await expect(rule.getByTestId('rule-site').getByRole('textbox')).toHaveCount(2);
  await button(rule, 'Done').click();
  await expect(rule).toHaveCount(0);
  expect(await sent(control, 'parental-control/set_rule')).toEqual([
    {
      id: expect.any(String),
      name: 'Reading',
      color: picked,
      apps: [1],
      blacklist: ['games.example.org', 'news.example.org'],
    },
  ]);
  await expect(row(list, 'Reading').locator('.kv-row-detail')).toHaveText('Block 1 Apps and 2 sites');
  await expect(row(list, 'Reading time')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("a profile's default ruleset is refused when deleted and its page stays", async ({
  page,
  host,
  control,
}) => {
  // A long walk through several pages: room for a busy machine.
  test.slow();
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);

  // "Bedtime" becomes the default of the profile "Guests", from the profile's schedule.
  await row(home.getByTestId('device-group-card-g2'), 'Schedule').click();
  const schedule = page.getByTestId('schedule-page');
  await expect(schedule).toBeVisible();
  await row(schedule, 'No Limit').click();
  const defaults = page.getByTestId('change-default-rule-page');
  await expect(defaults).toBeVisible();
  await expect(defaults.locator('[data-chosen="true"]')).toHaveCount(1);
  await expect(defaults.getByTestId('default-rule-accept')).toHaveAttribute('data-chosen', 'true');
  await control.record(ROUTER, true);
  await row(defaults, 'Bedtime').click();
  await expect(defaults).toHaveCount(0);
  expect(await sent(control, 'parental-control/set_group')).toEqual([{ id: 'g2', default_rule: 'r2' }]);
  await expect(row(schedule, 'Bedtime')).toBeVisible();
  await button(schedule, 'Back').click();
  await expect(schedule).toHaveCount(0);

  const rule = await openRule(page, home, 'Bedtime');
  await button(rule, 'Delete Ruleset').click();
  const alert = page.getByRole('alertdialog', { name: 'Delete Ruleset' });
  await expect(alert).toContainText('Are you sure you want to delete the ruleset?');
  await control.record(ROUTER, true);
  await button(alert, 'Done').click();
  await expect(
    page
      .getByText(
        'Unable to delete the ruleset that is the default ruleset for any Profile. Please check your Profile.',
      )
      .first(),
  ).toBeVisible();
  expect(await sent(control, 'parental-control/remove_rule')).toEqual([{ id: 'r2' }]);
  await expect(rule).toBeVisible();
  await expect(rule.getByRole('textbox', { name: 'Name' })).toHaveValue('Bedtime');
  await button(rule, 'Cancel').click();
  await expect(rule).toHaveCount(0);
  await expect(row(home.getByTestId('home-rule-view'), 'Bedtime')).toBeVisible();
  expect(problems).toEqual([]);
});
