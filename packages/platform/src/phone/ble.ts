// The Bluetooth LE central of the phone app, on the BleClient of @capacitor-community/bluetooth-le.
//
// The plug-in is initialised once, at the first call that needs it, with androidNeverForLocation:
// the app reads nothing but the routers' advertised names from a scan, so on Android 12 and later
// it asks only for BLUETOOTH_SCAN and BLUETOOTH_CONNECT, and a user who refused the location does
// not lose Bluetooth with it (the manifest declares BLUETOOTH_SCAN with neverForLocation for this,
// see the README's phone build). A failed initialisation is tried again at the next call, so that
// a permission granted later takes effect.
//
// The plug-in keeps one result callback for scanning, one disconnect callback per device and one
// notification callback per characteristic; the fan-out to our listeners is done here.
import { ExceptionCode } from '@capacitor/core';
import { BleClient, type BleClientInterface, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleAdapterState, BleCentral, BleCharacteristicRef, BleScanResult } from '../ble';

export type BleClientUsed = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>;

export interface PhoneBlePlugins {
  ble: BleClientUsed;
}

export type BleErrorReason = 'unsupported' | 'unauthorized' | 'off' | 'notConnected' | 'timeout' | 'failed';

/** A refused or failed Bluetooth call; `reason` says which, the message is the system's. */
export class BleError extends Error {
  constructor(
    readonly reason: BleErrorReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BleError';
  }
}

/** The plug-in's rejection texts (they differ between Android and iOS) and what they mean. */
const REASONS_BY_TEXT: Array<[RegExp, BleErrorReason]> = [
  // "Permission denied." (Android), "BLE permission denied" (iOS)
  [/permission denied/i, 'unauthorized'],
  // "BLE unsupported" (iOS), "BLE is not supported." and "BLE is not available." (Android)
  [/unsupported|not supported|not available/i, 'unsupported'],
  // "Not connected to device." (both), "Device not found. …" (iOS, a device never seen)
  [/not connected|device not found/i, 'notConnected'],
  // "Connection timeout.", "Read timeout.", "Write timeout." …
  [/timeout/i, 'timeout'],
];

