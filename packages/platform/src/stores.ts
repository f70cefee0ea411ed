// Both phone stores read whole, as the app's start needs them. Where the native side sits behind
// a channel that costs a round trip per call (the desktop host), one call carries both; elsewhere
// the two reads run side by side.

import type { KeyValueStore } from './kv_store';
import { type Platform, platform } from './platform';
import type { SecureStore } from './secure_store';
import type { StoreContents } from './store_reader';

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
