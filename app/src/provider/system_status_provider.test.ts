import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { SystemStatusM } from '../network/models/system_status_m';
import { managedRouter } from '../testing/holder_phone';
import {
  HeldReplies,
  okReply,
  refusedWith,
  scriptCall,
  settle,
  transportError,
} from '../testing/holder_replies';
import { disposePhone, freshPhone, loginRequests, savedRecord } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';
import { NetworkStatusProvider } from './network_status_provider';
import { SystemStatusProvider } from './system_status_provider';

const PASSWORD = 'status-admin-pw';
const V4 = '127.18.1.1';
const V3 = '127.18.1.2';
const NOBODY = '127.18.1.99';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: V4, password: PASSWORD },
    { kind: '3.x', address: V3, password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposePhone();
  for (const r of network.routers) {
    r.clearRecord();
    await r.changePassword(PASSWORD);
  }
});

const count = (router: SimRouter, target: string) => router.record.filter((r) => r.target === target).length;
const statusTarget = (router: SimRouter) =>
  router.kind === '3.x' ? 'router/running/state' : 'system/get_status';

/** The phone with `router` saved and current, logged in as a log-in page would leave it. */
async function managing(router: SimRouter, init: Partial<RouterM> = {}) {
  const { manager, current } = await managedRouter(network, router, PASSWORD, init);
  return { manager, current, holder: SystemStatusProvider.provider };
}

