// The app's AES helper: the two-layer encryption of the Bluetooth setup exchange, whose session
// strings live here for the one setup that runs at a time, and the encoding of stored values.
// None of the keys, session strings or decrypted replies may reach the console or the app log.

import { decryptLayer, encryptLayers, randomString, supplement } from './setup_cipher';
import { countedText } from './setup_fields';
import { bleDeviceKeyFiller, bleOuterKey } from './setup_settings';
import { decodeStoredValue, encodeStoredValue } from './stored_value_cipher';

const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });
/** Opens the authentication text; the firmware finds the session key after it. */
const AUTH_PREFIX = 'KV-';

export const Aes = {
  /** The session key of the last authentication. */
  randomNumber: '',
  /** The session key of the last key exchange. */
  exChangeRandom: '',

  randomString,
  supplement,

  /** The payload of the authentication: a new session key, under the router's device key. */
  blueEncode(deviceCode: string): Uint8Array {
    Aes.randomNumber = randomString();
    return encryptLayers(
      countedText(AUTH_PREFIX + Aes.randomNumber),
      deviceCode + bleDeviceKeyFiller(),
      bleOuterKey(),
    );
  },

  blueDecode(bytes: Uint8Array): string {
    const inner = supplement(decryptLayer(supplement(bytes), bleOuterKey()));
    return lenientUtf8.decode(decryptLayer(inner, Aes.randomNumber));
  },

  /** The payload of the key exchange: a second session key, under the first. */
  blueEncodeExchange(): Uint8Array {
    Aes.exChangeRandom = randomString();
    return encryptLayers(countedText(Aes.exChangeRandom), Aes.randomNumber, bleOuterKey());
  },

  blueDecodeExchange(bytes: Uint8Array): string {
    return lenientUtf8.decode(decryptLayer(decryptLayer(bytes, bleOuterKey()), Aes.exChangeRandom));
  },

  /** A configuration payload under the exchanged key. */
  encodeSystem(bytes: Uint8Array): Uint8Array {
    return encryptLayers(bytes, Aes.exChangeRandom, bleOuterKey());
  },

  encode: encodeStoredValue,
  decode: decodeStoredValue,
};
