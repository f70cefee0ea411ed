// Stand-ins for the permission methods of the plug-ins that own a run-time permission: the barcode
// scanner (camera), the file system (public storage), the app's push plug-in (notifications) and
// Bluetooth LE, which has no status to read and asks when it is initialised.

import type { PermissionState } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { BleClientInterface, InitializeOptions } from '@capacitor-community/bluetooth-le';
import type { BarcodeScannerPlugin, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { PluginCall } from './plugin_records';

/**
 * Capacitor's permission states as the system moves them: a permission in a 'prompt' state is
 * asked and takes the user's answer; a granted or denied one answers at once.
 */
class PermissionOwner<State extends string> {
  readonly calls: PluginCall[] = [];

  constructor(
    public state: State | PermissionState,
    /** What the user answers when asked. */
    public answer: State | PermissionState = 'granted',
  ) {}

  protected check(): State | PermissionState {
    this.calls.push({ method: 'checkPermissions' });
    return this.state;
  }

  protected ask(): State | PermissionState {
    this.calls.push({ method: 'requestPermissions' });
    if (this.state === 'prompt' || this.state === 'prompt-with-rationale') this.state = this.answer;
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

/** The permission methods of the app's own push plug-in: `receive` is the notification permission. */
export class RecordingPushPermission extends PermissionOwner<PermissionState> {
  constructor(state: PermissionState = 'prompt') {
    super(state);
  }

  async checkPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: this.check() };
  }

  async requestPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: this.ask() };
  }
}

/**
 * BleClient.initialize as its documentation says: it asks for what Bluetooth needs (location on
 * Android, Bluetooth on iOS) and rejects when that is refused (the documentation names no message
 * for it) or when the phone has no Bluetooth LE ("BLE unsupported"). The system's state of the
 * permission is `state`, as for the others.
 */
export class RecordingBluetoothPermission
  extends PermissionOwner<PermissionState>
  implements Pick<BleClientInterface, 'initialize'>
{
  supported = true;

  constructor(state: PermissionState = 'prompt') {
    super(state);
  }

  async initialize(options?: InitializeOptions): Promise<void> {
    this.calls.push(options === undefined ? { method: 'initialize' } : { method: 'initialize', options });
    if (!this.supported) throw new Error('BLE unsupported');
    if (this.state === 'prompt' || this.state === 'prompt-with-rationale') this.state = this.answer;
    if (this.state !== 'granted') throw new Error('Bluetooth permission refused');
  }
}
