/*
 * Drives the router manager against simulated routers of several generations: silent log-ins,
 * recording and forgetting routers, status probes, switches and DDNS. A case typically saves
 * records on a fresh phone, takes the manager from it, acts, and then compares the record in
 * memory, the stored copy and the current MAC. What reached a router is read from the simulator's
 * request record, which many cases clear just before the step they check. The simulated routers
 * are shared, so faults are armed for a single request and several cases stop the extra routers
 * they add.
 */
import type { SimRouter } from '@korvane/sim';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { BaseResponse } from '../network/base/base_response';
import { RequestError } from '../network/base/http_exchange';
import { MapType } from '../network/base/model_type';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { WifiConfigM } from '../network/models/wifi_config_m';
import { V3Config } from '../network/v3/v3_http';
import { V4Config } from '../network/v4/v4_http';
import { until } from '../testing/held_replies';
import { dropLogin, freshPhone, loginRequests, managerNetwork, savedRecord } from '../testing/router_manager';
import { SecureValues } from '../utils/storage/secure_values';
import { SpUtil } from '../utils/storage/sp_util';
import { StorageUtil } from '../utils/storage/storage_util';
import { WiFiTool } from '../utils/wifi_tool';
import {
  type RouterManagerProvider,
  RouterManagerProvider as RouterManagerProviderClass,
  type RouterSwitchOutcome,
} from './router_manager_provider';
import { reloginBySession } from './session_relogin';

const PASSWORD = 'manager-admin-pw';
const HTTPS = '127.17.1.1';
const HTTP = '127.17.1.2';
const REST = '127.17.1.3';
/** Another router of the same generation, with its own MAC. */
const OTHER = '127.17.1.4';
/** Where nothing listens. */
const NOBODY = '127.17.1.99';

/**
 * The order of this list matters: beforeAll takes the first three by position, and the slow log-in
 * cases take the fourth by index. The result is a function that hooks, cases and helpers call when
 * they run; nothing calls it while the file loads.
 */
const network = managerNetwork([
  { kind: '4.2x', address: HTTPS, password: PASSWORD },
  { kind: '4.0x', address: HTTP, password: PASSWORD },
  { kind: '3.x', address: REST, password: PASSWORD },
  { kind: '4.0x', address: OTHER, password: PASSWORD },
]);
let https: SimRouter;
let http: SimRouter;
let rest: SimRouter;

beforeAll(() => {
  [https, http, rest] = network().routers as [SimRouter, SimRouter, SimRouter];
});

const mac = (router: SimRouter) => RouterM.formatMac(router.mac);

describe('silent log-in', () => {
  it.each([
    ['4.2x over https', () => https, 'sid'],
    ['4.0x over http', () => http, 'sid'],
    ['3.x by REST', () => rest, 'token'],
  ])('to a saved %s router logs in, records the session and makes it current', async (_, which) => {
    // The row holds a function because the table is built while the file loads, when beforeAll has
    // not yet assigned the routers.
    const router = which();
    // The session starts empty, so a filled localToken afterwards comes from a log-in made here
    // and not from the saved record.
    const saved = savedRecord(router, PASSWORD, { localToken: '' });
    const phone = await freshPhone(network(), { local: [saved] });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;

    expect(await manager.loginOutcome(record)).toEqual({ kind: 'loggedIn' });
    expect(record.localToken).not.toBe('');
    expect(StorageUtil.routerMac).toBe(mac(router));
    expect(manager.router).toBe(record);
    expect(record.isSupport(RouterRunMode.local)).toBe(true);
  });

  it('pins the certificate the probe saw on a record that had none, and stores it', async () => {
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD, { certSha256: undefined })],
    });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;

    expect(await manager.checkAndLocalLogin(record)).toBe(true);
    // Read from the simulator, so the comparison shows that the record took the certificate the
    // router really presented. From then on another certificate counts as a changed one.
    const pinned = https.describe().certificateSha256;
    expect(record.certSha256).toBe(pinned);
    expect(StorageUtil.localRouters?.[0]?.certSha256).toBe(pinned);
  });

  it.each([
    [
      'a wrong stored password',
      () => savedRecord(https, 'not-the-password'),
      async () => {},
      'wrongPassword',
    ],
    [
      'a locked log-in',
      () => savedRecord(http, PASSWORD),
      async () => http.failNext({ code: -32003, message: 'locked', data: { wait: 42 } }, 'login'),
      'locked',
    ],
    ['nothing at the address', () => savedRecord(http, PASSWORD, { lanIp: NOBODY }), async () => {}, 'away'],
    [
      'another router at the address',
      () => savedRecord(http, PASSWORD, { lanIp: REST }),
      async () => {},
      'otherRouter',
    ],
  ])('with %s keeps the router and its password', async (_, make, arrange, kind) => {
    const saved = make();
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    // Arranged last, right before the log-in that the fault is meant to hit.
    await arrange();
    const record = manager.localRouters[0] as RouterM;

    const outcome = await manager.loginOutcome(record);
    expect(outcome.kind).toBe(kind);
    // The router reports the wait as the number 42, and the outcome carries it as the string '42'.
    if (outcome.kind === 'locked') expect(outcome.waitSeconds).toBe('42');
    // None of these outcomes may cost the user the saved entry: the password, the stored list and
    // the current MAC are as before, so a later attempt can still use them.
    expect(manager.findLocalRouterby(saved.mac)?.adminPwd).toBe(saved.adminPwd);
    expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual([saved.mac]);
    expect(StorageUtil.routerMac).toBe(saved.mac);
  });

  it('keeps a router that answers with the saved MAC in factory state, at the probe and at the log-in', async () => {
    // A second router with the MAC of the shared https one but in factory state, at an address of
    // its own. The saved record is then pointed at it, so the identity matches while the router
    // has no admin to log in to.
    const fresh = await network().addRouter({
      kind: '4.2x',
      address: '127.17.1.10',
      password: PASSWORD,
      mac: https.mac,
      initialized: false,
    });
    try {
      const saved = savedRecord(https, PASSWORD, {
        lanIp: fresh.address,
        baseUrl: `https://${fresh.address}/rpc`,
      });
      const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
      const manager = await phone.manager();
      const record = manager.localRouters[0] as RouterM;

      // The probe answers false although something with the right MAC replied. The log-in then
      // names the reason, and neither a challenge nor a login request reaches the router.
      expect(await manager.checkLocalStatus(record)).toBe(false);
      const outcome = await manager.loginOutcome(record);
      expect(outcome.kind).toBe('uninitialized');
      expect(loginRequests(fresh)).toEqual([]);
      expect(manager.localRouters).toEqual([record]);
      expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual([saved.mac]);
      expect(StorageUtil.routerMac).toBe(saved.mac);
    } finally {
      // In finally, because this router shares its MAC with the https one and would otherwise stay
      // on the network for later cases when an expectation fails.
      await fresh.stop();
    }
  });

  it('sends nothing to a router whose certificate changed, and says so', async () => {
    const saved = savedRecord(https, PASSWORD, { certSha256: 'a'.repeat(64) });
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    // Cleared once the manager is up, so the requests checked below are those of the log-in itself
    // and not of the first probe.
    https.clearRecord();

    const outcome = await manager.loginOutcome(manager.localRouters[0] as RouterM);
    expect(outcome.kind).toBe('certificateChanged');
    if (outcome.kind === 'certificateChanged')
      expect(outcome.hello.certSha256).toBe(https.describe().certificateSha256);
    expect(loginRequests(https)).toEqual([]);
    // The new fingerprint travels in outcome.hello only. The record keeps its old pin until a
    // log-in recorded through localLogin brings another certificate.
    expect(manager.localRouters[0]?.certSha256).toBe('a'.repeat(64));
  });

  it.each([
    ['presenting another certificate', true, 'certificateChanged'],
    // Only an answer over https with another certificate is a changed one; a router saved over
    // https that answers in clear alone is not reached.
    ['answering over plain http only', false, 'away'],
  ])(
    'sends nothing to a new router with the saved MAC at the saved address, %s',
    async (_, httpsEnabled, kind) => {
      const address = httpsEnabled ? '127.17.1.11' : '127.17.1.12';
      const original = await network().addRouter({ kind: '4.2x', address, password: PASSWORD });
      const saved = savedRecord(original, PASSWORD);
      // Stopped before the next router starts, because both use the same address. The saved record
      // was made while this one ran, so it carries this router's details.
      await original.stop();
      // It answers with the saved MAC at the saved address, so neither of those can tell it from
      // the first router. Only the certificate, or the lack of an https answer, can.
      const impostor = await network().addRouter({
        kind: '4.2x',
        address,
        password: PASSWORD,
        mac: original.mac,
        httpsEnabled,
      });
      try {
        const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
        const manager = await phone.manager();
        impostor.clearRecord();

        expect((await manager.loginOutcome(manager.localRouters[0] as RouterM)).kind).toBe(kind);
        expect(loginRequests(impostor)).toEqual([]);
      } finally {
        await impostor.stop();
      }
    },
  );
});

