// What every app lifecycle does. The harness plays the system moving the app off the screen and
// back as the system does it, and the user pressing the system's back.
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
  /** The user presses the system's back action; absent where the system has none. */
  pressBack?: () => void;
  /** Whether a back action that the app does not take leaves the app. */
  untakenBackLeaves?: boolean;
  tearDown(): Promise<void>;
}

/** Every job that a press set going has run: none of them waits on a timer. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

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

    it('asks the back handler added last first, the earlier ones until one takes it, and none once removed', async (ctx) => {
      const press = h.pressBack;
      if (!press) return ctx.skip('this system has no back action');
      const asked: string[] = [];
      const stopLower = h.lifecycle.onBack(() => {
        asked.push('lower');
        return true;
      });
      const stopUpper = h.lifecycle.onBack(async () => {
        asked.push('upper');
        return false;
      });
      press();
      await settled();
      expect(asked).toEqual(['upper', 'lower']);
      stopUpper();
      // A second removal takes nothing more away.
      stopUpper();
      press();
      await settled();
      expect(asked).toEqual(['upper', 'lower', 'lower']);
      stopLower();
      expect(h.exitsAsked()).toBe(0);
    });

    it('a back action that no handler takes is the system’s: it leaves the app only where the system does', async (ctx) => {
      const press = h.pressBack;
      if (!press) return ctx.skip('this system has no back action');
      const stop = h.lifecycle.onBack(() => false);
      press();
      await settled();
      stop();
      expect(h.exitsAsked()).toBe(h.untakenBackLeaves ? 1 : 0);
    });

    it('a back handler that fails has taken the action: a fault never leaves the app', async (ctx) => {
      const press = h.pressBack;
      if (!press) return ctx.skip('this system has no back action');
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const stop = h.lifecycle.onBack(async () => {
        throw new Error('a guard broke');
      });
      press();
      await settled();
      stop();
      expect([h.exitsAsked(), warned.mock.calls.length]).toEqual([0, 1]);
      warned.mockRestore();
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
