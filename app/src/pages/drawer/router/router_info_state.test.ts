/*
 * Drives RouterInfoState, the logic behind a router's info page, against a simulated router and
 * cloud, and checks both what the page offers and what it sends. A test sets up a phone with
 * infoPhone, opens the state on a record, runs an action and reduces its outcome to a short string
 * with `said`. The remaining checks read the calls the simulators recorded, the errors and
 * successes the phone showed, and the CloudProvider singleton that the page shares with the rest
 * of the app. Order matters throughout: failures, held replies and a held clock are set up after
 * the page has opened when they are meant for the action, and before it when they are meant for
 * the opening read.
 */
import type { SimRouter } from '@korvane/sim';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { RouterM } from '../../../network/models/router_m';
import {
  AEROLUME_FIRST_RELOAD_MS,
  AEROLUME_SECOND_RELOAD_MS,
  CloudProvider,
} from '../../../provider/cloud_provider';
import { sentTo as cloudSent } from '../../../testing/cloud';
import { until } from '../../../testing/held_replies';
import {
  aerolumeWaitSet,
  appZone,
  bindThroughCloud,
  FIRST_DEVICE,
  holdClock,
  type InfoCase,
  type InfoPhone,
  infoBench,
  infoPhone,
  otherZone,
  passAerolumeWaits,
  sentTo,
} from '../../../testing/info_bench';
import { sentArgs } from '../../../testing/service_sim';
import { StorageUtil } from '../../../utils/storage/storage_util';
import type { Outcome } from '../../../widgets/page/page_state';
import { type InfoDone, RouterInfoState } from './router_info_state';

/**
 * Shared by the tests below. The tables reach its routers through arrow functions because vitest
 * evaluates table rows while collecting tests, whereas an arrow function reads the bench only once
 * the test runs.
 */
const bench = infoBench('127.163.2');

/** The page's state for `router`'s record, opened and settled. */
async function opened(phone: InfoPhone, router: SimRouter | RouterM): Promise<RouterInfoState> {
  // A RouterM is used as given, so a test can open the page on a hand-made record or on one it
  // already holds; a simulated router is first looked up among the phone's records.
  const record = router instanceof RouterM ? router : phone.recordOf(router);
  const state = new RouterInfoState(record);
  // Waiting here means the opening read of the router's setting has ended, well or badly, before a
  // test looks at flags or at sent calls.
  await state.open();
  return state;
}

/** What the page acts on: where a done action leaves it, else the kind (and whether it was shown). */
async function said(outcome: Promise<Outcome<InfoDone>>): Promise<string> {
  // A saved outcome becomes its `next` ('stay', 'closePage' or 'welcome'). A failure the user was
  // told about becomes 'failed, shown', so a silent failure reads plain 'failed' and cannot pass
  // for it. Other kinds, such as 'busy', come through by name.
  const got = await outcome;
  if (got.kind === 'saved') return got.next;
  return got.kind === 'failed' && got.shown ? 'failed, shown' : got.kind;
}

/**
 * A snapshot taken at the moment of the call, so it has to be called again after an action.
 * Expectations match it partially, which lets a table row name just the flags it is about.
 */
const flags = (s: RouterInfoState) => ({
  bindRow: s.showsBindRow,
  switchOn: s.switchValue,
  reacts: s.switchReacts,
  dataServer: s.dataServerShown,
  remove: s.canRemove,
  boundToOther: s.boundToOther,
  forget: s.canForget,
  accessible: s.isAccessible,
  reactivate: s.showsReactivate,
});

/**
 * A function and not a value, so that it counts the bind requests recorded up to the moment it is
 * asked.
 */
const bindCalls = () => cloudSent(bench.sim, 'cloud/v2/device/bind');
/** The first router's own cloud setting, as it tells it. */
const linkOf = async (router: SimRouter) =>
  router === bench.first ? (await KVRouter.instance.getCloudConfig(true)).data : undefined;

