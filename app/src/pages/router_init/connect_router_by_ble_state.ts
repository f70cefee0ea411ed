// The Bluetooth step of the setup: find the routers that wait for their setup nearby, connect to
// the one the user picks and open the setup session with it. The permission pages come up as
// sheets where the phone refuses what the scan needs, the Bluetooth one at most once per page.
import { type BleAdapterState, type BleCentral, type BleScanResult, platform } from '@korvane/platform';
import { NotAvailableError } from '@korvane/platform/bridge';
import { S } from '../../generated/l10n';
import { UIToast } from '../../network/base/ui_toast';
import { HelloM } from '../../network/models/hello_m';
import { BlueToothProvider } from '../../provider/blue_tooth_provider';
import { PermissionProvider } from '../../provider/permission_provider';
import { AppRoutes } from '../../routes/navigation';
import { AppGlobalData } from '../../utils/app_global_data';
import { BleConnectionStates } from '../../utils/ble/ble_connection_states';
import { setupDeviceCode } from '../../utils/ble/ble_setup_link';
import { BleSetupSession } from '../../utils/ble/ble_setup_session';
import { InitTempData, InitType } from '../../utils/ble/init_temp_data';
import { failureText } from '../../utils/failure_text';
import { PermissionUtil } from '../../utils/permission_util';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';
import { dropBleLink, SetupRouter } from './setup_router';

export const BLE_CONNECT_LIMIT_MS = 10_000;
/** A scan runs this long; the user may scan again. */
export const BLE_SCAN_MS = 15_000;

/** A router in range that waits for its setup. */
export interface SetupDevice {
  deviceId: string;
  name: string;
  /** The device code of its advertised name, which the authentication proves. */
  code: string;
}

/**
 * Why nothing can be scanned: the phone's Bluetooth is off, the app may not use it, or there is no
 * Bluetooth to use (a phone without Bluetooth LE, the desktop build).
 */
export type BleBlocked = 'off' | 'unauthorized' | 'unsupported' | null;

/** Whether a failed Bluetooth call says there is no Bluetooth at all. */
const noBluetooth = (e: unknown): boolean => e instanceof NotAvailableError;

const TIMED_OUT = Symbol('timed out');

/** The scan results that are routers in setup, once each, by the device code of their name. */
export function setupDeviceOf(result: BleScanResult): SetupDevice | null {
  const code = setupDeviceCode(result.name);
  return code === null ? null : { deviceId: result.deviceId, name: result.name ?? '', code };
}

export class ConnectRouterByBleState extends PageState {
  devices: SetupDevice[] = [];
  scanning = false;
  /** A scan has run to its end, so an empty list means no router is near. */
  searched = false;
  blocked: BleBlocked = null;
  /** The device being connected to, while that runs. */
  connecting: string | null = null;
  #stopScan: (() => Promise<void>) | null = null;
  #scanTimer: ReturnType<typeof setTimeout> | undefined;
  #openedBluetoothPage = false;
  #stopAdapterWatch: (() => void) | null = null;
  /** What the scan reported of each device listed, as the Bluetooth holder takes it. */
  readonly #scanned = new Map<string, BleScanResult>();
  /**
   * The picked device's connection states, which the Bluetooth holder follows to find the setup
   * characteristics at each connection: a second pick of the same device reconnects and finds
   * them afresh.
   */
  #picked: { deviceId: string; states: BleConnectionStates; stopWatch: () => void } | null = null;
  readonly #onGranted = () => void this.check();

  constructor(private readonly central: BleCentral = platform().ble) {
    super();
  }

