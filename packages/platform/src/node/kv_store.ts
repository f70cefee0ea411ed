import { checkKvEntry, checkStoreKey, isKvValue, type KeyValueStore, type KvValue } from '../kv_store';
import { JsonFile } from './json_file';

/** Preferences in one JSON file. */
export function createNodeKeyValueStore(filePath: string): KeyValueStore {
  const file = new JsonFile<KvValue>(filePath, { accept: isKvValue });
  return {
    async getAll() {
      // Copies, so a caller changing a list does not change the store behind its back.
      return Object.fromEntries([...(await file.read())].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
    },
    async set(key, value) {
      checkKvEntry(key, value);
      const stored = Array.isArray(value) ? [...value] : value;
      await file.update((entries) => entries.set(key, stored));
    },
    async remove(key) {
      checkStoreKey(key);
      await file.update((entries) => entries.delete(key));
    },
    async clear() {
      await file.update((entries) => entries.clear());
    },
  };
}
