// The deals page's data: the campaigns (once per opening), the deals (again every 60 s while the
// page is open), their pictures, the tab and region the list is filtered by, and what each deal
// card shows at the moment it is drawn. While the page is open the network-changed page stays away.

import { UIToast } from '../../../network/base/ui_toast';
import { parseIsoTime } from '../../../network/models/cloud/notification_m';
import type { ShopDealslM } from '../../../network/models/shop/shop_deals_m';
import type { ShopSalesM } from '../../../network/models/shop/shop_sales_m';
import { failureText, warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { ALL_STORES, GLOBAL_REGION, ShopUtil } from '../../../utils/shop_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { PageState } from '../../../widgets/page/page_state';
import { ShopPictures } from './shop_picture';

export const DEALS_REFRESH_MS = 60_000;

/** Fixed English texts of the page. */
export type ShopTab = 'Current' | 'Upcoming';
export const SHOP_TABS: readonly ShopTab[] = ['Current', 'Upcoming'];

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

// The prices as the catalogue writes them: plain decimals, no thousands separators.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function decimal(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
}

/** Percent off the regular price, to the nearest whole (halves away from zero); 100 when unknown. */
export function percentOff(deal: ShopDealslM): number {
  const origin = decimal(deal.origin);
  const discount = decimal(deal.discount);
  if (origin === undefined || discount === undefined || !(origin > 0)) return 100;
  const percent = ((origin - discount) / origin) * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
}

/** Whole days, the hours beyond them, and the minutes beyond the whole hours of `left` ms. */
export function countdown(left: number): Countdown {
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor(left / HOUR_MS);
  return { days, hours: hours - 24 * days, minutes: Math.floor(left / MINUTE_MS) - 60 * hours };
}

/** What a deal's card shows at `now`. */
export interface DealMoment {
  started: boolean;
  /** Ms until the end; not above 0 once it has ended. */
  left: number;
  /** The tab it is listed under; none once it has ended. */
  tab: ShopTab | null;
}

/**
 * The deal's place at `now`. A deal whose start or end does not read is never listed: nothing
 * would tell whether it runs, nor what to count down to.
 */
export function dealMoment(deal: ShopDealslM, now: number): DealMoment | null {
  const start = deal.dealstart === undefined ? undefined : parseIsoTime(deal.dealstart);
  const end = deal.dealend === undefined ? undefined : parseIsoTime(deal.dealend);
  if (start === undefined || end === undefined) return null;
  const started = start - now < 0;
  const left = end - now;
  return { started, left, tab: left > 0 ? (started ? 'Current' : 'Upcoming') : null };
}

/** A "global" deal is offered in every region. */
function regionMatches(deal: ShopDealslM, region: string): boolean {
  return deal.region === region || deal.region === GLOBAL_REGION;
}

export class ShopDealPageState extends PageState {
  campaigns: ShopSalesM[] = [];
  /** As last fetched, before any filtering. */
  deals: ShopDealslM[] = [];
  tab: ShopTab = 'Current';
  region = GLOBAL_REGION;
  /** Carried and stored with the filter, but no deal is shown or hidden by it. */
  store = ALL_STORES;
  /** The campaigns' pictures and the products' pictures of the deals. */
  readonly pictures = new ShopPictures(
    () => this.isOpen,
    () => this.notifyListeners(),
  );

  #timer: ReturnType<typeof setInterval> | null = null;
  /** Each opening's replies carry its number: a reply of an earlier opening changes nothing. */
  #run = 0;
  /** The number of the newest deals request whose reply was kept. */
  #dealsAnswered = 0;
  #dealsAsked = 0;
  #refreshing = false;
  /** Openings whose first load is still out; the overlay goes when the last has arrived. */
  #loading = 0;

  /** The section shows when the catalogue holds deals, whether or not any pass the filter. */
  get hasDeals(): boolean {
    return this.deals.length > 0;
  }

  /** The deals listed under the tab and the region at `now`, in catalogue order. */
  shownDeals(now: number = Date.now()): Array<{ deal: ShopDealslM; moment: DealMoment }> {
    const shown: Array<{ deal: ShopDealslM; moment: DealMoment }> = [];
    for (const deal of this.deals) {
      const moment = dealMoment(deal, now);
      if (moment?.tab === this.tab && regionMatches(deal, this.region)) shown.push({ deal, moment });
    }
    return shown;
  }

