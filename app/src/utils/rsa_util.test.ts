import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, describe, expect, it } from 'vitest';
import { RSAUtil, RsaKeyError } from './rsa_util';

function keyPair(bits = 512): {
  publicPem: string;
  /** The same public key as PKCS#1 ("RSA PUBLIC KEY"). */
  pkcs1Pem: string;
  privatePem: string;
  decrypt(base64: string): string;
  block(base64: string): Buffer;
} {
  const pair = generateKeyPairSync('rsa', { modulusLength: bits });
  const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const privateKey = forge.pki.privateKeyFromPem(
    pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  );
  return {
    publicPem,
    pkcs1Pem: pair.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    privatePem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    decrypt: (base64) =>
      forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')),
    // node:crypto no longer removes this padding itself, but still shows the raw block.
    block: (base64) =>
      privateDecrypt(
        { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
        Buffer.from(base64, 'base64'),
      ),
  };
}

const service = keyPair();

afterEach(() => RSAUtil.setPublicKey(null));

describe('RSAUtil.encodeString', () => {
  it.each(['1718000000123456', '', 'pässwörd ✓'])('encrypts %j for the holder of the private key', (text) => {
    RSAUtil.setPublicKey(service.publicPem);
    const first = RSAUtil.encodeString(text);
    const second = RSAUtil.encodeString(text);
    expect(first).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    expect(second).not.toBe(first);
    expect([service.decrypt(first), service.decrypt(second)]).toEqual([text, text]);
  });

  it('pads as PKCS#1 v1.5 block type 2, as node:crypto reads the block', () => {
    RSAUtil.setPublicKey(service.publicPem);
    const block = service.block(RSAUtil.encodeString('密码'));
    const message = Buffer.from('密码');
    const padding = block.subarray(2, block.length - message.length - 1);
    expect(block.length).toBe(64);
    expect([block[0], block[1], block[block.length - message.length - 1]]).toEqual([0, 2, 0]);
    expect(padding.length).toBeGreaterThanOrEqual(8);
    expect(padding.includes(0)).toBe(false);
    expect(block.subarray(-message.length)).toEqual(message);
  });

  it('takes 53 bytes and refuses 54', () => {
    RSAUtil.setPublicKey(service.publicPem);
    expect(service.decrypt(RSAUtil.encodeString('x'.repeat(53)))).toBe('x'.repeat(53));
    expect(() => RSAUtil.encodeString('x'.repeat(54))).toThrow(RangeError);
  });

  it('refuses to encrypt without a key, saying why', () => {
    expect(RSAUtil.hasPublicKey).toBe(false);
    expect(() => RSAUtil.encodeString('1')).toThrow(RsaKeyError);
  });

  it.each([
    ['whose line breaks came escaped', service.publicPem.trim().replaceAll('\n', '\\n')],
    ['of the key alone (PKCS#1)', service.pkcs1Pem],
  ])('accepts a PEM %s', (_, pem) => {
    RSAUtil.setPublicKey(pem);
    expect(service.decrypt(RSAUtil.encodeString('ok'))).toBe('ok');
  });

  it.each([
    ['a 1024-bit key', keyPair(1024).publicPem],
    ['a text that is no key', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
    ['a private key', service.privatePem],
  ])('rejects %s and keeps the key it had', (_, pem) => {
    RSAUtil.setPublicKey(service.publicPem);
    expect(() => RSAUtil.setPublicKey(pem)).toThrow(RsaKeyError);
    expect(service.decrypt(RSAUtil.encodeString('still'))).toBe('still');
  });
});
