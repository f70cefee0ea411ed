// The account's alarm rules, the alarm messages they raise, and the phones' push registrations.
import { randomBytes } from 'node:crypto';
import type { Account, Session } from './accounts';
import { CLOUD_NO_PERMISSION } from './codes';
import type { KnownDevice } from './devices';
import {
  BadRequest,
  type Envelope,
  fail,
  integer,
  isRecord,
  ok,
  optionalText,
  type ServiceCall,
} from './envelope';
import type { CloudState, Route } from './routes';

const PAGE_SIZE = 10;
const MAX_MESSAGES = 500;
const NO_SUCH_RULE = fail(CLOUD_NO_PERMISSION, 'no such rule on this account');

/** An alarm rule as the service keeps it: what the app sent, under an id of the service's. */
export interface StoredRule {
  id: string;
  owner: Account;
  devices: Record<string, unknown>;
  events: Array<Record<string, unknown>>;
  methods: Record<string, unknown>;
}

export interface AlarmMessage {
  id: string;
  createTime: string;
  title: string;
  description: string;
  msg: string;
  deviceName: string;
  mac: string;
  type: string;
  dtl: string;
  receiverId: string;
  /** 0 unread, 1 read, 2 deleted. */
  status: number;
}

/** A push the service sent to a phone's registration id. */
export interface Push {
  token: string;
  type: string;
  title: string;
  msg: string;
}

const TITLES: Readonly<Record<string, string>> = {
  'wan/online': 'Device Online/Offline',
  'wan/delay': 'Device Online/Offline',
  'lan/term_online': 'New Client Connected',
  'hardware/low_capacity': 'Battery Low Power',
  'hardware/high_temp': 'Battery High Temperature',
};

export class AlarmStore {
  readonly pushes: Push[] = [];
  readonly #rules: StoredRule[] = [];
  readonly #messages = new Map<Account, AlarmMessage[]>();

  rulesOf(account: Account): StoredRule[] {
    return this.#rules.filter((r) => r.owner === account);
  }

  add(rule: StoredRule): void {
    this.#rules.push(rule);
  }

  replace(rule: StoredRule): boolean {
    const at = this.#rules.findIndex((r) => r.id === rule.id && r.owner === rule.owner);
    if (at < 0) return false;
    this.#rules[at] = rule;
    return true;
  }

  remove(account: Account, id: string): boolean {
    const at = this.#rules.findIndex((r) => r.id === id && r.owner === account);
    if (at < 0) return false;
    this.#rules.splice(at, 1);
    return true;
  }

  /** An unbound device leaves the account's rules. */
  dropDevice(account: Account, deviceId: string): void {
    for (const rule of this.rulesOf(account)) {
      const list = rule.devices.device;
      if (Array.isArray(list)) rule.devices.device = list.filter((d) => !isRecord(d) || d.id !== deviceId);
    }
  }

