// The VPN services' CA as `npm start` keeps it in the data folder: made once, used again, and
// readable by its owner alone; `npm test` writes a fresh one per run the same way.
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeProviderCa, parseProviderCa, providerCaPem } from '../sim/src/vpn_providers/provider_host';
import { ensureProviderCa, writeProviderCa } from './provider_ca.mjs';

/**
 * Each test gets a new folder, so nothing exists at `file` until the test or the code under test
 * writes it.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-provider-ca-'));
  file = join(dir, 'demo_vpn_providers_ca.pem');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the services CA file', () => {
  it('is written owner-only, as certificate and key the host reads back', async () => {
    await writeProviderCa(file);
    expect(modeOf(file)).toBe(0o600);
    expect(() => parseProviderCa(readFileSync(file, 'utf8'))).not.toThrow();
  });

  it('is made once and kept at each later start, made owner-only again if it was not', async () => {
    await ensureProviderCa(file);
    const first = readFileSync(file, 'utf8');
    // Only the mode is loosened, so the next call should tighten it and leave the text alone. A
    // newly made CA would differ from `first`.
    chmodSync(file, 0o644);
    await ensureProviderCa(file);
    expect(readFileSync(file, 'utf8')).toBe(first);
    expect(modeOf(file)).toBe(0o600);
  });

  // The last row calls makeProviderCa twice, so its certificate and key are each well formed but
  // come from two different CAs.
  it.each([
    ['text that is no CA', () => 'not a CA\n'],
    ['a certificate without its key', () => makeProviderCa().cert],
    ["a key that is not the certificate's", () => `${makeProviderCa().cert}${makeProviderCa().key}`],
  ])('replaces %s with a fresh owner-only CA', async (_what, content) => {
    // Kept from a single call, as another call would make another CA and the comparison below
    // would prove nothing.
    const old = content();
    writeFileSync(file, old, { mode: 0o644 });
    await ensureProviderCa(file);
    const made = readFileSync(file, 'utf8');
    expect(made).not.toBe(old);
    expect(() => parseProviderCa(made)).not.toThrow();
    expect(modeOf(file)).toBe(0o600);
  });

  it('refuses a link at the CA file and leaves what it leads to as it was', async () => {
    const elsewhere = join(dir, 'elsewhere.pem');
    // A usable CA at the far end means the refusal is due to the link: ensureProviderCa looks with
    // lstat, which does not follow it.
    const kept = providerCaPem(makeProviderCa());
    writeFileSync(elsewhere, kept);
    symlinkSync(elsewhere, file);
    // The refusal arrives as a rejected promise, so it has to be awaited before the target is read
    // again.
    await expect(ensureProviderCa(file)).rejects.toThrow(/not a CA file/);
    expect(readFileSync(elsewhere, 'utf8')).toBe(kept);
  });
});
