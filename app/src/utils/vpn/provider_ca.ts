// The certificate authorities two VPN services pin: the app trusts only these for their servers,
// which it addresses by IP. They ship as assets; a test build puts the simulated services' CA in
// their place, and a Node test hands its own with `setProviderCa`.

const files = import.meta.glob<string>(
  [
    '../../../public/asset/files/piavpn_ca.rsa.4096.crt',
    '../../../public/asset/files/torguard_trusted-ca-certs.pem',
  ],
  { query: '?raw', import: 'default' },
);

export const PIA_CA_ASSET = 'asset/files/piavpn_ca.rsa.4096.crt';
export const TORGUARD_CA_ASSET = 'asset/files/torguard_trusted-ca-certs.pem';
export type ProviderCaAsset = typeof PIA_CA_ASSET | typeof TORGUARD_CA_ASSET;

const PREFIX = '../../../public/';

let given: string | null = null;

/** The PEM text of the asset; fails when the bundle lacks it or it holds no certificate. */
export async function loadProviderCa(path: ProviderCaAsset): Promise<string> {
  const pem = given ?? (await files[PREFIX + path]?.());
  if (!pem || !pem.includes('-----BEGIN CERTIFICATE-----'))
    throw new Error(`the asset ${path} holds no certificate`);
  return pem;
}

/** Tests: the CA every pinned service is checked against; null goes back to the assets. */
export function setProviderCa(pem: string | null): void {
  given = pem;
}
