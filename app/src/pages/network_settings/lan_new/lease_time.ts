// The DHCP lease time in its two forms: the router's ("720m", "12h") and the one the page shows
// ("12 Hours"), built from the unit words of the current language. The page keeps the shown form
// and sends the router's; a lease the user did not pick is sent back exactly as the router gave it.

/** The unit words of the current language. */
export interface LeaseUnits {
  minutes: string;
  hours: string;
}

/** The six choices, in minutes, in the order the sheet lists them. */
export const LEASE_CHOICE_MINUTES: readonly number[] = [2, 30, 120, 720, 1440, 2880];

/** Up to an hour a lease is shown in minutes, above in whole hours. */
const MINUTES_SHOWN_UP_TO = 60;

const wholeNumber = (text: string): number | null => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** "2 Minutes" for up to 60 minutes, else the nearest whole hours, halves up ("2 Hours" for 90). */
function shownOfMinutes(minutes: number, u: LeaseUnits): string {
  if (minutes <= MINUTES_SHOWN_UP_TO) return `${minutes} ${u.minutes}`;
  return `${Math.round(minutes / 60)} ${u.hours}`;
}

/** The shown texts of the six choices. */
export function leaseChoices(u: LeaseUnits): string[] {
  return LEASE_CHOICE_MINUTES.map((m) => (m < 60 ? `${m} ${u.minutes}` : `${m / 60} ${u.hours}`));
}

/**
 * One form into the other: a shown text ("12 Hours") into the router's ("720m"), a router text
 * ("720m", "12h") into the shown one. Null when the text is in neither form, so nothing is shown
 * rather than a guess.
 */
export function transformTime(text: string, u: LeaseUnits): string | null {
  const firstWord = text.split(' ')[0] ?? '';
  if (text.includes(u.minutes)) {
    const n = wholeNumber(firstWord);
    return n === null ? null : `${n}m`;
  }
  if (text.includes(u.hours)) {
    const n = wholeNumber(firstWord);
    return n === null ? null : `${n * 60}m`;
  }
  if (text.includes('m')) {
    const n = wholeNumber(text.slice(0, text.indexOf('m')));
    return n === null ? null : shownOfMinutes(n, u);
  }
  if (text.includes('h')) {
    const n = wholeNumber(text.slice(0, text.indexOf('h')));
    return n === null ? null : `${n} ${u.hours}`;
  }
  return null;
}
