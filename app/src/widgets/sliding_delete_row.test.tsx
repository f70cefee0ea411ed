import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { nextOpenRow, SlidingDeleteRow, type SlidingDeleteRowProps } from './sliding_delete_row';

const PANE = 'sliding-delete-row-action';

function drawn(props: Partial<SlidingDeleteRowProps>): string {
  return renderToString(
    <SlidingDeleteRow onDelete={() => {}} {...props}>
      {() => <span>row</span>}
    </SlidingDeleteRow>,
  );
}

describe('the Delete pane', () => {
  it.each<[string, Partial<SlidingDeleteRowProps>, string | null]>([
    ['a row of its own starts shut', {}, null],
    ['a row the list opened shows it', { open: true }, 'Delete'],
    ['a row the list keeps shut shows none', { open: false }, null],
    [
      'a row that does not slide now shows none, whatever the list says',
      { open: true, slidable: false },
      null,
    ],
    ['with a label of its own', { open: true, label: 'Remove' }, 'Remove'],
  ])('%s', (_, props, pane) => {
    const html = drawn(props);
    expect(html.includes(PANE)).toBe(pane !== null);
    if (pane !== null) expect(html).toContain(`>${pane}</button>`);
  });
});

describe('one open row in a list', () => {
  type Row = { name: string };
  const [a, b] = [{ name: 'a' }, { name: 'b' }] as [Row, Row];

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
    const twin = { name: 'a' };
    expect(nextOpenRow(a, twin, false)).toBe(a);
    expect(nextOpenRow(a, twin, true)).toBe(twin);
  });
});
