/*
 * Drives one running simulated cloud through its network calls, the way the app does, and checks
 * the reply codes for regions, codes, the password lock and the printed record. The cloud is
 * started once and shared, so accounts, sent codes and send intervals carry over from case to
 * case. Cases therefore use accounts and addresses of their own, or wait out the interval where
 * they share one. The lock cases put the rules and the clock back after each run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SimCloud } from './cloud';
import {
  CLOUD_CODE_EXPIRED,
  CLOUD_CODE_TOO_SOON,
  CLOUD_EMAIL_CODE_EXPIRED,
  CLOUD_LOCKED,
  CLOUD_LOGIN_FAILED,
  CLOUD_NEEDS_2FA,
  CLOUD_PASSWORD_TRIES_LEFT,
  CLOUD_TOKEN_EXPIRED,
  CLOUD_WRONG_EMAIL_CODE,
} from './codes';
import { api, encrypt, type Json, loginCall, tokenFor } from './test_support';

/**
 * The only account here bound to a region; the others name none and so live in every region.
 */
const QUINN = { username: 'quinn', password: 'quinn-pw', region: 'eu' };
const WES = { username: 'wes', password: 'wes-pw' };
/**
 * `code` is what her authenticator shows: it passes the second step when the call names neither
 * phone nor e-mail address.
 */
const RUTH = { username: 'ruth', password: 'ruth-pw', phone: '13500000001', twoStep: { code: '112233' } };
const LEO = { username: 'leo', password: 'leo-pw' };
const LIA = { username: 'lia', password: 'lia-pw' };

