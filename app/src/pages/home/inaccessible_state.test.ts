/*
 * Checks the inaccessible page's state and its helper functions against two routers and a phone
 * started by startShellPhone. The cases share that phone: the setup hook resets it and saves the
 * first router as current, and the teardown hook closes the page and undoes a changed address or
 * password. Most cases open a page through openPage, act on it, then read what was saved, which
 * log-in requests a router recorded and which pages were opened. The pure helpers are checked from
 * tables without opening a page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { type ShellPhone, startShellPhone, untilNotified } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { WiFiTool } from '../../utils/wifi_tool';
import { NasUtil } from '../plugins/storage/nas_util';
import { InaccessibleState, type ReachTip, reachTipOf, sameHardwareAddress } from './inaccessible_state';

const CURRENT = '127.0.184.1';
const OTHER = '127.0.184.2';
/** Where the current router is moved to, as a firmware-side address change would. */
const MOVED = '127.0.184.3';
const NOBODY = '127.0.184.99';
const PASSWORD = 'pw';

let phone: ShellPhone;
let state: InaccessibleState | undefined;

/**
 * Looked up at each call, since the setup resets the phone and a case may do so again; a router
 * kept from before a reset could be a stale object.
 */
const current = () => RouterManagerProvider.provider.router as RouterM;
/**
 * Counts the requests of a log-in exchange, successful or not, so zero means that no log-in was
 * even begun at that address. A record without a target counts as an empty string and is left out.
 */
const logins = (address: string) =>
  phone.router(address).record.filter((r) => ['challenge', 'login', 'router/login'].includes(r.target ?? ''))
    .length;

/**
 * The page is put in the shared variable before it opens, so teardown closes it even if the wait
 * fails. The second condition lets the wait end when WiFiTool holds no BSSID, as after leaveWifi,
 * where page.bssid may stay null.
 */
async function openPage(): Promise<InaccessibleState> {
  const page = new InaccessibleState();
  state = page;
  page.open();
  await untilNotified(page, () => page.bssid !== null || WiFiTool.wifiBSSID === null);
  return page;
}

// Started once for the whole run, so whatever a case changes on a router has to be undone in
// afterEach.
beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: CURRENT, password: PASSWORD },
    { kind: '4.0x', address: OTHER, password: PASSWORD },
  ]);
});

afterAll(async () => {
  await phone.stop();
});

// The order matters: the router has to be saved before its password can be set on the record, and
// the request records are cleared last so that nothing sent during setup is counted by logins.
beforeEach(async () => {
  // The storage module's own store of saved files is not this page's: it answers none unless a case says.
  vi.spyOn(NasUtil, 'hadLocalFile').mockResolvedValue(false);
  await phone.reset({ join: phone.router(CURRENT).ssid });
  const saved = await phone.saveCurrent(phone.router(CURRENT));
  saved.adminPwd = PASSWORD;
  for (const r of phone.routers) r.clearRecord();
});

// The address goes back before the password, because the password is changed on the router found
// at CURRENT. The lookup at MOVED finds one only after a case that moved it. Cases that closed
// their own page have it closed a second time here.
afterEach(async () => {
  vi.restoreAllMocks();
  state?.close();
  state = undefined;
  const moved = phone.network.router(MOVED);
  if (moved) await moved.moveTo(CURRENT);
  await phone.router(CURRENT).changePassword(PASSWORD);
});

describe('sameHardwareAddress', () => {
  // Dashes and dots are stripped before sameMac compares: AA-BB-CC-00-11-22 becomes AABBCC001122,
  // which must equal the colon form in lower case. Two empty strings are equal as text but must
  // still give false, or a router with no stored BSSID would match a phone with none.
  it.each<[string, string | null, string | null, boolean]>([
    ['the same text', 'aa:bb:cc:00:11:22', 'aa:bb:cc:00:11:22', true],
    ['another case and separator', 'AA-BB-CC-00-11-22', 'aa:bb:cc:00:11:22', true],
    ['dotted groups', 'aabb.cc00.1122', 'AABBCC001122', true],
    ['another address', 'aa:bb:cc:00:11:23', 'aa:bb:cc:00:11:22', false],
    ['two empty ones', '', '', false],
    ['nothing read', 'aa:bb:cc:00:11:22', null, false],
  ])('%s', (_, a, b, same) => {
    expect(sameHardwareAddress(a, b)).toBe(same);
  });
});