describe('a saved https router whose https side answers late', () => {
  it.each([
    ['pinned', (r: SimRouter) => savedRecord(r, PASSWORD)],
    [
      'reached over https without a pin',
      (r: SimRouter) => savedRecord(r, PASSWORD, { certSha256: undefined }),
    ],
  ])(
    '%s, is not reached: nothing goes in clear, and the record keeps its scheme and pin',
    async (_, make) => {
      const slow = await network().addRouter({ kind: '4.2x', address: '127.17.1.13', password: PASSWORD });
      // Past the probe's second, so that only plain HTTP answers in time.
      slow.setHttpsDelay(1500);
      try {
        const saved = make(slow);
        // Noted before the manager can touch the record, so the later checks compare with the
        // values as saved. In the second row the pin is undefined.
        const { baseUrl, certSha256 } = saved;
        const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
        const manager = await phone.manager();
        slow.clearRecord();

        const outcome = await manager.loginOutcome(manager.localRouters[0] as RouterM);
        expect(outcome.kind).toBe('away');
        // Looks at the clear-text side by itself: not even the challenge, which precedes the login
        // request, may have gone out over plain http.
        expect(slow.record.filter((r) => r.scheme === 'http').map((r) => r.target)).not.toContain(
          'challenge',
        );
        expect(loginRequests(slow)).toEqual([]);
        // The status refresh's own (longer) wait may meet the https answer, which pins what it presents.
        const pins = [certSha256 ?? slow.certificate?.sha256, slow.certificate?.sha256];
        const record = manager.localRouters[0] as RouterM;
        expect(record.baseUrl).toBe(baseUrl);
        expect(pins).toContain(record.certSha256);
        expect(StorageUtil.localRouters?.map((r) => r.baseUrl)).toEqual([baseUrl]);
        expect(pins).toContain(StorageUtil.localRouters?.[0]?.certSha256);
      } finally {
        await slow.stop();
      }
    },
  );
});

describe('recording a log-in', () => {
  it('updates the saved record in place and keeps every field it does not replace', async () => {
    const kept = {
      routerName: 'Attic',
      versionString: '4.0.1',
      ddnsEnable: true,
      ddnsUrl: 'http://dev.ddns.test',
      deviceId: 'dev-1',
      id: 'cloud-1',
      sn: 'SN1',
      ddns: 'ddnsname',
      cloudUpdateTime: 1234,
      clientsSortIndex: 2,
      clientsUsingGroupIndex: 1,
    };
    const saved = savedRecord(http, 'old-pw', kept);
    // The gateway is not the router's address, so the phone counts as being on some other network
    // when the log-in is recorded.
    const phone = await freshPhone(network(), { local: [saved], gateway: NOBODY });
    const manager = await phone.manager();
    WiFiTool.wifiSSID = 'PhoneNet';
    const record = manager.localRouters[0] as RouterM;
    // Bound to the account: the cloud list has it, so that every merge leaves it its binding.
    const { id, sn, routerName, ddns, cloudUpdateTime } = kept;
    manager.cloudRouters.push(cloudRecord({ mac: http.mac, id, sn, routerName, ddns, cloudUpdateTime }));
    await manager.mergeRoutersAndRefreshRoutersStatus(true);

    // The log-in brings the MAC in lower case and only a few fields. It has to find the saved
    // record by the formatted MAC and fill that object, leaving alone what it does not bring, such
    // as the DDNS switch and the client sorting.
    const login = new RouterM({
      mac: http.mac.toLowerCase(),
      adminPwd: PASSWORD,
      version: 405,
      lanIp: HTTP,
      model: 'qx2600',
      localToken: 'new-sid',
      baseUrl: `http://${HTTP}/rpc`,
    });
    await manager.localLogin(login);

    expect(manager.localRouters).toEqual([record]);
    expect(manager.routers).toContain(record);
    // The ssid is the phone's network name set on WiFiTool above; the log-in record has none of
    // its own. The password and the session are the ones the log-in brought in place of the saved
    // ones.
    expect(record).toMatchObject({ ...kept, adminPwd: PASSWORD, localToken: 'new-sid', ssid: 'PhoneNet' });
    // The phone is on another network, so the BSSID comes from the MAC.
    expect(record.bssid).not.toBe('');
    const stored = StorageUtil.localRouters?.[0];
    expect(stored).toMatchObject({
      ddnsEnable: true,
      deviceId: 'dev-1',
      cloudUpdateTime: 1234,
      adminPwd: PASSWORD,
    });
    expect(StorageUtil.routerMac).toBe(login.mac);
  });

  it("takes the phone's BSSID for a router at the phone's Wi-Fi address", async () => {
    // Here the gateway equals the router's address, unlike in the case above. That is what lets
    // the BSSID the phone sees stand for the router's.
    const phone = await freshPhone(network(), { gateway: HTTP, bssid: '02:00:00:00:00:AA' });
    const manager = await phone.manager();
    await WiFiTool.getWiFiIP();

    const login = savedRecord(http, PASSWORD);
    await manager.localLogin(login);
    expect(manager.findLocalRouterby(login.mac)?.bssid).toBe('02:00:00:00:00:AA');
  });
});

