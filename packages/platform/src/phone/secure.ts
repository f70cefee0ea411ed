// The app's secrets on the phone, through @aparajita/capacitor-secure-storage: the Keychain on
// iOS, Keystore-encrypted SharedPreferences on Android.
//
// Texts stay texts: the plug-in's get/set run values through JSON and turn ISO-date-looking texts
// into Date objects unless told not to, so every call passes convertDate = false; a text then
// travels as its JSON string and comes back as the same text. Every call also names its keychain:
// sync = false (the phone's own keychain, never iCloud, whatever the plug-in-wide setting says),
// and items are written "this device only" so that no backup carries them to another phone.
// The plug-in stores under a key prefix; this store sets one of its own, so that readAll and
// deleteAll see only the app's secrets and nothing another user of the plug-in keeps.
import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';

export type PhoneSecureStorage = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'get' | 'set' | 'remove' | 'keys' | 'clear'
>;

export interface PhoneSecurePlugins {
  secureStorage: PhoneSecureStorage;
}

/** The plug-in's key prefix for this app's items. */
export const SECURE_KEY_PREFIX = 'korvane.secure.';

/** Items are readable while the phone is unlocked, and never leave it in a backup. */
export const SECURE_ITEM_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/** Passed as the plug-in's convertDate and sync arguments. */
const KEEP_TEXT = false;
const THIS_PHONE_ONLY = false;

export function createPhoneSecure(
  plugins: PhoneSecurePlugins = { secureStorage: SecureStorage },
): SecureStore {
  const storage = plugins.secureStorage;
  let prefixSet: Promise<void> | null = null;

  /** The prefix is set once before the first call; a failed attempt is tried again next time. */
  function ready(): Promise<void> {
    if (!prefixSet) {
      prefixSet = storage.setKeyPrefix(SECURE_KEY_PREFIX).catch((e: unknown) => {
        prefixSet = null;
        throw e;
      });
    }
    return prefixSet;
  }

  async function readText(key: string): Promise<string | null> {
    let data: unknown;
    try {
      data = await storage.get(key, KEEP_TEXT, THIS_PHONE_ONLY);
    } catch (e) {
      // An item under the prefix that the plug-in cannot parse was not written by this store.
      if (isStorageError(e, StorageErrorType.invalidData)) return null;
      throw e;
    }
    return typeof data === 'string' ? data : null;
  }

  return {
    async read(key) {
      checkKey(key);
      await ready();
      return readText(key);
    },
    async write(key, value) {
      checkKey(key);
      if (typeof value !== 'string') throw new TypeError(`secure value "${key}" must be a string`);
      await ready();
      await storage.set(key, value, KEEP_TEXT, THIS_PHONE_ONLY, SECURE_ITEM_ACCESS);
    },
    async delete(key) {
      checkKey(key);
      await ready();
      await storage.remove(key, THIS_PHONE_ONLY);
    },
    async readAll() {
      await ready();
      const keys = await storage.keys(THIS_PHONE_ONLY);
      const texts = await Promise.all(keys.map(readText));
      const all: Record<string, string> = {};
      keys.forEach((key, i) => {
        const text = texts[i];
        if (typeof text === 'string') {
          // Keys are data: "__proto__" is an entry, not the object's prototype.
          Object.defineProperty(all, key, {
            value: text,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      });
      return all;
    },
    async deleteAll() {
      await ready();
      await storage.clear(THIS_PHONE_ONLY);
    },
  };
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) throw new TypeError('a key must be a non-empty string');
}

function isStorageError(e: unknown, code: StorageErrorType): boolean {
  return e instanceof Error && (e as { code?: unknown }).code === code;
}
