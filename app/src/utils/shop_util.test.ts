/*
 * Runs ShopUtil against published catalogue files, from the fetch through the records and the join
 * of deals to models, to the discount keys and the stored filter choices. The catalogue tests
 * publish files, call a fetch method, then compare its result with the `models` and
 * `discountTypes` that ShopUtil keeps between calls. Order matters there: a deals fetch waits for
 * the models only while none are held, so tests of a later fetch load them first and wait for the
 * background refresh themselves.
 */
import { SHOP_CATALOGUES, STATIC_FILE_HOST, WEB_SITE_HOST } from '@korvane/sim';
import { describe, expect, it, vi } from 'vitest';
import type { ShopModelM } from '../network/models/shop/shop_model_m';
import { fromNow, shopDeal, shopPhone } from '../testing/shop_phone';
import { ShopUtil } from './shop_util';
import { SpUtil } from './storage/sp_util';

const shop = shopPhone('127.31.9.20');

const HOUR = 3_600_000;

const model = (code: string, name = `${code} name`) => ({
  model: code,
  productname: name,
  productdescription: `${code} in one line`,
  productimage: `https://www.korvane.test/img/${code}.png`,
});

/**
 * Fields given here override the defaults of shopDeal. Tests below rely on those defaults: model
 * vd880, type coupon, period Summer and an end still ahead.
 */
const deal = (o: Record<string, unknown> = {}) => shopDeal('Shop A', o);

const { publish } = shop;
const names = (list: ShopModelM[]) => list.map((m) => m.productname);

describe('fetching the catalogues', () => {
  it('reads each catalogue from its own host with a plain GET, and logs none of it', async () => {
    // One sales file holds both lists and getSalesList picks the key by its flag, so the two calls
    // below request the same path twice.
    publish('sales', {
      what_is_new: [
        { title: 'New', subtitle: 'Sub', cover_image_url: 'https://x/c.png', learn_more_url: null },
      ],
      shop_deal_campaign: [{ title: 'Campaign' }],
    });
    publish('models', { models: [model('vd880')] });
    publish('deals', { deals: [deal()] });

    const news = await ShopUtil.getSalesList(true);
    const campaigns = await ShopUtil.getSalesList(false);
    // No models are held yet, so this call waits for them after the deals reply. That gives the
    // join its data and fixes the order of the last two requests in the record.
    const deals = await ShopUtil.getDealsList();

    expect(news.map((n) => [n.title, n.subtitle, n.coverImageUrl, n.learnMoreUrl])).toEqual([
      ['New', 'Sub', 'https://x/c.png', undefined],
    ]);
    expect(campaigns.map((c) => c.title)).toEqual(['Campaign']);
    expect(deals.map((d) => [d.store, d.productModel?.productname])).toEqual([['Shop A', 'vd880 name']]);
    expect(shop.files.record).toEqual([
      { method: 'GET', host: STATIC_FILE_HOST, path: SHOP_CATALOGUES.sales.path },
      { method: 'GET', host: STATIC_FILE_HOST, path: SHOP_CATALOGUES.sales.path },
      { method: 'GET', host: WEB_SITE_HOST, path: SHOP_CATALOGUES.deals.path },
      { method: 'GET', host: WEB_SITE_HOST, path: SHOP_CATALOGUES.models.path },
    ]);
    expect(shop.phone.logs).toEqual([]);
  });

  const breakAll = (body: string, o: { status?: number; contentType?: string } = {}) => {
    for (const { host, path } of Object.values(SHOP_CATALOGUES))
      shop.files.publishText(path, body, { ...o, host });
  };

  // Each catalogue broken the same way; the models held from before survive every one. A deals
  // fetch that got no reply ends there; one that got a reply of no use still refreshes the models.
  it.each<[string, () => Promise<void> | void, boolean]>([
    ['the network is down', () => shop.connect({ down: true }), false],
    [
      'the build names no hosts',
      () => {
        vi.stubEnv('VITE_STATIC_FILE_HOST', '');
        vi.stubEnv('VITE_WEB_SITE_HOST', '');
      },
      false,
    ],
    [
      'the files are not there (404)',
      () => {
        for (const { host, path } of Object.values(SHOP_CATALOGUES)) shop.files.unpublish(path, host);
      },
      false,
    ],
    [
      'the host answers an error page',
      () => breakAll('<html>maintenance</html>', { status: 503, contentType: 'text/html' }),
      false,
    ],
    [
      'the host answers a page with status 200',
      () => breakAll('<html>captive portal</html>', { contentType: 'text/html' }),
      true,
    ],
    ['the bodies are not JSON', () => breakAll('deals: none'), true],
    ['the bodies are lists, not objects', () => breakAll(JSON.stringify([model('vd880')])), true],
    [
      'the keys do not hold lists',
      () => {
        // Each body is a JSON object, so the deals fetch goes on to the refresh. readItems returns
        // at once for a value that is not an array, and getModelsList leaves before it would
        // replace the list.
        publish('sales', { what_is_new: { title: 'x' }, shop_deal_campaign: 'x' });
        publish('models', { models: { model: 'vd880' } });
        publish('deals', { deals: null });
      },
      true,
    ],
  ])('when %s, the lists are empty and the models stay', async (_what, breakIt, refreshesModels) => {
    // Models must be held before the break: they are what has to survive, and with a list that is
    // not empty getDealsList does not wait for its refresh.
    publish('models', { models: [model('vd880'), model('ax1800')] });
    await ShopUtil.getModelsList();
    const held = ShopUtil.models;
    await breakIt();
    // Set after the first load, so the count covers only the refresh that getDealsList starts. The
    // spy sees it because the call goes through the ShopUtil object, and the real method still
    // runs.
    const refresh = vi.spyOn(ShopUtil, 'getModelsList');

    expect(await ShopUtil.getSalesList(true)).toEqual([]);
    expect(await ShopUtil.getSalesList(false)).toEqual([]);
    expect(await ShopUtil.getDealsList()).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(refreshesModels ? 1 : 0);
    // The refresh runs in the background here, so its promise is taken from the spy and awaited
    // before the models are checked. Where no refresh was started there is no result, and the
    // optional chaining passes over it.
    await refresh.mock.results[0]?.value;
    // A direct call makes the rows without a refresh meet the broken models catalogue too.
    await ShopUtil.getModelsList();
    // Compares identity, not content: even an equal list put in place of the held one would fail.
    expect(ShopUtil.models).toBe(held);
  });
});