describe('forgetting a router', () => {
  // The whole content of the secure store as one string, so a password is found under whatever key
  // it is kept.
  const secrets = (phone: { secure: { values: Map<string, string> } }) =>
    JSON.stringify([...phone.secure.values]);

  // The two numbers are positions in the saved list, whose first entry is current. Row one forgets
  // 0, so the mark must move to 1; row two forgets 1, and the mark stays on 0.
  it.each([
    ['the current router moves the mark to the other one', 0, 1],
    ['another router leaves the mark on the current one', 1, 0],
  ])('forgetting %s', async (_, forget, markAfter) => {
    const local = [savedRecord(https, 'pw-of-first'), savedRecord(http, 'pw-of-second')];
    const [first, second] = local as [RouterM, RouterM];
    const forgotten = forget === 0 ? first : second;
    const kept = forget === 0 ? second : first;
    const phone = await freshPhone(network(), { local, current: first.mac });
    const manager = await phone.manager();

    await manager.forgetLocalRouter(manager.findLocalRouterby(forgotten.mac) as RouterM);
    expect(StorageUtil.routerMac).toBe((markAfter === 0 ? first : second).mac);
    expect(manager.localRouters.map((r) => r.mac)).toEqual([kept.mac]);
    expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual([kept.mac]);
    // The two records have different passwords, which lets one be absent while the other is still
    // found.
    expect(secrets(phone)).not.toContain(forgotten.adminPwd);
    expect(secrets(phone)).toContain(kept.adminPwd);
  });

  it('forgetting the only router clears the mark and removes its password from the secure store', async () => {
    const saved = savedRecord(http, 'only-router-pw');
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();

    await manager.forgetLocalRouter(manager.localRouters[0] as RouterM);
    // No router is left to take the mark, so it becomes null instead of keeping a MAC that no
    // entry has.
    expect(StorageUtil.routerMac).toBeNull();
    expect(manager.router).toBeNull();
    expect(manager.routers).toEqual([]);
    expect(secrets(phone)).not.toContain('only-router-pw');
  });
});

describe('status refresh', () => {
  it('runs a refresh asked for during one once after it, never two at a time', async () => {
    const phone = await freshPhone(network(), { local: [savedRecord(http, PASSWORD)] });
    const manager = await phone.manager();
    http.clearRecord();
    const probes = () => http.record.filter((r) => r.target === 'ui/check_initialized').length;

    // The calls are not awaited one by one, so the later two arrive while the first runs. Three
    // calls make two rounds, the first and one that serves both later ones, hence two probes of
    // the single saved router.
    const first = manager.refreshAllRoutersStatus();
    const later = [manager.refreshAllRoutersStatus(), manager.refreshAllRoutersStatus()];
    await first;
    await Promise.all(later);
    expect(probes()).toBe(2);
  });

  it("probes the saved routers once at its creation, or by its first user's refresh begun before that", async () => {
    await freshPhone(network(), { local: [savedRecord(http, PASSWORD)] });
    http.clearRecord();
    const probes = () => http.record.filter((r) => r.target === 'ui/check_initialized').length;
    // The getter makes the holder, and the refresh is asked for in the same turn, before any
    // start-up work the holder put off can run.
    const manager = RouterManagerProviderClass.provider;
    const refreshed = manager.refreshRoutersStatus();
    // Gives queued work a turn in which a separate start-up round could begin.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await refreshed;
    // A second round would be under way by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await manager.refreshRoutersStatus();
    // One probe belongs to the first refresh and one to the explicit second refresh. A start-up
    // round of its own would make it three.
    expect(probes()).toBe(2);

    await freshPhone(network(), { local: [savedRecord(http, PASSWORD)] });
    http.clearRecord();
    // Nothing but the getter is touched this time, so the one probe awaited below can come only
    // from the holder's creation.
    void RouterManagerProviderClass.provider;
    await until(() => probes() === 1, 'the holder probing by itself');
  });

  it('marks saved routers online or offline by their probe and sorts reachable first', async () => {
    // Saved first yet expected last. Its address has no listener, so its probe fails and the
    // reachable router moves ahead of it.
    const away = savedRecord(http, PASSWORD, { lanIp: NOBODY, baseUrl: `http://${NOBODY}/rpc` });
    const here = savedRecord(rest, PASSWORD);
    const phone = await freshPhone(network(), { local: [away, here] });
    const manager = await phone.manager();

    // The case asks for no refresh itself: by the time phone.manager() has resolved, the saved
    // routers have been probed and sorted.
    expect(manager.routers.map((r) => [r.mac, r.localOnline])).toEqual([
      [here.mac, true],
      [away.mac, false],
    ]);
  });
});

describe('switching routers', () => {
  it('logs in to a router reachable on the LAN and makes it current', async () => {
    const local = [savedRecord(https, PASSWORD), savedRecord(http, PASSWORD, { localToken: 'stale' })];
    const phone = await freshPhone(network(), { local, current: local[0]?.mac });
    const manager = await phone.manager();
    const target = manager.findLocalRouterby(mac(http)) as RouterM;
    let notified = 0;
    // Counted from after start-up, and only required to be above zero: how many steps of a switch
    // notify is left open.
    manager.addListener(() => notified++);

    await manager.switchRouter(target);
    expect(StorageUtil.routerMac).toBe(target.mac);
    expect(manager.router).toBe(target);
    expect(target.localToken).not.toBe('stale');
    expect(notified).toBeGreaterThan(0);
  });

  it('sends no password to a router whose certificate changed', async () => {
    const local = [savedRecord(http, PASSWORD), savedRecord(https, PASSWORD, { certSha256: 'c'.repeat(64) })];
    const phone = await freshPhone(network(), { local, current: local[0]?.mac });
    const manager = await phone.manager();
    https.clearRecord();

    const target = manager.findLocalRouterby(mac(https)) as RouterM;
    // Marked reachable by hand, so the switch has a reason to try the LAN. The pin that does not
    // match is then what keeps the password back.
    target.localOnline = true;
    await manager.switchRouter(target);
    expect(loginRequests(https)).toEqual([]);
    // The router becomes current all the same. switchRouter does not make the switch depend on the
    // log-in, whereas switchRouterAfterLogin, checked further down, keeps the old router when a
    // log-in is refused.
    expect(StorageUtil.routerMac).toBe(target.mac);
  });

  it('switches to a router reached only through the cloud without logging in anywhere', async () => {
    const cloudOnly = new RouterM({ mac: '02:00:00:00:77:01', model: 'vd880', status: 1 });
    cloudOnly.addSupport(RouterRunMode.cloud);
    const phone = await freshPhone(network(), { local: [savedRecord(http, PASSWORD)] });
    const manager = await phone.manager();
    // Put straight into the merged list without a cloud fetch, so the switch gets an entry that
    // has no local record and no password.
    manager.routers.push(cloudOnly);
    http.clearRecord();

    await manager.switchRouter(cloudOnly);
    expect(manager.router).toBe(cloudOnly);
    expect(loginRequests(http)).toEqual([]);
  });
});

