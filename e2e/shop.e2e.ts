import {
  APP_VERSION_PATH,
  DEMO_ADMIN_PASSWORD,
  DEMO_SHOP_LINK_ORIGIN,
  demoShopCatalogues,
  SHOP_CATALOGUES,
  type ShopCatalogue,
  STATIC_FILE_HOST,
  WEB_SITE_HOST,
} from '@korvane/sim';
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { expectLogInPage, logIn, openApp, openRouterHome } from './app_driver';
import { drawer, openDrawer } from './drawer_driver';
import { expect, test } from './fixtures';
import { type HostProcess, startHostProcess } from './host_process';
import type { TestControl } from './test_control';

test.use({ cloud: true, buildChannel: 'en' });

/** How long after its start the app waits before it checks for an update. */
const UPDATE_CHECK_DELAY_MS = 5_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Store pages on a loopback address nothing listens on: should a tab ever reach out, it stays here.
const store = (name: string) => `https://127.0.0.9/store/${name}`;
const PICTURE_PATH = '/img/vd880.svg';
const PICTURE = `https://${WEB_SITE_HOST}${PICTURE_PATH}`;
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70"><rect width="70" height="70" fill="#5272f7"/></svg>';

function publish(control: TestControl, name: ShopCatalogue, value: unknown): Promise<void> {
  const { host, path } = SHOP_CATALOGUES[name];
  return control.publishFile(host, path, value);
}

/**
 * What the browser itself asks of another origin than the host's, refused and noted: the shop's
 * catalogues and pictures come through the app's HTTP bridge, so the list holds only the store
 * pages the app opened in a tab of their own. (The browser resolves no name anyway; this tells
 * which addresses were opened, loopback ones included.)
 */
async function watchOutside(context: BrowserContext, host: HostProcess): Promise<string[]> {
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === host.origin) return route.continue();
    outside.push(url);
    return route.abort();
  });
  return outside;
}

/**
 * Settles once the app's HTTP call to `path` through the host's bridge has ended, its reply read
 * (the app lets go of the bridge reply once it holds the result, which the browser reports as an
 * aborted request).
 */
function bridgeCallEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (new URL(request.url()).pathname !== '/bridge') return;
      const call = request.postDataJSON() as { service?: string; args?: Array<{ url?: unknown }> } | null;
      const url = call?.service === 'http' ? call.args?.[0]?.url : undefined;
      if (typeof url === 'string' && new URL(url).pathname === path) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** The deals of the catalogue, timed from `now`. */
function dealsAt(now: number) {
  const at = (offset: number) => new Date(now + offset).toISOString();
  const deal = (name: string, o: Record<string, unknown>) => ({
    model: 'vd880',
    store: name,
    storeurl: store(name),
    origin: '100',
    discount: '79.9',
    discounttype: 'coupon',
    currency: '$',
    dealperiod: 'Summer sale',
    dealstart: at(-HOUR),
    dealend: at(DAY + 2 * HOUR + 5 * MINUTE + 30_000),
    region: 'global',
    ...o,
  });
  return [
    deal('RunGlobal', {}),
    deal('ClearLink', { storeurl: 'http://127.0.0.9/store/ClearLink', origin: '0' }),
    deal('RunEurope', { region: 'eu' }),
    deal('SoonGlobal', { dealstart: at(DAY), dealend: at(2 * DAY), dealperiod: 'From next week' }),
    deal('SoonEurope', { region: 'eu', dealstart: at(DAY), dealend: at(2 * DAY) }),
    deal('Ended', { dealstart: at(-2 * DAY), dealend: at(-DAY) }),
  ];
}

async function publishShop(control: TestControl, now: number): Promise<void> {
  await publish(control, 'sales', {
    shop_deal_campaign: [
      {
        cover_image_url: `http://${STATIC_FILE_HOST}/campaign.png`,
        title: 'Summer campaign',
        subtitle: 'Routers for the holidays',
        learn_more_url: store('campaign'),
      },
    ],
    what_is_new: [
      {
        cover_image_url: PICTURE,
        title: 'New in the range',
        subtitle: 'Wi-Fi 7 for everyone',
        learn_more_url: 'http://127.0.0.9/news/clear',
      },
      {
        cover_image_url: `https://${STATIC_FILE_HOST}/missing.png`,
        title: 'Firmware news',
        subtitle: 'Faster roaming',
        learn_more_url: store('news'),
      },
    ],
  });
  await publish(control, 'models', {
    models: [
      {
        model: 'vd880',
        productname: 'VD880 Router',
        productdescription: 'Wi-Fi 6 for the home',
        productimage: PICTURE,
      },
    ],
  });
  await publish(control, 'deals', { deals: dealsAt(now) });
  await control.publishFileText(WEB_SITE_HOST, PICTURE_PATH, SVG, { contentType: 'image/svg+xml' });
}

