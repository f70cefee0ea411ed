// The Ethernet profiles kept on the phone only: named sets of WAN settings to copy into the
// router later. The list lives in the preferences, one JSON text per profile; each PPPoE password
// lives in the secure store under its profile's id (the storage layer splits them), so every
// stored profile needs an id of its own. Ids are taken one above the highest in use and never
// reused, so that removing or editing one profile can never touch another's password.

import type { CableStatusM } from '../../../network/models/cable_status_m';
import type { IpvxM } from '../../../network/models/ipvx_m';
import { warnFailed } from '../../../utils/failure_text';
import { ethernetPasswordIds, profileWithPassword } from '../../../utils/storage/record_secrets';
import { parseObject } from '../../../utils/storage/sp_util';
import { StorageUtil } from '../../../utils/storage/storage_util';

type Json = Record<string, unknown>;

/** One address block of a profile. */
export interface IpInfoModel {
  ip?: string;
  gateway?: string;
  netmask?: string;
  dns: string[];
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const IpInfoModel = {
  fromJson(json: unknown): IpInfoModel | undefined {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const m = json as Json;
    const dns = Array.isArray(m.dns) ? m.dns.filter((d): d is string => typeof d === 'string') : [];
    const out: IpInfoModel = { dns };
    const ip = textOf(m.ip);
    const gateway = textOf(m.gateway);
    const netmask = textOf(m.netmask);
    if (ip !== undefined) out.ip = ip;
    if (gateway !== undefined) out.gateway = gateway;
    if (netmask !== undefined) out.netmask = netmask;
    return out;
  },

  fromBlock(block: IpvxM): IpInfoModel {
    return IpInfoModel.fromJson({ ...block, dns: block.dns ?? [] }) ?? { dns: [] };
  },

  toJson(block: IpInfoModel): Json {
    return {
      ip: block.ip ?? null,
      gateway: block.gateway ?? null,
      netmask: block.netmask ?? null,
      dns: block.dns,
    };
  },
};

/** One profile: static settings or a PPPoE account (or a router's settings as read). */
export class EthernetInfo {
  ipv4?: IpInfoModel;
  ipv6?: IpInfoModel;
  description = '';
  username = '';
  password = '';
  vlanId?: number;
  id?: number;
  proto?: string;

  static fromJson(json: Json): EthernetInfo {
    const r = new EthernetInfo();
    const ipv4 = IpInfoModel.fromJson(json.ipv4);
    const ipv6 = IpInfoModel.fromJson(json.ipv6);
    if (ipv4) r.ipv4 = ipv4;
    if (ipv6) r.ipv6 = ipv6;
    r.description = textOf(json.description) ?? '';
    r.username = textOf(json.username) ?? '';
    r.password = textOf(json.password) ?? '';
    if (typeof json.vlanId === 'number' && Number.isFinite(json.vlanId)) r.vlanId = json.vlanId;
    if (typeof json.id === 'number' && Number.isInteger(json.id)) r.id = json.id;
    const proto = textOf(json.proto);
    if (proto !== undefined) r.proto = proto;
    return r;
  }

  /** With the password: the storage layer moves it into the secure store. */
  toJson(): Json {
    return {
      ipv4: this.ipv4 ? IpInfoModel.toJson(this.ipv4) : null,
      ipv6: this.ipv6 ? IpInfoModel.toJson(this.ipv6) : null,
      username: this.username,
      description: this.description,
      password: this.password,
      vlanId: this.vlanId ?? null,
      id: this.id ?? null,
      proto: this.proto ?? null,
    };
  }

  copy(): EthernetInfo {
    return EthernetInfo.fromJson(this.toJson());
  }

