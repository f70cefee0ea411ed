/*
 * Runs the calls of `UserService`, with the log-ins and codes they need from `SystemService`,
 * against one simulated cloud, and compares reply codes, recorded requests and toasts. The
 * simulated cloud and the phone are shared by the whole file; before each test the phone is
 * cleared and logged in as HANK, and the request record is emptied. Account changes in the
 * simulator outlast a test, so the tests that alter HANK's password, phone or e-mail put them back
 * at the end. The closing table forces reply codes instead, to show which toast a call gives.
 */
import type { SimRouter } from '@korvane/sim';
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
import { UserInfoM } from '../../models/cloud/user_info_m';
import { DeviceService } from '../device/device_service';
import { SystemService } from '../system/system_service';
import { UserService } from './user_service';

const HANK = { username: 'hank', password: 'hank-pw', email: 'hank@example.test', phone: '13700000001' };
const IVY = { username: 'ivy', password: 'ivy-pw', email: 'ivy@example.test', phone: '13700000002' };
/**
 * JOE has no e-mail on purpose: the profile test expects that field to come back undefined.
 */
const JOE = { username: 'joe', password: 'joe-pw', phone: '13700000003', firstname: 'Joe' };

const user = new UserService();
const system = new SystemService();
let sim: CloudSim;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [{ kind: '4.0x', address: '127.0.65.1', password: 'admin' }],
    cloudAddress: '127.0.65.10',
    accounts: [HANK, IVY, JOE],
    // The router belongs to IVY so that the deletion test can see it lose its owner along with her
    // account.
    devices: ([r]) => [{ id: 'ivy-router', router: r as SimRouter, password: 'admin', owner: 'ivy' }],
  });
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

// The record is cleared after the log-in, not before it, so that counts of "cloud/auth/login" in a
// test start at zero.
beforeEach(async () => {
  phone.clear();
  await logIn(phone, HANK);
  sim.cloud.clearRecord();
});

const lastBody = (target: string) => sentTo(sim, target).at(-1)?.body as Record<string, unknown>;
/**
 * The fallback text matches no code, so a code that was never sent shows up as a refused call.
 */
const codeFor = (to: string) => sim.cloud.lastCode(to) ?? 'none sent';

describe('profile', () => {
  it('is read from and written to the user-profile address', async () => {
    await logIn(phone, JOE);
    const read = await user.getUserInfo();
    expect(read.data).toBeInstanceOf(UserInfoM);
    expect([read.data?.username, read.data?.firstname, read.data?.email, read.data?.phone]).toEqual([
      'joe',
      'Joe',
      undefined,
      JOE.phone,
    ]);
    // Reading the profile is a QUIET row, so it leaves neither a loading overlay nor a toast.
    expect([phone.overlay, phone.toasts]).toEqual([[], []]);

    const id = String(read.data?.id);
    expect((await user.setUserInfo('Joseph', id, 'Bloggs')).successed).toBe(true);
    // Reading and writing share one address, so the method is what singles out the write. Its
    // `basic` setting shows as the "/cloud-basic" prefix, and `json` as the content type.
    const [put] = sentTo(sim, 'cloud/v2/user').filter((r) => r.method === 'PUT');
    expect([put?.path, put?.headers['content-type'], put?.body]).toEqual([
      '/cloud-basic/cloud/v2/user',
      'application/json; charset=utf-8',
      { id, firstname: 'Joseph', lastname: 'Bloggs' },
    ]);
    const again = await user.getUserInfo();
    expect([again.data?.firstname, again.data?.lastname]).toEqual(['Joseph', 'Bloggs']);
    // An id other than the signed-in account's is refused with -1003, worded by the common table.
    // It is the only toast, so the successful write before it showed none.
    expect((await user.setUserInfo('X', 'someone-else', 'Y')).code).toBe(-1003);
    expect(phone.toasts).toEqual(['Permission error']);
  });

  it('survives an expired token: one silent log-in, then the read again at the same address', async () => {
    sim.cloud.expireTokens();
    const reply = await user.getUserInfo();
    expect([reply.successed, reply.data?.username]).toEqual([true, 'hank']);
    // The single log-in is the silent renewal: the first read answers -1002, the phone logs in,
    // and the second read answers 0. The caller sees just the last reply.
    expect(sentTo(sim, 'cloud/auth/login')).toHaveLength(1);
    expect(sentTo(sim, 'cloud/v2/user').map((r) => [r.path, r.reply?.body])).toEqual([
      ['/cloud-basic/cloud/v2/user', { code: -1002, msg: 'token expired' }],
      ['/cloud-basic/cloud/v2/user', expect.objectContaining({ code: 0 })],
    ]);
    expect(phone.toasts).toEqual([]);
  });
});

