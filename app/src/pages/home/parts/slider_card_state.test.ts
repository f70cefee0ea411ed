/*
 * Runs `SliderCardState` against simulated routers and a simulated cloud, and checks which cards
 * it lists, what a tap sets off and how a binding to the account ends. The simulation starts once
 * and is shared by the cases, so records, toasts, routes and the event bus are reset around each
 * one. A case usually calls `phoneOn`, which logs in and installs fresh router answers as
 * `functions`, then changes those answers, builds the state with `strip()` and opens or taps it.
 * That order counts, because `phoneOn` puts the default answers back. The outcome is read from the
 * state, from `seen` for what the user saw, and from the records of the router and the cloud for
 * what was sent.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionModel } from '../../../configs/cloud_region';
import { S } from '../../../generated/l10n';
import { DeviceService } from '../../../network/cloud/device/device_service';
import { MenuM } from '../../../network/models/menu_list_m';
import type { RouterM } from '../../../network/models/router_m';
import { AEROLUME_FIRST_RELOAD_MS, CloudProvider } from '../../../provider/cloud_provider';
import { setHolderToast } from '../../../provider/holder_toast';
import { ParentalControlMode, ParentalControlProvider } from '../../../provider/parental_control_provider';
import { Providers } from '../../../provider/providers';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { accountPhone, cloudToken } from '../../../testing/account_phone';
import { type CloudSim, sentTo, startCloudSim, stopCloudSim } from '../../../testing/cloud';
import { HeldReplies, until } from '../../../testing/held_replies';
import { disposePhone, savedRecord } from '../../../testing/router_manager';
import { AppGlobalData, MenuType } from '../../../utils/app_global_data';
import { EventTool, resetEventBus } from '../../../utils/event_tool';
import { QyUtils, setQyNeighbours } from '../../../utils/qy_utils';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { NasUtil } from '../../plugins/storage/nas_util';
import { type BindQuestion, SliderCardState } from './slider_card_state';

/**
 * Used both for the simulated routers and for the saved record in `phoneOn`; the two have to agree
 * or the local log-in fails.
 */
const ADMIN = 'cards-admin-pw';
const OWNER = { username: 'cards-owner', password: 'cards-owner-pw' };

let sim: CloudSim;
/** 4.5.2, a model the partner accelerator supports, known to the cloud and bound to nobody. */
let modern: SimRouter;
/** 4.1.9: no parental control. */
let older: SimRouter;
/** A model the partner accelerator supports, bound to the account and reached only through the cloud. */
let remote: SimRouter;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.2x', address: '127.105.7.1', password: ADMIN, model: 'qx2600', firmwareVersion: '4.5.2' },
      { kind: '4.0x', address: '127.105.7.2', password: ADMIN, model: 'vd880', firmwareVersion: '4.1.9' },
      { kind: '4.2x', address: '127.105.7.3', password: ADMIN, model: 'qx2600', firmwareVersion: '4.5.2' },
    ],
    cloudAddress: '127.105.7.10',
    accounts: [OWNER],
    // `owner: null` leaves a device known to the cloud but unbound. `cards-c` leaves the field out
    // and is the one bound to the account, which `phoneThroughCloud` relies on.
    devices: ([a, b, c]) => [
      { id: 'cards-a', router: a as SimRouter, password: ADMIN, owner: null },
      { id: 'cards-b', router: b as SimRouter, password: ADMIN, owner: null },
      { id: 'cards-c', router: c as SimRouter, password: ADMIN },
    ],
  });
  // Taken by position: the order must stay that of the `routers` list above, or the cases would
  // run against the wrong model and firmware.
  [modern, older, remote] = sim.routers as [SimRouter, SimRouter, SimRouter];
});

afterAll(async () => {
  await stopCloudSim(sim);
});

/** What the phone showed and opened, and how the dialogs are answered. */
const seen = {
  errors: [] as string[],
  successes: [] as Array<string | undefined>,
  opened: [] as Array<{ name: RouteName; args: unknown }>,
  asked: [] as BindQuestion[],
  answer: true,
};

/**
 * The router functions the cards read, as each case wants them: the storage service on with two
 * protocols shared, the cloud link off and unbound, the router's own parental control off.
 */