  /** The router's settings as a profile: no description and no id yet. */
  static transformData(cable: CableStatusM): EthernetInfo {
    const r = new EthernetInfo();
    if (cable.ipv4) r.ipv4 = IpInfoModel.fromBlock(cable.ipv4);
    const firstV6 = cable.ipv6List?.[0] ?? cable.ipv6;
    if (firstV6) r.ipv6 = IpInfoModel.fromBlock(firstV6);
    if (cable.username) r.username = cable.username;
    if (cable.protocol) r.proto = cable.protocol;
    if (cable.password) r.password = cable.password;
    if (cable.vlanid !== undefined) r.vlanId = cable.vlanid;
    return r;
  }
}

/** The mask an obscured password field shows. */
export const maskedPassword = (password: string): string => '•'.repeat(password.length);

/** The one-line summary of a profile's lists: its first address block, else its PPPoE account. */
export function profileSummary(p: EthernetInfo): string {
  const block = p.ipv4 ?? p.ipv6;
  if (block) return [block.ip ?? '', block.gateway ?? '', block.netmask ?? ''].join(', ');
  if (p.username !== '') return `${p.username}, ${maskedPassword(p.password)}`;
  return '';
}

/** One above the highest id in use (1 for an empty list). */
export function nextProfileId(ids: Iterable<number | undefined>): number {
  let highest = 0;
  for (const id of ids) if (id !== undefined && id > highest) highest = id;
  return highest + 1;
}

/** The stored profiles that could be read, and the stored texts of those that could not. */
interface StoredProfiles {
  list: EthernetInfo[];
  unreadable: string[];
}

function readStored(): StoredProfiles {
  const out: StoredProfiles = { list: [], unreadable: [] };
  StorageUtil.storedEthernetProfiles.forEach((text, i) => {
    try {
      const json = parseObject(
        profileWithPassword(parseObject(text, 'an Ethernet profile')),
        'an Ethernet profile',
      );
      out.list.push(EthernetInfo.fromJson(json));
    } catch {
      // The entry's text may hold a password: only its place is told.
      console.warn(`Ethernet profile ${i} is unreadable and is kept as stored`);
      out.unreadable.push(text);
    }
  });
  return out;
}

/**
 * Stores `list` with the unreadable entries after it as they were stored, in one write of the
 * list: were they a write of their own, its failure would leave the stored list without them.
 * Throws unless every store took its part, so that no caller reports a save that did not happen.
 */
async function write(list: readonly EthernetInfo[], unreadable: readonly string[]): Promise<void> {
  const ok = await StorageUtil.setEthernetProfileList(
    list.map((p) => JSON.stringify(p.toJson())),
    unreadable,
  );
  if (ok !== true) throw new Error('the Ethernet profiles did not reach the stores');
}

/**
 * One above the highest id of `list`, of `more` and of every password the secure store holds:
 * a password no readable entry names may be an unreadable entry's, and must not be taken over.
 */
const freshId = (list: readonly EthernetInfo[], ...more: Array<number | undefined>): number =>
  nextProfileId([...list.map((p) => p.id), ...more, ...ethernetPasswordIds()]);

const carriesPassword = (text: string): boolean => {
  try {
    const v = parseObject(text, 'an Ethernet profile').password;
    return typeof v === 'string' && v !== '';
  } catch {
    return false;
  }
};

/**
 * Gives every entry without an id, and every entry after the first of a shared id, a fresh one,
 * so that an edit replaces only its own entry and no two entries share a password's place.
 * true when any id changed.
 */
function giveFreshIds(list: readonly EthernetInfo[]): boolean {
  let next = freshId(list);
  const seen = new Set<number>();
  let changed = false;
  for (const p of list) {
    if (p.id === undefined || seen.has(p.id)) {
      p.id = next++;
      changed = true;
    }
    seen.add(p.id);
  }
  return changed;
}

// The rewrite of a first read runs on its own; the writes that follow wait for it.
let moving: Promise<unknown> = Promise.resolve();

export const EthernetUtil = {
  /**
   * The stored profiles in stored order, passwords put back; entries that cannot be read are left
   * out here and kept in the store. An entry an older version left with its password in the
   * preference text, without an id or with another entry's id is rewritten at once: with a fresh
   * id where needed and the password in the secure store.
   */
  getEthernetProfileList(): EthernetInfo[] {
    const { list, unreadable } = readStored();
    const renumbered = giveFreshIds(list);
    if (renumbered || StorageUtil.storedEthernetProfiles.some(carriesPassword)) {
      moving = write(list, unreadable).catch(warnFailed('moving the Ethernet profile passwords'));
    }
    return list;
  },

  /** Settles once a rewrite started by a read has reached the stores. */
  async settled(): Promise<void> {
    await moving;
  },

  /**
   * Stores `profile` at the end of the list under a new id; with `replacing`, the entries of that
   * id leave the list (and their password the secure store) in the same write. Throws when the
   * stores did not take it.
   */
  async appendProfile(profile: EthernetInfo, replacing?: number): Promise<EthernetInfo> {
    await EthernetUtil.settled();
    const stored = readStored();
    giveFreshIds(stored.list);
    const saved = profile.copy();
    saved.id = freshId(stored.list, replacing);
    const kept = replacing === undefined ? stored.list : stored.list.filter((p) => p.id !== replacing);
    await write([...kept, saved], stored.unreadable);
    return saved;
  },

  /**
   * Removes the entry at `index` of the readable list, its password with it; the rest keep their
   * order. Throws when the stores did not take it.
   */
  async removeProfile(index: number): Promise<void> {
    await EthernetUtil.settled();
    const stored = readStored();
    giveFreshIds(stored.list);
    await write(
      stored.list.filter((_, i) => i !== index),
      stored.unreadable,
    );
  },
};
