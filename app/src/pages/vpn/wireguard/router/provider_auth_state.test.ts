/*
 * Runs the states behind the router's provider sheets against a simulated service and phone,
 * without drawing a page. A test that sends something takes a group from the simulated router,
 * opens a state on it, calls the state's actions and then reads the recorded requests, logs and
 * toasts. The state writes an accepted account into that same group object, so the tests look
 * there for what was stored. The AzireVPN tests also replace the routes, the alert and the link
 * opener with recorders.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkOpen } from '../../../../configs/link_open';
import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import { CountryInfoM } from '../../../../network/models/country_info_m';
import type { WgGroupM } from '../../../../network/models/wg_client_m';
import { type RoutePresentation, setRouteTable } from '../../../../routes/navigation';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../../testing/service_sim';
import { type ProviderAlert, setProviderAlertAsker } from '../../../../utils/vpn/providers/provider_alert';
import {
  AzireVpnAuthState,
  type AzireVpnAuthWays,
  MullvadAuthState,
  MullvadSelectServersState,
} from './provider_auth_state';

/**
 * Started once and shared by the whole file, so the helpers below work only while a test or its
 * hooks run.
 */
let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.18.86');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  await s.use('v4');
});

/**
 * Fetches the group through the app's own client, then clears the records, so that this request
 * does not turn up in what a test asserts. A missing name throws here instead of failing later on
 * an undefined group.
 */
async function routerGroup(name: string): Promise<WgGroupM> {
  const reply = await KVRouter.instance.wgClientGetGroupList();
  const found = reply.data?.groups?.find((g) => g.groupName === name);
  if (!found) throw new Error(`no group ${name}`);
  s.v4.clearRecord();
  s.phone.clear();
  return found;
}

/**
 * Hands back the state it was given, so a test can build and open it in one expression, whether
 * `open` returns a promise or not.
 */
async function opened<T extends { open(): void | Promise<void> }>(state: T): Promise<T> {
  await state.open();
  return state;
}

const logged = () => s.phone.logs.map((l) => l.text).join('\n');
/**
 * Sixteen digits in blocks of four, the form the account field's formatter gives them.
 */
const ACCOUNT = '8421 7730 5512 0964';

describe('the Mullvad account sheet', () => {
  it.each([
    ['sixteen digits in blocks', ACCOUNT, true],
    ['sixteen digits without blanks', '8421773055120964', true],
    ['blanks around it', `  ${ACCOUNT} `, true],
    ['fifteen digits', '8421 7730 5512 096', false],
    ['seventeen digits', '8421 7730 5512 0964 1', false],
    ['empty', '', false],
  ])('%s', (_, typed, valid) => {
    // The check looks at the text alone, so the state is not opened and a group with just an id
    // will do.
    const state = new MullvadAuthState({ groupId: 2 } as WgGroupM, false);
    // Only digits count: the text in blocks has 19 characters but 16 digits and passes, while 15
    // or 17 digits give the length message.
    expect(state.accountError(typed)).toBe(valid ? null : S.current.vpn_mullvadAccountLength16Tip);
  });

  it('starts from the stored account; an invalid one is refused without a request', async () => {
    const group = await routerGroup('Mullvad');
    group.username = ACCOUNT;
    const state = await opened(new MullvadAuthState(group, true));
    expect(state.initialAccount).toBe(ACCOUNT);
    expect(await state.login('1234 5678 9012 345')).toEqual({
      kind: 'refused',
      text: S.current.vpn_mullvadAccountLength16Tip,
    });
    // The empty list shows that the fifteen digits were stopped before any request was made.
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([]);
    state.close();
  });

  it('sends the account with its blanks, keeps it on the group, and never logs it', async () => {
    const group = await routerGroup('Mullvad');
    // Cleared first, so an account found on the group afterwards can only come from this log-in.
    group.username = undefined;
    const state = await opened(new MullvadAuthState(group, false));
    const outcome = await state.login(ACCOUNT);
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([
      { group_id: group.groupId, username: ACCOUNT },
    ]);
    // The chain narrows the outcome's type step by step. If one of the checks fails, the value is
    // false and does not equal the list, so the test still fails.
    expect(
      outcome.kind === 'saved' &&
        outcome.next === 'selectServers' &&
        outcome.countries.map((c) => c.countryName),
    ).toEqual(['Germany', 'Sweden', 'Japan']);
    expect(group.username).toBe(ACCOUNT);
    // The request itself must be in the log; otherwise the missing digits checked next would prove
    // nothing.
    expect(logged()).toContain('get_third_config');
    // Each block is searched for as well as the number without blanks, so a partly masked account
    // would be found too.
    for (const part of ['8421', '7730', '5512', '0964', '8421773055120964'])
      expect(logged()).not.toContain(part);
    state.close();
  });

  it('the key limit comes back for the alert and keeps the stored account; other refusals are toasted', async () => {
    const group = await routerGroup('Mullvad');
    group.username = 'stored';
    const state = await opened(new MullvadAuthState(group, true));
    // The next call to this path gets the given reply. Code -6 comes back as 'saved' with
    // 'keyLimit', for the page to show its alert, while -1 becomes 'failed'.
    s.v4.failNext({ code: -6, message: 'key limit' }, 'wg-client/get_third_config');
    expect(await state.login(ACCOUNT)).toEqual({ kind: 'saved', next: 'keyLimit' });
    s.v4.failNext({ code: -1, message: 'Service unreachable' }, 'wg-client/get_third_config');
    expect((await state.login(ACCOUNT)).kind).toBe('failed');
    // Two refusals but one toast: the key limit added none, and neither log-in replaced the stored
    // account.
    expect([group.username, s.phone.toasts]).toEqual(['stored', ['Service unreachable']]);
    state.close();
  });
});

