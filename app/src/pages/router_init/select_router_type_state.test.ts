/*
 * Checks when `SelectRouterTypeState` asks for the location permission and that its explanation
 * surrounds the question. `phone` installs a fake platform whose requests, like the permission
 * banner, write to the shared `seen` list, so one comparison covers both the calls and their
 * order.
 */
import { type DevicePlatform, type PermissionStatus, setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { setPermissionTip } from '../../utils/permission_util';
import { SelectRouterTypeState } from './select_router_type_state';

/** What the banner and the system did, in order. */
let seen: string[] = [];

function phone(on: DevicePlatform, location: PermissionStatus): Fakes {
  const platform = createFakePlatform();
  setPlatform(platform);
  const fakes = platform.fakes;
  fakes.device.platformValue = on;
  fakes.permissions.set('location', location);
  // Bound before the method is replaced on the same object: the wrapper logs the question, then
  // still runs the fake's own request.
  const request = fakes.permissions.request.bind(fakes.permissions);
  fakes.permissions.request = async (p) => {
    seen.push(`ask ${p}`);
    return request(p);
  };
  // Each call starts a new log, so `phone` has to run before the state opens.
  seen = [];
  setPermissionTip({ show: (text) => seen.push(`tip ${text}`), close: () => seen.push('tip closed') });
  return fakes;
}

/**
 * `open` does not return the permission promise; `setImmediate` fires after the pending promise
 * callbacks, when the banner has closed again.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => setPermissionTip({ show() {}, close() {} }));

describe('the router type step', () => {
  const asked = () => [`tip ${S.current.permission_locantionTip}`, 'ask location', 'tip closed'];

  it.each<[DevicePlatform, PermissionStatus, boolean]>([
    ['android', 'denied', true],
    ['android', 'permanentlyDenied', true],
    ['android', 'granted', false],
    ['ios', 'denied', true],
  ])('on %s with location %s asks for it with its explanation: %s', async (on, status, asks) => {
    phone(on, status);
    const state = new SelectRouterTypeState();
    state.open();
    await settled();
    expect(seen).toEqual(asks ? asked() : []);
    state.close();
  });

  // The flag belongs to the state object and `close` does not clear it, so the second `open` adds
  // nothing to the log.
  it('asks once for the page, also when it opens again', async () => {
    phone('android', 'denied');
    const state = new SelectRouterTypeState();
    state.open();
    await settled();
    state.close();
    state.open();
    await settled();
    expect(seen).toEqual(asked());
  });
});
