/*
 * Tests how `AdminPasswordState` reads the router's weak-password rule and in what order a save
 * writes rule and password. Two simulated routers are used, a 4.2x one with the rule and a 3.x one
 * without. Each case logs in through a fresh phone, opens the state and compares the recorded
 * calls with the expected sequence. The routers outlive the cases, so their password is put back
 * after each one and the rule is set at the start of the next.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ConsoleLogInterceptor } from '../../../network/base/console_log_interceptor';
import { neighbours, setNeighbours } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import { disposePhone, freshPhone, type ManagerPhone, savedRecord } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { AdminPasswordState } from './admin_password_state';

const PASSWORD = 'admin-pw-1';
/**
 * Five letters of one class pass weak mode only; the ten characters below mix letters and digits
 * and pass both modes.
 */
const NEXT_WEAK = 'abcde';
const NEXT_STRICT = 'abcde12345';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.18.104.1', password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
    { kind: '3.x', address: '127.18.104.2', password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(() => network.stop());

// Many cases change the password for real. Without this reset the next login with `PASSWORD` would
// fail.
afterEach(async () => {
  disposePhone();
  for (const r of [v4, v3]) await r.changePassword(PASSWORD);
});

/** The password page on `router` after its read; the router's rule is `rule`. */
async function openOn(router: SimRouter, rule: number, o: { policyFails?: boolean } = {}) {
  // Set directly on the simulator, so the rule is in place before the state reads it and leaves no
  // write in the record.
  router.securityRule = rule;
  const record = savedRecord(router, PASSWORD);
  const phone = await freshPhone(network, { local: [record], current: record.mac });
  const manager = await phone.manager();
  const current = manager.router;
  if (!current) throw new Error('no current router');
  // The state's calls need a logged-in router, so a failed login stops the case here and not in
  // some later check.
  expect(await manager.checkAndLocalLogin(current)).toBe(true);
  // Cleared after the login and before `open()`, so the record holds the state's own calls, its
  // first read included.
  router.clearRecord();
  if (o.policyFails) router.failNext({ code: -32002, message: 'Busy' }, 'system/get_security_policy');
  const state = new AdminPasswordState();
  await state.open();
  return { state, phone, manager };
}

/** The rule and password calls, in the order the router got them. */
const writes = (router: SimRouter) =>
  router.record
    .map((r) => r.target)
    .filter((t) => t === 'system/set_security_policy' || t === 'system/set_password');

/**
 * Searches for the password with its JSON quotes, so only a complete string value matches and not
 * a longer text that happens to contain it.
 */
const storedPassword = (phone: ManagerPhone) =>
  [...phone.secure.values.values()].some((v) => v.includes(JSON.stringify(NEXT_STRICT)));

describe('the rule read on entry', () => {
  it.each([
    ['rule on: strict', 1, false, true, 10],
    ['rule off: weak', 0, true, false, 5],
  ])('%s', async (_, rule, weakAllowed, strict, min) => {
    const { state } = await openOn(v4, rule);
    expect([state.weakAllowed, state.strict, state.minLength, state.canSwitch]).toEqual([
      weakAllowed,
      strict,
      min,
      true,
    ]);
  });

  it('a failed read keeps weak mode, leaves the switch off and never writes the rule', async () => {
    // The router is strict here, but the state cannot know that after the failed read. It falls
    // back to weak mode and ignores the switch, so an unknown rule is never overwritten.
    const { state } = await openOn(v4, 1, { policyFails: true });
    expect([state.readStatus, state.readMessage, state.canSwitch]).toEqual(['failed', 'Busy', false]);
    state.setPreventWeak(true);
    expect(state.weakAllowed).toBe(true);
    expect(await state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT)).toEqual({ kind: 'saved' });
    expect(writes(v4)).toEqual(['system/set_password']);

    // The queued failure is used up, so the retry reads rule 1 and the page turns strict.
    await state.retry();
    expect([state.readStatus, state.canSwitch, state.strict]).toEqual(['ready', true, true]);
  });

  it('below firmware 400: no rule at all, the REST call carries the password', async () => {
    // The rule given here has no effect on the page: without a policy the minimum stays at 5.
    const { state, manager } = await openOn(v3, 1);
    expect([state.hasPolicy, state.strict, state.minLength]).toEqual([false, false, 5]);
    expect(await state.save(PASSWORD, NEXT_WEAK, NEXT_WEAK)).toEqual({ kind: 'saved' });
    expect(v3.record.map((r) => r.target)).not.toContain('system/get_security_policy');
    expect(sentArgs(v3, 'router/changeadminpwd')).toEqual([{ oldpwd: PASSWORD, newpwd: NEXT_WEAK }]);
    expect(manager.router?.adminPwd).toBe(NEXT_WEAK);
  });
});

