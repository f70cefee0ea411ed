/*
 * Runs BlueToothProvider against a fake Bluetooth adapter, with scripted connection states in
 * place of a real link. A test picks a device with updata, then hands services() an async
 * generator; the holder pulls one state at a time, so the generator can change what the device
 * offers between two discoveries. Listeners are mostly added after the pick, because updata
 * notifies by itself and would spoil the counts.
 */
import { type BleScanResult, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeBle } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BleConnectionState, BlueToothProvider } from './blue_tooth_provider';
import { Providers } from './providers';

/**
 * These are the short ids ff01, ee01 and 00ff written out in full on the Bluetooth base UUID. The
 * tests mix both spellings and both letter cases, and the holder has to recognise each of them.
 */
const WRITE = '0000FF01-0000-1000-8000-00805F9B34FB';
const NOTIFY = '0000EE01-0000-1000-8000-00805F9B34FB';
const SERVICE = '000000FF-0000-1000-8000-00805F9B34FB';

let ble: FakeBle;

beforeEach(() => {
  ble = new FakeBle();
  setPlatform(createFakePlatform({ ble }));
  Providers.reset();
});

afterEach(() => {
  Providers.reset();
});

const scanned = (name: string | null, deviceId = 'dev-1'): BleScanResult => ({
  deviceId,
  name,
  rssi: -40,
  manufacturerData: {},
  serviceUuids: [],
});

/** Plays `states` for the device, connecting it before each "connected" with the next of `services` offered. */
async function* play(
  deviceId: string,
  states: BleConnectionState[],
  services: Array<Record<string, string[]>>,
): AsyncGenerator<BleConnectionState> {
  // Counts connections, not states: with connecting, connected, disconnected, connected, the
  // second connection takes services[1].
  let round = 0;
  for (const state of states) {
    if (state === 'connected') {
      const device = ble.devices.get(deviceId);
      // Set before the connection is reported, since the holder discovers as soon as it receives
      // "connected". A connection beyond the end of the list offers nothing.
      if (device) device.services = services[round++] ?? {};
      await ble.connect(deviceId, 10_000);
    }
    if (state === 'disconnected') await ble.disconnect(deviceId);
    // The generator rests here until the holder has finished with this state, so a discovery is
    // never overtaken by the disconnection that follows it.
    yield state;
  }
}

describe('the picked router', () => {
  it.each<[string | null, string, boolean]>([
    ['KV-xxxx-1a2b3c4', '1a2b3c4', true],
    ['KV-only', '', false],
    ['KV-a-b-c-d', '', false],
    ['KV-model-short', '', false],
    ['Headphones', '', false],
    [null, '', false],
  ])('advertised as %s gives the code %s', (name, code, isSetupRouter) => {
    const holder = BlueToothProvider.provider;
    const notified = vi.fn();
    holder.addListener(notified);
    expect(holder.updataAdvertisementData({ name })).toBe(isSetupRouter);
    expect(holder.advertisedId).toBe(code);
    // A rejected name returns before the notification, hence the count of 0.
    expect(notified).toHaveBeenCalledTimes(isSetupRouter ? 1 : 0);
  });

  it('keeps the code of the last set-up router when an odd name follows', () => {
    const holder = BlueToothProvider.provider;
    holder.updataAdvertisementData({ name: 'KV-xxxx-1a2b3c4' });
    // This name yields no code, so updataAdvertisementData answers false before it touches
    // advertisedId.
    holder.updataAdvertisementData({ name: 'KV--' });
    expect(holder.advertisedId).toBe('1a2b3c4');
  });
});

