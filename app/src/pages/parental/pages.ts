// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { ParentalRouteArgs } from './route_args';

/**
 * The keys come from ParentalRouteArgs, so a page's name has to be the same there, here and in the
 * pushes that use it, as createNewRuleset does with 'RulePage'. Each value is a function and not a
 * promise: a bare import() here would start loading that page as soon as this table is evaluated.
 */
export const parentalPages: PageLoaders<keyof ParentalRouteArgs> = {
  ParentalControlView: () => import('./home/parental_control_view_page').then((m) => m.ParentalControlView),
  GlobalConfigPage: () => import('./config/global_config_page').then((m) => m.GlobalConfigPage),
  UnManagerDevicesPage: () => import('./config/un_manager_devices_page').then((m) => m.UnManagerDevicesPage),
  AddGroupGuidPage: () => import('./guide/add_group_guid_page').then((m) => m.AddGroupGuidPage),
  AddDevicePage: () => import('./group/add_device_page').then((m) => m.AddDevicePage),
  AddRuleGuidPage: () => import('./guide/add_rule_guid_page').then((m) => m.AddRuleGuidPage),
  AddScheduleGuidPage: () => import('./guide/add_schedule_guid_page').then((m) => m.AddScheduleGuidPage),
  // The key follows the component's name and not the file's, which ends in _page. The then() picks
  // that named export out of the module, so renaming a component means changing its entry here
  // too.
  InputDeviceMac: () => import('./group/input_device_mac_page').then((m) => m.InputDeviceMac),
  ModifyGroupDevicePage: () =>
    import('./group/modify_group_device_page').then((m) => m.ModifyGroupDevicePage),
  ModifyGroupNamePage: () => import('./group/modify_group_name_page').then((m) => m.ModifyGroupNamePage),
  ToggleTempRulePage: () => import('./group/toggle_temp_rule_page').then((m) => m.ToggleTempRulePage),
  RulePage: () => import('./rule/rule_page').then((m) => m.RulePage),
  AppsPage: () => import('./rule/apps_page').then((m) => m.AppsPage),
  ChangeDefaultRulePage: () => import('./rule/change_default_rule_page').then((m) => m.ChangeDefaultRulePage),
  SchedulePage: () => import('./schedule/schedule_page').then((m) => m.SchedulePage),
  ScheduleAddPage: () => import('./schedule/schedule_add_page').then((m) => m.ScheduleAddPage),
  ScheduleEditPage: () => import('./schedule/schedule_edit_page').then((m) => m.ScheduleEditPage),
};
