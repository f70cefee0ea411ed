/*
 * Exercises the deals page, its filter sheet and the What's New page against catalogues published
 * on a simulated phone. Most tests publish their data first, open a page state, then check the
 * state, the stored choices and the requests the file host recorded. `ShopUtil` and `WiFiTool`
 * hold state shared beyond one page, so tests set what they depend on. The refresh tests fake the
 * interval timers alone, so replies still arrive in real time and have to be awaited.
 */
import { SHOP_CATALOGUES, STATIC_FILE_HOST, WEB_SITE_HOST } from '@korvane/sim';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopDealslM } from '../../../network/models/shop/shop_deals_m';
import { fromNow, shopDeal, shopPhone } from '../../../testing/shop_phone';
import { ShopUtil } from '../../../utils/shop_util';
import { SpUtil } from '../../../utils/storage/sp_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import {
  countdown,
  DEALS_REFRESH_MS,
  dealMoment,
  percentOff,
  ShopDealPageState,
  ShopFilterState,
  type ShopTab,
} from './shop_deal_state';
import { forgetShopPictures, loadShopPicture } from './shop_picture';
import { ShopProductPageState } from './shop_product_state';

const shop = shopPhone('127.31.9.21');

beforeEach(() => {
  // Opening a page turns this flag off, and the What's New page leaves it off, so it is raised
  // again for the tests that watch it change.
  WiFiTool.showNetworkChanged = true;
  forgetShopPictures();
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const { publish } = shop;

const running = (store: string, region = 'global') => shopDeal(store, { region });
const upcoming = (store: string, region = 'global') =>
  shopDeal(store, { region, dealstart: fromNow(HOUR), dealend: fromNow(2 * HOUR) });

/**
 * Seven deals from six stores: running and upcoming ones, each both global and regional, one
 * ended, one without a start date, and a repeat of the first to show how duplicates are treated.
 */
const CATALOGUE = [
  running('RunGlobal'),
  running('RunEu', 'eu'),
  upcoming('SoonGlobal'),
  upcoming('SoonNa', 'na'),
  shopDeal('Ended', { dealstart: fromNow(-2 * HOUR), dealend: fromNow(-HOUR) }),
  shopDeal('NoStart', { dealstart: undefined }),
  running('RunGlobal'),
];

/** Opens a deals page on the catalogue and waits for its first load. */
async function openDeals(deals: unknown[] = CATALOGUE): Promise<ShopDealPageState> {
  // The catalogues are published before `open()`, which sends its requests at once.
  publish('sales', { shop_deal_campaign: [{ title: 'Campaign' }], what_is_new: [{ title: 'News' }] });
  publish('models', { models: [{ model: 'vd880', productname: 'VD880' }] });
  publish('deals', { deals });
  const state = new ShopDealPageState();
  // `open()` resolves when the campaigns and deals have settled; pictures may still be on their
  // way.
  await state.open();
  return state;
}

const storesShown = (state: ShopDealPageState) => state.shownDeals().map(({ deal }) => deal.store);

describe('opening the deals page', () => {
  it('loads under the overlay, keeps the network-changed page away, and stores the store and keys', async () => {
    // Both choices are stored before opening to tell them apart: the page takes over the region
    // but starts again from "All" stores.
    await ShopUtil.setShopSelectedRegion('eu');
    await ShopUtil.setShopSelectedStore('RunEu');
    const state = await openDeals();

    expect(WiFiTool.showNetworkChanged).toBe(false);
    expect(shop.phone.overlay).toEqual(['show', 'close']);
    expect(state.campaigns.map((c) => c.title)).toEqual(['Campaign']);
    expect(state.deals.map((d) => d.productModel?.productname)).toEqual(
      Array(CATALOGUE.length).fill('VD880'),
    );
    expect([state.tab, state.region, state.store]).toEqual(['Current', 'eu', 'All']);
    // The store list is gathered from the whole catalogue before filtering, so the ended and the
    // undated deal contribute theirs, and the repeated RunGlobal appears once.
    expect(ShopUtil.allStores).toEqual([
      'All',
      'RunGlobal',
      'RunEu',
      'SoonGlobal',
      'SoonNa',
      'Ended',
      'NoStart',
    ]);
    // The first load wrote the page's own choice over the stored "RunEu".
    expect(ShopUtil.shopSelectedStore).toBe('All');
    // Five keys come from seven deals: the ended one is left out, the repeated one is stored once,
    // and the one without a start stays.
    expect(SpUtil.getStringList('shop_discount_types')).toEqual([
      'RunGlobal_coupon_Summer',
      'RunEu_coupon_Summer',
      'SoonGlobal_coupon_Summer',
      'SoonNa_coupon_Summer',
      'NoStart_coupon_Summer',
    ]);
    state.close();
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it('shows the campaigns and no deals section when the deals cannot be had', async () => {
    await ShopUtil.setShopSelectedStore('Kept');
    // With just the sales published, the deals request fails; the two loads settle separately, so
    // the campaigns are kept.
    publish('sales', { shop_deal_campaign: [{ title: 'Campaign' }] });
    const state = new ShopDealPageState();
    await state.open();
    expect([state.campaigns.length, state.hasDeals]).toEqual([1, false]);
    expect(shop.phone.overlay).toEqual(['show', 'close']);
    // Without deals the store choice is left as it was.
    expect(ShopUtil.shopSelectedStore).toBe('Kept');
    state.close();
  });

  it('shows the deals when the choices cannot be stored', async () => {
    // The failing write comes after the deals and the store list have been taken over, so it costs
    // the stored choices and nothing on screen.
    vi.spyOn(ShopUtil, 'saveLastDealsDiscount').mockRejectedValueOnce(new Error('the store is full'));
    const state = await openDeals();
    expect(state.deals).toHaveLength(CATALOGUE.length);
    expect(storesShown(state)).toEqual(['RunGlobal', 'RunGlobal']);
    // Seven entries are "All" and the six different stores.
    expect(ShopUtil.allStores).toHaveLength(7);
    expect(shop.phone.overlay).toEqual(['show', 'close']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('the store is full'));
    state.close();
  });

  it('keeps nothing that arrives after the page has closed, and still closes the overlay', async () => {
    publish('deals', { deals: CATALOGUE });
    const state = new ShopDealPageState();
    const loading = state.open();
    // Closing raises the opening's number, so both replies find a different one and are dropped.
    // The overlay is closed by a separate count of loads still out, which does not depend on that
    // number.
    state.close();
    await loading;
    expect([state.deals, state.campaigns]).toEqual([[], []]);
    expect(shop.phone.overlay).toEqual(['show', 'close']);
  });
});

describe('the deals listed', () => {
  // A global deal passes in each region and a regional one in its own, in catalogue order. Region
  // "au" has no deals of its own and so shows the global one. The ended and the undated deal
  // appear in no row.
  it.each<[ShopTab, string, string[]]>([
    ['Current', 'global', ['RunGlobal', 'RunGlobal']],
    ['Current', 'eu', ['RunGlobal', 'RunEu', 'RunGlobal']],
    ['Current', 'na', ['RunGlobal', 'RunGlobal']],
    ['Upcoming', 'global', ['SoonGlobal']],
    ['Upcoming', 'na', ['SoonGlobal', 'SoonNa']],
    ['Upcoming', 'au', ['SoonGlobal']],
  ])('under %s in region %s', async (tab, region, stores) => {
    const state = await openDeals();
    state.applyFilter(tab, region, 'All');
    expect(storesShown(state)).toEqual(stores);
    state.close();
  });

  it('keeps the section when no deal passes: only an empty catalogue hides it', async () => {
    // Neither deal can pass: the first runs in "eu" while the page stands on "global", and the
    // second ended a millisecond ago.
    const state = await openDeals([running('OnlyEu', 'eu'), shopDeal('Ended', { dealend: fromNow(-1) })]);
    expect([state.hasDeals, storesShown(state)]).toEqual([true, []]);
    state.close();
  });

  it('counts a deal that has not started as upcoming until its start has passed', () => {
    const start = Date.parse('2030-05-01T10:00:00Z');
    const d = ShopDealslM.fromJson({ dealstart: '2030-05-01T10:00:00Z', dealend: '2030-05-02T10:00:00Z' });
    // The comparison is strict: at the very start `start - now` is 0, which is not below 0, so the
    // deal is still upcoming.
    expect(dealMoment(d, start)?.tab).toBe('Upcoming');
    expect(dealMoment(d, start + 1)?.tab).toBe('Current');
    // The end is exactly one day after the start, so 0 ms are left here, and a deal with nothing
    // left has no tab.
    expect(dealMoment(d, start + DAY)?.tab).toBe(null);
  });

  // 100 down to 20.5 is 79.5 percent, which rounds to 80. For 120.5 the result is -20.5, and
  // rounding its absolute value gives -21, where a plain `Math.round` would give -20. A regular
  // price of 0 cannot be divided by, and "1,000" fails the decimal pattern, so both count as
  // unknown and give 100.
  it.each<[string, Record<string, unknown>, number]>([
    ['100 down to 79.9', { origin: '100', discount: '79.9' }, 20],
    ['a half, away from zero', { origin: '100', discount: '20.5' }, 80],
    ['a price above the regular one', { origin: '100', discount: '120.5' }, -21],
    ['a regular price of 0', { origin: '0', discount: '0' }, 100],
    ['an unreadable price', { origin: '1,000', discount: '800' }, 100],
    ['a price that is no number', { origin: '100', discount: 'free' }, 100],
    ['no prices', {}, 100],
  ])('takes %s as %i percent off', (_what, prices, percent) => {
    expect(percentOff(ShopDealslM.fromJson(prices))).toBe(percent);
  });

  // In the first row 26 whole hours less 24 leave 2, 1565 whole minutes less 1560 leave 5, and the
  // odd 30 seconds are dropped.
  it.each<[string, number, [number, number, number]]>([
    ['1 day, 2 hours and 5 minutes', DAY + 2 * HOUR + 5 * MINUTE + 30_000, [1, 2, 5]],
    ['under a minute', 59_999, [0, 0, 0]],
    ['three whole days', 3 * DAY, [3, 0, 0]],
    ['23 hours 59 minutes', DAY - 1, [0, 23, 59]],
  ])('counts down %s', (_what, left, [days, hours, minutes]) => {
    expect(countdown(left)).toEqual({ days, hours, minutes });
  });
});

describe('opening a deal', () => {
  it('opens the store of a running deal, https only, and nothing for one not yet started', async () => {
    const state = await openDeals([
      running('Run'),
      upcoming('Soon'),
      shopDeal('Clear', { storeurl: 'http://clear.example/vd880' }),
      shopDeal('Intent', { storeurl: 'intent://scan/#Intent;end' }),
    ]);
    // Each call is awaited, so a refused address that threw an error would fail the test; refused
    // links have to end quietly.
    for (const d of state.deals) await state.openDeal(d);
    expect(shop.fakes.url.launched).toEqual([
      { url: 'https://run.example/vd880', mode: 'externalApplication' },
    ]);
    state.close();
  });
});

describe('the filter', () => {
  it('opens on the stored region and store and applies only on Done', async () => {
    const state = await openDeals();
    // Stored after the page opened, so the sheet reads "na" while the page still stands on
    // "global".
    await ShopUtil.setShopSelectedRegion('na');
    const sheet = new ShopFilterState('Current');
    expect([sheet.tab, sheet.region, sheet.store]).toEqual(['Current', 'na', 'All']);

    sheet.tab = 'Upcoming';
    sheet.region = 'eu';
    // Closed without Done: nothing stored, the page unchanged.
    expect([ShopUtil.shopSelectedRegion, state.tab, state.region]).toEqual(['na', 'Current', 'global']);

    // `apply` stores the region and store first and calls the page last, so a failed write would
    // leave the page's filter unchanged.
    await sheet.apply((tab, region, store) => state.applyFilter(tab, region, store));
    expect([ShopUtil.shopSelectedRegion, ShopUtil.shopSelectedStore]).toEqual(['eu', 'All']);
    expect([state.tab, state.region]).toEqual(['Upcoming', 'eu']);
    expect(storesShown(state)).toEqual(['SoonGlobal']);
    state.close();
  });

  it('resets to the running global deals and every store, stored once applied', async () => {
    const state = await openDeals();
    state.applyFilter('Upcoming', 'na', 'All');
    await ShopUtil.setShopSelectedRegion('na');
    await ShopUtil.setShopSelectedStore('SoonNa');
    const sheet = new ShopFilterState(state.tab);
    // `reset` changes the sheet's own fields; the stored choices and the page keep their values
    // until `apply`.
    sheet.reset();
    expect([ShopUtil.shopSelectedRegion, ShopUtil.shopSelectedStore, state.tab]).toEqual([
      'na',
      'SoonNa',
      'Upcoming',
    ]);
    await sheet.apply((tab, region, store) => state.applyFilter(tab, region, store));
    expect([ShopUtil.shopSelectedRegion, ShopUtil.shopSelectedStore]).toEqual(['global', 'All']);
    expect([state.tab, state.region, state.store]).toEqual(['Current', 'global', 'All']);
    expect(storesShown(state)).toEqual(['RunGlobal', 'RunGlobal']);
    state.close();
  });
});

describe('the refresh', () => {
  it('reads the deals again every 60 s without overlay or stored choices, until the page closes', async () => {
    // Faked before the page opens, because `open()` starts the interval. `setTimeout` stays real,
    // as the waits below rely on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await openDeals([running('First')]);
    const redraws = vi.fn();
    state.addListener(redraws);
    // Changed after the first load, so a refresh that stored choices would overwrite it and show
    // up below.
    await ShopUtil.setShopSelectedStore('Chosen');
    publish('deals', { deals: [running('Second'), running('Third')] });
    // The baseline for showing that a refresh reads the deals without fetching the campaigns
    // again.
    const campaignsRead = shop.files.requestsFor(SHOP_CATALOGUES.sales.path).length;
    // A tick asks at once, so the count tells the interval to the millisecond.
    const asks = vi.spyOn(ShopUtil, 'getDealsList');

    vi.advanceTimersByTime(DEALS_REFRESH_MS - 1);
    expect(asks).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.deals.map((d) => d.store)).toEqual(['Second', 'Third']));
    expect(redraws).toHaveBeenCalled();
    expect(shop.phone.overlay).toEqual(['show', 'close']);
    // The store list still comes from the first load, although the deals are now those of Second
    // and Third.
    expect(ShopUtil.allStores).toEqual(['All', 'First']);
    expect(ShopUtil.shopSelectedStore).toBe('Chosen');
    expect(shop.files.requestsFor(SHOP_CATALOGUES.sales.path).length).toBe(campaignsRead);

    // The round has ended, so the next tick starts one.
    await asks.mock.results[0]?.value;
    // The refresh clears its busy flag in a `finally` that runs after the reply is handled. One
    // real timer turn lets it run; without that, the next tick could find the flag set and skip
    // its round.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.advanceTimersByTime(DEALS_REFRESH_MS);
    expect(asks).toHaveBeenCalledTimes(2);
    await asks.mock.results[1]?.value;

    state.close();
    // No timer left means that closing cleared the interval, rather than leaving it to tick
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3 * DEALS_REFRESH_MS);
    expect(asks).toHaveBeenCalledTimes(2);
  });

  it('starts no round while the one before is still out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await openDeals([running('First')]);
    // Each mocked request puts its own resolver here, so the test decides when a reply arrives,
    // and `answer` belongs to the latest request.
    let answer: (list: ShopDealslM[]) => void = () => {};
    const asks = vi
      .spyOn(ShopUtil, 'getDealsList')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Two ticks pass but one request goes out: the second tick finds the first round unanswered
    // and returns.
    vi.advanceTimersByTime(2 * DEALS_REFRESH_MS);
    expect(asks).toHaveBeenCalledTimes(1);
    answer([ShopDealslM.fromJson(running('Late'))]);
    await vi.waitFor(() => expect(state.deals.map((d) => d.store)).toEqual(['Late']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.advanceTimersByTime(DEALS_REFRESH_MS);
    expect(asks).toHaveBeenCalledTimes(2);
    // The second request is still out at this point. Its empty reply must not replace the list,
    // which stays at "Late".
    state.close();
    // A reply after the page has closed is not kept.
    answer([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.deals.map((d) => d.store)).toEqual(['Late']);
  });
});

const PICTURE = `https://${WEB_SITE_HOST}/img/vd880.svg`;
const COVER = `https://${STATIC_FILE_HOST}/img/campaign.svg`;
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
/**
 * The comparison with `true` turns the undefined that optional chaining gives for a null or
 * undefined source into a plain false.
 */
const isPicture = (src: string | null | undefined) => src?.startsWith('data:image/svg+xml;base64,') === true;

describe('the pictures', () => {
  // The cover address is a parameter so that a test can pass an http one. The data also holds a
  // news item without a picture and a deal whose model is not in the catalogue.
  const publishShop = (cover: string) => {
    publish('sales', {
      shop_deal_campaign: [{ title: 'Campaign', cover_image_url: cover }],
      what_is_new: [{ title: 'News', cover_image_url: cover }, { title: 'No picture' }],
    });
    publish('models', { models: [{ model: 'vd880', productname: 'VD880', productimage: PICTURE }] });
    publish('deals', { deals: [running('Run'), shopDeal('NoModel', { model: 'zz100' })] });
    shop.files.publishText('/img/vd880.svg', SVG, { contentType: 'image/svg+xml', host: WEB_SITE_HOST });
    shop.files.publishText('/img/campaign.svg', SVG, {
      contentType: 'image/svg+xml',
      host: STATIC_FILE_HOST,
    });
  };

  it("are loaded by the deals page once its lists have arrived: the products' and the campaigns'", async () => {
    publishShop(COVER);
    const state = new ShopDealPageState();
    await state.open();
    // `open()` does not wait for pictures, so their arrival is polled.
    await vi.waitFor(() => {
      expect(isPicture(state.pictures.source(PICTURE))).toBe(true);
      expect(isPicture(state.pictures.source(COVER))).toBe(true);
    });
    // A deal without a model has no address, and so no picture.
    expect(state.pictures.source('')).toBeNull();
    expect(shop.files.requestsFor('/img/vd880.svg')).toHaveLength(1);
    state.close();
  });

  it('are not fetched from an http address, which shows as failed', async () => {
    // The picture really is published under this host and path, so the empty request list below
    // shows that the address was refused before any request, not that the file was absent.
    const clear = `http://${STATIC_FILE_HOST}/img/campaign.svg`;
    publishShop(clear);
    const state = new ShopProductPageState();
    await state.open();
    await vi.waitFor(() => expect(state.pictures.source(clear)).toBeNull());
    expect(state.pictures.source('')).toBeNull();
    expect(shop.files.requestsFor('/img/campaign.svg')).toEqual([]);
    state.close();
  });

  it('change nothing once the page has closed', async () => {
    publishShop(COVER);
    const state = new ShopProductPageState();
    await state.open();
    state.close();
    const redraws = vi.fn();
    state.addListener(redraws);
    // The same load the page asked for; the page's own answer to it ran first.
    expect(isPicture(await loadShopPicture(COVER))).toBe(true);
    // Undefined means that no result was recorded, unlike the null of a failed picture: the closed
    // page ignored the answer altogether.
    expect(state.pictures.source(COVER)).toBeUndefined();
    expect(redraws).not.toHaveBeenCalled();
  });

  it('that failed are asked again by the next refresh of the deals', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    publishShop(COVER);
    // Withdrawn before the page opens, so the first attempt fails and its source becomes null.
    shop.files.unpublish('/img/vd880.svg', WEB_SITE_HOST);
    const state = new ShopDealPageState();
    await state.open();
    await vi.waitFor(() => expect(state.pictures.source(PICTURE)).toBeNull());
    shop.files.publishText('/img/vd880.svg', SVG, { contentType: 'image/svg+xml', host: WEB_SITE_HOST });
    // A refresh passes the picture addresses on again with the new deals, and that gives the
    // failed one its second try.
    vi.advanceTimersByTime(DEALS_REFRESH_MS);
    await vi.waitFor(() => expect(isPicture(state.pictures.source(PICTURE))).toBe(true));
    // One request for the failed attempt and one for the successful one.
    expect(shop.files.requestsFor('/img/vd880.svg')).toHaveLength(2);
    state.close();
  });
});

describe("the What's New page", () => {
  it('loads the news under the overlay and leaves the network-changed page off after closing', async () => {
    publish('sales', { what_is_new: [{ title: 'News' }], shop_deal_campaign: [{ title: 'Campaign' }] });
    const state = new ShopProductPageState();
    await state.open();
    expect(state.items.map((i) => i.title)).toEqual(['News']);
    expect(shop.phone.overlay).toEqual(['show', 'close']);
    state.close();
    // The deals page raises this flag again when it closes; this page does not.
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });

  it('shows no items and closes the overlay when the news cannot be had', async () => {
    // No catalogue is published here, so the news request fails, yet `open()` must still resolve
    // and take the overlay down.
    const state = new ShopProductPageState();
    await state.open();
    expect([state.items, shop.phone.overlay]).toEqual([[], ['show', 'close']]);
    state.close();
  });
});
