// What the service keeps beyond a run, as plain JSON: the accounts with their settings, trusted
// phones, push registrations, alarm rules and messages, and what it knows of each device (its
// owner, name and the router's own cloud link). Tokens, codes and checks in flight are left out:
// after a restart the app signs in again, as after a token's lifetime.
import { type CloudLinkState, cloudBindingOf } from '../state/periphery';
import type { Account, PasswordRecord, TrustedDevice } from './accounts';
import type { AlarmMessage } from './alarm_store';
import type { CloudState } from './routes';

/** Names the file as the simulated cloud's, so that another JSON file is never taken for one. */
export const SNAPSHOT_KIND = 'korvane-sim-cloud';
export const SNAPSHOT_VERSION = 1;

export interface CloudSnapshot {
  kind: typeof SNAPSHOT_KIND;
  version: typeof SNAPSHOT_VERSION;
  accounts: KeptAccount[];
  devices: KeptDevice[];
}

export interface KeptAccount {
  id: string;
  username: string;
  passwordRecord: PasswordRecord;
  email: string | null;
  phone: string | null;
  region: string | null;
  profileRegion: string | null;
  firstname: string;
  lastname: string;
  twoStep: boolean;
  authenticatorCode: string;
  authenticatorSecret: string;
  trusted: TrustedDevice[];
  /** [registration id, kind] */
  pushTokens: Array<[string, string]>;
  rules: KeptRule[];
  /** Newest first, deleted ones included, as the service lists them. */
  messages: AlarmMessage[];
}

export interface KeptRule {
  id: string;
  devices: Record<string, unknown>;
  events: Array<Record<string, unknown>>;
  methods: Record<string, unknown>;
}

export interface KeptDevice {
  id: string;
  /** The account's user name; null: bound to nobody. */
  owner: string | null;
  name: string;
  description: string;
  ddns: string | null;
  deactivated: boolean;
  createTime: number;
  modifyTime: number;
  /** The router's own cloud link, which a real router keeps through a restart. */
  link: CloudLinkState;
}

/** The service's lasting state now. */
export async function takeSnapshot(state: CloudState): Promise<CloudSnapshot> {
  const accounts = state.accounts.all();
  // The hashes come first, so that the rest is read in one go, as it stands at one moment.
  const records = await Promise.all(accounts.map((a) => a.passwordRecord()));
  return {
    kind: SNAPSHOT_KIND,
    version: SNAPSHOT_VERSION,
    accounts: accounts.map((a, i) => keptAccount(state, a, records[i] as PasswordRecord)),
    devices: state.devices.all().map((known) => ({
      id: known.device.id,
      owner: known.owner?.username ?? null,
      name: known.name,
      description: known.description,
      ddns: known.ddns,
      deactivated: known.deactivated,
      createTime: known.createTime,
      modifyTime: known.modifyTime,
      link: cloudBindingOf(known.device.router).link(),
    })),
  };
}

function keptAccount(state: CloudState, a: Account, passwordRecord: PasswordRecord): KeptAccount {
  return {
    id: a.id,
    username: a.username,
    passwordRecord,
    email: a.email ?? null,
    phone: a.phone ?? null,
    region: a.region ?? null,
    profileRegion: a.profileRegion ?? null,
    firstname: a.firstname,
    lastname: a.lastname,
    twoStep: a.twoStep,
    authenticatorCode: a.authenticatorCode,
    authenticatorSecret: a.authenticatorSecret,
    trusted: a.trusted.map((t) => ({ ...t })),
    pushTokens: [...a.pushTokens],
    rules: state.alarms.rulesOf(a).map((r) => ({
      id: r.id,
      devices: structuredClone(r.devices),
      events: structuredClone(r.events),
      methods: structuredClone(r.methods),
    })),
    messages: state.alarms.messagesOf(a).map((m) => ({ ...m })),
  };
}

/**
 * Takes a snapshot back into a service that has no accounts yet, all or nothing: an account of a
 * region the service does not run, or one it has already, fails before anything changes. Devices
 * are those the service knows already (a router that is not there any more is left out).
 */
