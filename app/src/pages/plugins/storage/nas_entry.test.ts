/*
 * Runs the entry to the storage against simulated routers with a real storage service, and checks
 * which page opens, what the service is sent and what is remembered afterwards. phoneOn() logs a
 * phone in to one router and returns its record, which a case can then alter to a wrong password
 * or a DDNS address. openNas() is given an alert with scripted answers, and the route table, the
 * error toasts and the routers' records show what it did. Setup requests are cleared from those
 * records before the entry runs, so the counts belong to the entry alone. The last groups cover a
 * renewed certificate and the callbacks left with the module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { N, NasManager } from '@korvane/nas_module';
import { type SimRouter, SimStorageService, storageServiceOf } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { HelloM } from '../../../network/models/hello_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import type { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { setRouteTable } from '../../../routes/navigation';
import { freshPhone, managerNetwork, savedRecord } from '../../../testing/router_manager';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { UIToast } from '../../../widgets/ui_toast';
import { RouterLoginState } from '../../login/router_login_state';
import { type NasAsk, type NasOpenOptions, openNas } from './nas_entry';

const PASSWORD = 'entry-admin-pw';
const HTTP = '127.45.2.1';
const HTTPS = '127.45.2.2';
const DEFAULTS: NasOpenOptions = { replacePage: false, tryAgain: true };

/**
 * One router for each scheme: the storage service of the 4.0x one is reached over http, that of
 * the 4.2x one over https, so only the second has a certificate to learn.
 */
const network = managerNetwork([
  { kind: '4.0x', address: HTTP, password: PASSWORD, storage: true },
  { kind: '4.2x', address: HTTPS, password: PASSWORD, firmwareVersion: '4.5.2', storage: true },
]);

let folder: string;
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-entry-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Every page the entry asked for, by route name. */
let opened: Array<{ name: string; routeName: string | undefined; replace?: true; context?: unknown }>;
let errors: string[];

// Installs a route table that opens nothing and just notes each request. It is put back before
// every case, which also undoes the one loginSheet() installs.
beforeEach(() => {
  opened = [];
  errors = [];
  setRouteTable({
    open: async (name, _args, how) => {
      const o = how.kind === 'push' ? how.options : undefined;
      // `replace` and `context` are added only when set, so an expected entry that leaves them out
      // describes a plain push.
      opened.push({
        name,
        routeName: o?.routeSettings?.name,
        ...(o?.replace ? { replace: true as const } : {}),
        ...(o?.context ? { context: o.context } : {}),
      });
      return undefined;
    },
  });
  vi.spyOn(UIToast, 'showLoading').mockReturnValue(undefined);
  vi.spyOn(UIToast, 'close').mockReturnValue(undefined);
  vi.spyOn(UIToast, 'showErrorMsg').mockImplementation((text) => {
    errors.push(text);
    return undefined;
  });
  // The module's download and upload folders both point into the temporary folder removed at the
  // end. The token is cleared so that one found after an entry was set by that entry.
  NasManager.folders = { getDownPath: async () => folder, getUploadPath: async () => folder };
  NasManager.token = undefined;
});

/**
 * Looked up through network() at call time, since the routers exist only once the tests run.
 */
const byAddress = (address: string) => network().routers.find((r) => r.address === address) as SimRouter;
const storage = (router: SimRouter) => storageServiceOf(router) as SimStorageService;
const commands = (router: SimRouter) => storage(router).record.map((r) => r.command);
/**
 * Counts every request to set the WAN access, whatever value it carried and whether or not the
 * router accepted it.
 */
const wanOpens = (router: SimRouter) =>
  router.record.filter((r) => r.target === 'nas-web/conf_nas_wan_access').length;
const pages = () => opened.map((o) => o.name);

/** The phone logged in to `router` on the LAN, the router current; `change` edits the record after. */
async function phoneOn(
  router: SimRouter,
  change: (r: RouterM) => void = () => {},
): Promise<{ manager: RouterManagerProvider; record: RouterM }> {
  // The record is saved with the right password and the router log-in is done before `change`
  // runs. A case that alters the password or the address therefore starts from a phone already
  // logged in, and its change affects just the entry to the storage.
  const saved = savedRecord(router, PASSWORD);
  const phone = await freshPhone(network(), { local: [saved], current: saved.mac });
  const manager = await phone.manager();
  const record = manager.localRouters[0] as RouterM;
  expect(await manager.checkAndLocalLogin(record)).toBe(true);
  // The status refresh the log-in started ends first: it would take back what `change` sets.
  await manager.refreshRoutersStatus();
  change(record);
  // The log-in and status refresh above left their own requests behind; dropping them lets a case
  // compare the full list of commands.
  storage(router).clearRecord();
  router.clearRecord();
  return { manager, record };
}

