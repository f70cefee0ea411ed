// What a platform offers where one call can read both phone stores (see stores.ts), apart from
// the reads themselves so that the platform's interface can name it without importing them.
import type { KeyValueStore, KvValue } from './kv_store';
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
