import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { ModemCellInfoM } from '../models/modem_cell_info_m';
import { ModemConfigM } from '../models/modem_config_m';
import { ModemHistoryM } from '../models/modem_history_m';
import { ModemInfoListM } from '../models/modem_info_m';
import { ModemProfileM } from '../models/modem_profile_m';
import { ModemSlotConfigM } from '../models/modem_slot_config_m';
import { ModemStatusListM } from '../models/modem_status_m';
import { ModemCellTowerM, ModemScanTowerM } from '../models/modem_tower_m';
import { SmsListM } from '../models/sms_m';
import { display, LOADING_ONLY, QUIET, send } from '../router_ctr';
import type { RpcArgs } from '../rpc_body/rpc_body';
import { ModemBodyV3 } from '../rpc_body/v3/modem_body_v3';
import { type DialSettings, ModemBody } from '../rpc_body/v4/modem_body';
import { isSDK3, type ServiceModule } from './router_service';

type Opt<T> = T | null | undefined;

/** The rest of a dial configuration, beside the values every modem takes. */
export type DialOptions = Omit<
  DialSettings,
  'apn' | 'auth' | 'bus' | 'device' | 'password' | 'pinCode' | 'protocol' | 'ttl' | 'username'
>;

// Scans and cell locks take the modem long: it leaves the network while it searches.
const TOWER_TIMEOUT_MS = 100_000;
const TOWER_TIMEOUTS = {
  timeOut: TOWER_TIMEOUT_MS,
  sendTimeOut: TOWER_TIMEOUT_MS,
  receivTimeOut: TOWER_TIMEOUT_MS,
};

type DialArgs = [
  apn: Opt<string>,
  auth: Opt<string>,
  bus: Opt<string>,
  device: Opt<string>,
  password: Opt<string>,
  pinCode: Opt<string>,
  protocol: Opt<string>,
  ttl: Opt<number>,
  username: Opt<string>,
  o?: DialOptions,
];

/** The dial settings as both builders take them. */
function dialSettings(...args: DialArgs): DialSettings {
  const [apn, auth, bus, device, password, pinCode, protocol, ttl, username, o = {}] = args;
  return { ...o, apn, auth, bus, device, password, pinCode, protocol, ttl, username };
}

/**
 * The cellular modems: status, dial settings and profiles, SIM slots, signals, cells and towers,
 * AT commands and SMS. A modem is named by the `bus` of an earlier status or information reply.
 * Status, information and dialling have an old-firmware form; the rest is JSON-RPC only.
 */
