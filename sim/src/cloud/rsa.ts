import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

const KEY_BITS = 512;
const BLOCK_BYTES = KEY_BITS / 8;
const BASE64_RE = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The private half of the key the app has built in. It reads the signatures and the passwords the
 * app encrypts (RSA, PKCS#1 v1.5). Node 20's privateDecrypt refuses that padding by default since
 * a timing-attack fix, so forge does the decryption.
 */
export class CloudKey {
  readonly publicKeyPem: string;
  readonly #key: forge.pki.rsa.PrivateKey;

  private constructor(key: forge.pki.rsa.PrivateKey) {
    this.#key = key;
    this.publicKeyPem = forge.pki.publicKeyToPem(forge.pki.setRsaPublicKey(key.n, key.e));
  }

  /** A fresh key pair, or the one given (PEM, PKCS#1 or PKCS#8) so that it can match an app build. */
  static create(privateKeyPem?: string): CloudKey {
    const pem =
      privateKeyPem ??
      generateKeyPairSync('rsa', { modulusLength: KEY_BITS })
        .privateKey.export({ type: 'pkcs8', format: 'pem' })
        .toString();
    let key: forge.pki.rsa.PrivateKey;
    try {
      key = forge.pki.privateKeyFromPem(pem);
    } catch {
      throw new Error('not an RSA private key in PEM');
    }
    if (key.n.bitLength() !== KEY_BITS) throw new Error(`the cloud key must be ${KEY_BITS} bits`);
    return new CloudKey(key);
  }

  /** The UTF-8 text inside one base64 block, or undefined for anything that is not one. */
  decrypt(base64: unknown): string | undefined {
    if (typeof base64 !== 'string' || !BASE64_RE.test(base64)) return undefined;
    const block = Buffer.from(base64, 'base64');
    if (block.length !== BLOCK_BYTES) return undefined;
    let plain: string;
    try {
      plain = this.#key.decrypt(block.toString('binary'), 'RSAES-PKCS1-V1_5');
    } catch {
      return undefined;
    }
    const bytes = Buffer.from(plain, 'binary');
    const text = bytes.toString('utf8');
    // Bytes that are not UTF-8 come back with replacement characters; such a text was never sent.
    return Buffer.from(text, 'utf8').equals(bytes) ? text : undefined;
  }
}
