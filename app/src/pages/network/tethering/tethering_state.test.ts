/*
 * Tests the tethering rules in two ways. The first four groups call the pure functions with
 * hand-made phones or snapshots and need no router. The last two send real connects and
 * disconnects to simulated routers, started once per group and shared by its tests. Each of those
 * tests first takes a router over with `managedRouter`; afterwards the phone is disposed and the
 * request records are cleared, so that counts and holder state do not leak into the next test.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Ipv6InfoM } from '../../../network/models/system_status_m';
import { TetheringStatusM } from '../../../network/models/tethering_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { HeldReplies } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import {
  connectTethering,
  deviceInUse,
  deviceLabel,
  disconnectTethering,
  infoRows,
  preselectedDevice,
  showsTip,
  showsWarning,
  switchLocked,
  type TetheringSnapshot,
  tetheringDone,
} from './tethering_state';

/**
 * Goes through `fromJson`, so the phones carry the parsed `deviceType` that `deviceLabel` reads.
 */
const phones = (...list: Array<{ device: string; type?: number; use?: boolean }>) =>
  TetheringStatusM.fromJson({ status: 1, devices: list }).devices ?? [];

/**
 * The defaults describe new firmware with one phone connected and online, no other uplink and no
 * remote access. Overrides are spread last and win, so a table row names just what differs from
 * that.
 */
function snap(o: Partial<TetheringSnapshot> = {}): TetheringSnapshot {
  return {
    status: TetheringStatusM.fromJson({ status: 1, devices: [{ device: 'Pixel', type: 0, use: true }] }),
    version: 452,
    cloudRun: false,
    ddnsRun: false,
    tetheringOnline: true,
    otherOnline: false,
    ipv6V3: null,
    ...o,
  };
}

describe('the phone in use', () => {
  it('is the first marked on the card and the last marked on the settings page', () => {
    // Two marked phones pull the rules apart: `find` stops at B, while the loop in
    // `preselectedDevice` goes on and ends with C.
    const list = phones({ device: 'A' }, { device: 'B', use: true }, { device: 'C', use: true });
    expect(deviceInUse(list)?.device).toBe('B');
    expect(preselectedDevice(list)?.device).toBe('C');
    // With no phone marked, both rules fall back to the first one.
    const none = phones({ device: 'A' }, { device: 'B' });
    expect(deviceInUse(none)?.device).toBe('A');
    expect(preselectedDevice(none)?.device).toBe('A');
  });

  it('is labelled with its kind only where the firmware tells it', () => {
    // The label joins name and `deviceType` with nothing between them, so the space and the
    // brackets belong to `deviceType`.
    expect(phones({ device: 'iPhone', type: 1 }).map(deviceLabel)).toEqual(['iPhone (iOS)']);
    expect(phones({ device: 'Pixel', type: 0 }, { device: 'X', type: 7 }).map(deviceLabel)).toEqual([
      'Pixel (Android)',
      'X (unknow)',
    ]);
    // The 3.x form lists bare names without a type, so nothing is added to the label.
    const old = TetheringStatusM.fromJsonV3({ devices: ['iPhone'], device: 'iPhone', online: true });
    expect(old.devices?.map(deviceLabel)).toEqual(['iPhone']);
  });
});

describe('the switch', () => {
  // On new firmware the lock needs remote access, tethering online and no other uplink online, all
  // at once; the rows drop one condition at a time. With version 380, cloud access locks by
  // itself, and DDNS does not lock even though tethering is the only uplink online.
  it.each<[string, Partial<TetheringSnapshot>, boolean]>([
    ['the only online uplink through the cloud', { cloudRun: true }, true],
    ['the only online uplink through DDNS', { ddnsRun: true }, true],
    ['the only online uplink on the local network', {}, false],
    ['through the cloud with another uplink online', { cloudRun: true, otherOnline: true }, false],
    ['through the cloud while tethering is not online', { cloudRun: true, tetheringOnline: false }, false],
    [
      'old firmware through the cloud, whatever is online',
      { version: 380, cloudRun: true, otherOnline: true },
      true,
    ],
    ['old firmware through DDNS', { version: 380, ddnsRun: true }, false],
  ])('%s: locked %s', (_, o, locked) => {
    expect(switchLocked(snap(o))).toBe(locked);
  });
});