describe('updates of the current router', () => {
  it('renames the router of a MAC written in another form, and stores it', async () => {
    const saved = savedRecord(http, PASSWORD);
    const phone = await freshPhone(network(), { local: [saved] });
    const manager = await phone.manager();

    await manager.updateRouterName(http.mac.toLowerCase(), 'Kitchen');
    expect(manager.routers[0]?.routerName).toBe('Kitchen');
    expect(StorageUtil.localRouters?.[0]?.routerName).toBe('Kitchen');
  });

  it("takes the router's own network name from a Wi-Fi configuration: 5 GHz, last named non-guest network", async () => {
    const saved = savedRecord(http, PASSWORD, { ssid: 'Before' });
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    // The 5G band wins, so 'Two' is passed over. Within 5G, 'Guest5' is out as a guest network and
    // the last entry is out for its empty name, which leaves 'Main5'.
    const config = WifiConfigM.fromJson({
      res: [
        { band: '2G', ifaces: [{ ssid: 'Two' }] },
        { band: '5G', ifaces: [{ ssid: 'Main5' }, { ssid: 'Guest5', guest: true }, { ssid: '' }] },
      ],
    });

    await manager.updateWiFiConfig(config);
    expect(manager.router?.ssid).toBe('Main5');
    expect(manager.router?.wifiConfig).toBe(config);
  });
});

describe('DDNS setting of the current router', () => {
  let at449: SimRouter;
  let at450: SimRouter;

  beforeAll(async () => {
    // The two versions, 4.4.9 and 4.5.0, sit on either side of the point where the scheme is read
    // from another setting. Both routers are added once and serve several cases of this group.
    at449 = await network().addRouter({
      kind: '4.2x',
      address: '127.17.1.21',
      password: PASSWORD,
      firmwareVersion: '4.4.9',
    });
    at450 = await network().addRouter({
      kind: '4.2x',
      address: '127.17.1.22',
      password: PASSWORD,
      firmwareVersion: '4.5.0',
    });
    // The two replies disagree: the DDNS one says no https, the remote-access one says https.
    // Reading the wrong one would therefore show, since 449 must end with http and 450 with https.
    for (const r of [at449, at450]) {
      r.handle('ddns', 'get_config', () => ({
        enable_ddns: true,
        enable_https_access: false,
        device_id: 'abc123',
      }));
      r.handle('firewall', 'get_wan_access', () => ({ enable_https: true }));
    }
  });

  afterEach(() => {
    // The domain is stubbed inside the cases, and taking it back here keeps it out of every other
    // case.
    vi.unstubAllEnvs();
  });

  it.each([
    ['449 takes the scheme of the DDNS reply', () => at449, 'http://abc123.ddns.example'],
    ['450 takes the scheme of the remote-access setting', () => at450, 'https://abc123.ddns.example'],
  ])('%s', async (_, which, address) => {
    // The expected address is the scheme, then the device id 'abc123' from the reply, then this
    // domain.
    vi.stubEnv('VITE_DDNS_DOMAIN', 'ddns.example');
    const router = which();
    const phone = await freshPhone(network(), {
      local: [savedRecord(router, PASSWORD)],
      current: mac(router),
    });
    const manager = await phone.manager();
    // The log-in comes before the DDNS read, so the read goes out with a session the router has
    // just given.
    expect(await manager.checkAndLocalLogin(manager.router as RouterM)).toBe(true);

    await manager.getDdnsStatus();
    expect(manager.router).toMatchObject({ ddnsEnable: true, ddnsUrl: address });
    expect(StorageUtil.localRouters?.[0]).toMatchObject({ ddnsEnable: true, ddnsUrl: address });
  });

  it('never takes an old-firmware router found on the LAN for one answering at its DDNS address', async () => {
    // Nothing listens at the DDNS address, while the router itself answers at the phone's gateway.
    // If the check fell back to the LAN it would report true, so the false and the removed DDNS
    // bit show that it did not.
    const saved = savedRecord(rest, PASSWORD, { ddnsEnable: true, ddnsUrl: `http://${NOBODY}` });
    saved.addSupport(RouterRunMode.ddns);
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac, gateway: REST });
    const manager = await phone.manager();
    const record = manager.router as RouterM;

    expect(await manager.checkDDNSStatus(record)).toBe(false);
    expect(record.isSupport(RouterRunMode.ddns)).toBe(false);
  });

  it('records DDNS off when the read fails', async () => {
    vi.stubEnv('VITE_DDNS_DOMAIN', 'ddns.example');
    const saved = savedRecord(at450, PASSWORD, { ddnsEnable: true, ddnsUrl: 'https://old.ddns.example' });
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    expect(await manager.checkAndLocalLogin(manager.router as RouterM)).toBe(true);
    // Armed after the log-in and for this call only, so the read of the DDNS settings is what
    // fails.
    at450.failNext({ code: -1, message: 'broken' }, 'ddns/get_config');

    await manager.getDdnsStatus();
    // The last known values are not kept after a failed read: the switch goes off and the saved
    // address is emptied.
    expect(manager.router).toMatchObject({ ddnsEnable: false, ddnsUrl: '' });
  });
});

/**
 * Looks at every router of the network, because a password sent to the wrong device would go
 * unseen in the target's own record.
 */
const allLogins = () => network().routers.flatMap((r) => loginRequests(r));

/** A saved router that the app reaches at `ddnsUrl` now: its LAN address no longer answers. */
function ddnsRun(record: RouterM, ddnsUrl: string): RouterM {
  // Changes the record it is given and returns that same object, so it can wrap a savedRecord call
  // inside a table row.
  record.lanIp = NOBODY;
  record.baseUrl = `http://${NOBODY}/rpc`;
  record.ddnsUrl = ddnsUrl;
  record.ddnsEnable = true;
  return record;
}

/** Makes `record` current as the network-changed page's "Access with DDNS" leaves it. */
function reachByDdns(record: RouterM): void {
  // Used on the manager's record after start-up, because a round of probes sets these marks anew
  // from what answers.
  record.localOnline = false;
  record.ddnsOnline = true;
  record.addSupport(RouterRunMode.ddns);
}

/** A router as the cloud list gives it. */
function cloudRecord(init: ConstructorParameters<typeof RouterM>[0]): RouterM {
  const record = new RouterM(init);
  record.addSupport(RouterRunMode.cloud);
  return record;
}

