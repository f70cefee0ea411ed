// What every permission service does. The harness plays the system: where each permission stands
// before the app asks, what the user answers when asked, and which settings pages opened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Permission, PermissionService } from '../../permissions';

/** Never asked; granted; refused so that the system will not ask again. */
export type SystemPermissionState = 'notAsked' | 'granted' | 'refusedForGood';

/**
 * The 'bluetooth' page is counted apart from 'app', so a case can tell whether the Bluetooth page
 * itself opened or the app's own page in its place.
 */
export type SettingsPage = 'app' | 'notification' | 'bluetooth';

export interface PermissionsHarness {
  permissions: PermissionService;
  /** The permissions whose system state this harness sets. */
  covered: readonly Permission[];
  /**
   * Takes effect for the next status or request call. The cases set the state again for each
   * permission just before using it, so two permissions may share one underlying state, as photos
   * and storage do in the phone harness.
   */
  setSystem(permission: Permission, state: SystemPermissionState): void;
  /** What the user answers the next time the system asks. */
  userAnswers(permission: Permission, answer: 'grant' | 'refuse'): void;
  /** How often a settings page was opened. */
  opened(page: SettingsPage): number;
  tearDown(): Promise<void>;
}

/**
 * Registers the same cases for each implementation under its own label. Since setUp runs before
 * every case, the opened counts start from zero and no scripted answer carries over from one case
 * to the next.
 */
export function describePermissionsContract(label: string, setUp: () => Promise<PermissionsHarness>): void {
  describe(`${label}: permissions`, () => {
    let h: PermissionsHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    /** Each covered permission through `check`, the failures named by permission. */
    const forEach = async (check: (p: Permission) => Promise<void>) => {
      // One at a time, since permissions may share an owner: run side by side, setting up storage
      // could overwrite the state that the photos check is about to read. The first failing
      // permission ends the case.
      for (const permission of h.covered) await check(permission);
    };

    it.each([
      { state: 'notAsked', status: 'denied' },
      { state: 'granted', status: 'granted' },
      { state: 'refusedForGood', status: 'permanentlyDenied' },
    ] as const)('a permission the system has as $state reads $status', async ({ state, status }) => {
      await forEach(async (p) => {
        h.setSystem(p, state);
        // The second argument of expect puts the permission's name into the failure message, which
        // the loop would otherwise hide.
        expect(await h.permissions.status(p), p).toBe(status);
      });
    });

    it('reads the status without asking: the question is still open afterwards', async () => {
      await forEach(async (p) => {
        h.setSystem(p, 'notAsked');
        // The waiting answer is a grant, so a status call that asked would come back 'granted' and
        // fail the next line. The request afterwards proves the question was still unused.
        h.userAnswers(p, 'grant');
        expect(await h.permissions.status(p), p).toBe('denied');
        expect(await h.permissions.request(p), p).toBe('granted');
      });
    });

    it('asks where the system still may, and answers the status afterwards', async () => {
      await forEach(async (p) => {
        h.setSystem(p, 'notAsked');
        h.userAnswers(p, 'grant');
        expect(await h.permissions.request(p), p).toBe('granted');
        expect(await h.permissions.status(p), p).toBe('granted');
      });
    });

    it('a refusal answers a status that is not granted, and the status stays so', async () => {
      await forEach(async (p) => {
        h.setSystem(p, 'notAsked');
        h.userAnswers(p, 'refuse');
        const answer = await h.permissions.request(p);
        // Whether a refusal is final depends on the system, so both words pass here. What is fixed
        // is that the status read next agrees with the answer just given.
        expect(['denied', 'permanentlyDenied'], p).toContain(answer);
        expect(await h.permissions.status(p), p).toBe(answer);
      });
    });

    it.each([
      { state: 'refusedForGood', status: 'permanentlyDenied' },
      { state: 'granted', status: 'granted' },
    ] as const)('does not ask about a permission that is $state', async ({ state, status }) => {
      await forEach(async (p) => {
        h.setSystem(p, state);
        // The scripted answer is the opposite of the current state, so any ask would show in the
        // result: a granted permission would turn refused, and one refused for good would turn
        // granted.
        h.userAnswers(p, state === 'granted' ? 'refuse' : 'grant');
        expect(await h.permissions.request(p), p).toBe(status);
      });
    });

    it.each([
      { page: 'app', open: (s: PermissionService) => s.openAppSettings() },
      { page: 'notification', open: (s: PermissionService) => s.openNotificationSettings() },
    ] as const)('opens the $page settings page', async ({ page, open }) => {
      expect(await open(h.permissions)).toBe(true);
      expect(h.opened(page)).toBe(1);
    });

    it('opens the Bluetooth settings where it offers the way there', async (ctx) => {
      // The method is optional. Taken off the service as a plain function it would lose its this,
      // hence the bind.
      const open = h.permissions.openBluetoothSettings?.bind(h.permissions);
      if (!open) return ctx.skip('no way to the Bluetooth settings here');
      expect(await open()).toBe(true);
      // Exactly one Bluetooth page and no app page: falling back to the app's settings would give
      // [0, 1] and fail.
      expect([h.opened('bluetooth'), h.opened('app')]).toEqual([1, 0]);
    });
  });
}
