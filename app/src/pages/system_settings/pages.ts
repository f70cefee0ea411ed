// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { SystemSettingsRouteArgs } from './route_args';

// Until a page is written it opens the page that says it comes later.
const pending = () => import('../pending').then((m) => m.PendingPage);

export const systemSettingsPages: PageLoaders<keyof SystemSettingsRouteArgs> = {
  RestartRouterPage: pending,
  AdminPasswordPage: pending,
  TimeZonePage: pending,
  WB640LedPage: pending,
  TimerTaskHomePage: pending,
  OledPage: pending,
  UpgradePage: pending,
  RouterLogPage: pending,
  SecurityPage: pending,
  ResetFirmwarmPage: pending,
  AdvancedSettingPage: pending,
};
