/*
 * Runs `PasswordModifyState` without its page against a simulated cloud, from the local checks to
 * the stored password. Most cases sign in afresh, submit through a new state, and then compare
 * three things: the outcome, the request bodies the cloud recorded and the password the phone
 * keeps. The bounds of the checks are tried directly on `passwordChangeWarning`, which needs no
 * cloud. The later cases cover the re-log-in, a refusal by the cloud and a second tap during a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { CloudProvider } from '../../../provider/cloud_provider';
import { bodiesAt, sentTo, setUpCloudPages, signInFresh } from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { PasswordModifyState, passwordChangeWarning } from './password_modify_state';

const CHANGE = 'cloud/user/password';
const LENGTH = 'Please use more than 10 and less than 63 characters as password';
const MISMATCH = "The passwords didn't match.";

const pages = setUpCloudPages({ base: '127.58.3', routers: ['4.2x'] });

/**
 * Gives each call a state of its own, so a request still running in one state can't make another
 * answer busy.
 */
function openPage(): PasswordModifyState {
  const state = new PasswordModifyState();
  state.open();
  return state;
}

/**
 * One letter repeated takes one UTF-8 byte per character, so `of(53)` is 53 long for the length
 * rule and 53 bytes for the size rule.
 */
const of = (length: number) => 'p'.repeat(length);

describe('the checks before the change', () => {
  // The third row breaks two rules at once, 9 characters and an unequal confirmation, and expects
  // the length text: this pins the order of the checks. The last three have a valid length, so
  // they reach the match check, which neither ignores case nor trims.
  it.each([
    ['9 characters', of(9), of(9), LENGTH],
    ['64 characters', of(64), of(64), LENGTH],
    ['9 characters and another confirmation', of(9), of(10), LENGTH],
    ['10 characters and another confirmation', of(10), of(11), MISMATCH],
    ['a confirmation differing in case', `${of(9)}A`, `${of(9)}a`, MISMATCH],
    ['a confirmation with a trailing space', of(12), `${of(12)} `, MISMATCH],
  ])('refuse %s and send nothing', async (_, password, confirmation, shown) => {
    await signInFresh(pages);
    expect(await openPage().submit(password, confirmation)).toEqual({ kind: 'refused', text: shown });
    // The empty list shows that the refusal comes before any request, not from the cloud.
    expect(bodiesAt(pages, CHANGE)).toEqual([]);
  });

  // Both ends of what passes all three checks with one-byte characters: 10 is the shortest length
  // allowed, 53 the most the key carries.
  it.each([10, 53])('let %i characters through', (length) => {
    expect(passwordChangeWarning(of(length), of(length))).toBeNull();
  });

  // The length rule allows 63, but one block of the cloud's key carries 53 UTF-8 bytes: a longer
  // password could never leave the phone, so it is refused here with a text that says why.
  it.each([
    ['54 characters', of(54)],
    ['63 characters', of(63)],
    ['18 Chinese characters (54 bytes)', '密'.repeat(18)],
  ])('refuse %s as too long to send', (_, password) => {
    // Each row passes the length rule first, so the third check is the one that answers. The
    // Chinese text counts as 18 characters there, yet 18 times 3 bytes is 54, one more than fits.
    expect(passwordChangeWarning(password, password)).toBe(
      'The password is too long to be sent securely; please use a shorter one.',
    );
  });
});

describe('a change', () => {
  // The cloud's key takes at most 53 bytes in one block.
  it.each([10, 53])(
    'of %i characters is sent encrypted and stored as the account password',
    async (length) => {
      // The last character is swapped, not added, so the total stays at the tested length: for 10,
      // nine letters and the mark.
      const next = `${of(length - 1)}!`;
      const { account, phone } = await signInFresh(pages);
      expect(await openPage().submit(next, next)).toEqual({ kind: 'saved' });

      const [sent] = bodiesAt(pages, CHANGE);
      // Checked in two steps: the body doesn't hold the password in readable form, and the cloud's
      // key turns both fields back into it.
      expect(String(sent?.password)).not.toContain(next);
      expect([
        pages.sim.key.decrypt(String(sent?.password)),
        pages.sim.key.decrypt(String(sent?.repassword)),
      ]).toEqual([next, next]);
      expect(pages.sim.cloud.account(account.username)?.password).toBe(next);
      expect(StorageUtil.cloudPwd).toBe(next);
      // `StorageUtil.cloudPwd` gives the password back, but the raw entries of the phone's storage
      // must not show it as plain text.
      expect(JSON.stringify([...phone.kv.entries])).not.toContain(next);
    },
  );

  it('lets the silent re-log-in of an expired token use the new password', async () => {
    const next = 'the-new-cloud-password';
    await signInFresh(pages);
    expect(await openPage().submit(next, next)).toEqual({ kind: 'saved' });
    pages.sim.cloud.expireTokens();
    // Clears the record after the password change, so that the log-in made by `signInFresh` isn't
    // counted with the one expected below.
    pages.sim.cloud.clearRecord();
    const expired = StorageUtil.cloudToken;
    // Any call needing the token would do: the expired one makes the provider log in again with
    // the stored password. A single log-in answered with code 0 shows that the first try already
    // used the new one.
    await CloudProvider.provider.getUerInfo();
    const logins = sentTo(pages.sim, 'cloud/auth/login');
    expect(logins.map((r) => (r.reply?.body as { code?: number } | undefined)?.code)).toEqual([0]);
    const sent = logins[0]?.body as { password?: string } | undefined;
    expect(pages.sim.key.decrypt(String(sent?.password))).toBe(next);
    expect([CloudProvider.provider.loggedIn, StorageUtil.cloudToken === expired]).toEqual([true, false]);
  });

  it('refused with -2004 shows "password error" and keeps the stored password', async () => {
    const { account, toasts } = await signInFresh(pages);
    pages.sim.cloud.failNext({ code: -2004, msg: 'refused' }, CHANGE);
    expect(await openPage().submit(of(12), of(12))).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    // One toast in the list means the failure was shown once, and the stored password is still the
    // one the cloud accepts.
    expect([toasts, StorageUtil.cloudPwd]).toEqual([['password error'], account.password]);
  });

  it('is sent once while it runs', async () => {
    const { phone } = await signInFresh(pages);
    const state = openPage();
    phone.http.hold = CHANGE;
    const first = state.submit(of(12), of(12));
    // Waits until the first request is really held at the network, so the second submit surely
    // meets a running one. Its password has 14 characters, not 12, so the stored value tells which
    // of the two was sent.
    await until(() => phone.http.waiting === 1, 'the held change');
    expect(await state.submit(of(14), of(14))).toEqual({ kind: 'busy' });
    phone.http.releaseAll();
    expect([await first, bodiesAt(pages, CHANGE).length, StorageUtil.cloudPwd]).toEqual([
      { kind: 'saved' },
      1,
      of(12),
    ]);
  });
});
