/*
 * Drives the notification list and the alarm rule pages for one account, comparing what the page
 * shows with the messages and rules the cloud holds. Notifications are put into the cloud through
 * the control before the list is opened; refusals and the push permission are set the same way,
 * ahead of the step that meets them. The locator helpers take the page and are resolved at each
 * use, so one name can be checked before and after a change. Helpers for double taps and swipes
 * produce input that a plain click cannot.
 */
import type { Locator, Page } from '@playwright/test';
import { openCloudSettings, openDrawer, openHomeWithAccount, type TestAccount } from './cloud_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

// Set at file level, so it holds for both describe blocks below.
test.use({ cloud: true, buildChannel: 'en' });

/**
 * cloudStatuses and storedConditions read by this user name, so a test signed in with another
 * account would still be shown this one's data.
 */
const OWNER: TestAccount = { username: 'ida.alarms', password: 'Cloud-pass-3', email: 'ida@example.com' };

const notifications = (page: Page) => page.getByTestId('notification-page');
const cells = (page: Page) => notifications(page).getByTestId('notification-cell');
const dots = (page: Page) => notifications(page).getByTestId('notification-unread');
/**
 * Looked up on the whole page and not inside the notification page, because the alarm rule's
 * deletion asks through the same kind of dialog.
 */
const caution = (page: Page) => page.getByRole('alertdialog');

/** The cloud's status of each of the account's messages by title (2: deleted). */
async function cloudStatuses(control: TestControl): Promise<Record<string, number>> {
  const messages = await control.cloudMessages(OWNER.username);
  // Keyed by title, so titles within a test must differ: of two messages with the same title, the
  // later entry would replace the earlier. Deleted messages remain in the result with status 2,
  // which is why the tests expect 2 and not a missing key.
  return Object.fromEntries(messages.map((m) => [m.title, m.status]));
}

/**
 * Two taps in a row, the second before the app could draw anything in answer to the first; once
 * the target takes taps (a sheet still sliding in takes none).
 */
