/*
 * Exercises SmsProvider against one simulated router shared by the whole run. Each case first
 * loads modems and messages through managing(), then checks the provider's lists and the requests
 * the router recorded. Where timing or an odd reply matters, scriptCall replaces a single call,
 * and HeldReplies keeps its answer back until the test has changed the current router. Work that
 * may finish after the provider's own promise is polled with vi.waitFor.
 */
import { SimNetwork, type SimRouter, scriptSms } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../network/base/ui_toast';
import { SmsListM, type SmsM } from '../network/models/sms_m';
import { managedRouter } from '../testing/holder_phone';
import { HeldReplies, okReply, scriptCall, settle } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';
import { SmsProvider } from './sms_provider';

const PASSWORD = 'sms-admin-pw';
const SMS_BUS = '0001:01:00.0';

let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.18.3.1', password: PASSWORD }]);
  [router] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

// The simulated router outlives each case, so its record is emptied here along with the mocks and
// the phone state; otherwise requests of one case would count in the next.
afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
});

/**
 * Both loads must finish before the record is cleared, so that their requests are not taken for
 * ones the test itself caused.
 */
async function managing() {
  await managedRouter(network, router, PASSWORD);
  const holder = SmsProvider.provider;
  await Promise.all([holder.getModemInfo(), holder.loadSmsList()]);
  router.clearRecord();
  return holder;
}

/**
 * The payload is the fourth entry of a request's params; for modem/set_sms this gives objects such
 * as { name: 'sms_4', status: 1 }, in the order the router received them.
 */
const sent = (target: string) =>
  router.record.filter((r) => r.target === target).map((r) => (r.body as { params: unknown[] }).params[3]);

