// The module's bar menu on its own entry, for the host app's pages that open it (the dynamic-DNS
// host name, the SMS bubbles): they load the menu alone, not the module's pages with it.
export { PressType } from './nas/widgets/w_pop_menu/press_type';
export { WPopupMenu, type WPopupMenuProps } from './nas/widgets/w_pop_menu/w_popup_menu';