describe('reading the items', () => {
  // The item that does not read ends its catalogue: what came before it is kept.
  it.each<[string, unknown]>([
    ['an item that is not an object', 'just a text'],
    ['a list in place of an item', [{ title: 'x' }]],
    ['a field of another kind than text', { title: 42 }],
    ['a true flag for a text', { subtitle: true }],
  ])('%s ends the reading of the sales', async (_what, bad) => {
    // The item after the bad one would read well, so its absence shows that reading stops there
    // and does not merely skip an item.
    publish('sales', { what_is_new: [{ title: 'first' }, bad, { title: 'after' }] });
    expect((await ShopUtil.getSalesList(true)).map((i) => i.title)).toEqual(['first']);
  });

  it('keeps the models and deals read before an item that does not read', async () => {
    // The number in `productimage` ends the models at c, so d is lost although it reads. In the
    // deals below, the number in `origin` does the same at b and leaves only a.
    publish('models', { models: [model('a'), model('b'), { model: 'c', productimage: 7 }, model('d')] });
    publish('deals', {
      deals: [deal({ model: 'a' }), deal({ model: 'b', origin: 100 }), deal({ model: 'd' })],
    });
    const deals = await ShopUtil.getDealsList();
    expect(names(ShopUtil.models)).toEqual(['a name', 'b name']);
    expect(deals.map((d) => [d.model, d.productModel?.productname])).toEqual([['a', 'a name']]);
  });

  it('reads absent and null fields as absent', async () => {
    publish('deals', { deals: [{ dealend: fromNow(HOUR), store: null }] });
    const [only] = await ShopUtil.getDealsList();
    expect(only).toMatchObject({ dealend: expect.any(String), store: undefined, model: undefined });
    expect(only?.productModel).toBeUndefined();
  });
});

