// Every reply the simulated router gives goes through the decoders' registries into its record,
// whole: a fixture that a reader cannot take, or whose rows it would leave out, fails here.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { englishTexts, onFirmware } from '../../testing/records';
import { AnyType, MapType, type ModelType } from '../base/model_type';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { AdvanceSettingM } from './advance_setting_m';
import { BarkConfigM, BarkStatusM } from './bark_m';
import { BlackWhiteListConfigM } from './black_white_list_config_m';
import { CableStatusM } from './cable_status_m';
import { ClientListM } from './client_list_m';
import { DdnsConfigM, DdnsStatusM } from './ddns_m';
import { DnsConfigM, DnsInfoM } from './dns_m';
import { EdgerouterConfigM, EdgerouterStatusM } from './edgerouter_m';
import { FirmwareLocalCheckM, FirmwareOnlineCheckM } from './firmware_check_m';
import { Ipv6ConfigM } from './ipv6_config_m';
import { LanConfigM, LanInfoM } from './lan_config_m';
import { LocalAccessM } from './local_access_m';
import { MaccolneM } from './macclone_m';
import { MenuListM } from './menu_list_m';
import { MeshTopoM } from './mesh_topo_m';
import { ModemCellInfoM } from './modem_cell_info_m';
import { ModemConfigM } from './modem_config_m';
import { ModemHistoryM } from './modem_history_m';
import { ModemInfoListM } from './modem_info_m';
import { ModemProfileM } from './modem_profile_m';
import { ModemSlotConfigM } from './modem_slot_config_m';
import { ModemStatusListM } from './modem_status_m';
import { ModemCellTowerM, ModemScanTowerM } from './modem_tower_m';
import { KmwanSensitivityM, MwanConfigM, MwanStatusM } from './mwan_m';
import { NetnatM } from './netnat_m';
import { NordVpnServicesM } from './nord_vpn_services_m';
import { OvpnCheckM, OvpnClientStatusM, OvpnClientsM, OvpnGroupsM } from './ovpn_client_m';
import { ParentalControlAppListM, ParentalControlGroupBirefM, ParentalControlM } from './parental_control_m';
import { PluginPackageM, RepositoryStatusM } from './plugin_package_m';
import { RepeaterConfigM, RepeaterScanListM, RepeaterStatusM } from './repeater_m';
import { SmsListM } from './sms_m';
import { SystemInfoM } from './system_info_m';
import { SystemMcuM, SystemStatusM } from './system_status_m';
import { TetheringStatusM } from './tethering_m';
import { TimeZoneM } from './time_zone_m';
import { TimerTaskLedM, TimerTaskRebootM } from './timer_task_m';
import { ToggleBtnM } from './toggle_btn_m';
import { TorConfigM, TorStatusM } from './tor_m';
import { VpnGlobalOptionsM } from './vpn_global_options_m';
import { WanAccessM } from './wan_access_m';
import { WgClientStatusM, WgClientsM, WgGroupsM } from './wg_client_m';
import { WifiConfigM } from './wifi_config_m';
import { ZN380OledM } from './zn380_oled_m';

/**
 * One fixture file holds the reply of a call in up to two shapes: v4 as new firmware sends it, v3
 * as old firmware does. Both are optional, and forms() makes no test for a shape that is left out.
 */
interface Fixture {
  v4?: unknown;
  v3?: unknown;
}

/**
 * The glob is eager because it.each needs its rows while the tests are being collected, before any
 * hook or test runs; lazy loading would give promises here. With import set to 'default', each
 * value is the parsed JSON itself and not a module object around it.
 */
const fixtures = import.meta.glob<Fixture>('../../../../sim/src/fixtures/*.json', {
  eager: true,
  import: 'default',
});
/**
 * Keys the fixtures by bare file name, so a path ending in /tor_status.json becomes tor_status and
 * can be looked up by its name in RECORDS. A path that does not fit the pattern stays whole as the
 * key, which then shows up as a difference in the name check below.
 */
const byName = new Map(
  Object.entries(fixtures).map(([path, f]) => [/([^/]+)\.json$/.exec(path)?.[1] ?? path, f]),
);