describe('what the page offers for a router', () => {
  // The rows differ in how the router is reached and whose account it is bound to. Remove is
  // offered in the cloud-only row, where the switch is on but inert; with a local link the switch
  // itself is what ends the binding, so Remove stays away.
  it.each<[string, InfoCase, () => SimRouter, Partial<ReturnType<typeof flags>>]>([
    [
      'local, bound to the account, link on',
      { first: 'me' },
      () => bench.first,
      { bindRow: true, switchOn: true, reacts: true, dataServer: true, remove: false, boundToOther: false },
    ],
    [
      'local, not bound, its link read',
      { first: 'free' },
      () => bench.first,
      { bindRow: true, switchOn: false, reacts: true, dataServer: false, remove: false, forget: true },
    ],
    [
      'reached only through the cloud',
      { second: 'me' },
      () => bench.second,
      { bindRow: true, switchOn: true, reacts: false, remove: true, forget: false, accessible: true },
    ],
    [
      'bound to another account',
      { first: 'other' },
      () => bench.first,
      { bindRow: true, switchOn: false, reacts: false, remove: false, boundToOther: true },
    ],
    [
      'logged out',
      { first: 'me', signedIn: false },
      () => bench.first,
      { bindRow: false, remove: false, reactivate: false, boundToOther: false, forget: true },
    ],
  ])('%s', async (_, setup, router, expected) => {
    const phone = await infoPhone(bench.sim, setup);
    const state = await opened(phone, router());
    expect(flags(state)).toMatchObject(expected);
    // Being bound to another account or logged out is an ordinary state of the page, so opening it
    // must not raise an error message.
    expect(phone.errors).toEqual([]);
  });

  it('keeps the switch inert when the router does not tell its cloud setting', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free' });
    // Queued before the page opens, so it is the opening read that fails. The bind row stays
    // visible, but without a known setting the switch neither shows on nor reacts.
    bench.first.failNext({ code: -32000, message: 'denied' }, 'cloud/get_config');
    const state = await opened(phone, bench.first);
    expect(flags(state)).toMatchObject({ bindRow: true, switchOn: false, reacts: false, remove: false });
    // A single entry shows that the failed read is not tried again.
    expect(sentTo(bench.first)).toEqual(['cloud/get_config']);
  });

  it('judges by what the router says now, not by a setting held from before a binding', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free' });
    // Fills the shared holder with the unbound setting on purpose. If opening the page trusted
    // that held copy, the switch would come out off in the last check.
    await CloudProvider.provider.getCloudConfig();
    expect(CloudProvider.provider.cloudConfig?.username).toBeUndefined();
    // Bound meanwhile, as another page would have bound it.
    expect((await bindThroughCloud(bench.first)).successed).toBe(true);
    // Brings the phone's records up to date with the new binding before the page is opened on one
    // of them.
    await phone.manager.refreshAllRoutersStatus();
    const state = await opened(phone, bench.first);
    expect(flags(state)).toMatchObject({ switchOn: true, reacts: true, dataServer: true });
  });

  // The version is the firmware number without dots: 4.2.9 is 429 and 4.3.0 is 430. The last row
  // is the one that qualifies; the second and third each spoil one more field of it, the serial
  // number or the offline status, and the first lowers the version just below 430.
  it.each<[string, Partial<RouterM>, boolean]>([
    ['firmware 4.2.9, offline in the cloud', { version: 429 }, false],
    ['firmware 4.3.0 without a serial number', { version: 430, sn: '' }, false],
    ['firmware 4.3.0 online in the cloud', { version: 430, status: 1 }, false],
    ['firmware 4.3.0 offline in the cloud, with serial and id', { version: 430 }, true],
  ])('offers Re-activate for %s: %s', async (_, fields, offered) => {
    const phone = await infoPhone(bench.sim);
    // The row's fields are applied last and win over these defaults. With `{ version: 430 }` alone
    // the record keeps status 0, its serial number and its id, which is the combination that gets
    // the offer.
    const record = Object.assign(
      new RouterM({ mac: 'AA:BB:CC:00:11:22', model: 'qx2600', sn: 'SN0011', id: 'dev-lapsed', status: 0 }),
      fields,
    );
    const state = await opened(phone, record);
    // Both getters are compared because they can part: the first judges the record, while the
    // second also needs a logged-in account, as the next test shows.
    expect([state.tokenMayBeInvalid, state.showsReactivate]).toEqual([offered, offered]);
  });

  it('offers no Re-activate while logged out', async () => {
    const phone = await infoPhone(bench.sim, { signedIn: false });
    // Carries the same version, offline status and filled-in serial number and id as the row that
    // is offered Re-activate, so the missing login is what withholds it.
    const record = new RouterM({ mac: 'AA:BB:CC:00:11:22', version: 430, sn: 'SN1', id: 'dev-1', status: 0 });
    expect((await opened(phone, record)).showsReactivate).toBe(false);
  });

  it('re-activates through the cloud and says so', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const state = await opened(phone, bench.first);
    expect(await said(state.reactivate())).toBe('stay');
    // The request path carries the record's id, so this also proves that the right device was
    // re-activated, and that it was asked for once.
    expect(cloudSent(bench.sim, `cloud/reActivate/${phone.recordOf(bench.first).id}`)).toHaveLength(1);
    expect(phone.successes).toEqual([S.current.base_success]);
  });

  it('names the way it is reached, the LAN before DDNS', async () => {
    const phone = await infoPhone(bench.sim, { second: 'me' });
    const ddns = { ddnsEnable: true, ddnsUrl: 'x.example.test' };
    const offline = (fields: Partial<RouterM>) =>
      Object.assign(new RouterM({ mac: 'AA:BB:CC:00:11:23' }), fields);
    // The first record is reachable on the LAN and has DDNS as well, and still reads as local,
    // which settles the precedence. The last has neither a DDNS address nor another way in and
    // falls back to the local label.
    const cases: Array<[RouterM, string]> = [
      [Object.assign(phone.recordOf(bench.first), ddns), S.current.managerDevices_local],
      [offline(ddns), 'DDNS'],
      [phone.recordOf(bench.second), S.current.managerDevices_cloud],
      [offline({}), S.current.managerDevices_local],
    ];
    for (const [record, text] of cases) expect((await opened(phone, record)).modeText).toBe(text);
  });
});

