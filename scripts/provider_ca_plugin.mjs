// The CA files two VPN services are pinned with ship as placeholder assets. A test or demo build
// puts the simulated services' CA in their place: with KORVANE_PROVIDER_CA_FILE naming the CA file
// (certificate and key, as scripts/provider_ca.mjs writes it), the build bundles and copies only
// the file's CERTIFICATE blocks where the assets were, so the key never reaches a build. A release
// build pins each service to its own published authorities: KORVANE_PIA_CA_FILE and
// KORVANE_TORGUARD_CA_FILE name a file for one asset each, over the shared one.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The pinned CA assets, as the app names them below its public folder, with their own settings. */
export const PROVIDER_CA_ASSETS = [
  'asset/files/piavpn_ca.rsa.4096.crt',
  'asset/files/torguard_trusted-ca-certs.pem',
];
const OWN_SETTING = {
  'asset/files/piavpn_ca.rsa.4096.crt': 'KORVANE_PIA_CA_FILE',
  'asset/files/torguard_trusted-ca-certs.pem': 'KORVANE_TORGUARD_CA_FILE',
};

/** Every setting that names a CA file for the assets. */
export const PROVIDER_CA_SETTINGS = ['KORVANE_PROVIDER_CA_FILE', ...Object.values(OWN_SETTING)];

/** Each asset's CA file by the settings in `env`: its own, else the shared one; none: the placeholder. */
export function providerCaFiles(env = process.env) {
  const files = {};
  for (const asset of PROVIDER_CA_ASSETS) {
    const file = env[OWN_SETTING[asset]] || env.KORVANE_PROVIDER_CA_FILE;
    if (file) files[asset] = file;
  }
  return files;
}

const CERTIFICATE = /-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+?-----END CERTIFICATE-----/g;

/** The CERTIFICATE blocks of a PEM text, one after another; throws when it holds none. */
export function certificateBlocks(pem) {
  const blocks = String(pem).match(CERTIFICATE) ?? [];
  if (blocks.length === 0) throw new Error('the VPN services CA file holds no PEM certificate');
  return `${blocks.join('\n')}\n`;
}

/**
 * The Vite plugin: each asset named in `files` (default: by the environment, providerCaFiles) gets
 * that file's certificates in the bundle and in its copy in the output folder; the others keep
 * their placeholders. A file that cannot be read or holds no certificate fails the build.
 */
export function providerCaAssets(files = providerCaFiles()) {
  const plugin = { name: 'korvane-provider-ca' };
  const named = Object.entries(files);
  if (named.length === 0) return plugin;
  // Absolute path of the asset → its certificates, once the public folder is known.
  let byPath = new Map();
  const certificates = new Map();
  return {
    ...plugin,
    enforce: 'pre',
    configResolved(config) {
      byPath = new Map(named.map(([asset]) => [resolve(config.publicDir, asset), asset]));
    },
    buildStart() {
      for (const [asset, file] of named) {
        let text;
        try {
          text = readFileSync(file, 'utf8');
        } catch (e) {
          this.error(`the CA file ${file} for ${asset} cannot be read: ${e?.code ?? e}`);
        }
        try {
          certificates.set(asset, certificateBlocks(text));
        } catch (e) {
          this.error(`the CA file ${file} for ${asset}: ${e instanceof Error ? e.message : e}`);
        }
      }
    },
    load(id) {
      const [path] = id.split('?', 1);
      const asset = byPath.get(resolve(path));
      if (asset === undefined) return null;
      return `export default ${JSON.stringify(certificates.get(asset))};`;
    },
    // The public folder is copied before the bundle is written, so these copies are the last word.
    writeBundle(output) {
      if (!output.dir) return;
      for (const [asset, pem] of certificates) writeFileSync(join(output.dir, asset), pem);
    },
  };
}
