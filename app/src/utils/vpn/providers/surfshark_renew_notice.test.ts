import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodeM } from '../../../network/models/error_code_m';
import { setHolderToast } from '../../../provider/holder_toast';
import { Phone } from '../../../testing/network';
import { NotificationUtil } from '../../notification_util';
import { LATE_HANDLER_DELAY_MS, surfsharkRenewHandlers } from './surfshark_renew_notice';
import { SurfsharkUtil } from './surfshark_util';

let phone: Phone;
const successes: Array<string | undefined> = [];

beforeEach(() => {
  phone = new Phone();
  successes.length = 0;
  setHolderToast({ success: (t) => successes.push(t), warning() {} });
});

afterEach(() => {
  setHolderToast(null);
  phone.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the key-expiry reminder handlers', () => {
  // The code alone picks the toast, and the result's message is used only for -1. Code 1 builds
  // its text around the renewal threshold of 24 hours, and an unknown code such as 2 stays silent.
  it.each<[number, string, string[], string[]]>([
    [0, 'Register PublicKey successful', ['Renew key success'], []],
    [-1, 'Token expired, please login again!', [], ['Renew key failed, Token expired, please login again!']],
    [-1, 'You have logged out', [], ['Renew key failed, You have logged out']],
    [1, 'The Key is valid', [], ['The Key is valid for more than 24 hours.']],
    [2, 'something else', [], []],
  ])('code %i (%s) shows %j as success and %j as error', async (code, message, success, errors) => {
    const renew = vi
      .spyOn(SurfsharkUtil, 'renewForLocalNotification')
      .mockResolvedValue(new ErrorCodeM(code, message));
    await surfsharkRenewHandlers().onReceive();
    expect(renew).toHaveBeenCalledTimes(1);
    expect([successes, phone.toasts]).toEqual([success, errors]);
  });

  it('the tap handler starts the renewal only 2 s later', async () => {
    vi.useFakeTimers();
    const renew = vi
      .spyOn(SurfsharkUtil, 'renewForLocalNotification')
      .mockResolvedValue(new ErrorCodeM(0, ''));
    // Not awaited yet: under fake timers the promise cannot settle until the clock is moved. At
    // 1999 ms nothing has run, and one more millisecond starts the renewal.
    const done = surfsharkRenewHandlers().onSelect();
    await vi.advanceTimersByTimeAsync(LATE_HANDLER_DELAY_MS - 1);
    expect(renew).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(renew).toHaveBeenCalledTimes(1);
    expect(successes).toEqual(['Renew key success']);
    // The steps above follow the constant, so this line alone pins its value.
    expect(LATE_HANDLER_DELAY_MS).toBe(2000);
  });

  it('renews with the threshold of a day', async () => {
    // Spies one level deeper than the other tests, so the real renewForLocalNotification runs and
    // the hours it passes on can be seen.
    const renewKey = vi
      .spyOn(SurfsharkUtil, 'renewKey')
      .mockResolvedValue(new ErrorCodeM(1, 'The Key is valid'));
    await surfsharkRenewHandlers().onReceive();
    expect(renewKey).toHaveBeenCalledWith(24);
  });
});

describe('the local-notification set-up', () => {
  it.each<[string, boolean]>([
    ['en', true],
    ['cn', false],
  ])('in the %s channel keeps the handlers: %s', async (channel, kept) => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    // A set-up without handlers gives both rows the same start before the channel under test is
    // chosen.
    await NotificationUtil.localInit();
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    const handlers = surfsharkRenewHandlers();
    await NotificationUtil.localInit(handlers);
    // Compares by identity, as surfsharkRenewHandlers makes a new object on each call.
    expect(NotificationUtil.localHandlers).toBe(kept ? handlers : null);
  });
});
