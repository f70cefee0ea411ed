// The module's glyph font: every glyph a page names by role is drawn (none falls back to the
// empty box), each role has a code point of its own, and the non-font mark keeps its size and colour.
import { glyphOf } from '@korvane/kv_font_icon';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { NasFontIcon, NasGlyph, NasIconData, NasMark } from './nas_icons';

const roles = Object.entries(NasFontIcon).filter(
  (entry): entry is [string, NasIconData] => entry[1] instanceof NasIconData,
);

describe('the module’s glyph font', () => {
  it('draws every glyph it names, each at a code point of its own', () => {
    expect(roles.length).toBeGreaterThan(30);
    expect(roles.filter(([, icon]) => glyphOf(icon) === undefined).map(([role]) => role)).toEqual([]);
    expect(new Set(roles.map(([, icon]) => icon.codePoint)).size).toBe(roles.length);
  });

  it.each([
    ['more', 0xe60b],
    ['search', 0xe618],
    ['close', 0xe624],
    ['gridLayout', 0xe629],
    ['listLayout', 0xe62b],
    ['listView', 0xe61a],
    ['folderView', 0xe61b],
    ['destination', 0xe85d],
    ['rename', 0xe607],
    ['uploadFile', 0xe628],
  ])('draws %s at its code point (%i)', (role, code) => {
    const icon = roles.find(([name]) => name === role)?.[1];
    expect(icon?.codePoint).toBe(code);
    const html = renderToString(<NasGlyph icon={icon as NasIconData} size={22} color="red" />);
    expect(html).toContain(`data-glyph="${code.toString(16)}"`);
    expect(html).toContain('width:22px;height:22px;color:red');
  });
});

describe('the mark of a drawing the font does not carry', () => {
  it('keeps its size and colour, and follows the text without one', () => {
    const path = 'M0 0h24v24H0z';
    expect(renderToString(<NasMark path={path} size={14} color="blue" />)).toMatch(
      /width="14" height="14".*color:blue.*d="M0 0h24v24H0z"/,
    );
    expect(renderToString(<NasMark path={path} size={28} />)).not.toContain('color:');
  });
});