describe('choosing Mullvad locations', () => {
  const country = (name: string, count: number) =>
    CountryInfoM.fromJson({ country_name: name, server_count: count });

  it('keeps the order picked, drops a location picked twice and sends the names in that order', async () => {
    const group = await routerGroup('Mullvad');
    const [germany, sweden, japan] = [
      country('Germany', 12),
      country('Sweden', 30),
      country('Japan', 4),
    ] as const;
    const state = await opened(new MullvadSelectServersState(group, [germany, sweden, japan], true));
    // Nothing is picked yet, so Confirm is off. The title adds the server count to the name.
    expect([state.canConfirm, state.titleOf(sweden)]).toEqual([false, 'Sweden (30)']);
    state.toggle(sweden);
    state.toggle(japan);
    state.toggle(germany);
    // The second tap takes Japan out again: Sweden, Japan, Germany becomes Sweden, Germany. The
    // list shows Germany first, so the request proves that the order of the taps counts.
    state.toggle(japan);
    expect([state.isSelected(japan), state.canConfirm]).toEqual([false, true]);
    expect((await state.commit()).kind).toBe('saved');
    expect(sentArgs(s.v4, 'wg-client/get_recommend_config')).toEqual([
      { group_id: group.groupId, country_name: ['Sweden', 'Germany'] },
    ]);
    // Reads the profiles back from the simulated router, so the effect of the request is checked
    // along with its arguments.
    const peers = await KVRouter.instance.wgClientGetConfigList(group.groupId ?? 0);
    expect(peers.data?.peers?.map((p) => p.name)).toEqual(['Sweden', 'Germany']);
    state.close();
  });

  it('no locations leave Confirm off and send nothing', async () => {
    const state = await opened(new MullvadSelectServersState({ groupId: 2 } as WgGroupM, [], false));
    expect(state.canConfirm).toBe(false);
    // The state refuses by itself, so an empty choice sends nothing even when `commit` is called
    // without the button.
    expect((await state.commit()).kind).toBe('refused');
    expect(sentArgs(s.v4, 'wg-client/get_recommend_config')).toEqual([]);
    state.close();
  });
});

