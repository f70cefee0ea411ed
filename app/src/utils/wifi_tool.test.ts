/*
 * Runs WiFiTool against a fake phone and a simulated router that answers real HTTP requests on
 * loopback. A test sets what the phone reports (wifi, permissions) and what the app believes
 * (current, page, connectedSsid), then calls WiFiTool. The host, log and toast callbacks write
 * into events and overlay, so the assertions check the order of effects as well as their presence.
 * Setup before each test rebuilds the fakes and empties both lists; the simulated network is
 * shared by the whole run.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo, FakePermissions, FakeWifi } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { SimNetwork } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import wifiFixture from '../network/models/fixtures/wifi_config_v4.json';
import { RouterM } from '../network/models/router_m';
import { WifiConfigM } from '../network/models/wifi_config_m';
import { type CurrentPage, resetWiFiTool, setWifiWatchHost, WiFiTool, wifiNeighbour } from './wifi_tool';

/**
 * The simulated network has a router at the first address only, so a probe of NOBODY finds none.
 */
const ROUTER_ON_NEW_NETWORK = '127.0.63.1';
const NOBODY = '127.0.63.99';

let network: SimNetwork;
let wifi: FakeWifi;
let permissions: FakePermissions;
let current: RouterM | null;
let page: CurrentPage;
let connectedSsid: string | null;
let flag: boolean;
const events: string[] = [];
const overlay: string[] = [];

/**
 * Replaces wifi and permissions with new fakes, so a test that wants Android must call this before
 * it changes either of them. The gateway starts as NOBODY, which means that no router answers
 * until a test points it elsewhere.
 */
function usePhone(kind: 'android' | 'ios'): void {
  wifi = new FakeWifi({ ssidValue: 'Korvane-5G', gateway: NOBODY });
  permissions = new FakePermissions({ location: 'granted' });
  const http = createNodeHttp({ addressMap: network, loopbackOnly: true });
  setPlatform(
    createFakePlatform({ http, wifi, permissions, device: new FakeDeviceInfo({ platform: kind }) }),
  );
}

/**
 * Starts out with the same SSID as the fake phone, so the two agree until a test changes one of
 * them.
 */
function lanRouter(): RouterM {
  const r = new RouterM({ mac: 'AA', version: 421, ssid: 'Korvane-5G', lanIp: NOBODY });
  r.addSupport('local');
  r.localOnline = true;
  r.wifiConfig = WifiConfigM.fromJson(wifiFixture);
  return r;
}

/**
 * Has cloud support but no local support, SSID or LAN address: the starting point for the tests in
 * which a router turns up on a new network.
 */
function cloudRouter(): RouterM {
  const r = new RouterM({ mac: 'BB', version: 421, status: 1 });
  r.addSupport('cloud');
  return r;
}

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: ROUTER_ON_NEW_NETWORK, password: 'admin-pw' }]);
});

afterAll(async () => {
  await network.stop();
});

beforeEach(() => {
  usePhone('ios');
  current = null;
  page = 'other';
  connectedSsid = 'Korvane-5G';
  flag = false;
  // Emptied in place, because the arrays are constants that the callbacks write to.
  events.length = 0;
  overlay.length = 0;
  // The callbacks read current, page and the other variables when they are called, so a test can
  // still assign them after this setup.
  setNeighbours({
    routers: { router: () => current },
    wifi: wifiNeighbour(),
    // The request layer's own lines are not what these tests look at.
    log: {
      addLog: (_t, line) => {
        if (line.startsWith('-----')) events.push(`log ${line}`);
      },
    },
    toast: { showLoading: () => overlay.push('show'), close: () => overlay.push('close'), showError() {} },
  });
  setWifiWatchHost({
    currentPage: () => page,
    currentConnectedSsid: () => connectedSsid,
    openNetworkChanged: () => events.push('network changed'),
    connectWifiChanged: () => flag,
    setConnectWifiChanged: (v) => {
      flag = v;
      events.push(`flag ${v}`);
    },
    refreshAllRoutersStatus: async () => {
      events.push('refresh');
    },
  });
  // WiFiTool is one shared object and a case below sets showNetworkChanged to false on it, so the
  // setting is renewed before each test.
  WiFiTool.enableNetworkChangedPage();
});

afterEach(() => {
  resetWiFiTool();
  resetNeighbours();
  vi.useRealTimers();
});

