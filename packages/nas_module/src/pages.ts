// The module's views, loaded when the storage is first entered (the app's route table imports this
// lazily); the engine in "." carries none of them.
export { NasTabBar, TextPage } from './nas/nas_tabbar';
export {
  NAS_TAB_COUNT,
  NasTab,
  NasTabBarState,
  SERVICE_RESTART_MS,
} from './nas/nas_tabbar_state';
export { NasViewerPage, type NasViewerRouteArgs, nasViewerPages } from './nas/pages/file_view/viewer_pages';
export { FileListPage } from './nas/pages/home/file_list_page';
export { showNasOutcome } from './nas/pages/nas_outcome';
export { SavedFilesRootPage } from './nas/pages/saved/saved_seams';
// Loaded with the views, the search page plugs itself in as the folder pages' search.
export { FileSearchPage } from './nas/pages/search/file_search_page';
export { CopyShareWidget, copyOrShare } from './nas/widgets/copy_share_widget';
export { FileTypeTags, FileTypeTagsSheet } from './nas/widgets/file_type_tags';
export { BottomSheetCell, type BottomSheetCellProps, NasBottomSheet } from './nas/widgets/nas_bottom_sheet';
export {
  type NasAlertOptions,
  NasDialog,
  NasNameController,
  nameDialogAllows,
  nasFileDialogs,
  plugNasDialogs,
} from './nas/widgets/nas_dialog';
export {
  NasFontIcon,
  NasGlyph,
  NasIconData,
  NasPicture,
  type NasPictureName,
  NasSvgIcon,
} from './nas/widgets/nas_icons';
export { NasModalBottomSheet, type PathSelectBuilder } from './nas/widgets/nas_modal_bottom_sheet';
export { NasEmpty, NasExit, NasLoading, NasRefresh } from './nas/widgets/nas_placeholders';
export { ClipType, clipTypeOf, NasRowItem, type NasRowItemProps } from './nas/widgets/nas_row_item';
export { NasTabPage } from './nas/widgets/nas_tab_page';
export { NasToast, type NasToastClose } from './nas/widgets/nas_toast';
export { NasTipCard, nasTipLook, showNasTip } from './nas/widgets/nas_toast_card';
export { PressType } from './nas/widgets/w_pop_menu/press_type';
export { WPopupMenu, type WPopupMenuProps } from './nas/widgets/w_pop_menu/w_popup_menu';
