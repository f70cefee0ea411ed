/*
 * Tests logging in to the cloud account, logging out and the alarm message list, with the real
 * providers talking to one simulated cloud that fronts two simulated routers. The cloud is started
 * once and shared, while signedInPhone gives a test its own phone, optionally signed in, and
 * points `http` at that phone's requests. Page changes are not rendered but recorded in `opened`,
 * and requests are read back from the cloud's record through paths(). After each test held replies
 * are let go, `opened` is emptied and the phone is disposed, so account state does not carry over.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationM } from '../network/models/cloud/notification_m';
import { RouterM } from '../network/models/router_m';
import { accountPhone, cloudToken } from '../testing/account_phone';
import { type CloudSim, startCloudSim, stopCloudSim } from '../testing/cloud';
import { type HeldHttp, until } from '../testing/held_replies';
import { disposePhone, type PhoneState, savedRecord } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';
import { CloudProvider, setCloudNavigation } from './cloud_provider';
import { NotificationProvider } from './notification_provider';

const ADMIN = 'account-holder-admin';
const OWNER = { username: 'ines', password: 'ines-cloud-pw', firstname: 'Ines' };

let sim: CloudSim;
let local: SimRouter;
let http: HeldHttp;
const opened: string[] = [];

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.2x', address: '127.46.3.1', password: ADMIN },
      { kind: '4.0x', address: '127.46.3.2', password: ADMIN },
    ],
    cloudAddress: '127.46.3.10',
    accounts: [OWNER],
    // A callback, because the device entries need the router objects, which exist only once the
    // simulation has created them.
    devices: ([a, b]) => [
      { id: 'dev-a', router: a as SimRouter, password: ADMIN },
      { id: 'dev-b', router: b as SimRouter, password: ADMIN },
    ],
  });
  local = sim.routers[0] as SimRouter;
});

afterAll(async () => {
  await stopCloudSim(sim);
});

afterEach(() => {
  // Held replies are let go before the phone is disposed, so a test that failed midway leaves no
  // request hanging into the next one.
  http.releaseAll();
  opened.length = 0;
  disposePhone();
});

/** A phone that reaches the simulated cloud; signed in to the account when `signedIn`. */
async function signedInPhone(state: PhoneState = {}, signedIn = false) {
  const phone = await accountPhone(sim, state, { cloudSession: CloudProvider.cloudSession });
  http = phone.http;
  setCloudNavigation({ goAppHome: () => opened.push('home'), goWelcome: () => opened.push('welcome') });
  // Cleared before the log-in: requests of earlier tests no longer show in paths(), but those of
  // this log-in do.
  sim.cloud.clearRecord();
  // The false stands for a log-in from the drawer, which leaves the current router alone; the
  // welcome page passes true.
  if (signedIn)
    await CloudProvider.provider.loginAction(false, OWNER.password, await cloudToken(OWNER), OWNER.username);
  return phone;
}

/**
 * The query is cut off, so "/user?id=1" is compared as "/user".
 */
const paths = () => sim.cloud.record.map((r) => `${r.method} ${r.path.split('?')[0]}`);

describe('logging in', () => {
  it('from the welcome page stores the account, loads profile and messages, and makes the first router current', async () => {
    sim.cloud.notify(OWNER.username, { title: 'WAN down', msg: 'offline' });
    const phone = await signedInPhone();
    await CloudProvider.provider.loginAction(true, OWNER.password, await cloudToken(OWNER), OWNER.username);
    // The profile and the messages are waited for separately; the end of loginAction is not taken
    // as proof that they have loaded.
    await until(
      () => CloudProvider.provider.userInfo !== null && NotificationProvider.provider.messages.length > 0,
    );
    expect(CloudProvider.provider.userInfo?.username).toBe(OWNER.username);
    expect(StorageUtil.userInfo?.username).toBe(OWNER.username);
    expect(StorageUtil.cloudPwd).toBe(OWNER.password);
    // The password reads back through StorageUtil, yet the raw stored entries must not hold it in
    // plain text.
    expect(JSON.stringify([...phone.kv.entries])).not.toContain(OWNER.password);
    expect(StorageUtil.routerMac).not.toBeNull();
    // Both sides go through formatMac, so a different notation of the same address does not fail
    // the test.
    expect(RouterM.formatMac(StorageUtil.routerMac ?? '')).toBe(
      RouterM.formatMac((await phone.manager()).routers[0]?.mac ?? ''),
    );
  });

  it('from the drawer never changes the current router', async () => {
    await signedInPhone({}, true);
    expect(StorageUtil.routerMac).toBeNull();
  });

  it('starts with no profile when a token is stored but no profile', async () => {
    await signedInPhone({ cloudToken: 'stored-token' });
    expect(CloudProvider.provider.userInfo).toBeNull();
  });
});

