/*
 * Checks the card's figures and expiry line against users built from JSON. Most expiries are set
 * relative to the clock, because the card's values are taken at the current time unless a moment
 * is passed in.
 */
import { describe, expect, it } from 'vitest';
import { AzireUserM } from '../../../../network/models/azire_user_m';
import { azireCardValues, expiryText } from './azire_card_values';

const HOUR = 60 * 60 * 1000;

function user(json: Record<string, unknown>): AzireUserM {
  return AzireUserM.fromJson(json);
}

/** A user whose expiry lies `hours` from now, in whole seconds as the service gives it. */
const expiringIn = (hours: number, extra: Record<string, unknown> = {}) =>
  user({ is_active: true, expires_at: Math.floor((Date.now() + hours * HOUR) / 1000), ...extra });

/**
 * The inactive cases are compared with this whole object, so a leftover figure, such as the 5
 * addresses of an expired user, fails the test.
 */
const INACTIVE = { active: false, days: 0, ips: 0, time: 'Inavtive subsciption plan' };

describe('the AzireVPN card', () => {
  it.each<[string, number, number]>([
    ['36 hours ahead is one day', 36, 1],
    ['23 hours ahead is no day', 23, 0],
    ['ten days and a bit is ten days', 10 * 24 + 5, 10],
  ])('counts whole days left: %s', (_, hours, days) => {
    // The hours stay clear of whole-day borders, as the clock moves on between building the user
    // and reading it: 36 / 24 = 1.5 gives 1, and 245 / 24 = 10.2 gives 10.
    expect(azireCardValues(expiringIn(hours, { ips: { allocated: 3 } })).days).toBe(days);
  });

  it('shows the addresses held and the expiry in local time', () => {
    const u = expiringIn(48, { ips: { allocated: 3, available: 7 } });
    const values = azireCardValues(u);
    expect(values.ips).toBe(3);
    expect(values.time).toBe(`Expires at ${expiryText((u.expiresAt ?? 0) * 1000)}`);
    expect(values.time).toMatch(/^Expires at \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('writes the expiry as four-digit year, month, day, 24-hour hour and minute', () => {
    // Months count from 0 in Date, so 0 is January and 11 December. Building and printing both use
    // local time, so the result is the same in any time zone.
    expect(expiryText(new Date(2026, 0, 5, 7, 3).getTime())).toBe('2026-01-05 07:03');
    expect(expiryText(new Date(2026, 11, 31, 23, 59).getTime())).toBe('2026-12-31 23:59');
  });

  it.each<[string, AzireUserM | null]>([
    ['an active flag with its expiry passed', expiringIn(-1, { ips: { allocated: 5 } })],
    ['an active flag without an expiry', user({ is_active: true, ips: { allocated: 5 } })],
    ['an active flag given as a text', user({ is_active: 'true', expires_at: 4102444800 })],
    ['no stored user', null],
  ])('shows an inactive card for %s', (_, u) => {
    expect(azireCardValues(u)).toEqual(INACTIVE);
  });

  it('counts no addresses for an active user without "ips"', () => {
    expect(azireCardValues(expiringIn(48)).ips).toBe(0);
  });
});
