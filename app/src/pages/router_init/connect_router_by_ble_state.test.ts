/*
 * Drives the Bluetooth connect step against simulated routers and a simulated phone, and in two
 * tests goes on through the password and Wi-Fi steps. A test puts a simulated Bluetooth central
 * into the platform, opens the page state, waits for devices and picks one; it then checks the
 * pages opened, the toasts and whether a link is still held. The phone, the platform, the setup
 * data and the timing table are shared by the whole file, so the hooks set them up and put them
 * back around the tests.
 */
import { platform, setPlatform } from '@korvane/platform';
import { NotAvailableError } from '@korvane/platform/bridge';
import {
  SIM_BLE_AUTHENTICATION,
  SIM_BLE_CONFIGURATION,
  SIM_BLE_NOTIFY_CHARACTERISTIC,
  SIM_BLE_WRITE_CHARACTERISTIC,
  SimBleCentral,
  SimBleRouter,
  type SimBleRouterOptions,
} from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { HelloM } from '../../network/models/hello_m';
import { BlueToothProvider } from '../../provider/blue_tooth_provider';
import { PermissionProvider } from '../../provider/permission_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { BLE_SETUP_TIMING, BleSetupSession } from '../../utils/ble/ble_setup_session';
import { InitTempData, InitType, resetInitTempData } from '../../utils/ble/init_temp_data';
import { bleDeviceKeyFiller, bleOuterKey, bleSuccessMarker } from '../../utils/ble/setup_settings';
import {
  BLE_CONNECT_LIMIT_MS,
  ConnectRouterByBleState,
  type SetupDevice,
} from './connect_router_by_ble_state';
import { InitPasswordState } from './init_password_state';
import { InitWiFiState } from './init_wifi_state';
import { SetupRouter } from './setup_router';

const NEW_ADMIN = 'Ble-Admin-2024';
/**
 * The same name and key go to the simulated network and to the Wi-Fi step, so the phone can join
 * that network once the settings are applied.
 */
const SSID = '新的网络';
const KEY = 'ble-wifi-key';
const ROUTER = '127.0.184.1';

let phone: ShellPhone;
/**
 * Kept outside the tests so that the page is closed afterwards even when an expectation fails
 * halfway.
 */
let state: ConnectRouterByBleState | null = null;
/**
 * A copy taken before the pacing is changed. The shared table is altered in place, so a plain
 * reference would have nothing to restore.
 */
const timing = { ...BLE_SETUP_TIMING };

beforeAll(async () => {
  // The router the phone finds on the new network once it took its settings over Bluetooth.
  phone = await startShellPhone([
    { kind: '4.2x', address: ROUTER, password: NEW_ADMIN, model: 'wb640', ssid: SSID, wifiKey: KEY },
  ]);
  // The pacing the firmware needs is not under test here, the exchange is; the wait for a reply
  // stays long enough for a busy machine, the simulated router answering at once.
  Object.assign(BLE_SETUP_TIMING, { packetGapMs: 1, replyWaitMs: 500 });
});

afterAll(async () => {
  Object.assign(BLE_SETUP_TIMING, timing);
  await phone.stop();
});

beforeEach(() => {
  // The reset comes first, so that it cannot undo the model and setup type set after it.
  resetInitTempData();
  InitTempData.model = 'wb640';
  InitTempData.initType = InitType.bluetooth;
  AppGlobalData.notShowLocationPermission = false;
});

afterEach(async () => {
  state?.close();
  state = null;
  // The time limit test leaves fake timers on. The real clock is back before closeBle is awaited,
  // so any timer involved in closing can run.
  vi.useRealTimers();
  await SetupRouter.closeBle();
});

/**
 * A simulated router that answers at once and holds the keys the app expects. The options are
 * spread last, so a test can replace any of these values.
 */