/** The same router reached at a DDNS name that leads to it (its own loopback address). */
const overDdns = (scheme: 'http' | 'https') => (r: RouterM) => {
  // Edits the live record in place: the local mode goes and DDNS becomes the online one, so the
  // next entry takes the DDNS way although the address still leads to the same simulated router.
  r.ddnsUrl = `${scheme}://${r.lanIp}`;
  r.removeSupport(RouterRunMode.local);
  r.localOnline = false;
  r.addSupport(RouterRunMode.ddns);
  r.ddnsOnline = true;
};

/** The WAN-access question as the catalogues word it. */
const question = () => ({
  title: N.nas_wanAccessNotEnabled,
  content: N.nas_wanAccessNotEnabledTip,
  done: S.current.plugin_openNow,
  cancel: S.current.plugin_openLater,
});

/** An alert that answers `given` in turn (Later once they are used up) and keeps what it was asked. */
const answers = (...given: boolean[]): NasAsk & { asked: unknown[] } => {
  // `asked` is attached to the function itself, so one object serves as the alert and as its log.
  // With answers(true), the first question gets true and a second one would get false.
  const asked: unknown[] = [];
  const ask: NasAsk = async (title, o) => {
    asked.push({ title, ...o });
    return given.shift() ?? false;
  };
  return Object.assign(ask, { asked });
};

/** Sets the storage service's WAN access as the app would, then forgets that request. */
async function wanAccess(router: SimRouter, open: boolean): Promise<void> {
  // Goes through the app's own request, so it needs the phone logged in first; clearing the record
  // afterwards keeps this change out of wanOpens().
  expect((await KVRouter.instance.nasConfWanAccess(open)).successed).toBe(true);
  router.clearRecord();
}

describe('entering on the LAN', () => {
  it('over http logs in once, keeps the token and pushes the tab shell; no pin is learnt', async () => {
    const router = byAddress(HTTP);
    const { record } = await phoneOn(router);

    await openNas(DEFAULTS, answers());
    expect(opened).toEqual([{ name: 'NasModuleTabBar', routeName: 'nas_tab' }]);
    expect(commands(router)).toEqual(['KV_NAS_USER_LOGIN']);
    expect(storage(router).scheme).toBe('http');
    // The token was cleared before the case, so 32 hex digits here come from this log-in.
    expect(NasManager.token).toMatch(/^[0-9a-f]{32}$/);
    expect(record.nasCertSha256).toBeUndefined();
    expect(router.record.some((r) => r.target === 'nas-web/start')).toBe(true);
  });

  // The storage service has a certificate of its own, so its pin is kept in nasCertSha256 and must
  // differ from the router's certSha256.
  it('over https learns the service certificate on the saved record, apart from the router pin', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router);

    await openNas(DEFAULTS, answers());
    expect(pages()).toEqual(['NasModuleTabBar']);
    const pin = storage(router).certificate?.sha256;
    expect(record.nasCertSha256).toBe(pin);
    expect(record.certSha256).not.toBe(pin);
    // The record in memory has the pin as soon as the entry returns; the stored copy may follow a
    // little later, hence the wait.
    await vi.waitFor(() => expect(StorageUtil.localRouters?.[0]?.nasCertSha256).toBe(pin));
  });

  it('with a wrong password says so, opens nothing and leaves the WAN access alone', async () => {
    const router = byAddress(HTTP);
    await phoneOn(router, (r) => {
      // Only the copy in the record is wrong, so the router session stays valid and the storage
      // service is the one to refuse.
      r.adminPwd = 'not-the-password';
    });
    // Would answer Open now if it were asked. A refused password is an answer from the service, so
    // the question about a closed WAN access must not come up.
    const ask = answers(true);

    await openNas(DEFAULTS, ask);
    expect(errors).toEqual([N.nas_errorCode5]);
    expect(errors[0]).toBe('User password error');
    expect(commands(router)).toEqual(['KV_NAS_USER_LOGIN']);
    expect(pages()).toEqual([]);
    expect(ask.asked).toEqual([]);
    expect(wanOpens(router)).toBe(0);
  });

  // With nothing to log in with, the entry falls back to the app's own pages before any command
  // reaches the storage service.
  it('without a password in the record or the build opens the app pages, asking the service nothing', async () => {
    const router = byAddress(HTTP);
    await phoneOn(router, (r) => {
      r.adminPwd = '';
    });

    await openNas(DEFAULTS, answers());
    expect(pages()).toEqual(['NasTabbar']);
    expect(commands(router)).toEqual([]);
  });
});