// The record each call's reply is read into; the holders read the two plain-map replies themselves.
const RECORDS: Record<string, ModelType<unknown>> = {
  system_status: SystemStatusM,
  mcu_status: SystemMcuM,
  system_info: SystemInfoM,
  timezone: TimeZoneM,
  firmware_online: FirmwareOnlineCheckM,
  firmware_local: FirmwareLocalCheckM,
  local_access: LocalAccessM,
  repeater_config: RepeaterConfigM,
  repeater_status: RepeaterStatusM,
  repeater_scan: RepeaterScanListM,
  repeater_saved: RepeaterScanListM,
  tethering_status: TetheringStatusM,
  mwan_config: MwanConfigM,
  mwan_status: MwanStatusM,
  kmwan_sensitivity: KmwanSensitivityM,
  modem_status: ModemStatusListM,
  modem_cells: ModemCellInfoM,
  ipv6_config: Ipv6ConfigM,
  dns_info: DnsInfoM,
  dns_config: DnsConfigM,
  ddns_config: DdnsConfigM,
  ddns_status: DdnsStatusM,
  mesh_topo: MeshTopoM,
  wg_groups: WgGroupsM,
  wg_clients: WgClientsM,
  wg_status: WgClientStatusM,
  vpn_global_options: VpnGlobalOptionsM,
  parental_config: ParentalControlM,
  parental_status: MapType,
  parental_brief: ParentalControlGroupBirefM,
  parental_app_list: ParentalControlAppListM,
  tor_config: TorConfigM,
  tor_status: TorStatusM,
  bark_config: BarkConfigM,
  bark_status: BarkStatusM,
  timer_reboot: TimerTaskRebootM,
  timer_led: TimerTaskLedM,
  timer_wifi: MapType,
  switch_button_config: ToggleBtnM,
  switch_button_funcs: ToggleBtnM,
  plugins_list: PluginPackageM,
  plugins_repository: RepositoryStatusM,
  advance_config: AdvanceSettingM,
  edgerouter_config: EdgerouterConfigM,
  edgerouter_status: EdgerouterStatusM,
  wan_access: WanAccessM,
  netnat: NetnatM,
  macclone: MaccolneM,
  ovpn_groups: OvpnGroupsM,
  ovpn_clients: OvpnClientsM,
  ovpn_check: OvpnCheckM,
  ovpn_status: OvpnClientStatusM,
  nord_services: NordVpnServicesM,
  menu_list: MenuListM,
  wan_cable_status: CableStatusM,
  wan_cable_config: CableStatusM,
  lan_config: LanConfigM,
  lan_info: LanInfoM,
  lan_guest: LanInfoM,
  lan_static_binds: MapType,
  network_dns_hosts: MapType,
  wg_seed_groups: WgGroupsM,
  wg_seed_peers: WgClientsM,
  wg_seed_countries: AnyType,
  ovpn_seed_groups: OvpnGroupsM,
  ovpn_seed_clients: OvpnClientsM,
  ovpn_seed_catalogue: NordVpnServicesM,
  vpn_seed_policy: VpnGlobalOptionsM,
  vpn_seed_proxy_mode: MapType,
  clients_list: ClientListM,
  access_list: BlackWhiteListConfigM,
  display_oled: ZN380OledM,
  modem_info: ModemInfoListM,
  modem_config: ModemConfigM,
  modem_profiles: ModemProfileM,
  modem_slot_config: ModemSlotConfigM,
  modem_signals: ModemHistoryM,
  modem_tower_scan: ModemScanTowerM,
  modem_cell_tower: ModemCellTowerM,
  sms_list: SmsListM,
  wifi_config: WifiConfigM,
  // The storage module reads these itself.
  nas_disks: MapType,
  nas_files: MapType,
  nas_shares: MapType,
  nas_protos: MapType,
  nas_users: MapType,
};

/**
 * Shared by the log set up in beforeEach and the checks in the tests. It is emptied in place
 * because the constant cannot be given a new array.
 */
const logs: string[] = [];

// The decoders take their texts and log from shared neighbours, so both are set before a reply is
// read. Clearing the lines first keeps what one reply logged from failing the test of the next.
beforeEach(() => {
  logs.length = 0;
  englishTexts();
  setNeighbours({ log: { addLog: (_, text) => logs.push(text) } });
});
// Takes the capturing log out again, since neighbours are module state that outlives a single
// test.
afterEach(() => resetNeighbours());

// What the service asks for on old firmware where that is not the record type itself.
const OLD_FIRMWARE_TYPES: Record<string, ModelType<unknown>> = {
  ovpn_clients: OvpnClientsM.ofFirmware(true),
  ovpn_seed_clients: OvpnClientsM.ofFirmware(true),
};

/**
 * Builds the it.each rows for one firmware form: the name for the title and the type to decode
 * into. Names without a reply in that form are filtered out. For 'v3' an entry in
 * OLD_FIRMWARE_TYPES wins, so ovpn_clients is read with OvpnClientsM.ofFirmware(true) there and
 * with plain OvpnClientsM for 'v4'.
 */
const forms = (form: 'v4' | 'v3') =>
  Object.entries(RECORDS)
    .filter(([name]) => byName.get(name)?.[form] !== undefined)
    .map(([name, type]) => [name, (form === 'v3' && OLD_FIRMWARE_TYPES[name]) || type] as const);

describe('simulated router replies', () => {
  // Guards the two lists against drifting apart. Without it, a new fixture with no entry in
  // RECORDS would simply get no decoding test, and an entry whose fixture was renamed would drop
  // out through the filter in forms().
  it('has a record for every fixture and a fixture for every record', () => {
    // Both sides are sorted because file order and the order of RECORDS have nothing to do with
    // each other.
    expect([...byName.keys()].sort()).toEqual(Object.keys(RECORDS).sort());
  });

  it.each(forms('v4'))('%s decodes whole on new firmware', (name, type) => {
    // Firmware numbers have the three-digit form that RouterM.fixVersion gives: 458 stands for
    // 4.5.8, and 321 in the next test for 3.216.
    onFirmware(458);
    // The reply is cloned because the parsed fixtures are shared by the whole run; a reader that
    // changed its input would otherwise change the fixture as well.
    expect(() => V4ModelFactory.generateOBJ(type, structuredClone(byName.get(name)?.v4))).not.toThrow();
    // Not throwing is not enough: list readers leave out a row they cannot read, report it to the
    // log and carry on. An empty log is what shows that no row was lost.
    expect(logs).toEqual([]);
  });

  // The same check through the old firmware's factory, with the types that forms('v3') has already
  // swapped where needed.
  it.each(forms('v3'))('%s decodes whole on old firmware', (name, type) => {
    onFirmware(321);
    expect(() => V3ModelFactory.generateOBJ(type, structuredClone(byName.get(name)?.v3))).not.toThrow();
    expect(logs).toEqual([]);
  });
});
