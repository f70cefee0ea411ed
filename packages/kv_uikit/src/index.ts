import './kv_uikit.css';

export { IconData, KVFontIcon, KVIconData } from '@korvane/kv_font_icon';
export { AppBarShade, appBarHeight } from './appbar/app_bar_shade';
export { UIAppBar, UIAppBarBack, type UIAppBarProps, UIAppbarItem } from './appbar/ui_app_bar';
export { toggleSeparatorAfter, UIToggleButton, type UIToggleButtonProps } from './buttons/toggle_button';
export { UIButton, type UIButtonProps } from './buttons/ui_button';
export { UISwitch, type UISwitchProps } from './buttons/ui_switch';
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
export { Navigator, type NavigatorObserver } from './router/navigator';
export { NavigatorView, UIRootNavigator } from './router/navigator_view';
export { PageRoute } from './router/page_route';
export { Route, type RouteSettings, type WillPopCallback } from './router/route';
export { type RouteAware, RouteObserver } from './router/route_observer';
export {
  CupertinoModalBottomSheetRoute,
  ModalBottomSheetRoute,
} from './router/sheet_route';
export { TransitionType } from './router/transition_type';
export { type UIContext, useRoute, useUIContext } from './router/ui_context';
export { NavigatorKey, type PageBuilder, showCupertinoModalBottomSheet, UIRouter } from './router/ui_router';
export { useWillPop } from './router/use_will_pop';
export { badgeCountText, UINumberBadge, UITextBadge } from './rows/badges';
export { kCardShadow, UICard } from './rows/ui_card';
export { UIGroup, UIGroupLine, UIGroupTitle } from './rows/ui_group';
export { UIRowItem, type UIRowItemProps } from './rows/ui_row_item';
export { type SpaceAxis, UISpace } from './rows/ui_space';
export { TabController, UITabBar } from './tabbar/ui_tab_bar';
export { type ButtonStyle, copyButtonStyle, styleFrom, UIButtonStyles } from './theme/button_styles';
export { argb, Color } from './theme/color';
export { EdgeInsets, type Size } from './theme/geometry';
export { type TextStyle, textStyleCss, UITextStyles } from './theme/text_styles';
export { colorVar, themeMode, UIColor } from './theme/ui_color';
