// The cipher of the Bluetooth setup messages: AES-128-CBC with a zero IV, zero-padded to whole
// blocks, applied in two layers (an inner session key, then the key shared with the firmware).
import { cbc } from '@noble/ciphers/aes.js';

const BLOCK = 16;
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** The largest multiple of 62 below 256: bytes above it are drawn again, so no character is favoured. */
const UNBIASED_LIMIT = 248;
const utf8 = new TextEncoder();

/** `bytes` zero-padded to the next multiple of 16; the same array when it already is one. */
export function supplement(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK;
  if (rest === 0) return bytes;
  const padded = new Uint8Array(bytes.length + BLOCK - rest);
  padded.set(bytes);
  return padded;
}

/** 16 letters and digits from the secure random source, each equally likely. */
export function randomString(): string {
  let text = '';
  while (text.length < BLOCK) {
    for (const byte of crypto.getRandomValues(new Uint8Array(BLOCK))) {
      if (byte < UNBIASED_LIMIT && text.length < BLOCK) text += ALPHABET[byte % ALPHABET.length];
    }
  }
  return text;
}

function layer(key: string) {
  const bytes = utf8.encode(key);
  // The library would take 24 or 32 bytes as AES-192/256; the firmware only speaks AES-128.
  if (bytes.length !== BLOCK) throw new RangeError(`a setup key must be 16 bytes, not ${bytes.length}`);
  return cbc(bytes, new Uint8Array(BLOCK), { disablePadding: true });
}

/** `plain`, padded, encrypted with `innerKey` and then with `outerKey`. */
export function encryptLayers(plain: Uint8Array, innerKey: string, outerKey: string): Uint8Array {
  return layer(outerKey).encrypt(layer(innerKey).encrypt(supplement(plain)));
}

/** One layer off; `bytes` must be whole blocks. */
export function decryptLayer(bytes: Uint8Array, key: string): Uint8Array {
  return layer(key).decrypt(bytes);
}