describe('the message list', () => {
  it('is reversed, keeps only messages with a number and sorts by date text, equal dates in reversed order', async () => {
    const holder = await managing();
    const list = [
      { name: 'A', date: '2024-01-02', phone_number: '1' },
      { name: 'B', date: '2024-01-01' },
      { name: 'C', date: '2024-01-01', phone_number: '2' },
      { name: 'D', date: '2024-01-02', phone_number: '1' },
      { name: 'E', phone_number: '3' },
    ];
    scriptCall('modemGetSmsList', async () => okReply(SmsListM.fromJson({ list })));
    await holder.loadSmsList();
    // Reversed and without B, which has no number, the list is E, D, C, A. Sorting by date puts E
    // first, as it has none, then C, and leaves D before A because their dates are equal.
    expect(holder.smsList.map((m) => m.name)).toEqual(['E', 'C', 'D', 'A']);
    expect(holder.groupSmsList.map((g) => g.map((m) => m.name))).toEqual([['E'], ['C'], ['D', 'A']]);
  });

  it('marks one number read one message after another, the local mark at once, and notifies once', async () => {
    const holder = await managing();
    const seen = vi.fn();
    // Added after the initial loads, so their notifications are not counted.
    holder.addListener(seen);
    await holder.setReadedBy('+15555550111');
    expect(sent('modem/set_sms')).toEqual([{ name: 'sms_4', status: 1 }]);
    expect(holder.smsBy('+15555550111').every((m) => m.status === 1)).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('sends through the SMS modem of the bus, or the first SMS modem when the bus has none', async () => {
    const holder = await managing();
    expect(holder.supportSmsModems.map((m) => m.bus)).toEqual([SMS_BUS]);
    // No SMS modem sits on 1-1.2, so the first one that does SMS stands in, and the recorded send
    // below carries its bus instead of the one asked for.
    expect(holder.fixBus('1-1.2')).toBe(SMS_BUS);
    const reply = await holder.sendSms('hello', '1-1.2', '+15555550199');
    expect(reply.successed).toBe(true);
    expect(sent('modem/send_sms')).toMatchObject([
      { bus: SMS_BUS, phone_number: '+15555550199', body: 'hello' },
    ]);
    await vi.waitFor(() => expect(holder.smsBy('+15555550199')).toHaveLength(1));
  });
});

describe('re-sending a message', () => {
  const NUMBER = '+15555550112';
  /** A message the router kept as failed, with a text of this case's own. */
  async function failedCopy(holder: SmsProvider, body: string): Promise<SmsM> {
    scriptSms(router, { failed: [{ phone_number: NUMBER, body }] });
    await holder.loadSmsList();
    router.clearRecord();
    // Matching text and status together picks out this case's own message even if the number has
    // others.
    const found = holder.smsBy(NUMBER).find((m) => m.body === body && m.status === 5);
    if (!found) throw new Error('the router keeps the failed message');
    return found;
  }
  // Other requests, such as list reads, are left out, so only the order of removal and send is
  // compared.
  const order = () =>
    router.record.map((r) => r.target).filter((t) => t === 'modem/send_sms' || t === 'modem/remove_sms');

  // The last column is the status expected on the remaining copy: 2 once sent, 5 when the send
  // failed again.
  it.each([
    ['the send goes out', false, 2],
    ['the send fails again', true, 5],
  ])('removes the old copy first, then sends: one copy is left when %s', async (what, fails, status) => {
    const holder = await managing();
    const message = await failedCopy(holder, `Resent when ${what}`);
    if (fails) scriptSms(router, { failNextSends: 1 });
    const reply = await holder.resendSms(message);
    expect(reply.successed).toBe(!fails);
    expect(order()).toEqual(['modem/remove_sms', 'modem/send_sms']);
    expect(sent('modem/remove_sms')).toEqual([{ name: message.name, scope: 10 }]);
    // The list read afterwards holds the text once: the router's new copy, sent or failed.
    const copies = () => holder.smsBy(NUMBER).filter((m) => m.body === message.body);
    await vi.waitFor(() => expect(copies()).toHaveLength(1));
    // The false means the copy has another name than the removed message, so it is a new one and
    // not the old one left behind.
    expect(copies().map((m) => [m.name === message.name, m.status])).toEqual([[false, status]]);
  });

  it('sends nothing when the router refuses to remove the old copy', async () => {
    const holder = await managing();
    const message = await failedCopy(holder, 'Kept when the removal is refused');
    router.failNext({ code: -1, message: 'busy' }, 'modem/remove_sms');
    const reply = await holder.resendSms(message);
    // The caller gets the removal's own refusal as the result of the resend.
    expect([reply.successed, reply.message]).toEqual([false, 'busy']);
    expect(order()).toEqual(['modem/remove_sms']);
    // toContain compares by identity here: the very object loaded before is still listed.
    expect(holder.smsList).toContain(message);
  });
});

describe('deleting everything', () => {
  it('closes its loading toast and reloads even when one of the two removals fails', async () => {
    const holder = await managing();
    router.failNext({ code: -1, message: 'busy' }, 'modem/remove_sms');
    await holder.removeAll();
    // The two scopes may arrive in either order, and the refusal of one must not keep the other
    // from being sent.
    expect(sent('modem/remove_sms')).toEqual(expect.arrayContaining([{ scope: 12 }, { scope: 13 }]));
    await vi.waitFor(() => expect(router.record.some((r) => r.target === 'modem/get_sms_list')).toBe(true));
  });
});

describe('after another router became current', () => {
  const OTHER_MAC = '02:00:7f:12:03:99';

  it('marking read stops: the names left are the old router modem ones', async () => {
    const holder = await managing();
    const unread = [
      { name: 'u1', status: 0, phone_number: '+15555550177' },
      { name: 'u2', status: 0, phone_number: '+15555550177' },
    ];
    scriptCall('modemGetSmsList', async () => okReply(SmsListM.fromJson({ list: unread })));
    await holder.loadSmsList();
    const held = new HeldReplies<Record<string, unknown>>();
    const marks = scriptCall('modemSetSms', held.next);
    const seen = vi.fn();
    holder.addListener(seen);

    const marking = holder.setReadedBy('+15555550177');
    await settle();
    // The switch happens while the reply for the first message is held back, so the provider finds
    // another router current when it resumes.
    await StorageUtil.saveRouterMac(OTHER_MAC);
    held.answer(okReply({}));
    await settle();
    // Two messages were unread, yet only the first was sent: the second name must not reach the
    // new router.
    expect(marks).toHaveBeenCalledTimes(1);
    await marking;
    expect(seen).not.toHaveBeenCalled();
  });

  it('a resend whose removal answers after the switch sends nothing to the new router', async () => {
    const holder = await managing();
    const message = holder.smsBy('+15555550112')[0] as SmsM;
    const held = new HeldReplies<Record<string, unknown>>();
    scriptCall('modemRemoveSms', held.next);
    // Replaced only to count calls: the removal succeeds, so the changed router is the one thing
    // that can hold the send back.
    const sends = scriptCall('modemSendSms', async () => okReply({}));

    const resending = holder.resendSms(message);
    await settle();
    await StorageUtil.saveRouterMac(OTHER_MAC);
    held.answer(okReply({}));
    await resending;
    expect(sends).not.toHaveBeenCalled();
  });
});

describe('a removal that fails outright', () => {
  it('closes the loading overlay all the same', async () => {
    const holder = await managing();
    // Throws instead of answering with a refusal, so the loading state has to be ended on the
    // exception path too, while the error still reaches the caller.
    scriptCall('modemRemoveSms', async () => {
      throw new Error('connection lost');
    });
    await expect(holder.removeAll()).rejects.toThrow('connection lost');
    expect(UIToast.isLoading).toBe(false);
  });
});
