// Stand-ins for the permission methods of the plug-ins that own a run-time permission: the barcode
// scanner (camera), the file system (public storage) and Bluetooth LE, which asks when it is
// initialised. The app's push plug-in keeps its notification permission in a PermissionOwner too
// (see korvane_push.ts).

import type { PermissionState } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { InitializeOptions } from '@capacitor-community/bluetooth-le';
import type { BarcodeScannerPlugin, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { PluginCall } from './plugin_records';
import type { StandInOs } from './wifi';

/**
 * What a permission is after the system asked the user: a permission in a 'prompt' state takes the
 * user's answer; a granted or denied one is not asked about and stays as it is.
 */
export function afterAsking<State extends string>(state: State, answer: State): State {
  return state === 'prompt' || state === 'prompt-with-rationale' ? answer : state;
}

/** One permission as the system keeps it, read with check() and asked with ask(). */
export class PermissionOwner<State extends string = PermissionState> {
  readonly calls: PluginCall[] = [];

  constructor(
    public state: State | PermissionState,
    /** What the user answers when asked. */
    public answer: State | PermissionState = 'granted',
  ) {}

  check(): State | PermissionState {
    this.calls.push({ method: 'checkPermissions' });
    return this.state;
  }

  ask(): State | PermissionState {
    this.calls.push({ method: 'requestPermissions' });
    this.state = afterAsking(this.state, this.answer);
    return this.state;
  }
}

export class RecordingCameraPermission
  extends PermissionOwner<CameraPermissionState>
  implements Pick<BarcodeScannerPlugin, 'checkPermissions' | 'requestPermissions'>
{
  constructor(state: CameraPermissionState = 'prompt') {
    super(state);
  }

  async checkPermissions(): Promise<{ camera: CameraPermissionState }> {
    return { camera: this.check() };
  }

  async requestPermissions(): Promise<{ camera: CameraPermissionState }> {
    return { camera: this.ask() };
  }
}

export class RecordingStoragePermission
  extends PermissionOwner<PermissionState>
  implements Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>
{
  constructor(state: PermissionState = 'prompt') {
    super(state);
  }

  async checkPermissions(): Promise<{ publicStorage: PermissionState }> {
    return { publicStorage: this.check() };
  }

  async requestPermissions(): Promise<{ publicStorage: PermissionState }> {
    return { publicStorage: this.ask() };
  }
}

/** The aliases of the BluetoothLe plug-in's Android permissions, as its plug-in annotation names them. */
export const BLUETOOTH_LE_ALIASES = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
] as const;

export type BluetoothLeAlias = (typeof BLUETOOTH_LE_ALIASES)[number];

/** The rejection texts of initialize(). */
export const BLUETOOTH_INITIALIZE_TEXTS = {
  /** Android: a permission initialize() asked for is not granted. */
  permissionDeniedAndroid: 'Permission denied.',
  /** Android: the phone has no Bluetooth LE. */
  notSupportedAndroid: 'BLE is not supported.',
  /** Android: the system gives the app no Bluetooth adapter. */
  notAvailableAndroid: 'BLE is not available.',
  /** iOS: the user refused Bluetooth to the app. */
  permissionDeniedIos: 'BLE permission denied',
  /** iOS: the phone has no Bluetooth LE (the README names it for the simulator). */
  unsupportedIos: 'BLE unsupported',
} as const;

/** The SDK level of Android 12, from which Bluetooth has permissions of its own. */
const ANDROID_12 = 31;

