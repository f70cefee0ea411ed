// Where the maker publishes the shop's three catalogues: the sales items on its static-content
// host, the product models and the price deals on its web site.
import { type SimFileHost, STATIC_FILE_HOST, WEB_SITE_HOST } from './file_host';

export const SHOP_CATALOGUES = {
  /** {"what_is_new": [...], "shop_deal_campaign": [...]} */
  sales: { host: STATIC_FILE_HOST, path: '/app/korvane/sales.json' },
  /** {"models": [...]} */
  models: { host: WEB_SITE_HOST, path: '/deals/models.json' },
  /** {"deals": [...]} */
  deals: { host: WEB_SITE_HOST, path: '/deals/deals.json' },
} as const;

export type ShopCatalogue = keyof typeof SHOP_CATALOGUES;

export const SHOP_CATALOGUE_NAMES = Object.keys(SHOP_CATALOGUES) as ShopCatalogue[];

/** Serves `value` as the catalogue, in its place on the file host. */
export function publishShopCatalogue(files: SimFileHost, name: ShopCatalogue, value: unknown): void {
  const { host, path } = SHOP_CATALOGUES[name];
  files.publish(path, value, 200, host);
}
