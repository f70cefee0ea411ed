/*
 * Runs `Open2faState` against a simulated cloud, from taking the key out of the enrolment address
 * to the write that turns two-step verification on. Each case starts logged in, with verification
 * off and no trusted phones, and gets its state from `opened` once the enrolment read has
 * finished. Results are checked on three sides: the returned outcome, the PUT bodies that arrived,
 * and the simulated account itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CloudPhone, type CloudSim, simAccount } from '../../../testing/cloud';
import { logInAfresh, requestPhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { reloadStores } from '../../../testing/test_stores';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { enrolmentKey, Open2faState } from './open_2fa_state';

const LEA = { username: 'lea', password: 'lea-cloud-pw', email: 'lea@example.test' };

const { sim } = setUpCloudPages({ base: '127.111.5', accounts: [LEA] });
let phone: CloudPhone;

beforeAll(async () => {
  await reloadStores();
  // Saved after the stores are reloaded; the Enable case expects this id as `deviceId` in the
  // request body and on the trusted phone.
  await StorageUtil.savePhoneId('phone-lea');
  phone = requestPhone(sim);
});

beforeEach(async () => {
  const account = simAccount(sim, LEA.username);
  // A successful case turns verification on and adds a trusted phone; both are undone before the
  // log-in, so the order of the cases does not matter.
  account.twoStep = false;
  // Setting the length empties the account's own array in place, without replacing the object.
  account.trusted.length = 0;
  await logInAfresh(sim, phone, LEA);
});

const account = () => simAccount(sim, LEA.username);
const writes = () =>
  sentTo(sim, 'cloud/user/security')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);
/**
 * Wraps a fixed text as the asynchronous name source the state expects.
 */
const named = (name: string) => async () => name;

async function opened(deviceName = named('Pixel 8')): Promise<Open2faState> {
  const state = new Open2faState(deviceName);
  // Waiting here means the enrolment read has ended, well or badly, before a case looks at `read`,
  // `key` or `qr`.
  await state.open();
  return state;
}

describe('the enrolment key', () => {
  it.each([
    [
      'the secret as the first query parameter',
      'otpauth://totp/Aerolume:lea?secret=JBSWY3DP&issuer=X',
      'JBSWY3DP',
    ],
    ['several parameters', 'otpauth://totp/x?secret=S1&issuer=I&period=30&digits=6', 'S1'],
    ['no "?"', 'secret=ABC&issuer=X', 'ABC'],
    ['no "?", no "=" and no "&"', 'PLAINKEY', 'PLAINKEY'],
    // Read from the first "?", the label's "&" would end the key at "Co".
    ['a "?" and a "&" in the label', 'otpauth://totp/Acme?Co&Lab:lea?secret=Z2&issuer=X', 'Z2'],
  ])('of %s', (_, qr, key) => {
    // In the last row the second "?" starts the query, so "secret=Z2&issuer=X" gives Z2; a text
    // with no separators is itself the key.
    expect(enrolmentKey(qr)).toBe(key);
  });

  it('is the cloud’s secret, copied as shown, and forgotten when the page closes', async () => {
    const state = await opened();
    expect(state.read).toBe('ready');
    expect(state.qr).toBe(account().security().qr);
    expect(state.key).toBe(account().authenticatorSecret);
    expect(await state.copyKey()).toBe(true);
    expect(sim.fakes.clipboard.text).toBe(account().authenticatorSecret);
    state.close();
    // Closing drops the address along with the key, so the secret does not outlive the page in
    // this state.
    expect([state.qr, state.key]).toEqual([null, null]);
  });
});