describe('finding the setup characteristics', () => {
  it('discovers again at each connection, keeps them over a disconnection, and notifies once at the end', async () => {
    ble.addDevice({ deviceId: 'dev-1', name: 'KV-xxxx-1a2b3c4' });
    const holder = BlueToothProvider.provider;
    holder.updata(scanned('KV-xxxx-1a2b3c4'));
    const notified = vi.fn();
    holder.addListener(notified);
    // The write id is in lower case here, and the second round uses short ids under an unrelated
    // service name, so a match rests on the characteristic alone.
    const first = { [SERVICE]: [WRITE.toLowerCase(), NOTIFY] };
    const second = { 'other-service': ['ff01', 'EE01'] };
    await holder.services(
      play('dev-1', ['connecting', 'connected', 'disconnected', 'connected'], [first, second]),
    );
    // The first connection fills both fields, the disconnection leaves them, and the second
    // connection replaces them. The references keep the spelling the device used, "ff01" and
    // "EE01".
    expect([holder.writeCharacteristic, holder.notifyCharacteristic]).toEqual([
      { deviceId: 'dev-1', service: 'other-service', characteristic: 'ff01' },
      { deviceId: 'dev-1', service: 'other-service', characteristic: 'EE01' },
    ]);
    // Two discoveries took place, but the holder notifies after the loop has ended, not at each
    // match.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sets only the notify characteristic when only it is offered', async () => {
    ble.addDevice({ deviceId: 'dev-2' });
    const holder = BlueToothProvider.provider;
    holder.updata(scanned('KV-xxxx-7654321', 'dev-2'));
    await holder.services(play('dev-2', ['connected'], [{ [SERVICE]: ['2a00', NOTIFY] }]));
    // Half a match is kept as it is: the notify side is stored while the write side stays null, so
    // setupLink would be null too.
    expect(holder.writeCharacteristic).toBeNull();
    expect(holder.notifyCharacteristic?.characteristic).toBe(NOTIFY);
  });

  it('ends with the error of a failed discovery', async () => {
    const holder = BlueToothProvider.provider;
    // The fake adapter does not know this device, so discoverServices fails. services() does not
    // catch that, and the error leaves through its promise.
    holder.updata(scanned('KV-xxxx-1a2b3c4', 'never-added'));
    async function* connectedOnly(): AsyncGenerator<BleConnectionState> {
      yield 'connected';
    }
    await expect(holder.services(connectedOnly())).rejects.toThrow();
  });

  // Both ways of leaving drop the guard that services() took at its start, so its next check of
  // fresh() ends the run.
  it.each([
    ['the holder was cleaned', (h: BlueToothProvider) => h.clean()],
    ['another device was picked', (h: BlueToothProvider) => h.updata(scanned('KV-xxxx-7654321', 'dev-2'))],
  ])('stops filling the holder once %s', async (_, leave) => {
    ble.addDevice({ deviceId: 'dev-1' });
    const holder = BlueToothProvider.provider;
    holder.updata(scanned('KV-xxxx-1a2b3c4'));
    let later: () => void = () => {};
    async function* connectedThenHeld(): AsyncGenerator<BleConnectionState> {
      yield* play('dev-1', ['connected'], [{ [SERVICE]: [WRITE, NOTIFY] }]);
      await new Promise<void>((resolve) => (later = resolve));
      // A discovery that went on would take these in place of the first ones.
      yield* play('dev-1', ['connected'], [{ 'other-service': ['ff01', 'EE01'] }]);
    }
    const found = holder.services(connectedThenHeld());
    // The holder must have finished the first discovery before it is left; otherwise there would
    // be nothing that a later one could wrongly replace.
    await vi.waitFor(() => expect(holder.writeCharacteristic).not.toBeNull());
    leave(holder);
    // Taken after leaving, because the two cases differ: clean() empties both fields, while
    // picking another device leaves the earlier characteristics in place.
    const before = [holder.writeCharacteristic, holder.notifyCharacteristic];
    const notified = vi.fn();
    holder.addListener(notified);
    later();
    // The promise resolves rather than rejects: being left behind ends the run quietly, without
    // the final notification.
    await found;
    expect([holder.writeCharacteristic, holder.notifyCharacteristic]).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('forgets everything on clean, without notifying', async () => {
    ble.addDevice({ deviceId: 'dev-1' });
    const holder = BlueToothProvider.provider;
    holder.updata(scanned('KV-xxxx-1a2b3c4'));
    holder.updataAdvertisementData({ name: 'KV-xxxx-1a2b3c4' });
    await holder.services(play('dev-1', ['connected'], [{ [SERVICE]: [WRITE, NOTIFY] }]));
    const notified = vi.fn();
    holder.addListener(notified);
    holder.clean();
    expect([
      holder.device,
      holder.advertisedId,
      holder.writeCharacteristic,
      holder.notifyCharacteristic,
    ]).toEqual([null, '', null, null]);
    // clean() drops the guard and empties the fields but does not call notifyListeners, so views
    // are not redrawn by it.
    expect(notified).not.toHaveBeenCalled();
  });
});