describe('saved lists with entries this version cannot read', () => {
  const BAD_MAC = '02:00:7f:11:03:50';
  // The first entry is not JSON. The second parses but is still not accepted as a record, and it
  // carries a MAC, so the secret kept under that MAC has to survive with it.
  const unreadable = ['not json at all', `{"mac":"${BAD_MAC}","model":"qx2600","note":"secret-looking"}`];

  it.each([
    ['local_routers', (m: RouterManagerProvider) => m.saveLocalRoutersToStorage()],
    ['cloud_routers', (m: RouterManagerProvider) => m.saveCloudRoutersToStorage()],
  ])(
    'in "%s": the app starts, shows the rest, and writes them back unchanged with their secrets',
    async (key, save) => {
      const logs: string[] = [];
      const phone = await freshPhone(network(), {
        local: [savedRecord(http, PASSWORD)],
        neighbours: { log: { addLog: (_type, line) => logs.push(line), isLogging: () => false } },
      });
      // Secrets sit apart from the list, under the list's key, a slash and the formatted MAC.
      const secretKey = `${key}/${RouterM.formatMac(BAD_MAC)}`;
      // Appended as raw strings behind the readable entries, before the manager is made, so that
      // its first load already meets them.
      await SpUtil.putStringList(key, [...SpUtil.getStringList(key), ...unreadable]);
      await SecureValues.put(secretKey, '{"adminPwd":"pw-of-unreadable"}');

      const manager = await phone.manager();
      expect(manager.router).toBeNull();
      expect(manager.routers.map((r) => r.mac)).toEqual([savedRecord(http, PASSWORD).mac]);

      await save(manager);
      // The two strings come back unchanged at the end of the list. Saving only what was read
      // would have lost them at the first write.
      expect(SpUtil.getStringList(key).slice(-2)).toEqual(unreadable);
      expect(SecureValues.get(secretKey)).toBe('{"adminPwd":"pw-of-unreadable"}');
      // Two log lines name the storage key, and the next check makes sure that none of them quotes
      // an entry's text, its model or a password.
      expect(logs.filter((l) => l.includes(`"${key}"`))).toHaveLength(2);
      expect(logs.join()).not.toMatch(/not json|secret-looking|qx2600|pw-of/);
    },
  );
});

describe('the certificate a log-in on the log-in page leaves on the record', () => {
  it.each([
    ['the new certificate of a log-in over https', 'b'.repeat(64), 'b'.repeat(64)],
    // The want of an answer over https is no new certificate: the pin stays.
    ['its own pin after a log-in that met no certificate', undefined, 'a'.repeat(64)],
  ])('takes %s', async (_, used, kept) => {
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD, { certSha256: 'a'.repeat(64) })],
    });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;

    // A separate record stands for what the log-in page hands over. With a certificate of b's the
    // saved pin moves from a's to b's; with undefined it stays a's.
    const login = savedRecord(https, PASSWORD, { certSha256: used, localToken: 'page-sid' });
    await manager.localLogin(login);
    expect(record.certSha256).toBe(kept);
    expect(StorageUtil.localRouters?.[0]?.certSha256).toBe(kept);
  });
});

describe("the storage service's certificate pin", () => {
  const PIN = 'd'.repeat(64);

  it('goes on the saved record that has none, is stored, and never replaces a pin', async () => {
    // The second record already has a storage pin, so the same PIN offered to both must be taken
    // by the first one only.
    const phone = await freshPhone(network(), {
      local: [savedRecord(http, PASSWORD), savedRecord(https, PASSWORD, { nasCertSha256: 'e'.repeat(64) })],
    });
    const manager = await phone.manager();
    const [first, second] = manager.localRouters as [RouterM, RouterM];

    // The MAC as the storage module writes it: lower case with colons.
    manager.pinStorageCertificate(http.mac.toLowerCase(), PIN);
    manager.pinStorageCertificate(https.mac, PIN);
    // The pinning is not awaited, so the case waits for the write to show up in storage before it
    // looks at the rest.
    await until(() => StorageUtil.localRouters?.[0]?.nasCertSha256 === PIN);
    expect(first.nasCertSha256).toBe(PIN);
    // The storage service's pin is a field of its own, and the router's certificate pin beside it
    // is left as it was.
    expect(first.certSha256).toBe(http.describe().certificateSha256);
    expect(second.nasCertSha256).toBe('e'.repeat(64));
    expect(StorageUtil.localRouters?.[1]?.nasCertSha256).toBe('e'.repeat(64));
  });

  it('is dropped with the record: the router added again learns it afresh', async () => {
    const phone = await freshPhone(network(), {
      local: [savedRecord(http, PASSWORD, { nasCertSha256: PIN })],
    });
    const manager = await phone.manager();

    await manager.forgetLocalRouter(manager.localRouters[0] as RouterM);
    // Recorded again from a log-in without a storage pin, so undefined shows that nothing of the
    // old record came back. A pin that had survived would also keep the next one out, since a pin
    // is never replaced.
    await manager.localLogin(savedRecord(http, PASSWORD));
    expect(manager.findLocalRouterby(http.mac)?.nasCertSha256).toBeUndefined();
    manager.pinStorageCertificate(http.mac, 'f'.repeat(64));
    expect(manager.findLocalRouterby(http.mac)?.nasCertSha256).toBe('f'.repeat(64));
  });
});

describe('recording a router whose first set-up completed', () => {
  it('replaces the saved record with its MAC entirely, makes it current, and merges the cloud fields back', async () => {
    const old = savedRecord(http, 'old-pw', {
      routerName: 'Old name',
      versionString: '4.0.1',
      ddnsEnable: true,
      ddnsUrl: 'http://old.ddns.test',
      deviceId: 'dev-old',
      id: 'cloud-old',
      sn: 'SN-OLD',
      cloudUpdateTime: 99,
    });
    const other = savedRecord(rest, PASSWORD);
    const phone = await freshPhone(network(), { local: [old, other], current: other.mac });
    const manager = await phone.manager();
    const bound = cloudRecord({
      mac: http.mac,
      model: 'qx2600',
      routerName: 'Cloud name',
      id: 'cloud-new',
      sn: 'SN-NEW',
      status: 1,
    });
    manager.cloudRouters = [bound];
    // Given to the old record so that the check on the new one below shows that the DDNS bit is
    // not handed over.
    manager.findLocalRouterby(old.mac)?.addSupport(RouterRunMode.ddns);

    const fresh = new RouterM({
      mac: http.mac,
      model: 'qx2600',
      adminPwd: PASSWORD,
      lanIp: HTTP,
      version: 405,
      baseUrl: `http://${HTTP}/rpc`,
      localToken: 'new-sid',
    });
    await manager.replaceLocalRouter(fresh);

    // The saved order was the old record, then the other router; the new record now stands at the
    // end. localLogin differs here: it fills the saved object in place and keeps the fields a
    // log-in does not bring.
    expect(manager.localRouters.map((r) => r.mac)).toEqual([other.mac, fresh.mac]);
    expect(manager.findLocalRouterby(http.mac)).toBe(fresh);
    expect(manager.router).toBe(fresh);
    expect(fresh).toMatchObject({
      versionString: '',
      ddnsEnable: false,
      ddnsUrl: '',
      deviceId: '',
      adminPwd: PASSWORD,
    });
    expect(fresh.isSupport(RouterRunMode.ddns)).toBe(false);
    // The new record had no name, id or serial, so these values come from the cloud record through
    // the merge. They are the cloud's present ones, not those of the replaced record.
    expect(fresh).toMatchObject({ routerName: 'Cloud name', id: 'cloud-new', sn: 'SN-NEW' });
    expect(fresh.isSupport(RouterRunMode.cloud)).toBe(true);
    const stored = StorageUtil.localRouters?.find((r) => r.mac === fresh.mac);
    expect(stored).toMatchObject({ adminPwd: PASSWORD, deviceId: '', versionString: '' });
    // The old password, DDNS address, device id and cloud id each contain 'old', so one search
    // through the stored list finds whichever was carried over.
    expect(JSON.stringify(StorageUtil.localRouters)).not.toContain('old');
  });
});