describe('the watch', () => {
  it('sees the phone move off the LAN router network within one tick, and stops cleanly', async () => {
    vi.useFakeTimers();
    current = lanRouter();
    await WiFiTool.startRefreshWiFiData();
    // Starting while the phone is still on the router's network must report nothing, not even a
    // refresh.
    expect(events).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);

    wifi.ssidValue = 'Cafe';
    wifi.gateway = '127.0.64.1';
    // 4999 ms without an event and then 1 ms more pin the tick to 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([
      'log -----Phone SSID:Cafe--------Router SSID:Korvane-5G',
      'network changed',
      'refresh',
    ]);
    expect([WiFiTool.wifiSSID, WiFiTool.wifiIP]).toEqual(['Cafe', '127.0.64.1']);

    WiFiTool.stopRefreshWiFiData();
    expect(vi.getTimerCount()).toBe(0);
    wifi.ssidValue = 'Elsewhere';
    // 20 s would be four more ticks; the SSID staying at "Cafe" shows that none of them ran.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(WiFiTool.wifiSSID).toBe('Cafe');
  });

  it('runs one timer however often it is started, and none when stopped while starting', async () => {
    vi.useFakeTimers();
    // The two starts overlap, so neither can count on the other having finished; one timer must
    // still be the result.
    await Promise.all([WiFiTool.startRefreshWiFiData(), WiFiTool.startRefreshWiFiData()]);
    await WiFiTool.startRefreshWiFiData();
    expect(vi.getTimerCount()).toBe(1);
    // Not awaited on purpose: the stop has to arrive while the start is under way, and the start
    // must then leave no timer behind when it completes.
    const starting = WiFiTool.startRefreshWiFiData();
    WiFiTool.stopRefreshWiFiData();
    await starting;
    expect(vi.getTimerCount()).toBe(0);
    expect(WiFiTool.isWatching).toBe(false);
  });
});

describe('the network-changed decision for a LAN router', () => {
  // The second column is a function because current and wifi do not exist yet when the table is
  // built. It runs after the common arrangement (LAN router, phone on "Cafe"), so a row changes
  // just the one condition it is about.
  it.each<[string, () => void, string[]]>([
    ['the phone joined another network', () => {}, ['network changed', 'refresh']],
    ['the page is switched off', () => (WiFiTool.showNetworkChanged = false), ['refresh']],
    ['the phone is on another network of the router', () => (wifi.ssidValue = 'Korvane-Guest'), ['refresh']],
    ['the home screen was built on this network', () => (connectedSsid = 'Cafe'), []],
    [
      'the phone left Wi-Fi and the router never told its network name',
      () => {
        wifi.ssidValue = null;
        if (current) current.ssid = '';
      },
      ['network changed', 'refresh'],
    ],
    [
      'the router is offline and home is not shown',
      () => {
        if (current) current.localOnline = false;
      },
      ['refresh'],
    ],
  ])('when %s', async (_, arrange, expected) => {
    current = lanRouter();
    wifi.ssidValue = 'Cafe';
    arrange();
    await WiFiTool.getWiFiSSID();
    // Log lines are left out, so the rows compare only the page, flag and refresh effects.
    expect(events.filter((e) => !e.startsWith('log'))).toEqual(expected);
  });
});

