/*
 * Drives `ContactChangeState` for both modes without its page, against a simulated cloud, from the
 * code request through the change to the current value. The table of paths lets one test body run
 * for e-mail and phone, whose requests differ in address and field names. Replies can be held
 * back, which is how the tests act while a request is still on its way. Fake intervals stand in
 * for a minute of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudProvider } from '../../../provider/cloud_provider';
import {
  bodiesAt,
  freshName,
  freshPhoneNumber,
  type SignedIn,
  setUpCloudPages,
  signInFresh,
} from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { CodeCountdown } from '../../../utils/code_countdown';
import type { ContactMode } from '../parts/account_checks';
import { ContactChangeState } from './contact_change_state';

const pages = setUpCloudPages({ base: '127.58.2', routers: ['4.2x'] });
const countdowns: CodeCountdown[] = [];

// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation there can't leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  for (const c of countdowns.splice(0)) c.cancel();
});

/**
 * The state is opened as the page would do it; a state that has been closed starts no countdown
 * when its code reply arrives.
 */
function openPage(mode: ContactMode): ContactChangeState {
  const countdown = new CodeCountdown();
  countdowns.push(countdown);
  const state = new ContactChangeState(mode, countdown);
  state.open();
  return state;
}

const freshEmail = () => `${freshName('mail')}@change.example.test`;

/** Where each page's code request and change go, and what each field is called there. */
const PAGES = {
  email: { code: 'cloud/auth/send', change: 'cloud/user/email', fresh: freshEmail },
  phone: { code: 'cloud/send/phone', change: 'cloud/user/modify-phone', fresh: freshPhoneNumber },
} as const;

/**
 * Reads the code the simulated cloud last sent to this address or number, so the request must have
 * been answered before. The fallback keeps the result a string and shows up plainly in a failed
 * comparison.
 */
const codeTo = (to: string) => pages.sim.cloud.lastCode(to) ?? 'none sent';

describe('the check before a code request', () => {
  // The last two rows break different rules: '1391234567' starts well but has ten digits, while
  // '12912345678' has eleven and fails by its start, 12.
  it.each([
    ['email', 'an address without a domain', 'new@', 'Please input correct email'],
    ['email', 'an empty address', '   ', 'Please input correct email'],
    ['phone', 'ten digits', '1391234567', 'Please input correct phone number'],
    ['phone', 'a number not starting with 13 to 19', '12912345678', 'Please input correct phone number'],
  ] as const)('the %s page refuses %s and sends nothing', async (mode, _, value, shown) => {
    await signInFresh(pages);
    const state = openPage(mode);
    expect(await state.requestCode(value)).toEqual({ kind: 'refused', text: shown });
    expect([bodiesAt(pages, PAGES[mode].code), state.countdown.running]).toEqual([[], false]);
  });
});

describe('a change', () => {
  it('of the e-mail address trims it for the code but sends it as typed with the change', async () => {
    const email = freshEmail();
    const { account } = await signInFresh(pages, { email: freshEmail() });
    const state = openPage('email');
    // The spaces tell the two requests apart: the code request must carry the bare address, the
    // change the text exactly as typed.
    const typed = `  ${email} `;

    expect(await state.requestCode(typed)).toEqual({ kind: 'saved' });
    expect(await state.submit(typed, codeTo(email))).toEqual({ kind: 'saved' });

    expect(bodiesAt(pages, PAGES.email.code)).toEqual([{ email }]);
    expect(bodiesAt(pages, PAGES.email.change)).toEqual([
      { email: typed, emailcode: codeTo(email), password: '' },
    ]);
    // The change went out with its spaces, yet the account ends up with the bare address, so here
    // it is the simulated cloud that trims.
    expect(pages.sim.cloud.account(account.username)?.email).toBe(email);
    // The outcome arrives before the user info is read again, so the new current value has to be
    // waited for.
    await until(() => state.currentValue === email, 'the reloaded user info');
  });

  it('of the phone number asks a "modify" code without a user name', async () => {
    const phone = freshPhoneNumber();
    const { account } = await signInFresh(pages, { phone: freshPhoneNumber() });
    const state = openPage('phone');

    expect(await state.requestCode(phone)).toEqual({ kind: 'saved' });
    expect(await state.submit(phone, codeTo(phone))).toEqual({ kind: 'saved' });

    // The whole body is compared, so a user name sent along would fail here. The code for deleting
    // an account, in contrast, does carry one.
    expect(bodiesAt(pages, PAGES.phone.code)).toEqual([{ phone, type: 'modify' }]);
    expect(bodiesAt(pages, PAGES.phone.change)).toEqual([{ phone, code: codeTo(phone) }]);
    expect(pages.sim.cloud.account(account.username)?.phone).toBe(phone);
    await until(() => state.currentValue === phone, 'the reloaded user info');
  });

  it.each(['email', 'phone'] as const)(
    'on the %s page is sent with empty fields: the cloud judges them',
    async (mode) => {
      const { toasts } = await signInFresh(pages);
      const state = openPage(mode);
      // Unlike the code request, the change has no check of its own in front: empty fields still
      // produce a request, and the refusal is the cloud's.
      expect(await state.submit('', '')).toEqual({
        kind: 'failed',
        message: expect.any(String),
        shown: true,
      });
      const sent = mode === 'email' ? { email: '', emailcode: '', password: '' } : { phone: '', code: '' };
      expect(bodiesAt(pages, PAGES[mode].change)).toEqual([sent]);
      expect(toasts).toHaveLength(1);
    },
  );

  // The codes differ by page but may share a text, as -2007 and -2015 do. The expiry text holds a
  // no-break space, written as an escape because an ordinary space looks the same and wouldn't
  // match.
  it.each([
    ['email', -2007, 'Verify code Error'],
    ['email', -2009, 'Verify code has\u00a0expired'],
    ['phone', -2015, 'Verify code Error'],
  ] as const)(
    'on the %s page refused with %i shows "%s" and keeps the old value',
    async (mode, code, shown) => {
      const { toasts } = await signInFresh(pages, { email: freshEmail(), phone: freshPhoneNumber() });
      const state = openPage(mode);
      // Taken before the refused change, to show that the new value isn't displayed ahead of the
      // cloud's consent.
      const before = state.currentValue;
      pages.sim.cloud.failNext({ code, msg: 'refused' }, PAGES[mode].change);
      expect(await state.submit(PAGES[mode].fresh(), '1234')).toEqual({
        kind: 'failed',
        message: expect.any(String),
        shown: true,
      });
      expect([toasts, state.currentValue]).toEqual([[shown], before]);
    },
  );

  it('is sent once while it runs: a second Done sends nothing', async () => {
    const { phone } = await signInFresh(pages);
    const state = openPage('email');
    // `phone` is the simulated handset here, not a number. Replies for this path are now held,
    // which keeps the first change running for as long as the test needs.
    phone.http.hold = PAGES.email.change;
    const first = state.submit(freshEmail(), '1234');
    await until(() => phone.http.waiting === 1, 'the held change');
    // The elements are evaluated from left to right while the first change is held. The second
    // submit has to answer at once; if it waited for the first, the test would hang, as the
    // release comes afterwards.
    expect([state.isRunning(), await state.submit(freshEmail(), '1234')]).toEqual([true, { kind: 'busy' }]);
    phone.http.releaseAll();
    // The running mark is cleared when the first change ends, so `isRunning` is read after this.
    await first;
    expect([bodiesAt(pages, PAGES.email.change).length, state.isRunning()]).toEqual([1, false]);
  });
});