describe('the AzireVPN account sheet', () => {
  /** The pages the state opened by name, the sheet's closings, the alerts asked and the links opened. */
  const seen = {
    opened: [] as Array<{ name: string; args: unknown; how: RoutePresentation }>,
    closed: [] as unknown[],
    alerts: [] as ProviderAlert[],
    links: [] as string[],
  };
  /** What the sign-up hands back, and whether the alert's "Fix" is chosen. */
  let signUpAnswer: unknown;
  let fix = false;

  beforeEach(() => {
    // Emptied in place, because `seen` is made once and its arrays are shared by the tests of this
    // suite.
    for (const list of Object.values(seen)) list.length = 0;
    signUpAnswer = undefined;
    fix = false;
    // Records where the state wants to go and opens nothing, so a log-in can run to its end
    // without any page.
    setRouteTable({
      open: async (name, args, how) => {
        seen.opened.push({ name, args, how });
      },
    });
    // `fix` is read when the alert is asked, so a test can change the answer between two log-ins
    // on the same state.
    setProviderAlertAsker(async (alert) => {
      seen.alerts.push(alert);
      return fix;
    });
    // The manager link expected further down is made with this host.
    vi.stubEnv('VITE_AZIRE_WEB_HOST', 'www.azirevpn.test');
    vi.spyOn(LinkOpen, 'appLaunchUrl').mockImplementation(async (address) => {
      seen.links.push(address);
      return true;
    });
  });

  afterEach(() => {
    // The route table and the alert asker are set for the whole module, so they are taken out
    // again before another test could reach these recorders.
    setRouteTable(null);
    setProviderAlertAsker(null);
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Ways out that need no sheet. `signUpAnswer` is read at the call, so a test may set it after
  // the state was built; left undefined, it stands for a cancelled sign-up.
  const ways: AzireVpnAuthWays = {
    closeSheet: (result) => seen.closed.push(result),
    openSignUp: async () => signUpAnswer,
  };
  const sheet = (group: WgGroupM, fromGroupPage: boolean) =>
    opened(new AzireVpnAuthState(group, fromGroupPage, ways));

  it.each([
    ['blanks only', '   ', 'secret', false],
    ['an empty password', 'user', '', false],
    ['both given', 'user', 'secret', true],
  ])('%s', (_, username, password, valid) => {
    const state = new AzireVpnAuthState({ groupId: 1 } as WgGroupM, false, ways);
    // The first message found counts, as the same check serves both fields: "   " fails at the
    // user name, and an empty password fails after a valid name.
    const error = state.fieldError(username) ?? state.fieldError(password);
    expect(error).toBe(valid ? null : S.current.vpn_inputUsernameAndPasswordTip);
  });

  it('opens on the stored account and sends the fields untrimmed; success stores them', async () => {
    const group = await routerGroup('AzireVPN');
    Object.assign(group, { username: 'old-user', password: 'old-pass' });
    const state = await sheet(group, true);
    expect([state.initialUsername, state.initialPassword]).toEqual(['old-user', 'old-pass']);
    // Refused for its blank name, so it leaves no request, and the list below holds the second
    // log-in alone.
    expect((await state.login('   ', 'x')).kind).toBe('refused');
    expect(await state.login(' new-user ', 'new-pass')).toEqual({ kind: 'saved', next: 'done' });
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([
      { group_id: group.groupId, username: ' new-user ', password: 'new-pass' },
    ]);
    // The blanks around the name are kept on the group just as they were sent.
    expect([group.username, group.password]).toEqual([' new-user ', 'new-pass']);
    expect(logged()).not.toContain('new-pass');
    state.close();
  });

  it('the address limit asks the alert, with no toast, keeps the account and the sheet; "Fix" opens the service', async () => {
    const group = await routerGroup('AzireVPN');
    Object.assign(group, { username: 'kept', password: 'kept-pass' });
    const state = await sheet(group, false);
    // Two log-ins on one open sheet, answered first with Cancel and then with "Fix". Both give the
    // same outcome, so only the opened links tell them apart.
    for (const chosen of [false, true]) {
      fix = chosen;
      s.v4.failNext({ code: -18, message: 'ip limit' }, 'wg-client/get_third_config');
      expect(await state.login('other', 'other-pass')).toEqual({ kind: 'saved', next: 'ipLimit' });
    }
    expect(seen.alerts.map((a) => [a.title, a.done, a.cancel])).toEqual([
      ['IP Limit Reached', 'Fix', S.current.base_cancel],
      ['IP Limit Reached', 'Fix', S.current.base_cancel],
    ]);
    // Cancel opened nothing; "Fix" the service's manager log-in, in the browser.
    expect(seen.links).toEqual(['https://www.azirevpn.test/manager/auth/login']);
    expect([group.username, group.password, s.phone.toasts]).toEqual(['kept', 'kept-pass', []]);
    // Neither answer moves or closes the sheet, so the user can log in again once an address is
    // free.
    expect([seen.opened, seen.closed]).toEqual([[], []]);
    state.close();
  });

  it('an accepted account closes the sheet opened by "Auth Info" with true, and replaces the one from home', async () => {
    const group = await routerGroup('AzireVPN');
    const fromGroup = await sheet(group, true);
    await fromGroup.login('user-a', 'pass-a');
    // Opened from the group page, the sheet only closes. The `true` is its result, and no route is
    // pushed, since the group page is already there.
    expect([seen.closed, seen.opened]).toEqual([[true], []]);
    fromGroup.close();

    const fromHome = await sheet(group, false);
    await fromHome.login('user-b', 'pass-b');
    expect(seen.opened).toEqual([
      {
        name: 'WireGuardRouterConfigsPage',
        args: { group },
        how: { kind: 'push', options: { replace: true } },
      },
    ]);
    // Still the single closing from the first half: from the home the sheet is replaced by the
    // group page and not closed.
    expect(seen.closed).toEqual([true]);
    // A refused account goes nowhere.
    s.v4.failNext({ code: -1, message: 'Service unreachable' }, 'wg-client/get_third_config');
    expect((await fromHome.login('user-c', 'pass-c')).kind).toBe('failed');
    // The counts stay as they were before the refusal, so a failed log-in neither opens nor closes
    // anything.
    expect([seen.opened.length, seen.closed.length]).toEqual([1, 1]);
    fromHome.close();
  });

  it.each([
    ['from the home: the group page takes its place', false],
    ['from "Auth Info": back to the group page', true],
  ])('a sign-up logs in without another tap, %s', async (_, fromGroupPage) => {
    const group = await routerGroup('AzireVPN');
    Object.assign(group, { username: 'old-user', password: 'old-pass' });
    const state = await sheet(group, fromGroupPage);
    const filled: unknown[] = [];
    // Cancelled: nothing filled, nothing sent.
    expect(await state.signUp((account) => filled.push(account))).toBeNull();
    // From here the sign-up returns an account. The same state is used again, which shows that a
    // cancelled sign-up does not block the next one.
    signUpAnswer = { username: 'fresh-user', password: 'fresh-pass-1' };
    expect(await state.signUp((account) => filled.push(account))).toEqual({ kind: 'saved', next: 'done' });
    expect(filled).toEqual([{ username: 'fresh-user', password: 'fresh-pass-1' }]);
    // One request after two sign-ups: the cancelled one sent nothing, and the second logged in
    // from within `signUp`, with no call to `login` here.
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([
      { group_id: group.groupId, username: 'fresh-user', password: 'fresh-pass-1' },
    ]);
    // The old account gives way to the new one, as after a log-in typed by hand.
    expect([group.username, group.password]).toEqual(['fresh-user', 'fresh-pass-1']);
    // The way out is the same as for a typed log-in: close with `true` for the group page, or
    // replace the sheet when it came from the home.
    if (fromGroupPage) expect([seen.closed, seen.opened]).toEqual([[true], []]);
    else
      expect([seen.closed, seen.opened.map((p) => [p.name, p.how])]).toEqual([
        [],
        [['WireGuardRouterConfigsPage', { kind: 'push', options: { replace: true } }]],
      ]);
    state.close();
  });
});