describe('the rule moves around the password', () => {
  it('a looser rule goes in before the password, with the redirect the router has', async () => {
    const { state, manager } = await openOn(v4, 1);
    // Turns the redirect off first, because the rule call carries `redirect_https` as well. The
    // expected 0 shows that the router's present value is sent; a fixed 1 would switch the
    // redirect back on.
    await KVRouter.instance.setLocalAccessConfig(null, null, false);
    v4.clearRecord();
    state.setPreventWeak(false);
    expect(await state.save(PASSWORD, NEXT_WEAK, NEXT_WEAK)).toEqual({ kind: 'saved' });
    // The five-letter password breaks the strict rule, so the rule has to be loosened before the
    // password is sent.
    expect(writes(v4)).toEqual(['system/set_security_policy', 'system/set_password']);
    expect(sentArgs(v4, 'system/set_security_policy')).toEqual([{ redirect_https: 0, security_rule: 0 }]);
    expect(v4.securityRule).toBe(0);
    expect(await v4.checkPassword(NEXT_WEAK)).toBe(true);
    expect(manager.router?.adminPwd).toBe(NEXT_WEAK);
  });

  it('a refused password puts the stricter rule back and keeps the saved password', async () => {
    const { state, manager } = await openOn(v4, 1);
    state.setPreventWeak(false);
    // The wrong old password makes the router refuse the second call, after the looser rule is
    // already in.
    expect(await state.save('not-the-old-one', NEXT_WEAK, NEXT_WEAK)).toMatchObject({
      kind: 'failed',
      shown: true,
    });
    expect(writes(v4)).toEqual([
      'system/set_security_policy',
      'system/set_password',
      'system/set_security_policy',
    ]);
    // 0 loosens the rule and 1 restores it. Without the second write, a failed change would leave
    // the router accepting weak passwords.
    expect(
      sentArgs(v4, 'system/set_security_policy').map((a) => (a as { security_rule: number }).security_rule),
    ).toEqual([0, 1]);
    expect(v4.securityRule).toBe(1);
    expect(manager.router?.adminPwd).toBe(PASSWORD);
    // The switch keeps the user's choice although the router is strict again, so a corrected old
    // password can be submitted straight away.
    expect(state.weakAllowed).toBe(true);
  });

  it('a stricter rule goes in only after the router took the password', async () => {
    const { state, phone } = await openOn(v4, 0);
    state.setPreventWeak(true);
    expect(await state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT)).toEqual({ kind: 'saved' });
    // Tightening goes the other way round: were the rule written first, a refused password would
    // leave the router with a rule the user's change never completed.
    expect(writes(v4)).toEqual(['system/set_password', 'system/set_security_policy']);
    expect(v4.securityRule).toBe(1);
    // The secret lives in the secure store only, never in the key-value store.
    await vi.waitFor(() => expect(storedPassword(phone)).toBe(true));
    expect(JSON.stringify(await phone.kv.getAll())).not.toContain(NEXT_STRICT);
  });

  it('a refused password: the stricter rule never goes in', async () => {
    const { state } = await openOn(v4, 0);
    state.setPreventWeak(true);
    expect(await state.save('wrong-old-password', NEXT_STRICT, NEXT_STRICT)).toMatchObject({
      kind: 'failed',
      shown: true,
    });
    expect(writes(v4)).toEqual(['system/set_password']);
    expect(v4.securityRule).toBe(0);
  });

  it('an unchanged rule is not written again', async () => {
    const { state } = await openOn(v4, 1);
    expect(await state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT)).toEqual({ kind: 'saved' });
    expect(writes(v4)).toEqual(['system/set_password']);
  });

  // The two directions fail differently. Loosening needs the redirect value first, so its failed
  // read stops everything with nothing written. Tightening writes the rule last, so by then the
  // password is in and the result is saved with a warning.
  it.each([
    // Without the redirect read no rule goes out, and no password after it.
    [
      'loosening',
      1,
      false,
      NEXT_WEAK,
      'local-access/get_config',
      { kind: 'failed', message: 'Access denied', shown: false },
      [],
    ],
    [
      'tightening',
      0,
      true,
      NEXT_STRICT,
      'system/set_security_policy',
      { kind: 'saved', warning: 'Access denied' },
      ['system/set_password', 'system/set_security_policy'],
    ],
  ] as const)(
    'a failed rule write while %s is reported',
    async (_, rule, prevent, next, failing, result, sent) => {
      const { state } = await openOn(v4, rule);
      state.setPreventWeak(prevent);
      v4.failNext({ code: -32000, message: 'Access denied' }, failing);
      expect(await state.save(PASSWORD, next, next)).toEqual(result);
      expect(writes(v4)).toEqual(sent);
      // In both rows the router keeps the rule it started with.
      expect(v4.securityRule).toBe(rule);
    },
  );
});

