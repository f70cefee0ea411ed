/*
 * Checks the address row at two levels: the popup menu element and HTML that CopyShareWidget
 * produces, and what follows a choice from that menu. The markup tests render to a string, so they
 * need no DOM and open no menu; the choice tests call onCopyShareChosen with an item index
 * instead. Fakes rebuilt before each test record the clipboard, share sheet and toasts.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeClipboard, FakeShare } from '@korvane/platform/fake';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../generated/l10n';
import { NasManager, type NasToastType } from '../nas_manager';
import { CopyShareWidget, copyOrShare, onCopyShareChosen } from './copy_share_widget';
import { PressType } from './w_pop_menu/press_type';
import { WPopupMenu, type WPopupMenuProps } from './w_pop_menu/w_popup_menu';

let shown: Array<[string, NasToastType]>;
let clipboard: FakeClipboard;
let share: FakeShare;

beforeEach(async () => {
  await N.load({ languageCode: 'en' });
  shown = [];
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => shown.push([text, type]) };
  clipboard = new FakeClipboard();
  share = new FakeShare();
  setPlatform(createFakePlatform({ clipboard, share }));
});

describe('an address row’s menu', () => {
  it('is the anchor of a bar menu 140 wide, opened by a tap, offering Copy, then Share', () => {
    // Calling the component as a plain function exposes the element it returns, so the menu's
    // props can be read before rendering. This works only while CopyShareWidget itself uses no
    // hooks.
    const menu = CopyShareWidget({
      title: 'DAV',
      value: 'dav://127.0.0.5:5005/sda1',
    }) as ReactElement<WPopupMenuProps>;
    expect(menu.type).toBe(WPopupMenu);
    // The order of items matters: onCopyShareChosen receives the position, 0 for Copy and 1 for
    // Share. Props not listed here are ignored by the match.
    expect(menu.props).toMatchObject({
      items: ['Copy', 'Share'],
      itemsWidth: 140,
      openOn: PressType.singleClick,
    });
    const html = renderToString(menu);
    expect(html).toContain('aria-haspopup="menu"');
    expect(html).toContain('<span class="kv-row-title">DAV</span>');
    expect(html).toContain('dav://127.0.0.5:5005/sda1</span>');
  });

  it.each([
    { rounded: true, radius: 'border-radius:10px' },
    { rounded: false, radius: 'border-radius:0' },
  ])('rounded $rounded: $radius', ({ rounded, radius }) => {
    const html = renderToString(<CopyShareWidget title="URL" value="ftp://127.0.0.5" rounded={rounded} />);
    // Takes the style of the row element alone, so a radius elsewhere in the markup cannot satisfy
    // the check. With no match the empty string makes the next expectation fail.
    const row = html.match(/class="kv-button kv-row"[^>]*style="([^"]*)"/)?.[1] ?? '';
    expect(row).toContain(radius);
    expect(html).toContain('min-height:44px');
  });

  it('keeps a Samba path whole beside its title', () => {
    const html = renderToString(<CopyShareWidget title="SMB" value={'\\\\127.0.0.5\\Photos'} />);
    expect(html).toContain('<span class="kv-row-title">SMB</span>');
    expect(html).toContain('\\\\127.0.0.5\\Photos</span>');
  });

  it('Copy (the first item) replaces the clipboard’s content and says so', async () => {
    // Older content shows that the copy overwrites rather than merely fills an empty clipboard.
    clipboard.text = 'something older';
    await onCopyShareChosen(0, 'smb://127.0.0.5/Photos');
    expect(clipboard.text).toBe('smb://127.0.0.5/Photos');
    expect(shown).toEqual([['Copy successful', 'success']]);
    expect(share.shared).toEqual([]);
  });

  it('Share (the second item) hands the address to the share sheet, with no toast of its own', async () => {
    await onCopyShareChosen(1, '\\\\127.0.0.5\\Photos');
    expect(share.shared).toEqual([{ text: '\\\\127.0.0.5\\Photos' }]);
    expect([clipboard.text, shown]).toEqual([null, []]);
  });

  it('claims no copy the system refused, and does not throw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejected write must still let copyOrShare resolve, with no success toast.
    clipboard.writeText = () => Promise.reject(new Error('denied'));
    await expect(copyOrShare('copy', 'dav://127.0.0.5:5005/sda1')).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    vi.restoreAllMocks();
  });
});
