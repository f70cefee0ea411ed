// The standard Unix crypt texts "$1$" (MD5-crypt), "$5$" (SHA-256-crypt) and "$6$" (SHA-512-crypt)
// that a router stores its admin password as. The log-in proves knowledge of that text, so the
// app must compute it exactly as the router's C library does; no maintained package does all three
// in a browser, hence this code on @noble/hashes.
import { md5 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';

import type { CryptAlg } from './crypt_alg';

const ITOA64 = './0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DEFAULT_ROUNDS = 5000;

/** The longest salt each scheme uses; longer salts are cut, as the C library does. */
export const MAX_SALT_LENGTH: Record<CryptAlg, number> = { 1: 8, 5: 16, 6: 16 };

/** The crypt text of `password` under the given scheme and salt, with the default rounds. */
export function crypt(password: string, alg: CryptAlg, salt: string): string {
  const pw = utf8(password);
  // A "$" ends the salt in a crypt text, so it can never be part of one.
  const cut = salt.split('$')[0]?.slice(0, MAX_SALT_LENGTH[alg]) ?? '';
  const s = utf8(cut);
  switch (alg) {
    case 1:
      return `$1$${cut}$${md5Crypt(pw, s)}`;
    case 5:
      return `$5$${cut}$${shaCrypt(sha256, 32, SHA256_ORDER, pw, s)}`;
    case 6:
      return `$6$${cut}$${shaCrypt(sha512, 64, SHA512_ORDER, pw, s)}`;
    default:
      throw new Error(`unknown crypt scheme ${String(alg)}`);
  }
}

function md5Crypt(pw: Uint8Array, salt: Uint8Array): string {
  const magic = utf8('$1$');
  const alt = md5(concatBytes(pw, salt, pw));
  const parts: Uint8Array[] = [pw, magic, salt];
  for (let left = pw.length; left > 0; left -= 16) parts.push(alt.subarray(0, Math.min(16, left)));
  // The original code meant to add a zero byte but added the first password byte; every
  // implementation keeps that quirk.
  for (let i = pw.length; i > 0; i >>= 1) parts.push(i & 1 ? new Uint8Array(1) : pw.subarray(0, 1));
  let final = md5(concatBytes(...parts));
  for (let i = 0; i < 1000; i++) {
    const round: Uint8Array[] = [i & 1 ? pw : final];
    if (i % 3) round.push(salt);
    if (i % 7) round.push(pw);
    round.push(i & 1 ? final : pw);
    final = md5(concatBytes(...round));
  }
  const f = final;
  let out = '';
  for (const [a, b, c] of MD5_ORDER) out += to64(((f[a] ?? 0) << 16) | ((f[b] ?? 0) << 8) | (f[c] ?? 0), 4);
  return out + to64(f[11] ?? 0, 2);
}

const MD5_ORDER: ReadonlyArray<readonly [number, number, number]> = [
  [0, 6, 12],
  [1, 7, 13],
  [2, 8, 14],
  [3, 9, 15],
  [4, 10, 5],
];

// Byte order of the encoded digest, three bytes per four characters, as the scheme defines it.
const SHA256_ORDER: ReadonlyArray<readonly [number, number, number]> = [
  [0, 10, 20],
  [21, 1, 11],
  [12, 22, 2],
  [3, 13, 23],
  [24, 4, 14],
  [15, 25, 5],
  [6, 16, 26],
  [27, 7, 17],
  [18, 28, 8],
  [9, 19, 29],
];

const SHA512_ORDER: ReadonlyArray<readonly [number, number, number]> = [
  [0, 21, 42],
  [22, 43, 1],
  [44, 2, 23],
  [3, 24, 45],
  [25, 46, 4],
  [47, 5, 26],
  [6, 27, 48],
  [28, 49, 7],
  [50, 8, 29],
  [9, 30, 51],
  [31, 52, 10],
  [53, 11, 32],
  [12, 33, 54],
  [34, 55, 13],
  [56, 14, 35],
  [15, 36, 57],
  [37, 58, 16],
  [59, 17, 38],
  [18, 39, 60],
  [40, 61, 19],
  [62, 20, 41],
];

function shaCrypt(
  hash: (data: Uint8Array) => Uint8Array,
  size: number,
  order: ReadonlyArray<readonly [number, number, number]>,
  pw: Uint8Array,
  salt: Uint8Array,
): string {
  const b = hash(concatBytes(pw, salt, pw));
  const aParts: Uint8Array[] = [pw, salt, repeatTo(b, pw.length)];
  for (let i = pw.length; i > 0; i >>= 1) aParts.push(i & 1 ? b : pw);
  const a = hash(concatBytes(...aParts));

  const p = repeatTo(hash(concatBytes(...Array.from({ length: pw.length }, () => pw))), pw.length);
  const s = repeatTo(hash(concatBytes(...Array.from({ length: 16 + (a[0] ?? 0) }, () => salt))), salt.length);

  let c = a;
  for (let r = 0; r < DEFAULT_ROUNDS; r++) {
    const round: Uint8Array[] = [r & 1 ? p : c];
    if (r % 3) round.push(s);
    if (r % 7) round.push(p);
    round.push(r & 1 ? c : p);
    c = hash(concatBytes(...round));
  }

  let out = '';
  for (const [x, y, z] of order) out += to64(((c[x] ?? 0) << 16) | ((c[y] ?? 0) << 8) | (c[z] ?? 0), 4);
  if (size === 32) out += to64(((c[31] ?? 0) << 8) | (c[30] ?? 0), 3);
  else out += to64(c[63] ?? 0, 2);
  return out;
}

function to64(value: number, chars: number): string {
  let out = '';
  let v = value;
  for (let i = 0; i < chars; i++) {
    out += ITOA64[v & 0x3f];
    v >>>= 6;
  }
  return out;
}

/** `source` repeated and cut to `length` bytes. */
function repeatTo(source: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let at = 0; at < length; at += source.length) out.set(source.subarray(0, length - at), at);
  return out;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
