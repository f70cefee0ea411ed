// The modems' text messages: one list of received and sent messages, each named by the router.
import type { RouterFace } from '../../router_face';
import { argsOf, invalid, isRest, num, refuse, seedOf, serve, text } from '../area';
import type { ModemState } from './modems';

type Sms = { name: string; bus: string; phone_number: string; date: string; status: number; body: string };

/** Statuses of received messages; every other one is an outgoing message. */
const UNREAD = 0;
const READ = 1;
const SENT = 2;
const isReceived = (sms: Sms) => sms.status === UNREAD || sms.status === READ;

/** What `set_sms` and `remove_sms` take besides a single message's name. */
const ALL_READ = 6;
const SCOPE_ONE = 10;
const SCOPE_RECEIVED = 12;
const SCOPE_SENT = 13;

const NO_SUCH_MESSAGE = -5;
const NO_SMS = -6;
const NOT_SENT = -7;
/** An outgoing message the modem could not send. */
const SEND_FAILED = 5;

/** How a router's modem sends, for a test or the demo to set. */
export interface SmsScript {
  /** The next this many sends fail: the router keeps each message as failed and refuses the call. */
  failNextSends?: number;
  /** Outgoing messages to add now in the failed state, newest last. */
  failed?: Array<{ phone_number: string; body: string }>;
}

const smsScripts = new WeakMap<RouterFace, (script: SmsScript) => void>();

export function scriptSms(router: RouterFace, script: SmsScript): void {
  const apply = smsScripts.get(router);
  if (!apply) throw new Error('the router has no SMS');
  apply(script);
}

/** The router writes dates as "YYYY-MM-DD hh:mm:ss", which sort as text. */
function dateText(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

export function sms(router: RouterFace, state: ModemState): void {
  if (isRest(router)) return;
  let list = (seedOf(router, 'sms_list') as { list: Sms[] }).list;
  let next = 1 + Math.max(0, ...list.map((s) => Number(s.name.replace(/\D/g, '')) || 0));
  state.unread = () => list.filter((s) => s.status === UNREAD).length;
  let failing = 0;
  const keep = (bus: string, phone: string, body: string, status: number) =>
    list.push({ name: `sms_${next++}`, bus, phone_number: phone, date: dateText(new Date()), status, body });
  smsScripts.set(router, (script) => {
    if (script.failNextSends !== undefined) failing = script.failNextSends;
    for (const m of script.failed ?? []) keep(state.primary().bus, m.phone_number, m.body, SEND_FAILED);
  });

  const named = (args: unknown): Sms => {
    const name = text(args, 'name');
    const found = list.find((s) => s.name === name);
    if (!found) return refuse(NO_SUCH_MESSAGE, 'no such message');
    return found;
  };

  serve(router, { rpc: ['modem', 'get_sms_list'] }, () => ({ list: structuredClone(list) }));
  serve(router, { rpc: ['modem', 'send_sms'] }, (args) => {
    const modem = state.byBus(args);
    if (modem.info.sms_support !== true) refuse(NO_SMS, 'modem has no SMS');
    const phone = text(args, 'phone_number');
    if (!/^\+?\d{3,20}$/.test(phone)) invalid('phone_number must be a number');
    const body = text(args, 'body');
    if (body === '') invalid('body required');
    num(args, 'timeout', 0);
    if (failing > 0) {
      failing--;
      keep(modem.bus, phone, body, SEND_FAILED);
      refuse(NOT_SENT, 'message not sent: no network service');
    }
    keep(modem.bus, phone, body, SENT);
    return {};
  });
  serve(router, { rpc: ['modem', 'set_sms'] }, (args) => {
    const status = num(args, 'status');
    if (status === ALL_READ && argsOf(args).name === undefined) {
      for (const s of list) if (s.status === UNREAD) s.status = READ;
      return {};
    }
    if (status !== READ && status !== UNREAD) invalid('status must be 0, 1 or 6');
    const message = named(args);
    if (!isReceived(message)) invalid('only a received message is read or unread');
    message.status = status;
    return {};
  });
  serve(router, { rpc: ['modem', 'remove_sms'] }, (args) => {
    const scope = num(args, 'scope');
    if (scope === SCOPE_ONE) {
      const message = named(args);
      list = list.filter((s) => s !== message);
    } else if (scope === SCOPE_RECEIVED) {
      list = list.filter((s) => !isReceived(s));
    } else if (scope === SCOPE_SENT) {
      list = list.filter(isReceived);
    } else {
      invalid('scope must be 10, 12 or 13');
    }
    return {};
  });
}
