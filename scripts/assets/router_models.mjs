// `node scripts/assets/router_models.mjs`: draws the picture of every router model the app knows into
// app/src/ui/asset/svg/router/model/<model>.svg, from its look in router_looks.mjs. The SVGs are
// committed; run this again after changing the table.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AERIAL, BODY, FORMS, LED, MODELS, STRIPE } from './router_looks.mjs';

const OUT = fileURLToPath(new URL('../../app/src/ui/asset/svg/router/model/', import.meta.url));

function drawing(model, { form, leds = 0, aerials = 0, arcs = 0, sim = false, dark = false }) {
  const b = FORMS[form];
  const parts = [
    `<rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="${b.r}" fill="${dark ? BODY.dark : BODY.light}"/>`,
  ];
  const tall = form === 'tower';
  // The light strip along the foot of the front, and the row of lights above it.
  const stripY = b.y + b.h - (tall ? 14 : 12);
  parts.push(`<rect x="${b.x + 8}" y="${stripY}" width="${b.w - 16}" height="4" rx="2" fill="${STRIPE}"/>`);
  for (let i = 0; i < leds; i++) {
    const cx = tall ? b.x + b.w / 2 : b.x + 12 + i * 10;
    const cy = tall ? b.y + 16 + i * 10 : b.y + (form === 'gateway' ? 16 : 12);
    parts.push(`<circle cx="${cx}" cy="${cy}" r="3" fill="${LED}"/>`);
  }
  if (sim)
    parts.push(
      `<rect x="${b.x + b.w - 18}" y="${b.y + 8}" width="10" height="7" rx="1.5" fill="${STRIPE}" opacity="0.8"/>`,
    );
  // Sticks stand on the top edge, spread evenly from corner to corner.
  const top = b.y;
  for (let i = 0; i < aerials; i++) {
    const span = b.w - 16;
    const x = aerials === 1 ? b.x + b.w / 2 - 3 : b.x + 5 + (span * i) / (aerials - 1);
    const height = i === 0 || i === aerials - 1 ? 24 : 18;
    parts.push(
      `<rect x="${x.toFixed(1)}" y="${top - height}" width="6" height="${height}" rx="3" fill="${AERIAL}"/>`,
    );
  }
  for (let i = 0; i < arcs; i++) {
    const half = 16 - i * 7;
    const mid = b.x + b.w / 2;
    parts.push(
      `<path d="M${mid - half} ${top - 8} q${half} ${-(half + 2) * 0.9} ${half * 2} 0" stroke="${AERIAL}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    );
  }
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    `  <title>${model}</title>`,
    ...parts.map((p) => `  ${p}`),
    '</svg>',
    '',
  ].join('\n');
}

for (const [model, look] of Object.entries(MODELS)) {
  writeFileSync(join(OUT, `${model}.svg`), drawing(model, look));
}
console.log(`drew ${Object.keys(MODELS).length} router models into ${OUT}`);
