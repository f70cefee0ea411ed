/*
 * Drives SystemService against a simulated cloud through log-in with a second step, sign-up,
 * password reset, the identity check and trusted devices. Where a second step is asked for, the
 * refused reply carries a check token in "info", which the test hands to the follow-up call
 * together with a code. Texted and e-mailed codes are read from the simulator with codeFor. The
 * phone is reset before each test but the cloud's accounts are not, so trusted phones, failed
 * tries and new accounts carry over from one test to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CloudPhone,
  type CloudSim,
  logIn,
  sentTo,
  simAccount,
  startCloudSim,
  stopCloudSim,
} from '../../../testing/cloud';
import type { BaseResponse } from '../../base/base_response';
import { DeviceService } from '../device/device_service';
import { SystemService } from './system_service';

const ALICE = { username: 'alice', password: 'alice-pw', email: 'alice@example.test', phone: '13800000001' };
// Two-step verification on; the authenticator shows 246810.
const CAROL = {
  username: 'carol',
  password: 'carol-pw',
  email: 'carol@example.test',
  phone: '13800000003',
  twoStep: { code: '246810' },
};
/**
 * Has its own account because the reset test changes its password.
 */
const DAVE = { username: 'dave', password: 'dave-pw', phone: '13800000004' };
/**
 * Kept for the lock-out test, so that the lock does not stop the log-ins of other tests.
 */
const LOCKED = { username: 'locked', password: 'locked-pw' };

const system = new SystemService();
let sim: CloudSim;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [],
    cloudAddress: '127.0.64.1',
    accounts: [ALICE, CAROL, DAVE, LOCKED],
    // No account has a router; getDeviceList is used here as a call that shows whether a log-in
    // still holds.
    devices: () => [],
    cloud: { loginAttempts: 3, lockMs: 60_000 },
  });
  phone = new CloudPhone();
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

beforeEach(() => {
  phone.clear();
  // Tests overwrite the phone id, because trust is tied to it, so it is put back here.
  phone.phoneId = 'phone-1';
  phone.apiUrl = sim.cloud.apiUrl('cn');
  sim.cloud.clearRecord();
});

/** "info" of the reply body as it came, which a failed reply still carries. */
function infoOf(reply: BaseResponse<unknown>): unknown {
  // The raw response is read because reply.data is undefined after a refusal. With no response or
  // no body this gives undefined and does not throw.
  return (reply.response?.data as { info?: unknown } | undefined)?.info;
}

/**
 * On a log-in that asks for the second step, "msg" is itself a JSON text with the account's phone,
 * email and username. Any reply whose "msg" is not JSON makes this throw.
 */
function msgOf(reply: BaseResponse<unknown>): unknown {
  return JSON.parse(String((reply.response?.data as { msg?: unknown } | undefined)?.msg));
}

/**
 * The last request to the target wins, so call this right after the one to be checked.
 */
const sentBody = (target: string) => sentTo(sim, target).at(-1)?.body as Record<string, unknown>;
/**
 * With no code sent, the test goes on with the text "none sent" as its code and fails at the reply
 * that should have succeeded.
 */
const codeFor = (to: string) => sim.cloud.lastCode(to) ?? 'none sent';

