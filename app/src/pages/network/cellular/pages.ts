// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { CellularRouteArgs } from './route_args';

// Until a page is written it opens the page that says it comes later.
const pending = () => import('../../pending').then((m) => m.PendingPage);

export const cellularPages: PageLoaders<keyof CellularRouteArgs> = {
  AdvancedPage: pending,
  ATCommandPage: pending,
  SettingProfileDetailPage: pending,
  SelectBandsPage: pending,
  PreviewBandsPage: pending,
  ManageProfilePage: pending,
  ProfilePreviewPage: pending,
  SelectProfilePage: pending,
  SetDescriptionPage: pending,
  SettingSIMPage: pending,
  LearnMorePage: pending,
  SetProfileOldPage: pending,
  SignalsPage: pending,
  CellInfoPage: pending,
  NeighbourCellPage: pending,
  CellTowerPage: pending,
  CellTowerDetailPage: pending,
};
