// The key pair of the browser tests' simulated cloud: the app build signs its cloud requests for the
// public half (the build setting VITE_CLOUD_RSA_PUBLIC_KEY) and the host's simulated cloud checks
// them with the private half. A fresh pair per test run, so no private key is ever committed.
//
// `node scripts/cloud_test_key.mjs <outDir>` builds the app into <outDir> with a fresh pair, and the
// "en" channel build into <outDir>-en, and writes the private half beside them, as
// <outDir>.cloud-key.pem; then run the browser tests with
// KORVANE_APP_DIR=<outDir> KORVANE_CLOUD_KEY_FILE=<outDir>.cloud-key.pem.
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, run } from './setup.mjs';

/** Writes the private half (owner-only) to `file`; returns the public half as PEM. */
export function writeCloudTestKey(file) {
  // The service's key size, which the app's key check expects.
  const pair = generateKeyPairSync('rsa', { modulusLength: 512 });
  writeFileSync(file, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  return pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
}

/**
 * The maker's hosts as the "en" test build names them: the host's simulated file host answers
 * both names when it runs the simulated cloud. The default (cn) build names none.
 */
export const EN_TEST_HOSTS = {
  VITE_STATIC_FILE_HOST: 'files.korvane.test',
  VITE_WEB_SITE_HOST: 'www.korvane.test',
};

/**
 * Builds the app into `outDir` for the cloud key `publicPem`; `channel` "en" builds that channel,
 * none the default one. The browser tests find the "en" build beside the other, in `<outDir>-en`.
 * `hosts` are the maker's host settings of the build; none are taken from the environment, so a
 * test build never names a real host.
 */
export function buildApp(outDir, publicPem, channel, hosts = {}) {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const env = { ...process.env, VITE_CLOUD_RSA_PUBLIC_KEY: publicPem };
  if (channel) env.VITE_APP_CHANNEL = channel;
  else delete env.VITE_APP_CHANNEL;
  for (const name of Object.keys(EN_TEST_HOSTS)) delete env[name];
  Object.assign(env, hosts);
  return run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: join(ROOT, 'app'),
    env,
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/cloud_test_key.mjs <outDir>');
    process.exit(2);
  }
  const dir = resolve(outDir);
  const keyFile = `${dir}.cloud-key.pem`;
  const publicPem = writeCloudTestKey(keyFile);
  if (!buildApp(dir, publicPem) || !buildApp(`${dir}-en`, publicPem, 'en', EN_TEST_HOSTS)) process.exit(1);
  console.log(`KORVANE_APP_DIR=${dir} KORVANE_CLOUD_KEY_FILE=${keyFile}`);
}
