// The new-profile guide of parental control on the demo's current router (hk910, 4.5, the router's
// own version shown at once): a name, one client picked and one device entered by its MAC, a
// ruleset from the menu, one add_group, and the new profile's schedule in the guide's place.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { button, openParentalControl, PARENTAL_ROUTER as ROUTER } from './parental_driver';

test.use({ buildChannel: 'en', timezoneId: 'America/New_York' });

test('a profile made by the guide: a picked client, a typed MAC and a ruleset, then a slot of its schedule', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  await row(home.getByTestId('home-group-view'), 'Add Profile').click();

  // The name: required, kept trimmed.
  const nameStep = page.getByTestId('pc-guide-name-page');
  await expect(nameStep.getByTestId('pc-guide-carousel').locator('img')).toHaveCount(2);
  await button(nameStep, 'Next').click();
  await expect(page.getByText('The profile name cannot be empty!', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('pc-add-device-page')).toHaveCount(0);
  await nameStep.getByRole('textbox').fill('  Study  ');
  await button(nameStep, 'Next').click();

  // The devices: a client of the router, and one by its MAC, typed with a stray character.
  const devices = page.getByTestId('pc-add-device-page');
  await expect(devices).toBeVisible();
  const ownerPhone = devices.getByTestId('pc-device-94:83:C4:10:00:01');
  await ownerPhone.locator('.kv-row').click();
  await expect(ownerPhone).toHaveAttribute('data-selected', 'true');
  await devices.getByText('enter the MAC address manually', { exact: true }).click();
  const entry = page.getByTestId('pc-input-mac-page');
  const field = entry.getByRole('textbox');
  await field.pressSequentially('aa:bb:cc:dd:ee:0g1');
  await expect(field).toHaveValue('aa:bb:cc:dd:ee:01');
  await button(entry, 'Done').click();
  await expect(entry).toHaveCount(0);
  const typed = devices.getByTestId('pc-device-AA:BB:CC:DD:EE:01');
  await expect(typed).toHaveAttribute('data-selected', 'true');
  await expect(typed).toHaveAttribute('data-unlisted', 'true');
  await button(devices, 'Next').click();

  // The ruleset: the first one to start with, another from the menu.
  const rules = page.getByTestId('pc-guide-rule-page');
  await expect(rules.getByTestId('pc-guide-rule-name')).toHaveText('Block Internet Access');
  await rules.getByTestId('pc-guide-rule-name').click();
  await page.locator('.kv-menu-entry').filter({ hasText: 'Bedtime' }).click();
  await expect(rules.getByTestId('pc-guide-rule-name')).toHaveText('Bedtime');

  await control.record(ROUTER, true);
  await button(rules, 'Next').click();
  const last = page.getByTestId('pc-guide-schedule-page');
  await expect(last).toBeVisible();
  const records = await control.record(ROUTER, true);
  expect(records.filter((r) => r.target === 'parental-control/add_group').map((r) => r.args)).toEqual([
    { name: 'Study', default_rule: 'r2', macs: ['94:83:C4:10:00:01', 'AA:BB:CC:DD:EE:01'] },
  ]);
  // The profiles behind the guide were read again: the new one is there already.
  await expect(home.locator('.pc-group-name').filter({ hasText: /^Study$/ })).toHaveCount(1);

  // "Go Setting": the schedule of the new profile takes the guide's place.
  await button(last, 'Go Setting').click();
  await expect(last).toHaveCount(0);
  await expect(page.locator('.kv-sheet, [data-testid^="pc-guide-"]')).toHaveCount(0);
  const schedule = page.getByTestId('schedule-page');
  await expect(schedule).toBeVisible();
  // Its default ruleset is the one the guide gave it.
  await expect(schedule).toContainText('Bedtime (Default)');

  // And the profile gets its first slot there: all of Sunday, from the day's gap.
  await control.record(ROUTER, true);
  const everyDay = schedule.getByTestId('schedule-every-day');
  await everyDay.getByTestId('day-slot').first().click();
  const sheet = page.getByTestId('schedule-add-page');
  await expect(sheet.getByTestId('schedule-rule')).toHaveText('Block Internet Access');
  await button(sheet, 'Done').click();
  await expect(sheet).toHaveCount(0);
  const written = (await control.record(ROUTER, true)).filter(
    (r) => r.target === 'parental-control/set_group',
  );
  expect(written.map((r) => r.args)).toEqual([
    { id: expect.stringMatching(/.+/), schedules: [{ week: 0, begin: '00:00', end: '23:59', rule: 'drop' }] },
  ]);
  await expect(everyDay.getByTestId('day-slot')).toHaveCount(1);
  await expect(everyDay.getByTestId('day-slot')).toContainText('Block Internet Access');
  expect(problems).toEqual([]);
});

test('the guide stays at its ruleset step when the router refuses the profile', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  await row(home.getByTestId('home-group-view'), 'Add Profile').click();
  const nameStep = page.getByTestId('pc-guide-name-page');
  await nameStep.getByRole('textbox').fill('Nobody');
  await button(nameStep, 'Next').click();
  // No device picked.
  await button(page.getByTestId('pc-add-device-page'), 'Next').click();
  const rules = page.getByTestId('pc-guide-rule-page');
  await expect(rules).toBeVisible();

  await control.failNext(
    ROUTER,
    { code: -3, message: 'Profile limit reached' },
    'parental-control/add_group',
  );
  await button(rules, 'Next').click();
  await expect(page.getByText('Profile limit reached', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('pc-guide-schedule-page')).toHaveCount(0);
  await expect(rules).toBeVisible();

  await control.record(ROUTER, true);
  await button(rules, 'Next').click();
  await expect(page.getByTestId('pc-guide-schedule-page')).toBeVisible();
  const sent = (await control.record(ROUTER, true)).filter((r) => r.target === 'parental-control/add_group');
  expect(sent.map((r) => r.args)).toEqual([{ name: 'Nobody', default_rule: 'drop', macs: [] }]);
  // Cancel on the last step leaves the profile, without schedules.
  await button(page.getByTestId('pc-guide-schedule-page'), 'Cancel').click();
  await expect(page.getByTestId('pc-guide-schedule-page')).toHaveCount(0);
  await expect(home.locator('.pc-group-name').filter({ hasText: /^Nobody$/ })).toHaveCount(1);
  expect(problems).toEqual([]);
});
