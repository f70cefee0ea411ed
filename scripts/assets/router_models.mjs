// `node scripts/assets/router_models.mjs`: draws the picture of every router model the app knows into
// app/src/ui/asset/svg/router/model/<model>.svg. Each model is one of a few body forms (a travel
// router, a desktop router, a cellular gateway, a mesh tower, a mini router) with its own count of
// lights and antennas, and the darker body of the models sold in black. The SVGs are committed;
// run this again after changing the table.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../../app/src/ui/asset/svg/router/model/', import.meta.url));

const BODY = { light: '#5272f7', dark: '#2f3a66' };
const STRIPE = '#eef1fe';
const LED = '#4ecce0';
const AERIAL = '#9195aa';

// form: travel | desktop | gateway | tower | mini; leds: lights on the front; aerials: 0-4 sticks;
// arcs: Wi-Fi arcs above a body without sticks; sim: a SIM slot on the side; dark: a black body.
const MODELS = {
  qa410: { form: 'desktop', leds: 3, aerials: 0, arcs: 2, dark: true },
  qp410: { form: 'gateway', leds: 3, aerials: 2, sim: true },
  qr115: { form: 'mini', leds: 1 },
  qr230k: { form: 'travel', leds: 2, dark: true },
  qr560: { form: 'travel', leds: 3 },
  qr560t: { form: 'travel', leds: 3, aerials: 2, dark: true },
  qx2600: { form: 'desktop', leds: 2, aerials: 2, dark: true },
  qxt2600: { form: 'desktop', leds: 3, aerials: 2, dark: true },
  wb410: { form: 'tower', leds: 1 },
  wb640: { form: 'tower', leds: 2 },
  zn380: { form: 'travel', leds: 2, sim: true, dark: true },
  pifo: { form: 'mini', leds: 2, sim: true },
  'vd220k-v2': { form: 'travel', leds: 2, arcs: 1 },
  vd410: { form: 'desktop', leds: 2, arcs: 1 },
  vd880: { form: 'desktop', leds: 2, arcs: 1 },
  vd880h: { form: 'desktop', leds: 3, arcs: 2 },
  vd910: { form: 'desktop', leds: 3, arcs: 2, dark: true },
  vn720: { form: 'desktop', leds: 2, aerials: 3 },
  vn720y: { form: 'desktop', leds: 3, aerials: 3 },
  k205: { form: 'mini', leds: 1, dark: true },
  ju410: { form: 'travel', leds: 3, aerials: 2, dark: true },
  jf390: { form: 'desktop', leds: 2, aerials: 4 },
  jft390: { form: 'desktop', leds: 3, aerials: 4 },
  ux115: { form: 'mini', leds: 2 },
  hk230b: { form: 'gateway', leds: 2, aerials: 2, sim: true, dark: true },
  hk560: { form: 'gateway', leds: 3, aerials: 2, sim: true },
  hk640: { form: 'gateway', leds: 3, aerials: 4, sim: true, dark: true },
  hke230: { form: 'gateway', leds: 2, aerials: 0, arcs: 1, sim: true },
  hk910: { form: 'gateway', leds: 3, aerials: 3, sim: true },
  hke910: { form: 'gateway', leds: 3, aerials: 0, arcs: 2, sim: true },
  vd970: { form: 'desktop', leds: 3, aerials: 2, dark: true },
};

// The body of each form inside the 120 × 120 view: its box and corner radius.
const FORMS = {
  travel: { x: 30, y: 46, w: 60, h: 36, r: 10 },
  desktop: { x: 18, y: 46, w: 84, h: 36, r: 10 },
  gateway: { x: 22, y: 36, w: 76, h: 52, r: 12 },
  tower: { x: 40, y: 24, w: 40, h: 72, r: 14 },
  mini: { x: 38, y: 52, w: 44, h: 28, r: 8 },
};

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
