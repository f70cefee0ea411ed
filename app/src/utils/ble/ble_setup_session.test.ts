/*
 * Runs BleSetupSession against a simulated router on fake time, from scan and connection to the
 * configured result. Each test builds a router, may give it a fault for one command, and reaches
 * it through the fake platform. It then authenticates before it configures, since the
 * configuration travels under the key agreed there. Results are checked on both sides: the status
 * the session reports and what the router took in.
 */
import { type BleScanResult, platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import {
  SIM_BLE_AUTHENTICATION,
  SIM_BLE_CONFIGURATION,
  SIM_BLE_KEY_EXCHANGE,
  SIM_BLE_NOTIFY_CHARACTERISTIC,
  SIM_BLE_SERVICE,
  SimBleCentral,
  type SimBleFault,
  SimBleRouter,
  type SimBleRouterOptions,
} from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSetupLink, setupDeviceCode } from './ble_setup_link';
import { BleSetupSession } from './ble_setup_session';
import { bleDeviceKeyFiller, bleOuterKey, bleSuccessMarker } from './setup_settings';

const WIFI = { adminPassword: 'Adm1n-密码', ssid: '我的网络-5G', key: 'ключ 密钥 123' };

// Date is faked along with the timers, so the write times recorded below are exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the wizard's pauses and waits pass, then gives the step's result. */
async function elapse<T>(step: Promise<T>): Promise<T> {
  // The step is already running when it is passed in. The async form also lets promise callbacks
  // run between timers, so a chain of pauses and writes can advance within these 15 seconds.
  await vi.advanceTimersByTimeAsync(15_000);
  return step;
}

/** Finds the router by its advertised name and connects, as the wizard's Bluetooth page does. */
/** A simulated router whose firmware holds the values this build is set up with. */
function firmware(options: SimBleRouterOptions = {}): SimBleRouter {
  // The options come last, so a test can override any of the shared values.
  return new SimBleRouter({
    outerKey: bleOuterKey(),
    deviceKeyFiller: bleDeviceKeyFiller(),
    successMarker: bleSuccessMarker(),
    ...options,
  });
}

/**
 * Installs the simulated central as the platform's Bluetooth, then scans, connects and discovers
 * in that order. The device code comes from the advertised name, not from the router's own
 * setting, which lets a test make the two differ.
 */
async function reach(router: SimBleRouter) {
  const central = new SimBleCentral(router);
  setPlatform(createFakePlatform({ ble: central }));
  const ble = platform().ble;
  let stop: () => Promise<void> = async () => {};
  const found = await new Promise<BleScanResult>((resolve) => {
    // Devices whose name gives no code are passed over, and the scan goes on.
    void ble
      .startScan({}, (r) => setupDeviceCode(r.name) && resolve(r))
      .then((s) => {
        stop = s;
      });
  });
  await stop();
  await ble.connect(found.deviceId, 10_000);
  const link = findSetupLink(found.deviceId, await ble.discoverServices(found.deviceId));
  if (!link) throw new Error('no setup characteristics');
  return { central, session: new BleSetupSession(link), deviceCode: setupDeviceCode(found.name) ?? '' };
}