describe('log-in with two-step verification', () => {
  // Each row names a channel and gives a function that obtains a code, run after the first log-in.
  // "via" holds the address the code went to and is empty for the authenticator; it is passed to
  // the check and expected in its body.
  it.each<[string, () => Promise<{ code: string; via: { email?: string; phone?: string } }>]>([
    ['the authenticator', async () => ({ code: CAROL.twoStep.code, via: {} })],
    [
      'a texted code',
      async () => {
        expect((await system.sendPhoneCode(CAROL.phone, '2FA', { username: CAROL.username })).successed).toBe(
          true,
        );
        return { code: codeFor(CAROL.phone), via: { phone: CAROL.phone } };
      },
    ],
    [
      'an e-mailed code',
      async () => {
        expect((await system.sendEmail(CAROL.email, CAROL.username)).successed).toBe(true);
        return { code: codeFor(CAROL.email), via: { email: CAROL.email } };
      },
    ],
  ])('passes with %s, and a phone that asked to be trusted skips it after', async (channel, getCode) => {
    // Each channel needs its own phone id: the row before ends with its phone trusted, and with a
    // shared id the next first log-in would succeed without asking for a code.
    phone.phoneId = `phone-${channel}`;
    const first = await system.login(phone.phoneId, CAROL.username, CAROL.password);
    // Asking for the second step counts as a failed reply with code -2010, yet it shows no toast.
    expect([first.code, first.data, phone.toasts]).toEqual([-2010, undefined, []]);
    expect(msgOf(first)).toEqual({ phone: CAROL.phone, email: CAROL.email, username: 'carol' });
    const check = String(infoOf(first));

    const { code, via } = await getCode();
    // The third argument is the wish to be trusted; it travels as "flag" and makes the log-in
    // further down pass without a code.
    const passed = await system.authCheck2FA(code, 'Pixel 8', true, check, via);
    expect(passed.successed).toBe(true);
    expect(sentBody('cloud/auth/check')).toEqual({
      code,
      token: check,
      flag: true,
      ...via,
      deviceInfo: { name: 'Pixel 8' },
    });
    // The data of a passed check is what signs the phone in, and the device list call proves that
    // the cloud accepts it.
    phone.signIn(CAROL, String(passed.data));
    expect((await new DeviceService().getDeviceList()).successed).toBe(true);

    const again = await system.login(phone.phoneId, CAROL.username, CAROL.password);
    expect(again.successed).toBe(true);
    // Trust belongs to the phone id, not to the account: another id is still asked for a code.
    expect((await system.login('another-phone', CAROL.username, CAROL.password)).code).toBe(-2010);
  });

  it('refuses a wrong code with its text, and a used check token as expired', async () => {
    const first = await system.login('phone-x', CAROL.username, CAROL.password, { showError: false });
    const check = String(infoOf(first));
    const wrong = await system.authCheck2FA('000000', 'Pixel', false, check);
    // The wrong code before did not use up the check token, so the right code still passes with
    // it. That success does use it up, and the third call gets -2014.
    const right = await system.authCheck2FA(CAROL.twoStep.code, 'Pixel', false, check);
    const reused = await system.authCheck2FA(CAROL.twoStep.code, 'Pixel', false, check);
    expect([wrong.code, right.code, reused.code]).toEqual([-2011, 0, -2014]);
    // The second text has a no-break space between "has" and "expired"; an ordinary space would
    // not match.
    expect(phone.toasts).toEqual(['Verify code Error', 'Verify code has\u00a0expired']);
    // Not trusted without the flag.
    expect((await system.login('phone-x', CAROL.username, CAROL.password)).code).toBe(-2010);
  });

  it('without a phone id sends the name, the password and "isApp" only', async () => {
    expect((await system.login(null, ALICE.username, ALICE.password)).successed).toBe(true);
    // A null phone id is left out of the body, not sent as null.
    expect(Object.keys(sentBody('cloud/auth/login'))).toEqual(['name', 'password', 'isApp']);
  });

  it('carries the tries left, then the wait, silently for the page to word', async () => {
    const wrong = () => system.login(phone.phoneId, LOCKED.username, 'not-it');
    // The awaits run one after another, which fixes the order of the tries.
    const replies = [await wrong(), await wrong(), await wrong()];
    const locked = await system.login(phone.phoneId, LOCKED.username, LOCKED.password);
    // "info" changes its meaning with the code. With loginAttempts 3, two wrong passwords leave 2
    // and then 1 tries under -2019; the third locks the account, and -2012 gives the wait in
    // seconds, 60 for a lockMs of 60000. The last call has the right password and is refused all
    // the same.
    expect([...replies, locked].map((r) => [r.code, infoOf(r)])).toEqual([
      [-2019, 2],
      [-2019, 1],
      [-2012, 60],
      [-2012, 60],
    ]);
    expect(phone.toasts).toEqual([]);
  });
});