describe('the bind switch', () => {
  it('binds a router whose link is on at the app region, and the router names the account', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free' });
    const record = phone.recordOf(bench.first);
    // Set before the action because the bind request takes both its name and its description from
    // the record.
    record.routerName = 'Attic';
    const state = await opened(phone, bench.first);
    expect(await said(state.bindToCloud())).toBe('stay');
    expect(bindCalls().map((r) => r.body)).toEqual([
      {
        ddns: bench.first.hostname,
        mac: record.mac,
        name: 'Attic',
        description: S.current.managerDevices_nameHomeWifi('Attic'),
        sn: record.sn,
      },
    ]);
    // The one read comes from opening the page. With the link already on at the app's region,
    // binding sends the router no `cloud/set_config`.
    expect(sentTo(bench.first)).toEqual(['cloud/get_config']);
    expect([state.switchValue, CloudProvider.provider.cloudIsBind]).toEqual([true, true]);
    expect(phone.successes).toEqual([S.current.base_success]);
    // Kept last because linkOf asks the router itself, which would add to the calls checked above.
    expect((await linkOf(bench.first))?.username).toBe(phone.username);
  });

  it('switches the link on at the app region first, waits for the router, then binds', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free', link: 'off' });
    const state = await opened(phone, bench.first);
    // Held once the page has settled but before the action starts, so the waits the action sets
    // fall under the test's control instead of running in real time.
    holdClock();
    // Not awaited yet: the action cannot finish until the waits below have been passed, so
    // awaiting it here would hang the test.
    const binding = state.bindToCloud();
    // On, and not bound yet: the holder gives the router longer after the first reading.
    await passAerolumeWaits(AEROLUME_FIRST_RELOAD_MS, AEROLUME_SECOND_RELOAD_MS);
    expect(await said(binding)).toBe('stay');
    // The first read is the page opening. Then come the switch and one read after each of the two
    // waits: the first reading finds the link on but the router not bound, so the longer wait
    // follows.
    expect(sentTo(bench.first)).toEqual([
      'cloud/get_config',
      'cloud/set_config',
      'cloud/get_config',
      'cloud/get_config',
    ]);
    expect(sentArgs(bench.first, 'cloud/set_config')[0]).toMatchObject({
      cloud_enable: true,
      serverzone: appZone(),
    });
    expect(bindCalls()).toHaveLength(1);
    expect(state.switchValue).toBe(true);
  });

  it("stops with the router's error when it refuses to switch its link: nothing is bound", async () => {
    const phone = await infoPhone(bench.sim, { first: 'free', link: 'off' });
    const state = await opened(phone, bench.first);
    // A refusal of the switch itself ends the action at once, which is why this test needs no held
    // clock.
    bench.first.failNext({ code: -1, message: 'denied' }, 'cloud/set_config');
    expect(await said(state.bindToCloud())).toBe('failed, shown');
    expect(bindCalls()).toEqual([]);
    expect(phone.errors).toHaveLength(1);
    expect(state.switchValue).toBe(false);
    expect(CloudProvider.provider.cloudIsBind).toBe(false);
  });

  it('stops with "Binding failure" when the router took the switch but does not show its link on', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free', link: 'off' });
    const state = await opened(phone, bench.first);
    holdClock();
    // The reading after the switch fails: the setting held still tells the link off.
    bench.first.failNext({ code: -1, message: 'busy' }, 'cloud/get_config');
    const binding = state.bindToCloud();
    // Passing just the first wait is enough: with the link still held as off, the action gives up
    // without the second one.
    await passAerolumeWaits(AEROLUME_FIRST_RELOAD_MS);
    expect(await said(binding)).toBe('failed, shown');
    expect(bindCalls()).toEqual([]);
    expect(phone.errors).toContain(S.current.managerDevices_bindingFailure);
    expect(state.switchValue).toBe(false);
  });

  it('re-activates a lapsed router token of a router the account knows before it binds', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const record = phone.recordOf(bench.first);
    // A precondition: re-activation is addressed by this id, so a blank one would turn this into
    // the case of the next test.
    expect(record.id).not.toBe('');
    const state = await opened(phone, bench.first);
    const setting = state.setting;
    if (!setting) throw new Error('no setting read');
    // Changes the setting the state holds, after the read, so the action finds a lapsed token
    // without the simulated router having to report one.
    setting.tokenInvalid = true;
    expect(await said(state.bindToCloud())).toBe('stay');
    const targets = bench.sim.cloud.record.map((r) => r.target);
    const reactivated = targets.indexOf(`cloud/reActivate/${record.id}`);
    // Needed before the order check: indexOf gives -1 for a missing call, and -1 would count as
    // coming before the bind.
    expect(reactivated).toBeGreaterThanOrEqual(0);
    expect(reactivated).toBeLessThan(targets.indexOf('cloud/v2/device/bind'));
    expect(phone.errors).toEqual([]);
  });

  it('re-activates a lapsed router token before binding only for a router the account knows', async () => {
    const phone = await infoPhone(bench.sim, { first: 'free' });
    const state = await opened(phone, bench.first);
    const setting = state.setting;
    if (!setting) throw new Error('no setting read');
    setting.tokenInvalid = true;
    // The token is marked lapsed just as in the test before; the blank id is the difference, since
    // the account has no device to re-activate yet.
    expect(phone.recordOf(bench.first).id).toBe('');
    expect(await said(state.bindToCloud())).toBe('stay');
    expect(bench.sim.cloud.record.filter((r) => r.target?.startsWith('cloud/reActivate'))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('unbinds the current router through the router, which ends the binding in the cloud too', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const record = phone.recordOf(bench.first);
    // Copied before the unbind, because the record's id is blanked once the binding ends and the
    // path checked below would no longer name the device.
    const { id } = record;
    const state = await opened(phone, bench.first);
    expect(await said(state.unbindAction())).toBe('closePage');
    expect(sentTo(bench.first)).toEqual(['cloud/get_config', 'cloud/unbind']);
    // The cloud learns of the unbind from the router, so the phone must not send its own removal
    // for the same device.
    expect(cloudSent(bench.sim, `cloud/device/${id}`)).toEqual([]);
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBeUndefined();
    expect(phone.successes).toEqual([S.current.managerDevices_unbindSuccessfully]);
    expect(record.isSupport('cloud')).toBe(false);
    expect(CloudProvider.provider.cloudIsBind).toBe(false);
    expect(phone.overlay.at(-1)).toBe('close');
  });

  it.each<[string, (s: RouterInfoState) => Promise<Outcome<InfoDone>>, InfoCase, string, boolean]>([
    ['a binding', (s) => s.bindToCloud(), { first: 'free', link: 'elsewhere' }, 'stay', false],
    ['an unbind', (s) => s.unbindAction(), { first: 'me', link: 'elsewhere' }, 'closePage', true],
  ])(
    'after the router refused to re-point its link before %s, a retry points it again first',
    async (_, act, setup, done, bound) => {
      const phone = await infoPhone(bench.sim, setup);
      const state = await opened(phone, bench.first);
      // Remembered as a value so that the check after the refusal can tell whether the held region
      // moved.
      const elsewhere = CloudProvider.provider.region;
      expect(elsewhere).not.toBe(StorageUtil.cloudRegion);
      bench.first.failNext({ code: -1, message: 'denied' }, 'cloud/set_config');
      expect(await said(act(state))).toBe('failed, shown');
      // Nothing changed on either side: the held region still says where the link points.
      expect([CloudProvider.provider.region, state.switchValue]).toEqual([elsewhere, bound]);
      expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBe(bound ? phone.username : undefined);
      expect(bindCalls()).toEqual([]);

      holdClock();
      // The same action again with no failure queued. As the held region still differs from the
      // app's, it must switch the link again; had the refused attempt updated the held region, the
      // retry would skip that step.
      const retry = act(state);
      // Not bound yet, the router is given longer to connect once its link is on.
      await passAerolumeWaits(AEROLUME_FIRST_RELOAD_MS, ...(bound ? [] : [AEROLUME_SECOND_RELOAD_MS]));
      expect(await said(retry)).toBe(done);
      // An unbind needs one reading to see the link at the app's region. A bind reads twice,
      // because the router is not bound at the first one. The full traces are get, set, set, get,
      // unbind and get, set, set, get, get.
      const linkRead = bound ? ['cloud/get_config'] : ['cloud/get_config', 'cloud/get_config'];
      expect(sentTo(bench.first)).toEqual([
        'cloud/get_config',
        'cloud/set_config',
        'cloud/set_config',
        ...linkRead,
        ...(bound ? ['cloud/unbind'] : []),
      ]);
      // Index 0 is the refused attempt, so index 1 is the one sent by the retry.
      expect(sentArgs(bench.first, 'cloud/set_config')[1]).toMatchObject({
        cloud_enable: true,
        serverzone: appZone(),
      });
      // The cloud binds a router only while its link reaches the app's region.
      expect(bindCalls()).toHaveLength(bound ? 0 : 1);
      // The ends are swapped compared with the start: the bound router has lost its owner, and the
      // free one now belongs to the phone's account.
      expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBe(bound ? undefined : phone.username);
      expect(CloudProvider.provider.region).toBe(StorageUtil.cloudRegion);
    },
  );

  it('stops an unbind with "Binding failure" when the router took the switch but its link is not read back there', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me', link: 'elsewhere' });
    const state = await opened(phone, bench.first);
    holdClock();
    const unbinding = state.unbindAction();
    // Waiting until the wait is pending guarantees that the switch has already been taken. Moving
    // the link back any earlier would let the switch overwrite it, and the reading would then find
    // the right region.
    await aerolumeWaitSet(AEROLUME_FIRST_RELOAD_MS);
    // It took the switch, and is back at the other zone when it is read again.
    bench.sim.cloud.setRouterLink(bench.first, { enabled: true, zone: otherZone() });
    await passAerolumeWaits(AEROLUME_FIRST_RELOAD_MS);
    expect(await said(unbinding)).toBe('failed, shown');
    // Having the switch accepted is not enough; the unbind goes out only after the link has been
    // read back at the app's region.
    expect(sentTo(bench.first)).not.toContain('cloud/unbind');
    expect(phone.errors).toEqual([S.current.managerDevices_bindingFailure]);
    // The binding is untouched on both sides, so the switch goes on showing it.
    expect([state.switchValue, bench.sim.cloud.ownerOf(FIRST_DEVICE)]).toEqual([true, phone.username]);
  });
});

