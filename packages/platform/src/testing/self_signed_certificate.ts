// Certificates made on the spot for servers on loopback: the test servers of the HTTP clients and
// the simulated peers (a router's web interface and storage service, the cloud, the VPN providers),
// which make their own as real ones do. Here beside the clients' tests, below the simulated peers
// that use the platform, so that both reach it without importing each other.
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface SelfSignedCertificate {
  /** PEM of the certificate. */
  cert: string;
  /** PEM of the private key (PKCS#8). */
  key: string;
  /** SHA-256 of the DER certificate, 64 lower-case hex digits. */
  sha256: string;
}

/**
 * A fresh self-signed certificate, as a router makes for itself: any common name, the given
 * IP addresses and DNS names as subject alternative names, valid for a year.
 */
export function makeSelfSignedCertificate(
  options: { commonName?: string; ips?: string[]; dnsNames?: string[]; issuer?: SelfSignedCertificate } = {},
): SelfSignedCertificate {
  // Node makes the key (fast, native); forge only writes and signs the certificate.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const pubPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();

  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(pubPem);
  cert.serialNumber = `01${randomBytes(15).toString('hex')}`;
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 60_000);
  cert.validity.notAfter = new Date(now + 365 * 24 * 3600_000);
  const subject = [{ name: 'commonName', value: options.commonName ?? 'router' }];
  cert.setSubject(subject);
  const altNames: Array<{ type: number; ip?: string; value?: string }> = [];
  for (const ip of options.ips ?? []) altNames.push({ type: 7, ip });
  for (const dns of options.dnsNames ?? []) altNames.push({ type: 2, value: dns });
  const extensions: object[] = [{ name: 'basicConstraints', cA: !options.issuer }];
  if (altNames.length) extensions.push({ name: 'subjectAltName', altNames });
  cert.setExtensions(extensions);

  let signer = forge.pki.privateKeyFromPem(keyPem);
  if (options.issuer) {
    const issuerCert = forge.pki.certificateFromPem(options.issuer.cert);
    cert.setIssuer(issuerCert.subject.attributes);
    signer = forge.pki.privateKeyFromPem(options.issuer.key);
  } else {
    cert.setIssuer(subject);
  }
  cert.sign(signer, forge.md.sha256.create());

  const certPem = forge.pki.certificateToPem(cert);
  const der = Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');
  return { cert: certPem, key: keyPem, sha256: createHash('sha256').update(der).digest('hex') };
}
