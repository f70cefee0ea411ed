import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { HeldReplies } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { isDropped, outcomeText } from '../../../widgets/page/page_state';
import { MacCloneState, MacMode } from './mac_clone_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.203.11', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

const RANDOM = '02:AA:BB:CC:DD:EE';

/** A page state on a router whose MAC settings answer `settings`. */
async function openWith(settings: Record<string, unknown> | null) {
  const router = await s.use('v4');
  if (settings) router.handle('macclone', 'get_mac', () => settings);
  else router.failNext({ code: -32002, message: 'Busy' }, 'macclone/get_mac');
  const state = new MacCloneState(() => RANDOM);
  await state.open();
  return { router, state };
}

const FACTORY = '94:83:C4:00:11:23';
const CLIENT = '02:11:22:33:44:55';

describe('opening', () => {
  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'manual MAC in use',
      { mac: '00:11:22:33:44:55', mode: 2, factory_mac: FACTORY },
      2,
      '00:11:22:33:44:55',
      '',
    ],
    [
      'clone: the MAC in use is the chosen one',
      { mac: CLIENT, mode: 1, remote_mac: '02:00:00:00:00:01' },
      1,
      RANDOM,
      CLIENT,
    ],
    [
      'default: the client MAC is offered',
      { mac: FACTORY, mode: 0, factory_mac: FACTORY, remote_mac: CLIENT },
      0,
      RANDOM,
      CLIENT,
    ],
    ['no mode: derived from the factory MAC', { mac: FACTORY, factory_mac: FACTORY }, 0, RANDOM, ''],
  ])('%s', async (_, settings, mode, manual, clone) => {
    const { state } = await openWith(settings);
    expect([state.mode, state.manualMac, state.cloneMac]).toEqual([mode, manual, clone]);
    expect(state.canSubmit).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no MAC of its own at all', { mac: '', factory_mac: '', secondwan_mac: '', repeater_mac: '' }, true],
    ['a repeater MAC', { mac: '', factory_mac: '', repeater_mac: '94:83:C4:00:11:25' }, false],
    ['a second WAN MAC', { mac: '', factory_mac: '', secondwan_mac: '94:83:C4:00:11:24' }, false],
  ])('the empty picture: %s', async (_, settings, empty) => {
    const { state } = await openWith(settings);
    expect(state.showsEmpty).toBe(empty);
  });

  it("a failed read offers a retry with the router's words and never sends", async () => {
    const { router, state } = await openWith(null);
    expect([state.loadFailed, state.failMessage]).toEqual([true, 'Busy']);
    expect(state.canSubmit).toBe(false);
    state.setMode(MacMode.manual);
    expect(state.mode).toBe(MacMode.factory);
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, 'macclone/set_mac')).toEqual([]);
    await state.load();
    expect([state.loadFailed, state.canSubmit]).toEqual([false, true]);
  });
});

describe('saving', () => {
  const settings = { mac: CLIENT, mode: 2, factory_mac: FACTORY, remote_mac: CLIENT };

  it.each<[string, (st: MacCloneState) => void, { mac: string; mode: number }]>([
    ['default sends the factory MAC', (st) => st.setMode(MacMode.factory), { mac: FACTORY, mode: 0 }],
    [
      'clone sends the chosen client MAC',
      (st) => {
        st.setMode(MacMode.clone);
        st.chooseClone(CLIENT);
      },
      { mac: CLIENT, mode: 1 },
    ],
    [
      'manual sends the typed MAC',
      (st) => st.setManual(' 02:12:34:56:78:9a '),
      { mac: '02:12:34:56:78:9a', mode: 2 },
    ],
  ])('%s', async (_, edit, body) => {
    const { router, state } = await openWith(settings);
    edit(state);
    expect(await state.save()).toEqual({ kind: 'saved', mac: body.mac });
    expect(sentArgs(router, 'macclone/set_mac')).toEqual([expect.objectContaining(body)]);
  });

  it('a clone MAC missing from the router is refused before it is sent', async () => {
    const { router, state } = await openWith({ mac: FACTORY, mode: 0, factory_mac: FACTORY });
    state.setMode(MacMode.clone);
    expect(await state.save()).toEqual({ kind: 'refused', text: 'Invalid Mac' });
    expect(sentArgs(router, 'macclone/set_mac')).toEqual([]);
  });

  it.each(['', '02:11:22:33:44', '02:11:22:33:44:GG', '0211.2233.4455', '02:11-22:33:44:55'])(
    'a manual MAC %j is refused before it is sent',
    async (typed) => {
      const { router, state } = await openWith(settings);
      state.setManual(typed);
      expect(await state.save()).toEqual({ kind: 'refused', text: 'Invalid Mac' });
      expect(sentArgs(router, 'macclone/set_mac')).toEqual([]);
    },
  );

  it('a refused save keeps the choices; a double tap sends once', async () => {
    const { router, state } = await openWith(settings);
    state.setManual('02:00:00:00:00:02');
    router.failNext({ code: -32002, message: 'Busy' }, 'macclone/set_mac');
    const first = state.save();
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'failed', message: 'Busy', shown: true });
    expect(sentArgs(router, 'macclone/set_mac')).toHaveLength(1);
    expect([state.mode, state.manualMac]).toEqual([MacMode.manual, '02:00:00:00:00:02']);
    expect(s.phone.toasts).toContain('Busy');
  });

  // Last: the held answer stays the router's for the rest of the file.
  it('a save answered after the page closed hands back no MAC', async () => {
    const { router, state } = await openWith(settings);
    const held = new HeldReplies(router, 'macclone', 'set_mac', () => ({}));
    const saving = state.save();
    await held.arrived(1);
    state.close();
    held.release();
    // The router took it, but the page that asked has gone: nothing shows, no MAC goes back.
    const outcome = await saving;
    expect([outcome.kind, isDropped(outcome), outcomeText(outcome)]).toEqual(['saved', true, null]);
  });
});
