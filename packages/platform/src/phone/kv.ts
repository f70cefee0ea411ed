// The app's preferences on the phone, through @capacitor/preferences (SharedPreferences on
// Android, UserDefaults on iOS). The plug-in keeps texts only, so each value is stored as its
// JSON text; a stored text that is not such an encoding of a KvValue (left by an older build, or
// by anything else writing to the same group) is skipped when reading, never a failure at start-up.
//
// The plug-in's default group ("CapacitorStorage") is already the app's own: on Android its own
// SharedPreferences file, on iOS a key prefix inside the app's UserDefaults. It is not changed
// with configure(): that setting is shared by every user of the plug-in in the page, and values
// stored under one group are not seen under another.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { checkKvEntry, checkStoreKey, isKvValue, type KeyValueStore, type KvValue } from '../kv_store';
import { setOwnEntry } from '../own_entries';

export type PhonePreferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

export interface PhoneKvPlugins {
  preferences: PhonePreferences;
}

export function createPhoneKv(plugins: PhoneKvPlugins = { preferences: Preferences }): KeyValueStore {
  const { preferences } = plugins;
  return {
    async getAll() {
      const { keys } = await preferences.keys();
      const texts = await Promise.all(keys.map(async (key) => (await preferences.get({ key })).value));
      const entries: Record<string, KvValue> = {};
      keys.forEach((key, i) => {
        const value = decode(texts[i]);
        if (value !== undefined) setOwnEntry(entries, key, value);
      });
      return entries;
    },
    async set(key, value) {
      checkKvEntry(key, value);
      await preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      checkStoreKey(key);
      await preferences.remove({ key });
    },
    async clear() {
      await preferences.clear();
    },
  };
}

/** The value a stored text encodes, or undefined when it is not one of ours. */
function decode(text: string | null | undefined): KvValue | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isKvValue(value) ? value : undefined;
}