class CardFunctions {
  /**
   * The handlers read these fields anew on each call, so a case changes what the router answers by
   * assigning to a field, even between two loads of the same state.
   */
  nasEnable = 1;
  /**
   * With `ftp` off, a card built from these defaults lists `samba` and `dlna`, in this order.
   */
  protos = [
    { name: 'samba', enable: 1 },
    { name: 'ftp', enable: 0 },
    { name: 'dlna', enable: 1 },
  ];
  /**
   * Changed in place by `linkOn`, by the `set_config` handler and directly by cases, which may add
   * fields such as `token_invalid`; `get_config` answers with whatever it holds at that moment.
   */
  link: Record<string, unknown>;
  /**
   * The mode decides which of the two switches below counts: the router's own one reads
   * `pcEnable`, Bark reads `barkEnable`, and with none chosen neither does.
   */
  pcMode: number = ParentalControlMode.router;
  pcEnable = false;
  barkEnable = false;
  /** The accelerator package's status; none: not on the router. */
  qyStatus: number | null = null;

  readonly #router: SimRouter;

  /**
   * The routers outlive a case, so registering the handlers again for a new instance is what
   * brings back the defaults, also for a call that an earlier case answered in its own way.
   */
  constructor(router: SimRouter) {
    this.#router = router;
    this.link = { cloud_enable: false, serverzone: '', name: router.hostname, username: '' };
    // Needs `link` to be set already. The cloud lives as long as the routers, so it has to be told
    // that the link is off again, or it would keep the state an earlier case left.
    this.#linkSeenByCloud();
    router.handle('nas-web', 'get_status', () => ({ enable: this.nasEnable }));
    router.handle('nas-web', 'start', () => {
      this.nasEnable = 1;
      return {};
    });
    // A copy goes out, so nothing done to the reply can change the answers that follow.
    router.handle('nas-web', 'get_proto_config', () => ({ res: structuredClone(this.protos) }));
    router.handle('cloud', 'get_config', () => ({ ...this.link }));
    // Works as the switch does on the router: it stores the new state, lets the cloud see it and
    // answers with the result. Anything but a literal `true` counts as off, and `username` is left
    // as it was.
    router.handle('cloud', 'set_config', (args) => {
      const a = args as Record<string, unknown>;
      Object.assign(this.link, { cloud_enable: a.cloud_enable === true, serverzone: a.serverzone });
      this.#linkSeenByCloud();
      return { ...this.link };
    });
    router.handle('parental-control', 'get_mode', () => ({ mode: this.pcMode }));
    router.handle('parental-control', 'get_config', () => ({ enable: this.pcEnable, groups: [], rules: [] }));
    router.handle('bark', 'get_config', () => ({ enable: this.barkEnable, ipv6_enable: false }));
    // The status goes out as it is: 1 is an installed package, 2 one with an update waiting. With
    // `null` the list is empty and its count 0, which is how a missing accelerator looks.
    router.handle('plugins', 'get_list', () => {
      const packages =
        this.qyStatus === null
          ? []
          : [{ name: 'qy_acc', status: this.qyStatus, version: '1.0', new_version: '1.1' }];
      return { count_search: packages.length, packages };
    });
  }

  /** The link on towards the app's region, so that a binding needs no switch first. */
  linkOn(): void {
    Object.assign(this.link, {
      cloud_enable: true,
      serverzone: RegionModel.info(StorageUtil.cloudRegion).name,
    });
    // Without this the cloud would still hold the disabled link reported by the constructor, and a
    // binding would be turned down although the router itself says its link is on.
    this.#linkSeenByCloud();
  }

  /** The cloud binds a router only while its link reaches the cloud's region: it sees this one. */
  #linkSeenByCloud(): void {
    sim.cloud.setRouterLink(this.#router, {
      enabled: this.link.cloud_enable === true,
      zone: String(this.link.serverzone ?? ''),
    });
  }
}

/**
 * Replaced by each `phoneOn`, so a case must set its answers after that call. `phoneThroughCloud`
 * does not touch it.
 */
let functions: CardFunctions;

