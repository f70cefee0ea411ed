// The details page as drawn: its rows for a file and a folder, the saved mark and the page-bar
// action by where the entry comes from, the Location row's menu that copies the folder, and the
// page-bar action that opens the entry's sheet without its Details row.
import { Navigator, NavigatorView, PageRoute, UIAppbarItem } from '@korvane/kv_uikit';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager, type NasToastType } from '../../nas_manager';
import type { WPopupMenuProps } from '../../widgets/w_pop_menu/w_popup_menu';
import { FileInfoPage } from './file_info_page';
import { OperationBottomSheet } from './widgets/operation_bottom_sheet';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted,
 * which runs earlier still.
 */
const menus = vi.hoisted(() => [] as unknown[]);

// The replacement draws only the anchor, so the Location row still appears in the HTML, and it
// keeps the props so that a test can choose an entry without a DOM.
vi.mock('../../widgets/w_pop_menu/w_popup_menu', () => ({
  WPopupMenu: (props: { anchor: unknown }) => {
    menus.push(props);
    return props.anchor;
  },
}));

/**
 * Month 0 is January, and the division turns milliseconds into the seconds used for changeDate.
 * The date is built from local parts to match the 9:07 expected below.
 */
const JAN_5 = new Date(2024, 0, 5, 9, 7).getTime() / 1000;
let fake: ReturnType<typeof createFakePlatform>;
let tips: Array<[string, NasToastType]>;

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  tips = [];
  // Emptied in place, because the mocked menu pushes into this same array.
  menus.length = 0;
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => void tips.push([text, type]) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the page to a string on a real navigator, since the page asks for its route. The route's
 * controller is set to 1 by hand because nothing advances it during a string render. The
 * zero-width spaces that make the name breakable are removed, or "report.pdf" would not match.
 */
function drawn(file: FileM, fromScaved = false): string {
  const navigator = new Navigator();
  const route = new PageRoute(() => <FileInfoPage file={file} fromScaved={fromScaved} />);
  navigator.push(route);
  route.controller.value = 1;
  return renderToString(<NavigatorView navigator={navigator} />).replaceAll('\u200b', '');
}

/**
 * Gives the text between the element's opening tag and the next "<", so it suits elements that
 * hold one plain string. It gives undefined when the id is absent, which the folder test relies
 * on.
 */
const byTestId = (html: string, id: string) =>
  html.match(new RegExp(`data-testid="${id}"[^>]*>([^<]*)<`))?.[1];

const aFile = () =>
  new FileM('/sda1/Docs/report.pdf', { type: FileType.pdf, length: 1572864, changeDate: JAN_5 });
const aFolder = () => new FileM('/sda1/Docs', { type: FileType.folder, changeDate: JAN_5 });

describe('the details page', () => {
  it('of a file: its name, size with the exact bytes, last change with the time, and its folder', () => {
    const html = drawn(aFile());
    expect(html).toContain('Details');
    expect(byTestId(html, 'file-info-name')).toBe('report.pdf');
    expect(html).toContain('File Size');
    // 1572864 is 1.5 × 1024 × 1024, so both the rounded text and the exact count can be checked.
    expect(byTestId(html, 'file-info-size')).toBe('1.5 MB (1572864Byte)');
    expect(byTestId(html, 'file-info-modified')).toBe('Jan 5,2024 9:07');
    expect(byTestId(html, 'file-info-location')).toBe('/sda1/Docs/');
  });

  it('of a folder: no File Size row, the Last Modified row all the same', () => {
    const html = drawn(aFolder());
    expect(html).not.toContain('File Size');
    expect(byTestId(html, 'file-info-size')).toBeUndefined();
    expect(byTestId(html, 'file-info-modified')).toBe('Jan 5,2024 9:07');
    // A folder's location is its parent, not the folder itself: "/sda1/Docs" lies in "/sda1/".
    expect(byTestId(html, 'file-info-location')).toBe('/sda1/');
  });

  // Status 3 is the finished download and 1 is not. The last case shows that a saved file gets
  // neither mark nor action, even with a finished task.
  it.each([
    { from: 'the storage', fromScaved: false, status: 3, mark: true, actions: 1 },
    { from: 'the storage', fromScaved: false, status: 1, mark: false, actions: 1 },
    { from: 'the saved files', fromScaved: true, status: 3, mark: false, actions: 0 },
  ])(
    'from $from with task status $status: mark $mark, $actions page-bar action(s)',
    ({ fromScaved, status, mark, actions }) => {
      // Set before drawing, since the page builds its actions while it renders. The spy still
      // calls through, so the calls count the actions of one render.
      const icon = vi.spyOn(UIAppbarItem, 'icon');
      const file = aFile();
      file.localTask = { status, savePath: '/AA/U1/sda1/Docs/report.pdf' };
      const html = drawn(file, fromScaved);
      expect(html.includes('data-testid="file-info-downloaded"')).toBe(mark);
      expect(icon).toHaveBeenCalledTimes(actions);
    },
  );

  it("opens the entry's sheet without Details from its page-bar action", () => {
    const icon = vi.spyOn(UIAppbarItem, 'icon');
    // The page reaches the sheet through FileInfoSeams, whose default does nothing, so this also
    // checks that the sheet's module has plugged itself in.
    const sheet = vi.spyOn(OperationBottomSheet, 'showSingleFileOperation').mockResolvedValue();
    const file = aFile();
    drawn(file);
    // The second argument of UIAppbarItem.icon is the press handler. If no action was drawn,
    // nothing is pressed and the expectation below fails.
    const press = icon.mock.calls[0]?.[1];
    press?.();
    expect(sheet).toHaveBeenCalledWith(file, { hideInfo: true });
  });

  it('copies the folder with its closing "/" from the Location row\'s one-entry menu, opened by a tap', async () => {
    drawn(aFile());
    const menu = menus.at(-1) as WPopupMenuProps;
    expect([menu.items, menu.itemsWidth, menu.openOn]).toEqual([['Copy'], 70, 'singleClick']);
    menu.onChosen(0);
    // onChosen drops the promise of copyLocation, so the test has to poll the clipboard instead of
    // awaiting the copy.
    await vi.waitFor(async () => expect(await fake.clipboard.readText()).toBe('/sda1/Docs/'));
    expect(tips).toEqual([['Copy successful', 'success']]);
  });
});
