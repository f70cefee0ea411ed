/*
 * Checks the wire format on its own, with no host or transport. Values and errors are encoded,
 * passed through real JSON text and decoded again, so whatever JSON would drop or alter shows up
 * as a difference. The remaining cases feed malformed tagged values, errors and reply lines
 * straight to the decoders, which must refuse them or fall back to a plain error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileError } from '../files';
import { HttpError } from '../http';
import {
  BridgeError,
  bytesToBase64,
  decodeError,
  decodeValue,
  type Encoded,
  encodeError,
  encodeValue,
  parseLine,
} from './protocol';

/** Through JSON text, as the wire carries it. */
const roundTrip = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))) as Encoded);

// The base64 test removes the global Buffer, which later tests must find in place again.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('value codec', () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  // Longer than one conversion chunk, so the chunk seams are crossed.
  const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);

  // The tag-key rows test the escape: { $t: 'bytes', v: 'AAAA' } is sent as { $t: 'object', v: {
  // $t: 'bytes', v: 'AAAA' } }, and decoding unwraps one layer only, so the inner object returns
  // as data and not as three bytes.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['every byte value', everyByte],
    ['bytes across chunks', large],
    ['bigint beyond 2^53', 2n ** 63n - 1n],
    ['negative bigint', -42n],
    ['sql row', { id: 1, mac: '02:00:7F:00:00:02', icon: everyByte, note: null }],
    ['object using the tag key', { $t: 'bytes', v: 'AAAA' }],
    ['nested tag key', { outer: [{ $t: 'object', v: { $t: 'x' } }] }],
    [
      'multipart body',
      { type: 'multipart', parts: [{ name: 'f', file: { bytes: everyByte }, filename: 'a.bin' }] },
    ],
    ['unicode text', 'Korvane – 路由器 ✓'],
  ])('round-trips %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // Keys are data: a key named __proto__ comes back as a key and swaps no prototype on the way.
  it.each([
    ['text', '{"__proto__":"x","a":1}'],
    ['a list', '{"__proto__":["x"]}'],
    ['an object', '{"__proto__":{"polluted":true}}'],
    ['an object using the tag key', '{"outer":{"__proto__":{"$t":"bytes","v":"AAAA"}}}'],
  ])('round-trips a __proto__ key holding %s', (_name, json) => {
    // JSON.parse makes __proto__ an own key, whereas writing it in an object literal would set the
    // prototype; hence the inputs are given as text.
    const value = JSON.parse(json) as Record<string, unknown>;
    const encoded = encodeValue(value);
    // Filling the result by plain assignment would send an object held under __proto__ to the
    // prototype setter, and this would fail.
    expect(Object.getPrototypeOf(encoded)).toBe(Object.prototype);
    const back = roundTrip(value);
    expect(back).toEqual(value);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
  });

  it('codes base64 the same without a native coder', () => {
    // Worked out before the stub, since it needs Buffer itself.
    const expected = Buffer.from(large).toString('base64');
    vi.stubGlobal('Buffer', undefined);
    expect(bytesToBase64(large)).toBe(expected);
  });

  it('leaves out callbacks, signals and undefined fields', () => {
    // As a field, a callback, signal or undefined is skipped whole, so its key is absent; encoded
    // on its own, each becomes null.
    const encoded = encodeValue({
      url: 'http://127.0.0.3/rpc',
      onSendProgress: () => {},
      signal: new AbortController().signal,
      body: undefined,
    });
    expect(encoded).toEqual({ url: 'http://127.0.0.3/rpc' });
  });

  // Each row fails at a different check: no branch takes 'date', w makes a third key, '@@' is not
  // base64, and '1e3' is not all digits, so it never reaches BigInt. The caller sees a BridgeError
  // in every case.
  it.each([
    ['unknown tag', { $t: 'date', v: '2024' }],
    ['extra keys', { $t: 'bytes', v: '', w: 1 }],
    ['bad base64', { $t: 'bytes', v: '@@' }],
    ['bad bigint', { $t: 'bigint', v: '1e3' }],
  ])('refuses a malformed tagged value: %s', (_name, encoded) => {
    expect(() => decodeValue(encoded as Encoded)).toThrow(BridgeError);
  });
});

describe('error codec', () => {
  const through = (e: unknown) => decodeError(JSON.parse(JSON.stringify(encodeError(e))));

  it('restores an HttpError with code and certificate', () => {
    const peerCertificate = { sha256: 'ab'.repeat(32), subject: 'CN=korvane-vd880' };
    const back = through(
      new HttpError({ kind: 'tls', code: 'CERT_CHANGED', message: 'changed', peerCertificate }),
    );
    expect(back).toBeInstanceOf(HttpError);
    expect((back as HttpError).toData()).toEqual({
      kind: 'tls',
      code: 'CERT_CHANGED',
      message: 'changed',
      peerCertificate,
    });
  });

  it('restores a FileError', () => {
    const back = through(new FileError('OUTSIDE', '/etc is outside the app folders'));
    expect(back).toBeInstanceOf(FileError);
    expect(back).toMatchObject({ code: 'OUTSIDE', message: '/etc is outside the app folders' });
  });

  it('keeps name and code of other errors without their stack', () => {
    const sqlite = Object.assign(new Error('UNIQUE constraint failed'), {
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT',
    });
    // The exact comparison would fail on a stack field, so none can slip onto the wire unnoticed.
    const encoded = encodeError(sqlite);
    expect(encoded).toEqual({
      name: 'SqliteError',
      message: 'UNIQUE constraint failed',
      code: 'SQLITE_CONSTRAINT',
    });
    expect(through(sqlite)).toMatchObject({ name: 'SqliteError', code: 'SQLITE_CONSTRAINT' });
  });

  it('does not turn a forged HttpError kind into an HttpError', () => {
    // The name alone is not enough: the kind must be a known one, else decodeError falls through
    // to a plain Error that merely carries the name.
    const back = decodeError({ name: 'HttpError', kind: 'nonsense', message: 'x' } as never);
    expect(back).not.toBeInstanceOf(HttpError);
  });
});

describe('reply lines', () => {
  it.each([
    ['progress', { type: 'progress', callback: 'onReceiveProgress', done: 1, total: 2 }],
    ['result', { type: 'result', value: null }],
    ['error', { type: 'error', error: { name: 'Error', message: 'x' } }],
  ])('accepts a %s line', (_name, line) => {
    expect(parseLine(JSON.stringify(line))).toEqual(line);
  });

  // A result of null still has its value key, so a line without the key is malformed and not an
  // empty answer.
  it.each([
    ['not JSON', '{"type":'],
    ['unknown type', '{"type":"cheer"}'],
    ['unknown callback', '{"type":"progress","callback":"onAnything","done":1,"total":1}'],
    ['result without value', '{"type":"result"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLine(text)).toThrow(BridgeError);
  });
});
