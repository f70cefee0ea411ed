/*
 * Runs `AuthenticationState` without its page against a simulated cloud, and checks three things:
 * the outcome returned, the requests the cloud received and the pages opened. The simulated cloud
 * is shared by the tests, while each test signs in a phone of its own before it creates a state.
 * Replies can be held back or replaced by faults for the password check's path, which lets the
 * tests cover late answers and refusals as well as the plain way through.
 */
import { describe, expect, it } from 'vitest';
import type { CloudSim } from '../../../testing/cloud';
import {
  lastBody,
  lastReplyInfo,
  type PagePhone,
  pagePhone,
  sentTo,
  setUpCloudPages,
  twoStepAccount,
} from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { StorageUtil } from '../../../utils/storage/storage_util';
import type { CloudRouteArgs } from '../route_args';
import { AuthenticationState } from './authentication_state';

/**
 * The password alone is enough for this account; the one below is answered with a request for the
 * second step.
 */
const PLAIN = { username: 'mira', password: 'mira-cloud-pw' };
const GUARDED = twoStepAccount('oskar', '13900000011', '864209');
const PASSWORD_CHECK = 'cloud/auth/authentication';
/**
 * The complete push is compared, so a change to the options that clear the confirmation pages
 * fails the tests as well as a change of page.
 */
const SECURITY_PAGE = {
  name: 'CloudSecurityPage',
  args: undefined,
  how: { kind: 'push', options: { clearStack: true, routeName: 'CloudSetting' } },
};

const { sim } = setUpCloudPages({ base: '127.0.71', accounts: [PLAIN, GUARDED] });
let phone: PagePhone;

