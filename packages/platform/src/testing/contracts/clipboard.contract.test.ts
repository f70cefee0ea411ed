// The clipboard contract against the fake, the desktop page's clipboard (on a stand-in of the
// browser's navigator.clipboard) and the phone's mapping on the plug-in stand-in.
import { vi } from 'vitest';
import { browserClipboard } from '../../bridge/stand_ins';
import { FakeClipboard } from '../../fake/misc';
import { createPhoneClipboard } from '../../phone/clipboard';
import { RecordingClipboard } from '../../phone/testing/clipboard';
import { describeClipboardContract } from './clipboard';

describeClipboardContract('fake', async () => ({ clipboard: new FakeClipboard(), tearDown: async () => {} }));

describeClipboardContract('bridge', async () => {
  // The browser's clipboard reads '' while it holds no text.
  let held = '';
  vi.stubGlobal('navigator', {
    clipboard: {
      readText: async () => held,
      writeText: async (text: string) => {
        held = text;
      },
    },
  });
  return {
    clipboard: browserClipboard(),
    tearDown: async () => {
      vi.unstubAllGlobals();
    },
  };
});

// The plug-in's native halves refuse to read an empty clipboard, its web half reads blank text.
for (const emptyRead of ['reject', 'blank'] as const) {
  describeClipboardContract(`phone (an empty clipboard reads ${emptyRead})`, async () => {
    const clipboard = new RecordingClipboard();
    clipboard.emptyRead = emptyRead;
    return { clipboard: createPhoneClipboard({ clipboard }), tearDown: async () => {} };
  });
}
