// What every clipboard does with text.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClipboardService } from '../../misc';

/**
 * A clipboard to test and the way to undo its surroundings.
 */
export interface ClipboardHarness {
  /** On a clipboard that holds nothing yet. */
  clipboard: ClipboardService;
  /**
   * Takes back what the set-up changed outside the clipboard, such as a stubbed global.
   */
  tearDown(): Promise<void>;
}

export function describeClipboardContract(label: string, setUp: () => Promise<ClipboardHarness>): void {
  describe(`${label}: clipboard`, () => {
    let h: ClipboardHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('reads null while it holds nothing', async () => {
      // An empty string would fail here: a clipboard whose source reads '' when empty has to turn
      // it into null.
      expect(await h.clipboard.readText()).toBeNull();
    });

    it.each([
      { name: 'a Wi-Fi password', text: 'Kv#2024 pass!' },
      { name: 'text in other scripts', text: '路由器 Wi-Fi 密码 ✓' },
      { name: 'several lines with tabs and blanks at the ends', text: ' SSID\tKorvane\nkey\t1234 \n' },
    ])('reads back $name as it was written', async ({ text }) => {
      await h.clipboard.writeText(text);
      // Compared exactly, so trimming the leading blank or the final line break would fail.
      expect(await h.clipboard.readText()).toBe(text);
    });

    it('holds the latest text written', async () => {
      await h.clipboard.writeText('first');
      await h.clipboard.writeText('second');
      // The second write replaces the first; nothing is appended.
      expect(await h.clipboard.readText()).toBe('second');
    });
  });
}
