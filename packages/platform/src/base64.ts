// Base64 of bytes, the same in browsers, web views and Node 20: what crosses the host bridge and
// the phone's plug-ins as text.

// Newer engines code base64 natively (Uint8Array.toBase64, Node's Buffer); elsewhere btoa/atob on
// "binary strings", built in chunks of a multiple of 3 bytes so the coded chunks join into one text and
// String.fromCharCode's argument list stays small.
const CHUNK = 3 * 0x2000;

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NodeBuffer {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) return buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  const coded: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    coded.push(btoa(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[])));
  }
  return coded.join('');
}

/** Throws a TypeError on malformed text; white space (line breaks some phones add) is skipped. */
export function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  if (typeof native === 'function') {
    // The engine's own decoder throws a SyntaxError on malformed text.
    try {
      return native.call(Uint8Array, text);
    } catch {
      throw new TypeError('malformed base64 data');
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new TypeError('malformed base64 data');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
