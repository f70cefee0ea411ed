// The add-on pages at 390 px in both languages, on the demo's 4.2x router (vd880, 4.2.1, in the
// "en" channel that shows every add-on cell): nothing passes the screen's sides and no label is
// cut, the long setting names taking a second line instead. Each page is looked at with its
// longest rows shown: DDNS on with its three remote-access switches, AdGuard on with the clients'
// switch, Tor with its exit countries, and a conversation with its bubbles.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout_check';

const vd880 = demoRouter('4.2x');

test.use({ os: 'desktop', joined: vd880.ssid as string, buildChannel: 'en' });

/** Waits until `scope` is at rest and fits: nothing past the screen's sides, no text or field cut. */
async function expectFits(scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  await expect.poll(() => layoutProblems(scope), { message: 'layout problems' }).toEqual([]);
}

const rowOf = (scope: Locator | Page, title: string): Locator => {
  const page = 'page' in scope ? scope.page() : scope;
  return scope
    .locator('.kv-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();
};

for (const language of ['en', 'zh'] as const) {
  const t = textsOf(language);

  test.describe(`in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ language });

    /** Logs in on the phone's router and opens the add-on page of the cell titled `cell`. */
    async function openAddOn(page: Page, host: { url: string }, cell: string, testId: string) {
      const problems = await openApp(page, host);
      await page.getByLabel(t('cloudAccount_password'), { exact: true }).fill(DEMO_ADMIN_PASSWORD);
      await page.getByText(t('base_done'), { exact: true }).click();
      await markTime(page, 'korvane:home');
      await page.getByRole('tab', { name: t('base_tabBarPlugins'), exact: true }).click();
      await rowOf(page.getByTestId('pugins-home-page'), cell).click();
      const opened = page.getByTestId(testId);
      await expect(opened).toBeVisible();
      return { problems, opened };
    }

    const switchOf = (scope: Locator, key: string) =>
      scope.getByRole('switch', { name: t(key), exact: true });

    test('Dynamic DNS with its remote-access switches fits, the long names on two lines', async ({
      page,
      host,
    }) => {
      const { problems, opened: ddns } = await openAddOn(page, host, t('plugin_dynamicDNS'), 'ddns-page');
      const enable = switchOf(ddns, 'plugin_dynamicDNSEnable');
      await expect(enable).toBeEnabled();
      await enable.click();
      const https = switchOf(ddns, 'plugin_dynamicDNSEnableHTTPS');
      await expect(https).toBeVisible();
      await switchOf(ddns, 'plugin_dynamicDNSEnableHTTP').click();
      await expect(ddns.getByTestId('ddns-http-tip')).toBeVisible();
      await expectFits(ddns);
      // One row each, a divider between neighbours.
      const group = ddns.locator('.kv-group').filter({
        has: page.getByRole('switch', { name: t('plugin_dynamicDNSEnableHTTPS'), exact: true }),
      });
      await expect(group.locator('.kv-row')).toHaveCount(5);
      await expect(group.locator('.kv-group-line')).toHaveCount(4);
      await page.screenshot({ path: test.info().outputPath(`ddns_${language}.png`) });

      // Where a name is wider than its row (a wider font, a larger text size), it takes a second
      // line instead of ending in "…": all of it is there to read.
      const title = rowOf(ddns, t('plugin_dynamicDNSEnableHTTPS')).locator('.kv-row-title');
      const oneLine = await title.evaluate((el) => el.getBoundingClientRect().height);
      await title.evaluate((el) => {
        // Narrower than the text itself: 60% of its width on one line.
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('.plugin-row-title') ?? el);
        el.style.maxWidth = `${Math.ceil(range.getBoundingClientRect().width * 0.6)}px`;
      });
      await expectFits(ddns);
      const wrapped = await title.evaluate((el) => el.getBoundingClientRect().height);
      expect(wrapped).toBeGreaterThan(oneLine * 1.5);
      expect(wrapped).toBeLessThan(oneLine * 2.5);
      expect(problems).toEqual([]);
    });

    test('AdGuard with the clients’ switch fits', async ({ page, host }) => {
      const { problems, opened: adguard } = await openAddOn(
        page,
        host,
        t('adguardhome_title'),
        'adguard-home-page',
      );
      const enable = switchOf(adguard, 'adguardhome_enable');
      await expect(enable).toBeEnabled();
      await enable.click();
      await expect(switchOf(adguard, 'adguardhome_clientsEnableTitle')).toBeVisible();
      await expectFits(adguard);
      expect(problems).toEqual([]);
    });

    test('Tor with its exit countries, and their selection sheet, fit', async ({ page, host }) => {
      const { problems, opened: tor } = await openAddOn(page, host, 'Tor', 'tor-page');
      await expect(tor.getByTestId('tor-exit-section')).toBeVisible();
      await expectFits(tor);
      await rowOf(tor, t('tor_selectExitCode')).click();
      const select = page.getByTestId('tor-select-page');
      await expectFits(select);
      expect(problems).toEqual([]);
    });

    test('a conversation fits, its bubbles and input included', async ({ page, host }) => {
      const { problems, opened: inbox } = await openAddOn(page, host, t('plugin_sms'), 'sms-home-page');
      await inbox.getByTestId('sms-conversations').locator('.kv-row').first().click();
      const chat = page.getByTestId('sms-chat-page');
      await expect(chat.getByTestId('sms-message').first()).toBeVisible();
      await expectFits(chat);
      expect(problems).toEqual([]);
    });
  });
}
