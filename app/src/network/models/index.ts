export { AdGuardHomeM, type RankEntry } from './adguard_home_m';
export { AdvanceSettingM } from './advance_setting_m';
export { Apn, ApnConfigM, Apns } from './apn_config_m';
export { BarkConfigM, BarkStatusM } from './bark_m';
export { AddMacInfo, BlackWhiteListConfigM } from './black_white_list_config_m';
export { CableStatusM } from './cable_status_m';
export { ClientListM, ClientM } from './client_list_m';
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
export { CountryCodeM } from './country_code_m';
export { DdnsConfigM, DdnsIpM, DdnsStatusM } from './ddns_m';
export { DnsConfigM, DnsInfoM, Serverlist } from './dns_m';
export { droppedRowLog } from './dropped_rows';
export { EdgerouterConfigM, EdgerouterStatusM } from './edgerouter_m';
export { ErrorCodeM } from './error_code_m';
export { FirmwareLocalCheckM, FirmwareOnlineCheckM } from './firmware_check_m';
export { HelloM } from './hello_m';
export { Ipv6ConfigM } from './ipv6_config_m';
export { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';
export { LanBindM, LanConfigM, LanInfoM } from './lan_config_m';
export { LocalAccessM } from './local_access_m';
export { MaccolneM } from './macclone_m';
export { MenuListM, MenuM } from './menu_list_m';
export { MeshTopoM, TopoModel, ToposModel } from './mesh_topo_m';
export { CellInfo, ModemCellInfoM } from './modem_cell_info_m';
export { ModemConfigM } from './modem_config_m';
export { LevelInfoM, LevelM, ModemHistoryM, SignalsInfoM, SignalsType } from './modem_history_m';
export { ModemInfoListM, ModemInfoM, SSimcardInfoM } from './modem_info_m';
export { BandInfo, ModemProfileM, Profiles } from './modem_profile_m';
export { ModemSlotConfigM, Network, Sim } from './modem_slot_config_m';
export { MedemNetworkM, ModemStatusListM, ModemStatusM, SimcardM, SimcardSignalM } from './modem_status_m';
export { ModemCellTowerM, ModemScanTowerM, Slot } from './modem_tower_m';
export {
  KmwanSensitivityM,
  MwanConfigInfoM,
  MwanConfigM,
  MwanStatusInfoM,
  MwanStatusM,
  Sensitivity,
} from './mwan_m';
export { NetnatM } from './netnat_m';
export { Cities, NordVpnServicesM, ServerInfo } from './nord_vpn_services_m';
export {
  OvpnCheckM,
  OvpnClientM,
  OvpnClientStatusM,
  OvpnClientsM,
  OvpnGroupM,
  OvpnGroupsM,
} from './ovpn_client_m';
export {
  ParentalControlAppListM,
  ParentalControlAppM,
  ParentalControlGroupBirefM,
  ParentalControlGroupM,
  ParentalControlGroupStatusM,
  ParentalControlM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
  ParentalControlTypeM,
} from './parental_control_m';
export { Packages, PluginPackageM, RepositoryStatusM } from './plugin_package_m';
export {
  BssidM,
  Encryption,
  RepeaterConfigM,
  RepeaterScanListM,
  RepeaterStatusM,
  ScanApM,
} from './repeater_m';
export { RommModel } from './romm_model';
export { RouterM, type RouterMInit, type RouterSecrets, type RouterStatusIcon } from './router_m';
export { RouterRunMode } from './router_run_mode';
export { SmsListM, SmsM } from './sms_m';
export { BoardInfo, HardwareFeature, SoftwareFeature, SystemInfoM } from './system_info_m';
export {
  Cpu,
  Ipv6InfoM,
  NetworkM,
  ServiceM,
  System,
  SystemMcuM,
  SystemStatusM,
  WifiM,
} from './system_status_m';
export { TetheringDevicesM, TetheringStatusM } from './tethering_m';
export { TimeZoneM } from './time_zone_m';
export { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from './timer_task_m';
export { ToggleBtnM } from './toggle_btn_m';
export { TorConfigM, TorCountriesM, TorStatusM } from './tor_m';
export {
  StatusColor,
  VPN_CONNECT_STATUSES,
  VpnConnectStatus,
  vpnConnectStatusOf,
} from './vpn_connect_status';
export { VpnGlobalOptionsM } from './vpn_global_options_m';
export { IPInfo, WanAccessM } from './wan_access_m';
export { WgClientStatusM, WgClientsM, WgGroupM, WgGroupsM, WgPeerM } from './wg_client_m';
export {
  InterfaceInfo,
  localTimeText,
  PeerInfo,
  type WgLocalConfigInit,
  WgLocalConfigM,
} from './wg_local_config_m';
export { Channels, Ifaces, WifiConfigM, WifiInfoM } from './wifi_config_m';
export { ScreenDisplay, ZN380OledM } from './zn380_oled_m';
