/*
 * Drives copyOrShare against an in-memory clipboard and share sheet, and checks both where the
 * address lands and which toast appears. The setup rebuilds these fakes and the toast record
 * before each test, so no result carries over.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeClipboard, FakeShare } from '@korvane/platform/fake';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../generated/l10n';
import { NasManager, type NasToastType } from '../nas_manager';
import { copyOrShare } from './copy_share_widget';

let shown: Array<[string, NasToastType]>;
let clipboard: FakeClipboard;
let share: FakeShare;

beforeEach(async () => {
  // English must be loaded first, since the copy test compares the toast's literal text.
  await N.load({ languageCode: 'en' });
  shown = [];
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => shown.push([text, type]) };
  clipboard = new FakeClipboard();
  share = new FakeShare();
  setPlatform(createFakePlatform({ clipboard, share }));
});

describe('an address row’s menu', () => {
  it('copies the address and says so', async () => {
    await copyOrShare('copy', 'smb://127.0.0.5/Photos');
    expect(clipboard.text).toBe('smb://127.0.0.5/Photos');
    expect(shown).toEqual([['Copy successful', 'success']]);
    expect(share.shared).toEqual([]);
  });

  it('hands the address to the share sheet, with no toast of its own', async () => {
    await copyOrShare('share', '\\\\127.0.0.5\\Photos');
    expect(share.shared).toEqual([{ text: '\\\\127.0.0.5\\Photos' }]);
    // The null is the fresh fake's untouched clipboard, so sharing must not copy as well.
    expect([clipboard.text, shown]).toEqual([null, []]);
  });

  it('claims no copy the system refused, and does not throw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the method on this test's instance only; the next setup creates another clipboard.
    clipboard.writeText = () => Promise.reject(new Error('denied'));
    await expect(copyOrShare('copy', 'dav://127.0.0.5:5005/sda1')).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    vi.restoreAllMocks();
  });
});
