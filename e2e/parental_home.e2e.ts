// Parental control's home on the demo's current router (hk910 4.5, which offers Bark beside the
// router's own version and holds the sample: profiles "Kids" and "Guests", rulesets "Homework"
// and "Bedtime"). The router's clock runs in its own zone (Asia/Shanghai), the browser in another.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import {
  openParentalControl,
  PARENTAL_ROUTER as ROUTER,
  PARENTAL_ROUTER_ZONE as ROUTER_ZONE,
  routerWrites as writes,
} from './parental_driver';

// New York is 12 or 13 hours behind Shanghai, so a clock written in the browser's zone would miss
// the one-minute tolerance below by hundreds of minutes.
test.use({ buildChannel: 'en', timezoneId: 'America/New_York' });

/** The router zone's wall clock now, as minutes since the epoch of that date and time. */
function routerMinutesNow(): number {
  // `h23` makes midnight hour 0; a 12-hour or 1-to-24 cycle would give 12 or 24 there and shift
  // the result by hours.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ROUTER_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date());
  // A part that isn't found becomes NaN, which fails the comparison in the test instead of passing
  // as zero.
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  // The zone's date and time are counted as if they were UTC, so the number is no real instant and
  // only serves to be compared with another made the same way. 23:59 and 00:00 of the next day
  // differ by 1, over a month's end too. `Date.UTC` counts months from 0, hence the - 1.
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute')) / 60_000;
}

test('shows the router’s clock in its own zone, the sample profiles and the rulesets with what they block', async ({
  page,
  host,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);

  const clock = home.getByTestId('router-time');
  // Waits until the clock is filled in, since the `textContent` below reads only once.
  await expect(clock).toHaveText(/^Router time: \d{4}-\d\d-\d\d \d\d:\d\d\(UTC\+0800\)$/);
  const [, y, mo, d, h, mi] =
    /(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec((await clock.textContent()) ?? '') ?? [];
  // Built like `routerMinutesNow`, from the date and time as shown, so the difference is in whole
  // minutes.
  const shown = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)) / 60_000;
  // A minute may turn between the page's reading and this one.
  expect(Math.abs(shown - routerMinutesNow())).toBeLessThanOrEqual(1);

  const kids = home.getByTestId('device-group-card-g1');
  const guests = home.getByTestId('device-group-card-g2');
  await expect(kids.getByText('Kids', { exact: true })).toBeVisible();
  await expect(guests.getByText('Guests', { exact: true })).toBeVisible();
  // Both profiles run their default ruleset now, the preset without limits.
  await expect(kids.getByTestId('group-rule')).toHaveText('No Limit');
  for (const card of [kids, guests]) {
    for (const title of ['Devices', 'Schedule', 'Switch To Temporary Ruleset']) {
      await expect(row(card, title)).toBeVisible();
    }
    await expect(card.getByRole('button', { name: 'More', exact: true })).toBeVisible();
  }

  // The router blocks by app too, so every ruleset of its own counts both.
  const rules = home.getByTestId('home-rule-view');
  // The third value says whether the row carries the "Presets" badge, and becomes an expected
  // count of 1 or 0 below. The router's own rulesets must show none.
  for (const [name, detail, preset] of [
    ['Block Internet Access', 'Block internet access', true],
    ['No Limit', 'Allow all internet access', true],
    ['Homework', 'Block 0 App and 2 sites', false],
    ['Bedtime', 'Block 0 App and 0 sites', false],
  ] as const) {
    const rule = row(rules, name);
    await expect(rule).toContainText(detail);
    await expect(rule.getByText('Presets', { exact: true })).toHaveCount(preset ? 1 : 0);
  }
  await expect(row(rules, 'Add Ruleset')).toBeVisible();
  await expect(row(home, 'Add Profile')).toBeVisible();
  await expect(row(home, 'Switching Feature Versions')).toBeVisible();
  // Kept with the test's output for looking at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('parental_home.png'), fullPage: true });
  expect(problems).toEqual([]);
});