describe('sign-up', () => {
  it('by e-mail sends the code, both passwords encrypted and the phone fields as empty texts', async () => {
    const email = 'erin@example.test';
    // Must come before register, whose arguments read the code that this call had sent.
    expect((await system.authSendEmailCode(email)).successed).toBe(true);
    const reply = await system.register({
      email,
      verificationCode: codeFor(email),
      name: 'erin',
      password: 'erin-pw',
      phone: '',
      phonecode: '',
      rePassword: 'erin-pw',
    });
    expect(reply.successed).toBe(true);
    const [sent] = sentTo(sim, 'cloud/auth/register');
    const body = sent?.body as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'name',
      'password',
      'rePassword',
      'email',
      'verificationCode',
      'phone',
      'phonecode',
      'region',
    ]);
    // The region is not an argument of register; the service adds it.
    expect([body.phone, body.phonecode, body.region]).toEqual(['', '', 'cn']);
    // Both passwords travel encrypted, so they are compared after decryption with the simulator's
    // key.
    expect([sim.key.decrypt(String(body.password)), sim.key.decrypt(String(body.rePassword))]).toEqual([
      'erin-pw',
      'erin-pw',
    ]);
    // No charset here, unlike the POST of an alarm rule.
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sim.cloud.account('erin')?.userInfo()).toMatchObject({ email, region: 'cn' });
    await logIn(phone, { username: 'erin', password: 'erin-pw' });
  });

  it('by phone puts the texted code in "phonecode", and the account logs in by its number', async () => {
    const number = '13900000007';
    expect((await system.sendPhoneCode(number, 'register')).successed).toBe(true);
    // Without a username option the body has no such key.
    expect(sentBody('cloud/send/phone')).toEqual({ phone: number, type: 'register' });
    const reply = await system.register({
      email: '',
      verificationCode: '',
      name: 'frank',
      password: 'frank-pw',
      phone: number,
      phonecode: codeFor(number),
      rePassword: 'frank-pw',
    });
    expect(reply.successed).toBe(true);
    // The number takes the place of the user name in log-in.
    expect((await system.login(phone.phoneId, number, 'frank-pw')).successed).toBe(true);
  });

  // signUp fills in whatever a row leaves out, so that one thing is wrong per row. The addresses
  // differ because a second code for the same one would be refused as too soon. The taken address
  // comes with a code that was never sent and still gets -2006, so the address is judged before
  // the code.
  it.each<[string, () => Promise<BaseResponse<unknown>>, number]>([
    ['a taken name', () => signUp({ name: 'alice', email: 'x1@example.test' }), -2005],
    ['a taken address', () => signUp({ name: 'gina', email: ALICE.email, verificationCode: '1234' }), -2006],
    [
      'passwords that differ',
      () => signUp({ name: 'gina', email: 'x2@example.test', rePassword: 'other' }),
      -2003,
    ],
    [
      'a wrong e-mailed code',
      () => signUp({ name: 'gina', email: 'x3@example.test', verificationCode: '0000' }),
      -2007,
    ],
    ['a wrong texted code', () => signUp({ name: 'gina', phone: '13900000099', phonecode: '0000' }), -2015],
  ])('is refused for %s, which the page words itself', async (_, send, code) => {
    expect((await send()).code).toBe(code);
    expect(phone.toasts).toEqual([]);
    // The rows can share the name gina because a refused sign-up creates no account.
    expect(sim.cloud.account('gina')).toBeUndefined();
  });

  // Unlike the refusals of register above, these calls show their failure themselves, as one
  // toast.
  it.each<[string, () => Promise<BaseResponse<unknown>>, string]>([
    [
      'a code for a taken number',
      () => system.sendPhoneCode(ALICE.phone, 'register'),
      'Phone Number already exists',
    ],
    [
      'a code for a number of no account',
      () => system.sendPhoneCode('13900000098', 'password'),
      'Phone number or email not registered',
    ],
    [
      'a code to an address of another user',
      () => system.sendEmail(ALICE.email, 'carol'),
      'Username does not match email',
    ],
    [
      'a second code too soon',
      async () => {
        // The first request has to succeed in silence, as the test expects a single toast in all.
        await system.authSendEmailCode('soon@example.test');
        return system.authSendEmailCode('soon@example.test');
      },
      'Please try to obtain the verification code later',
    ],
  ])('shows the common table for %s', async (_, send, toast) => {
    expect((await send()).successed).toBe(false);
    expect(phone.toasts).toEqual([toast]);
  });
});

async function signUp(o: {
  name: string;
  email?: string;
  phone?: string;
  verificationCode?: string;
  phonecode?: string;
  rePassword?: string;
}): Promise<BaseResponse<unknown>> {
  if (o.email && o.verificationCode === undefined) await system.authSendEmailCode(o.email);
  return system.register({
    email: o.email ?? '',
    verificationCode: o.verificationCode ?? (o.email ? codeFor(o.email) : ''),
    name: o.name,
    password: 'pw-1',
    phone: o.phone ?? '',
    phonecode: o.phonecode ?? '',
    rePassword: o.rePassword ?? 'pw-1',
  });
}