describe('a second tap while the first action runs', () => {
  // The last column counts the effect that must happen once: a request to the router, a request to
  // the cloud, or a page opened.
  it.each<
    [
      string,
      InfoCase,
      () => SimRouter,
      (s: RouterInfoState) => Promise<Outcome<InfoDone>>,
      string,
      (phone: InfoPhone) => number,
    ]
  >([
    [
      'binds once',
      { first: 'free' },
      () => bench.first,
      (s) => s.bindToCloud(),
      'stay',
      () => bindCalls().length,
    ],
    [
      'unbinds the current router once',
      { first: 'me' },
      () => bench.first,
      (s) => s.unbindAction(),
      'closePage',
      () => sentTo(bench.first).filter((t) => t === 'cloud/unbind').length,
    ],
    [
      'removes another router from the account once',
      { second: 'me', secondLocal: true },
      () => bench.second,
      (s) => s.unbindAction(),
      'closePage',
      () => bench.sim.cloud.record.filter((r) => r.method === 'DELETE').length,
    ],
    [
      'changes the data server once',
      { first: 'me' },
      () => bench.first,
      (s) => s.chooseZone('global'),
      'stay',
      () => sentTo(bench.first).filter((t) => t === 'cloud/set_config').length,
    ],
    [
      'forgets once, and opens the welcome page once',
      { signedIn: false },
      () => bench.first,
      (s) => s.forget(),
      'welcome',
      (phone) => phone.opened.filter((p) => p.name === 'GuideWelcomePage').length,
    ],
  ])('%s', async (_, setup, router, act, outcome, sent) => {
    const phone = await infoPhone(bench.sim, setup);
    const state = await opened(phone, router());
    // Both calls are made while the array is being built, before anything is awaited, so the
    // second meets the first still in progress. It must come back as 'busy' instead of queueing a
    // repeat.
    expect(await Promise.all([said(act(state)), said(act(state))])).toEqual([outcome, 'busy']);
    expect(sent(phone)).toBe(1);
  });
});

