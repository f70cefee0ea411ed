import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { OvpnClientStatusM } from '../../../network/models/ovpn_client_m';
import { WgClientStatusM } from '../../../network/models/wg_client_m';
import { Providers } from '../../../provider/providers';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../testing/service_sim';
import { statusBecomes, stopBothClients } from '../../../testing/vpn';
import { RouterStatus } from '../../../utils/router_status';
import {
  type ClientCard,
  DASHBOARD_POLL_MS,
  openVpnCard,
  VpnDashboardState,
  wireGuardCard,
} from './vpn_dashboard_state';

// The guide rule reads the phone's stores; its own tests are beside it. Here it answers what a case says.
const guide = vi.hoisted(() => ({ answer: false }));
vi.mock('../parts/vpn_guide_rule', () => ({ VpnGuideHomeView: { showGuid: () => guide.answer } }));

let s: ServiceSim;
const opened: Array<{ name: RouteName; args: unknown; kind: string }> = [];
/** What a pushed page settles with, once the test lets it close. */
let closePage: () => void = () => {};

beforeAll(async () => {
  s = await startServiceSim('127.184.41');
  setRouteTable({
    open(name, args, how) {
      opened.push({ name, args, kind: how.kind });
      return new Promise((resolve) => {
        closePage = () => resolve(undefined);
      });
    },
  });
});

afterAll(async () => {
  setRouteTable(null);
  await s.stop();
});

const wg = () => Providers.lookup(WgStatusProvider);
const ovpn = () => Providers.lookup(OvpnStatusProvider);

beforeEach(() => {
  opened.length = 0;
  guide.answer = false;
  wg().clearRouterData();
  ovpn().clearRouterData();
});

afterEach(() => {
  vi.useRealTimers();
});

async function using(via: Via) {
  await s.use(via);
  wg().clearRouterData();
  ovpn().clearRouterData();
}

const keys = (card: ClientCard) => card.rows?.map((r) => r.key) ?? null;

describe('the client cards', () => {
  const SERVER = { host: 'wg.example.net', port: '51820' };

  it.each([
    // via, status, rows shown (null: no block)
    ['v4', 0, null],
    ['v4', 1, ['server', 'port', 'upload', 'download', 'virtualIp']],
    ['v4', 2, ['server', 'port', 'log']],
    ['v3', 2, ['server', 'port']],
    ['v3', 1, ['server', 'port', 'upload', 'download', 'virtualIp']],
  ] as const)('WireGuard on %s with status %i shows %j', async (via, status, rows) => {
    await using(via);
    const json = {
      status,
      name: 'app_custom_home',
      tx_bytes: 1536,
      rx_bytes: 0,
      ipv4: '10.0.0.2',
      log: 'hs',
    };
    const card = wireGuardCard(WgClientStatusM.fromJson(json), SERVER, null);
    expect([card.name, keys(card)]).toEqual(['home', rows]);
    if (status === 1 && via === 'v4') {
      const values = Object.fromEntries(card.rows?.map((r) => [r.key, r.value]) ?? []);
      expect(values).toEqual({
        server: 'wg.example.net',
        port: '51820',
        upload: '1.50 KB',
        download: '',
        virtualIp: '10.0.0.2',
      });
    }
  });

  it('old firmware shows its own traffic texts', async () => {
    await using('v3');
    const status = WgClientStatusM.fromJsonV3({
      code: 0,
      main_server: 'home',
      tx: '3 MB',
      rx: '9 KB',
      ipaddr: '10.9.0.2',
    });
    const values = wireGuardCard(status, SERVER, null).rows?.map((r) => r.value);
    expect(values).toEqual(['wg.example.net', '51820', '3 MB', '9 KB', '10.9.0.2']);
  });

  it.each([
    // via, status json, enable, rows (null: no block)
    ['v4', { status: 0, name: 'x' }, false, null],
    ['v4', { status: 2, domain: 'vpn.example.net', log: 'TLS' }, true, ['server', 'log']],
    ['v4', { status: 1, domain: 'vpn.example.net' }, true, ['server', 'upload', 'download', 'virtualIp']],
    ['v3', { status: 2, log: 'TLS' }, true, ['log']],
    ['v3', { status: 1 }, true, ['upload', 'download', 'virtualIp']],
    ['v3', { status: 1 }, false, null],
  ] as const)('OpenVPN on %s, %j, enable %s shows %j', async (via, json, enable, rows) => {
    await using(via);
    expect(keys(openVpnCard(OvpnClientStatusM.fromJson(json), enable, null))).toEqual(rows);
  });

  it.each([
    [null, true],
    [false, false],
    [true, false],
  ] as const)('a pending position %s leaves Stop enabled: %s', async (pending, enabled) => {
    await using('v4');
    const status = WgClientStatusM.fromJson({ status: 1 });
    expect(wireGuardCard(status, SERVER, pending).stopEnabled).toBe(enabled);
    expect(openVpnCard(OvpnClientStatusM.fromJson({ status: 1 }), true, pending).stopEnabled).toBe(enabled);
  });

  it('without any status read there is no block and no name', async () => {
    await using('v4');
    expect(wireGuardCard(null, SERVER, null)).toEqual({ name: '', rows: null, stopEnabled: true });
    expect(openVpnCard(null, false, null)).toEqual({ name: '', rows: null, stopEnabled: true });
  });
});

