// Start-up step that carries data of older app versions over to the current keys. An old key is
// removed only after its data has reached the new key (or was kept aside), so a start that is cut
// short simply migrates again next time. An old value that cannot be read is kept aside in the
// secure store (it may hold a password) and logged by its key only; it never stops the start.

import type { KvValue } from '@korvane/platform';
import { regionBy } from '../../configs/cloud_region';
import { neighbours } from '../../network/base/neighbours';
import { RouterM } from '../../network/models/router_m';
import {
  ETHERNET_PROFILES_KEY,
  entryFault,
  profileId,
  profileWithPassword,
  ROUTER_SECRET_KEYS,
  storedRouter,
  writeEthernetProfiles,
  writeRouterList,
} from './record_secrets';
import { type RouterListKey, SecureKey, SecureValues } from './secure_values';
import { parseObject, SpUtil } from './sp_util';
import { StorageKey, StorageUtil } from './storage_util';

/** Decodes the account name and password that older versions kept encoded. */
export type OldValueDecoder = (text: string) => string | null;

export interface MigrationOptions {
  /** The decoder of "cloudName", "cloudPsw" and the old VPN records; `Aes.decode` unless given. */
  decode?: OldValueDecoder;
  /** Clock for the names of kept-aside entries (tests). */
  now?: () => number;
}

type Json = Record<string, unknown>;

/** What a step did: whether its writes reached the stores, and what it could not read. */
interface Outcome {
  written: boolean;
  aside?: { value: unknown; why: string };
}

class Unreadable extends Error {}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

function text(value: KvValue | undefined): string {
  if (typeof value !== 'string') throw new Unreadable(`holds a ${kindOf(value)}, not a text`);
  return value;
}

function texts(value: KvValue | undefined): string[] {
  if (!Array.isArray(value)) throw new Unreadable(`holds a ${kindOf(value)}, not a list of texts`);
  return value;
}

/** Why an entry failed, without any of its content (an entry may hold a password). */
function reason(e: unknown): string {
  return e instanceof Unreadable ? e.message : entryFault(e);
}

function written(result: boolean | null): Outcome {
  return { written: result === true };
}

async function routerList(value: KvValue | undefined, list: RouterListKey): Promise<Outcome> {
  const routers: RouterM[] = [];
  const bad: string[] = [];
  const whys: string[] = [];
  for (const [i, entry] of texts(value).entries()) {
    try {
      routers.push(RouterM.fromJson(parseObject(entry, 'entry')));
    } catch (e) {
      bad.push(entry);
      whys.push(`entry ${i} ${reason(e)}`);
    }
  }
  const outcome: Outcome =
    routers.length > 0 ? written(await writeRouterList(list, routers)) : { written: true };
  if (bad.length > 0) outcome.aside = { value: bad, why: whys.join('; ') };
  return outcome;
}

async function plain(
  value: KvValue | undefined,
  save: (v: string) => Promise<boolean | null>,
): Promise<Outcome> {
  const v = text(value);
  return v === '' ? { written: true } : written(await save(v));
}

function encoded(save: (v: string) => Promise<boolean | null>) {
  return async (value: KvValue | undefined, decode: OldValueDecoder): Promise<Outcome> => {
    const v = text(value);
    if (v === '') return { written: true };
    let decoded: string | null;
    try {
      decoded = decode(v);
    } catch {
      throw new Unreadable('does not decode');
    }
    return written(await save(decoded ?? ''));
  };
}

type Step = (value: KvValue | undefined, decode: OldValueDecoder) => Promise<Outcome>;

/**
 * A VPN record that older versions kept encoded in the key-value store (some WireGuard lists as
 * plain JSON, which begins with "{"). It moves, decoded, to the secure store once it reads as a
 * JSON object; a newer value already there is never overwritten: the old one is kept aside.
 */
