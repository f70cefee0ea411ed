// What the AzireVPN card sums up of the stored user: days left, tunnel addresses held and the
// expiry line. An inactive user, or none stored, shows zeros and the inactive line.

import type { AzireUserM } from '../../../../network/models/azire_user_m';
import { AzireCardTexts } from './azire_card_texts';

export interface AzireCardValues {
  active: boolean;
  days: number;
  ips: number;
  time: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of the moment, in local time. */
export function expiryText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function azireCardValues(user: AzireUserM | null, now: number = Date.now()): AzireCardValues {
  const active = user?.active === true;
  if (!user || !active) return { active: false, days: 0, ips: 0, time: AzireCardTexts.inactive };
  const expires = (user.expiresAt ?? 0) * 1000;
  return {
    active,
    days: Math.trunc((expires - now) / DAY_MS),
    ips: user.ips?.allocated ?? 0,
    time: `${AzireCardTexts.expiresAt}${expiryText(expires)}`,
  };
}
