// The demo cloud's key pair as `npm start` keeps it in the data folder: made once, used again, and
// the private half readable by its owner alone.
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudPublicKeyOf, ensureCloudKey } from './cloud_test_key.mjs';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-key-'));
  file = join(dir, 'demo_cloud_key.pem');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const modeOf = (path: string) => statSync(path).mode & 0o777;
const privatePem = (bits: number, type: 'rsa' | 'ec' = 'rsa') =>
  (type === 'rsa'
    ? generateKeyPairSync('rsa', { modulusLength: bits })
    : generateKeyPairSync('ec', { namedCurve: 'P-256' })
  ).privateKey
    .export({ type: 'pkcs8', format: 'pem' })
    .toString();
/** The public half of the private key now in `file`, as the app build is given it. */
const publicOfFile = () =>
  createPublicKey(readFileSync(file, 'utf8')).export({ type: 'spki', format: 'pem' }).toString();

describe('ensureCloudKey', () => {
  it('makes an owner-only 512-bit pair once and gives the same public half at each later start', () => {
    const first = ensureCloudKey(file);
    expect(modeOf(file)).toBe(0o600);
    expect(createPublicKey(first).asymmetricKeyDetails?.modulusLength).toBe(512);
    expect(first).toBe(publicOfFile());
    expect(ensureCloudKey(file)).toBe(first);
    expect(cloudPublicKeyOf(file)).toBe(first);
  });

  it('keeps a usable key that others could read, and makes it owner-only', () => {
    writeFileSync(file, privatePem(512), { mode: 0o644 });
    chmodSync(file, 0o644);
    const kept = publicOfFile();
    expect(ensureCloudKey(file)).toBe(kept);
    expect(modeOf(file)).toBe(0o600);
  });

  it.each([
    ['text that is no key', () => 'not a key\n'],
    ['a key of another size', () => privatePem(1024)],
    ['a key of another kind', () => privatePem(0, 'ec')],
    [
      'a public key',
      () => createPublicKey(privatePem(512)).export({ type: 'spki', format: 'pem' }).toString(),
    ],
  ])('replaces %s with a fresh owner-only pair', (_what, content) => {
    const old = content();
    writeFileSync(file, old, { mode: 0o644 });
    expect(() => cloudPublicKeyOf(file)).toThrow(file);
    const made = ensureCloudKey(file);
    expect(readFileSync(file, 'utf8')).not.toBe(old);
    expect(made).toBe(publicOfFile());
    expect(modeOf(file)).toBe(0o600);
  });

  it('refuses a link at the key file and leaves what it leads to as it was', () => {
    const elsewhere = join(dir, 'elsewhere.pem');
    writeFileSync(elsewhere, privatePem(512));
    symlinkSync(elsewhere, file);
    expect(() => ensureCloudKey(file)).toThrow(/not a key file/);
    expect(readFileSync(elsewhere, 'utf8')).toContain('PRIVATE KEY');
  });
});
