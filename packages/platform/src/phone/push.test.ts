import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent, PushService } from '../push';
import type { KorvanePushMessageEvent } from './plugins/push_plugin';
import { createPhonePush, PushError } from './push';
import { StandInKorvanePush } from './testing/korvane_push';

/**
 * Shared by the argument test and the failure test, so the value that must reach the plug-in is
 * the same one that must stay out of error messages.
 */
const APP_SECRET = '7e1c9a2f5d8b3e6a0c4f9d2b7a1e5c8f';

function setUp() {
  const plugin = new StandInKorvanePush();
  return { plugin, push: createPhonePush({ push: plugin }) };
}

// The console spies replace real methods with silent ones; left in place, they would swallow the
// output of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('createPhonePush', () => {
  it.each([
    [
      'updatePrivacyPermissionStatus',
      (p: PushService) => p.updatePrivacyPermissionStatus(false),
      { accepted: false },
    ],
    ['setRegionId', (p: PushService) => p.setRegionId(3), { regionId: 3 }],
    [
      'registerApp',
      (p: PushService) => p.registerApp('c81e2a9f4b7d3', APP_SECRET),
      { appKey: 'c81e2a9f4b7d3', appSecret: APP_SECRET },
    ],
    ['setApnsForProduction', (p: PushService) => p.setApnsForProduction(false), { production: false }],
    ['setCustomNotification', (p: PushService) => p.setCustomNotification(), undefined],
    ['restartPush', (p: PushService) => p.restartPush(), undefined],
  ] as const)('hands %s its arguments as the plug-in names them', async (method, act, options) => {
    const { plugin, push } = setUp();
    await act(push);
    // The whole call list is compared, so a second, unexpected plug-in call fails the test as
    // well. For the calls without arguments, options is undefined.
    expect(plugin.calls).toEqual([{ method, options }]);
  });

  it('says when the service did not take the privacy answer', async () => {
    const { plugin, push } = setUp();
    plugin.recordsConsent = false;
    expect(await push.updatePrivacyPermissionStatus(true)).toBe(false);
  });

  it.each([
    ['an id', 'a1b2c3', { region: 'cn' }, { region: 'cn', res: 'a1b2c3' }],
    ['none yet', null, {}, { res: null }],
  ])('answers the service map as it came, with %s in "res"', async (_, id, extras, answer) => {
    // The extra members stand for whatever else the service sends: region must come through beside
    // res, and a null res must stay null rather than vanish.
    const { plugin, push } = setUp();
    plugin.registrationId = id;
    plugin.registrationExtras = extras;
    expect(await push.getRegistrationId()).toEqual(answer);
  });

  describe('failures', () => {
    it('are "unavailable" where the phone has no native half', async () => {
      const { plugin, push } = setUp();
      plugin.unimplemented = true;
      // One call is made and its promise is checked twice, since a rejected promise can be awaited
      // repeatedly.
      const failure = push.getRegistrationId();
      await expect(failure).rejects.toBeInstanceOf(PushError);
      await expect(failure).rejects.toMatchObject({ method: 'getRegistrationId', reason: 'unavailable' });
    });

    it('name the call, keep the service text and never show the app secret', async () => {
      const { plugin, push } = setUp();
      // Spied before the call so that a log line written at any point of the failure is caught.
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => {}),
      );
      // A plain Error has no code, which is what makes the reason 'failed' and not 'unavailable'.
      plugin.failures.set('registerApp', new Error('appKey rejected by the service'));
      // Turns the rejection into a value to inspect; had the call succeeded, error would hold no
      // PushError and the next check would fail.
      const error = await push.registerApp('c81e2a9f4b7d3', APP_SECRET).catch((e: unknown) => e);
      expect(error).toMatchObject({
        method: 'registerApp',
        reason: 'failed',
        message: 'registerApp: appKey rejected by the service',
      });
      expect(String((error as Error).message)).not.toContain(APP_SECRET);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    });
  });

  describe('push events', () => {
    it.each([
      [
        'extras written out as strings, empty ones left out',
        { title: 'T', content: 'C', extras: { n: 7, ok: true, nested: { a: 1 }, gone: null, s: 'x' } },
        {
          type: 'message',
          title: 'T',
          content: 'C',
          extras: { n: '7', ok: 'true', nested: '{"a":1}', s: 'x' },
        },
      ],
      ['no extras as none', { title: 'T' }, { type: 'message', title: 'T', extras: {} }],
      [
        'a title and content that are not text left out',
        { title: 5, content: null, extras: 'not a map' } as unknown as KorvanePushMessageEvent,
        { type: 'message', extras: {} },
      ],
      ['an empty event', null as unknown as KorvanePushMessageEvent, { type: 'message', extras: {} }],
    ])('turn the plug-in event into ours: %s', async (_, native, ours) => {
      const { plugin, push } = setUp();
      const heard: PushEvent[] = [];
      push.addPushReceiver(
        (e) => heard.push(e),
        () => {},
      );
      // An event emitted before the listener is registered would be heard by nobody.
      await vi.waitFor(() => expect(plugin.listenerCount('message')).toBe(1));
      plugin.emit('message', native);
      expect(heard).toEqual([ours]);
    });

    it('listen to each kind and to errors, and are let go of even while the handles are on their way', async () => {
      const { plugin, push } = setUp();
      plugin.holdListeners = true;
      const heard: string[] = [];
      const remove = push.addPushReceiver(
        (e) => heard.push(e.type),
        (e) => heard.push(e),
      );
      // Checked without waiting: the four registrations are requested before addPushReceiver
      // returns.
      expect(plugin.callsOf('addListener')).toEqual(['notification', 'opened', 'message', 'error']);
      // Removal comes while the handles are still held back, so there is nothing to remove yet.
      // The events emitted after the release must be dropped by the receiver's own flag, and the
      // listeners must still go once their handles arrive.
      remove();
      plugin.releaseListeners();
      plugin.emit('notification', {});
      plugin.emitError('late');
      await vi.waitFor(() => expect(plugin.listenerCount()).toBe(0));
      expect(heard).toEqual([]);
    });

    it('tell the receiver once when they cannot be listened to', async () => {
      const { plugin, push } = setUp();
      plugin.unimplemented = true;
      const errors: string[] = [];
      push.addPushReceiver(
        () => {},
        (e) => errors.push(e),
      );
      // Four registrations fail here, yet only the first may reach onError.
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(errors[0]).toMatch(/not implemented/);
    });
  });
});
