/*
 * Checks `CustomOpenVpnAuthState` without its page: first which fields it asks for, then what
 * `handleLogin` makes of the typed text. Both depend on the auth type and on the current router,
 * so each case names a router, selects it on the shared simulator and only then builds a new
 * state. Refusals are compared with one tip text, and accepted input with the fields of the
 * resulting `ProfileInfoM`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProfileInfoM } from '../../../../network/models/profile_info_m';
import { type ServiceSim, startServiceSim } from '../../../../testing/service_sim';
import { CustomOpenVpnAuthState, type TypedCredentials } from './custom_open_vpn_auth_state';

/**
 * One text serves every refusal, whichever field is blank, even when only the passphrase is
 * missing.
 */
const INPUT_TIP = 'Please input Username, Password and Description';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.142.92');
});

afterAll(async () => {
  await s.stop();
});

/**
 * Fills the unnamed fields with blanks, so a case shows only the input that matters to it.
 */
const typed = (o: Partial<TypedCredentials> = {}): TypedCredentials => ({
  username: '',
  password: '',
  name: '',
  passphrase: '',
  ...o,
});

// The router decides the name and the type decides the rest: 'v3' adds `askName`, type 1 asks for
// username and password, 2 for the passphrase, 3 for all three. Type 7 stands for a type that asks
// for none of these, which also turns `asksCredentials` off.
describe('what the credentials sheet asks', () => {
  it.each([
    [
      'v4',
      1,
      { askName: false, askUsername: true, askPassword: true, askPassphrase: false, asksCredentials: true },
    ],
    [
      'v3',
      1,
      { askName: true, askUsername: true, askPassword: true, askPassphrase: false, asksCredentials: true },
    ],
    [
      'v4',
      2,
      { askName: false, askUsername: false, askPassword: false, askPassphrase: true, asksCredentials: true },
    ],
    [
      'v3',
      2,
      { askName: true, askUsername: false, askPassword: false, askPassphrase: true, asksCredentials: true },
    ],
    [
      'v4',
      3,
      { askName: false, askUsername: true, askPassword: true, askPassphrase: true, asksCredentials: true },
    ],
    [
      'v4',
      7,
      {
        askName: false,
        askUsername: false,
        askPassword: false,
        askPassphrase: false,
        asksCredentials: false,
      },
    ],
  ] as const)('on %s, type %i', async (via, authType, asked) => {
    await s.use(via);
    const state = new CustomOpenVpnAuthState(authType);
    expect(state).toMatchObject(asked);
  });
});

describe('Done', () => {
  // Each case leaves one asked field blank, and spaces alone count as blank. The last one fills
  // username and password, but type 2 asks for the passphrase, so it is still refused.
  it.each([
    ['v4', 1, typed({ username: '   ', password: 'pw' })],
    ['v4', 1, typed({ username: 'me', password: '' })],
    ['v3', 1, typed({ username: 'me', password: 'pw', name: ' ' })],
    ['v4', 3, typed({ username: 'me', password: 'pw' })],
    ['v4', 2, typed({ username: 'me', password: 'pw' })],
  ] as const)('on %s, type %i, refuses %j with the input tip', async (via, authType, input) => {
    await s.use(via);
    expect(new CustomOpenVpnAuthState(authType).handleLogin(input)).toEqual({
      kind: 'refused',
      text: INPUT_TIP,
    });
  });

  // Only the ends are trimmed: '  p w  ' becomes 'p w' with its inner space kept. Text in a field
  // that was not asked for is dropped, so on 'v4' with type 1 the name 'ignored' and the
  // passphrase 'x' both come out blank.
  it.each([
    [
      'v4',
      1,
      typed({ username: ' me ', password: '  p w  ', name: 'ignored', passphrase: 'x' }),
      ['me', 'p w', '', ''],
    ],
    ['v3', 1, typed({ username: 'me', password: 'pw', name: ' Home ' }), ['me', 'pw', 'Home', '']],
    ['v4', 2, typed({ passphrase: ' key words ' }), ['', '', '', 'key words']],
    ['v3', 3, typed({ username: 'a', password: 'b', name: 'c', passphrase: 'd' }), ['a', 'b', 'c', 'd']],
  ] as const)(
    'on %s, type %i, closes with the trimmed asked fields of %j',
    async (via, authType, input, expected) => {
      await s.use(via);
      const result = new CustomOpenVpnAuthState(authType).handleLogin(input);
      // The kind is checked before the cast below, which by itself would not notice a refused
      // result.
      expect(result.kind).toBe('saved');
      const info = (result as { profile: ProfileInfoM }).profile;
      expect(info).toBeInstanceOf(ProfileInfoM);
      expect([info.username, info.password, info.name, info.passphrase]).toEqual(expected);
      // The sheet has no country field, so the profile's country code must stay unset rather than
      // become blank text.
      expect(info.countryCode).toBeUndefined();
    },
  );
});
