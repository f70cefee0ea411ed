// The CA of the simulated VPN services, as one file of certificate and key (the form
// sim/src/vpn_providers/provider_host.ts reads back): the host signs the services' certificates
// with it, and the app build trusts its certificate in place of the pinned CA assets
// (KORVANE_PROVIDER_CA_FILE, scripts/provider_ca_plugin.mjs). `npm test` makes one per run;
// `npm start` keeps one in the host's data folder, made once and used again at each start.
import { X509Certificate } from 'node:crypto';
import { chmodSync, lstatSync, readFileSync } from 'node:fs';
import { writePrivate } from './private_file.mjs';

// A kept CA that expires sooner than this is replaced, so a demo never starts on one about to lapse.
const SPARE_MS = 7 * 24 * 3600_000;

let tools;
function caTools() {
  tools ??= import('tsx/esm/api').then(({ tsImport }) =>
    tsImport('../sim/src/vpn_providers/provider_host.ts', import.meta.url),
  );
  return tools;
}

/** Writes a fresh CA (owner-only) to `file`. */
export async function writeProviderCa(file) {
  const { makeProviderCa, providerCaPem } = await caTools();
  writePrivate(file, providerCaPem(makeProviderCa()));
}

/**
 * Keeps the CA in `file` when it is a usable one (made owner-only again if it was not), else
 * writes a fresh one there. A link or anything but a file at `file` is refused.
 */
export async function ensureProviderCa(file) {
  const found = lstatOrNull(file);
  if (found && !found.isFile()) throw new Error(`${file} is not a CA file: move it away and start again`);
  if (found && (await usable(readFileSync(file, 'utf8')))) {
    if ((found.mode & 0o077) !== 0) chmodSync(file, 0o600);
    return;
  }
  await writeProviderCa(file);
}

async function usable(pem) {
  const { parseProviderCa } = await caTools();
  try {
    const { cert } = parseProviderCa(pem);
    return Date.parse(new X509Certificate(cert).validTo) - Date.now() > SPARE_MS;
  } catch {
    return false;
  }
}

function lstatOrNull(file) {
  try {
    return lstatSync(file);
  } catch (e) {
    if (e?.code === 'ENOENT') return null;
    throw e;
  }
}
