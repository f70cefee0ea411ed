// Two plug-ins from the Plugins tab: the Samba and DLNA sharing of the demo's 3.x router (zn380),
// switched, pointed at other folders, saved and read back; and the short messages of the current
// router's modem (hk910): a conversation read, answered, a message deleted, a failed answer sent
// again, and Delete all, which asks first.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp, openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { motionDone, settledBox } from './motion';
import type { TestControl } from './test_control';

/**
 * Request records are read per router address: the sharing test looks at `old`, the message tests
 * at `current`.
 */
const old = demoRouter('3.x');
const current = demoRouter('current');

/** The arguments of the calls naming one of `targets` since the last look, in order. */
async function calls(
  control: TestControl,
  address: string,
  ...targets: string[]
): Promise<Array<[string, unknown]>> {
  // The `true` makes this look consume the record, including requests the filter then drops. Two
  // targets whose order matters must therefore go into one call, since a second look would no
  // longer find what the first one took. Requests with a null target are filtered out first, which
  // is what makes the cast below hold.
  return (await control.record(address, true))
    .filter((r) => r.target !== null && targets.includes(r.target))
    .map((r) => [r.target as string, r.args]);
}

/**
 * Returns once the page is visible, which does not mean its values have been read from the router;
 * callers wait for the content they need. The Plugins tab must be reachable, so a page opened
 * before has to be left first.
 */
async function openPlugin(page: Page, title: string, testId: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  await row(page, title).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Two toasts with the same text may be on screen at once, and Playwright's strict mode would
 * reject a locator matching both, hence the first one.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Presses on `target` and holds the press until `shown` appears (a long press), then lets go. */
async function holdUntil(page: Page, target: Locator, shown: Locator): Promise<void> {
  // Raw mouse moves take plain coordinates and skip the checks Playwright makes before a click, so
  // the box has to be at rest first. The press lands in its middle: x 100 and width 60 give 130.
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // This wait is the length of the press, so no hold time is hard-coded. Letting go before `shown`
  // appears would turn the press into a tap.
  await expect(shown).toBeVisible();
  await page.mouse.up();
}
const toggle = (scope: Locator, name: string) => scope.getByRole('switch', { name, exact: true });

async function chooseDir(
  page: Page,
  scope: Locator,
  section: 'samba' | 'dlna',
  folder: string,
): Promise<void> {
  await scope.getByTestId(`${section}-dir`).click();
  // The folder picker is taken as the last dialog in the page. The exact match matters because
  // '/mnt/sda1' is also a part of '/mnt/sda1/Music' and '/mnt/sda1/Movies'.
  await page.getByRole('dialog').last().getByRole('button', { name: folder, exact: true }).click();
  // Waiting for the field to show the folder makes sure the choice has landed before the caller
  // goes on to the next switch or to Submit.
  await expect(scope.getByTestId(`${section}-dir`)).toHaveText(folder);
}

test.describe('old-firmware file sharing', () => {
  // These options hold for this group alone. The app starts joined to the old router's network;
  // the message tests below pass their options to openRouterHome instead.
  test.use({ os: 'desktop', joined: old.ssid as string });

  test('Samba and DLNA switched, moved to other folders, saved together and read back', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    // The tabs belong to the home page's navigation body, so the test waits for that state after
    // the log-in before it looks for Plugins.
    await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();

    let sharing = await openPlugin(page, 'File Sharing', 'file-sharing-page');
    const samba = sharing.getByTestId('samba-section');
    const dlna = sharing.getByTestId('dlna-section');
    // LAN sharing starts on and is not clicked in this test. Its 'true' in the expected write
    // below thus shows that Submit sends the section's unchanged values along with the changed
    // ones.
    await expect(toggle(samba, 'Share via LAN')).toHaveAttribute('aria-checked', 'true');
    await expect(samba.getByTestId('samba-dir')).toHaveText('/mnt/sda1');
    await expect(toggle(dlna, 'Share via DLNA')).toHaveAttribute('aria-checked', 'false');

    // The USB warning follows the switch at once, before anything is saved.
    await expect(samba.getByTestId('writable-tip')).toHaveCount(0);
    await toggle(samba, 'Writable').click();
    await expect(samba.getByTestId('writable-tip')).toBeVisible();
    await toggle(samba, 'Share via WAN').click();
    await chooseDir(page, samba, 'samba', '/mnt/sda1/Music');
    await toggle(dlna, 'Share via DLNA').click();
    await chooseDir(page, dlna, 'dlna', '/mnt/sda1/Movies');
    // Drops what was recorded while the page was opened and edited, so the writes compared below
    // come from Submit.
    await control.record(old.address, true);
    await page.screenshot({ path: test.info().outputPath('file_sharing.png') });

    await sharing.getByRole('button', { name: 'Submit', exact: true }).click();
    // The record is read once below, without polling, so the success toast has to be awaited
    // first.
    await expect(toast(page, 'Set successful')).toBeVisible();
    const written = await calls(control, old.address, 'files/samba/set', 'router/dlna/set');
    // Keyed by target, the two writes may arrive in either order. Should one target be written
    // twice, the later arguments would replace the earlier ones here. This router takes its flags
    // as the strings 'true' and 'false', not as booleans.
    expect(Object.fromEntries(written)).toEqual({
      'files/samba/set': { path: '/mnt/sda1/Music', lan_share: 'true', wan_share: 'true', writable: 'true' },
      'router/dlna/set': { enabled: 'true', current: '/mnt/sda1/Movies' },
    });

    // A fresh visit shows what the router now holds.
    await sharing.getByRole('button', { name: 'Back', exact: true }).click();
    // The old page must be gone before the next visit, or openPlugin could find it still visible
    // and the checks would read its edited fields instead of a fresh load.
    await expect(sharing).toHaveCount(0);
    sharing = await openPlugin(page, 'File Sharing', 'file-sharing-page');
    await expect(sharing.getByTestId('samba-dir')).toHaveText('/mnt/sda1/Music');
    await expect(toggle(sharing, 'Writable')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(sharing, 'Share via DLNA')).toHaveAttribute('aria-checked', 'true');
    await expect(sharing.getByTestId('dlna-dir')).toHaveText('/mnt/sda1/Movies');
    expect(problems).toEqual([]);
  });
});