describe('the status read', () => {
  it('stores a new-firmware status and notifies once', async () => {
    const { holder } = await managing(v4);
    const seen = vi.fn();
    holder.addListener(seen);
    await holder.loadStatus();
    expect(holder.status?.network?.length).toBeGreaterThan(0);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('takes old firmware reachability from its own probe, and keeps the last answer when the probe fails', async () => {
    const { holder } = await managing(v3);
    await holder.loadStatus();
    expect(count(v3, 'internet/reachable')).toBe(1);
    const first = holder.status?.reachable;
    expect(first).toBe(true);

    v3.failNext({ code: -5, message: 'probe failed' }, 'internet/reachable');
    await holder.loadStatus();
    expect(holder.status?.reachable).toBe(first);
  });

  it('keeps the held status on a transport error and tries no log-in', async () => {
    const { holder } = await managing(v4);
    await holder.loadStatus();
    const held = holder.status;
    const status = scriptCall('systemStatus', async () => transportError());
    await holder.loadStatus();
    expect(status).toHaveBeenCalledTimes(1);
    expect(holder.status).toBe(held);
    expect(loginRequests(v4)).toEqual([]);
    expect(holder.sessionLost).toBeNull();
  });
});

describe('the keep-alive after the router refused the session', () => {
  it.each([
    ['4.2x on the LAN', () => v4],
    ['3.x on the LAN', () => v3],
  ])('%s: logs in again once, reads the status again and reloads the clients', async (_, which) => {
    const router = which();
    const { holder, current } = await managing(router);
    router.expireSessions();
    const token = current.localToken;

    await holder.loadStatus();
    expect(current.localToken).not.toBe(token);
    expect(count(router, statusTarget(router))).toBe(2);
    const clients = router.kind === '3.x' ? 'client/list' : 'clients/get_list';
    await vi.waitFor(() => expect(count(router, clients)).toBe(1));
    expect(holder.status).not.toBeNull();
    expect(holder.sessionLost).toBeNull();
  });

  it('on the LAN with a changed password: one log-in, the router stays current and saved, the log-in page gets the probe', async () => {
    const { holder, manager, current } = await managing(v4);
    await v4.changePassword('someone-changed-it');
    v4.expireSessions();
    const seen = vi.fn();
    holder.addListener(seen);

    await holder.loadStatus();
    expect(loginRequests(v4).filter((t) => t === 'login')).toHaveLength(1);
    expect(count(v4, 'system/get_status')).toBe(1);
    expect(manager.router).toBe(current);
    expect(StorageUtil.routerMac).toBe(current.mac);
    expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual([current.mac]);
    expect(holder.sessionLost?.mac).toBe(current.mac);
    expect(RouterM.formatMac(holder.sessionLost?.hello?.mac ?? '')).toBe(RouterM.formatMac(v4.mac));
    expect(holder.status).toBeNull();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('logs in once only while the session stays lost; a new log-in, then a status read, end the loss', async () => {
    const { holder, manager, current } = await managing(v4);
    await v4.changePassword('someone-changed-it');
    v4.expireSessions();
    const logins = () => loginRequests(v4).filter((t) => t === 'login').length;

    await holder.loadStatus();
    await holder.loadStatus();
    await holder.loadStatus();
    // Every poll sending the refused password again would lock the router's log-in.
    expect(logins()).toBe(1);
    expect(holder.sessionLost?.mac).toBe(current.mac);

    // The log-in page: the user types the new password and logs in.
    current.adminPwd = 'someone-changed-it';
    expect(await manager.checkAndLocalLogin(current)).toBe(true);
    expect(holder.sessionLost).toBeNull();
    await holder.loadStatus();
    expect(holder.status).not.toBeNull();

    // That session may be refused later too: then the keep-alive logs in once more.
    v4.expireSessions();
    await v4.changePassword(PASSWORD);
    const before = logins();
    await holder.loadStatus();
    await holder.loadStatus();
    expect(logins()).toBe(before + 1);
    expect(holder.sessionLost?.mac).toBe(current.mac);
  });

  it('no longer holds the loss once another router is current, nor after the clear', async () => {
    const { holder } = await managing(v4);
    await v4.changePassword('someone-changed-it');
    v4.expireSessions();
    await holder.loadStatus();
    expect(holder.sessionLost).not.toBeNull();
    await StorageUtil.saveRouterMac(RouterM.formatMac(v3.mac));
    expect(holder.sessionLost).toBeNull();
    await StorageUtil.saveRouterMac(RouterM.formatMac(v4.mac));
    expect(holder.sessionLost).not.toBeNull();
    holder.clearRouterData();
    expect(holder.sessionLost).toBeNull();
  });

  it('on the LAN with nothing answering at its address: the inaccessible-router page is the one to open', async () => {
    // Its calls still reach it at the stored address; its LAN address answers nothing.
    const { holder, manager, current } = await managing(v4);
    current.lanIp = NOBODY;
    v4.expireSessions();

    await holder.loadStatus();
    expect(holder.sessionLost).toEqual({ mac: current.mac, hello: null });
    expect(manager.router).toBe(current);
  });

  it.each([-32000, -1])(
    'on %i retries the status read once only, however often the router refuses',
    async (code) => {
      const { holder, manager } = await managing(v4);
      const status = scriptCall('systemStatus', async () => refusedWith(code));
      const login = vi.spyOn(manager, 'loginOutcome').mockResolvedValue({ kind: 'loggedIn' });

      await holder.loadStatus();
      expect(login).toHaveBeenCalledTimes(1);
      expect(status).toHaveBeenCalledTimes(2);
    },
  );

  describe('by DDNS', () => {
    const ddns = { lanIp: NOBODY, baseUrl: '', ddnsEnable: true, ddnsUrl: `https://${V4}` };

    async function byDdns() {
      const record = savedRecord(v4, PASSWORD, ddns);
      record.addSupport(RouterRunMode.ddns);
      const phone = await freshPhone(network, { local: [record], current: record.mac });
      const manager = await phone.manager();
      const current = manager.router as RouterM;
      // Nothing answers at its LAN address; the DDNS address does.
      current.localOnline = false;
      current.ddnsOnline = true;
      expect(current.runMode).toBe(RouterRunMode.ddns);
      v4.clearRecord();
      return { manager, current, holder: SystemStatusProvider.provider };
    }

    it('logs in again at the DDNS address and reads the status again', async () => {
      const { holder, current } = await byDdns();
      v4.expireSessions();
      await holder.loadStatus();
      expect(loginRequests(v4).filter((t) => t === 'login')).toHaveLength(1);
      expect(current.localToken).not.toBe('');
      expect(count(v4, 'system/get_status')).toBe(2);
      expect(holder.status).not.toBeNull();
    });

    it('with a changed password keeps the router and hands the log-in page what answered there', async () => {
      const { holder, manager, current } = await byDdns();
      await v4.changePassword('someone-changed-it');
      v4.expireSessions();
      await holder.loadStatus();
      expect(loginRequests(v4).filter((t) => t === 'login')).toHaveLength(1);
      expect(manager.router).toBe(current);
      expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual([current.mac]);
      expect(holder.sessionLost?.hello).not.toBeNull();
    });
  });

  it('through the cloud: no log-in at all, nothing forgotten', async () => {
    const { holder, manager, current } = await managing(v4);
    current.removeSupport(RouterRunMode.local);
    current.addSupport(RouterRunMode.cloud);
    current.status = 1;
    expect(current.runMode).toBe(RouterRunMode.cloud);
    scriptCall('systemStatus', async () => refusedWith(-32000));
    const login = vi.spyOn(manager, 'loginOutcome');

    await holder.loadStatus();
    expect(login).not.toHaveBeenCalled();
    expect(loginRequests(v4)).toEqual([]);
    expect(manager.router).toBe(current);
    expect(holder.sessionLost).toBeNull();
  });
});

describe('replies and rounds', () => {
  it('drops a status that arrives after the current router changed', async () => {
    const { holder } = await managing(v4);
    const held = new HeldReplies<SystemStatusM>();
    scriptCall('systemStatus', held.next);
    const seen = vi.fn();
    holder.addListener(seen);

    const load = holder.loadStatus();
    await settle();
    await StorageUtil.saveRouterMac(RouterM.formatMac(v3.mac));
    held.answer(okReply(SystemStatusM.fromJson({ network: [{ interface: 'wan', online: true }] })));
    await load;
    expect(holder.status).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });

  it('runs a load asked for twice while one is in flight once more afterwards, never beside it', async () => {
    const { holder } = await managing(v4);
    // No round may wait for a timer: the second runs as soon as the first has ended.
    vi.useFakeTimers();
    const held = new HeldReplies<SystemStatusM>();
    scriptCall('systemStatus', held.next);
    const reply = () => okReply(SystemStatusM.fromJson({ network: [] }));

    const first = holder.loadStatus();
    await settle();
    const again = [holder.loadStatus(), holder.loadStatus()];
    await settle();
    expect(held.calls).toBe(1);
    held.answer(reply());
    await first;
    await settle();
    expect(held.calls).toBe(2);
    held.answer(reply());
    await Promise.all(again);
    expect(held.mostAtOnce).toBe(1);
  });
});

describe('derived answers', () => {
  const network = (...entries: Array<[string, boolean]>) =>
    SystemStatusM.fromJson({ network: entries.map(([name, online]) => ({ interface: name, online })) });

  it.each([
    ['wan offline, wan6 online', network(['wan', false], ['wan6', true]), 'cableOnline', true],
    ['tethering6 online', network(['tethering6', true]), 'tetheringOnline', true],
    ['a modem name anywhere', network(['lte_modem_2', true]), 'modemOnline', true],
    ['secondwan6 online', network(['secondwan6', true]), 'secondCableOnline', true],
    ['wwan offline', network(['wwan', false]), 'repeaterOnline', false],
  ] as const)('new firmware, %s', async (_, status, getter, expected) => {
    const { holder } = await managing(v4);
    holder.status = status;
    expect(holder[getter]).toBe(expected);
  });

  it('new firmware before any cable status: LAN; the mode set by the WAN port page shows until the next load', async () => {
    const { holder } = await managing(v4);
    expect([holder.cableMode, holder.isLan, holder.isWan]).toEqual([1, true, false]);
    const seen = vi.fn();
    holder.addListener(seen);
    holder.setCableMode(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(holder.isWan).toBe(false);
    await NetworkStatusProvider.provider.loadCableStatus();
    holder.setCableMode(true);
    expect(holder.isWan).toBe(true);
  });

  it.each([
    ['wan', [true, true, false, false]],
    [undefined, [false, false, false, false]],
  ] as const)('old firmware with port %s', async (port, expected) => {
    const { holder } = await managing(v3);
    holder.status = Object.assign(new SystemStatusM(), { port });
    expect([holder.isWan, holder.isSecondWan, holder.isLan, holder.isSecondLan]).toEqual(expected);
    expect(holder.modemOnline).toBe(false);
  });

  it('gives the old-firmware IPv6 summary only for its own uplink, and none on new firmware', async () => {
    const { holder } = await managing(v3);
    holder.status = SystemStatusM.fromJsonV3({ ipv6info: { interface: 'wan6' } });
    expect(holder.cableIpv6V3?.interface).toBe('wan6');
    expect(holder.repeaterIpv6V3).toBeNull();
  });
});

describe('information and LAN settings', () => {
  it('takes Bark support from the information and sends nothing to old firmware', async () => {
    const { holder } = await managing(v4);
    await holder.loadInfo();
    expect(holder.info).not.toBeNull();
    disposePhone();
    const old = await managing(v3);
    await old.holder.loadInfo();
    expect(v3.record).toEqual([]);
  });

  it('builds the old-firmware LAN settings from the replies that succeeded', async () => {
    const { holder } = await managing(v3);
    v3.failNext({ code: -1, message: 'no guest' }, 'router/guestinfo');
    await holder.loadLanConfigInfo();
    expect(holder.lanConfig?.lan).toBeDefined();
    expect(holder.lanConfig?.guest).toBeUndefined();
  });
});