describe('the tip of the unreachable view', () => {
  // Builds a record in memory only, without touching the saved list. The supported modes decide
  // its runMode, which reachTipOf branches on.
  const saved = (modes: RouterRunMode[], ssid: string): RouterM => {
    const r = new RouterM({ mac: 'AA:BB:CC:00:11:22', model: 'vd880', ssid });
    for (const mode of modes) r.addSupport(mode);
    // Reached through the cloud while the phone has internet: the cloud says it is online.
    r.status = 1;
    return r;
  };

  // The rows cover each return of reachTipOf. A null router has no runMode, so it falls into the
  // branch for routers not in cloud mode and, its SSID counting as empty, gets the plain tip
  // there.
  it.each<[string, RouterM | null, ReachTip | null]>([
    ['no router', null, { kind: 'plain', text: 'home_noConnectToTheWifiOtherTip' }],
    [
      'a LAN router without an SSID',
      saved(['local'], ''),
      { kind: 'plain', text: 'home_noConnectToTheWifiOtherTip' },
    ],
    [
      'a LAN router with an SSID: the link, then the SSID quoted',
      saved(['local'], 'Korvane-0011'),
      { kind: 'join', lead: 'home_noConnectToTheWifiTip', ssid: '"Korvane-0011"' },
    ],
    [
      'a cloud router without an SSID',
      saved(['cloud'], ''),
      { kind: 'plain', text: 'home_deviceOfflineOtherTip' },
    ],
    [
      'a cloud router with an SSID and a local record: the link, then the bare SSID',
      saved(['cloud', 'local'], 'Korvane-0011'),
      { kind: 'join', lead: 'home_deviceOfflineTip', ssid: 'Korvane-0011' },
    ],
    ['a cloud router with an SSID and no local record: nothing', saved(['cloud'], 'Korvane-0011'), null],
  ])('for %s', (_, router, tip) => {
    // Guards the premise of the cloud rows: if runMode were not cloud, they would be testing the
    // other branch. It must hold for the row with both modes too.
    if (router?.isSupport(RouterRunMode.cloud)) expect(router.runMode).toBe(RouterRunMode.cloud);
    expect(reachTipOf(router)).toEqual(tip);
  });
});

describe('the view', () => {
  // The middle column derives the stored BSSID from the phone's real one, so aa:bb would be stored
  // as AA-BB in the first row. The empty one stands for a router whose BSSID was never recorded.
  it.each<[string, (bssid: string) => string, boolean]>([
    [
      'on the router Wi-Fi, its BSSID stored in another notation: the address view',
      (b) => b.replaceAll(':', '-').toUpperCase(),
      true,
    ],
    ['on another network: the inaccessible view', () => '02:00:00:00:00:01', false],
    ['with no BSSID learnt: the inaccessible view', () => '', false],
  ])('%s', async (_, stored, addressView) => {
    // showsAddressView compares this field with the BSSID the page reads, so changing it on the
    // record is enough to choose the view.
    current().bssid = stored(phone.router(CURRENT).bssid);
    const page = await openPage();
    expect(page.showsAddressView).toBe(addressView);
  });

  it('tells the page when the BSSID has been read, which may switch the view', async () => {
    const page = new InaccessibleState();
    state = page;
    // The wait is set up before open, so the notification that follows the read cannot be missed.
    const told = untilNotified(page, () => page.bssid !== null);
    page.open();
    await told;
    expect(page.bssid).toBe(phone.router(CURRENT).bssid);
  });

  it('marks the page in front for the Wi-Fi watch while it lives', async () => {
    const page = await openPage();
    expect(AppGlobalData.currentPage).toBe('inaccessible');
    page.close();
    expect(AppGlobalData.currentPage).toBe('other');
  });
});

