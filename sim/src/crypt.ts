import { execFile } from 'node:child_process';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

/** Crypt kinds a router stores its admin password under: 1 MD5-crypt, 5 SHA-256-crypt, 6 SHA-512-crypt. */
export type CryptAlg = 1 | 5 | 6;

const SALT_ALPHABET = './0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const MAX_SALT: Record<CryptAlg, number> = { 1: 8, 5: 16, 6: 16 };
const SALT_RE = /^[./0-9A-Za-z]+$/;
const CRYPT_RE = /^\$([156])\$([./0-9A-Za-z]{1,16})\$[./0-9A-Za-z]+$/;
// openssl passwd silently cuts passwords at 256 bytes, so a longer one could match a shorter stored one.
export const MAX_PASSWORD_BYTES = 256;

export function isCryptAlg(value: unknown): value is CryptAlg {
  return value === 1 || value === 5 || value === 6;
}

/** Whether the password can be stored and checked at all: openssl reads it as one line of stdin. */
export function isStorablePassword(password: unknown): password is string {
  return (
    typeof password === 'string' &&
    Buffer.byteLength(password) <= MAX_PASSWORD_BYTES &&
    !/[\r\n\0]/.test(password)
  );
}

export function randomSalt(alg: CryptAlg): string {
  let salt = '';
  for (let i = 0; i < MAX_SALT[alg]; i++) salt += SALT_ALPHABET[randomInt(SALT_ALPHABET.length)];
  return salt;
}

/**
 * The standard crypt text of a password ("$1$salt$…", "$5$salt$…", "$6$salt$…", default rounds),
 * made by `openssl passwd` so that it does not share code with the app's own crypt.
 */
export function cryptPassword(password: string, alg: CryptAlg, salt: string): Promise<string> {
  if (!isCryptAlg(alg)) return Promise.reject(new Error('unsupported crypt kind'));
  if (!SALT_RE.test(salt) || salt.length > MAX_SALT[alg]) return Promise.reject(new Error('invalid salt'));
  if (!isStorablePassword(password)) return Promise.reject(new Error('password cannot be stored'));
  return new Promise((resolve, reject) => {
    const child = execFile(
      'openssl',
      ['passwd', `-${alg}`, '-salt', salt, '-stdin'],
      { timeout: 10_000, maxBuffer: 4096, windowsHide: true },
      (error, stdout) => {
        if (error) {
          reject(new Error(`openssl passwd failed (${error.code ?? 'signal'})`));
          return;
        }
        const crypt = stdout.trim();
        if (!CRYPT_RE.test(crypt) || !crypt.startsWith(`$${alg}$${salt}$`)) {
          reject(new Error('openssl passwd gave no crypt text'));
          return;
        }
        resolve(crypt);
      },
    );
    // openssl may exit before reading (bad arguments); the callback reports that, not an EPIPE.
    child.stdin?.on('error', () => {});
    child.stdin?.end(`${password}\n`);
  });
}

/** Salt and kind of a crypt text, or undefined when it is none. */
export function parseCrypt(crypt: string): { alg: CryptAlg; salt: string } | undefined {
  const m = CRYPT_RE.exec(crypt);
  if (!m?.[1] || !m[2]) return undefined;
  const alg = Number(m[1]);
  return isCryptAlg(alg) ? { alg, salt: m[2] } : undefined;
}

/** What a client proves at log-in: MD5 of "user:crypt:nonce", lower-case hex. */
export function loginHash(username: string, crypt: string, nonce: string): string {
  return createHash('md5').update(`${username}:${crypt}:${nonce}`).digest('hex');
}

/** Equality of two texts without a timing hint of where they first differ. */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
