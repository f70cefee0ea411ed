import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleError, bleErrorOf, createPhoneBle, UNKNOWN_RSSI } from './ble';
import { BLE_PLUGIN_TEXTS, bleStandIns, type StandInBleDevice } from './testing/bluetooth_le';
import type { StandInOs } from './testing/wifi';

/**
 * The 16-bit id FFE0 written out in full: a short id fills the end of the first group of the
 * Bluetooth base UUID. Tests below pass the short form and expect this one at the plug-in.
 */
const SETUP_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const WRITE_CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';

/**
 * The plug-ins are returned as well, so that a test can create a second service over the same
 * client.
 */
function setUp(devices: StandInBleDevice[] = [], os: StandInOs = 'android', androidSdk = 34) {
  const plugins = bleStandIns(os, androidSdk);
  for (const device of devices) plugins.ble.addDevice(device);
  return { plugin: plugins.ble, plugins, ble: createPhoneBle(plugins) };
}

type StandIns = ReturnType<typeof bleStandIns>;

/**
 * Shared by many tests, so a variation is made as a copy, as in `{ ...router, mtu }`.
 */
const router: StandInBleDevice = {
  deviceId: 'AA:BB:CC:00:00:01',
  localName: 'KV-X3000-A1B2C3D',
  rssi: -60,
  uuids: [SETUP_SERVICE],
  services: { [SETUP_SERVICE]: [WRITE_CHARACTERISTIC] },
  mtu: 247,
};

