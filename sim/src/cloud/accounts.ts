// The accounts of the simulated cloud and their log-ins: tokens, two-step check tokens, trusted
// phones and the lock after too many wrong passwords.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { safeEqual } from '../crypt';
import { CLOUD_LOCKED, CLOUD_PASSWORD_TRIES_LEFT } from './codes';
import { type Envelope, fail, randomDigits } from './envelope';

export interface CloudAccount {
  username: string;
  /**
   * Kept as it is only in this process, compared with what the app sends RSA-encrypted; what
   * outlives the process is its hash (`passwordRecord`).
   */
  password: string;
  /**
   * The account asks for a second step at log-in. `code` is what the user's authenticator app
   * shows; `phone` and `email` are where texted and e-mailed codes go (unless given below).
   */
  twoStep?: { code: string; phone?: string; email?: string };
  email?: string;
  phone?: string;
  /** The region whose service keeps the account. Default: every region's. */
  region?: string;
  firstname?: string;
  lastname?: string;
}

export interface TrustedDevice {
  /** The id the app names it by to remove it; not the phone's own id. */
  id: string;
  deviceId: string;
  name: string;
  ip: string;
}

/** A log-in waiting for its second step, or an identity check waiting for its code. */
export interface PendingCheck {
  account: Account;
  purpose: 'login' | 'security';
  region: string;
  deviceId: string | undefined;
  /** The token of the log-in that asked (identity checks only). */
  session: string | undefined;
  expires: number;
}

export interface Session {
  token: string;
  account: Account;
  region: string;
}

/** A password as it is kept beyond the process: a salted scrypt hash, never the password. */
export interface PasswordRecord {
  /** Hex. */
  salt: string;
  /** Hex, HASH_BYTES long. */
  hash: string;
}

/** What an account kept from an earlier run brings besides its settings: who it is. */
export interface KeptIdentity {
  id: string;
  authenticatorCode: string;
  authenticatorSecret: string;
  passwordRecord: PasswordRecord;
}

// scrypt's interactive cost (16 MiB, some 50 ms): a copied file gives a guesser little.
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const HASH_BYTES = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: typeof SCRYPT,
) => Promise<Buffer>;

