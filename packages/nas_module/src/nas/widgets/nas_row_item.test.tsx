/*
 * Renders single rows to a string and checks the card's geometry, the selected colour, the slots
 * and the press role by matching that markup, with no DOM and no events. Two small readers pull a
 * corner's radius and the row surface's inline style out of it, so the checks depend on the order
 * and spelling in which class and style are written. The last table tests the choice of a clip
 * type from index and count without rendering.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ClipType, clipTypeOf, NasRowItem } from './nas_row_item';

/**
 * React writes a zero length without a unit, so `px` is optional in the pattern. A corner missing
 * from the markup also reads as 0. The first match counts, which is the outer element's, as the
 * row inside it is written later.
 */
function radius(html: string, corner: string): number {
  const found = html.match(new RegExp(`border-${corner}-radius:(\\d+)(?:px)?`));
  return Number(found?.[1] ?? 0);
}

/** The style of the row's own surface (the kit's row button). */
const rowStyle = (html: string) => html.match(/class="kv-button kv-row"[^>]*style="([^"]*)"/)?.[1] ?? '';

describe('a row of a card', () => {
  it.each<[ClipType, number, number, boolean]>([
    [ClipType.all, 13, 13, false],
    [ClipType.top, 13, 0, true],
    [ClipType.none, 0, 0, true],
    [ClipType.bottom, 0, 13, false],
  ])('%s: top corners %i, bottom corners %i, separator %s', (clip, top, bottom, line) => {
    const html = renderToString(<NasRowItem clipType={clip} title="row" lineLeft={61} />);
    expect([radius(html, 'top-left'), radius(html, 'top-right')]).toEqual([top, top]);
    expect([radius(html, 'bottom-left'), radius(html, 'bottom-right')]).toEqual([bottom, bottom]);
    expect(html.includes('kv-group-line')).toBe(line);
    // The separator starts at the row's indent, under its text rather than its icon.
    if (line) expect(html).toMatch(/kv-group-line" style="padding-left:61px"/);
  });

  it('rounds nothing and draws a separator by default, as a row between others', () => {
    const html = renderToString(<NasRowItem title="row" />);
    expect(html).toContain('data-clip="none"');
    expect(html).toContain('kv-group-line');
  });

  it.each([
    [false, 'var(--kv-item-bg)'],
    [true, 'var(--kv-primary-bg-active)'],
  ])('selected %s: the separator’s strip has the row’s background, %s', (selected, background) => {
    const html = renderToString(
      <NasRowItem clipType="top" title="row" lineLeft={61} selected={selected} onPressed={() => {}} />,
    );
    // Anchored at the start, the pattern can match only the outer element, whose background shows
    // under the separator; the inner surface is read apart with `rowStyle`, and both must name the
    // same colour.
    const strip = html.match(/^<div class="nas-row-item"[^>]*style="([^"]*)"/)?.[1] ?? '';
    expect(strip).toContain(`background:${background}`);
    expect(rowStyle(html)).toContain(`background:${background}`);
  });

  it.each([
    { clip: ClipType.top, row: 59, strip: true },
    { clip: ClipType.bottom, row: 59, strip: false },
  ])('$clip with a height of 60: the row is 59 high, strip $strip', ({ clip, row, strip }) => {
    const html = renderToString(<NasRowItem clipType={clip} title="row" height={60} />);
    // The strip's 1 is taken off the given height whatever the clip type: 60 - 1 = 59 for the
    // bottom row too, although that one draws no strip.
    expect(rowStyle(html)).toContain(`height:${row}px`);
    expect(html.includes('class="nas-row-line" style="height:1px')).toBe(strip);
  });

  it('takes its natural height without one, inside the kit’s row insets', () => {
    const html = renderToString(<NasRowItem clipType="all" title="row" />);
    // The name must stand at the start or after a semicolon, so that a `min-height` or
    // `line-height` in the same style does not count as a height.
    expect(rowStyle(html)).not.toMatch(/(^|;)height:/);
    expect(html).toContain('class="kv-row-content" style="padding:5px 13px 5px 13px"');
  });

  it('puts each part in its slot', () => {
    const html = renderToString(
      <NasRowItem
        clipType="all"
        prefix={<i>p</i>}
        title="t"
        detail="d"
        status={<i>s</i>}
        suffix={<i>x</i>}
      />,
    );
    for (const [slot, text] of [
      ['prefix', '<i>p</i>'],
      ['title', 't'],
      ['detail', 'd'],
      ['status', '<i>s</i>'],
      ['suffix', '<i>x</i>'],
    ]) {
      // The closing `<` pins the end of the slot's content. Only the prefix is expected to carry a
      // style: its 13 margin is the row's `space`.
      expect(html).toContain(
        `class="kv-row-${slot}"${slot === 'prefix' ? ' style="margin-right:13px"' : ''}>${text}<`,
      );
    }
  });

  it('keeps its trailing button in an area of its own, outside the row’s control', () => {
    const html = renderToString(
      <NasRowItem
        clipType="all"
        title="row"
        onPressed={() => {}}
        button={<button type="button">b</button>}
      />,
    );
    // The button's area is no part of the row's pressable surface, and keeps room for it there.
    const surface = html.slice(
      html.indexOf('class="kv-button kv-row"'),
      html.indexOf('class="kv-row-action"'),
    );
    // `surface` ends where the action area's own class begins, so a button nested in the pressable
    // part would fall inside the slice and fail the second check.
    expect(surface).toContain('kv-row-action-space');
    expect(surface).not.toContain('>b</button>');
    expect(html).toMatch(/class="kv-row-action" style="min-height:44px"><button type="button">b<\/button>/);
  });

  it('is a control only with a press or long-press callback', () => {
    expect(renderToString(<NasRowItem clipType="all" title="row" />)).not.toContain('role="button"');
    for (const props of [{ onPressed: () => {} }, { onLongPress: () => {} }]) {
      expect(renderToString(<NasRowItem clipType="all" title="row" {...props} />)).toContain('role="button"');
    }
  });
});

describe('the place of a row in its list', () => {
  it.each([
    [0, 1, 'all'],
    [0, 2, 'top'],
    [1, 2, 'bottom'],
    [0, 3, 'top'],
    [1, 3, 'none'],
    [2, 3, 'bottom'],
  ])('row %i of %i: %s', (index, count, clip) => {
    expect(clipTypeOf(index, count)).toBe(clip);
  });
});
