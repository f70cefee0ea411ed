/*
 * Checks the sign-up rules and then the sign-up itself. The first group calls `signUpWarning`,
 * `registerArgs` and `signUpFailureText` as plain functions on form texts and reply codes, with no
 * cloud involved. The second group drives `CloudRegisterState` against a simulated cloud:
 * `beforeEach` provides a new phone, `page` builds a state with the terms agreed, and the tests
 * compare the answered outcome with the requests received, the stored credentials and the toasts.
 * `successes` records what the storage held when the success callback ran, which is how the order
 * of storing and logging in is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCode } from '../../../network/base/app_codes';
import { type PagePhone, pagePhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { CodeCountdown } from '../../../utils/code_countdown';
import { StorageUtil } from '../../../utils/storage/storage_util';
import type { ContactMode } from '../parts/account_checks';
import {
  CloudRegisterState,
  registerArgs,
  type SignUpForm,
  signUpFailureText,
  signUpWarning,
} from './cloud_register_state';

/**
 * An account the simulated cloud has from the start; its phone number serves to provoke a refused
 * code request.
 */
const TAKEN = {
  username: 'taken01',
  password: 'taken-pw-123',
  email: 'taken@example.test',
  phone: '13800000002',
};

/** A form every rule passes. */
const GOOD: SignUpForm = {
  username: 'korvane01',
  email: 'new@example.test',
  phone: '13800000009',
  code: '1234',
  password: 'Abcdefgh12',
  confirm: 'Abcdefgh12',
};

/**
 * 31 times `a1` is 62 characters and the `b` makes 63, of two kinds. The three lengths fall on
 * different sides of the rules: 53 passes, 63 meets the length rule but is refused as too long to
 * send, and 64 breaks the length rule itself.
 */
const MIXED_63 = `${'a1'.repeat(31)}b`;
const MIXED_53 = MIXED_63.slice(0, 53);
const MIXED_64 = `${MIXED_63}c`;