describe('without an enrolment address', () => {
  it.each<[string, Parameters<CloudSim['cloud']['failNext']>[0], [string, string]]>([
    ['a failed read', { code: -1003, msg: 'no permission' }, ['failed', 'no permission']],
    ['a reply without "qr"', { code: 0, msg: 'success', info: { security: 0 } }, ['empty', '']],
    ['an empty "qr"', { code: 0, msg: 'success', info: { security: 0, qr: '' } }, ['empty', '']],
  ])(
    'after %s shows no key and Enable is off and sends nothing, until Retry reads one',
    async (_, fault, [read, reason]) => {
      // Applies to the next request on this path, which is the read that `open` makes.
      sim.cloud.failNext(fault, 'cloud/user/security');
      const state = await opened();
      // A cloud that answered without an address is not a network failure, and is not shown as one.
      expect([state.read, state.failMessage, state.key, state.canEnable]).toEqual([
        read,
        reason,
        null,
        false,
      ]);
      expect(await state.copyKey()).toBe(false);
      // This code would be accepted, so the busy answer comes from the missing address and not
      // from the code.
      expect(await state.commitAction(account().authenticatorCode)).toEqual({ kind: 'busy' });
      expect(writes()).toEqual([]);

      // The fault was used up by the first read, so the same state now gets a real reply and can
      // go on to enable.
      await state.load();
      expect([state.read, state.canEnable]).toEqual(['ready', true]);
      expect(await state.commitAction(account().authenticatorCode)).toEqual({ kind: 'saved' });
    },
  );
});

describe('Enable', () => {
  it('sends the code with the phone’s name and id, turns two-step verification on and trusts the phone', async () => {
    const state = await opened();
    // The spaces around the code are trimmed: the body below holds the bare digits.
    expect(await state.commitAction(` ${account().authenticatorCode} `)).toEqual({ kind: 'saved' });
    expect(writes()).toEqual([
      {
        code: account().authenticatorCode,
        status: '1',
        type: '1',
        name: 'Pixel 8',
        flag: 'true',
        deviceId: 'phone-lea',
      },
    ]);
    expect(account().twoStep).toBe(true);
    expect(account().trusted.map((t) => [t.deviceId, t.name])).toEqual([['phone-lea', 'Pixel 8']]);
  });

  it.each(['', '12345', '1234567', ' 12345 '])('warns about %j and sends nothing', async (code) => {
    const state = await opened();
    // " 12345 " has seven characters but five digits once trimmed, so it is refused like "12345".
    expect(await state.commitAction(code)).toEqual({ kind: 'refused', text: 'Verify code is 6 digits.' });
    expect(writes()).toEqual([]);
  });

  it('goes out by itself at the sixth digit, not before', async () => {
    const state = await opened();
    const code = account().authenticatorCode;
    // Five digits answer null, meaning no attempt was made, while the full code below returns a
    // promise of the outcome.
    expect(state.codeCompleted(code.slice(0, 5))).toBeNull();
    expect(writes()).toEqual([]);
    expect(await state.codeCompleted(code)).toEqual({ kind: 'saved' });
    expect(writes()).toHaveLength(1);
  });

  it('sends one write while one is on its way', async () => {
    const state = await opened();
    const code = account().authenticatorCode;
    // Both calls run in the same turn, in array order: `codeCompleted` has already started its
    // write when `commitAction` is called, so the second one is busy.
    const [first, second] = await Promise.all([state.codeCompleted(code), state.commitAction(code)]);
    expect([first, second]).toEqual([{ kind: 'saved' }, { kind: 'busy' }]);
    expect(writes()).toHaveLength(1);
  });

  it('a wrong code reads "Verify code Error" and leaves it off', async () => {
    const state = await opened();
    // Six digits that are sure to be wrong: zeros, unless those happen to be the real code.
    const wrong = account().authenticatorCode === '000000' ? '111111' : '000000';
    expect(await state.commitAction(wrong)).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect(phone.toasts).toEqual(['Verify code Error']);
    expect(account().twoStep).toBe(false);
  });

  it.each<[string, () => Promise<string>, Record<string, unknown>]>([
    ['an empty name before the phone told it', () => new Promise<string>(() => {}), { name: '' }],
    ['no name when the phone has none', named(''), {}],
  ])('sends %s', async (_, deviceName, expected) => {
    // The first row's source stays pending for good, yet this call returns, so `open` does not
    // wait for the name.
    const state = await opened(deviceName);
    await Promise.resolve();
    await state.commitAction(account().authenticatorCode);
    const [body] = writes() as Array<Record<string, unknown>>;
    expect(body?.name).toBe(expected.name);
    // Reading `body?.name` gives undefined both for an absent key and for one set to undefined;
    // the `in` check tells a name left out from an empty one that was sent.
    expect('name' in (body ?? {})).toBe('name' in expected);
  });
});
