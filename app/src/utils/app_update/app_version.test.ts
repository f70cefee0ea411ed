/*
 * Runs the app's update check against a local manifest server, with real HTTP requests but a faked
 * phone around them. A case sets the installed version, publishes a manifest and awaits the check,
 * then compares the outcome with the dialogs collected and the version number left in the
 * key-value store. The server lives for the whole file, while the platform, phone log, presenter
 * and dialog list are made anew for each case. The setup therefore has to run before anything is
 * installed or published, and the last case swaps in a platform of its own to control time and
 * replies.
 */
import { type DevicePlatform, setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { APP_VERSION_PATH, type ManifestVersion, SimUpdateServer } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Phone } from '../../testing/network';
import { SpUtil } from '../storage/sp_util';
import { AppVersion, CHECK_DELAY_MS } from './app_version';
import { AppChannelM, AppVersionInfo } from './app_version_m';
import { noteColor, setUpdateDialogPresenter, type UpdateDialog } from './update_dialog';

const STORE = 'https://store.example/korvane';

let server: SimUpdateServer;
let fakes: Fakes;
let phone: Phone;
/** Every dialog shown, with whether it is still open. */
let dialogs: Array<{ dialog: UpdateDialog; open: boolean }>;

beforeAll(async () => {
  server = await SimUpdateServer.start();
});

afterAll(async () => {
  await server.stop();
});

/** A new start of the app: the key-value store is read again from what was written. */
async function restart(): Promise<void> {
  // Only the loaded copy is dropped. The fake store behind it stays, so a number written before
  // the restart is read back after it.
  SpUtil.reset();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  const platform = createFakePlatform({
    http: createNodeHttp({ addressMap: server, caCertificates: [server.ca], loopbackOnly: true }),
  });
  setPlatform(platform);
  fakes = platform.fakes;
  phone = new Phone();
  // Set again for each case, because the teardown removes all stubbed variables.
  vi.stubEnv('VITE_STATIC_FILE_HOST', server.hosts[0]);
  dialogs = [];
  setUpdateDialogPresenter((dialog) => {
    // The list and the returned handle share this one object, so closing through the handle is
    // visible to a case that looks in the list later.
    const shown = { dialog, open: true };
    dialogs.push(shown);
    return { close: () => (shown.open = false) };
  });
  // The server outlives the case, so its request record is emptied here; otherwise the cases that
  // expect no request would see earlier ones.
  server.record.length = 0;
  // Has to follow setPlatform: loaded sooner, the settings would come from the previous case's
  // store.
  await restart();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  setUpdateDialogPresenter(null);
  phone.dispose();
});

function installed(version: string, on: DevicePlatform = 'android'): void {
  fakes.device.platformValue = on;
  fakes.device.packageValue.version = version;
}

/**
 * The note has two lines on purpose, so the cases can tell the version heading of an entry from
 * the note text below it.
 */
const v = (version: string, mandatory = false): ManifestVersion => ({
  version,
  note: `notes of ${version}\nsecond line`,
  mandatory,
});

/**
 * The address is typed unknown so that cases can publish null or text that is no web address.
 */
function publish(history: ManifestVersion[], key = 'android_cn', url: unknown = STORE): void {
  server.publishManifest({ [key]: { url, historyVersion: history } });
}

/**
 * Looks in the fake store itself rather than through SpUtil, so it shows what was really written;
 * undefined means nothing was.
 */
const lastShown = () => fakes.kv.entries.get('lastVersionShow');

/** The only dialog shown, as the user sees it. */
function shownDialog() {
  // Fails unless exactly one dialog has been shown so far, so it cannot be used after a second
  // check that shows another.
  expect(dialogs).toHaveLength(1);
  const { dialog } = dialogs[0] as { dialog: UpdateDialog };
  // Entries are cut to their first line, the version heading: "V2.4.0\nnotes of 2.4.0\nsecond
  // line" becomes "V2.4.0".
  return {
    title: dialog.title,
    entries: dialog.entries.map((e) => [e.text.split('\n')[0], e.mandatory]),
    buttons: dialog.buttons.map((b) => b.label),
  };
}

async function press(label: string): Promise<void> {
  // Takes the newest dialog, even if it is closed already. The close passed to the button flips
  // the same flag as the presenter's handle, so a dialog still open afterwards means the button
  // did not ask to close it.
  const shown = dialogs.at(-1);
  const button = shown?.dialog.buttons.find((b) => b.label === label);
  if (!shown || !button) throw new Error(`no button ${label}`);
  await button.onPressed({ close: () => (shown.open = false) });
}

