// Stand-ins for @capacitor/device and @capacitor/app, and for Capacitor's platform detection: the
// phone and the installed app as a test describes them, and the app events the system sends.
import type {
  AppInfo,
  AppLanguageCode,
  AppLaunchUrl,
  AppPlugin,
  AppState,
  BackButtonListenerEvent,
  ToggleBackButtonHandlerOptions,
} from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BatteryInfo,
  DeviceId,
  DeviceInfo,
  DevicePlugin,
  GetLanguageCodeResult,
  LanguageTag,
} from '@capacitor/device';
import type { PluginCall } from './plugin_records';
import { PluginListeners, pluginError } from './plugin_records';

export type StandInPlatform = 'android' | 'ios' | 'web';

/** Capacitor.getPlatform() of a phone the test names. */
export function standInCapacitor(platform: StandInPlatform): { getPlatform(): string } {
  return { getPlatform: () => platform };
}

const DEVICES: Record<StandInPlatform, DeviceInfo> = {
  android: {
    name: 'Pixel 8',
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    androidSDKVersion: 34,
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '126.0.6478.71',
  },
  ios: {
    name: 'iPhone',
    model: 'iPhone15,2',
    platform: 'ios',
    operatingSystem: 'ios',
    osVersion: '17.5.1',
    iOSVersion: 170501,
    manufacturer: 'Apple',
    isVirtual: false,
    webViewVersion: '17.5.1',
  },
  web: {
    model: 'Macintosh',
    platform: 'web',
    operatingSystem: 'mac',
    osVersion: '10.15.7',
    manufacturer: 'Apple Computer, Inc.',
    isVirtual: false,
    webViewVersion: '126.0.0.0',
  },
};

export class RecordingDevice implements DevicePlugin {
  readonly calls: PluginCall[] = [];
  info: DeviceInfo;
  /** ANDROID_ID on Android, identifierForVendor on iOS. */
  identifier: string;

  constructor(platform: StandInPlatform = 'android', info: Partial<DeviceInfo> = {}) {
    this.info = { ...DEVICES[platform], ...info };
    this.identifier = platform === 'ios' ? '6F1D2A4E-8C3B-4F5A-9E7D-1B2C3D4E5F60' : '9774d56d682e549c';
  }

  async getId(): Promise<DeviceId> {
    this.calls.push({ method: 'getId' });
    return { identifier: this.identifier };
  }

  async getInfo(): Promise<DeviceInfo> {
    this.calls.push({ method: 'getInfo' });
    return { ...this.info };
  }

  async getBatteryInfo(): Promise<BatteryInfo> {
    this.calls.push({ method: 'getBatteryInfo' });
    return { batteryLevel: 0.8, isCharging: false };
  }

  async getLanguageCode(): Promise<GetLanguageCodeResult> {
    this.calls.push({ method: 'getLanguageCode' });
    return { value: 'en' };
  }

  async getLanguageTag(): Promise<LanguageTag> {
    this.calls.push({ method: 'getLanguageTag' });
    return { value: 'en-US' };
  }
}

type AppEvent = 'appStateChange' | 'pause' | 'resume' | 'appUrlOpen' | 'appRestoredResult' | 'backButton';

/**
 * The App plug-in: getInfo() of the installed app, getState() and the state events the test sends
 * with emit(). exitApp() on Android answers and then finishes the app's activity, after which no
 * event reaches the page; iOS and the web have no exitApp(). Android's back button, pressed with
 * pressBackButton(), goes to the page's backButton listeners; while there is none, Capacitor does
 * the system's own back instead.
 */
export class RecordingApp implements AppPlugin {
  readonly calls: PluginCall[] = [];
  readonly listeners = new PluginListeners();
  info: AppInfo = { name: 'Korvane', id: 'com.korvane.app', version: '2.4.0', build: '240' };
  state: AppState = { isActive: true };
  /** Android: the app's activity was finished by exitApp(). */
  finished = false;
  /** Back button presses that no listener heard, which Capacitor handed to the system. */
  systemBacks = 0;

  constructor(readonly platform: StandInPlatform = 'android') {}

  async exitApp(): Promise<void> {
    this.calls.push({ method: 'exitApp' });
    if (this.platform === 'ios') throw pluginError('not implemented', 'UNIMPLEMENTED');
    if (this.platform === 'web') throw pluginError('Not implemented on web.', 'UNIMPLEMENTED');
    this.finished = true;
  }

  async getInfo(): Promise<AppInfo> {
    this.calls.push({ method: 'getInfo' });
    return { ...this.info };
  }

  async getState(): Promise<AppState> {
    this.calls.push({ method: 'getState' });
    return { ...this.state };
  }

  async getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    this.calls.push({ method: 'getLaunchUrl' });
    return undefined;
  }

  async minimizeApp(): Promise<void> {
    this.calls.push({ method: 'minimizeApp' });
  }

  async getAppLanguage(): Promise<AppLanguageCode> {
    this.calls.push({ method: 'getAppLanguage' });
    return { value: 'en' };
  }

  async toggleBackButtonHandler(options: ToggleBackButtonHandlerOptions): Promise<void> {
    this.calls.push({ method: 'toggleBackButtonHandler', options });
  }

  addListener(eventName: AppEvent, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    return this.listeners.add(eventName, listenerFunc as (data: unknown) => void);
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push({ method: 'removeAllListeners' });
    this.listeners.removeAll();
  }

  /** The system sends an app event; 'appStateChange' also moves getState()'s answer. */
  emit(eventName: 'appStateChange', state: AppState): void;
  emit(eventName: 'backButton', event: BackButtonListenerEvent): void;
  emit(eventName: 'pause' | 'resume'): void;
  emit(eventName: AppEvent, data?: unknown): void {
    if (this.finished) return;
    if (eventName === 'appStateChange') this.state = { ...(data as AppState) };
    this.listeners.emit(eventName, data);
  }

  /**
   * The events each system sends when the app leaves the screen: Android's onPause then onStop,
   * iOS's willResignActive then didEnterBackground.
   */
  goToBackground(os: 'android' | 'ios'): void {
    if (os === 'android') {
      this.emit('pause');
      this.emit('appStateChange', { isActive: false });
    } else {
      this.emit('appStateChange', { isActive: false });
      this.emit('pause');
    }
  }

  /** Android's back button; the web view has no page history of its own to go back in. */
  pressBackButton(): void {
    if (this.finished) return;
    if (this.listeners.count('backButton') === 0) this.systemBacks++;
    else this.emit('backButton', { canGoBack: false });
  }

  /** And when it comes back: resume, then the app is active again. */
  comeToForeground(): void {
    this.emit('resume');
    this.emit('appStateChange', { isActive: true });
  }
}
