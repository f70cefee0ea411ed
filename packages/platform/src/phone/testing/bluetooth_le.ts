// A recording stand-in for the BleClient of @capacitor-community/bluetooth-le, behaving as its
// README, type definitions and native halves do: everything but initialize() is refused until
// initialize() succeeded, and initialize() asks for the permissions (see StandInBluetoothPermissions);
// on iOS every initialize() starts a new central, which drops the links, the scan and the on/off
// watch of the one before. UUIDs must be 128-bit strings, a scan has one result callback (a new
// requestLEScan replaces it) and reports each device once, a device has one disconnect callback
// and a characteristic one notification callback, values travel as DataViews. getMtu() answers -1
// on Android until an MTU exchange succeeded, and on iOS the system's maximumWriteValueLength + 3.
// The rejection texts are the plug-in's own.
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleClientUsed } from '../ble';
import { RecordingDevice } from './device';
import { BLUETOOTH_INITIALIZE_TEXTS, StandInBluetoothPermissions } from './permission_owners';
import type { StandInOs } from './wifi';

/** The client's methods the phone's Bluetooth service uses. */
export type BleClientMethods = BleClientUsed;

export interface StandInBleDevice {
  deviceId: string;
  /** The advertised name (the scan result's localName); absent when the device sends none. */
  localName?: string;
  /** The name the system keeps for the device (the scan result's device.name). */
  systemName?: string;
  rssi?: number;
  /** Manufacturer data by company id. */
  manufacturerData?: Record<number, Uint8Array>;
  /** Advertised service UUIDs (128-bit). */
  uuids?: string[];
  /** GATT services (128-bit UUIDs) with their characteristic UUIDs. */
  services?: Record<string, string[]>;
  /**
   * The MTU a link agrees on. Android: in the exchange the plug-in starts when it connects; absent,
   * the device takes no exchange and getMtu() answers -1. iOS: what the system agreed on; absent,
   * the least MTU, 23.
   */
  mtu?: number;
  /** connect() rejects with this text. */
  connectError?: string;
}

export interface StandInBleCall {
  method: keyof BleClientMethods;
  options: unknown[];
}

/** The texts the plug-in rejects with. */
export const BLE_PLUGIN_TEXTS = {
  ...BLUETOOTH_INITIALIZE_TEXTS,
  notInitialized: 'Bluetooth LE not initialized.',
  notConnected: 'Not connected to device.',
  connectionTimeout: 'Connection timeout.',
  invalidData: 'Invalid data.',
} as const;

const UUID_128 = /^[0-9a-f]{8}\b-[0-9a-f]{4}\b-[0-9a-f]{4}\b-[0-9a-f]{4}\b-[0-9a-f]{12}$/;

/** The plug-in's own check of a UUID argument. */
function parseUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (!UUID_128.test(u)) {
    throw new Error(
      `Invalid UUID format ${u}. Expected 128 bit string (e.g. "0000180d-0000-1000-8000-00805f9b34fb").`,
    );
  }
  return u;
}

const dataViewOf = (bytes: Uint8Array) => new DataView(new Uint8Array(bytes).buffer);
const bytesOf = (view: DataView) =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

export interface StandInBleWrite {
  deviceId: string;
  service: string;
  characteristic: string;
  value: Uint8Array;
  withResponse: boolean;
}

export class StandInBleClient implements BleClientMethods {
  readonly calls: StandInBleCall[] = [];
  readonly devices = new Map<string, StandInBleDevice>();
  readonly connected = new Set<string>();
  readonly writes: StandInBleWrite[] = [];
  /** Whether the adapter is on; change it with setEnabled(). */
  enabled = true;
  /** The permissions initialize() asks for; granted unless a test sets them otherwise. */
  readonly permissions: StandInBluetoothPermissions;
  /** initialize() rejects with this text once the permissions are there (a failure they do not model). */
  initializeError: string | null = null;
  initialized = false;
  /** Values read() answers, by `deviceId|service|characteristic`. */
  readonly values = new Map<string, Uint8Array>();
  private enabledCallback: ((value: boolean) => void) | null = null;
  private scanCallback: ((result: ScanResult) => void) | null = null;
  private scanServices: string[] = [];
  private scanAllowsDuplicates = false;
  private readonly seenInScan = new Set<string>();
  private readonly disconnectCallbacks = new Map<string, (deviceId: string) => void>();
  private readonly notificationCallbacks = new Map<string, (value: DataView) => void>();
  /** Android: the MTU each link agreed on in its exchange. */
  private readonly exchangedMtu = new Map<string, number>();

  constructor(
    readonly os: StandInOs = 'android',
    androidSdk = 34,
  ) {
    this.permissions = new StandInBluetoothPermissions(os, androidSdk, 'granted');
  }