beforeEach(() => {
  // The lists are emptied rather than replaced, since `seen` is one object shared by the whole run
  // and the callbacks push into these same arrays.
  seen.errors.length = 0;
  seen.successes.length = 0;
  seen.opened.length = 0;
  seen.asked.length = 0;
  seen.answer = true;
  for (const router of sim.routers) router.clearRecord();
  sim.cloud.clearRecord();
  resetEventBus();
  QyUtils.reset();
  // Opening a page only notes it and settles at once, as if the user had come straight back. Code
  // that waits for a page to close therefore goes on immediately, unless a case sets a route table
  // of its own.
  setRouteTable({
    open: async (name, args) => {
      seen.opened.push({ name, args });
      return undefined;
    },
  });
  setHolderToast({ success: (text) => seen.successes.push(text), warning() {} });
  setQyNeighbours({ ask: async () => seen.answer, showSuccess() {} });
});

afterEach(() => {
  // In this order: a spy on the fake clock's setTimeout puts the fake one back when restored.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setRouteTable(null);
  setHolderToast(null);
  disposePhone();
});

interface PhoneSetup {
  /** Signed in to the cloud account (a token stored). Default true. */
  signedIn?: boolean;
  /** The router's reported menus; none reported by default (nothing restricted). */
  menus?: string[];
  /** The saved record's fields beside what the log-in leaves. */
  record?: Partial<RouterM>;
}

/** A phone whose current router is `router`, logged in to on the local network. */
async function phoneOn(router: SimRouter, o: PhoneSetup = {}): Promise<RouterM> {
  const phone = await accountPhone(
    sim,
    { local: [savedRecord(router, ADMIN, o.record)], current: router.mac },
    {
      toast: { showLoading() {}, close() {}, showError: (text) => seen.errors.push(text) },
      cloudSession: CloudProvider.cloudSession,
    },
  );
  // Only the token makes the phone signed in. The account exists in the cloud either way, so
  // `signedIn: false` differs from the default in nothing but this step.
  if (o.signedIn ?? true) await StorageUtil.saveCloudToken(await cloudToken(OWNER));
  const manager = await phone.manager();
  const current = manager.router as RouterM;
  // The log-in is only the setting-up of these cases; on a fully loaded machine it has been seen
  // to miss once, so it may take another go.
  let loggedIn = false;
  for (let attempt = 0; attempt < 3 && !loggedIn; attempt++)
    loggedIn = await manager.checkAndLocalLogin(current);
  // Stops the case here when no attempt succeeded, so that a failed log-in does not show up later
  // as a puzzling list of missing cards.
  expect(loggedIn).toBe(true);
  // Global state, so it is written on each call, also when no menus are given; otherwise the
  // restrictions of an earlier case would carry over.
  AppGlobalData.menus = (o.menus ?? []).map((view) => Object.assign(new MenuM(), { view }));
  functions = new CardFunctions(router);
  // Drops the calls made by the log-in, so that the record holds only what the state under test
  // sends.
  router.clearRecord();
  sim.cloud.clearRecord();
  return current;
}

/** A phone signed in to the account whose current router is reached only through the cloud. */
async function phoneThroughCloud(router: SimRouter): Promise<void> {
  // No local record is given here, unlike in `phoneOn`, so the router can be reached only by way
  // of the account. The token is stored before the refresh because the refresh has to find the
  // router there.
  const phone = await accountPhone(
    sim,
    { current: router.mac },
    { cloudSession: CloudProvider.cloudSession },
  );
  await StorageUtil.saveCloudToken(await cloudToken(OWNER));
  const manager = await phone.manager();
  await manager.refreshAllRoutersStatus({ waitRefeshSatus: true });
  // The cases built on this check that cards are absent, which would also hold for a router not
  // reached at all; this makes sure the absence comes from the cloud connection.
  expect(manager.router?.runMode).toBe('cloud');
  router.clearRecord();
}

const strip = () =>
  new SliderCardState({
    // Reads `seen.answer` when the question comes, not when the state is built, so a case can
    // change its answer between two taps of the same state.
    ask: async (question) => {
      seen.asked.push(question);
      return seen.answer;
    },
  });

/**
 * Keeps the order of the strip, so comparing with `toEqual` checks the order of the cards as well
 * as their presence.
 */
