import { orNull } from '@korvane/records';
import { type BodyShape, rpcBody, withoutNull } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

type Opt<T> = T | null | undefined;

/** A dial configuration for one modem; what is absent is not sent. */
export interface DialSettings {
  bus?: Opt<string>;
  /** 1 keeps the settings as a saved profile (with `id`: that profile), 0 makes them the SIM's in use. */
  mode?: Opt<number>;
  protocol?: Opt<string>;
  device?: Opt<string>;
  apn?: Opt<string>;
  auth?: Opt<string>;
  username?: Opt<string>;
  password?: Opt<string>;
  dialNumber?: Opt<string>;
  pinCode?: Opt<string>;
  ttl?: Opt<number>;
  /** Kept with a saved profile or the SIM's settings; old firmware takes none. */
  mtu?: Opt<string>;
  isRoaming?: Opt<boolean>;
  /** 0 uses only the bands of `bandList`, any other value masks them. */
  bandMode?: Opt<number>;
  enableBand?: Opt<boolean>;
  bandList?: Opt<RpcArgs>;
  id?: Opt<string>;
  description?: Opt<string>;
}

/** The dual-SIM settings of one modem; what is absent is not sent. */
export interface SlotSettings {
  bus?: Opt<string>;
  enableSwitch?: Opt<boolean>;
  currentSim?: Opt<string>;
  /** Dial-profile maps as `Profiles.toJson` makes them; their own keys never change. */
  sim1Config?: Opt<RpcArgs>;
  sim2Config?: Opt<RpcArgs>;
  mainSim?: Opt<string>;
  failoverInterval?: Opt<string>;
  hour?: Opt<string>;
  min?: Opt<string>;
  enableTiming?: Opt<boolean>;
}

/** A cell lock (or its release) of one SIM slot; what is absent is not sent. */
export interface TowerLock {
  bus?: Opt<string>;
  /** The SIM slot, 1 or 2. */
  slot?: Opt<number>;
  /** True locks, false releases. */
  lock?: Opt<boolean>;
  networkType?: Opt<string>;
  mcc?: Opt<number>;
  mnc?: Opt<number>;
  freq?: unknown;
  /** The tower's own "pcl" as the scan gave it, not its "pci". */
  pcl?: unknown;
  cellid?: Opt<string>;
  tac?: Opt<string>;
}

/** The dial values that every firmware takes under the same keys, in the order they are sent. */
export const dialArgs = (d: DialSettings) => ({
  protocol: d.protocol,
  device: d.device,
  apn: d.apn,
  auth: d.auth,
  username: d.username,
  password: d.password,
  dial_number: d.dialNumber,
  pin_code: d.pinCode,
  ttl: d.ttl,
});

/** Bodies of the JSON-RPC module "modem". */
export const ModemBody = {
  getStatus: () => body('get_status', { cloud: true }),
  getInfo: () => body('get_info', { cloud: true }),
  getConfig: (bus: string) => body('get_config', { post: true, cloud: true, args: { bus } }),
  connect: (d: DialSettings) =>
    body('set_connect', {
      post: true,
      cloud: true,
      json: true,
      args: {
        bus: orNull(d.bus),
        mode: orNull(d.mode),
        config: withoutNull({
          ...dialArgs(d),
          mtu: d.mtu,
          roaming: d.isRoaming,
          band_filter_mode: d.bandMode,
          band_enable: d.enableBand,
          band_list: d.bandList,
          id: d.id,
          description: d.description,
        }),
      },
    }),
  disconnect: (bus: Opt<string>) =>
    body('disconnect', { post: true, cloudPath: 'modem/disconnect', args: { bus: orNull(bus) } }),
  setAutoConnect: (bus: Opt<string>) =>
    body('set_auto_connect', { post: true, cloudPath: 'modem/set_auto_connect', args: { bus: orNull(bus) } }),
  reboot: (bus: Opt<string>, hwReboot: Opt<boolean>) =>
    body('reboot_modem', {
      post: true,
      cloudPath: 'modem/reboot_modem',
      dropNull: true,
      args: { bus, hw_reboot: hwReboot },
    }),

  getProfileList: (bus: Opt<string>) =>
    body('get_profile_list', { post: true, cloudPath: 'modem/getProfileList', args: { bus: orNull(bus) } }),
  removeProfile: (id: Opt<string>) =>
    body('remove_profile', { post: true, cloudPath: 'modem/removeProfile', dropNull: true, args: { id } }),
  getSlotConfig: (bus: Opt<string>) =>
    body('get_slot_config', { post: true, cloudPath: 'modem/getSlotConfig', dropNull: true, args: { bus } }),
  setSlotConfig: (s: SlotSettings) =>
    body('set_slot_config', {
      post: true,
      json: true,
      // The relay knows this call only under this path.
      cloudPath: '2/modem/setSlotConfig',
      dropNull: true,
      camel: true,
      args: {
        bus: s.bus,
        enable_switch: s.enableSwitch,
        current_sim: s.currentSim,
        sim1_config: s.sim1Config,
        sim2_config: s.sim2Config,
        main_sim: s.mainSim,
        failover_interval: s.failoverInterval,
        hour: s.hour,
        min: s.min,
        enable_timing: s.enableTiming,
      },
    }),
  // The chart's window must reach the router through the cloud too, so the relayed GET carries it.
  getSignals: (time: number) =>
    body('get_signals', { cloudPath: 'modem/getSignals', cloudQuery: true, args: { time } }),

  getCellInfo: (bus: Opt<string>) =>
    body('get_cells_info', { post: true, cloudPath: 'modem/getCellsInfo', args: { bus: orNull(bus) } }),
  getCellTower: () => body('get_cell_tower', { cloudPath: 'modem/getCellTower' }),
  scanCellTower: (bus: Opt<string>) =>
    body('scan_cell_tower', { post: true, cloudPath: 'modem/scanCellTower', args: { bus: orNull(bus) } }),
  setCellTower: (t: TowerLock) =>
    body('set_cell_tower', {
      post: true,
      json: true,
      cloudPath: 'modem/setCellTower',
      dropNull: true,
      args: {
        bus: t.bus,
        slot: t.slot,
        lock: t.lock,
        network_type: t.networkType,
        mcc: t.mcc,
        mnc: t.mnc,
        freq: t.freq,
        pcl: t.pcl,
        cellid: t.cellid,
        tac: t.tac,
      },
    }),
  sendAtCommand: (bus: Opt<string>, command: Opt<string>, port: unknown) =>
    body('send_at_command', {
      post: true,
      cloudPath: 'modem/sendAtCommand',
      camel: true,
      args: { bus: orNull(bus), port: port ?? null, command: orNull(command) },
    }),

  // The cloud does not relay the messages.
  getSmsList: () => body('get_sms_list'),
  sendSms: (text: Opt<string>, bus: Opt<string>, phoneNumber: Opt<string>) =>
    body('send_sms', {
      args: { bus: orNull(bus), phone_number: orNull(phoneNumber), body: orNull(text), timeout: 0 },
    }),
  setSms: (status: Opt<number>, name: Opt<string>) =>
    body('set_sms', { dropNull: true, args: { name, status } }),
  removeSms: (name: Opt<string>, scope: Opt<number>) =>
    body('remove_sms', { dropNull: true, args: { name, scope } }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('modem', method, shape);
}