describe('version numbers', () => {
  // The dots drop out and the remaining digits are read as one number, so 2.10.0 gives 2100. Text
  // with other characters, such as a "v" or "-beta", gives 0, as empty text does.
  it.each([
    ['2.3.1', 231],
    ['2.10.0', 2100],
    ['2.4', 24],
    ['', 0],
    ['2.3.1-beta', 0],
    ['v2.3', 0],
  ])('%j reads as %i', (text, value) => {
    expect(AppVersion.versionToInt(text)).toBe(value);
  });
});

describe('the manifest records', () => {
  it('read tolerantly and write back in their key order', () => {
    // Values of the wrong type are dropped instead of failing the read: the numeric url becomes
    // undefined and the text 'yes' becomes null, not true. An empty entry is kept, with all its
    // fields null.
    const channel = AppChannelM.fromJson({
      url: 7,
      historyVersion: [{ version: '2.4.0', note: 'n', mandatory: 'yes' }, {}],
    });
    expect(channel.url).toBeUndefined();
    expect(channel.historyVersion?.map((h) => h.toJson())).toEqual([
      { version: '2.4.0', note: 'n', mandatory: null },
      { version: null, note: null, mandatory: null },
    ]);
    expect(Object.keys(new AppVersionInfo().toJson())).toEqual(['version', 'note', 'mandatory']);
    // Unlike a version entry, which writes missing fields as null, the channel leaves out a
    // history that was not a list.
    expect(AppChannelM.fromJson({ url: STORE, historyVersion: 'none' }).toJson()).toEqual({ url: STORE });
  });
});

describe('the update check', () => {
  // These read as 220, 231 and 240, so with 2.3.0 (230) installed only the last two count as
  // newer. They are published oldest first, which lets the case see that the dialog reverses them.
  const history = [v('2.2.0'), v('2.3.1'), v('2.4.0')];

  it('lists the newer versions newest first, once per new version', async () => {
    installed('2.3.0');
    publish(history);
    expect(await AppVersion.checkNow()).toEqual({ kind: 'shown', latest: 240, mandatory: false });
    expect(shownDialog()).toEqual({
      title: 'New Version(V2.4.0)',
      entries: [
        ['V2.4.0', false],
        ['V2.3.1', false],
      ],
      buttons: ['Skip', 'Update Now'],
    });
    expect(dialogs[0]?.dialog.entries[0]?.text).toBe('V2.4.0\nnotes of 2.4.0\nsecond line');
    expect(lastShown()).toBe(240);

    // The stored 240 survives the restart, so the same manifest opens no second dialog; 2.4.1
    // reads as 241, which is above it, and is shown.
    await restart();
    expect(await AppVersion.checkNow()).toEqual({ kind: 'alreadyShown', latest: 240 });
    expect(dialogs).toHaveLength(1);
    publish([...history, v('2.4.1')]);
    expect((await AppVersion.checkNow()).kind).toBe('shown');
    expect(lastShown()).toBe(241);
  });

  it.each([
    ['equal', '2.4.0'],
    ['newer than the manifest', '2.5.0'],
  ])('shows nothing when the installed version is %s', async (_what, version) => {
    installed(version);
    publish(history);
    // Written straight into the store, so the restart below is needed for SpUtil to see it. The
    // value must still be 120 at the end: an up-to-date result does not touch it.
    fakes.kv.entries.set('lastVersionShow', 120);
    await restart();
    expect((await AppVersion.checkNow()).kind).toBe('upToDate');
    expect([dialogs, lastShown()]).toEqual([[], 120]);
  });

  it('offers only Exit and Update Now for a mandatory update, at every start', async () => {
    installed('2.3.0');
    // The mandatory flag sits on 2.3.1 and not on the newest version: one mandatory entry among
    // the newer ones is enough to make the whole update mandatory.
    publish([v('2.2.0'), v('2.3.1', true), v('2.4.0')]);
    expect(await AppVersion.checkNow()).toEqual({ kind: 'shown', latest: 240, mandatory: true });
    expect(shownDialog()).toEqual({
      title: 'New Version(V2.4.0)',
      entries: [
        ['V2.4.0', false],
        ['V2.3.1', true],
      ],
      buttons: ['Exit', 'Update Now'],
    });
    expect(dialogs[0]?.dialog.buttons[0]?.style).toEqual({ primary: 0xffe04c7e, onSurface: 0xfff3b7cb });
    // A mandatory entry has the same colour in both themes, while an ordinary one changes with the
    // theme.
    const colours = (dark: boolean) => dialogs[0]?.dialog.entries.map((e) => noteColor(e, dark));
    expect([colours(false), colours(true)]).toEqual([
      [0xff1f1f3d, 0xffe04c7e],
      [0xffd2d2d6, 0xffe04c7e],
    ]);

    // Told once is not enough: the app still cannot be used without the update.
    expect((await AppVersion.checkNow()).kind).toBe('shown');
    expect(dialogs).toHaveLength(2);
  });

  it('takes the entry of the phone platform', async () => {
    installed('2.3.0', 'ios');
    // Both platforms are published, so reading the wrong entry would show as 900 instead of 235.
    server.publishManifest({
      android_cn: { url: STORE, historyVersion: [v('9.0.0')] },
      ios_cn: { url: STORE, historyVersion: [v('2.3.5')] },
    });
    expect(await AppVersion.checkNow()).toEqual({ kind: 'shown', latest: 235, mandatory: false });
    installed('2.3.0', 'web');
    // On the web platform the check reads the entry named test; having no url there does not keep
    // the dialog from being shown.
    server.publishManifest({ test: { historyVersion: [v('2.3.6')] } });
    expect(await AppVersion.checkNow()).toEqual({ kind: 'shown', latest: 236, mandatory: false });
  });

  it('does not count a version as told while no dialog can be shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installed('2.3.0');
    publish(history);
    setUpdateDialogPresenter(null);
    expect(await AppVersion.checkNow()).toEqual({ kind: 'noDialog', latest: 240 });
    // Nothing is stored, so this version is not taken as already told at a later check.
    expect(lastShown()).toBeUndefined();
  });

  it('ends quietly on a manifest without history', async () => {
    installed('2.3.0');
    server.publishManifest({ android_cn: { url: STORE } });
    expect(await AppVersion.checkNow()).toEqual({ kind: 'noHistory' });
    // An empty history ends the same way as a missing one.
    publish([]);
    expect(await AppVersion.checkNow()).toEqual({ kind: 'noHistory' });
    expect(dialogs).toEqual([]);
  });
});

