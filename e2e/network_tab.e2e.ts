/*
 * Drives the Network tab in a browser against simulated routers: the current model, two older
 * ones, and the current one reached through a simulated cloud. The tests get to the tab by
 * openNetworkTab or by a dashboard row, then check what the page shows and where its taps lead.
 * The uplink strip is read through stripOf, which takes one snapshot without waiting, so its
 * callers poll until the entries have arrived. Each test keeps the problems list from opening the
 * app and expects it to be empty at the end.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { markTime, openApp, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

/**
 * Resolved while the file loads, because test.use needs the network name when the tests are
 * declared. The cloud test takes the router's address from the same object.
 */
const current = demoRouter('current');

/** From the home scaffold to the Network tab, Internet in front. */
async function openNetworkTab(page: Page) {
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  const tab = page.getByTestId('network-home-page');
  await expect(tab).toBeVisible();
  // Callers rely on Internet being in front when the locator is returned. If the app opened the
  // tab on Wireless, this wait would time out here instead of failing later on a missing card.
  await expect(tab.getByRole('tab', { name: 'Internet' })).toHaveAttribute('aria-selected', 'true');
  return tab;
}

/**
 * The strip's entries in their shown order, each with its rank: the highest state of its discs (the
 * two ethernet ports' entry, drawn as one, ranks by the port that ranks higher).
 */
const stripOf = (page: Page) =>
  page
    .getByTestId('net-status-strip')
    .locator('[data-net-type]')
    .evaluateAll((items) =>
      items.map((i) => ({
        type: (i as HTMLElement).dataset.netType ?? '',
        state: Math.max(
          ...Array.from(i.querySelectorAll<HTMLElement>('.net-status-disc'), (d) => Number(d.dataset.state)),
        ),
      })),
    );

/** Whether the strip leads with an uplink in use (online) and no entry outranks the one before it. */
const ledByUplinkInUse = (strip: ReadonlyArray<{ state: number }>) =>
  strip[0]?.state === 3 && strip.every((e, i) => i === 0 || e.state <= (strip[i - 1]?.state ?? 0));

test.describe('the Network tab on the phone’s router', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('shows the uplinks in the strip, and a tap on one scrolls to its card', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openNetworkTab(page);
    await expect(tab.getByRole('tab', { name: 'Wireless' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('internet-reachable')).toHaveText('Online');
    // Every uplink of the model is in the strip, the one in use first.
    await expect
      .poll(async () => (await stripOf(page)).map((e) => e.type))
      .toEqual(expect.arrayContaining(['ethernet', 'repeater', 'tethering', 'cellular']));
    // States of 3, 2, 2, 0 pass. 3, 1, 2 fails because the last entry outranks the one before it,
    // and an empty strip fails because there is no first entry with state 3.
    await expect.poll(async () => ledByUplinkInUse(await stripOf(page))).toBe(true);
    await expect(page.getByText('Networking Wizard', { exact: true })).toBeVisible();
    await expect(page.getByText('Multi-WAN', { exact: true })).toBeVisible();
    const card = page.getByTestId('tethering-card');
    await expect(card.getByTestId('tethering-device')).toHaveText('iPhone (iOS)');

    // Room below the cards, so that the column can scroll the card up to the bar.
    await page.getByTestId('internet-view').evaluate((column) => {
      const spacer = document.createElement('div');
      spacer.style.height = '2000px';
      column.append(spacer);
    });
    await page.locator('[data-net-type="tethering"]').click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const column = document.querySelector('[data-testid="internet-view"]') as HTMLElement;
          const target = document.querySelector('[data-card="tethering"]') as HTMLElement;
          // Both tops are measured from the viewport, so whatever lies above the column cancels
          // out: a column at 120 and a card at 130 give 10. The check polls while the scroll
          // settles, and closeness at 0 digits allows a difference below half a pixel.
          return target.getBoundingClientRect().top - column.getBoundingClientRect().top;
        }),
      )
      .toBeCloseTo(10, 0);

    // The address rows open their sheet.
    await card.getByText('IPv4', { exact: true }).click();
    const sheet = page.getByTestId('network-ip-info-page');
    await expect(sheet.getByText('IP Address', { exact: true })).toBeVisible();
    await sheet.getByText('Close', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the networking wizard offers the four uplinks and leads to their settings', async ({
    page,
    host,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await openNetworkTab(page);
    await page.getByText('Networking Wizard', { exact: true }).click();
    const wizard = page.getByTestId('networking-wizard-page');
    await expect(wizard.getByText('Select Networking Method', { exact: true })).toBeVisible();
    // The lookups stay inside the wizard, so the same word on the tab beneath it cannot satisfy
    // them.
    for (const method of ['Ethernet', 'Cellular', 'Repeater', 'Tethering']) {
      await expect(wizard.getByText(method, { exact: true })).toBeVisible();
    }
    // The in-app form: no way to skip the choice.
    await expect(wizard.getByText('Skip', { exact: true })).toHaveCount(0);
    await wizard.getByText('Tethering', { exact: true }).click();
    await expect(page.getByTestId('tethering-set-page')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("the wizard's cellular method opens the first modem's dial settings", async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await openNetworkTab(page);
    await page.getByText('Networking Wizard', { exact: true }).click();
    const wizard = page.getByTestId('networking-wizard-page');
    await wizard.getByText('Cellular', { exact: true }).click();
    await expect(page.getByTestId('setting-profile-detail')).toBeVisible();
    // An absence check passes at once on a page that has not drawn yet, so it has to come after
    // the detail page is visible.
    await expect(page.getByText('later version')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test("the dashboard's Wi-Fi row opens the tab on Wireless", async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    // Playwright refuses to click a locator that matches several elements, so the first is taken
    // in case there is more than one such row.
    await page.getByTestId('router-status-wifi').first().click();
    const tab = page.getByTestId('network-home-page');
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('tab', { name: 'Wireless' })).toHaveAttribute('aria-selected', 'true');
    // The selected tab header alone would not show that its content came forward, so the module's
    // own hidden flag is checked too.
    await expect(tab.locator('[data-module="wireless"]')).toHaveAttribute('aria-hidden', 'false');
    // And the Internet row back on Internet.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    // The tab locator is looked up afresh at each use, so it still works after the detour through
    // Home.
    await page.getByTestId('router-status-internet').click();
    await expect(tab.getByRole('tab', { name: 'Internet' })).toHaveAttribute('aria-selected', 'true');
    expect(problems).toEqual([]);
  });

  test('switches tethering off, then connects a phone chosen on its page', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await openNetworkTab(page);
    const card = page.getByTestId('tethering-card');
    const toggle = card.getByRole('switch', { name: 'Enable Tethering' });
    await expect(toggle).toBeChecked();

    // The same switch leads two ways: turning it off is confirmed by a tap on "Disable Tethering",
    // while turning it on opens the settings page.
    await toggle.click();
    await page.getByText('Disable Tethering', { exact: true }).click();
    // The next tap must start from the off state to open the settings page, so the test waits here
    // for the switch to change.
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    const settings = page.getByTestId('tethering-set-page');
    const selected = settings.getByTestId('tethering-selected');
    // No phone in use any more: the first one is offered.
    await expect(selected).toHaveText('Pixel (Android)');
    // The iPhone is chosen because it is not the phone offered by default. When the card names it
    // at the end, the choice made here was carried through, not the preselected Pixel.
    await selected.click();
    await page.getByText('iPhone (iOS)', { exact: true }).click();
    await expect(selected).toHaveText('iPhone (iOS)');
    await settings.getByText('Done', { exact: true }).click();
    await expect(settings).toHaveCount(0);
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(toggle).toBeChecked();
    await expect(card.getByTestId('tethering-device')).toHaveText('iPhone (iOS)');
    expect(problems).toEqual([]);
  });
});

