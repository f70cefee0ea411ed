import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { expectLogInPage, logIn, markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');

test.describe('a saved router whose certificate changed', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('is not sent the stored password', async ({ page, host, control }) => {
    await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home');
    await page.close();

    await control.newCertificate(current.address);
    await control.record(current.address, true);
    const again = await page.context().newPage();
    await openApp(again, host);
    // The start-up routing has ended its silent log-in attempt, whatever it then shows.
    await markTime(again, 'korvane:login');
    const targets = (await control.record(current.address)).map((r) => r.target);
    expect(targets).not.toContain('login');
    expect(targets).not.toContain('challenge');
  });
});
