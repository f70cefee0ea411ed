// Devices in parental control on the demo's current router (hk910, 4.5; profiles "Kids" with the
// clients "Laptop" and "old-tablet", "Guests" with "guest-phone"): the global switch for devices in
// no profile and their list, a profile's devices edited (Cancel sends nothing), and a temporary
// ruleset started from a profile's card until a deadline of the router's clock.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { button, openParentalControl, PARENTAL_ROUTER as ROUTER, sentTo as sent } from './parental_driver';

/**
 * These strings go into the `pc-device-…` test ids and come back unchanged in the expected
 * set_group list, so their case and colons have to match what the pages use.
 */
const LAPTOP = '94:83:C4:10:00:02';
const OLD_TABLET = '94:83:C4:10:00:04';
const GUEST_PHONE = '94:83:C4:10:00:05';

// The router keeps the seed's zone (Asia/Shanghai); the phone is elsewhere.
test.use({ buildChannel: 'en', timezoneId: 'America/New_York' });

test('global options: the switch for unmanaged devices, and their list', async ({ page, host, control }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  await button(home, 'Global Options').click();
  const options = page.getByTestId('pc-global-config-page');
  const block = options.getByRole('switch', { name: 'Block WAN for Unmanaged Devices', exact: true });
  // The starting state has to be off, otherwise the click below would switch the block off and the
  // expected `drop_anonymous: true` would never be sent.
  await expect(block).toHaveAttribute('aria-checked', 'false');
  // "owner-phone" and the printer are in no profile.
  await expect(options.getByTestId('pc-unmanaged-count')).toHaveText('2');

  // Called for its effect: it empties the record, so requests made while the pages loaded don't
  // count as the switch's.
  await control.record(ROUTER, true);
  await block.click();
  await expect(block).toHaveAttribute('aria-checked', 'true');
  // `sent` empties the record at each look, so a try sees [] until the write arrives. A write that
  // doesn't match is gone by the next try, and the poll then runs out on an empty list.
  await expect
    .poll(() => sent(control, 'parental-control/set_config'))
    .toEqual([expect.objectContaining({ enable: true, drop_anonymous: true })]);

  // Refused: the switch goes back to where the router has it.
  await control.failNext(ROUTER, { code: -3, message: 'Settings are locked' }, 'parental-control/set_config');
  // The switch is on now, so this click asks for off. The failure has to be armed before it.
  await block.click();
  // Waiting for the message first gives the next check its meaning: `aria-checked` was already
  // "true" before the click, so checked too early it would pass without the router having refused
  // anything.
  await expect(page.getByText('Settings are locked', { exact: true }).first()).toBeVisible();
  await expect(block).toHaveAttribute('aria-checked', 'true');

  await row(options, 'View Unmanaged Devices').click();
  const list = page.getByTestId('pc-unmanaged-devices-page');
  await expect(list.locator('[data-testid^="pc-device-"]')).toHaveCount(2);
  const phone = list.getByTestId('pc-device-94:83:C4:10:00:01');
  await expect(phone.locator('.kv-row-title')).toHaveText('owner-phone');
  await expect(phone.locator('.kv-row-detail')).toHaveText('94:83:C4:10:00:01');
  // A device without a name goes by its MAC, with no second line.
  const printer = list.getByTestId('pc-device-94:83:C4:10:00:03');
  await expect(printer.locator('.kv-row-title')).toHaveText('94:83:C4:10:00:03');
  await expect(printer.locator('.kv-row-detail')).toHaveCount(0);
  // The list was opened from the options page, so they close in reverse order. Each
  // `toHaveCount(0)` waits until a page has left the DOM before the test goes on.
  await button(list, 'Back').click();
  await expect(list).toHaveCount(0);
  await button(options, 'Back').click();
  await expect(options).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("a profile's devices: removed and cancelled sends nothing, added and saved sends the list", async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  const kids = home.getByTestId('device-group-card-g1');
  // Used before and after the Cancel. The count of 2 is checked at each opening, so the second
  // call also shows that the cancelled removal left the profile whole.
  const open = async () => {
    await row(kids, 'Devices').click();
    const devices = page.getByTestId('pc-group-devices-page');
    await expect(devices.locator('[data-testid^="pc-device-"]')).toHaveCount(2);
    return devices;
  };

  let devices = await open();
  // Removing takes two presses: the button named after the MAC, then the plain "Delete" in that
  // device's own slide. Exact names keep the two apart.
  await devices.getByRole('button', { name: `Delete ${OLD_TABLET}`, exact: true }).click();
  await button(devices.getByTestId(`pc-slide-${OLD_TABLET}`), 'Delete').click();
  await expect(devices.getByTestId(`pc-device-${OLD_TABLET}`)).toHaveCount(0);
  await control.record(ROUTER, true);
  await button(devices, 'Cancel').click();
  await expect(devices).toHaveCount(0);
  // This look also empties the record, so the next one, after Done, covers everything from the
  // reopening on.
  expect(await sent(control, 'parental-control/set_group')).toEqual([]);

  // Both are there again; the guest's phone comes over from "Guests".
  devices = await open();
  await expect(devices.getByTestId(`pc-device-${OLD_TABLET}`)).toBeVisible();
  await button(devices, 'Add Devices').click();
  const picker = page.getByTestId('pc-add-device-page');
  // The profile's own members come up marked and a device of another profile doesn't. Only the
  // guest's phone is clicked, which leaves the two marks as they are.
  await expect(picker.getByTestId(`pc-device-${LAPTOP}`)).toHaveAttribute('data-selected', 'true');
  await expect(picker.getByTestId(`pc-device-${GUEST_PHONE}`)).toHaveAttribute('data-selected', 'false');
  await picker.getByTestId(`pc-device-${GUEST_PHONE}`).locator('.kv-row').click();
  // Back keeps the pick: the list behind goes from 2 devices to 3, still unsaved until Done.
  await button(picker, 'Back').click();
  await expect(picker).toHaveCount(0);
  await expect(devices.locator('[data-testid^="pc-device-"]')).toHaveCount(3);

  await button(devices, 'Done').click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  await expect(devices).toHaveCount(0);
  // Exactly one request since the Cancel, so picking sent nothing by itself. It carries the whole
  // list rather than the change, with the old members first and the added one last.
  expect(await sent(control, 'parental-control/set_group')).toEqual([
    { id: 'g1', macs: [LAPTOP, OLD_TABLET, GUEST_PHONE] },
  ]);
  // A locator is resolved anew at each use, so the same test id now finds the page opened for
  // "Guests".
  devices = page.getByTestId('pc-group-devices-page');
  await row(home.getByTestId('device-group-card-g2'), 'Devices').click();
  // Has to come before the count: zero devices would also be true while no page is open yet.
  await expect(devices).toBeVisible();
  // Its one client moved to "Kids" by the single write for g1; no request for g2 was needed.
  await expect(devices.locator('[data-testid^="pc-device-"]')).toHaveCount(0);
  await button(devices, 'Cancel').click();
  expect(problems).toEqual([]);
});

/** "HH:MM" plus `minutes`, round the clock. */
const later = (time: string, minutes: number) => {
  const [h = 0, m = 0] = time.split(':').map(Number);
  // The remainder carries the time past midnight: "23:50" plus 15 is 1430 + 15 = 1445, which
  // leaves 5 and gives "00:05". The sum must not fall below zero, since `%` would keep the minus
  // sign.
  const t = (h * 60 + m + minutes) % 1440;
  return `${String(Math.trunc(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
};

test('a temporary ruleset until a deadline, started from a profile card', async ({ page, host, control }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  const clock = home.getByTestId('router-time');
  await expect(clock).toContainText('(UTC+08');
  // Takes the time between the date's space and the bracket: " 09:30(UTC+0800)" gives "09:30".
  // `textContent` reads once without waiting for a value, so the check above has to see the clock
  // filled in first.
  const now = (/ (\d\d:\d\d)\(/.exec((await clock.textContent()) ?? '') ?? [])[1] ?? '';

  const guests = home.getByTestId('device-group-card-g2');
  await row(guests, 'Switch To Temporary Ruleset').click();
  const temp = page.getByTestId('pc-temp-rule-page');
  await expect(temp.getByTestId('pc-temp-rule-name')).toHaveText('Block Internet Access');
  const duration = temp.getByTestId('pc-temp-rule-duration');
  await expect(duration).toHaveText('Duration 0 hours 15 minutes');
  // Fifteen minutes on the router's clock, whatever the phone's zone (the minute may have turned).
  const deadline = temp.getByTestId('pc-temp-rule-time');
  expect([later(now, 15), later(now, 16)]).toContain(await deadline.textContent());

  const plus = button(temp, '+');
  // One press is one minute: 15 goes to 20 here, then "-" makes it 19.
  for (let i = 0; i < 5; i++) await plus.click();
  await expect(duration).toHaveText('Duration 0 hours 20 minutes');
  await button(temp, '-').click();
  await expect(duration).toHaveText('Duration 0 hours 19 minutes');
  // Read only after the last press, because this very text is expected as `time` in the request.
  const time = (await deadline.textContent()) ?? '';

  await temp.getByTestId('pc-temp-rule-name').click();
  // The menu's entry is looked up on the whole page, not inside `temp`.
  await page.locator('.kv-menu-entry').filter({ hasText: 'Homework' }).click();
  await expect(temp.getByTestId('pc-temp-rule-name')).toHaveText('Homework');

  await control.record(ROUTER, true);
  await button(temp, 'Done').click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  await expect(temp).toHaveCount(0);
  // The deadline travels as the "HH:MM" shown, without date or zone. `r1` is "Homework", picked in
  // the menu, and `g2` the card the page was opened from.
  expect(await sent(control, 'parental-control/set_brief')).toEqual([
    { enable: true, manual_stop: false, time, rule_id: 'r1', group_id: 'g2' },
  ]);
  // `toHaveText` compares the whole text, so the Chinese suffix is part of what is expected, even
  // with the `en` build.
  await expect(guests.getByTestId('group-rule')).toHaveText('Homework(临时日程)');
  await expect(row(guests, 'Modify Temporary Ruleset')).toBeVisible();
  expect(problems).toEqual([]);
});
