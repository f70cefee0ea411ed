// The JavaScript a browser fetches before the app's first page can show: the entry script of the
// built index.html and the chunks it preloads, gzip-compressed as a server would send them.
// Features load when their pages open, so they are not counted. The phone's plug-ins load only
// inside the phone shell, so none of them may be in these scripts either.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the initial JavaScript, gzip bytes. */
export const INITIAL_JS_BUDGET = 300 * 1024;

/** The scripts index.html loads at once (`<script src>` and `<link rel="modulepreload">`), relative to `dist`. */
export function initialScripts(html) {
  const found = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g))
    found.add(m[1]);
  return [...found].map((src) => src.replace(/^\.?\//, ''));
}

/** Gzip size of each initial script of the build in `dist`, and their sum. */
export function initialJsSize(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = initialScripts(html).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/**
 * The names the phone plug-ins register with Capacitor (a quoted string in their code); only the
 * shell's own splash screen may be in the initial scripts.
 */
export const PHONE_PLUGIN_NAMES = [
  'BluetoothLe',
  'CapacitorWifi',
  'BarcodeScanner',
  'KorvaneHttp',
  'KorvanePush',
  'KorvaneFilePreview',
  'CapacitorSQLite',
  'SecureStorage',
  'EmailComposer',
  'FilePicker',
  'NativeSettings',
];

/** The phone plug-ins whose code an initial script of the build in `dist` holds, by script. */
export function phonePluginsInInitialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const quoted = new RegExp(`(["'\`])(${PHONE_PLUGIN_NAMES.join('|')})\\1`, 'g');
  const found = [];
  for (const file of initialScripts(html)) {
    const code = readFileSync(join(dist, file), 'utf8');
    const names = new Set([...code.matchAll(quoted)].map((m) => m[2]));
    if (names.size) found.push({ file, plugins: [...names] });
  }
  return found;
}