export const ModemService = {
  /** `timeout` bounds connecting only: once connected, the reply may take the usual 30 s. */
  modemGetStatus: row<[o?: { timeout?: number }], ModemStatusListM>({
    v4: ModemBody.getStatus,
    v3: ModemBodyV3.info,
    reply: ModemStatusListM,
    shown: QUIET,
    options: (o = {}) => ({ timeOut: o.timeout ?? 30_000 }),
  }),

  modemGetInfo: row({ v4: ModemBody.getInfo, v3: ModemBodyV3.info, reply: ModemInfoListM, shown: QUIET }),

  modemGetConfig: row({
    v4: (bus: string) => ModemBody.getConfig(bus),
    v3: (bus) => ModemBodyV3.get(bus),
    reply: ModemConfigM,
    shown: QUIET,
  }),

  modemConnect: row<DialArgs, Record<string, unknown>>({
    v4: (...args) => ModemBody.connect(dialSettings(...args)),
    v3: (...args) => ModemBodyV3.set(dialSettings(...args)),
    reply: MapType,
  }),

  modemDisConnect: row({
    v4: (bus: Opt<string>) => ModemBody.disconnect(bus),
    v3: () => ModemBodyV3.enable(),
    reply: MapType,
  }),

  modemSetAutoConnect: row({
    v4: (bus: Opt<string>) => ModemBody.setAutoConnect(bus),
    v3: (bus) => ModemBodyV3.auto(bus),
    reply: MapType,
  }),

  /** `hwReboot` (new firmware only) asks for the modem's hard reboot. */
  modemReboot: row<
    [bus: Opt<string>, showLoading: boolean, o?: { hwReboot?: Opt<boolean> }],
    Record<string, unknown>
  >({
    v4: (bus, _showLoading, o = {}) => ModemBody.reboot(bus, o.hwReboot),
    v3: (bus) => ModemBodyV3.reset(bus),
    reply: MapType,
    shown: (_bus, showLoading) => display(showLoading, true),
  }),

  modemGetProfileList: row<[bus: Opt<string>, showLoading: boolean], ModemProfileM>({
    v4: (bus) => ModemBody.getProfileList(bus),
    reply: ModemProfileM,
    shown: (_bus, showLoading) => display(showLoading, false),
  }),

  modemRemoveProfile: row({
    v4: (id: Opt<string>) => ModemBody.removeProfile(id),
    reply: ModemProfileM,
    shown: LOADING_ONLY,
  }),

  modemGetSlotConfig: row<[bus: Opt<string>, showLoading: boolean], ModemSlotConfigM>({
    v4: (bus) => ModemBody.getSlotConfig(bus),
    reply: ModemSlotConfigM,
    shown: (_bus, showLoading) => display(showLoading, false),
  }),

  /** Values left absent are not sent; the SIM configurations are `Profiles.toJson` maps. */
  modemSetSlotConfig: row({
    v4: (
      bus: Opt<string>,
      currentSim: Opt<string>,
      enableSwitch: Opt<boolean>,
      enableTiming: Opt<boolean>,
      failoverInterval: Opt<string>,
      hour: Opt<string>,
      mainSim: Opt<string>,
      min: Opt<string>,
      sim1Config: Opt<RpcArgs>,
      sim2Config: Opt<RpcArgs>,
    ) =>
      ModemBody.setSlotConfig({
        bus,
        currentSim,
        enableSwitch,
        enableTiming,
        failoverInterval,
        hour,
        mainSim,
        min,
        sim1Config,
        sim2Config,
      }),
    reply: ModemSlotConfigM,
    shown: LOADING_ONLY,
  }),

  /** The history of the last `time` seconds. */
  modemGetSignals: row<[showLoading: boolean, time: number], ModemHistoryM>({
    v4: (_showLoading, time) => ModemBody.getSignals(time),
    reply: ModemHistoryM,
    shown: (showLoading) => display(showLoading, false),
  }),

  /** The cell record's reader depends on the firmware, so the reply type is chosen at the call. */
  modemGetCellInfo(bus: Opt<string>) {
    return send(ModemBody.getCellInfo(bus), ModemCellInfoM.ofFirmware(isSDK3()), LOADING_ONLY);
  },

  /** The cell each SIM slot is locked to. */
  modemGetCellTower: row<[showError: boolean], ModemCellTowerM>({
    v4: ModemBody.getCellTower,
    reply: ModemCellTowerM,
    shown: (showError) => display(false, showError),
  }),

  modemScanCellTower: row({
    v4: (bus: Opt<string>) => ModemBody.scanCellTower(bus),
    reply: ModemScanTowerM,
    shown: QUIET,
    options: TOWER_TIMEOUTS,
  }),

  /** Locks SIM `slot` to the cell (`lock` true) or releases it; values left absent are not sent. */
  modemSetCellTower: row({
    v4: (
      bus: Opt<string>,
      cellId: Opt<string>,
      freq: unknown,
      lock: Opt<boolean>,
      mcc: Opt<number>,
      mnc: Opt<number>,
      networkType: Opt<string>,
      pcl: unknown,
      slot: Opt<number>,
      tac: Opt<string>,
    ) => ModemBody.setCellTower({ bus, cellid: cellId, freq, lock, mcc, mnc, networkType, pcl, slot, tac }),
    reply: ModemCellTowerM,
    shown: LOADING_ONLY,
    options: TOWER_TIMEOUTS,
  }),

  /** The reply's "response" is the modem's answer. */
  modemSetAtCommand: row({
    v4: (bus: Opt<string>, command: Opt<string>, port: unknown) =>
      ModemBody.sendAtCommand(bus, command, port),
    reply: MapType,
  }),

  modemGetSmsList: row<[showLoading: boolean], SmsListM>({
    v4: ModemBody.getSmsList,
    reply: SmsListM,
    shown: (showLoading) => display(showLoading, true),
  }),

  modemSendSms: row({
    v4: (body: Opt<string>, bus: Opt<string>, phoneNumber: Opt<string>) =>
      ModemBody.sendSms(body, bus, phoneNumber),
    reply: MapType,
  }),

  /** Status 1 with a name marks that message read; status 6 without one marks them all. */
  modemSetSms: row({
    v4: (status: Opt<number>, o: { name?: Opt<string> } = {}) => ModemBody.setSms(status, o.name),
    reply: MapType,
  }),

  /** Scope 10 with a name deletes that message; all go by two calls without a name, scopes 12 and 13. */
  modemRemoveSms: row<
    [showLoading: boolean, o?: { name?: Opt<string>; scope?: number }],
    Record<string, unknown>
  >({
    v4: (_showLoading, o = {}) => ModemBody.removeSms(o.name, o.scope ?? 10),
    reply: MapType,
    shown: (showLoading) => display(showLoading, true),
  }),
} satisfies ServiceModule;