const dealsPage = (page: Page) => page.getByTestId('shop-deal-page');
const newsPage = (page: Page) => page.getByTestId('shop-product-page');
const filterSheet = (page: Page) => page.getByTestId('shop-filter');
const card = (page: Page, storeName: string): Locator =>
  dealsPage(page).getByTestId('deal-card').filter({ hasText: storeName });
const shownStores = (page: Page) => dealsPage(page).locator('.deal-store');

/** The shop page from the drawer's row (the drawer stays open under the pages it opens). */
async function openShopEntry(page: Page, testId: 'drawer-shop-deals' | 'drawer-whats-new'): Promise<void> {
  if ((await drawer(page).getAttribute('data-open')) !== 'true') await openDrawer(page);
  await drawer(page).getByTestId(testId).click();
}

test.describe('the shop', () => {
  test('lists the deals and campaigns the simulated hosts publish, and opens only https stores', async ({
    page,
    host,
    control,
  }) => {
    const outside = await watchOutside(page.context(), host);
    const now = Date.now();
    await publishShop(control, now);
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    // The countdown is read against a clock that holds still.
    await page.clock.setFixedTime(now);
    await openShopEntry(page, 'drawer-shop-deals');

    await expect(dealsPage(page)).toBeVisible();
    await expect(dealsPage(page).getByText('Shop Deals', { exact: true })).toBeVisible();
    // The campaign's picture address is not https: it is not loaded, and says so.
    await expect(
      dealsPage(page).getByText(`image url error:http://${STATIC_FILE_HOST}/campaign.png`),
    ).toBeVisible();
    await expect(dealsPage(page).getByText('Summer campaign')).toBeVisible();

    await expect(dealsPage(page).getByText('CURRENT DEALS')).toBeVisible();
    await expect(dealsPage(page).locator('.shop-deal-badges')).toHaveText('CurrentGlobal');
    await expect(shownStores(page)).toHaveText(['RunGlobal', 'ClearLink']);

    const running = card(page, 'RunGlobal');
    await expect(running.getByTestId('deal-countdown')).toHaveText('1 DAY 2 HOURS 5 MINUTES');
    await expect(running.getByTestId('deal-off')).toHaveText('20% Off');
    await expect(card(page, 'ClearLink').getByTestId('deal-off')).toHaveText('100% Off');
    await expect(running.getByText('VD880 Router')).toBeVisible();
    await expect(running.getByText('$79.9')).toBeVisible();
    await expect(running.getByText('$100')).toHaveCSS('text-decoration-line', 'line-through');
    // The product picture came through the app, as a data address.
    await expect(running.locator('img.deal-picture')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);

    // The http store is not opened; the https one is, in a tab of its own.
    await card(page, 'ClearLink').click();
    const tab = page.context().waitForEvent('page');
    await running.click();
    await tab;
    await expect.poll(() => [...outside]).toEqual([store('RunGlobal')]);

    const asked = await control.fileRecord();
    expect(asked.filter((r) => r.path !== APP_VERSION_PATH)).toEqual(
      expect.arrayContaining([
        { method: 'GET', host: STATIC_FILE_HOST, path: SHOP_CATALOGUES.sales.path },
        { method: 'GET', host: WEB_SITE_HOST, path: SHOP_CATALOGUES.deals.path },
        { method: 'GET', host: WEB_SITE_HOST, path: SHOP_CATALOGUES.models.path },
        { method: 'GET', host: WEB_SITE_HOST, path: PICTURE_PATH },
      ]),
    );
    expect(asked.some((r) => r.path === '/campaign.png')).toBe(false);
    expect(outside).toEqual([store('RunGlobal')]);
  });

  test('filters by tab and region in its sheet, applied only by Done', async ({ page, host, control }) => {
    const now = Date.now();
    await publishShop(control, now);
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openShopEntry(page, 'drawer-shop-deals');
    await expect(shownStores(page)).toHaveText(['RunGlobal', 'ClearLink']);

    await dealsPage(page).getByRole('button', { name: 'Filter' }).click();
    const sheet = filterSheet(page);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Upcoming' }).click();
    await sheet.getByRole('button', { name: 'Europe' }).click();
    await expect(sheet.getByRole('button', { name: 'Europe' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(dealsPage(page).locator('.shop-deal-badges')).toHaveText('UpcomingEurope');
    await expect(shownStores(page)).toHaveText(['SoonGlobal', 'SoonEurope']);
    // Not started: the period in place of a countdown, no arrow.
    await expect(card(page, 'SoonGlobal').getByText('From next week')).toBeVisible();
    await expect(card(page, 'SoonGlobal').locator('.deal-arrow')).toHaveCount(0);
    await expect.poll(() => control.kvHolds('shop_region', 'eu')).toBe(true);

    // Reset, then closing the sheet beside it: nothing changes.
    await dealsPage(page).getByRole('button', { name: 'Upcoming' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await expect(sheet.getByRole('button', { name: 'Global' })).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    await expect(shownStores(page)).toHaveText(['SoonGlobal', 'SoonEurope']);
    expect(await control.kvHolds('shop_region', 'eu')).toBe(true);

    // Reset, then Done: the running global deals, stored.
    await dealsPage(page).getByRole('button', { name: 'Europe' }).click();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(shownStores(page)).toHaveText(['RunGlobal', 'ClearLink']);
    await expect.poll(() => control.kvHolds('shop_region', 'global')).toBe(true);
    expect(await control.kvHolds('shop_stores', 'All')).toBe(true);
  });

  test('shows "No Data" when no deal passes, and no deals section without deals', async ({
    page,
    host,
    control,
  }) => {
    const now = Date.now();
    await publishShop(control, now);
    await publish(control, 'deals', { deals: dealsAt(now).filter((d) => d.region === 'eu') });
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openShopEntry(page, 'drawer-shop-deals');
    await expect(dealsPage(page).getByText('CURRENT DEALS')).toBeVisible();
    await expect(dealsPage(page).locator('.shop-deal-badges')).toHaveText('CurrentGlobal');
    await expect(dealsPage(page).getByText('No Data', { exact: true })).toBeVisible();
    await expect(dealsPage(page).getByTestId('deal-card')).toHaveCount(0);
    await dealsPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dealsPage(page)).toHaveCount(0);

    // A broken deals catalogue: the campaigns alone, and no deals section at all.
    await control.publishFileText(WEB_SITE_HOST, SHOP_CATALOGUES.deals.path, '<html>down</html>', {
      status: 503,
      contentType: 'text/html',
    });
    await openShopEntry(page, 'drawer-shop-deals');
    await expect(dealsPage(page).getByText('Summer campaign')).toBeVisible();
    await expect(dealsPage(page).getByTestId('shop-deals')).toHaveCount(0);
  });

  test("What's New shows the news, with the picture that fails in words, and opens https pages only", async ({
    page,
    host,
    control,
  }) => {
    const outside = await watchOutside(page.context(), host);
    await publishShop(control, Date.now());
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openShopEntry(page, 'drawer-whats-new');

    await expect(newsPage(page)).toBeVisible();
    await expect(newsPage(page).getByText("What's New", { exact: true })).toBeVisible();
    const cells = newsPage(page).getByTestId('sales-cell');
    await expect(cells).toHaveCount(2);
    await expect(cells.nth(0).locator('img.sales-cell-picture')).toHaveAttribute(
      'src',
      /^data:image\/svg\+xml;base64,/,
    );
    await expect(
      cells.nth(1).getByText(`image url error:https://${STATIC_FILE_HOST}/missing.png`),
    ).toBeVisible();
    await expect(cells.nth(0).getByText('Learn More >')).toBeVisible();

    await cells.nth(0).click();
    const tab = page.context().waitForEvent('page');
    await cells.nth(1).click();
    await tab;
    await expect.poll(() => [...outside]).toEqual([store('news')]);
  });

  test("What's New says No Data when the catalogue is broken; the update check stays quiet", async ({
    page,
    host,
    control,
  }) => {
    await control.publishFileText(STATIC_FILE_HOST, SHOP_CATALOGUES.sales.path, 'not json');
    // The start-up update check waits a while before it asks; the test moves the clock on instead.
    await page.clock.install();
    const versionAnswered = bridgeCallEnded(page, APP_VERSION_PATH);
    await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    // A held clock holds the page's performance marks too: wait for the home page itself.
    await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
    await page.clock.fastForward(UPDATE_CHECK_DELAY_MS);
    // The file host has no manifest: the check's reply is in, and no dialog follows it.
    await versionAnswered;
    expect((await control.fileRecord()).some((r) => r.path === APP_VERSION_PATH)).toBe(true);
    await openShopEntry(page, 'drawer-whats-new');
    await expect(newsPage(page).getByText('No Data', { exact: true })).toBeVisible();
    await expect(page.locator('.update-dialog')).toHaveCount(0);
  });
});

test.describe('the shop as `npm start -- --channel en` stocks it', () => {
  // The demo's catalogues, as the host publishes them (their texts do not depend on the time).
  const demo = demoShopCatalogues({ url: (path, host) => `https://${host}${path}` });
  /** The demo's deals that the tab lists in one of `regions` now, in catalogue order. */
  const listed = (tab: 'Current' | 'Upcoming', regions: string[]) => {
    const now = Date.now();
    return demo.deals.deals.filter(
      (d) =>
        regions.includes(d.region) &&
        Date.parse(d.dealend) > now &&
        Date.parse(d.dealstart) < now === (tab === 'Current'),
    );
  };
  const demoHost = () => startHostProcess({ os: 'desktop', language: 'en', cloud: true, channel: 'en' });

  test("shows the demo network's news, campaigns and deals, and opens stores on loopback only", async ({
    page,
  }) => {
    // A host as a user starts it: no test control, so the demo publishes its own shop.
    const host = await demoHost();
    try {
      const outside = await watchOutside(page.context(), host);
      await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });

      await openShopEntry(page, 'drawer-whats-new');
      const cells = newsPage(page).getByTestId('sales-cell');
      await expect(cells).toHaveCount(demo.sales.what_is_new.length);
      for (const [i, item] of demo.sales.what_is_new.entries()) {
        await expect(cells.nth(i).getByText(item.title, { exact: true })).toBeVisible();
        await expect(cells.nth(i).locator('img.sales-cell-picture')).toHaveAttribute(
          'src',
          /^data:image\/svg\+xml;base64,/,
        );
      }
      await newsPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(newsPage(page)).toHaveCount(0);

      await openShopEntry(page, 'drawer-shop-deals');
      for (const campaign of demo.sales.shop_deal_campaign) {
        await expect(dealsPage(page).getByText(campaign.title, { exact: true })).toBeVisible();
      }
      const running = listed('Current', ['global']);
      const first = running[0];
      if (!first) throw new Error('the demo has a running global deal');
      await expect(shownStores(page)).toHaveText(running.map((d) => d.store));
      const product = demo.models.models.find((m) => m.model === first.model);
      const firstCard = dealsPage(page).getByTestId('deal-card').first();
      await expect(firstCard.getByText(product?.productname ?? '', { exact: true })).toBeVisible();
      await expect(firstCard.locator('img.deal-picture')).toHaveAttribute(
        'src',
        /^data:image\/svg\+xml;base64,/,
      );

      // Every region has its own deals beside the global ones.
      await dealsPage(page).getByRole('button', { name: 'Filter' }).click();
      await filterSheet(page).getByRole('button', { name: 'Upcoming' }).click();
      await filterSheet(page).getByRole('button', { name: 'Europe' }).click();
      await filterSheet(page).getByRole('button', { name: 'Done' }).click();
      await expect(filterSheet(page)).toHaveCount(0);
      const coming = listed('Upcoming', ['global', 'eu']);
      await expect(shownStores(page)).toHaveText(coming.map((d) => d.store));

      await dealsPage(page).getByRole('button', { name: 'Upcoming' }).click();
      await filterSheet(page).getByRole('button', { name: 'Reset' }).click();
      await filterSheet(page).getByRole('button', { name: 'Done' }).click();
      await expect(filterSheet(page)).toHaveCount(0);
      await expect(shownStores(page)).toHaveText(running.map((d) => d.store));
      const tab = page.context().waitForEvent('page');
      await firstCard.click();
      await tab;
      await expect.poll(() => [...outside]).toEqual([first.storeurl]);
      expect(first.storeurl.startsWith(`${DEMO_SHOP_LINK_ORIGIN}/`)).toBe(true);
    } finally {
      await host.stop();
    }
  });
});