const MAX_KEPT = 1000;
const CHECK_TTL_MS = 5 * 60_000;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export class Account {
  readonly id: string;
  username: string;
  /** As set in this run; unknown for an account kept from an earlier one until it logs in. */
  #password: string | undefined;
  /** The hash of #password, made when the account is first kept. */
  #passwordRecord: PasswordRecord | undefined;
  email: string | undefined;
  phone: string | undefined;
  readonly region: string | undefined;
  /** The region text of the user's profile, as the sign-up named it. */
  profileRegion: string | undefined;
  firstname: string;
  lastname: string;
  twoStep: boolean;
  /** What the user's authenticator shows; the simulated one never moves on. */
  readonly authenticatorCode: string;
  readonly authenticatorSecret: string;
  readonly trusted: TrustedDevice[] = [];
  /** Push registration ids the app sent, with their kind. */
  readonly pushTokens = new Map<string, string>();
  failures = 0;
  lockedUntil = 0;

  /** An account signed up now, or with `kept`, the account of an earlier run (`o.password` unused). */
  constructor(o: CloudAccount, kept?: KeptIdentity) {
    this.id = kept?.id ?? randomBytes(8).toString('hex');
    this.username = o.username;
    this.#password = kept ? undefined : o.password;
    this.#passwordRecord = kept?.passwordRecord;
    this.email = o.email ?? o.twoStep?.email;
    this.phone = o.phone ?? o.twoStep?.phone;
    this.region = o.region;
    this.profileRegion = o.region;
    this.firstname = o.firstname ?? '';
    this.lastname = o.lastname ?? '';
    this.twoStep = o.twoStep !== undefined;
    this.authenticatorCode = kept?.authenticatorCode ?? o.twoStep?.code ?? randomDigits(6);
    this.authenticatorSecret =
      kept?.authenticatorSecret ?? Array.from(randomBytes(16), (b) => BASE32[b % 32]).join('');
  }

  /**
   * The password as set in this run, for a test that signs a phone in or checks a change;
   * undefined for an account kept from an earlier run until it has logged in.
   */
  get password(): string | undefined {
    return this.#password;
  }

  set password(plain: string) {
    this.#password = plain;
    this.#passwordRecord = undefined;
  }

  passwordIs(plain: string): boolean {
    if (this.#password !== undefined) return safeEqual(plain, this.#password);
    const record = this.#passwordRecord;
    if (!record) return false;
    const hash = scryptSync(plain, Buffer.from(record.salt, 'hex'), HASH_BYTES, SCRYPT);
    const kept = Buffer.from(record.hash, 'hex');
    if (kept.length !== hash.length || !timingSafeEqual(hash, kept)) return false;
    // Known again, the password is checked as cheaply as one set in this run.
    this.#password = plain;
    return true;
  }

  /** The password's hash for keeping beyond the process; made once per password. */
  async passwordRecord(): Promise<PasswordRecord> {
    if (this.#passwordRecord) return this.#passwordRecord;
    const plain = this.#password ?? '';
    const salt = randomBytes(16);
    const hash = await scryptAsync(plain, salt, HASH_BYTES, SCRYPT);
    const record = { salt: salt.toString('hex'), hash: hash.toString('hex') };
    // A password changed while this one was hashed gets a record of its own.
    if (this.#password === plain && !this.#passwordRecord) this.#passwordRecord = record;
    return record;
  }

  /** Whether the service of `region` keeps this account. */
  livesIn(region: string): boolean {
    return this.region === undefined || this.region === region;
  }

  isTrusted(deviceId: string | undefined): boolean {
    return deviceId !== undefined && this.trusted.some((t) => t.deviceId === deviceId);
  }

  trust(deviceId: string, name: string, ip: string): void {
    const at = this.trusted.findIndex((t) => t.deviceId === deviceId);
    const entry = { id: randomBytes(8).toString('hex'), deviceId, name, ip };
    if (at >= 0) this.trusted[at] = entry;
    else this.trusted.push(entry);
  }

  /** The "info" of the user-profile call. */
  userInfo(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      nickname: this.username,
      email: this.email ?? '',
      phone: this.phone ?? '',
      company: '',
      region: this.profileRegion ?? '',
      firstname: this.firstname,
      lastname: this.lastname,
      security: this.twoStep ? 1 : 0,
    };
  }

  /** The "info" of the security call: the two-step switch and the authenticator's enrolment. */
  security(): Record<string, unknown> {
    const label = encodeURIComponent(`Aerolume:${this.username}`);
    return {
      security: this.twoStep ? 1 : 0,
      qr: `otpauth://totp/${label}?secret=${this.authenticatorSecret}&issuer=Aerolume`,
      email: this.email ?? '',
      phone: this.phone ?? '',
    };
  }

  /** The reply that asks for a second step: the check token, and where codes can go. */
  twoStepReply(check: string, code: number): Envelope {
    const who = { phone: this.phone ?? '', email: this.email ?? '', username: this.username };
    return { code, msg: JSON.stringify(who), info: check };
  }
}

export interface LockRules {
  /** Wrong passwords before the account locks; unlimited when absent. */
  attempts: number | undefined;
  lockMs: number;
}

export class AccountStore {
  readonly #accounts = new Map<string, Account>();
  readonly #tokens = new Map<string, { account: Account; region: string; expires: number }>();
  readonly #kicked = new Set<string>();
  readonly #checks = new Map<string, PendingCheck>();
  readonly #tokenLifetimeMs: number;
  #lock: LockRules;

  constructor(tokenLifetimeMs: number, lock: LockRules) {
    this.#tokenLifetimeMs = tokenLifetimeMs;
    this.#lock = lock;
  }

  /** From now on, wrong passwords count against these rules (a count so far starts again). */
  setLockRules(lock: LockRules): void {
    this.#lock = lock;
    for (const a of this.#accounts.values()) a.failures = 0;
  }

  add(o: CloudAccount, kept?: KeptIdentity): Account {
    if (typeof o.username !== 'string' || o.username === '') throw new Error('an account needs a name');
    if (typeof o.password !== 'string') throw new Error('an account needs a password');
    if (this.#accounts.has(o.username)) throw new Error(`two accounts named ${o.username}`);
    const account = new Account(o, kept);
    this.#accounts.set(account.username, account);
    return account;
  }

  /** Every account, oldest first. */
  all(): Account[] {
    return [...this.#accounts.values()];
  }

  get(username: string): Account | undefined {
    return this.#accounts.get(username);
  }

  get first(): Account | undefined {
    return this.#accounts.values().next().value;
  }

  /** The account a log-in name stands for: its user name, e-mail address or phone number. */
  byLoginName(region: string, name: string): Account | undefined {
    const byName = this.#accounts.get(name);
    if (byName?.livesIn(region)) return byName;
    return this.byEmail(region, name) ?? this.byPhone(region, name);
  }

  byEmail(region: string, email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.#find(region, (a) => a.email?.toLowerCase() === wanted);
  }

  byPhone(region: string, phone: string): Account | undefined {
    return this.#find(region, (a) => a.phone === phone.trim());
  }

  /** Whether any region's account already uses this name, address or number. */
  taken(kind: 'username' | 'email' | 'phone', value: string): boolean {
    const wanted = kind === 'email' ? value.trim().toLowerCase() : value.trim();
    for (const a of this.#accounts.values()) {
      const own = kind === 'email' ? a.email?.toLowerCase() : a[kind];
      if (own === wanted) return true;
    }
    return false;
  }

  remove(account: Account): void {
    this.#accounts.delete(account.username);
    this.endTokens(account);
    for (const [check, pending] of this.#checks) if (pending.account === account) this.#checks.delete(check);
  }

  /**
   * Judges a password, counting wrong ones when the service locks accounts: undefined when it is
   * right, else the reply (`wrong` without a lock; tries left, then the wait, with one).
   */
  checkPassword(account: Account, plain: string, wrong: Envelope): Envelope | undefined {
    const now = Date.now();
    if (account.lockedUntil > now) return this.#locked(account, now);
    if (account.passwordIs(plain)) {
      account.failures = 0;
      return undefined;
    }
    const attempts = this.#lock.attempts;
    if (attempts === undefined) return wrong;
    account.failures++;
    const left = attempts - account.failures;
    if (left > 0) return fail(CLOUD_PASSWORD_TRIES_LEFT, 'password error', left);
    account.failures = 0;
    account.lockedUntil = now + this.#lock.lockMs;
    return this.#locked(account, now);
  }

  #locked(account: Account, now: number): Envelope {
    const seconds = Math.ceil((account.lockedUntil - now) / 1000);
    return fail(CLOUD_LOCKED, 'Your request is too frequent', seconds);
  }

  issue(account: Account, region: string): string {
    const token = randomBytes(24).toString('hex');
    this.#prune();
    while (this.#tokens.size >= MAX_KEPT) {
      const oldest = this.#tokens.keys().next().value;
      if (oldest === undefined) break;
      this.#tokens.delete(oldest);
    }
    this.#tokens.set(token, { account, region, expires: Date.now() + this.#tokenLifetimeMs });
    return token;
  }

  /** The log-in a token stands for at `region`'s service; a token of another region is none. */
  live(token: string, region: string): Session | undefined {
    const entry = this.#tokens.get(token);
    if (!entry) return undefined;
    if (entry.expires <= Date.now()) {
      this.#tokens.delete(token);
      return undefined;
    }
    return entry.region === region ? { token, account: entry.account, region } : undefined;
  }

  wasKickedOut(token: string): boolean {
    return this.#kicked.has(token);
  }

  end(token: string): void {
    this.#tokens.delete(token);
  }

  /** Ends the account's log-ins, but for `except`. */
  endTokens(account: Account, except?: string): void {
    for (const [token, entry] of this.#tokens) {
      if (entry.account === account && token !== except) this.#tokens.delete(token);
    }
  }

  expireTokens(): void {
    this.#tokens.clear();
  }

  kickOut(token: string): boolean {
    if (!this.#tokens.has(token)) return false;
    this.#tokens.delete(token);
    this.#kicked.delete(token);
    this.#kicked.add(token);
    while (this.#kicked.size > MAX_KEPT) {
      const oldest = this.#kicked.values().next().value;
      if (oldest === undefined) break;
      this.#kicked.delete(oldest);
    }
    return true;
  }

  kickOutUser(username: string): number {
    const tokens = [...this.#tokens].filter(([, t]) => t.account.username === username).map(([t]) => t);
    for (const token of tokens) this.kickOut(token);
    return tokens.length;
  }

  openCheck(o: Omit<PendingCheck, 'expires'>): string {
    const check = randomBytes(16).toString('hex');
    this.#prune();
    while (this.#checks.size >= MAX_KEPT) {
      const oldest = this.#checks.keys().next().value;
      if (oldest === undefined) break;
      this.#checks.delete(oldest);
    }
    this.#checks.set(check, { ...o, expires: Date.now() + CHECK_TTL_MS });
    return check;
  }

  /** A check still open for `purpose` in `region`; it stays open until `closeCheck`. */
  pendingCheck(check: string, purpose: PendingCheck['purpose'], region: string): PendingCheck | undefined {
    const pending = this.#checks.get(check);
    if (!pending || pending.expires <= Date.now()) {
      this.#checks.delete(check);
      return undefined;
    }
    return pending.purpose === purpose && pending.region === region ? pending : undefined;
  }

  closeCheck(check: string): void {
    this.#checks.delete(check);
  }

  #find(region: string, match: (a: Account) => boolean): Account | undefined {
    for (const a of this.#accounts.values()) if (a.livesIn(region) && match(a)) return a;
    return undefined;
  }

  #prune(now = Date.now()): void {
    for (const [token, entry] of this.#tokens) if (entry.expires <= now) this.#tokens.delete(token);
    for (const [check, entry] of this.#checks) if (entry.expires <= now) this.#checks.delete(check);
  }
}