const kinds = (state: SliderCardState) => state.allCardView.map((c) => c.kind);
/**
 * Lists the calls to one module in the order they were sent. The slash in the prefix keeps a
 * module from matching another whose name merely starts the same: `cloud` takes `cloud/get_config`
 * but would not take `cloud-x/get`. Records without a target are dropped.
 */
const sent = (router: SimRouter, module: string) =>
  router.record.filter((r) => r.target?.startsWith(`${module}/`)).map((r) => r.target);

describe('the cards a router gets', () => {
  // An empty menu list means that nothing is restricted, so hiding a card takes a list that names
  // the other menus and leaves that one out.
  const everyMenuBut = (...left: string[]) => Object.values(MenuType).filter((m) => !left.includes(m));

  // The router is passed as a function because the table is built while the cases are being
  // collected, before `beforeAll` has assigned `modern` and `older`; a plain value would be
  // undefined.
  it.each<[string, () => SimRouter, PhoneSetup, string[], boolean]>([
    ['4.5.2 with every menu, signed in, unbound', () => modern, {}, ['nas', 'pc', 'qiYouBox', 'cloud'], true],
    ['4.1.9: no parental control', () => older, {}, ['nas', 'cloud'], false],
    [
      'menus without storage and parental control',
      () => modern,
      { menus: everyMenuBut(MenuType.nasview, MenuType.parentalcontrol) },
      ['qiYouBox', 'cloud'],
      false,
    ],
    ['not signed in to the cloud', () => modern, { signedIn: false }, ['nas', 'pc', 'qiYouBox'], true],
  ])('%s', async (_, router, setup, cards, asksParentalControl) => {
    await phoneOn(router(), setup);
    const state = strip();
    await state.open();
    expect(kinds(state)).toEqual(cards);
    expect(sent(router(), 'parental-control').length > 0).toBe(asksParentalControl);
    // A card that is hidden by the menus or by the missing sign-in must cost no request either:
    // its module is not asked at all.
    if (setup.menus) expect(sent(router(), 'nas-web')).toEqual([]);
    if (setup.signedIn === false) expect(sent(router(), 'cloud')).toEqual([]);
  });

  it('shows no cloud card for a router bound to an account', async () => {
    await phoneOn(modern);
    // Has to follow `phoneOn`, which registers the default answer for this same call.
    modern.handle('cloud', 'get_config', () => ({
      cloud_enable: true,
      serverzone: 'china',
      username: 'someone',
    }));
    const state = strip();
    await state.open();
    expect(kinds(state)).not.toContain('cloud');
  });

  it('shows neither the cloud nor the accelerator card for a router reached through the cloud', async () => {
    await phoneThroughCloud(remote);
    // Reached on the local network, the same router would have the accelerator card.
    expect(RouterManagerProvider.provider.router?.model?.toLowerCase()).toBe('qx2600');
    const state = strip();
    await state.open();
    expect(kinds(state)).not.toContain('cloud');
    expect(kinds(state)).not.toContain('qiYouBox');
  });

  // The columns are the mode, the router's own switch, Bark's switch and the expected card. In the
  // last row both switches are on and the card still reads as off, because the mode picks the
  // switch and none is chosen.
  it.each<[string, number, boolean, boolean, { bark: boolean; enabled: boolean }]>([
    [
      "the router's own, switched on",
      ParentalControlMode.router,
      true,
      false,
      { bark: false, enabled: true },
    ],
    [
      "the router's own, switched off",
      ParentalControlMode.router,
      false,
      false,
      { bark: false, enabled: false },
    ],
    ['Bark, switched off', ParentalControlMode.bark, false, false, { bark: true, enabled: false }],
    ['Bark, switched on', ParentalControlMode.bark, false, true, { bark: true, enabled: true }],
    ['none chosen', ParentalControlMode.none, true, true, { bark: false, enabled: false }],
  ])('parental control: %s', async (_, mode, ownOn, barkOn, card) => {
    await phoneOn(modern);
    Object.assign(functions, { pcMode: mode, pcEnable: ownOn, barkEnable: barkOn });
    Providers.lookup(ParentalControlProvider).supportBark = true;
    const state = strip();
    await state.open();
    expect(state.allCardView.find((c) => c.kind === 'pc')).toEqual({ kind: 'pc', ...card });
  });
});