function vpnRecord(target: string): Step {
  return async (value, decode) => {
    const v = text(value);
    if (v === '') return { written: true };
    let decoded: string | null;
    if (v.startsWith('{')) {
      decoded = v;
    } else {
      try {
        decoded = decode(v);
      } catch {
        throw new Unreadable('does not decode');
      }
    }
    if (decoded === null || decoded === '') return { written: true };
    try {
      parseObject(decoded, 'the record');
    } catch {
      throw new Unreadable('does not decode to a JSON object');
    }
    if (SecureValues.get(target) !== null) {
      return { written: true, aside: { value: v, why: `is older than the value under "${target}"` } };
    }
    return written(await SecureValues.put(target, decoded));
  };
}

/** The VPN records older versions kept encoded in the key-value store, and their secure keys. */
export const VPN_MOVED_KEYS: Readonly<Record<string, string>> = {
  customvpn_wireguard_config: SecureKey.customWgConfigs,
  customvpn_openvpn_config: SecureKey.customOvpnConfigs,
  azirevpn_account: SecureKey.azireAccount,
  azirevpn_user: SecureKey.azireUser,
  azirevpn_configs: SecureKey.azireConfigs,
  strongvpn_configs: SecureKey.strongConfigs,
  mullvadvpn_account: SecureKey.mullvadAccount,
  windscribevpn_account: SecureKey.windscribeAccount,
  surfsharkvpn_account: SecureKey.surfsharkAccount,
  piavpn_account: SecureKey.piaAccount,
  strongvpn_account: SecureKey.strongAccount,
  wevpn_account: SecureKey.weAccount,
  nordvpn_account: SecureKey.nordAccount,
  ovpnvpn_account: SecureKey.ovpnAccount,
  torguardvpn_account: SecureKey.torguardAccount,
};

/** The old keys and where each goes. */
const STEPS: Record<string, Step> = {
  localLoginList: (v) => routerList(v, 'local_routers'),
  cloudDeviceList: (v) => routerList(v, 'cloud_routers'),
  cloudName: encoded(StorageUtil.saveCloudUsername),
  cloudPsw: encoded(StorageUtil.saveCloudPwd),
  cloudToken: (v) => plain(v, StorageUtil.saveCloudToken),
  region: (v) => plain(v, (t) => StorageUtil.setRegion(regionBy(t))),
  mac: (v) => plain(v, StorageUtil.saveRouterMac),
  phoneId: (v) => plain(v, StorageUtil.savePhoneId),
  topos: async (v) => {
    const macs = texts(v);
    return macs.length === 0 ? { written: true } : written(await StorageUtil.setToposNew(macs));
  },
  ...Object.fromEntries(Object.entries(VPN_MOVED_KEYS).map(([old, target]) => [old, vpnRecord(target)])),
};

export class StorageDataTool {
  private readonly decodeGiven: OldValueDecoder | undefined;
  private readonly now: () => number;

  constructor(options: MigrationOptions = {}) {
    this.decodeGiven = options.decode;
    this.now = options.now ?? Date.now;
  }

  /** The old values' decoder; its ciphers load only for a start that finds an old entry to move. */
  private async decoder(): Promise<OldValueDecoder> {
    return this.decodeGiven ?? (await import('../ble/aes')).Aes.decode;
  }

  async dataMigration(): Promise<void> {
    const keys = SpUtil.getKeys();
    if (keys === null) return;
    for (const key of [...keys]) {
      // Own entries only: a stored key such as "toString" is no step.
      const step = Object.hasOwn(STEPS, key) ? STEPS[key] : undefined;
      if (step) await this.migrateKey(key, step);
    }
    await this.moveSecret(SecureKey.cloudPwd);
    await this.moveSecret(SecureKey.cloudToken);
    await this.moveRouterSecrets(StorageKey.localRouters);
    await this.moveRouterSecrets(StorageKey.cloudRouters);
    await this.moveEthernetPasswords();
  }

