// The codes and mails the service sends to prove that a user holds an address. Nothing leaves the
// process: every message lands in the outbox, where a test reads the code a user would have got.
import { randomBytes } from 'node:crypto';
import { safeEqual } from '../crypt';
import { randomDigits } from './envelope';

export type Channel = 'email' | 'sms';

/**
 * What a code or mail is for. Texted codes carry the app's own "type" (register, password, 2FA,
 * delete, modify); e-mailed codes are "2FA" (to an account's address) or "email" (to an address
 * that is to become an account's); mails with a link are "reset" and "delete".
 */
export type Purpose = string;

export interface SentMessage {
  time: number;
  region: string;
  channel: Channel;
  /** The address or number, as the app sent it. */
  to: string;
  purpose: Purpose;
  /** The code of a code message. */
  code?: string;
  /** The link of a mail that asks the user to follow one. */
  link?: string;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

const CODE_DIGITS = 4;
const MAX_TRIES = 5;
const MAX_KEPT = 1000;

export class Verification {
  readonly outbox: SentMessage[] = [];
  readonly #codes = new Map<string, { code: string; expires: number; tries: number }>();
  readonly #lastSent = new Map<string, number>();
  readonly #lifetimeMs: number;
  readonly #intervalMs: number;
  readonly #onSent: ((message: SentMessage) => void) | undefined;

  constructor(lifetimeMs: number, intervalMs: number, onSent?: (message: SentMessage) => void) {
    this.#lifetimeMs = lifetimeMs;
    this.#intervalMs = intervalMs;
    this.#onSent = onSent;
  }

  /** Sends a new code, replacing an earlier one; false when one went to `to` too short a while ago. */
  sendCode(region: string, channel: Channel, to: string, purpose: Purpose): boolean {
    if (!this.#mayTalkTo(region, channel, to)) return false;
    const code = randomDigits(CODE_DIGITS);
    keep(this.#codes, key(region, channel, to, purpose), {
      code,
      expires: Date.now() + this.#lifetimeMs,
      tries: 0,
    });
    this.#post({ time: Date.now(), region, channel, to, purpose, code });
    return true;
  }

  /** Mails a link (password reset, account deletion); false when a mail went there too recently. */
  sendLink(region: string, to: string, purpose: Purpose, host: string): boolean {
    if (!this.#mayTalkTo(region, 'email', to)) return false;
    const link = `https://${host}/${purpose}?ticket=${randomBytes(16).toString('hex')}`;
    this.#post({ time: Date.now(), region, channel: 'email', to, purpose, link });
    return true;
  }

  /** Judges a code; a right one is used up, and a code guessed at too often stops working. */
  check(region: string, channel: Channel, to: string, purpose: Purpose, code: string): CodeCheck {
    const k = key(region, channel, to, purpose);
    const sent = this.#codes.get(k);
    if (!sent) return 'wrong';
    if (sent.expires <= Date.now()) return 'expired';
    if (!safeEqual(code, sent.code)) {
      sent.tries++;
      if (sent.tries >= MAX_TRIES) sent.expires = 0;
      return 'wrong';
    }
    this.#codes.delete(k);
    return 'ok';
  }

  /** Every code still waiting for this address ends, as when the address leaves its account. */
  forget(to: string): void {
    const needle = `\n${normal(to)}\n`;
    for (const k of this.#codes.keys()) if (k.includes(needle)) this.#codes.delete(k);
  }

  #mayTalkTo(region: string, channel: Channel, to: string): boolean {
    const k = `${region}\n${channel}\n${normal(to)}`;
    const last = this.#lastSent.get(k);
    const now = Date.now();
    if (last !== undefined && now - last < this.#intervalMs) return false;
    keep(this.#lastSent, k, now);
    return true;
  }

  #post(message: SentMessage): void {
    this.outbox.push(message);
    if (this.outbox.length > MAX_KEPT) this.outbox.splice(0, this.outbox.length - MAX_KEPT);
    this.#onSent?.({ ...message });
  }
}

function normal(address: string): string {
  return address.trim().toLowerCase();
}

function key(region: string, channel: Channel, to: string, purpose: Purpose): string {
  return `${region}\n${channel}\n${normal(to)}\n${purpose}`;
}

/** Sets a value and drops the oldest entries beyond the limit, so a flood cannot grow memory. */
function keep<V>(map: Map<string, V>, k: string, value: V): void {
  map.delete(k);
  map.set(k, value);
  while (map.size > MAX_KEPT) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}
