// The log-in sheets of Windscribe, Surfshark, PIA and StrongVPN against the simulated services:
// the form's rules (blank fields, the second factor's code), where a success leads (the location
// page in the sheet's place, or the sheet closed with true), refusals that leave nothing stored,
// and the overlay around the call.

import { STRONG_EMPTY_ACCOUNT, SURFSHARK_2FA_ACCOUNT, WINDSCRIBE_2FA_ACCOUNT } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { SurfsharkAccountM } from '../../../network/models/surfshark_m';
import { VpnAccountM, WindscribAccountM } from '../../../network/models/vpn_account_m';
import { pageCases } from '../../../testing/provider_pages';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { PiaLoginState } from '../pia/pia_login_state';
import { StrongLoginState } from '../strong/strong_login_state';
import { SurfsharkLoginState } from '../surfshark/surfshark_login_state';
import { WindscribeLoginState } from '../windscribe/windscribe_login_state';
import { WindscribeTexts } from '../windscribe/windscribe_texts';
import type { ProviderLoginState } from './provider_login_state';

/**
 * Assigned only in `beforeAll`, after the module body has run. Anything evaluated at load, such as
 * the `PROVIDERS` table and the `pageCases` call, must therefore reach it through a function.
 */
let s: ProviderSim;

beforeAll(async () => {
  s = await startProviderSim('127.0.80');
});

afterAll(() => s.stop());

/**
 * Cases compare `opened` with a whole array, so each relies on finding it empty at its start.
 */
const { opened } = pageCases(() => s);

// `sent()` reads the length of a service's record, so requests left from an earlier case would
// break the checks for zero.
beforeEach(() => {
  for (const p of [s.providers.windscribe, s.providers.surfshark, s.providers.pia, s.providers.strong]) {
    p.clearRecord();
  }
  // Every log-in takes one of the account's few WireGuard keys.
  for (const a of [s.providers.windscribe.demoAccount, WINDSCRIBE_2FA_ACCOUNT]) {
    s.providers.windscribe.scriptKeyLimit(a.username, false);
  }
});

// biome-ignore lint/suspicious/noExplicitAny: the table holds every provider's state.
type AnyLogin = ProviderLoginState<any, any>;

/**
 * One row of the table below. The members that need the simulator or the store are functions, so
 * they read the state of the running case, not that of module load.
 */
interface Provider {
  name: string;
  /**
   * Gives a new state on each call. The state takes its starting fields and its way out from what
   * is stored at that moment, so a case must call `store` before `make`.
   */
  make: () => AnyLogin;
  demo: () => { username: string; password: string };
  /** Stores an account of someone else, as an earlier log-in would have. */
  store: () => Promise<unknown>;
  erase: () => Promise<unknown>;
  /**
   * Null while no account is stored, which is how the cases prove that a refusal left nothing
   * behind.
   */
  stored: () => { username?: string; password?: string } | null;
  country: string;
  /** The requests the service got. */
  sent: () => number;
  /** Whether the page itself covers the call with the overlay (Strong's request draws its own). */
  pageOverlay: boolean;
  /** A path the app log shows for the log-in. */
  logged: string;
}

/**
 * Differs from every demo account by intent of the cases: after a log-in over it, the stored name
 * shows whether the new account took its place.
 */
const earlier = { username: 'a100099', password: 'before-pw' };

/**
 * `describe.each` reads this array while the tests are being collected, before `beforeAll` has
 * started the simulator. A direct `s.providers` here, outside an arrow function, would throw.
 */
const PROVIDERS: Provider[] = [
  {
    name: 'Windscribe',
    make: () => new WindscribeLoginState(),
    demo: () => s.providers.windscribe.demoAccount,
    store: () => WindscribeUtil.saveAccount(new WindscribAccountM(earlier)),
    erase: () => WindscribeUtil.saveAccount(null),
    stored: () => WindscribeUtil.getAccount(),
    country: 'WindscribeCountryPage',
    logged: '/Session',
    // Counts whatever the service received, not just log-ins, so a zero means that no request of
    // any kind went out.
    sent: () => s.providers.windscribe.record.length,
    pageOverlay: true,
  },
  {
    name: 'Surfshark',
    make: () => new SurfsharkLoginState(),
    demo: () => s.providers.surfshark.demoAccount,
    store: () => SurfsharkUtil.saveAccount(new SurfsharkAccountM(earlier)),
    erase: () => SurfsharkUtil.saveAccount(null),
    stored: () => SurfsharkUtil.getAccount(),
    country: 'SurfsharkCountryPage',
    logged: '/v1/auth/login',
    sent: () => s.providers.surfshark.record.length,
    pageOverlay: true,
  },
  {
    name: 'PIA',
    make: () => new PiaLoginState(),
    demo: () => s.providers.pia.demoAccount,
    store: () => PiaUtil.saveAccount(new VpnAccountM(earlier)),
    erase: () => PiaUtil.saveAccount(null),
    stored: () => PiaUtil.getAccount(),
    country: 'PiaCountryPage',
    logged: '/gtoken/generateToken',
    sent: () => s.providers.pia.record.length,
    pageOverlay: true,
  },
  {
    name: 'StrongVPN',
    make: () => new StrongLoginState(),
    demo: () => s.providers.strong.demoAccount,
    store: () => StrongUtil.saveAccount(new VpnAccountM(earlier)),
    erase: () => StrongUtil.saveAccount(null),
    stored: () => StrongUtil.getAccount(),
    country: 'StrongCountryPage',
    logged: '/locations',
    sent: () => s.providers.strong.record.length,
    pageOverlay: false,
  },
];

