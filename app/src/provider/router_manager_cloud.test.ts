/*
 * Runs the router manager against a simulated cloud and two simulated routers to check how the
 * cloud list enters, changes and leaves the lists the app shows and stores. The simulation starts
 * once and is shared, while each case builds its own phone, which is disposed of afterwards. A
 * case that changes the account therefore has to put its two devices back. One router is also
 * saved locally in several cases and the other is known through the cloud alone, which gives the
 * merge both kinds of record.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeviceService } from '../network/cloud/device/device_service';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { accountPhone, cloudToken } from '../testing/account_phone';
import { type CloudSim, startCloudSim, stopCloudSim } from '../testing/cloud';
import { disposePhone, type PhoneState, savedRecord } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';

const ADMIN = 'cloud-list-admin';
const OWNER = { username: 'olga', password: 'olga-cloud-pw' };

let sim: CloudSim;
let both: SimRouter;
let cloudOnly: SimRouter;
let token: string;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.2x', address: '127.17.2.1', password: ADMIN },
      { kind: '4.0x', address: '127.17.2.2', password: ADMIN },
    ],
    cloudAddress: '127.17.2.10',
    accounts: [OWNER],
    // The callback is handed the simulated routers in the order of the list above, so each binding
    // can name its router object.
    devices: ([a, b]) => [
      { id: 'dev-both', router: a as SimRouter, password: ADMIN, name: 'Cloud name' },
      { id: 'dev-cloud', router: b as SimRouter, password: ADMIN, name: 'Travel' },
    ],
  });
  [both, cloudOnly] = sim.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await stopCloudSim(sim);
});

afterEach(() => {
  disposePhone();
});

/** A phone that can reach the simulated cloud, signed in when `signedIn`. */
async function cloudPhone(state: PhoneState, signedIn: boolean) {
  const phone = await accountPhone(sim, state);
  if (signedIn) {
    // Fetched at the first signed-in phone and reused by the later ones, so the file logs in to
    // the cloud account once.
    token ??= await cloudToken(OWNER);
    await StorageUtil.saveCloudToken(token);
  }
  return phone;
}

describe('the cloud list', () => {
  it('merges a router in both lists into its local record and lists the cloud-only one after it', async () => {
    const local = savedRecord(both, ADMIN, { routerName: 'Local name', ddnsEnable: true, deviceId: 'd-1' });
    const phone = await cloudPhone({ local: [local] }, true);
    const manager = await phone.manager();
    // Held from before the refresh, so the toBe below shows that the merge filled this very record
    // instead of replacing it.
    const record = manager.localRouters[0] as RouterM;

    await manager.refreshAllRoutersStatus();
    expect(manager.routers.map((r) => r.mac)).toEqual([
      RouterM.formatMac(both.mac),
      RouterM.formatMac(cloudOnly.mac),
    ]);
    expect(manager.routers[0]).toBe(record);
    expect(record).toMatchObject({
      id: 'dev-both',
      routerName: 'Cloud name',
      ddnsEnable: true,
      deviceId: 'd-1',
    });
    expect(record.isSupport(RouterRunMode.local) && record.isSupport(RouterRunMode.cloud)).toBe(true);
    expect(StorageUtil.cloudRouters?.map((r) => r.id)).toEqual(['dev-both', 'dev-cloud']);
  });

  it('keeps what the app put on a cloud router across a refresh', async () => {
    const phone = await cloudPhone({}, true);
    const manager = await phone.manager();
    await manager.refreshAllRoutersStatus();
    const travel = manager.cloudRouters.find((r) => r.id === 'dev-cloud') as RouterM;
    // This index is not among the fields updateCloudList copies from a fetched record, so it lasts
    // only because the old object is kept.
    travel.clientsSortIndex = 5;

    await manager.refreshAllRoutersStatus();
    expect(manager.cloudRouters.find((r) => r.id === 'dev-cloud')).toBe(travel);
    expect(travel.clientsSortIndex).toBe(5);
  });

  it('after the account logged out, empties the list in memory and keeps the stored one', async () => {
    const phone = await cloudPhone({}, true);
    const manager = await phone.manager();
    await manager.refreshAllRoutersStatus();
    // Saving null ends the sign-in without going through cloudLogout. The next refresh finds no
    // token and empties the lists in memory, while the stored copy stays; the next case calls
    // cloudLogout, after which the stored list is null.
    await StorageUtil.saveCloudToken(null);

    await manager.refreshAllRoutersStatus();
    expect(manager.cloudRouters).toEqual([]);
    expect(manager.routers).toEqual([]);
    expect(StorageUtil.cloudRouters?.map((r) => r.id)).toEqual(['dev-both', 'dev-cloud']);
  });

  it('cloud log-out makes the first local router current in place of a cloud-only one', async () => {
    const local = savedRecord(both, ADMIN);
    const travelMac = RouterM.formatMac(cloudOnly.mac);
    const phone = await cloudPhone({ local: [local], current: travelMac }, true);
    const manager = await phone.manager();
    await manager.refreshAllRoutersStatus();
    expect(manager.router?.mac).toBe(travelMac);

    // The current MAC belongs to a router with no local record. Once the cloud list goes, no entry
    // has that MAC, so the mark has to move.
    await manager.cloudLogout();
    expect(manager.routers).toEqual([manager.localRouters[0]]);
    expect(StorageUtil.routerMac).toBe(local.mac);
    expect(StorageUtil.cloudRouters).toBeNull();
  });
});

