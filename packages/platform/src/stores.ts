// Both phone stores read whole, as the app's start needs them. Where the native side sits behind
// a channel that costs a round trip per call (the desktop host), one call carries both; elsewhere
// the two reads run side by side.

import type { KeyValueStore, KvValue } from './kv_store';
import { type Platform, platform } from './platform';
import type { SecureStore } from './secure_store';

/** Every entry of the key-value store and of the secure store. */
export interface StoreContents {
  kv: Record<string, KvValue>;
  secure: Record<string, string>;
}

/** Reads both stores in one go. */
export interface StoreReader {
  /** The stores it reads; it stands in for their reads only while they are the platform's own. */
  readonly kv: KeyValueStore;
  readonly secure: SecureStore;
  readAll(): Promise<StoreContents>;
}

/** Both stores' reads, side by side; either failing fails the whole. */
export async function readBothStores(kv: KeyValueStore, secure: SecureStore): Promise<StoreContents> {
  const [kvEntries, secureEntries] = await Promise.all([kv.getAll(), secure.readAll()]);
  return { kv: kvEntries, secure: secureEntries };
}

/** Both stores of the platform, in one call where it offers one. */
export function readStores(p: Platform = platform()): Promise<StoreContents> {
  const joint = p.stores;
  // A platform put together from another one's services with a store swapped reads that store.
  if (joint && joint.kv === p.kv && joint.secure === p.secure) return joint.readAll();
  return readBothStores(p.kv, p.secure);
}
