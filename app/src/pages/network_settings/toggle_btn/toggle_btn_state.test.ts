/*
 * Checks the switch's label and position helpers with tables, and `ToggleBtnState` against a
 * simulated router. One simulator is started for the whole run and shared through `s`, while the
 * providers are reset before each test. The state tests first call `routerWith`, which answers the
 * two reads and the write, then open a state and act on it. They look at both ends: the fields the
 * page would draw, and the arguments the router was really sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { HeldReplies } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { type Funcs, positionLabels, switchPositions, ToggleBtnState } from './toggle_btn_state';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers but not in the `it.each`
 * tables, which are built earlier.
 */
let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.213.4', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

/**
 * One key per entry, the shape the state holds. `odd` carries the "(On/Off)" mark twice, to show
 * that each occurrence is removed.
 */
const FUNCS: Funcs = [
  { none: 'No Function' },
  { openvpn: 'OpenVPN (On/Off)' },
  { tor: 'Tor (On/Off)' },
  { odd: 'Lamp (On/Off) mode (On/Off)' },
];

/** A router offering `funcs` with `func` current, taking any offered write. */
async function routerWith(funcs: string[], func: string) {
  const router = await s.use('v4');
  // Shared by the handlers below: a write changes what the next `get_config` answers, as on a
  // router that keeps its setting.
  let current = func;
  router.handle('switch-button', 'get_funcs', () => ({ funcs }));
  router.handle('switch-button', 'get_config', () => ({ func: current }));
  router.handle('switch-button', 'set_config', (args) => {
    current = String((args as { func?: unknown }).func);
    return { func: current };
  });
  return router;
}

describe('the toggle button', () => {
  // Only the mark is cut out, not the blanks around it: "Lamp (On/Off) mode (On/Off)" becomes
  // "Lamp  mode " with two blanks inside and one at the end, and ON follows directly. The empty
  // results have two causes: `none` is ruled out by its key although it is offered, while
  // `wireguard` and "" match no entry.
  it.each<[string, string, string, string]>([
    ['OpenVPN', 'openvpn', 'OpenVPN ON', 'OpenVPN OFF'],
    ['Tor, no further blank', 'tor', 'Tor ON', 'Tor OFF'],
    ['"(On/Off)" wherever it stands', 'odd', 'Lamp  mode ON', 'Lamp  mode OFF'],
    ['No Function', 'none', '', ''],
    ['a function not offered', 'wireguard', '', ''],
    ['no function read', '', '', ''],
  ])('labels the positions for %s', (_, func, on, off) => {
    expect(positionLabels(func, FUNCS)).toEqual({ on, off });
  });

  // "ZN380-EU" shows that neither capitals nor a suffix keep a model out of the family, and null
  // that an unknown model gets the sideways switch. The vertical switch uses one picture twice, so
  // `turned` alone tells its two positions apart.
  it.each<[string | null, string[], string[], boolean[]]>([
    ['zn380', ['top', 'bottom'], ['toggle_off_zn380', 'toggle_off_zn380'], [true, false]],
    ['ZN380-EU', ['top', 'bottom'], ['toggle_off_zn380', 'toggle_off_zn380'], [true, false]],
    ['hk910', ['left', 'right'], ['toggle_on', 'toggle_off'], [false, false]],
    [null, ['left', 'right'], ['toggle_on', 'toggle_off'], [false, false]],
  ])('the %s switch positions', (model, names, pictures, turned) => {
    const positions = switchPositions(model);
    expect(positions.map((p) => p.name)).toEqual(names);
    expect(positions.map((p) => p.picture)).toEqual(pictures.map((p) => `asset/svg/system/${p}.svg`));
    expect(positions.map((p) => p.turned)).toEqual(turned);
  });

  it('reads the offered functions (not one the app does not know), then the current one, under the overlay', async () => {
    await routerWith(['wireguard', 'lamp', 'tor'], 'tor');
    const state = new ToggleBtnState();
    await state.open();
    // `none` comes first although the router did not list it, and `lamp` is gone. The state stores
    // the list as it receives it, so both happen before the reply reaches the state.
    expect(state.funcs.map((f) => Object.keys(f)[0])).toEqual(['none', 'wireguard', 'tor']);
    expect([state.func, state.onLabel, state.offLabel, state.canSubmit]).toEqual([
      'tor',
      'Tor ON',
      'Tor OFF',
      true,
    ]);
    // One pair for two reads: the overlay stays up between them and does not flicker.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('a chosen function is sent on Submit; No Function clears the labels; a double tap writes once', async () => {
    const router = await routerWith(['openvpn', 'tor'], 'tor');
    const state = new ToggleBtnState();
    await state.open();
    state.choose('none');
    expect([state.onLabel, state.offLabel]).toEqual(['', '']);
    state.choose('openvpn');
    expect(state.onLabel).toBe('OpenVPN ON');
    // Both calls start before the first has its reply. The second is turned away as busy, not
    // queued, so the router sees a single write.
    expect((await Promise.all([state.submit(), state.submit()])).map((o) => o.kind)).toEqual([
      'saved',
      'busy',
    ]);
    expect(sentArgs(router, 'switch-button/set_config')).toEqual([{ func: 'openvpn' }]);
  });

  // Run once for each read. A failed first read does not stop the second, so in both runs just one
  // read is left for Retry.
  it.each(['switch-button/get_funcs', 'switch-button/get_config'])(
    'a failed %s leaves Submit off and sends nothing; Retry reads what failed and allows it',
    async (failing) => {
      const router = await routerWith(['tor'], 'tor');
      router.failNext({ code: -32002, message: 'Busy' }, failing);
      const state = new ToggleBtnState();
      await state.open();
      expect([state.readStatus, state.readMessage, state.canSubmit]).toEqual(['failed', 'Busy', false]);
      // The refusal comes from `submit` itself, so the rule does not rest on the page disabling
      // its button. The "Busy" above is merely the router's message text.
      expect(await state.submit()).toEqual({ kind: 'busy' });
      expect(sentArgs(router, 'switch-button/set_config')).toEqual([]);
      await state.retry();
      // Two functions, because `none` is added to the one the router offers.
      expect([state.readStatus, state.canSubmit, state.func, state.funcs.length]).toEqual([
        'ready',
        true,
        'tor',
        2,
      ]);
      // Only the failed read went out again.
      expect(sentArgs(router, failing)).toHaveLength(2);
      expect(s.phone.overlay.at(-1)).toBe('close');
    },
  );

  it('replies after the page closed change nothing, and the overlay still closes', async () => {
    const router = await routerWith(['tor'], 'tor');
    const held = new HeldReplies(router, 'switch-button', 'get_funcs', () => ({ funcs: ['tor'] }));
    const state = new ToggleBtnState();
    const loading = state.open();
    // The page must close while the request is under way: waiting for its arrival before `close`,
    // and releasing the reply only afterwards, fixes that order.
    await held.arrived(1);
    state.close();
    held.release();
    await loading;
    // The first read finds the page closed and returns before storing anything, so the second is
    // never sent. The overlay closes all the same because that stands in a `finally`.
    expect([state.funcs, state.func, state.canSubmit]).toEqual([[], '', false]);
    expect(sentArgs(router, 'switch-button/get_config')).toEqual([]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });
});
