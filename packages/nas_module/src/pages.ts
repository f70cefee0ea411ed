// The module's views, loaded when the storage is first entered (the app's route table imports this
// lazily); the engine in "." carries none of them.
export { NasTabBar, TextPage } from './nas/nas_tabbar';
export {
  NAS_TAB_COUNT,
  NasTab,
  NasTabBarState,
  SERVICE_RESTART_MS,
} from './nas/nas_tabbar_state';
// The tab shell, the Files home, the WAN sheet and the share information: one piece each for
// the module's pages and the host app's own.
export { NAS_TAB_ITEMS, type NasTabItem, NasTabShell, type NasTabShellProps } from './nas/nas_tabbar_view';
export { NasViewerPage, type NasViewerRouteArgs, nasViewerPages } from './nas/pages/file_view/viewer_pages';
// The document preview on the platform's native views, which the app plugs in where it has them.
export {
  type NativeFilePreview,
  plugNativeFilePreview,
} from './nas/pages/file_view/widgets/file_preview_native';
export { platformFilePreview } from './nas/pages/file_view/widgets/platform_file_preview';
export {
  DiskCards,
  type DiskCardsProps,
  DiskHomeView,
  type DiskHomeViewProps,
} from './nas/pages/home/file_home_page';
export { DiskListState } from './nas/pages/home/file_home_state';
export { FileListPage } from './nas/pages/home/file_list_page';
export { SetWanView, type SetWanViewProps } from './nas/pages/home/set_wan_page';
export { type SetWanOptions, SetWanState, type WanAccess } from './nas/pages/home/set_wan_state';
export { type EntryWindow, entryWindow } from './nas/pages/home/widgets/file_entries';
export { FileTopBar } from './nas/pages/home/widgets/file_top_bar';
export { NoDisk } from './nas/pages/home/widgets/no_disk';
export { PartCell, type PartCellProps, partCapacityText } from './nas/pages/home/widgets/part_cell';
export { PullRefresh } from './nas/pages/home/widgets/pull_refresh';
export { showNasOutcome } from './nas/pages/nas_outcome';
export { SavedFilesPage, type SavedFilesPageProps } from './nas/pages/saved/saved_files_page';
export { SavedFilesRootPage } from './nas/pages/saved/saved_seams';
// Loaded with the views, the search page plugs itself in as the folder pages' search.
export { FileSearchPage } from './nas/pages/search/file_search_page';
export { SharePathLevelView, type SharePathLevelViewProps } from './nas/pages/share/select_share_path';
export {
  partitionPicture,
  type SharePathLevel,
  SharePathLevelState,
  type SharePathResult,
} from './nas/pages/share/select_share_path_state';
export { SetDlnaPage } from './nas/pages/share/service/set_dlna_page';
export { SetFtpPage } from './nas/pages/share/service/set_ftp_page';
export { SetNfsPage } from './nas/pages/share/service/set_nsf_page';
export { SetSambaPage } from './nas/pages/share/service/set_samba_page';
export { ServiceForm } from './nas/pages/share/service/set_service_page';
export {
  portOf,
  SERVICE_NAMES,
  type ServiceFormProps,
  type ServiceFormState,
  ServiceSheetState,
  WEBDAV_PROTOCOLS,
} from './nas/pages/share/service/set_service_state';
export { SetWebDavPage } from './nas/pages/share/service/set_webdav_page';
export {
  ShareAccessAddressPage,
  type ShareAccessAddressPageProps,
} from './nas/pages/share/share_access_address_page';
export { ShareRow, type ShareRowProps } from './nas/pages/share/share_cell';
export {
  type FolderShareHolder,
  FolderShareState,
  locationOf,
  partOf,
  SHARE_PROTOS,
  serviceOfProto,
  userCount,
} from './nas/pages/share/share_info_state';
export {
  type ShareInfoTestIds,
  ShareInfoView,
  type ShareInfoViewProps,
} from './nas/pages/share/share_info_view';
export {
  type ServiceRow,
  type ShareTabHolder,
  ShareTabState,
  serviceLabel,
  serviceRows,
  splitShares,
} from './nas/pages/share/share_page_state';
export { ShareNameView, type ShareNameViewProps } from './nas/pages/share/share_samba_name_page';
export {
  filterShareName,
  isValidShareName,
  SHARE_NAME_MAX,
  shareNameFormatters,
} from './nas/pages/share/share_samba_name_state';
export { closeNasSheet, openNasSheet, pushIn, pushOverShell } from './nas/pages/share/share_sheets';
// The storage user pages: the states and views that the app's own user pages build on.
export { UserAddView, type UserAddViewProps } from './nas/pages/share/user/user_add_page';
export {
  filterUserName,
  filterUserPassword,
  USER_TEXT_MAX,
  UserAddState,
} from './nas/pages/share/user/user_add_state';
export { confirmDeleteUser } from './nas/pages/share/user/user_dialog';
export {
  isProtectedUser,
  nasUserAccounts,
  PROTECTED_USERS,
  type UserAccounts,
  UserListState,
  UserManagerState,
  userNames,
} from './nas/pages/share/user/user_list_state';
export {
  UserActionRow,
  UserManagerView,
  type UserManagerViewProps,
} from './nas/pages/share/user/user_manager_page';
export {
  type UserPicker,
  UserSelectView,
  type UserSelectViewProps,
} from './nas/pages/share/user/user_select_page';
export type { UserRow } from './nas/pages/share/user/user_select_state';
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
