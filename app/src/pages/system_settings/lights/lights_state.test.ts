import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { HeldReplies } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { OledState } from './oled_state';
import { ledNodeOf, WB640LedState } from './wb640_led_state';

// "v3" is the mesh model on older firmware (REST), "v4" a display model on 4.3.
let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.203.42', {
    v4: { model: 'zn380', firmwareVersion: '4.3.1' },
    v3: { model: 'wb640' },
  });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

const BUSY = { code: -1, message: 'Busy' };

/** The kind of a write's outcome, once it has landed. */
const kindOf = async (outcome: Promise<{ kind: string }>) => (await outcome).kind;

describe('router lights', () => {
  let router: SimRouter;
  let state: WB640LedState;

  beforeEach(async () => {
    router = await s.use('v3');
    state = new WB640LedState();
  });

  it.each<[string, unknown, object]>([
    [
      'an empty alias',
      { main: true, alias: '' },
      { main: true, alias: 'unnamed', online: false, status: false, mac: '' },
    ],
    ['no alias', { mac: 'AA' }, { main: false, alias: 'unnamed', mac: 'AA' }],
    ['not a map', null, { alias: 'unnamed', status: false }],
  ])('an entry with %s', (_, raw, node) => {
    expect(ledNodeOf(raw)).toMatchObject(node);
  });

  it('sends a sub node its MAC, the main node none, and flips back what the router refuses', async () => {
    await state.open();
    const [main, sub, offline] = state.led;
    expect(state.led.map((n) => [n.main, n.alias, n.online])).toEqual([
      [true, 'Living room', true],
      [false, 'Study', true],
      [false, 'unnamed', false],
    ]);
    if (!main || !sub || !offline) throw new Error('three nodes expected');
    expect(await kindOf(state.toggle(sub, false))).toBe('saved');
    expect(await kindOf(state.toggle(main, false))).toBe('saved');
    // An offline node's switch still sends its change.
    expect(await kindOf(state.toggle(offline, true))).toBe('saved');
    expect(sentArgs(router, 'led/enable')).toEqual([
      { enable: 'false', mac: sub.mac },
      { enable: 'false' },
      { enable: 'true', mac: offline.mac },
    ]);
    router.failNext(BUSY, 'led/enable');
    expect(await kindOf(state.toggle(sub, true))).toBe('failed');
    expect(sub.status).toBe(false);
    // Read again, the lights are as the router holds them.
    const again = new WB640LedState();
    await again.open();
    expect(again.led.map((n) => n.status)).toEqual([false, false, true]);
    again.close();
  });

  it('offers no switch before a successful read, and reads again on retry', async () => {
    router.failNext(BUSY, 'led/status');
    await state.open();
    expect([state.loadFailed, state.loaded, state.failMessage !== '']).toEqual([true, false, true]);
    expect(await kindOf(state.toggle(ledNodeOf({ main: true }), true))).toBe('busy');
    expect(sentArgs(router, 'led/enable')).toEqual([]);
    await state.load();
    expect([state.loadFailed, state.loaded, state.led.length]).toEqual([false, true, 3]);
  });

  it('ignores a second flip of a node while its change is on its way', async () => {
    await state.open();
    const held = new HeldReplies(router, 'led', 'enable', () => ({ led: true }));
    const sub = state.led[1];
    if (!sub) throw new Error('a sub node expected');
    const first = state.toggle(sub, !sub.status);
    await held.arrived(1);
    expect(state.canToggle(sub)).toBe(false);
    expect(await kindOf(state.toggle(sub, !sub.status))).toBe('busy');
    held.release();
    expect(await kindOf(first)).toBe('saved');
    expect(held.calls).toBe(1);
    state.close();
  });
});

describe('front display', () => {
  let router: SimRouter;
  let state: OledState;

  beforeEach(async () => {
    router = await s.use('v4');
    state = new OledState();
  });

  const sentScreen = () =>
    (sentArgs(router, 'mcu/set_oled_config') as Array<{ screen_display: Record<string, unknown> }>).map(
      (a) => a.screen_display,
    );

  it('sends every page and the text, the custom one off included, and reads it back', async () => {
    await state.open();
    expect(state.canSubmit).toBe(true);
    state.setFlag('custom', true);
    state.setContent('Hello');
    state.setFlag('custom', false);
    state.setFlag('vpn', true);
    expect(await kindOf(state.save())).toBe('saved');
    const [screen] = sentScreen();
    expect(Object.keys(screen ?? {}).sort()).toEqual(
      ['content', 'custom', 'lan', 'main', 'vpn', 'wifi_2g', 'wifi_5g', 'wifi_password'].sort(),
    );
    expect(screen).toMatchObject({ content: 'Hello', custom: false, vpn: true });
    const again = new OledState();
    await again.open();
    expect([again.content, again.flags.vpn, again.flags.custom]).toEqual(['Hello', true, false]);
    again.close();
  });

  it('writes nothing after a failed read, and keeps the form when a write is refused', async () => {
    router.failNext(BUSY, 'mcu/get_oled_config');
    await state.open();
    expect([state.loadFailed, state.canSubmit]).toEqual([true, false]);
    state.setFlag('lan', true);
    expect(state.flags.lan).toBe(false);
    expect(await kindOf(state.save())).toBe('busy');
    expect(sentScreen()).toEqual([]);

    await state.load();
    state.setFlag('lan', !state.flags.lan);
    const lan = state.flags.lan;
    router.failNext(BUSY, 'mcu/set_oled_config');
    expect(await kindOf(state.save())).toBe('failed');
    expect([state.flags.lan, state.canSubmit]).toEqual([lan, true]);
  });

  it('sends one write for a double tap on Done', async () => {
    await state.open();
    const held = new HeldReplies(router, 'mcu', 'set_oled_config', () => ({}));
    const first = state.save();
    await held.arrived(1);
    expect(await kindOf(state.save())).toBe('busy');
    held.release();
    expect(await kindOf(first)).toBe('saved');
    expect(held.calls).toBe(1);
    state.close();
  });
});
