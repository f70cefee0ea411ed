// The secure store contract against the Node store (an owner-only JSON file), the fake, and the
// phone's store on its secure storage stand-in, as on iOS and on Android.
import path from 'node:path';
import { FakeSecureStore } from '../../fake/stores';
import { createNodeSecureStore } from '../../node/secure_store';
import { createPhoneSecure } from '../../phone/secure';
import { SecureStorageStandIn } from '../../phone/testing/secure_storage';
import { useTempFolder } from '../temp_folder';
import { describeSecureStoreContract } from './secure_store';

const tmp = useTempFolder('korvane-secure-contract-');
let n = 0;
const done = async () => {};

describeSecureStoreContract('node', async () => {
  const file = path.join(tmp(), `store-${n++}`, 'secrets.json');
  return {
    store: createNodeSecureStore(file),
    reopen: async () => createNodeSecureStore(file),
    tearDown: done,
  };
});

describeSecureStoreContract('fake', async () => ({ store: new FakeSecureStore(), tearDown: done }));

for (const platform of ['ios', 'android'] as const) {
  describeSecureStoreContract(`phone (${platform})`, async () => {
    const secureStorage = new SecureStorageStandIn(platform);
    return {
      store: createPhoneSecure({ secureStorage }),
      reopen: async () => createPhoneSecure({ secureStorage }),
      tearDown: done,
    };
  });
}