describe('accounts of the simulated cloud', () => {
  let cloud: SimCloud;
  beforeAll(async () => {
    // Short times keep the real waits below short: 1600 ms outlasts a code's 1500 ms, and 550 ms
    // outlasts the 500 ms between two codes.
    cloud = await SimCloud.start({
      address: '127.0.0.84',
      accounts: [QUINN, RUTH, WES, LEO, LIA],
      codeLifetimeMs: 1500,
      codeIntervalMs: 500,
    });
  });
  afterAll(() => cloud.stop());

  const signUp = (region: string, email: string, code: string): Promise<Json> =>
    api(cloud, '/cloud/auth/register', {
      region,
      json: {
        name: email.split('@')[0],
        password: encrypt(cloud.publicKeyPem, 'pw'),
        rePassword: encrypt(cloud.publicKeyPem, 'pw'),
        email,
        verificationCode: code,
        phone: '',
        phonecode: '',
        region,
      },
    });

  describe('regions', () => {
    it('keep an account in its own region, and a token works only where it was issued', async () => {
      expect((await api(cloud, '/cloud/auth/login', { region: 'cn', form: loginForm(QUINN) })).code).toBe(
        CLOUD_LOGIN_FAILED,
      );
      const euToken = (await api(cloud, '/cloud/auth/login', { region: 'eu', form: loginForm(QUINN) })).info;
      expect((await api(cloud, '/cloud/device', { region: 'eu', token: euToken })).code).toBe(0);
      // The token is still good in its own region; elsewhere it counts as no log-in and gets the
      // expired reply.
      expect((await api(cloud, '/cloud/device', { region: 'cn', token: euToken })).code).toBe(
        CLOUD_TOKEN_EXPIRED,
      );
    });

    it('sign up an account in the region of the address used', async () => {
      await api(cloud, '/cloud/auth/send', { region: 'us', form: { email: 'sam@example.test' } });
      const code = cloud.lastCode('sam@example.test') ?? '';
      expect((await signUp('us', 'sam@example.test', code)).code).toBe(0);
      // This call names no region, and the new account is unknown at the address it uses; the same
      // name and password work at 'us' just below.
      expect((await loginCall(cloud, 'sam', 'pw')).code).toBe(CLOUD_LOGIN_FAILED);
      const us = await api(cloud, '/cloud/auth/login', {
        region: 'us',
        form: loginForm({ username: 'sam', password: 'pw' }),
      });
      expect(us.code).toBe(0);
    });
  });

  // A function declaration is hoisted, so the cases above can use it. It needs the cloud's public
  // key and can therefore only be called once the cloud is up.
  function loginForm(account: { username: string; password: string }): Record<string, string> {
    return { name: account.username, password: encrypt(cloud.publicKeyPem, account.password), isApp: 'true' };
  }

  describe('codes', () => {
    it('expire after their lifetime', async () => {
      await api(cloud, '/cloud/auth/send', { form: { email: 'tia@example.test' } });
      const code = cloud.lastCode('tia@example.test') ?? '';
      await new Promise((resolve) => setTimeout(resolve, 1600));
      expect((await signUp('cn', 'tia@example.test', code)).code).toBe(CLOUD_EMAIL_CODE_EXPIRED);
    });

    it('stop working after five wrong guesses', async () => {
      await api(cloud, '/cloud/auth/send', { form: { email: 'uma@example.test' } });
      const code = cloud.lastCode('uma@example.test') ?? '';
      // Guards against the chance that the code drawn is the very one used as a wrong guess.
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++)
        expect((await signUp('cn', 'uma@example.test', wrong)).code).toBe(CLOUD_WRONG_EMAIL_CODE);
      // The right code now fails as expired, well inside its lifetime: the five guesses have used
      // it up.
      expect((await signUp('cn', 'uma@example.test', code)).code).toBe(CLOUD_EMAIL_CODE_EXPIRED);
    });

    it('go to one address no more often than the interval allows', async () => {
      const send = () => api(cloud, '/cloud/send/phone', { form: { phone: RUTH.phone, type: '2FA' } });
      expect((await send()).code).toBe(0);
      expect((await send()).code).toBe(CLOUD_CODE_TOO_SOON);
      await new Promise((resolve) => setTimeout(resolve, 550));
      expect((await send()).code).toBe(0);
      // Two messages for three calls: the refused one sent nothing. The exact list also relies on
      // no earlier case having texted this number.
      expect(cloud.outbox.filter((m) => m.to === RUTH.phone).map((m) => [m.channel, m.purpose])).toEqual([
        ['sms', '2FA'],
        ['sms', '2FA'],
      ]);
    });

    it('of the second step count only for the number of the account', async () => {
      const first = await loginCall(cloud, RUTH.username, RUTH.password);
      expect(first.code).toBe(CLOUD_NEEDS_2FA);
      // The case before has just texted the same number, so its interval must pass first.
      await new Promise((resolve) => setTimeout(resolve, 550));
      await api(cloud, '/cloud/send/phone', { form: { phone: RUTH.phone, type: '2FA' } });
      const code = cloud.lastCode(RUTH.phone);
      // The code is right but the number is not the account's, so it is refused before the code is
      // looked up. Code and check token both stay usable for the next call.
      const elsewhere = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: '13500000009' },
      });
      expect(elsewhere.code).not.toBe(0);
      const passed = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: RUTH.phone },
      });
      expect(passed.code).toBe(0);
      // Passing closed the check, so even the same correct data now gets the expired reply.
      const again = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: RUTH.phone },
      });
      expect(again.code).toBe(CLOUD_CODE_EXPIRED);
    });
  });

  describe('the lock after wrong passwords', () => {
    afterEach(() => {
      cloud.lockAfter(undefined);
      vi.useRealTimers();
    });

    // A success is cut down to [0] because its info is a random token; a refusal keeps its info,
    // which holds the tries left or the seconds to wait.
    const attempt = async (account: { username: string }, password: string) => {
      const reply = await loginCall(cloud, account.username, password);
      return reply.code === 0 ? [0] : [reply.code, reply.info];
    };

    it('counts the tries left, then makes even the right password wait until it ends', async () => {
      // Only the clock is held: the replies still travel over the real sockets. The lock it leaves
      // lies ahead of the real clock, so no other case uses this account.
      vi.useFakeTimers({ toFake: ['Date'] });
      cloud.lockAfter(3, 60_000);
      expect(await attempt(LEO, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 2]);
      expect(await attempt(LEO, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 1]);
      // With three tries, the failures leave 2, then 1, then 0, which locks the account for 60 000
      // ms, reported as 60 seconds.
      expect(await attempt(LEO, 'wrong')).toEqual([CLOUD_LOCKED, 60]);
      vi.setSystemTime(Date.now() + 59_000);
      expect(await attempt(LEO, LEO.password)).toEqual([CLOUD_LOCKED, 1]);
      // Exactly 60 s after the lock began. It holds only while its end lies after the present
      // moment, so the right password passes at once.
      vi.setSystemTime(Date.now() + 1_000);
      expect(await attempt(LEO, LEO.password)).toEqual([0]);
      expect(await attempt(LEO, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 2]);
    });

    it('start counting again with new rules or a right password, and without rules never lock', async () => {
      cloud.lockAfter(3);
      expect(await attempt(LIA, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 2]);
      // Setting rules clears the count, even when they are the same; otherwise the next wrong try
      // would leave 1, not 2.
      cloud.lockAfter(3);
      expect(await attempt(LIA, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 2]);
      expect(await attempt(LIA, LIA.password)).toEqual([0]);
      expect(await attempt(LIA, 'wrong')).toEqual([CLOUD_PASSWORD_TRIES_LEFT, 2]);
      cloud.lockAfter(undefined);
      // Four tries, one more than the limit just lifted, to show that nothing is counted any more.
      for (let i = 0; i < 4; i++)
        expect(await attempt(LIA, 'wrong')).toEqual([CLOUD_LOGIN_FAILED, undefined]);
      expect(await attempt(LIA, LIA.password)).toEqual([0]);
    });
  });

  it('prints its record without codes, second passwords, enrolment secrets or tokens', async () => {
    cloud.clearRecord();
    const first = await loginCall(cloud, RUTH.username, RUTH.password);
    const passed = await api(cloud, '/cloud/auth/check', {
      json: { code: RUTH.twoStep.code, token: first.info },
    });
    const security = await api(cloud, '/cloud/user/security', {
      token: await tokenFor(cloud, WES.username, WES.password),
    });
    // This sign-up is meant to fail, as no code was sent. It puts a code and a repeated password
    // into the record, and must be the last call because its body is read back with `at(-1)`
    // below.
    await signUp('cn', 'vic@example.test', '4321');
    const log = cloud.recordLog();
    const secret = /secret=([A-Z2-7]+)/.exec(String(security.info?.qr))?.[1] ?? 'missing';
    const rePassword =
      (cloud.record.at(-1)?.body as { rePassword?: string } | undefined)?.rePassword ?? 'missing';
    for (const hidden of [first.info, passed.info, RUTH.twoStep.code, secret, '4321', rePassword]) {
      expect(log).not.toContain(hidden);
    }
    // Shows that the log still has the calls and their reply codes; an empty log would pass the
    // loop above as well.
    expect(log).toContain('"code":-2010');
  });
});
