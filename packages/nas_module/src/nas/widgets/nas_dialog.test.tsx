// The name rule and its filters, the name dialog's buttons and close rules, the engine's seam, and
// the sort sheet's choices.
import { DialogRoute, Navigator, PageRoute, type Route, type UIContext } from '@korvane/kv_uikit';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../generated/l10n';
import { SortType } from '../models/file_type';
import { NasManager } from '../nas_manager';
import { FileOperationTool, type NasNameField } from '../util/file_operation_tool';
import {
  NAME_MAX_LENGTH,
  NasDialog,
  NasNameController,
  nameDialogAllows,
  nameInputFormatters,
  nasFileDialogs,
  plugNasDialogs,
  SORT_ROWS,
  SortChoice,
} from './nas_dialog';

type Props = Record<string, unknown>;

let root: Navigator;
let shell: UIContext;

// The sort sheet's title is compared with its English text, which comes from `N`, so the language
// is loaded once up front.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// Each test gets a navigator with only the shell page on it, so `root.currentRoute` is either that
// page or what the test itself opened.
beforeEach(() => {
  root = new Navigator();
  const home = new PageRoute(() => null, { settings: { name: 'shell' } });
  root.push(home);
  shell = { navigator: root, route: home };
  NasManager.nasRootContext = shell;
});

/** What the user would type or paste into a field holding `before`. */
const typed = (before: string, after: string): string =>
  nameInputFormatters.reduce((text, format) => format(before, text), after);

/** The props of the view a dialog route draws (the element its content builder makes). */
function dialogView(route: Route | undefined): Props {
  // Calls the content builder by hand, which makes the view's element without rendering it. Its
  // props, such as `confirm`, `cursor`, `controller` and `options`, can then be read and called
  // without a DOM.
  const layer = (route as DialogRoute).renderPopup() as ReactElement<{ content: () => ReactNode }>;
  const view = layer.props.content();
  if (!isValidElement(view)) throw new Error('no dialog view');
  return view.props as Props;
}

/**
 * Renders the popup afresh on each call, so a second call after a change to the controller shows
 * the new state.
 */
function html(route: Route | undefined): string {
  return renderToString((route as DialogRoute).renderPopup());
}

/** The two buttons of the dialog's row, disabled or not, in order. */
function buttons(markup: string): boolean[] {
  // Cuts the markup at the button row so that a button drawn earlier in the dialog is not counted.
  // React writes a true `disabled` as an empty attribute, which is what the match looks for.
  const row = markup.slice(markup.indexOf('kv-dialog-buttons'));
  return [...row.matchAll(/<button[^>]*>/g)].map((m) => m[0].includes('disabled=""'));
}

// The rows sit on both sides of each limit: a name of exactly the maximum length passes and one
// character more fails. Blanks around a name are allowed, but a name of blanks alone is not, and
// blanks in front do not hide a leading dot. Each of the nine forbidden characters is tried on its
// own.
describe('the name rule', () => {
  it.each([
    ['report.pdf', true],
    ['  name with blanks  ', true],
    ['名字', true],
    ['a'.repeat(NAME_MAX_LENGTH), true],
    ['', false],
    ['   ', false],
    ['.hidden', false],
    ['  .hidden', false],
    ['a'.repeat(NAME_MAX_LENGTH + 1), false],
    ...[...'/\\:*?"<>|'].map((c): [string, boolean] => [`a${c}b`, false]),
  ])('%j is valid: %s', (name, valid) => {
    expect(nameDialogAllows(name)).toBe(valid);
  });
});

// The limit acts in two ways. A full field refuses the insertion: 255 letters with a 'b' put in
// the middle go back to the old text, rather than losing their last letter. A paste into a shorter
// field is cut, 300 to 255. In the last row the emoji takes units 255 and 256, so a cut at 255
// would leave half a pair; the result stops at 254.
describe('the name field’s filters', () => {
  it.each([
    ['a forbidden character typed', 'ab', 'a*b', 'ab'],
    ['every forbidden character pasted', '', 'x/\\:*?"<>|y', 'xy'],
    ['an ordinary character', 'ab', 'abc', 'abc'],
    ['a 256th character typed', 'a'.repeat(255), `${'a'.repeat(100)}b${'a'.repeat(155)}`, 'a'.repeat(255)],
    ['a longer paste', 'x', 'p'.repeat(300), 'p'.repeat(255)],
    ['a paste whose 255th unit opens a pair', '', `${'p'.repeat(254)}😀z`, 'p'.repeat(254)],
  ])('%s', (_case, before, after, kept) => {
    expect(typed(before, after)).toBe(kept);
  });
});

