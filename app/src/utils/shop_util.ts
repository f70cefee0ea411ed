// The shop's catalogues: three static JSON files on the maker's hosts (the sales items on the
// static-content host, the product models and the price deals on the web site), read into records,
// the deals joined to their models, and the shop's filter choices in the key-value store.
//
// The files are public: a plain GET carries nothing of the user's (no token, no router, no
// signature), and no request log keeps them. A catalogue that cannot be had reads as an empty
// list; no failure reaches a page.

import { failureOf, isMap, type JsonMap } from '@korvane/records';
import { BaseHttp } from '../network/base/base_http';
import { AnyType } from '../network/base/model_type';
import { parseIsoTime } from '../network/models/cloud/notification_m';
import { ShopDealslM } from '../network/models/shop/shop_deals_m';
import { ShopModelM } from '../network/models/shop/shop_model_m';
import { ShopSalesM } from '../network/models/shop/shop_sales_m';
import { staticFileAddress } from './app_update/static_file_host';
import { failureText } from './failure_text';
import { LinkTool } from './link_tool';
import { SpUtil } from './storage/sp_util';

const SHOP_SALES_PATH = '/app/korvane/sales.json';
const SHOP_MODELS_PATH = '/deals/models.json';
const SHOP_DEALS_PATH = '/deals/deals.json';

const SHOP_REGION_KEY = 'shop_region';
const SHOP_STORES_KEY = 'shop_stores';
const SHOP_DISCOUNT_TYPES_KEY = 'shop_discount_types';

export const GLOBAL_REGION = 'global';
export const ALL_STORES = 'All';

/** Region codes and their names, in the order the filter offers them. */
const REGIONS: ReadonlyArray<readonly [code: string, name: string]> = [
  ['global', 'Global'],
  ['na', 'North America'],
  ['eu', 'Europe'],
  ['au', 'Australia'],
  ['as', 'Asia'],
];

/** The web site's HTTPS address of `path`, or null when the build names no web site. */
function webSiteAddress(path: string): string | null {
  const host = LinkTool.officialWebHost;
  return host === null ? null : `https://${host}${path}`;
}

/** A request that got no usable reply at all, as against a reply that is of no use. */
const FAILED = Symbol('request failed');

/**
 * GETs the catalogue: its JSON object, null for a reply that is not one (a status other than 200,
 * a body that is not a JSON object), or FAILED when no reply came (or the build names no host).
 */
async function fetchCatalogue(url: string | null, what: string): Promise<JsonMap | null | typeof FAILED> {
  if (url === null) return FAILED;
  let reply: Awaited<ReturnType<BaseHttp['get']>>;
  try {
    reply = await new BaseHttp().get(url, AnyType);
  } catch (e) {
    console.warn(`shop ${what}: ${failureText(e)}`);
    return FAILED;
  }
  if (reply.error) {
    console.warn(`shop ${what}: ${reply.message}`);
    return FAILED;
  }
  if (reply.response?.status !== 200) return null;
  let body: unknown = reply.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return isMap(body) ? body : null;
}

/**
 * Reads the items of `list` in order into `into`. The first item that does not read (not an
 * object, a field of another kind than text) ends the reading; what was read before it stays.
 */
function readItems<T>(list: unknown, read: (json: unknown) => T, into: T[], what: string): void {
  if (!Array.isArray(list)) return;
  for (let i = 0; i < list.length; i++) {
    try {
      into.push(read(list[i]));
    } catch (e) {
      console.warn(`shop ${what}[${i}] ends the catalogue: ${failureOf(e)}`);
      return;
    }
  }
}

const own = (m: JsonMap, key: string): unknown => (Object.hasOwn(m, key) ? m[key] : undefined);

