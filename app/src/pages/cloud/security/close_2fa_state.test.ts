/*
 * Runs `Close2faState` against a simulated cloud and compares its outcomes with the requests that
 * arrived and with the account's two-step flag. Before each case the account gets new contacts, is
 * logged in and has two-step verification switched on. Cases build their state through `opened`,
 * which also registers it for closing afterwards, and those that need a real code get one through
 * `withCodeSent`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CloudPhone, simAccount } from '../../../testing/cloud';
import {
  freshName,
  freshPhoneNumber,
  logInAfresh,
  requestPhone,
  sentTo,
  setUpCloudPages,
} from '../../../testing/cloud_pages';
import { type AccountContacts, Close2faState, offeredChannels } from './close_2fa_state';

const MO = { username: 'mo', password: 'mo-cloud-pw' };
const NAMES = { phone: 'Phone', email: 'Email' };

const { sim } = setUpCloudPages({ base: '127.111.6', accounts: [MO] });
let phone: CloudPhone;
let contacts: Required<AccountContacts>;
/**
 * Holds what `opened` created, so that a countdown still running at the end of a case is
 * cancelled.
 */
const states: Close2faState[] = [];

beforeAll(() => {
  phone = requestPhone(sim);
});

// Each case binds a number and an address of its own: the cloud sends one code per address a minute.
beforeEach(async () => {
  const account = simAccount(sim, MO.username);
  // Off for the log-in and on again after it, so each case starts logged in and with something to
  // turn off.
  account.twoStep = false;
  account.phone = freshPhoneNumber();
  account.email = `${freshName('mo')}@example.test`;
  // The state under test is given the same values the account holds, so request bodies can be
  // compared with `contacts`.
  contacts = { phone: account.phone, email: account.email, username: MO.username };
  await logInAfresh(sim, phone, MO);
  account.twoStep = true;
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so a state is not closed
  // again after the next case.
  for (const state of states.splice(0)) state.close();
});

const account = () => simAccount(sim, MO.username);
/**
 * Filters by method because the same path can also be read; only a PUT counts as a write.
 */
const writes = () =>
  sentTo(sim, 'cloud/user/security')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);

function opened(given: AccountContacts = contacts): Close2faState {
  // The injected source makes the device name in the request bodies predictable.
  const state = new Close2faState(given, NAMES, async () => 'Pixel 8');
  state.open();
  states.push(state);
  return state;
}

/** The state on the channel of `type`, with a code sent to it; answers that code. */
async function withCodeSent(state: Close2faState, type: '2' | '3'): Promise<string> {
  // The index depends on which contacts exist, so it is found by type. For a channel that is not
  // offered it would be -1, which `choose` ignores, leaving the old channel chosen.
  state.choose(state.channels.findIndex((c) => c.type === type));
  expect(await state.sendCode()).toBe(true);
  // The fallback has nine characters, so a missing code would be refused for its length instead of
  // being sent as a plausible one.
  return sim.cloud.lastCode(state.destination) ?? 'none sent';
}

describe('the offered channels', () => {
  it.each<[string, AccountContacts, string[]]>([
    ['neither phone nor e-mail', { username: 'mo' }, ['2FA App']],
    ['empty texts', { phone: '', email: '' }, ['2FA App']],
    ['a phone only', { phone: '13700000001' }, ['2FA App', 'Phone']],
    ['an e-mail address only', { email: 'a@example.test' }, ['2FA App', 'Email']],
    ['both', { phone: '13700000001', email: 'a@example.test' }, ['2FA App', 'Phone', 'Email']],
  ])('for an account with %s', (_, given, names) => {
    expect(offeredChannels(given, NAMES).map((c) => c.name)).toEqual(names);
    // The first place matters: `chosen` starts at 0, and `channel` falls back to the first entry.
    expect(offeredChannels(given, NAMES)[0]?.type).toBe('1');
  });
});

