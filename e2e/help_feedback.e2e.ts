import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openApp, openRouterHome } from './app_driver';
import { openDrawer } from './cloud_driver';
import { expect, test } from './fixtures';

const QUESTIONS = [
  'When adding a device, the router to be connected is not found',
  'Connection to router Wi-Fi failed',
  'App cannot connect to the router remotely',
  "Forgot your router's login password",
];

/** The home screen of the demo router, and one of the drawer's bottom buttons pressed. */
async function fromDrawer(page: Page, host: { url: string }, button: 'drawer-help' | 'drawer-feedback') {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await openDrawer(page);
  await page.getByTestId(button).getByRole('button').click();
  return problems;
}

/** Waits until the page (or sheet) has ended its slide in, for a picture of it at rest. */
async function screenshot(page: Page, testId: string, name: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The bar title of the page with this test id. */
const title = (page: Page, testId: string) => page.getByTestId(testId).locator('.kv-app-bar-title');

interface SavedMail {
  folder: string;
  mail: { recipients: string[]; subject: string; body: string; isHtml: boolean; attachments: string[] };
  /** What the folder holds beside mail.json: the copied attachments. */
  files: string[];
}

/**
 * The mails the desktop host's composer kept, in order: it saves each as mail.json with copies of
 * its attachments in a fresh folder, and the app says on the console where.
 */
function savedMails(page: Page): string[] {
  const folders: string[] = [];
  page.on('console', (m) => {
    const found = /desktop stand-in: mail (?:.* )?saved to (.+)$/.exec(m.text());
    if (found?.[1]) folders.push(found[1]);
  });
  return folders;
}

/** Waits for the `count`th kept mail and reads it. */
async function savedMail(folders: string[], count: number): Promise<SavedMail> {
  await expect.poll(() => folders.length).toBe(count);
  const folder = folders[count - 1] as string;
  return {
    folder,
    mail: JSON.parse(readFileSync(path.join(folder, 'mail.json'), 'utf8')) as SavedMail['mail'],
    files: readdirSync(folder)
      .filter((name) => name !== 'mail.json')
      .sort(),
  };
}

/** The feedback mail as every build sends it, to the default support address. */
const FEEDBACK_MAIL = {
  recipients: ['support@korvane.com'],
  subject: 'App feedback',
  body: '',
  isHtml: false,
};

test.describe('the help pages, in the cn build with the app in English', () => {
  test('the help rows; an FAQ answer is titled with its question and Back closes the whole sheet', async ({
    page,
    host,
  }) => {
    const problems = await fromDrawer(page, host, 'drawer-help');
    const help = page.getByTestId('help-page');
    await expect(title(page, 'help-page')).toHaveText('Help');
    const { version, buildNumber } = JSON.parse(
      readFileSync(new URL('../app/package.json', import.meta.url), 'utf8'),
    ) as { version: string; buildNumber: number };
    const rows = help.locator('[data-help-row]');
    await expect(rows).toHaveText([
      'FAQ',
      'Docs',
      'Terms of Service',
      'Privacy Policy',
      /^Version/,
      /^Provider/,
    ]);
    await expect(help.locator('[data-help-row="Version"] .help-status')).toHaveText(
      `${version}(${buildNumber})`,
    );
    await expect(help.locator('[data-help-row="Provider"] .help-status')).toHaveText('Korvane');
    await expect(help.getByText('Legal', { exact: false })).toBeVisible();

    await help.locator('[data-help-row="FAQ"]').click();
    const faq = page.getByTestId('faq-page');
    await expect(title(page, 'faq-page')).toHaveText('FAQ');
    await expect(faq.locator('.faq-question')).toHaveText(QUESTIONS);
    await expect(
      faq.getByText('If the methods above do not solve your problem', { exact: false }),
    ).toBeVisible();

    await faq.getByText(QUESTIONS[1] as string, { exact: true }).click();
    const answer = page.getByTestId('version-markdown-page');
    await expect(title(page, 'version-markdown-page')).toHaveText(QUESTIONS[1] as string);
    // The cn build answers from its Chinese folder whatever the app language.
    await expect(answer.getByTestId('asset-markdown')).toContainText('靠近路由器');
    await answer.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(answer).toHaveCount(0);

    await faq.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(faq).toHaveCount(0);
    await expect(help).toBeVisible();
    await screenshot(page, 'help-page', 'help.png');
    expect(problems).toEqual([]);
  });

  test('the version record lists eleven releases with one Latest; a release opens its notes', async ({
    page,
    host,
  }) => {
    const problems = await fromDrawer(page, host, 'drawer-help');
    await page.getByTestId('help-page').locator('[data-help-row="Version"]').click();
    const record = page.getByTestId('version-record-page');
    await expect(title(page, 'version-record-page')).toHaveText('Version Record');
    const rows = record.locator('[data-version]');
    await expect(rows).toHaveCount(11);
    await expect(rows.first()).toContainText('2.4.0 Release Notes');
    await expect(rows.first()).toContainText('2023-10-18');
    await expect(rows.last()).toContainText('1.3.0 Release Notes');
    await expect(record.getByText('Latest', { exact: true })).toHaveCount(1);
    await expect(rows.first().getByText('Latest', { exact: true })).toBeVisible();
    await screenshot(page, 'version-record-page', 'version_record.png');

    await record.locator('[data-version="2.3.2"]').click();
    const notes = page.getByTestId('version-markdown-page');
    await expect(title(page, 'version-markdown-page')).toHaveText('Release Notes');
    await expect(notes.getByRole('heading', { level: 1 })).toHaveText('版本 2.3.2');
    await notes.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(notes).toHaveCount(0);

    await record.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(record).toHaveCount(0);
    await expect(page.getByTestId('help-page')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("the about page's phrases open the privacy policy and the terms", async ({ page, host }) => {
    const problems = await fromDrawer(page, host, 'drawer-help');
    await page.getByTestId('help-page').locator('[data-help-row="Provider"]').click();
    const about = page.getByTestId('about-page');
    await expect(title(page, 'about-page')).toHaveText('About Us');
    await expect(
      about.getByText('Korvane brings reliable and secure network', { exact: false }),
    ).toBeVisible();
    await expect(about.getByRole('img', { name: 'Korvane' })).toBeVisible();
    // The test builds name no web-site host: the page has no site to visit, and the maker's pages
    // say on the console which page they would open instead of opening one.
    await expect(about.getByText(/^Visit /)).toHaveCount(0);
    await screenshot(page, 'about-page', 'about.png');
    const opens = (path: string) =>
      page.waitForEvent('console', (m) => m.text().includes(`the maker's page ${path} cannot be opened`));
    let opened = opens('/privacy-policy/korvane-app/');
    await about.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await opened;
    opened = opens('/terms-of-service/');
    await about.getByRole('button', { name: 'Terms of Service', exact: true }).click();
    await opened;

    await about.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(about).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('the FAQ from the welcome page', () => {
  test.use({ os: 'ios', joined: null });

  test('opens as a sheet whose Back closes it, also after an answer was shown', async ({ page, host }) => {
    const problems = await openApp(page, host);
    await page.getByRole('button', { name: 'Login Help', exact: true }).click();
    const faq = page.getByTestId('faq-page');
    await expect(faq.locator('.faq-question')).toHaveText(QUESTIONS);
    await faq.getByText(QUESTIONS[3] as string, { exact: true }).click();
    const answer = page.getByTestId('version-markdown-page');
    await expect(title(page, 'version-markdown-page')).toHaveText(QUESTIONS[3] as string);
    await expect(answer.getByTestId('asset-markdown')).toContainText('Reset');
    await answer.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(answer).toHaveCount(0);

    // "Send Email" opens the feedback page on the app's stack, over the sheet, which it returns to.
    await faq.getByRole('button', { name: 'Send Email', exact: true }).click();
    const feedback = page.getByTestId('feed-back-page');
    await expect(feedback).toBeInViewport({ ratio: 1 });
    await feedback.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(feedback).toHaveCount(0);

    await faq.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(faq).toHaveCount(0);
    await expect(page.getByText('Set Up Router', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });
});

test.describe('the feedback page', () => {
  test('shows "Go to open" while the log is off; switched on there, a ticked box mails log.zip', async ({
    page,
    host,
  }) => {
    const mails = savedMails(page);
    const problems = await fromDrawer(page, host, 'drawer-feedback');
    const feedback = page.getByTestId('feed-back-page');
    await expect(title(page, 'feed-back-page')).toHaveText('Question Feedback');
    // The number shown is the number dialled; the desktop has no dialler and says so.
    const dialled = page.waitForEvent('console', (m) => m.text() === 'Could not launch tel:+1-800-555-0199');
    await feedback.getByRole('button', { name: '+1-800-555-0199', exact: true }).click();
    await dialled;
    await expect(feedback.getByRole('button', { name: 'forum.korvane.com', exact: true })).toBeVisible();
    await expect(feedback.getByRole('checkbox')).toHaveCount(0);
    await screenshot(page, 'feed-back-page', 'feedback_log_off.png');

    const email = feedback.getByRole('button', { name: 'Email Support', exact: true });
    await email.click();
    const withLogOff = await savedMail(mails, 1);
    expect(withLogOff.mail).toEqual({ ...FEEDBACK_MAIL, cc: [], bcc: [], attachments: [] });
    expect(withLogOff.files).toEqual([]);

    // The log is switched on in the options, and the page follows when it is back in front.
    await feedback.getByRole('button', { name: 'Go to open', exact: true }).click();
    const options = page.getByTestId('app-options-page');
    const logSwitch = options.getByTestId('options-log-switch-row').getByRole('switch');
    await logSwitch.click();
    await expect(logSwitch).toHaveAttribute('aria-checked', 'true');
    await options.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(options).toHaveCount(0);
    const box = feedback.getByRole('checkbox', { name: 'Send logs as attachments when sending emails' });
    await expect(box).toBeVisible();
    await expect(box).not.toBeChecked();
    await expect(feedback.getByText('Go to open', { exact: true })).toHaveCount(0);

    // Left clear, the mail goes without the log.
    await email.click();
    const leftClear = await savedMail(mails, 2);
    expect(leftClear.mail).toMatchObject({ ...FEEDBACK_MAIL, attachments: [] });
    expect(leftClear.files).toEqual([]);

    await box.check();
    await screenshot(page, 'feed-back-page', 'feedback_log_on.png');
    await email.click();
    // Ticked: exactly one attachment, the log archive, which the host found inside the app's
    // folders and copied beside the mail.
    const ticked = await savedMail(mails, 3);
    expect(ticked.mail).toMatchObject({ ...FEEDBACK_MAIL, attachments: ['log.zip'] });
    expect(ticked.files).toEqual(['log.zip']);
    const head = readFileSync(path.join(ticked.folder, 'log.zip')).subarray(0, 2);
    expect(head.toString('latin1')).toBe('PK');
    expect(problems).toEqual([]);
  });
});