describe('a broken manifest', () => {
  // Runs after the outer setup, so the version is set on the fakes made for this case.
  beforeEach(() => {
    installed('2.3.0');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Each break is a function because the table is built while the cases are collected, before the
  // server has been started.
  it.each([
    ['not JSON', () => server.publishText(APP_VERSION_PATH, '{"android_cn": ')],
    ['a list', () => server.publish(APP_VERSION_PATH, [1, 2])],
    ['without the platform', () => server.publishManifest({ ios_cn: { historyVersion: [v('9.0.0')] } })],
    ['with a text for the platform', () => server.publish(APP_VERSION_PATH, { android_cn: 'soon' })],
    ['with a history of texts', () => publish(['2.4.0' as unknown as ManifestVersion])],
  ])('%s ends the check with a clear failure and no dialog', async (_what, breakIt) => {
    breakIt();
    const outcome = await AppVersion.checkNow();
    expect(outcome.kind).toBe('brokenManifest');
    expect(outcome).toHaveProperty('message', expect.any(String));
    expect([dialogs, lastShown()]).toEqual([[], undefined]);
  });

  // These replies count as no manifest received, in contrast to the table above, where cut-off
  // JSON counts as a broken one. The portal page is the fine distinction: it is not JSON either,
  // yet it ends as a failed request.
  it.each([
    ['a server error', () => server.publishText(APP_VERSION_PATH, 'oops', { status: 500 })],
    ['a captive portal page', () => server.publishText(APP_VERSION_PATH, '<html>log in</html>')],
    ['no file', () => server.unpublish(APP_VERSION_PATH)],
  ])('%s counts as a failed request', async (_what, breakIt) => {
    breakIt();
    expect((await AppVersion.checkNow()).kind).toBe('requestFailed');
    expect(dialogs).toEqual([]);
  });

  it('does not reach the host at all when the build names none', async () => {
    vi.stubEnv('VITE_STATIC_FILE_HOST', '');
    expect(await AppVersion.checkNow()).toEqual({ kind: 'noManifestAddress' });
    expect(server.record).toEqual([]);
  });
});

describe('the dialog buttons', () => {
  beforeEach(() => installed('2.3.0'));

  it('Skip closes; Update Now closes and opens the store in another app', async () => {
    publish([v('2.4.0')]);
    await AppVersion.checkNow();
    await press('Skip');
    expect([dialogs[0]?.open, fakes.url.launched]).toEqual([false, []]);

    // A higher version is needed for a second dialog: the first check stored 240, so publishing
    // 2.4.0 again would end as already shown, while 2.4.1 reads as 241.
    publish([v('2.4.1')]);
    await AppVersion.checkNow();
    await press('Update Now');
    expect([dialogs[1]?.open, fakes.url.launched]).toEqual([
      false,
      [{ url: STORE, mode: 'externalApplication' }],
    ]);
  });

  it('of a mandatory update leave the dialog up until the app ends', async () => {
    publish([v('2.4.0', true)]);
    await AppVersion.checkNow();
    await press('Update Now');
    // The store was opened once, yet the dialog stays, so a user who comes back without updating
    // still faces it.
    expect([dialogs[0]?.open, fakes.url.launched.length]).toEqual([true, 1]);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call is replaced by a failure. The second reaches the fake, which is why one
    // exit is counted after two presses.
    vi.spyOn(fakes.lifecycle, 'exitApp').mockRejectedValueOnce(new Error('cannot end'));
    await press('Exit');
    expect(dialogs[0]?.open).toBe(true);
    await press('Exit');
    expect([dialogs[0]?.open, fakes.lifecycle.exits]).toEqual([false, 1]);
  });

  it.each([
    ['an app intent', 'intent://update#Intent;scheme=market;end'],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/update.apk'],
    ['no address', 'not an address'],
  ])('Update Now refuses %s from the manifest, with a log line', async (_what, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    publish([v('2.4.0')], 'android_cn', url);
    await AppVersion.checkNow();
    await press('Update Now');
    expect(fakes.url.launched).toEqual([]);
    // Compares the whole log, so the refusal must leave exactly one line and nothing else may be
    // logged.
    expect(phone.logs).toEqual([{ type: 'other', text: expect.stringContaining('not http or https') }]);
  });

  // With no store opened, even a mandatory dialog closes on Update Now. Only an address that is
  // present but not a web page is refused with a log line; a missing address, or a store that the
  // phone cannot open, logs nothing.
  it.each([
    { what: 'no address', url: '', refused: false, canOpen: true },
    { what: 'no address at all', url: null, refused: false, canOpen: true },
    {
      what: 'an address that is not a web page',
      url: 'market://details?id=korvane',
      refused: true,
      canOpen: true,
    },
    { what: 'a store the phone cannot open', url: STORE, refused: false, canOpen: false },
  ])('of a mandatory update with $what: Update Now closes the dialog', async ({ url, refused, canOpen }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.url.canOpen = () => canOpen;
    publish([v('2.4.0', true)], 'android_cn', url);
    await AppVersion.checkNow();
    expect(shownDialog().buttons).toEqual(['Exit', 'Update Now']);
    await press('Update Now');
    expect([dialogs[0]?.open, fakes.url.launched, phone.logs.length]).toEqual([false, [], refused ? 1 : 0]);
    // Closing the dialog this way is not the same as Exit: the app keeps running.
    expect(fakes.lifecycle.exits).toBe(0);
  });

  it('Update Now without an address only closes', async () => {
    publish([v('2.4.0')], 'android_cn', '');
    await AppVersion.checkNow();
    await press('Update Now');
    expect([dialogs[0]?.open, fakes.url.launched, phone.logs]).toEqual([false, [], []]);
  });
});

describe('checkVersion', () => {
  it('asks nothing in a debug build', async () => {
    vi.stubEnv('PROD', false);
    installed('2.3.0');
    publish([v('2.4.0')]);
    expect(await AppVersion.checkVersion()).toEqual({ kind: 'notRelease' });
    expect(server.record).toEqual([]);
  });

  it('in a release build waits before it asks', async () => {
    vi.stubEnv('PROD', true);
    // Replaces the platform from the setup with one whose HTTP is faked, so requests can be
    // counted in step with the clock and each is answered with 404.
    const platform = createFakePlatform();
    setPlatform(platform);
    platform.fakes.http.handler = () => ({ status: 404 });
    // Must precede checkVersion, so that its delay is set on the fake clock. Only setTimeout is
    // faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const outcome = AppVersion.checkVersion();
    // Stops one millisecond short of the delay, when nothing may have been sent; the single
    // millisecond further on completes it.
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    expect(platform.fakes.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the outcome is awaited, so a timeout set from here on is not left
    // waiting for a clock that nobody advances.
    vi.useRealTimers();
    expect((await outcome).kind).toBe('requestFailed');
    expect(platform.fakes.http.requests.map((r) => r.url)).toEqual([
      `https://${server.hosts[0]}${APP_VERSION_PATH}`,
    ]);
  });
});
