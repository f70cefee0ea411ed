/*
 * Runs the read marks of NotificationProvider against a simulated cloud and checks both the
 * holder's list and the cloud's own record. Each test starts from holderWith, which logs in, posts
 * unread messages and loads them into a new holder. Setting http.hold keeps an answer back, so a
 * test can look at or change the list between the request and its reply; failNext makes the cloud
 * refuse instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationM } from '../network/models/cloud/notification_m';
import type { CloudPhone } from '../testing/cloud';
import { logInAfresh, requestPhone, sentTo, setUpCloudPages } from '../testing/cloud_pages';
import { type HeldHttp, until } from '../testing/held_replies';
import { NotificationProvider } from './notification_provider';
import { Providers } from './providers';

const OWNER = { username: 'noor', password: 'noor-cloud-pw' };
const MESSAGES = 'cloud/v2/notify/message';

const { sim } = setUpCloudPages({
  base: '127.171.8',
  accounts: [OWNER],
  routers: ['4.0x'],
  devices: [{ id: 'noor-home' }],
});
let phone: CloudPhone;
/** Replies the test can hold back: the cloud has answered, the app has not seen it yet. */
let http: HeldHttp;

beforeAll(() => {
  http = sim.http;
  phone = requestPhone(sim);
});

// A test that fails between hold and its own release would otherwise leave a reply waiting.
afterEach(() => http.releaseAll());

/** A fresh holder with `count` new unread messages of the account, as the list page reads them. */
async function holderWith(count: number): Promise<NotificationProvider> {
  await logInAfresh(sim, phone, OWNER);
  for (let i = 0; i < count; i++) sim.cloud.notify(OWNER.username, { title: `t${i}`, msg: `m${i}` });
  Providers.reset();
  const holder = NotificationProvider.provider;
  await holder.loadNotificationMessage();
  // Drops the login and list requests, so sentTo later returns just what the test itself sent.
  sim.cloud.clearRecord();
  return holder;
}

const statusInCloud = (id: string | undefined) =>
  sim.cloud.messages(OWNER.username).find((m) => m.id === id)?.status;

// Messages pile up in the cloud across tests. Status 2, the value the provider sends for a
// deletion, stops old ones counting as unread.
beforeEach(() => {
  for (const m of sim.cloud.messages(OWNER.username)) m.status = 2;
});

describe('All Read', () => {
  it('marks at once, before the cloud answers, and the cloud keeps the marks', async () => {
    const holder = await holderWith(3);
    const [a, b, c] = holder.messages as [NotificationM, NotificationM, NotificationM];
    http.hold = MESSAGES;
    const sent = holder.setAllRead([a, b]);
    await until(() => http.waiting === 1, 'the reply held');
    expect([holder.unReadCount, a.status, b.status, c.status]).toEqual([1, 1, 1, 0]);
    http.releaseAll();
    await sent;
    expect([a.status, b.status, holder.unReadCount]).toEqual([1, 1, 1]);
    expect([statusInCloud(a.id), statusInCloud(b.id), statusInCloud(c.id)]).toEqual([1, 1, 0]);
    expect(sentTo(sim, MESSAGES).map((r) => r.body)).toEqual([{ status: 1, idList: [a.id, b.id] }]);
  });

  it('is undone when the cloud refuses, for the messages it marked only', async () => {
    const holder = await holderWith(3);
    const [a, b, c] = holder.messages as [NotificationM, NotificationM, NotificationM];
    b.status = 1;
    const counts: number[] = [];
    holder.addListener(() => counts.push(holder.unReadCount));
    sim.cloud.failNext({ code: 1, msg: 'refused' }, MESSAGES);
    await holder.setAllRead([a, b]);
    // b was read before, so it stays read; a gets its dot back; c was never touched.
    expect([a.status, b.status, c.status]).toEqual([0, 1, 0]);
    // Marking a leaves only c unread, 1; the undo gives a back, 2.
    expect(counts).toEqual([1, 2]);
    expect(phone.toasts.length).toBe(1);
  });

  it('leaves a mark made since by opening the message, and a message no longer held', async () => {
    const holder = await holderWith(3);
    const [a, b, c] = holder.messages as [NotificationM, NotificationM, NotificationM];
    sim.cloud.failNext({ code: 1, msg: 'refused' }, MESSAGES);
    http.hold = MESSAGES;
    const refused = holder.setAllRead([a, b, c]);
    // The refusal has to be used up by All Read before setRead sends its own request to the same
    // path.
    await until(() => http.waiting === 1, 'the refusal held');
    holder.setRead(b);
    holder.messages = holder.messages.filter((m) => m !== c);
    http.releaseAll();
    await refused;
    // b now carries a newer mark and c is out of the list, so the undo loop skips both and only a
    // returns to 0.
    expect([a.status, b.status, c.status]).toEqual([0, 1, 1]);
  });

  it('changes nothing once the account logged out meanwhile', async () => {
    const holder = await holderWith(1);
    const [a] = holder.messages as [NotificationM];
    sim.cloud.failNext({ code: 1, msg: 'refused' }, MESSAGES);
    http.hold = MESSAGES;
    const refused = holder.setAllRead([a]);
    await until(() => http.waiting === 1, 'the refusal held');
    // clean drops the guard, so setAllRead returns before its undo loop: a keeps 1 although the
    // service refused it.
    holder.clean();
    http.releaseAll();
    await refused;
    expect([holder.messages, a.status]).toEqual([[], 1]);
  });
});
