/*
 * Runs the real `startUp` on the fake platform and checks what it leaves behind: the language, the
 * moved data, the reminders, the picked files, the Wi-Fi read, the portrait lock and the storage
 * module's log hook. `loadStores` puts the platform in place, so it comes before any spy on
 * `platform()` and before `startUp`. Several steps of the start are not awaited by it, and their
 * results are polled with `vi.waitFor`. The last group also sends real requests to a simulated
 * router on the loopback address.
 */
import { KvHttp, LinkModel, MemoryTlsPins, NasEvent, NasManager } from '@korvane/nas_module';
import { type KvValue, platform, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore, FakeScreenOrientation } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { SimRouter, SimStorageService } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { NOT_LOGGED } from '../network/base/app_log_interceptor';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { ErrorCodeM } from '../network/models/error_code_m';
import { meshLocationName } from '../network/models/mesh_location';
import { AppSettingProvider } from '../provider/app_setting_provider';
import { Providers } from '../provider/providers';
import { loadStores } from '../testing/test_stores';
import { AppGlobalData } from '../utils/app_global_data';
import { EventTool, resetEventBus } from '../utils/event_tool';
import { NotificationUtil } from '../utils/notification_util';
import { StringTool } from '../utils/string_tool';
import { SurfsharkUtil } from '../utils/vpn/providers/surfshark_util';
import { loadAppLanguage } from './app_language';
import { startUp } from './start_up';

beforeEach(() => {
  // The "auto" rows of the language table resolve against this list, so it has to be in place
  // before the start.
  vi.stubGlobal('navigator', { languages: ['en-GB'] });
  // The start writes the shown language to `documentElement.lang`; a bare object is enough to read
  // it back from.
  vi.stubGlobal('document', { documentElement: { lang: '' } });
  Providers.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetNeighbours();
  Providers.reset();
});

/**
 * Opens the stores with the given contents, then starts the app on them. With `release` false the
 * start never reaches `logUncaughtErrors(window)`.
 */
async function startWith(kv: Record<string, KvValue>, secure: Record<string, string> = {}) {
  const stores = await loadStores(kv, secure);
  await startUp({ release: false });
  return stores;
}

