// How the browser tests reach the app options page (and through it the app log's pages), and the
// files the desktop host's share sheet saves.

import { expect, type Locator, type Page } from '@playwright/test';
import { drawer, openDrawer } from './drawer_driver';

/** The app options page, from the side drawer of the home screen (opened unless it is open). */
export async function openAppOptions(page: Page): Promise<Locator> {
  if ((await drawer(page).getAttribute('data-open')) !== 'true') await openDrawer(page);
  await page.getByTestId('drawer-options').getByRole('button').click();
  const options = page.getByTestId('app-options-page');
  await expect(options).toBeVisible();
  return options;
}

/**
 * The paths the desktop host's share sheet saves files to from now on, as the app reports them,
 * in order; the list fills as the test goes.
 */
export function sharedPaths(page: Page): string[] {
  const saved: string[] = [];
  page.on('console', (message) => {
    const m = /desktop stand-in: shared into (.+)$/.exec(message.text());
    if (m?.[1]) saved.push(...m[1].split(', '));
  });
  return saved;
}
