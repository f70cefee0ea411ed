// The app's secrets on the phone, through @aparajita/capacitor-secure-storage: the Keychain on
// iOS, Keystore-encrypted SharedPreferences on Android.
//
// Texts stay texts: the plug-in's get/set run values through JSON and turn ISO-date-looking texts
// into Date objects unless told not to, so every call passes convertDate = false; a text then
// travels as its JSON string and comes back as the same text. Every call that takes a sync
// argument is given sync = false (the phone's own keychain, never iCloud), and items are written
// "this device only" so that no backup carries them to another phone.
// The plug-in stores under a key prefix; this store sets one of its own, so that readAll and
// deleteAll see only the app's secrets and nothing another user of the plug-in keeps.
//
// Both the prefix and the iCloud setting are plug-in-wide, and clear() ignores its sync argument
// for the plug-in-wide one: nothing else in the app may call setKeyPrefix or setSynchronize, or
// this store would read, write and delete under another prefix or in the iCloud keychain.
import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { checkStoreKey } from '../kv_store';
import { setOwnEntry } from '../own_entries';
import { checkSecureValue, type SecureStore } from '../secure_store';

export type PhoneSecureStorage = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'get' | 'set' | 'remove' | 'keys' | 'clear'
>;

export interface PhoneSecurePlugins {
  secureStorage: PhoneSecureStorage;
}

/** The plug-in's key prefix for this app's items. */
export const SECURE_KEY_PREFIX = 'korvane.secure.';

/**
 * Items are readable while the phone is unlocked, and never leave it in a backup. On iOS, code
 * that runs while the phone is locked reads no secret: the keychain refuses it with an osError.
 */
export const SECURE_ITEM_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/** The plug-in's convertDate argument: an ISO-date-looking text stays a text. */
const CONVERT_DATES = false;
/** The plug-in's sync argument: the phone's own keychain, not iCloud's. */
const SYNC_WITH_ICLOUD = false;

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
      data = await storage.get(key, CONVERT_DATES, SYNC_WITH_ICLOUD);
    } catch (e) {
      // An item under the prefix that the plug-in cannot parse was not written by this store.
      if (isStorageError(e, StorageErrorType.invalidData)) return null;
      throw e;
    }
    return typeof data === 'string' ? data : null;
  }

  /**
   * An item's text for readAll, which one broken item must not fail for every other: one the
   * keychain cannot give (Android reports a bad tag or a lost Keystore key as an osError) is left
   * out, with a warning that names only its key.
   */
  async function readListed(key: string): Promise<string | null> {
    try {
      return await readText(key);
    } catch (e) {
      if (!isStorageError(e, StorageErrorType.osError)) throw e;
      console.warn(`secure store: the item "${key}" could not be read and is left out`);
      return null;
    }
  }

  return {
    async read(key) {
      checkStoreKey(key);
      await ready();
      return readText(key);
    },
    async write(key, value) {
      checkStoreKey(key);
      checkSecureValue(key, value);
      await ready();
      await storage.set(key, value, CONVERT_DATES, SYNC_WITH_ICLOUD, SECURE_ITEM_ACCESS);
    },
    async delete(key) {
      checkStoreKey(key);
      await ready();
      await storage.remove(key, SYNC_WITH_ICLOUD);
    },
    async readAll() {
      await ready();
      const keys = await storage.keys(SYNC_WITH_ICLOUD);
      const texts = await Promise.all(keys.map(readListed));
      const all: Record<string, string> = {};
      keys.forEach((key, i) => {
        const text = texts[i];
        if (typeof text === 'string') setOwnEntry(all, key, text);
      });
      return all;
    },
    async deleteAll() {
      await ready();
      // clear() takes the plug-in-wide sync setting, whatever it is given; that one stays off.
      await storage.clear(SYNC_WITH_ICLOUD);
    },
  };
}

function isStorageError(e: unknown, code: StorageErrorType): boolean {
  return e instanceof Error && (e as { code?: unknown }).code === code;
}
