// The account pages of Windscribe (the plan, refreshed from the service) and Surfshark (the key's
// end and its reminder) against the simulated services.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindscribAccountM } from '../../../network/models/vpn_account_m';
import { pageCases } from '../../../testing/provider_pages';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { SurfsharkAccountState } from '../surfshark/surfshark_account_state';
import { dayText, parseDate, WindscribeAccountState } from '../windscribe/windscribe_account_state';

/**
 * Checks what the two account states show and store, without drawing a page. The cases share one
 * simulator, started once and stopped at the end. A typical case stores an account first and then
 * builds a state, because the state takes its first texts from the stored account. A second state
 * built later stands for the next visit and shows what was really saved.
 */
let s: ProviderSim;

beforeAll(async () => {
  s = await startProviderSim('127.0.82');
});

afterAll(() => s.stop());

// Passed as a getter because this line runs while the cases are being collected, before
// `beforeAll` has assigned `s`.
pageCases(() => s);

beforeEach(() => {
  // The simulator outlives a single case, so the key limit is switched off again before the next
  // one.
  s.providers.windscribe.scriptKeyLimit(s.providers.windscribe.demoAccount.username, false);
});

describe('the Windscribe account page', () => {
  const demo = () => s.providers.windscribe.demoAccount;

  async function loggedIn(): Promise<WindscribAccountM> {
    const account = await WindscribeUtil.login(demo().username, demo().password, null);
    if (!account) throw new Error('no Windscribe log-in');
    return account;
  }

  it.each([
    ['sixteen characters in four blocks', 'abcd1234efgh5678', 'abcd 1234 efgh 5678'],
    ['nine characters as they are', 'someone12', 'someone12'],
  ])('writes an account of %s', async (_case, username, shown) => {
    await WindscribeUtil.saveAccount(new WindscribAccountM({ username, isPremium: 1 }));
    const state = new WindscribeAccountState();
    expect(state.accountText).toBe(shown);
    expect(state.premiumText).toBe('Yes');
  });

  it.each([
    [1, 'Yes'],
    [0, 'No'],
    [undefined, 'No'],
  ])('reads is_premium %s as %s', async (isPremium, text) => {
    // For `undefined` the spread leaves the field out altogether, so this row covers an account
    // stored without any plan flag.
    await WindscribeUtil.saveAccount(
      new WindscribAccountM({ username: 'x', ...(isPremium === undefined ? {} : { isPremium }) }),
    );
    expect(new WindscribeAccountState().premiumText).toBe(text);
  });

  // The mark belongs to one visit: the state judges the date it was built with, and a refresh
  // changes the date text but not `expired`. A new state judges the newly stored date and is
  // unmarked.
  it('marks a plan that ended, and keeps the mark after a refresh brings a later date', async () => {
    await loggedIn();
    const account = WindscribeUtil.getAccount() as WindscribAccountM;
    account.premiumExpiryDate = '2020-01-31';
    await WindscribeUtil.saveAccount(account);
    // Forty days ahead, cut to the first ten characters of the ISO text, which gives the same
    // year-month-day form as the stored date above.
    const later = new Date(Date.now() + 40 * 24 * 3600_000).toISOString().slice(0, 10);
    s.providers.windscribe.scriptPlan(demo().username, 0, later);

    const state = new WindscribeAccountState();
    expect(state.expiryText).toBe('Jan 31,2020');
    expect(state.expired).toBe(true);
    await state.open();
    await state.loadInfo();
    expect(state.expiryText).toBe(dayText(parseDate(later) as Date, false));
    expect(state.expired).toBe(true);
    expect(state.premiumText).toBe('No');
    // The refreshed plan is stored with the account.
    expect(WindscribeUtil.getAccount()).toMatchObject({ isPremium: 0, premiumExpiryDate: later });
    expect(new WindscribeAccountState().expired).toBe(false);
  });

  it('keeps what it shows, without a word, when the refresh is refused', async () => {
    await loggedIn();
    // Ended after the log-in, so an account is stored but the refresh that follows is refused.
    s.providers.windscribe.scriptEndSessions();
    const before = WindscribeUtil.getAccount();
    const state = new WindscribeAccountState();
    await state.open();
    await state.loadInfo();
    expect(state.expiryText).toBe(dayText(parseDate(before?.premiumExpiryDate) as Date, false));
    expect(WindscribeUtil.getAccount()).toEqual(before);
    expect(s.phone.toasts).toEqual([]);
  });

  it('shows no date for an account without a readable one', async () => {
    // `soon` cannot be read as a date; it gives an empty text and does not count as a date that
    // has passed.
    await WindscribeUtil.saveAccount(new WindscribAccountM({ username: 'x', premiumExpiryDate: 'soon' }));
    const state = new WindscribeAccountState();
    expect([state.expiryText, state.expired]).toEqual(['', false]);
  });

  // Months count from 0 in this constructor, so 0 is January and 11 is December. The day is
  // written without a leading zero.
  it.each([
    [new Date(2025, 0, 5), false, 'Jan 5,2025'],
    [new Date(2024, 11, 31), false, 'Dec 31,2024'],
    [new Date(2025, 0, 5), true, '2025年1月5日'],
  ])('writes %s as the day (Chinese: %s)', (date, chinese, text) => {
    expect(dayText(date, chinese)).toBe(text);
  });
});

describe('the Surfshark account page', () => {
  const HOUR = 3_600_000;

  async function loggedInWithKeyLeft(ms: number) {
    const demo = s.providers.surfshark.demoAccount;
    const account = await SurfsharkUtil.loginAndRegisterPublicKey(demo.username, demo.password);
    if (!account) throw new Error('no Surfshark log-in');
    // Overwrites the expiry in the stored account alone; the service's own record of the key is
    // left as it was.
    account.publicKeyExpiry = new Date(Date.now() + ms).toISOString();
    await SurfsharkUtil.saveAccount(account);
  }

  it('shows the key’s end and how long it still holds', async () => {
    // 76 hours and 30 minutes. The spare half hour keeps the text at 4 hours although some time
    // passes before the state reads the clock.
    await loggedInWithKeyLeft((3 * 24 + 4) * HOUR + 30 * 60_000);
    const state = new SurfsharkAccountState();
    expect(state.expiryDayHour).toBe('Expiry in 3 days, 4 hours');
    expect(state.expiryDate).toBe(SurfsharkUtil.checkKeyExpiry().publicKeyExpiry);
    expect(state.accountText).toBe(s.providers.surfshark.demoAccount.username);
  });

  it('stores the reminder switch with the account and sets the reminder up or cancels it', async () => {
    await loggedInWithKeyLeft(5 * 24 * HOUR);
    // The spies have no replacement body, so the real methods still run and are merely counted.
    const add = vi.spyOn(SurfsharkUtil, 'addLocalNotification');
    const cancel = vi.spyOn(SurfsharkUtil, 'cancelLocalNotification');
    const state = new SurfsharkAccountState();
    await state.open();
    expect(state.notifies).toBe(true);
    await state.setNotifies(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
    // The next visit shows what was stored.
    expect(new SurfsharkAccountState().notifies).toBe(false);
    await state.setNotifies(true);
    expect(add).toHaveBeenCalledTimes(1);
    expect(SurfsharkUtil.getAccount()?.enableExpiryLocalNotification).toBe(true);
  });
});
