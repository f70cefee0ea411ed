// The certificates of the simulated VPN services' hosts. A run starts a score of hosts (APIs and
// the servers the app reaches by IP), so a certificate must cost next to nothing: every host of a
// CA shares one key pair, made once, and the CA's signature is made by Node's RSA rather than by
// forge's script arithmetic, which takes a good part of a second per certificate.
import {
  constants,
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  type KeyObject,
  privateEncrypt,
  randomBytes,
} from 'node:crypto';
import type { SelfSignedCertificate } from '@korvane/platform/testing/self_signed_certificate';
import forge from 'node-forge';

export interface HostCertificateOptions {
  commonName: string;
  dnsNames?: readonly string[];
  ips?: readonly string[];
}

/** The DER prefix of a PKCS#1 DigestInfo for SHA-256: the signature covers it and the digest. */
const SHA256_DIGEST_INFO = Buffer.from('3031300d060960864801650304020105000420', 'hex');

interface HostKey {
  keyPem: string;
  publicKey: forge.pki.PublicKey;
}

const hostKeys = new WeakMap<SelfSignedCertificate, HostKey>();

function hostKeyOf(ca: SelfSignedCertificate): HostKey {
  let key = hostKeys.get(ca);
  if (!key) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    key = {
      keyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      publicKey: forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString()),
    };
    hostKeys.set(ca, key);
  }
  return key;
}

const caKeys = new WeakMap<SelfSignedCertificate, KeyObject>();

function caKeyOf(ca: SelfSignedCertificate): KeyObject {
  let key = caKeys.get(ca);
  if (!key) {
    key = createPrivateKey(ca.key);
    caKeys.set(ca, key);
  }
  return key;
}

/** Signs as forge's RSA key would (RSASSA-PKCS1-v1_5 over the digest forge has made). */
function nodeSigner(key: KeyObject): forge.pki.rsa.PrivateKey {
  const signer = {
    sign(md: forge.md.MessageDigest): string {
      const digest = Buffer.from(md.digest().getBytes(), 'binary');
      const signature = privateEncrypt(
        { key, padding: constants.RSA_PKCS1_PADDING },
        Buffer.concat([SHA256_DIGEST_INFO, digest]),
      );
      return signature.toString('binary');
    },
  };
  // forge asks the key for its signature only.
  return signer as unknown as forge.pki.rsa.PrivateKey;
}

interface Issue {
  commonName: string;
  publicKey: forge.pki.PublicKey;
  /** The issuer's subject; absent: the certificate names itself (a CA's own). */
  issuer?: forge.pki.CertificateField[];
  signer: KeyObject;
  dnsNames?: readonly string[] | undefined;
  ips?: readonly string[] | undefined;
}

function issue(o: Issue): { cert: string; sha256: string } {
  const cert = forge.pki.createCertificate();
  cert.publicKey = o.publicKey;
  cert.serialNumber = `01${randomBytes(15).toString('hex')}`;
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 60_000);
  cert.validity.notAfter = new Date(now + 365 * 24 * 3600_000);
  const subject = [{ name: 'commonName', value: o.commonName }];
  cert.setSubject(subject);
  cert.setIssuer(o.issuer ?? subject);
  const altNames: Array<{ type: number; ip?: string; value?: string }> = [];
  for (const ip of o.ips ?? []) altNames.push({ type: 7, ip });
  for (const dns of o.dnsNames ?? []) altNames.push({ type: 2, value: dns });
  const extensions: object[] = [{ name: 'basicConstraints', cA: !o.issuer }];
  if (altNames.length) extensions.push({ name: 'subjectAltName', altNames });
  cert.setExtensions(extensions);
  cert.sign(nodeSigner(o.signer), forge.md.sha256.create());
  const der = Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');
  return { cert: forge.pki.certificateToPem(cert), sha256: createHash('sha256').update(der).digest('hex') };
}

/** A fresh CA, valid for a year: its own certificate and its key. */
export function issueCaCertificate(commonName: string): SelfSignedCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const forgeKey = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString());
  const made = issue({ commonName, publicKey: forgeKey, signer: privateKey });
  return { ...made, key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

/** A certificate issued by `ca` for the names and addresses given, valid for a year. */
export function issueHostCertificate(
  ca: SelfSignedCertificate,
  o: HostCertificateOptions,
): SelfSignedCertificate {
  const { keyPem, publicKey } = hostKeyOf(ca);
  const made = issue({
    commonName: o.commonName,
    publicKey,
    issuer: forge.pki.certificateFromPem(ca.cert).subject.attributes,
    signer: caKeyOf(ca),
    dnsNames: o.dnsNames,
    ips: o.ips,
  });
  return { ...made, key: keyPem };
}
