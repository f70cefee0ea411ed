/*
 * Checks which entries the dashboard menu offers and how the adding of a mesh node runs, the
 * latter against simulated routers that answer real requests. The entry cases replace the managed
 * router's record and compare the entry types in order. The mesh cases connect to a simulated
 * router, start `addMeshNode` and follow it through the pages opened, the loading overlay, the
 * mesh flag and the requests the router recorded. The simulated network lives for the whole file,
 * while the phone, the route table and the logs are set up for each case.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNeighbours } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { BlackWhiteListConfigM } from '../../../network/models/black_white_list_config_m';
import { TopoModel } from '../../../network/models/mesh_topo_m';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { SystemStatusM } from '../../../network/models/system_status_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { until } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone, freshPhone } from '../../../testing/router_manager';
import { AppGlobalData } from '../../../utils/app_global_data';
import { InitTempData, resetInitTempData } from '../../../utils/ble/init_temp_data';
import {
  ACCESS_CONTROL_BLACK,
  ACCESS_CONTROL_WHITE,
} from '../../clients/access_control/black_white_list_state';
import { addMeshNode, menuEntries } from './menu_state';

const PASSWORD = 'menu-admin-pw';
/** Old mesh routers, one per path so that a mesh switched on stays with its own case. */
const MESH_OFF = '127.18.41.1';
const MESH_READY = '127.18.41.2';
/**
 * The failure is not set up here but in the case itself, by `failNext`, since it holds for one
 * request.
 */
const MESH_FAILS = '127.18.41.3';
const MESH_UNKNOWN = '127.18.41.4';

let network: SimNetwork;
let opened: RouteName[];
/**
 * One resolver for each page opened and not yet closed; calling it plays the user leaving that
 * page.
 */
let closePage: Array<() => void>;
let overlay: string[];

beforeAll(async () => {
  network = await SimNetwork.start(
    [MESH_OFF, MESH_READY, MESH_FAILS, MESH_UNKNOWN].map((address) => ({
      kind: '3.x' as const,
      address,
      password: PASSWORD,
      model: 'wb640',
    })),
  );
  // Status 0 is what the cases treat as a mesh ready for nodes: the router-type step opens without
  // a generate request in between.
  sim(MESH_READY).handle('wifison', 'gen_status', () => ({ status: 0 }));
  // The mesh switches on, yet the router then reports a state in which no node can be added.
  sim(MESH_UNKNOWN).handle('wifison', 'gen_status', () => ({ status: 1 }));
});

afterAll(async () => {
  await network.stop();
});

// The flag and the temporary setup data are global, so what one case left there would show up in
// the next.
beforeEach(() => {
  opened = [];
  closePage = [];
  overlay = [];
  AppGlobalData.isSetupMesh = false;
  resetInitTempData();
  setRouteTable({
    open: (name) => {
      opened.push(name);
      // The promise stays pending until the case closes the page, which holds `addMeshNode` at
      // that point and lets the flag be read while a page is open.
      return new Promise<unknown>((resolve) => closePage.push(() => resolve(undefined)));
    },
  });
});

afterEach(() => {
  // Pages left open are closed first. A case that failed halfway would otherwise leave its setup
  // waiting, and the next call could be ignored as a second tap.
  for (const close of closePage) close();
  setRouteTable(null);
  vi.restoreAllMocks();
  disposePhone();
  // The routers outlive the case, so their records are emptied by hand.
  for (const r of network.routers) r.clearRecord();
});

function sim(address: string): SimRouter {
  return network.router(address) as SimRouter;
}

/**
 * Requests without a target become an empty string, so they still count when a case expects that
 * nothing was sent.
 */
const sent = (router: SimRouter) => router.record.map((r) => r.target ?? '');

