/*
 * Runs the alarm-rule, push-registration and message calls against a simulated cloud that holds
 * one router of mia and one of ned. The cloud is started once, and mia's router, read from it
 * after log-in, becomes the device that the rules watch. Before each test mia is logged in again
 * and her rules are deleted, while messages and the push registration are left as they are. What
 * was sent is read back through sentTo, and what the user would see through the phone's toasts and
 * overlay.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CloudPhone,
  type CloudSim,
  logIn,
  sentTo,
  startCloudSim,
  stopCloudSim,
} from '../../../testing/cloud';
import { NotificationM } from '../../models/cloud/notification_m';
import { Email, NotifyRuleM, type RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { DeviceService } from '../device/device_service';
import { NotificationService } from './notification_service';

const ADMIN = 'alarm-admin';
const MIA = { username: 'mia', password: 'mia-pw' };
/**
 * Owns the second router, which the test on another account's router tries to watch.
 */
const NED = { username: 'ned', password: 'ned-pw' };

const notifications = new NotificationService();
let sim: CloudSim;
let phone: CloudPhone;
let home: RecordDeviceM;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.0x', address: '127.0.67.1', password: ADMIN },
      { kind: '4.0x', address: '127.0.67.2', password: ADMIN },
    ],
    cloudAddress: '127.0.67.10',
    accounts: [MIA, NED],
    devices: ([a, b]) => [
      { id: 'home', router: a as SimRouter, password: ADMIN, owner: 'mia', name: 'Home' },
      { id: 'neds', router: b as SimRouter, password: ADMIN, owner: 'ned' },
    ],
  });
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  await logIn(phone, MIA);
  // Needs the log-in above, since the list is that of the signed-in account. The record is kept
  // whole because fixRuleMap copies its name, model, firmware and MAC into each rule.
  const listed = await new DeviceService().getGroupDeviceList();
  home = listed.data?.[0] as RecordDeviceM;
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

beforeEach(async () => {
  phone.clear();
  await logIn(phone, MIA);
  // The deletes go through the service, so they need the log-in before them. They are also
  // recorded by the cloud and shown on the phone, which is why the record and the overlay are
  // emptied after this loop and not before it.
  for (const rule of sim.cloud.rules('mia')) await notifications.deleteCloudNotifyRule(rule.id);
  sim.cloud.clearRecord();
  phone.overlay.length = 0;
});

/**
 * Gets a rule's id by asking the cloud. Each use leaves a GET on the rule path in the record, so
 * later lookups on that path have to pick their request by method.
 */
const firstRule = async () => (await notifications.getCloudNotifyRule()).data?.records?.[0];

describe('the alarm rule', () => {
  it('round-trips: sent with the "labe" key, read back by event and condition', async () => {
    const added = await notifications.addCloudNotifyRule({
      delay: 90,
      devices: [home],
      highTemp: 45,
      lanOnline: true,
      lowCapacity: 20,
      wanOnline: true,
    });
    expect(added.successed).toBe(true);
    // Taken before the rule is read back, while the POST is still the first request recorded on
    // this path.
    const [post] = sentTo(sim, 'cloud/v2/notify/rule');
    expect([post?.method, post?.headers['content-type']]).toEqual([
      'POST',
      'application/json; charset=utf-8',
    ]);
    const sent = post?.body as { events: Array<Record<string, unknown>>; methods: unknown };
    expect(sent.events[1]).toMatchObject({ id: 'lan', labe: 'lanStatus' });
    expect(sent.events[1]).not.toHaveProperty('label');
    // addCloudNotifyRule sets emails to null and appOn to true itself, so "email" is left out and
    // the app status is 1.
    expect(sent.methods).toEqual({ app: { status: 1 } });

    const read = await notifications.getCloudNotifyRule();
    const get = sentTo(sim, 'cloud/v2/notify/rule').find((r) => r.method === 'GET');
    expect([get?.path, get?.body]).toEqual(['/cloud-api/cloud/v2/notify/rule', undefined]);
    expect(read.data).toBeInstanceOf(NotifyRuleM);
    expect(read.data?.total).toBe(1);
    const rule = read.data?.records?.[0];
    expect(rule?.devices?.device?.map((d) => [d.id, d.name, d.modelCode])).toEqual([
      ['home', 'Home', home.modelCode],
    ]);
    // The thresholds went out as the numbers 20 and 45 but are read back as texts, like the delay.
    // A condition sent without a value reads as undefined.
    expect(rule?.events?.map((e) => [e.id, e.label, e.rule?.map((r) => [r.id, r.enable, r.value])])).toEqual([
      [
        'wan',
        'wanStatus',
        [
          ['wan/online', true, undefined],
          ['wan/delay', true, '01:30'],
        ],
      ],
      // The group's label travels as "labe", which the record does not read as its label.
      ['lan', undefined, [['lan/term_online', true, undefined]]],
      [
        'hardware',
        'hardWare',
        [
          ['hardware/low_capacity', true, '20'],
          ['hardware/high_temp', true, '45'],
        ],
      ],
    ]);
    expect(rule?.methods?.app?.status).toBe(1);
    // The cloud did store "labe", so the undefined label above comes from reading the record, not
    // from sending it.
    expect(sim.cloud.rules('mia')[0]?.events[1]).toMatchObject({ labe: 'lanStatus' });
  });

  it('is changed by its id, passing e-mail receivers and the app switch on', async () => {
    await notifications.addCloudNotifyRule({ devices: [home], lanOnline: false, wanOnline: true });
    const id = String((await firstRule())?.id);
    const email = Email.fromJson({ id: 'e1', name: 'Me', email: 'me@example.test' });
    const changed = await notifications.setCloudNotifyRule({
      id,
      devices: [home],
      emails: [email],
      appOn: false,
      lanOnline: true,
      wanOnline: false,
    });
    expect(changed.successed).toBe(true);
    const put = sentTo(sim, 'cloud/v2/notify/rule').find((r) => r.method === 'PUT');
    // The id comes last because setCloudNotifyRule spreads the map first and adds the id after it.
    expect(Object.keys(put?.body as object)).toEqual(['devices', 'events', 'methods', 'id']);
    const rule = await firstRule();
    expect([rule?.id, rule?.methods?.email?.map((e) => e.email), rule?.methods?.app?.status]).toEqual([
      id,
      ['me@example.test'],
      0,
    ]);
    // A change replaces the whole rule: wan/online, on when the rule was added, is gone because
    // this call passed wanOnline false.
    expect(rule?.events?.map((e) => e.rule?.map((r) => r.id))).toEqual([[], ['lan/term_online'], []]);
  });

  it('is deleted by its id', async () => {
    await notifications.addCloudNotifyRule({ devices: [home], lanOnline: true, wanOnline: true });
    const id = String((await firstRule())?.id);
    expect((await notifications.deleteCloudNotifyRule(id)).successed).toBe(true);
    expect(sentTo(sim, `cloud/v2/notify/rule/${id}`)[0]?.method).toBe('DELETE');
    expect((await notifications.getCloudNotifyRule()).data?.records).toEqual([]);
    // Deleting the same id again is refused, and since this call is LOUD the refusal shows the one
    // toast expected below.
    expect((await notifications.deleteCloudNotifyRule(id)).code).toBe(-1003);
    expect(phone.toasts).toEqual(['Permission error']);
  });

  it('cannot watch a router of another account', async () => {
    // The spread gives a plain object instead of a RecordDeviceM, which is enough because
    // fixRuleMap just reads its fields.
    const foreign = { ...home, id: 'neds' } as RecordDeviceM;
    const reply = await notifications.addCloudNotifyRule({
      devices: [foreign],
      lanOnline: true,
      wanOnline: true,
    });
    expect(reply.code).toBe(-1003);
    expect(sim.cloud.rules('mia')).toEqual([]);
  });
});

