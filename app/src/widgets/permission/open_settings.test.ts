/*
 * Runs both settings openers against a fake platform whose permissions object counts the pages
 * opened. The openers look the platform up when they are called, so the fake set inside each test
 * is the one they reach. The last case makes the platform call reject and expects a logged warning
 * and a promise that still resolves.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakePermissions } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppSettings } from './open_app_settings';
import { openNotificationSettings } from './open_notification_settings';

// Puts the real console.warn back, so a spy silenced in one test cannot hide warnings in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the settings openers', () => {
  it.each<[string, () => Promise<void>, [number, number]]>([
    ["the app's settings", openAppSettings, [1, 0]],
    ["the app's notification settings", openNotificationSettings, [0, 1]],
  ])('open %s page and no other', async (_, open, [app, notification]) => {
    const permissions = new FakePermissions();
    setPlatform(createFakePlatform({ permissions }));
    await open();
    expect([permissions.settingsOpened, permissions.notificationSettingsOpened]).toEqual([app, notification]);
  });

  it('leave the user where they are when the phone cannot open the notification settings', async () => {
    const permissions = new FakePermissions();
    permissions.openNotificationSettings = () => Promise.reject(new Error('no such page'));
    setPlatform(createFakePlatform({ permissions }));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openNotificationSettings()).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledWith("the app's notification settings did not open: no such page");
    expect(permissions.settingsOpened).toBe(0);
  });
});
