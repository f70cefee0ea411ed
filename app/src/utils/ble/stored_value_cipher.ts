// The encryption of values the app keeps in the key-value store (account names and passwords of
// the VPN services, custom VPN profiles, older cloud credentials): AES-128 in counter mode over
// PKCS#7-padded UTF-8, written as Base64. The key and IV are build settings, VITE_STORE_AES_KEY
// and VITE_STORE_AES_IV (16 characters each); the defaults are the values earlier versions stored
// with, which must keep decoding.
import { ctr } from '@noble/ciphers/aes.js';
import { buildSetting } from '../../configs/build_setting';

const DEFAULT_KEY = 'Hq3Vn8RwKc5LpZy2';
const DEFAULT_IV = 'Tb6Jm1XsEg9Wd4Ru';
const BLOCK = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextEncoder();
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

function cipher() {
  const key = utf8.encode(buildSetting(import.meta.env?.VITE_STORE_AES_KEY) ?? DEFAULT_KEY);
  const iv = utf8.encode(buildSetting(import.meta.env?.VITE_STORE_AES_IV) ?? DEFAULT_IV);
  if (key.length !== BLOCK) throw new RangeError(`the stored-value key must be 16 bytes, not ${key.length}`);
  return ctr(key, iv);
}

function pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + n).fill(n);
  padded.set(bytes);
  return padded;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1] ?? 0;
  const valid =
    bytes.length % BLOCK === 0 && n >= 1 && n <= BLOCK && bytes.subarray(-n).every((b) => b === n);
  if (!valid) throw new Error('the stored value does not decrypt: its padding is wrong');
  return bytes.subarray(0, bytes.length - n);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new SyntaxError('the stored value is not Base64');
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function encodeStoredValue(text: string): string {
  if (text === '') return '';
  return toBase64(cipher().encrypt(pad(utf8.encode(text))));
}

export function decodeStoredValue(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (text === '') return '';
  return lenientUtf8.decode(unpad(cipher().decrypt(fromBase64(text))));
}
