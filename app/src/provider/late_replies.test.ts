// What every router holder owes the pages whatever the order replies come back in: a reply that
// lands after another router became current fills nothing, and a load asked for again while it
// runs runs once more afterwards, never beside itself.
import { ShareListM } from '@korvane/nas_module';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseResponse } from '../network/base/base_response';
import { CloudService as CloudAccount } from '../network/cloud/cloud_service';
import type { KVRouter } from '../network/kv_router';
import { BlackWhiteListConfigM } from '../network/models/black_white_list_config_m';
import { CloudConfigM } from '../network/models/cloud/cloud_config_m';
import { UserInfoM } from '../network/models/cloud/user_info_m';
import { Ipv6ConfigM } from '../network/models/ipv6_config_m';
import { OvpnClientStatusM } from '../network/models/ovpn_client_m';
import { SmsListM } from '../network/models/sms_m';
import { TimeZoneM } from '../network/models/time_zone_m';
import { WgClientStatusM, WgClientsM } from '../network/models/wg_client_m';
import { managedRouter } from '../testing/holder_phone';
import { HeldReplies, okReply, refusedWith, scriptCall, settle } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { StorageUtil } from '../utils/storage/storage_util';
import { ClientsProvider } from './clients_provider';
import { CloudProvider } from './cloud_provider';
import { Ipv6Provider } from './ipv6_provider';
import type { ChangeNotifier } from './listenable';
import { NasWebUiShareProvider } from './nas_web_ui_share_provider';
import { ParentalControlProvider } from './parental_control_provider';
import { ProviderTool } from './provider_tool';
import { Providers } from './providers';
import { SmsProvider } from './sms_provider';
import { TimeZoneProvider } from './time_zone_provider';
import { OvpnStatusProvider, WgStatusProvider } from './vpn_status_providers';
import { PENDING_RESET_MS } from './vpn_switch';

const PASSWORD = 'late-admin-pw';
/** A router the phone switches to; no reply of the first router may land on it. */
const OTHER_MAC = '02:00:7f:12:09:99';

let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  // 4.5 has the access list (from 440) and everything else these holders read.
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.18.9.1', password: PASSWORD, firmwareVersion: '4.5.2' },
  ]);
  [router] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

// Timers and scripted calls are put back here and not in the test bodies, so a test that fails
// halfway leaves neither behind for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
});

type Call = keyof KVRouter;

/**
 * One holder with one of its calls, described so that a single test body can run over many of
 * them. The holder is given as a function, so it is looked up while the test runs, after
 * managedRouter, and not while the table is being built.
 */
interface Row<H> {
  holder(): H;
  /** Hands the call whose replies the test holds back to `next`. */
  hold(next: () => Promise<BaseResponse<unknown>>): Promise<void>;
  reply(): BaseResponse<unknown>;
  /**
   * Starts the load or write and returns its promise; the test leaves it pending while the reply
   * is held back.
   */
  ask(holder: H): Promise<unknown>;
  /** What the reply would change. */
  state(holder: H): unknown;
}

/**
 * Returns its argument unchanged. It is there for type inference: H is taken from `holder`, so
 * `ask` and `state` are checked against the concrete holder before the row joins a table of plain
 * ChangeNotifier rows.
 */
const row = <H>(r: Row<H>): Row<H> => r;

/** Holds back the replies of one call of the router client. */
const routerCall =
  (call: Call) =>
  async (next: () => Promise<BaseResponse<unknown>>): Promise<void> => {
    // The calls differ in their reply types, so the cast lets one function stand in for whichever
    // call is named.
    scriptCall(call, next as never);
  };

/**
 * Sets both LAN modes by hand, because setConfig throws when one of them or `enable` is undefined,
 * and the held call would then never be reached.
 */
const ipv6Settings = () =>
  Object.assign(Ipv6ConfigM.fromJson({ enable: true }), { lanMode: 'auto', lanDnsMode: false });