/**
 * The permission side of the BluetoothLe plug-in as its native halves handle it.
 *
 * Android: initialize() asks for BLUETOOTH_SCAN and BLUETOOTH_CONNECT on Android 12 and later, and
 * also for ACCESS_FINE_LOCATION unless `androidNeverForLocation` is set; on older systems for both
 * locations, BLUETOOTH and BLUETOOTH_ADMIN. It rejects "Permission denied." unless every one it asked
 * for is granted, then "BLE is not supported." on a phone without Bluetooth LE. Capacitor's base
 * checkPermissions() answers every alias without asking. BLUETOOTH and BLUETOOTH_ADMIN are granted
 * at installation up to Android 11 and never later (the manifest declares them up to SDK 30);
 * BLUETOOTH_SCAN and BLUETOOTH_CONNECT do not exist before Android 12 and never read granted there.
 *
 * iOS: the app has one Bluetooth permission, asked the first time initialize() runs; a refusal is
 * final. initialize() rejects "BLE permission denied" while it is not granted and "BLE unsupported"
 * on a phone without Bluetooth LE. Capacitor's base checkPermissions() answers nothing there.
 */
export class StandInBluetoothPermissions {
  readonly calls: PluginCall[] = [];
  /** Whether the phone has Bluetooth LE. */
  supported = true;
  /** Android: the state of each alias, as Capacitor reads it. */
  readonly android: Record<BluetoothLeAlias, PermissionState>;
  /** iOS: the app's Bluetooth permission. */
  ios: PermissionState;
  /** What the user answers when asked, for every permission without an answer in `answers`. */
  answer: PermissionState = 'granted';
  /** Android: the user's answer for one alias (to refuse location but allow nearby devices, say). */
  readonly answers: Partial<Record<BluetoothLeAlias, PermissionState>> = {};

  constructor(
    readonly os: StandInOs = 'android',
    readonly androidSdk = 34,
    state: PermissionState = 'prompt',
  ) {
    const modern = androidSdk >= ANDROID_12;
    const installed: PermissionState = modern ? 'prompt' : 'granted';
    this.android = {
      ACCESS_COARSE_LOCATION: state,
      ACCESS_FINE_LOCATION: state,
      BLUETOOTH: installed,
      BLUETOOTH_ADMIN: installed,
      BLUETOOTH_SCAN: modern ? state : 'prompt',
      BLUETOOTH_CONNECT: modern ? state : 'prompt',
    };
    this.ios = state;
  }

  /** The system state of what Bluetooth needs on this phone (on Android, location included). */
  set(state: PermissionState): void {
    if (this.os === 'ios') {
      this.ios = state;
      return;
    }
    const runtime: BluetoothLeAlias[] =
      this.androidSdk >= ANDROID_12
        ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']
        : ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
    for (const alias of runtime) this.android[alias] = state;
  }

  async initialize(options?: InitializeOptions): Promise<void> {
    this.calls.push(options === undefined ? { method: 'initialize' } : { method: 'initialize', options });
    if (this.os === 'ios') {
      if (!this.supported) throw new Error(BLUETOOTH_INITIALIZE_TEXTS.unsupportedIos);
      // iOS asks once: a refusal is final.
      this.ios = afterAsking(this.ios, this.answer === 'granted' ? 'granted' : 'denied');
      if (this.ios !== 'granted') throw new Error(BLUETOOTH_INITIALIZE_TEXTS.permissionDeniedIos);
      return;
    }
    const asked = this.askedFor(options);
    for (const alias of asked) {
      this.android[alias] = afterAsking(this.android[alias], this.answers[alias] ?? this.answer);
    }
    if (!asked.every((alias) => this.android[alias] === 'granted')) {
      throw new Error(BLUETOOTH_INITIALIZE_TEXTS.permissionDeniedAndroid);
    }
    if (!this.supported) throw new Error(BLUETOOTH_INITIALIZE_TEXTS.notSupportedAndroid);
  }

  /** Capacitor's checkPermissions of the plug-in object: every alias on Android, nothing on iOS. */
  async checkPermissions(): Promise<Partial<Record<BluetoothLeAlias, PermissionState>>> {
    this.calls.push({ method: 'checkPermissions' });
    return this.os === 'android' ? { ...this.android } : {};
  }

  private askedFor(options?: InitializeOptions): BluetoothLeAlias[] {
    if (this.androidSdk < ANDROID_12) {
      return ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
    }
    return options?.androidNeverForLocation
      ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
      : ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'];
  }
}
