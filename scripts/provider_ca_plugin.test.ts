// The pinned CA assets of a build: the placeholders, or the certificates of the CA file the build
// is given (never its key), both where the bundle imports them and where they are copied.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { makeProviderCa, providerCaPem } from '../sim/src/vpn_providers/provider_host';
import {
  certificateBlocks,
  PROVIDER_CA_ASSETS,
  providerCaAssets,
  providerCaFiles,
} from './provider_ca_plugin.mjs';

/**
 * One folder serves the whole file and goes after the last test; each build makes a project of its
 * own inside it.
 */
const dir = mkdtempSync(join(tmpdir(), 'korvane-ca-plugin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PLACEHOLDER = 'This file stands in for the certificate authority.\n';
/**
 * Two separate CAs, made once because the tests only read them. The second lets a test tell
 * whether several certificates survive, and in which order.
 */
const ca = makeProviderCa();
const second = makeProviderCa();

/**
 * The declaration promises only a list of strings, so the cast tells the compiler that both names
 * are there.
 */
const [PIA, TORGUARD] = PROVIDER_CA_ASSETS as [string, string];

/** A project that imports the assets as the app does, built with the plugin given these files. */
async function buildWith(files: Record<string, string>) {
  const root = mkdtempSync(join(dir, 'project-'));
  for (const asset of PROVIDER_CA_ASSETS) {
    // The trailing '..' cancels the asset's file name, so only its parent folder is made:
    // public/asset/files.
    mkdirSync(join(root, 'public', asset, '..'), { recursive: true });
    writeFileSync(join(root, 'public', asset), PLACEHOLDER);
  }
  // The loaders are lazy and ask for `?raw`, so the plugin's load hook has to drop the query
  // before it looks the path up. Logging the text keeps it in use, so the bundler cannot discard
  // it.
  const globs = PROVIDER_CA_ASSETS.map((a) => `'./public/${a}'`).join(', ');
  writeFileSync(
    join(root, 'main.js'),
    `const files = import.meta.glob([${globs}], { query: '?raw', import: 'default' });\n` +
      'for (const load of Object.values(files)) load().then((t) => console.log(t));\n',
  );
  const outDir = join(root, 'dist');
  // No config file is read, so the plugin under test is the only one added. The input is named
  // because the project has no index.html.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [providerCaAssets(files)],
    build: { outDir, rolldownOptions: { input: join(root, 'main.js') } },
  });
  // The lazy imports may end up in chunks whose names are not known beforehand, so all scripts are
  // joined and searched as one text.
  const scripts = readdirSync(join(outDir, 'assets'))
    .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
    .join('\n');
  const copies = PROVIDER_CA_ASSETS.map((asset) => readFileSync(join(outDir, asset), 'utf8'));
  return { scripts, copies };
}

/** The text as a script holds it, with its line breaks as JavaScript escapes or as they are. */
const inScript = (scripts: string, text: string) =>
  scripts.includes(JSON.stringify(text).slice(1, -1)) ||
  scripts.includes(text) ||
  scripts.includes(text.replaceAll('\n', '\\n'));

describe('the pinned CA assets of a build', () => {
  // With no files named, providerCaAssets returns a plugin without hooks, and Vite treats the
  // assets as usual.
  it('stay the placeholders without a CA file', async () => {
    const { scripts, copies } = await buildWith({});
    expect(copies).toEqual([PLACEHOLDER, PLACEHOLDER]);
    expect(inScript(scripts, PLACEHOLDER.trim())).toBe(true);
  });

  it("are the CA file's certificates alone, in the bundle and in the copies", async () => {
    const file = join(dir, 'ca.pem');
    // A file of two authorities with a key between them: only the certificates are taken.
    writeFileSync(file, `${providerCaPem(ca)}${second.cert}`, { mode: 0o600 });
    // Both assets point at the same file, so both should end up with the same two certificates.
    const { scripts, copies } = await buildWith({ [PIA]: file, [TORGUARD]: file });
    const expected = `${ca.cert.trim()}\n${second.cert.trim()}\n`;
    expect(copies).toEqual([expected, expected]);
    // Takes the fourth line of a PEM text (index 3). A single line has no break in it, so the
    // search doesn't depend on how a script writes line breaks.
    const body = (pem: string) => (pem.split(/\r?\n/)[3] ?? '').trim();
    expect(inScript(scripts, body(ca.cert))).toBe(true);
    expect(inScript(scripts, body(second.cert))).toBe(true);
    expect(scripts).not.toContain(PLACEHOLDER.trim());
    // The key is looked for both by its PEM label and by a line of its content, since either could
    // turn up without the other.
    for (const text of [...copies, scripts]) {
      expect(text).not.toContain('PRIVATE KEY');
      expect(inScript(text, body(ca.key))).toBe(false);
    }
  });

  // The first row fails when the file is read; the second is read but has no CERTIFICATE block.
  // The functions delay making the path or file until the test runs.
  it.each([
    ['is missing', () => join(dir, 'no-such-ca.pem'), /cannot be read/],
    [
      'holds a key alone',
      () => {
        const file = join(dir, 'key-only.pem');
        writeFileSync(file, ca.key, { mode: 0o600 });
        return file;
      },
      /no PEM certificate/,
    ],
  ])('fail when the CA file %s', async (_what, file, message) => {
    // The plugin reports both through this.error in buildStart, which rejects the build. One bad
    // asset is enough.
    await expect(buildWith({ [TORGUARD]: file() })).rejects.toThrow(message);
  });

  it('pin each service to a file of its own, leaving an asset without one as it was', async () => {
    const file = join(dir, 'pia-only.pem');
    writeFileSync(file, ca.cert);
    const { copies } = await buildWith({ [PIA]: file });
    // The asset without a file is not in the plugin's map: load returns null for it and
    // writeBundle skips it, so Vite's copy of the placeholder stays.
    expect(copies).toEqual([`${ca.cert.trim()}\n`, PLACEHOLDER]);
  });
});

describe('providerCaFiles', () => {
  // An asset's own setting wins over the shared one, as /tg.pem does in the third row. In the last
  // row the empty shared setting counts as unset, so the other asset gets no entry at all.
  it.each([
    [{}, {}],
    [{ KORVANE_PROVIDER_CA_FILE: '/ca.pem' }, { [PIA]: '/ca.pem', [TORGUARD]: '/ca.pem' }],
    [
      { KORVANE_PROVIDER_CA_FILE: '/ca.pem', KORVANE_TORGUARD_CA_FILE: '/tg.pem' },
      { [PIA]: '/ca.pem', [TORGUARD]: '/tg.pem' },
    ],
    [{ KORVANE_PIA_CA_FILE: '/pia.pem', KORVANE_PROVIDER_CA_FILE: '' }, { [PIA]: '/pia.pem' }],
  ])('takes %j as %j', (env, files) => {
    expect(providerCaFiles(env)).toEqual(files);
  });
});

describe('certificateBlocks', () => {
  it('keeps the certificates in order and drops everything else', () => {
    // `second` stands before `ca` in the input and must stay first. The key block has another
    // label, so the pattern passes over it, and the blocks are joined by one line break whatever
    // stood between them.
    expect(certificateBlocks(`junk\n${ca.key}${second.cert}\n# note\n${ca.cert}`)).toBe(
      `${second.cert.trim()}\n${ca.cert.trim()}\n`,
    );
  });
});
