// A stand-in for @capacitor/share: the share sheet as its native side behaves. A dismissed sheet
// rejects with "Share canceled"; a share with nothing in it, or a file that is no file:// URL,
// is refused with the plug-in's messages.
import type { CanShareResult, ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import { pluginError } from './plugin_records';

export class ShareStandIn implements SharePlugin {
  readonly calls: Array<{ method: 'canShare' | 'share'; options: unknown }> = [];
  /** What the user does with each sheet from now on, or the error the sheet fails with. */
  answer: 'share' | 'dismiss' | Error = 'share';
  /** The app the user shares into. */
  activityType = 'com.example.mail';

  async canShare(): Promise<CanShareResult> {
    this.calls.push({ method: 'canShare', options: undefined });
    return { value: true };
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    this.calls.push({ method: 'share', options: structuredClone(options) });
    if (options.text === undefined && options.url === undefined && !options.files?.length) {
      throw pluginError('Must provide a URL or Message or files');
    }
    if (options.files?.some((file) => !file.startsWith('file://'))) {
      throw pluginError('only file urls are supported');
    }
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer === 'dismiss') throw pluginError('Share canceled');
    return { activityType: this.activityType };
  }
}
