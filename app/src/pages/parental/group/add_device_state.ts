// The devices of a profile being picked: the holder's device list itself (a device entered by
// hand goes in at its head, so the profile's device page lists it too) and the MACs chosen. MACs
// are compared as addresses, so a device the router names "aa:bb:…" is the one typed "AABB…".

import { ParentalControlProvider, PCClient } from '../../../provider/parental_control_provider';
import { MacAddress } from '../../../utils/mac_address';
import { PageState } from '../../../widgets/page/page_state';

/** The first device of each address that has one, in list order. */
export function distinctDevices(devices: readonly PCClient[]): PCClient[] {
  const seen = new Set<string>();
  return devices.filter((d) => {
    const key = MacAddress.normalize(d.mac);
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export class AddDeviceState extends PageState {
  // Nothing is read or written here; the caller saves what the page hands back.
  protected override readonly readFirst = false;

  chosen: string[];
  readonly devices: PCClient[];

  constructor(
    given: readonly string[],
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
    this.chosen = [...given];
    this.devices = holder.allClients;
    // A chosen MAC the list has lost (the configuration was read again meanwhile) must stay in
    // sight, or it could never be taken out again.
    const missing = this.chosen.filter((m) => !this.devices.some((d) => MacAddress.same(d.mac, m)));
    this.devices.unshift(...missing.map((m) => new PCClient(m, { unlisted: true })));
  }

  /** The rows: one per device address, in the list's order. */
  get rows(): PCClient[] {
    return distinctDevices(this.devices);
  }

  isChosen(device: PCClient): boolean {
    return MacAddress.includes(this.chosen, device.mac);
  }

  toggle(device: PCClient): void {
    if (this.isChosen(device)) this.chosen = this.chosen.filter((m) => !MacAddress.same(m, device.mac));
    else this.chosen = [...this.chosen, device.mac];
    this.notifyListeners();
  }

  /**
   * What the MAC entry handed back: a listed device of that address is chosen (as the list names
   * it); any other address becomes a device of its own at the head of the list.
   */
  takeEntered(result: unknown): void {
    if (typeof result !== 'string' || result === '' || !this.isOpen) return;
    const listed = this.devices.find((d) => MacAddress.same(d.mac, result));
    if (listed) {
      if (!this.isChosen(listed)) this.chosen = [...this.chosen, listed.mac];
    } else {
      this.devices.unshift(new PCClient(result, { unlisted: true }));
      this.chosen = [...this.chosen, result];
    }
    this.notifyListeners();
  }

  /** The guide's Next: the chosen MACs become the new profile's. */
  keepForNewProfile(): void {
    this.holder.newGroupMacs = [...this.chosen];
  }
}
