/*
 * Checks how PermissionUtil turns permission statuses into yes or no, and when it shows the
 * explaining banner around the system's question. The phone() helper installs a fresh fake
 * platform for a test and logs its permission requests into the same list as the banner's show and
 * close, so one comparison proves their order. The enable and check tables share the same rules
 * and differ in failure, where check rejects and enable answers false. The banner tests compare
 * the whole list, an empty one meaning that neither banner nor question appeared.
 */
import {
  type DevicePlatform,
  type Permission,
  type PermissionService,
  type PermissionStatus,
  setPlatform,
} from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtil, setPermissionTip } from './permission_util';

let fakes: Fakes;
/** What the banner did, in order, interleaved with the system's questions. */
let seen: string[];

/**
 * Call this before reading `fakes`, since each call replaces the platform and the fakes with new
 * ones.
 */
function phone(on: DevicePlatform, statuses: Partial<Record<Permission, PermissionStatus>> = {}): void {
  const platform = createFakePlatform();
  setPlatform(platform);
  fakes = platform.fakes;
  fakes.device.platformValue = on;
  for (const [p, s] of Object.entries(statuses)) fakes.permissions.set(p as Permission, s);
  // Binding the original first lets the wrapper below call it instead of itself, so the fake still
  // records the request and applies the answer.
  const request = fakes.permissions.request.bind(fakes.permissions);
  fakes.permissions.request = async (p) => {
    seen.push(`ask ${p}`);
    return request(p);
  };
}

// The banner's functions look up `seen` when they run, so they write to the array the current test
// compares.
beforeEach(() => {
  seen = [];
  setPermissionTip({ show: (text) => seen.push(`tip ${text}`), close: () => seen.push('tip closed') });
});

describe('enable', () => {
  // A request is made whenever shouldRequest is true, even for a permission already granted, and
  // its reply replaces the status read before. For example, denied answered limited gives true,
  // because limited counts as granted. Restricted and permanently denied stay false although the
  // answer is set to granted.
  it.each<[PermissionStatus, PermissionStatus | null, boolean, boolean, boolean]>([
    // status now, the user's answer in the dialog, shouldRequest, result, asked
    ['granted', null, true, true, true],
    ['limited', null, false, true, false],
    ['denied', 'granted', true, true, true],
    ['denied', 'limited', true, true, true],
    ['denied', 'denied', true, false, true],
    ['denied', null, false, false, false],
    ['restricted', 'granted', true, false, true],
    ['permanentlyDenied', 'granted', true, false, true],
    ['granted', null, false, true, false],
  ])('%s, answered %s, shouldRequest %s: %s', async (status, answer, shouldRequest, result, asked) => {
    phone('android', { camera: status });
    if (answer) fakes.permissions.onRequest.set('camera', answer);
    expect(await PermissionUtil.enable('camera', { shouldRequest })).toBe(result);
    expect(fakes.permissions.requests.length > 0).toBe(asked);
  });

  it('is false where the phone has no permission service', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every method of the service rejects, so the first status read already fails; enable catches
    // that and answers false.
    const none = (): Promise<never> => Promise.reject(new Error('not available'));
    const permissions: PermissionService = {
      status: none,
      request: none,
      openAppSettings: none,
      openNotificationSettings: none,
    };
    setPlatform(createFakePlatform({ permissions }));
    expect(await PermissionUtil.enable('notification')).toBe(false);
  });
});

describe('check', () => {
  it.each<[PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    // status now, the user's answer in the dialog, shouldRequest, result
    ['granted', null, false, true],
    ['denied', 'granted', true, true],
    ['denied', null, false, false],
    ['permanentlyDenied', 'granted', true, false],
  ])('%s, answered %s, shouldRequest %s: %s, as enable', async (status, answer, shouldRequest, result) => {
    phone('android', { camera: status });
    if (answer) fakes.permissions.onRequest.set('camera', answer);
    expect(await PermissionUtil.check('camera', { shouldRequest })).toBe(result);
  });

  // check reads the status and then requests, so each of the two calls is broken in turn. With the
  // request broken, the status read still succeeds and the rejection comes from the second step.
  it.each([
    ['reading the status', 'status'],
    ['the request', 'request'],
  ] as const)('rejects when %s fails, where enable says false', async (_, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone('android', { camera: 'denied' });
    fakes.permissions[failing] = () => Promise.reject(new Error('not available'));
    await expect(PermissionUtil.check('camera')).rejects.toThrow('not available');
    expect(await PermissionUtil.enable('camera')).toBe(false);
  });
});

/**
 * The leading "tip " is added by the test's banner; the rest must match the English text exactly,
 * line break included.
 */
const CAMERA_TIP = 'tip Camera permission usage instructions: \n Used to scan QR codes';
const LOCATION_TIP = 'tip Location permission usage instructions: \n Used to connect WiFi to nearby routers';

describe('asking with the banner', () => {
  // On iOS the method returns before reading the status. On Android a granted or limited status
  // ends it before the banner, while the three other statuses show the banner, ask once and close
  // it, even where the user can no longer change the answer.
  it.each<[string, DevicePlatform, PermissionStatus, string[]]>([
    ['on iOS', 'ios', 'denied', []],
    ['when granted', 'android', 'granted', []],
    ['when limited', 'android', 'limited', []],
    ['when denied', 'android', 'denied', [CAMERA_TIP, 'ask camera', 'tip closed']],
    ['when restricted', 'android', 'restricted', [CAMERA_TIP, 'ask camera', 'tip closed']],
    ['when permanently denied', 'android', 'permanentlyDenied', [CAMERA_TIP, 'ask camera', 'tip closed']],
  ])('the camera %s', async (_what, on, status, expected) => {
    phone(on, { camera: status });
    await PermissionUtil.askeCameraPermission();
    expect(seen).toEqual(expected);
  });

  // showPermission decides on Android only: iOS shows the banner even with false, and a browser
  // shows nothing even with true. A granted status still suppresses the banner where the platform
  // would allow it.
  it.each<[string, DevicePlatform, boolean, PermissionStatus, string[]]>([
    ['on Android without the banner', 'android', false, 'denied', []],
    ['on Android with the banner', 'android', true, 'denied', [LOCATION_TIP, 'ask location', 'tip closed']],
    ['on iOS', 'ios', false, 'denied', [LOCATION_TIP, 'ask location', 'tip closed']],
    ['on iOS when granted', 'ios', true, 'granted', []],
    ['in a browser', 'web', true, 'denied', []],
  ])('location %s', async (_what, on, showPermission, status, expected) => {
    phone(on, { location: status });
    await PermissionUtil.askeLocantionPermission({ showPermission });
    expect(seen).toEqual(expected);
  });

  it('takes the banner away also when the question fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone('android', { camera: 'denied' });
    // This replaces the logging wrapper from phone(), so it has to log the question itself before
    // failing. The banner is closed in a finally block and the error is caught, so the awaited
    // call below resolves.
    fakes.permissions.request = async () => {
      seen.push('ask camera');
      throw new Error('the system dialog went away');
    };
    await PermissionUtil.askeCameraPermission();
    expect(seen).toEqual([CAMERA_TIP, 'ask camera', 'tip closed']);
  });
});
