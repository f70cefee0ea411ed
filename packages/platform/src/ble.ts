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

export interface BleCentral {
  adapterState(): Promise<BleAdapterState>;
  onAdapterStateChange(listener: (state: BleAdapterState) => void): () => void;
  /** Reports devices as they are seen until stopped or timed out; returns the stop function. */
  startScan(options: BleScanOptions, onResult: (result: BleScanResult) => void): Promise<() => Promise<void>>;
  connect(deviceId: string, timeoutMs: number): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  onDisconnect(deviceId: string, listener: () => void): () => void;
  /** Negotiates the MTU; returns the one agreed. */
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