describe('a reply that lands after the page has closed', () => {
  it('of an unbind ends the binding, and moves and redraws nothing', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const state = await opened(phone, bench.first);
    // The router's JSON-RPC replies; the cloud's come by other paths.
    phone.http.hold = '/rpc';
    const unbinding = state.unbindAction();
    // Makes sure the request is under way before the page closes; closing sooner would test an
    // action that had not got that far.
    await until(() => phone.http.waiting > 0, 'the unbind on its way');
    const redrawn = vi.fn();
    // Added late so that redraws made while the action was starting do not count, just those after
    // the close.
    state.addListener(redrawn);
    state.close();
    phone.http.releaseAll();
    // The same unbind gives 'closePage' on an open page. Here the page is already gone, and moving
    // again would close whatever lies beneath it.
    expect(await said(unbinding)).toBe('stay');
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBeUndefined();
    expect(redrawn).not.toHaveBeenCalled();
  });

  it.each<
    [
      string,
      InfoCase,
      'RouterNameChangePage' | 'CloudBindInfoPage',
      unknown,
      (s: RouterInfoState) => Promise<void>,
    ]
  >([
    ['the rename sheet', {}, 'RouterNameChangePage', 'Attic', (s) => s.openRename()],
    ['the unbind sheet', { first: 'other' }, 'CloudBindInfoPage', 'success', (s) => s.openUnbind()],
  ])('of %s changes nothing on the page', async (_, setup, sheet, result, open) => {
    const phone = await infoPhone(bench.sim, setup);
    const state = await opened(phone, bench.first);
    // A placeholder until the promise below is created; its executor runs at once, so by the time
    // the sheet is open this resolves the sheet's result.
    let close: (value: unknown) => void = () => {};
    phone.results[sheet] = new Promise((resolve) => {
      close = resolve;
    });
    // The title is added to the flags because a rename would show there and not in any flag.
    const before = { ...flags(state), title: state.displayName };
    const opening = open(state);
    await until(() => phone.opened.length > 0, 'the sheet');
    const redrawn = vi.fn();
    state.addListener(redrawn);
    state.close();
    close(result);
    // Waits for the page to finish handling the sheet's result; comparing sooner would pass even
    // if a change were still to come.
    await opening;
    expect({ ...flags(state), title: state.displayName }).toEqual(before);
    expect(redrawn).not.toHaveBeenCalled();
  });
});

