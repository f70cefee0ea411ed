// The global options: the switch for devices in no profile, and those devices. The switch is the
// holder's (it flips before the router answers and back when the router refuses); this state only
// keeps a second tap from sending while the first is on its way, which would otherwise leave the
// switch and the router disagreeing when the first one fails.

import { ParentalControlProvider, type PCClient } from '../../../provider/parental_control_provider';
import { PageState } from '../../../widgets/page/page_state';

/** The devices in no profile, in the order of the holder's device list. */
export function unmanagedDevices(clients: readonly PCClient[]): PCClient[] {
  return clients.filter((c) => c.group === null);
}

export class GlobalConfigState extends PageState {
  // The configuration is the holder's, loaded by the page that opens this one.
  protected override readonly readFirst = false;

  constructor(private readonly holder: ParentalControlProvider = ParentalControlProvider.provider) {
    super();
  }

  get blocked(): boolean {
    return this.holder.config?.dropAnonymous === true;
  }

  get unmanagedCount(): number {
    return unmanagedDevices(this.holder.allClients).length;
  }

  /** Whether the switch may be used now: a configuration is there and no change is on its way. */
  get canToggle(): boolean {
    return this.holder.config !== null && this.canSubmitKind('drop');
  }

  /** Settles once the router has answered (the switch shows the new position at once). */
  toggle(): Promise<void> {
    if (!this.isOpen || !this.canToggle) return Promise.resolve();
    return this.once('drop', undefined, () => this.holder.dropAnonymousSwitch());
  }
}