export function restoreSnapshot(
  state: CloudState,
  snapshot: CloudSnapshot,
  regions: readonly string[],
): void {
  for (const kept of snapshot.accounts) {
    if (kept.region !== null && !regions.includes(kept.region)) {
      throw new Error(`an account lives in the region "${kept.region}", which this cloud does not run`);
    }
    if (state.accounts.get(kept.username)) throw new Error('an account of the snapshot exists already');
  }
  const byName = new Map<string, Account>();
  for (const kept of snapshot.accounts) {
    const account = state.accounts.add(
      {
        username: kept.username,
        password: '',
        firstname: kept.firstname,
        lastname: kept.lastname,
        ...(kept.email !== null ? { email: kept.email } : {}),
        ...(kept.phone !== null ? { phone: kept.phone } : {}),
        ...(kept.region !== null ? { region: kept.region } : {}),
      },
      {
        id: kept.id,
        authenticatorCode: kept.authenticatorCode,
        authenticatorSecret: kept.authenticatorSecret,
        passwordRecord: kept.passwordRecord,
      },
    );
    account.profileRegion = kept.profileRegion ?? undefined;
    account.twoStep = kept.twoStep;
    account.trusted.push(...kept.trusted.map((t) => ({ ...t })));
    for (const [token, kind] of kept.pushTokens) account.pushTokens.set(token, kind);
    for (const rule of kept.rules) state.alarms.add({ ...rule, owner: account });
    state.alarms.messagesOf(account).push(...kept.messages.map((m) => ({ ...m })));
    byName.set(account.username, account);
  }
  for (const kept of snapshot.devices) {
    const known = state.devices.get(kept.id);
    if (!known) continue;
    const owner = kept.owner === null ? undefined : byName.get(kept.owner);
    known.owner = owner;
    known.name = kept.name;
    known.description = kept.description;
    known.ddns = kept.ddns;
    known.deactivated = kept.deactivated;
    known.createTime = kept.createTime;
    known.modifyTime = kept.modifyTime;
    const binding = cloudBindingOf(known.device.router);
    binding.setLink(kept.link);
    if (owner) binding.boundTo(owner);
  }
}

/** Why a value is not a snapshot; names the place, never a value (the file holds secrets). */
export class UnreadableSnapshot extends Error {}

type Json = Record<string, unknown>;

/**
 * `value` (parsed JSON) as a snapshot, checked throughout; throws UnreadableSnapshot for anything
 * else, another kind of file or a later version included.
 */
export function readSnapshot(value: unknown): CloudSnapshot {
  const top = record(value, 'the file');
  if (top.kind !== SNAPSHOT_KIND) throw new UnreadableSnapshot('not a simulated cloud snapshot');
  if (top.version !== SNAPSHOT_VERSION)
    throw new UnreadableSnapshot('a snapshot version this cloud does not read');
  const accounts = list(top, 'accounts', 'the file').map((a, i) => readAccount(a, `account ${i + 1}`));
  const names = new Set(accounts.map((a) => a.username));
  if (names.size !== accounts.length) throw new UnreadableSnapshot('two accounts of one name');
  const devices = list(top, 'devices', 'the file').map((d, i) => readDevice(d, `device ${i + 1}`, names));
  if (new Set(devices.map((d) => d.id)).size !== devices.length) {
    throw new UnreadableSnapshot('two devices of one id');
  }
  return { kind: SNAPSHOT_KIND, version: SNAPSHOT_VERSION, accounts, devices };
}

const HEX_RE = /^(?:[0-9a-f]{2})+$/;
const HASH_HEX = 64;

