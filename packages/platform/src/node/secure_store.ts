import { checkStoreKey } from '../kv_store';
import { checkSecureValue, type SecureStore } from '../secure_store';
import { JsonFile } from './json_file';

/**
 * Secrets in one JSON file readable by the owner only (0600, folder 0700). It stands in for the
 * phone's keychain on the desktop; values never appear in errors or logs.
 */
export function createNodeSecureStore(filePath: string): SecureStore {
  const file = new JsonFile<string>(filePath, { accept: (v): v is string => typeof v === 'string' });
  return {
    async read(key) {
      checkStoreKey(key);
      return (await file.read()).get(key) ?? null;
    },
    async write(key, value) {
      checkStoreKey(key);
      checkSecureValue(key, value);
      await file.update((entries) => entries.set(key, value));
    },
    async delete(key) {
      checkStoreKey(key);
      await file.update((entries) => entries.delete(key));
    },
    async readAll() {
      return Object.fromEntries(await file.read());
    },
    async deleteAll() {
      await file.update((entries) => entries.clear());
    },
  };
}
