/*
 * Checks the data behind the help pages without drawing them: the asset folder, the FAQ and
 * release tables, the version text and the site host. Language and channel are separate inputs:
 * S.load changes the current texts, while the stubbed VITE_APP_CHANNEL changes the folder. Both
 * outlive a single call, so stubs and spies are undone after each test and the language goes back
 * to English at the end.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { assetMarkdownPaths, loadAssetMarkdown } from '../../../utils/asset_loader';
import { LinkTool } from '../../../utils/link_tool';
import { helpAssetFolder } from './asset_folder';
import { FAQPageState } from './faq_state';
import { HelpPageState } from './help_state';
import { RELEASES, VersionUpdateRecordPageState } from './version_update_record_state';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the asset folder of the FAQ answers and release notes', () => {
  it.each([
    // The shipped configuration, and a build that names no channel or an unknown one, are cn.
    ['cn', 'zh'],
    ['', 'zh'],
    ['xx', 'zh'],
    ['en', 'en'],
  ])('channel %j reads from %j in every language', async (channel, folder) => {
    // `table` works out its folder in a default argument, at each call, so the stub has to be in
    // place before the tables are built.
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    for (const languageCode of ['en', 'zh']) {
      await S.load({ languageCode });
      const faq = FAQPageState.table(S.current);
      const releases = VersionUpdateRecordPageState.table(S.current);
      expect(faq.map((e) => e.mdPath)).toEqual(
        [1, 2, 3, 4].map((n) => `asset/files/faq/${folder}/faq_${n}.md`),
      );
      expect(releases[0]?.mdPath).toBe(`asset/files/version/${folder}/2.4.0_release.md`);
      expect(
        releases.every((r) => r.mdPath === `asset/files/version/${folder}/${r.version}_release.md`),
      ).toBe(true);
    }
  });

  it('ships every answer and every release note of both folders, each with some text', async () => {
    const bundled = new Set(assetMarkdownPaths());
    for (const folder of ['zh', 'en'] as const) {
      // The folder is passed in, so the channel plays no part here and one run covers both
      // folders.
      const paths = [
        ...FAQPageState.table(S.current, folder).map((e) => e.mdPath),
        ...VersionUpdateRecordPageState.table(S.current, folder).map((r) => r.mdPath),
      ];
      // Four answers and eleven release notes; a new entry in either table changes this sum.
      expect(paths).toHaveLength(15);
      for (const path of paths) {
        expect(bundled.has(path), path).toBe(true);
        // Trimmed first, so that a file of blank lines fails too. The path is the message, which
        // names the asset at fault.
        expect((await loadAssetMarkdown(path)).trim().length, path).toBeGreaterThan(20);
      }
    }
  });
});

describe('the FAQ table', () => {
  it('asks the four questions in the app language while the cn answers stay Chinese', async () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'cn');
    await S.load({ languageCode: 'en' });
    expect(FAQPageState.table(S.current)).toEqual([
      {
        question: 'When adding a device, the router to be connected is not found',
        mdPath: 'asset/files/faq/zh/faq_1.md',
      },
      { question: 'Connection to router Wi-Fi failed', mdPath: 'asset/files/faq/zh/faq_2.md' },
      { question: 'App cannot connect to the router remotely', mdPath: 'asset/files/faq/zh/faq_3.md' },
      { question: "Forgot your router's login password", mdPath: 'asset/files/faq/zh/faq_4.md' },
    ]);
    // A table holds finished strings, so it has to be built again after the language changes.
    await S.load({ languageCode: 'zh' });
    expect(FAQPageState.table(S.current)[3]?.question).toBe('忘记路由器的登录密码');
  });
});

describe('the release table', () => {
  it('lists eleven releases, newest first, and only 2.4.0 is the latest', async () => {
    await S.load({ languageCode: 'en' });
    // Naming the channel pins the folder to zh, whatever the test run is configured with.
    const rows = VersionUpdateRecordPageState.table(S.current, helpAssetFolder('cn'));
    expect(rows).toHaveLength(11);
    expect(rows.filter((r) => r.isLatest).map((r) => r.version)).toEqual(['2.4.0']);
    expect(rows[0]).toEqual({
      version: '2.4.0',
      title: '2.4.0 Release Notes',
      date: '2023-10-18',
      isLatest: true,
      mdPath: 'asset/files/version/zh/2.4.0_release.md',
    });
    expect(rows.at(-1)).toMatchObject({ version: '1.3.0', date: '2022-09-08', isLatest: false });
    // Newest first by date as well as by version number.
    const dates = rows.map((r) => r.date);
    // Year-month-day dates with leading zeros sort correctly as plain text. The copy matters,
    // because `sort` and `reverse` change the array they are called on.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Puts the parts together in base 100: 2.4.0 goes 2, 204, 20400, and 1.3.0 becomes 10300. The
    // order holds while the second and third parts stay below 100.
    const number = (v: string) => v.split('.').reduce((n, part) => n * 100 + Number(part), 0);
    const versions = rows.map((r) => number(r.version));
    expect([...versions].sort((a, b) => b - a)).toEqual(versions);
    // The version is the key of its row and part of its asset path, so a duplicate would clash in
    // both.
    expect(new Set(RELEASES.map((r) => r.version)).size).toBe(11);
    await S.load({ languageCode: 'zh' });
    expect(VersionUpdateRecordPageState.table(S.current)[1]?.title).toBe('2.3.2 更新说明');
  });
});

describe("the help page's version", () => {
  let fakes: Fakes;
  beforeEach(() => {
    const platform = createFakePlatform();
    fakes = platform.fakes;
    // The spread keeps the fake's other package fields and replaces the two that make up the
    // version text.
    fakes.device.packageValue = { ...fakes.device.packageValue, version: '2.4.0', buildNumber: '123' };
    setPlatform(platform);
  });

  it('reads "()" until the package information arrives, then version(build)', async () => {
    const state = new HelpPageState();
    expect(state.versionText).toBe('()');
    const changed = vi.fn();
    state.addListener(changed);
    await state.open();
    expect(state.versionText).toBe('2.4.0(123)');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps "()" when the information cannot be read, and when it lands after the page closed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single call, so the second state below gets the normal answer and its "()" comes
    // from closing, not from a failure.
    vi.spyOn(fakes.device, 'packageInfo').mockRejectedValueOnce(new Error('no package'));
    const failed = new HelpPageState();
    await failed.open();
    expect(failed.versionText).toBe('()');
    expect(console.warn).toHaveBeenCalledWith("the app's package information could not be read: no package");

    const late = new HelpPageState();
    // Not awaited yet: `open` has asked for the package information and is waiting, so `close`
    // falls between the request and the answer. The state then finds itself closed and drops the
    // result.
    const opening = late.open();
    late.close();
    await opening;
    expect(late.versionText).toBe('()');
  });
});

describe("the official site's host on the about page", () => {
  it('is the build setting, trimmed; none without it', () => {
    // LinkTool reads the setting at each access, so the second stub takes effect without loading
    // the module again.
    vi.stubEnv('VITE_WEB_SITE_HOST', ' www.korvane.example ');
    expect(LinkTool.officialWebHost).toBe('www.korvane.example');
    vi.stubEnv('VITE_WEB_SITE_HOST', '');
    expect(LinkTool.officialWebHost).toBeNull();
  });
});
