// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { CellularRouteArgs } from './route_args';

export const cellularPages: PageLoaders<keyof CellularRouteArgs> = {
  AdvancedPage: () => import('./advanced_page').then((m) => m.AdvancedPage),
  ATCommandPage: () => import('./at_command_page').then((m) => m.ATCommandPage),
  SettingProfileDetailPage: () =>
    import('./setting_profile_detail_page').then((m) => m.SettingProfileDetailPage),
  SelectBandsPage: () => import('./select_bands_page').then((m) => m.SelectBandsPage),
  PreviewBandsPage: () => import('./preview_bands_page').then((m) => m.PreviewBandsPage),
  ManageProfilePage: () => import('./manage_profile_page').then((m) => m.ManageProfilePage),
  ProfilePreviewPage: () => import('./profile_preview_page').then((m) => m.ProfilePreviewPage),
  SelectProfilePage: () => import('./select_profile_page').then((m) => m.SelectProfilePage),
  SetDescriptionPage: () => import('./set_description_page').then((m) => m.SetDescriptionPage),
  SettingSIMPage: () => import('./setting_sim_page').then((m) => m.SettingSIMPage),
  LearnMorePage: () => import('./learn_more_page').then((m) => m.LearnMorePage),
  SetProfileOldPage: () => import('./set_profile_old_page').then((m) => m.SetProfileOldPage),
  SignalsPage: () => import('./signals/signals_page').then((m) => m.SignalsPage),
  CellInfoPage: () => import('./cell_info/cell_info_page').then((m) => m.CellInfoPage),
  NeighbourCellPage: () => import('./cell_info/neighbour_cell_page').then((m) => m.NeighbourCellPage),
  CellTowerPage: () => import('./cell_tower/cell_tower_page').then((m) => m.CellTowerPage),
  CellTowerDetailPage: () => import('./cell_tower/cell_tower_detail_page').then((m) => m.CellTowerDetailPage),
};