describe('alarm messages', () => {
  it('reach the phone registered for pushes, are marked read, then deleted', async () => {
    expect((await notifications.notificationSetToken('reg-1')).successed).toBe(true);
    expect(sentTo(sim, 'cloud/v2/notify/token')[0]?.body).toEqual({ token: 'reg-1', type: 'mobpush' });
    await notifications.addCloudNotifyRule({ devices: [home], lanOnline: false, wanOnline: true });
    // The push id and the rule must both be in place by now: the rule lets the event raise a
    // message, and the push id is where it goes.
    const [raised] = sim.cloud.raiseAlarm('home', 'wan/online', 'Home is offline');
    expect(sim.cloud.pushes.at(-1)).toMatchObject({ token: 'reg-1', msg: 'Home is offline' });
    // Adding the rule was a LOUD call, so the overlay is emptied to judge the message list alone.
    phone.overlay.length = 0;

    const listed = await notifications.notificationGetMessage();
    const message = listed.data?.[0];
    expect(message).toBeInstanceOf(NotificationM);
    expect([message?.id, message?.msg, message?.deviceName, message?.status]).toEqual([
      raised?.id,
      'Home is offline',
      'Home',
      0,
    ]);
    // Also pins the unit: a time in seconds would be far below this bound.
    expect(message?.millisecondsTime).toBeGreaterThan(Date.now() - 60_000);
    expect(phone.overlay).toEqual([]);

    const id = String(message?.id);
    expect((await notifications.setMessageStatus([id], 1)).successed).toBe(true);
    expect(sentTo(sim, 'cloud/v2/notify/message').find((r) => r.method === 'PUT')?.body).toEqual({
      status: 1,
      idList: [id],
    });
    expect((await notifications.notificationGetMessage()).data?.[0]?.status).toBe(1);
    phone.overlay.length = 0;
    // Both display switches default to true in setMessageStatus; turning them off here is what
    // keeps the overlay empty.
    const deleted = await notifications.setMessageStatus([id], 2, { showLoading: false, showError: false });
    expect([deleted.successed, phone.overlay]).toEqual([true, []]);
    // Looks for this id instead of an empty list, since beforeEach clears rules but no messages.
    expect((await notifications.notificationGetMessage()).data?.map((m) => m.id)).not.toContain(id);
  });

  it('are raised only by an event the rule has on', async () => {
    await notifications.addCloudNotifyRule({ devices: [home], lanOnline: false, wanOnline: true });
    // With lanOnline false the lan group is sent with an empty rule list, so nothing matches the
    // event.
    expect(sim.cloud.raiseAlarm('home', 'lan/term_online')).toEqual([]);
  });

  it('registration without a push id sends only its kind, and shows no failure', async () => {
    await notifications.notificationSetToken(null);
    // dropAbsent removes the null token; without it the body would carry "token" as null.
    expect(sentTo(sim, 'cloud/v2/notify/token')[0]?.body).toEqual({ type: 'mobpush' });
    sim.cloud.failNext({ code: -2001, msg: 'cloud says' });
    expect((await notifications.notificationSetToken('reg-2')).code).toBe(-2001);
    // The failure is set up again because failNext covers one call.
    sim.cloud.failNext({ code: -2001, msg: 'cloud says' });
    expect((await notifications.notificationGetMessage()).code).toBe(-2001);
    expect([phone.toasts, phone.overlay]).toEqual([[], []]);
  });
});
