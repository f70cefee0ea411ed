// `npm start`: installs what a fresh clone lacks, builds the app and runs the host, which prints
// the address to open. Arguments after `--` go to the host (e.g. `npm start -- --network machine`),
// except `--channel cn|en`, which is the build's: `npm start -- --channel en` builds the en channel
// (the one that shows the VPN, Dynamic DNS, Tor and AdGuard cells) into app/dist-en and serves it.
// On the demo network that build names the maker's hosts as the demo's file host answers them.
//
// On the demo network the host also runs the simulated cloud: the app is built with the public
// half of a key pair kept in the data folder, and the host's cloud checks the app's requests with
// the private half. Beside it run the simulated VPN services, whose CA is kept in the data folder
// too: the build trusts it in place of the pinned CA assets. Another build given with --app runs
// the cloud only with its own --cloud-key, and the services only with its own --provider-ca.
// The host keeps the demo routers' certificates in the same data folder, so that a restart shows
// the app the routers it met before rather than ones whose certificates changed.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  cloudPublicKeyOf,
  EN_TEST_HOSTS,
  ensureCloudKey,
  TEST_BUILD_SETTINGS,
  viteBuild,
} from './cloud_test_key.mjs';
import { ensureProviderCa } from './provider_ca.mjs';
import { PROVIDER_CA_SETTINGS } from './provider_ca_plugin.mjs';
import { ensureNodeModules, ensureOpenssl, ROOT } from './setup.mjs';
import { takeChannel } from './start_channel.mjs';

/** The host's own reading of the command line, so that a mistake shows before a build is made. */
async function hostOptions(args) {
  const { tsImport } = await import('tsx/esm/api');
  const { parseCliOptions, USAGE } = await tsImport('../host/src/cli_options.ts', import.meta.url);
  const { dataPaths } = await tsImport('../host/src/data_paths.ts', import.meta.url);
  try {
    return { options: parseCliOptions(args), dataPaths };
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }
}

/** The public half of the demo cloud's key, and the host arguments that start the cloud on it. */
function demoCloud(options, dataPaths) {
  if (options.cloudKeyFile) return { publicPem: cloudPublicKeyOf(options.cloudKeyFile), args: [] };
  // The host makes the data folder owner-only too; made here first, it never is anything else.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const keyFile = dataPaths(options.dataDir).cloudKey;
  return { publicPem: ensureCloudKey(keyFile), args: ['--cloud-key', keyFile] };
}

/** The VPN services' CA file the build trusts, and the host arguments that start them on it. */
async function demoProviders(options, dataPaths) {
  if (options.providerCaFile) return { file: options.providerCaFile, args: [] };
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = dataPaths(options.dataDir).providerCa;
  await ensureProviderCa(file);
  return { file, args: ['--provider-ca', file] };
}

try {
  ensureNodeModules();
  let channel;
  let args;
  try {
    ({ channel, rest: args } = takeChannel(process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  }
  const { options, dataPaths } = await hostOptions(args);
  const hostArgs = [...args];
  if (options.network === 'demo') ensureOpenssl();
  if (options.appDir && channel !== 'cn') {
    console.error('--channel builds the app, so it cannot go with --app (a build served as it is)');
    process.exit(2);
  }
  // A build given with --app is served as it is.
  if (!options.appDir) {
    const env = { ...process.env };
    for (const name of Object.keys(EN_TEST_HOSTS)) delete env[name];
    if (channel === 'en') {
      env.VITE_APP_CHANNEL = 'en';
      // Only the demo network has a host that answers these names.
      if (options.network === 'demo') Object.assign(env, EN_TEST_HOSTS);
    } else {
      delete env.VITE_APP_CHANNEL;
    }
    // The demo's services are signed by the demo's CA; no other CA file of the environment counts.
    for (const name of PROVIDER_CA_SETTINGS) delete env[name];
    if (options.network === 'demo') {
      const cloud = demoCloud(options, dataPaths);
      env.VITE_CLOUD_RSA_PUBLIC_KEY = cloud.publicPem;
      hostArgs.push(...cloud.args);
      const providers = await demoProviders(options, dataPaths);
      env.KORVANE_PROVIDER_CA_FILE = providers.file;
      hostArgs.push(...providers.args);
      // The demo's DDNS domain, and its routers that have a name there answering by it.
      Object.assign(env, TEST_BUILD_SETTINGS);
      if (!hostArgs.includes('--ddns')) hostArgs.push('--ddns');
    }
    const outDir = join(ROOT, 'app', channel === 'en' ? 'dist-en' : 'dist');
    console.log(channel === 'en' ? 'Building the app (en channel)…' : 'Building the app…');
    if (!viteBuild(outDir, env)) throw new Error('the app build failed');
    if (channel === 'en') hostArgs.push('--app', outDir);
  }
  const host = spawn(process.execPath, ['--import', 'tsx', 'host/src/main.ts', ...hostArgs], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
  host.on('exit', (code) => process.exit(code ?? 0));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
