// A stand-in for @capacitor/screen-orientation, as far as the phone's service uses it: the lock
// the app set, and a system that refuses it (iOS without a window scene).
import type {
  OrientationLockOptions,
  OrientationLockType,
  ScreenOrientationPlugin,
} from '@capacitor/screen-orientation';
import type { PluginCall } from './plugin_records';

export class RecordingScreenOrientation implements Pick<ScreenOrientationPlugin, 'lock'> {
  readonly calls: PluginCall[] = [];
  /** The lock in force; null while the screen turns freely. */
  lockedTo: OrientationLockType | null = null;
  /** Makes lock reject and leave the screen as it was. */
  lockFault: Error | null = null;

  async lock(options: OrientationLockOptions): Promise<void> {
    this.calls.push({ method: 'lock', options: { ...options } });
    if (this.lockFault) throw this.lockFault;
    this.lockedTo = options.orientation;
  }
}