describe('the deals', () => {
  it('collect the keys of the running deals, each once at its first deal', async () => {
    publish('models', { models: [model('vd880')] });
    // Traced in file order: Ended is past and gives no key, B gives B_coupon_May, A gives
    // A_price_June, and the second B repeats a key already held. Its later start plays no part,
    // since only the end is compared with now. Absent parts become empty text, hence `_x_`.
    publish('deals', {
      deals: [
        deal({ store: 'Ended', dealend: fromNow(-1000) }),
        deal({ store: 'B', discounttype: 'coupon', dealperiod: 'May' }),
        deal({ store: 'A', discounttype: 'price', dealperiod: 'June' }),
        deal({
          store: 'B',
          discounttype: 'coupon',
          dealperiod: 'May',
          dealstart: fromNow(HOUR),
          dealend: fromNow(2 * HOUR),
        }),
        deal({ store: undefined, discounttype: 'x', dealperiod: undefined }),
        // A zone-less time is local time: an hour ago here, whatever the machine's zone.
        deal({ store: 'Local', dealend: localIso(-HOUR) }),
      ],
    });
    const deals = await ShopUtil.getDealsList();
    // An ended deal loses only its key; it still stands in the returned list.
    expect(deals).toHaveLength(6);
    expect(ShopUtil.discountTypes).toEqual(['B_coupon_May', 'A_price_June', '_x_']);
    await ShopUtil.saveLastDealsDiscount();
    expect(SpUtil.getStringList('shop_discount_types')).toEqual(['B_coupon_May', 'A_price_June', '_x_']);
  });

  it('stop joining and collecting at a deal without a readable end, and keep every deal', async () => {
    publish('models', { models: [model('vd880')] });
    // "next week" does not parse, so the loop breaks before joining that deal. The one after it
    // has a known model and a good end, yet stays unjoined and adds no key.
    publish('deals', {
      deals: [
        deal({ store: 'first' }),
        deal({ store: 'no end', dealend: 'next week' }),
        deal({ store: 'after' }),
      ],
    });
    const deals = await ShopUtil.getDealsList();
    expect(deals.map((d) => [d.store, d.productModel?.model])).toEqual([
      ['first', 'vd880'],
      ['no end', undefined],
      ['after', undefined],
    ]);
    expect(ShopUtil.discountTypes).toEqual(['first_coupon_Summer']);
  });

  it('are joined to the last model of their code; a code without a model has none', async () => {
    // The join loop does not stop at a match, so the second vd880 overwrites the first.
    publish('models', { models: [model('vd880', 'old name'), model('ax1800'), model('vd880', 'new name')] });
    publish('deals', {
      deals: [deal({ model: 'vd880' }), deal({ model: 'zz100' }), deal({ model: undefined })],
    });
    const deals = await ShopUtil.getDealsList();
    expect(deals.map((d) => d.productModel?.productname)).toEqual(['new name', undefined, undefined]);
  });

  it('wait for the models on the first fetch, and later join against the models held', async () => {
    publish('models', { models: [model('vd880')] });
    publish('deals', { deals: [deal({ model: 'vd880' }), deal({ model: 'ax1800' })] });
    const first = await ShopUtil.getDealsList();
    expect(first.map((d) => d.productModel?.model)).toEqual(['vd880', undefined]);

    // A model added since: this fetch still joins against the list it holds, and refreshes it.
    publish('models', { models: [model('vd880'), model('ax1800')] });
    const held = ShopUtil.models;
    // One model is held, so the join uses that list without waiting, while the refresh it started
    // is still under way.
    const second = await ShopUtil.getDealsList();
    expect(second.map((d) => d.productModel?.model)).toEqual(['vd880', undefined]);
    // The deals joined before keep the record they were given.
    expect(second[0]?.productModel).toBe(held[0]);
    // Without this wait the third fetch could join before the refresh has replaced the list, and
    // ax1800 would have no model.
    await vi.waitFor(() => expect(ShopUtil.models).toHaveLength(2));
    const third = await ShopUtil.getDealsList();
    expect(third.map((d) => d.productModel?.model)).toEqual(['vd880', 'ax1800']);
    // The refresh builds new records in a new list and leaves the old ones untouched, so deals
    // already handed out do not change.
    expect(second[0]?.productModel).toBe(held[0]);
  });
});

describe('regions and stored choices', () => {
  it('lists the regions in order', () => {
    expect(ShopUtil.allRegins).toEqual(['global', 'na', 'eu', 'au', 'as']);
  });

  // Codes match exactly, case included, so "NA" is as unknown as "xx" and gets the fallback name.
  it.each<[string | null | undefined, string]>([
    ['na', 'North America'],
    ['eu', 'Europe'],
    ['au', 'Australia'],
    ['as', 'Asia'],
    ['global', 'Global'],
    ['xx', 'Global'],
    ['NA', 'Global'],
    ['', 'Global'],
    [null, 'Global'],
    [undefined, 'Global'],
  ])('names %j %j', (code, name) => {
    expect(ShopUtil.reginToName(code)).toBe(name);
  });

  it('defaults to the global region and every store, and keeps what is chosen', async () => {
    expect([ShopUtil.shopSelectedRegion, ShopUtil.shopSelectedStore]).toEqual(['global', 'All']);
    await ShopUtil.setShopSelectedRegion('eu');
    await ShopUtil.setShopSelectedStore('Shop A');
    // As the next start of the app reads them.
    SpUtil.reset();
    // The getters read synchronously, so the stored values have to be loaded again before they are
    // asked.
    await SpUtil.getInstance();
    expect([ShopUtil.shopSelectedRegion, ShopUtil.shopSelectedStore]).toEqual(['eu', 'Shop A']);
    expect(await shop.fakes.kv.getAll()).toMatchObject({ shop_region: 'eu', shop_stores: 'Shop A' });
  });

  it('removes the stored discount keys when there are none', async () => {
    // A stored list comes first, so that the empty one has a key to remove.
    ShopUtil.discountTypes = ['A_x_y'];
    await ShopUtil.saveLastDealsDiscount();
    expect(SpUtil.getStringList('shop_discount_types')).toEqual(['A_x_y']);
    ShopUtil.discountTypes = [];
    await ShopUtil.saveLastDealsDiscount();
    expect(Object.keys(await shop.fakes.kv.getAll())).not.toContain('shop_discount_types');
  });
});

/** The local time `offset` from now, written without a zone. */
function localIso(offset: number): string {
  // Shifts the instant first and then reads local parts, so crossing midnight or a month's end
  // needs no special care. Milliseconds are dropped, which puts the result up to a second early.
  const d = new Date(Date.now() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added; padding turns 7 into 07, as the ISO form needs.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