  private async migrateKey(key: string, step: Step): Promise<void> {
    const value = SpUtil.getValue(key);
    let decode: OldValueDecoder;
    try {
      decode = await this.decoder();
    } catch (e) {
      this.log(`"${key}" left in place: its decoder could not be loaded (${reason(e)})`);
      return;
    }
    let outcome: Outcome;
    try {
      outcome = await step(value, decode);
    } catch (e) {
      outcome = { written: true, aside: { value, why: reason(e) } };
    }
    if (outcome.aside && !(await this.keepAside(key, outcome.aside.value, outcome.aside.why))) return;
    if (!outcome.written) {
      this.log(`"${key}" left in place: its data could not be stored under the new key`);
      return;
    }
    await SpUtil.remove(key);
  }

  /** true once the value is safe in the secure store. */
  private async keepAside(key: string, value: unknown, why: string): Promise<boolean> {
    const asideKey = SecureKey.keptAside(key, this.now());
    const ok = (await SecureValues.put(asideKey, JSON.stringify(value))) === true;
    this.log(
      ok
        ? `"${key}" ${why}; kept aside in the secure store as "${asideKey}"`
        : `"${key}" ${why}; it could not be kept aside and stays in place`,
    );
    return ok;
  }

  /** A secret that an older version kept in the key-value store moves to the secure store. */
  private async moveSecret(key: string): Promise<void> {
    const value = SpUtil.getValue(key);
    if (value === undefined) return;
    if (typeof value !== 'string') {
      if (await this.keepAside(key, value, `holds a ${kindOf(value)}, not a text`)) await SpUtil.remove(key);
      return;
    }
    // The value the secure store already has is the newer one.
    if (value !== '' && SecureValues.get(key) === null && (await SecureValues.put(key, value)) !== true)
      return;
    await SpUtil.remove(key);
  }

  private async moveRouterSecrets(list: RouterListKey): Promise<void> {
    await this.rewriteEntries(list, {
      secretKeys: ROUTER_SECRET_KEYS,
      check: (json) => RouterM.fromJson(json),
      rewrite: async (entries) =>
        (await writeRouterList(
          list,
          entries.map((json) => storedRouter(list, json)),
        )) === true,
    });
  }

  private async moveEthernetPasswords(): Promise<void> {
    await this.rewriteEntries(ETHERNET_PROFILES_KEY, {
      secretKeys: ['password'],
      check: (json) => {
        if (typeof json.password === 'string' && json.password !== '' && profileId(json) === null) {
          throw new Unreadable('has a password but no id');
        }
      },
      rewrite: async (entries) => (await writeEthernetProfiles(entries.map(profileWithPassword))) === true,
    });
  }

  /**
   * Rewrites a stored record list whose entries still carry secrets. Entries that cannot be read
   * (or whose secret would have nowhere safe to go) are kept aside first, then left out.
   */
  private async rewriteEntries(
    key: string,
    how: {
      secretKeys: readonly string[];
      /** Throws for an entry that cannot be kept. */
      check: (entry: Json) => void;
      rewrite: (entries: Json[]) => Promise<boolean>;
    },
  ): Promise<void> {
    const value = SpUtil.getValue(key);
    if (value === undefined) return;
    if (!Array.isArray(value)) {
      if (await this.keepAside(key, value, `holds a ${kindOf(value)}, not a list of texts`))
        await SpUtil.remove(key);
      return;
    }
    const good: Json[] = [];
    const bad: string[] = [];
    const whys: string[] = [];
    let carriesSecrets = false;
    for (const [i, entry] of value.entries()) {
      try {
        const json = parseObject(entry, 'entry');
        how.check(json);
        if (how.secretKeys.some((k) => json[k] !== undefined)) carriesSecrets = true;
        good.push(json);
      } catch (e) {
        bad.push(entry);
        whys.push(`entry ${i} ${reason(e)}`);
      }
    }
    if (!carriesSecrets && bad.length === 0) return;
    if (bad.length > 0 && !(await this.keepAside(key, bad, whys.join('; ')))) return;
    if (!(await how.rewrite(good))) this.log(`"${key}" could not be rewritten without its secrets`);
  }

  private log(line: string): void {
    neighbours().log.addLog('other', `Storage migration: ${line}`);
  }
}
