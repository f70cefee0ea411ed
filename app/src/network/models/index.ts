export { CloudConfigM } from './cloud/cloud_config_m';
export { DevicesListM, DevicesM } from './cloud/devices_list_m';
export { NotificationListType, NotificationM, parseIsoTime } from './cloud/notification_m';
export {
  App,
  Email,
  Events,
  Methods,
  NotifyRuleM,
  RecordDeviceListType,
  RecordDeviceM,
  RecordDevicesM,
  Rule,
  RuleRecordM,
} from './cloud/notify_rule_m';
export { UserInfoM } from './cloud/user_info_m';
export { HelloM } from './hello_m';
export * from './json_read';
export { MenuListM, MenuM } from './menu_list_m';
export {
  RouterM,
  type RouterMInit,
  RouterRunMode,
  type RouterSecrets,
  type RouterStatusIcon,
} from './router_m';
export { Channels, Ifaces, WifiConfigM, WifiInfoM } from './wifi_config_m';