// The tests are declared once per router as the file loads. The name in the describe title keeps
// their full titles distinct, which Playwright requires within a file.
for (const name of ['4.0x', '3.x'] as const) {
  const router = demoRouter(name);
  test.describe(`the Internet page of the ${name} router`, () => {
    test.use({ os: 'ios', joined: router.ssid as string });

    // The strip check accepts further entries and any order, so a cellular entry is neither
    // demanded nor ruled out on these routers.
    test('shows its uplinks and the tethering card', async ({ page, host }) => {
      const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
      await openNetworkTab(page);
      // Below 4.3 the optional cards show without the hardware flags.
      await expect
        .poll(async () => (await stripOf(page)).map((e) => e.type))
        .toEqual(expect.arrayContaining(['ethernet', 'repeater', 'tethering']));
      await expect(page.getByTestId('tethering-card')).toBeVisible();
      await expect(page.getByText('Networking Wizard', { exact: true })).toBeVisible();
      expect(problems).toEqual([]);
    });
  });
}

test.describe('the Internet page through the simulated cloud', () => {
  // The phone has joined no network here, so the router is reached through the cloud and not over
  // its own Wi-Fi.
  test.use({ os: 'ios', joined: null, cloud: true });

  test('shows the uplinks without the wizard entry', async ({ page, host, control }) => {
    // The account comes first, then the router as its device, then the sign-in, which names that
    // account and selects the router by its address. All three precede openApp, so the app starts
    // with the session in place.
    await control.cloudAddAccount({ username: 'owner@example.com', password: 'cloud-pass-1' });
    await control.cloudAddDevice(current.address, { id: 'dev-hk910', password: DEMO_ADMIN_PASSWORD });
    await control.cloudSignIn('owner@example.com', { current: current.address });
    const problems = await openApp(page, host);
    await markTime(page, 'korvane:home');
    await openNetworkTab(page);
    await expect
      .poll(async () => (await stripOf(page)).map((e) => e.type))
      .toEqual(expect.arrayContaining(['ethernet', 'tethering']));
    await expect(page.getByTestId('tethering-card')).toBeVisible();
    // On a direct connection the wizard entry is expected, through the cloud it must be missing.
    // The card is awaited first, since an empty page would pass this check too.
    await expect(page.getByText('Networking Wizard', { exact: true })).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