describe('Done', () => {
  it('by the authenticator sends its code without phone, address or phone id', async () => {
    const state = opened();
    // `open` starts loading the device name without waiting for it; this pause lets the name
    // arrive before the write reads it.
    await Promise.resolve();
    expect(await state.commitAction(account().authenticatorCode)).toEqual({ kind: 'saved' });
    expect(writes()).toEqual([
      { code: account().authenticatorCode, status: '0', type: '1', name: 'Pixel 8', flag: 'false' },
    ]);
    expect(account().twoStep).toBe(false);
  });

  it.each<['2' | '3', 'phone' | 'email']>([
    ['2', 'phone'],
    ['3', 'email'],
  ])('on channel %s sends the texted or mailed code with the bound %s', async (type, key) => {
    const state = opened();
    const code = await withCodeSent(state, type);
    expect(await state.commitAction(code)).toEqual({ kind: 'saved' });
    // The computed key puts the contact under `phone` or `email` to match the channel; the other
    // contact must not be in the body.
    expect(writes()).toEqual([
      { code, status: '0', type, [key]: contacts[key], name: 'Pixel 8', flag: 'false' },
    ]);
    expect(account().twoStep).toBe(false);
  });

  it.each<[string, '1' | '2' | '3', string, string]>([
    ['a short authenticator code', '1', '12345', 'Verify code is 6 digits.'],
    ['a texted code of 6 digits', '2', '123456', 'Verify code is 4 digits.'],
    ['a short mailed code', '3', ' 123 ', 'Verify code is 4 digits.'],
  ])('warns about %s and sends nothing', async (_, type, code, warning) => {
    const state = opened();
    state.choose(state.channels.findIndex((c) => c.type === type));
    // The length counts after trimming: " 123 " has five characters but only three digits, so it
    // is refused where four are needed.
    expect(await state.commitAction(code)).toEqual({ kind: 'refused', text: warning });
    expect(writes()).toEqual([]);
  });

  it('a wrong mailed code reads "Verify code Error" and leaves two-step verification on', async () => {
    const state = opened();
    const code = await withCodeSent(state, '3');
    // Picks a code of the right length that is sure to differ from the one sent, so the refusal
    // comes from the cloud and not from the length check.
    expect(await state.commitAction(code === '0000' ? '1111' : '0000')).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect(phone.toasts).toEqual(['Verify code Error']);
    expect(account().twoStep).toBe(true);
  });
});

describe('submitting by itself', () => {
  it('waits for Done on the authenticator channel, even at six digits', async () => {
    const state = opened();
    // Null means that no submission was started, which differs from a promise of a refusal.
    expect(state.codeCompleted(account().authenticatorCode)).toBeNull();
    expect(writes()).toEqual([]);
  });

  it.each<['2' | '3']>([['2'], ['3']])('goes out at the fourth digit on channel %s', async (type) => {
    const state = opened();
    const code = await withCodeSent(state, type);
    expect(state.codeCompleted(code.slice(0, 3))).toBeNull();
    expect(await state.codeCompleted(code)).toEqual({ kind: 'saved' });
    expect(writes()).toHaveLength(1);
  });
});

describe('sending a code', () => {
  it('asks the cloud with the account’s name, and one countdown holds both channels', async () => {
    const state = opened();
    await withCodeSent(state, '2');
    expect(sentTo(sim, 'cloud/send/phone').map((r) => r.body)).toEqual([
      { phone: contacts.phone, type: '2FA', username: MO.username },
    ]);
    state.choose(state.channels.findIndex((c) => c.type === '3'));
    // The countdown started by the texted code survives the switch to e-mail, so the next
    // `sendCode` resolves to false before any request is made.
    expect(state.countdown.running).toBe(true);
    expect(await state.sendCode()).toBe(false);
    expect(sentTo(sim, 'cloud/send/email')).toEqual([]);
  });

  it('sends nothing on the authenticator channel, and a refused send starts no countdown', async () => {
    const state = opened();
    expect(await state.sendCode()).toBe(false);
    state.choose(state.channels.findIndex((c) => c.type === '3'));
    // An unsuccessful reply skips `startTime`, so the user is not made to wait out a minute for a
    // code that was not sent.
    sim.cloud.failNext({ code: -2020, msg: 'too soon' }, 'cloud/send/email');
    expect(await state.sendCode()).toBe(false);
    expect(state.countdown.running).toBe(false);
    expect(phone.toasts).toEqual(['Please try to obtain the verification code later']);
    expect(sentTo(sim, 'cloud/send/phone')).toEqual([]);
  });

  it('stops the countdown when the page closes', async () => {
    // Only the countdown's own ticks are held; the requests keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const state = opened();
      await withCodeSent(state, '2');
      vi.advanceTimersByTime(5_000);
      // Five one-second ticks off the starting 60 leave 55.
      expect(state.countdown.seconds).toBe(55);
      state.close();
      vi.advanceTimersByTime(60_000);
      // Another minute on the held clock changes nothing, and a timer count of 0 shows that the
      // interval was cleared, not just ignored.
      expect([state.countdown.seconds, vi.getTimerCount()]).toEqual([55, 0]);
    } finally {
      // Done in `finally`, so that a failing expectation cannot leave the later cases with fake
      // intervals.
      vi.useRealTimers();
    }
  });

  it('asks once while a request is on its way, and starts no countdown once the page has closed', async () => {
    const state = opened();
    state.choose(state.channels.findIndex((c) => c.type === '3'));
    // Holds the request back, so that the second call and the close both happen while the first is
    // unfinished.
    sim.http.hold = 'cloud/send/email';
    const first = state.sendCode();
    // Waits until the request has reached the simulated server; before that there would be nothing
    // to release.
    await vi.waitFor(() => expect(sim.http.waiting).toBe(1));
    expect(await state.sendCode()).toBe(false);
    state.close();
    sim.http.releaseAll();
    // The code did go out, hence true, but `startTime` found the page closed and left the
    // countdown alone.
    expect([await first, state.countdown.running]).toEqual([true, false]);
    expect(sentTo(sim, 'cloud/send/email')).toHaveLength(1);
  });
});
