/*
 * Tests the holder of the router's network state against two simulated routers of different kinds.
 * Some tests let the router answer and count its requests; others script the call to choose the
 * exact reply or the moment it arrives. `managing` logs a phone in to one router and gives its
 * holder, and `afterEach` discards the phone and clears both records. The cases cover which loads
 * are sent, what a partial reply leaves alone, and what each kind of clearing removes.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CableStatusM } from '../network/models/cable_status_m';
import { MeshTopoM } from '../network/models/mesh_topo_m';
import { MwanConfigM } from '../network/models/mwan_m';
import type { RouterM } from '../network/models/router_m';
import { managedRouter } from '../testing/holder_phone';
import { HeldReplies, okReply, refusedWith, scriptCall, settle } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';
import { NetworkStatusProvider } from './network_status_provider';
import { RouterManagerProvider } from './router_manager_provider';

const PASSWORD = 'network-admin-pw';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    // A model whose uplinks and radios are all read.
    { kind: '4.2x', address: '127.18.2.1', password: PASSWORD, model: 'qx2600' },
    { kind: '3.x', address: '127.18.2.2', password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  for (const r of network.routers) r.clearRecord();
});

/**
 * `init` overrides fields of the managed router's record, which lets a test pose as another model
 * without starting another router.
 */
async function managing(router: SimRouter, init: Partial<RouterM> = {}) {
  await managedRouter(network, router, PASSWORD, init);
  return NetworkStatusProvider.provider;
}

const sent = (router: SimRouter, target: string) => router.record.filter((r) => r.target === target).length;

