// How the app recognises a router waiting for setup over Bluetooth, and the two characteristics
// of its setup service: one the app writes frames to, one whose notifications carry the replies.
import { type BleCharacteristicRef, uuid128 } from '@korvane/platform';

export const BLE_WRITE_CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';
export const BLE_NOTIFY_CHARACTERISTIC = '0000ee01-0000-1000-8000-00805f9b34fb';
const DEVICE_CODE_LENGTH = 7;

export interface BleSetupLink {
  write: BleCharacteristicRef;
  notify: BleCharacteristicRef;
}

/**
 * The device code of a router in setup, the last of the three dash-separated parts of its
 * advertised name ("KV-<model>-<code>"), or null for a device that is no such router.
 */
export function setupDeviceCode(name: string | null | undefined): string | null {
  if (!name?.includes('KV-')) return null;
  const [, , code, ...more] = name.split('-');
  return code?.length === DEVICE_CODE_LENGTH && more.length === 0 ? code : null;
}

/**
 * Each setup characteristic found among the discovered services, or null where it is missing. The
 * UUIDs compare as 128-bit values, whatever the text form; a later match replaces an earlier one.
 */
export function setupCharacteristics(
  deviceId: string,
  services: Record<string, string[]>,
): { write: BleCharacteristicRef | null; notify: BleCharacteristicRef | null } {
  let write: BleCharacteristicRef | null = null;
  let notify: BleCharacteristicRef | null = null;
  for (const [service, characteristics] of Object.entries(services)) {
    for (const characteristic of characteristics) {
      const id = uuid128(characteristic);
      if (id === BLE_WRITE_CHARACTERISTIC) write = { deviceId, service, characteristic };
      else if (id === BLE_NOTIFY_CHARACTERISTIC) notify = { deviceId, service, characteristic };
    }
  }
  return { write, notify };
}

/** The setup characteristics among the discovered services; null while either is missing. */
export function findSetupLink(deviceId: string, services: Record<string, string[]>): BleSetupLink | null {
  const { write, notify } = setupCharacteristics(deviceId, services);
  return write && notify ? { write, notify } : null;
}
