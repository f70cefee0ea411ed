// A WireGuard key pair (X25519) for the VPN services: the public key is registered with the
// service, the private key goes into the phone-side profile. Each log-in makes a new pair.
import { x25519 } from '@noble/curves/ed25519.js';

interface KeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class WgKeypair {
  private _keyPair: KeyPair | null = null;

  async init(): Promise<void> {
    const privateKey = crypto.getRandomValues(new Uint8Array(32));
    // Stored clamped, as WireGuard's own tools write private keys (RFC 7748, section 5).
    privateKey[0] = (privateKey[0] ?? 0) & 248;
    privateKey[31] = ((privateKey[31] ?? 0) & 127) | 64;
    this._keyPair = { privateKey, publicKey: x25519.getPublicKey(privateKey) };
  }

  /** The public key in Base64 (44 characters). */
  get publicKey(): Promise<string> {
    return this.keyText('publicKey');
  }

  /** The private key in Base64 (44 characters). */
  get privateKey(): Promise<string> {
    return this.keyText('privateKey');
  }

  private async keyText(which: keyof KeyPair): Promise<string> {
    if (!this._keyPair) throw new Error('WgKeypair.init() has not completed');
    return toBase64(this._keyPair[which]);
  }
}
