/*
 * Checks that a phone away from the router's Wi-Fi, yet signed in to the simulated cloud, opens on
 * the router bound to its account: the cloud is seeded through the control first, then the app is
 * opened and its home screen compared with the requests the cloud recorded.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');

// The host's simulated cloud, as the cloud pages' and the cloud-run dashboard's tests use it.
test.describe('a phone signed in to the simulated cloud, off the router Wi-Fi', () => {
  test.use({ os: 'ios', joined: null, cloud: true });

  test('starts on the router bound to the account and reaches it through the cloud relay', async ({
    page,
    host,
    control,
  }) => {
    await control.cloudAddAccount({ username: 'owner@example.com', password: 'cloud-pass-1' });
    await control.cloudAddDevice(current.address, { id: 'dev-hk910', password: DEMO_ADMIN_PASSWORD });
    await control.cloudSignIn('owner@example.com', { current: current.address });

    const problems = await openApp(page, host);
    await markTime(page, 'korvane:home');
    const router = (await control.state()).routers.find((r) => r.address === current.address);
    // The home screen's attribute has no colons and is in capitals: a MAC of `a1:b2:c3:00:11:22`
    // is compared as `A1B2C3001122`.
    const mac = router?.mac.replaceAll(':', '').toUpperCase();
    await expect(page.getByTestId('app-home')).toHaveAttribute('data-router-mac', mac as string);
    // Polled, as relay requests may follow the home screen; other targets are allowed.
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target))
      .toEqual(
        expect.arrayContaining(['cloud/device', expect.stringMatching(/^cloud\/device\/v4\/dev-hk910\//)]),
      );
    expect(problems).toEqual([]);
  });
});
