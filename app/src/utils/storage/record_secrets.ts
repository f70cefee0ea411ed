// Record lists whose entries carry secrets: the saved routers and the phone-side Ethernet profiles.
// The key-value store keeps each entry's JSON without its secrets; the secrets go to the secure
// store under the entry's list and identity. Secrets are written before the list that names them
// and the secrets of entries that left the list are deleted after it, so an interrupted write never
// leaves a stored entry without its secret, nor a forgotten router's password behind. A write of
// the Ethernet profiles that either store refuses leaves the profiles and passwords as they were.

import { RecordReadError } from '@korvane/records';
import { RouterM, type RouterSecrets } from '../../network/models/router_m';
import { type RouterListKey, SecureKey, SecureValues } from './secure_values';
import { parseObject, SpUtil } from './sp_util';

export const ETHERNET_PROFILES_KEY = 'ethernetProfileList';

type Json = Record<string, unknown>;

/** The keys of a router's secrets, which older versions kept in the stored entry itself. */
export const ROUTER_SECRET_KEYS = ['adminPwd', 'localToken', 'wifiConfig'] as const;

function readSecrets(text: string): Partial<RouterSecrets> {
  try {
    const json = parseObject(text, 'stored router secrets');
    const out: Partial<RouterSecrets> = {};
    for (const key of ROUTER_SECRET_KEYS) {
      const v = json[key];
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  } catch {
    console.warn('secure store: stored router secrets are unreadable');
    return {};
  }
}

function combine(results: Array<boolean | null>): boolean | null {
  if (results.includes(null)) return null;
  return results.every((r) => r === true);
}

/** Writes one secret unless the store already holds exactly that. */
function putChanged(key: string, value: string | null): Promise<boolean | null> {
  if (!SecureValues.loaded) return Promise.resolve(null);
  return SecureValues.get(key) === (value || null) ? Promise.resolve(true) : SecureValues.put(key, value);
}

async function dropStale(prefix: string, kept: Set<string>): Promise<boolean | null> {
  const results: Array<boolean | null> = [];
  for (const key of SecureValues.keys(prefix)) {
    if (!kept.has(key)) results.push(await SecureValues.put(key, null));
  }
  return combine(results);
}

/**
 * A stored entry of a router list that this version cannot read. It is written back as it was
 * stored, with its secrets left where they are, so that nothing of it is lost.
 */
export interface UnreadableEntry {
  /** The entry exactly as stored. */
  readonly stored: string;
  /** Where it is and why it failed, without any of its content (an entry may hold a password). */
  readonly why: string;
  /** The secure-store key of its secrets, when its MAC can be told. */
  readonly secretKey: string | null;
}

/** The saved routers of a list that could be read, and the entries that could not. */
export interface StoredRouterList {
  routers: RouterM[];
  unreadable: UnreadableEntry[];
}

/** Why a stored entry failed to read, without any of its content. */
export function entryFault(e: unknown): string {
  return e instanceof RecordReadError ? e.message : 'is not a JSON object';
}

/**
 * true when the list and every secret reached their stores; none when the stores are not loaded.
 * `unreadable` entries go back after the routers, unchanged, and keep their secrets.
 */
export async function writeRouterList(
  list: RouterListKey,
  routers: readonly RouterM[],
  unreadable: readonly UnreadableEntry[] = [],
): Promise<boolean | null> {
  const kept = new Set<string>();
  for (const entry of unreadable) if (entry.secretKey !== null) kept.add(entry.secretKey);
  // Each write changes what later reads see at once; the stores take them side by side, as no
  // reader waits for one before another (an entry whose secret write failed reads the secret the
  // store still has).
  const writes: Array<Promise<boolean | null>> = [];
  for (const router of routers) {
    const key = SecureKey.router(list, RouterM.formatMac(router.mac));
    kept.add(key);
    const s = router.secrets();
    const any = s.adminPwd !== '' || s.localToken !== '' || s.wifiConfig !== undefined;
    writes.push(putChanged(key, any ? JSON.stringify(s) : null));
  }
  writes.push(
    SpUtil.putStringList(list, [
      ...routers.map((r) => JSON.stringify(r.toJson())),
      ...unreadable.map((e) => e.stored),
    ]),
  );
  const results = await Promise.all(writes);
  results.push(await dropStale(`${list}/`, kept));
  return combine(results);
}

/**
 * A router of a stored list with its secrets put back. Secrets the secure store holds win over any
 * that an older version left in the entry itself.
 */
export function storedRouter(list: RouterListKey, json: Json): RouterM {
  const router = RouterM.fromJson(json);
  const text = SecureValues.get(SecureKey.router(list, RouterM.formatMac(router.mac)));
  if (text !== null) router.restoreSecrets(readSecrets(text));
  return router;
}

/** The saved routers with their secrets; none when the list is absent. Throws for an unreadable entry. */
export function readRouterList(list: RouterListKey): RouterM[] | null {
  return SpUtil.getObjectList(list)?.map((json) => storedRouter(list, json)) ?? null;
}

/** The saved routers that can be read, with their secrets, and the entries that cannot; none when absent. */
export function readRouterListKeeping(list: RouterListKey): StoredRouterList | null {
  const value = SpUtil.getValue(list);
  if (!Array.isArray(value)) return null;
  const read: StoredRouterList = { routers: [], unreadable: [] };
  for (const [i, stored] of value.entries()) {
    let json: Json | null = null;
    try {
      json = parseObject(stored, 'entry');
      read.routers.push(storedRouter(list, json));
    } catch (e) {
      const mac = typeof json?.mac === 'string' && json.mac !== '' ? json.mac : null;
      read.unreadable.push({
        stored,
        why: `entry ${i} ${entryFault(e)}`,
        secretKey: mac === null ? null : SecureKey.router(list, RouterM.formatMac(mac)),
      });
    }
  }
  return read;
}

export function profileId(json: Json): string | null {
  const id = json.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** The secure-store keys of the passwords that the stored profiles which can be read name. */
function namedProfileKeys(): Set<string> {
  const named = new Set<string>();
  for (const text of SpUtil.getStringList(ETHERNET_PROFILES_KEY)) {
    try {
      const id = profileId(parseObject(text, 'an Ethernet profile'));
      if (id !== null) named.add(SecureKey.ethernetPassword(id));
    } catch {
      // An entry that cannot be read names no key that can be told.
    }
  }
  return named;
}

/**
 * Stores the Ethernet profiles (JSON object texts) with each PPPoE password in the secure store.
 * `unreadable` (stored texts this version cannot read) go back after them as they were, in the
 * same write of the list, so that no failure between two writes can leave them out; a password
 * that no readable entry names may be theirs and stays while they do. Throws, before writing
 * anything, for a text that is not a JSON object or for a password on a profile without an id,
 * which would have nowhere safe to go.
 */
export async function writeEthernetProfiles(
  texts: readonly string[],
  unreadable: readonly string[] = [],
): Promise<boolean | null> {
  const entries = texts.map((text) => {
    const json = parseObject(text, 'an Ethernet profile');
    const { password, ...rest } = json;
    const id = profileId(json);
    const secret = typeof password === 'string' && password !== '' ? password : null;
    if (secret !== null && id === null) throw new TypeError('an Ethernet profile with a password has no id');
    return { rest, id, secret };
  });
  const prefix = `${ETHERNET_PROFILES_KEY}/`;
  const kept = new Set<string>();
  if (unreadable.length > 0) {
    const named = namedProfileKeys();
    for (const key of SecureValues.keys(prefix)) if (!named.has(key)) kept.add(key);
  }
  // The passwords this write changed, with what they were. A password the store would not take
  // ends the write before the list, and a list the store would not take ends it after: either way
  // these go back, so that the stored profiles and their passwords stay as they were.
  const changed: Array<{ key: string; was: string | null }> = [];
  const undo = async () => {
    for (const { key, was } of changed.reverse()) await SecureValues.put(key, was);
  };
  for (const { id, secret } of entries) {
    if (id === null) continue;
    const key = SecureKey.ethernetPassword(id);
    kept.add(key);
    const was = SecureValues.get(key);
    const put = await putChanged(key, secret);
    if (put !== true) {
      await undo();
      return put;
    }
    if (was !== (secret || null)) changed.push({ key, was });
  }
  const stored = SpUtil.getStringList(ETHERNET_PROFILES_KEY);
  const listed = await SpUtil.putStringList(ETHERNET_PROFILES_KEY, [
    ...entries.map((e) => JSON.stringify(e.rest)),
    ...unreadable,
  ]);
  if (listed !== true) {
    // The key-value store keeps a refused value in its copy: the copy goes back to the stored list.
    await SpUtil.putStringList(ETHERNET_PROFILES_KEY, stored);
    await undo();
    return listed;
  }
  return combine([listed, await dropStale(prefix, kept)]);
}

/**
 * The ids under which the secure store holds a profile password, those of no stored entry
 * included: a new profile must take none of them, or it would overwrite or delete that password.
 */
export function ethernetPasswordIds(): number[] {
  const prefix = `${ETHERNET_PROFILES_KEY}/`;
  return SecureValues.keys(prefix)
    .map((key) => key.slice(prefix.length))
    .filter((id) => /^-?\d+$/.test(id))
    .map(Number);
}

/** A stored Ethernet profile as a JSON text, with the password the secure store keeps for it. */
export function profileWithPassword(json: Json): string {
  const id = profileId(json);
  const password = id === null ? null : SecureValues.get(SecureKey.ethernetPassword(id));
  return JSON.stringify(password === null ? json : { ...json, password });
}

/** The stored Ethernet profiles as JSON texts, each with its password put back. */
export function readEthernetProfiles(): string[] {
  return SpUtil.getStringList(ETHERNET_PROFILES_KEY).map((text) =>
    profileWithPassword(parseObject(text, 'an Ethernet profile')),
  );
}
