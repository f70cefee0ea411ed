// The module's two sheets and the action row: where they open, what closes them and with what, and
// the action sheet's header and cards.
import {
  BottomSheetRoute,
  CupertinoModalBottomSheetRoute,
  editorSheetBarrier,
  Navigator,
  PageRoute,
  type Route,
  type UIContext,
} from '@korvane/kv_uikit';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileM } from '../models/file_models';
import { NasManager } from '../nas_manager';
import { NasSvgPath } from '../util/nas_svg';
import { ACTION_SHEET_MAX_HEIGHT, BottomSheetCell, NasBottomSheet, pressCell } from './nas_bottom_sheet';
import { NasFontIcon } from './nas_icons';
import { NasModalBottomSheet } from './nas_modal_bottom_sheet';

let root: Navigator;
let shell: UIContext;

// The contexts and the chooser's builder are static, so they would carry over from one test to the
// next. Each test starts with a new navigator holding one page, and `NasBottomSheet.show` needs
// `nasRootContext` set or it opens nothing.
beforeEach(() => {
  root = new Navigator();
  const home = new PageRoute(() => null);
  root.push(home);
  shell = { navigator: root, route: home };
  NasManager.nasRootContext = shell;
  NasModalBottomSheet.modelContext = undefined;
  NasModalBottomSheet.pathSelectBuilder = undefined;
});

