// Taps on the help pages that would leave the app get an answer on screen: a build that names no
// host for the maker's pages (the test builds, as `npm start`'s) says that the page is not in this
// build, while the channel that names the web site opens its pages; and the feedback mail, which
// the desktop host saves instead of sending, says where it went.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { openDrawer } from './cloud_driver';
import { expect, test } from './fixtures';

/** The home screen of the demo router, then one of the drawer's bottom buttons. */
async function fromDrawer(
  page: Page,
  host: { url: string },
  t: (key: string) => string,
  button: 'drawer-help' | 'drawer-feedback',
): Promise<string[]> {
  const problems = await openApp(page, host);
  await page.getByLabel(t('cloudAccount_password'), { exact: true }).fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(t('base_done'), { exact: true }).click();
  await markTime(page, 'korvane:home');
  await openDrawer(page);
  await page.getByTestId(button).getByRole('button').click();
  return problems;
}

const toasts = (page: Page) => page.locator('.ui-toast-card');

/**
 * Taps `target` and waits for a notification with `text` that came with this tap: one notification
 * shows at a time and a new one takes the place of the last, so the cards already there are marked
 * first and only an unmarked card counts.
 */
async function tapSays(page: Page, target: Locator, text: string): Promise<void> {
  await toasts(page).evaluateAll((cards) => {
    for (const card of cards) card.setAttribute('data-seen', '');
  });
  await target.click();
  await expect(page.locator('.ui-toast-card:not([data-seen])').filter({ hasText: text })).toBeVisible();
}

const webView = (page: Page) => page.locator('.common-webview-page');

for (const language of ['en', 'zh'] as const) {
  const t = textsOf(language);

  test.describe(`a build without the maker's hosts, in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ language });

    test('Docs, Terms of Service and Privacy Policy say that the page is not in this build', async ({
      page,
      host,
    }) => {
      const problems = await fromDrawer(page, host, t, 'drawer-help');
      const help = page.getByTestId('help-page');
      for (const title of ['Docs', t('appSettings_termsOfService'), t('appSettings_privacyPolicy')]) {
        await tapSays(page, help.locator(`[data-help-row="${title}"]`), t('appSettings_pageNotInBuildTip'));
      }
      await expect(webView(page)).toHaveCount(0);
      await expect(help).toBeVisible();
      expect(problems).toEqual([]);
    });

    test("the about page's legal phrases say so too", async ({ page, host }) => {
      const problems = await fromDrawer(page, host, t, 'drawer-help');
      await page
        .getByTestId('help-page')
        .locator(`[data-help-row="${t('appSettings_provider')}"]`)
        .click();
      const about = page.getByTestId('about-page');
      for (const phrase of [t('appSettings_termsOfService'), t('appSettings_privacyPolicy')]) {
        await tapSays(
          page,
          about.getByRole('button', { name: phrase, exact: true }),
          t('appSettings_pageNotInBuildTip'),
        );
      }
      await expect(webView(page)).toHaveCount(0);
      await expect(about).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('on the feedback page the forum says so, and Email Support says the desktop saved the mail', async ({
      page,
      host,
    }) => {
      const folders: string[] = [];
      page.on('console', (m) => {
        const found = /desktop stand-in: mail (?:.* )?saved to (.+)$/.exec(m.text());
        if (found?.[1]) folders.push(found[1]);
      });
      const problems = await fromDrawer(page, host, t, 'drawer-feedback');
      const feedback = page.getByTestId('feed-back-page');
      await tapSays(
        page,
        feedback.getByRole('button', { name: 'forum.korvane.com', exact: true }),
        t('appSettings_pageNotInBuildTip'),
      );
      await expect(webView(page)).toHaveCount(0);

      await tapSays(
        page,
        feedback.getByRole('button', { name: t('appSettings_feedbackEmailSupport'), exact: true }),
        t('appSettings_feedbackMailSavedTip'),
      );
      await expect.poll(() => folders.length).toBe(1);
      const folder = folders[0] as string;
      // Where the notice says: a folder of its own under shared/ in the host's data folder.
      expect(path.basename(path.dirname(folder))).toBe('shared');
      expect(existsSync(path.join(folder, 'mail.json'))).toBe(true);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('the en channel, which names the web site but no documentation host', () => {
  test.use({ buildChannel: 'en' });

  test('opens the terms in the web view without a notice; Docs still says it is not in this build', async ({
    page,
    host,
  }) => {
    const t = textsOf('en');
    await fromDrawer(page, host, t, 'drawer-help');
    const help = page.getByTestId('help-page');
    await tapSays(page, help.locator('[data-help-row="Docs"]'), t('appSettings_pageNotInBuildTip'));
    await toasts(page).evaluateAll((cards) => {
      for (const card of cards) card.setAttribute('data-seen', '');
    });
    await help.locator('[data-help-row="Terms of Service"]').click();
    await expect(webView(page)).toBeVisible();
    await expect(page.locator('.ui-toast-card:not([data-seen])')).toHaveCount(0);
  });
});
