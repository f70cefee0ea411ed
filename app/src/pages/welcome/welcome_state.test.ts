/*
 * Checks the double-tap series as a pure function first, then the welcome state against simulated
 * routers on a simulated phone. The phone records the pages that are opened, and the tests compare
 * that record with what the state returns. Two things live outside the state and carry over
 * between tests: the log switch, which is cleared after each test, and the flag that allows the
 * network-changed page. The tests of that flag call setInFront by hand, in the order in which the
 * page would report it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HelloM } from '../../network/models/hello_m';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { InitTempData } from '../../utils/ble/init_temp_data';
import { WiFiTool } from '../../utils/wifi_tool';
import { setLogSwitch } from './log_switch';
import { NO_TAPS, nextTap, setUpTarget, WelcomeState } from './welcome_state';

/**
 * One loopback address per simulated router; the tests look a router up by its address to join its
 * Wi-Fi.
 */
const READY = '127.0.182.1';
const HTTP_ONLY = '127.0.182.2';
const FACTORY_NEW = '127.0.182.3';
const OLD = '127.0.182.4';

describe('nextTap', () => {
  /** Which double taps of the series at these times flip the log view. */
  function flipsAt(times: number[]): boolean[] {
    // nextTap keeps nothing itself: the series it returns has to be passed to the next call, as
    // this loop does.
    let series = NO_TAPS;
    return times.map((now) => {
      const next = nextTap(series, now);
      series = next.series;
      return next.flips;
    });
  }

  // Times are in milliseconds, and a gap must be under 1000 to continue a series. In [0, 600,
  // 1700] the last gap is 1100, so the third tap counts as a first one. A flip ends its series:
  // after the flip at 600 in [0, 300, 600, 900], the tap at 900 is number one again, which is why
  // the next flip is the sixth tap.
  it.each([
    ['three quick double taps flip', [0, 600, 1200], [false, false, true]],
    ['a pause of a second starts a new series', [0, 600, 1700], [false, false, false]],
    ['exactly a second apart is a pause', [0, 1000, 2000], [false, false, false]],
    ['the fourth quick one starts again', [0, 300, 600, 900], [false, false, true, false]],
    ['the sixth flips back', [0, 300, 600, 900, 1200, 1500], [false, false, true, false, false, true]],
    ['after a pause three more flip', [0, 5000, 5500, 6000], [false, false, false, true]],
  ])('%s', (_, times, flips) => {
    expect(flipsAt(times)).toEqual(flips);
  });
});

