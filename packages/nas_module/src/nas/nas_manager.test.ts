/*
 * Drives NasManager through entry, exit, its app callbacks and its timers, with the navigator
 * replaced by a stub that records each page in `shown`. A pushed page stays open until the test
 * calls its `pop`, which settles the promise the entry returned. The manager's state is static and
 * outlives a test, so beforeEach puts back the stub, empty pins, a known token and a plain LAN
 * link. Tests that enter the module call `phone` first, because the folders are made on the
 * platform it plugs in. The saved-files group uses real files and SQLite in a temporary directory
 * instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RouteObserver } from '@korvane/kv_uikit';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo, FakeFiles, FakeUrlLauncher } from '@korvane/platform/fake';
import { createNodeFiles, createNodeSqlite } from '@korvane/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkModel, NasConfig } from './nas_config';
import { NasEntryRefused, NasManager, type NasRoute } from './nas_manager';
import { DBTable, dbHelper, NasTask } from './util/db_helper';
import { DownLoaderHelper } from './util/download_helper';
import { MemoryTlsPins } from './util/net/storage_tls';
import { UploaderHelper } from './util/upload_helper';

/**
 * Only a push has `pop`; a replace returns nothing to wait for.
 */
interface Shown {
  how: 'push' | 'replace';
  context: unknown;
  route: NasRoute;
  pop?: (result: unknown) => void;
}

let shown: Shown[];
let url: FakeUrlLauncher;

/**
 * Plugs in a fake phone and renews `url`, so launches are counted from this call on. With
 * `external` false the phone has no external storage, which Android needs for its download folder
 * and iOS does not.
 */
function phone(os: 'android' | 'ios', external = true): FakeFiles {
  const files = new FakeFiles('/app', { external });
  url = new FakeUrlLauncher();
  setPlatform(createFakePlatform({ files, url, device: new FakeDeviceInfo({ platform: os }) }));
  return files;
}

/**
 * Changes the manager's shared configuration in place, so the values stay until the next call;
 * beforeEach makes one before each test.
 */
function configure(scheme: string, link: LinkModel): void {
  const c = NasManager.config;
  c.scheme = scheme;
  c.linkModel = link;
  c.lanIp = '127.144.11.16';
  c.routerMac = 'AA:BB:CC:DD:EE:FF';
}

beforeEach(() => {
  shown = [];
  NasManager.routes = {
    push: (context, route) =>
      new Promise((resolve) => {
        shown.push({ how: 'push', context, route, pop: resolve });
      }),
    replace: (context, route) => {
      shown.push({ how: 'replace', context, route });
    },
  };
  // Starts without a pin, so an https entry over DDNS is refused unless the test remembers one
  // itself.
  NasManager.tlsPins = new MemoryTlsPins();
  // A recognisable value: a test that still finds it afterwards knows that the entry did not touch
  // the token.
  NasManager.token = 'old';
  configure('http', LinkModel.local);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the configuration', () => {
  it('derives the three addresses, the command one with a trailing slash', () => {
    const c = new NasConfig();
    c.lanIp = '127.0.0.5';
    expect([c.apiUrl, c.downloadUrl, c.uploadUrl]).toEqual([
      'http://127.0.0.5:6000/',
      'http://127.0.0.5:6001',
      'http://127.0.0.5:6002',
    ]);
    expect([c.routerMac, c.linkModel]).toEqual(['1234', LinkModel.local]);
  });

  it('refuses to name the folders before an entry resolved them', () => {
    // Uses a configuration of its own, because the manager's shared one may already have its
    // folders from an earlier entry.
    const c = new NasConfig();
    expect(() => c.downPath).toThrow();
    expect(() => c.uploadPath).toThrow();
  });
});

