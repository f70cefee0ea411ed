/*
 * Renders the loading line to static markup and checks the string, so no DOM is needed. The
 * spinner's size, colour and fade live in the stylesheet, which is read as text and matched by
 * patterns, so the order of the declarations there matters to these tests.
 */
import { readFileSync } from 'node:fs';
import { textStyleCss, UITextStyles } from '@korvane/kv_uikit';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HeaderLoading } from './header_loading';

const css = readFileSync(new URL('./header_loading.css', import.meta.url), 'utf8');

describe('the header loading line', () => {
  it('shows nothing and takes no room while not loading', () => {
    expect(renderToStaticMarkup(<HeaderLoading text="Scanning" loading={false} />)).toBe('');
  });

  it('while loading: a spinner, a gap of 8, then the caption in the row detail style', () => {
    const html = renderToStaticMarkup(<HeaderLoading text="Scanning" loading />);
    // Captures the attributes of each span in document order: spinner, gap, caption. The dots are
    // i elements, so they do not count towards the three.
    const parts = [...html.matchAll(/<span ([^>]*)>/g)].map(([, attributes]) => attributes);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toContain('class="header-loading-spinner"');
    expect(parts[1]).toContain('width:8px');
    const detail = textStyleCss(UITextStyles.rowItemDetail);
    expect(html).toContain(`>Scanning</span>`);
    expect(html).toContain(`color:${detail.color}`);
    expect(html).toContain(`font-size:${detail.fontSize}px`);
    expect(html).toMatch(/^<div class="header-loading" role="status">/);
  });

  it('its circle of 25 fades round once in 1200 ms, clockwise, in the kit’s teal', () => {
    const html = renderToStaticMarkup(<HeaderLoading text="Scanning" loading />);
    // The pattern fixes the order of the two style properties; a dot written otherwise is not
    // matched, and the list of angles below comes out too short.
    const dots = [...html.matchAll(/<i style="transform:rotate\((\d+)deg\);animation-delay:(-?\d+)ms">/g)];
    expect(dots.map((d) => Number(d[1]))).toEqual(Array.from({ length: 12 }, (_, i) => i * 30));
    // Each dot a step later round the circle lights a twelfth of the cycle later.
    const delays = dots.map((d) => Number(d[2]));
    // slice(1) shifts the list by one, so delays[i] is the dot before d: -1100 - (-1200) = 100,
    // eleven times for twelve dots.
    expect(delays.slice(1).map((d, i) => d - (delays[i] as number))).toEqual(Array(11).fill(100));
    expect(css).toMatch(/\.header-loading-spinner\s*{[^}]*width: 25px;\s*height: 25px;/);
    expect(css).toMatch(/background: #4ecce0;\s*animation: header-loading-fade 1200ms infinite/);
  });
});