describe('a router answering on a new network', () => {
  it('raises the wifi-changed flag for 10 s while the current router is reached through the cloud', async () => {
    // The fake clock also moves along with real time here, since the probe is a real request to
    // the simulated router and should not wait on a frozen clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    current = cloudRouter();
    wifi.ssidValue = 'Travel';
    wifi.gateway = ROUTER_ON_NEW_NETWORK;
    await WiFiTool.getWiFiIP();
    await WiFiTool.getWiFiSSID();
    expect(events).toEqual(['flag true', 'refresh']);
    // 9,900 ms and then 200 ms bracket the 10 s. The margin is needed because the clock has also
    // been moving by itself since the flag went up.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(flag).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['flag true', 'refresh', 'flag false']);
  });

  it('keeps the flag for its 10 s when the watch stops in between', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    current = cloudRouter();
    page = 'inaccessible';
    wifi.ssidValue = 'Travel';
    wifi.gateway = ROUTER_ON_NEW_NETWORK;
    await WiFiTool.startRefreshWiFiData();
    expect(flag).toBe(true);
    WiFiTool.stopRefreshWiFiData();
    expect(flag).toBe(true);
    // The one timer left after the stop is the one that lowers the flag. If the stop cleared it
    // too, the flag would stay true for good.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_100);
    expect(flag).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('probes the router address it reads afresh, not the one a tick before kept', async () => {
    current = cloudRouter();
    wifi.ssidValue = 'Travel';
    // This read keeps NOBODY as the address. Probing that kept value after the gateway changes
    // would find no router, and events would hold just "refresh".
    await WiFiTool.getWiFiIP();
    wifi.gateway = ROUTER_ON_NEW_NETWORK;
    await WiFiTool.getWiFiSSID();
    expect(events).toEqual(['flag true', 'refresh']);
    expect(WiFiTool.wifiIP).toBe(ROUTER_ON_NEW_NETWORK);
  });

  it.each([
    ['no router address is known', null],
    ['nothing answers there', NOBODY],
  ])('changes nothing when %s', async (_, gateway) => {
    current = cloudRouter();
    wifi.ssidValue = 'Travel';
    wifi.gateway = gateway;
    await WiFiTool.getWiFiIP();
    await WiFiTool.getWiFiSSID();
    expect(events).toEqual(['refresh']);
  });
});

describe('the request layer', () => {
  it("probes the router of the phone's Wi-Fi network through the Wi-Fi neighbour", async () => {
    wifi.gateway = ROUTER_ON_NEW_NETWORK;
    // No test code calls WiFiTool here: the request layer gets the address through the neighbour
    // set before each test, and wifiIP below shows that the read went through WiFiTool.
    const reply = await KVRouter.instance.checkHello();
    expect(reply?.data?.ip).toBe(ROUTER_ON_NEW_NETWORK);
    expect(WiFiTool.wifiIP).toBe(ROUTER_ON_NEW_NETWORK);
  });
});

describe('reading the SSID', () => {
  it('keeps the previous SSID on Android without the location permission, and drops "<unknown ssid>"', async () => {
    usePhone('android');
    permissions.set('location', 'denied');
    // Nothing has been read before, so there is no previous SSID to keep and the result is null.
    expect(await WiFiTool.getWiFiSSID()).toBeNull();
    permissions.set('location', 'granted');
    expect(await WiFiTool.getWiFiSSID()).toBe('Korvane-5G');
    permissions.set('location', 'denied');
    wifi.ssidValue = 'Cafe';
    // The phone is on "Cafe" by now, but without the permission the last SSID read stays.
    expect(await WiFiTool.getWiFiSSID()).toBe('Korvane-5G');
    expect(wifi.forced).toEqual([false, false, false]);
    wifi.ssidValue = '<unknown ssid>';
    permissions.set('location', 'granted');
    // Unlike a missing permission, the placeholder name clears the SSID kept so far.
    expect(await WiFiTool.getWiFiSSID()).toBeNull();
  });

  it('tells whether a settings change would cut the phone off', async () => {
    expect(WiFiTool.checkWiFiWillDisconnected()).toBe(false);
    current = lanRouter();
    await WiFiTool.getWiFiSSID();
    expect(WiFiTool.checkWiFiWillDisconnected()).toBe(true);
  });
});

describe('connectWifi', () => {
  it('refuses an empty SSID without a toast or a platform call', async () => {
    // The password is the first argument and the SSID the second; both are strings, so swapping
    // them would go unnoticed by the compiler.
    expect(await WiFiTool.connectWifi('', '')).toBe(false);
    expect([overlay, wifi.joins, wifi.setEnabledCalls]).toEqual([[], [], []]);
  });

  it('switches Wi-Fi on first on Android, joins for this session and binds the traffic to Wi-Fi', async () => {
    usePhone('android');
    wifi.enabled = false;
    wifi.networks = [{ ssid: 'Korvane-VD880', password: 'demo-wifi', gateway: ROUTER_ON_NEW_NETWORK }];
    expect(await WiFiTool.connectWifi('demo-wifi', 'Korvane-VD880')).toBe(true);
    expect(wifi.setEnabledCalls).toEqual([{ enabled: true, openSettingsFallback: true }]);
    expect(wifi.joins).toEqual([
      {
        ssid: 'Korvane-VD880',
        password: 'demo-wifi',
        security: 'WPA',
        joinOnce: true,
        withInternet: false,
        isHidden: false,
        timeoutSeconds: 10,
      },
    ]);
    expect(wifi.forced).toEqual([true]);
    // Each loading layer is closed before the next one opens, so shows and closes alternate.
    expect(overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('puts up no second layer over a page’s overlay, and its close ends the one overlay', async () => {
    wifi.networks = [{ ssid: 'Korvane-VD880', password: 'demo-wifi', gateway: ROUTER_ON_NEW_NETWORK }];
    // Stands for a page that already shows its overlay. The single "show" expected below is this
    // one; connectWifi adds none, yet its close still ends it.
    UIToast.showLoading();
    expect(await WiFiTool.connectWifi('demo-wifi', 'Korvane-VD880')).toBe(true);
    expect([overlay, UIToast.isLoading]).toEqual([['show', 'close'], false]);
  });

  it('closes the loading toast when the join fails with an error', async () => {
    // The spy sits on this test's own fake, which the next setup replaces, so it needs no
    // restoring.
    vi.spyOn(wifi, 'connect').mockRejectedValueOnce(new Error('radio off'));
    // The error must reach the caller and the overlay must still be closed, or the loading layer
    // would stay up after a failed join.
    await expect(WiFiTool.connectWifi('pw', 'Net')).rejects.toThrow('radio off');
    expect(overlay).toEqual(['show', 'close']);
  });
});
