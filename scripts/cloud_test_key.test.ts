// The demo cloud's key pair as `npm start` keeps it in the data folder: made once, used again, and
// the private half readable by its owner alone.
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_DDNS_DOMAIN } from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudPublicKeyOf, EN_TEST_HOSTS, ensureCloudKey, testBuildEnv } from './cloud_test_key.mjs';

/**
 * Both are set anew before each test. `file` only names a path in a new empty folder, so each test
 * decides what, if anything, lies there before the code under test runs.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-key-'));
  file = join(dir, 'demo_cloud_key.pem');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `mode` also carries the file type, which the mask drops: 0o100600 & 0o777 gives 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
/**
 * `bits` counts for RSA only. An EC key is always made on P-256, so callers pass 0 for it.
 */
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
    // The returned half is checked against one derived from the file on disk, so a pair that was
    // returned but not the one stored would fail here.
    expect(first).toBe(publicOfFile());
    // A second call that made a new pair would return another modulus, so equal text shows the
    // kept key was used.
    expect(ensureCloudKey(file)).toBe(first);
    expect(cloudPublicKeyOf(file)).toBe(first);
  });

  it('keeps a usable key that others could read, and makes it owner-only', () => {
    writeFileSync(file, privatePem(512), { mode: 0o644 });
    // The process umask can narrow the mode given to writeFileSync (with 0o077, 0o644 becomes
    // 0o600). Setting it again makes sure the file starts out readable by others, or the last
    // check could pass with nothing done.
    chmodSync(file, 0o644);
    const kept = publicOfFile();
    expect(ensureCloudKey(file)).toBe(kept);
    expect(modeOf(file)).toBe(0o600);
  });

  // Each content is a function, so its key is made only when its own test runs. The last three
  // rows are well-formed PEM that fail on one point each: size, kind, or having no private half.
  it.each([
    ['text that is no key', () => 'not a key\n'],
    ['a key of another size', () => privatePem(1024)],
    ['a key of another kind', () => privatePem(0, 'ec')],
    [
      'a public key',
      () => createPublicKey(privatePem(512)).export({ type: 'spki', format: 'pem' }).toString(),
    ],
  ])('replaces %s with a fresh owner-only pair', (_what, content) => {
    // Called once and held, because every call makes another key and the text is compared later.
    const old = content();
    writeFileSync(file, old, { mode: 0o644 });
    // Reading alone must refuse what ensureCloudKey replaces, with the path in the message. It has
    // to come first, since the next call puts a good key there.
    expect(() => cloudPublicKeyOf(file)).toThrow(file);
    const made = ensureCloudKey(file);
    expect(readFileSync(file, 'utf8')).not.toBe(old);
    expect(made).toBe(publicOfFile());
    expect(modeOf(file)).toBe(0o600);
  });

  it('refuses a link at the key file and leaves what it leads to as it was', () => {
    const elsewhere = join(dir, 'elsewhere.pem');
    // The target is a usable 512-bit key, so the refusal can only come from the link itself.
    writeFileSync(elsewhere, privatePem(512));
    symlinkSync(elsewhere, file);
    expect(() => ensureCloudKey(file)).toThrow(/not a key file/);
    expect(readFileSync(elsewhere, 'utf8')).toContain('PRIVATE KEY');
  });
});

describe('testBuildEnv', () => {
  // What a machine's environment may hold that no test build may take over.
  const machine = {
    PATH: '/usr/bin',
    VITE_APP_CHANNEL: 'en',
    VITE_STATIC_FILE_HOST: 'files.real.example',
    VITE_DDNS_DOMAIN: 'ddns.real.example',
    KORVANE_PROVIDER_CA_FILE: '/elsewhere/ca.pem',
  };

  // The columns are the title, the channel, the hosts and the expected VITE_APP_CHANNEL. In the
  // first row the machine's own 'en' has to be gone, not carried over.
  it.each([
    ['the default channel', undefined, {}, undefined],
    ['the en channel', 'en' as const, EN_TEST_HOSTS, 'en'],
  ])(
    "names the demo network's DDNS domain in %s, and no host of the machine's",
    (_, channel, hosts, named) => {
      const env = testBuildEnv('PEM', channel, hosts, '/run/ca.pem', machine);
      // toMatchObject passes over keys it isn't given, so the two settings that may be absent are
      // checked on their own below.
      expect(env).toMatchObject({
        PATH: '/usr/bin',
        VITE_CLOUD_RSA_PUBLIC_KEY: 'PEM',
        VITE_DDNS_DOMAIN: DEMO_DDNS_DOMAIN,
        KORVANE_PROVIDER_CA_FILE: '/run/ca.pem',
      });
      expect(env.VITE_APP_CHANNEL).toBe(named);
      expect(env.VITE_STATIC_FILE_HOST).toBe(channel ? EN_TEST_HOSTS.VITE_STATIC_FILE_HOST : undefined);
      // The environment passed in must be left unchanged; the result holds its own values.
      expect(machine.VITE_DDNS_DOMAIN).toBe('ddns.real.example');
    },
  );

  it("keeps none of the machine's CA settings when the build is given no CA file", () => {
    // `machine` names '/elsewhere/ca.pem', which would show up here if the setting were merely
    // left alone.
    expect(testBuildEnv('PEM', undefined, {}, undefined, machine).KORVANE_PROVIDER_CA_FILE).toBeUndefined();
  });
});
