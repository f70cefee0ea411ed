/*
 * Simulates a Bluetooth LE central in memory, so code that scans, connects, writes and subscribes
 * can run without a radio. Scans and connections need the adapter state to be 'on'; reads, writes,
 * subscriptions, MTU requests and service discovery check only that the device is in the connected
 * set. A write is recorded and then handed to a callback, which can answer through the subscriber
 * lists. Dropping a connection clears that device's subscriptions but keeps its disconnect
 * listeners.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristicRef,
  BleScanOptions,
  BleScanResult,
} from '../ble';
import { Listeners } from './emitter';

export interface FakeBleDevice {
  deviceId: string;
  name?: string | null;
  rssi?: number;
  manufacturerData?: Record<number, Uint8Array>;
  serviceUuids?: string[];
  /** Services with their characteristic UUIDs, as discoverServices() reports them. */
  services?: Record<string, string[]>;
  maxMtu?: number;
  /** connect() fails with this message. */
  connectError?: string;
}

export interface FakeBleWrite {
  ref: BleCharacteristicRef;
  value: Uint8Array;
  withResponse: boolean;
}

/**
 * Lower-cases the whole triple, so refs spelled 'FFF1' and 'fff1' reach the same entry. Entries
 * put into `values` by hand need this lower-cased form too.
 */
const key = (ref: BleCharacteristicRef) =>
  `${ref.deviceId}|${ref.service}|${ref.characteristic}`.toLowerCase();

/**
 * A scripted central: the test adds devices, answers writes through onWrite and pushes
 * notifications with notify(); every write is recorded in `writes`.
 */
export class FakeBle implements BleCentral {
  state: BleAdapterState = 'on';
  readonly devices = new Map<string, FakeBleDevice>();
  readonly connected = new Set<string>();
  readonly writes: FakeBleWrite[] = [];
  readonly scans: BleScanOptions[] = [];
  /** Values read() returns, by characteristic. */
  readonly values = new Map<string, Uint8Array>();
  /** Called on every write, after it is recorded; a protocol test answers here with notify(). */
  onWrite: ((write: FakeBleWrite) => void) | null = null;
  private readonly stateListeners = new Listeners<BleAdapterState>();
  private readonly disconnectListeners = new Map<string, Listeners<void>>();
  private readonly notifyListeners = new Map<string, Listeners<Uint8Array>>();
  private readonly scanListeners = new Set<(r: BleScanResult) => void>();
  /**
   * Lower-cased service filter of each running scan, keyed by its callback. deliver() calls only
   * callbacks found here, so removing the entry silences the scan.
   */
  private readonly scanFilters = new Map<(r: BleScanResult) => void, string[]>();

  addDevice(device: FakeBleDevice): this {
    this.devices.set(device.deviceId, device);
    return this;
  }

  /**
   * Changes and announces the state only: connections and running scans stay as they are when the
   * adapter goes off.
   */
  setAdapterState(state: BleAdapterState): void {
    this.state = state;
    this.stateListeners.emit(state);
  }

  async adapterState(): Promise<BleAdapterState> {
    return this.state;
  }

  onAdapterStateChange(listener: (state: BleAdapterState) => void): () => void {
    return this.stateListeners.on(listener);
  }

  async startScan(
    options: BleScanOptions,
    onResult: (result: BleScanResult) => void,
  ): Promise<() => Promise<void>> {
    this.requireOn();
    this.scans.push({ ...options });
    const filter = (options.serviceUuids ?? []).map((u) => u.toLowerCase());
    this.scanListeners.add(onResult);
    this.scanFilters.set(onResult, filter);
    const stop = async () => {
      this.scanListeners.delete(onResult);
      this.scanFilters.delete(onResult);
      clearTimeout(timer);
    };
    // A timeout of 0 or none leaves the scan running until stop() is called.
    const timer = options.timeoutMs ? setTimeout(() => void stop(), options.timeoutMs) : undefined;
    // Waits a microtask so that known devices are not reported from inside the startScan() call. A
    // scan stopped by then gets nothing, because deliver() no longer finds its filter.
    queueMicrotask(() => {
      for (const device of this.devices.values()) this.deliver(onResult, resultOf(device));
    });
    return stop;
  }

  /** Reports a scan result to every running scan whose filter it passes. */
  pushScanResult(result: BleScanResult): void {
    // Loops over a copy, so a callback may stop its own or another scan; deliver() then skips the
    // stopped one.
    for (const listener of [...this.scanListeners]) this.deliver(listener, result);
  }

