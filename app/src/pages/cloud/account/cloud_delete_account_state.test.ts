/*
 * Drives `CloudDeleteAccountState` without its page, against a simulated cloud. Between them the
 * tests compare the outcome returned, the request bodies sent, the toasts and pages that followed,
 * and what remains of the account and the stored login. Each test signs in a fresh account before
 * it opens the page, because the state copies the bound address, number and user name in its
 * constructor and would miss a later sign-in. The sheet and the way home are replaced by a
 * recorder, so their order can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloudProvider } from '../../../provider/cloud_provider';
import {
  bodiesAt,
  freshName,
  freshPhoneNumber,
  setUpCloudPages,
  signInFresh,
} from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { CodeCountdown } from '../../../utils/code_countdown';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { CloudDeleteAccountState } from './cloud_delete_account_state';

const pages = setUpCloudPages({ base: '127.58.1', routers: ['4.2x'] });
const countdowns: CodeCountdown[] = [];

// `splice(0)` empties the list while handing over its entries, so a countdown is cancelled once
// and none keeps ticking into the next test.
afterEach(() => {
  for (const c of countdowns.splice(0)) c.cancel();
});

/**
 * Call it after signing in. `open()` stands for the page being shown: the state looks at `isOpen`
 * before it starts the countdown or pushes the mailbox page.
 */
function openPage(): CloudDeleteAccountState {
  const countdown = new CodeCountdown();
  countdowns.push(countdown);
  const state = new CloudDeleteAccountState(countdown);
  state.open();
  return state;
}

const freshEmail = () => `${freshName('mail')}@delete.example.test`;

/** The navigation of the confirmation sheet, in the order it was asked for. */
function sheetNavigation() {
  const steps: string[] = [];
  return {
    steps,
    navigation: { closeSheet: () => steps.push('closeSheet'), leaveToHome: () => steps.push('leaveToHome') },
  };
}

describe('the method offered when the page opens', () => {
  // The columns after the title are the expected method, whether an address and a number are
  // bound, and whether the choice is shown. With neither bound the method is still phone, since
  // the state looks at the address alone: an empty one means phone.
  it.each([
    ['an e-mail address and a phone number', 'email', true, true, true],
    ['only a phone number', 'phone', false, true, false],
    ['only an e-mail address', 'email', true, false, false],
    ['neither', 'phone', false, false, false],
  ])('with %s starts on %s', async (_, method, withEmail, withPhone, choice) => {
    const email = withEmail ? freshEmail() : undefined;
    const phone = withPhone ? freshPhoneNumber() : undefined;
    // The spreads leave a missing contact out of the options altogether instead of passing it as
    // `undefined`; the state then has to turn the absence into an empty string.
    await signInFresh(pages, { ...(email ? { email } : {}), ...(phone ? { phone } : {}) });
    const state = openPage();
    expect([state.method, state.showsMethodChoice, state.email, state.phone]).toEqual([
      method,
      choice,
      email ?? '',
      phone ?? '',
    ]);
  });
});

describe('the checks before the confirmation', () => {
  // The first row breaks both rules and expects the code's warning, which fixes the order of the
  // checks. The last row shows that spaces around a four-digit code are no reason to refuse it.
  it.each([
    ['a three-digit code with no password', '123', '', 'Verify code is 4 digits.'],
    ['a five-digit code', '12345', 'owner-pw', 'Verify code is 4 digits.'],
    ['a password of spaces only', '1234', '   ', 'Please input password'],
    ['a code and a password', ' 1234 ', 'owner-pw', null],
  ])('%s', async (_, code, password, shown) => {
    await signInFresh(pages, { phone: freshPhoneNumber() });
    expect(openPage().phoneDeletionWarning(code, password)).toBe(shown);
  });
});

describe('by e-mail', () => {
  it('mails the link to the bound address and opens the mailbox page, still logged in', async () => {
    const email = freshEmail();
    const { opened, account } = await signInFresh(pages, { email });
    const state = openPage();
    // Spaces are put around the address here, and the body below must hold it without them.
    expect(await state.deletByEmail(` ${state.email} `)).toEqual({ kind: 'saved' });
    expect(bodiesAt(pages, 'cloud/user/delete/send-email')).toEqual([{ email }]);
    expect(opened).toEqual([
      {
        name: 'OpenOnvelopePage',
        args: { tip: 'Open the mailbox to delete account' },
        how: { kind: 'push' },
      },
    ]);
    expect(pages.sim.cloud.outbox.filter((m) => m.to === email)).toHaveLength(1);
    // Asking for the link ends nothing yet: the login and the account both have to survive the
    // request.
    expect([CloudProvider.provider.loggedIn, pages.sim.cloud.account(account.username)]).toEqual([
      true,
      expect.anything(),
    ]);
  });

  it('refuses a malformed address before any request', async () => {
    await signInFresh(pages, { phone: freshPhoneNumber() });
    const state = openPage();
    // The account has no address, so the state's own `email` would be empty too. The refusal comes
    // from the check ahead of `once`, hence no request body.
    expect(await state.deletByEmail('')).toEqual({ kind: 'refused', text: 'Please input correct email' });
    expect(bodiesAt(pages, 'cloud/user/delete/send-email')).toEqual([]);
  });

  it('stays on the page when the cloud refuses, with its own words', async () => {
    const { opened, toasts } = await signInFresh(pages, { email: freshEmail() });
    // Makes the cloud refuse the next call to this path. The expected toast differs from the `msg`
    // given here, so it isn't that message passed through.
    pages.sim.cloud.failNext({ code: 2008, msg: 'not registered' }, 'cloud/user/delete/send-email');
    const state = openPage();
    expect(await state.deletByEmail(state.email)).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect([opened, toasts]).toEqual([[], ['Emial not registered']]);
  });
});