describe('two-step verification', () => {
  it('turns on with the authenticator and off with a texted code', async () => {
    await logIn(phone, JOE);
    const before = await user.getSecurity();
    expect(before.data).toMatchObject({
      security: 0,
      qr: expect.stringMatching(/^otpauth:\/\/totp\/.+secret=/),
    });

    const authenticator = sim.cloud.account('joe')?.authenticatorCode ?? '';
    const on = await user.setSecurity(authenticator, 'Pixel 8', '1', '1', { deviceId: phone.phoneId });
    expect(on.successed).toBe(true);
    // `flag` was not passed, so its default applies, and it arrives as the text "true" because
    // this row sends form fields, not JSON. The absent `phone` and `email` are dropped instead of
    // being sent empty.
    expect(lastBody('cloud/user/security')).toEqual({
      code: authenticator,
      status: '1',
      type: '1',
      name: 'Pixel 8',
      flag: 'true',
      deviceId: 'phone-1',
    });
    expect((await user.getSecurity()).data).toMatchObject({ security: 1 });
    // The phone that turned it on is trusted; another one is asked.
    expect((await system.login(phone.phoneId, JOE.username, JOE.password)).successed).toBe(true);
    expect((await system.login('phone-2', JOE.username, JOE.password)).code).toBe(-2010);

    expect((await system.sendPhoneCode(JOE.phone, '2FA', { username: 'joe' })).successed).toBe(true);
    // A wrong code does not use up the texted one: the next call still succeeds with it. The
    // refusal gives the only toast of this test, so the -2010 of the log-in from "phone-2" showed
    // nothing.
    const wrong = await user.setSecurity('0000', 'Pixel 8', '0', '2', { phone: JOE.phone, flag: false });
    const off = await user.setSecurity(codeFor(JOE.phone), 'Pixel 8', '0', '2', {
      phone: JOE.phone,
      flag: false,
    });
    expect([wrong.code, off.successed]).toEqual([-1, true]);
    expect(phone.toasts).toEqual(['Verify code Error']);
    // With two-step verification off, the phone that was just asked for a second step gets in with
    // the password alone.
    expect((await system.login('phone-2', JOE.username, JOE.password)).successed).toBe(true);
  });
});

describe('account changes', () => {
  it('sets a new password, sent encrypted, and ends the other phones’ log-ins', async () => {
    const otherPhone = (await system.login('phone-2', HANK.username, HANK.password)).data as string;
    // The two passwords are not compared before sending; the mismatch goes out and the service
    // answers -2004.
    const mismatch = await user.setPassword('hank-new', 'hank-other');
    const changed = await user.setPassword('hank-new', 'hank-new');
    expect([mismatch.code, changed.successed]).toEqual([-2004, true]);
    expect(phone.toasts).toEqual(['password error']);
    // This is the body of the second, accepted call. The passwords travel encrypted, so they are
    // decrypted with the simulator's key before comparing.
    const body = lastBody('cloud/user/password');
    expect([sim.key.decrypt(String(body.password)), sim.key.decrypt(String(body.repassword))]).toEqual([
      'hank-new',
      'hank-new',
    ]);
    expect(sim.cloud.account('hank')?.password).toBe('hank-new');
    // The phone that changed the password keeps its token: this call adds no log-in to the count
    // below.
    expect((await new DeviceService().getDeviceList()).successed).toBe(true);
    phone.token = otherPhone;
    phone.password = 'hank-new';
    // The other phone's token is gone; it renews with the password it now holds.
    expect((await new DeviceService().getDeviceList()).successed).toBe(true);
    // One log-in is the explicit one for "phone-2" at the start, the other is the renewal after
    // its token was ended.
    expect(sentTo(sim, 'cloud/auth/login')).toHaveLength(2);
    // The log-in before the next test uses HANK.password again, so it would fail without this.
    simAccount(sim, 'hank').password = HANK.password;
  });

  it('moves to a new phone number with the code texted to it', async () => {
    const number = '13700000099';
    expect((await system.sendPhoneCode(number, 'modify')).successed).toBe(true);
    expect((await user.setPhone('0000', number)).code).toBe(-2015);
    expect((await user.setPhone(codeFor(number), number)).successed).toBe(true);
    // `codeFor` still returns the code after it has been used, so it can be compared with the body
    // here.
    expect(lastBody('cloud/user/modify-phone')).toEqual({ phone: number, code: codeFor(number) });
    expect((await user.getUserInfo()).data?.phone).toBe(number);
    expect(phone.toasts).toEqual(['Verify code Error']);
    simAccount(sim, 'hank').phone = HANK.phone;
  });

  it('moves to a new e-mail address with the code mailed to it, sending an empty password', async () => {
    const address = 'hank.new@example.test';
    expect((await system.authSendEmailCode(address)).successed).toBe(true);
    expect((await user.setEmail(address, codeFor(address))).successed).toBe(true);
    expect(lastBody('cloud/user/email')).toEqual({
      email: address,
      emailcode: codeFor(address),
      password: '',
    });
    expect((await user.getUserInfo()).data?.email).toBe(address);
    // The deletion test below counts on HANK.email being the account's address again.
    simAccount(sim, 'hank').email = HANK.email;
  });
});