/**
 * A zero timeout runs after the pending promise callbacks, so awaiting it lets a closed sheet's
 * result settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the page sheet', () => {
  // Two navigators are at work: the root one holds the sheet as a route, and the sheet's inner one
  // holds the pages drawn in it. Popping the inner one must leave the root's current route as it
  // was.
  it('keeps pages pushed inside it, and closes through its context with the value given', async () => {
    const result = NasModalBottomSheet.showBottomSheetPage<boolean>(shell, <p>wan</p>);
    const sheet = root.currentRoute as CupertinoModalBottomSheetRoute;
    expect(NasModalBottomSheet.modelContext).toBe(shell);
    expect([sheet.topRadius, sheet.barrierColor, sheet.barrierDismissible]).toEqual([
      12,
      editorSheetBarrier,
      false,
    ]);
    const inner = sheet.innerNavigator as Navigator;
    const first = inner.currentRoute;
    const pushed = new PageRoute(() => null);
    inner.push(pushed);
    inner.pop();
    // Back on the first page, still in the sheet.
    expect([inner.currentRoute, root.currentRoute]).toEqual([first, sheet]);
    // `pop` is given no context; it finds the sheet through the stored `modelContext`, and its
    // argument becomes the result of the promise from the opening.
    NasModalBottomSheet.pop(true);
    expect(await result).toBe(true);
    expect(root.currentRoute).toBe(shell.route);
  });

  it('completes with nothing when closed without a value', async () => {
    const result = NasModalBottomSheet.showBottomSheetPage(shell, <p>users</p>);
    NasModalBottomSheet.pop();
    expect(await result).toBeUndefined();
  });

  // Both sheets are opened from the same shell context, so each `pop` takes whichever sheet is on
  // top: first 'two' with its value, then the one below, whose promise is still pending until that
  // second call.
  it('follows the latest opening: closing through it closes the sheet on top', async () => {
    const first = NasModalBottomSheet.showBottomSheetPage(shell, <p>one</p>);
    const firstSheet = root.currentRoute;
    const second = NasModalBottomSheet.showBottomSheetPage<string>(shell, <p>two</p>);
    NasModalBottomSheet.pop('two');
    expect(await second).toBe('two');
    expect(root.currentRoute).toBe(firstSheet);
    NasModalBottomSheet.pop();
    expect(await first).toBeUndefined();
  });
});

describe('the destination chooser', () => {
  const files = [new FileM('/sda1/a.txt')];

  // The builder was cleared before the test, so this is the state in which nothing has been
  // plugged in.
  it('opens nothing while no chooser is plugged in', () => {
    NasModalBottomSheet.showPathSelect(files, true);
    expect(root.currentRoute).toBe(shell.route);
  });

  it.each([true, false])(
    'opens the plugged chooser over the shell (copy %s) with rounder corners',
    (copy) => {
      const build = vi.fn(() => <p>partitions</p>);
      NasModalBottomSheet.pathSelectBuilder = build;
      NasModalBottomSheet.showPathSelect(files, copy);
      const sheet = root.currentRoute as CupertinoModalBottomSheetRoute;
      expect(sheet).toBeInstanceOf(CupertinoModalBottomSheetRoute);
      expect([sheet.topRadius, sheet.ownNavigator, sheet.barrierDismissible]).toEqual([15, true, false]);
      // The builder receives the files and the copy flag as they were passed, so the chooser can
      // tell a copy from a move.
      expect(build).toHaveBeenCalledWith(files, copy);
      expect(NasModalBottomSheet.modelContext).toBe(shell);
    },
  );
});

describe('the action sheet', () => {
  // Titles restart at 'Action 0' for each call, and the first row of each group is the dangerous
  // one, so both kinds of row button are drawn.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => `Action ${i}`).map((title, i) => (
      <BottomSheetCell
        key={title}
        title={title}
        icon={NasFontIcon.delete}
        onTap={() => {}}
        autoPop
        isDanger={i === 0}
      />
    ));

  // Opens the sheet with a group of two and a group of three, then renders the page the route
  // would build. `done` is the promise of `show`, which settles only when the route has closed.
  const open = (info?: string) => {
    const done = NasBottomSheet.show(NasSvgPath.folder, [rows(2), rows(3)], 'Holiday', info ? { info } : {});
    const sheet = root.currentRoute as BottomSheetRoute;
    return { done, sheet, html: renderToString(sheet.buildPage() as ReactElement) };
  };

  // `show` passes just the drag setting and the ceiling; that a tap beside the sheet closes it
  // comes from the route's own default.
  it('opens over the shell, without a drag, closed by a tap beside it, with a ceiling of 600', async () => {
    const { done, sheet } = open();
    expect(sheet).toBeInstanceOf(BottomSheetRoute);
    expect([sheet.enableDrag, sheet.barrierDismissible, sheet.maxHeight]).toEqual([
      false,
      true,
      ACTION_SHEET_MAX_HEIGHT,
    ]);
    root.pop();
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['with an info line', '2.1 MB', true],
    ['without one', undefined, false],
  ])('header %s', (_case, info, shown) => {
    const { html } = open(info);
    // The title breaks after any character.
    expect(html).toContain('H\u200bo\u200bl\u200bi\u200bd\u200ba\u200by\u200b');
    // Without an info text the second line is left out of the markup altogether, not drawn empty.
    expect(html.includes('nas-bottom-sheet-info')).toBe(shown);
    if (info) expect(html).toContain(info);
  });

  it('puts each group in a card of its own, in order', () => {
    const { html } = open();
    expect(html.match(/class="kv-group"/g)).toHaveLength(2);
    // The digits come out in markup order, so 0, 1 followed by 0, 1, 2 shows that neither the
    // groups nor their rows were rearranged.
    const order = [...html.matchAll(/Action (\d)/g)].map((m) => m[1]);
    expect(order).toEqual(['0', '1', '0', '1', '2']);
  });

  // Without a shell context `show` returns a resolved promise before it makes a route, so a caller
  // awaiting it does not hang. The one route left in the history is the home page.
  it('opens nothing before the shell is on screen', async () => {
    NasManager.nasRootContext = undefined;
    await expect(NasBottomSheet.show(NasSvgPath.folder, [], 'x')).resolves.toBeUndefined();
    expect(root.history).toHaveLength(1);
  });
});

describe('an action row', () => {
  it.each([
    ['with autoPop closes its own sheet, then acts', true, ['closed', 'tap']],
    ['without autoPop only acts', false, ['open', 'tap']],
  ])('%s', async (_case, autoPop, want) => {
    void NasBottomSheet.show(NasSvgPath.folder, [], 'x');
    const sheet = root.currentRoute as Route;
    const seen: string[] = [];
    pressCell(sheet, {
      autoPop,
      // Records whether the sheet is still the current route at the moment the action runs, which
      // is what tells closing first from closing afterwards.
      onTap: () => seen.push(root.currentRoute === sheet ? 'open' : 'closed', 'tap'),
    });
    // Checked without awaiting anything: the sheet must already be off the navigator when `onTap`
    // runs, so an action that opens another sheet does not find the old one on top.
    expect(seen).toEqual(want);
    await tick();
  });

  // A row drawn outside a sheet has a null route. The press must still run its action once and
  // must not fall back to closing the page underneath.
  it('outside any sheet closes nothing, even with autoPop', () => {
    const onTap = vi.fn();
    pressCell(null, { autoPop: true, onTap });
    expect([onTap.mock.calls.length, root.currentRoute]).toEqual([1, shell.route]);
  });
});
