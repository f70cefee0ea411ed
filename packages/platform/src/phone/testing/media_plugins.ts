// Stand-ins for the file opener, screen brightness and keep-awake plug-ins, as far as the phone's
// services use them: what they were asked, and the answers a phone gives.
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { type PluginCall, pluginError } from './plugin_records';

export class RecordingFileOpener implements Pick<FileOpenerPlugin, 'open'> {
  readonly calls: PluginCall[] = [];
  /** The plug-in's error code for the next opens ('8' no app for the type, '9' not found, …); null: opened. */
  failWith: string | null = null;

  async open(options: FileOpenerOptions): Promise<void> {
    this.calls.push({ method: 'open', options: { ...options } });
    if (this.failWith !== null) throw pluginError('the file could not be opened', this.failWith);
  }
}

export class RecordingScreenBrightness
  implements Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>
{
  readonly calls: PluginCall[] = [];
  /** -1, as Android answers until the app has set a level. */
  level = -1;

  async getBrightness(): Promise<{ brightness: number }> {
    this.calls.push({ method: 'getBrightness' });
    return { brightness: this.level };
  }

  async setBrightness(options: { brightness: number }): Promise<void> {
    this.calls.push({ method: 'setBrightness', options: { ...options } });
    this.level = options.brightness;
  }
}

export class RecordingKeepAwake implements Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> {
  readonly calls: PluginCall[] = [];
  awake = false;

  async keepAwake(): Promise<void> {
    this.calls.push({ method: 'keepAwake' });
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push({ method: 'allowSleep' });
    this.awake = false;
  }
}
