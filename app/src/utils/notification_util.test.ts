/*
 * Runs the push hand-over, the push service's start and the notification helper against a
 * simulated cloud and the platform's fakes. One simulator and one cloud login serve the whole
 * file, and before each test the phone is signed in again with that same token while the recorded
 * traffic and push calls are emptied. Hand-over tests start from a call that returns no promise,
 * so they either poll for its effects in real time or move a faked setTimeout past the delay. The
 * remaining tests await the methods and compare the exact order of calls the fake push service
 * recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloudPhone,
  type CloudSim,
  logIn,
  sentTo,
  simAccount,
  startCloudSim,
  stopCloudSim,
} from '../testing/cloud';
import { MobUtil, SEND_AFTER_RESTART_MS } from './mob_util';
import { NotificationUtil } from './notification_util';

const ACCOUNT = { username: 'push-owner', password: 'push-owner-cloud-pw' };
const TOKEN_PATH = 'cloud/v2/notify/token';

let sim: CloudSim;
let phone: CloudPhone;
let cloudToken: string;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [],
    cloudAddress: '127.31.7.10',
    accounts: [ACCOUNT],
    devices: () => [],
  });
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  cloudToken = await logIn(phone, ACCOUNT);
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

// MobUtil keeps the registration id it has read, so without the reset an earlier test's id would
// be sent here. The call list is emptied in place, which leaves the fake pushing to the same
// array.
beforeEach(() => {
  phone.clear();
  phone.signIn(ACCOUNT, cloudToken);
  sim.cloud.clearRecord();
  MobUtil.reset();
  sim.fakes.push.calls.length = 0;
  sim.fakes.device.platformValue = 'android';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Fake timers must not outlast their test, because the first hand-over test waits for the real
// delay.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const pushCalls = () => sim.fakes.push.calls.filter((c) => c !== 'addPushReceiver');
const appLog = () => phone.logs.filter((l) => l.type === 'other');
const handedOver = () => sentTo(sim, TOKEN_PATH).map((r) => r.body);

describe('handing the registration id to the cloud', () => {
  it('reads the id once, restarts the service and sends the id a second later', async () => {
    sim.fakes.push.registrationId = 'reg-77';
    MobUtil.setCloudNotificationToken();
    await vi.waitFor(() => expect(pushCalls()).toEqual(['getRegistrationId', 'restartPush']));
    // Checked right after the restart was seen: the id must not go out until SEND_AFTER_RESTART_MS
    // has passed.
    expect(handedOver()).toEqual([]);
    // The send itself waits SEND_AFTER_RESTART_MS, so polling needs a longer limit than vitest's
    // default of one second.
    await vi.waitFor(() => expect(handedOver()).toEqual([{ token: 'reg-77', type: 'mobpush' }]), {
      timeout: SEND_AFTER_RESTART_MS + 2000,
    });
    expect(simAccount(sim, ACCOUNT.username).pushTokens.get('reg-77')).toBe('mobpush');
    await vi.waitFor(() => expect(appLog()).toEqual([{ type: 'other', text: 'mobpush token:reg-77' }]));

    // The id read once serves every later hand-over of the process.
    sim.fakes.push.registrationId = 'reg-other';
    // The fake now holds another id, yet reg-77 is sent again and getRegistrationId is not called
    // a second time; just the restart is repeated.
    NotificationUtil.setCloudNotificationToken();
    await vi.waitFor(() => expect(handedOver()).toHaveLength(2), { timeout: SEND_AFTER_RESTART_MS + 2000 });
    expect(handedOver()[1]).toEqual({ token: 'reg-77', type: 'mobpush' });
    expect(pushCalls()).toEqual(['getRegistrationId', 'restartPush', 'restartPush']);
  });

  it.each([
    ['no cloud token', null],
    ['an empty cloud token', ''],
  ])('with %s asks nothing of the push service and sends nothing', async (_what, token) => {
    phone.token = token;
    // Faking setTimeout alone leaves the other timing functions real. Advancing by three delays
    // would expose a send that was merely scheduled.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    NotificationUtil.setCloudNotificationToken();
    await vi.advanceTimersByTimeAsync(SEND_AFTER_RESTART_MS * 3);
    expect([pushCalls(), handedOver(), NotificationUtil.hidden]).toEqual([[], [], true]);
  });

  it('sends nothing when the push service cannot tell the id', async () => {
    // The rejection is permanent, because getToken at the end asks the service again and has to
    // fail as well.
    vi.spyOn(sim.fakes.push, 'getRegistrationId').mockRejectedValue(new Error('service down'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    MobUtil.setCloudNotificationToken();
    await vi.advanceTimersByTimeAsync(SEND_AFTER_RESTART_MS * 3);
    expect([MobUtil.token, handedOver()]).toEqual([null, []]);
    expect(await MobUtil.getToken()).toBeNull();
  });

  it('keeps the id it had when a later read fails', async () => {
    sim.fakes.push.registrationId = 'reg-1';
    expect(await MobUtil.getToken()).toBe('reg-1');
    // Fails one read only. getToken answers null for that read, while the stored MobUtil.token
    // stays reg-1.
    vi.spyOn(sim.fakes.push, 'getRegistrationId').mockRejectedValueOnce(new Error('service down'));
    expect([await MobUtil.getToken(), MobUtil.token]).toEqual([null, 'reg-1']);
  });
});

describe('starting the push service', () => {
  it('on iOS registers the app with the build settings after the privacy consent', async () => {
    sim.fakes.device.platformValue = 'ios';
    vi.stubEnv('VITE_MOBPUSH_APP_KEY', 'a1b2c3d4e5f60');
    expect(await MobUtil.init()).toBe(true);
    // The order matters as much as the set: consent comes before any other call, and the receiver
    // is added last.
    expect(sim.fakes.push.calls).toEqual([
      'updatePrivacyPermissionStatus',
      'setRegionId',
      'registerApp',
      'setCustomNotification',
      'setApnsForProduction',
      'addPushReceiver',
    ]);
    expect([sim.fakes.push.privacyAccepted, sim.fakes.push.regionId, sim.fakes.push.apnsProduction]).toEqual([
      true,
      0,
      true,
    ]);
    expect(sim.fakes.push.registered).toEqual({
      appKey: 'a1b2c3d4e5f60',
      appSecret: '7e1c9a2f5d8b3e6a0c4f9d2b7a1e5c8f',
    });
    expect(appLog()).toEqual([]);
  });

  it('on Android only consents and listens; what arrives goes to the app log', async () => {
    await MobUtil.init();
    expect(sim.fakes.push.calls).toEqual(['updatePrivacyPermissionStatus', 'addPushReceiver']);
    sim.fakes.push.emit({ type: 'message', content: 'router offline', extras: {} });
    sim.fakes.push.emitError('no network');
    expect(appLog()).toEqual([
      { type: 'other', text: '{"type":"message","content":"router offline","extras":{}}' },
      { type: 'other', text: 'no network' },
    ]);
  });

  // NotificationUtil.init awaits MobUtil.init first, so its rejection skips the hand-over. The spy
  // replaces the recording method, which is why not even the consent call appears in the list.
  it('fails the notification set-up when the consent fails, and hands nothing over', async () => {
    vi.spyOn(sim.fakes.push, 'updatePrivacyPermissionStatus').mockRejectedValue(new Error('refused'));
    await expect(NotificationUtil.init()).rejects.toThrow('refused');
    expect(sim.fakes.push.calls).toEqual([]);
  });
});

describe('notifications', () => {
  it('are hidden without a cloud account and ask for their permission', async () => {
    expect(NotificationUtil.hidden).toBe(false);
    phone.token = null;
    expect(NotificationUtil.hidden).toBe(true);
    // No answer is set for the dialog, so the expected true comes from the fake's own reply to the
    // single request.
    sim.fakes.permissions.set('notification', 'denied');
    expect(await NotificationUtil.requestPermissions()).toBe(true);
    expect(sim.fakes.permissions.requests).toEqual(['notification']);
  });

  it('have no local reminders: adding one answers true and schedules nothing', async () => {
    await NotificationUtil.localInit();
    expect(await NotificationUtil.addLocalNotification()).toBe(true);
    await NotificationUtil.cancelLocalNotification();
    expect(sim.fakes.push.calls).toEqual([]);
  });
});
