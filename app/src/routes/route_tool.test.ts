/*
 * Checks what RouteTool asks of the route table, without drawing a page. A recording table is
 * plugged in before each test and notes the name, arguments and presentation passed to `open`. The
 * table and the wizard's data are module-wide state, so both are put back after each test. Two of
 * the `goWelcome` tests also set a fake navigator, because `goWelcome` looks at the route on top
 * before it opens anything.
 */
import { type Navigator, TransitionType, UIRouter } from '@korvane/kv_uikit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitTempData, InitType, resetInitTempData } from '../utils/ble/init_temp_data';
import { type RouteName, type RoutePresentation, setRouteTable } from './navigation';
import { RouteTool } from './route_tool';

interface Opened {
  name: RouteName;
  args: unknown;
  how: RoutePresentation;
}

let opened: Opened[];

beforeEach(() => {
  opened = [];
  // This table has no `settled`, so AppRoutes falls back to a resolved promise and `goWelcome`
  // soon forgets its pending page, without waiting for a real page.
  setRouteTable({
    async open(name, args, how) {
      opened.push({ name, args, how });
      return undefined;
    },
  });
});

afterEach(() => {
  setRouteTable(null);
  resetInitTempData();
});

/** The wizard's data as a setup leaves it once the admin password step is done. */
function afterSetup(): void {
  InitTempData.model = 'vd880';
  InitTempData.mac = 'AA:BB:CC:00:11:22';
  InitTempData.ssid = 'Korvane-0011';
  InitTempData.ssidList = ['Korvane-0011'];
  InitTempData.key = 'goodwifi1';
  // The one field `goAppHome` looks at to decide on the reset. The other fields hold values that
  // differ from `cleared`, so a field the reset missed would show.
  InitTempData.adminPwd = 'goodadmin1';
  InitTempData.initType = InitType.bluetooth;
  InitTempData.securityRule = 2;
  InitTempData.vd880Mode = 1;
}

const cleared = {
  model: '',
  initType: InitType.wifi,
  mac: null,
  ssid: null,
  ssidList: null,
  key: null,
  adminPwd: null,
  securityRule: 1,
  vd880Mode: 0,
};

describe('RouteTool.goAppHome', () => {
  it('opens the home screen as the only page, named AppHome, on the tab asked for', async () => {
    await RouteTool.goAppHome(1);
    await RouteTool.goAppHome();
    expect(opened).toEqual([
      {
        name: 'AppHome',
        args: { index: 1 },
        how: { kind: 'push', options: { clearStack: true, routeSettings: { name: 'AppHome' } } },
      },
      {
        name: 'AppHome',
        args: {},
        how: { kind: 'push', options: { clearStack: true, routeSettings: { name: 'AppHome' } } },
      },
    ]);
  });

  it('forgets the router just set up once a setup has ended', async () => {
    afterSetup();
    await RouteTool.goAppHome();
    expect({ ...InitTempData }).toEqual(cleared);
  });

  it('leaves the wizard data alone after any other flow', async () => {
    // A setup under way, before its admin password step: the start-up routing put its model there.
    InitTempData.model = 'qx2600';
    InitTempData.initType = InitType.bluetooth;
    InitTempData.securityRule = 2;
    // A copy, since comparing the shared object with itself would pass whatever `goAppHome` did to
    // it.
    const before = { ...InitTempData };
    await RouteTool.goAppHome();
    expect({ ...InitTempData }).toEqual(before);
  });
});

describe('RouteTool.goWelcome', () => {
  it('replaces the whole stack with the welcome page, in the material modal transition', async () => {
    await RouteTool.goWelcome();
    expect(opened).toEqual([
      {
        name: 'GuideWelcomePage',
        args: undefined,
        how: {
          kind: 'push',
          options: {
            clearStack: true,
            transitionType: TransitionType.materialModal,
            routeSettings: { name: 'GuideWelcomePage' },
          },
        },
      },
    ]);
  });

  it('leaves a welcome page already on top as it is: a second fallback opens nothing', async () => {
    // `popped` is needed because `goWelcome` returns it when the welcome page is already on top.
    const shown = { settings: { name: 'GuideWelcomePage' }, popped: Promise.resolve(undefined) };
    UIRouter.navigatorKey.currentState = { currentRoute: shown } as unknown as Navigator;
    try {
      await RouteTool.goWelcome();
      expect(opened).toEqual([]);
      // The navigator holds this same object, so the new name puts another page on top and the
      // next call has to open the welcome page.
      shown.settings.name = 'AppHome';
      await RouteTool.goWelcome();
      expect(opened.map((o) => o.name)).toEqual(['GuideWelcomePage']);
    } finally {
      UIRouter.navigatorKey.currentState = null;
    }
  });

  it('opens one welcome page when a second fallback asks while the first page still loads', async () => {
    // Starts without a current route, so the calls made before the load cannot find a welcome page
    // on top and must rely on the pending one.
    const nav: { currentRoute?: { settings: { name: string }; popped: Promise<unknown> } } = {};
    UIRouter.navigatorKey.currentState = nav as unknown as Navigator;
    let load!: () => void;
    const loading = new Promise<void>((r) => {
      load = r;
    });
    let onStack: Promise<void> = Promise.resolve();
    setRouteTable({
      open(name, args, how) {
        opened.push({ name, args, how });
        // The route reaches the fake navigator only after the load, as a page that loads before it
        // is shown.
        onStack = loading.then(() => {
          nav.currentRoute = { settings: { name }, popped: Promise.resolve(undefined) };
        });
        return onStack;
      },
      // Follows the same promise as `open`, so `goWelcome` drops its pending page only when the
      // route is already on top.
      settled: () => onStack,
    });
    try {
      // Both calls run before any promise reaction, so the second gets the promise the first one
      // left pending.
      const both = Promise.all([RouteTool.goWelcome(), RouteTool.goWelcome()]);
      // Asked for at once, so that it keeps its place among the pages asked for after it.
      expect(opened.map((o) => o.name)).toEqual(['GuideWelcomePage']);
      load();
      await both;
      expect(opened.map((o) => o.name)).toEqual(['GuideWelcomePage']);
    } finally {
      // Left in place, this navigator would show a welcome page on top to later calls of
      // `goWelcome`, which would then open nothing.
      UIRouter.navigatorKey.currentState = null;
    }
  });
});
