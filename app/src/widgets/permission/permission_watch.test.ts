/*
 * Drives a PermissionWatch through app lifecycle changes and checks which answers it takes. Most
 * cases inject a scripted check whose promises the test settles by hand, so answers can come late,
 * out of order or as failures; the last two leave the check out and go through the fake platform's
 * permissions instead. A fresh fake platform is set before each test, because start() subscribes
 * to the lifecycle of whichever platform is current.
 */
import { type LifecycleState, type Permission, setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PermissionCheck, PermissionWatch } from './permission_watch';

let fakes: Fakes;

beforeEach(() => {
  const p = createFakePlatform();
  fakes = p.fakes;
  setPlatform(p);
});

/** A check the test answers by hand, one pending answer per call. */
function scriptedCheck() {
  const calls: Array<{ permission: Permission; shouldRequest: boolean; answer(v: boolean | Error): void }> =
    [];
  const check: PermissionCheck = (permission, shouldRequest) =>
    new Promise<boolean>((resolve, reject) => {
      // The promise executor runs synchronously, and start() reaches the check before its first
      // await, so calls[0] exists as soon as start() returns.
      calls.push({
        permission,
        shouldRequest,
        answer: (v) => (v instanceof Error ? reject(v) : resolve(v)),
      });
    });
  return { calls, check };
}

/** Lets every answer already given run its course. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets the states back to back and waits once at the end, so a check started by an early state may
 * still be unanswered when the next state arrives.
 */
async function lifecycle(...states: LifecycleState[]) {
  for (const s of states) fakes.lifecycle.set(s);
  await settle();
}

describe('PermissionWatch', () => {
  let watch: PermissionWatch;
  // Also runs after the test that stopped the watch itself: a second stop() finds no subscription
  // and merely raises the check number.
  afterEach(() => watch.stop());

  it('is undefined until the first answer, which it takes', async () => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', false, check);
    const seen: Array<boolean | undefined> = [];
    watch.addListener(() => seen.push(watch.granted));
    watch.start();
    expect(watch.granted).toBeUndefined();
    // Read right after start(), with no wait between, so this also pins that the first check does
    // not wait for a lifecycle event.
    expect(calls.map((c) => [c.permission, c.shouldRequest])).toEqual([['camera', false]]);
    calls[0]?.answer(false);
    await vi.waitFor(() => expect(watch.granted).toBe(false));
    expect(seen).toEqual([false]);
  });

  // The number counts the check made by start() too. In the last row start() makes one, the first
  // resume follows a pause and makes the second, which clears the background flag, so the resume
  // after inactive adds none: 2.
  it.each<[string, LifecycleState[], number]>([
    ['a return from the background', ['paused', 'resumed'], 2],
    ['a resume after a mere inactive spell (a system dialog)', ['inactive', 'resumed'], 1],
    ['a pause without a return yet', ['inactive', 'paused'], 1],
    ['two returns', ['paused', 'resumed', 'paused', 'resumed'], 3],
    ['a resume after the return was checked already', ['paused', 'resumed', 'inactive', 'resumed'], 2],
  ])('checks again after %s', async (_, states, checks) => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', true, check);
    watch.start();
    await lifecycle(...states);
    // None of these checks is ever answered, so the counts also show that a pending check does not
    // hold back the next one.
    expect(calls).toHaveLength(checks);
    expect(calls.every((c) => c.shouldRequest)).toBe(true);
  });

  it('shows the permission granted in the settings once the app is back, without a tap', async () => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', false, check);
    watch.start();
    calls[0]?.answer(false);
    await vi.waitFor(() => expect(watch.granted).toBe(false));
    await lifecycle('inactive', 'paused', 'resumed');
    calls[1]?.answer(true);
    await vi.waitFor(() => expect(watch.granted).toBe(true));
  });

  it('keeps what it showed when a check fails', async () => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', false, check);
    watch.start();
    calls[0]?.answer(true);
    await vi.waitFor(() => expect(watch.granted).toBe(true));
    const notified = vi.fn();
    // Added after the first answer has arrived, so any call it records could only come from the
    // failed second check.
    watch.addListener(notified);
    await lifecycle('paused', 'resumed');
    calls[1]?.answer(new Error('the platform could not say'));
    await settle();
    expect(watch.granted).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('takes the answer of the latest check when an earlier one answers late', async () => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', false, check);
    watch.start();
    await lifecycle('paused', 'resumed');
    // start() took number 1 and the return number 2. Answer 2 matches the current count and is
    // shown; the late answer 1 no longer matches and is dropped, or it would turn true back to
    // false.
    calls[1]?.answer(true);
    await vi.waitFor(() => expect(watch.granted).toBe(true));
    calls[0]?.answer(false);
    await settle();
    expect(watch.granted).toBe(true);
  });

  it('stops following the app and ignores answers after stop', async () => {
    const { calls, check } = scriptedCheck();
    watch = new PermissionWatch('camera', false, check);
    watch.start();
    // Raises the check number from 1 to 2, so the answer to check 1 given next is ignored although
    // its promise still resolves.
    watch.stop();
    calls[0]?.answer(true);
    await lifecycle('paused', 'resumed');
    expect(watch.granted).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('asks the platform by default, reading the status only when told not to request', async () => {
    fakes.permissions.set('camera', 'denied');
    watch = new PermissionWatch('camera', false);
    watch.start();
    await vi.waitFor(() => expect(watch.granted).toBe(false));
    expect(fakes.permissions.requests).toEqual([]);
    fakes.permissions.set('camera', 'granted');
    await lifecycle('paused', 'resumed');
    await vi.waitFor(() => expect(watch.granted).toBe(true));
  });

  it('keeps the answer it showed when the platform fails on a later check', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.permissions.set('camera', 'granted');
    watch = new PermissionWatch('camera', false);
    watch.start();
    await vi.waitFor(() => expect(watch.granted).toBe(true));
    let asked = 0;
    fakes.permissions.status = () => {
      asked += 1;
      return Promise.reject(new Error('the platform could not say'));
    };
    await lifecycle('paused', 'resumed');
    // Proves that the second check really ran; without it, an unchanged granted would also pass if
    // the return had triggered nothing.
    expect(asked).toBe(1);
    expect(watch.granted).toBe(true);
  });
});