describe('the menu entries', () => {
  type Case = {
    router: { model: string; version: number } | null;
    full: boolean;
    list?: 'black' | 'white';
    entries: string[];
  };
  const v = (model: string, version: number) => ({ model, version });

  // Pairs of cases mark the limits: firmware 440 with a list gets the access control entry and 439
  // does not, and 439 has the grouping that 409 lacks. The "VD880" in capitals shows that case
  // does not matter in the model's name, as the share entry is missing there too.
  it.each<[string, Case]>([
    ['the inaccessible-router page of a "vd880h"', { router: v('vd880h', 452), full: false, entries: [] }],
    [
      'the no-internet page of another model',
      { router: v('hk910', 452), full: false, entries: ['shareWifi'] },
    ],
    ['a dashboard without a router', { router: null, full: true, entries: ['clientSort'] }],
    ['firmware 409', { router: v('qx2600', 409), full: true, entries: ['shareWifi', 'clientSort'] }],
    [
      'a router without a version, which counts as 400',
      { router: v('qx2600', 0), full: true, entries: ['shareWifi', 'clientSort'] },
    ],
    [
      '"wb640" on firmware 300',
      { router: v('wb640', 300), full: true, entries: ['shareWifi', 'clientSort', 'mesh'] },
    ],
    [
      'a "VD880" in capitals',
      { router: v('VD880', 452), full: true, entries: ['clientSort', 'clientGroup'] },
    ],
    [
      'firmware 440 before the access list is known',
      { router: v('hk910', 440), full: true, entries: ['shareWifi', 'clientSort', 'clientGroup'] },
    ],
    [
      'firmware 440 with the allow list in force',
      {
        router: v('hk910', 440),
        full: true,
        list: 'white',
        entries: ['shareWifi', 'clientSort', 'clientGroup', 'accessControl'],
      },
    ],
    [
      'firmware 439 with an access list',
      {
        router: v('hk910', 439),
        full: true,
        list: 'black',
        entries: ['shareWifi', 'clientSort', 'clientGroup'],
      },
    ],
  ])('%s', async (_, c) => {
    // Without a router this is null, and the getter below then returns null, as with no router
    // selected.
    const record =
      c.router && new RouterM({ mac: '02:00:7F:12:29:01', model: c.router.model, version: c.router.version });
    const manager = await (await freshPhone(network)).manager();
    // The getter is replaced and no router is connected: the entries need just a model and a
    // version.
    vi.spyOn(manager, 'router', 'get').mockReturnValue(record);
    if (c.list)
      ClientsProvider.provider.blackWhiteListConfig = BlackWhiteListConfigM.fromJson({ mode: c.list });
    // The comparison covers the order as well as the presence of the entries, since the menu shows
    // them in this order.
    expect(menuEntries(c.full).map((e) => e.type)).toEqual(c.entries);
  });

  it('takes the access list into the entries at the next build, with the picture of the list in force', async () => {
    const manager = await (await freshPhone(network)).manager();
    vi.spyOn(manager, 'router', 'get').mockReturnValue(
      new RouterM({ mac: '02:00:7F:12:29:02', model: 'hk910', version: 452 }),
    );
    // Works the entries out again at each call, so the same function shows the menu before and
    // after the list arrives. Keeping one result would hide the change.
    const access = () => menuEntries(true).find((e) => e.type === 'accessControl');
    expect(access()).toBeUndefined();
    ClientsProvider.provider.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'white' }));
    expect(access()?.picture).toBe(ACCESS_CONTROL_WHITE);
    ClientsProvider.provider.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'black' }));
    expect(access()?.picture).toBe(ACCESS_CONTROL_BLACK);
  });
});