describe('submit', () => {
  it('a second tap while the first runs sends nothing more', async () => {
    const { state } = await openOn(v4, 1);
    // The calls start together, so the second one sees the first still running and returns busy
    // without reaching the router.
    const [first, second] = await Promise.all([
      state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT),
      state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT),
    ]);
    expect([first, second]).toEqual([{ kind: 'saved' }, { kind: 'busy' }]);
    expect(sentArgs(v4, 'system/set_password')).toHaveLength(1);
  });

  it('a page left before the reply still saves the password the router took', async () => {
    const { state, manager } = await openOn(v4, 1);
    // Closing the page must not cancel the bookkeeping: the router takes the new password anyway,
    // and a record with the old one could no longer log in.
    const pending = state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT);
    state.close();
    await pending;
    expect(manager.router?.adminPwd).toBe(NEXT_STRICT);
  });

  it.each([
    ['v4', () => v4, 'new_password'],
    ['v3', () => v3, 'newpwd'],
  ] as const)('%s: neither password reaches the app log or the console', async (_, which, key) => {
    const router = which();
    const { state } = await openOn(router, 1);
    const written: string[] = [];
    // The log, the interceptor switch and `console.debug` are shared by the whole process, so the
    // originals are kept and put back in `finally`, even when the save fails.
    const log = neighbours().log;
    const debug = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => {
      written.push(a.map(String).join(' '));
    });
    const console_ = ConsoleLogInterceptor.enabled;
    setNeighbours({ log: { addLog: (__, text) => written.push(text), isLogging: () => true } });
    ConsoleLogInterceptor.enabled = true;
    try {
      expect(await state.save(PASSWORD, NEXT_STRICT, NEXT_STRICT)).toEqual({ kind: 'saved' });
    } finally {
      setNeighbours({ log });
      ConsoleLogInterceptor.enabled = console_;
      debug.mockRestore();
    }
    const text = written.join('\n');
    // The call is logged, its passwords masked.
    expect(text).toContain(key);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(NEXT_STRICT);
  });

  it('a refused check sends nothing', async () => {
    const { state } = await openOn(v4, 1);
    // Ten letters satisfy the strict length, so the refusal comes from the missing second
    // character class.
    expect(await state.save(PASSWORD, 'abcdefghij', 'abcdefghij')).toEqual({
      kind: 'refused',
      text: S.current.system_passwordFormatErrorTip,
    });
    expect(writes(v4)).toEqual([]);
  });
});