  addDevice(device: StandInBleDevice): this {
    this.devices.set(device.deviceId, device);
    return this;
  }

  get scanning(): boolean {
    return this.scanCallback !== null;
  }

  /** Whether the app listens to the adapter's on/off changes. */
  get watchingEnabled(): boolean {
    return this.enabledCallback !== null;
  }

  /** The user switches Bluetooth on or off. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.scanCallback = null;
    this.enabledCallback?.(enabled);
  }

  /** The device advertises: a running scan reports it once, if it passes the scan's filter. */
  advertise(deviceId: string): void {
    const device = this.devices.get(deviceId);
    const callback = this.scanCallback;
    if (!device || !callback) return;
    if (this.scanServices.length && !(device.uuids ?? []).some((u) => this.scanServices.includes(u))) return;
    if (!this.scanAllowsDuplicates && this.seenInScan.has(deviceId)) return;
    this.seenInScan.add(deviceId);
    callback(scanResultOf(device));
  }

  /** The link drops (the device went away): the device's disconnect callback hears of it. */
  dropLink(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    this.exchangedMtu.delete(deviceId);
    for (const key of [...this.notificationCallbacks.keys()]) {
      if (key.startsWith(`${deviceId}|`)) this.notificationCallbacks.delete(key);
    }
    this.disconnectCallbacks.get(deviceId)?.(deviceId);
  }

  /** The device sends a notification on a characteristic. */
  notify(deviceId: string, service: string, characteristic: string, value: Uint8Array): void {
    this.notificationCallbacks.get(`${deviceId}|${parseUuid(service)}|${parseUuid(characteristic)}`)?.(
      dataViewOf(value),
    );
  }

  /** Whether the app subscribed to the characteristic's notifications on the native side. */
  subscribed(deviceId: string, service: string, characteristic: string): boolean {
    return this.notificationCallbacks.has(`${deviceId}|${parseUuid(service)}|${parseUuid(characteristic)}`);
  }

  async initialize(...options: Parameters<BleClientMethods['initialize']>): Promise<void> {
    this.record('initialize', options);
    if (this.os === 'ios' && this.initialized) {
      // The new central knows nothing of the old one's links, scan and state receiver.
      this.connected.clear();
      this.notificationCallbacks.clear();
      this.scanCallback = null;
      this.enabledCallback = null;
    }
    await this.permissions.initialize(...options);
    if (this.initializeError) throw new Error(this.initializeError);
    this.initialized = true;
  }

  async isEnabled(): Promise<boolean> {
    this.record('isEnabled', []);
    this.requireInitialized();
    return this.enabled;
  }