describe('logging out', () => {
  it.each([
    ['only cloud routers', 'welcome', false],
    ['a local router', 'home', true],
  ])('with %s ends on the %s page and leaves no cloud secret behind', async (_, page, withLocal) => {
    // A saved local router is what decides the page: with one left the app goes home, with none it
    // goes back to the welcome page.
    const state = withLocal ? { local: [savedRecord(local, ADMIN)] } : {};
    await signedInPhone(state, true);
    await CloudProvider.provider.logoutAction();
    expect(opened).toEqual([page]);
    expect([StorageUtil.cloudToken, StorageUtil.userInfo, CloudProvider.provider.userInfo]).toEqual([
      null,
      null,
      null,
    ]);
    expect([StorageUtil.cloudUsername, StorageUtil.cloudPwd, CloudProvider.provider.loggedIn]).toEqual([
      null,
      null,
      false,
    ]);
    // Waited for last, since the log-out request may reach the cloud after logoutAction has
    // already finished its local part.
    await until(() => paths().includes('GET /cloud-api/cloud/user/logout'), 'the log-out request');
  });

  it('goes on locally when the service cannot be reached', async () => {
    await signedInPhone({}, true);
    sim.cloud.failNext({ httpStatus: 502, body: 'down' });
    await CloudProvider.provider.logoutAction();
    expect([StorageUtil.cloudToken, opened]).toEqual([null, ['welcome']]);
  });

  it('follows the service when it ends the session: -1010 logs the account out here', async () => {
    await signedInPhone({}, true);
    // The session ends on the service's side only; the phone learns of it from the answer to its
    // next request, the profile read below.
    sim.cloud.kickOutUser(OWNER.username);
    await CloudProvider.provider.getUerInfo();
    await until(() => opened.length > 0, 'the page after the log-out');
    expect([opened, StorageUtil.cloudToken, CloudProvider.provider.userInfo]).toEqual([
      ['welcome'],
      null,
      null,
    ]);
  });

  it('drops a profile and a message list that arrive after the log-out', async () => {
    sim.cloud.notify(OWNER.username, { title: 'LAN up', msg: 'back' });
    await signedInPhone({}, true);
    await until(() => NotificationProvider.provider.messages.length > 0);
    // The two reads only: the phone's push token may be posted to the service meanwhile.
    http.hold = ['/cloud/v2/user', '/cloud/v2/notify/message'];
    // Neither read is awaited here: their replies are held, so awaiting one would never end.
    const profile = CloudProvider.provider.getUerInfo();
    const messages = NotificationProvider.provider.loadNotificationMessage();
    // Both requests must have left before the log-out, otherwise they would not be replies of the
    // old session arriving late.
    await until(() => http.waiting === 2, 'both replies held');
    await CloudProvider.provider.logoutAction();
    http.releaseAll();
    // Both loads are run to their end first, so a late write to the profile or the list would
    // already have happened when the checks run.
    await Promise.all([profile, messages]);
    expect([CloudProvider.provider.userInfo, NotificationProvider.provider.messages]).toEqual([null, []]);
    expect(StorageUtil.userInfo).toBeNull();
  });
});

describe('the alarm messages', () => {
  // Without a second argument the status stays undefined, which is the case the unread count has
  // to treat as read.
  const message = (id: string, status?: number) => Object.assign(new NotificationM(), { id, status });

  it('counts the unread ones, a message without a status as read', () => {
    const holder = NotificationProvider.provider;
    holder.messages = [message('a', 0), message('b', 1), message('c', 0), message('d')];
    expect(holder.unReadCount).toBe(2);
  });

  it('marks read at once and keeps the mark when the service refuses', async () => {
    await signedInPhone({}, true);
    const holder = NotificationProvider.provider;
    const [one, two] = [message('m1', 0), message('m2', 0)];
    // The third entry is a separate object with the same id as the first, so marking `one` must
    // also mark its duplicate: the statuses become 1, 0, 1.
    holder.messages = [one, two, message('m1', 0)];
    const notified = vi.fn();
    holder.addListener(notified);
    holder.setAllRead([]);
    expect(notified).not.toHaveBeenCalled();
    sim.cloud.failNext({ code: 1, msg: 'no' }, 'cloud/v2/notify/message');
    holder.setRead(one);
    expect(holder.messages.map((m) => m.status)).toEqual([1, 0, 1]);
    holder.setAllRead([two]);
    // Two notifications in all: one from setRead, one from setAllRead([two]). The empty call
    // before them added none, and the refused request brought no third one to undo the mark.
    expect([holder.unReadCount, notified.mock.calls.length]).toEqual([0, 2]);
    await until(() => paths().filter((p) => p === 'PUT /cloud-api/cloud/v2/notify/message').length === 2);
  });

  it('removes deleted messages only once the service confirmed it', async () => {
    const first = sim.cloud.notify(OWNER.username, { title: 'one', msg: '1' });
    const second = sim.cloud.notify(OWNER.username, { title: 'two', msg: '2' });
    await signedInPhone({}, true);
    const holder = NotificationProvider.provider;
    await until(() => holder.messages.some((m) => m.id === second.id));
    // Taken from the holder's own list, because the last check compares by object identity, not by
    // id.
    const both = holder.messages.filter((m) => [first.id, second.id].includes(m.id ?? ''));
    sim.cloud.failNext({ code: 1, msg: 'refused' }, 'cloud/v2/notify/message');
    await holder.delateAllMessages(both);
    expect(holder.messages).toEqual(expect.arrayContaining(both));
    // The refusal was used up by the first attempt, so this second one is confirmed and the
    // messages go.
    await holder.delateAllMessages(both);
    expect(holder.messages.filter((m) => both.includes(m))).toEqual([]);
  });
});