const router = (options: SimBleRouterOptions = {}) =>
  new SimBleRouter({
    replyDelayMs: 0,
    outerKey: bleOuterKey(),
    deviceKeyFiller: bleDeviceKeyFiller(),
    successMarker: bleSuccessMarker(),
    ...options,
  });

/** A fresh phone with these routers in Bluetooth range, and the connect page started on it. */
async function openPage(
  routers: SimBleRouter[],
  o: { kind?: 'android' | 'ios' } = {},
): Promise<{ central: SimBleCentral; page: ConnectRouterByBleState }> {
  await phone.reset({ kind: o.kind ?? 'ios' });
  const central = new SimBleCentral(...routers);
  // The platform is copied after the reset, which keeps the rest of the fresh phone and swaps only
  // its Bluetooth. This has to happen before the page opens and starts scanning.
  setPlatform({ ...platform(), ble: central });
  const page = new ConnectRouterByBleState(central);
  state = page;
  page.open();
  return { central, page };
}

/**
 * Sorted, so that the tests do not depend on the order in which routers are found.
 */
const names = (devices: SetupDevice[]) => devices.map((d) => d.name).sort();

describe('the Bluetooth connect step', () => {
  it('lists the routers in setup by their advertised name, once each', async () => {
    // Only the first two names fit. The others are left out for a code one character short, an
    // extra part after the code, and a different prefix.
    const { central, page } = await openPage([
      router({ deviceCode: 'A1B2C3D', name: 'KV-WB640-A1B2C3D' }),
      router({ deviceCode: 'Q9Q9Q9Q', name: 'KV-VD880-Q9Q9Q9Q' }),
      router({ deviceCode: 'A1B2C3E', name: 'KV-WB640-A1B2C3' }),
      router({ deviceCode: 'A1B2C3F', name: 'KV-WB640-A1B2C3F-X' }),
      router({ deviceCode: 'A1B2C3G', name: 'XX-WB640-A1B2C3G' }),
    ]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(2));
    const first = [...central.routers.values()][0];
    // The first router advertises again with another signal strength. It must not add a second
    // row.
    central.pushScanResult({
      deviceId: first?.deviceId ?? '',
      name: first?.name ?? '',
      rssi: -40,
      manufacturerData: {},
      serviceUuids: [],
    });
    expect(names(page.devices)).toEqual(['KV-VD880-Q9Q9Q9Q', 'KV-WB640-A1B2C3D']);
    // The code is the last part of the advertised name, for example A1B2C3D from KV-WB640-A1B2C3D.
    expect(page.devices.map((d) => d.code).sort()).toEqual(['A1B2C3D', 'Q9Q9Q9Q']);
  });

  it('sets the router up over the setup frames, then leaves the router found to the log-in page', async () => {
    const ble = router({ deviceCode: 'x7Kp2Qa', name: 'KV-WB640-x7Kp2Qa' });
    const { page } = await openPage([ble]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    const network = phone.router(ROUTER);
    // Cleared here so that the later check for a log-in call covers only what this setup sends.
    network.clearRecord();

    expect(await page.pick(page.devices[0] as SetupDevice)).toBe(true);
    expect(phone.openedNames).toEqual(['InitPasswordPage']);
    const { hello } = (phone.opened[0]?.args ?? {}) as { hello: HelloM };
    // Null means the two passwords were accepted; the step then opens the Wi-Fi page, as the list
    // of opened pages shows below.
    expect(new InitPasswordState(hello).next(NEW_ADMIN, NEW_ADMIN)).toBeNull();
    const wifi = new InitWiFiState();
    wifi.open();
    // Nothing ties the router at the new network's gateway to the device set up over Bluetooth
    // (a reused name and key join the old router just as well): it gets no password.
    expect(await wifi.submit(SSID, KEY)).toBe(false);
    wifi.close();

    // The router received the password from the previous step together with the Wi-Fi name and
    // key, in a single setup.
    expect(ble.setups).toEqual([
      { user: 'root', location: '1 /F Bedroom', adminPassword: NEW_ADMIN, ssid: SSID, key: KEY },
    ]);
    expect(await platform().wifi.ssid()).toBe(SSID);
    expect(network.record.map((r) => r.target)).not.toContain('login');
    expect(RouterManagerProvider.provider.router).toBeNull();
    expect(phone.openedNames).toEqual(['InitPasswordPage', 'InitWiFiPage', 'RouterLoginPage']);
    expect(phone.opened.at(-1)).toMatchObject({
      how: { kind: 'modal' },
      args: { hello: { ip: ROUTER, initialized: true } },
    });
    // submit returned false although the settings were applied, because setup does not finish by
    // itself but goes on at the log-in page. Applied is therefore true and there is no error,
    // unlike a refusal by the router.
    expect([wifi.phase, wifi.error, wifi.applied]).toEqual(['input', null, true]);
    expect(SetupRouter.ble).toBeNull();
  });

  it('keeps the Wi-Fi step open with the reason when the router refuses the settings', async () => {
    const ble = router();
    const { page } = await openPage([ble]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    await page.pick(page.devices[0] as SetupDevice);
    const { hello } = (phone.opened[0]?.args ?? {}) as { hello: HelloM };
    // The password step has to run first, since the Wi-Fi step sends the password along with the
    // network settings.
    new InitPasswordState(hello).next(NEW_ADMIN, NEW_ADMIN);
    // Set only after the pick, and only for the configuration, so the connection and
    // authentication have already succeeded and the refusal meets the Wi-Fi step.
    ble.faults.set(SIM_BLE_CONFIGURATION, 'reject');
    const wifi = new InitWiFiState();
    wifi.open();

    expect(await wifi.submit(SSID, KEY)).toBe(false);

    expect([wifi.phase, wifi.error]).toEqual(['input', S.current.error_failed]);
    expect(ble.setups).toEqual([]);
    // The log-in page is missing from this list: after a refusal the user stays on the Wi-Fi step
    // and can try again.
    expect(phone.openedNames).toEqual(['InitPasswordPage', 'InitWiFiPage']);
    expect(RouterManagerProvider.provider.router).toBeNull();
    wifi.close();
  });

  it('gives up a connection that takes more than 10 s, saying so', async () => {
    const { central, page } = await openPage([router()]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    // The clock is faked only once the router is listed, so the scan before it runs in real time.
    vi.useFakeTimers();
    // This connection never settles and ignores any limit passed to it, so only the page's own
    // time limit can end the pick.
    vi.spyOn(central, 'connect').mockReturnValue(new Promise(() => {}));

    // Not awaited yet, because the pick cannot finish until the test moves the clock.
    const picked = page.pick(page.devices[0] as SetupDevice);
    // One millisecond before the limit nothing is reported; the next one brings the toast.
    // Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(BLE_CONNECT_LIMIT_MS - 1);
    expect(phone.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(await picked).toBe(false);
    expect(phone.toasts).toEqual([S.current.setup_connectTimeOutTip]);
    // The last overlay event is a close, so no waiting overlay is left covering the page.
    expect(phone.overlay.at(-1)).toBe('close');
    expect(page.connecting).toBeNull();
    expect(phone.openedNames).toEqual([]);
  });

  it.each([
    ['the connection', 'connect'],
    ['the authentication', 'authenticate'],
  ] as const)('closes the link and opens nothing when the page goes during %s', async (_, during) => {
    const { central, page } = await openPage([router()]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    let release: () => void = () => {};
    // A gate that the test opens itself, so that the page can be closed at a known point within
    // the pick.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (during === 'connect') {
      // The real method is bound before the spy replaces it. Calling central.connect inside the
      // mock would call the mock again.
      const connect = central.connect.bind(central);
      vi.spyOn(central, 'connect').mockImplementation(async (id, limit) => {
        // The gate comes before the real connection, so the link is made only after the page has
        // gone and must still be closed.
        await held;
        await connect(id, limit);
      });
    } else {
      const authenticate = BleSetupSession.prototype.authenticate;
      // A plain function, not an arrow, since the real authenticate needs the session it was
      // called on as this.
      vi.spyOn(BleSetupSession.prototype, 'authenticate').mockImplementation(async function (
        this: BleSetupSession,
        code,
      ) {
        const result = await authenticate.call(this, code);
        // Here the gate comes after the real call. The router has already accepted the app when
        // the page closes, so success alone must not lead to the next page.
        await held;
        return result;
      });
    }
    const disconnect = vi.spyOn(central, 'disconnect');

    const picked = page.pick(page.devices[0] as SetupDevice);
    // Waits until the held step has begun; closing earlier would test a pick that never reached
    // it.
    await vi.waitFor(() =>
      expect(
        during === 'connect' ? central.connect : BleSetupSession.prototype.authenticate,
      ).toHaveBeenCalled(),
    );
    // The page closes while the step is still held, and only then is the step let go. In the other
    // order the pick could finish first and open the password page.
    page.close();
    release();

    expect(await picked).toBe(false);
    expect(disconnect).toHaveBeenCalledWith(page.devices[0]?.deviceId);
    expect(phone.openedNames).toEqual([]);
    expect(SetupRouter.ble).toBeNull();
    // Leaving the page is not an error, so the user sees no toast, and the overlay is closed all
    // the same.
    expect(phone.toasts).toEqual([]);
    expect(phone.overlay.at(-1)).toBe('close');
    vi.restoreAllMocks();
  });

  it('says why a router refused the app, and holds no link to it', async () => {
    const ble = router();
    ble.faults.set(SIM_BLE_AUTHENTICATION, 'reject');
    const { page } = await openPage([ble]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));

    expect(await page.pick(page.devices[0] as SetupDevice)).toBe(false);

    expect(phone.toasts).toEqual([S.current.setup_connectError]);
    // The connection itself succeeded before the refusal, so the pick has to give up the link
    // instead of leaving it for later steps.
    expect(SetupRouter.ble).toBeNull();
    expect(phone.openedNames).toEqual([]);
  });

  it('a second pick of the same router reconnects and works over the characteristics found afresh', async () => {
    const ble = router({ deviceCode: 'R3c0nn1', name: 'KV-WB640-R3c0nn1' });
    // The first pick connects and finds the characteristics but is then refused, which leaves
    // values from that attempt in the shared provider.
    ble.faults.set(SIM_BLE_AUTHENTICATION, 'reject');
    const { central, page } = await openPage([ble]);
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    const device = page.devices[0] as SetupDevice;
    expect(await page.pick(device)).toBe(false);
    const holder = BlueToothProvider.provider;
    expect(holder.advertisedId).toBe('R3c0nn1');
    expect(holder.writeCharacteristic?.characteristic).toBe(SIM_BLE_WRITE_CHARACTERISTIC);

    // The router comes back naming its characteristics in another text form, as after a restart.
    const services = central.devices.get(device.deviceId)?.services ?? {};
    for (const list of Object.values(services)) {
      // The entries are changed inside the simulated device itself, so the next connection finds
      // the same characteristics in lower case.
      for (const [i, c] of list.entries()) list[i] = c.toLowerCase();
    }
    ble.faults.delete(SIM_BLE_AUTHENTICATION);
    expect(await page.pick(device)).toBe(true);

    // Lower case shows that the second pick looked the characteristics up again. Values kept from
    // the first pick would still be in the old form.
    expect([holder.writeCharacteristic?.characteristic, holder.notifyCharacteristic?.characteristic]).toEqual(
      [SIM_BLE_WRITE_CHARACTERISTIC.toLowerCase(), SIM_BLE_NOTIFY_CHARACTERISTIC.toLowerCase()],
    );
    expect(SetupRouter.ble?.deviceId).toBe(device.deviceId);
    expect(phone.openedNames).toEqual(['InitPasswordPage']);
  });

  it('opens the Bluetooth page once per page while Bluetooth is off, and scans once it is granted', async () => {
    await phone.reset();
    const central = new SimBleCentral(router());
    // Bluetooth has to be off before the page opens, so this test builds the page by hand instead
    // of using openPage.
    central.setAdapterState('off');
    setPlatform({ ...platform(), ble: central });
    const page = new ConnectRouterByBleState(central);
    state = page;
    page.open();
    await vi.waitFor(() => expect(page.blocked).toBe('off'));
    // A second check finds Bluetooth still off but must not open the permission page again; the
    // list below holds it once.
    await page.check();
    expect(phone.openedNames).toEqual(['AccessBluetoothPage']);

    central.setAdapterState('on');
    // The adapter is on before the grant is given, and the page then scans without the test
    // calling check again.
    PermissionProvider.provider.setBluetoothIsGranted();
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    expect(page.blocked).toBeNull();
  });

  const refuseAll = new NotAvailableError('Bluetooth');
  // Three ways to learn that there is no Bluetooth: asking for the adapter state fails, the state
  // says unsupported, or the scan itself fails. All three must end in the same blocked value.
  it.each<[string, 'android' | 'ios', (central: SimBleCentral) => void]>([
    // The desktop build's stand-in refuses every call.
    ['the desktop build', 'android', (c) => void vi.spyOn(c, 'adapterState').mockRejectedValue(refuseAll)],
    ['a phone without Bluetooth LE', 'android', (c) => c.setAdapterState('unsupported')],
    [
      'a scan that finds no Bluetooth',
      'ios',
      (c) => void vi.spyOn(c, 'startScan').mockRejectedValue(refuseAll),
    ],
  ])('without Bluetooth (%s) says so and asks for no permission', async (_, kind, withoutBluetooth) => {
    await phone.reset({ kind });
    // Location is denied on purpose. If the page asked for it before noticing that Bluetooth is
    // missing, the location page could show up among the opened pages.
    phone.permissions.set('location', 'denied');
    const central = new SimBleCentral(router());
    withoutBluetooth(central);
    setPlatform({ ...platform(), ble: central });
    const page = new ConnectRouterByBleState(central);
    state = page;
    page.open();
    await vi.waitFor(() => expect(page.blocked).toBe('unsupported'));
    // A repeated check, as from Refresh, must give the same answer, with no scan left running and
    // no page opened.
    await page.check();
    expect([page.blocked, page.scanning, page.devices]).toEqual(['unsupported', false, []]);
    expect(phone.openedNames).toEqual([]);
  });

  // Only a denied location on Android, without the choice not to be asked again, opens the
  // location page. The other three rows open nothing.
  it.each([
    ['denied on Android', 'android', 'denied', false, ['AccessLocationPage']],
    ['denied after "Don\'t Show Again"', 'android', 'denied', true, []],
    ['granted on Android', 'android', 'granted', false, []],
    ['denied on iOS, which needs it not to scan', 'ios', 'denied', false, []],
  ] as const)('with the location %s opens %j', async (_, kind, location, notShow, opened) => {
    // Set here because the hook before each test puts this flag back to false.
    AppGlobalData.notShowLocationPermission = notShow;
    await phone.reset({ kind });
    phone.permissions.set('location', location);
    const central = new SimBleCentral(router());
    setPlatform({ ...platform(), ble: central });
    const page = new ConnectRouterByBleState(central);
    state = page;
    page.open();
    // The router is found in all four rows, so a denied location leads at most to a request and
    // does not keep the page from scanning.
    await vi.waitFor(() => expect(page.devices).toHaveLength(1));
    expect(phone.openedNames).toEqual(opened);
  });
});