describe('the storage card', () => {
  it.each([
    ['starts it on a tap', true],
    ['keeps it off when the router refuses to start it', false],
  ])('while the service is off shows it off, never starts it unasked, and %s', async (_, starts) => {
    await phoneOn(modern);
    functions.nasEnable = 0;
    const state = strip();
    await state.open();
    // The protocols are listed although the service is off: `ftp` is dropped for its own `enable:
    // 0`, while `serviceOn` alone carries the state of the service.
    expect(state.allCardView[0]).toEqual({ kind: 'nas', protocols: ['samba', 'dlna'], serviceOn: false });
    expect(sent(modern, 'nas-web')).not.toContain('nas-web/start');

    // Set up only after `open()`, and aimed at the start call, so it is the tap that meets the
    // refusal.
    if (!starts) modern.failNext({ code: -1, message: 'busy' }, 'nas-web/start');
    await state.tapNas();
    // Exactly one start in both rows: a refusal is reported to the user and not tried again.
    expect(sent(modern, 'nas-web').filter((t) => t === 'nas-web/start')).toHaveLength(1);
    expect(state.allCardView[0]).toMatchObject({ kind: 'nas', serviceOn: starts });
    expect(seen.errors).toEqual(starts ? [] : [S.current.base_setFailed]);
  });

  it('while the service is on opens the storage module, and loads again when the user is back', async () => {
    await phoneOn(modern);
    // A marker: `leave` stops being `noop` only when the mocked `openNas` has run and stored its
    // resolver, which is what `until` waits for below.
    const noop = () => {};
    let leave = noop;
    vi.spyOn(NasUtil, 'openNas').mockImplementation(() => new Promise<void>((resolve) => (leave = resolve)));
    const state = strip();
    await state.open();
    // Not awaited yet: the tap stays pending while the storage module is open, and only `leave()`
    // lets it end.
    const tap = state.tapNas();
    await until(() => leave !== noop, 'the storage module opened');
    // Clears the reads made by `open()`, so the record checked below holds just the reload after
    // the user's return.
    modern.clearRecord();
    functions.protos = functions.protos.map((p) => ({ ...p, enable: 0 }));
    leave();
    await tap;
    expect(sent(modern, 'nas-web')).toEqual(['nas-web/get_status', 'nas-web/get_proto_config']);
    // Every protocol switched off: the dot turns grey, the card stays.
    expect(state.allCardView[0]).toEqual({ kind: 'nas', protocols: [], serviceOn: true });
  });

  it('shows only once the protocols have been read', async () => {
    await phoneOn(modern);
    // The status call still answers that the service is on; the failed protocol read alone is
    // enough to keep the card away.
    modern.failNext({ code: -32000, message: 'denied' }, 'nas-web/get_proto_config');
    const state = strip();
    await state.open();
    expect(kinds(state)).not.toContain('nas');
  });
});

