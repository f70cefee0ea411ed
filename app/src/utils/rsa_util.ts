// Encryption for the cloud service: the "Signature" header of every cloud request and every
// password sent to the cloud are encrypted under the service's RSA public key (512 bits, PKCS#1
// v1.5). The key is a build setting, VITE_CLOUD_RSA_PUBLIC_KEY, and must match the service the
// build talks to; there is deliberately no key in the code, so a build without one fails loudly
// instead of signing with a key nobody checked. WebCrypto and Node refuse this padding, hence forge:
// only its RSA and PEM parts rather than its whole entry (TLS, X.509, PKCS#7 and #12 and the
// ciphers they bring), and only once the first cloud request or password needs them
// (network/cloud/cloud_rsa.ts): the start of the app does without.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import { failureText } from './failure_text';

const KEY_BITS = 512;
const PUBLIC_EXPONENT = 65537;
/** PKCS#1 v1.5 takes at most the block size less 11 bytes of padding. */
const MAX_MESSAGE_BYTES = KEY_BITS / 8 - 11;

import { RsaKeyError } from './rsa_key_error';

export { RsaKeyError };

let key: forge.pki.rsa.PublicKey | undefined;
let keyProblem = 'no cloud public key is configured (VITE_CLOUD_RSA_PUBLIC_KEY)';

function parse(pem: string): forge.pki.rsa.PublicKey {
  // A PEM passed through an environment variable often arrives with its line breaks escaped.
  const text = pem.includes('\\n') ? pem.replaceAll('\\n', '\n') : pem;
  let parsed: forge.pki.rsa.PublicKey;
  try {
    const [block] = forge.pem.decode(text);
    const publicKey = block?.type === 'PUBLIC KEY' || block?.type === 'RSA PUBLIC KEY';
    if (!publicKey || block.procType?.type === 'ENCRYPTED') throw new Error('not a public key');
    parsed = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PublicKey;
  } catch {
    throw new RsaKeyError('the cloud public key is not an RSA public key in PEM');
  }
  if (parsed.n.bitLength() !== KEY_BITS) {
    throw new RsaKeyError(`the cloud public key has ${parsed.n.bitLength()} bits, not ${KEY_BITS}`);
  }
  if (parsed.e.intValue() !== PUBLIC_EXPONENT) {
    throw new RsaKeyError(`the cloud public key's exponent is not ${PUBLIC_EXPONENT}`);
  }
  return parsed;
}

export const RSAUtil = {
  /**
   * Sets the cloud's public key (SubjectPublicKeyInfo PEM), or takes it away with null. Throws
   * RsaKeyError for a text that is not a 512-bit RSA public key, and then keeps the previous key.
   */
  setPublicKey(pem: string | null): void {
    if (pem === null || pem.trim() === '') {
      key = undefined;
      keyProblem = 'no cloud public key is configured';
      return;
    }
    key = parse(pem);
  },

  get hasPublicKey(): boolean {
    return key !== undefined;
  },

  /** A new RSA encrypter on the cloud's public key; throws RsaKeyError without a usable key. */
  getEncrypter(): forge.pki.rsa.PublicKey {
    if (!key) throw new RsaKeyError(keyProblem);
    return forge.pki.setRsaPublicKey(key.n, key.e);
  },

  /** Whether `text` fits in one block of the cloud key (at most 53 UTF-8 bytes). */
  fits(text: string): boolean {
    return forge.util.encodeUtf8(text).length <= MAX_MESSAGE_BYTES;
  },

  /**
   * The UTF-8 bytes of `text` encrypted as one block (random padding, so every call differs),
   * as standard base64: 88 characters. Throws for a text of more than 53 bytes or without a key.
   */
  encodeString(text: string): string {
    const bytes = forge.util.encodeUtf8(text);
    if (!RSAUtil.fits(text)) {
      throw new RangeError(`a text of ${bytes.length} bytes is too long for the cloud key`);
    }
    return forge.util.encode64(RSAUtil.getEncrypter().encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  },
};

const configured: unknown = import.meta.env?.VITE_CLOUD_RSA_PUBLIC_KEY;
if (typeof configured === 'string' && configured.trim() !== '') {
  try {
    RSAUtil.setPublicKey(configured);
  } catch (e) {
    // A broken build setting must not stop the app from starting; every cloud request then
    // answers with this reason instead of going out unsigned.
    keyProblem = failureText(e);
  }
}
