// An existing profile's devices and name. The device list is edited on a copy of the profile's
// MACs, so that nothing changes anywhere until Done, and lists every MAC of that copy: those the
// router lists as clients, those entered by hand, and those it lists nowhere (grey).

import { KVRouter } from '../../../network/kv_router';
import type { ParentalControlGroupM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider, PCClient } from '../../../provider/parental_control_provider';
import { warnFailed } from '../../../utils/failure_text';
import { MacAddress } from '../../../utils/mac_address';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

export class ModifyGroupDeviceState extends PageState {
  // The profile comes from the holder's configuration, read by the page that opened this one.
  protected override readonly readFirst = false;

  macs: string[];

  constructor(
    readonly group: ParentalControlGroupM,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
    this.macs = [...group.macs];
  }

  /** The holder's devices of the list, in its order, then the MACs it does not know. */
  get rows(): PCClient[] {
    const rows: PCClient[] = [];
    const seen = new Set<string>();
    const add = (device: PCClient) => {
      const key = MacAddress.normalize(device.mac);
      if (seen.has(key)) return;
      seen.add(key);
      rows.push(device);
    };
    for (const device of this.holder.allClients) {
      if (device.mac !== '' && MacAddress.includes(this.macs, device.mac)) add(device);
    }
    for (const mac of this.macs) add(new PCClient(mac, { unlisted: true }));
    return rows;
  }

  remove(mac: string): void {
    this.macs = this.macs.filter((m) => !MacAddress.same(m, mac));
    this.notifyListeners();
  }

  /** What the device picker handed back: its list replaces this one. */
  takeDevices(result: unknown): void {
    if (!Array.isArray(result) || !this.isOpen) return;
    this.macs = result.filter((m): m is string => typeof m === 'string');
    this.notifyListeners();
  }

  save(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.parentalControlSetGroup(this.group.id, { macs: [...this.macs] });
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

export class ModifyGroupNameState extends PageState {
  protected override readonly readFirst = false;

  constructor(
    readonly group: ParentalControlGroupM,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
  }

  /** The name goes as typed: the router decides what it takes. */
  save(name: string): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.parentalControlSetGroup(this.group.id, { name });
      if (!reply.successed) return failed(reply, true);
      this.holder.loadData().catch(warnFailed('reloading parental control'));
      return saved();
    });
  }
}
