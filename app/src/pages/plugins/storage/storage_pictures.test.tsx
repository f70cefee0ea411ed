// The storage's pictures are drawn in the kit's colour tokens alone, so that they follow the
// theme: no colour of theirs is fixed, and what is a white box or a pale fill on the light theme
// is the theme's item colour, or the accent at a low opacity, on the dark one.
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StorageCloudPicture, StoragePluginIcon } from './storage_pictures';

const colours = (html: string) => [...html.matchAll(/\b(fill|stroke)="([^"]*)"/g)].map((m) => m[2] ?? '');

describe.each([
  ['the plug-in icon', () => renderToString(<StoragePluginIcon size={36} />), 36, 36],
  ['the cloud picture', () => renderToString(<StorageCloudPicture width={300} />), 300, 180],
])('%s', (_what, draw, width, height) => {
  it('takes every colour from a token of the kit', () => {
    const used = colours(draw());
    expect(used.length).toBeGreaterThan(0);
    for (const colour of used) expect(colour).toMatch(/^(var\(--kv-[a-z-]+\)|none)$/);
  });

  it(`is drawn ${width} by ${height} and hidden from screen readers`, () => {
    const html = draw();
    expect(html).toContain(`width="${width}"`);
    expect(html).toContain(`height="${height}"`);
    expect(html).toContain('aria-hidden="true"');
  });
});

it('draws the boxes of the icon and the fills of the picture in the theme’s item colour', () => {
  const icon = renderToString(<StoragePluginIcon size={36} />);
  expect([...icon.matchAll(/data-part="bay"[^>]*fill="([^"]+)"/g)].map((m) => m[1])).toEqual([
    'var(--kv-item-bg)',
    'var(--kv-item-bg)',
  ]);
  const picture = renderToString(<StorageCloudPicture width={300} />);
  expect(picture).toMatch(/data-part="cloud"[^>]*fill="var\(--kv-item-bg\)"/);
  // The house is the accent, faint, over whatever lies below, not a fixed pale blue.
  expect(picture).toMatch(/data-part="house"[^>]*fill="var\(--kv-primary\)" fill-opacity="0.18"/);
});
