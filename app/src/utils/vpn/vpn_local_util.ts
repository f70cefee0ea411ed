// The phone's own VPN profiles: the WireGuard profiles typed in, scanned or imported, and the
// imported OpenVPN files with their accounts. Both lists hold keys and passwords, so they live in
// the secure store, whose in-memory copy keeps the reads synchronous. Every change is applied to
// the list as it is stored at that moment, one after the other, so two changes started together
// both land and no page ever writes back a stale copy of the whole list.

import { readMap, recordListOpt } from '@korvane/records';
import { type CustomOvpnConfigM, CustomOvpnConfigsM } from '../../network/models/custom_ovpn_config_m';
import { WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { SecureKey, SecureValues } from '../storage/secure_values';
import { readSecureRecord } from './vpn_secure_record';

const readWgEntry = (json: unknown): WgLocalConfigM => WgLocalConfigM.fromJson(readMap(json).config);

function readWgList(json: unknown): WgLocalConfigM[] {
  return recordListOpt(readMap(json), 'configs', readWgEntry) ?? [];
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `change` after every change started before it; a failed change does not stop the next. */
function queued(change: () => Promise<void>): Promise<void> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

/** Thrown when the secure store did not take a change; the list stays as it was stored. */
export class VpnStoreError extends Error {
  constructor() {
    super('the phone profile list could not be stored');
    this.name = 'VpnStoreError';
  }
}

async function put(key: string, text: string | null): Promise<void> {
  if ((await SecureValues.put(key, text)) !== true) throw new VpnStoreError();
}

/**
 * A stored list that no longer reads (written by another version, say) would read as empty, and an
 * add would then write over every profile in it: its text is kept aside in the secure store first.
 */
async function keepUnreadableAside(key: string, read: (json: unknown) => unknown): Promise<void> {
  const stored = SecureValues.get(key);
  if (!stored || readSecureRecord(key, read) !== null) return;
  await put(SecureKey.keptAside(key, Date.now()), stored);
}

function writeWg(list: WgLocalConfigM[]): Promise<void> {
  if (list.length === 0) return put(SecureKey.customWgConfigs, null);
  return put(
    SecureKey.customWgConfigs,
    JSON.stringify({ configs: list.map((c) => ({ config: c.toJson() })) }),
  );
}

function writeOvpn(list: CustomOvpnConfigM[]): Promise<void> {
  if (list.length === 0) return put(SecureKey.customOvpnConfigs, null);
  const all = new CustomOvpnConfigsM();
  all.configs = list;
  return put(SecureKey.customOvpnConfigs, JSON.stringify(all.toJson()));
}

export const VpnLocalUtil = {
  /** The phone's WireGuard profiles, in their order; empty when none or unreadable. */
  getCustomWgConfigs(): WgLocalConfigM[] {
    return readSecureRecord(SecureKey.customWgConfigs, readWgList) ?? [];
  },

  /** Appends the profiles at the end of the stored list. */
  addCustomWgConfigs(list: WgLocalConfigM[]): Promise<void> {
    return queued(async () => {
      if (list.length === 0) return;
      await keepUnreadableAside(SecureKey.customWgConfigs, readWgList);
      await writeWg([...VpnLocalUtil.getCustomWgConfigs(), ...list]);
    });
  },

  /** Puts `config` in place of the stored profile with its id; nothing when that is gone. */
  replaceCustomWgConfig(config: WgLocalConfigM): Promise<void> {
    return queued(async () => {
      const list = VpnLocalUtil.getCustomWgConfigs();
      const at = list.findIndex((c) => c.id === config.id);
      if (at < 0) return;
      list[at] = config;
      await writeWg(list);
    });
  },

  deleteCustomWgConfig(id: string): Promise<void> {
    return queued(async () => {
      const list = VpnLocalUtil.getCustomWgConfigs();
      const rest = list.filter((c) => c.id !== id);
      if (rest.length !== list.length) await writeWg(rest);
    });
  },

  clearCustomWgConfigs(): Promise<void> {
    return queued(() => writeWg([]));
  },

  /** The phone's OpenVPN profiles, in their order; empty when none or unreadable. */
  getCustomOpenVpn(): CustomOvpnConfigM[] {
    return readSecureRecord(SecureKey.customOvpnConfigs, CustomOvpnConfigsM.fromJson)?.configs ?? [];
  },

  addCustomOpenVpn(config: CustomOvpnConfigM): Promise<void> {
    return queued(async () => {
      await keepUnreadableAside(SecureKey.customOvpnConfigs, CustomOvpnConfigsM.fromJson);
      await writeOvpn([...VpnLocalUtil.getCustomOpenVpn(), config]);
    });
  },

  /**
   * Removes `config` from the stored list: the entries that carry its id or, for a profile stored
   * without one (by an older release, say), the first entry that reads the same field for field,
   * so that no entry is left pointing at a file that is deleted next.
   */
  deleteCustomOpenVpn(config: CustomOvpnConfigM): Promise<void> {
    const id = config.config?.id ?? '';
    const text = JSON.stringify(config.toJson());
    return queued(async () => {
      const list = VpnLocalUtil.getCustomOpenVpn();
      const at = id === '' ? list.findIndex((c) => JSON.stringify(c.toJson()) === text) : -1;
      const rest = id === '' ? list.filter((_, i) => i !== at) : list.filter((c) => c.config?.id !== id);
      if (rest.length !== list.length) await writeOvpn(rest);
    });
  },

  clearCustomOpenVpn(): Promise<void> {
    return queued(() => writeOvpn([]));
  },
};

/** For tests that start from a clean store: waits for every change under way. */
export function vpnStoreSettled(): Promise<void> {
  return queue.then(() => undefined);
}
