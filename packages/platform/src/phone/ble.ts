// The Bluetooth LE central of the phone app, on the BleClient of @capacitor-community/bluetooth-le.
//
// The plug-in is initialised once per BleClient, at the first call that needs it, and always with
// androidNeverForLocation (bleReady below, which the permission service shares): the app reads
// nothing but the routers' advertised names from a scan, so on Android 12 and later it asks only
// for BLUETOOTH_SCAN and BLUETOOTH_CONNECT, and a user who refused the location does not lose
// Bluetooth with it (the manifest declares BLUETOOTH_SCAN with neverForLocation for this, see the
// README's phone build). Android 11 and earlier need the location for Bluetooth. A failed
// initialisation is tried again at the next call, so that a permission granted later takes effect;
// a successful one is never repeated, because on iOS every initialisation starts a new central
// that drops the links of the one before.
//
// Initialising asks the user for the permissions. On Android the permission can be read without
// asking, and adapterState() and the adapter watch do not initialise while it is not granted: the
// app asks for it itself, with its own explanation first. iOS has no way to read it but asking.
//
// The plug-in keeps one result callback for scanning, one disconnect callback per device and one
// notification callback per characteristic; the fan-out to our listeners is done here.
import { ExceptionCode, type PermissionState } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import {
  BleClient,
  type BleClientInterface,
  BluetoothLe,
  type InitializeOptions,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';
import {
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicRef,
  type BleScanResult,
  uuid128,
} from '../ble';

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

/** The aliases of the plug-in's Android permissions (its plug-in annotation). */
export type BluetoothPermissionAlias =
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION'
  | 'BLUETOOTH'
  | 'BLUETOOTH_ADMIN'
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT';

/**
 * Capacitor's own checkPermissions(), which every plug-in object has and the plug-in's type
 * definitions leave out: on Android the state of each alias, read without asking.
 */
export interface BluetoothPermissionReader {
  checkPermissions(): Promise<Partial<Record<BluetoothPermissionAlias, PermissionState>>>;
}

/** What reads the Bluetooth permission without asking. */
export interface BluetoothPermissionPlugins {
  /** The BluetoothLe plug-in object (BleClient's native side). */
  bluetoothLe: BluetoothPermissionReader;
  /** Which system runs, and on Android its SDK level. */
  device: Pick<DevicePlugin, 'getInfo'>;
}

export interface PhoneBlePlugins extends BluetoothPermissionPlugins {
  ble: BleClientUsed;
}

export const PHONE_BLE_PLUGINS: PhoneBlePlugins = {
  ble: BleClient,
  // The plug-in object is Capacitor's proxy, which carries checkPermissions() for every plug-in.
  bluetoothLe: BluetoothLe as unknown as BluetoothPermissionReader,
  device: Device,
};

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

/** How the plug-in is initialised, by the central and by the permission service alike. */
export const BLE_INITIALIZE_OPTIONS: InitializeOptions = { androidNeverForLocation: true };

interface Readiness {
  /** The initialisation running or done; none after a failure. */
  pending: Promise<void> | null;
  /** The outcome of the last initialisation that ended. */
  outcome: 'ready' | BleError | null;
}

const readinessByClient = new WeakMap<object, Readiness>();

const readinessOf = (ble: object): Readiness => {
  let readiness = readinessByClient.get(ble);
  if (!readiness) {
    readiness = { pending: null, outcome: null };
    readinessByClient.set(ble, readiness);
  }
  return readiness;
};

/**
 * Initialises the plug-in once per BleClient; a failure (a refusal, a phone without Bluetooth LE)
 * is a BleError and is tried again at the next call.
 */
export function bleReady(ble: Pick<BleClientInterface, 'initialize'>): Promise<void> {
  const readiness = readinessOf(ble);
  readiness.pending ??= ble.initialize(BLE_INITIALIZE_OPTIONS).then(
    () => {
      readiness.outcome = 'ready';
    },
    (error: unknown) => {
      readiness.pending = null;
      readiness.outcome = bleErrorOf(error);
      throw readiness.outcome;
    },
  );
  return readiness.pending;
}

/** How the last initialisation of this BleClient ended: 'ready', its failure, or null before one ended. */
export function bleReadiness(ble: object): 'ready' | BleError | null {
  return readinessByClient.get(ble)?.outcome ?? null;
}

/** The SDK level of Android 12, from which Bluetooth has permissions of its own. */
const ANDROID_12 = 31;

/** What initialisation asks for on Android, with BLE_INITIALIZE_OPTIONS. */
function aliasesAsked(androidSdk: number): BluetoothPermissionAlias[] {
  return androidSdk >= ANDROID_12
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
    : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
}

/** Several aliases as one permission: granted when every one is, else the one furthest from it. */
function together(states: PermissionState[]): PermissionState {
  if (states.every((state) => state === 'granted')) return 'granted';
  for (const state of ['denied', 'prompt-with-rationale'] as const) if (states.includes(state)) return state;
  return 'prompt';
}

/**
 * The Bluetooth permission as Android has it now, read without asking; null on a system that tells
 * it only when asked (iOS).
 */
export async function readBluetoothPermission(
  plugins: BluetoothPermissionPlugins,
): Promise<PermissionState | null> {
  const info = await plugins.device.getInfo();
  if (info.platform !== 'android') return null;
  const states = await plugins.bluetoothLe.checkPermissions();
  return together(
    aliasesAsked(info.androidSDKVersion ?? ANDROID_12).map((alias) => states[alias] ?? 'prompt'),
  );
}

/** The least ATT MTU, which every link has before (or without) an exchange. */
const LEAST_MTU = 23;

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

export function createPhoneBle(plugins: PhoneBlePlugins = PHONE_BLE_PLUGINS): BleCentral {
  const { ble } = plugins;

  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw bleErrorOf(error);
    }
  };

  /** Whether initialising now would ask the user nothing; on Android it asks while the permission is not granted. */
  const initialisesUnasked = async (): Promise<boolean> => {
    if (bleReadiness(ble) === 'ready') return true;
    const permission = await readBluetoothPermission(plugins);
    return permission === null || permission === 'granted';
  };

  const ready = async (): Promise<void> => {
    await bleReady(ble);
    // An adapter watch put off until the permission was there starts now.
    if (stateListeners.size > 0 && !watching) followListeners();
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
          if (!(await initialisesUnasked())) return;
          await bleReady(ble);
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
        if (!(await initialisesUnasked())) return 'unauthorized';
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
      // Android answers -1 while no exchange succeeded: the link then has the least MTU.
      await ready();
      const link = await call(() => ble.getMtu(deviceId));
      return Math.min(mtu, Math.max(link, LEAST_MTU));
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