function readAccount(value: unknown, at: string): KeptAccount {
  const a = record(value, at);
  const username = text(a, 'username', at);
  if (username === '') throw new UnreadableSnapshot(`${at} has no user name`);
  const pw = record(a.passwordRecord, `${at}'s password`);
  const salt = text(pw, 'salt', at);
  const hash = text(pw, 'hash', at);
  if (!HEX_RE.test(salt) || !HEX_RE.test(hash) || hash.length !== HASH_HEX) {
    throw new UnreadableSnapshot(`${at}'s password is not a hash this cloud makes`);
  }
  return {
    id: text(a, 'id', at),
    username,
    passwordRecord: { salt, hash },
    email: maybeText(a, 'email', at),
    phone: maybeText(a, 'phone', at),
    region: maybeText(a, 'region', at),
    profileRegion: maybeText(a, 'profileRegion', at),
    firstname: text(a, 'firstname', at),
    lastname: text(a, 'lastname', at),
    twoStep: flag(a, 'twoStep', at),
    authenticatorCode: text(a, 'authenticatorCode', at),
    authenticatorSecret: text(a, 'authenticatorSecret', at),
    trusted: list(a, 'trusted', at).map((t, i) => {
      const where = `${at}'s trusted phone ${i + 1}`;
      const o = record(t, where);
      return {
        id: text(o, 'id', where),
        deviceId: text(o, 'deviceId', where),
        name: text(o, 'name', where),
        ip: text(o, 'ip', where),
      };
    }),
    pushTokens: list(a, 'pushTokens', at).map((p, i) => {
      if (!Array.isArray(p) || p.length !== 2 || typeof p[0] !== 'string' || typeof p[1] !== 'string') {
        throw new UnreadableSnapshot(`${at}'s push registration ${i + 1} is not a pair of texts`);
      }
      return [p[0], p[1]];
    }),
    rules: list(a, 'rules', at).map((r, i) => readRule(r, `${at}'s rule ${i + 1}`)),
    messages: list(a, 'messages', at).map((m, i) => readMessage(m, `${at}'s message ${i + 1}`)),
  };
}

/** The rule's shape as far as the service reads it; the rest was checked when the app sent it. */
function readRule(value: unknown, at: string): KeptRule {
  const r = record(value, at);
  const devices = record(r.devices, `${at}'s devices`);
  if (!Array.isArray(devices.device)) throw new UnreadableSnapshot(`${at} names no device list`);
  return {
    id: text(r, 'id', at),
    devices,
    events: list(r, 'events', at).map((e, i) => record(e, `${at}'s event group ${i + 1}`)),
    methods: record(r.methods, `${at}'s methods`),
  };
}

const MESSAGE_TEXTS = [
  'id',
  'createTime',
  'title',
  'description',
  'msg',
  'deviceName',
  'mac',
  'type',
  'dtl',
  'receiverId',
] as const;

function readMessage(value: unknown, at: string): AlarmMessage {
  const m = record(value, at);
  const texts = Object.fromEntries(MESSAGE_TEXTS.map((key) => [key, text(m, key, at)])) as Record<
    (typeof MESSAGE_TEXTS)[number],
    string
  >;
  return { ...texts, status: count(m, 'status', at) };
}

function readDevice(value: unknown, at: string, accounts: ReadonlySet<string>): KeptDevice {
  const d = record(value, at);
  const owner = maybeText(d, 'owner', at);
  if (owner !== null && !accounts.has(owner))
    throw new UnreadableSnapshot(`${at} belongs to no account of the file`);
  const link = record(d.link, `${at}'s link`);
  return {
    id: text(d, 'id', at),
    owner,
    name: text(d, 'name', at),
    description: text(d, 'description', at),
    ddns: maybeText(d, 'ddns', at),
    deactivated: flag(d, 'deactivated', at),
    createTime: count(d, 'createTime', at),
    modifyTime: count(d, 'modifyTime', at),
    link: { enabled: flag(link, 'enabled', `${at}'s link`), zone: text(link, 'zone', `${at}'s link`) },
  };
}

function record(value: unknown, at: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableSnapshot(`${at} is not an object`);
  }
  return value as Json;
}

function list(o: Json, key: string, at: string): unknown[] {
  const value = o[key];
  if (!Array.isArray(value)) throw new UnreadableSnapshot(`${at} has no list "${key}"`);
  return value;
}

function text(o: Json, key: string, at: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new UnreadableSnapshot(`${at} has no text "${key}"`);
  return value;
}

function maybeText(o: Json, key: string, at: string): string | null {
  const value = o[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new UnreadableSnapshot(`${at} has no text or null "${key}"`);
  return value;
}

function flag(o: Json, key: string, at: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') throw new UnreadableSnapshot(`${at} has no true or false "${key}"`);
  return value;
}

function count(o: Json, key: string, at: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableSnapshot(`${at} has no number "${key}"`);
  }
  return value;
}