describe('the deletion code', () => {
  it('goes to the bound number with the user name, then counts down and ignores taps', async () => {
    const phone = freshPhoneNumber();
    const { account } = await signInFresh(pages, { phone });
    const state = openPage();
    expect(await state.sendCode(` ${state.phone}`)).toEqual({ kind: 'saved' });
    expect([state.countdown.running, state.countdown.seconds]).toEqual([true, 60]);
    // The first request is already answered, so it is the running countdown that makes this call
    // busy, not a request under way. The single body below confirms that nothing more was sent.
    expect(await state.sendCode(state.phone)).toEqual({ kind: 'busy' });
    expect(bodiesAt(pages, 'cloud/send/phone')).toEqual([
      { phone, type: 'delete', username: account.username },
    ]);
  });

  it('starts no countdown when the cloud refuses it', async () => {
    const { toasts } = await signInFresh(pages, { phone: freshPhoneNumber() });
    pages.sim.cloud.failNext({ code: -2020, msg: 'later' }, 'cloud/send/phone');
    const state = openPage();
    expect(await state.sendCode(state.phone)).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    // The countdown starts after a successful reply only, so a refused user can ask again without
    // waiting 60 seconds.
    expect([state.countdown.running, toasts]).toEqual([
      false,
      ['Please try to obtain the verification code later'],
    ]);
  });
});

describe('by phone', () => {
  it.each([
    ['a saved local router', 'home', 'local'],
    ['only the cloud router', 'welcome', 'cloudOnly'],
  ] as const)(
    'with %s deletes the account, leaves no cloud secret and ends on %s',
    async (_, page, routers) => {
      const phone = freshPhoneNumber();
      const { account, landed } = await signInFresh(pages, { phone }, routers);
      const state = openPage();
      // The code has to be requested first, or the simulated cloud has none for `lastCode` to
      // return.
      await state.sendCode(state.phone);
      const code = pages.sim.cloud.lastCode(phone) ?? 'none';
      const { steps, navigation } = sheetNavigation();

      expect(await state.deletByPhone(` ${code} `, ` ${account.password} `, state.phone, navigation)).toEqual(
        {
          kind: 'saved',
        },
      );

      const [sent] = bodiesAt(pages, 'cloud/user/delete-user');
      // The password travels encrypted, so it is decrypted with the simulation's key before the
      // comparison; code and number are compared as sent, without the spaces typed around the
      // code.
      expect({ ...sent, password: pages.sim.key.decrypt(String(sent?.password)) }).toEqual({
        password: account.password,
        phone,
        code,
      });
      // The order matters: the sheet is popped while it is still on top, and only then are the
      // pages above home removed.
      expect(steps).toEqual(['closeSheet', 'leaveToHome']);
      expect(pages.sim.cloud.account(account.username)).toBeUndefined();
      // `deletByPhone` doesn't wait for the log-out it starts, so its outcome can come before the
      // landing page. Reading the storage without this wait would race with the log-out.
      await until(() => landed.length > 0, 'the page after the log-out');
      expect(landed).toEqual([page]);
      expect([
        StorageUtil.cloudToken,
        StorageUtil.cloudUsername,
        StorageUtil.cloudPwd,
        StorageUtil.userInfo,
      ]).toEqual([null, null, null, null]);
    },
  );

  it.each([
    ['a wrong code', 'code', 'Verify code Error'],
    ['a wrong password', 'password', 'password error'],
  ])('with %s closes only the sheet and keeps the account', async (_, wrong, shown) => {
    const phone = freshPhoneNumber();
    const { account, toasts, landed } = await signInFresh(pages, { phone });
    const state = openPage();
    await state.sendCode(state.phone);
    const sentCode = pages.sim.cloud.lastCode(phone) ?? 'none';
    // The wrong code must differ from the one really sent: after '0000' it is '1111', after any
    // other code it is '0000'.
    const code = wrong === 'code' ? (sentCode === '0000' ? '1111' : '0000') : sentCode;
    const password = wrong === 'password' ? 'not-the-password' : account.password;
    const { steps, navigation } = sheetNavigation();

    expect(await state.deletByPhone(code, password, state.phone, navigation)).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });

    // A refusal returns before `leaveToHome` and the log-out, so one step is recorded, no page is
    // landed on, and the stored password below is still there for the login.
    expect([steps, toasts, landed]).toEqual([['closeSheet'], [shown], []]);
    expect(pages.sim.cloud.account(account.username)).toBeDefined();
    expect([CloudProvider.provider.loggedIn, StorageUtil.cloudPwd]).toEqual([true, account.password]);
  });
});