describe('the code request', () => {
  it('of a number that is already an account\'s shows "Phone Number already exists" once and no countdown', async () => {
    const taken = freshPhoneNumber();
    // Another account takes the number before the user signs in, so the refusal comes from the
    // simulated cloud's own check and not from a prepared failure.
    pages.sim.cloud.addAccount({ username: freshName('other'), password: 'other-pw-123', phone: taken });
    const { toasts } = await signInFresh(pages);
    const state = openPage('phone');
    expect(await state.requestCode(taken)).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect([toasts, state.countdown.running]).toEqual([['Phone Number already exists'], false]);
  });

  it('counts 60 s down after the cloud sent the code, ignoring taps, and then takes one again', async () => {
    await signInFresh(pages);
    // Intervals alone are faked, enough to move the countdown by hand; timeouts and promises stay
    // real, so the awaited replies aren't frozen along with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = openPage('email');
    expect(await state.requestCode(freshEmail())).toEqual({ kind: 'saved' });
    expect(state.countdown.seconds).toBe(60);
    // After 18 of the 60 seconds 42 are left, and the busy request in between must not set the
    // count back to 60. A further 42 seconds bring it to its end.
    vi.advanceTimersByTime(18_000);
    expect(await state.requestCode(freshEmail())).toEqual({ kind: 'busy' });
    expect(state.countdown.seconds).toBe(42);
    vi.advanceTimersByTime(42_000);
    expect(state.countdown.running).toBe(false);
    expect(await state.requestCode(freshEmail())).toEqual({ kind: 'saved' });
    // Three calls, two bodies: the one made during the countdown never reached the cloud.
    expect(bodiesAt(pages, PAGES.email.code)).toHaveLength(2);
  });

  it('that arrives after the page closed starts no countdown', async () => {
    const { phone } = await signInFresh(pages);
    const state = openPage('email');
    phone.http.hold = PAGES.email.code;
    const asked = state.requestCode(freshEmail());
    await until(() => phone.http.waiting === 1, 'the held code request');
    // Closed while the reply is held, so the release delivers it to a page that is gone. The
    // outcome is still `saved`, because the code was sent; just the countdown is left out.
    state.close();
    phone.http.releaseAll();
    expect([await asked, state.countdown.running]).toEqual([{ kind: 'saved' }, false]);
  });
});

describe('the current value', () => {
  const signIn = (with_: 'value' | 'none'): Promise<SignedIn> =>
    signInFresh(pages, with_ === 'value' ? { email: freshEmail(), phone: freshPhoneNumber() } : {});

  it.each(['email', 'phone'] as const)(
    'on the %s page reads "-" without a value or without user info',
    async (mode) => {
      const { account } = await signIn('value');
      const state = openPage(mode);
      expect(state.currentValue).toBe(account[mode]);
      // The state that showed the contact a moment ago must now read "-", which proves that it
      // looks the value up at each read and keeps no copy from when it opened.
      CloudProvider.provider.userInfo = null;
      expect(state.currentValue).toBe('-');
      // The second case needs its own sign-in: user info is present this time, but without an
      // address or number.
      await signIn('none');
      expect(openPage(mode).currentValue).toBe('-');
    },
  );
});
