// What the demo's VPN services need beside their own hosts: the NordVPN city list lives on the
// maker's static file host, so the demo publishes the stand-in's list there; and the Mullvad
// service frees the key the app let go of.

import type { SecureStore } from '@korvane/platform';
import { type SimFileHost, type SimVpnProviders, STATIC_FILE_HOST } from '@korvane/sim';

/** Where the app reads NordVPN's countries and cities, on the maker's static file host. */
export const NORD_SERVER_DATA_PATH = '/router/nordvpn/server_data.json';

interface ServerDataSource {
  serverData?: () => unknown;
}

/** Publishes the demo's provider files on the file host; says so on `log` when one is missing. */
export function publishDemoProviderFiles(
  providers: SimVpnProviders,
  files: SimFileHost,
  log: (message: string) => void,
): void {
  const nord = providers.nord as unknown as ServerDataSource;
  if (typeof nord.serverData !== 'function') {
    log('vpn services: the NordVPN stand-in gives no city list yet; its location page stays empty');
    return;
  }
  const data = nord.serverData();
  if (typeof data === 'string') files.publishText(NORD_SERVER_DATA_PATH, data, { host: STATIC_FILE_HOST });
  else files.publish(NORD_SERVER_DATA_PATH, data, 200, STATIC_FILE_HOST);
}

/** Where the app keeps its Mullvad account, with the key pair it registered. */
export const MULLVAD_ACCOUNT_KEY = 'mullvadvpn_account';

interface KeyRelease {
  removeKey(account: string, pubkey: string): boolean;
}

/**
 * The app's secure store, telling the demo's Mullvad service when the app lets go of the key it
 * registered (a log-out removes the account, a new log-in replaces it with a new key): the
 * service then frees it, as a user would on the service's own site, so the demo account does not
 * fill up with keys no phone holds. Nothing of the record goes anywhere else.
 */
export function freeingDroppedKeys(store: SecureStore, mullvad: KeyRelease): SecureStore {
  let queue: Promise<unknown> = Promise.resolve();
  /** Runs `change` after those before it, and frees the key the account held before, if it went. */
  const watched = (change: () => Promise<void>): Promise<void> => {
    const run = queue.then(async () => {
      const before = heldKey(await store.read(MULLVAD_ACCOUNT_KEY));
      await change();
      if (!before) return;
      const after = heldKey(await store.read(MULLVAD_ACCOUNT_KEY));
      if (after?.pubkey !== before.pubkey) mullvad.removeKey(before.account, before.pubkey);
    });
    queue = run.catch(() => {});
    return run;
  };
  return {
    read: (key) => store.read(key),
    readAll: () => store.readAll(),
    write: (key, value) =>
      key === MULLVAD_ACCOUNT_KEY ? watched(() => store.write(key, value)) : store.write(key, value),
    delete: (key) => (key === MULLVAD_ACCOUNT_KEY ? watched(() => store.delete(key)) : store.delete(key)),
    deleteAll: () => watched(() => store.deleteAll()),
  };
}

/** The account and public key of a stored Mullvad record; none when absent or unreadable. */
function heldKey(text: string | null): { account: string; pubkey: string } | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    const { username, publicKey } = record as Record<string, unknown>;
    return typeof username === 'string' && typeof publicKey === 'string' && publicKey !== ''
      ? { account: username, pubkey: publicKey }
      : null;
  } catch {
    return null;
  }
}
