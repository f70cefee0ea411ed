// What every Bluetooth LE central does, whichever system carries it: run with
// describeBleCentralContract(label, setUp) once per implementation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleCharacteristicRef, BleScanResult } from '../../ble';

/** A device in range, as the outside world has it. */
export interface ContractBleDevice {
  /**
   * The id by which both the harness and the central address the device.
   */
  deviceId: string;
  /**
   * Null for a device that advertises no name; the scan result must then carry null too.
   */
  name: string | null;
  rssi: number;
  manufacturerData: Record<number, Uint8Array>;
  /**
   * What the device advertises, which scan filters go by. It may be less than `services`, which is
   * found only after connecting.
   */
  serviceUuids: string[];
  /** Its GATT services with their characteristic UUIDs. */
  services: Record<string, string[]>;
  /** The largest MTU the device takes. */
  maxMtu: number;
  /** Connecting to the device fails with this text. */
  connectError?: string;
}

/**
 * The central under test together with the outside world around it: the contract acts through the
 * harness and watches what the central reports, or acts through the central and reads what reached
 * the device.
 */
export interface BleHarness {
  ble: BleCentral;
  /** Puts a device in range before anything scans. */
  addDevice(device: ContractBleDevice): void;
  /** A device comes into range while a scan may run, and advertises. */
  appear(device: ContractBleDevice): void;
  /** The user switches Bluetooth on or off. */
  setAdapter(on: boolean): void;
  /** Whether adapter changes reach the central now (some systems subscribe asynchronously). */
  adapterWatched(): boolean;
  /** The link to a device drops without the app asking. */
  dropLink(deviceId: string): void;
  /** A connected device notifies a value on a characteristic. */
  notify(ref: BleCharacteristicRef, value: Uint8Array): void;
  /** What reading the characteristic answers. */
  setValue(ref: BleCharacteristicRef, value: Uint8Array): void;
  /** Every write that reached a device, in order. */
  writes(): Array<{ ref: BleCharacteristicRef; value: Uint8Array; withResponse: boolean }>;
  /** Whether the system is scanning. */
  scanning(): boolean;
  /**
   * Awaited after each case, before the next set-up.
   */
  tearDown(): Promise<void>;
}

export const SETUP_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
/**
 * The router has this service but does not advertise it, so it serves both for reading a value and
 * as the service a filtered scan must pass over.
 */
export const OTHER_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
const WRITE_CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';
const NOTIFY_CHARACTERISTIC = '0000ee01-0000-1000-8000-00805f9b34fb';
const BATTERY_LEVEL = '00002a19-0000-1000-8000-00805f9b34fb';

/**
 * A device that satisfies every case unless overridden. Overrides replace whole fields: passing
 * serviceUuids: [] leaves none, it does not merge. Each call builds new arrays and records, so
 * devices share none of them by default.
 */
export function contractRouter(over: Partial<ContractBleDevice> = {}): ContractBleDevice {
  return {
    deviceId: 'AA:BB:CC:00:00:01',
    name: 'KV-X3000-A1B2C3D',
    rssi: -58,
    manufacturerData: { 2467: new Uint8Array([1, 2, 3]) },
    serviceUuids: [SETUP_SERVICE],
    services: {
      [SETUP_SERVICE]: [WRITE_CHARACTERISTIC, NOTIFY_CHARACTERISTIC],
      [OTHER_SERVICE]: [BATTERY_LEVEL],
    },
    maxMtu: 247,
    ...over,
  };
}

/**
 * The part of a device a scan may show: its services, MTU and connect error stay out, since they
 * matter only once connecting.
 */
const expectedResult = (device: ContractBleDevice): BleScanResult => ({
  deviceId: device.deviceId,
  name: device.name,
  rssi: device.rssi,
  manufacturerData: device.manufacturerData,
  serviceUuids: device.serviceUuids,
});

