// The clipboard on the phone, through @capacitor/clipboard. Only text is read: an image or
// nothing on the clipboard reads as no text.
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from '../misc';

export interface PhoneClipboardPlugins {
  clipboard: Pick<ClipboardPlugin, 'read' | 'write'>;
}

export function createPhoneClipboard(
  plugins: PhoneClipboardPlugins = { clipboard: Clipboard },
): ClipboardService {
  const { clipboard } = plugins;
  return {
    async readText() {
      let read: { value: string; type: string };
      try {
        read = await clipboard.read();
      } catch {
        // The plug-in refuses to read an empty clipboard ("There is no data on the clipboard");
        // a read it refuses for any other reason leaves nothing to paste either.
        return null;
      }
      if (read.type.startsWith('image/')) return null;
      return read.value === '' ? null : read.value;
    },

    async writeText(text) {
      await clipboard.write({ string: text });
    },
  };
}
