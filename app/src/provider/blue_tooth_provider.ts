// The Bluetooth link to a router being set up: the device the user picked from the scan, its
// device code (which keys the setup payload) and the two characteristics of its setup service.
// Scanning and connecting are the setup pages' work; this holder only finds the characteristics
// each time the device comes up, so that a reconnection refreshes them.

import { type BleCharacteristicRef, type BleScanResult, platform } from '@korvane/platform';
import { type BleSetupLink, setupCharacteristics, setupDeviceCode } from '../utils/ble/ble_setup_link';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';

/** A state of the picked device's connection, as the setup page watches it. */
export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export class BlueToothProvider extends ChangeNotifier {
  static readonly holderName = 'BlueToothProvider';

  static get provider(): BlueToothProvider {
    return Providers.lookup(BlueToothProvider);
  }

  device: BleScanResult | null = null;
  /** The device code from the advertised name; "" until a set-up router was picked. */
  advertisedId = '';
  writeCharacteristic: BleCharacteristicRef | null = null;
  notifyCharacteristic: BleCharacteristicRef | null = null;

  /** The device the user picked; a discovery still running for an earlier pick stops. */
  readonly #guard = new ReplyGuard(() => this.device?.deviceId ?? null);

  updata(device: BleScanResult): void {
    this.#guard.drop();
    this.device = device;
    this.notifyListeners();
  }

  /**
   * Takes the device code from the advertised name. A name that is not a set-up router's leaves
   * the code as it was and answers false, so an odd advertisement can never break the scan list.
   */
  updataAdvertisementData(advertisement: Pick<BleScanResult, 'name'>): boolean {
    const code = setupDeviceCode(advertisement.name);
    if (code === null) return false;
    this.advertisedId = code;
    this.notifyListeners();
    return true;
  }

  /**
   * Runs through the device's connection states until they end, finding the setup characteristics
   * at every connection; notifies once, at the end. A later match replaces an earlier one and a
   * disconnection keeps what was found. Once the holder was cleaned or another device picked it
   * stops, without notifying: what it finds is no longer the picked device's.
   */
  async services(states: AsyncIterable<BleConnectionState>): Promise<void> {
    const device = this.device;
    if (!device) throw new Error('no Bluetooth device picked');
    const fresh = this.#guard.begin();
    for await (const state of states) {
      if (!fresh()) return;
      if (state !== 'connected') continue;
      const services = await platform().ble.discoverServices(device.deviceId);
      if (!fresh()) return;
      const { write, notify } = setupCharacteristics(device.deviceId, services);
      if (write) this.writeCharacteristic = write;
      if (notify) this.notifyCharacteristic = notify;
    }
    this.notifyListeners();
  }

  /** Both characteristics, once a discovery has found them; null while either is missing. */
  get setupLink(): BleSetupLink | null {
    const write = this.writeCharacteristic;
    const notify = this.notifyCharacteristic;
    return write && notify ? { write, notify } : null;
  }

  clean(): void {
    this.#guard.drop();
    this.device = null;
    this.writeCharacteristic = null;
    this.notifyCharacteristic = null;
    this.advertisedId = '';
  }

  /** A new router's set-up starts from nothing. */
  clearRouterData(): void {
    this.clean();
  }
}
