/*
 * Checks the rules behind the advanced page in two ways. The row and reboot-offer tables call pure
 * functions with models built from JSON, picking firmware versions on both sides of each limit.
 * The reboot cases go through a managed simulated router and compare both the answer and the
 * requests that router received. The routers are started once and shared, so each case has to
 * leave the phone and the request records empty for the next.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ModemInfoM } from '../../../network/models/modem_info_m';
import { ModemCellTowerM } from '../../../network/models/modem_tower_m';
import { HardwareFeature } from '../../../network/models/system_info_m';
import { HeldReplies } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { advancedRows, modemRebooter, rebootOffer } from './advanced_state';

const modem = (lockTowerSupport: boolean) =>
  ModemInfoM.fromJson({ bus: 'b', lock_tower_support: lockTowerSupport });
/**
 * An empty list stands for a slot without a lock and an object such as CELL for a locked one:
 * towers([], CELL) is expected to give only 'SIM 2'.
 */
const towers = (slot1: unknown, slot2: unknown) => ModemCellTowerM.fromJson({ slot1, slot2 });
const CELL = { cellid: '1A2B302', pcl: 202 };

describe('the advanced entries', () => {
  // The pair 440 and 441 marks where the tower and signal rows begin, and 399 against 440 shows
  // that AT commands come earlier. For tower, null means no row and an empty list means a row with
  // no locks. At 440 SIM 1 is locked, yet the result is null because the version decides first.
  it.each<[string, number, boolean, ModemCellTowerM | null, unknown]>([
    [
      'firmware 441, a lockable modem, nothing locked',
      441,
      true,
      towers([], []),
      { tower: [], record: true, at: true },
    ],
    ['firmware 440', 440, true, towers(CELL, []), { tower: null, record: false, at: true }],
    ['firmware below 400', 399, true, null, { tower: null, record: false, at: false }],
    ['a modem that cannot lock', 452, false, towers(CELL, CELL), { tower: null, record: true, at: true }],
    ['only slot 2 locked', 452, true, towers([], CELL), { tower: ['SIM 2'], record: true, at: true }],
    ['both locked', 452, true, towers(CELL, CELL), { tower: ['SIM 1', 'SIM 2'], record: true, at: true }],
    ['towers not read', 452, true, null, { tower: [], record: true, at: true }],
  ])('%s', (_, version, lockable, tower, want) => {
    const rows = advancedRows(version, modem(lockable), tower);
    // Optional chaining with ?? null folds a missing row into null, which keeps it distinct from
    // an offered row whose slot list is empty.
    expect({ tower: rows.lockedTower?.slots ?? null, record: rows.signalRecord, at: rows.atCommand }).toEqual(
      want,
    );
  });
});

describe('how a reboot is offered', () => {
  const hw = (json: Record<string, unknown>) => HardwareFeature.fromJson(json);
  // The rule changes between 430 and 431. At 430 only the USB reset line counts, and leaving it
  // out still gives 'choose', while an empty string gives 'soft'. At 431 only modem_reset counts:
  // 'gpio-3' with 1 gives 'soft', and an empty line with 2 gives 'choose'.
  it.each<[string, number, HardwareFeature | undefined, 'choose' | 'soft']>([
    ['430 with a USB reset line', 430, hw({ usb_reset: 'gpio-3', modem_reset: 0 }), 'choose'],
    ['430, reset line not stated', 430, hw({}), 'choose'],
    ['430 without a reset line', 430, hw({ usb_reset: '' }), 'soft'],
    ['431 with a reset line and modem_reset 1', 431, hw({ usb_reset: 'gpio-3', modem_reset: 1 }), 'soft'],
    ['431 with modem_reset 2', 431, hw({ usb_reset: '', modem_reset: 2 }), 'choose'],
    ['no hardware information', 452, undefined, 'soft'],
  ])('%s', (_, version, hardware, offer) => {
    expect(rebootOffer(version, hardware)).toBe(offer);
  });
});

describe('the modem reboot', () => {
  const PASSWORD = 'cellular-advanced-pw';
  const V4 = '127.18.61.11';
  const V3 = '127.18.61.12';
  let network: SimNetwork;

  beforeAll(async () => {
    network = await SimNetwork.start([
      { kind: '4.2x', address: V4, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
      { kind: '3.x', address: V3, password: PASSWORD, model: 'zn380' },
    ]);
  });
  afterAll(() => network.stop());
  afterEach(() => {
    disposePhone();
    // The records outlive a case because the routers do; left filled, they would upset checks that
    // count requests, such as the single 'modem/reset' expected below.
    for (const r of network.routers) r.clearRecord();
  });

  const sim = (a: string) => network.router(a) as SimRouter;

  it('asks the router for a soft or a hard reboot of that modem', async () => {
    await managedRouter(network, sim(V4), PASSWORD);
    const reboot = modemRebooter();
    expect(await reboot('1-1.2', false)).toBe(true);
    expect(await reboot('0001:01:00.0', true)).toBe(true);
    // An unknown bus still reaches the router, as the third recorded request shows, and its
    // refusal comes back as false rather than as an exception.
    expect(await reboot('no-such-bus', true)).toBe(false);
    expect(sentArgs(sim(V4), 'modem/reboot_modem')).toEqual([
      { bus: '1-1.2', hw_reboot: false },
      { bus: '0001:01:00.0', hw_reboot: true },
      { bus: 'no-such-bus', hw_reboot: true },
    ]);
  });

  it('uses the reset of old firmware', async () => {
    await managedRouter(network, sim(V3), PASSWORD);
    expect(await modemRebooter()('1-1.2', false)).toBe(true);
    // The caller uses the same rebooter as for newer firmware; the choice of the older call is
    // made below it, so only the router's record can show it.
    expect(sim(V3).record.filter((r) => r.target === 'modem/reset')).toHaveLength(1);
  });

  it('sends one reboot however often it is tapped while one runs', async () => {
    await managedRouter(network, sim(V4), PASSWORD);
    const held = new HeldReplies(sim(V4), 'modem', 'reboot_modem', () => ({}));
    const reboot = modemRebooter();
    // Left unawaited so the restart is still running when the second tap comes. Waiting for the
    // held request proves that the first one has reached the router.
    const first = reboot('1-1.2', false);
    await held.arrived(1);
    expect(await reboot('1-1.2', true)).toBeUndefined();
    // Must come before awaiting first, which cannot finish while its reply is held. The count of 1
    // then shows that the second tap, though it asked for a hard restart, sent nothing.
    held.release();
    expect(await first).toBe(true);
    expect(held.calls).toBe(1);
  });
});
