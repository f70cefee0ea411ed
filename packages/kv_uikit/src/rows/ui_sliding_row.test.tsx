/*
 * Checks the delete pane through server-rendered markup and the one-open-row rule through direct
 * calls to `nextOpenRow`. Rendering to a string needs no browser but fires no events, so slides
 * and taps are not exercised here; the pane's state comes from the props alone.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { nextOpenRow, UISlidingRow, type UISlidingRowProps } from './ui_sliding_row';

/**
 * The class of the pane's button, which is in the markup only while the pane is open, so finding
 * this text tells open from shut.
 */
const PANE = 'sliding-delete-row-action';

/**
 * The spread comes last, so a case can override the default label or handler.
 */
function drawn(props: Partial<UISlidingRowProps>): string {
  return renderToString(
    <UISlidingRow onDelete={() => {}} label="Delete" {...props}>
      {() => <span>row</span>}
    </UISlidingRow>,
  );
}

describe('the delete pane', () => {
  it.each<[string, Partial<UISlidingRowProps>, string | null]>([
    ['a row of its own starts shut', {}, null],
    ['a row the list opened shows it', { open: true }, 'Delete'],
    ['a row the list keeps shut shows none', { open: false }, null],
    [
      'a row that does not slide now shows none, whatever the list says',
      { open: true, slidable: false },
      null,
    ],
    ['with the caller’s label', { open: true, label: '删除' }, '删除'],
  ])('%s', (_, props, pane) => {
    const html = drawn(props);
    expect(html.includes(PANE)).toBe(pane !== null);
    // Matching up to the closing tag proves that the label is the last text inside the button, not
    // merely somewhere in the row.
    if (pane !== null) expect(html).toContain(`>${pane}</button>`);
  });

  it('moves the row by the pane’s width, and only while open', () => {
    // The same length must drive both the shift and the button's width, or the row would uncover
    // more or less than the pane.
    expect(drawn({ open: true, paneWidth: '80px' })).toContain('translateX(-80px)');
    expect(drawn({ open: true, paneWidth: '80px' })).toContain('width:80px');
    expect(drawn({ open: false, paneWidth: '80px' })).not.toContain('translateX');
  });
});

describe('one open row in a list', () => {
  type Row = { name: string };
  const [a, b] = [{ name: 'a' }, { name: 'b' }] as [Row, Row];

  // The columns are the row open before, the row that asks, whether it asks to open, and the row
  // open afterwards.
  it.each<[string, Row | null, Row, boolean, Row | null]>([
    ['opening a row with none open', null, a, true, a],
    ['opening a second row shuts the first', a, b, true, b],
    ['opening the open row again keeps it', a, a, true, a],
    ['shutting the open row', a, a, false, null],
    ['a row that shuts leaves the open one open', b, a, false, b],
    ['shutting with none open', null, a, false, null],
  ])('%s', (_, current, row, open, next) => {
    expect(nextOpenRow(current, row, open)).toBe(next);
  });

  it('tells rows apart by identity, so two records alike are two rows', () => {
    // Equal in content to `a` but a different object. Shutting it must leave `a` open, which a
    // comparison by name would get wrong; `toBe` checks the identity of the result too.
    const twin = { name: 'a' };
    expect(nextOpenRow(a, twin, false)).toBe(a);
    expect(nextOpenRow(a, twin, true)).toBe(twin);
  });
});