describe('a router that leaves the account', () => {
  it('keeps its local record, which loses its binding in memory and in storage, and all else stays', async () => {
    const local = savedRecord(both, ADMIN, { routerName: 'Local name', ddnsEnable: true, deviceId: 'd-1' });
    const phone = await cloudPhone({ local: [local], current: local.mac }, true);
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;
    await manager.refreshAllRoutersStatus();
    expect(record.id).toBe('dev-both');
    expect(record.sn).not.toBe('');
    // Stored while still bound, so the later look at storage shows a binding that was removed and
    // not one that was never written.
    await manager.saveLocalRoutersToStorage();
    expect(StorageUtil.localRouters?.[0]?.id).toBe('dev-both');

    try {
      expect((await new DeviceService().deleteDevice('dev-both')).successed).toBe(true);
      await manager.refreshAllRoutersStatus();
    } finally {
      // The account as the other cases find it: both bound, in their first order.
      sim.cloud.removeDevice('dev-both');
      // Both devices go, not just the deleted one: adding dev-both back alone would leave it
      // behind dev-cloud, and other cases compare the ids in order.
      sim.cloud.removeDevice('dev-cloud');
      sim.cloud.addDevice({ id: 'dev-both', router: both, password: ADMIN, name: 'Cloud name' });
      sim.cloud.addDevice({ id: 'dev-cloud', router: cloudOnly, password: ADMIN, name: 'Travel' });
    }

    expect(manager.routers.map((r) => r.id)).toEqual(['', 'dev-cloud']);
    expect(manager.routers[0]).toBe(record);
    // The router stays current through the unbinding, since its local record and MAC are still
    // listed.
    expect(manager.router).toBe(record);
    expect(record.isSupport(RouterRunMode.cloud)).toBe(false);
    const stored = StorageUtil.localRouters?.[0];
    expect(stored).toMatchObject({ mac: local.mac, id: '', sn: '', adminPwd: ADMIN, deviceId: 'd-1' });
    // What the cloud last named it stays its name; only the binding went.
    expect(stored?.routerName).toBe('Cloud name');
  });
});

describe('forgetting a router bound to the cloud', () => {
  it('keeps it in the list as a cloud router until the next merge takes it from the cloud list', async () => {
    const phone = await cloudPhone({ local: [savedRecord(both, ADMIN)] }, true);
    const manager = await phone.manager();
    await manager.refreshAllRoutersStatus();
    const record = manager.routers[0] as RouterM;

    await manager.forgetLocalRouter(record);
    expect(manager.localRouters).toEqual([]);
    expect(manager.routers).toContain(record);
    expect(
      [RouterRunMode.local, RouterRunMode.cloud, RouterRunMode.ddns].map((m) => record.isSupport(m)),
    ).toEqual([false, true, false]);

    await manager.refreshAllRoutersStatus();
    expect(manager.routers.map((r) => r.id)).toEqual(['dev-both', 'dev-cloud']);
    // After this refresh the forgotten router comes from the cloud list, so no listed record
    // carries the local bit any more.
    expect(manager.routers.every((r) => !r.isSupport(RouterRunMode.local))).toBe(true);
  });
});