describe('a log-in that gets no answer', () => {
  // One log-in is dropped in both rows. Open now: log-in 1 dropped, one WAN request, log-in 2
  // answered, giving 1 open and 2 log-ins. Later: log-in 1 dropped and no request after it, giving
  // 0 and 1.
  it.each<[string, boolean[], string[], number, number]>([
    // The module is pushed: the retry of a log-in that got no answer keeps the page below.
    ['Open now opens the WAN access once and enters on the second log-in', [true], ['NasModuleTabBar'], 1, 2],
    ['Later opens the app pages without touching the WAN access', [false], ['NasTabbar'], 0, 1],
  ])('asks first: %s', async (_, given, expectedPages, opens, logins) => {
    const router = byAddress(HTTP);
    await phoneOn(router);
    storage(router).failNext('drop', 'KV_NAS_USER_LOGIN');
    const ask = answers(...given);

    await openNas(DEFAULTS, ask);
    expect(ask.asked).toEqual([question()]);
    expect(pages()).toEqual(expectedPages);
    // On the LAN the pages are pushed, so the user can still go back to the page below.
    expect(opened.filter((o) => o.replace)).toEqual([]);
    expect(wanOpens(router)).toBe(opens);
    expect(commands(router)).toEqual(Array(logins).fill('KV_NAS_USER_LOGIN'));
    expect(errors).toEqual([]);
  });

  it('a second one after Open now only says so: no second question, no page', async () => {
    const router = byAddress(HTTP);
    await phoneOn(router);
    storage(router).failNext('drop', 'KV_NAS_USER_LOGIN');
    // The second drop meets the retry. The alert still has a true left, so a single question shows
    // that the entry asks once and does not loop.
    storage(router).failNext('drop', 'KV_NAS_USER_LOGIN');
    const ask = answers(true, true);

    await openNas(DEFAULTS, ask);
    expect(ask.asked).toHaveLength(1);
    expect(wanOpens(router)).toBe(1);
    expect(errors).toEqual([N.nas_responseErrorTip]);
    expect(pages()).toEqual([]);
  });

  it('an Open now that fails ends quietly', async () => {
    const router = byAddress(HTTP);
    await phoneOn(router);
    storage(router).failNext('drop', 'KV_NAS_USER_LOGIN');
    // The log-in gets no answer and then the request to open the access fails too, so there is no
    // second log-in: the command list stays at one.
    router.failNext({ code: -32000, message: 'busy' }, 'nas-web/conf_nas_wan_access');

    await openNas(DEFAULTS, answers(true));
    expect(commands(router)).toEqual(['KV_NAS_USER_LOGIN']);
    expect(pages()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('entering across the WAN (DDNS)', () => {
  // Gives the record the https router's current storage certificate, as an earlier entry on the
  // LAN would have left it, without going through that entry.
  const pinned = (scheme: 'http' | 'https') => (r: RouterM) => {
    overDdns(scheme)(r);
    r.nasCertSha256 = storage(byAddress(HTTPS)).certificate?.sha256;
  };

  // Across the WAN the password may go out only over https, with a pin learnt on the LAN and with
  // the WAN access known to be open. Each row breaks one of these, and the fallback must come
  // before any command is sent.
  it.each<[string, (r: RouterM) => void, (router: SimRouter) => void]>([
    ['an http address, even with a pin', pinned('http'), () => {}],
    ['https without a pin learnt on the LAN', overDdns('https'), () => {}],
    [
      'a WAN access that cannot be read',
      pinned('https'),
      (router) => router.failNext({ code: -32000, message: 'busy' }, 'nas-web/get_nas_wan_access'),
    ],
  ])('opens the app pages, sending the storage nothing, for %s', async (_, change, arrange) => {
    const router = byAddress(HTTPS);
    await phoneOn(router, change);
    arrange(router);

    // The scripted yes would turn the WAN access on if the question came up, so a count of 0 below
    // also rules out the question.
    await openNas(DEFAULTS, answers(true));
    expect(pages()).toEqual(['NasTabbar']);
    expect(commands(router)).toEqual([]);
    expect(wanOpens(router)).toBe(0);
  });

  it('with the WAN access open and the pin logs in and enters, learning nothing new', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router, pinned('https'));
    await wanAccess(router, true);
    const ask = answers();

    await openNas(DEFAULTS, ask);
    expect(pages()).toEqual(['NasModuleTabBar']);
    expect(commands(router)).toEqual(['KV_NAS_USER_LOGIN']);
    expect(ask.asked).toEqual([]);
    // The DDNS URL is built from the record's own address, so lanIp looks the same as on the LAN;
    // linkModel is what marks this entry as DDNS.
    expect(NasManager.config).toMatchObject({ lanIp: HTTPS, scheme: 'https', linkModel: 'ddns' });
    expect(record.nasCertSha256).toBe(storage(router).certificate?.sha256);
  });

  // The access is read before any log-in here, so the question comes first and Open now needs one
  // log-in, not the two of a dropped one on the LAN. The module also replaces the current page
  // instead of being pushed.
  it.each<[string, boolean, typeof opened, string[]]>([
    [
      'Open now opens it and enters in the place of the current page',
      true,
      [{ name: 'NasModuleTabBar', routeName: 'nas_tab', replace: true }],
      ['KV_NAS_USER_LOGIN'],
    ],
    ['Later pushes the app pages', false, [{ name: 'NasTabbar', routeName: undefined }], []],
  ])('with the WAN access closed asks first: %s', async (_, openNow, expectedPages, sent) => {
    const router = byAddress(HTTPS);
    await phoneOn(router, pinned('https'));
    // Closed explicitly, because an earlier case may have left this shared router's access open.
    await wanAccess(router, false);
    const ask = answers(openNow);

    await openNas(DEFAULTS, ask);
    expect(ask.asked).toEqual([question()]);
    expect(opened).toEqual(expectedPages);
    expect(wanOpens(router)).toBe(openNow ? 1 : 0);
    expect(commands(router)).toEqual(sent);
    expect(NasManager.config.linkModel).toBe('ddns');
  });
});

describe('a storage certificate that changed', () => {
  /** The storage service of `router` restarted with a new certificate, after one entry learnt the old. */
  async function renewed(router: SimRouter, record: RouterM): Promise<string> {
    // A real entry on the LAN learns the first certificate, so the pin that goes stale is one the
    // app stored itself.
    await openNas(DEFAULTS, answers());
    const learnt = record.nasCertSha256;
    expect(learnt).toBe(storage(router).certificate?.sha256);
    // A new start of the service comes with a new certificate.
    await storage(router).stop();
    // storage() looks the service up on each call, so from here it gives the restarted one. Its
    // command record starts empty, and the log-in of the first entry does not show in later
    // checks.
    await SimStorageService.start(router);
    expect(storage(router).certificate?.sha256).not.toBe(learnt);
    opened = [];
    router.clearRecord();
    return learnt as string;
  }

  /** The certificate question as the catalogues word it. */
  const changed = () => ({
    title: N.nas_certificateChanged,
    cancel: S.current.base_cancel,
    done: S.current.welcome_loginRouter,
  });

  /** The router log-in sheet: `typed` is what the user logs in with, or null for Cancel. */
  function loginSheet(typed: string | null): void {
    // Takes the place of the recording table and acts as the user inside the log-in page. The
    // entry waits on open(), so the router log-in has finished before it goes on. Both a log-in
    // and Cancel return undefined.
    setRouteTable({
      open: async (name, args, how) => {
        const o = how.kind === 'push' ? how.options : undefined;
        opened.push({ name, routeName: o?.routeSettings?.name });
        if (name === 'RouterLoginPage' && typed !== null) {
          const { hello } = args as { hello: HelloM };
          expect((await new RouterLoginState(hello).login(typed)).kind).toBe('saved');
        }
        return undefined;
      },
    });
  }

  // The alert answers false, which is Cancel. The old pin has to survive it: dropping the pin
  // would let the next entry accept the new certificate without the user's log-in.
  it('is said to have changed, not as a network error; Cancel sends nothing and keeps the pin', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router);
    const learnt = await renewed(router, record);
    const ask = answers(false);

    await openNas(DEFAULTS, ask);
    expect(ask.asked).toEqual([changed()]);
    expect(errors).toEqual([]);
    expect(pages()).toEqual([]);
    expect(wanOpens(router)).toBe(0);
    expect(commands(router)).toEqual([]);
    expect(record.nasCertSha256).toBe(learnt);
  });

  it('after the user logs in to the router again on the LAN, is learnt anew and the storage opens', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router);
    await renewed(router, record);
    loginSheet(PASSWORD);

    await openNas(DEFAULTS, answers(true));
    // The order matters: the router log-in comes first and the storage opens last, once the log-in
    // has allowed a new pin to be learnt.
    expect(pages()).toEqual(['RouterLoginPage', 'AppHome', 'NasModuleTabBar']);
    // One command in all: the attempt that met the unknown certificate ended before the password
    // was sent, and only the entry after the log-in reached the service.
    expect(commands(router)).toEqual(['KV_NAS_USER_LOGIN']);
    const renewedPin = storage(router).certificate?.sha256;
    expect(record.nasCertSha256).toBe(renewedPin);
    await vi.waitFor(() => expect(StorageUtil.localRouters?.[0]?.nasCertSha256).toBe(renewedPin));
    expect(errors).toEqual([]);
  });

  // Agreeing to log in is not enough. The question is answered with yes but the sheet closes
  // without a log-in, so the old pin stays and the service gets nothing.
  it('keeps its pin when the log-in sheet is cancelled', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router);
    const learnt = await renewed(router, record);
    loginSheet(null);

    await openNas(DEFAULTS, answers(true));
    expect(pages()).toEqual(['RouterLoginPage']);
    expect(commands(router)).toEqual([]);
    expect(record.nasCertSha256).toBe(learnt);
  });

  it('over DDNS is only said to have changed: no question, nothing learnt', async () => {
    const router = byAddress(HTTPS);
    const { record } = await phoneOn(router);
    const learnt = await renewed(router, record);
    // The switch to DDNS comes after renewed(), whose own entry needs the LAN to learn the first
    // pin. The record now holds a stale pin and a DDNS address.
    overDdns('https')(record);
    // With the access open, the question about a closed one cannot come up, and what remains is
    // the certificate that does not match.
    await wanAccess(router, true);
    const ask = answers(true);

    await openNas(DEFAULTS, ask);
    expect(errors).toEqual([N.nas_certificateChanged]);
    expect(ask.asked).toEqual([]);
    expect(pages()).toEqual([]);
    expect(commands(router)).toEqual([]);
    expect(record.nasCertSha256).toBe(learnt);
  });
});

describe('the callbacks an entry leaves with the module', () => {
  it('read and set the WAN access, and switch to the app pages in place of the module', async () => {
    const router = byAddress(HTTP);
    await phoneOn(router);
    await openNas(DEFAULTS, answers());
    // Closes the access and clears the record, so the first callback has a known value to read and
    // the one request counted below is the one setWanCallBack(true) sends.
    await wanAccess(router, false);

    expect(await NasManager.getWanCallBack()).toBe(false);
    expect(await NasManager.setWanCallBack(true)).toBe(true);
    expect(await NasManager.getWanCallBack()).toBe(true);
    expect(wanOpens(router)).toBe(1);

    const shell = { navigator: {}, route: null };
    // A plain object is enough, as the check is just that the module's root context is handed on
    // to the page request.
    NasManager.nasRootContext = shell;
    opened = [];
    await NasManager.changeToNasWebUI();
    // changeToNasWebUI() may resolve before the page has been asked for, so the request is waited
    // for.
    await vi.waitFor(() =>
      expect(opened).toEqual([{ name: 'NasTabbar', routeName: undefined, replace: true, context: shell }]),
    );
  });
});
