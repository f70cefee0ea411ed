// The routers the service knows, as it keeps them: those bound to an account, and those that have
// connected to it but are bound to nobody yet.
import { cloudBindingOf } from '../state/periphery';
import type { Account, AccountStore } from './accounts';
import { type CloudDevice, RouterLink } from './relay';

const DEVICE_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** A router as the service keeps it. */
export interface KnownDevice {
  readonly device: CloudDevice;
  readonly link: RouterLink;
  /** Stops hearing of the router's own unbinds, once the service forgets the device. */
  readonly forget: () => void;
  owner: Account | undefined;
  name: string;
  description: string;
  ddns: string | null;
  /** Deactivated devices are listed apart until re-activated. */
  deactivated: boolean;
  createTime: number;
  modifyTime: number;
}

/** The MAC as the service files it: upper case, without separators. */
export function macKey(mac: string): string {
  return mac.replaceAll(':', '').replaceAll('-', '').toUpperCase();
}

/** The serial number the simulated router carries. */
export function serialOf(device: CloudDevice): string {
  return device.router.serialNumber;
}

export class DeviceStore {
  readonly #devices = new Map<string, KnownDevice>();
  readonly #relayTimeoutMs: number;

  constructor(relayTimeoutMs: number) {
    this.#relayTimeoutMs = relayTimeoutMs;
  }

  /** Bound to `owner` (a name of `accounts`), to the first account when absent, to nobody when null. */
  add(device: CloudDevice, accounts: AccountStore): KnownDevice {
    if (typeof device.id !== 'string' || !DEVICE_ID_RE.test(device.id))
      throw new Error('a device id is 1 to 64 of A-Z, a-z, 0-9, _ and -');
    if (this.#devices.has(device.id)) throw new Error(`two devices with id ${device.id}`);
    let owner: Account | undefined;
    if (device.owner !== null) {
      owner = device.owner === undefined ? accounts.first : accounts.get(device.owner);
      if (!owner) throw new Error(`device ${device.id} has no account to belong to`);
    }
    const now = Date.now();
    // A binding made through the service is the router's too, and an unbind the router makes
    // itself ends it here. A device the cloud starts with owned is bound in the cloud only: its
    // router names no account until one binds it.
    const forget = cloudBindingOf(device.router).onUnbind((username) => {
      if (known.owner?.username === username) known.owner = undefined;
    });
    const known: KnownDevice = {
      device,
      link: new RouterLink(device, this.#relayTimeoutMs),
      forget,
      owner,
      name: device.name ?? device.router.hostname,
      description: device.description ?? '',
      ddns: null,
      deactivated: false,
      createTime: now,
      modifyTime: now,
    };
    this.#devices.set(device.id, known);
    return known;
  }

  /** Forgets the device, as if its router had never connected; false for an unknown id. */
  remove(id: string): boolean {
    const known = this.#devices.get(id);
    if (!known) return false;
    known.forget();
    this.#devices.delete(id);
    return true;
  }

  get(id: string): KnownDevice | undefined {
    return this.#devices.get(id);
  }

  /** Every device, in the order they connected. */
  all(): KnownDevice[] {
    return [...this.#devices.values()];
  }

  /** The account's device of this id; none for an unknown id and for another account's. */
  owned(account: Account, id: string): KnownDevice | undefined {
    const known = this.#devices.get(id);
    return known?.owner === account ? known : undefined;
  }

  ownedBy(account: Account): KnownDevice[] {
    return [...this.#devices.values()].filter((d) => d.owner === account);
  }

  withMac(mac: string): KnownDevice[] {
    const wanted = macKey(mac);
    return [...this.#devices.values()].filter((d) => macKey(d.device.router.mac) === wanted);
  }

  /** Every device of a deleted account is bound to nobody again. */
  releaseAll(account: Account): void {
    for (const known of this.#devices.values()) if (known.owner === account) known.owner = undefined;
  }
}
