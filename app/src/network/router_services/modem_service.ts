import { MapType } from '../base/model_type';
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
import { RouterService } from './router_service';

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

/**
 * The cellular modems: status, dial settings and profiles, SIM slots, signals, cells and towers,
 * AT commands and SMS. A modem is named by the `bus` of an earlier status or information reply.
 * Status, information and dialling have an old-firmware form; the rest is JSON-RPC only.
 */
export class ModemService extends RouterService {
  /** `timeout` bounds connecting only: once connected, the reply may take the usual 30 s. */
  modemGetStatus(o: { timeout?: number } = {}) {
    const body = this.isSDK4 ? ModemBody.getStatus() : ModemBodyV3.info();
    return send(body, ModemStatusListM, QUIET, { timeOut: o.timeout ?? 30_000 });
  }

  modemGetInfo() {
    return send(this.isSDK4 ? ModemBody.getInfo() : ModemBodyV3.info(), ModemInfoListM, QUIET);
  }

  modemGetConfig(bus: string) {
    return send(this.isSDK4 ? ModemBody.getConfig(bus) : ModemBodyV3.get(bus), ModemConfigM, QUIET);
  }

  modemConnect(
    apn: Opt<string>,
    auth: Opt<string>,
    bus: Opt<string>,
    device: Opt<string>,
    password: Opt<string>,
    pinCode: Opt<string>,
    protocol: Opt<string>,
    ttl: Opt<number>,
    username: Opt<string>,
    o: DialOptions = {},
  ) {
    const settings: DialSettings = {
      ...o,
      apn,
      auth,
      bus,
      device,
      password,
      pinCode,
      protocol,
      ttl,
      username,
    };
    return send(this.isSDK4 ? ModemBody.connect(settings) : ModemBodyV3.set(settings), MapType);
  }

  modemDisConnect(bus: Opt<string>) {
    return send(this.isSDK4 ? ModemBody.disconnect(bus) : ModemBodyV3.enable(), MapType);
  }

  modemSetAutoConnect(bus: Opt<string>) {
    return send(this.isSDK4 ? ModemBody.setAutoConnect(bus) : ModemBodyV3.auto(bus), MapType);
  }

  /** `hwReboot` (new firmware only) asks for the modem's hard reboot. */
  modemReboot(bus: Opt<string>, showLoading: boolean, o: { hwReboot?: Opt<boolean> } = {}) {
    const body = this.isSDK4 ? ModemBody.reboot(bus, o.hwReboot) : ModemBodyV3.reset(bus);
    return send(body, MapType, display(showLoading, true));
  }

  modemGetProfileList(bus: Opt<string>, showLoading: boolean) {
    return send(ModemBody.getProfileList(bus), ModemProfileM, display(showLoading, false));
  }

  modemRemoveProfile(id: Opt<string>) {
    return send(ModemBody.removeProfile(id), ModemProfileM, LOADING_ONLY);
  }

  modemGetSlotConfig(bus: Opt<string>, showLoading: boolean) {
    return send(ModemBody.getSlotConfig(bus), ModemSlotConfigM, display(showLoading, false));
  }

  /** Values left absent are not sent; the SIM configurations are `Profiles.toJson` maps. */
  modemSetSlotConfig(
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
  ) {
    const body = ModemBody.setSlotConfig({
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
    });
    return send(body, ModemSlotConfigM, LOADING_ONLY);
  }

  /** The history of the last `time` seconds. */
  modemGetSignals(showLoading: boolean, time: number) {
    return send(ModemBody.getSignals(time), ModemHistoryM, display(showLoading, false));
  }

  modemGetCellInfo(bus: Opt<string>) {
    return send(ModemBody.getCellInfo(bus), ModemCellInfoM.ofFirmware(this.isSDK3), LOADING_ONLY);
  }

  /** The cell each SIM slot is locked to. */
  modemGetCellTower(showError: boolean) {
    return send(ModemBody.getCellTower(), ModemCellTowerM, display(false, showError));
  }

  modemScanCellTower(bus: Opt<string>) {
    return send(ModemBody.scanCellTower(bus), ModemScanTowerM, QUIET, TOWER_TIMEOUTS);
  }

  /** Locks SIM `slot` to the cell (`lock` true) or releases it; values left absent are not sent. */
  modemSetCellTower(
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
  ) {
    const body = ModemBody.setCellTower({
      bus,
      cellid: cellId,
      freq,
      lock,
      mcc,
      mnc,
      networkType,
      pcl,
      slot,
      tac,
    });
    return send(body, ModemCellTowerM, LOADING_ONLY, TOWER_TIMEOUTS);
  }

  /** The reply's "response" is the modem's answer. */
  modemSetAtCommand(bus: Opt<string>, command: Opt<string>, port: unknown) {
    return send(ModemBody.sendAtCommand(bus, command, port), MapType);
  }

  modemGetSmsList(showLoading: boolean) {
    return send(ModemBody.getSmsList(), SmsListM, display(showLoading, true));
  }

  modemSendSms(body: Opt<string>, bus: Opt<string>, phoneNumber: Opt<string>) {
    return send(ModemBody.sendSms(body, bus, phoneNumber), MapType);
  }

  /** Status 1 with a name marks that message read; status 6 without one marks them all. */
  modemSetSms(status: Opt<number>, o: { name?: Opt<string> } = {}) {
    return send(ModemBody.setSms(status, o.name), MapType);
  }

  /** Scope 10 with a name deletes that message; all go by two calls without a name, scopes 12 and 13. */
  modemRemoveSms(showLoading: boolean, o: { name?: Opt<string>; scope?: number } = {}) {
    return send(ModemBody.removeSms(o.name, o.scope ?? 10), MapType, display(showLoading, true));
  }
}
