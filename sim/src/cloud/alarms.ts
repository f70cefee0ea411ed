// The calls on the account's alarm rules, their messages and the phones' push registrations.
import { randomBytes } from 'node:crypto';
import type { Account, Session } from './accounts';
import type { StoredRule } from './alarm_store';
import { CLOUD_NO_PERMISSION } from './codes';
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

/**
 * Bounds the records in the answer, while "total" and "pages" still count every rule: with 23
 * rules the app gets the first 10, a total of 23 and 3 pages.
 */
const PAGE_SIZE = 10;
/**
 * Shared by change and delete. The store matches id and owner together, so an unknown id and
 * another account's id get this same answer.
 */
const NO_SUCH_RULE = fail(CLOUD_NO_PERMISSION, 'no such rule on this account');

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
  // Two kinds of refusal leave this function: a malformed body throws BadRequest, while a device
  // the account doesn't own is returned as an envelope, which callers must tell apart from a rule
  // before storing it.
  const { devices, events, methods } = fields;
  if (!isRecord(devices) || !Array.isArray(devices.device))
    throw new BadRequest('"devices" needs a "device" list');
  for (const d of devices.device) {
    if (!isRecord(d) || typeof d.id !== 'string') throw new BadRequest('a device of a rule needs an "id"');
    // Checked entry by entry, so a device of another account ends the reading before later entries
    // are looked at. An empty list passes, giving a rule that watches nothing.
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
      // A threshold of 20 is kept as "20"; text, booleans and a missing value stay as they are.
      // Both branches copy the condition, so the body's own object isn't changed.
      return typeof r.value === 'number' ? { ...r, value: String(r.value) } : { ...r };
    });
    // "rule" comes after the spread so that the converted conditions replace the ones sent.
    return { ...group, rule: rules };
  });
  // The comparison is strict, so true or "1" is refused. The store later tests for exactly 1 when
  // it decides whether a rule raises a message.
  if (
    !isRecord(methods) ||
    !isRecord(methods.app) ||
    (methods.app.status !== 0 && methods.app.status !== 1)
  ) {
    throw new BadRequest('"methods" needs "app" with a "status" of 0 or 1');
  }
  if (methods.email !== undefined && !Array.isArray(methods.email)) throw new BadRequest('"email" is a list');
  // The id and owner come from the caller, not from the body. "devices" is a new object with its
  // own list, which the store replaces when a device is unbound, and a missing "group" becomes an
  // empty list.
  return {
    id,
    owner,
    devices: { device: [...devices.device], group: devices.group ?? [] },
    events: kept,
    methods: { ...methods },
  };
}

function ruleJson(rule: StoredRule): Record<string, unknown> {
  // The owner goes out as its id alone, under "orgId", and not as the whole account object.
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
  // A stored rule has no "code" key and an envelope does, so this check separates the refusal from
  // the rule and narrows the type for the store.
  if ('code' in rule) return rule;
  state.alarms.add(rule);
  return ok();
}

function changeRule(state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const id = optionalText(call.fields, 'id');
  if (id === undefined) throw new BadRequest('"id" is required');
  // The body is read in full before the id is looked up, so a malformed change to an unknown rule
  // is a bad request. A valid one replaces the whole rule; nothing is merged from the old one.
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
  // These are the store's own objects, so the assignment is the update. Ids that match no message
  // of this account are passed over, and the answer is still ok.
  for (const message of state.alarms.messagesOf(account)) if (wanted.has(message.id)) message.status = status;
  return ok();
}

function setPushToken(_state: CloudState, call: ServiceCall, { account }: Session): Envelope {
  const token = optionalText(call.fields, 'token');
  const type = optionalText(call.fields, 'type') ?? '';
  // Keyed by token: registering a phone again updates its type instead of adding a second push for
  // each message. A body without a token changes nothing and still gets ok.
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
    // Deleted messages stay in the store and are filtered out here. The rest are copied, so a
    // later status change doesn't alter an answer already built; the order is the store's, newest
    // first.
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
