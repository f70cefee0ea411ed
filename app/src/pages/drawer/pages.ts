// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { DrawerRouteArgs } from './route_args';

/**
 * Pairs each route name with a function that runs `import()` only when called, so reading this
 * table loads no page code. A module arrives with all its exports, and `then` picks the component
 * out of it. A repeated call gets the module already loaded. The keys are typed by
 * DrawerRouteArgs, so a page's name has to be known there before it can be listed here.
 */
export const drawerPages: PageLoaders<keyof DrawerRouteArgs> = {
  RouterManagerPage: () => import('./router/router_manager_page').then((m) => m.RouterManagerPage),
  RouterInfoPage: () => import('./router/router_info_page').then((m) => m.RouterInfoPage),
  CloudBindInfoPage: () => import('./router/cloud_bind_info_page').then((m) => m.CloudBindInfoPage),
  RouterNameChangePage: () => import('./router/router_name_change_page').then((m) => m.RouterNameChangePage),
  AppOptionsPage: () => import('./options/app_options_page').then((m) => m.AppOptionsPage),
  HelpPage: () => import('./help/help_page').then((m) => m.HelpPage),
  FAQPage: () => import('./help/faq_page').then((m) => m.FAQPage),
  AboutPage: () => import('./help/about_page').then((m) => m.AboutPage),
  VersionUpdateRecordPage: () =>
    import('./help/version_update_record_page').then((m) => m.VersionUpdateRecordPage),
  VersionMarkdownPage: () => import('./help/version_markdown_page').then((m) => m.VersionMarkdownPage),
  FeedBackPage: () => import('./feedback/feed_back_page').then((m) => m.FeedBackPage),
  ShopDealPage: () => import('./shop/shop_deal_page').then((m) => m.ShopDealPage),
  ShopProductPage: () => import('./shop/shop_product_page').then((m) => m.ShopProductPage),
};