describe('another router than the current one', () => {
  it('is judged by the account and never reaches the current router in its name', async () => {
    // The current router is bound to another account; that must not show on the other router.
    const phone = await infoPhone(bench.sim, { first: 'other', second: 'me', secondLocal: true });
    // Loads the current router's setting into the shared holder, so that there is a foreign
    // binding which could wrongly show on the other router.
    await CloudProvider.provider.getCloudConfig();
    expect(CloudProvider.provider.cloudIsBind).toBe(true);
    // Drops the call just made, so the check near the end sees what the page itself sent.
    bench.first.clearRecord();
    const record = phone.recordOf(bench.second);
    expect(record.statusSort).toBe(1);
    const state = await opened(phone, bench.second);
    expect(flags(state)).toMatchObject({
      switchOn: true,
      reacts: true,
      dataServer: false,
      boundToOther: false,
      remove: false,
    });
    // The setting belongs to the current router, so none is held for this one; the switch follows
    // the account's list and no data server is shown.
    expect(state.setting).toBeNull();
    // 'busy' is also the answer to an action that does not apply to this router, not just to a
    // second tap. Nothing may be sent, as it would reach the current router.
    expect(await said(state.chooseZone('global'))).toBe('busy');
    expect(await said(state.bindToCloud())).toBe('busy');
    expect(bindCalls()).toEqual([]);
    // Its binding in the account can still be ended there, after which its record is bound no more.
    const { id } = record;
    // For a router other than the current one the unbind is a DELETE to the account, with no call
    // to either router.
    expect(await said(state.unbindAction())).toBe('closePage');
    expect(cloudSent(bench.sim, `cloud/device/${id}`).map((r) => r.method)).toEqual(['DELETE']);
    expect([record.id, record.sn]).toEqual(['', '']);
    expect([sentTo(bench.first), sentTo(bench.second)]).toEqual([[], []]);
    // The holder's bound flag is the current router's, which is still bound.
    expect(CloudProvider.provider.cloudIsBind).toBe(true);
  });

  it('gives its switch back on when the account refuses the removal', async () => {
    const phone = await infoPhone(bench.sim, { second: 'me', secondLocal: true });
    const state = await opened(phone, bench.second);
    // The failure is tied to this device's path, so it hits the removal and no other cloud
    // request.
    bench.sim.cloud.failNext({ code: -1, msg: 'refused' }, `cloud/device/${phone.recordOf(bench.second).id}`);
    expect(await said(state.unbindAction())).toBe('failed, shown');
    // The binding still stands in the account, so leaving the switch off would show something
    // untrue.
    expect(state.switchValue).toBe(true);
  });
});