describe('forgetting a router that stays bound to the cloud', () => {
  it('keeps it as a cloud router without its password, session or local reachability, and a switch sends nothing', async () => {
    const phone = await freshPhone(network(), {
      local: [savedRecord(http, PASSWORD, { localToken: 'old-sid' })],
    });
    const manager = await phone.manager();
    manager.cloudRouters = [cloudRecord({ mac: http.mac, model: 'qx2600', status: 1 })];
    // This merge puts the cloud bit on the local record. Without it, forgetting would take the
    // router out of the list altogether, as it does for the only router in an earlier case.
    await manager.mergeRoutersAndRefreshRoutersStatus(false);
    const record = manager.findLocalRouterby(http.mac) as RouterM;
    expect(record.localOnline).toBe(true);

    await manager.forgetLocalRouter(record);
    const kept = manager.routers.find((r) => r.mac === record.mac) as RouterM;
    // What a local log-in needs is gone: the password, the session and the mark that says the
    // router answers on the LAN. Only the cloud is left as a way to it.
    expect(kept).toMatchObject({ adminPwd: '', localToken: '', localOnline: false });
    expect(kept.isSupport(RouterRunMode.cloud)).toBe(true);

    http.clearRecord();
    await manager.switchRouter(kept);
    expect(loginRequests(http)).toEqual([]);
  });
});

describe('switching routers: what answers now decides', () => {
  it.each([
    ['another device holds its LAN address', OTHER],
    ['nothing answers at its LAN address', NOBODY],
  ])('sends no password when %s, and still switches', async (_, address) => {
    const target = savedRecord(http, PASSWORD, { lanIp: address, baseUrl: `http://${address}/rpc` });
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD), target],
      current: https.mac,
    });
    const manager = await phone.manager();
    const record = manager.findLocalRouterby(target.mac) as RouterM;
    // The last probe said it was there; the switch must not trust that.
    record.localOnline = true;
    // All records are cleared, not just the target's, because allLogins adds up the requests of
    // the whole network, including the device that now holds the address.
    for (const r of network().routers) r.clearRecord();

    await manager.switchRouter(record);
    expect(allLogins()).toEqual([]);
    expect(manager.router).toBe(record);
  });

  it('logs in to a router run by DDNS at its DDNS address, and addresses its calls there', async () => {
    const phone = await freshPhone(network(), {
      local: [
        savedRecord(https, PASSWORD),
        ddnsRun(savedRecord(http, PASSWORD, { localToken: 'stale' }), `http://${HTTP}`),
      ],
      current: https.mac,
    });
    const manager = await phone.manager();
    const record = manager.findLocalRouterby(http.mac) as RouterM;
    reachByDdns(record);
    http.clearRecord();

    await manager.switchRouter(record);
    // The whole exchange is a challenge followed by a login. The record's LAN address points to
    // where nothing listens, so both can have arrived only through the DDNS address.
    expect(loginRequests(http)).toEqual(['challenge', 'login']);
    expect(record.localToken).not.toBe('stale');
    // Later calls have to go the same way: the base is the DDNS address with '/rpc' behind it, not
    // the baseUrl saved on the record.
    expect(V4Config.baseUrl()).toBe(`http://${HTTP}/rpc`);
  });

  it.each([
    [
      'old firmware, which has no DDNS form and would take the password in clear text',
      () => ddnsRun(savedRecord(rest, PASSWORD), `http://${REST}`),
    ],
    ['another device at the DDNS address', () => ddnsRun(savedRecord(http, PASSWORD), `http://${OTHER}`)],
    [
      'a changed certificate at the DDNS address',
      () => ddnsRun(savedRecord(https, PASSWORD, { certSha256: 'c'.repeat(64) }), `https://${HTTPS}`),
    ],
  ])('by DDNS sends no password to %s', async (_, make) => {
    const saved = make();
    // The old-firmware router, with a version below 400, gets back a LAN address that works, so a
    // password sent there instead would be seen. The others keep an address where nothing listens.
    saved.lanIp = saved.version < 400 ? REST : NOBODY;
    const phone = await freshPhone(network(), { local: [saved] });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;
    reachByDdns(record);
    for (const r of network().routers) r.clearRecord();

    await manager.switchRouter(record);
    expect(allLogins()).toEqual([]);
    expect(manager.router).toBe(record);
  });
});

describe("the keep-alive's re-log-in", () => {
  it.each([
    ['on the LAN', (r: RouterM) => r],
    ['by DDNS', (r: RouterM) => ddnsRun(r, `http://${HTTP}`)],
  ])('%s shows no toast when the stored password is refused, and keeps the router', async (_, place) => {
    const saved = place(savedRecord(http, 'changed-meanwhile'));
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;
    // The DDNS address is empty in the LAN row, so only the other row is marked as reached by
    // DDNS.
    if (saved.ddnsUrl !== '') reachByDdns(record);
    const toasts = vi.spyOn(UIToast, 'showErrorMsg');

    const result = await reloginBySession(manager, record);
    expect(result).toMatchObject({ kind: 'lost', lost: { mac: record.mac } });
    // Shows that the stored password was really tried. Without this, the missing toast could just
    // mean that no log-in took place.
    expect(loginRequests(http)).toContain('login');
    expect(toasts).not.toHaveBeenCalled();
    expect(StorageUtil.localRouters?.[0]?.adminPwd).toBe('changed-meanwhile');
  });

  it('by DDNS on old firmware sends nothing and counts as failed', async () => {
    const saved = ddnsRun(savedRecord(rest, PASSWORD), `http://${REST}`);
    // Takes back the dead LAN address that ddnsRun set. The router could be reached there, so the
    // absence of requests is the manager's choice and not a failed connection.
    saved.lanIp = REST;
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    const record = manager.localRouters[0] as RouterM;
    reachByDdns(record);
    rest.clearRecord();

    expect((await reloginBySession(manager, record)).kind).toBe('lost');
    expect(loginRequests(rest)).toEqual([]);
    // Nor does anything else of the old interface go to its LAN address while it runs by DDNS.
    expect(V3Config.baseUrl()).toBe('');
    // Asked without a host, the old interface gives an empty base while the router runs by DDNS;
    // with a host named outright, it still builds the full address.
    expect(V3Config.baseUrl(REST)).toBe(`http://${REST}/cgi-bin/api/`);
  });
});

