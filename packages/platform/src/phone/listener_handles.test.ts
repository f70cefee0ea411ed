/*
 * Checks that a plug-in listener is removed whether its handle is already there or still pending,
 * that a failed registration is passed over in silence, and that only a failed removal reaches the
 * callback.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { removeWhenAdded } from './listener_handles';
import { PluginListeners } from './testing/plugin_records';

describe('removeWhenAdded', () => {
  it.each([
    { when: 'its handle has come', hold: false },
    { when: 'its handle is still on its way', hold: true },
  ])('takes the listener away when $when', async ({ hold }) => {
    const listeners = new PluginListeners();
    // Held handles keep the registration pending until releaseHandles below, after the removal has
    // been asked for.
    if (hold) listeners.holdHandles();
    const adding = listeners.add('networkStatusChange', () => {});
    removeWhenAdded(adding);
    listeners.releaseHandles();
    await expect.poll(() => listeners.count('networkStatusChange')).toBe(0);
  });

  // A rejection and a null both mean there is no handle, so there is no remove to call.
  it.each([
    { what: 'a registration that failed', adding: () => Promise.reject(new Error('not implemented')) },
    { what: 'a registration that gave no handle', adding: () => Promise.resolve(null) },
  ])('leaves nothing to remove after $what, and reports nothing', async ({ adding }) => {
    const stayed: unknown[] = [];
    const registration = adding();
    removeWhenAdded(registration, (error) => stayed.push(error));
    // Waits for the registration to settle; the catch keeps its expected rejection from failing
    // the test.
    await registration.catch(() => {});
    expect(stayed).toEqual([]);
  });

  // The registration succeeds here and only remove() rejects, which is the one case the callback
  // is for.
  it('hands a removal that fails to its caller', async () => {
    const failure = new Error('the native side is gone');
    const handle: PluginListenerHandle = { remove: () => Promise.reject(failure) };
    const stayed: unknown[] = [];
    removeWhenAdded(Promise.resolve(handle), (error) => stayed.push(error));
    await expect.poll(() => stayed).toEqual([failure]);
  });
});
