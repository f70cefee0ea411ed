// What `npm test` and `npm start` need before they run, installed when missing on a fresh clone.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = join(ROOT, 'node_modules', '.korvane-lock-sha256');

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return r.status === 0;
}

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .digest('hex');
}

/** `npm ci` when node_modules is absent or was installed from another package-lock.json. */
export function ensureNodeModules() {
  const want = lockHash();
  const have = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : null;
  if (have === want && existsSync(join(ROOT, 'node_modules', '.bin', 'tsc'))) return;
  console.log(have ? 'package-lock.json changed: npm ci' : 'installing packages: npm ci');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    throw new Error('npm ci failed');
  }
  writeFileSync(STAMP, `${want}\n`);
}

const isRoot = () => process.getuid?.() === 0;
const hasCommand = (name) =>
  spawnSync('sh', ['-c', 'command -v "$0"', name], { stdio: 'ignore' }).status === 0;

let aptUpdated = false;
function aptInstall(packages) {
  if (!isRoot() || !hasCommand('apt-get')) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A second run on a fresh machine may be installing at the same time: wait for its lock.
  const wait = ['-o', 'DPkg::Lock::Timeout=600'];
  if (!aptUpdated) {
    if (!run('apt-get', [...wait, 'update', '-q'], { env })) return false;
    aptUpdated = true;
  }
  return run('apt-get', [...wait, 'install', '-y', '-q', '--no-install-recommends', ...packages], { env });
}

/** Debian's chromium and CJK fonts for the browser tests; returns the browser's path. */
export function ensureChromium() {
  let path = findChromium();
  const fontsMissing = hasCommand('fc-list')
    ? spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout.trim() === ''
    : true;
  if (!path || fontsMissing) {
    const wanted = [...(path ? [] : ['chromium']), ...(fontsMissing ? ['fonts-noto-cjk', 'fontconfig'] : [])];
    if (aptInstall(wanted)) path = findChromium();
  }
  if (!path) {
    throw new Error(
      "no Chromium found. Install Debian's browser and CJK fonts (as root: apt-get install chromium fonts-noto-cjk), " +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
  return path;
}

/** openssl makes the simulated routers' password hashes. */
export function ensureOpenssl() {
  if (hasCommand('openssl')) return;
  if (aptInstall(['openssl']) && hasCommand('openssl')) return;
  throw new Error('openssl is missing; the simulated routers need it (as root: apt-get install openssl).');
}