describe('password reset', () => {
  it('by a texted code sets the new password and ends the log-ins made with the old one', async () => {
    await logIn(phone, DAVE);
    expect((await system.sendPhoneCode(DAVE.phone, 'password')).successed).toBe(true);
    // The phone number sits between the password and its repetition; all four are texts, so a swap
    // would still compile.
    const reply = await system.resetPasswordByPhone(codeFor(DAVE.phone), 'dave-new', DAVE.phone, 'dave-new');
    expect(reply.successed).toBe(true);
    const body = sentBody('cloud/password/reset-byphone');
    // This call spells the key "repassword", while register sends "rePassword".
    expect(Object.keys(body)).toEqual(['phone', 'code', 'password', 'repassword']);
    expect(sim.key.decrypt(String(body.repassword))).toBe('dave-new');
    // The phone still holds the old password: its silent re-log-in fails and logs it out.
    expect((await new DeviceService().getDeviceList()).code).toBe(-1002);
    expect(phone.logouts).toBe(1);
    expect((await system.login(phone.phoneId, DAVE.username, 'dave-new')).successed).toBe(true);
    // Puts the old password back in the simulator, so that DAVE matches the account again.
    simAccount(sim, 'dave').password = DAVE.password;
  });

  it('by mail sends a link to a known address only', async () => {
    const reply = await system.sendEmailToResetPwd(ALICE.email);
    // The reply echoes the address in its data.
    expect([reply.successed, reply.data]).toEqual([true, { email: ALICE.email }]);
    expect(sim.cloud.outbox.at(-1)).toMatchObject({
      to: ALICE.email,
      purpose: 'reset',
      link: expect.any(String),
    });
    expect((await system.sendEmailToResetPwd('nobody@example.test')).code).toBe(-2002);
    // One toast in all: the known address showed none, the unknown one its refusal.
    expect(phone.toasts).toEqual(['Phone number or email not registered']);
  });
});

describe('identity check of the signed-in user', () => {
  it('passes on the password alone without two-step verification; a wrong one shows nothing', async () => {
    await logIn(phone, ALICE);
    expect((await system.authenticationPassword(phone.phoneId, ALICE.password)).successed).toBe(true);
    const wrong = await system.authenticationPassword(phone.phoneId, 'nope');
    // One wrong password out of three leaves 2 tries, counted as in log-in.
    expect([wrong.code, infoOf(wrong)]).toEqual([-2019, 2]);
    expect(phone.toasts).toEqual([]);
  });

  it('asks for the second step with two-step verification, checked at the same address', async () => {
    // An id of its own, so that no trust from an earlier test lets the log-in skip the code.
    phone.phoneId = 'phone-identity';
    const first = await system.login(phone.phoneId, CAROL.username, CAROL.password);
    phone.signIn(
      CAROL,
      String((await system.authCheck2FA(CAROL.twoStep.code, 'P', false, String(infoOf(first)))).data),
    );
    const asked = await system.authenticationPassword(phone.phoneId, CAROL.password);
    expect(asked.code).toBe(-2010);
    // The token comes from the identity check's own reply, not from the log-in before it, whose
    // token is already used.
    const checked = await system.authCheckSecurity(CAROL.twoStep.code, String(infoOf(asked)));
    expect(checked.successed).toBe(true);
    // Phone and email go as empty texts when not given, whereas authCheck2FA leaves them out.
    expect(sentBody('cloud/auth/checkSecurity')).toEqual({
      code: CAROL.twoStep.code,
      token: infoOf(asked),
      phone: '',
      email: '',
    });
    expect(sentTo(sim, 'cloud/auth/checkSecurity')[0]?.path).toBe('/cloud-api/cloud/auth/checkSecurity');
  });
});

describe('trusted devices', () => {
  it('lists the phones that skip the second step and removes one by its id', async () => {
    phone.phoneId = 'phone-trusted';
    const first = await system.login(phone.phoneId, CAROL.username, CAROL.password);
    const passed = await system.authCheck2FA(
      CAROL.twoStep.code,
      'Trusted Phone',
      true,
      String(infoOf(first)),
    );
    phone.signIn(CAROL, String(passed.data));
    // Drops what the log-in calls showed, so that the check below judges the list call alone.
    phone.overlay.length = 0;
    const listed = await system.getTrushtedDevices();
    // Found by the device name given to authCheck2FA, since phones trusted by earlier tests can be
    // listed too.
    const entry = (listed.data as Array<{ id: string; name: string; ip: string }>).find(
      (d) => d.name === 'Trusted Phone',
    );
    expect(entry).toMatchObject({ id: expect.any(String), ip: '127.0.0.1' });
    expect(phone.overlay).toEqual([]);

    expect((await system.removeTrushtedDevices(String(entry?.id))).successed).toBe(true);
    const removal = sentTo(sim, 'cloud/trusted/removeDevices')[0];
    // The id goes in the query string, and this DELETE has no body.
    expect([removal?.method, removal?.path, removal?.body]).toEqual([
      'DELETE',
      `/cloud-api/cloud/trusted/removeDevices?id=${entry?.id}`,
      undefined,
    ]);
    // The same phone id is asked for a code again, so the removal has ended its trust.
    expect((await system.login(phone.phoneId, CAROL.username, CAROL.password)).code).toBe(-2010);
  });
});
