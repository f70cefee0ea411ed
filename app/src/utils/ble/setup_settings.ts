// Values the app shares with the router's setup firmware. They are build settings so that a build
// for other firmware needs no code change, and so that no secret is fixed in the source; the
// defaults are the values the current setup firmware speaks.
//   VITE_BLE_OUTER_KEY          16 characters, the key of the outer encryption layer
//   VITE_BLE_DEVICE_KEY_FILLER  9 characters that follow the 7-character device code in the device key
//   VITE_BLE_SUCCESS_MARKER     4 hexadecimal characters that open every accepting reply
import { buildSetting } from '../../configs/build_setting';

const DEFAULT_OUTER_KEY = 'QxRmvaP718263945';
const DEFAULT_DEVICE_KEY_FILLER = 'm4Tz8QpW2';
const DEFAULT_SUCCESS_MARKER = '7e3a';

export function bleOuterKey(): string {
  return buildSetting(import.meta.env?.VITE_BLE_OUTER_KEY) ?? DEFAULT_OUTER_KEY;
}

export function bleDeviceKeyFiller(): string {
  return buildSetting(import.meta.env?.VITE_BLE_DEVICE_KEY_FILLER) ?? DEFAULT_DEVICE_KEY_FILLER;
}

export function bleSuccessMarker(): string {
  return buildSetting(import.meta.env?.VITE_BLE_SUCCESS_MARKER) ?? DEFAULT_SUCCESS_MARKER;
}