export const ShopUtil = {
  /** The models catalogue as last fetched; replaced whole by each fetch that got it. */
  models: [] as ShopModelM[],
  /** The discount keys of the deals of the last deals fetch that had not ended, each once. */
  discountTypes: [] as string[],
  /** The store names of the loaded deals, after "All"; the deals page rebuilds it. */
  allStores: [ALL_STORES] as string[],

  /** The news items (`whatIsNew`) or the deal campaigns; empty when the catalogue cannot be had. */
  async getSalesList(whatIsNew: boolean): Promise<ShopSalesM[]> {
    const body = await fetchCatalogue(staticFileAddress(SHOP_SALES_PATH), 'sales');
    const items: ShopSalesM[] = [];
    if (body === FAILED || body === null) return items;
    const key = whatIsNew ? 'what_is_new' : 'shop_deal_campaign';
    readItems(own(body, key), ShopSalesM.fromJson, items, key);
    return items;
  },

  /**
   * Refreshes `models`. A catalogue that cannot be had leaves it as it was; one whose items stop
   * reading part way gives the models read before.
   */
  async getModelsList(): Promise<void> {
    const body = await fetchCatalogue(webSiteAddress(SHOP_MODELS_PATH), 'models');
    if (body === FAILED || body === null) return;
    const list = own(body, 'models');
    if (!Array.isArray(list)) return;
    const models: ShopModelM[] = [];
    readItems(list, ShopModelM.fromJson, models, 'models');
    // In one step, so a deals fetch never joins against half a list.
    ShopUtil.models = models;
  },

  /**
   * The deals in file order, each joined to its model, and `discountTypes` rebuilt. The first
   * fetch waits for the models; later ones join against the models held and refresh them for the
   * next fetch.
   */
  async getDealsList(): Promise<ShopDealslM[]> {
    const body = await fetchCatalogue(webSiteAddress(SHOP_DEALS_PATH), 'deals');
    const deals: ShopDealslM[] = [];
    if (body === FAILED) return deals;
    if (body !== null) readItems(own(body, 'deals'), ShopDealslM.fromJson, deals, 'deals');

    const refresh = ShopUtil.getModelsList().catch((e: unknown) => {
      console.warn(`shop models: ${failureText(e)}`);
    });
    if (ShopUtil.models.length === 0) await refresh;

    const now = Date.now();
    const models = ShopUtil.models;
    const keys: string[] = [];
    for (const deal of deals) {
      const end = deal.dealend === undefined ? undefined : parseIsoTime(deal.dealend);
      // Without an end nothing tells whether the deal runs: the deals after it stay as read.
      if (end === undefined) break;
      const key = `${deal.store ?? ''}_${deal.discounttype ?? ''}_${deal.dealperiod ?? ''}`;
      if (end - now > 0 && !keys.includes(key)) keys.push(key);
      for (const model of models) if (model.model === deal.model) deal.productModel = model;
    }
    ShopUtil.discountTypes = keys;
    return deals;
  },

  get shopSelectedRegion(): string {
    return SpUtil.getString(SHOP_REGION_KEY) ?? GLOBAL_REGION;
  },

  get shopSelectedStore(): string {
    return SpUtil.getString(SHOP_STORES_KEY) ?? ALL_STORES;
  },

  async setShopSelectedRegion(region: string): Promise<void> {
    await SpUtil.putString(SHOP_REGION_KEY, region);
  },

  async setShopSelectedStore(store: string): Promise<void> {
    await SpUtil.putString(SHOP_STORES_KEY, store);
  },

  /** Stores the current discount keys; none removes the key. */
  async saveLastDealsDiscount(): Promise<void> {
    await SpUtil.putStringList(SHOP_DISCOUNT_TYPES_KEY, ShopUtil.discountTypes);
  },

  get allRegins(): string[] {
    return REGIONS.map(([code]) => code);
  },

  /** The region's name; "Global" for a code the table does not hold, or none. */
  reginToName(code: string | null | undefined): string {
    return REGIONS.find(([c]) => c === code)?.[1] ?? 'Global';
  },

  /** Back to the start of the process (tests). */
  reset(): void {
    ShopUtil.models = [];
    ShopUtil.discountTypes = [];
    ShopUtil.allStores = [ALL_STORES];
  },
};
