// Both phone stores as fakes, loaded the way start-up loads them, for the storage tests.
import { type KvValue, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore, FakeSecureStore } from '@korvane/platform/fake';
import { SecureValues } from '../utils/storage/secure_values';
import { SpUtil } from '../utils/storage/sp_util';
import { StorageUtil } from '../utils/storage/storage_util';

export interface Stores {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
}

/** Fresh fake stores holding `kv` and `secure`, set as the platform's, and loaded. */
export async function loadStores(
  kv: Record<string, KvValue> = {},
  secure: Record<string, string> = {},
  stores: Partial<Stores> = {},
): Promise<Stores> {
  const made: Stores = {
    kv: stores.kv ?? new FakeKeyValueStore(kv),
    secure: stores.secure ?? new FakeSecureStore(secure),
  };
  setPlatform(createFakePlatform({ kv: made.kv, secure: made.secure }));
  await reloadStores();
  return made;
}

/** Forgets the loaded stores and loads them again from the platform set now, as a new start does. */
export async function reloadStores(): Promise<void> {
  SpUtil.reset();
  SecureValues.reset();
  await StorageUtil.init();
}

/** Both stores' contents, for comparing before and after. */
export function snapshot(stores: Stores): { kv: Record<string, KvValue>; secure: Record<string, string> } {
  return {
    kv: Object.fromEntries([...stores.kv.entries].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])),
    secure: Object.fromEntries(stores.secure.values),
  };
}
