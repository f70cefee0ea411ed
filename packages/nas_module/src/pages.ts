// The module's views, loaded when the storage is first entered (the app's route table imports this
// lazily); the engine in "." carries none of them.
export { NasTabBar, TextPage } from './nas/nas_tabbar';
export {
  NAS_TAB_COUNT,
  NasTab,
  NasTabBarState,
  SERVICE_RESTART_MS,
} from './nas/nas_tabbar_state';
export { showNasOutcome } from './nas/pages/nas_outcome';
export { CopyShareWidget, copyOrShare } from './nas/widgets/copy_share_widget';
export { type NasAlertOptions, NasDialog } from './nas/widgets/nas_dialog';
export {
  NasFontIcon,
  NasGlyph,
  NasIconData,
  NasPicture,
  type NasPictureName,
  NasSvgIcon,
} from './nas/widgets/nas_icons';
export { NasModalBottomSheet } from './nas/widgets/nas_modal_bottom_sheet';
export { NasEmpty, NasExit, NasLoading, NasRefresh } from './nas/widgets/nas_placeholders';
export { type ClipType, clipTypeOf, NasRowItem, type NasRowItemProps } from './nas/widgets/nas_row_item';
export { NasTabPage } from './nas/widgets/nas_tab_page';
export { NasToast } from './nas/widgets/nas_toast';
