// The key-value store contract against the Node store (a JSON file), the fake, and the phone's
// store on its Preferences stand-in.
import path from 'node:path';
import { FakeKeyValueStore } from '../../fake/stores';
import { createNodeKeyValueStore } from '../../node/kv_store';
import { createPhoneKv } from '../../phone/kv';
import { PreferencesStandIn } from '../../phone/testing/preferences';
import { useTempFolder } from '../temp_folder';
import { describeKeyValueStoreContract } from './kv_store';

/**
 * Called inside each set-up rather than here, so the folder is looked up only when a test is about
 * to run.
 */
const tmp = useTempFolder('korvane-kv-contract-');
let n = 0;
const done = async () => {};

describeKeyValueStoreContract('node', async () => {
  // The path is fixed once per set-up, so the store and its reopened twin share one file, while
  // the counter gives the next test store-1 after store-0.
  const file = path.join(tmp(), `store-${n++}`, 'preferences.json');
  return {
    store: createNodeKeyValueStore(file),
    reopen: async () => createNodeKeyValueStore(file),
    tearDown: done,
  };
});

// Without reopen, the contract skips its restart test.
describeKeyValueStoreContract('fake', async () => ({ store: new FakeKeyValueStore(), tearDown: done }));

describeKeyValueStoreContract('phone', async () => {
  // Both stores must wrap this same object, or reopening would find nothing.
  const preferences = new PreferencesStandIn();
  return {
    store: createPhoneKv({ preferences }),
    reopen: async () => createPhoneKv({ preferences }),
    tearDown: done,
  };
});
