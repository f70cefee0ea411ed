// A stand-in for @capacitor/clipboard: one item, text or an image (a data URL), with its type.
import type { ClipboardPlugin, ReadResult, WriteOptions } from '@capacitor/clipboard';
import type { PluginCall } from './plugin_records';

export class RecordingClipboard implements ClipboardPlugin {
  readonly calls: PluginCall[] = [];
  item: ReadResult | null = null;
  /**
   * How a read of an empty clipboard goes: both native halves reject "There is no data on the
   * clipboard"; the plug-in's web half reads blank text.
   */
  emptyRead: 'reject' | 'blank' = 'reject';

  async write(options: WriteOptions): Promise<void> {
    this.calls.push({ method: 'write', options: { ...options } });
    if (options.string !== undefined) this.item = { value: options.string, type: 'text/plain' };
    else if (options.url !== undefined) this.item = { value: options.url, type: 'text/plain' };
    else if (options.image !== undefined) {
      this.item = { value: options.image, type: /^data:([^;,]+)/.exec(options.image)?.[1] ?? 'image/png' };
    } else throw new Error('No data provided');
  }

  async read(): Promise<ReadResult> {
    this.calls.push({ method: 'read' });
    if (this.item) return { ...this.item };
    if (this.emptyRead === 'reject') throw new Error('There is no data on the clipboard');
    return { value: '', type: 'text/plain' };
  }
}
