import './kv_uikit.css';

export { IconData, KVFontIcon, KVIconData } from '@korvane/kv_font_icon';
export { AppBarShade, appBarHeight } from './appbar/app_bar_shade';
export { type AppBarTexts, setAppBarTexts } from './appbar/app_bar_texts';
export { type StatusBarLook, type StatusBarSink, setStatusBarSink } from './appbar/status_bar';
export { UIAppBar, UIAppBarBack, type UIAppBarProps, UIAppbarItem } from './appbar/ui_app_bar';
export { BatteryView, type BatteryViewProps } from './battery/battery_view';
export {
  BOTTOM_SHEET_FLING_VELOCITY,
  BottomSheetRoute,
} from './bottom_sheet/bottom_sheet_route';
export {
  type BottomSelectOptions,
  type LogOutOptions,
  type SelectRowBuilder,
  type SheetOptions,
  STRING_SELECT_CLOSE_MS,
  type StringSelectOptions,
  UIBottomSheet,
  UIBottomSheetAction,
  type UIBottomSheetActionProps,
} from './bottom_sheet/ui_bottom_sheet';
export { toggleSeparatorAfter, UIToggleButton, type UIToggleButtonProps } from './buttons/toggle_button';
export { UIButton, type UIButtonProps } from './buttons/ui_button';
export { UISwitch, type UISwitchProps } from './buttons/ui_switch';
export { colorToHsv, type Hsv, hsvToColor, wheelColorAt } from './color_pick/color_wheel';
export { UIColorPick, type UIColorPickProps } from './color_pick/ui_color_pick';
export { DialogRoute } from './dialog/dialog_route';
export { type AlertDialogOptions, type CustomDialogOptions, UIDialog } from './dialog/ui_dialog';
export { ExpandedContainerController, ExpandedStatus } from './expanded/expanded_controller';
export { UIExpandedWidget, type UIExpandedWidgetProps } from './expanded/ui_expanded_widget';
export {
  type FormFieldOptions,
  type FormFieldValidator,
  UIAutovalidateMode,
  UIFormFieldState,
  UIFormState,
} from './form/form_state';
export {
  UIForm,
  UIFormField,
  type UIFormFieldProps,
  UIFormKey,
  type UIFormProps,
  useFormField,
  useUIForm,
} from './form/ui_form';
export { UISingleTextFormInput, type UISingleTextFormInputProps } from './form/ui_single_text_form_input';
export { AnimationController, type AnimationStatus } from './foundation/animation_controller';
export * as Curves from './foundation/curves';
export { ChangeNotifier, type Listenable, type Listener, ValueNotifier } from './foundation/listenable';
export { safeAreaInsets } from './foundation/safe_area';
export {
  PrimaryScrollController,
  ScrollController,
  usePrimaryScrollController,
} from './foundation/scroll_controller';
export { useListenable } from './foundation/use_listenable';
export { FASolidIcons } from './icons/fa_solid_icons';
export { MaterialIcons } from './icons/material_icons';
export { SolidData, SolidIconFont } from './icons/solid_icon_font';
export { UIIcons } from './icons/ui_icons';
export { UiKitIconData, UiKitIconFont } from './icons/ui_kit_icon_font';
export { FocusNode } from './input/focus_node';
export { InputBorder } from './input/input_border';
export {
  applyFormatters,
  formatEdit,
  type TextEditValue,
  type TextInputFormatter,
  TextInputFormatters,
} from './input/input_formatters';
export { type KeyboardType, keyboardAttributes, type TextInputAction } from './input/keyboard';
export { TextEditingController } from './input/text_editing_controller';
export { UIInput, type UIInputProps } from './input/ui_input';
export { UISingletInput, type UISingletInputProps } from './input/ui_singlet_input';
export {
  type LoadingDirection,
  UIActivityIndicator,
  UILoading,
  type UILoadingProps,
} from './loading/ui_loading';
export {
  type MenuItemBuilder,
  UIPopMenu,
  UIPopupMenuItem,
  type UIPopupMenuItemOptions,
} from './menu/ui_pop_menu';
export { MessageController, UIMessageContainer } from './message/ui_message_container';
export { type CancelToast, ToastOverlay, toastOverlay } from './overlay/toast_overlay';
export { ToastOverlayHost } from './overlay/toast_overlay_host';
export { UILinearProgress, UIRingProgress, UITimerRingProgress } from './progress/ui_progress';
export { closeRoute } from './router/close_route';
export { Navigator, type NavigatorObserver } from './router/navigator';
export { NavigatorView, UIRootNavigator } from './router/navigator_view';
export { PageRoute } from './router/page_route';
export { Route, type RouteNavigator, type RouteSettings, type WillPopCallback } from './router/route';
export { type RouteAware, RouteObserver } from './router/route_observer';
export {
  CupertinoModalBottomSheetRoute,
  defaultSheetShade,
  editorSheetBarrier,
  ModalBottomSheetRoute,
} from './router/sheet_route';
export { TransitionType } from './router/transition_type';
export { type UIContext, useRoute, useUIContext } from './router/ui_context';
export {
  type BackHandler,
  NavigatorKey,
  type PageBuilder,
  type PushOptions,
  showCupertinoModalBottomSheet,
  UIRouter,
} from './router/ui_router';
export { useBackHandler } from './router/use_back_handler';
export { useWillPop } from './router/use_will_pop';
export { badgeCountText, UINumberBadge, UITextBadge } from './rows/badges';
export { type EntryWindow, entryWindow } from './rows/entry_window';
export { kCardShadow, UICard } from './rows/ui_card';
export { UIGroup, UIGroupLine, UIGroupTitle } from './rows/ui_group';
export { UIRowItem, type UIRowItemProps } from './rows/ui_row_item';
export {
  nextOpenRow,
  type OneOpenRow,
  UIRemoveRowButton,
  UISlidingRow,
  type UISlidingRowProps,
  useOneOpenRow,
} from './rows/ui_sliding_row';
export { type SpaceAxis, UISpace } from './rows/ui_space';
export { preventNativeDrag, VelocityTracker } from './sheet/sheet_drag';
export { TabController, UITabBar } from './tabbar/ui_tab_bar';
export { type ButtonStyle, copyButtonStyle, styleFrom, UIButtonStyles } from './theme/button_styles';
export { argb, Color } from './theme/color';
export { FocusDimColors } from './theme/focus_dim';
export { EdgeInsets, type Size } from './theme/geometry';
export { nameFieldFill } from './theme/name_field';
export { PlayerColors, playerColor } from './theme/player_colors';
export { PopupBarColors } from './theme/popup_bar_colors';
export { SeekBarColors } from './theme/seek_bar_colors';
export { type TextStyle, textStyleCss, UITextStyles } from './theme/text_styles';
export { colorVar, themeMode, UIColor } from './theme/ui_color';
export { ELLIPSIS, middleEllipsis } from './tips/middle_ellipsis';
export {
  type KeyInfo,
  type KeysMap,
  type PhrasePiece,
  type PhraseSplitter,
  type TipInfo,
  tipSpans,
} from './tips/rich_tip_spans';
export {
  UIEllipsisText,
  type UIEllipsisTextOverflow,
  type UIEllipsisTextProps,
} from './tips/ui_ellipsis_text';
export { type RichTipAutoOptions, UIRichTip, type UIRichTipProps } from './tips/ui_rich_tip';