describe('the warning and the tip', () => {
  const connected = TetheringStatusM.fromJson({ status: 1 });
  const connecting = TetheringStatusM.fromJson({ status: 2 });
  // The two booleans are the warning and the tip. Both need a connected phone without internet,
  // and the tip also needs firmware that supports it: 410 does, 409 does not.
  it.each<[string, Partial<TetheringSnapshot>, boolean, boolean]>([
    [
      'connected without internet on 4.1',
      { status: connected, tetheringOnline: false, version: 410 },
      true,
      true,
    ],
    [
      'connected without internet below 4.1',
      { status: connected, tetheringOnline: false, version: 409 },
      true,
      false,
    ],
    ['connected and online', { status: connected }, false, false],
    ['still connecting', { status: connecting, tetheringOnline: false }, false, false],
    ['no status', { status: null, tetheringOnline: false }, false, false],
  ])('%s', (_, o, warning, tip) => {
    // Compared as a pair, so a failure shows both results together.
    expect([showsWarning(snap(o)), showsTip(snap(o))]).toEqual([warning, tip]);
  });
});

describe('the address rows', () => {
  it('lists passthrough, IPv4 and every IPv6 block on new firmware', () => {
    const status = TetheringStatusM.fromJson({
      status: 1,
      ipv4: { ip: '172.20.10.2', gateway: '172.20.10.1', netmask: '255.255.255.240', dns: ['172.20.10.1'] },
      ipv6: [{ ip: 'fe80::2' }, { ip: '2001:db8::2', gateway: 'fe80::1' }],
      passthrough: {
        enable: 1,
        ip: '172.20.10.3',
        netmask: '255.255.255.0',
        gateway: '172.20.10.1',
        dns: [],
      },
    });
    const rows = infoRows(snap({ status }));
    // The IPv6 row shows the second address, not the link-local `fe80::2` that comes first in the
    // reply, yet its blocks hold both, hence the count of 2.
    expect(rows.map((r) => [r.title, r.value, r.blocks.length])).toEqual([
      ['Passthrough', '172.20.10.3', 1],
      ['IPv4', '172.20.10.2', 1],
      ['IPv6', '2001:db8::2', 2],
    ]);
    // Row 1 is IPv4; this checks that `infoRows` copies the fields besides the address into the
    // block.
    expect(rows[1]?.blocks[0]).toMatchObject({
      gateway: '172.20.10.1',
      netmask: '255.255.255.240',
      dns: ['172.20.10.1'],
    });
  });

  it("takes old firmware's IPv6 from its own summary, first address only", () => {
    // Assigned onto a real `Ipv6InfoM`, because the snapshot expects that class and not a plain
    // object.
    const ipv6V3 = Object.assign(new Ipv6InfoM(), {
      ip6addr: ['2001:db8::5', '2001:db8::6'],
      ip6gw: 'fe80::1',
      dns: ['2001:db8::53'],
    });
    const status = TetheringStatusM.fromJsonV3({
      devices: ['P'],
      device: 'P',
      ip: '10.1.1.2',
      gateway: '10.1.1.1',
    });
    // Both the old version and the summary are needed: `infoRows` uses `ipv6V3` only when the
    // firmware is old and a first address exists.
    const rows = infoRows(snap({ status, version: 380, ipv6V3 }));
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['IPv4', '10.1.1.2'],
      ['IPv6', '2001:db8::5'],
    ]);
    // `toEqual` on the array also fixes its length, so `2001:db8::6` must not turn up as a second
    // block.
    expect(rows[1]?.blocks).toEqual([
      expect.objectContaining({ ip: '2001:db8::5', gateway: 'fe80::1', dns: ['2001:db8::53'] }),
    ]);
  });
});