describe('entering the module', () => {
  // Only the download folder differs: external storage on Android, the support folder on iOS. The
  // upload folder is in the support folder on both.
  it.each([
    ['android', true, '/app/external/nas_downloder_files'],
    ['ios', false, '/app/support/nas_downloder_files'],
  ] as const)(
    'on %s resolves and makes both folders, keeps the token and waits for the shell to close',
    async (os, external, down) => {
      const files = phone(os, external);
      const context = { page: 'plugin' };
      // Not awaited here, since the promise stays pending until the page is popped; awaiting it
      // would hang the test.
      const entered = NasManager.enterModule(context, 'tok-new', false);
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      expect(shown[0]).toMatchObject({
        how: 'push',
        context,
        route: { name: 'nas_tab', maintainState: true, fullscreenDialog: false },
      });
      expect([NasManager.token, NasManager.config.downPath, NasManager.config.uploadPath]).toEqual([
        'tok-new',
        down,
        '/app/support/nas_uploader_files',
      ]);
      expect(await files.exists(down)).toBe(true);
      expect(await files.exists('/app/support/nas_uploader_files')).toBe(true);
      let done = false;
      void entered.then(() => {
        done = true;
      });
      // Lets the waiting callbacks run once, so that an entry which had already completed would
      // have set `done` by now.
      await Promise.resolve();
      expect(done).toBe(false);
      // The value given to `pop` travels through the stub's promise and comes out as the result of
      // the entry.
      shown[0]?.pop?.('closed');
      await expect(entered).resolves.toBe('closed');
    },
  );

  it('replaces the current page and completes at once when asked to', async () => {
    phone('ios');
    await expect(NasManager.enterModule({}, 'tok-r', true)).resolves.toBeUndefined();
    expect(shown.map((s) => [s.how, s.route.name])).toEqual([['replace', 'nas_tab']]);
  });

  it('fails without touching the token or the navigator when the folders cannot be made', async () => {
    // Making the folders comes before the token and the navigation, so a failure there leaves both
    // as they were.
    phone('android', false);
    await expect(NasManager.enterModule({}, 'tok-x', false)).rejects.toThrow(/external/);
    expect([NasManager.token, shown]).toEqual(['old', []]);
  });

  // The two rows fail for different reasons: https lacks a pin, while http is refused even though
  // a pin is known, so a pin does not make up for a plain connection.
  it.each([
    ['https', LinkModel.ddns, false, 'noPinOverWan'],
    ['http', LinkModel.ddns, true, 'plainOverWan'],
  ] as const)(
    'is refused over %s DDNS (pin %s) before anything changes',
    async (scheme, link, pinned, reason) => {
      phone('ios');
      configure(scheme, link);
      if (pinned) NasManager.tlsPins.remember('aa:bb:cc:dd:ee:ff', 'ab'.repeat(32));
      const entry = NasManager.enterModule({}, 'tok-w', false);
      // Both lines await the same entry: a rejected promise can be examined repeatedly, first for
      // its class and then for its reason.
      await expect(entry).rejects.toBeInstanceOf(NasEntryRefused);
      await expect(entry).rejects.toMatchObject({ reason });
      expect([NasManager.token, shown]).toEqual(['old', []]);
    },
  );

  it('over DDNS with the pin learnt on the LAN', async () => {
    phone('ios');
    configure('https', LinkModel.ddns);
    NasManager.tlsPins.remember('AA:BB:CC:DD:EE:FF', 'ab'.repeat(32));
    // Asks for a replace, so the entry completes without a page having to be popped.
    await NasManager.enterModule({}, 'tok-d', true);
    expect(NasManager.token).toBe('tok-d');
  });

  it('opens the saved files without a token', async () => {
    phone('ios');
    const entered = NasManager.enterLocal({});
    await vi.waitFor(() => expect(shown.map((s) => s.route.name)).toEqual(['nas_local']));
    shown[0]?.pop?.(undefined);
    await entered;
    expect(NasManager.token).toBe('old');
  });
});

describe('saved files', () => {
  let root: string;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Resolves symbolic links, as the system's temporary directory can be one, so that the root is
    // the real path.
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-entry-')));
    setPlatform(
      createFakePlatform({
        files: createNodeFiles(root),
        sqlite: createNodeSqlite(path.join(root, 'databases')),
        device: new FakeDeviceInfo({ platform: 'ios' }),
      }),
    );
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // Closes the database before its directory is deleted; an open file can block the removal on
    // some systems, and the next test needs a database under its own root.
    await dbHelper().close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('are found for any router, and asking resolves both folders', async () => {
    // Differs from the MAC of the saved task below, so a search limited to the configured router
    // would not find it.
    NasManager.config.routerMac = '1234';
    expect(await NasManager.hadLocalFiles()).toBe(false);
    expect(NasManager.config.downPath).toMatch(/\/nas_downloder_files$/);
    expect(NasManager.config.uploadPath).toMatch(/\/nas_uploader_files$/);
    const saved = new NasTask({
      allBit: 5,
      fileName: 'a.txt',
      fileTime: 1_700_000_000,
      isFolder: false,
      mac: 'AA:BB:CC:00:11:33',
      path: '/a.txt',
      savePath: '/AA:BB:CC:00:11:33/U1/a.txt',
    });
    await dbHelper().insertTask(saved, DBTable.local_files);
    expect(await NasManager.hadLocalFiles()).toBe(true);
  });
});

