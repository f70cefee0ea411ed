export { DEMO_SHOP_LINK_ORIGIN, demoShopCatalogues, publishDemoShop } from './demo_shop';
export type { FileRequest, PublishOptions, SimFileHostOptions } from './file_host';
export { FILE_HOST_NAMES, SimFileHost, STATIC_FILE_HOST, WEB_SITE_HOST } from './file_host';
export type { ShopCatalogue } from './shop_catalogues';
export { publishShopCatalogue, SHOP_CATALOGUE_NAMES, SHOP_CATALOGUES } from './shop_catalogues';
export { demoVpnBanner, publishVpnBanner, VPN_BANNER, VPN_BANNER_PICTURE_PATH } from './vpn_banner';
