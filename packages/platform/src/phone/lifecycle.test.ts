import type { AppState } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../misc';
import { createPhoneLifecycle } from './lifecycle';
import { RecordingApp, standInCapacitor } from './testing/device';

type Os = 'android' | 'ios';

/**
 * The app must be prepared before it is passed in, since createPhoneLifecycle asks for the state
 * and adds its listeners at once. Each change lands in heard in order; a move to the current state
 * is not reported.
 */
function phone(os: Os, app = new RecordingApp()) {
  const lifecycle = createPhoneLifecycle({ app, capacitor: standInCapacitor(os) });
  const heard: LifecycleState[] = [];
  lifecycle.onChange((state) => heard.push(state));
  return { app, lifecycle, heard };
}

describe('phone lifecycle', () => {
  // Coming back sends more than one event in the first case, yet 'resumed' is heard once, since
  // the second move finds the state already there.
  it.each<{ name: string; os: Os; events: Array<(app: RecordingApp) => void>; heard: LifecycleState[] }>([
    {
      name: 'Android, a system dialog over the app (onPause alone)',
      os: 'android',
      events: [
        (a) => a.emit('pause'),
        (a) => a.emit('resume'),
        (a) => a.emit('appStateChange', { isActive: true }),
      ],
      heard: ['inactive', 'resumed'],
    },
    {
      name: 'iOS, the control centre pulled down (resign alone)',
      os: 'ios',
      events: [
        (a) => a.emit('appStateChange', { isActive: false }),
        (a) => a.emit('appStateChange', { isActive: true }),
      ],
      heard: ['inactive', 'resumed'],
    },
    {
      name: 'Android, off the screen and back',
      os: 'android',
      events: [(a) => a.goToBackground('android'), (a) => a.comeToForeground()],
      heard: ['inactive', 'paused', 'resumed'],
    },
    {
      name: 'iOS, off the screen and back',
      os: 'ios',
      events: [(a) => a.goToBackground('ios'), (a) => a.comeToForeground()],
      heard: ['inactive', 'paused', 'resumed'],
    },
  ])('$name', ({ os, events, heard }) => {
    const p = phone(os);
    for (const send of events) send(p.app);
    expect(p.heard).toEqual(heard);
  });

  // The same answer, isActive false, gives different states: Android reads it as stopped, iOS as
  // merely resigned.
  it.each<{ os: Os; state: LifecycleState }>([
    { os: 'android', state: 'paused' },
    { os: 'ios', state: 'inactive' },
  ])('on $os an app started in the background is $state once the system answers', async ({ os, state }) => {
    const app = new RecordingApp();
    app.state = { isActive: false };
    const p = phone(os, app);
    // Polled because the state reads 'resumed' until the promise of getState has settled.
    await expect.poll(() => p.lifecycle.state()).toBe(state);
  });

  it("an event that comes before the system's first answer counts over it", async () => {
    const app = new RecordingApp();
    app.state = { isActive: false };
    // The promise's executor replaces this at once; the empty function only gives the variable a
    // value to start with.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Kept before the method is replaced, so the replacement can reach the original instead of
    // calling itself.
    const getState = app.getState.bind(app);
    let answered: Promise<AppState> | undefined;
    app.getState = () => {
      answered = held.then(getState);
      return answered;
    };
    const p = phone('android', app);
    // The two events end in 'resumed', where the state began. Only the note that an event was
    // heard stops the late isActive false from turning it into 'paused'.
    app.emit('pause');
    app.emit('resume');
    answer();
    // The mapping took the answer before this test does: it asked first.
    await answered;
    expect(p.lifecycle.state()).toBe('resumed');
  });

  it.each<{ os: Os; asked: string[] }>([
    { os: 'android', asked: ['exitApp'] },
    { os: 'ios', asked: [] },
  ])('on $os the exit asks the plug-in $asked', ({ os, asked }) => {
    const p = phone(os, new RecordingApp(os));
    // The ask goes out at once; the lifecycle contract checks whether the exit comes back.
    void p.lifecycle.exitApp();
    // exitApp runs up to its first await before returning, so the call is already recorded. On
    // Android its promise never settles, and awaiting it would hang the test.
    expect(p.app.calls.map((c) => c.method).filter((m) => m === 'exitApp')).toEqual(asked);
  });
});

describe('the back button', () => {
  // A timer runs after the promise callbacks already queued, so the handlers' answers and the
  // listener's removal are done by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const backListeners = (app: RecordingApp) => app.listeners.count('backButton');

  it('on Android is the app’s exactly while it has a handler; before and after, Capacitor’s own back runs', async () => {
    const { app, lifecycle } = phone('android');
    app.pressBackButton();
    expect(app.systemBacks).toBe(1);

    let asked = 0;
    const stopFirst = lifecycle.onBack(() => {
      asked++;
      return true;
    });
    // This handler declines, the first accepts. The back is still taken, so asked becomes 1 and
    // the app is not finished.
    const stopSecond = lifecycle.onBack(() => false);
    // One listener for the app, however many handlers it has.
    expect(backListeners(app)).toBe(1);
    app.pressBackButton();
    await settled();
    expect([asked, app.systemBacks, app.finished]).toEqual([1, 1, false]);

    // One handler remains, so the listener must stay; taking it away now would hand the back to
    // Capacitor too early.
    stopFirst();
    expect(backListeners(app)).toBe(1);
    stopSecond();
    await settled();
    expect(backListeners(app)).toBe(0);
    app.pressBackButton();
    expect([asked, app.systemBacks]).toEqual([1, 2]);
  });

  it('on Android a handler removed before the listener’s handle came leaves no listener behind', async () => {
    const { app, lifecycle } = phone('android');
    // With the handle held back, stop() runs while the registration is still pending, and the
    // removal has to wait for it.
    app.listeners.holdHandles();
    const stop = lifecycle.onBack(() => true);
    stop();
    app.listeners.releaseHandles();
    await settled();
    expect(backListeners(app)).toBe(0);
  });

  it('on iOS there is none: a handler is never asked and no listener is added', () => {
    const { app, lifecycle } = phone('ios');
    const stop = lifecycle.onBack(() => true);
    expect(app.calls.filter((c) => c.method === 'addListener').map((c) => c.options)).not.toContainEqual({
      eventName: 'backButton',
    });
    // The function handed back on iOS does nothing, but it must still be callable, so callers need
    // not ask which system they are on.
    stop();
  });
});
