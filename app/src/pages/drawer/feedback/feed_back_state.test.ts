import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSetting } from '../../../configs/build_setting';
import { S } from '../../../generated/l10n';
import { LogProvider } from '../../../provider/log_provider';
import { Providers } from '../../../provider/providers';
import { LogUtil } from '../../../utils/log_util';
import { FeedBackPageState, feedbackMail, markedPhrase } from './feed_back_state';

let fakes: Fakes;

beforeEach(() => {
  const platform = createFakePlatform();
  fakes = platform.fakes;
  setPlatform(platform);
  Providers.reset();
  vi.stubEnv('VITE_SUPPORT_EMAIL', 'support@korvane.example');
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  Providers.reset();
});

afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

/** A feedback page as the user leaves it: log files kept or not, the box ticked or not. */
function openPage({ storageLog, ticked }: { storageLog: boolean; ticked: boolean }): FeedBackPageState {
  LogProvider.provider.setStorageLog(storageLog);
  const state = new FeedBackPageState();
  state.open();
  state.setAttach(ticked);
  return state;
}

// As the build under test was given it, before any case stubs it.
const forumHost = buildSetting(import.meta.env?.VITE_FORUM_HOST);

describe('the phrases the texts mark', () => {
  it.each(['en', 'zh'])('reads the number and the forum host of the %s texts', async (languageCode) => {
    await S.load({ languageCode });
    // The catalogue keeps a blank before the closing marker of the number; the dialler gets none.
    expect(markedPhrase(S.current.appSettings_feedbackByPhone)).toBe('+1-800-555-0199');
    expect(markedPhrase(S.current.appSettings_feedbackByForum)).toBe('forum.korvane.com');
  });

  // The text names the forum, the tap opens the build's: a build that sets its own forum host must
  // be one whose texts name that host.
  it.skipIf(forumHost === null).each(['en', 'zh'])(
    'names the forum the build opens in the %s texts',
    async (languageCode) => {
      await S.load({ languageCode });
      expect(markedPhrase(S.current.appSettings_feedbackByForum)).toBe(forumHost);
    },
  );

  it.each([
    ['a text without markers', 'Call us any time', ''],
    ['an opening marker without its partner', 'Call $$$$123', ''],
    ['the first of two phrases', 'Either $$$$ one $$$$ or $$$$two$$$$', 'one'],
    ['another marker', 'Call ####123####', ''],
  ])('answers for %s', (_name, text, phrase) => {
    expect(markedPhrase(text)).toBe(phrase);
  });
});

describe('the feedback mail', () => {
  it.each([
    { storageLog: false, ticked: false, archive: false },
    // A tick left from before the log files were switched off counts for nothing: no box shows it.
    { storageLog: false, ticked: true, archive: false },
    { storageLog: true, ticked: false, archive: false },
    { storageLog: true, ticked: true, archive: true },
  ])(
    'log files $storageLog, box ticked $ticked: archive attached $archive',
    async ({ storageLog, ticked, archive }) => {
      const zip = vi.spyOn(LogUtil, 'getLogZipPath');
      await openPage({ storageLog, ticked }).emailSupport();
      expect(fakes.email.composed).toHaveLength(1);
      const [mail] = fakes.email.composed;
      expect(mail).toMatchObject({
        recipients: ['support@korvane.example'],
        subject: 'App feedback',
        body: '',
        isHtml: false,
      });
      expect(zip).toHaveBeenCalledTimes(archive ? 1 : 0);
      if (!archive) {
        expect(mail?.attachments).toEqual([]);
        return;
      }
      // Exactly one attachment, the archive the log store has just written.
      expect(mail?.attachments).toHaveLength(1);
      const path = mail?.attachments[0] as string;
      expect(path.split('/').at(-1)).toBe('log.zip');
      expect(path).toBe(await zip.mock.results[0]?.value);
      // A real archive (the log folder is empty here, so it holds no entries).
      expect(Object.keys(unzipSync(await fakes.files.readBytes(path)))).toEqual([]);
    },
  );

  it.each(['en', 'zh'])('has the subject "App feedback" and an empty body in %s', async (languageCode) => {
    await S.load({ languageCode });
    expect(feedbackMail([])).toEqual({
      recipients: ['support@korvane.example'],
      subject: 'App feedback',
      body: '',
      attachments: [],
      isHtml: false,
    });
  });

  it.each([
    { what: 'no setting', setting: undefined, address: 'support@korvane.com' },
    { what: 'a blank setting', setting: '  ', address: 'support@korvane.com' },
    { what: 'a setting', setting: ' help@korvane.example ', address: 'help@korvane.example' },
  ])('goes to $address alone with $what', ({ setting, address }) => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', setting);
    expect(feedbackMail([]).recipients).toEqual([address]);
  });
});

describe('sending it', () => {
  it('opens one composer for a second tap while the archive is built', async () => {
    const state = openPage({ storageLog: true, ticked: true });
    const first = state.emailSupport();
    const second = state.emailSupport();
    await Promise.all([first, second]);
    expect(fakes.email.composed).toHaveLength(1);
    await state.emailSupport();
    expect(fakes.email.composed).toHaveLength(2);
  });

  it('opens no composer when the page was left while the archive was built', async () => {
    const state = openPage({ storageLog: true, ticked: true });
    const sending = state.emailSupport();
    state.close();
    await sending;
    expect(fakes.email.composed).toEqual([]);
  });

  it('hands a composer that cannot open on as a failure, for the crash log', async () => {
    fakes.email.hasMailAccount = false;
    const state = openPage({ storageLog: false, ticked: false });
    await expect(state.emailSupport()).rejects.toThrow(/no mail account/);
    vi.spyOn(fakes.email, 'compose').mockRejectedValueOnce(new Error('no mail app'));
    await expect(state.emailSupport()).rejects.toThrow('no mail app');
    // The page stays as it was: the choice is kept and a next tap tries again.
    fakes.email.hasMailAccount = true;
    await state.emailSupport();
    expect(fakes.email.composed).toHaveLength(1);
  });

  it.each([
    { where: 'inside the phone shell', inShell: true, outcome: 'composer' },
    // The desktop host keeps the mail in its data folder, out of sight: the page is told so.
    { where: 'on the desktop host', inShell: false, outcome: 'savedOnDesktop' },
  ])('tells where the mail went $where', async ({ inShell, outcome }) => {
    LogProvider.provider.setStorageLog(false);
    const state = new FeedBackPageState(() => inShell);
    state.open();
    expect(await state.emailSupport()).toBe(outcome);
    // A tap while the first mail is on its way, and a page left meanwhile, send nothing to tell.
    const first = state.emailSupport();
    expect(await state.emailSupport()).toBeUndefined();
    await first;
    state.close();
    expect(await state.emailSupport()).toBeUndefined();
    expect(fakes.email.composed).toHaveLength(2);
  });

  it('starts each page with the box clear', () => {
    openPage({ storageLog: true, ticked: true });
    expect(new FeedBackPageState().attach).toBe(false);
  });
});
