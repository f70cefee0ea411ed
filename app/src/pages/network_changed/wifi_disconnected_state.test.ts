/*
 * Drives WiFiDisconnectedState against a simulated phone that knows two routers, with the first
 * one saved as the current router before each test. Interval timers are faked, so a 20-second
 * countdown runs in one synchronous jump, while the promises behind the Wi-Fi calls stay real.
 * Since a tick returns nothing to await, the tests spy on the method that the tick calls and await
 * the promise it returned. The leave callback adds to a shared counter, which tells whether and
 * how often the page went away.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouterM } from '../../network/models/router_m';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import type { FromPageEnum } from '../../routes/navigation';
import { type ShellPhone, startShellPhone, untilNotified } from '../../testing/shell_phone';
import { WiFiTool } from '../../utils/wifi_tool';
import {
  CONNECTION_CHECK_INTERVAL_MS,
  COUNTDOWN_STEP_MS,
  WiFiDisconnectedState,
} from './wifi_disconnected_state';

const CURRENT = '127.0.184.1';
const ELSEWHERE = '127.0.184.2';
const SECONDS = 20;

let phone: ShellPhone;
let state: WiFiDisconnectedState;
let closes: number;

function openPage(fromPage?: FromPageEnum): WiFiDisconnectedState {
  state = new WiFiDisconnectedState(SECONDS, fromPage, () => {
    closes++;
  });
  state.open();
  return state;
}

/** Runs the countdown to its end and waits for what the end does. */
async function endCountdown(): Promise<void> {
  // The spy has to be in place before the clock moves, because the last tick calls countdownEnded
  // through the instance. 20 steps of 1000 ms bring remaining from 20 to 0, and the promise it
  // returned also covers the first check and a possible join.
  const ended = vi.spyOn(state, 'countdownEnded');
  vi.advanceTimersByTime(SECONDS * COUNTDOWN_STEP_MS);
  expect(ended).toHaveBeenCalledTimes(1);
  await ended.mock.results[0]?.value;
}

const ssidNow = () => WiFiTool.getWiFiSSID();

beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: CURRENT, password: 'pw' },
    { kind: '4.0x', address: ELSEWHERE, password: 'pw' },
  ]);
});

afterAll(async () => {
  await phone.stop();
});

beforeEach(async () => {
  // With just the interval functions faked, setTimeout and promises keep running for real, so
  // awaited replies can still arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  closes = 0;
  await phone.reset({ join: phone.router(CURRENT).ssid });
  await phone.saveCurrent(phone.router(CURRENT));
});

afterEach(() => {
  // Closing comes before the real timers return: the page's intervals are fake ones, and the fake
  // clearInterval must remove them.
  state.close();
  vi.useRealTimers();
});

const current = () => RouterManagerProvider.provider.router as RouterM;

describe('the countdown', () => {
  it('takes the phone off its Wi-Fi and keeps the network-changed page away', async () => {
    const leave = vi.spyOn(WiFiTool, 'disconnect');
    openPage();
    // open() starts the disconnect without handing its promise back, so the spy's recorded result
    // is the way to wait for it.
    await leave.mock.results[0]?.value;
    expect(await ssidNow()).toBeNull();
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });

  it('shows the way out only once it has run', async () => {
    openPage();
    // 19 ticks take remaining from 20 to 1; showCancel turns true on the twentieth.
    vi.advanceTimersByTime((SECONDS - 1) * COUNTDOWN_STEP_MS);
    expect(state.showCancel).toBe(false);
    expect(state.remaining).toBe(1);
    // The wait is set up before the last tick, because that tick sets showCancel and notifies
    // synchronously.
    const shown = untilNotified(state, () => state.showCancel);
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS);
    await shown;
  });

  it('closes at once without joining when the phone is already back on the router', async () => {
    openPage();
    phone.joinWifi(phone.router(CURRENT).ssid);
    const join = vi.spyOn(WiFiTool, 'connectWifi');
    await endCountdown();
    expect(closes).toBe(1);
    expect(join).not.toHaveBeenCalled();
  });

  it('joins the router Wi-Fi itself when the phone is not back, then closes', async () => {
    openPage();
    await endCountdown();
    expect(closes).toBe(1);
    expect(await ssidNow()).toBe(phone.router(CURRENT).ssid);
  });

  it('refreshes a router that is not seen online when the phone is back', async () => {
    openPage();
    phone.joinWifi(phone.router(CURRENT).ssid);
    // An offline router makes check() start a refresh before it leaves the page.
    current().localOnline = false;
    const refresh = vi.spyOn(RouterManagerProvider.provider, 'refreshAllRoutersStatus');
    await endCountdown();
    expect(refresh).toHaveBeenCalled();
  });

  it('opens the Network tab instead of closing when opened from the repeater page', async () => {
    openPage('repeater');
    phone.joinWifi(phone.router(CURRENT).ssid);
    await endCountdown();
    expect(closes).toBe(0);
    expect(phone.opened).toEqual([
      expect.objectContaining({
        name: 'AppHome',
        args: { index: 1 },
        how: expect.objectContaining({ kind: 'push' }),
      }),
    ]);
  });
});

describe('a page closed during the first check', () => {
  it('neither joins a network nor shows the overlay afterwards', async () => {
    openPage();
    let answer: (ssid: string | null) => void = () => {};
    // Holds back the SSID answer, so the first check is still pending when the page closes.
    vi.spyOn(WiFiTool, 'getWiFiSSID').mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const join = vi.spyOn(WiFiTool, 'connectWifi');
    join.mockClear();
    const ended = vi.spyOn(state, 'countdownEnded');
    vi.advanceTimersByTime(SECONDS * COUNTDOWN_STEP_MS);
    state.close();
    // The other router's SSID makes check() return false, which leaves the isOpen test in
    // countdownEnded as what prevents the join.
    answer(phone.router(ELSEWHERE).ssid);
    await ended.mock.results[0]?.value;
    expect(join).not.toHaveBeenCalled();
    expect(phone.overlay).toEqual([]);
    expect(closes).toBe(0);
  });
});

describe('the checks after the countdown', () => {
  it('go on every 3 s while a join failed, and close once the phone is back', async () => {
    // The join receives this empty ssid as its network name and does not succeed, so closing is
    // left to the periodic checks.
    current().ssid = '';
    openPage();
    phone.joinWifi(phone.router(ELSEWHERE).ssid);
    await endCountdown();
    expect(closes).toBe(0);

    // Spied after the countdown's own check, so results[0] belongs to the first 3-second tick,
    // results[1] to the second and results[2] to the third.
    const check = vi.spyOn(state, 'check');
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    await check.mock.results[0]?.value;
    expect(closes).toBe(0);

    phone.joinWifi(phone.router(CURRENT).ssid);
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    await check.mock.results[1]?.value;
    expect(closes).toBe(1);

    // Later checks do not close it again.
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    await check.mock.results[2]?.value;
    expect(closes).toBe(1);
  });

  it('stop with the page', async () => {
    current().ssid = '';
    openPage();
    await endCountdown();
    // The countdown's interval was cleared at its end, so the one timer left is the connection
    // check.
    expect(vi.getTimerCount()).toBe(1);
    state.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it('Cancel leads home whatever the Wi-Fi', async () => {
    openPage();
    await endCountdown();
    state.cancel();
    expect(phone.openedNames).toEqual(['AppHome']);
  });
});
