// Parental control in English and in Chinese on the demo's current router (hk910 4.5: profiles
// "Kids" and "Guests", rulesets "Homework" with two sites and "Bedtime"), whose clock runs in its
// own zone (Asia/Shanghai). Each page fits a screen 390 wide, the long titles on two lines, and
// what each language writes its own way follows the language shown: the count of apps without an
// English ending in Chinese, the schedule's date with the month's number in Chinese.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp, row } from './app_driver';
import { type Language, textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout_check';
import { PARENTAL_ROUTER_ZONE as ROUTER_ZONE } from './parental_driver';

// The Chinese default of the cn build: the stored choice picks each language.
test.use({ buildChannel: 'cn', timezoneId: 'America/New_York' });

/** The schedule header's date for the router zone's day now, as `language` writes it. */
function routerDate(language: Language): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ROUTER_ZONE,
      month: 'numeric',
      day: 'numeric',
      weekday: 'short',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  const weekDay = textsOf(language)(`system_tasksWeeks${parts.weekday}`);
  if (language === 'zh') return `${parts.month}月${parts.day}日, ${weekDay}`;
  const month = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(
    Date.UTC(2000, Number(parts.month) - 1, 1),
  );
  return `${month} ${parts.day}, ${weekDay}`;
}

/** Waits until `scope` is at rest and fits: nothing past the screen's sides, no text cut. */
async function expectFits(scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  await expect.poll(() => layoutProblems(scope), { message: 'layout problems' }).toEqual([]);
}

/** How many lines the text inside `el` is laid out on. */
const linesOf = (el: Locator) =>
  el.evaluate((e) => {
    const text = document.createRange();
    text.selectNodeContents(e);
    return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
  });

async function openParentalHome(page: Page, t: (key: string) => string): Promise<Locator> {
  await page.getByLabel(t('cloudAccount_password'), { exact: true }).fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(t('base_done'), { exact: true }).click();
  await markTime(page, 'korvane:home');
  await page.getByRole('tab', { name: t('base_tabBarPlugins'), exact: true }).click();
  await row(page, t('parentalControl_parentalControl')).click();
  const home = page.getByTestId('parental-control-page');
  await expect(home.getByTestId('home-rule-view')).toBeVisible();
  return home;
}

const LANGUAGES = [
  { language: 'en', homework: 'Block 0 App and 2 sites', longTitles: true },
  { language: 'zh', homework: '已禁止 0个 App 和 2 站点', longTitles: false },
] as const;

for (const { language, homework, longTitles } of LANGUAGES) {
  const t = textsOf(language);
  const button = (scope: Locator, key: string) => scope.getByRole('button', { name: t(key), exact: true });

  test.describe(`in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ language });

    test('the home, its options and the temporary ruleset fit, long titles on two lines', async ({
      page,
      host,
    }) => {
      const problems = await openApp(page, host);
      const home = await openParentalHome(page, t);
      await expect(row(home.getByTestId('home-rule-view'), 'Homework').locator('.kv-row-detail')).toHaveText(
        homework,
      );
      await expectFits(home);

      await button(home, 'parentalControl_globalOptions').click();
      const options = page.getByTestId('pc-global-config-page');
      await expectFits(options);
      const block = row(options, t('parentalControl_disableNetworkingUnmanagerDevices')).locator(
        '.kv-row-title',
      );
      expect(await linesOf(block)).toBe(longTitles ? 2 : 1);
      await row(options, t('parentalControl_viewUnmanagedDevices')).click();
      const unmanaged = page.getByTestId('pc-unmanaged-devices-page');
      await expectFits(unmanaged);
      await button(unmanaged, 'base_back').click();
      await button(options, 'base_back').click();
      await expect(options).toHaveCount(0);

      await row(home.getByTestId('device-group-card-g2'), t('parentalControl_switchTempRule')).click();
      const temp = page.getByTestId('pc-temp-rule-page');
      await expectFits(temp);
      const title = temp.locator('.kv-app-bar-title');
      await expect(title).toHaveText(t('parentalControl_switchTempRule'));
      expect(await linesOf(title)).toBe(longTitles ? 2 : 1);
      await button(temp, 'base_cancel').click();
      await expect(temp).toHaveCount(0);

      await row(home.getByTestId('home-rule-view'), 'Homework').click();
      const rule = page.getByTestId('rule-page');
      await expectFits(rule);
      await button(rule, 'parentalControl_blackList').click();
      await expect(rule.getByTestId('rule-site').getByRole('textbox')).toHaveCount(2);
      await expectFits(rule);
      expect(problems).toEqual([]);
    });

    test('the schedule writes the router’s date in the language shown, and both its views fit', async ({
      page,
      host,
    }) => {
      const problems = await openApp(page, host);
      const home = await openParentalHome(page, t);
      await row(home.getByTestId('device-group-card-g1'), t('parentalControl_schedule')).click();
      const schedule = page.getByTestId('schedule-page');
      await expect(schedule).toBeVisible();
      // The router's day may turn while the header is read.
      const before = routerDate(language);
      const date = await schedule.getByTestId('schedule-now-date').textContent();
      expect([before, routerDate(language)]).toContain(date);
      await expectFits(schedule);

      await schedule.getByText(t('parentalControl_weekly'), { exact: true }).click();
      await expect(schedule.getByTestId('schedule-weekly')).toBeVisible();
      await expect(schedule.getByTestId('schedule-now-date')).toHaveText(date ?? '');
      await expectFits(schedule);
      await button(schedule, 'parentalControl_addSchedule').click();
      const sheet = page.getByTestId('schedule-add-page');
      await expectFits(sheet);
      expect(problems).toEqual([]);
    });
  });
}