describe('BleSetupSession against the simulated router', () => {
  it('sets up a router with a Chinese Wi-Fi name, in packets of at most 20 bytes', async () => {
    const router = firmware({ deviceCode: 'x7Kp2Qa' });
    const { central, session } = await reach(router);
    const writtenAt: number[] = [];
    // The original is bound before the spy replaces it; calling central.write inside the mock
    // would call the mock again.
    const write = central.write.bind(central);
    vi.spyOn(central, 'write').mockImplementation((ref, value, withResponse) => {
      writtenAt.push(Date.now());
      return write(ref, value, withResponse);
    });

    expect(await elapse(session.authenticate('x7Kp2Qa'))).toEqual({ status: 'success' });
    expect(await elapse(session.configure(WIFI))).toEqual({ status: 'success' });

    expect(router.setup).toEqual({ user: 'root', location: '1 /F Bedroom', ...WIFI });
    // Authentication accounts for the first two frames, the key exchange being the second, and
    // configuration for the third.
    expect(router.frames.map((f) => f.command)).toEqual([0xf1, 0xf2, 4]);
    const sizes = central.writes.map((w) => w.value.length);
    // Exactly 20 shows that packets are filled to the limit, not merely kept below it.
    expect(Math.max(...sizes)).toBe(20);
    expect(sizes.length).toBeGreaterThan(router.frames.length);
    // The firmware loses packets that follow each other more closely.
    const gaps = writtenAt.slice(1).map((t, i) => t - (writtenAt[i] ?? 0));
    // Dropping the first time shifts the list by one, so index i in writtenAt is the write before
    // t.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(250);
  });

  it('keeps going with further configurations on the same session', async () => {
    const router = firmware();
    const { session, deviceCode } = await reach(router);
    await elapse(session.authenticate(deviceCode));
    await elapse(session.configure(WIFI));
    // No second authentication comes before this: the keys of the first one still serve.
    expect(await elapse(session.configure({ ...WIFI, ssid: 'Café' }))).toEqual({ status: 'success' });
    expect(router.setup?.ssid).toBe('Café');
  });

  // Silence is reported differently by stage: noReply at the authentication, but rejected at the
  // key exchange, when the router has already answered once.
  it.each<[string, number, SimBleFault, string]>([
    ['no answer to the authentication', SIM_BLE_AUTHENTICATION, 'silent', 'noReply'],
    ['a refused authentication', SIM_BLE_AUTHENTICATION, 'reject', 'rejected'],
    ['no answer to the key exchange', SIM_BLE_KEY_EXCHANGE, 'silent', 'rejected'],
    ['a refused key exchange', SIM_BLE_KEY_EXCHANGE, 'reject', 'rejected'],
    ['a broken reply to the key exchange', SIM_BLE_KEY_EXCHANGE, 'lengthError', 'rejected'],
  ])('reports %s', async (_, command, fault, status) => {
    const router = firmware();
    router.faults.set(command, fault);
    const { session, deviceCode } = await reach(router);
    const result = await elapse(session.authenticate(deviceCode));
    expect(result.status).toBe(status);
    if (result.status === 'rejected') expect(result.msg).toBe('Connect Error');
    expect(router.authenticated).toBe(false);
  });

  it('is refused by a router whose device key is not the advertised one', async () => {
    // The name yields Q9Q9Q9Q while the router's own key is built from A1B2C3D, so the inner layer
    // does not open for it.
    const router = firmware({ deviceCode: 'A1B2C3D', name: 'KV-WB640-Q9Q9Q9Q' });
    const { session, deviceCode } = await reach(router);
    expect(deviceCode).toBe('Q9Q9Q9Q');
    expect(await elapse(session.authenticate(deviceCode))).toEqual({
      status: 'rejected',
      msg: 'Connect Error',
    });
  });

  // A reply that can be read gives failed with its own code; one that is too short or never comes
  // gives notResponding.
  it.each<[SimBleFault, object]>([
    ['reject', { status: 'failed', code: -2, msg: 'failed' }],
    ['startCodeError', { status: 'failed', code: -3, msg: 'start code error' }],
    ['lengthError', { status: 'failed', code: -4, msg: 'length error' }],
    ['tooShort', { status: 'notResponding', msg: 'The router is not responding, please try again.' }],
    ['silent', { status: 'notResponding', msg: 'The router is not responding, please try again.' }],
  ])('never takes a configuration reply with fault %s for success', async (fault, expected) => {
    const router = firmware();
    const { session, deviceCode } = await reach(router);
    await elapse(session.authenticate(deviceCode));
    // Set after authentication, so the session is established and only the configuration meets the
    // fault.
    router.faults.set(SIM_BLE_CONFIGURATION, fault);
    expect(await elapse(session.configure(WIFI))).toEqual(expected);
    expect(router.setup).toBeNull();
  });

  it('reads the configuration reply from the fourth notification, however short', async () => {
    const router = firmware();
    const { central, session, deviceCode } = await reach(router);
    await elapse(session.authenticate(deviceCode));
    // Keeps the simulated router quiet, so the only replies are the ones injected below.
    router.faults.set(SIM_BLE_CONFIGURATION, 'silent');
    const result = session.configure(WIFI);
    // The step stays pending while three seconds pass, so the notifications arrive with configure
    // under way.
    await vi.advanceTimersByTimeAsync(3000);
    const notify = {
      deviceId: router.deviceId,
      service: SIM_BLE_SERVICE,
      characteristic: SIM_BLE_NOTIFY_CHARACTERISTIC,
    };
    // The first three are too short to be the reply; the fourth is taken whatever it holds.
    for (const part of [[0xfe], [0xfe, 5], [1, 4], [0]]) central.notify(notify, Uint8Array.from(part));
    // The outcome is a parse failure and not notResponding, which shows that the fourth
    // notification ended the wait.
    expect(await elapse(result)).toEqual({
      status: 'failed',
      code: -2,
      msg: 'parse data failed, please try again.',
    });
  });

  it('refuses a text its length byte cannot count, before writing anything', async () => {
    const router = firmware();
    const { central, session, deviceCode } = await reach(router);
    await elapse(session.authenticate(deviceCode));
    // Authentication has already written packets, so the check compares with this count and not
    // with zero.
    const before = central.writes.length;
    // 86 characters of three UTF-8 bytes each: 258 bytes.
    await expect(session.configure({ ...WIFI, adminPassword: '密'.repeat(86) })).rejects.toThrow(RangeError);
    // No fake time was advanced since the call, so the refusal came without any timed pause.
    expect(central.writes.length).toBe(before);
  });

  // What makes the runs above prove the limit: the simulated link refuses a longer write.
  it('is tested on a link that refuses writes above 20 bytes', async () => {
    const { central, session } = await reach(firmware());
    const ref = {
      deviceId: 'sim-ble-A1B2C3D',
      service: '0000ff00-0000-1000-8000-00805f9b34fb',
      characteristic: '0000ff01-0000-1000-8000-00805f9b34fb',
    };
    // One byte over the limit is enough to be refused.
    await expect(central.write(ref, new Uint8Array(21), true)).rejects.toThrow(/exceeds/);
    await session.close();
  });
});
