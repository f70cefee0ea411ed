// What every app lifecycle does. The harness plays the system moving the app off the screen and
// back as the system does it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, LifecycleState } from '../../misc';

export interface LifecycleHarness {
  /** Created while the app is in the foreground. */
  lifecycle: AppLifecycle;
  /** Whether the platform lets the app end itself. */
  canExit: boolean;
  /** How often the system was asked to end the app. */
  exitsAsked(): number;
  /** The user leaves the app for another one. */
  toBackground(): void;
  /** And comes back to it. */
  toForeground(): void;
  tearDown(): Promise<void>;
}

export function describeLifecycleContract(label: string, setUp: () => Promise<LifecycleHarness>): void {
  describe(`${label}: app lifecycle`, () => {
    let h: LifecycleHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(async () => {
      vi.useRealTimers();
      await h.tearDown();
    });

    it('is resumed in the foreground, paused in the background and resumed again on return', () => {
      const seen = [h.lifecycle.state()];
      h.toBackground();
      seen.push(h.lifecycle.state());
      h.toForeground();
      seen.push(h.lifecycle.state());
      expect(seen).toEqual(['resumed', 'paused', 'resumed']);
    });

    it('tells its listeners each change, never the same state twice in a row, until stopped', () => {
      const heard: LifecycleState[] = [];
      const stop = h.lifecycle.onChange((state) => heard.push(state));
      h.toBackground();
      h.toForeground();
      stop();
      h.toBackground();
      expect(heard.at(-1)).toBe('resumed');
      expect(heard).toContain('paused');
      const repeated = heard.filter((state, i) => state === (i === 0 ? 'resumed' : heard[i - 1]));
      expect(repeated).toEqual([]);
      expect(h.lifecycle.state()).toBe('paused');
    });

    it('an exit that the app cannot make settles, and the app goes on as it was', async (ctx) => {
      if (h.canExit) return ctx.skip('this platform lets the app end itself');
      await h.lifecycle.exitApp();
      expect(h.lifecycle.state()).toBe('resumed');
    });

    it('an exit that the app can make asks the system once and never comes back', async (ctx) => {
      if (!h.canExit) return ctx.skip('this platform does not let the app end itself');
      vi.useFakeTimers();
      let cameBack = false;
      const back = () => {
        cameBack = true;
      };
      h.lifecycle.exitApp().then(back, back);
      // Once the fake clock has run everything due, every job the system's answer set going has run.
      await vi.runAllTimersAsync();
      expect([h.exitsAsked(), cameBack]).toEqual([1, false]);
    });
  });
}
