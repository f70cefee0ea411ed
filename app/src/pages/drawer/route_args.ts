// The pages of the side drawer by name, with their arguments: the saved routers and their
// information, cloud binding and renaming, the app options, help, feedback and the shop.
import type { RouterM } from '../../network/models/router_m';

export interface DrawerRouteArgs {
  /** "Manage Devices": every saved router, each opening its information page. */
  RouterManagerPage: undefined;
  /** One saved router: its data, renaming, cloud binding, forgetting and removal. */
  RouterInfoPage: { router: RouterM };
  /**
   * The cloud binding of a router and the one way of ending it: removing it from the account
   * (`isRemove`) or telling the current router to drop its binding. Settles with "success" after
   * an unbind; a remove closes the information page under it as well.
   */
  CloudBindInfoPage: { router: RouterM; isRemove: boolean };
  /** A new name for a saved router; settles with the text typed (empty when left empty). */
  RouterNameChangePage: { router: RouterM };
  AppOptionsPage: undefined;
  HelpPage: undefined;
  /** The questions with Markdown answers, as a sheet with its own navigator. */
  FAQPage: undefined;
  AboutPage: undefined;
  VersionUpdateRecordPage: undefined;
  /** One Markdown asset; "Release Notes" is the title when none is given. */
  VersionMarkdownPage: { path: string; title?: string };
  FeedBackPage: undefined;
  ShopDealPage: undefined;
  ShopProductPage: undefined;
}
