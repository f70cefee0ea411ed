import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimCloud } from './cloud';
import {
  CLOUD_CODE_EXPIRED,
  CLOUD_CODE_TOO_SOON,
  CLOUD_EMAIL_CODE_EXPIRED,
  CLOUD_LOGIN_FAILED,
  CLOUD_NEEDS_2FA,
  CLOUD_TOKEN_EXPIRED,
  CLOUD_WRONG_EMAIL_CODE,
} from './codes';
import { api, encrypt, type Json, loginCall, tokenFor } from './test_support';

const QUINN = { username: 'quinn', password: 'quinn-pw', region: 'eu' };
const WES = { username: 'wes', password: 'wes-pw' };
const RUTH = { username: 'ruth', password: 'ruth-pw', phone: '13500000001', twoStep: { code: '112233' } };

describe('accounts of the simulated cloud', () => {
  let cloud: SimCloud;
  beforeAll(async () => {
    cloud = await SimCloud.start({
      address: '127.0.0.84',
      accounts: [QUINN, RUTH, WES],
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
      expect((await api(cloud, '/cloud/device', { region: 'cn', token: euToken })).code).toBe(
        CLOUD_TOKEN_EXPIRED,
      );
    });

    it('sign up an account in the region of the address used', async () => {
      await api(cloud, '/cloud/auth/send', { region: 'us', form: { email: 'sam@example.test' } });
      const code = cloud.lastCode('sam@example.test') ?? '';
      expect((await signUp('us', 'sam@example.test', code)).code).toBe(0);
      expect((await loginCall(cloud, 'sam', 'pw')).code).toBe(CLOUD_LOGIN_FAILED);
      const us = await api(cloud, '/cloud/auth/login', {
        region: 'us',
        form: loginForm({ username: 'sam', password: 'pw' }),
      });
      expect(us.code).toBe(0);
    });
  });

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
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++)
        expect((await signUp('cn', 'uma@example.test', wrong)).code).toBe(CLOUD_WRONG_EMAIL_CODE);
      expect((await signUp('cn', 'uma@example.test', code)).code).toBe(CLOUD_EMAIL_CODE_EXPIRED);
    });

    it('go to one address no more often than the interval allows', async () => {
      const send = () => api(cloud, '/cloud/send/phone', { form: { phone: RUTH.phone, type: '2FA' } });
      expect((await send()).code).toBe(0);
      expect((await send()).code).toBe(CLOUD_CODE_TOO_SOON);
      await new Promise((resolve) => setTimeout(resolve, 550));
      expect((await send()).code).toBe(0);
      expect(cloud.outbox.filter((m) => m.to === RUTH.phone).map((m) => [m.channel, m.purpose])).toEqual([
        ['sms', '2FA'],
        ['sms', '2FA'],
      ]);
    });

    it('of the second step count only for the number of the account', async () => {
      const first = await loginCall(cloud, RUTH.username, RUTH.password);
      expect(first.code).toBe(CLOUD_NEEDS_2FA);
      await new Promise((resolve) => setTimeout(resolve, 550));
      await api(cloud, '/cloud/send/phone', { form: { phone: RUTH.phone, type: '2FA' } });
      const code = cloud.lastCode(RUTH.phone);
      const elsewhere = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: '13500000009' },
      });
      expect(elsewhere.code).not.toBe(0);
      const passed = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: RUTH.phone },
      });
      expect(passed.code).toBe(0);
      const again = await api(cloud, '/cloud/auth/check', {
        json: { code, token: first.info, phone: RUTH.phone },
      });
      expect(again.code).toBe(CLOUD_CODE_EXPIRED);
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
    await signUp('cn', 'vic@example.test', '4321');
    const log = cloud.recordLog();
    const secret = /secret=([A-Z2-7]+)/.exec(String(security.info?.qr))?.[1] ?? 'missing';
    const rePassword =
      (cloud.record.at(-1)?.body as { rePassword?: string } | undefined)?.rePassword ?? 'missing';
    for (const hidden of [first.info, passed.info, RUTH.twoStep.code, secret, '4321', rePassword]) {
      expect(log).not.toContain(hidden);
    }
    expect(log).toContain('"code":-2010');
  });
});