describe('a router whose binding ended', () => {
  // `as const` keeps 'me' as a literal type; widened to string, the rows would no longer fit the
  // setup type.
  it.each([
    ['the current router, unbound through itself', { first: 'me' as const }, () => bench.first],
    [
      'another router, removed from the account',
      { second: 'me' as const, secondLocal: true },
      () => bench.second,
    ],
  ])('%s shows its switch off and offers no Remove when its page opens again', async (_, setup, router) => {
    const phone = await infoPhone(bench.sim, setup);
    const record = phone.recordOf(router());
    expect(await said((await opened(phone, record)).unbindAction())).toBe('closePage');

    // A new state on the same record, so nothing remembered by the first page can hide a record
    // that was left bound.
    const again = await opened(phone, record);
    expect(flags(again)).toMatchObject({ switchOn: false, remove: false, forget: true });
    // So it stays at the next start: the saved record is bound no more.
    const saved = StorageUtil.localRouters?.find((r) => r.mac === record.mac);
    expect([saved?.id, saved?.sn]).toEqual(['', '']);
  });
});

describe('the data server', () => {
  it("keeps the zone it had when the router refuses the change, and shows the router's error", async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const state = await opened(phone, bench.first);
    expect(state.dataServerShown).toBe(true);
    const before = state.dataServer;
    expect(before).toBe(appZone());
    bench.first.failNext({ code: -1, message: 'denied' }, 'cloud/set_config');
    expect(await said(state.chooseZone('global'))).toBe('failed, shown');
    expect(state.dataServer).toBe(before);
    // The page and the shared holder are checked separately: after a refusal neither may have
    // moved on to the zone that was asked for.
    expect(CloudProvider.provider.serverZone).toBe(before);
    expect(phone.errors).toHaveLength(1);
  });

  it("points the link at the chosen zone's region and shows the zone", async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const state = await opened(phone, bench.first);
    expect(state.serverZones.zones).toEqual(['china', 'global']);
    expect(await said(state.chooseZone('global'))).toBe('stay');
    // An exact match, so the whole payload is pinned. The zone 'global' is sent as 'America',
    // while the holder afterwards gives the region in lower case as 'america'.
    expect(sentArgs(bench.first, 'cloud/set_config')[0]).toEqual({
      serverzone: 'America',
      rtty_ssh: false,
      rtty_web: false,
      cloud_enable: true,
    });
    expect([state.dataServer, CloudProvider.provider.region]).toEqual(['global', 'america']);
    expect(phone.errors).toEqual([]);
  });
});