  async startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    this.record('startEnabledNotifications', [callback]);
    this.requireInitialized();
    this.enabledCallback = callback;
  }

  async stopEnabledNotifications(): Promise<void> {
    this.record('stopEnabledNotifications', []);
    this.enabledCallback = null;
  }

  async requestLEScan(...options: Parameters<BleClientMethods['requestLEScan']>): Promise<void> {
    this.record('requestLEScan', options);
    const [request, callback] = options;
    const services = (request.services ?? []).map(parseUuid);
    this.requireInitialized();
    this.scanCallback = callback;
    this.scanServices = services;
    this.scanAllowsDuplicates = request.allowDuplicates ?? false;
    this.seenInScan.clear();
    // Devices in range are seen once the scan runs, after the call returned.
    queueMicrotask(() => {
      for (const deviceId of this.devices.keys())
        if (this.scanCallback === callback) this.advertise(deviceId);
    });
  }

  async stopLEScan(): Promise<void> {
    this.record('stopLEScan', []);
    this.requireInitialized();
    this.scanCallback = null;
  }

  async connect(...options: Parameters<BleClientMethods['connect']>): Promise<void> {
    this.record('connect', options);
    const [deviceId, onDisconnect, connectOptions] = options;
    this.requireInitialized();
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
    const device = this.devices.get(deviceId);
    if (!device) {
      // A device out of reach is waited for until the call's timeout (10 s by default); tests that
      // meet it run fake timers.
      await new Promise((resolve) => setTimeout(resolve, connectOptions?.timeout ?? 10_000));
      throw new Error(BLE_PLUGIN_TEXTS.connectionTimeout);
    }
    if (device.connectError) throw new Error(device.connectError);
    this.connected.add(deviceId);
    if (this.os === 'android' && device.mtu !== undefined) this.exchangedMtu.set(deviceId, device.mtu);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.record('disconnect', [deviceId]);
    this.requireInitialized();
    // The system reports the ended link like any other: through the disconnect callback.
    this.dropLink(deviceId);
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    this.record('getServices', [deviceId]);
    this.requireConnected(deviceId);
    return Object.entries(this.devices.get(deviceId)?.services ?? {}).map(([uuid, characteristics]) => ({
      uuid,
      characteristics: characteristics.map((c) => ({
        uuid: c,
        properties: {
          broadcast: false,
          read: true,
          writeWithoutResponse: true,
          write: true,
          notify: true,
          indicate: false,
          authenticatedSignedWrites: false,
        },
        descriptors: [],
      })),
    }));
  }

  async getMtu(deviceId: string): Promise<number> {
    this.record('getMtu', [deviceId]);
    this.requireConnected(deviceId);
    if (this.os === 'android') return this.exchangedMtu.get(deviceId) ?? -1;
    // iOS: the peripheral's maximumWriteValueLength + 3, the MTU the system agreed on.
    return this.devices.get(deviceId)?.mtu ?? 23;
  }

  async read(...options: Parameters<BleClientMethods['read']>): Promise<DataView> {
    this.record('read', options);
    const [deviceId, service, characteristic] = options;
    const key = `${deviceId}|${parseUuid(service)}|${parseUuid(characteristic)}`;
    this.requireConnected(deviceId);
    return dataViewOf(this.values.get(key) ?? new Uint8Array(0));
  }

  async write(...options: Parameters<BleClientMethods['write']>): Promise<void> {
    this.record('write', options);
    this.takeWrite(options, true);
  }

  async writeWithoutResponse(
    ...options: Parameters<BleClientMethods['writeWithoutResponse']>
  ): Promise<void> {
    this.record('writeWithoutResponse', options);
    this.takeWrite(options, false);
  }

  async startNotifications(...options: Parameters<BleClientMethods['startNotifications']>): Promise<void> {
    this.record('startNotifications', options);
    const [deviceId, service, characteristic, callback] = options;
    const key = `${deviceId}|${parseUuid(service)}|${parseUuid(characteristic)}`;
    this.requireConnected(deviceId);
    this.notificationCallbacks.set(key, callback);
  }

  async stopNotifications(...options: Parameters<BleClientMethods['stopNotifications']>): Promise<void> {
    this.record('stopNotifications', options);
    const [deviceId, service, characteristic] = options;
    const key = `${deviceId}|${parseUuid(service)}|${parseUuid(characteristic)}`;
    // The JavaScript side lets go of its callback before the native call, which needs the link.
    this.notificationCallbacks.delete(key);
    this.requireConnected(deviceId);
  }

  /** The calls made to one method, in order. */
  callsOf(method: keyof BleClientMethods): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  private takeWrite(options: Parameters<BleClientMethods['write']>, withResponse: boolean): void {
    const [deviceId, service, characteristic, value] = options;
    const ref = { deviceId, service: parseUuid(service), characteristic: parseUuid(characteristic) };
    if (!value?.buffer) throw new Error(BLE_PLUGIN_TEXTS.invalidData);
    this.requireConnected(deviceId);
    this.writes.push({ ...ref, value: bytesOf(value), withResponse });
  }

  private record(method: keyof BleClientMethods, options: unknown[]): void {
    this.calls.push({ method, options });
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new Error(BLE_PLUGIN_TEXTS.notInitialized);
  }

  private requireConnected(deviceId: string): void {
    this.requireInitialized();
    if (!this.connected.has(deviceId)) throw new Error(BLE_PLUGIN_TEXTS.notConnected);
  }
}

function scanResultOf(device: StandInBleDevice): ScanResult {
  const manufacturerData: Record<string, DataView> = {};
  for (const [company, bytes] of Object.entries(device.manufacturerData ?? {})) {
    manufacturerData[company] = dataViewOf(bytes);
  }
  const name = device.systemName ?? device.localName;
  return {
    device: { deviceId: device.deviceId, ...(name === undefined ? {} : { name }) },
    ...(device.localName === undefined ? {} : { localName: device.localName }),
    ...(device.rssi === undefined ? {} : { rssi: device.rssi }),
    txPower: 127,
    ...(device.manufacturerData ? { manufacturerData } : {}),
    uuids: [...(device.uuids ?? [])],
  };
}

/**
 * The BleClient stand-in with what the phone's central reads besides it: the BluetoothLe plug-in
 * object's permission states and the Device plug-in's system and SDK level.
 */
export function bleStandIns(os: StandInOs = 'android', androidSdk = 34) {
  const ble = new StandInBleClient(os, androidSdk);
  const device = new RecordingDevice(os, os === 'android' ? { androidSDKVersion: androidSdk } : {});
  return { ble, bluetoothLe: ble.permissions, device };
}