export function bleErrorOf(error: unknown): BleError {
  if (error instanceof BleError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  // Capacitor's codes for a method the platform does not carry.
  if (code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented) {
    return new BleError('unsupported', message, { cause: error });
  }
  const reason = REASONS_BY_TEXT.find(([text]) => text.test(message))?.[1] ?? 'failed';
  return new BleError(reason, message, { cause: error });
}

const BLUETOOTH_BASE_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The plug-in takes 128-bit UUID strings only; 16 and 32-bit ones stand for the Bluetooth base UUID. */
export function uuid128(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BLUETOOTH_BASE_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BLUETOOTH_BASE_TAIL}`;
  return u;
}

/** What a scan result without a signal strength reports; iOS sends 127 for "not known". */
export const UNKNOWN_RSSI = -127;

const bytesOf = (view: DataView) =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

const named = (name: string | undefined) => (name === undefined || name === '' ? null : name);

function scanResultOf(result: ScanResult): BleScanResult {
  const manufacturerData: Record<number, Uint8Array> = {};
  for (const [company, view] of Object.entries(result.manufacturerData ?? {})) {
    const id = Number(company);
    if (Number.isInteger(id)) manufacturerData[id] = bytesOf(view);
  }
  const rssi = result.rssi;
  return {
    deviceId: result.device.deviceId,
    // The advertised name first: on iOS device.name can be the name cached from an earlier link.
    name: named(result.localName) ?? named(result.device.name),
    rssi: rssi === undefined || rssi >= 127 ? UNKNOWN_RSSI : rssi,
    manufacturerData,
    serviceUuids: [...(result.uuids ?? [])],
  };
}

interface Subscription {
  deviceId: string;
  listeners: Set<(value: Uint8Array) => void>;
  started: Promise<void>;
}

export function createPhoneBle(plugins: PhoneBlePlugins = { ble: BleClient }): BleCentral {
  const { ble } = plugins;

  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw bleErrorOf(error);
    }
  };

  let initialising: Promise<void> | null = null;
  const ready = (): Promise<void> => {
    initialising ??= call(() => ble.initialize({ androidNeverForLocation: true })).catch((error: unknown) => {
      initialising = null;
      throw error;
    });
    return initialising;
  };

  const requireOn = async () => {
    await ready();
    if (!(await call(() => ble.isEnabled()))) throw new BleError('off', 'Bluetooth is off');
  };

  // Adapter changes: one native subscription while anybody listens; starts and stops run in order.
  const stateListeners = new Set<(state: BleAdapterState) => void>();
  let watching = false;
  let watchChanges: Promise<void> = Promise.resolve();
  const followListeners = () => {
    watchChanges = watchChanges
      .then(async () => {
        const wanted = stateListeners.size > 0;
        if (wanted === watching) return;
        if (wanted) {
          await ready();
          await call(() =>
            ble.startEnabledNotifications((enabled) => {
              const state: BleAdapterState = enabled ? 'on' : 'off';
              for (const listener of [...stateListeners]) listener(state);
            }),
          );
          watching = true;
        } else {
          watching = false;
          await call(() => ble.stopEnabledNotifications());
        }
      })
      .catch((error: unknown) => {
        console.warn(`Bluetooth on/off changes are not followed: ${bleErrorOf(error).message}`);
      });
  };

  const disconnectListeners = new Map<string, Set<() => void>>();
  const subscriptions = new Map<string, Subscription>();
  const linkEnded = (deviceId: string) => {
    // Subscriptions end with the link: a new link subscribes again on the native side.
    for (const [key, subscription] of [...subscriptions]) {
      if (subscription.deviceId === deviceId) subscriptions.delete(key);
    }
    for (const listener of [...(disconnectListeners.get(deviceId) ?? [])]) listener();
  };

  let runningScan = 0;
  let scansStarted = 0;

  const characteristicOf = (ref: BleCharacteristicRef) => ({
    service: uuid128(ref.service),
    characteristic: uuid128(ref.characteristic),
  });

  return {
    async adapterState() {
      try {
        await ready();
      } catch (error) {
        const reason = bleErrorOf(error).reason;
        return reason === 'unsupported' || reason === 'unauthorized' ? reason : 'unknown';
      }
      try {
        return (await ble.isEnabled()) ? 'on' : 'off';
      } catch {
        return 'unknown';
      }
    },

    onAdapterStateChange(listener) {
      const own = (state: BleAdapterState) => listener(state);
      stateListeners.add(own);
      followListeners();
      return () => {
        if (stateListeners.delete(own)) followListeners();
      };
    },

    async startScan(options, onResult) {
      await requireOn();
      // The plug-in runs one scan: a new one takes the results, and an older stop leaves it alone.
      const scan = ++scansStarted;
      runningScan = scan;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = async () => {
        clearTimeout(timer);
        if (runningScan !== scan) return;
        runningScan = 0;
        await call(() => ble.stopLEScan());
      };
      const services = (options.serviceUuids ?? []).map(uuid128);
      try {
        await call(() =>
          ble.requestLEScan(
            { ...(services.length ? { services } : {}), allowDuplicates: false },
            (result) => {
              if (runningScan === scan) onResult(scanResultOf(result));
            },
          ),
        );
      } catch (error) {
        if (runningScan === scan) runningScan = 0;
        throw error;
      }
      if (options.timeoutMs !== undefined && options.timeoutMs > 0) {
        timer = setTimeout(() => {
          stop().catch((error: unknown) => console.warn(`the Bluetooth scan did not stop: ${String(error)}`));
        }, options.timeoutMs);
      }
      return stop;
    },

    async connect(deviceId, timeoutMs) {
      await requireOn();
      await call(() =>
        ble.connect(deviceId, linkEnded, timeoutMs > 0 ? { timeout: Math.ceil(timeoutMs) } : undefined),
      );
    },

    async disconnect(deviceId) {
      await ready();
      try {
        await call(() => ble.disconnect(deviceId));
      } catch (error) {
        // A device without a link (iOS: one never seen) is as disconnected as it gets.
        if (bleErrorOf(error).reason !== 'notConnected') throw error;
      }
    },

    onDisconnect(deviceId, listener) {
      const own = () => listener();
      const listeners = disconnectListeners.get(deviceId) ?? new Set();
      disconnectListeners.set(deviceId, listeners);
      listeners.add(own);
      return () => {
        listeners.delete(own);
        if (listeners.size === 0 && disconnectListeners.get(deviceId) === listeners) {
          disconnectListeners.delete(deviceId);
        }
      };
    },

    async requestMtu(deviceId, mtu) {
      // Neither system lets the app ask: Android's plug-in asks for the largest MTU when it connects,
      // iOS agrees on one by itself. The link's MTU is the answer, or the smaller one asked for.
      await ready();
      return Math.min(mtu, await call(() => ble.getMtu(deviceId)));
    },

    async discoverServices(deviceId) {
      await ready();
      const services = await call(() => ble.getServices(deviceId));
      const found: Record<string, string[]> = {};
      for (const service of services) {
        found[service.uuid] = [...(found[service.uuid] ?? []), ...service.characteristics.map((c) => c.uuid)];
      }
      return found;
    },

    async write(ref, value, withResponse) {
      // Copied before anything is waited for: the caller may reuse its buffer once the call is made.
      const view = new DataView(value.slice().buffer);
      await ready();
      const { service, characteristic } = characteristicOf(ref);
      await call(() =>
        withResponse
          ? ble.write(ref.deviceId, service, characteristic, view)
          : ble.writeWithoutResponse(ref.deviceId, service, characteristic, view),
      );
    },

    async read(ref) {
      await ready();
      const { service, characteristic } = characteristicOf(ref);
      return bytesOf(await call(() => ble.read(ref.deviceId, service, characteristic)));
    },

    async startNotifications(ref, listener) {
      await ready();
      const { deviceId } = ref;
      const { service, characteristic } = characteristicOf(ref);
      const key = `${deviceId}|${service}|${characteristic}`;
      let subscription = subscriptions.get(key);
      if (!subscription) {
        const fresh: Subscription = { deviceId, listeners: new Set(), started: Promise.resolve() };
        fresh.started = call(() =>
          ble.startNotifications(deviceId, service, characteristic, (view) => {
            for (const deliver of [...fresh.listeners]) deliver(bytesOf(view));
          }),
        );
        fresh.started.catch(() => {
          if (subscriptions.get(key) === fresh) subscriptions.delete(key);
        });
        subscriptions.set(key, fresh);
        subscription = fresh;
      }
      const own = subscription;
      const deliver = (value: Uint8Array) => listener(value);
      own.listeners.add(deliver);
      try {
        await own.started;
      } catch (error) {
        own.listeners.delete(deliver);
        throw error;
      }
      let unsubscribed = false;
      return async () => {
        if (unsubscribed) return;
        unsubscribed = true;
        own.listeners.delete(deliver);
        if (own.listeners.size > 0 || subscriptions.get(key) !== own) return;
        subscriptions.delete(key);
        try {
          await call(() => ble.stopNotifications(deviceId, service, characteristic));
        } catch (error) {
          // The link went meanwhile, and the subscription with it.
          if (bleErrorOf(error).reason !== 'notConnected') throw error;
        }
      };
    },
  };
}