test('a profile goes only once its deletion is confirmed', async ({ page, host, control }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  const guests = home.getByTestId('device-group-card-g2');
  await control.record(ROUTER, true);

  // Starts from the card's "More" button and leaves the dialog open for the caller to answer. It
  // runs twice, so the first round has to close both the dialog and the menu.
  const askToDelete = async () => {
    await guests.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Delete Profile', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to delete the profile?');
    return dialog;
  };

  // The inner `await` yields the dialog's locator, the outer one waits for the click on its
  // button.
  await (await askToDelete()).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The menu has to be gone too, not just the dialog, before "More" is pressed again.
  await expect(page.getByRole('button', { name: 'Delete Profile', exact: true })).toHaveCount(0);
  await expect(guests).toBeVisible();
  // `writes` leaves out requests whose target has `/get_`, so the page may go on reading without
  // spoiling the empty list. The look also empties the record for the Confirm round.
  expect(await writes(control)).toEqual([]);

  await (await askToDelete()).getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  await expect(guests).toHaveCount(0);
  await expect(home.getByTestId('device-group-card-g1')).toBeVisible();
  // A single write with nothing but the id. The check on g1 above shows that the other profile
  // stayed.
  expect(await writes(control)).toEqual([['parental-control/remove_group', { id: 'g2' }]]);
  expect(problems).toEqual([]);
});

test('turning the router’s own version off clears the mode and offers the choice; on again turns Bark off', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const home = await openParentalControl(page);
  // Empties the record, so that the list read after the switch-off starts with its own writes.
  await control.record(ROUTER, true);

  await row(home, 'Disable Parental Control').click();
  const choice = page.getByTestId('parental-version-choice');
  await expect(choice).toBeVisible();
  // Read once, without polling, so both writes have to be recorded by the time the choice is
  // visible.
  const off = await writes(control);
  expect(off.map(([target]) => target)).toEqual(['parental-control/set_config', 'parental-control/set_mode']);
  // The configuration may carry other fields, so only `enable` is compared; the mode's arguments
  // have to match exactly.
  expect(off[0]?.[1]).toMatchObject({ enable: false });
  expect(off[1]?.[1]).toEqual({ mode: 0 });
  // Neither version is on now: neither card is marked.
  await expect(choice.getByTestId('parental-version-local')).toHaveAttribute('data-on', 'false');

  // Choosing a version writes nothing; its page offers to turn it on.
  await choice.getByTestId('parental-version-local').click();
  // The same test id as `home`, but a page opened anew from the choice, which shows the disabled
  // view in place of profiles and rulesets.
  const local = page.getByTestId('parental-control-page');
  await expect(local.getByTestId('parental-disabled-view')).toBeVisible();
  // Besides proving that nothing was written, this look empties the record, so the next list
  // begins with the "Enable" press.
  expect(await writes(control)).toEqual([]);

  await local.getByRole('button', { name: 'Enable Parental Control', exact: true }).click();
  await expect(local.getByTestId('home-group-view')).toBeVisible();
  // The page shows the version on after its first write; Bark goes off after it.
  await expect
    .poll(async () => (await control.record(ROUTER)).some((r) => r.target === 'bark/set_config'))
    .toBe(true);
  // The poll above reads the record without emptying it, which is why all three writes are still
  // here. Had it passed `true`, its first look would have thrown the earlier ones away. Bark's
  // write comes last, so waiting for it covers the other two.
  const on = await writes(control);
  expect(on.map(([target]) => target)).toEqual([
    'parental-control/set_config',
    'parental-control/set_mode',
    'bark/set_config',
  ]);
  expect(on[0]?.[1]).toMatchObject({ enable: true });
  // The first write was compared loosely and is skipped here. Mode 1 stands against the 0 written
  // on switching off, and Bark gets both of its flags cleared in one request.
  expect(on.slice(1).map(([, args]) => args)).toEqual([{ mode: 1 }, { enable: false, ipv6_enable: false }]);
  // The router has profiles, so the add-profile guide stays closed.
  await expect(page.getByTestId('parental-control-page')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the dashboard’s card opens it too, and shows the version that is on', async ({ page, host }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  // The card is on the page `openRouterHome` ends on, so this way in needs no Plugins tab, unlike
  // `openParentalControl`.
  const card = page.locator('[data-card="pc"]');
  await expect(card.getByText('Modify', { exact: true })).toBeVisible();
  await card.click();
  const home = page.getByTestId('parental-control-page');
  await expect(home.getByTestId('device-group-card-g1')).toBeVisible();
  await home.getByRole('button', { name: 'Back', exact: true }).click();
  // Comes before the card's check because `toBeVisible` doesn't notice an element lying under
  // another: the card could pass while the page still covered it.
  await expect(home).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(problems).toEqual([]);
});
