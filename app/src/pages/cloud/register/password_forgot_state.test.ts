import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PagePhone, pagePhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { CodeCountdown } from '../../../utils/code_countdown';
import { StorageUtil } from '../../../utils/storage/storage_util';
import {
  BY_EMAIL,
  BY_PHONE,
  PasswordForgotState,
  type ResetForm,
  resetWarning,
} from './password_forgot_state';

const NORA = {
  username: 'nora01',
  password: 'Nora-old-pw-1',
  email: 'nora@example.test',
  phone: '13800000001',
};
const OMAR = {
  username: 'omar01',
  password: 'Omar-old-pw-1',
  email: 'omar@example.test',
  phone: '13800000005',
};

const GOOD: ResetForm = {
  phone: NORA.phone,
  code: '1234',
  password: 'Nora-new-pw-2',
  confirm: 'Nora-new-pw-2',
};
const MIXED_63 = `${'a1'.repeat(31)}b`;
const MIXED_53 = MIXED_63.slice(0, 53);

describe('the reset rules', () => {
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['an empty number', { phone: ' ' }, 'Please input phone number'],
    ['a number of 10 digits', { phone: '1380000000' }, 'Please input correct phone number'],
    ['a 3-digit code', { code: '123' }, 'Verify code is 4 digits.'],
    ['an empty password', { password: '' }, 'Please input password'],
    ['an empty confirmation', { confirm: '  ' }, 'Please input password'],
    ['a different confirmation', { confirm: 'Nora-new-pw-3' }, "The passwords didn't match."],
    [
      '9 characters',
      { password: 'Abcdefg12', confirm: 'Abcdefg12' },
      'Please use more than 10 and less than 63 characters as password',
    ],
    [
      '64 characters',
      { password: `${MIXED_63}c`, confirm: `${MIXED_63}c` },
      'Please use more than 10 and less than 63 characters as password',
    ],
    [
      'digits only',
      { password: '1234567890', confirm: '1234567890' },
      'The password must contain at least 2 of uppercase letters, lowercase letters, numbers and characters',
    ],
    ['53 characters of two kinds', { password: MIXED_53, confirm: MIXED_53 }, null],
    [
      '63 characters of two kinds, more than the cloud key carries',
      { password: MIXED_63, confirm: MIXED_63 },
      'The password is too long to be sent securely; please use a shorter one.',
    ],
    [
      'blanks around every text',
      { phone: ` ${NORA.phone} `, code: ' 1234 ', password: ' Nora-new-pw-2', confirm: 'Nora-new-pw-2 ' },
      null,
    ],
    // The first broken rule wins.
    ['a bad number and a short code', { phone: '1', code: '12' }, 'Please input correct phone number'],
  ])('%s', (_, change, warning) => {
    expect(resetWarning({ ...GOOD, ...change })).toBe(warning);
  });
});

describe('resetting against the cloud', () => {
  const { sim } = setUpCloudPages({ base: '127.0.70', accounts: [NORA, OMAR] });
  let phone: PagePhone;
  let toasts: string[];

  beforeEach(async () => {
    phone = await pagePhone(sim);
    toasts = phone.toasts;
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('mails the link to the address as typed, and refuses one with a blank around it', async () => {
    const state = new PasswordForgotState(new CodeCountdown());
    expect(await state.sendEmailAction(`${NORA.email} `)).toEqual({
      kind: 'refused',
      text: 'User\u00a0email is\u00a0incorrect',
    });
    expect(sentTo(sim, 'cloud/password/reset')).toHaveLength(0);

    expect(await state.sendEmailAction(NORA.email)).toEqual({ kind: 'saved' });
    expect(sentTo(sim, 'cloud/password/reset').map((r) => r.body)).toEqual([{ email: NORA.email }]);
    expect(sim.cloud.outbox.filter((m) => m.to === NORA.email && m.link !== undefined)).toHaveLength(1);

    // An address of no account: the request says so, and the page stays.
    expect(await state.sendEmailAction('nobody@example.test')).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect(toasts).toEqual(['Phone number or email not registered']);
  });

  it('sets the new password with a texted code and erases the old one kept on the phone', async () => {
    await StorageUtil.saveCloudUsername(NORA.username);
    await StorageUtil.saveCloudPwd(NORA.password);
    const countdown = new CodeCountdown();
    const state = new PasswordForgotState(countdown);
    state.setMethod(BY_PHONE);
    expect(await state.sendCode(` ${NORA.phone} `)).toEqual({ kind: 'saved' });
    expect(countdown.seconds).toBe(60);
    countdown.cancel();
    expect(sentTo(sim, 'cloud/send/phone').map((r) => r.body)).toEqual([
      { phone: NORA.phone, type: 'password' },
    ]);
    const code = sim.cloud.lastCode(NORA.phone) ?? 'none';

    // A wrong code: the request shows its text once, and the kept password stays.
    expect(await state.commitAction({ ...GOOD, code: code === '0000' ? '1111' : '0000' })).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect([toasts, StorageUtil.cloudPwd]).toEqual([['Verify code Error'], NORA.password]);

    const outcome = await state.commitAction({
      phone: ` ${NORA.phone}`,
      code: ` ${code} `,
      password: ' Nora-new-pw-2 ',
      confirm: 'Nora-new-pw-2 ',
    });
    expect(outcome).toEqual({ kind: 'saved' });
    const sent = sentTo(sim, 'cloud/password/reset-byphone').at(-1)?.body as Record<string, unknown>;
    expect({
      ...sent,
      password: sim.key.decrypt(String(sent.password)),
      repassword: sim.key.decrypt(String(sent.repassword)),
    }).toEqual({ phone: NORA.phone, code, password: 'Nora-new-pw-2', repassword: 'Nora-new-pw-2' });
    expect(sim.cloud.account(NORA.username)?.password).toBe('Nora-new-pw-2');
    expect([StorageUtil.cloudPwd, StorageUtil.cloudUsername]).toEqual([null, NORA.username]);
  });

  it('starts the countdown only after a code went out, and not for a page that has gone', async () => {
    const countdown = new CodeCountdown();
    const state = new PasswordForgotState(countdown);
    expect(await state.sendCode('12345')).toEqual({
      kind: 'refused',
      text: 'Please input correct phone number',
    });
    // A number of no account.
    expect(await state.sendCode('13900000099')).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect([countdown.running, toasts]).toEqual([false, ['Phone number or email not registered']]);

    phone.http.hold = 'cloud/send/phone';
    const pending = state.sendCode(OMAR.phone);
    await until(() => phone.http.waiting === 1, 'the code reply held');
    state.close();
    phone.http.releaseAll();
    expect(await pending).toEqual({ kind: 'saved' });
    expect(countdown.running).toBe(false);
  });

  it('offers the e-mail view only in the channel without phone accounts', () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    const state = new PasswordForgotState(new CodeCountdown());
    state.setMethod(BY_PHONE);
    expect([state.showsMethodRow, state.method]).toEqual([false, BY_EMAIL]);
  });
});
