import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { type ClipType, clipTypeOf, NasRowItem } from './nas_row_item';

function radius(html: string, corner: string): number {
  const found = html.match(new RegExp(`border-${corner}-radius:(\\d+)(?:px)?`));
  return Number(found?.[1] ?? 0);
}

describe('a row of a card', () => {
  it.each<[ClipType, number, number, boolean]>([
    ['all', 13, 13, false],
    ['top', 13, 0, true],
    ['none', 0, 0, true],
    ['bottom', 0, 13, false],
  ])('%s: top corners %i, bottom corners %i, separator %s', (clip, top, bottom, line) => {
    const html = renderToString(<NasRowItem clipType={clip} title="row" lineLeft={61} />);
    expect([radius(html, 'top-left'), radius(html, 'top-right')]).toEqual([top, top]);
    expect([radius(html, 'bottom-left'), radius(html, 'bottom-right')]).toEqual([bottom, bottom]);
    expect(html.includes('kv-group-line')).toBe(line);
    // The separator starts at the row's indent, under its text rather than its icon.
    if (line) expect(html).toMatch(/kv-group-line" style="padding-left:61px"/);
  });

  it.each([
    [false, 'var(--kv-item-bg)'],
    [true, 'var(--kv-primary-bg-active)'],
  ])('selected %s: the separator’s strip has the row’s background, %s', (selected, background) => {
    const html = renderToString(<NasRowItem clipType="top" title="row" lineLeft={61} selected={selected} />);
    const strip = html.match(/^<div class="nas-row-item"[^>]*style="([^"]*)"/)?.[1] ?? '';
    expect(strip).toContain(`background:${background}`);
  });

  it('keeps the card’s height with its separator inside', () => {
    const html = renderToString(<NasRowItem clipType="top" title="row" height={60} />);
    expect(html).toContain('height:59.2px');
    expect(renderToString(<NasRowItem clipType="bottom" title="row" height={60} />)).toContain('height:60px');
  });

  it('is a control only with a tap or long-press callback', () => {
    expect(renderToString(<NasRowItem clipType="all" title="row" />)).not.toContain('role="button"');
    expect(renderToString(<NasRowItem clipType="all" title="row" onTap={() => {}} />)).toContain(
      'role="button"',
    );
    expect(renderToString(<NasRowItem clipType="all" title="row" onLongPress={() => {}} />)).toContain(
      'role="button"',
    );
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
