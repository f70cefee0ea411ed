// A Bluetooth LE central: scan, connect, write and notify characteristics.

export type BleAdapterState = 'unknown' | 'unsupported' | 'unauthorized' | 'off' | 'on';

export interface BleScanResult {
  deviceId: string;
  name: string | null;
  rssi: number;
  /** Manufacturer data by company id. */
  manufacturerData: Record<number, Uint8Array>;
  serviceUuids: string[];
}

export interface BleScanOptions {
  serviceUuids?: string[];
  timeoutMs?: number;
}

export interface BleCharacteristicRef {
  deviceId: string;
  service: string;
  characteristic: string;
}

const BLUETOOTH_BASE_TAIL = '-0000-1000-8000-00805f9b34fb';

/**
 * A UUID in its 128-bit text form, lower case. Systems report the UUIDs of the Bluetooth base (and
 * some plug-ins take them) as 16 or 32 bits; those stand for the base UUID with these bits set.
 */
export function uuid128(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BLUETOOTH_BASE_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BLUETOOTH_BASE_TAIL}`;
  return u;
}

export interface BleCentral {
  adapterState(): Promise<BleAdapterState>;
  onAdapterStateChange(listener: (state: BleAdapterState) => void): () => void;
  /** Reports devices as they are seen until stopped or timed out; returns the stop function. */
  startScan(options: BleScanOptions, onResult: (result: BleScanResult) => void): Promise<() => Promise<void>>;
  connect(deviceId: string, timeoutMs: number): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  onDisconnect(deviceId: string, listener: () => void): () => void;
  /** Negotiates the MTU; returns the one agreed, never more than asked for. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** The service UUIDs the device offers, each with its characteristic UUIDs. */
  discoverServices(deviceId: string): Promise<Record<string, string[]>>;
  write(ref: BleCharacteristicRef, value: Uint8Array, withResponse: boolean): Promise<void>;
  read(ref: BleCharacteristicRef): Promise<Uint8Array>;
  /** Subscribes to notifications; returns the unsubscribe function. */
  startNotifications(
    ref: BleCharacteristicRef,
    listener: (value: Uint8Array) => void,
  ): Promise<() => Promise<void>>;
}