describe('the name dialog', () => {
  // The default `confirm` is a new mock for each call, so call counts do not add up across tests.
  // The controller is returned because the dialog keeps using it after it has opened.
  const open = (text: string, confirm = vi.fn()) => {
    const controller = new NasNameController(text, 3);
    NasDialog.showReNameAlertDiaLog('Cancel', controller, 'Input file name', confirm, 'Done', 'Rename');
    return { controller, confirm, route: root.currentRoute };
  };

  // The expected pair is cancel, then confirm, with true meaning disabled. An existing name with a
  // forbidden character is still shown as it is, since the filters act on edits; it just cannot be
  // confirmed until it is changed.
  it.each([
    ['a valid name', 'photo.jpg', [false, false]],
    ['a name the storage device gave with a forbidden character', 'a:b.jpg', [false, true]],
    ['a blank name', '   ', [false, true]],
  ])('%s: cancel enabled, confirm %s', (_case, text, disabled) => {
    const { route } = open(text);
    const markup = html(route);
    expect(buttons(markup)).toEqual(disabled);
    expect(markup).toContain(`data-name-valid="${!disabled[1]}"`);
    expect(markup).toContain('Rename');
    expect(markup).toContain('Input file name');
  });

  // Validity follows the controller's present text, not the text the dialog was opened with: '.x'
  // is refused for its leading dot, and 'x' is accepted on the next render.
  it('follows the typing: the confirm is enabled again once the name is valid', () => {
    const { controller, route } = open('.x');
    expect(buttons(html(route))[1]).toBe(true);
    controller.text = 'x';
    expect(buttons(html(route))[1]).toBe(false);
  });

  it('confirms without closing; cancel and the back action close it, neither confirms', async () => {
    const { confirm, route } = open('photo.jpg');
    // The confirm is called as the button would call it. The dialog stays current afterwards, so
    // closing it is up to whoever handles the confirm.
    (dialogView(route).confirm as () => void)();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(root.currentRoute).toBe(route);
    // The answer 'pop' lets the back action close this dialog, unlike the alert below, which
    // answers 'doNotPop'. Asking must not count as a confirm, so the mock stays at one call.
    expect(await route?.willPop()).toBe('pop');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('opens with the caret where the controller puts it', () => {
    const { route } = open('photo.jpg');
    // The 3 is the second argument given to the controller in `open`, which puts the caret after
    // 'pho'.
    expect(dialogView(route).cursor).toBe(3);
  });
});

describe('the alert', () => {
  it('stays open on the back action and hands its confirm a close of its own', async () => {
    // Catches the close function that the alert hands to its confirm callback; it stays undefined
    // until the confirm has been pressed.
    let close: (() => void) | undefined;
    NasDialog.showAlertDiaLog((c) => (close = c), 'Delete?', { content: 'Sure?' });
    const alert = root.currentRoute;
    expect(alert).toBeInstanceOf(DialogRoute);
    expect(await alert?.willPop()).toBe('doNotPop');
    expect(renderToString((alert as DialogRoute).renderPopup())).toContain('Sure?');
    // Pressing the confirm only hands over `close`. The alert leaves the screen when that function
    // is called, so a caller can finish its work first.
    (dialogView(alert).options as { doneCallBack: () => void }).doneCallBack();
    expect(root.currentRoute).toBe(alert);
    close?.();
    expect(root.currentRoute).toBe(shell.route);
    // A late second close leaves whatever came next alone.
    const next = new PageRoute(() => null);
    root.push(next);
    close?.();
    expect(root.currentRoute).toBe(next);
  });

  // A list with one false means a single button that is enabled, so the confirm is the one that
  // remains.
  it('without a cancel has only the confirm', () => {
    NasDialog.showAlertDiaLog(() => {}, 'Info', { showCancel: false });
    expect(buttons(html(root.currentRoute))).toEqual([false]);
  });
});

// The file operations reach their dialogs through the static `FileOperationTool.dialogs`, and
// these tests cover the object that is plugged in there.
describe('the engine’s seam', () => {
  it('is plugged by the shell', () => {
    plugNasDialogs();
    expect(FileOperationTool.dialogs).toBe(nasFileDialogs);
  });

  // The engine's field is a plain object with a text and a caret, while the dialog works on a
  // controller. Text set on the controller must arrive in the field unchanged, surrounding blanks
  // included, so any trimming is left to the engine.
  it('writes what is typed back to the engine’s field, and opens at its caret', () => {
    const field: NasNameField = { text: 'photo.jpg', cursor: 5 };
    nasFileDialogs.showReNameAlertDiaLog('Cancel', field, 'hint', () => {}, 'Done', 'Rename');
    const view = dialogView(root.currentRoute);
    expect(view.cursor).toBe(5);
    (view.controller as NasNameController).text = '  holiday.jpg ';
    expect(field.text).toBe('  holiday.jpg ');
  });

  // Three calls with different routes on top: the alert is closed, then the shell page and a
  // pushed viewer page are both left alone. The engine can therefore call `pop` when its dialog
  // may already be gone without losing a page.
  it('closes a dialog on top, never the page below it', () => {
    nasFileDialogs.showAlertDiaLog(() => {}, 'Delete?', {
      content: '',
      sureTxt: 'Done',
      cancelTxt: 'Cancel',
    });
    nasFileDialogs.pop(shell);
    expect(root.currentRoute).toBe(shell.route);
    nasFileDialogs.pop(shell);
    expect(root.currentRoute).toBe(shell.route);
    const viewer = new PageRoute(() => null);
    root.push(viewer);
    nasFileDialogs.pop(shell);
    expect(root.currentRoute).toBe(viewer);
  });
});

/** Presses a row of the sheet as a tap would. */
function tap(row: ReactElement<Props> | undefined): void {
  // Rows are taken by index, which may give undefined; throwing here names the cause instead of
  // failing on a property read.
  if (!row) throw new Error('no such row');
  (row.props.onPressed as () => void)();
}

// Each row gives the starting order, the taps and the changes reported. Choosing the current order
// reports nothing, so nameDown twice gives one call. The comparison is with the latest choice, not
// the first: from sizeUp, going to dateDown and back reports both steps.
describe('the sort sheet', () => {
  it.each<[string, SortType, SortType[], SortType[]]>([
    [
      'two orders in a row',
      SortType.dateUp,
      [SortType.nameUp, SortType.sizeDown],
      [SortType.nameUp, SortType.sizeDown],
    ],
    ['the current order', SortType.dateUp, [SortType.dateUp], []],
    ['an order twice', SortType.dateUp, [SortType.nameDown, SortType.nameDown], [SortType.nameDown]],
    [
      'back to the first',
      SortType.sizeUp,
      [SortType.dateDown, SortType.sizeUp],
      [SortType.dateDown, SortType.sizeUp],
    ],
  ])('%s', (_case, start, taps, calls) => {
    const changed: SortType[] = [];
    const choice = new SortChoice(start, (t) => changed.push(t));
    for (const t of taps) choice.choose(t);
    expect(changed).toEqual(calls);
    expect(choice.current).toBe(taps.at(-1) ?? start);
  });

  it('lists the six orders, checks the current one and moves the check on a tap', () => {
    const changed: SortType[] = [];
    NasDialog.showBottomSortSheet((t) => changed.push(t), SortType.dateUp);
    const sheet = root.currentRoute as Route & { buildPage(): ReactNode };
    // The sheet's element exposes its row builder as a prop, so the test can build rows itself and
    // pass a mock in place of the real redraw.
    const { rowBuilder, title } = (sheet.buildPage() as ReactElement<Props>).props as {
      rowBuilder: (c: UIContext, redraw: () => void) => ReactElement<Props>[];
      title: string;
    };
    expect(title).toBe('Sort');
    const redraw = vi.fn();
    // Builds the rows again on each call, since the check is decided while building; a row that
    // has a `suffix` is the checked one.
    const checked = () =>
      rowBuilder(shell, redraw)
        .filter((r) => r.props.suffix !== undefined)
        .map((r) => r.key);
    const rows = rowBuilder(shell, redraw);
    expect(rows.map((r) => r.key)).toEqual(SORT_ROWS.map((r) => r.type));
    expect(SORT_ROWS.map((r) => r.icon.codePoint)).toEqual([0xe625, 0xe621, 0xe61d, 0xe620, 0xe61c, 0xe622]);
    expect(checked()).toEqual([SortType.dateUp]);
    // The first row is nameUp. One tap must report the change, move the check for the next build
    // and ask for exactly one redraw.
    tap(rows[0]);
    expect([changed, checked(), redraw.mock.calls.length]).toEqual([[SortType.nameUp], [SortType.nameUp], 1]);
    // The sheet stays open on a choice.
    expect(root.currentRoute).toBe(sheet);
    // nameUp is now the current order, so a tap on its rebuilt row adds nothing to the list of
    // changes.
    tap(rowBuilder(shell, redraw)[0]);
    expect(changed).toEqual([SortType.nameUp]);
  });
});