describe('the welcome page', () => {
  let phone: ShellPhone;

  beforeAll(async () => {
    phone = await startShellPhone([
      { kind: '4.2x', address: READY, password: 'pw' },
      { kind: '4.2x', address: HTTP_ONLY, password: 'pw', httpsEnabled: false },
      { kind: '4.2x', address: FACTORY_NEW, password: 'pw', initialized: false, model: 'vd910' },
      { kind: '3.x', address: OLD, password: 'pw' },
    ]);
  });

  afterAll(async () => {
    await phone.stop();
  });

  beforeEach(async () => {
    await phone.reset();
  });

  // The switch is a module variable, so one left plugged in would still receive the gestures of
  // later tests.
  afterEach(() => {
    setLogSwitch(null);
  });

  it('flips the log view on the third quick double tap and back on the sixth', () => {
    let now = 0;
    const state = new WelcomeState(() => now);
    const shown: boolean[] = [];
    // The getter reports the last value pushed, or false at first, so the toggle sees its own
    // effect: the flip at 800 pushes true and the one at 2000 pushes false.
    setLogSwitch({
      get showLog() {
        return shown.at(-1) ?? false;
      },
      setShowLog: (show) => shown.push(show),
    });
    for (const at of [0, 400, 800, 1200, 1600, 2000]) {
      now = at;
      state.doubleTap();
    }
    expect(shown).toEqual([true, false]);
  });

  it('keeps the network-changed page away from the start', () => {
    // Switched on beforehand, so that false afterwards proves that opening the page cleared it.
    WiFiTool.enableNetworkChangedPage();
    new WelcomeState().open();
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });

  describe('Set Up Router', () => {
    it('opens the router type choice when the phone is on no router', async () => {
      expect(await new WelcomeState().setUpRouter()).toBe('routerType');
      expect(phone.opened).toEqual([
        { name: 'SelectRouterTypePage', args: undefined, how: { kind: 'push' } },
      ]);
    });

    it.each([
      ['an https router', READY, 'https'],
      ['a router on http only', HTTP_ONLY, 'http'],
      ['an old REST router', OLD, 'http'],
    ])('opens the log-in for %s with how it answered', async (_, address, scheme) => {
      // Being on the router's Wi-Fi is what lets the probe find it; in the test before, without
      // it, the router type choice opens instead.
      phone.joinWifi(phone.router(address).ssid);

      expect(await new WelcomeState().setUpRouter()).toBe('login');

      expect(phone.openedNames).toEqual(['RouterLoginPage']);
      const opened = phone.opened[0];
      expect(opened?.how).toMatchObject({ kind: 'modal' });
      expect(opened?.args).toMatchObject({ hello: { ip: address, scheme, initialized: true } });
    });

    // The log-in's promise may settle before or after the welcome page is in front again. In both
    // orders the disposal, which switches the flag on, comes before inFront, and the flag must end
    // up off.
    it.each([
      ['its route settles before it is disposed', ['settle', 'dispose', 'inFront']],
      ['it is gone before its route settles', ['dispose', 'inFront', 'settle']],
    ] as const)('keeps the network-changed page away once the log-in has gone, when %s', async (_, order) => {
      phone.joinWifi(phone.router(READY).ssid);
      const state = new WelcomeState();
      state.open();
      state.setInFront(true);
      await state.setUpRouter();
      state.setInFront(false);
      // The log-in page allows the page when it is disposed, after its exit; the welcome page is
      // drawn alone again after that.
      const steps = {
        // Closing the page settles its promise; the wait for setImmediate lets the code that
        // awaits it finish before the next step runs.
        settle: async () => {
          phone.closeAll();
          await new Promise((resolve) => setImmediate(resolve));
        },
        dispose: async () => WiFiTool.enableNetworkChangedPage(),
        inFront: async () => state.setInFront(true),
      };
      for (const step of order) await steps[step]();
      expect(WiFiTool.showNetworkChanged).toBe(false);
    });

    // The counterpart of the case above: on no router the set-up pushes a page instead of opening
    // a modal one, and coming back to the front must then leave the flag as it is.
    it('leaves the flag alone when a pushed page goes', async () => {
      const state = new WelcomeState();
      state.setInFront(true);
      await state.setUpRouter();
      state.setInFront(false);
      WiFiTool.enableNetworkChangedPage();
      state.setInFront(true);
      // The router type page is one of the set-up, whose steps handle the flag themselves.
      expect(WiFiTool.showNetworkChanged).toBe(true);
    });

    it('starts the set-up of a router in factory state over Wi-Fi', async () => {
      phone.joinWifi(phone.router(FACTORY_NEW).ssid);

      expect(await new WelcomeState().setUpRouter()).toBe('initPassword');

      expect(phone.openedNames).toEqual(['InitPasswordPage']);
      expect(phone.opened[0]?.args).toMatchObject({ hello: { ip: FACTORY_NEW, initialized: false } });
      // The model is kept outside the page's arguments too, where the later set-up steps can read
      // it.
      expect(InitTempData.model).toBe('vd910');
    });

    it('does not probe twice for a second tap while the first waits', async () => {
      const state = new WelcomeState();
      // Not awaited, so the second call arrives while the probe is running. isProbing is already
      // true when the first call returns its promise, the second call gets null, and one page is
      // opened.
      const first = state.setUpRouter();
      expect(state.isProbing).toBe(true);
      expect(await state.setUpRouter()).toBeNull();
      await first;
      expect(phone.openedNames).toEqual(['SelectRouterTypePage']);
    });
  });

  it('takes a router that does not say whether it is set up to the log-in', () => {
    // Only the model is set, so "initialized" stays unset; the set-up must not start on a missing
    // value.
    const hello = new HelloM();
    hello.model = 'vd880';
    expect(setUpTarget(hello)).toBe('login');
  });

  it('opens the cloud log-in for the welcome page, and the help', async () => {
    const state = new WelcomeState();
    state.setInFront(true);
    // The promise is kept and not awaited, because it settles when the log-in closes, and that
    // happens further down; awaiting it here would block the test.
    const closed = state.logInCloud();
    state.setInFront(false);
    state.openLoginHelp();
    expect(phone.opened).toEqual([
      { name: 'CloudLoginPage', args: { isGoHome: true }, how: { kind: 'modal' } },
      { name: 'FAQPage', args: undefined, how: { kind: 'modal' } },
    ]);
    // Closed, then disposed (allowing the page), then the welcome page is in front again.
    phone.closeAll();
    await closed;
    WiFiTool.enableNetworkChangedPage();
    state.setInFront(true);
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });
});
