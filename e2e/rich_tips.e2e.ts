// The networking wizard's method rows: each subtitle shows its marked phrases ("$$$$" in the
// catalogue) in the bold primary style, the rest in the plain bold tip style, and no marker of its
// own; a tap on a phrase opens the method as a tap elsewhere on the row does. In both languages.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
/** UITextStyles.tipBoldPrimary and tipBold. */
const PRIMARY = 'rgb(82, 114, 247)';
const GREY = 'rgb(145, 149, 170)';

interface Texts {
  password: string;
  done: string;
  networkTab: string;
  wizard: string;
}

/** Logs in on the start page's log-in sheet, in the test's language, and opens the wizard. */
async function openWizard(page: Page, host: { url: string }, o: Texts) {
  const problems = await openApp(page, host);
  const password = page.getByLabel(o.password, { exact: true });
  await expect(password).toBeVisible();
  await password.fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(o.done, { exact: true }).click();
  await markTime(page, 'korvane:home');
  await page.getByRole('tab', { name: o.networkTab, exact: true }).click();
  await page.getByText(o.wizard, { exact: true }).click();
  const wizard = page.getByTestId('networking-wizard-page');
  await expect(wizard).toBeVisible();
  return { wizard, problems };
}

/** Each span of the subtitle under `title`: its text, whether it is a tappable phrase, its look. */
async function subtitleSpans(wizard: Locator, title: string) {
  const row = wizard.locator('.kv-row').filter({ has: wizard.page().getByText(title, { exact: true }) });
  const tip = row.locator('.kv-rich-tip-text');
  await expect(tip).toBeVisible();
  return tip.locator('span').evaluateAll((spans) =>
    spans.map((s) => {
      const look = getComputedStyle(s);
      return {
        text: s.textContent ?? '',
        phrase: s.getAttribute('role') === 'button',
        weight: Number(look.fontWeight),
        color: look.color,
      };
    }),
  );
}

const cases = [
  {
    language: 'en' as const,
    password: 'Password',
    done: 'Done',
    networkTab: 'Network',
    wizard: 'Networking Wizard',
    rows: [
      ['Ethernet', ['Ethernet Cable', 'Modem']],
      ['Cellular', ['SIM Card', 'Cellular Network']],
      ['Repeater', ['Wireless Network']],
      ['Tethering', ['USB Data Cable', 'Smartphone']],
    ],
    open: 'USB Data Cable',
  },
  {
    language: 'zh' as const,
    password: '密码',
    done: '完成',
    networkTab: '网络',
    wizard: '网络向导',
    rows: [
      ['以太网', ['网线', 'Modem']],
      ['蜂窝网络', ['SIM 卡', '蜂窝网络']],
      ['中继', ['无线网络']],
      ['热点共享', ['USB 数据线', '智能手机']],
    ],
    open: 'USB 数据线',
  },
] as const;

for (const c of cases) {
  test.describe(`the networking wizard in ${c.language}`, () => {
    test.use({ os: 'ios', joined: current.ssid as string, language: c.language });

    test('shows each marked phrase bold in the primary colour, and no marker', async ({ page, host }) => {
      const { wizard, problems } = await openWizard(page, host, c);
      await expect(wizard).not.toContainText('$$$$');
      for (const [title, phrases] of c.rows) {
        const spans = await subtitleSpans(wizard, title);
        expect(spans.filter((s) => s.phrase).map((s) => s.text)).toEqual(phrases);
        for (const s of spans) {
          expect(s.weight).toBeGreaterThanOrEqual(700);
          expect(s.color).toBe(s.phrase ? PRIMARY : GREY);
        }
      }
      // A tap on a phrase is a tap on its row: the method opens.
      await wizard.getByRole('button', { name: c.open, exact: true }).click();
      await expect(page.getByTestId('tethering-set-page')).toBeVisible();
      expect(problems).toEqual([]);
    });
  });
}
