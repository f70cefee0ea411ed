/*
 * Opens the app at three addresses, each spoiling one part of the host's own, and expects a view
 * that names the problem and gives the plain origin.
 */
import { openApp } from './app_driver';
import { expect, test } from './fixtures';

test.describe('a page without its native side says why', () => {
  const cases = [
    {
      problem: 'wrongHostName',
      // Port and secret stay right, so the host name alone causes the problem.
      address: (origin: string, secret: string) =>
        `${origin.replace('127.0.0.1', 'localhost')}/#bridge=${secret}`,
    },
    { problem: 'missingSecret', address: (origin: string) => `${origin}/` },
    { problem: 'staleSecret', address: (origin: string) => `${origin}/#bridge=${'A'.repeat(43)}` },
  ] as const;

  for (const { problem, address } of cases) {
    test(problem, async ({ page, host }) => {
      await openApp(page, { url: address(host.origin, host.secret) });
      const view = page.locator(`main[data-host-problem="${problem}"]`);
      await expect(view).toBeVisible();
      // Without the host the stored language cannot be read: the texts are the channel's (Chinese).
      await expect(view.getByText('Korvane 无法连接桌面主机')).toBeVisible();
      await expect(view.getByText(`${host.origin}/`)).toBeVisible();
      // The wrongHostName address carries the real secret, which must not reach the visible text.
      expect(await view.innerText()).not.toContain(host.secret);
    });
  }
});