export function describeBleCentralContract(label: string, setUp: () => Promise<BleHarness>): void {
  describe(`BleCentral contract: ${label}`, () => {
    let h: BleHarness;
    // Built once and shared by all the cases, so no case may change it; variants come from
    // contractRouter with overrides.
    const router = contractRouter();
    const tx: BleCharacteristicRef = {
      deviceId: router.deviceId,
      service: SETUP_SERVICE,
      characteristic: WRITE_CHARACTERISTIC,
    };
    // Same device and service as tx, so the two differ in the characteristic alone.
    const rx: BleCharacteristicRef = { ...tx, characteristic: NOTIFY_CHARACTERISTIC };

    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(async () => {
      await h.tearDown();
    });

    // Puts the device in range before connecting, and rejects if the connection fails, so a case
    // never goes on without a link.
    const connected = async (device = router) => {
      h.addDevice(device);
      await h.ble.connect(device.deviceId, 5000);
    };

    describe('the adapter', () => {
      it.each([
        [true, 'on'],
        [false, 'off'],
      ] as const)('with Bluetooth switched on=%s reports "%s"', async (on, state) => {
        h.setAdapter(on);
        expect(await h.ble.adapterState()).toBe(state);
      });

      it('tells its listeners of every change until they unsubscribe', async () => {
        const heard: string[] = [];
        const stop = h.ble.onAdapterStateChange((state) => heard.push(state));
        // Switching before the subscription stands would let the "off" go by unheard, and the list
        // below would never match.
        await vi.waitFor(() => expect(h.adapterWatched()).toBe(true));
        h.setAdapter(false);
        h.setAdapter(true);
        await vi.waitFor(() => expect(heard).toEqual(['off', 'on']));
        stop();
        h.setAdapter(false);
        expect(heard).toEqual(['off', 'on']);
      });
    });

    describe('scanning', () => {
      it('reports the devices in range with their advertisement', async () => {
        // Bare advertisement: the name must come back as null and the other fields as empty
        // collections, not as missing ones.
        const silent = contractRouter({
          deviceId: 'AA:BB:CC:00:00:02',
          name: null,
          manufacturerData: {},
          serviceUuids: [],
        });
        h.addDevice(router);
        h.addDevice(silent);
        const seen: BleScanResult[] = [];
        const stop = await h.ble.startScan({}, (result) => seen.push(result));
        // Results may arrive after startScan resolves, so the scan is stopped only once both
        // devices were seen.
        await vi.waitFor(() => expect(seen).toHaveLength(2));
        await stop();
        // Either order of the two devices is accepted.
        expect(seen).toEqual(expect.arrayContaining([expectedResult(router), expectedResult(silent)]));
      });

      it('reports only devices offering one of the services asked for', async () => {
        // Put in range ahead of the router, so that a scan ignoring the filter has it to report as
        // well.
        const other = contractRouter({ deviceId: 'AA:BB:CC:00:00:03', serviceUuids: [OTHER_SERVICE] });
        h.addDevice(other);
        h.addDevice(router);
        const seen: string[] = [];
        const stop = await h.ble.startScan({ serviceUuids: [SETUP_SERVICE] }, (r) => seen.push(r.deviceId));
        await vi.waitFor(() => expect(seen).toContain(router.deviceId));
        await stop();
        // Compares the whole list: the other device, or the router reported twice, would fail it.
        expect(seen).toEqual([router.deviceId]);
      });

      // Two ways to end a scan: the caller's stop without any time limit, or the limit running
      // out, with 5000 ms passed on the fake clock and stop never called.
      it.each([
        ['stopped', { timeoutMs: undefined }, (stop: () => Promise<void>) => stop()],
        ['timed out', { timeoutMs: 5000 }, () => vi.advanceTimersByTimeAsync(5000)],
      ])('reports nothing once %s', async (_, options, end) => {
        // Only the timeout functions are faked, before the scan starts, so that its time limit is
        // set on the fake clock. The case then needs no real five seconds.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          const seen: string[] = [];
          const stop = await h.ble.startScan(options, (r) => seen.push(r.deviceId));
          await end(stop);
          // The system's scan may end a little after the central was told, so the device must not
          // appear before this.
          await vi.waitFor(() => expect(h.scanning()).toBe(false));
          // The device comes into range only now; one present from the start could rightly have
          // been reported before the end.
          h.appear(router);
          expect(seen).toEqual([]);
        } finally {
          // Runs even when an expectation fails, or the fake timers would leak into later cases.
          vi.useRealTimers();
        }
      });

      it('reports a device that comes into range while it runs', async () => {
        const seen: string[] = [];
        const stop = await h.ble.startScan({}, (r) => seen.push(r.deviceId));
        h.appear(router);
        await vi.waitFor(() => expect(seen).toEqual([router.deviceId]));
        await stop();
      });
    });

    describe('a connection', () => {
      it('discovers the services with their characteristics', async () => {
        await connected();
        expect(await h.ble.discoverServices(router.deviceId)).toEqual(router.services);
      });

      it('fails as the device refuses it', async () => {
        h.addDevice(contractRouter({ connectError: 'the router refused the link' }));
        // Checks only that connecting rejects, not with which text.
        await expect(h.ble.connect(router.deviceId, 5000)).rejects.toThrow();
      });

      // The smaller of the two wins: 517 asked of a device taking 247 gives 247, and 185 asked of
      // the same device gives 185.
      it.each([
        [517, 247, 247],
        [185, 247, 185],
      ])('asked for MTU %d by a device taking %d agrees on %d', async (asked, maxMtu, agreed) => {
        await connected(contractRouter({ maxMtu }));
        expect(await h.ble.requestMtu(router.deviceId, asked)).toBe(agreed);
      });

      it.each([true, false])('writes a value (with response: %s)', async (withResponse) => {
        await connected();
        await h.ble.write(tx, new Uint8Array([0x5a, 0x01, 0xff]), withResponse);
        // The whole list is compared, so the value must reach the device exactly once, with its
        // bytes and its response mode unchanged.
        expect(h.writes()).toEqual([{ ref: tx, value: new Uint8Array([0x5a, 0x01, 0xff]), withResponse }]);
      });

      it('reads a value', async () => {
        // Only the device id is kept from tx; service and characteristic are both replaced.
        const level: BleCharacteristicRef = { ...tx, service: OTHER_SERVICE, characteristic: BATTERY_LEVEL };
        await connected();
        h.setValue(level, new Uint8Array([87]));
        expect(await h.ble.read(level)).toEqual(new Uint8Array([87]));
      });

      // Three ways to have no link. In each the device is in range, so the refusal comes from the
      // missing link and not from an unknown device.
      it.each([
        ['never connected', async () => h.addDevice(router)],
        ['disconnected', async () => connected().then(() => h.ble.disconnect(router.deviceId))],
        ['dropped', async () => connected().then(() => h.dropLink(router.deviceId))],
      ])('refuses reads and writes when %s', async (_, arrange) => {
        await arrange();
        await expect(h.ble.read(rx)).rejects.toThrow();
        await expect(h.ble.write(tx, new Uint8Array([1]), true)).rejects.toThrow();
      });

      it('tells the listeners of a device, and only them, that its link dropped', async () => {
        const second = contractRouter({ deviceId: 'AA:BB:CC:00:00:04' });
        await connected();
        await connected(second);
        const heard: string[] = [];
        h.ble.onDisconnect(router.deviceId, () => heard.push('router'));
        h.ble.onDisconnect(second.deviceId, () => heard.push('second'));
        // Listens to the same device as the first listener, so only its unsubscribing can keep it
        // silent.
        const gone = h.ble.onDisconnect(router.deviceId, () => heard.push('unsubscribed'));
        gone();
        h.dropLink(router.deviceId);
        // Exactly one entry: neither the second device's listener nor the one that left may be
        // called.
        await vi.waitFor(() => expect(heard).toEqual(['router']));
      });
    });

    describe('notifications', () => {
      it('reach the subscriber until it unsubscribes', async () => {
        await connected();
        const got: number[][] = [];
        // The bytes are copied into a plain array, which keeps what was received and compares
        // simply.
        const stop = await h.ble.startNotifications(rx, (value) => got.push([...value]));
        h.notify(rx, new Uint8Array([1, 2]));
        await vi.waitFor(() => expect(got).toEqual([[1, 2]]));
        await stop();
        h.notify(rx, new Uint8Array([3]));
        // The 3 sent after unsubscribing must not be added.
        expect(got).toEqual([[1, 2]]);
      });

      it('reach every subscriber of a characteristic; one leaving keeps the others', async () => {
        await connected();
        const got: string[] = [];
        const first = await h.ble.startNotifications(rx, (v) => got.push(`first ${v[0]}`));
        await h.ble.startNotifications(rx, (v) => got.push(`second ${v[0]}`));
        h.notify(rx, new Uint8Array([1]));
        // Leaves while the second subscriber stays; a central that switched the characteristic's
        // notifications off here would lose "second 2".
        await first();
        h.notify(rx, new Uint8Array([2]));
        // Also fixes the order: subscribers hear a value in the order they subscribed.
        await vi.waitFor(() => expect(got).toEqual(['first 1', 'second 1', 'second 2']));
      });

      it('end with the link: a new link subscribes afresh, the stale unsubscription leaves it be', async () => {
        await connected();
        const got: string[] = [];
        // Never unsubscribed before the link drops, so its stop function outlives the link it
        // belongs to.
        const stale = await h.ble.startNotifications(rx, (v) => got.push(`stale ${v[0]}`));
        h.dropLink(router.deviceId);
        await h.ble.connect(router.deviceId, 5000);
        const fresh = await h.ble.startNotifications(rx, (v) => got.push(`fresh ${v[0]}`));
        // Called while the fresh subscription is active on the same characteristic: it must
        // resolve quietly and must not end that one, or the 9 below would reach nobody.
        await expect(stale()).resolves.toBeUndefined();
        h.notify(rx, new Uint8Array([9]));
        // A subscription surviving the dropped link would add "stale 9".
        await vi.waitFor(() => expect(got).toEqual(['fresh 9']));
        await fresh();
      });
    });
  });
}