describe('the sign-up rules', () => {
  // The e-mail row runs in the 'en' channel, which offers no phone accounts, and the phone row in
  // 'cn'. Each row supplies two contact texts, one malformed and one correct but padded with
  // blanks.
  it.each<[ContactMode, string, Array<Partial<SignUpForm>>, string[]]>([
    [
      'email',
      'en',
      [{ email: 'new@example' }, { email: ' new@example.test ' }],
      ['Please input email', 'Please input correct email'],
    ],
    [
      'phone',
      'cn',
      [{ phone: '1380000000' }, { phone: ' 13800000009 ' }],
      ['Please input phone number', 'Please input correct phone number'],
    ],
  ])(
    'by %s (the %s build) report the first broken rule, in their order, as each is put right in turn',
    (mode, channel, contactFixes, contactWarnings) => {
      vi.stubEnv('VITE_APP_CHANNEL', channel);
      // Every rule is broken at the start. The name is two blanks rather than an empty text, so
      // the first warning also shows that blanks alone count as no name.
      let form: SignUpForm = { username: '  ', email: '', phone: '', code: '', password: '', confirm: '' };
      let terms = false;
      const seen: Array<string | null> = [];
      // Each step cures the rule just reported and no later one. 'ab' is too short, '_abcde' is
      // long enough but starts wrongly, 'abc de' starts well but holds a blank, and ' korvane01 '
      // passes once trimmed. The passwords go the same way: differing, then equal but 5
      // characters, then 10 of one kind, then 10 of two kinds.
      const fixes: Array<() => void> = [
        () => (form = { ...form, username: 'ab' }),
        () => (form = { ...form, username: '_abcde' }),
        () => (form = { ...form, username: 'abc de' }),
        () => (form = { ...form, username: ' korvane01 ' }),
        ...contactFixes.map((fix) => () => (form = { ...form, ...fix })),
        () => (form = { ...form, code: '1234', password: 'Abcdefgh12' }),
        () => (form = { ...form, confirm: 'Abcdefgh13' }),
        () => (form = { ...form, password: 'Abc12', confirm: 'Abc12' }),
        () => (form = { ...form, password: 'abcdefghij', confirm: 'abcdefghij' }),
        () => (form = { ...form, password: 'abcdefgh12', confirm: 'abcdefgh12' }),
        () => (terms = true),
      ];
      // The untouched form is judged before the first fix, so 12 fixes give 13 entries, the last
      // of them null.
      seen.push(signUpWarning(form, mode, terms));
      for (const fix of fixes) {
        fix();
        seen.push(signUpWarning(form, mode, terms));
      }
      // Done before the comparison, because a failing `expect` would throw and leave the channel
      // stubbed for the tests after it.
      vi.unstubAllEnvs();
      expect(seen).toEqual([
        'Please input username',
        'The username should be between 5 and 15 characters',
        'The first character of the username can only be an alphabetic or numeric character',
        'The username must only include numbers, letters, _, ., and-',
        ...contactWarnings,
        'Verify code is 4 digits.',
        'Please input password',
        "The passwords didn't match.",
        'Please use more than 10 and less than 63 characters as password',
        'The password must contain at least 2 of uppercase letters, lowercase letters, numbers and characters',
        'Please agree to the terms of services and privacy policy to continue',
        null,
      ]);
    },
  );

  // The edges of the rules. A name of 15 characters passes and one of 16 does not; a password of
  // 10 passes and one of 64 does not. The contact of the method not in use is ignored: a malformed
  // address gives no warning by phone, nor does an empty number by e-mail.
  it.each<[string, Partial<SignUpForm>, ContactMode, string | null]>([
    [
      'a two-character name',
      { username: 'ab' },
      'email',
      'The username should be between 5 and 15 characters',
    ],
    [
      'a 16-character name',
      { username: 'abcdefghij123456' },
      'email',
      'The username should be between 5 and 15 characters',
    ],
    ['a 15-character name', { username: 'abcdefghij12345' }, 'email', null],
    [
      'a leading underscore',
      { username: '_korvane' },
      'email',
      'The first character of the username can only be an alphabetic or numeric character',
    ],
    [
      'a blank inside',
      { username: 'kor vane' },
      'email',
      'The username must only include numbers, letters, _, ., and-',
    ],
    ['"_", "." and "-" after the first', { username: 'k_o.r-v' }, 'email', null],
    ['10 characters of letters and digits', { password: 'abcdefgh12', confirm: 'abcdefgh12' }, 'email', null],
    ['53 characters of two kinds', { password: MIXED_53, confirm: MIXED_53 }, 'email', null],
    [
      '63 characters of two kinds, more than the cloud key carries',
      { password: MIXED_63, confirm: MIXED_63 },
      'email',
      'The password is too long to be sent securely; please use a shorter one.',
    ],
    [
      'ten lower-case letters',
      { password: 'abcdefghij', confirm: 'abcdefghij' },
      'email',
      'The password must contain at least 2 of uppercase letters, lowercase letters, numbers and characters',
    ],
    [
      '64 characters',
      { password: MIXED_64, confirm: MIXED_64 },
      'email',
      'Please use more than 10 and less than 63 characters as password',
    ],
    ['an empty confirmation', { confirm: '' }, 'email', 'Please input password'],
    ['an empty number', { phone: '' }, 'phone', 'Please input phone number'],
    ['a number outside 13-19', { phone: '12000000009' }, 'phone', 'Please input correct phone number'],
    ['a malformed address, by phone', { email: 'nope' }, 'phone', null],
    ['an empty number, by e-mail', { phone: '' }, 'email', null],
    ['a code of 3 digits', { code: '123' }, 'email', 'Verify code is 4 digits.'],
    ['a code of 5 digits', { code: '12345' }, 'phone', 'Verify code is 4 digits.'],
  ])('%s', (_, change, mode, warning) => {
    // The row's change is laid over a form that passes everything, with the terms agreed, so the
    // warning can come from that change alone.
    expect(signUpWarning({ ...GOOD, ...change }, mode, true)).toBe(warning);
  });

  it('send the texts trimmed, the other method as empty texts', () => {
    const form = {
      ...GOOD,
      username: ' korvane01 ',
      code: ' 1234 ',
      password: ' Abcdefgh12 ',
      confirm: 'Abcdefgh12 ',
    };
    // The two passwords differ as typed, ' Abcdefgh12 ' against 'Abcdefgh12 ', and become equal
    // only through trimming.
    const common = { name: 'korvane01', password: 'Abcdefgh12', rePassword: 'Abcdefgh12' };
    // The one code text of the form goes out as `verificationCode` by e-mail and as `phonecode` by
    // phone. The unused pair is sent as empty texts rather than left out.
    expect(registerArgs(form, 'email')).toEqual({
      ...common,
      email: 'new@example.test',
      verificationCode: '1234',
      phone: '',
      phonecode: '',
    });
    expect(registerArgs(form, 'phone')).toEqual({
      ...common,
      email: '',
      verificationCode: '',
      phone: '13800000009',
      phonecode: '1234',
    });
  });

  it.each<[number, string]>([
    [-2015, 'Verify code Error'],
    [-2007, 'Verify code Error'],
    [-2014, 'Verify code has\u00a0expired'],
    [-2009, 'Verify code has\u00a0expired'],
    [-2008, 'User\u00a0email is\u00a0incorrect'],
    [-2005, 'The user name already exists.'],
    [-2003, "The passwords didn't match."],
    [-2006, 'Failure, please try again'],
    [-2017, 'Failure, please try again'],
    [AppCode.unreadable, 'Failure, please try again'],
  ])('word a refusal with code %i as "%s"', (code, text) => {
    expect(signUpFailureText(code)).toBe(text);
  });
});