async function doubleTap(target: Locator): Promise<void> {
  // A trial click waits until the element is visible, still and able to receive events, but does
  // not press it.
  await target.click({ trial: true });
  // Both clicks run inside one call in the browser, so no frame is drawn between them. Two
  // separate Playwright clicks would leave the app time to react to the first.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** A drag across the middle of `target` by `dx` pixels, as a finger would slide it. */
async function slide(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not shown');
  // Starts at 70% of the width to leave room for a drag to the left. On a row 400 pixels wide at x
  // = 0, the drag starts at 280 and a dx of -120 ends it at 160.
  const [x, y] = [box.x + box.width * 0.7, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps give the app a series of moves, 30 pixels apart for a dx of 120, instead of one
  // jump.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('the notifications', () => {
  test('are read one by one and all at once, and deleted after Caution', async ({ page, host, control }) => {
    const problems = await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    // The order of these two calls matters: the message sent second is expected at the top of the
    // list.
    await control.cloudNotify(OWNER.username, { title: 'Router offline', msg: 'Home went offline' });
    await control.cloudNotify(OWNER.username, { title: 'New client', msg: 'A phone joined Home' });
    await openCloudSettings(page);
    await page.getByTestId('cloud-notification-row').click();

    await expect(cells(page)).toHaveCount(2);
    await expect(dots(page)).toHaveCount(2);
    // Newest first, each with its time.
    await expect(cells(page).first()).toContainText('New client');
    // The hour may have one digit or two, so both 2024/05/09 7:03 and 2024/05/09 17:03 match.
    await expect(cells(page).first()).toContainText(/\d{4}\/\d\d\/\d\d \d{1,2}:\d\d/);

    // A double tap opens one page and tells the cloud once.
    await control.cloudRecord(true);
    await doubleTap(cells(page).filter({ hasText: 'Router offline' }).locator('.kv-row'));
    const detail = page.getByTestId('notification-detail-page');
    await expect(detail).toContainText('Router offline');
    await expect(detail).toContainText('Home went offline');
    await expect.poll(() => cloudStatuses(control)).toEqual({ 'Router offline': 1, 'New client': 0 });
    // Back is pressed once. Had the double tap opened two detail pages, one would still be there
    // for the next check to find.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(dots(page)).toHaveCount(1);
    // Filtering by method and target keeps other recorded requests out of the count. A double tap
    // handled twice would leave two entries here.
    const statusWrites = (await control.cloudRecord()).filter(
      (r) => r.method === 'PUT' && r.target === 'cloud/v2/notify/message',
    );
    expect(statusWrites).toHaveLength(1);

    const bar = notifications(page);
    await bar.getByRole('button', { name: 'Edit' }).click();
    // Edit mode starts with nothing selected, so neither action has anything to work on.
    await expect(bar.getByRole('button', { name: 'All Read' })).toBeDisabled();
    await expect(bar.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await bar.getByRole('button', { name: 'Select All' }).click();
    // The changed label shows that the selection took effect. Role names match as substrings in
    // any letter case, so a lookup for Select All would find this button too.
    await expect(bar.getByRole('button', { name: 'Unselect All' })).toBeVisible();
    // The selection must outlive All Read and also the cancelled Delete: both presses of Delete
    // below come without selecting again.
    await bar.getByRole('button', { name: 'All Read' }).click();
    await expect(dots(page)).toHaveCount(0);
    await expect.poll(() => cloudStatuses(control)).toEqual({ 'Router offline': 1, 'New client': 1 });

    // Delete asks first; Cancel sends nothing.
    await bar.getByRole('button', { name: 'Delete' }).click();
    await expect(caution(page)).toContainText('Caution');
    await expect(caution(page)).toContainText('Are you sure you want to delete?');
    await caution(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(caution(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(2);
    // No change is expected here, so one read replaces a poll. A deletion sent in spite of Cancel
    // would show as status 2.
    expect(await cloudStatuses(control)).toEqual({ 'Router offline': 1, 'New client': 1 });

    await bar.getByRole('button', { name: 'Delete' }).click();
    await caution(page).getByRole('button', { name: 'Done' }).click();
    await expect(cells(page)).toHaveCount(0);
    await expect(notifications(page)).toContainText('No Data');
    await expect.poll(() => cloudStatuses(control)).toEqual({ 'Router offline': 2, 'New client': 2 });
    // Nothing is left to act on.
    await expect(bar.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await bar.getByRole('button', { name: 'Done' }).click();
    await expect(bar.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('from the drawer: a swipe deletes that one after Caution, and a refused deletion keeps it', async ({
    page,
    host,
    control,
  }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    // Sent one after the other. The filters below match substrings, so each message repeats its
    // title and none of the three words occurs in another.
    for (const title of ['one', 'two', 'three'])
      await control.cloudNotify(OWNER.username, { title, msg: title });
    await openDrawer(page);
    await page.getByTestId('drawer-notifications').getByRole('button').click();
    await expect(cells(page)).toHaveCount(3);
    await notifications(page).getByRole('button', { name: 'Edit' }).click();

    const two = cells(page).filter({ hasText: 'two' });
    // Searches inside one cell, which keeps the swipe pane's Delete apart from the Delete in the
    // page's bar.
    const pane = (cell: Locator) => cell.getByRole('button', { name: 'Delete', exact: true });
    await slide(page, two.locator('.kv-row'), -120);
    await expect(pane(two)).toBeVisible();
    // Only one pane is open at a time.
    const one = cells(page).filter({ hasText: 'one' });
    await slide(page, one.locator('.kv-row'), -120);
    await expect(pane(one)).toBeVisible();
    await expect(pane(two)).toHaveCount(0);

    // Staged after the swipes and before the confirmation, so the deletion request is the one that
    // is refused.
    await control.cloudFailNext({ code: 1, msg: 'refused' }, 'cloud/v2/notify/message');
    await pane(one).click();
    await caution(page).getByRole('button', { name: 'Done' }).click();
    await expect(caution(page)).toHaveCount(0);
    // Three cells are shown even before the deletion is sent, so counting them at once would prove
    // nothing. The test first waits for a request to this target in the record.
    await expect
      .poll(async () => (await control.cloudRecord()).some((r) => r.target === 'cloud/v2/notify/message'))
      .toBe(true);
    await expect(cells(page)).toHaveCount(3);

    // The staged refusal was used up by the first attempt, so the same swipe and confirmation now
    // go through.
    await slide(page, one.locator('.kv-row'), -120);
    await pane(one).click();
    await caution(page).getByRole('button', { name: 'Done' }).click();
    await expect(cells(page)).toHaveCount(2);
    await expect(cells(page).filter({ hasText: 'one' })).toHaveCount(0);
    // One message is deleted; the other two keep status 0, so the swipe has not marked them as
    // read.
    await expect.poll(() => cloudStatuses(control)).toEqual({ one: 2, two: 0, three: 0 });
  });
});

test.describe('the alarm rule', () => {
  const rulePage = (page: Page) => page.getByTestId('alarm-rule-page');
  const devicesPage = (page: Page) => page.getByTestId('alarm-devices-page');
  const eventsPage = (page: Page) => page.getByTestId('alarm-events-page');

  /** The conditions of the account's one stored rule, as id → value ("" without one). */
  async function storedConditions(control: TestControl): Promise<Record<string, string>[]> {
    const rules = await control.cloudRules(OWNER.username);
    return rules.map((rule) => {
      const events = rule.events as Array<{ rule: Array<{ id: string; value?: unknown }> }>;
      // Flattens the conditions of all the rule's events into one object. A rule with wan/online
      // without a value and wan/delay at 05:00 becomes { 'wan/online': '', 'wan/delay': '05:00' }.
      // A number becomes its text, and an id that occurs twice keeps its last value. There is one
      // object per rule, so comparing with a one-element array also checks that a single rule is
      // stored.
      return Object.fromEntries(events.flatMap((e) => e.rule.map((r) => [r.id, String(r.value ?? '')])));
    });
  }

  test('is created, changed and deleted', async ({ page, host, control }) => {
    const problems = await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openCloudSettings(page);
    await page.getByTestId('cloud-setting-page').getByText('Alarm', { exact: true }).click();
    const add = rulePage(page).getByRole('button', { name: 'Add A New Rule' });
    // A double tap opens one sheet: once it has closed, no second one is left behind.
    await doubleTap(add);

    const next = devicesPage(page).getByRole('button', { name: 'Next' });
    // A rule needs a device, so Next stays disabled until one is ticked.
    await expect(next).toBeDisabled();
    const picks = devicesPage(page).getByTestId('alarm-pick-device');
    await expect(picks).toHaveCount(1);
    await picks.first().click();
    await expect(picks.first()).toHaveAttribute('data-ticked', 'true');
    await next.click();

    const wan = eventsPage(page).getByTestId('alarm-wan');
    await wan.getByRole('switch', { name: 'WAN Status' }).click();
    await wan.getByText('Delay', { exact: true }).click();
    await page.getByRole('menu').getByText('5 minutes', { exact: true }).click();
    // The same delay has three forms: 5 minutes in the menu, 300 S on the page (5 × 60), and 05:00
    // in the stored rule checked below.
    await expect(wan.getByTestId('alarm-delay')).toHaveText('300 S');
    await eventsPage(page).getByRole('button', { name: 'Done' }).click();

    await expect(eventsPage(page)).toHaveCount(0);
    await expect(devicesPage(page)).toHaveCount(0);
    const events = rulePage(page).getByTestId('alarm-event');
    const statuses = events.getByTestId('alarm-event-status');
    // The delay is stored as a condition of its own but shown as part of the WAN event, so two
    // stored ids make one event here.
    await expect(events).toHaveCount(1);
    await expect(events.first()).toContainText('Device Online/Offline');
    await expect(events.first()).toContainText('Delay 300 seconds to send');
    await expect(statuses).toHaveText(['On']);
    await expect(rulePage(page).getByTestId('alarm-device')).toHaveCount(1);
    await expect(rulePage(page).getByTestId('alarm-email')).toHaveText('Off');
    // The app is the only method, so its switch cannot go off.
    await expect(rulePage(page).getByTestId('alarm-app-switch')).toHaveAttribute('data-inactive', 'true');
    expect(await storedConditions(control)).toEqual([{ 'wan/online': '', 'wan/delay': '05:00' }]);

    await rulePage(page).getByRole('button', { name: 'Modify' }).click();
    // The account's entry and the rule's own: the same router twice, the rule's ticked.
    await expect(picks).toHaveCount(2);
    await expect(picks.nth(0)).toHaveAttribute('data-ticked', 'false');
    await expect(picks.nth(1)).toHaveAttribute('data-ticked', 'true');
    await next.click();
    // The sheet is filled from the stored rule, so 05:00 has to come back as 300 S.
    await expect(wan.getByTestId('alarm-delay')).toHaveText('300 S');
    await eventsPage(page).getByRole('switch', { name: 'LAN Status' }).click();
    await eventsPage(page).getByRole('switch', { name: 'Battery Low Power' }).click();
    const threshold = eventsPage(page).getByLabel('Threshold(5~99)');
    // 3 lies below the range of 5 to 99 and is raised to 5 on Enter. The same 5 must then appear
    // in the event's text and in the stored rule.
    await threshold.fill('3');
    await threshold.press('Enter');
    await expect(threshold).toHaveValue('5');
    // Switching WAN off takes its delay along, so neither wan id may be left in the conditions
    // stored after Done.
    await wan.getByRole('switch', { name: 'WAN Status' }).click();
    await expect(wan.getByTestId('alarm-delay')).toHaveCount(0);
    await eventsPage(page).getByRole('button', { name: 'Done' }).click();

    await expect(eventsPage(page)).toHaveCount(0);
    await expect(events).toHaveCount(2);
    await expect(events.nth(0)).toContainText('New Client Connected');
    await expect(events.nth(1)).toContainText('Battery Low Power');
    await expect(events.nth(1)).toContainText('Threshold 5 %');
    await expect(statuses).toHaveText(['On', 'On']);
    expect(await storedConditions(control)).toEqual([
      { 'lan/term_online': '', 'hardware/low_capacity': '5' },
    ]);

    await rulePage(page).getByRole('button', { name: 'Delete' }).click();
    await expect(caution(page)).toContainText('Are you sure you want to delete?');
    await caution(page).getByRole('button', { name: 'Done' }).click();
    // The button for a new rule comes back once the account has no rule left.
    await expect(add).toBeVisible();
    await expect.poll(() => control.cloudRules(OWNER.username)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('tells when pushes are not allowed, until they are', async ({ page, host, control }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    // Denied before the alarm page is opened, so the page meets the refusal from the start.
    await control.setPermission('notification', 'denied');
    await openCloudSettings(page);
    await page.getByTestId('cloud-setting-page').getByText('Alarm', { exact: true }).click();
    await rulePage(page).getByRole('button', { name: 'Add A New Rule' }).click();
    await devicesPage(page).getByTestId('alarm-pick-device').first().click();
    await devicesPage(page).getByRole('button', { name: 'Next' }).click();
    // No event is switched on in this test; the tip about pushes is expected all the same.
    await eventsPage(page).getByRole('button', { name: 'Done' }).click();

    const tip = rulePage(page).getByTestId('alarm-push-tip');
    await expect(tip).toContainText('Push permission is not enabled');
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // message logged during the click.
    const opened = page.waitForEvent('console', (m) =>
      m.text().includes('the desktop has no notification settings page'),
    );
    await tip.getByRole('button', { name: 'go to open' }).click();
    await opened;

    // Granted in the phone's settings; the app comes back to the foreground.
    await control.setPermission('notification', null);
    // Plays both halves of leaving the app and returning: first hidden, then visible, with an
    // event for each.
    for (const state of ['hidden', 'visible'] as const) {
      await page.evaluate((s) => {
        // Defines a property on the document itself that hides the built-in read-only one. It has
        // to be configurable, because the second pass defines it again and would otherwise throw.
        // The state is passed in as an argument, since code run in the browser cannot see the
        // test's variables.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    // The tip must go away without the page being opened again, so the return to the foreground
    // has to be enough for a new permission check.
    await expect(tip).toHaveCount(0);
  });
});
