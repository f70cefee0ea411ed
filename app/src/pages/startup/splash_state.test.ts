/*
 * Drives splashAfterFirstFrame with scripted answers on a fake phone and watches three things: how
 * often consent was asked, how often the app tried to exit, and which background services started.
 * The services are replaced by recorders that push their names into one shared list, emptied
 * before each case. Every case calls phone() first, because it loads the stores and sets the
 * platform the consent check depends on.
 */
import type { FakeDeviceInfo } from '@korvane/platform/fake';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStores, type Stores } from '../../testing/test_stores';
import { SpUtil } from '../../utils/storage/sp_util';
import { splashAfterFirstFrame } from './splash_state';

// Each background service records that it started and never finishes, so a splash that waited
// for any of them would start none after it.
const { started, never } = vi.hoisted(() => {
  const started: string[] = [];
  const never = (name: string) => () => {
    started.push(name);
    return new Promise<never>(() => {});
  };
  return { started, never };
});

// Vitest moves these mocks above the imports, so the recorder they call has to come from
// vi.hoisted; an ordinary constant would not exist yet.
vi.mock('../../utils/permission_util', () => ({
  PermissionUtil: { askeLocantionPermission: never('location') },
}));
vi.mock('../../utils/app_update/app_version', () => ({ AppVersion: { checkVersion: never('update') } }));
vi.mock('../../utils/notification_util', () => ({ NotificationUtil: { init: never('push') } }));
vi.mock('../../utils/device_hardware_info', () => ({
  DeviceHardwareInfo: { getVersionRelease: never('system version') },
}));
vi.mock('../../utils/device_util', () => ({ DeviceUtil: { manageDeviceAction: never('routing') } }));
vi.mock('../../utils/wifi_tool', () => ({ WiFiTool: { startRefreshWiFiData: never('wifi watch') } }));

/**
 * Compared with toEqual, so a service that is missing, started twice or out of turn fails the
 * case.
 */
const ORDER = ['location', 'update', 'push', 'system version', 'routing', 'wifi watch'];

let stores: Stores;
let exits: number;

async function phone(kind: 'android' | 'ios', accepted?: number): Promise<void> {
  // Without an accepted version the entry is left out altogether, as on a phone that never agreed.
  stores = await loadStores(accepted === undefined ? {} : { serviceVersion: accepted });
  const { platform } = await import('@korvane/platform');
  const p = platform() as ReturnType<typeof platform> & { fakes: { device: FakeDeviceInfo } };
  p.fakes.device.platformValue = kind;
  exits = 0;
  // Counts and then settles instead of ending anything, which is the case where askUntilAgreed has
  // to ask again.
  p.lifecycle.exitApp = async () => {
    exits++;
  };
}

/** A user who gives these answers in turn. */
function user(...answers: boolean[]) {
  const asked = { count: 0 };
  const ask = async () => {
    asked.count++;
    // Answers are used up from the front. One question too many throws out of the consent loop and
    // fails the case instead of looping on.
    const answer = answers.shift();
    if (answer === undefined) throw new Error('asked more often than the test expected');
    return answer;
  };
  return { ask, asked };
}

beforeEach(() => {
  started.length = 0;
});

describe('the splash page after its first frame', () => {
  it.each<[string, 'android' | 'ios', number | undefined, number]>([
    ['a fresh Android phone', 'android', undefined, 1],
    ['an Android phone that agreed to older terms', 'android', 1.0, 1],
    ['an Android phone that agreed to these terms', 'android', 1.1, 0],
    ['a fresh iPhone', 'ios', undefined, 0],
  ])('%s is asked for consent %i time(s) before anything starts', async (_, kind, accepted, times) => {
    await phone(kind, accepted);
    const { ask, asked } = user(true);
    await splashAfterFirstFrame(ask);
    expect(asked.count).toBe(times);
    expect(started).toEqual(ORDER);
  });

  it('stores the version agreed to, so the next start does not ask', async () => {
    await phone('android');
    await splashAfterFirstFrame(user(true).ask);
    // The splash does not wait for the version to be written, so the entry may appear a little
    // after it returns.
    await vi.waitFor(() => expect(stores.kv.entries.get('serviceVersion')).toBe(1.1));
    SpUtil.reset();
    await SpUtil.getInstance();
    const again = user();
    await splashAfterFirstFrame(again.ask);
    expect(again.asked.count).toBe(0);
  });

  it('ends the app on refusal and starts nothing; where the app cannot end, it asks again', async () => {
    await phone('android');
    // Two refusals give two exit attempts; the third answer agrees, and only then do the services
    // start.
    const { ask, asked } = user(false, false, true);
    await splashAfterFirstFrame(ask);
    expect(exits).toBe(2);
    expect(asked.count).toBe(3);
    expect(started).toEqual(ORDER);
  });

  it('starts nothing while the user has not answered', async () => {
    await phone('android');
    // Not awaited, since this question never settles and neither would the splash.
    void splashAfterFirstFrame(() => new Promise<boolean>(() => {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([]);
    expect(stores.kv.entries.has('serviceVersion')).toBe(false);
  });
});
