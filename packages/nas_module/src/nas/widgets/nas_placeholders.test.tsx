/*
 * Renders each placeholder to an HTML string, without a DOM, and checks sizes and layout in the
 * inline styles and wording against the English strings loaded beforehand.
 */
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../generated/l10n';
import { NasEmpty, NasLoading, NasRefresh } from './nas_placeholders';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Needs `class` to be exactly `name` and to precede `style` in the tag; with no match it gives '',
 * so the caller's `toContain` fails instead of throwing.
 */
const boxStyle = (html: string, name: string) =>
  html.match(new RegExp(`class="${name}"[^>]*style="([^"]*)"`))?.[1] ?? '';

describe('what a page shows instead of a list', () => {
  it.each([
    { height: 100, css: 'height:100px' },
    { height: undefined, css: 'height:100%' },
  ])('an empty view of height $height centres its text in a full-width box', ({ height, css }) => {
    // The undefined row leaves the prop out, which exercises the component's 100% fallback.
    const html = renderToString(<NasEmpty text="No Files" {...(height === undefined ? {} : { height })} />);
    const style = boxStyle(html, 'nas-empty');
    expect(style).toContain(css);
    expect(style).toContain('width:100%');
    expect(style).toContain('align-items:center;justify-content:center');
    expect(style).toContain('font-size:15px');
    expect(html).toContain('>No Files</div>');
  });

  it('loading: a spinner 26 across over the loading text, on the page background', () => {
    const html = renderToString(<NasLoading />);
    expect(boxStyle(html, 'nas-loading')).toContain('background:var(--kv-main-bg)');
    // The component passes a radius, 26 / 2 = 13, so 26px here is the diameter.
    expect(html).toMatch(/class="kv-activity" style="width:26px;height:26px/);
    // `[^>]*` keeps the 5px margin in the same tag that holds the text.
    expect(html).toMatch(/flex-direction:column.*margin-top:5px[^>]*>Loading……</);
  });

  it('refresh: a 55-point icon button over the Click Refresh text button', () => {
    const html = renderToString(<NasRefresh onTap={() => {}} />);
    expect(html).toMatch(/width:55px;height:55px/);
    expect(html).toContain('<svg width="50" height="50"');
    expect(html).toMatch(/font-size:15px[^>]*>Click Refresh</);
  });
});
