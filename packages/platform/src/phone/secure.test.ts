// What only the phone's secure store does: where its items go in the keychain, that it keeps to
// its own, and how the plug-in's failures reach the caller. What every secure store does is in the
// shared contract (testing/contracts/secure_store.ts).
import { KeychainAccess, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSecure, SECURE_KEY_PREFIX } from './secure';
import { DEFAULT_SECURE_KEY_PREFIX, SecureStorageStandIn } from './testing/secure_storage';

function setUp(platform: 'ios' | 'android' = 'ios') {
  const secureStorage = new SecureStorageStandIn(platform);
  return { secureStorage, store: createPhoneSecure({ secureStorage }) };
}

/**
 * The data is the raw stored text, so a readable string needs its JSON quotes. The access class
 * differs from the one the store writes with.
 */
const item = (data: string) => ({ data, access: KeychainAccess.whenUnlocked });

describe('phone secure store', () => {
  it('keeps each secret in the phone’s own keychain, for this device only, with iCloud sync on plug-in-wide', async () => {
    const { secureStorage, store } = setUp('ios');
    // With sync on plug-in-wide, only the explicit sync = false in the store's own calls keeps the
    // item out of iCloud. deleteAll is not used here, because clear() follows the plug-in-wide
    // setting.
    await secureStorage.setSynchronize(true);
    await store.write('router-password', 'hunter2');
    expect([...secureStorage.iCloud.keys()]).toEqual([]);
    expect(secureStorage.local.get(`${SECURE_KEY_PREFIX}router-password`)).toEqual({
      data: '"hunter2"',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(await store.read('router-password')).toBe('hunter2');
    expect(await store.readAll()).toEqual({ 'router-password': 'hunter2' });
    await store.delete('router-password');
    expect([...secureStorage.local.keys()]).toEqual([]);
  });

  it('sets its key prefix once, and again after the plug-in refused it', async () => {
    const { secureStorage, store } = setUp();
    // The refused attempt makes ready() drop its promise and rethrow, so read fails and write
    // sends the prefix again. The read and readAll after it reuse that second promise, which
    // leaves two recorded calls, not four.
    secureStorage.failNext('setKeyPrefix', StorageErrorType.unknownError);
    await expect(store.read('a')).rejects.toMatchObject({ code: StorageErrorType.unknownError });
    await store.write('a', '1');
    await store.read('a');
    await store.readAll();
    const prefixCalls = secureStorage.calls.filter((c) => c.method === 'setKeyPrefix');
    expect(prefixCalls).toEqual([
      { method: 'setKeyPrefix', options: [SECURE_KEY_PREFIX] },
      { method: 'setKeyPrefix', options: [SECURE_KEY_PREFIX] },
    ]);
  });

  it('reads and deletes only its own items, leaving those under other prefixes', async () => {
    const { secureStorage, store } = setUp('android');
    // The first key ends in the same "token" that the store writes below, so the two differ by
    // prefix alone.
    const others = [`${DEFAULT_SECURE_KEY_PREFIX}token`, 'another-plugin.key'];
    for (const key of others) secureStorage.local.set(key, item('"theirs"'));
    await store.write('token', 'ours');
    expect(await store.readAll()).toEqual({ token: 'ours' });
    await store.deleteAll();
    expect([...secureStorage.local.keys()]).toEqual(others);
  });

  // The first text fails to parse, which the store recognises by the invalidData code. The other
  // three parse, but to a number, an object and null, and are dropped because they are not
  // strings.
  it.each([
    ['a text that is not JSON', 'hunter2'],
    ['JSON of a number', '42'],
    ['JSON of an object', '{"a":1}'],
    ['JSON null', 'null'],
  ])('reads nothing of an item under its prefix holding %s', async (_name, data) => {
    const { secureStorage, store } = setUp();
    secureStorage.local.set(`${SECURE_KEY_PREFIX}foreign`, item(data));
    await store.write('ours', 'x');
    expect(await store.read('foreign')).toBeNull();
    expect(await store.readAll()).toEqual({ ours: 'x' });
  });

  describe('an item the keychain cannot decrypt', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('is left out of readAll with a warning that names only its key, and read fails for it', async () => {
      const { secureStorage, store } = setUp('android');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await store.write('broken', 'the-lost-secret');
      await store.write('fine', 'x');
      secureStorage.undecryptable.add(`${SECURE_KEY_PREFIX}broken`);
      expect(await store.readAll()).toEqual({ fine: 'x' });
      const warned = warn.mock.calls.flat().join(' ');
      expect(warned).toContain('"broken"');
      expect(warned).not.toContain('the-lost-secret');
      // read does not go through readListed, so the osError that readAll turns into a warning
      // reaches the caller here.
      await expect(store.read('broken')).rejects.toMatchObject({
        name: 'StorageError',
        code: StorageErrorType.osError,
      });
    });

    it('fails readAll when the keychain fails otherwise', async () => {
      const { secureStorage, store } = setUp('android');
      await store.write('a', '1');
      // Only an osError counts as one broken item. With another code readListed rethrows, and the
      // whole readAll rejects instead of returning a partial record.
      secureStorage.failNext('get', StorageErrorType.unknownError);
      await expect(store.readAll()).rejects.toMatchObject({ code: StorageErrorType.unknownError });
    });
  });

  it.each([
    ['read', 'get'],
    ['write', 'set'],
    ['delete', 'remove'],
    ['readAll', 'keys'],
    ['deleteAll', 'clear'],
  ] as const)('passes on the keychain’s failure in %s', async (method, pluginMethod) => {
    const { secureStorage, store } = setUp();
    secureStorage.failNext(pluginMethod, StorageErrorType.osError, 'errSecInteractionNotAllowed');
    // These are functions so that only the chosen method runs; calling all five would use up the
    // one planned failure.
    const calls = {
      read: () => store.read('a'),
      write: () => store.write('a', 'b'),
      delete: () => store.delete('a'),
      readAll: () => store.readAll(),
      deleteAll: () => store.deleteAll(),
    };
    await expect(calls[method]()).rejects.toMatchObject({
      name: 'StorageError',
      code: StorageErrorType.osError,
      message: 'errSecInteractionNotAllowed',
    });
  });

  it('refuses an empty key and a value that is not text before the plug-in sees them', async () => {
    const { secureStorage, store } = setUp();
    await expect(store.read('')).rejects.toThrow(TypeError);
    await expect(store.write('', 'x')).rejects.toThrow(TypeError);
    await expect(store.delete('')).rejects.toThrow(TypeError);
    await expect(store.write('k', 1 as unknown as string)).rejects.toThrow(/must be a string/);
    // Not even setKeyPrefix is recorded, because the checks run before ready().
    expect(secureStorage.calls).toEqual([]);
  });
});