// One test fakes the timers. Restoring them here also covers a failure halfway through it, which
// would leave later tests waiting on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('createPhoneBle', () => {
  describe('initialisation', () => {
    it('initialises once per plug-in client, at the first call, asserting that scans never give a location', async () => {
      const { plugin, plugins, ble } = setUp();
      // Creating the service must not touch the plug-in.
      expect(plugin.calls).toEqual([]);
      // Two calls started together have to share one initialisation, and neither the scan nor a
      // second service over the same plug-ins may add another. A flag kept in each service object
      // would fail at that last step.
      await Promise.all([ble.adapterState(), ble.adapterState()]);
      await ble.startScan({}, () => {});
      await createPhoneBle(plugins).adapterState();
      expect(plugin.callsOf('initialize')).toEqual([[{ androidNeverForLocation: true }]]);
    });

    it('keeps the links of iOS, where a second initialisation would start a new central', async () => {
      const { plugin, plugins, ble } = setUp([router], 'ios');
      await ble.connect(router.deviceId, 1000);
      // The second service has to find out the state without initialising again; the link made by
      // the first is the evidence that it survived.
      expect(await createPhoneBle(plugins).adapterState()).toBe('on');
      expect(plugin.connected.has(router.deviceId)).toBe(true);
      expect(plugin.callsOf('initialize')).toHaveLength(1);
    });

    it('tries again after a failure, so that a permission granted later counts', async () => {
      const { plugin, ble } = setUp();
      // A failure must not be remembered: once the fault is cleared the next call initialises
      // anew, which makes two native calls in all.
      plugin.initializeError = BLE_PLUGIN_TEXTS.notAvailableAndroid;
      expect(await ble.adapterState()).toBe('unsupported');
      plugin.initializeError = null;
      expect(await ble.adapterState()).toBe('on');
      expect(plugin.callsOf('initialize')).toHaveLength(2);
    });

    // `asks` is the expected number of native initialisations, the step at which the user may be
    // asked. The Android row without the permission must be answered with none, while the iOS
    // refusal comes out of that one call.
    it.each<{ what: string; os: StandInOs; script: (p: StandIns) => void; state: string; asks: number }>([
      {
        what: 'Android without the permission, without asking for it',
        os: 'android',
        script: (p) => p.bluetoothLe.set('prompt'),
        state: 'unauthorized',
        asks: 0,
      },
      {
        what: 'iOS, where the user refuses Bluetooth',
        os: 'ios',
        script: (p) => {
          p.bluetoothLe.set('prompt');
          p.bluetoothLe.answer = 'denied';
        },
        state: 'unauthorized',
        asks: 1,
      },
      {
        what: 'a phone without Bluetooth LE',
        os: 'ios',
        script: (p) => {
          p.bluetoothLe.supported = false;
        },
        state: 'unsupported',
        asks: 1,
      },
      {
        what: 'a failure the plug-in does not name',
        os: 'android',
        script: (p) => {
          p.ble.initializeError = 'something the plug-in did not foresee';
        },
        state: 'unknown',
        asks: 1,
      },
    ])('the adapter state on $what is $state', async ({ os, script, state, asks }) => {
      const { plugin, plugins, ble } = setUp([], os);
      script(plugins);
      expect(await ble.adapterState()).toBe(state);
      expect(plugin.callsOf('initialize')).toHaveLength(asks);
    });

    it('on Android 11 and earlier Bluetooth needs the location, which a scan then asks for', async () => {
      // SDK 30 is Android 11, the last version before Bluetooth scanning and connecting had
      // run-time permissions of their own. Granting both location permissions is therefore enough
      // to turn the answer from 'unauthorized' to 'on'.
      const { plugins, ble } = setUp([], 'android', 30);
      plugins.bluetoothLe.set('prompt');
      expect(await ble.adapterState()).toBe('unauthorized');
      plugins.bluetoothLe.android.ACCESS_COARSE_LOCATION = 'granted';
      plugins.bluetoothLe.android.ACCESS_FINE_LOCATION = 'granted';
      expect(await ble.adapterState()).toBe('on');
    });

    it('refuses the other calls with the reason of the failed initialisation', async () => {
      const { plugins, ble } = setUp([router], 'ios');
      plugins.bluetoothLe.supported = false;
      // The reason found at initialisation has to reach the caller of an unrelated method, so that
      // a missing Bluetooth is not mistaken for a failed link.
      await expect(ble.connect(router.deviceId, 1000)).rejects.toMatchObject({ reason: 'unsupported' });
      await expect(ble.startScan({}, () => {})).rejects.toMatchObject({ reason: 'unsupported' });
    });
  });

  // Most rows carry nothing but a text, so the reason hangs on the plug-in's exact wording, and a
  // text that matches nothing known, such as 'Invalid data.', becomes 'failed'. What is thrown
  // need not be an Error: a bare string becomes the message.
  it.each([
    [new Error(BLE_PLUGIN_TEXTS.notConnected), 'notConnected'],
    [
      new Error("Device not found. Call 'requestDevice', 'requestLEScan' or 'getDevices' first."),
      'notConnected',
    ],
    [new Error(BLE_PLUGIN_TEXTS.connectionTimeout), 'timeout'],
    [new Error('Write timeout.'), 'timeout'],
    [new Error(BLE_PLUGIN_TEXTS.permissionDeniedIos), 'unauthorized'],
    [new Error(BLE_PLUGIN_TEXTS.permissionDeniedAndroid), 'unauthorized'],
    [new Error(BLE_PLUGIN_TEXTS.unsupportedIos), 'unsupported'],
    [new Error(BLE_PLUGIN_TEXTS.notSupportedAndroid), 'unsupported'],
    [new Error(BLE_PLUGIN_TEXTS.notAvailableAndroid), 'unsupported'],
    [
      new CapacitorException('requestEnable is not available on iOS.', ExceptionCode.Unavailable),
      'unsupported',
    ],
    [new CapacitorException('not implemented on web.', ExceptionCode.Unimplemented), 'unsupported'],
    [new Error('Invalid data.'), 'failed'],
    ['a bare string', 'failed'],
  ])('maps the plug-in error %s to the reason %s, keeping its text', (error, reason) => {
    const mapped = bleErrorOf(error);
    expect(mapped).toBeInstanceOf(BleError);
    expect(mapped.reason).toBe(reason);
    expect(mapped.message).toBe(error instanceof Error ? error.message : error);
  });

  describe('with Bluetooth switched off', () => {
    it.each([
      ['startScan', (ble: ReturnType<typeof setUp>['ble']) => ble.startScan({}, () => {}), 'requestLEScan'],
      ['connect', (ble: ReturnType<typeof setUp>['ble']) => ble.connect(router.deviceId, 1000), 'connect'],
    ] as const)('%s is refused as off without asking the system', async (_, act, nativeCall) => {
      const { plugin, ble } = setUp([router]);
      plugin.enabled = false;
      await expect(act(ble)).rejects.toMatchObject({ reason: 'off' });
      // The rejection alone could have come from the plug-in; the empty list shows that the call
      // never got there.
      expect(plugin.callsOf(nativeCall)).toEqual([]);
    });
  });

  describe('adapter changes', () => {
    it('hold one native subscription while anybody listens', async () => {
      const { plugin, ble } = setUp();
      const heard: string[] = [];
      const first = ble.onAdapterStateChange((s) => heard.push(`first ${s}`));
      const second = ble.onAdapterStateChange((s) => heard.push(`second ${s}`));
      // `onAdapterStateChange` returns at once while the native watch starts behind it. A change
      // made before the watch is up could go unheard.
      await vi.waitFor(() => expect(plugin.watchingEnabled).toBe(true));
      plugin.setEnabled(false);
      // Two listeners leaving in a row have to end the native watch once, not once each.
      first();
      second();
      await vi.waitFor(() => expect(plugin.watchingEnabled).toBe(false));
      expect(heard).toEqual(['first off', 'second off']);
      expect(plugin.callsOf('startEnabledNotifications')).toHaveLength(1);
      expect(plugin.callsOf('stopEnabledNotifications')).toHaveLength(1);
    });

    it('wait on Android until the permission is there, without asking for it', async () => {
      const { plugin, plugins, ble } = setUp();
      plugins.bluetoothLe.set('prompt');
      const heard: string[] = [];
      ble.onAdapterStateChange((s) => heard.push(s));
      expect(await ble.adapterState()).toBe('unauthorized');
      // The listener is held back without an initialisation. After the grant the same listener,
      // never registered again, has to hear the next change.
      expect([plugin.callsOf('initialize'), plugin.watchingEnabled]).toEqual([[], false]);
      plugins.bluetoothLe.set('granted');
      expect(await ble.adapterState()).toBe('on');
      await vi.waitFor(() => expect(plugin.watchingEnabled).toBe(true));
      plugin.setEnabled(false);
      expect(heard).toEqual(['off']);
    });

    it('start again for a listener that comes after a failed initialisation', async () => {
      const { plugin, ble } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      plugin.initializeError = BLE_PLUGIN_TEXTS.notAvailableAndroid;
      const stop = ble.onAdapterStateChange(() => {});
      // The warning marks the end of the failed start. Clearing the fault earlier could let that
      // first attempt succeed, and the test would no longer cover a restart.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
      stop();
      plugin.initializeError = null;
      ble.onAdapterStateChange(() => {});
      await vi.waitFor(() => expect(plugin.watchingEnabled).toBe(true));
      warn.mockRestore();
    });
  });

  describe('scanning', () => {
    // An empty list of services asks for no filter, just like a missing one. 'FFE0' and '0000FFE0'
    // both grow into the same lower-case 128-bit id, and a full id in capitals only changes its
    // case.
    it.each([
      [{}, { allowDuplicates: false }],
      [{ serviceUuids: [] }, { allowDuplicates: false }],
      [{ serviceUuids: ['FFE0'] }, { services: [SETUP_SERVICE], allowDuplicates: false }],
      [{ serviceUuids: ['0000FFE0'] }, { services: [SETUP_SERVICE], allowDuplicates: false }],
      [
        { serviceUuids: [SETUP_SERVICE.toUpperCase()] },
        { services: [SETUP_SERVICE], allowDuplicates: false },
      ],
    ])('asks the plug-in for %j as %j', async (options, request) => {
      const { plugin, ble } = setUp();
      await ble.startScan(options, () => {});
      expect(plugin.callsOf('requestLEScan')[0]?.[0]).toEqual(request);
    });

    // An empty name is reported as null too, so that callers have a single value for a device
    // without a name.
    it.each([
      ['the advertised name over the system one', { localName: 'KV-A', systemName: 'cached' }, 'KV-A'],
      ['the system name without an advertised one', { systemName: 'cached' }, 'cached'],
      ['no name as null', {}, null],
      ['an empty name as null', { localName: '' }, null],
    ])('reports %s', async (_, names, name) => {
      const { ble } = setUp([{ deviceId: 'd1', ...names }]);
      const seen: Array<string | null> = [];
      await ble.startScan({}, (r) => seen.push(r.name));
      await vi.waitFor(() => expect(seen).toEqual([name]));
    });

    // 127 is treated like a missing reading: passed on as it is, it would rank as stronger than
    // any real signal.
    it.each([
      [-71, -71],
      [undefined, UNKNOWN_RSSI],
      [127, UNKNOWN_RSSI],
    ])('reports the signal strength %s as %d', async (rssi, reported) => {
      const { ble } = setUp([{ deviceId: 'd1', ...(rssi === undefined ? {} : { rssi }) }]);
      const seen: number[] = [];
      await ble.startScan({}, (r) => seen.push(r.rssi));
      await vi.waitFor(() => expect(seen).toEqual([reported]));
    });

    it('turns the manufacturer data into bytes by numeric company id', async () => {
      // An empty payload is still an entry: company 2467 has to come back with no bytes rather
      // than vanish.
      const { ble } = setUp([
        { deviceId: 'd1', manufacturerData: { 76: new Uint8Array([2, 21]), 2467: new Uint8Array([]) } },
      ]);
      const seen: Array<Record<number, Uint8Array>> = [];
      await ble.startScan({}, (r) => seen.push(r.manufacturerData));
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toEqual({ 76: new Uint8Array([2, 21]), 2467: new Uint8Array([]) });
    });

    it('lets a newer scan take over: the older stop leaves it running', async () => {
      const { plugin, ble } = setUp();
      const older = await ble.startScan({}, () => {});
      const seen: string[] = [];
      const newer = await ble.startScan({}, (r) => seen.push(r.deviceId));
      // The native scan is one, while each start hands out its own stop. The older stop has to
      // notice that the scan is no longer its own, and so only the newer one reaches the plug-in.
      await older();
      expect(plugin.scanning).toBe(true);
      // Advertising now shows that the newer callback is still being served, which the plug-in's
      // scanning flag alone would not.
      plugin.addDevice(router).advertise(router.deviceId);
      expect(seen).toEqual([router.deviceId]);
      await newer();
      expect(plugin.callsOf('stopLEScan')).toHaveLength(1);
    });

    it('stops the native scan once, however often stop is called', async () => {
      const { plugin, ble } = setUp();
      // The limit of a minute lies far beyond the test, so the only stops are the two made below.
      // They start together, so the second comes before the first has finished.
      const stop = await ble.startScan({ timeoutMs: 60_000 }, () => {});
      await Promise.all([stop(), stop()]);
      expect(plugin.callsOf('stopLEScan')).toHaveLength(1);
    });
  });

  describe('connections', () => {
    it('hands the time limit to the plug-in and fans its disconnect callback out', async () => {
      const { plugin, ble } = setUp([router]);
      const heard: string[] = [];
      // Both listeners are registered before there is a link, and still have to be served by the
      // callback that the connection hands to the plug-in.
      ble.onDisconnect(router.deviceId, () => heard.push('a'));
      ble.onDisconnect(router.deviceId, () => heard.push('b'));
      await ble.connect(router.deviceId, 8000);
      // The limit is looked for in the third argument of the native call, after the device id.
      expect(plugin.callsOf('connect')[0]?.[2]).toEqual({ timeout: 8000 });
      plugin.dropLink(router.deviceId);
      expect(heard).toEqual(['a', 'b']);
    });

    // A device that the plug-in does not know has no link to end, so the disconnection counts as
    // done. A timeout leaves open whether the link is gone, and the caller has to hear of it.
    it.each([
      ["Device not found. Call 'requestDevice', 'requestLEScan' or 'getDevices' first.", 'done'],
      ['Disconnect timeout.', 'timeout'],
    ])('disconnect meets the plug-in failure "%s" with: %s', async (text, outcome) => {
      const { plugin, ble } = setUp();
      plugin.disconnect = async () => {
        throw new Error(text);
      };
      const disconnecting = ble.disconnect(router.deviceId);
      if (outcome === 'done') await expect(disconnecting).resolves.toBeUndefined();
      else await expect(disconnecting).rejects.toMatchObject({ reason: outcome });
    });

    it('maps a connection that timed out', async () => {
      // Only the timeout functions are faked, so the 8 seconds pass at once while the other clocks
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { ble } = setUp();
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler and be reported as unhandled.
      const connecting = expect(ble.connect('AA:BB:CC:99:99:99', 8000)).rejects.toMatchObject({
        reason: 'timeout',
      });
      await vi.advanceTimersByTimeAsync(8000);
      await connecting;
    });

    // The agreed value is the smaller of the link's MTU and the one asked for: 517 against 512
    // gives 512, and 100 against 512 gives 100. Where the device states none the answer is 23, the
    // least a Bluetooth LE link works with.
    it.each<{ os: StandInOs; mtu: number | undefined; asked: number; agreed: number }>([
      { os: 'android', mtu: 512, asked: 517, agreed: 512 },
      { os: 'android', mtu: 512, asked: 100, agreed: 100 },
      { os: 'android', mtu: undefined, asked: 517, agreed: 23 },
      { os: 'ios', mtu: 185, asked: 517, agreed: 185 },
      { os: 'ios', mtu: undefined, asked: 517, agreed: 23 },
    ])(
      'on $os a link with MTU $mtu asked for $asked agrees on $agreed',
      async ({ os, mtu, asked, agreed }) => {
        const { ble } = setUp([{ ...router, mtu }], os);
        await ble.connect(router.deviceId, 1000);
        expect(await ble.requestMtu(router.deviceId, asked)).toBe(agreed);
      },
    );

    it.each([
      [true, 'write'],
      [false, 'writeWithoutResponse'],
    ] as const)(
      'writes with response=%s through %s, with 128-bit UUIDs and a copy of the bytes',
      async (withResponse, method) => {
        const { plugin, ble } = setUp([router]);
        await ble.connect(router.deviceId, 1000);
        // A view into a larger buffer: of 9, 8, 7, 6 it covers only 8 and 7. Code that took the
        // underlying buffer without the view's offset and length would send all four bytes.
        const value = new Uint8Array([9, 8, 7, 6]).subarray(1, 3);
        const writing = ble.write(
          { deviceId: router.deviceId, service: 'ffe0', characteristic: 'FF01' },
          value,
          withResponse,
        );
        // The caller overwrites its array while the write is still under way. The bytes therefore
        // have to be copied before `write` first gives up control, or zeros would arrive in place
        // of 8 and 7.
        value.fill(0);
        await writing;
        const [deviceId, service, characteristic, view] = plugin.callsOf(method)[0] ?? [];
        expect([deviceId, service, characteristic]).toEqual([
          router.deviceId,
          SETUP_SERVICE,
          WRITE_CHARACTERISTIC,
        ]);
        expect(view).toBeInstanceOf(DataView);
        expect(plugin.writes.map((w) => [...w.value])).toEqual([[8, 7]]);
      },
    );

    it('reads and refuses with the mapped reason', async () => {
      const { plugin, ble } = setUp([router]);
      const ref = { deviceId: router.deviceId, service: SETUP_SERVICE, characteristic: WRITE_CHARACTERISTIC };
      // The same reference is refused before the connection and read after it, so the refusal is
      // due to the missing link and not to the ids.
      await expect(ble.read(ref)).rejects.toMatchObject({ reason: 'notConnected' });
      await ble.connect(router.deviceId, 1000);
      plugin.values.set(
        `${router.deviceId}|${SETUP_SERVICE}|${WRITE_CHARACTERISTIC}`,
        new Uint8Array([4, 2]),
      );
      // The value is stored under the full ids, so the short 'ff01' finds it only when the read
      // expands it.
      expect(await ble.read({ ...ref, characteristic: 'ff01' })).toEqual(new Uint8Array([4, 2]));
    });
  });

  describe('notifications', () => {
    const ref = { deviceId: router.deviceId, service: SETUP_SERVICE, characteristic: WRITE_CHARACTERISTIC };

    it('share one native subscription per characteristic, ended by the last to leave', async () => {
      const { plugin, ble } = setUp([router]);
      await ble.connect(router.deviceId, 1000);
      // Both starts run at once and name the service differently, one in full and one as 'FFE0'. A
      // single native call means that the ids are brought to one form before they are compared,
      // and that the second start joins the first while it is still pending.
      const [first, second] = await Promise.all([
        ble.startNotifications(ref, () => {}),
        ble.startNotifications({ ...ref, service: 'FFE0' }, () => {}),
      ]);
      expect(plugin.callsOf('startNotifications')).toHaveLength(1);
      await first();
      // Calling the same stop again must not count as another listener leaving, or the second one
      // would lose its notifications.
      await first();
      expect(plugin.subscribed(ref.deviceId, ref.service, ref.characteristic)).toBe(true);
      await second();
      expect(plugin.subscribed(ref.deviceId, ref.service, ref.characteristic)).toBe(false);
      expect(plugin.callsOf('stopNotifications')).toHaveLength(1);
    });

    it('leave nothing behind when the native subscription fails', async () => {
      const { plugin, ble } = setUp([router]);
      // This attempt fails because there is no link yet. If it left an entry behind, the later
      // start would take the characteristic as already subscribed and make no native call; two
      // calls show that both attempts reached the plug-in.
      await expect(ble.startNotifications(ref, () => {})).rejects.toMatchObject({ reason: 'notConnected' });
      await ble.connect(router.deviceId, 1000);
      await ble.startNotifications(ref, () => {});
      expect(plugin.callsOf('startNotifications')).toHaveLength(2);
    });

    it('pass on failures of the native unsubscription other than a gone link', async () => {
      const { plugin, ble } = setUp([router]);
      await ble.connect(router.deviceId, 1000);
      const stop = await ble.startNotifications(ref, () => {});
      // Replaced once the subscription is up, so that the failure meets the stop alone. A timeout
      // does not say that the notifications have ended, so it is passed on under its mapped
      // reason.
      plugin.stopNotifications = async () => {
        throw new Error('Set notifications timeout.');
      };
      await expect(stop()).rejects.toMatchObject({ reason: 'timeout' });
    });
  });
});
