import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, describe, expect, it } from 'vitest';
import { RSAUtil, RsaKeyError } from './rsa_util';

function keyPair(bits = 512): { publicPem: string; decrypt(base64: string): string } {
  const pair = generateKeyPairSync('rsa', { modulusLength: bits });
  const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const privateKey = forge.pki.privateKeyFromPem(
    pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  );
  return {
    publicPem,
    decrypt: (base64) =>
      forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')),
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

  it('takes 53 bytes and refuses 54', () => {
    RSAUtil.setPublicKey(service.publicPem);
    expect(service.decrypt(RSAUtil.encodeString('x'.repeat(53)))).toBe('x'.repeat(53));
    expect(() => RSAUtil.encodeString('x'.repeat(54))).toThrow(RangeError);
  });

  it('refuses to encrypt without a key, saying why', () => {
    expect(RSAUtil.hasPublicKey).toBe(false);
    expect(() => RSAUtil.encodeString('1')).toThrow(RsaKeyError);
  });

  it('accepts a PEM whose line breaks came escaped', () => {
    RSAUtil.setPublicKey(service.publicPem.trim().replaceAll('\n', '\\n'));
    expect(service.decrypt(RSAUtil.encodeString('ok'))).toBe('ok');
  });

  it.each([
    ['a 1024-bit key', keyPair(1024).publicPem],
    ['a text that is no key', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
  ])('rejects %s and keeps the key it had', (_, pem) => {
    RSAUtil.setPublicKey(service.publicPem);
    expect(() => RSAUtil.setPublicKey(pem)).toThrow(RsaKeyError);
    expect(service.decrypt(RSAUtil.encodeString('still'))).toBe('still');
  });
});