describe('start-up', () => {
  it.each<[string | undefined, string, string]>([
    ['en', 'Cancel', 'en'],
    ['zh', '取消', 'zh-CN'],
    // Nothing chosen yet: the channel's language, Chinese.
    [undefined, '取消', 'zh-CN'],
    // The phone's language, which has English texts only.
    ['auto', 'Cancel', 'en'],
  ])('shows the texts of the stored language %s', async (language, cancel, lang) => {
    // An undefined language leaves the key out of the store altogether, which is the state of a
    // first run.
    await startWith(language === undefined ? {} : { language });
    expect(S.current.base_cancel).toBe(cancel);
    expect(document.documentElement.lang).toBe(lang);
    // What reads the language below the pages reads the one shown.
    expect(StringTool.languageCode).toBe(lang === 'en' ? 'en' : 'zh');
  });

  // The alias is stored in its English form and translated when read: with Chinese, "/F Kitchen"
  // becomes "/楼 厨房" while the leading "2 " is kept. With nothing stored the channel's Chinese
  // applies.
  it.each<[string | undefined, string]>([
    ['zh', '2 /楼 厨房'],
    [undefined, '2 /楼 厨房'],
    ['en', '2 /F Kitchen'],
  ])("names a mesh node's room by the stored language %s", async (language, name) => {
    await startWith(language === undefined ? {} : { language });
    expect(meshLocationName('2 /F Kitchen')).toBe(name);
  });

  it('follows a change of language made after the start', async () => {
    await startWith({ language: 'zh' });
    expect(StringTool.isEnglish).toBe(false);
    await AppSettingProvider.provider.setLanguage('en');
    // The stored choice counts at once: the alias stays as the router keeps it.
    expect(meshLocationName('2 /F Kitchen')).toBe('2 /F Kitchen');
    // Saving the choice does not by itself load the texts; this is the same call that ends the
    // start, made again with the new value.
    await loadAppLanguage(AppSettingProvider.provider.language);
    expect(StringTool.isEnglish).toBe(true);
  });

  it('moves data from the old keys before anything reads it', async () => {
    // Both values are stored under their old keys. The start must move them before the request
    // layer's neighbours are plugged, as those read the new keys only once asked.
    const stores = await startWith({ mac: 'AA:BB:CC:00:11:22', cloudToken: 'token-from-before' });
    expect(stores.kv.entries.get('router_mac')).toBe('AA:BB:CC:00:11:22');
    expect(stores.kv.entries.has('mac')).toBe(false);
    // Read through what start-up plugged in for the request layer.
    expect(AppGlobalData.cloudToken).toBe('token-from-before');
    // Set by the start from `SERVICE_TERMS_VERSION`, not read from the stores, which hold no terms
    // version here.
    expect(AppGlobalData.serviceVersion).toBe(1.1);
  });

  it('hands the local reminders the Surfshark key renewal, outside the cn channel', async () => {
    // Stubbed ahead of the start, since the channel is looked at once, while the reminder handlers
    // are being chosen.
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    try {
      await startWith({ language: 'en' });
      // The start does not wait for the notifications: their module and the handlers' module load
      // on their own, so the handlers may appear after `startUp` has resolved.
      await vi.waitFor(() => expect(NotificationUtil.localHandlers).not.toBeNull());
      const renew = vi
        .spyOn(SurfsharkUtil, 'renewForLocalNotification')
        .mockResolvedValue(new ErrorCodeM(1, 'The Key is valid'));
      // Plays a reminder coming in. The renewal is replaced by a fixed answer, so the case proves
      // the wiring and sends no request.
      await NotificationUtil.localHandlers?.onReceive();
      expect(renew).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    }
  });

  it('in the cn channel sets up no local reminders', async () => {
    // Spied on before the start, because the call is made from a promise the start leaves running.
    const localInit = vi.spyOn(NotificationUtil, 'localInit');
    try {
      await startWith({ language: 'en' });
      // Undefined is what `localReminderHandlers` gives for the cn channel; the set-up is still
      // called, only without handlers.
      await vi.waitFor(() => expect(localInit).toHaveBeenCalledWith(undefined));
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('deletes what an earlier run picked, and nothing else of the temporary folder', async () => {
    // Not `startWith`: the left-over files must exist on the loaded platform before the start
    // runs.
    await loadStores({ language: 'en' });
    const files = platform().files;
    const { temporary } = await files.dirs();
    await files.mkdir(`${temporary}/picked/0b6c2f`);
    await files.writeText(`${temporary}/picked/0b6c2f/wg0.conf`, '[Interface]\nPrivateKey = left-over');
    await files.mkdir(`${temporary}/router_log`);
    await files.writeText(`${temporary}/router_log/system.log`, 'kept');
    const picker = (platform() as ReturnType<typeof createFakePlatform>).fakes.filePicker;
    // Kept as a base, so the check below counts only what this start cleared.
    const cleared = picker.leftoversCleared;
    await startUp({ release: false });
    // The deletion is started but not awaited, hence the polling. Once the folder is gone, the log
    // beside it can be checked for having been spared.
    await vi.waitFor(async () => expect(await files.exists(`${temporary}/picked`)).toBe(false));
    expect(await files.readText(`${temporary}/router_log/system.log`)).toBe('kept');
    // What the phone's picker kept of its own goes too.
    expect(picker.leftoversCleared).toBe(cleared + 1);
  });

  // The last column is the number of gateway reads. A stored 1.1 matches the version asked for, so
  // `needsConsent` is false and one read is made; an empty store still needs consent and gives 0.
  it.each<[string, Record<string, KvValue>, number]>([
    ['reads the Wi-Fi address ahead for the routing once the terms are accepted', { serviceVersion: 1.1 }, 1],
    ['reads nothing of the Wi-Fi before an Android user has accepted the terms', {}, 0],
  ])('%s', async (_, kv, reads) => {
    await loadStores(kv);
    const gatewayIp = vi.spyOn(platform().wifi, 'gatewayIp');
    await startUp({ release: false });
    // Checked without waiting: the read has to be under way by the time the start resolves, or it
    // would not be ahead of the routing.
    expect(gatewayIp).toHaveBeenCalledTimes(reads);
  });

  it('fails when the stores cannot be opened, so the page can say so', async () => {
    const kv = new FakeKeyValueStore();
    vi.spyOn(kv, 'getAll').mockRejectedValue(new Error('the host is gone'));
    // The loading meets the same failing store and rejects too. That is swallowed here, as the
    // platform it has put in place is what the start then runs on.
    await loadStores({}, {}, { kv }).catch(() => {});
    await expect(startUp({ release: false })).rejects.toThrow('the host is gone');
  });
});

/** The screen of the fake platform that the stores were loaded on. */
function screen(): FakeScreenOrientation {
  // The check narrows the type, giving the cases access to `asks`, `locked` and `fault`.
  const held = platform().screenOrientation;
  if (!(held instanceof FakeScreenOrientation)) throw new Error('start-up runs on the fake platform');
  return held;
}

describe('start-up holds the screen in portrait', () => {
  it('before the stores open, so that even the page saying they failed is upright', async () => {
    const kv = new FakeKeyValueStore();
    // Holds, for each read of the store, how many times the lock had been asked for by then.
    const asksWhenRead: number[] = [];
    vi.spyOn(kv, 'getAll').mockImplementation(async () => {
      asksWhenRead.push(screen().asks);
      throw new Error('the host is gone');
    });
    await loadStores({}, {}, { kv }).catch(() => {});
    // `loadStores` has already read the failing store once; its entry is dropped so that only the
    // start's own read counts.
    asksWhenRead.length = 0;
    await expect(startUp({ release: false })).rejects.toThrow('the host is gone');
    // One read, with one lock request before it. Had the lock been asked after the stores, this
    // would be [0].
    expect(asksWhenRead).toEqual([1]);
    expect(screen()).toMatchObject({ locked: 'portrait', asks: 1 });
  });

  it('a phone that refuses the lock still starts, and only the log says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadStores({ language: 'en' });
    // Set after the stores are loaded, since the screen belongs to the platform they were loaded
    // on.
    screen().fault = new Error('no window scene');
    await startUp({ release: false });
    expect(S.current.base_cancel).toBe('Cancel');
    expect(screen()).toMatchObject({ locked: null, asks: 1 });
    // The refusal is caught on a promise of its own, so the warning is waited for.
    await vi.waitFor(() => expect(warn.mock.calls.flat().join(' ')).toContain('no window scene'));
    warn.mockRestore();
  });
});

describe('start-up plugs in the storage module', () => {
  const PASSWORD = 'admin-pw-7781';
  let router: SimRouter;
  let service: SimStorageService;

  beforeAll(async () => {
    // One router and service serve the whole group.
    router = await SimRouter.start({ kind: '4.2x', address: '127.144.31.33', password: PASSWORD });
    service = await SimStorageService.start(router);
  });

  afterAll(async () => {
    await service.stop();
    await router.stop();
  });

  afterEach(() => {
    // The hook is a static field that the start fills in; left set, it would reach storage clients
    // made by later cases.
    NasManager.addLog = undefined;
    resetEventBus();
  });

  it('writes the storage clients’ requests to the app log as "nas", no password or token in it', async () => {
    await startWith({ language: 'en' });
    const logs: Array<{ type: string; text: string }> = [];
    // Replaces the log sink plugged by the start, so entries land in the array instead of the
    // app's log.
    setNeighbours({ log: { addLog: (type, text) => logs.push({ type, text }) } });
    // Real HTTP is needed to reach the simulated service, limited to loopback addresses. It comes
    // after the start, which ran on the fake platform of `loadStores`.
    setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    NasManager.toasts = { loading() {}, clear() {}, messageTip() {} };
    NasManager.tlsPins = new MemoryTlsPins();
    Object.assign(NasManager.config, {
      scheme: service.scheme,
      lanIp: service.host,
      apiPort: String(service.ports.command),
      linkModel: LinkModel.local,
      routerMac: router.mac,
    });
    const client = new KvHttp();
    const login = await client.post('KV_NAS_USER_LOGIN', undefined, {
      params: { name: 'root', pwd: PASSWORD },
    });
    const token = String(login.data?.token);
    // Guards the secrets check below: a missing token would turn into the text "undefined", and
    // its absence from the log would prove nothing.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    NasManager.token = token;
    // The requests from here carry passwords under three different names: `pwd`, `newpwd` and, on
    // a command about disks, `password`.
    await client.post('KV_NAS_USER_ADD', undefined, { params: { name: 'guest1', pwd: 'guest-pw-1' } });
    await client.post('KV_NAS_USER_CHANGE_PWD', undefined, {
      params: { name: 'guest1', newpwd: 'guest-pw-2' },
    });
    await client.post('KV_NAS_GET_DISK_INFO', undefined, { params: { password: 'stray-pw-3' } });
    // A failed exchange is written too: nothing listens on the command port's neighbour.
    NasManager.config.apiPort = String(service.ports.command === 1 ? 2 : 1);
    // A failed exchange resolves with `ok` false instead of rejecting.
    const failed = await client.post('KV_NAS_USER_LOGIN', undefined, {
      params: { name: 'root', pwd: PASSWORD },
      showError: false,
    });
    expect(failed.ok).toBe(false);
    vi.restoreAllMocks();

    // The app's logger stands first, ahead of the module's own.
    expect(client.interceptors).toHaveLength(2);
    const text = logs.map((l) => l.text).join('\n');
    expect(new Set(logs.map((l) => l.type))).toEqual(new Set(['nas']));
    for (const command of [
      'KV_NAS_USER_LOGIN',
      'KV_NAS_USER_ADD',
      'KV_NAS_USER_CHANGE_PWD',
      'KV_NAS_GET_DISK_INFO',
    ])
      expect(text).toContain(command);
    for (const secret of [PASSWORD, token, 'guest-pw-1', 'guest-pw-2', 'stray-pw-3'])
      expect(text).not.toContain(secret);
    // Shows that the field is still written with its value masked; a log that dropped every body
    // would pass the check above as well.
    expect(text).toContain('"pwd":"***"');
    expect(text).toContain(NOT_LOGGED);
    // The refused log-in was the last request, so its entry is the last one.
    expect(logs.at(-1)?.text).toMatch(
      /\*\*\* RequestError \*\*\*:\nuri: https:\/\/127\.144\.31\.33:\d+\/KV_NAS_USER_LOGIN/,
    );
  });

  it('shares one event bus between the module and the app', async () => {
    await startWith({ language: 'en' });
    const tabs: number[] = [];
    const sub = EventTool.addObserveTabBarChanged((e) => tabs.push(e.data));
    // Posted on the module's side and heard through the app's `EventTool`; the second half goes
    // the other way. The event name is matched as text, so its spelling has to stay.
    NasEvent.instance().postEvent('TabBarChanggeEven', 2);
    const inner: unknown[] = [];
    const moduleSub = NasEvent.instance().addObserveEvent('NetSetIndex', (e) => inner.push(e.data));
    EventTool.postNetSetIndex(1);
    sub.cancel();
    moduleSub.cancel();
    expect([tabs, inner]).toEqual([[2], [1]]);
  });
});
