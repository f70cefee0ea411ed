// Texts in setup payloads: a length byte, then the UTF-8 bytes. The length counts those bytes, so
// that the firmware cuts a name such as "我的网络" where it ends and not three quarters early.
import { concatBytes } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();
const MAX_TEXT_BYTES = 0xff;
/** The firmware's account name; the app sets up no other. */
const SETUP_USER = 'root';
/** The room of a router set up by itself, in the form the firmware stores. */
const SETUP_LOCATION = '1 /F Bedroom';

export interface BleSetupFields {
  adminPassword: string;
  ssid: string;
  key: string;
}

/** A length byte followed by the UTF-8 bytes of `text`; a text the byte cannot count is refused. */
export function countedText(text: string): Uint8Array {
  const bytes = utf8.encode(text);
  if (bytes.length > MAX_TEXT_BYTES) {
    throw new RangeError(`a setup text of ${bytes.length} bytes does not fit its length byte`);
  }
  const out = new Uint8Array(1 + bytes.length);
  out[0] = bytes.length;
  out.set(bytes, 1);
  return out;
}

/** The plain payload of the configuration command, before its encryption. */
export function encodeSetupFields(fields: BleSetupFields): Uint8Array {
  return concatBytes(
    ...[SETUP_USER, fields.adminPassword, SETUP_LOCATION, fields.ssid, fields.key].map(countedText),
  );
}