describe('loads', () => {
  // Each row pairs a model with a load it must skip. The same router is then managed without the
  // override, and the count goes from 0 to 1, which shows that the load does send when the model
  // allows it.
  it.each([
    ['ux115', 'loadCableStatus', 'cable/get_status'],
    ['vd880', 'loadRepeaterStatus', 'repeater/get_status'],
    ['VD880H', 'loadWiFiConfig', 'wifi/get_config'],
    ['wb640', 'loadTetheringStatus', 'tethering/get_status'],
    ['wb640', 'loadModemStatus', 'modem/get_status'],
  ] as const)('model %s sends no %s, other models do', async (model, load, target) => {
    const skipped = await managing(v4, { model });
    await skipped[load]();
    expect(sent(v4, target)).toBe(0);
    // The first phone has to go before the second login, so that the holder is not the one made
    // for the skipped model.
    disposePhone();
    const other = await managing(v4);
    await other[load]();
    expect(sent(v4, target)).toBe(1);
  });

  it.each([
    ['4.2x', () => v4],
    ['3.x', () => v3],
  ])('read the %s router and update its saved Wi-Fi before notifying', async (_, which) => {
    const holder = await managing(which());
    const savedAtNotification: unknown[] = [];
    holder.addListener(() => {
      // The three loads run together, so a notification may come from another one before the Wi-Fi
      // settings are in; those are passed over.
      if (holder.wifiConfig) savedAtNotification.push(RouterManagerProvider.provider.router?.wifiConfig);
    });
    await Promise.all([holder.loadCableStatus(), holder.loadWiFiConfig(), holder.loadRepeaterStatus()]);
    expect(holder.cableStatus).not.toBeNull();
    expect(holder.repeaterStatus).not.toBeNull();
    // Same object, not just equal: by the first notification that has Wi-Fi settings, the saved
    // router must already hold them.
    expect(savedAtNotification[0]).toBe(holder.wifiConfig);
  });

  // The first reply brings a second cable and the next one lacks it; the absence must not be taken
  // as a removal.
  it('keeps the second cable when a cable reply has none', async () => {
    const holder = await managing(v4);
    const second = new CableStatusM();
    scriptCall('cableStatus', async () => okReply(Object.assign(new CableStatusM(), { secondwan: second })));
    await holder.loadCableStatus();
    scriptCall('cableStatus', async () => okReply(new CableStatusM()));
    await holder.loadCableStatus();
    expect(holder.secondCableStatus).toBe(second);
  });

  // Five of the six names each have a field, and 'wgclient' matches none, so it shows up nowhere.
  // The later reply holds just 'wan6', which takes the place of 'wan' in the cable field while the
  // other four stay.
  it('files the multi-WAN settings by interface and keeps what a later reply leaves out', async () => {
    const holder = await managing(v4);
    const names = ['wan', 'secondwan', 'wwan', 'tethering', 'modem_1_1_2', 'wgclient'];
    scriptCall('mwanGetConfig', async () =>
      okReply(MwanConfigM.fromJson({ interfaces: names.map((n) => ({ interface: n })) })),
    );
    await holder.loadMutilWanConfig();
    const fields = () =>
      [
        holder.mwanCable,
        holder.mwanSecondCable,
        holder.mwanRepeater,
        holder.mwanTethering,
        holder.mwanModem,
      ].map((f) => f?.interface);
    expect(fields()).toEqual(names.slice(0, 5));

    scriptCall('mwanGetConfig', async () =>
      okReply(MwanConfigM.fromJson({ interfaces: [{ interface: 'wan6' }] })),
    );
    await holder.loadMutilWanConfig();
    expect(fields()).toEqual(['wan6', ...names.slice(1, 5)]);
  });

  // Whoever shows the towers has to read them once the load is done, since no listener is called.
  it('stores the cell towers without notifying', async () => {
    const holder = await managing(v4);
    const seen = vi.fn();
    holder.addListener(seen);
    await holder.loadModemCellTowerInfo();
    expect(holder.cellTower).not.toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('mesh nodes', () => {
  const node = (mac: string, online: boolean) => ({ mac, online, alias: 'x' });

  // All three nodes stay in the holder, offline ones included, but the stored list is ...01 and
  // ...03, without the offline ...02.
  it('keeps the nodes and stores the MACs of the online ones in list order', async () => {
    const holder = await managing(v3);
    const topos = [
      node('AA:00:00:00:00:01', true),
      node('AA:00:00:00:00:02', false),
      node('AA:00:00:00:00:03', true),
    ];
    scriptCall('getMeshInfo', async () => okReply(MeshTopoM.fromJson({ topo: { topos } })));
    await holder.getMeshInfo();
    expect(holder.meshNodes).toHaveLength(3);
    // The stored list is polled, because the load may resolve before the write to storage has
    // finished.
    await vi.waitFor(() => expect(StorageUtil.topos).toEqual(['AA:00:00:00:00:01', 'AA:00:00:00:00:03']));
  });

  it.each([-17, -3])('code %i empties the nodes and the stored MACs, and notifies', async (code) => {
    const holder = await managing(v3);
    // The nodes are empty beforehand, so the single notification expected below does not depend on
    // the list having changed. The MAC stored next makes the emptying of the storage visible.
    holder.meshNodes = [];
    await StorageUtil.setToposNew(['AA:00:00:00:00:01']);
    const seen = vi.fn();
    holder.addListener(seen);
    scriptCall('getMeshInfo', async () => refusedWith(code));
    await holder.getMeshInfo();
    expect(holder.meshNodes).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(StorageUtil.topos).toEqual([]));
  });
});

describe('clearing', () => {
  // The two ways of clearing differ in reach, so the fields `clean` must spare are filled first.
  it('clean keeps the second cable, the modems and the mesh nodes; the router switch clears them too', async () => {
    const holder = await managing(v4);
    await Promise.all([holder.loadCableStatus(), holder.loadModemInfo()]);
    holder.secondCableStatus = new CableStatusM();
    // An empty list is enough here: it is not null, so it can be told apart from a cleared field.
    holder.meshNodes = [];
    holder.clean();
    expect(holder.cableStatus).toBeNull();
    expect([holder.secondCableStatus, holder.modemInfo, holder.meshNodes].every((f) => f !== null)).toBe(
      true,
    );
    holder.clearRouterData();
    expect([holder.secondCableStatus, holder.modemInfo, holder.meshNodes]).toEqual([null, null, null]);
  });

  it('drops a reply asked for before the clear', async () => {
    const holder = await managing(v4);
    const held = new HeldReplies<CableStatusM>();
    scriptCall('cableStatus', held.next);
    const load = holder.loadCableStatus();
    // Lets the load get as far as its call before the clear; otherwise the request might start
    // afterwards and its reply would rightly be kept.
    await settle();
    holder.clearRouterData();
    held.answer(okReply(new CableStatusM()));
    // Without this wait the check could run before the late reply was handled, and would pass
    // whether or not it was dropped.
    await load;
    expect(holder.cableStatus).toBeNull();
  });
});
