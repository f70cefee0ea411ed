import { randomBytes } from 'node:crypto';
import {
  type CryptAlg,
  cryptPassword,
  isStorablePassword,
  loginHash,
  parseCrypt,
  randomSalt,
  safeEqual,
} from './crypt';

export interface AuthPolicy {
  sessionIdleMs: number;
  maxFailures: number;
  lockoutMs: number;
  nonceTtlMs: number;
}

export type LoginOutcome = { ok: true; sid: string } | { ok: false; wait?: number };

export const ADMIN_USER = 'root';
// A flood of challenges or log-ins must not grow memory without end; the oldest go first.
const MAX_NONCES = 32;
const MAX_SESSIONS = 64;

/**
 * The router's log-in state: the stored crypt text (never the password), outstanding nonces,
 * the failure count with its lock, and the sessions with their idle time.
 */
export class AuthState {
  #crypt: string;
  #alg: CryptAlg;
  #salt: string;
  readonly #policy: AuthPolicy;
  readonly #nonces = new Map<string, { username: string; expires: number }>();
  readonly #sessions = new Map<string, number>();
  #failures = 0;
  #lockedUntil = 0;

  private constructor(crypt: string, policy: AuthPolicy) {
    const parsed = parseCrypt(crypt);
    if (!parsed) throw new Error('not a crypt text');
    this.#crypt = crypt;
    this.#alg = parsed.alg;
    this.#salt = parsed.salt;
    this.#policy = policy;
  }

  static async create(password: string, alg: CryptAlg, policy: AuthPolicy): Promise<AuthState> {
    return new AuthState(await cryptPassword(password, alg, randomSalt(alg)), policy);
  }

  async setPassword(password: string, alg: CryptAlg = this.#alg): Promise<void> {
    const crypt = await cryptPassword(password, alg, randomSalt(alg));
    const parsed = parseCrypt(crypt);
    if (!parsed) throw new Error('not a crypt text');
    this.#crypt = crypt;
    this.#alg = parsed.alg;
    this.#salt = parsed.salt;
    // Hashes already computed against the old crypt text can no longer be right.
    this.#nonces.clear();
  }

  /** Seconds until log-in opens again, or undefined when it is open. */
  lockWait(now = Date.now()): number | undefined {
    if (this.#lockedUntil === 0) return undefined;
    if (now >= this.#lockedUntil) {
      this.#lockedUntil = 0;
      this.#failures = 0;
      return undefined;
    }
    return Math.max(1, Math.ceil((this.#lockedUntil - now) / 1000));
  }

  challenge(username: string, now = Date.now()): { alg: CryptAlg; salt: string; nonce: string } {
    this.#pruneNonces(now);
    while (this.#nonces.size >= MAX_NONCES) {
      const oldest = this.#nonces.keys().next().value;
      if (oldest === undefined) break;
      this.#nonces.delete(oldest);
    }
    const nonce = randomBytes(16).toString('hex');
    this.#nonces.set(nonce, { username, expires: now + this.#policy.nonceTtlMs });
    return { alg: this.#alg, salt: this.#salt, nonce };
  }

  /** Log-in by challenge: the hash must answer one fresh nonce, which is then used up. */
  loginWithHash(username: string, hash: string, now = Date.now()): LoginOutcome {
    const wait = this.lockWait(now);
    if (wait !== undefined) return { ok: false, wait };
    this.#pruneNonces(now);
    let matched: string | undefined;
    if (username === ADMIN_USER && /^[0-9a-f]{32}$/.test(hash)) {
      for (const [nonce, entry] of this.#nonces) {
        if (entry.username === username && safeEqual(loginHash(username, this.#crypt, nonce), hash)) {
          matched = nonce;
          break;
        }
      }
    }
    if (matched === undefined) return this.#fail(now);
    this.#nonces.delete(matched);
    return this.#succeed(now);
  }

  /** Log-in with the password itself, as the old interface does: checked against the crypt text. */
  async loginWithPassword(password: string): Promise<LoginOutcome> {
    const wait = this.lockWait();
    if (wait !== undefined) return { ok: false, wait };
    return (await this.checkPassword(password)) ? this.#succeed(Date.now()) : this.#fail(Date.now());
  }

  /**
   * Whether `password` is the stored one, for a change of password that must name the old one.
   * Not a log-in: it makes no session and leaves the failure count alone.
   */
  async checkPassword(password: string): Promise<boolean> {
    if (!isStorablePassword(password)) return false;
    // Read with the salt, before the wait: a change of password meanwhile cannot pair them wrongly.
    const crypt = this.#crypt;
    return safeEqual(await cryptPassword(password, this.#alg, this.#salt), crypt);
  }

  /** Whether the session is alive; a live one counts as used now. */
  touch(sid: unknown, now = Date.now()): boolean {
    if (typeof sid !== 'string') return false;
    const last = this.#sessions.get(sid);
    if (last === undefined) return false;
    if (now - last > this.#policy.sessionIdleMs) {
      this.#sessions.delete(sid);
      return false;
    }
    // Re-insert so the map stays ordered by last use, which eviction relies on.
    this.#sessions.delete(sid);
    this.#sessions.set(sid, now);
    return true;
  }

  sessionCount(now = Date.now()): number {
    for (const [sid, last] of this.#sessions) {
      if (now - last > this.#policy.sessionIdleMs) this.#sessions.delete(sid);
    }
    return this.#sessions.size;
  }

  expireSessions(): void {
    this.#sessions.clear();
  }

  /** What a power cycle forgets: everything but the stored password. */
  reset(): void {
    this.#sessions.clear();
    this.#nonces.clear();
    this.#failures = 0;
    this.#lockedUntil = 0;
  }

  #succeed(now: number): LoginOutcome {
    this.#failures = 0;
    while (this.#sessions.size >= MAX_SESSIONS) {
      const oldest = this.#sessions.keys().next().value;
      if (oldest === undefined) break;
      this.#sessions.delete(oldest);
    }
    const sid = randomBytes(16).toString('hex');
    this.#sessions.set(sid, now);
    return { ok: true, sid };
  }

  #fail(now: number): LoginOutcome {
    this.#failures++;
    if (this.#failures >= this.#policy.maxFailures) this.#lockedUntil = now + this.#policy.lockoutMs;
    return { ok: false };
  }

  #pruneNonces(now: number): void {
    for (const [nonce, entry] of this.#nonces) {
      if (entry.expires <= now) this.#nonces.delete(nonce);
    }
  }
}