describe('reading the clients', () => {
  const reads = (via: Via) =>
    via === 'v4'
      ? [sentArgs(s.v4, 'ovpn-client/get_status').length, sentArgs(s.v4, 'wg-client/get_status').length]
      : [sentArgs(s.v3, 'ovpn/client/status').length, sentArgs(s.v3, 'wireguard/client/status').length];

  it.each(['v4', 'v3'] as const)(
    'on %s reads both at open, then every 10 s after the last round',
    async (via) => {
      await using(via);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const state = new VpnDashboardState();
      state.open();
      await vi.waitFor(() => expect(reads(via)).toEqual([1, 1]));
      // The old firmware's peers, for the server and port rows: once, not at every round.
      const peerReads = () => sentArgs(s.v3, 'wireguard/client/list').length;
      if (via === 'v3') await vi.waitFor(() => expect(peerReads()).toBe(1));
      await vi.advanceTimersByTimeAsync(DASHBOARD_POLL_MS - 50);
      expect(reads(via)).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(50);
      await vi.waitFor(() => expect(reads(via)).toEqual([2, 2]));
      state.close();
      await vi.advanceTimersByTimeAsync(DASHBOARD_POLL_MS * 3);
      expect(reads(via)).toEqual([2, 2]);
      if (via === 'v3') expect(peerReads()).toBe(1);
    },
  );

  it('a failed read keeps the status shown before, and says nothing', async () => {
    await using('v4');
    await KVRouter.instance.wgClientStart(3, 1, false);
    const state = new VpnDashboardState();
    state.open();
    await vi.waitFor(() => expect(state.wireGuard.name).toBe('home'));
    s.v4.failNext({ code: -1, message: 'busy' }, 'wg-client/get_status');
    state.returned();
    await vi.waitFor(() => expect(sentArgs(s.v4, 'wg-client/get_status').length).toBe(2));
    expect(state.wireGuard.name).toBe('home');
    state.close();
    await stopBothClients(s);
  });

  it('a running client shows on the dashboard, and Stop stops it once', async () => {
    await using('v4');
    await KVRouter.instance.wgClientStart(3, 1, false);
    await statusBecomes(() => KVRouter.instance.wgClientGetStatus(), 1);
    const state = new VpnDashboardState();
    state.open();
    await vi.waitFor(() => expect(keys(state.wireGuard)).toContain('upload'));
    expect(state.wireGuard.rows?.[0]).toEqual({ key: 'server', value: 'wg.example.net' });
    const stopping = [state.stop('wireGuard'), state.stop('wireGuard')];
    // While the stop is pending (until 4 s after the router's answer) the button stays off.
    expect(state.wireGuard.stopEnabled).toBe(false);
    const [first, second] = await Promise.all(stopping);
    expect([first?.kind, second?.kind]).toEqual(['saved', 'busy']);
    expect(sentArgs(s.v4, 'wg-client/stop')).toHaveLength(1);
    expect(state.wireGuard.stopEnabled).toBe(true);
    state.close();
    await stopBothClients(s);
  });
});