  get scanning(): boolean {
    return this.scanListeners.size > 0;
  }

  async connect(deviceId: string, _timeoutMs?: number): Promise<void> {
    this.requireOn();
    const device = this.devices.get(deviceId);
    if (!device) throw new Error(`no device ${deviceId}`);
    if (device.connectError) throw new Error(device.connectError);
    this.connected.add(deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.dropConnection(deviceId);
  }

  /** The device goes away: onDisconnect listeners hear of it. */
  dropConnection(deviceId: string): void {
    // A device that is not connected, or was already dropped, raises no event.
    if (!this.connected.delete(deviceId)) return;
    // Subscriptions do not survive a disconnection, as on a phone.
    for (const k of [...this.notifyListeners.keys()]) {
      // The '|' ends the id, so dropping r1 leaves the subscriptions of r10 alone.
      if (k.startsWith(`${deviceId.toLowerCase()}|`)) this.notifyListeners.delete(k);
    }
    // Comes last, so a listener already sees the device as disconnected and without subscribers,
    // and may connect again.
    this.disconnectListeners.get(deviceId)?.emit();
  }

  onDisconnect(deviceId: string, listener: () => void): () => void {
    // The list is made on first use and outlives disconnections, so a listener can register before
    // connect().
    const l = this.disconnectListeners.get(deviceId) ?? new Listeners<void>();
    this.disconnectListeners.set(deviceId, l);
    return l.on(listener);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    this.requireConnected(deviceId);
    // The smaller value wins: asking for 247 from a device with maxMtu 185 gives 185. Without
    // maxMtu the ceiling is 517.
    return Math.min(mtu, this.devices.get(deviceId)?.maxMtu ?? 517);
  }

  async discoverServices(deviceId: string): Promise<Record<string, string[]>> {
    this.requireConnected(deviceId);
    // A deep copy, so a caller that edits the lists does not alter the scripted device.
    return structuredClone(this.devices.get(deviceId)?.services ?? {});
  }

  async write(ref: BleCharacteristicRef, value: Uint8Array, withResponse: boolean): Promise<void> {
    this.requireConnected(ref.deviceId);
    // Copies the ref and the bytes, so the record stays as sent even if the caller reuses its
    // buffer.
    const write = { ref: { ...ref }, value: new Uint8Array(value), withResponse };
    this.writes.push(write);
    // Runs before write() settles, so an answer sent with notify() arrives first. If the callback
    // throws, the write rejects but stays recorded.
    this.onWrite?.(write);
  }

  async read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    this.requireConnected(ref.deviceId);
    // A characteristic without a value reads as zero bytes instead of failing.
    return new Uint8Array(this.values.get(key(ref)) ?? new Uint8Array(0));
  }

  async startNotifications(
    ref: BleCharacteristicRef,
    listener: (value: Uint8Array) => void,
  ): Promise<() => Promise<void>> {
    this.requireConnected(ref.deviceId);
    const l = this.notifyListeners.get(key(ref)) ?? new Listeners<Uint8Array>();
    this.notifyListeners.set(key(ref), l);
    const off = l.on(listener);
    return async () => off();
  }

  /** Pushes a notification to the subscribers of a characteristic. */
  notify(ref: BleCharacteristicRef, value: Uint8Array): void {
    this.notifyListeners.get(key(ref))?.emit(new Uint8Array(value));
  }

  subscribers(ref: BleCharacteristicRef): number {
    return this.notifyListeners.get(key(ref))?.size ?? 0;
  }

  private deliver(listener: (r: BleScanResult) => void, result: BleScanResult): void {
    const filter = this.scanFilters.get(listener);
    if (!filter) return;
    // An empty filter passes everything. Otherwise one shared UUID is enough, compared without
    // case, so a device with 'FFF0' passes a filter of 'fff0'.
    if (filter.length && !result.serviceUuids.some((u) => filter.includes(u.toLowerCase()))) return;
    listener(result);
  }

  private requireOn(): void {
    if (this.state !== 'on') throw new Error(`Bluetooth is ${this.state}`);
  }

  private requireConnected(deviceId: string): void {
    if (!this.connected.has(deviceId)) throw new Error(`device ${deviceId} is not connected`);
  }
}

function resultOf(device: FakeBleDevice): BleScanResult {
  return {
    deviceId: device.deviceId,
    name: device.name ?? null,
    rssi: device.rssi ?? -60,
    manufacturerData: { ...(device.manufacturerData ?? {}) },
    serviceUuids: [...(device.serviceUuids ?? [])],
  };
}
