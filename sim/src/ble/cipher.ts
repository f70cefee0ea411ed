// The setup firmware's cipher, on node:crypto: AES-128-CBC, zero IV, zero padding, two layers.
import { createCipheriv, createDecipheriv } from 'node:crypto';

const BLOCK = 16;

function run(encrypt: boolean, key: Buffer, data: Buffer): Buffer {
  const iv = Buffer.alloc(BLOCK);
  const c = encrypt ? createCipheriv('aes-128-cbc', key, iv) : createDecipheriv('aes-128-cbc', key, iv);
  c.setAutoPadding(false);
  return Buffer.concat([c.update(data), c.final()]);
}

export function zeroPad(data: Buffer): Buffer {
  const rest = data.length % BLOCK;
  return rest === 0 ? data : Buffer.concat([data, Buffer.alloc(BLOCK - rest)]);
}

/** `plain` zero-padded, under `inner`, then under `outer`. */
export function seal(plain: Buffer, inner: Buffer, outer: Buffer): Buffer {
  return run(true, outer, run(true, inner, zeroPad(plain)));
}

/** Both layers off; null when the bytes are not whole blocks, as the firmware then reads nothing. */
export function open(sealed: Buffer, outer: Buffer, inner: Buffer): Buffer | null {
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) return null;
  return run(false, inner, run(false, outer, sealed));
}