  override open(): void {
    if (this.isOpen) return;
    super.open();
    WiFiTool.disableNetworkChangedPage();
    PermissionProvider.provider.addListener(this.#onGranted);
    this.#stopAdapterWatch = this.central.onAdapterStateChange((state) => {
      if (state === 'on' && this.blocked !== null) void this.check();
    });
    void this.check();
  }

  override close(): void {
    super.close();
    PermissionProvider.provider.removeListener(this.#onGranted);
    this.#stopAdapterWatch?.();
    this.#stopAdapterWatch = null;
    void this.#endScan();
    // Leaving the step back towards the start gives the router up; the steps after it keep it.
    void SetupRouter.closeBle();
    this.#endPicked();
    BlueToothProvider.provider.clean();
  }

  /**
   * The stream of `device`'s connection states: the one the holder follows already when it is the
   * device picked before, else a new one, with the device handed to the holder first.
   */
  #statesOf(device: SetupDevice): BleConnectionStates {
    const picked = this.#picked;
    if (picked && picked.deviceId === device.deviceId && !picked.states.ended) return picked.states;
    this.#endPicked();
    const holder = BlueToothProvider.provider;
    holder.updata(
      this.#scanned.get(device.deviceId) ?? {
        deviceId: device.deviceId,
        name: device.name,
        rssi: 0,
        manufacturerData: {},
        serviceUuids: [],
      },
    );
    holder.updataAdvertisementData({ name: device.name });
    const states = new BleConnectionStates();
    const stopWatch = this.central.onDisconnect(device.deviceId, () => void states.push('disconnected'));
    this.#picked = { deviceId: device.deviceId, states, stopWatch };
    holder.services(states).catch((e) => console.warn(`the setup service was not found: ${failureText(e)}`));
    return states;
  }

  #endPicked(): void {
    const picked = this.#picked;
    this.#picked = null;
    picked?.stopWatch();
    picked?.states.end();
  }

  /** The permissions, then a new scan: when the page opens, and when the user scans again. */
  async check(): Promise<void> {
    const android = platform().device.platform() === 'android';
    const adapter = await this.#adapterState();
    if (!this.isOpen) return;
    // No permission brings Bluetooth to a phone that has none: the page says so and asks nothing.
    if (adapter === 'unsupported') {
      this.blocked = 'unsupported';
      this.notifyListeners();
      return;
    }
    // Android finds no Bluetooth device for an app without the location permission.
    if (
      android &&
      !AppGlobalData.notShowLocationPermission &&
      !(await PermissionUtil.enable('location', { shouldRequest: false }))
    ) {
      void AppRoutes.modal('AccessLocationPage');
    }
    const blocked = await this.#blockedBy(android, adapter);
    if (!this.isOpen) return;
    this.blocked = blocked;
    this.notifyListeners();
    if (blocked !== null) {
      if (!this.#openedBluetoothPage) {
        this.#openedBluetoothPage = true;
        void AppRoutes.modal('AccessBluetoothPage');
      }
      return;
    }
    await this.#scan();
  }

  /** The adapter's state; a call that fails counts as access refused, unless there is no Bluetooth. */
  async #adapterState(): Promise<BleAdapterState> {
    try {
      return await this.central.adapterState();
    } catch (e) {
      return noBluetooth(e) ? 'unsupported' : 'unauthorized';
    }
  }

  async #blockedBy(android: boolean, state: BleAdapterState): Promise<BleBlocked> {
    if (state === 'off') return 'off';
    if (state === 'unauthorized') return 'unauthorized';
    if (android) {
      const scan = await PermissionUtil.enable('bluetoothScan');
      const connect = scan && (await PermissionUtil.enable('bluetoothConnect'));
      if (!connect) return 'unauthorized';
    }
    return null;
  }

  async #scan(): Promise<void> {
    await this.#endScan();
    this.devices = [];
    this.scanning = true;
    this.notifyListeners();
    try {
      const stop = await this.central.startScan({}, (result) => this.#found(result));
      this.#stopScan = stop;
      if (!this.isOpen) {
        await this.#endScan();
        return;
      }
      this.#scanTimer = setTimeout(() => void this.#endScan(), BLE_SCAN_MS);
    } catch (e) {
      console.warn(`the Bluetooth scan did not start: ${failureText(e)}`);
      this.scanning = false;
      if (noBluetooth(e)) this.blocked = 'unsupported';
      this.notifyListeners();
    }
  }

  #found(result: BleScanResult): void {
    const device = setupDeviceOf(result);
    if (!device || this.devices.some((d) => d.deviceId === device.deviceId)) return;
    this.#scanned.set(device.deviceId, result);
    this.devices = [...this.devices, device];
    this.notifyListeners();
  }

  async #endScan(): Promise<void> {
    clearTimeout(this.#scanTimer);
    const stop = this.#stopScan;
    this.#stopScan = null;
    const wasScanning = this.scanning;
    this.scanning = false;
    if (wasScanning) this.searched = true;
    if (wasScanning && this.isOpen) this.notifyListeners();
    await stop?.().catch(() => {});
  }

  /**
   * Connects to `device` within the limit and proves the app to it; on success the password step
   * opens. Failures say why and leave the list as it was.
   */
  async pick(device: SetupDevice): Promise<boolean> {
    if (this.connecting !== null || !this.isOpen) return false;
    await this.#endScan();
    if (!this.isOpen) return false;
    this.connecting = device.deviceId;
    this.notifyListeners();
    UIToast.showLoading();
    let session: BleSetupSession | null = null;
    try {
      const states = this.#statesOf(device);
      void states.push('connecting');
      const connecting = this.central.connect(device.deviceId, BLE_CONNECT_LIMIT_MS);
      if ((await withLimit(connecting)) === TIMED_OUT) {
        UIToast.close();
        // A connection that comes after the user was told it failed is nobody's.
        connecting.then(() => this.central.disconnect(device.deviceId)).catch(() => {});
        if (this.isOpen) UIToast.showErrorMsg(S.current.setup_connectTimeOutTip);
        return false;
      }
      // The user may have left the page meanwhile: a link nobody goes on with is closed, and
      // nothing is opened over whatever is in front now.
      if (!this.isOpen) return await this.#abandon(device.deviceId, session);
      // Settles once the holder has looked for the setup characteristics of this connection.
      await states.push('connected');
      const link = BlueToothProvider.provider.setupLink;
      if (!this.isOpen) return await this.#abandon(device.deviceId, session);
      if (!link) throw new Error('the device offers no setup service');
      session = new BleSetupSession(link, this.central);
      const auth = await session.authenticate(device.code);
      if (!this.isOpen) return await this.#abandon(device.deviceId, session);
      UIToast.close();
      if (auth.status !== 'success') {
        UIToast.showErrorMsg(auth.status === 'noReply' ? S.current.setup_connectTimeOutTip : auth.msg);
        await dropBleLink(this.central, device.deviceId, session);
        return false;
      }
      await SetupRouter.holdBle({ deviceId: device.deviceId, session });
      if (!this.isOpen) {
        // The page's stop() let go of what was held before this link was taken on.
        await SetupRouter.closeBle();
        return false;
      }
      this.#followLink(device.deviceId);
      InitTempData.initType = InitType.bluetooth;
      void AppRoutes.push('InitPasswordPage', { hello: bluetoothHello() });
      return true;
    } catch (e) {
      UIToast.close();
      console.warn(`the Bluetooth connection failed: ${failureText(e)}`);
      if (this.isOpen) UIToast.showErrorMsg(S.current.setup_connectError);
      await dropBleLink(this.central, device.deviceId, session);
      return false;
    } finally {
      this.connecting = null;
      if (this.isOpen) this.notifyListeners();
    }
  }

  /** The page went while the link was being made: the link ends, nothing is shown. */
  async #abandon(deviceId: string, session: BleSetupSession | null): Promise<false> {
    UIToast.close();
    await dropBleLink(this.central, deviceId, session);
    return false;
  }

  /** A link the router drops is no link to configure over. */
  #followLink(deviceId: string): void {
    const stop = this.central.onDisconnect(deviceId, () => {
      stop();
      if (SetupRouter.ble?.deviceId === deviceId) void SetupRouter.closeBle();
    });
  }
}

/** What the password step knows of a router reached over Bluetooth: its model and password rule. */
function bluetoothHello(): HelloM {
  const hello = new HelloM();
  hello.model = InitTempData.model;
  hello.securityRule = InitTempData.securityRule;
  hello.initialized = false;
  return hello;
}

function withLimit<T>(work: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), BLE_CONNECT_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
