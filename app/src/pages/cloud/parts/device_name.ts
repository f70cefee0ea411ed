// The phone's name as the two-step writes and checks send it, asked of the platform once a page
// opens.

import { DeviceHardwareInfo } from '../../../utils/device_hardware_info';

export type DeviceNameSource = () => Promise<string>;

/**
 * An empty text until the phone has told its name, then the name, or none at all (left out of a
 * write) when the phone has no name to tell.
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