  override open(): Promise<void> {
    super.open();
    const run = ++this.#run;
    WiFiTool.disableNetworkChangedPage();
    this.tab = 'Current';
    this.store = ALL_STORES;
    this.region = ShopUtil.shopSelectedRegion;
    this.#stopTimer();
    this.#timer = setInterval(() => this.#refresh(run), DEALS_REFRESH_MS);
    return this.#load(run);
  }

  override close(): void {
    super.close();
    this.#run++;
    this.#stopTimer();
    WiFiTool.enableNetworkChangedPage();
  }

  /** What the filter sheet applied: the list follows at once. */
  applyFilter(tab: ShopTab, region: string, store: string): void {
    this.tab = tab;
    this.region = region;
    this.store = store;
    this.notifyListeners();
  }

  /** A running deal opens its store page (https only); one not yet started does nothing. */
  async openDeal(deal: ShopDealslM, now: number = Date.now()): Promise<void> {
    if (!dealMoment(deal, now)?.started || !deal.storeurl) return;
    await LinkTool.appLaunchHttpsUrl(deal.storeurl);
  }

  async #load(run: number): Promise<void> {
    this.#loading++;
    UIToast.showLoading();
    const campaigns = ShopUtil.getSalesList(false).then((list) => {
      if (run !== this.#run) return;
      this.campaigns = list;
      this.#askPictures(list.map((item) => item.coverImageUrl ?? ''));
    });
    const asked = ++this.#dealsAsked;
    const deals = ShopUtil.getDealsList().then(async (list) => {
      if (run !== this.#run) return;
      // Everything the page shows is taken before anything is stored: a store write that fails
      // costs the stored choices, not the deals.
      this.#keepDeals(list, asked);
      const stores = [ALL_STORES];
      for (const deal of list) {
        if (deal.store && !stores.includes(deal.store)) stores.push(deal.store);
      }
      ShopUtil.allStores = stores;
      if (list.length > 0 && !stores.includes(this.store)) this.store = ALL_STORES;
      await ShopUtil.saveLastDealsDiscount();
      if (list.length > 0) await ShopUtil.setShopSelectedStore(this.store);
    });
    const settled = await Promise.allSettled([campaigns, deals]);
    if (--this.#loading === 0) UIToast.close();
    for (const outcome of settled) {
      if (outcome.status === 'rejected') console.warn(`shop deals page: ${failureText(outcome.reason)}`);
    }
    if (run === this.#run && this.isOpen) this.notifyListeners();
  }

  #refresh(run: number): void {
    // A round starts only once the one before has ended.
    if (this.#refreshing) return;
    this.#refreshing = true;
    const asked = ++this.#dealsAsked;
    void ShopUtil.getDealsList()
      .then((list) => {
        if (run !== this.#run || !this.isOpen) return;
        this.#keepDeals(list, asked);
        this.notifyListeners();
      })
      .catch(warnFailed('shop deals refresh'))
      .finally(() => {
        this.#refreshing = false;
      });
  }

  /** A reply older than the one kept last is dropped: the newer list stands. */
  #keepDeals(list: ShopDealslM[], asked: number): void {
    if (asked < this.#dealsAnswered) return;
    this.#dealsAnswered = asked;
    this.deals = list;
    // A deal without a model shows an empty picture.
    this.#askPictures(list.map((deal) => deal.productModel?.productimage ?? ''));
  }

  #askPictures(urls: string[]): void {
    if (!this.isOpen) return;
    void this.pictures.load(urls).catch(warnFailed('shop pictures'));
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** The filter sheet's three choices, read when it opens; applied only by "Done". */
export class ShopFilterState {
  tab: ShopTab;
  region: string;
  /** The sheet offers no store choice: it carries the stored one, or "All" after a reset. */
  store: string;

  constructor(tab: ShopTab) {
    this.tab = tab;
    this.region = ShopUtil.shopSelectedRegion;
    this.store = ShopUtil.shopSelectedStore;
  }

  reset(): void {
    this.tab = 'Current';
    this.region = GLOBAL_REGION;
    this.store = ALL_STORES;
  }

  /** Stores the region and store, then hands the three to the page. */
  async apply(onApply: (tab: ShopTab, region: string, store: string) => void): Promise<void> {
    await ShopUtil.setShopSelectedRegion(this.region);
    await ShopUtil.setShopSelectedStore(this.store);
    onApply(this.tab, this.region, this.store);
  }
}