describe('the saved files button', () => {
  it('keeps the last answer while the next ask is pending', async () => {
    // Holds the resolver of each pending ask, so the case decides when, and with what, each one is
    // answered.
    const answers: Array<(had: boolean) => void> = [];
    vi.spyOn(NasUtil, 'hadLocalFile').mockImplementation(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const page = await openPage();
    // The page asks for saved files on opening and again once the BSSID is read, so this wait
    // brings the second ask into the list.
    await untilNotified(page, () => page.bssid !== null);
    // Empties the list while answering. Only the newest ask is taken; answers to earlier ones are
    // dropped by their number.
    for (const answer of answers.splice(0)) answer(true);
    await untilNotified(page, () => page.showsSavedFiles);

    // A change in the router manager makes the page ask again, which leaves one unanswered ask in
    // the list. The button must stay up until that one is answered with false.
    RouterManagerProvider.provider.notifyListeners();
    expect(answers).toHaveLength(1);
    expect(page.showsSavedFiles).toBe(true);
    answers[0]?.(false);
    await untilNotified(page, () => !page.showsSavedFiles);
  });
});

describe('Apply', () => {
  it('at the router moved elsewhere: saves the address, then logs in there and opens the home anew', async () => {
    await phone.router(CURRENT).moveTo(MOVED);
    const page = await openPage();
    expect(await page.apply(MOVED)).toEqual({ kind: 'saved', opened: 'home' });
    expect(current().lanIp).toBe(MOVED);
    // The scheme is taken from the router's own answer, with http as the fallback, so https here
    // shows that the answer was used.
    expect(current().baseUrl).toBe(`https://${MOVED}/rpc`);
    // Read back from storage, since a change to the record in memory alone would be lost at the
    // next start.
    const stored = StorageUtil.readLocalRouters()?.routers.find((r) => r.mac === current().mac);
    expect(stored?.lanIp).toBe(MOVED);
    expect(logins(MOVED)).toBeGreaterThan(0);
    expect(phone.openedNames).toEqual(['AppHome']);
  });

  // The answer carries another MAC, so apply returns before it updates the address or logs in. The
  // count of zero log-ins is the proof that the stored password stayed away from that router.
  it('at another router: nothing saved, no password sent there, a warning for the page', async () => {
    const page = await openPage();
    expect(await page.apply(OTHER)).toEqual({
      kind: 'refused',
      text: S.current.home_otherRouterAtAddressTip,
    });
    expect(current().lanIp).toBe(CURRENT);
    expect(StorageUtil.readLocalRouters()?.routers[0]?.lanIp).toBe(CURRENT);
    expect(logins(OTHER)).toBe(0);
    expect(phone.openedNames).toEqual([]);
  });

  // The address is saved only after an answer with the matching MAC, so neither input gets far
  // enough to change the record.
  it.each([
    ['an address where nothing answers', NOBODY],
    ['an empty field', ''],
  ])('with %s: nothing changes, nothing opens', async (_, address) => {
    const page = await openPage();
    expect((await page.apply(address)).kind).toBe('failed');
    expect(current().lanIp).toBe(CURRENT);
    expect(phone.openedNames).toEqual([]);
  });

  // The address is saved before the log-in is tried, so it stays at MOVED although the password is
  // refused. The router's answer is handed on, which is why the opened page carries the new IP.
  it('with the stored password refused there: the log-in page with the router answer', async () => {
    await phone.router(CURRENT).moveTo(MOVED);
    await phone.router(MOVED).changePassword('changed-on-the-router');
    const page = await openPage();
    expect(await page.apply(MOVED)).toEqual({ kind: 'saved', opened: 'login' });
    expect(current().lanIp).toBe(MOVED);
    expect(phone.opened).toMatchObject([{ name: 'RouterLoginPage', args: { hello: { ip: MOVED } } }]);
  });

  it('runs once at a time, showing progress while it runs', async () => {
    await phone.router(CURRENT).moveTo(MOVED);
    const page = await openPage();
    // Not awaited, so that the checks below run while the probe is still pending.
    const first = page.apply(MOVED);
    expect(page.applying).toBe(true);
    expect(await page.apply(MOVED)).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'saved', opened: 'home' });
    expect(page.applying).toBe(false);
    // A single pair shows that the busy call never reached the loading overlay, and that the first
    // one closed it.
    expect(phone.overlay).toEqual(['show', 'close']);
    expect(phone.openedNames).toEqual(['AppHome']);
  });

  it('does nothing with an answer that comes after the page has gone', async () => {
    await phone.router(CURRENT).moveTo(MOVED);
    const page = await openPage();
    const applied = page.apply(MOVED);
    // Closes the page while the probe is out. Whether the page is still open is checked as soon as
    // the answer arrives, ahead of any update, hence busy, the old address and no log-in.
    page.close();
    expect((await applied).kind).toBe('busy');
    expect(current().lanIp).toBe(CURRENT);
    expect(logins(MOVED)).toBe(0);
  });
});

