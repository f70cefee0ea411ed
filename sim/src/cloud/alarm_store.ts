// The account's alarm rules and the alarm messages they raise, as the service keeps them, and the
// pushes it sent to the phones' registrations.
import { randomBytes } from 'node:crypto';
import type { Account } from './accounts';
import type { KnownDevice } from './device_store';
import { isRecord } from './envelope';

const MAX_MESSAGES = 500;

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
