/*
 * Pins the module's English and Chinese texts and what loading a locale changes. The first group
 * uses the N imported at the top: a case loads the language it needs, awaits the load and then
 * reads the accessors, or compares the catalogue tables directly. The two later groups take a new
 * module graph for each test from fresh(), because they assert on shared state, such as the
 * registered catalogues and the current locale, which earlier loads would have changed. ALL_KEYS
 * is the yardstick for both the key tables and the built catalogues, so adding or removing a key
 * means changing it too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { N, nasIsEnglish, nasText, nasTextKeys } from './l10n';
import { enFixed, enTemplates } from './messages_en';
import { zhFixed, zhTemplates } from './messages_zh';

// Every key of both catalogues, in catalogue order.
const ALL_KEYS = [
  'nas',
  'nas_ContainFolderNumFilesNumTip',
  'nas_accessAddress',
  'nas_accessPermission',
  'nas_addNewUser',
  'nas_addToDownloadQueueTip',
  'nas_addToUploadQueueTip',
  'nas_addUserSuccessfullyTip',
  'nas_allowAccessFromWAN',
  'nas_allowWrite',
  'nas_anonymousAccess',
  'nas_audio',
  'nas_backUp',
  'nas_cancel',
  'nas_cancelDownload',
  'nas_cancelRequired',
  'nas_cancelSaveToLocal',
  'nas_cancelSuccessful',
  'nas_cancelTask',
  'nas_cannotDeleteUserTip',
  'nas_certificateChanged',
  'nas_changePassword',
  'nas_changePasswordSuccessfullyTip',
  'nas_cleanHistory',
  'nas_clickRefresh',
  'nas_close',
  'nas_completed',
  'nas_complexSuffix',
  'nas_connectTimeOut',
  'nas_copy',
  'nas_copyFilesToTip',
  'nas_copyMoveTasks',
  'nas_copySuccessful',
  'nas_copyTemporaryFile',
  'nas_copyTo',
  'nas_copying',
  'nas_copyingTo',
  'nas_createNewFolder',
  'nas_danShareFolderEmptyTip',
  'nas_deletSavedFilesWaringTip',
  'nas_delete',
  'nas_deleteDownloadQueueFileWaringTip',
  'nas_deleteDownloadQueueFilesWaringTip',
  'nas_deleteDownloadTask',
  'nas_deleteDownloadTaskTip',
  'nas_deleteFile',
  'nas_deleteFileTip',
  'nas_deleteNasFileWaringTip',
  'nas_deleteNasFilesWaringTip',
  'nas_deleteSavedFilesTip',
  'nas_deleteUploadTask',
  'nas_deleteUploadTaskTip',
  'nas_deleteUserSureTip',
  'nas_destinationInsideSourceTip',
  'nas_details',
  'nas_dnaUseTip',
  'nas_done',
  'nas_download',
  'nas_downloadBadReply',
  'nas_downloadFailed',
  'nas_downloadQueue',
  'nas_downloadTooLong',
  'nas_downloaded',
  'nas_downloading',
  'nas_dsable',
  'nas_dskCapacityFreeOfTotalTtp',
  'nas_edit',
  'nas_eject',
  'nas_emptyFolderTip',
  'nas_enable',
  'nas_error',
  'nas_errorCode',
  'nas_errorCode1',
  'nas_errorCode10',
  'nas_errorCode11',
  'nas_errorCode12',
  'nas_errorCode13',
  'nas_errorCode14',
  'nas_errorCode15',
  'nas_errorCode16',
  'nas_errorCode17',
  'nas_errorCode18',
  'nas_errorCode19',
  'nas_errorCode2',
  'nas_errorCode20',
  'nas_errorCode21',
  'nas_errorCode22',
  'nas_errorCode23',
  'nas_errorCode3',
  'nas_errorCode30',
  'nas_errorCode31',
  'nas_errorCode32',
  'nas_errorCode33',
  'nas_errorCode34',
  'nas_errorCode35',
  'nas_errorCode36',
  'nas_errorCode37',
  'nas_errorCode38',
  'nas_errorCode39',
  'nas_errorCode4',
  'nas_errorCode40',
  'nas_errorCode41',
  'nas_errorCode5',
  'nas_errorCode50',
  'nas_errorCode6',
  'nas_errorCode7',
  'nas_errorCode8',
  'nas_errorCode9',
  'nas_errorTokenInvalid',
  'nas_excel',
  'nas_exit',
  'nas_failToOpenFile',
  'nas_fileManager',
  'nas_fileNameRestrictionTip',
  'nas_fileNotExist',
  'nas_fileShare',
  'nas_fileSize',
  'nas_fileTransfer',
  'nas_filesNotAddedTip',
  'nas_fleType',
  'nas_folder',
  'nas_folderName',
  'nas_ftpShareFAT32Tip',
  'nas_goToEnable',
  'nas_hostGoneTip',
  'nas_image',
  'nas_inputFileNameTip',
  'nas_inputFolderNameTip',
  'nas_invalidShared',
  'nas_items',
  'nas_lastModified',
  'nas_learnMore',
  'nas_loading',
  'nas_location',
  'nas_managerUser',
  'nas_mountPath',
  'nas_moveFilesToTip',
  'nas_moveTo',
  'nas_moving',
  'nas_movingTo',
  'nas_newFolder',
  'nas_noDevice',
  'nas_noDeviceTip',
  'nas_noDisk',
  'nas_noDownloadRecord',
  'nas_noDownloadRecordTip',
  'nas_noFiles',
  'nas_noShareService',
  'nas_noTask',
  'nas_noUploadRecord',
  'nas_noUploadRecordTip',
  'nas_notSupport',
  'nas_notSupportAddRoot',
  'nas_notSupportDDNSTip',
  'nas_notSupportEdit',
  'nas_numFileSeletedTip',
  'nas_numFilesSeletedTip',
  'nas_ongoing',
  'nas_openFullFunctionality',
  'nas_openFullFunctionalityTip',
  'nas_openWithOtherAppTip',
  'nas_operationCopyingFileWaringTip',
  'nas_operationUploadingFileWaringTip',
  'nas_other',
  'nas_password',
  'nas_passwordEmptyErroTip',
  'nas_pdf',
  'nas_pickFailedTip',
  'nas_playFailed',
  'nas_ppt',
  'nas_pullDownRefresh',
  'nas_readOnly',
  'nas_readOnlyUser',
  'nas_readWrite',
  'nas_readWriteUser',
  'nas_receivingTimeOut',
  'nas_refreshPage',
  'nas_rename',
  'nas_resaveToLocal',
  'nas_responseErrorTip',
  'nas_retry',
  'nas_sambaAddressUseTip',
  'nas_sambaGlobalConfigurationDisableTip',
  'nas_sambaShareFolderName',
  'nas_sambaUseTip',
  'nas_saredFolder',
  'nas_saveToLocal',
  'nas_search',
  'nas_searchFilesOrFoldersTip',
  'nas_selectFileFirstTip',
  'nas_selectFiles',
  'nas_selectReadOnlyUser',
  'nas_selectsWritableUser',
  'nas_sendingTimeOut',
  'nas_service',
  'nas_services',
  'nas_setSuccessfully',
  'nas_setupGuide',
  'nas_share',
  'nas_shareFile',
  'nas_shareFolder',
  'nas_shareLimit',
  'nas_shareManager',
  'nas_shareTime',
  'nas_shareUserInputHintTip',
  'nas_shareUserInputlimitTip',
  'nas_shareWithService',
  'nas_sort',
  'nas_sortByLargestTip',
  'nas_sortByNameAToZTip',
  'nas_sortByNameZToATip',
  'nas_sortByNewesTip',
  'nas_sortByOldestTip',
  'nas_sortBySmallesTip',
  'nas_speed',
  'nas_stop',
  'nas_stopped',
  'nas_tabFiles',
  'nas_tabSaved',
  'nas_tabShare',
  'nas_tabTransfer',
  'nas_tagFilter',
  'nas_taskDidCompletedlCancelErrorTip',
  'nas_taskWaitingTip',
  'nas_text',
  'nas_tip',
  'nas_toAppSupportFile',
  'nas_upload',
  'nas_uploadFilesFormPhone',
  'nas_uploadImage',
  'nas_uploadIncomplete',
  'nas_uploadQueue',
  'nas_uploadSavedFiles',
  'nas_uploadTemporaryFile',
  'nas_uploadVideo',
  'nas_username',
  'nas_version',
  'nas_video',
  'nas_volume',
  'nas_waiting',
  'nas_wanAcccessSettings',
  'nas_wanAccessNotEnabled',
  'nas_wanAccessNotEnabledTip',
  'nas_webDAVGlobalConfigurationDisableTip',
  'nas_webDAVUseTip',
  'nas_word',
  'nas_zip',
];

// Stands at the top level, so it follows the tests of every group. It returns the promise of the
// load, which makes the runner wait until English is back before the next test starts. It acts on
// the N imported at the top, not on the ones fresh() makes.
afterEach(() => N.load({ languageCode: 'en' }));

describe('the storage module texts', () => {
  it.each([
    [true, '1.2 GB free of 8 GB'],
    [false, '1.2 GB可用，共8 GB'],
  ])('free of total, English %s', async (english, text) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    // The free space comes first and the total second. Swapped arguments would still give a
    // well-formed sentence, so only the exact text shows the order.
    expect(N.nas_dskCapacityFreeOfTotalTtp('1.2 GB', '8 GB')).toBe(text);
  });

  it.each([
    [true, ['Delete', 'Enable', 'Edit']],
    [false, ['删除', '启用', '编辑']],
  ])('the texts app pages share, English %s', async (english, texts) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    expect([N.nas_delete, N.nas_enable, N.nas_edit]).toEqual(texts);
  });

  it.each([
    [true, 'nas', true, 's', '3 items'],
    [false, 'nas中文', false, '', '3项'],
  ])('the probe key and the plural suffix, English %s', async (english, probe, isEnglish, suffix, items) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    // The text of this key differs between the two catalogues, so reading it tells which language
    // is answering.
    expect(N.nas).toBe(probe);
    expect(nasIsEnglish()).toBe(isEnglish);
    expect(N.nas_complexSuffix).toBe(suffix);
    // The caller puts the number in front and passes the suffix in. English gives 3, then items
    // built with "s"; Chinese gets an empty suffix and answers 3项.
    expect(`3${N.nas_items(N.nas_complexSuffix)}`).toBe(items);
  });

  // Both languages get the same arguments here, which shows that some Chinese templates insert the
  // suffix as well: "s" ends up in 2 个文件夹s and in s个任务等待中…. A caller therefore has to pass a
  // suffix that suits the current language.
  it.each([
    [
      'nas_ContainFolderNumFilesNumTip',
      [2, 's', 1, ''],
      'Contains 2 folders, 1 file',
      '包含 2 个文件夹s，1 个文件',
    ],
    [
      'nas_deleteNasFileWaringTip',
      ['a.txt'],
      'The file "a.txt" will be deleted from the storage device and can\'t be undone. Are you sure you want to delete it?',
      '文件“a.txt”将从存储设备上删除，此操作不可逆。您确认要进行删除操作吗？',
    ],
    ['nas_errorCode', [99], 'Error code: 99', '错误代码：99'],
    ['nas_numFilesSeletedTip', [3, ''], '3 file selected', '已选择 3 项'],
    ['nas_taskWaitingTip', ['s'], 'tasks waiting…', 's个任务等待中…'],
  ] as const)('the template %s in both languages', async (key, args, en, zh) => {
    const call = async (english: boolean) => {
      await N.load({ languageCode: english ? 'en' : 'zh' });
      // The templates take different numbers and types of arguments, so a key chosen at run time
      // needs one common signature. The cast gives up the compiler's check of the arguments; the
      // test of argument counts below makes up for part of that.
      return (N[key] as (...a: Array<string | number>) => string)(...args);
    };
    // The two calls run one after the other on purpose. Both set the same current language, so
    // running them together could let one load change the language under the other's accessor.
    expect(await call(true)).toBe(en);
    expect(await call(false)).toBe(zh);
  });

  it('has the same keys in both catalogues, in code-unit order, none outside the nas prefix', () => {
    // Comparing the key lists as arrays checks their order as well as their content, so a key
    // moved in only one of the two files fails here.
    expect(Object.keys(enFixed)).toEqual(Object.keys(zhFixed));
    expect(Object.keys(enTemplates)).toEqual(Object.keys(zhTemplates));
    const all = [...nasTextKeys.fixed, ...nasTextKeys.templates];
    expect(all.every((k) => k === 'nas' || k.startsWith('nas_'))).toBe(true);
    // Sorts a copy, so the shared key lists stay as they are. Comparing with < goes by code units:
    // capitals come before small letters, which puts nas_ContainFolderNumFilesNumTip ahead of
    // nas_accessAddress, and nas_errorCode10 comes before nas_errorCode2.
    const sorted = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(nasTextKeys.fixed).toEqual(sorted(nasTextKeys.fixed));
    expect(nasTextKeys.templates).toEqual(sorted(nasTextKeys.templates));
    // Only a missing text fails here; an empty one passes, as the Chinese nas_complexSuffix is
    // empty. The key is given as the message so that a failure names it.
    for (const key of nasTextKeys.fixed) expect(zhFixed[key], key).not.toBeUndefined();
  });

  it('answers a key given as a value, and nothing for an unknown one', async () => {
    await N.load({ languageCode: 'zh' });
    expect(nasText('nas_errorCode20')).toBe('文件分享失败');
    expect(nasText('nas_errorCode16')).toBe('文件共享失败');
    // No catalogue has this code. The caller gets undefined, not a default text, and has to supply
    // its own wording for codes it does not know.
    expect(nasText('nas_errorCode0')).toBeUndefined();
  });

  it('holds every key once, 232 fixed texts and 15 templates, with no text left untranslated', () => {
    // Fixed texts and templates are two lists, each sorted by itself, so joining them needs a new
    // sort before the result can match ALL_KEYS. A key present in both lists would appear twice
    // and fail the comparison.
    const merged = [...nasTextKeys.fixed, ...nasTextKeys.templates].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    expect(merged).toEqual(ALL_KEYS);
    expect([nasTextKeys.fixed.length, nasTextKeys.templates.length]).toEqual([232, 15]);
    // A text that reads the same in both languages usually means a missing translation. These four
    // are the accepted exceptions; another one has to be added here deliberately.
    const alike = nasTextKeys.fixed.filter((k) => enFixed[k] === zhFixed[k]);
    expect(alike).toEqual(['nas_excel', 'nas_pdf', 'nas_ppt', 'nas_word']);
    // Finds keys that are empty in at least one language. The suffix is the only one, and since
    // its English text is "s", the empty side is the Chinese one.
    const empty = nasTextKeys.fixed.filter((k) => !enFixed[k] || !zhFixed[k]);
    expect(empty).toEqual(['nas_complexSuffix']);
    expect(enFixed.nas_complexSuffix).toBe('s');
  });

  it("takes each template's arguments in both languages alike", () => {
    // A function's length counts the parameters before the first one with a default value, so
    // giving a template parameter a default would lower its number here. The Chinese counts are
    // pinned by the table, and the English ones are then held to them.
    const arity = Object.fromEntries(nasTextKeys.templates.map((k) => [k, zhTemplates[k].length]));
    expect(arity).toEqual({
      nas_ContainFolderNumFilesNumTip: 4,
      nas_cannotDeleteUserTip: 1,
      nas_copyFilesToTip: 2,
      nas_deleteNasFileWaringTip: 1,
      nas_deleteUserSureTip: 1,
      nas_dskCapacityFreeOfTotalTtp: 2,
      nas_errorCode: 1,
      nas_filesNotAddedTip: 2,
      nas_items: 1,
      nas_moveFilesToTip: 2,
      nas_notSupportEdit: 1,
      nas_numFileSeletedTip: 2,
      nas_numFilesSeletedTip: 2,
      nas_shareWithService: 1,
      nas_taskWaitingTip: 1,
    });
    for (const key of nasTextKeys.templates) expect(enTemplates[key].length, key).toBe(arity[key]);
  });

  // Unlike the earlier template cases, each language gets the suffix that suits it: "s" for an
  // English plural, and an empty one for a count of one and throughout Chinese. With 2 files,
  // English receives "s" and Chinese nothing.
  it.each([
    ['nas_numFilesSeletedTip', [2, 's'], [2, ''], '2 files selected', '已选择 2 项'],
    ['nas_numFileSeletedTip', [2, 's'], [2, ''], '2 files selected', '已选择 2 个文件'],
    [
      'nas_ContainFolderNumFilesNumTip',
      [1, '', 3, 's'],
      [1, '', 3, ''],
      'Contains 1 folder, 3 files',
      '包含 1 个文件夹，3 个文件',
    ],
    ['nas_taskWaitingTip', [''], [''], 'task waiting…', '个任务等待中…'],
    ['nas_copyFilesToTip', [1, ''], [1, ''], 'Copy 1 file to', '复制 1 项到'],
    ['nas_moveFilesToTip', [4, 's'], [4, ''], 'Move 4 files to', '移动 4 项到'],
    ['nas_shareWithService', ['WebDAV'], ['WebDAV'], 'Share with WebDAV', '通过 WebDAV 分享'],
    [
      'nas_notSupportEdit',
      ['admin'],
      ['admin'],
      'Modifying the admin user password is not allowed',
      '不允许修改 admin 用户密码',
    ],
  ] as const)('%s with the suffix each language chooses', async (key, enArgs, zhArgs, en, zh) => {
    // Takes the arguments with each call, because the two languages are given different suffixes.
    const call = async (english: boolean, args: ReadonlyArray<string | number>) => {
      await N.load({ languageCode: english ? 'en' : 'zh' });
      return (N[key] as (...a: Array<string | number>) => string)(...args);
    };
    expect(await call(true, enArgs)).toBe(en);
    expect(await call(false, zhArgs)).toBe(zh);
  });

  it.each([
    [true, ['Copying', 'to', 'Moving', 'to', 'Error', 'Invalid  Shared', 'ongoing']],
    [false, ['正在将', '复制到', '正在将', '移动到', '错误', '无效共享', '进行中']],
  ])('keeps the sentence pieces and odd texts as they stand, English %s', async (english, texts) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    // The copying and moving texts are halves of a sentence and only work as pairs. In Chinese
    // both first halves are 正在将, and the verb comes in the second, 复制到 or 移动到. The double space in
    // the English "Invalid  Shared" is part of the expected text.
    expect([
      N.nas_copying,
      N.nas_copyingTo,
      N.nas_moving,
      N.nas_movingTo,
      N.nas_error,
      N.nas_invalidShared,
      N.nas_ongoing,
    ]).toEqual(texts);
  });

  it.each([
    [
      true,
      [
        '* Cannot be empty,and at most 255 bits',
        '* "/\\:*?"<>|" ~ is not allowed ',
        '* Cannot start with "."',
      ],
      'When this option',
    ],
    [false, ['* 不能为空,长度不超过255位', '* 不能包含"/\\:*?"<>|"字符 ', '* 不能以 "."开头'], ' 开启此选项'],
  ])('keeps line breaks and edge spaces, English %s', async (english, nameRule, secondParagraph) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    // Splitting at the line breaks checks that there are exactly three rules, and also keeps the
    // space at the end of the second one visible to the comparison.
    expect(N.nas_fileNameRestrictionTip.split('\n')).toEqual(nameRule);
    // Skips the first paragraph and looks for a third: extra being undefined proves that the text
    // has no more than one line break. The second paragraph starts with a space in Chinese but not
    // in English.
    const [, second, extra] = N.nas_openFullFunctionalityTip.split('\n');
    expect(extra).toBeUndefined();
    expect(second?.startsWith(secondParagraph)).toBe(true);
    // The space at the end belongs to the text in both languages, so trimming the catalogue
    // entries would change what is pinned here.
    expect(N.nas_sambaGlobalConfigurationDisableTip.endsWith(' ')).toBe(true);
    expect(N.nas_webDAVGlobalConfigurationDisableTip.endsWith(' ')).toBe(true);
  });

  it('gives the keys no code reads no accessor, while a key given as a value still finds them', async () => {
    // The cast lets the test ask for names that the type of N does not have.
    const texts = N as unknown as Record<string, unknown>;
    for (const key of ['nas_stop', 'nas_noDisk', 'nas_shareTime', 'nas_accessPermission']) {
      expect(key in texts, key).toBe(false);
    }
    // 232 fixed texts, less the 17 that have no accessor, plus 15 templates make 230. Object.keys
    // counts a plain property too, so anything enumerable added to N changes this number, not just
    // a new text.
    expect(Object.keys(N)).toHaveLength(232 - 17 + 15);
    await N.load({ languageCode: 'zh' });
    expect(nasText('nas_stop')).toBe('暂停');
    // Ordinary objects inherit these two names. A lookup that followed the prototype chain would
    // hand back a function where the caller expects a text or undefined.
    expect(nasText('toString')).toBeUndefined();
    expect(nasText('constructor')).toBeUndefined();
  });

  it('pairs the sharing error codes alike in English and apart in Chinese', () => {
    const pairs = [
      ['nas_errorCode16', 'nas_errorCode20'],
      ['nas_errorCode17', 'nas_errorCode21'],
      ['nas_errorCode18', 'nas_errorCode22'],
      ['nas_errorCode19', 'nas_errorCode23'],
    ] as const;
    // English has one wording for both codes of a pair, so a mix-up between them shows only in
    // Chinese. For codes 16 and 20, 文件共享失败 becomes 文件分享失败 once the one word is replaced, and the
    // rest of the sentence must match exactly.
    for (const [first, second] of pairs) {
      expect(enFixed[first]).toBe(enFixed[second]);
      expect(zhFixed[first]).toContain('共享');
      expect(zhFixed[second]).toContain('分享');
      expect(zhFixed[first].replace('共享', '分享')).toBe(zhFixed[second]);
    }
  });
});

// Loads change process-wide state (the current locale, the shared lookup, `N.current`), so every
// test of loading starts from a fresh module graph, the shared package included.
async function fresh() {
  // Empties the module cache, so the imports below are evaluated anew and share one new graph:
  // intl is the same instance that the new l10n works with. The modules imported at the top of the
  // file keep their own state.
  vi.resetModules();
  const intl = await import('@korvane/intl');
  const l10n = await import('./l10n');
  const all = await import('./messages_all');
  // messages() hands out the same catalogue object on each call, so tests can compare en and zh
  // with what is registered by identity.
  const en = (await import('./messages_en')).messages();
  const zh = (await import('./messages_zh')).messages();
  // A function and not a value, because no lookup is installed yet when fresh() returns. The class
  // checked against comes from the same new graph; one from another graph would be a different
  // class and fail the instanceof test.
  const composite = () => {
    const lookup = intl.installedMessageLookup();
    if (!(lookup instanceof intl.CompositeMessageLookup)) throw new Error('no shared lookup installed');
    return lookup;
  };
  // A stand-in for the app's catalogue of a language: app keys only, as the app's catalogue holds.
  const appCatalogue = (locale: string, cancel: string) =>
    new intl.MessageCatalogue(locale, new Map([['base_cancel', intl.simpleMessage(cancel)]]));
  // The finder given to the registration ignores the name it is asked for and returns this one
  // catalogue.
  const registerApp = (locale: string, cancel: string) => {
    const catalogue = appCatalogue(locale, cancel);
    intl.registerCatalogues(locale, () => catalogue);
    return catalogue;
  };
  // The exports of l10n and messages_all are spread into one object, so tests reach the accessors
  // and the catalogue finders alike through m.
  return { intl, ...l10n, ...all, en, zh, composite, registerApp };
}

describe('loading the module texts for a locale', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    // m is set only when a test is about to run. The tables passed to it.each are evaluated
    // earlier, while the tests are collected, so they can hold locale names but not catalogues.
    m = await fresh();
  });

  it('answers every accessor with its Chinese text before any catalogue is registered', () => {
    // Would fail if any state leaked in from an earlier test, which makes it the guard for the
    // expectations that follow.
    expect(m.intl.isMessageLookupInstalled()).toBe(false);
    expect(m.intl.getCurrentLocale()).toBe('en_US');
    // The current locale is en_US and still the answers are Chinese: with no catalogue registered,
    // an accessor falls back to its own Chinese text, whatever the locale. nasIsEnglish() agrees
    // with the texts shown, not with the locale's name.
    expect([m.N.nas, m.N.nas_tabSaved, m.N.nas_errorCode(99)]).toEqual(['nas中文', '已保存', '错误代码：99']);
    expect(m.N.current.nas_dskCapacityFreeOfTotalTtp('1 GB', '2 GB')).toBe('1 GB可用，共2 GB');
    expect(m.nasIsEnglish()).toBe(false);
  });

  // The name is built from language, script and country, but the script counts only when there is
  // a country: Hans with CN gives zh_Hans_CN, while Latn with an empty country gives plain en.
  // Longer names still find the catalogue of their language.
  it.each([
    [{ languageCode: 'en' }, 'en', 'Saved', '3 items'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Saved', '3 items'],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: '' }, 'en', 'Saved', '3 items'],
    [{ languageCode: 'zh' }, 'zh', '已保存', '3项'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '已保存', '3项'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', '已保存', '3项'],
  ])('%j makes %s current and answers in its language', async (locale, name, saved, items) => {
    const texts = await m.N.load(locale);
    expect(m.intl.getCurrentLocale()).toBe(name);
    // The instance that load resolves to also becomes N.current, so the returned object and the
    // accessors on N must give the same text.
    expect(texts).toBe(m.N.current);
    expect([texts.nas_tabSaved, m.N.nas_tabSaved]).toEqual([saved, saved]);
    expect(`3${m.N.nas_items(m.N.nas_complexSuffix)}`).toBe(items);
    expect(m.nasIsEnglish()).toBe(locale.languageCode === 'en');
  });

  it('registers the catalogue under the name of the catalogue found, once however often it loads', async () => {
    expect(await m.initializeMessages('zh_CN')).toBe(true);
    // Asked for zh_CN, the module registers under zh, the name its catalogue was found by.
    // Registering under the requested name would add the same catalogue again for each regional
    // variant.
    expect(m.composite().cataloguesOf('zh')).toEqual([m.zh]);
    expect(m.composite().localeExists('zh_CN')).toBe(false);
    const first = await m.N.load({ languageCode: 'zh', countryCode: 'CN' });
    const second = await m.N.load({ languageCode: 'zh' });
    expect(m.composite().cataloguesOf('zh')).toEqual([m.zh]);
    // Each load makes a new instance even when the catalogue is already registered, so callers
    // must not rely on instance identity to tell whether the language changed.
    expect(second).not.toBe(first);
    expect([first.nas_delete, second.nas_delete]).toEqual(['删除', '删除']);
    // A later language joins the same lookup; the earlier one stays registered.
    const lookup = m.composite();
    await m.N.load({ languageCode: 'en' });
    expect(m.composite()).toBe(lookup);
    expect([lookup.cataloguesOf('en'), lookup.cataloguesOf('zh')]).toEqual([[m.en], [m.zh]]);
  });

  it('answers the instances of earlier loads in the language current at the call', async () => {
    const english = await m.N.load({ languageCode: 'en' });
    await m.N.load({ languageCode: 'zh' });
    // An instance holds no language of its own. Though it came from the English load, it answers
    // in Chinese after the second one, so keeping it does not keep the earlier texts.
    expect([english.nas_errorCode7, english.current.nas_errorCode7]).toEqual([
      '未携带 token',
      '未携带 token',
    ]);
  });

  it.each([
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr_CA'],
  ])('%j is not supported; loaded anyway, it registers nothing and answers Chinese', async (locale, name) => {
    // English is loaded first so that the fallback is really tested: the English catalogue is
    // registered, and yet the unsupported locale must answer in Chinese instead of staying with
    // English.
    await m.N.load({ languageCode: 'en' });
    expect(m.AppLocalizationDelegate.isSupported(locale)).toBe(false);
    expect(await m.initializeMessages(name)).toBe(false);
    await m.AppLocalizationDelegate.load(locale);
    // The locale becomes current although no catalogue was found for it. The current name alone
    // therefore does not show that there are texts in that language.
    expect(m.intl.getCurrentLocale()).toBe(name);
    expect(m.composite().localeExists(name)).toBe(false);
    expect([m.N.nas, m.N.nas_tabSaved, m.N.nas_errorCode(5)]).toEqual(['nas中文', '已保存', '错误代码：5']);
  });

  it.each([
    ['the app', true],
    ['the module', false],
  ])(
    "answers module keys from the module's catalogue and app keys from the app's, %s registered first",
    async (_first, appFirst) => {
      // Both languages run within one test, so by the second round the lookup already holds the
      // catalogues of the first.
      for (const [language, cancel] of [
        ['en', 'Cancel'],
        ['zh', '取消'],
      ] as const) {
        if (appFirst) m.registerApp(language, cancel);
        await m.N.load({ languageCode: language });
        // In this order the app's catalogue joins after the module's texts are loaded, and its key
        // must be found without another load.
        if (!appFirst) m.registerApp(language, cancel);
        expect(m.composite().cataloguesOf(language)).toHaveLength(2);
        // "?" is the text that comes back when no catalogue has the key. A lookup that stopped at
        // the first of the two catalogues would return it for one of the registration orders.
        expect(m.intl.message('?', 'base_cancel', [])).toBe(cancel);
        expect(m.N.nas_cancel).toBe(cancel);
        expect(m.N.nas_errorCode(7)).toBe(language === 'en' ? 'Error code: 7' : '错误代码：7');
      }
    },
  );
});

describe("the module's delegate and catalogue finders", () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    m = await fresh();
  });

  it('supports Chinese then English, whatever the country or script, and never asks to reload', () => {
    expect(m.AppLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'zh' },
      { languageCode: 'en' },
    ]);
    // isSupported is passed to map as a bare function, so it must work without its object and
    // ignore the index and array that map adds. Only the language decides: zh with Hant and HK is
    // supported, although the module has a single Chinese catalogue.
    const supported = [
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
      { languageCode: 'en', countryCode: 'GB' },
    ].map(m.AppLocalizationDelegate.isSupported);
    expect(supported).toEqual([true, true, true]);
    expect(m.AppLocalizationDelegate.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(m.AppLocalizationDelegate.shouldReload(m.AppLocalizationDelegate)).toBe(false);
  });

  it.each([
    ['en', 'en', 'en'],
    ['zh', 'zh', 'zh'],
    ['zh_CN', undefined, 'zh'],
    ['en-us', undefined, 'en'],
    ['de', undefined, undefined],
    ['', undefined, undefined],
  ])('%j: exact catalogue %s, found catalogue %s', (name, exact, found) => {
    // Turns a name from the table into the catalogue object of this test's graph, with undefined
    // standing for none, so that toBe can compare by identity.
    const byName = (locale: string | undefined) =>
      locale === undefined ? undefined : m[locale as 'en' | 'zh'];
    // The exact finder wants the catalogue's own name and rejects zh_CN. The last finder below
    // also tries the language alone, and takes en-us with its hyphen and small letters.
    expect(m._findExact(name)).toBe(byName(exact));
    expect(m._messagesExistFor(name)).toBe(exact !== undefined);
    expect(m._findGeneratedMessagesFor(name)).toBe(byName(found));
  });

  it('loads both catalogues without waiting for anything', async () => {
    expect(Object.keys(m._deferredLibraries)).toEqual(['en', 'zh']);
    // The loaders resolve to undefined, so their result carries no catalogue; that has to come
    // from the finders.
    await expect(Promise.all(Object.values(m._deferredLibraries).map((load) => load()))).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each(['en', 'zh'] as const)(
    'keeps one %s catalogue of all 238 keys in code-unit order',
    async (language) => {
      const catalogue = m[language];
      // No reset happens between fresh() and this import, so it yields the same module instance
      // and messages() must return the same object. The catalogue built from the import at the top
      // of the file would be a different one.
      const file = language === 'en' ? await import('./messages_en') : await import('./messages_zh');
      const again = file.messages();
      expect(again).toBe(catalogue);
      // A Map keeps the order of insertion, so this checks the order in which the catalogue was
      // filled as well as its keys.
      expect([...catalogue.messages.keys()]).toEqual(ALL_KEYS);
      expect([...catalogue.keys]).toEqual(ALL_KEYS);
      const errorCode = catalogue.messages.get('nas_errorCode');
      // get may return undefined. The && then passes undefined on to expect, so a missing template
      // fails the comparison without evaluate being called.
      expect(errorCode && catalogue.evaluate('nas_errorCode', errorCode, [12])).toBe(
        language === 'en' ? 'Error code: 12' : '错误代码：12',
      );
    },
  );
});
