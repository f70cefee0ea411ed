/*
 * Checks the activity indicator and the loading view from their static HTML and the text of the
 * stylesheet, without a browser. The alphas from tickAlpha serve as the reference: the drawn ticks
 * must match them at rest, and again after each step of the wheel's turn. Since no animation runs
 * here, the turn is checked in two halves, the CSS rule by pattern and its effect by arithmetic on
 * the drawn places.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { tickAlpha, UIActivityIndicator, UILoading } from './ui_loading';

/**
 * Alphas from 0 to 255 for ticks 0 to 7 when tick 0 leads; the brightest, at index 7, is the one
 * just behind the lead.
 */
const TABLE = [47, 47, 47, 47, 72, 122, 180, 255];
const ticks = (active: number) => Array.from({ length: 8 }, (_, i) => tickAlpha(i, active));

/** The ticks as drawn: their place (in eighths of a turn, clockwise from the top) and alpha. */
function drawnTicks(html: string) {
  return [...html.matchAll(/<rect ([^>]*)>/g)].map(([, attributes = '']) => {
    // A missing attribute gives NaN, which fails the comparisons instead of passing as 0.
    const attribute = (name: string) => Number(new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1]);
    return {
      place: Number(/rotate\((\d+)\)/.exec(attributes)?.[1]) / 45,
      alpha: Math.round(attribute('fill-opacity') * 255),
      box: [attribute('x'), attribute('y'), attribute('width'), attribute('height'), attribute('rx')],
    };
  });
}

describe('the activity indicator', () => {
  // Each row is TABLE shifted by the lead: tick i takes entry (i - active + 8) % 8. With 5
  // leading, tick 4 takes entry 7, which is 255, and tick 5 takes entry 0, which is 47.
  it.each([
    { active: 0, alphas: TABLE },
    { active: 1, alphas: [255, 47, 47, 47, 47, 72, 122, 180] },
    { active: 5, alphas: [47, 72, 122, 180, 255, 47, 47, 47] },
    { active: 7, alphas: [47, 47, 47, 72, 122, 180, 255, 47] },
  ])('with tick $active leading, the ticks have the alphas $alphas', ({ active, alphas }) => {
    expect(ticks(active)).toEqual(alphas);
  });

  it('draws 8 rounded ticks of the radius, a turn apart, the brightest just behind the top', () => {
    const r = 26;
    const html = renderToStaticMarkup(<UIActivityIndicator radius={r} color="#ffffff" />);
    expect(html).toContain('width:52px;height:52px');
    const drawn = drawnTicks(html);
    expect(drawn.map((t) => t.place)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(drawn.map((t) => t.alpha)).toEqual(TABLE);
    for (const { box } of drawn) {
      const [x, y, width, height, rx] = box as [number, number, number, number, number];
      // Dividing by the radius makes the shape independent of size: at 26 a tick runs from x -2.6
      // to 2.6 and from y -26 to about -11.8, the centre being 0. The inner end is a rounded
      // quotient, hence the tolerance.
      expect([x, x + width, y, y + height, rx].map((v) => v / r)).toEqual([
        -0.1,
        0.1,
        -1,
        expect.closeTo(-1 / 2.2, 9),
        0.1,
      ]);
    }
  });

  it('turns the whole wheel a tick at a time, so each place gets the alpha the lead gives it', () => {
    // The wheel turns clockwise by a whole tick per eighth of its one-second cycle.
    const css = readFileSync(new URL('./loading.css', import.meta.url), 'utf8');
    // With jump-end the wheel rests at 0 degrees first, then jumps 45 degrees every 125 ms, so it
    // is never seen between two places.
    expect(css).toMatch(
      /\.kv-activity-wheel\s*{\s*animation: kv-activity-turn 1s steps\(8, jump-end\) infinite;/,
    );
    expect(css).toMatch(/from\s*{\s*transform: rotate\(0deg\);\s*}\s*to\s*{\s*transform: rotate\(360deg\);/);
    const drawn = drawnTicks(renderToStaticMarkup(<UIActivityIndicator radius={12} color="#3c3c44" />));
    for (let step = 0; step < 8; step++) {
      const seen = Array<number>(8);
      // Turning by step moves a tick that many places clockwise. At step 1 the 255 tick goes from
      // place 7 to (7 + 1) % 8 = 0, just where the alphas for lead 1 have their 255.
      for (const tick of drawn) seen[(tick.place + step) % 8] = tick.alpha;
      expect(seen).toEqual(ticks(step));
    }
  });

  it('takes the light colour, and the dark one under the dark theme', () => {
    const css = readFileSync(new URL('./loading.css', import.meta.url), 'utf8');
    // The markup carries both colours as variables and the stylesheet chooses between them, so
    // both sides are checked.
    expect(css).toMatch(/\[data-kv-theme="dark"\] \.kv-activity\s*{\s*color: var\(--kv-ind-dark\);/);
    expect(renderToStaticMarkup(<UIActivityIndicator radius={8} color="#ffffff" />)).toContain(
      '--kv-ind-light:#ffffff;--kv-ind-dark:#ebebf5',
    );
  });
});

describe('the loading view', () => {
  // The gap belongs on the caption's side facing the indicator: above it in a column, left of it
  // in a row.
  it.each([
    { direction: 'vertical', flex: 'column', gap: 'margin-top:5px' },
    { direction: 'horizontal', flex: 'row', gap: 'margin-left:5px' },
  ] as const)('puts its caption $direction of the indicator', ({ direction, flex, gap }) => {
    const html = renderToStaticMarkup(
      <UILoading radius={8} text="Loading" direction={direction} spacing={5} height={40} />,
    );
    expect(html).toContain('class="kv-loading" style="height:40px"');
    expect(html).toContain(`flex-direction:${flex}`);
    // The pattern ends the style right after the gap, so the margin has to be its last
    // declaration.
    expect(html).toMatch(new RegExp(`<span style="[^"]*${gap}">Loading</span>`));
  });

  it('without a caption is the indicator alone', () => {
    const html = renderToStaticMarkup(<UILoading radius={26} color="#ffffff" direction="vertical" />);
    // The caption is drawn as a span of its own, so a count of one shows that not even an empty
    // one is left behind.
    expect(html.match(/<span/g)).toHaveLength(1);
    expect(html).toContain('width:52px;height:52px');
  });
});