describe('tapping a card', () => {
  it.each<[string, number | null, 'update' | 'web' | 'install']>([
    ['an accelerator with an update asks to update', 2, 'update'],
    ['an installed accelerator opens the partner page', 1, 'web'],
    ['a missing accelerator opens the install page', null, 'install'],
  ])('%s', async (_, status, outcome) => {
    await phoneOn(modern);
    functions.qyStatus = status;
    // Both ways out are replaced, so the case can count them without opening a page or a dialog.
    const web = vi.spyOn(QyUtils, 'jumpToQYWeb').mockImplementation(() => {});
    const update = vi.spyOn(QyUtils, 'showUpdateAlert').mockResolvedValue();
    const state = strip();
    await state.open();
    expect(state.allCardView.find((c) => c.kind === 'qiYouBox')).toEqual({
      kind: 'qiYouBox',
      installed: status !== null,
    });
    // `open()` has read the package list already; without this its read would be counted with
    // those of the tap.
    modern.clearRecord();
    await state.tapQiYouBox();
    // The pair is update, then web: status 2 gives [1, 0], status 1 gives [0, 1], and a missing
    // package gives [0, 0] and shows up in `seen.opened` instead.
    expect([update.mock.calls.length, web.mock.calls.length]).toEqual([
      outcome === 'update' ? 1 : 0,
      outcome === 'web' ? 1 : 0,
    ]);
    expect(seen.opened).toEqual(
      outcome === 'install'
        ? [{ name: 'PluginInstallPage', args: { refresh: true, inprogress: false } }]
        : [],
    );
    // The list is read on the tap, and once more after the install page has closed.
    expect(sent(modern, 'plugins')).toHaveLength(outcome === 'install' ? 2 : 1);
  });

  it('parental control opens its page and shows what was changed there once it is back', async () => {
    await phoneOn(modern);
    const state = strip();
    await state.open();
    expect(state.allCardView.find((c) => c.kind === 'pc')).toMatchObject({ enabled: false });
    // The page switches parental control on before the user goes back.
    setRouteTable({
      // Settles only after the switch has been made, so the tap, which waits for the page, sees
      // the change as the user's return would bring it.
      open: async (name) => {
        seen.opened.push({ name, args: undefined });
        await Providers.lookup(ParentalControlProvider).enableSwitch();
      },
    });
    const notified = vi.fn();
    // Added after `open()`, so that the notifications of the first load cannot satisfy the check
    // below.
    state.addListener(notified);
    await state.tapParentalControl();
    expect(seen.opened.map((p) => p.name)).toEqual(['ParentalControlView']);
    expect(notified).toHaveBeenCalled();
    expect(state.allCardView.find((c) => c.kind === 'pc')).toMatchObject({ enabled: true });
  });
});