/**
 * Waits for `open()` to settle before handing the state over. The type parameter keeps the
 * concrete class, so the Windscribe cases can call `toggleTwoFactor` without a cast.
 */
async function openedLogin<T extends AnyLogin>(make: () => T): Promise<T> {
  const state = make();
  await state.open();
  return state;
}

// Each case here runs once per row. A provider that behaves differently is described by a field of
// its row, as `pageOverlay` does, so the cases never test for a name.
describe.each(PROVIDERS)('the $name log-in sheet', (p) => {
  // Blanks count as nothing: ' \t ' has three characters but is refused just like the empty
  // password.
  it.each([
    ['a user name of blanks', '   ', 'secret'],
    ['an empty password', 'someone', ''],
    ['a password of blanks', 'someone', ' \t '],
  ])('refuses %s with the common tip and sends nothing', async (_case, username, password) => {
    const state = await openedLogin(p.make);
    const outcome = await state.login({ username, password, code: '' });
    expect(outcome).toEqual({ kind: 'refused', text: S.current.vpn_inputUsernameAndPasswordTip });
    expect(p.sent()).toBe(0);
    // An empty overlay record shows that the form is checked before the page covers itself, so a
    // refusal causes no flicker.
    expect(s.phone.overlay).toEqual([]);
    expect(p.stored()).toBeNull();
  });

  it('puts the location page in the place of a first log-in, with the account stored trimmed', async () => {
    const state = await openedLogin(p.make);
    const demo = p.demo();
    // The name has a blank on both sides and the password one at its end. The log-in must still
    // succeed, and the name must be stored without them.
    const outcome = await state.login({
      username: ` ${demo.username} `,
      password: `${demo.password} `,
      code: '',
    });
    expect(outcome).toMatchObject({ kind: 'saved', next: 'locations' });
    expect(p.stored()?.username).toBe(demo.username);
    // The password never reaches the app log, neither does the stored account's text.
    const log = s.phone.logs.map((l) => l.text).join('\n');
    // Checked before the absence of the password: with an empty log, the next expectation would
    // pass without proving anything.
    expect(log).toContain(p.logged);
    expect(log).not.toContain(demo.password);
    // `login` only reports where to go. The move itself comes from `openLocations`, which
    // `loginAction` calls once it has the outcome.
    expect(opened).toEqual([]);
    await state.openLocations();
    // `replace` is what puts the location page in the sheet's place; a plain push would leave the
    // log-in sheet beneath it.
    expect(opened).toEqual([{ name: p.country, how: { kind: 'push', options: { replace: true } } }]);
    // The page's own overlay shows once and closes; Strong's request draws its own.
    if (p.pageOverlay) expect(s.phone.overlay).toEqual(['show', 'close']);
    else expect(s.phone.overlay.filter((o) => o === 'show')).toHaveLength(1);
    // Holds for both kinds of overlay: whoever opened it, the last event must be a close, or the
    // page would stay covered.
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it('closes with true when an account was stored as the sheet opened, even if it went meanwhile', async () => {
    // The order matters: store, open, erase, log in. The store is empty again by the time of the
    // log-in, so a state that looked only then would answer 'locations' instead of 'close'.
    await p.store();
    const state = await openedLogin(p.make);
    // The way out was decided when the sheet was made.
    await p.erase();
    const demo = p.demo();
    const outcome = await state.login({ ...demo, code: '' });
    // `loginAction` closes the sheet with this result, and `switchAccount` reloads the list for a
    // result that is neither null nor undefined.
    expect(outcome).toMatchObject({ kind: 'saved', next: 'close', result: true });
    expect(p.stored()?.username).toBe(demo.username);
  });

  it('stays on a refusal, shown once, and stores nothing', async () => {
    const state = await openedLogin(p.make);
    const outcome = await state.login({
      username: p.demo().username,
      password: 'not-the-password',
      code: '',
    });
    // The message is empty because the toast was already shown during the call; `shown` tells the
    // page so. The single toast counted next is that one.
    expect(outcome).toEqual({ kind: 'failed', message: '', shown: true });
    expect(s.phone.toasts).toHaveLength(1);
    expect(p.stored()).toBeNull();
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it('starts with the stored account in the fields, and empty ones without', async () => {
    // Read without `open()`: `CredentialLoginPage` fills its controllers once, on its first
    // render, so the values must be ready as soon as the state exists.
    expect([p.make().initialUsername, p.make().initialPassword]).toEqual(['', '']);
    await p.store();
    const state = p.make();
    expect([state.initialUsername, state.initialPassword]).toEqual([earlier.username, earlier.password]);
  });

  it('sends one log-in for a double tap', async () => {
    const state = await openedLogin(p.make);
    const demo = p.demo();
    // Both calls start before either settles, as two quick taps would. The second gets 'busy' at
    // once, which `loginAction` does not treat as saved, so it neither navigates nor closes the
    // sheet.
    const [first, second] = await Promise.all([
      state.login({ ...demo, code: '' }),
      state.login({ ...demo, code: '' }),
    ]);
    expect(first.kind).toBe('saved');
    expect(second.kind).toBe('busy');
  });
});

describe('the Windscribe second factor', () => {
  // Reads the record anew on each call, so it reflects the requests sent so far. Only POST bodies
  // are parsed as JSON.
  const sessionBodies = () =>
    s.providers.windscribe
      .requestsFor('/Session')
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);

  // A code must be exactly six digits. '12345' and '1234567' fail by length, while '12a456' and
  // the six blanks have the right length and fail by content.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter', '12a456'],
    ['blanks', '      '],
    ['nothing', ''],
  ])('refuses a code of %s while the field shows, and sends nothing', async (_case, code) => {
    const state = await openedLogin(() => new WindscribeLoginState());
    state.toggleTwoFactor();
    // The text under the field and the refusal from `login` must agree, so both are compared with
    // the same constant.
    expect(state.fieldError('code', code)).toBe(WindscribeTexts.twoFactorError);
    // The account's own credentials are good and `code` comes after the spread, replacing the
    // account's valid code. The code is thus the only possible reason for the refusal.
    const outcome = await state.login({ ...WINDSCRIBE_2FA_ACCOUNT, code });
    expect(outcome).toEqual({ kind: 'refused', text: WindscribeTexts.twoFactorError });
    expect(s.providers.windscribe.record).toEqual([]);
  });

  it('a blank user name is the first error, before the code', async () => {
    const state = await openedLogin(() => new WindscribeLoginState());
    state.toggleTwoFactor();
    // Both the name and the one-digit code are wrong here, and only the first error in field order
    // is returned.
    expect(await state.login({ username: ' ', password: 'x', code: '1' })).toEqual({
      kind: 'refused',
      text: S.current.vpn_inputUsernameAndPasswordTip,
    });
  });

  it('sends six digits while the field shows, and logs in', async () => {
    const state = await openedLogin(() => new WindscribeLoginState());
    state.toggleTwoFactor();
    // While the code field shows, the password is no longer the last field, so its keyboard submit
    // must not log in.
    expect(state.passwordSubmits).toBe(false);
    const outcome = await state.login({ ...WINDSCRIBE_2FA_ACCOUNT });
    expect(outcome).toMatchObject({ kind: 'saved', next: 'locations' });
    // Comparing the whole mapped array also proves that exactly one POST was sent.
    expect(sessionBodies().map((b) => b['2fa_code'])).toEqual([WINDSCRIBE_2FA_ACCOUNT.code]);
    expect(s.phone.logs.map((l) => l.text).join('\n')).not.toContain(WINDSCRIBE_2FA_ACCOUNT.code);
  });

  it('neither checks nor sends a half-typed code once the field is hidden again', async () => {
    const state = await openedLogin(() => new WindscribeLoginState());
    state.toggleTwoFactor();
    // The second toggle hides the field again, so the '12' passed below must be ignored rather
    // than refused.
    state.toggleTwoFactor();
    expect(state.passwordSubmits).toBe(true);
    const outcome = await state.login({ ...s.providers.windscribe.demoAccount, code: '12' });
    expect(outcome.kind).toBe('saved');
    expect(sessionBodies()).toHaveLength(1);
    // The key must be absent altogether, not sent with an empty value.
    expect(sessionBodies()[0]).not.toHaveProperty('2fa_code');
  });

  it('an account that needs its code is refused by the service without one, and nothing is stored', async () => {
    const state = await openedLogin(() => new WindscribeLoginState());
    // A valid code is passed although the field was never shown. The state leaves it out, so the
    // refusal comes from the service and not from the form.
    const outcome = await state.login({ ...WINDSCRIBE_2FA_ACCOUNT, code: WINDSCRIBE_2FA_ACCOUNT.code });
    expect(outcome.kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['Please provide your 2FA code']);
    expect(WindscribeUtil.getAccount()).toBeNull();
  });
});

describe('what each service adds to the log-in', () => {
  it('Windscribe says it is not set up where the build names the service but no secret, and sends nothing', async () => {
    vi.stubEnv('VITE_WINDSCRIBE_API_HOST', 'api.windscribe.example');
    // A secret of blanks counts as none, so the service is named but not set up.
    vi.stubEnv('VITE_WINDSCRIBE_CLIENT_SECRET', ' ');
    try {
      const state = await openedLogin(() => new WindscribeLoginState());
      const notSetUp = 'Windscribe is not set up in this version of the app.';
      expect(S.current.vpn_providerNotConfigured(state.info.name)).toBe(notSetUp);
      // Said before the form's own rules: no field would help.
      for (const fields of [s.providers.windscribe.demoAccount, { username: '', password: '' }]) {
        // Complete and empty fields get the same answer, which shows that the set-up check runs
        // ahead of the field checks.
        expect(await state.login({ ...fields, code: '' })).toEqual({ kind: 'refused', text: notSetUp });
      }
      expect([s.providers.windscribe.record, s.phone.overlay]).toEqual([[], []]);
      // With the service's secret, the form is checked as ever.
      vi.stubEnv('VITE_WINDSCRIBE_CLIENT_SECRET', '0f'.repeat(16));
      // The same state object is used, so the set-up must be looked up at each check and not
      // remembered from its creation.
      expect(state.errorOf({ username: '', password: 'x', code: '' })).toBe(
        S.current.vpn_inputUsernameAndPasswordTip,
      );
    } finally {
      // In `finally`, so that a failed expectation cannot leave the stubbed settings to the cases
      // that follow.
      vi.unstubAllEnvs();
    }
  });

  it('Surfshark asks to turn the second factor off, and sets the reminder up after a success', async () => {
    // A spy without a replacement still runs the real method, so the stored reminder flag can be
    // checked at the end as well as the call count.
    const remind = vi.spyOn(SurfsharkUtil, 'addLocalNotification');
    const state = await openedLogin(() => new SurfsharkLoginState());
    expect((await state.login({ ...SURFSHARK_2FA_ACCOUNT })).kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['Please turn off two-factor authentication.']);
    expect(remind).not.toHaveBeenCalled();
    // The same state is used after the refusal: a failed log-in must not block the next one.
    expect((await state.login({ ...s.providers.surfshark.demoAccount })).kind).toBe('saved');
    expect(remind).toHaveBeenCalledTimes(1);
    expect(SurfsharkUtil.getAccount()?.enableExpiryLocalNotification).toBe(true);
  });

  it('StrongVPN with good credentials but no location stores nothing and stays', async () => {
    const state = await openedLogin(() => new StrongLoginState());
    const outcome = await state.login({ ...STRONG_EMPTY_ACCOUNT });
    expect(outcome.kind).toBe('failed');
    expect(StrongUtil.getAccount()).toBeNull();
    // The list is checked along with the account, since a log-in without locations must leave
    // neither of them.
    expect(StrongUtil.getLocations()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('StrongVPN keeps the key pair of an account logged in again with the same credentials', async () => {
    const demo = s.providers.strong.demoAccount;
    // Stored under the very credentials used below, with a key pair that the form itself does not
    // supply.
    await StrongUtil.saveAccount(new VpnAccountM({ ...demo, publicKey: 'pub', privateKey: 'priv' }));
    const state = await openedLogin(() => new StrongLoginState());
    expect(await state.login({ ...demo })).toMatchObject({ kind: 'saved', next: 'close', result: true });
    // Saving only the typed name and password would lose the pair, so its presence shows that it
    // was carried over.
    expect(StrongUtil.getAccount()).toMatchObject({
      username: demo.username,
      publicKey: 'pub',
      privateKey: 'priv',
    });
  });

  it('PIA keeps the token it got for the first tap on a region', async () => {
    const state = await openedLogin(() => new PiaLoginState());
    expect((await state.login({ ...s.providers.pia.demoAccount })).kind).toBe('saved');
    expect(PiaUtil.hasToken).toBe(true);
    // One request for the whole log-in: the token that proved the credentials is the one kept, not
    // a second one fetched afterwards.
    expect(s.providers.pia.requestsFor('/gtoken/generateToken')).toHaveLength(1);
  });
});