/**
 * Stands in both tables below, as peersRead does: once for a reply that comes too late and once
 * for a load that is asked for again.
 */
const modeRead = row({
  holder: () => Providers.lookup(ParentalControlProvider),
  hold: routerCall('parentalControlGetMode'),
  reply: () => okReply({ mode: 2 }),
  ask: (h) => h.getMode(),
  state: (h) => h.mode,
});

const peersRead = row({
  holder: () => Providers.lookup(WgStatusProvider),
  hold: routerCall('wgClientGetConfigList'),
  reply: () => okReply(WgClientsM.fromJson({ peers: [{ name: 'p1', peer_id: 1 }] })),
  ask: (h) => h.loadV3Peers(),
  state: (h) => h.peers.length,
});

/**
 * Writes stand beside the reads because a successful write changes a holder too.
 */
const staleRows: Array<[string, Row<ChangeNotifier>]> = [
  [
    'the SMS list',
    row({
      holder: () => SmsProvider.provider,
      hold: routerCall('modemGetSmsList'),
      reply: () => okReply(SmsListM.fromJson({ list: [{ name: 'A', phone_number: '+15555550100' }] })),
      ask: (h) => h.loadSmsList(),
      state: (h) => h.smsList.length,
    }),
  ],
  [
    'the time-zone settings',
    row({
      holder: () => TimeZoneProvider.provider,
      hold: routerCall('systemGetTimezoneConfig'),
      reply: () => okReply(new TimeZoneM({ zonename: 'Europe/Berlin' })),
      ask: (h) => h.loadTimezoneConfig(),
      state: (h) => h.timezoneConfig,
    }),
  ],
  [
    'the IPv6 settings',
    row({
      holder: () => Ipv6Provider.provider,
      hold: routerCall('ipv6Get'),
      reply: () => okReply(ipv6Settings()),
      ask: (h) => h.getConfig(),
      state: (h) => h.config,
    }),
  ],
  [
    'an IPv6 write',
    row({
      // setConfig puts the written settings into `config` once the router accepts them. Without
      // its freshness check, a late success would show the first router's settings as those of the
      // new one.
      holder: () => Ipv6Provider.provider,
      hold: routerCall('ipv6Set'),
      reply: () => okReply(ipv6Settings()),
      ask: (h) => h.setConfig(ipv6Settings()),
      state: (h) => h.config,
    }),
  ],
  ['the parental-control mode read', modeRead],
  [
    'the parental-control mode write',
    row({
      holder: () => Providers.lookup(ParentalControlProvider),
      hold: routerCall('parentalControlSetMode'),
      reply: () => okReply({}),
      ask: (h) => h.setMode(2),
      state: (h) => h.mode,
    }),
  ],
  [
    'the storage shares',
    row({
      holder: () => Providers.lookup(NasWebUiShareProvider),
      hold: routerCall('nasGetShareList'),
      reply: () => okReply(ShareListM.fromJson({ share: [{ n: '/sda1/music', share_id: 's1' }] })),
      ask: (h) => h.loadShareFile(),
      state: (h) => h.shares.length,
    }),
  ],
  ['the old-firmware WireGuard peers', peersRead],
];