describe('adding a mesh node', () => {
  // Connects to the simulated router and leaves it as the menu would find it. The default alias
  // matters: a router that has a name is not named after a node, so the request for that must not
  // appear in these cases.
  async function meshRouter(address: string, alias = 'Office') {
    const { manager, current } = await managedRouter(network, sim(address), PASSWORD);
    // The manager's own refresh of the saved routers is over before the menu is used.
    await manager.refreshRoutersStatus();
    // Emptied after connecting and refreshing, so that what is recorded from here on was sent by
    // `addMeshNode`.
    sim(address).clearRecord();
    // The toast writes to a log in place of the screen; `showError` does nothing, so a reported
    // error leaves no trace in `overlay`.
    setNeighbours({
      toast: { showLoading: () => overlay.push('show'), close: () => overlay.push('close'), showError() {} },
    });
    SystemStatusProvider.provider.status = SystemStatusM.fromJsonV3({ alias });
    return current;
  }

  // The overlay shows just where the mesh has to be switched on: the ready mesh has an empty log,
  // the other three "show" and then "close", also when switching on fails. The model is filled in
  // for the preparation step alone.
  it.each<[string, string, { page: RouteName | null; overlay: string[]; model: string }]>([
    [
      'a mesh ready for nodes opens the router-type step',
      MESH_READY,
      { page: 'SelectRouterTypePage', overlay: [], model: '' },
    ],
    [
      'a mesh switched off is switched on, then the preparation step opens',
      MESH_OFF,
      { page: 'PreparePage', overlay: ['show', 'close'], model: 'wb640' },
    ],
    [
      'a mesh that fails to switch on opens nothing',
      MESH_FAILS,
      { page: null, overlay: ['show', 'close'], model: '' },
    ],
    [
      'a mesh that is on but not ready opens nothing',
      MESH_UNKNOWN,
      { page: null, overlay: ['show', 'close'], model: '' },
    ],
  ])('%s; the mesh flag is down once no setup page is open', async (_, address, expected) => {
    await meshRouter(address);
    if (address === MESH_FAILS) sim(address).failNext({ code: -1, message: 'no mesh' }, 'wifison/generate');
    // Not awaited yet: where a page opens, the promise settles after that page has closed, and
    // waiting here would hang.
    const done = addMeshNode();
    // Read in the same turn as the call, so the flag must go up before the first wait inside
    // `addMeshNode`.
    expect(AppGlobalData.isSetupMesh).toBe(true);
    if (expected.page) {
      await until(() => opened.length === 1, 'the setup page');
      expect(opened).toEqual([expected.page]);
      // The setup pages read the flag while they are open.
      expect(AppGlobalData.isSetupMesh).toBe(true);
      closePage.shift()?.();
    }
    await done;
    // Checked again after the end, to catch a second page opened once the first had closed.
    expect(opened).toEqual(expected.page ? [expected.page] : []);
    expect(AppGlobalData.isSetupMesh).toBe(false);
    expect(overlay).toEqual(expected.overlay);
    expect(UIToast.isLoading).toBe(false);
    expect(InitTempData.model).toBe(expected.model);
    expect(sent(sim(address))).not.toContain('router/alias');
  });

  it('stops at a failed mesh read, with the flag down', async () => {
    await meshRouter(MESH_READY);
    sim(MESH_READY).failNext({ code: -1, message: 'busy' }, 'wifison/gen_status');
    await addMeshNode();
    // The empty overlay shows that the status is read without a loading sign; it belongs to the
    // switching on, which is not reached here.
    expect([opened, AppGlobalData.isSetupMesh, overlay]).toEqual([[], false, []]);
  });

  it.each([RouterRunMode.ddns, RouterRunMode.cloud])(
    'does nothing for a router reached by %s but put the mesh flag down',
    async (mode) => {
      const current = await meshRouter(MESH_READY, '');
      // The connection is made locally first, and then the record is changed to the mode under
      // test.
      current.removeSupport(RouterRunMode.local);
      current.addSupport(mode);
      sim(MESH_READY).clearRecord();
      // Left up by a setup that ended elsewhere: no later setup may be taken for a mesh one.
      AppGlobalData.isSetupMesh = true;
      // Can be awaited directly, since no page opens that would hold it.
      await addMeshNode();
      expect([opened, AppGlobalData.isSetupMesh, sent(sim(MESH_READY))]).toEqual([[], false, []]);
    },
  );

  it('ignores a second tap while a setup runs, and takes one once it is over', async () => {
    await meshRouter(MESH_READY);
    const first = addMeshNode();
    let secondSettled = false;
    // The second call is followed by a flag and not awaited, so the case can tell that it ended
    // while the first was still waiting for its page to close.
    void addMeshNode().then(() => {
      secondSettled = true;
    });
    await until(() => opened.length === 1, 'the setup page');
    // The second tap settled before the first setup got its page, and left that setup its flag.
    expect([secondSettled, AppGlobalData.isSetupMesh]).toEqual([true, true]);
    closePage.shift()?.();
    await first;
    // One status read for two taps: the second was turned away before it asked the router
    // anything.
    expect(sent(sim(MESH_READY)).filter((t) => t === 'wifison/gen_status')).toHaveLength(1);

    const again = addMeshNode();
    // Waits for two, because `opened` still holds the page of the first setup.
    await until(() => opened.length === 2, 'the second setup page');
    closePage.shift()?.();
    await again;
    expect([opened, AppGlobalData.isSetupMesh]).toEqual([
      ['SelectRouterTypePage', 'SelectRouterTypePage'],
      false,
    ]);
  });

  it('names an unnamed main router after its first node, and goes on whatever the answer', async () => {
    await meshRouter(MESH_READY, '');
    const node = new TopoModel();
    node.mac = '02:00:7F:12:29:99';
    // The node's address is what the naming request must carry, so the check below compares the
    // body with this very node.
    NetworkStatusProvider.provider.meshNodes = [node];
    // The naming request fails on purpose; that the setup page still opens shows the answer does
    // not stop the setup.
    sim(MESH_READY).failNext({ code: -1, message: 'no alias' }, 'router/alias');
    const done = addMeshNode();
    await until(() => opened.length === 1, 'the setup page');
    closePage.shift()?.();
    await done;
    const alias = sim(MESH_READY).record.find((r) => r.target === 'router/alias');
    expect(alias?.body).toMatchObject({ alias: '1 /F Bedroom', mac: node.mac });
    // The failed request has not changed how the router is reached: it is still managed locally.
    expect(RouterManagerProvider.provider.router?.runMode).toBe(RouterRunMode.local);
  });
});