test.describe('short messages', () => {
  // FIRST is read and answered in the first test while SECOND stays unopened, so SECOND's unread
  // mark must survive. SECOND also holds the failed answer that the next test sends again.
  const FIRST = '+15555550111';
  const SECOND = '+15555550112';

  const conversation = (inbox: Locator, number: string) => row(inbox, number);

  test('a conversation read, answered and a message deleted; the inbox marks follow', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const inbox = await openPlugin(page, 'Short Message Service', 'sms-home-page');
    await expect(inbox.getByTestId('sms-conversations')).toBeVisible();
    await expect(conversation(inbox, FIRST).getByTestId('sms-unread')).toBeVisible();
    await expect(conversation(inbox, FIRST)).toContainText('Your data plan renews tomorrow.');
    await motionDone(page);
    // The inbox fills the screen, its rows inside it, once the push has ended.
    const box = await settledBox(inbox);
    const first = await settledBox(conversation(inbox, FIRST));
    expect(Math.abs(box.x)).toBeLessThan(1);
    // Rows keep more than 15 pixels from both edges: in an inbox at x 0 that is 1000 wide, a row
    // must start beyond 15 and end before 985.
    expect(first.x).toBeGreaterThan(box.x + 15);
    expect(first.x + first.width).toBeLessThan(box.x + box.width - 15);
    await page.screenshot({ path: test.info().outputPath('sms_inbox.png') });
    await control.record(current.address, true);

    await conversation(inbox, FIRST).click();
    const chat = page.getByTestId('sms-chat-page');
    await expect(chat.getByText('You have used 80% of your data.', { exact: true })).toBeVisible();
    // The write that marks a message as read is polled for, as the chat showing its text does not
    // prove the write has gone out. Each attempt consumes the record, which works because a single
    // write is expected; several writes split between two looks would never match the list.
    await expect
      .poll(async () => calls(control, current.address, 'modem/set_sms'))
      .toEqual([['modem/set_sms', { name: 'sms_4', status: 1 }]]);

    const send = chat.getByRole('button', { name: 'Send', exact: true });
    await expect(send).toBeDisabled();
    await chat.getByRole('textbox', { name: 'New Message' }).fill('Thanks, noted.');
    await send.click();
    await expect(chat.getByText('Thanks, noted.', { exact: true })).toBeVisible();
    // The field empties after sending, so the same text is not left ready to go out twice.
    await expect(chat.getByRole('textbox', { name: 'New Message' })).toHaveValue('');
    const sent = await calls(control, current.address, 'modem/send_sms');
    expect(sent).toEqual([
      ['modem/send_sms', expect.objectContaining({ body: 'Thanks, noted.', phone_number: FIRST })],
    ]);
    await page.screenshot({ path: test.info().outputPath('sms_chat.png') });

    // The bar follows the list's scroll offset: its shade grows in as the list leaves the top.
    const bar = chat.locator('.kv-app-bar');
    const list = chat.getByTestId('sms-messages');
    await list.evaluate((el) => {
      // Room to scroll on any screen.
      el.style.paddingBottom = '1200px';
      // Starting from a known offset of 0 makes the jump to 100 a real change, wherever the list
      // stood before.
      el.scrollTop = 0;
    });
    await list.evaluate((el) => {
      el.scrollTop = 100;
    });
    await expect(bar).toHaveAttribute('data-shade', '120');
    // Takes the extra room away again, so the bubble presses below work on the list's normal
    // layout.
    await list.evaluate((el) => {
      el.style.paddingBottom = '';
      el.scrollTop = 0;
    });
    await expect(bar).toHaveAttribute('data-shade', '0');

    // A long press on a bubble opens the storage module's bar menu with Copy and Delete; a tap
    // does not.
    await page.evaluate(() => {
      const copied: string[] = [];
      Object.assign(window, { copied });
      // Copied texts land in an array on the window, so the test needs neither clipboard
      // permission nor the system clipboard. The replacement must be in place before Copy is
      // pressed, and it resolves so that the page sees a successful copy.
      Object.defineProperty(navigator.clipboard, 'writeText', {
        configurable: true,
        value: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      });
    });
    const bubble = chat.getByText('Your data plan renews tomorrow.', { exact: true });
    const menu = page.locator('.nas-pop-menu-bar');
    await bubble.click();
    await expect(menu).toHaveCount(0);
    await holdUntil(page, bubble, menu);
    await menu.getByRole('menuitem', { name: 'Copy', exact: true }).click();
    await expect(toast(page, 'Copy Successful')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      'Your data plan renews tomorrow.',
    ]);
    await holdUntil(page, bubble, menu);
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete']);
    await menu.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await expect(menu).toHaveCount(0);
    await expect(chat.getByText('Your data plan renews tomorrow.', { exact: true })).toHaveCount(0);
    // One bubble's removal names its message, sms_1, with scope 10; Delete all further down uses
    // scopes 12 and 13 instead.
    expect(await calls(control, current.address, 'modem/remove_sms')).toEqual([
      ['modem/remove_sms', { name: 'sms_1', scope: 10 }],
    ]);

    await chat.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(conversation(inbox, FIRST).getByTestId('sms-unread')).toHaveCount(0);
    // The row showed the deleted message's text at the start; the preview now has to come from a
    // message that is still there.
    await expect(conversation(inbox, FIRST)).toContainText('You have used 80% of your data.');
    await expect(conversation(inbox, SECOND).getByTestId('sms-unread')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a failed answer is sent again on Resend, and Delete all asks before it empties the inbox', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const inbox = await openPlugin(page, 'Short Message Service', 'sms-home-page');
    await conversation(inbox, SECOND).click();
    const chat = page.getByTestId('sms-chat-page');
    await chat.getByTestId('sms-failed').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Your message failed to be sent. Do you want to resend this message.');
    await control.record(current.address, true);
    await alert.getByRole('button', { name: 'Resend', exact: true }).click();
    await expect(chat.getByTestId('sms-failed')).toHaveCount(0);
    // A count of exactly 1 rules out both a lost text and a failed copy left beside the new one.
    await expect(chat.getByText('Thanks, see you soon!', { exact: true })).toHaveCount(1);
    // The failed copy goes first, then its text is sent again: one copy either way.
    const order = (await calls(control, current.address, 'modem/send_sms', 'modem/remove_sms')).map(
      ([t]) => t,
    );
    expect(order).toEqual(['modem/remove_sms', 'modem/send_sms']);

    await chat.getByRole('button', { name: 'Back', exact: true }).click();
    // The Options button goes away with the last message, which the check after the confirmed
    // Delete all relies on.
    const menu = () => inbox.getByRole('button', { name: 'Options', exact: true });
    await menu().click();
    await page.getByRole('menu').getByText('Delete all', { exact: true }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Are you sure you want to delete all messages?');
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(ask).toHaveCount(0);
    // Cancel must send no removal. This look also empties the record, so the scopes collected
    // further down belong to the confirmed deletion.
    expect(await calls(control, current.address, 'modem/remove_sms')).toEqual([]);
    await expect(inbox.getByTestId('sms-conversations')).toBeVisible();

    await menu().click();
    await page.getByRole('menu').getByText('Delete all', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(inbox.getByTestId('sms-empty')).toContainText('No Message');
    await expect(menu()).toHaveCount(0);
    const scopes = (await calls(control, current.address, 'modem/remove_sms')).map(
      ([, a]) => (a as { scope: number }).scope,
    );
    // Delete all goes out as two removals, and sorting makes their order irrelevant. The default
    // sort compares numbers as text, which is fine for 12 and 13 but would put 12 before 9.
    expect(scopes.sort()).toEqual([12, 13]);
    expect(problems).toEqual([]);
  });

  test('a new message with a dialling code goes out through the SMS modem and opens its conversation', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const inbox = await openPlugin(page, 'Short Message Service', 'sms-home-page');
    await inbox.getByRole('button', { name: 'New Message', exact: true }).click();
    const sheet = page.getByTestId('sms-send-page');
    await expect(sheet).toBeVisible();
    const body = sheet.getByRole('textbox', { name: 'New Message' });
    const send = sheet.getByRole('button', { name: 'Send', exact: true });
    // An empty body keeps Send disabled, whereas a missing recipient does not: the button can then
    // be pressed and answers with a warning.
    await expect(send).toBeDisabled();
    await body.fill('Hello from the app');
    await control.record(current.address, true);

    // No recipient yet: a warning, and nothing goes out.
    await send.click();
    await expect(toast(page, "Please enter the recipient's information.")).toBeVisible();
    expect(await calls(control, current.address, 'modem/send_sms')).toEqual([]);

    await sheet.getByTestId('sms-dial-code').click();
    const codes = page.getByRole('dialog').last();
    await expect(codes).toContainText('International Area Code');
    await codes.getByText('+1(US)', { exact: true }).click();
    // The picker lists the code with its country, '+1(US)', but the field keeps the bare '+1' that
    // goes in front of the number.
    await expect(sheet.getByTestId('sms-dial-code')).toHaveText('+1');
    // The spaces around the number are deliberate: '+1' and ' 5555550177 ' must reach the modem as
    // '+15555550177', the number checked in the title and in the request.
    await sheet.getByRole('textbox', { name: 'Phone Number' }).fill(' 5555550177 ');
    await page.screenshot({ path: test.info().outputPath('sms_send.png') });
    await send.click();

    const chat = page.getByTestId('sms-chat-page');
    await expect(chat.getByText('Hello from the app', { exact: true })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The conversation's title is the number the message went to.
    await expect(chat.getByText('+15555550177', { exact: true })).toBeVisible();
    expect(await calls(control, current.address, 'modem/send_sms')).toEqual([
      [
        'modem/send_sms',
        expect.objectContaining({ body: 'Hello from the app', phone_number: '+15555550177' }),
      ],
    ]);
    expect(problems).toEqual([]);
  });
});
