/*
 * Checks WgKeypair against node:crypto as an independent X25519 implementation. The random source
 * is replaced by fixed bytes, so the expected public key can be worked out from the same input.
 */
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WgKeypair } from './wg_keypair';

/** The X25519 public key of a raw private key, by node:crypto. */
function nodePublicKey(privateKey: Buffer): string {
  // Node takes the key here as a PKCS#8 structure, not as raw bytes, so a fixed header goes before
  // the 32 key bytes.
  const pkcs8 = Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), privateKey]);
  const key = createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' });
  // The exported structure ends with the raw public key, hence the last 32 bytes.
  return createPublicKey(key).export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

afterEach(() => vi.restoreAllMocks());

describe('WgKeypair', () => {
  it.each([
    // RFC 7748, section 6.1: the private keys of Alice and Bob.
    '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
    '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb',
    '00'.repeat(32),
    'ff'.repeat(32),
  ])('makes from the random bytes %s the pair node:crypto makes', async (hex) => {
    const fixed = Buffer.from(hex, 'hex');
    // Fills the caller's own array through a view on its buffer and returns that array, as the
    // real function does, because init goes on to use the returned value.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(
        fixed.subarray(0, array.byteLength),
      );
      return array;
    });
    const pair = new WgKeypair();
    await pair.init();
    const privateKey = Buffer.from(await pair.privateKey, 'base64');
    expect(await pair.publicKey).toBe(nodePublicKey(privateKey));
    // X25519 clamps the scalar itself, so the unclamped input bytes must lead to the same public
    // key as the stored, clamped ones.
    expect(await pair.publicKey).toBe(nodePublicKey(Buffer.from(hex, 'hex')));
    // WireGuard's clamped form: the same key to every X25519 implementation.
    expect([privateKey.readUInt8(0) & 7, privateKey.readUInt8(31) & 0xc0]).toEqual([0, 0x40]);
  });

  it('gives both keys as 44 Base64 characters, a new pair per holder', async () => {
    const [a, b] = [new WgKeypair(), new WgKeypair()];
    await Promise.all([a.init(), b.init()]);
    const keys = [await a.publicKey, await a.privateKey, await b.publicKey, await b.privateKey];
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(new Set(keys).size).toBe(4);
    expect(await b.publicKey).toBe(nodePublicKey(Buffer.from(await b.privateKey, 'base64')));
  });

  it('refuses to hand out keys before init', async () => {
    const pair = new WgKeypair();
    // The getter goes through an async method, so the missing init shows as a rejected promise and
    // not as a throw on access.
    await expect(pair.publicKey).rejects.toThrow(/init/);
    await expect(pair.privateKey).rejects.toThrow(/init/);
  });
});
