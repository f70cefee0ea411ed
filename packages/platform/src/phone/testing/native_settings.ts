// A stand-in for capacitor-native-settings: each call opens the page of the running system and
// answers { status } (true unless a test says the page did not open).
import type {
  AndroidOptions,
  IOSOptions,
  NativeSettingsPlugin,
  PlatformOptions,
} from 'capacitor-native-settings';
import type { PluginCall } from './plugin_records';
import type { StandInOs } from './wifi';

export class RecordingNativeSettings implements NativeSettingsPlugin {
  readonly calls: PluginCall[] = [];
  /** The settings pages opened, by their option names, in order. */
  readonly opened: string[] = [];
  /** What the system answers; false as when no activity handles the page. */
  status = true;
  /** Makes every call reject, as a plug-in that failed would. */
  fault: Error | null = null;

  constructor(readonly os: StandInOs = 'android') {}

  async open(options: PlatformOptions): Promise<{ status: boolean }> {
    this.calls.push({ method: 'open', options: { ...options } });
    return this.show(this.os === 'android' ? options.optionAndroid : options.optionIOS);
  }

  async openAndroid(options: AndroidOptions): Promise<{ status: boolean }> {
    this.calls.push({ method: 'openAndroid', options: { ...options } });
    if (this.os !== 'android') return { status: false };
    return this.show(options.option);
  }

  async openIOS(options: IOSOptions): Promise<{ status: boolean }> {
    this.calls.push({ method: 'openIOS', options: { ...options } });
    if (this.os !== 'ios') return { status: false };
    return this.show(options.option);
  }

  private show(page: string): { status: boolean } {
    if (this.fault) throw this.fault;
    if (this.status) this.opened.push(page);
    return { status: this.status };
  }
}