describe('binding the router to the cloud account', () => {
  const bindCalls = () => sentTo(sim, 'cloud/v2/device/bind');

  it('without a token opens the cloud log-in and binds nothing', async () => {
    await phoneOn(modern, { signedIn: false });
    // The state is tapped without having been opened: the missing token alone decides, before any
    // question is asked.
    await strip().tapCloud();
    expect(seen.opened).toEqual([{ name: 'CloudLoginPage', args: { isGoHome: false } }]);
    expect(seen.asked).toEqual([]);
    expect(bindCalls()).toEqual([]);
  });

  it('stops with "Binding failure" when the cloud link cannot be switched on, and sends no binding', async () => {
    await phoneOn(modern);
    const state = strip();
    await state.open();
    expect(kinds(state)).toContain('cloud');
    // The default link is off, so the binding has to switch it on first, and this makes that step
    // fail. It is set after `open()`, whose load only reads the settings.
    modern.failNext({ code: -32000, message: 'denied' }, 'cloud/set_config');
    await state.tapCloud();
    expect(sent(modern, 'cloud')).toContain('cloud/set_config');
    expect(bindCalls()).toEqual([]);
    expect(seen.errors).toContain(S.current.managerDevices_bindingFailure);
    expect(seen.successes).toEqual([]);
    expect(kinds(state)).toContain('cloud');
  });

  it.each([
    ["the router's system information", true],
    ["the saved record's MAC while the system information is not loaded", false],
  ])('binds with %s, marks it bound and takes the card away', async (_, infoLoaded) => {
    // The saved name comes back twice in the binding: as `name`, and inside the text of
    // `description`.
    const current = await phoneOn(modern, { record: { routerName: 'Attic' } });
    functions.linkOn();
    if (infoLoaded) await SystemStatusProvider.provider.loadInfo();
    // Proves the starting point: without it the second row could pass with information that had
    // been loaded on the way.
    expect(SystemStatusProvider.provider.info === null).toBe(!infoLoaded);
    const state = strip();
    await state.open();
    await state.tapCloud();
    expect(seen.asked.map((q) => [q.title, q.done, q.cancel])).toEqual([
      [
        S.current.managerDevices_bindTheDevice,
        S.current.managerDevices_bind,
        S.current.managerDevices_notNowt,
      ],
    ]);
    // The link already points at the app's region, so the binding must leave the router's settings
    // alone.
    expect(sent(modern, 'cloud')).not.toContain('cloud/set_config');
    // The MAC goes out without its colons, so `aa:bb` would become `aabb`. The serial number comes
    // from the system information only, hence `null` where that is not loaded, while the saved
    // record still supplies the MAC.
    expect(bindCalls().map((r) => r.body)).toEqual([
      {
        ddns: modern.hostname,
        mac: (infoLoaded ? modern.mac : current.mac).replaceAll(':', ''),
        name: 'Attic',
        description: S.current.managerDevices_nameHomeWifi('Attic'),
        sn: infoLoaded ? modern.serialNumber : null,
      },
    ]);
    expect(CloudProvider.provider.cloudIsBind).toBe(true);
    expect(kinds(state)).not.toContain('cloud');
    expect(seen.successes).toEqual([S.current.managerDevices_bindSuccessfully]);
    expect(seen.errors).toEqual([]);
  });

  it('stops with "Binding failure" when the router takes the switch but still reports its link off', async () => {
    await phoneOn(modern);
    // Answers the switch, and keeps the link off.
    modern.handle('cloud', 'set_config', () => ({ ...functions.link }));
    const state = strip();
    await state.open();
    modern.clearRecord();
    // Turned on only now, so that the log-in and the first load run on the real clock. Just these
    // three are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Must come after the fake clock is installed, so that it wraps the fake `setTimeout` and sees
    // the delays the app asks for.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const tap = state.tapCloud();
    // The clock may be moved only once the app has set its timer. Advancing earlier would pass the
    // moment by, and the tap would wait for a time that never comes.
    await until(
      () => timers.mock.calls.some(([, delay]) => delay === AEROLUME_FIRST_RELOAD_MS),
      'the wait after the switch',
    );
    await vi.advanceTimersByTimeAsync(AEROLUME_FIRST_RELOAD_MS);
    await tap;
    // One switch, then one read after the wait. It is that read, not the answer to the switch,
    // which shows the link still off and ends the binding.
    expect(sent(modern, 'cloud')).toEqual(['cloud/set_config', 'cloud/get_config']);
    expect(CloudProvider.provider.cloudConfig?.cloudEnable).toBe(false);
    expect(bindCalls()).toEqual([]);
    expect(seen.errors).toEqual([S.current.managerDevices_bindingFailure]);
    expect(seen.successes).toEqual([]);
  });

  it.each([
    ['reads them first, then binds', true],
    ['stops with "Binding failure" when they cannot be read', false],
  ])("a binding before the router's cloud settings were read %s", async (_, readable) => {
    await phoneOn(modern);
    functions.linkOn();
    // The state is deliberately not opened in this case, since its load would read the settings;
    // this confirms that nothing else has read them.
    expect(CloudProvider.provider.cloudConfig).toBeNull();
    if (!readable) modern.failNext({ code: -32000, message: 'denied' }, 'cloud/get_config');
    await strip().tapCloud();
    // The question is asked in both rows, so the user may agree to a binding that then stops
    // because the settings cannot be read.
    expect(seen.asked).toHaveLength(1);
    expect(sent(modern, 'cloud')).toEqual(['cloud/get_config']);
    expect(bindCalls()).toHaveLength(readable ? 1 : 0);
    expect(seen.errors.includes(S.current.managerDevices_bindingFailure)).toBe(!readable);
    expect(seen.successes).toEqual(readable ? [S.current.managerDevices_bindSuccessfully] : []);
  });

  it('asks once and binds once for two quick taps, and takes a tap again once done', async () => {
    await phoneOn(modern);
    functions.linkOn();
    const state = strip();
    await state.open();
    // Both taps start before either has finished, so the second one meets a binding under way and
    // is dropped.
    await Promise.all([state.tapCloud(), state.tapCloud()]);
    expect(seen.asked).toHaveLength(1);
    expect(bindCalls()).toHaveLength(1);
    // Refusing this time shows that the tap is taken again without binding twice: the questions go
    // from 1 to 2, the bindings stay at 1.
    seen.answer = false;
    await state.tapCloud();
    expect(seen.asked).toHaveLength(2);
    expect(bindCalls()).toHaveLength(1);
  });

  it('"Not Now" binds nothing', async () => {
    await phoneOn(modern);
    functions.linkOn();
    seen.answer = false;
    await strip().tapCloud();
    expect(seen.asked).toHaveLength(1);
    expect(bindCalls()).toEqual([]);
  });

  it.each([
    ['is re-activated first, then bound', true],
    ['stops with "Binding failure" when its re-activation fails', false],
  ])('a router whose cloud token is invalid %s', async (_, reactivates) => {
    await phoneOn(modern, { record: { id: 'cards-a', sn: modern.serialNumber } });
    functions.linkOn();
    // Set before `loadStatus` and `loadInfo`, so that what the phone loads from the router already
    // comes with the invalid token.
    functions.link.token_invalid = true;
    await SystemStatusProvider.provider.loadStatus();
    await SystemStatusProvider.provider.loadInfo();
    // Bound to this account, listed as such, and switched off in the cloud, as a router whose token ran out is.
    await new DeviceService().bindDeviceV2({
      mac: modern.mac,
      sn: modern.serialNumber,
      name: 'x',
      description: '',
      ddns: '',
    });
    await RouterManagerProvider.provider.refreshAllRoutersStatus();
    sim.cloud.deactivateDevice('cards-a');
    if (!reactivates) sim.cloud.failNext({ code: 1, msg: 'failed' }, 'cloud/reActivate/cards-a');
    // Removes the binding made while setting up, so that `bindCalls()` counts only the one from
    // the tap. The failure prepared above has to survive this.
    sim.cloud.clearRecord();
    const state = strip();
    await state.open();
    await state.tapCloud();
    expect(sentTo(sim, 'cloud/reActivate/cards-a')).toHaveLength(1);
    // Re-activation comes before the question: when it fails, the user is not asked and nothing is
    // bound.
    expect(seen.asked).toHaveLength(reactivates ? 1 : 0);
    expect(bindCalls()).toHaveLength(reactivates ? 1 : 0);
    expect(seen.errors.includes(S.current.managerDevices_bindingFailure)).toBe(!reactivates);
    expect(seen.successes).toEqual(reactivates ? [S.current.managerDevices_bindSuccessfully] : []);
  });
});