describe('joining the router network', () => {
  it('joins with the stored key, logs in and opens the home anew', async () => {
    // Off Wi-Fi before the page opens, so that join has a network to connect to.
    phone.leaveWifi();
    const page = await openPage();
    expect(await page.join()).toBe(true);
    expect(WiFiTool.showNetworkChanged).toBe(false);
    expect(await WiFiTool.getWiFiSSID()).toBe(phone.router(CURRENT).ssid);
    expect(logins(CURRENT)).toBeGreaterThan(0);
    // The log-in records the network just joined as the router's.
    expect(current().ssid).toBe(phone.router(CURRENT).ssid);
    expect(phone.openedNames).toEqual(['AppHome']);
  });

  // The leave callback runs right after join starts, while the connection is pending. Join
  // compares the current router's MAC after each wait, so it gives up before logging in to a
  // router the user has left.
  it.each<[string, (page: InaccessibleState, other: RouterM) => void, 'current' | 'other']>([
    ['the user choosing another router', (_, other) => void StorageUtil.saveRouterMac(other.mac), 'other'],
  ])('stops at %s while joining: no log-in, the current router as it was left', async (_, leave, kept) => {
    // A fresh phone, since the router manager reads the saved list only when it is made.
    await phone.reset({ join: phone.router(CURRENT).ssid });
    await phone.saveCurrent(phone.router(CURRENT), [phone.router(OTHER)]);
    current().adminPwd = PASSWORD;
    const saved = current();
    const other = RouterManagerProvider.provider.routers.find((r) => r !== saved) as RouterM;
    phone.leaveWifi();
    const page = await openPage();
    const joining = page.join();
    leave(page, other);
    expect(await joining).toBe(false);
    expect(logins(CURRENT)).toBe(0);
    expect(StorageUtil.routerMac).toBe((kept === 'current' ? saved : other).mac);
    expect(phone.openedNames).toEqual([]);
  });

  // Unlike apply, join does not check that the page is open, only that the same router is still
  // current. Adding such a check would break this case, where the user's request has to outlive
  // the page.
  it('still logs in when the page goes while joining (the router answered and the tabs replaced it)', async () => {
    phone.leaveWifi();
    const page = await openPage();
    const joining = page.join();
    page.close();
    expect(await joining).toBe(true);
    expect(logins(CURRENT)).toBeGreaterThan(0);
    expect(phone.openedNames).toEqual(['AppHome']);
  });

  // Each row damages the stored record so that the connection fails. Join then returns before any
  // log-in, and the current page stays.
  it.each<[string, (r: RouterM) => void]>([
    [
      'a wrong stored key',
      (r) => {
        // The key is replaced on each wifi2g interface, as join takes its password from the stored
        // record; a record without that configuration is left alone.
        for (const i of r.wifiConfig?.wifi2g?.ifaces ?? []) i.key = 'not-the-key';
      },
    ],
    [
      'no SSID learnt',
      (r) => {
        r.ssid = '';
      },
    ],
  ])('with %s: stays, sends nothing, keeps the network-changed page off', async (_, spoil) => {
    phone.leaveWifi();
    spoil(current());
    const page = await openPage();
    expect(await page.join()).toBe(false);
    expect(logins(CURRENT)).toBe(0);
    // Join turns the network-changed page off before it tries to connect, so it stays off after a
    // failure as well.
    expect(WiFiTool.showNetworkChanged).toBe(false);
    expect(phone.openedNames).toEqual([]);
  });
});
