/*
 * Runs the phone clipboard service on a recording double instead of the plug-in, checking the
 * exact call a text write makes and that an image reads as null.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneClipboard } from './clipboard';
import { RecordingClipboard } from './testing/clipboard';

describe('phone clipboard', () => {
  it('writes text as text', async () => {
    const clipboard = new RecordingClipboard();
    await createPhoneClipboard({ clipboard }).writeText('Kv#2024');
    expect(clipboard.calls).toEqual([{ method: 'write', options: { string: 'Kv#2024' } }]);
  });

  it('an image on the clipboard is no text', async () => {
    const clipboard = new RecordingClipboard();
    // Null alone does not prove the image case, since readText() also returns it for a refused
    // read or an empty value.
    await clipboard.write({ image: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(await createPhoneClipboard({ clipboard }).readText()).toBeNull();
  });
});
