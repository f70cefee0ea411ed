// The crypt text a log-in proves is the slow part of it (thousands of hash rounds on the phone's
// main thread). Its inputs other than the password, the scheme and the salt, are the router's
// own and stay until its password changes; the router hands them to anyone who asks for a
// challenge, so they are no secret. The record of a router keeps the setting ("$6$salt") its
// last log-in met, and the start-up has the text computed from it in a worker while the app
// loads and probes; the log-in takes it when its challenge asks for the same setting, and
// computes the text itself otherwise.

import { type CryptAlg, isCryptAlg } from './crypt_alg';
import { takeCryptWorker } from './crypt_worker_start';

/** A crypt setting as its text has it: the scheme's id and the salt, "$6$salt". */
export function cryptSetting(alg: CryptAlg, salt: string): string {
  return `$${alg}$${salt}`;
}

// Far more than any scheme uses (the longest takes 16 characters); a longer text is no setting.
const MAX_STORED_SALT = 64;

/** The scheme and salt of a stored setting; null for a text that is not one. */
export function readCryptSetting(setting: string): { alg: CryptAlg; salt: string } | null {
  const match = /^\$([156])\$([^$]*)$/.exec(setting);
  if (!match) return null;
  const alg = Number(match[1]);
  const salt = match[2] ?? '';
  return isCryptAlg(alg) && salt.length <= MAX_STORED_SALT ? { alg, salt } : null;
}

// The settings each address's last usable challenge gave in this run, for the record the log-in
// there makes.
const metAt = new Map<string, string>();

/** Notes what the challenge at `address` asked for. */
export function noteChallenge(address: string, alg: CryptAlg, salt: string): void {
  metAt.set(address, cryptSetting(alg, salt));
}

/** A record a log-in at `address` has just succeeded for keeps what that log-in's challenge asked for. */
export function keepChallengeSetting(record: { cryptSetting?: string }, address: string): void {
  record.cryptSetting = metAt.get(address) ?? record.cryptSetting;
}

interface Prepared {
  password: string;
  setting: string;
  text: Promise<string>;
}

let prepared: Prepared | null = null;

/** How long a log-in waits for the text computed ahead before it computes the text itself. */
const AHEAD_WAIT_MS = 3000;

/** What computes a crypt text away from the caller's thread; null where there is nowhere to. */
export type CryptRunner = (password: string, alg: CryptAlg, salt: string) => Promise<string> | null;

/**
 * A module worker for the one text (the one the entry started, if any); browsers and the phone's
 * web view have one.
 */
const inWorker: CryptRunner = (password, alg, salt) => {
  const worker = takeCryptWorker();
  if (!worker) return null;
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<unknown>) => {
      worker.terminate();
      if (typeof e.data === 'string') resolve(e.data);
      else reject(new Error('the crypt worker answered no text'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      reject(new Error('the crypt worker failed'));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('the crypt worker could not answer'));
    };
    worker.postMessage({ password, alg, salt });
  });
};

/**
 * Starts computing the crypt text of `password` under a stored `setting` (one text at a time: a
 * new one replaces the last). Nothing happens for an empty password, a text that is not a
 * setting, or where no worker can run.
 */
export function prepareCrypt(password: string, setting: string, run: CryptRunner = inWorker): void {
  const read = readCryptSetting(setting);
  if (password === '' || !read) return;
  const text = run(password, read.alg, read.salt);
  if (!text) return;
  // A failed worker leaves the log-in to compute the text itself; nobody else awaits it.
  text.catch(() => {});
  prepared = { password, setting, text };
}

/**
 * The crypt text of `password` under `alg` and `salt`: the one computed ahead when it was for
 * these very inputs (taken once), else computed here.
 */
export async function cryptText(
  password: string,
  alg: CryptAlg,
  salt: string,
  waitAtMostMs = AHEAD_WAIT_MS,
): Promise<string> {
  const ahead = prepared;
  if (ahead && ahead.password === password && ahead.setting === cryptSetting(alg, salt)) {
    prepared = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A worker that never answers must not hold the log-in.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the crypt worker is late')), waitAtMostMs);
      });
      return await Promise.race([ahead.text, late]);
    } catch {
      // Computed here below, as without it.
    } finally {
      clearTimeout(timer);
    }
  }
  const { crypt } = await import('./crypt');
  return crypt(password, alg, salt);
}

/** Forgets what was computed ahead and the challenges met (tests). */
export function forgetCryptAhead(): void {
  prepared = null;
  metAt.clear();
}
