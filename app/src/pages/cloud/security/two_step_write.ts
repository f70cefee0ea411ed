// What the enable and disable pages share: the phone's device name that goes with the write, and
// what a submit came to.

import { DeviceHardwareInfo } from '../../../utils/device_hardware_info';

/** What a submit came to; the page shows the warning or the success toast and closes on "done". */
export type SubmitOutcome =
  /** Nothing was sent: a write is already on its way, or there is nothing to write with. */
  | { kind: 'ignored' }
  /** The input was refused here, before any request. */
  | { kind: 'warning'; text: string }
  /** The cloud refused; the request layer has shown why and the inputs stay. */
  | { kind: 'refused' }
  | { kind: 'done' };

export type DeviceNameSource = () => Promise<string>;

/**
 * The phone's name as the write sends it: an empty text until the phone has told it, then the name,
 * or none at all (left out of the write) when the phone has no name to tell.
 */
export class DeviceName {
  value: string | null = '';

  constructor(private readonly source: DeviceNameSource = () => DeviceHardwareInfo.getDeviceName()) {}

  async load(): Promise<void> {
    try {
      const name = await this.source();
      this.value = name === '' ? null : name;
    } catch {
      // A phone that cannot tell its name is one without a name.
      this.value = null;
    }
  }
}