describe('a reply that lands after another router became current', () => {
  it.each(staleRows)('leaves %s as the new router has it, without notifying', async (_, r) => {
    await managedRouter(network, router, PASSWORD);
    const holder = r.holder();
    // What a holder reads of the phone when it is made (the time zone's own) is not the reply.
    await settle();
    const held = new HeldReplies<unknown>();
    await r.hold(held.next);
    const seen = vi.fn();
    // Added only after the holder has settled, so notifications from its own start do not count
    // against the reply.
    holder.addListener(seen);
    const before = r.state(holder);

    const asked = r.ask(holder);
    await settle();
    // The request has to be out before the switch. If the MAC changed first, the guard would
    // remember the new router's MAC and the reply would rightly count as fresh.
    expect(held.calls).toBe(1);
    // Unlike switchAway in the VPN tests, this step makes no clealAllData call, so what is tested
    // is the comparison of MACs at reply time.
    await StorageUtil.saveRouterMac(OTHER_MAC);
    held.answer(r.reply());
    // Waits for the holder to finish with the reply; checking the state sooner could pass merely
    // because nothing had been handled yet.
    await asked;
    expect(r.state(holder)).toEqual(before);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('a VPN start or stop whose router was switched away', () => {
  // One start or stop to run: `call` is the request whose reply is held back, and `statusCall` is
  // the reload that follows an accepted one.
  interface Switch {
    holder: WgStatusProvider | OvpnStatusProvider;
    call: Call;
    statusCall: Call;
    ask(): Promise<unknown>;
  }
  const wireGuard = (stop: boolean): Switch => {
    const holder = Providers.lookup(WgStatusProvider);
    // Put in by hand, so the holder has a client to start or stop without loading its status
    // first.
    holder.status = WgClientStatusM.fromJson({ group_id: 1, peer_id: 2, status: 1 });
    return {
      holder,
      call: stop ? 'wgClientStop' : 'wgClientStart',
      statusCall: 'wgClientGetStatus',
      ask: () => (stop ? holder.stopClient() : holder.startClient()),
    };
  };
  const openVpn = (stop: boolean): Switch => {
    const holder = OvpnStatusProvider.provider;
    holder.status = OvpnClientStatusM.fromJson({ group_id: 3, client_id: 4, status: 1 });
    return {
      holder,
      call: stop ? 'ovpnClientStop' : 'ovpnClientStart',
      statusCall: 'ovpnClientGetStatus',
      ask: () => (stop ? holder.stopClient() : holder.startClient()),
    };
  };
  const clients: Array<[string, () => Switch]> = [
    ['WireGuard start', () => wireGuard(false)],
    ['WireGuard stop', () => wireGuard(true)],
    ['OpenVPN start', () => openVpn(false)],
    ['OpenVPN stop', () => openVpn(true)],
  ];
  // Four clients at two moments make eight rows. Each row carries the maker and not its result, so
  // the holder is looked up inside the test. The `as const` keeps `moment` a union of the two
  // texts, which the comparisons in the test rely on.
  const rows = clients.flatMap(([name, make]) =>
    (['before its reply', 'during the 4 s after its reply'] as const).map(
      (moment) => [name, moment, make] as const,
    ),
  );

  it.each(rows)(
    '%s, switched away %s: no position on the new router, no reset left running',
    async (_, moment, make) => {
      await managedRouter(network, router, PASSWORD);
      const { holder, call, statusCall, ask } = make();
      // Faked before the start or stop is asked for, so that the reset timer is one the test can
      // count and advance.
      vi.useFakeTimers();
      const held = new HeldReplies<Record<string, unknown>>();
      scriptCall(call, held.next as never);
      // Answers at once with an empty body, so the reload never holds up the sequence and its
      // calls can be counted.
      const reload = scriptCall(statusCall, (async () => okReply({})) as never);
      const done = ask();
      await settle();
      expect(held.calls).toBe(1);
      // A whole switch: the other router's MAC is stored, then the holders' data is cleared. The
      // clearing matters for the second moment, where a reset timer is already waiting and has to
      // be ended.
      const switchAway = async () => {
        await StorageUtil.saveRouterMac(OTHER_MAC);
        ProviderTool.clealAllData();
      };

      if (moment === 'before its reply') {
        await switchAway();
        // A refusal would show the opposite position on the new router's switch.
        held.answer(refusedWith(-1));
      } else {
        held.answer(okReply({}));
        await settle();
        expect(reload).toHaveBeenCalledTimes(1);
        // The accepted reply has led to one status reload and one waiting timer, so the switch
        // that follows lands in the middle of that wait.
        expect(vi.getTimerCount()).toBe(1);
        await switchAway();
      }
      await settle();
      // Listens only from here on, so notifications sent by the clearing itself are not counted,
      // while a late one from the old start or stop would be.
      const seen = vi.fn();
      holder.addListener(seen);
      expect(holder.pendingEnable).toBeNull();
      // No fake time has passed yet, so a count of zero means the wait was ended by the switch and
      // did not simply run out.
      expect(vi.getTimerCount()).toBe(0);
      // Switched away before the reply, the refusal leads to no reload; switched away during the
      // wait, the count stays at the one reload already made.
      expect(reload).toHaveBeenCalledTimes(moment === 'before its reply' ? 0 : 1);
      // Goes on for the full reset time, at which a reset that had survived the switch would fire
      // and notify the listener.
      await vi.advanceTimersByTimeAsync(PENDING_RESET_MS);
      await done;
      expect(seen).not.toHaveBeenCalled();
    },
  );
});

const roundRows: Array<[string, Row<ChangeNotifier>]> = [
  [
    "the router's cloud settings",
    row({
      holder: () => CloudProvider.provider,
      hold: routerCall('getCloudConfig'),
      reply: () => okReply(CloudConfigM.fromJson({ cloud_enable: true, serverzone: 'China' })),
      ask: (h) => h.getCloudConfig(),
      state: (h) => h.serverZone,
    }),
  ],
  [
    'the access list',
    row({
      holder: () => ClientsProvider.provider,
      hold: routerCall('getBlackWhiteListConfig'),
      reply: () => okReply(BlackWhiteListConfigM.fromJson({ mode: 'black' })),
      ask: (h) => h.loadBlackWhiteList(),
      state: (h) => h.blackWhiteListConfig?.mode,
    }),
  ],
  [
    "the cloud account's profile",
    row({
      holder: () => CloudProvider.provider,
      async hold(next) {
        // getUerInfo returns at once when no token is stored, so without this the held call would
        // never be made. It has to be stored before the first ask, because the account guard
        // compares tokens between request and reply.
        await StorageUtil.saveCloudToken('late-replies-token');
        // The profile comes from the cloud account service and not from KVRouter, so routerCall
        // cannot hold it; restoreAllMocks removes this spy after the test.
        vi.spyOn(CloudAccount.instance, 'getUserInfo').mockImplementation(next as never);
      },
      reply: () => okReply(UserInfoM.fromJson({ nickname: 'owner' })),
      ask: (h) => h.getUerInfo(),
      state: (h) => h.userInfo,
    }),
  ],
  ['the WireGuard peers', peersRead],
  ['the parental-control mode', modeRead],
];

describe('a load asked for twice while it runs', () => {
  it.each(roundRows)('%s: runs once more after the running one, never beside it', async (_, r) => {
    await managedRouter(network, router, PASSWORD);
    const holder = r.holder();
    // No round may wait for a timer: the second starts as soon as the first has ended.
    vi.useFakeTimers();
    const held = new HeldReplies<unknown>();
    await r.hold(held.next);

    const first = r.ask(holder);
    await settle();
    // Both arrive while the first round is still held, and they have to share one later round:
    // three asks, two requests.
    const again = [r.ask(holder), r.ask(holder)];
    await settle();
    // Still one request, so neither of the later asks has started a round beside the running one.
    expect(held.calls).toBe(1);
    held.answer(r.reply());
    await first;
    await settle();
    // The first round's end alone has set off the second; the test asks for nothing more and
    // advances no timer.
    expect(held.calls).toBe(2);
    held.answer(r.reply());
    const answers = await Promise.all(again);
    expect(held.mostAtOnce).toBe(1);
    // Checked again once all three asks are done: a third request here would mean that the two
    // waiting asks had each been given a round of their own.
    expect(held.calls).toBe(2);
    // Both callers in between waited for the second round and got its outcome.
    expect(answers[0]).toBe(answers[1]);
  });
});
