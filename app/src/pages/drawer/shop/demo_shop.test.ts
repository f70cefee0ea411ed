// The shop as the demo stocks it: the catalogues the desktop host publishes on its simulated file
// host, read by the app's own catalogue client and page states, so that what `npm start -- --channel
// en` shows is whole: every item read, every deal joined to its model and listed somewhere, every
// picture an image, every link on loopback.
import { demoShopCatalogues, publishDemoShop, STATIC_FILE_HOST, WEB_SITE_HOST } from '@korvane/sim';
import { beforeEach, describe, expect, it } from 'vitest';
import { shopPhone } from '../../../testing/shop_phone';
import { ShopUtil } from '../../../utils/shop_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { dealMoment, percentOff, SHOP_TABS, ShopDealPageState } from './shop_deal_state';
import { forgetShopPictures, loadShopPicture } from './shop_picture';
import { ShopProductPageState } from './shop_product_state';

/**
 * The tests share this one simulated phone; its `files` host carries the published catalogues and
 * also records each request, which the picture test reads back.
 */
const shop = shopPhone('127.31.9.25');

/**
 * One instant serves the publishing, the expected catalogues and the checks on deal dates, so no
 * deal can change tabs between two readings of the clock.
 */
const NOW = Date.now();

// The network-changed flag and the loaded pictures outlive a page state, so both are put back
// before the demo catalogues are published for the next test.
beforeEach(() => {
  WiFiTool.enableNetworkChangedPage();
  forgetShopPictures();
  publishDemoShop(shop.files, NOW);
});

/**
 * The expected side of the comparisons: the catalogues computed again for the same `NOW`, without
 * passing through the app's client.
 */
const published = () => demoShopCatalogues(shop.files, NOW);

/** Every field of the record is there: the pages need each to draw and act. */
const missing = (record: object, fields: string[]) =>
  fields.filter((f) => (record as Record<string, unknown>)[f] === undefined);

describe('the demo shop', () => {
  it('is read whole by the catalogue client: every item, with every field, each deal joined to its model', async () => {
    const { sales, models, deals } = published();
    const news = await ShopUtil.getSalesList(true);
    const campaigns = await ShopUtil.getSalesList(false);
    // This read has to end before the checks below: `ShopUtil.models` and `ShopUtil.discountTypes`
    // are state held by the client, not part of the returned list.
    const read = await ShopUtil.getDealsList();

    expect(news.map((n) => n.title)).toEqual(sales.what_is_new.map((n) => n.title));
    expect(campaigns.map((c) => c.title)).toEqual(sales.shop_deal_campaign.map((c) => c.title));
    expect(ShopUtil.models.map((m) => m.model)).toEqual(models.models.map((m) => m.model));
    // Comparing ordered store/model pairs makes a lost, added or reordered deal fail, not just a
    // wrong count.
    expect(read.map((d) => `${d.store}/${d.model}`)).toEqual(deals.deals.map((d) => `${d.store}/${d.model}`));

    const salesFields = ['coverImageUrl', 'title', 'subtitle', 'learnMoreUrl'];
    for (const item of [...news, ...campaigns]) expect(missing(item, salesFields)).toEqual([]);
    for (const model of ShopUtil.models) {
      expect(missing(model, ['model', 'productname', 'productdescription', 'productimage'])).toEqual([]);
    }
    const dealFields = [
      'store',
      'storeurl',
      'origin',
      'discount',
      'discounttype',
      'currency',
      'dealperiod',
      'region',
    ];
    for (const deal of read) {
      expect(missing(deal, [...dealFields, 'productModel'])).toEqual([]);
      expect(dealMoment(deal, NOW), `${deal.store} ${deal.model} has readable dates`).not.toBeNull();
      // `percentOff` answers 100 when a price does not read, so a result below 100 shows that both
      // prices were parsed.
      expect(percentOff(deal), `${deal.store} ${deal.model} has readable prices`).toBeLessThan(100);
      expect(deal.productModel?.model).toBe(deal.model);
    }
    expect(ShopUtil.discountTypes.length).toBeGreaterThan(0);
  });

  it('lists running and coming deals under each region the filter offers, and no ended one', async () => {
    const state = new ShopDealPageState();
    await state.open();
    // The `finally` closes the page even when an expectation fails; otherwise its interval would
    // run on and the network-changed page would stay off.
    try {
      expect(state.campaigns).toHaveLength(published().sales.shop_deal_campaign.length);
      // A global deal turns up under each region, so the set counts it once by its store, model
      // and own region.
      const listed = new Set<string>();
      for (const tab of SHOP_TABS) {
        for (const region of ShopUtil.allRegins) {
          state.applyFilter(tab, region, state.store);
          const shown = state.shownDeals(NOW);
          expect(shown.length, `${tab} deals in ${region}`).toBeGreaterThan(0);
          for (const { deal } of shown) listed.add(`${deal.store}/${deal.model}/${deal.region}`);
        }
      }
      // `tab` is null for an ended deal, while unreadable dates make the whole moment null and
      // this expression undefined. Such a deal is not counted as ended, and as it is never listed
      // either, the sizes below would differ.
      const ended = state.deals.filter((d) => dealMoment(d, NOW)?.tab === null);
      expect(ended.length).toBeGreaterThan(0);
      expect(listed.size).toBe(state.deals.length - ended.length);
      // "All" takes one entry of the list, so more than 2 means at least two real stores.
      expect(ShopUtil.allStores.length).toBeGreaterThan(2);
    } finally {
      state.close();
    }
  });

  it('draws every picture as an image from the web site, through the phone', async () => {
    const news = new ShopProductPageState();
    await news.open();
    await ShopUtil.getDealsList();
    const addresses = [
      ...news.items.map((n) => n.coverImageUrl ?? ''),
      ...(await ShopUtil.getSalesList(false)).map((c) => c.coverImageUrl ?? ''),
      ...ShopUtil.models.map((m) => m.productimage ?? ''),
    ];
    news.close();
    // A missing picture became '' above, and `new URL('')` throws, so an item without an address
    // fails here too.
    expect(new Set(addresses.map((a) => new URL(a).host))).toEqual(new Set([WEB_SITE_HOST]));
    for (const address of addresses) {
      expect(await loadShopPicture(address), address).toMatch(/^data:image\/svg\+xml;base64,/);
    }
    // The catalogues stay where the app asks for them: sales on the file host, the rest on the site.
    const asked = new Set(shop.files.record.map((r) => `${r.host}${r.path}`));
    expect(asked).toContain(`${STATIC_FILE_HOST}/app/korvane/sales.json`);
    expect(asked).toContain(`${WEB_SITE_HOST}/deals/deals.json`);
  });

  it('links every store and news page to https on loopback, never to a real shop', async () => {
    const { sales, deals } = published();
    const links = [
      ...[...sales.what_is_new, ...sales.shop_deal_campaign].map((s) => s.learn_more_url),
      ...deals.deals.map((d) => d.storeurl),
    ];
    for (const link of links) {
      // `new URL` also throws on a relative or empty link, so each link must be absolute before
      // its scheme and host are checked.
      const url = new URL(link);
      expect(url.protocol, link).toBe('https:');
      expect(url.hostname, link).toMatch(/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/);
    }
  });
});