describe('forgetting and the sheets', () => {
  it('leads to the welcome page when the last router goes while logged out', async () => {
    const phone = await infoPhone(bench.sim, { signedIn: false });
    const state = await opened(phone, bench.first);
    expect(await said(state.forget())).toBe('welcome');
    expect(phone.manager.routers).toEqual([]);
    // The remembered current router goes too; otherwise the next start would look for one that is
    // no longer listed.
    expect(StorageUtil.routerMac).toBeNull();
    expect(phone.opened.map((p) => p.name)).toEqual(['GuideWelcomePage']);
  });

  it('goes back to the router list when the account is still logged in', async () => {
    const phone = await infoPhone(bench.sim, { first: 'me' });
    const state = await opened(phone, bench.first);
    expect(await said(state.forget())).toBe('closePage');
    expect(phone.opened).toEqual([]);
    // Bound to the account, it stays as a router reached through the cloud.
    expect(phone.recordOf(bench.first).isSupport('local')).toBe(false);
  });

  // The third column is the expected title, with null meaning that the old one stays. An empty
  // text counts as no answer, just like a cancelled sheet, so the title cannot become blank.
  it.each([
    ['a new name', 'Attic', 'Attic'],
    ['an empty text', '', null],
    ['nothing (cancelled)', undefined, null],
  ])('takes %s from the rename sheet as the title', async (_, result, title) => {
    const phone = await infoPhone(bench.sim);
    const state = await opened(phone, bench.first);
    const before = state.displayName;
    // Set before the sheet opens, as this is the answer the page receives from it.
    phone.results.RouterNameChangePage = result;
    await state.openRename();
    expect(phone.opened.map((p) => p.name)).toEqual(['RouterNameChangePage']);
    expect(state.displayName).toBe(title ?? before);
  });

  it('after an unbind of the other account shows the switch off, ready to bind to this one', async () => {
    const phone = await infoPhone(bench.sim, { first: 'other' });
    const state = await opened(phone, bench.first);
    expect(state.boundToOther).toBe(true);
    // The page goes by this result: on 'success' it stops treating the router as another
    // account's, which had kept the switch inert.
    phone.results.CloudBindInfoPage = 'success';
    await state.openUnbind();
    expect(phone.opened).toEqual([
      { name: 'CloudBindInfoPage', args: { router: phone.recordOf(bench.first), isRemove: false } },
    ]);
    expect(flags(state)).toMatchObject({ bindRow: true, switchOn: false, boundToOther: false, reacts: true });
  });
});
