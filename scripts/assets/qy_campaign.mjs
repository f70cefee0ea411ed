// `node scripts/assets/qy_campaign.mjs`: draws the partner accelerator's campaign picture of each
// model that can have the accelerator (the install page shows "qy_<MODEL>.png"), from the one
// drawing `drawings/qy_campaign.svg` with the model's name put in, through render_png.mjs. The
// PNGs are committed; run this again after changing the drawing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '../../app/src/ui/asset/png/images');
/** The accelerator's models, as the install page names their pictures (upper case). */
const MODELS = ['QX2600', 'QXT2600', 'VD910', 'VD970'];
const WIDTH = 358;
const HEIGHT = 200;

const drawing = readFileSync(join(here, 'drawings/qy_campaign.svg'), 'utf8');
const work = mkdtempSync(join(tmpdir(), 'qy-campaign-'));
try {
  for (const model of MODELS) {
    const svg = join(work, `qy_${model}.svg`);
    writeFileSync(svg, drawing.replaceAll('{{MODEL}}', `KV-${model}`));
    execFileSync(
      process.execPath,
      [join(here, 'render_png.mjs'), svg, join(target, `qy_${model}.png`), String(WIDTH), String(HEIGHT)],
      { stdio: 'inherit' },
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