describe('deletion', () => {
  it('mails a deletion link to the account’s own address only', async () => {
    expect((await user.deleteUserSendEmail(HANK.email)).successed).toBe(true);
    expect(sim.cloud.outbox.at(-1)).toMatchObject({ to: HANK.email, purpose: 'delete' });
    // IVY's address does belong to an account, but not to the signed-in one, and is refused just
    // the same.
    expect((await user.deleteUserSendEmail(IVY.email)).code).toBe(2008);
    expect(phone.toasts).toEqual(['Emial not registered']);
  });

  it('by a texted code removes the account and frees its routers', async () => {
    await logIn(phone, IVY);
    expect((await system.sendPhoneCode(IVY.phone, 'delete', { username: 'ivy' })).successed).toBe(true);
    // The password is checked as well as the code, and a wrong one leaves the code usable for the
    // next call.
    const wrongPassword = await user.deleteUserByPhone(codeFor(IVY.phone), 'nope', IVY.phone);
    expect(wrongPassword.code).toBe(-2003);
    const deleted = await user.deleteUserByPhone(codeFor(IVY.phone), IVY.password, IVY.phone);
    expect(deleted.successed).toBe(true);
    expect(sim.key.decrypt(String(lastBody('cloud/user/delete-user').password))).toBe(IVY.password);
    expect([sim.cloud.account('ivy'), sim.cloud.ownerOf('ivy-router')]).toEqual([undefined, undefined]);
    // The deleted account answers like an unknown user name. IVY is not put back, so tests placed
    // after this one cannot use her.
    expect((await system.login(phone.phoneId, IVY.username, IVY.password)).code).toBe(-2001);
    expect(phone.toasts).toEqual(['password error', 'Incorrect username or password.']);
  });
});

describe('log-out', () => {
  it('names the phone, ends its token and shows nothing', async () => {
    const reply = await user.logout();
    expect(reply.successed).toBe(true);
    expect(sentTo(sim, 'cloud/user/logout')[0]?.path).toBe('/cloud-api/cloud/user/logout?deviceId=phone-1');
    // The second log-out is sent with the token that the first one ended, hence -1002. Since
    // `keepAlive` is false for this row, that reply leads to no silent log-in.
    const after = await user.logout();
    expect(after.code).toBe(-1002);
    // An ended token is not renewed only to be ended again.
    expect(sentTo(sim, 'cloud/auth/login')).toHaveLength(0);
    expect([phone.toasts, phone.overlay]).toEqual([[], []]);
  });
});

// Rows in pairs show the choice of toast. A code in the call's own rules gets that text:
// `setPhone` with -2015 shows "Verify code Error". Other codes show the service's message, as
// -2007 does there. The sign counts too: 2008 has a rule in `deleteUserSendEmail`, -2008 has none.
// For -2001, `getSecurity` has no rules and shows the message, `setUserInfo` takes the common
// text, and the QUIET rows show nothing.
describe('rules of each call', () => {
  it.each<[string, () => Promise<BaseResponse<unknown>>, number, string[]]>([
    ['setSecurity', () => user.setSecurity('1', 'P', '1', '1'), -1, ['Verify code Error']],
    ['setSecurity', () => user.setSecurity('1', 'P', '1', '1'), -2007, ['cloud says']],
    ['setPassword', () => user.setPassword('a', 'a'), -2004, ['password error']],
    ['setPhone', () => user.setPhone('1', '1'), -2015, ['Verify code Error']],
    ['setPhone', () => user.setPhone('1', '1'), -2007, ['cloud says']],
    ['setEmail', () => user.setEmail('a@b.test', '1'), -2007, ['Verify code Error']],
    ['setEmail', () => user.setEmail('a@b.test', '1'), -2009, ['Verify code has\u00a0expired']],
    ['deleteUserSendEmail', () => user.deleteUserSendEmail('a@b.test'), 2008, ['Emial not registered']],
    ['deleteUserSendEmail', () => user.deleteUserSendEmail('a@b.test'), -2008, ['cloud says']],
    ['deleteUserByPhone', () => user.deleteUserByPhone('1', 'p', '1'), -2003, ['password error']],
    [
      'deleteUserByPhone',
      () => user.deleteUserByPhone('1', 'p', '1'),
      -2014,
      ['Verify code has\u00a0expired'],
    ],
    ['deleteUserByPhone', () => user.deleteUserByPhone('1', 'p', '1'), -2015, ['Verify code Error']],
    ['getSecurity', () => user.getSecurity(), -2001, ['cloud says']],
    ['setUserInfo', () => user.setUserInfo('a', 'b', 'c'), -2001, ['Incorrect username or password.']],
    ['getUserInfo', () => user.getUserInfo(), -2001, []],
    ['logout', () => user.logout(), -2001, []],
  ])('%s answered %i shows %j', async (_, send, code, toasts) => {
    // The next reply is forced, so the arguments in the table are mere fillers: `setPassword` gets
    // -2004 even with two equal passwords.
    sim.cloud.failNext({ code, msg: 'cloud says' });
    expect((await send()).code).toBe(code);
    expect(phone.toasts).toEqual(toasts);
  });
});
