/*
 * Follows the AzireVPN account between the secure store and the holder that pages read. The holder
 * takes its copy when it is built and again on loadLocalData, so a save through AzireUtil alone
 * does not reach it. The tests seed the store first and look the provider up afterwards; the
 * restart case reloads the stores and resets Providers so that a new holder has to read what is
 * really left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VpnAccountM } from '../network/models/vpn_account_m';
import { loadStores, reloadStores, snapshot } from '../testing/test_stores';
import { AzireUtil } from '../utils/azire_util';
import { AzireProvider } from './azire_provider';
import { Providers } from './providers';

afterEach(() => {
  Providers.reset();
});

const ACCOUNT = JSON.stringify({ token: 'azire-secret-token', username: 'vpn-user', expires: 42 });

describe('the AzireVPN account', () => {
  it('starts from the stored account without notifying, and reloads it on request', async () => {
    await loadStores({}, { azire_account: ACCOUNT });
    const holder = AzireProvider.provider;
    expect(holder.account?.token).toBe('azire-secret-token');
    const notified = vi.fn();
    holder.addListener(notified);
    await AzireUtil.saveAccount(VpnAccountM.fromJson({ token: 'next', username: 'vpn-user' }));
    holder.loadLocalData({ notifier: false });
    // The token "next" shows that the store was read again, and the zero that notifier: false kept
    // it quiet.
    expect([holder.account?.token, notified.mock.calls.length]).toEqual(['next', 0]);
    holder.loadLocalData();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps fields it does not read when the record is stored again, and only in the secure store', async () => {
    const stores = await loadStores();
    await AzireUtil.saveAccount(VpnAccountM.fromJson(JSON.parse(ACCOUNT)));
    const { kv, secure } = snapshot(stores);
    // The record's own fields are written out with their defaults; the others come back as they were.
    expect(JSON.parse(secure.azire_account ?? '{}')).toEqual({
      ...JSON.parse(ACCOUNT),
      ...{ password: '', privateKey: '', publicKey: '', ipv4: '', ipv6: '', expiry: '' },
    });
    expect(JSON.stringify(kv)).not.toContain('azire-secret-token');
  });

  it.each([['not json'], ['[1,2]'], ['{"token":7}']])(
    'reads %s as no usable token, never failing',
    async (text) => {
      await loadStores({}, { azire_account: text });
      // The optional chaining accepts either outcome, no account at all or an account without a
      // token. A number as the token counts as none.
      expect(AzireProvider.provider.account?.token).toBeUndefined();
    },
  );

  it('logs out for good: no account after a restart', async () => {
    const stores = await loadStores({}, { azire_account: ACCOUNT });
    const holder = AzireProvider.provider;
    const notified = vi.fn();
    holder.addListener(notified);
    // Listeners are told before the removal ends, so the store may only be checked once this
    // promise has settled.
    await holder.loginOut();
    expect([holder.account, notified.mock.calls.length]).toEqual([null, 1]);
    expect(snapshot(stores).secure).not.toHaveProperty('azire_account');
    await reloadStores();
    // The old holder has already set its account to null, so asking it would prove nothing about
    // the store. The new one reads the reloaded values.
    Providers.reset();
    expect(AzireProvider.provider.account).toBeNull();
  });
});