describe('where the dashboard leads', () => {
  it.each([
    ['v4', 'VPNGlobalOptionsPage'],
    ['v3', 'VpnKillSwitchPage'],
  ] as const)('on %s the options action opens %s as a sheet', async (via, page) => {
    await using(via);
    const state = new VpnDashboardState();
    state.open();
    expect(state.showOptions).toBe(true);
    const done = state.openOptions();
    // A second tap while the sheet is up opens nothing more.
    void state.openOptions();
    expect(opened).toEqual([{ name: page, args: undefined, kind: 'modal' }]);
    closePage();
    await done;
    state.close();
  });

  it('through the cloud rows and Stop only warn, and there is no options action', async () => {
    await using('cloud4');
    const state = new VpnDashboardState();
    state.open();
    const tip = { kind: 'refused', text: S.current.plugin_onlyAvailableLocallyTip };
    for (const kind of ['openVpn', 'wireGuard'] as const) {
      expect(await state.openHome(kind)).toEqual(tip);
      expect(await state.openLog(kind)).toEqual(tip);
      expect(await state.stop(kind)).toEqual(tip);
    }
    expect(state.showOptions).toBe(false);
    await state.openOptions();
    expect(opened).toEqual([]);
    expect(s.sim.cloud.record.filter((r) => /\/stop$/.test(r.target ?? ''))).toEqual([]);
    state.close();
  });

  it('by DDNS rows work as locally, but there is no options action', async () => {
    await using('v4');
    vi.spyOn(RouterStatus, 'isLocalRun', 'get').mockReturnValue(false);
    const state = new VpnDashboardState();
    state.open();
    expect(state.showOptions).toBe(false);
    const done = state.openLog('wireGuard');
    expect(opened).toEqual([{ name: 'WireGuardLogPage', args: undefined, kind: 'push' }]);
    closePage();
    expect((await done).kind).toBe('saved');
    state.close();
    vi.restoreAllMocks();
  });

  it.each([
    ['openVpn', 'OpenVpnHomePage', undefined],
    ['wireGuard', 'WireGuardHomePage', { openAzireSignUp: false }],
  ] as const)('locally the %s row opens %s', async (kind, name, args) => {
    await using('v4');
    const state = new VpnDashboardState();
    state.open();
    const done = state.openHome(kind);
    expect(opened).toEqual([{ name, args, kind: 'push' }]);
    closePage();
    expect((await done).kind).toBe('saved');
    state.close();
  });

  it('opened from the banner, the WireGuard home follows once, though the page opens twice', async () => {
    await using('v4');
    const state = new VpnDashboardState(true);
    state.open();
    state.close();
    state.open();
    expect(opened).toEqual([{ name: 'WireGuardHomePage', args: { openAzireSignUp: true }, kind: 'push' }]);
    closePage();
    state.close();
  });
});

describe('the guide', () => {
  it('is taken when the page is made and again on return, with one redraw for a change', async () => {
    await using('v4');
    guide.answer = true;
    const state = new VpnDashboardState();
    expect(state.showGuide).toBe(true);
    state.open();
    let redraws = 0;
    state.addListener(() => redraws++);
    guide.answer = true;
    state.returned();
    expect([state.showGuide, redraws]).toEqual([true, 0]);
    guide.answer = false;
    state.returned();
    expect([state.showGuide, redraws]).toEqual([false, 1]);
    guide.answer = true;
    state.returned();
    expect(state.showGuide).toBe(true);
    state.close();
    // The reads the opening and the returns set off are answered before the next case starts, so
    // none lands among its own: a read asked for now runs after them and settles last.
    await Promise.all([wg().loadStatus(), ovpn().loadStatus()]);
  });

  it('gives way once the first read shows a chosen client, and never comes back without a return', async () => {
    await using('v4');
    guide.answer = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new VpnDashboardState();
    state.open();
    await vi.waitFor(() => expect(sentArgs(s.v4, 'wg-client/get_status')).toHaveLength(1));
    expect(state.showGuide).toBe(true);
    guide.answer = false;
    await vi.advanceTimersByTimeAsync(DASHBOARD_POLL_MS);
    await vi.waitFor(() => expect(state.showGuide).toBe(false));
    guide.answer = true;
    await vi.advanceTimersByTimeAsync(DASHBOARD_POLL_MS);
    await vi.waitFor(() => expect(sentArgs(s.v4, 'wg-client/get_status')).toHaveLength(3));
    expect(state.showGuide).toBe(false);
    state.close();
  });
});