describe('the identity check', () => {
  // Both inputs are stopped before any request: three blanks trim to an empty string, and 54
  // characters are one more than the 53 that the next test sees sent.
  it.each([
    ['a password of blanks for none', '   ', 'Please input the Password.'],
    [
      'a password the cloud key cannot carry',
      'p'.repeat(54),
      'The password is too long to be sent securely; please use a shorter one.',
    ],
  ])('takes %s and sends nothing', async (_case, typed, text) => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    const notice = await new AuthenticationState().loginAction(typed);
    expect(notice).toEqual({ kind: 'refused', text });
    expect(sentTo(sim, PASSWORD_CHECK)).toHaveLength(0);
  });

  // The typed text is 57 characters long with its blanks, over the limit, yet 53 after trimming.
  // Measuring before the trim would refuse it and no request would be there to decrypt.
  it('measures the password trimmed, as it is sent', async () => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    await new AuthenticationState().loginAction(`  ${'p'.repeat(53)}  `);
    expect(sim.key.decrypt(String(lastBody(sim, PASSWORD_CHECK).password))).toBe('p'.repeat(53));
  });

  it.each([
    ['passed', PLAIN],
    ['asking for the second step', GUARDED],
  ])('answered %s after the user left the page opens nothing', async (_case, account) => {
    phone = await pagePhone(sim, { signedIn: account });
    const state = new AuthenticationState();
    phone.http.hold = PASSWORD_CHECK;
    const pending = state.loginAction(account.password);
    // The request has to be waiting at the cloud before the state closes, so that the reply surely
    // lands after the user has left.
    await until(() => phone.http.waiting === 1, 'the password check held');
    state.close();
    phone.http.releaseAll();
    // Leaving the page doesn't turn the answer into a failure: the outcome is still `saved`, and
    // only the opening of the next page is skipped, for either account.
    expect(await pending).toEqual({ kind: 'saved' });
    expect(phone.opened).toEqual([]);
  });

  it('sends the trimmed password encrypted with the stored phone id, then opens the security page alone over the cloud settings', async () => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    await StorageUtil.savePhoneId('phone-77');
    expect(await new AuthenticationState().loginAction(`  ${PLAIN.password} `)).toEqual({ kind: 'saved' });
    const body = lastBody(sim, PASSWORD_CHECK);
    expect(body.deviceId).toBe('phone-77');
    // The two checks belong together: the body must not show the password, and decrypting it must
    // give the trimmed text.
    expect(body.password).not.toContain(PLAIN.password);
    expect(sim.key.decrypt(String(body.password))).toBe(PLAIN.password);
    expect(phone.opened).toEqual([SECURITY_PAGE]);
    expect(phone.toasts).toEqual([]);
  });

  // Holds only if the phone id saved by the test before doesn't carry over into this phone. The
  // key must be present with null, not left out of the body.
  it('sends a JSON null for a phone id never stored', async () => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    await new AuthenticationState().loginAction(PLAIN.password);
    expect(lastBody(sim, PASSWORD_CHECK)).toHaveProperty('deviceId', null);
  });

  // Where the reply tells no number, the text keeps a gap in its place, as in "after  s." with two
  // blanks. The last case puts the number 42 where the check token belongs; it isn't taken as a
  // token, so no second step opens.
  it.each<[string, Parameters<CloudSim['cloud']['failNext']>[0], string]>([
    [
      'a wrong password with attempts left',
      { code: -2019, msg: 'password error', info: 3 },
      'Password error, remaining attempts 3',
    ],
    ['attempts left not told', { code: -2019, msg: 'password error' }, 'Password error, remaining attempts '],
    [
      'too many attempts',
      { code: -2012, msg: 'too frequent', info: 30 },
      'Your request is too frequent, please try again after 30 s.',
    ],
    [
      'the wait not told',
      { code: -2012, msg: 'too frequent' },
      'Your request is too frequent, please try again after  s.',
    ],
    ['any other refusal', { code: -2001, msg: 'Incorrect username or password' }, 'password error'],
    ['a failed connection', { httpStatus: 502, body: 'bad gateway' }, 'password error'],
    [
      'a second step without its check token',
      { code: -2010, msg: '{"phone":"","email":"","username":"mira"}', info: 42 },
      'Failure, please try again',
    ],
  ])('words %s itself, and only once', async (_case, fault, text) => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    sim.cloud.failNext(fault, PASSWORD_CHECK);
    const notice = await new AuthenticationState().loginAction(PLAIN.password);
    // `shown: false` together with the empty toast list proves that the state only hands the
    // message back, leaving its display to the caller. A toast from the call itself would show the
    // error twice.
    expect(notice).toEqual({ kind: 'failed', message: text, shown: false });
    expect(phone.toasts).toEqual([]);
    expect(phone.opened).toEqual([]);
  });

  it('counts real wrong passwords down, as the service tells them', async () => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    // With a limit of 3, the first wrong password leaves 2 attempts and the second leaves 1, so
    // the right password still passes on the third try. Using one state throughout also shows that
    // a finished check lets the next one run.
    sim.cloud.lockAfter(3);
    try {
      const state = new AuthenticationState();
      expect(await state.loginAction('not-the-password')).toEqual({
        kind: 'failed',
        message: 'Password error, remaining attempts 2',
        shown: false,
      });
      expect(await state.loginAction('not-the-password')).toEqual({
        kind: 'failed',
        message: 'Password error, remaining attempts 1',
        shown: false,
      });
      expect(await state.loginAction(PLAIN.password)).toEqual({ kind: 'saved' });
    } finally {
      // The simulated cloud outlives this test, so the limit is lifted even when an expectation
      // fails; otherwise it would reach the tests that follow.
      sim.cloud.lockAfter(undefined);
    }
  });

  it('sends one check while one runs', async () => {
    phone = await pagePhone(sim, { signedIn: PLAIN });
    const state = new AuthenticationState();
    // The second call starts before the first has its reply, so it finds the check running and
    // sends nothing.
    await Promise.all([state.loginAction(PLAIN.password), state.loginAction(PLAIN.password)]);
    expect(sentTo(sim, PASSWORD_CHECK)).toHaveLength(1);
  });

  it('asks for the second step with the check token, whose completion opens the security page', async () => {
    phone = await pagePhone(sim, { signedIn: GUARDED });
    expect(await new AuthenticationState().loginAction(GUARDED.password)).toEqual({ kind: 'saved' });
    const [second] = phone.opened;
    expect(second?.name).toBe('Authentication2FAPage');
    const args = second?.args as CloudRouteArgs['Authentication2FAPage'];
    expect(args.token).toBe(lastReplyInfo(sim, PASSWORD_CHECK));
    // Called by hand in place of the second-step page, which isn't drawn here. The security page
    // must open only now, after the second step's page, which `slice(1)` leaves out.
    args.onDone();
    expect(phone.opened.slice(1)).toEqual([SECURITY_PAGE]);
  });
});
