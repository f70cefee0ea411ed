// The account's security page: whether two-step verification is on, and the phones the account
// trusts. Of the security reply only the flag is kept; the enrolment secret it also carries is read
// by the enrolment page itself and never held here.

import { CloudService } from '../../../network/cloud/cloud_service';
import { PageState } from '../../../widgets/page/page_state';

/** One phone that skips the second step at log-in. */
export interface TrustedDevice {
  /** Sent back to remove it; empty when the cloud gave none, and such a row cannot be removed. */
  id: string;
  name: string;
  ip: string;
}

/** The sheets the two-step switch opens. */
export type TwoStepSheet = 'Open2faPage' | 'Close2faPage';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only the integer 1 means on; "1", true or a missing key count as off. */
export function twoStepOn(record: unknown): boolean {
  return isRecord(record) && record.security === 1;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The rows of a device list reply; null when it is no list (the shown list then stays). */
export function trustedDevices(data: unknown): TrustedDevice[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((entry) => ({
    id: typeof entry.id === 'number' ? String(entry.id) : text(entry.id),
    name: text(entry.name),
    ip: text(entry.ip),
  }));
}

export class SecurityState extends PageState {
  twoStep = false;
  /** A security reply has been read: the switch takes taps only from then on. */
  securityRead = false;
  devices: TrustedDevice[] = [];
  // Only the newest read of each kind may land: an older reply arriving late would undo it.
  #securityRound = 0;
  #devicesRound = 0;

  /** Both reads at once; each lands on its own. */
  override open(): Promise<void> {
    super.open();
    return this.load();
  }

  load(): Promise<void> {
    return Promise.all([this.getSecurity(), this.getTrustedDevices()]).then(() => undefined);
  }

  async getSecurity(): Promise<void> {
    const round = ++this.#securityRound;
    const reply = await CloudService.instance.getSecurity({ showError: false, showLoading: false });
    if (!this.isOpen || round !== this.#securityRound || !reply.successed) return;
    this.securityRead = isRecord(reply.data);
    this.twoStep = twoStepOn(reply.data);
    this.notifyListeners();
  }

  async getTrustedDevices(): Promise<void> {
    const round = ++this.#devicesRound;
    const reply = await CloudService.instance.getTrushtedDevices();
    if (!this.isOpen || round !== this.#devicesRound || !reply.successed) return;
    const devices = trustedDevices(reply.data);
    if (devices === null) return;
    this.devices = devices;
    this.notifyListeners();
  }

  /**
   * The switch: opens the sheet that turns two-step verification off or on (`openSheet` shows it
   * and settles when it closes), then reads both again, whatever the sheet did. False, with
   * nothing opened, until the first security reply was read, and while a sheet of an earlier tap
   * opens or shows (a double tap would stack two sheets).
   */
  async tapTwoStep(openSheet: (sheet: TwoStepSheet) => Promise<unknown>): Promise<boolean> {
    if (!this.securityRead) return false;
    const opened = await this.openPage(async () => {
      try {
        await openSheet(this.twoStep ? 'Close2faPage' : 'Open2faPage');
      } finally {
        if (this.isOpen) await this.load();
      }
      return true;
    });
    return opened === true;
  }

  /** Removes the phone at the cloud; every row of that id goes once the cloud agreed. */
  async removeTrushedDevice(id: string): Promise<boolean> {
    const reply = await CloudService.instance.removeTrushtedDevices(id);
    if (!reply.successed) return false;
    if (this.isOpen) {
      this.devices = this.devices.filter((d) => d.id !== id);
      this.notifyListeners();
    }
    return true;
  }
}
