// The key pair of the browser tests' simulated cloud: the app build signs its cloud requests for the
// public half (the build setting VITE_CLOUD_RSA_PUBLIC_KEY) and the host's simulated cloud checks
// them with the private half. A fresh pair per test run, so no private key is ever committed.
//
// `node scripts/cloud_test_key.mjs <outDir>` builds the app into <outDir> with a fresh pair, and the
// "en" channel build into <outDir>-en, and writes the private half beside them, as
// <outDir>.cloud-key.pem; the builds trust a fresh CA of the simulated VPN services, written beside
// them as <outDir>.provider-ca.pem, and name the demo network's DDNS domain (TEST_BUILD_SETTINGS).
// Then run the browser tests with
// KORVANE_APP_DIR=<outDir> KORVANE_CLOUD_KEY_FILE=<outDir>.cloud-key.pem
// KORVANE_PROVIDER_CA_FILE=<outDir>.provider-ca.pem.
//
// `npm start` keeps its demo cloud's pair (ensureCloudKey) and the services' CA in the host's data
// folder instead, made once and used again at each start.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { writePrivate } from './private_file.mjs';
import { writeProviderCa } from './provider_ca.mjs';
import { PROVIDER_CA_SETTINGS } from './provider_ca_plugin.mjs';
import { ROOT, run } from './setup.mjs';

// The service's key size, which the app's key check expects.
const KEY_BITS = 512;
const OWNER_ONLY = 0o600;

/** Writes a fresh private half (owner-only) to `file`; returns the public half as PEM. */
export function writeCloudTestKey(file) {
  const pair = generateKeyPairSync('rsa', { modulusLength: KEY_BITS });
  writePrivate(file, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }));
  return pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
}

/**
 * The public half (PEM) of the private key in `file`, made there first when the file is missing
 * or holds no key the cloud can use. A key kept there is made owner-only again if it was not.
 */
export function ensureCloudKey(file) {
  const found = lstatOrNull(file);
  if (found && !found.isFile()) throw new Error(`${file} is not a key file: move it away and start again`);
  if (found) {
    const publicPem = publicHalfOf(readFileSync(file, 'utf8'));
    if (publicPem) {
      if ((found.mode & 0o077) !== 0) chmodSync(file, OWNER_ONLY);
      return publicPem;
    }
  }
  return writeCloudTestKey(file);
}

/** The public half (PEM) of a private key file the cloud can use; throws, naming it, otherwise. */
export function cloudPublicKeyOf(file) {
  const publicPem = publicHalfOf(readFileSync(file, 'utf8'));
  if (!publicPem) throw new Error(`${file} holds no ${KEY_BITS}-bit RSA private key in PEM`);
  return publicPem;
}

/** The public half of `pem` when it is a private RSA key of the service's size; else null. */
function publicHalfOf(pem) {
  let key;
  try {
    key = createPrivateKey(pem);
  } catch {
    return null;
  }
  if (key.asymmetricKeyType !== 'rsa' || key.asymmetricKeyDetails?.modulusLength !== KEY_BITS) return null;
  return createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString();
}

function lstatOrNull(file) {
  try {
    return lstatSync(file);
  } catch (e) {
    if (e?.code === 'ENOENT') return null;
    throw e;
  }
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
 * What every test build names beside the cloud key, whatever its channel: the maker's dynamic-DNS
 * domain of the demo network (sim's DEMO_DDNS_DOMAIN), so that a saved router has a DDNS address.
 * Such a name leads nowhere until a test makes it lead to its router, and fails at once meanwhile.
 */
export const TEST_BUILD_SETTINGS = {
  VITE_DDNS_DOMAIN: 'ddns.korvane.test',
};

/**
 * The build environment of a test build: `base` without the maker's host settings and the CA
 * settings it may hold, with the cloud key, the channel, `hosts`, the test settings and the CA
 * file given. Nothing of a real host comes from the machine's environment.
 */
export function testBuildEnv(publicPem, channel, hosts = {}, providerCaFile, base = process.env) {
  const env = { ...base, VITE_CLOUD_RSA_PUBLIC_KEY: publicPem };
  if (channel) env.VITE_APP_CHANNEL = channel;
  else delete env.VITE_APP_CHANNEL;
  for (const name of Object.keys(EN_TEST_HOSTS)) delete env[name];
  Object.assign(env, hosts, TEST_BUILD_SETTINGS);
  for (const name of PROVIDER_CA_SETTINGS) delete env[name];
  if (providerCaFile) env.KORVANE_PROVIDER_CA_FILE = providerCaFile;
  return env;
}

/**
 * Builds the app into `outDir` for the cloud key `publicPem`; `channel` "en" builds that channel,
 * none the default one. The browser tests find the "en" build beside the other, in `<outDir>-en`.
 * `hosts` are the maker's host settings of the build; none are taken from the environment, so a
 * test build never names a real host. `providerCaFile` is the simulated VPN services' CA file the
 * build trusts in place of the pinned CA assets; without it the placeholders stay.
 */
export function buildApp(outDir, publicPem, channel, hosts = {}, providerCaFile) {
  return viteBuild(outDir, testBuildEnv(publicPem, channel, hosts, providerCaFile));
}

/**
 * Builds the app into `outDir` with the build settings in `env`, saying only what went wrong:
 * the list of files a build writes is of no use to the reader.
 */
export function viteBuild(outDir, env = process.env) {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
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
  mkdirSync(dirname(dir), { recursive: true });
  const keyFile = `${dir}.cloud-key.pem`;
  const caFile = `${dir}.provider-ca.pem`;
  const publicPem = writeCloudTestKey(keyFile);
  await writeProviderCa(caFile);
  if (
    !buildApp(dir, publicPem, undefined, {}, caFile) ||
    !buildApp(`${dir}-en`, publicPem, 'en', EN_TEST_HOSTS, caFile)
  )
    process.exit(1);
  console.log(`KORVANE_APP_DIR=${dir} KORVANE_CLOUD_KEY_FILE=${keyFile} KORVANE_PROVIDER_CA_FILE=${caFile}`);
}
