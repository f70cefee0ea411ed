// The page bar's back arrow is named in the user's language, and follows a change of language on
// the page that shows it.

import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { openRouterHome } from './app_driver';
import { openAppOptions } from './app_log_driver';
import { expect, test } from './fixtures';

test('the back arrow is named in the language in use', async ({ page, host }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const options = await openAppOptions(page);
  const bar = options.locator('.kv-app-bar-leading');
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  await options.getByTestId('options-language-row').click();
  const menu = page.getByRole('menu');
  await menu.getByText('中文', { exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(options.getByText('选项', { exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

  // Back in English, the arrow is named so again, and still leads back.
  await options.getByTestId('options-language-row').click();
  await menu.getByText('English', { exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await bar.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(options).toHaveCount(0);
  expect(problems).toEqual([]);
});