describe('silent log-in outcomes that keep the router', () => {
  it('a refusal with -32000 is the wrong-password outcome', async () => {
    const saved = savedRecord(http, PASSWORD);
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    // This code with no wait is taken as a refused password, while -32003 with a wait in its data
    // is taken as a locked log-in.
    http.failNext({ code: -32000, message: 'access denied' }, 'login');

    expect((await manager.loginOutcome(manager.localRouters[0] as RouterM)).kind).toBe('wrongPassword');
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd])).toEqual([[saved.mac, PASSWORD]]);
    expect(StorageUtil.routerMac).toBe(saved.mac);
  });

  it.each([
    ['times out', 'connectTimeout'],
    ['loses its connection', 'other'],
  ] as const)('a log-in that %s after the probe answered is "away"', async (_, kind) => {
    const saved = savedRecord(http, PASSWORD);
    const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
    const manager = await phone.manager();
    const reply = new BaseResponse(MapType);
    reply.handleOnError(new RequestError({ kind, message: 'no reply' }));
    // Only the log-in is replaced; the probe before it goes to the simulated router and is
    // answered. The 'away' outcome therefore comes from the error in this reply and not from a
    // router that was out of reach.
    vi.spyOn(KVRouter.instance, 'login').mockResolvedValue(reply);

    expect((await manager.loginOutcome(manager.localRouters[0] as RouterM)).kind).toBe('away');
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd])).toEqual([[saved.mac, PASSWORD]]);
    expect(StorageUtil.routerMac).toBe(saved.mac);
  });
});

describe('refreshing the whole list', () => {
  it('asked for while one runs, runs once after it with the latest options, never beside it', async () => {
    const phone = await freshPhone(network(), { local: [savedRecord(http, PASSWORD)] });
    const manager = await phone.manager();
    const held: Array<() => void> = [];
    const asked: Array<boolean | undefined> = [];
    let running = 0;
    let peak = 0;
    // Each cloud fetch stays pending until the case resolves its entry in held, so the case
    // decides when a round ends. running counts the open fetches, and peak remembers the largest
    // overlap.
    vi.spyOn(manager, 'refreshCloudRoutersFromCloud').mockImplementation((o = {}) => {
      asked.push(o.isAppStart);
      running++;
      peak = Math.max(peak, running);
      return new Promise<void>((resolve) => held.push(() => resolve()));
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // running goes down before the promise resolves, because the next round may start as soon as
    // it settles and would otherwise be counted as overlapping.
    const end = async (i: number) => {
      running--;
      held[i]?.();
      await settle();
    };

    const first = manager.refreshAllRoutersStatus({ waitRefeshSatus: false });
    const later = [
      manager.refreshAllRoutersStatus({ isAppStart: false, waitRefeshSatus: false }),
      manager.refreshAllRoutersStatus({ isAppStart: true, waitRefeshSatus: false }),
    ];
    // A turn in which the later calls could start a round of their own. One held entry afterwards
    // means that they are waiting.
    await settle();
    expect(held).toHaveLength(1);
    await end(0);
    await first;
    expect(held).toHaveLength(2);
    await end(1);
    await Promise.all(later);
    expect(peak).toBe(1);
    // Three calls make two rounds. The first passes no isAppStart, which arrives as false; the
    // second round runs with the true of the last call, which took the place of the middle call's
    // false.
    expect(asked).toEqual([false, true]);
  });
});

describe('switching routers after a log-in', () => {
  const lanAway = () => savedRecord(http, PASSWORD, { lanIp: NOBODY, baseUrl: `http://${NOBODY}/rpc` });
  // A row gives the saved target, a step done on the manager's record just before the switch, the
  // expected outcome, and which router is current afterwards. The step may return a function that
  // undoes it once the switch is over.
  it.each<
    [string, () => RouterM, (r: RouterM) => undefined | (() => Promise<void>), string, 'target' | 'kept']
  >([
    [
      'the LAN router with its stored password',
      () => savedRecord(http, PASSWORD),
      () => undefined,
      'switched',
      'target',
    ],
    [
      'the LAN router with a wrong stored password',
      () => savedRecord(http, 'changed-on-the-router'),
      () => undefined,
      'wrongPassword',
      'kept',
    ],
    [
      'the LAN router with no stored password (nothing is sent)',
      () => savedRecord(http, ''),
      () => undefined,
      'failed',
      'kept',
    ],
    [
      'the LAN router that answers its probe and then drops the log-in',
      () => savedRecord(http, PASSWORD),
      () => dropLogin(http),
      'away',
      'kept',
    ],
    [
      'the LAN router whose log-in is locked',
      () => savedRecord(http, PASSWORD),
      () => {
        http.failNext({ code: -32003, message: 'locked', data: { wait: 30 } }, 'login');
        return undefined;
      },
      'locked',
      'kept',
    ],
    [
      'a router by DDNS with a wrong stored password',
      () => ddnsRun(savedRecord(http, 'changed-on-the-router'), `http://${HTTP}`),
      (r) => {
        reachByDdns(r);
        return undefined;
      },
      'wrongPassword',
      'kept',
    ],
    [
      'a LAN router that no longer answers (it becomes current as a router away)',
      lanAway,
      (r) => {
        r.localOnline = true;
        return undefined;
      },
      'switched',
      'target',
    ],
  ])('to %s', async (_, make, arrange, kind, after) => {
    const target = make();
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD), target],
      current: https.mac,
    });
    const manager = await phone.manager();
    const kept = manager.router as RouterM;
    const record = manager.findLocalRouterby(target.mac) as RouterM;
    const switchOn = arrange(record);

    let outcome: RouterSwitchOutcome;
    try {
      outcome = await manager.switchRouterAfterLogin(record);
    } finally {
      // In finally, so a router that was told to drop its log-ins answers them again even when the
      // switch throws.
      await switchOn?.();
    }
    // A refused switch wraps the outcome of its log-in, so the reason is read from inside it;
    // 'switched' is the kind of the switch itself.
    expect(outcome.kind === 'refused' ? outcome.login.kind : outcome.kind).toBe(kind);
    expect(manager.router).toBe(after === 'target' ? record : kept);
    expect(RouterM.formatMac(StorageUtil.routerMac ?? '')).toBe(
      RouterM.formatMac(after === 'target' ? record.mac : kept.mac),
    );
    // A refused password is never dropped: the log-in page asks for the new one.
    expect(StorageUtil.localRouters?.find((r) => r.mac === record.mac)?.adminPwd).toBe(target.adminPwd);
  });

  it('to a router reached through the cloud sends no log-in anywhere, even with a saved password and DDNS', async () => {
    // The record has a saved password and a DDNS address that does answer, so a log-in would
    // succeed if the switch tried one.
    const both = ddnsRun(savedRecord(http, PASSWORD), `http://${HTTP}`);
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD), both],
      current: https.mac,
    });
    const manager = await phone.manager();
    const record = manager.findLocalRouterby(both.mac) as RouterM;
    // Its DDNS address, which a switch by DDNS would log in at, did not answer the last probe.
    record.addSupport(RouterRunMode.ddns);
    record.ddnsOnline = false;
    record.addSupport(RouterRunMode.cloud);
    record.status = 1;
    record.localOnline = false;
    // Confirms the starting point: rank 3 is cloud online, behind local online at 1 and DDNS
    // online at 2. With the marks set above, the cloud is the best way to this router.
    expect(record.statusSort).toBe(3);
    for (const r of network().routers) r.clearRecord();
    let notified = 0;
    manager.addListener(() => notified++);

    expect(await manager.switchRouterAfterLogin(record)).toEqual({ kind: 'switched' });
    expect(allLogins()).toEqual([]);
    expect(manager.router).toBe(record);
    expect(notified).toBeGreaterThan(0);
  });
});