describe('the strip while it lives', () => {
  it('loads again when the dashboard tab comes back, not for the other tabs, and not once gone', async () => {
    await phoneOn(modern);
    const state = strip();
    await state.open();
    // The bus delivers at once, so the count is settled as soon as an event is posted.
    const loads = vi.spyOn(state, '_loadAllStatus');
    modern.clearRecord();
    EventTool.postTabBarChanged(2);
    EventTool.postTabBarChanged(1);
    expect(loads).not.toHaveBeenCalled();

    EventTool.postTabBarChanged(0);
    expect(loads).toHaveBeenCalledTimes(1);
    await until(() => sent(modern, 'nas-web').includes('nas-web/get_proto_config'));

    state.close();
    EventTool.postTabBarChanged(0);
    // Still 1 after another event for the dashboard tab: `close()` has ended the subscription to
    // the bus.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when a load completes after it has gone', async () => {
    await phoneOn(modern);
    // Created after `phoneOn`, which would otherwise put the default answers in their place. The
    // replies are held back until `release()`, which leaves the load hanging halfway.
    const protocols = new HeldReplies(modern, 'nas-web', 'get_proto_config', () => ({
      res: [{ name: 'samba', enable: 1 }],
    }));
    const cloud = new HeldReplies(modern, 'cloud', 'get_config', () => ({ cloud_enable: false }));
    const state = strip();
    const notified = vi.fn();
    state.addListener(notified);
    const loading = state.open();
    // Both requests must have reached the router before `close()`, or the state might be gone
    // before the load had anything under way.
    await protocols.arrived(1);
    await cloud.arrived(1);
    state.close();
    // Notifications before the close are allowed, so the count is taken here and must not grow
    // once the replies are let go.
    const before = notified.mock.calls.length;
    protocols.release();
    cloud.release();
    await loading;
    // The starting values remain although the router has meanwhile answered: applied after the
    // close, the released replies would have put `samba` among the protocols.
    expect([state.nasEnabled, state.nasProtocols, state.showCloudCard]).toEqual([false, [], false]);
    expect(notified).toHaveBeenCalledTimes(before);
  });
});