describe('connecting and disconnecting', () => {
  const PASSWORD = 'tethering-pw';
  const V4 = '127.18.42.1';
  const V3 = '127.18.42.2';
  let network: SimNetwork;

  beforeAll(async () => {
    // One router of each firmware kind, told apart by loopback address, so the same test can run
    // against both.
    network = await SimNetwork.start([
      { kind: '4.2x', address: V4, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
      { kind: '3.x', address: V3, password: PASSWORD, model: 'zn380' },
    ]);
  });

  afterAll(async () => {
    await network.stop();
  });

  // Mocks are restored as well, since a test below spies on the provider's `loadTetheringStatus`.
  afterEach(() => {
    vi.restoreAllMocks();
    disposePhone();
    for (const r of network.routers) r.clearRecord();
  });

  const sim = (a: string) => network.router(a) as SimRouter;

  it.each([V4, V3])(
    'makes a phone the uplink and switches it off again at %s, the status following',
    async (address) => {
      await managedRouter(network, sim(address), PASSWORD);
      const holder = NetworkStatusProvider.provider;

      expect(await connectTethering('Pixel', () => true)).toBe(true);
      // `connectTethering` starts its own reload without waiting for it, so the test loads the
      // status itself before reading the holder.
      await holder.loadTetheringStatus();
      expect(holder.tetheringStatus?.status).toBe(1);
      expect(deviceInUse(holder.tetheringStatus?.devices)?.device).toBe('Pixel');

      // Old firmware must be told which phone to let go.
      expect(await disconnectTethering('Pixel', () => true)).toBe(true);
      // No load is needed here: `disconnectTethering` waits for its reload before it returns.
      expect(holder.tetheringStatus?.status).toBe(0);
    },
  );

  it('reloads nothing after a disconnect answered once the card is gone, and refuses an unknown phone', async () => {
    await managedRouter(network, sim(V4), PASSWORD);
    // `shown` answers false, which skips the reload but leaves the result true, as the router did
    // accept the request.
    expect(await disconnectTethering('iPhone', () => false)).toBe(true);
    // The filter leaves out requests outside tethering, such as those made while the router was
    // taken over.
    expect(
      sim(V4)
        .record.map((r) => r.target)
        .filter((t) => t?.startsWith('tethering/')),
    ).toEqual(['tethering/disconnect']);
    // A refusal comes back as false and not as an exception.
    expect(await connectTethering('Nokia', () => true)).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['a connect while the page shows', true, true],
    ['a connect answered after the page was cancelled', false, false],
  ])('%s: status reloaded %s', async (_, shown, reloaded) => {
    await managedRouter(network, sim(V4), PASSWORD);
    // Set after `managedRouter`, so loads made while taking the router over are not counted. The
    // spy still calls the real method.
    const reload = vi.spyOn(NetworkStatusProvider.provider, 'loadTetheringStatus');
    expect(await connectTethering('Pixel', () => shown)).toBe(true);
    // The count can be read at once, because the reload is started before `connectTethering`
    // returns, even though it is not awaited.
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });
});

describe("the settings page's Done", () => {
  const PASSWORD = 'tethering-done-pw';
  const V4 = '127.18.42.3';
  // Its connects stay held by the test, so it serves no other test.
  const HELD = '127.18.42.4';
  let network: SimNetwork;

  beforeAll(async () => {
    network = await SimNetwork.start(
      [V4, HELD].map((address) => ({
        kind: '4.2x' as const,
        address,
        password: PASSWORD,
        model: 'hk910',
        firmwareVersion: '4.5.2',
      })),
    );
  });

  afterAll(async () => {
    await network.stop();
  });

  afterEach(() => {
    disposePhone();
    for (const r of network.routers) r.clearRecord();
  });

  const sim = (a = V4) => network.router(a) as SimRouter;
  // Counts the connects recorded by the `V4` router alone; those sent to `HELD` are not part of
  // it.
  const connects = () => sim().record.filter((r) => r.target === 'tethering/set_connect').length;

  it('sends one connect however often it is tapped while that connect is under way', async () => {
    await managedRouter(network, sim(HELD), PASSWORD);
    // Holds back the router's answers to `set_connect` until `release`, which keeps the first
    // connect under way for as long as the test needs.
    const held = new HeldReplies(sim(HELD), 'tethering', 'set_connect', () => ({}));
    let closed = 0;
    const done = tetheringDone(
      () => true,
      () => closed++,
    );
    // Not awaited yet, since it cannot settle before the held reply is released.
    const first = done('Pixel');
    await held.arrived(1);
    // A second connect would reach the router before the held one is answered.
    expect(await Promise.race([done('Pixel'), held.arrived(2).then(() => 'sent')])).toBeUndefined();
    held.release();
    expect(await first).toBe(true);
    // Two taps gave one request and one closing.
    expect([held.calls, closed]).toEqual([1, 1]);
    // Once that connect has ended, Done sends again.
    const again = done('Pixel');
    // Arrivals add up over the whole test, so 2 means the first request after the release. It gets
    // through because the `finally` in `tetheringDone` has cleared `running`.
    await held.arrived(2);
    held.release();
    expect(await again).toBe(true);
  });

  // The columns after the title are the phone, whether the page still shows, the expected answer
  // and whether the page closes. The middle row shows that a true answer alone does not close it.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['a refused connect leaves the page open', 'Nokia', true, false, false],
    ['a connect answered after the page was cancelled closes nothing', 'Pixel', false, true, false],
    ['a connect while the page shows closes it', 'Pixel', true, true, true],
  ])('%s', async (_, device, shown, ok, closes) => {
    await managedRouter(network, sim(), PASSWORD);
    let closed = 0;
    const done = tetheringDone(
      () => shown,
      () => closed++,
    );
    expect(await done(device)).toBe(ok);
    expect(closed).toBe(closes ? 1 : 0);
    // Just the refused phone goes on from here; the accepted connects have nothing left to retry.
    if (ok) return;
    // The page that stayed open can try again.
    expect(await done('Pixel')).toBe(true);
    // The same `done` is used again, so this also proves that a refusal clears `running`: two
    // requests, Nokia and then Pixel, and one closing for the second.
    expect([connects(), closed]).toEqual([2, 1]);
  });
});