describe('a slow log-in and a later one', () => {
  const other = () => network().routers[3] as SimRouter;
  const cloudOnly = () => cloudRecord({ mac: '02:00:00:00:77:09', model: 'vd880', status: 1 });

  /** The home router current; the slow one (http) saved with `slowPassword`, the later one (OTHER) with its own. */
  async function phoneWithSlowRouter(slowPassword: string) {
    const phone = await freshPhone(network(), {
      local: [savedRecord(https, PASSWORD), savedRecord(http, slowPassword), savedRecord(other(), PASSWORD)],
      current: https.mac,
    });
    const manager = await phone.manager();
    // Cleared after start-up, so that waiting for a login request below meets one made by the case
    // itself.
    for (const r of network().routers) r.clearRecord();
    return {
      manager,
      slow: manager.findLocalRouterby(http.mac) as RouterM,
      later: manager.findLocalRouterby(other().mac) as RouterM,
    };
  }

  // Makes a newer choice while the slow log-in is still open, and returns the router that has to
  // stay current afterwards.
  type Later = (manager: RouterManagerProvider, later: RouterM) => Promise<RouterM>;
  const laters: Array<[string, Later]> = [
    [
      'a switch that logs in first',
      async (m, later) => {
        expect(await m.switchRouterAfterLogin(later)).toEqual({ kind: 'switched' });
        return later;
      },
    ],
    [
      'a switch that logs in after',
      async (m, later) => {
        await m.switchRouter(later);
        return later;
      },
    ],
    [
      'a switch to a router the cloud reaches',
      async (m) => {
        const relayed = cloudOnly();
        // Goes into both lists, because a merge builds routers anew from the local and cloud
        // lists. An entry in routers alone would be gone after the refresh at the end of the case.
        m.cloudRouters.push(relayed);
        m.routers.push(relayed);
        expect(await m.switchRouterAfterLogin(relayed)).toEqual({ kind: 'switched' });
        return relayed;
      },
    ],
    [
      'a log-in the log-in page recorded',
      async (m, later) => {
        // The log-in comes in on a record of its own, but the saved record with that MAC is the
        // one that becomes current, so that one is returned.
        expect(await m.localLogin(savedRecord(other(), PASSWORD))).toBe(true);
        return later;
      },
    ],
  ];
  // Every way of choosing runs with both endings of the slow log-in, accepted and refused: four
  // ways make eight cases.
  const cases = laters.flatMap(([what, run]) => [
    [`${what} (the slow log-in then succeeds)`, PASSWORD, run] as const,
    [`${what} (the slow log-in then is refused)`, 'changed-on-the-router', run] as const,
  ]);

  it.each(cases)('keeps the router of %s current', async (_, slowPassword, later) => {
    const { manager, slow, later: laterRecord } = await phoneWithSlowRouter(slowPassword);
    const toasts = vi.spyOn(UIToast, 'showErrorMsg');
    // Keeps back the router's answer to its next log-in until release is called. The wait below
    // makes sure the request has arrived, so the later choice falls inside the slow log-in and not
    // before it.
    const release = http.holdNext('login');
    const first = manager.switchRouterAfterLogin(slow);
    await until(() => loginRequests(http).includes('login'), "the slow router's log-in");

    const chosen = await later(manager, laterRecord);
    // Checked before the release: the later choice takes effect without waiting for the slow
    // log-in to end.
    expect(manager.router).toBe(chosen);
    release();

    // The slow switch reports that it lost its place, whether its password was accepted or
    // refused, and leaves the current router alone.
    expect(await first).toEqual({ kind: 'overtaken' });
    // A refresh merges and sorts the lists again, so the checks after it would also notice a
    // current router that changed late.
    await manager.refreshRoutersStatus();
    expect(manager.router).toBe(chosen);
    expect(RouterM.formatMac(StorageUtil.routerMac ?? '')).toBe(RouterM.formatMac(chosen.mac));
    // Nothing of the overtaken log-in is said, whatever it came to.
    expect(toasts).not.toHaveBeenCalled();
    expect(StorageUtil.localRouters?.find((r) => r.mac === slow.mac)?.adminPwd).toBe(slowPassword);
  });

  it("a refused switch still shows the log-in's own error while nothing overtook it", async () => {
    const { manager, slow } = await phoneWithSlowRouter('changed-on-the-router');
    const toasts = vi.spyOn(UIToast, 'showErrorMsg');

    const outcome = await manager.switchRouterAfterLogin(slow);
    expect(outcome).toMatchObject({ kind: 'refused', login: { kind: 'wrongPassword' }, sent: true });
    // Exactly one toast, with the wrong-password text. The silence in the cases above is thus due
    // to being overtaken, not to this switch being quiet in general.
    expect(toasts.mock.calls).toEqual([[S.current.welcome_loginPasswordError]]);
  });

  it.each([
    ['ends before the switch', 'first'],
    ['ends after the switch', 'last'],
  ] as const)(
    "the keep-alive's renewal of the current router that %s takes nothing from the switch",
    async (_, ends) => {
      const { manager, later } = await phoneWithSlowRouter(PASSWORD);
      const home = manager.router as RouterM;
      const holdSwitch = other().holdNext('login');
      // Only the 'last' row holds the renewal back. In the other row it runs freely, and releasing
      // it does nothing.
      const holdRenewal = ends === 'last' ? https.holdNext('login') : () => {};
      const switching = manager.switchRouterAfterLogin(later);
      await until(() => loginRequests(other()).includes('login'), "the switch's log-in");

      // A renewal refreshes the session of the router that is already current and chooses nothing.
      // It must therefore neither overtake the open switch nor claim the current mark when it ends
      // after it.
      const renewal = manager.loginOutcome(home, { quiet: true, renewal: true });
      if (ends === 'first') {
        expect(await renewal).toEqual({ kind: 'loggedIn' });
        expect(manager.router).toBe(home);
        // Released only once the renewal is complete, so the switch ends last and must still count
        // as the newest choice.
        holdSwitch();
      } else {
        await until(() => loginRequests(https).includes('login'), "the renewal's log-in");
        // Here the switch ends first and the renewal completes for a router that is no longer
        // current. It still reports 'loggedIn', but the mark stays with the new router.
        holdSwitch();
        expect(await switching).toEqual({ kind: 'switched' });
        holdRenewal();
        expect((await renewal).kind).toBe('loggedIn');
      }

      // In the 'last' row this awaits the promise a second time, which gives the same outcome
      // again, so the check holds for both rows.
      expect(await switching).toEqual({ kind: 'switched' });
      await manager.refreshRoutersStatus();
      expect(manager.router).toBe(later);
      expect(RouterM.formatMac(StorageUtil.routerMac ?? '')).toBe(RouterM.formatMac(later.mac));
    },
  );
});