describe('signing up against the cloud', () => {
  const { sim } = setUpCloudPages({ base: '127.0.69', accounts: [TAKEN] });
  let phone: PagePhone;
  let toasts: string[];
  let successes: Array<{ name: string | null; password: string | null }>;

  beforeEach(async () => {
    successes = [];
    phone = await pagePhone(sim);
    // The phone's own list, not a copy, so toasts raised later in a test show up in it.
    toasts = phone.toasts;
  });

  // Clears the channel stub here so that it goes even when a test fails halfway.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** A page's state; `onSuccess` notes what was stored by the time it ran. */
  function page(countdown = new CodeCountdown()) {
    const state = new CloudRegisterState(countdown, () =>
      successes.push({ name: StorageUtil.cloudUsername, password: StorageUtil.cloudPwd }),
    );
    // Without the agreement `signUpAction` would stop at the terms rule, and these tests are about
    // what happens after the rules.
    state.setTerms(true);
    return state;
  }

  // The latest sign-up request; with none sent this is undefined, which the cast does not show.
  const body = () => sentTo(sim, 'cloud/auth/register').at(-1)?.body as Record<string, unknown>;

  it.each<[ContactMode, string, string]>([
    ['email', 'mia@example.test', 'mia0001'],
    ['phone', '13900000011', 'mia0002'],
  ])(
    'by %s: the code, then the account, its trimmed name and password stored before the log-in runs',
    async (mode, to, name) => {
      const countdown = new CodeCountdown();
      const state = page(countdown);
      state.setMode(mode);
      // The blanks are deliberate: the code is looked up further down under the bare `to`, so it
      // is found only if `sendCode` trimmed the contact before sending it.
      const contact = mode === 'email' ? { email: ` ${to} `, phone: '' } : { email: '', phone: ` ${to} ` };
      expect(await state.sendCode(contact)).toEqual({ kind: 'saved' });
      expect(countdown.seconds).toBe(60);
      // The sign-up does not depend on the count, so it is stopped here instead of running on
      // after the test.
      countdown.cancel();
      // If no code was delivered, 'none' goes into the form, a code the cloud never sent, and the
      // outcome below is then not `saved`.
      const code = sim.cloud.lastCode(to) ?? 'none';

      const outcome = await state.signUpAction({
        ...GOOD,
        ...contact,
        username: ` ${name} `,
        code,
        password: '  Mia-pw-0001 ',
        confirm: ' Mia-pw-0001',
      });
      expect(outcome).toEqual({ kind: 'saved' });
      const sent = body();
      // The passwords travel encrypted, so both are decrypted with the simulated cloud's key
      // before the whole body is compared. `region` is not among what `registerArgs` answers; it
      // joins the request on its way out.
      expect({
        ...sent,
        password: sim.key.decrypt(String(sent.password)),
        rePassword: sim.key.decrypt(String(sent.rePassword)),
      }).toEqual({
        name,
        password: 'Mia-pw-0001',
        rePassword: 'Mia-pw-0001',
        email: mode === 'email' ? to : '',
        verificationCode: mode === 'email' ? code : '',
        phone: mode === 'phone' ? to : '',
        phonecode: mode === 'phone' ? code : '',
        region: 'cn',
      });
      expect(successes).toEqual([{ name, password: 'Mia-pw-0001' }]);
      // `cloudPwd` reads back as plain text, yet the phone's key-value store must not contain that
      // text anywhere, under whatever key.
      expect(JSON.stringify([...phone.kv.entries])).not.toContain('Mia-pw-0001');
      expect(sim.cloud.account(name)?.password).toBe('Mia-pw-0001');
      expect(toasts).toEqual([]);
    },
  );

  it('words a refusal itself, stores nothing, and leaves the log-in alone', async () => {
    const state = page();
    const wrongCode = await state.signUpAction({
      ...GOOD,
      username: 'leo0001',
      email: 'leo@example.test',
      code: '0000',
    });
    // The reply carries the service's own message, but the outcome must hold the text chosen by
    // code: -2006 has no wording of its own and becomes 'Failure, please try again'.
    sim.cloud.failNext({ code: -2006, msg: 'User email already exists.' }, 'cloud/auth/register');
    const emailTaken = await state.signUpAction({ ...GOOD, username: 'leo0002' });
    expect([wrongCode, emailTaken]).toEqual([
      { kind: 'failed', message: 'Verify code Error', shown: false },
      { kind: 'failed', message: 'Failure, please try again', shown: false },
    ]);
    // The request shows nothing of its own, so each refusal is shown once.
    expect(toasts).toEqual([]);
    // Nothing was stored by either refusal and the success callback never ran, so a failed sign-up
    // cannot replace the credentials in use.
    expect([StorageUtil.cloudUsername, StorageUtil.cloudPwd, successes.length]).toEqual([null, null, 0]);
  });

  it('starts the countdown only once the service took the code request', async () => {
    const countdown = new CodeCountdown();
    const state = page(countdown);
    // Refused by the form rule, as `refused` rather than `failed` tells.
    expect(await state.sendCode({ email: 'no-address', phone: '' })).toEqual({
      kind: 'refused',
      text: 'Please input correct email',
    });
    state.setMode('phone');
    // The number has an account: the request's own display says so, once.
    expect(await state.sendCode({ email: '', phone: TAKEN.phone })).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    // The count must not start on a refusal, or the user would have to wait it out before trying
    // another number. The single toast comes from the request layer, which is why the outcome says
    // `shown: true`.
    expect([countdown.running, toasts]).toEqual([false, ['Phone Number already exists']]);
    expect(sentTo(sim, 'cloud/send/phone').map((r) => r.body)).toEqual([
      { phone: TAKEN.phone, type: 'register' },
    ]);

    expect(await state.sendCode({ email: '', phone: '13900000012' })).toEqual({ kind: 'saved' });
    expect(countdown.seconds).toBe(60);
    // While it counts, a tap sends nothing.
    expect(await state.sendCode({ email: '', phone: '13900000013' })).toEqual({ kind: 'busy' });
    // Two in all: the refused number and the accepted one. The third call, made while the count
    // was running, added none.
    expect(sentTo(sim, 'cloud/send/phone')).toHaveLength(2);
    countdown.cancel();
  });

  it('signs up once for taps while the request runs, and keeps a page that has gone out of the log-in', async () => {
    const state = page();
    await state.sendCode({ email: 'ava@example.test', phone: '' });
    state.countdown.cancel();
    const form = {
      ...GOOD,
      username: 'ava0001',
      email: 'ava@example.test',
      code: sim.cloud.lastCode('ava@example.test') ?? '',
    };
    phone.http.hold = 'cloud/auth/register';
    const first = state.signUpAction(form);
    // Waits until the request is out and its reply is held back; only then is the next call sure
    // to fall within the first one.
    await until(() => phone.http.waiting === 1, 'the sign-up reply held');
    expect(await state.signUpAction(form)).toEqual({ kind: 'busy' });
    // The page closes between request and reply, so the rest of the test sees what a late success
    // still does: it stores the credentials but skips the callback.
    state.close();
    phone.http.releaseAll();
    expect(await first).toEqual({ kind: 'saved' });
    expect(sentTo(sim, 'cloud/auth/register')).toHaveLength(1);
    // The account exists, so its credentials are kept; the page that went asks for no log-in.
    expect([StorageUtil.cloudUsername, StorageUtil.cloudPwd, successes.length]).toEqual([
      'ava0001',
      GOOD.password,
      0,
    ]);
  });

  it('offers e-mail only, and the region row, in the channel without phone accounts', () => {
    // The channel is stubbed before `page()` builds the state, and the same goes for 'cn' below.
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    const state = page();
    state.setMode('phone');
    // In this channel `setMode('phone')` has no effect and the method stays e-mail, so no caller
    // can bring up a method the page does not offer.
    expect([state.showsMethodRow, state.showsRegionRow, state.mode]).toEqual([false, true, 'email']);
    vi.stubEnv('VITE_APP_CHANNEL', 'cn');
    const cn = page();
    cn.setMode('phone');
    expect([cn.showsMethodRow, cn.showsRegionRow, cn.mode, cn.regionName]).toEqual([
      true,
      false,
      'phone',
      'China',
    ]);
  });
});
