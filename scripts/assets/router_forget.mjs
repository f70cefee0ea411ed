// `node scripts/assets/router_forget.mjs`: draws the reset-button picture of every router model the
// app knows (the log-in page's forgotten-password advice shows "asset/png/router/<model>/forget.png"):
// the model's body from its look in router_looks.mjs, seen from the side with its ports, a pin held
// in the reset hole and a stopwatch for the ten seconds of holding. No words, so one picture serves
// every language. Each drawing goes through render_png.mjs; the PNGs are committed; run this again
// after changing the table or the drawing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AERIAL, BODY, FORMS, LED, MODELS, STRIPE } from './router_looks.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '../../app/src/ui/asset/png/router');
// The drawing's view, and the size in points the dialog shows it at.
const WIDTH = 240;
const HEIGHT = 160;
const SHOWN = { width: 210, height: 140 };

const PORT = '#1f1f3d';
const PIN = '#5c5c7a';
const WATCH = '#5272f7';

/** The body's box in the drawing's view: the form's, scaled to fit beside the stopwatch. */
function bodyBox(form) {
  const f = FORMS[form];
  const k = Math.min(1.8, 96 / f.h, 150 / f.w);
  const w = f.w * k;
  const h = f.h * k;
  return { x: 92 - w / 2, y: 100 - h / 2, w, h, r: f.r * k };
}

const n = (value) => Number(value.toFixed(1));

function drawing(model, { form, aerials = 0, sim = false, dark = false }) {
  const b = bodyBox(form);
  const parts = [];
  // Sticks stand on the top edge, as on the model's own picture.
  for (let i = 0; i < aerials; i++) {
    const span = b.w - 24;
    const x = aerials === 1 ? b.x + b.w / 2 - 4 : b.x + 8 + (span * i) / (aerials - 1);
    const height = i === 0 || i === aerials - 1 ? 30 : 22;
    parts.push(
      `<rect x="${n(x)}" y="${n(b.y - height + 4)}" width="8" height="${height}" rx="4" fill="${AERIAL}"/>`,
    );
  }
  parts.push(
    `<rect x="${n(b.x)}" y="${n(b.y)}" width="${n(b.w)}" height="${n(b.h)}" rx="${n(b.r)}" fill="${dark ? BODY.dark : BODY.light}"/>`,
  );
  // The side with its sockets along the foot: the power socket, then the Ethernet ports.
  const foot = b.y + b.h - Math.min(22, b.h * 0.36);
  const tall = b.w < 70;
  // As many ports as leave room for the reset hole after them.
  const ports = tall ? 1 : Math.max(1, Math.min(3, Math.floor((b.w - 60) / 20)));
  let x = b.x + (tall ? b.w / 2 - 7 : 14);
  if (!tall) {
    parts.push(`<circle cx="${n(x + 5)}" cy="${n(foot + 6)}" r="5" fill="${PORT}"/>`);
    x += 18;
  }
  for (let i = 0; i < ports; i++) {
    const y = tall ? foot - 18 * i : foot;
    parts.push(`<rect x="${n(x)}" y="${n(y)}" width="14" height="11" rx="2" fill="${PORT}"/>`);
    parts.push(`<rect x="${n(x + 4)}" y="${n(y + 8)}" width="6" height="3" fill="${STRIPE}" opacity="0.6"/>`);
    if (!tall) x += 20;
  }
  // The SIM slot sits above them, out of the pin's way.
  if (sim) {
    const sx = tall ? b.x + b.w / 2 - 8 : b.x + 14;
    const sy = b.y + (tall ? 18 : 12);
    parts.push(
      `<rect x="${n(sx)}" y="${n(sy)}" width="16" height="6" rx="1.5" fill="${STRIPE}" opacity="0.8"/>`,
    );
  }
  // The reset hole, ringed in the lights' colour, where the pin goes in.
  const hole = tall
    ? { x: b.x + b.w / 2, y: b.y + b.h * 0.3 + (sim ? 10 : 0) }
    : { x: Math.min(x + 8, b.x + b.w - 14), y: foot + 6 };
  parts.push(
    `<circle cx="${n(hole.x)}" cy="${n(hole.y)}" r="12" fill="none" stroke="${LED}" stroke-width="2" opacity="0.45"/>`,
    `<circle cx="${n(hole.x)}" cy="${n(hole.y)}" r="7" fill="none" stroke="${LED}" stroke-width="2.5"/>`,
    `<circle cx="${n(hole.x)}" cy="${n(hole.y)}" r="3" fill="${PORT}"/>`,
  );
  // The pin comes in from the upper right, its point in the hole, its head held.
  const tip = { x: hole.x + 2, y: hole.y - 2 };
  const head = { x: 190, y: 92 };
  parts.push(
    `<path d="M${n(head.x)} ${n(head.y)} L${n(tip.x)} ${n(tip.y)}" stroke="${PIN}" stroke-width="3" stroke-linecap="round"/>`,
    `<circle cx="${head.x}" cy="${head.y}" r="8" fill="${PIN}"/>`,
  );
  // The stopwatch: a full ring of ten ticks for the ten seconds the pin is held.
  const watch = { x: 206, y: 34, r: 20 };
  parts.push(
    `<rect x="${watch.x - 4}" y="${watch.y - watch.r - 8}" width="8" height="6" rx="2" fill="${WATCH}"/>`,
    `<circle cx="${watch.x}" cy="${watch.y}" r="${watch.r}" fill="#ffffff" stroke="${WATCH}" stroke-width="4"/>`,
  );
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * 2 * i) / 10 - Math.PI / 2;
    const inner = watch.r - 8;
    const outer = watch.r - 4;
    parts.push(
      `<path d="M${n(watch.x + inner * Math.cos(a))} ${n(watch.y + inner * Math.sin(a))} L${n(watch.x + outer * Math.cos(a))} ${n(watch.y + outer * Math.sin(a))}" stroke="${WATCH}" stroke-width="2" stroke-linecap="round"/>`,
    );
  }
  parts.push(
    `<path d="M${watch.x} ${watch.y} L${watch.x} ${watch.y - watch.r + 9}" stroke="${LED}" stroke-width="3" stroke-linecap="round"/>`,
    `<circle cx="${watch.x}" cy="${watch.y}" r="3" fill="${WATCH}"/>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">`,
    `  <title>${model} reset</title>`,
    ...parts.map((p) => `  ${p}`),
    '</svg>',
    '',
  ].join('\n');
}

const only = process.argv.slice(2);
const models = Object.entries(MODELS).filter(([model]) => only.length === 0 || only.includes(model));
const work = mkdtempSync(join(tmpdir(), 'router-forget-'));
try {
  for (const [model, look] of models) {
    const svg = join(work, `${model}.svg`);
    writeFileSync(svg, drawing(model, look));
    mkdirSync(join(target, model), { recursive: true });
    execFileSync(
      process.execPath,
      [
        join(here, 'render_png.mjs'),
        svg,
        join(target, model, 'forget.png'),
        String(SHOWN.width),
        String(SHOWN.height),
      ],
      { stdio: 'inherit' },
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`drew the reset pictures of ${models.length} router models into ${target}`);