describe('leaving and the callbacks', () => {
  it('stops both queues on exit and keeps the token', async () => {
    const stopped: string[] = [];
    // One queue answers with a promise and the other with nothing, and exit has to cope with both.
    // The result is sorted because the order of stopping does not matter.
    NasManager.addTransferQueue({ stopAllTask: async () => void stopped.push('down') });
    NasManager.addTransferQueue({ stopAllTask: () => void stopped.push('up') });
    NasManager.token = 'kept';
    await NasManager.exitModule();
    expect(stopped.sort()).toEqual(['down', 'up']);
    expect(NasManager.token).toBe('kept');
  });

  it.each([
    ['download', () => DownLoaderHelper.instance(), () => DownLoaderHelper.forgetInstance()],
    ['upload', () => UploaderHelper.instance(), () => UploaderHelper.forgetInstance()],
  ])('no longer stops a forgotten %s queue on exit, only the one made after it', async (_, make, forget) => {
    const forgotten = make();
    const stale = vi.spyOn(forgotten, 'stopAllTask').mockResolvedValue();
    forget();
    // Made after the forget, so this is a new helper; otherwise both spies would sit on one object
    // and the counts 0 and 1 could not come out.
    const current = make();
    const live = vi.spyOn(current, 'stopAllTask').mockResolvedValue();
    await NasManager.exitModule();
    expect([stale.mock.calls.length, live.mock.calls.length]).toEqual([0, 1]);
    // Leaves no helper with a replaced method for the tests that follow.
    forget();
  });

  it('answers nothing for callbacks the app did not set, and forwards those it did', async () => {
    NasManager.getWan = undefined;
    NasManager.setWan = undefined;
    NasManager.changeWebUi = undefined;
    // The unset callbacks give plain undefined at once, not a promise of it; a promise in the
    // array would fail the comparison.
    expect([
      NasManager.getWanCallBack(),
      NasManager.setWanCallBack(true),
      NasManager.changeToNasWebUI(),
    ]).toEqual([undefined, undefined, undefined]);
    const asked: unknown[] = [];
    NasManager.setWan = async (args) => {
      asked.push(args);
      return true;
    };
    await expect(NasManager.setWanCallBack(false)).resolves.toBe(true);
    // The single boolean becomes `open`, and the manager adds `loading: true` itself.
    expect(asked).toEqual([{ open: false, loading: true }]);
    NasManager.setWan = undefined;
  });

  it('opens a page in another app, and says which address it could not open', async () => {
    phone('ios');
    await NasManager.openDoc('https://docs.example.test/guide');
    expect(url.launched).toEqual([{ url: 'https://docs.example.test/guide', mode: 'externalApplication' }]);
    url.canOpen = () => false;
    await expect(NasManager.openDoc('https://x.test/')).rejects.toThrow('Could not launch https://x.test/');
    await expect(NasManager.openDoc('not a url')).rejects.toThrow('Could not launch not a url');
  });

  it('holds the service start off until 300 s after the latest activity', () => {
    // Has to come before the first call, so that the delay is set on the fake clock.
    vi.useFakeTimers();
    NasManager.showStartService = true;
    NasManager.setDisableStartServer();
    expect(NasManager.showStartService).toBe(false);
    vi.advanceTimersByTime(200_000);
    // Restarts the delay at 200 s. The next check is at 499 s, past 300 s from the first call but
    // only 299 s from this one, so the flag is still off; one second more completes the 300 s.
    NasManager.setDisableStartServer();
    vi.advanceTimersByTime(299_000);
    expect(NasManager.showStartService).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(NasManager.showStartService).toBe(true);
  });
});

describe('the Files tab observer', () => {
  it('is made once, on first use, by the maker the views handed in first', () => {
    // Works only while no maker has been handed in, so this read has to stay ahead of both plug
    // calls.
    expect(() => NasManager.homeObserver).toThrow('the module views are not loaded');
    const made: RouteObserver[] = [];
    NasManager.plugHomeObserver(() => {
      const observer = new RouteObserver();
      made.push(observer);
      return observer;
    });
    // Is ignored without an error; if this maker replaced the first, reading the observer below
    // would throw.
    NasManager.plugHomeObserver(() => {
      throw new Error('a second maker is never used');
    });
    // Handing in a maker does not run it; the first read of homeObserver does, and the second
    // returns the stored one.
    expect(made).toHaveLength(0);
    const first = NasManager.homeObserver;
    expect(NasManager.homeObserver).toBe(first);
    expect(made).toEqual([first]);
  });
});