  forget(account: Account): void {
    for (let i = this.#rules.length - 1; i >= 0; i--)
      if (this.#rules[i]?.owner === account) this.#rules.splice(i, 1);
    this.#messages.delete(account);
  }

  messagesOf(account: Account): AlarmMessage[] {
    let list = this.#messages.get(account);
    if (!list) {
      list = [];
      this.#messages.set(account, list);
    }
    return list;
  }

  /** A new unread message for the account, pushed to every phone it registered. */
  post(account: Account, fields: Partial<AlarmMessage> & { title: string; msg: string }): AlarmMessage {
    const message: AlarmMessage = {
      id: randomBytes(8).toString('hex'),
      // The app reads the time as ISO 8601 without a zone, in the phone's local time.
      createTime: localIsoTime(new Date()),
      description: '',
      deviceName: '',
      mac: '',
      type: 'alarm',
      dtl: '',
      receiverId: account.id,
      status: 0,
      ...fields,
    };
    const list = this.messagesOf(account);
    list.unshift(message);
    if (list.length > MAX_MESSAGES) list.length = MAX_MESSAGES;
    for (const [token, type] of account.pushTokens) {
      this.pushes.push({ token, type, title: message.title, msg: message.msg });
    }
    return message;
  }

  /**
   * The device's event, as the service would notice it: one message for each rule of the owner
   * that watches the device, has the event on and tells the user in the app.
   */
  raise(known: KnownDevice, event: string, msg?: string): AlarmMessage[] {
    const owner = known.owner;
    if (!owner) return [];
    const raised: AlarmMessage[] = [];
    for (const rule of this.rulesOf(owner)) {
      if (!watches(rule, known.device.id) || !hasEvent(rule, event) || !appIsOn(rule)) continue;
      raised.push(
        this.post(owner, {
          title: TITLES[event] ?? event,
          msg: msg ?? `${known.name}: ${TITLES[event] ?? event}`,
          description: event,
          deviceName: known.name,
          mac: known.device.router.mac.replaceAll(':', '').toUpperCase(),
          type: event,
        }),
      );
    }
    return raised;
  }
}

function localIsoTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function watches(rule: StoredRule, deviceId: string): boolean {
  const list = rule.devices.device;
  return Array.isArray(list) && list.some((d) => isRecord(d) && d.id === deviceId);
}

function hasEvent(rule: StoredRule, event: string): boolean {
  return rule.events.some(
    (group) =>
      Array.isArray(group.rule) && group.rule.some((r) => isRecord(r) && r.id === event && r.enable === true),
  );
}

function appIsOn(rule: StoredRule): boolean {
  const app = rule.methods.app;
  return isRecord(app) && app.status === 1;
}

/**
 * A rule from the app's body. The shape is checked, the devices must be the account's, and
 * condition values are kept as text (the app sends the thresholds as numbers, and reads every
 * value back as text); every other key is kept as sent, "labe" of the lan group included.
 */
function readRule(
  state: CloudState,
  fields: Record<string, unknown>,
  owner: Account,
  id: string,
): StoredRule | Envelope {
  const { devices, events, methods } = fields;
  if (!isRecord(devices) || !Array.isArray(devices.device))
    throw new BadRequest('"devices" needs a "device" list');
  for (const d of devices.device) {
    if (!isRecord(d) || typeof d.id !== 'string') throw new BadRequest('a device of a rule needs an "id"');
    if (!state.devices.owned(owner, d.id)) return fail(CLOUD_NO_PERMISSION, 'no such device on this account');
  }
  if (devices.group !== undefined && !Array.isArray(devices.group)) throw new BadRequest('"group" is a list');
  if (!Array.isArray(events)) throw new BadRequest('"events" is a list');
  const kept = events.map((group) => {
    if (!isRecord(group) || typeof group.id !== 'string' || !Array.isArray(group.rule)) {
      throw new BadRequest('an event group needs an "id" and a "rule" list');
    }
    const rules = group.rule.map((r) => {
      if (!isRecord(r) || typeof r.id !== 'string') throw new BadRequest('a condition needs an "id"');
      return typeof r.value === 'number' ? { ...r, value: String(r.value) } : { ...r };
    });
    return { ...group, rule: rules };
  });
  if (
    !isRecord(methods) ||
    !isRecord(methods.app) ||
    (methods.app.status !== 0 && methods.app.status !== 1)
  ) {
    throw new BadRequest('"methods" needs "app" with a "status" of 0 or 1');
  }
  if (methods.email !== undefined && !Array.isArray(methods.email)) throw new BadRequest('"email" is a list');
  return {
    id,
    owner,
    devices: { device: [...devices.device], group: devices.group ?? [] },
    events: kept,
    methods: { ...methods },
  };
}

function ruleJson(rule: StoredRule): Record<string, unknown> {
  return {
    id: rule.id,
    orgId: rule.owner.id,
    devices: rule.devices,
    events: rule.events,
    methods: rule.methods,
  };
}

function listRules(state: CloudState, _call: ServiceCall, { account }: Session): Envelope {
  const rules = state.alarms.rulesOf(account);
  return ok({
    records: rules.slice(0, PAGE_SIZE).map(ruleJson),
    total: rules.length,
    size: PAGE_SIZE,
    current: 1,
    pages: Math.ceil(rules.length / PAGE_SIZE),
  });
}

function addRule(state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const rule = readRule(state, call.fields, account, randomBytes(8).toString('hex'));
  if ('code' in rule) return rule;
  state.alarms.add(rule);
  return ok();
}

function changeRule(state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const id = optionalText(call.fields, 'id');
  if (id === undefined) throw new BadRequest('"id" is required');
  const rule = readRule(state, call.fields, account, id);
  if ('code' in rule) return rule;
  return state.alarms.replace(rule) ? ok() : NO_SUCH_RULE;
}

function setMessageStatus(state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const status = integer(call.fields, 'status');
  const ids = call.fields.idList;
  if (status !== 1 && status !== 2) throw new BadRequest('"status" is 1 (read) or 2 (deleted)');
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw new BadRequest('"idList" is a list of ids');
  }
  const wanted = new Set(ids);
  for (const message of state.alarms.messagesOf(account)) if (wanted.has(message.id)) message.status = status;
  return ok();
}

function setPushToken(_state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const token = optionalText(call.fields, 'token');
  const type = optionalText(call.fields, 'type') ?? '';
  if (token !== undefined) account.pushTokens.set(token, type);
  return ok();
}

export const ALARM_ROUTES: Route[] = [
  { verb: 'GET', path: '/cloud/v2/notify/rule', handle: listRules },
  { verb: 'POST', path: '/cloud/v2/notify/rule', handle: addRule },
  { verb: 'PUT', path: '/cloud/v2/notify/rule', handle: changeRule },
  {
    verb: 'DELETE',
    path: /^\/cloud\/v2\/notify\/rule\/([A-Za-z0-9_-]{1,64})$/,
    handle: (state, _c, { account }, [id = '']) => (state.alarms.remove(account, id) ? ok() : NO_SUCH_RULE),
  },
  {
    verb: 'GET',
    path: '/cloud/v2/notify/message',
    handle: (state, _c, { account }) =>
      ok(
        state.alarms
          .messagesOf(account)
          .filter((m) => m.status !== 2)
          .map((m) => ({ ...m })),
      ),
  },
  { verb: 'PUT', path: '/cloud/v2/notify/message', handle: setMessageStatus },
  { verb: 'POST', path: '/cloud/v2/notify/token', handle: setPushToken },
];
