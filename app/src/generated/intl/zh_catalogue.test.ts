/*
 * Holds the Chinese catalogue against the English one and against what the app's screens do with
 * its texts. Both JSON files go through `readCatalogue` once, as lists that keep the order of the
 * file and as maps for finding a key. The first groups compare whole catalogues and mostly collect
 * the keys that break a rule, so a failure names them. The later groups pin single texts that must
 * equal, contain or differ from one another, so a change of wording in one key can require the
 * same change in another.
 */
import { MISS_MARKER } from '@korvane/intl';
import { describe, expect, it } from 'vitest';
import { PHRASE_MARKERS, splitMarkedPhrases } from '../phrase_markers';
import { type CatalogueMessage, readCatalogue } from './catalogue_data';
import english from './en.json';
import chinese from './zh.json';

/**
 * Read while the test file loads, so data that `readCatalogue` refuses fails the whole file before
 * any test runs.
 */
const zhMessages = readCatalogue(chinese);
const enMessages = readCatalogue(english);
const zh = new Map(zhMessages.map((m) => [m.key, m]));
const en = new Map(enMessages.map((m) => [m.key, m]));

// The one English key without Chinese wording: no screen asks for it.
const ENGLISH_ONLY = ['parentalControl_deleteScheduleTip'];

/**
 * Throws instead of returning undefined, so a key that was renamed or misspelled in a test is
 * named in the failure.
 */
function message(catalogue: Map<string, CatalogueMessage>, key: string): CatalogueMessage {
  const found = catalogue.get(key);
  if (found === undefined) throw new Error(`no key ${key}`);
  return found;
}

const text = (key: string) => message(zh, key).text;
const englishText = (key: string) => message(en, key).text;

/**
 * The pieces of a Chinese text that stand between markers, in sentence order and with their blanks
 * kept. Don't pass this function straight to `map`: the index would arrive as the marker.
 */
function phrases(key: string, marker = '$$$$'): string[] {
  return splitMarkedPhrases(text(key), [marker])
    .filter((piece) => piece.marker !== undefined)
    .map((piece) => piece.text);
}

/**
 * Counts by splitting: a text with two line breaks falls into three pieces, and 3 - 1 gives 2.
 */
const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;
/**
 * The names in braces as the sentence uses them, repeats included: "Duration {hours} hours
 * {minutes} minutes" gives hours, then minutes.
 */
const placeholders = (m: CatalogueMessage) =>
  [...m.text.matchAll(/\{([A-Za-z][A-Za-z0-9]*)\}/g)].map((p) => p[1]);

describe('the Chinese catalogue', () => {
  it('has every English key but one', () => {
    // An exact number, so adding or removing a message means changing it here too.
    expect(zhMessages).toHaveLength(1932);
    const expected = enMessages.map((m) => m.key).filter((key) => !ENGLISH_ONLY.includes(key));
    // Compares lists, not sets: the Chinese file must keep its keys in the order of the English
    // file.
    expect(zhMessages.map((m) => m.key)).toEqual(expected);
  });

  it("leaves the storage module's keys to the module's own catalogue", () => {
    expect(zhMessages.filter((m) => m.key.startsWith('nas'))).toEqual([]);
  });

  it('has a text for every key, never empty, a key or a stand-in', () => {
    // A text that equals any key of the English catalogue counts as bad, since it would show a raw
    // key on screen.
    const bad = zhMessages.filter(
      (m) =>
        m.text.trim() === '' ||
        m.text === MISS_MARKER ||
        en.has(m.text) ||
        /\b(TODO|TBD|FIXME|lorem)\b|\?\?\?|待翻译|未翻译/i.test(m.text),
    );
    expect(bad.map((m) => m.key)).toEqual([]);
  });

  it('holds no backslash, tab or control character but the line break', () => {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters are what is searched for
    const control = /[\\\u0000-\u0009\u000b-\u001f\u007f]/;
    // The ranges leave out only U+000A among the low control characters, so a line feed passes
    // while a tab or a carriage return is reported.
    expect(zhMessages.filter((m) => control.test(m.text)).map((m) => m.key)).toEqual([]);
  });

  it('writes in Chinese, but for the texts that keep their Latin names and sentences', () => {
    // Looks for CJK punctuation, ideographs or full-width forms; one such character is enough for
    // a text to count as Chinese.
    const latin = zhMessages.filter((m) => !/[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/.test(m.text));
    expect(latin).toHaveLength(29);
    // A text without any Chinese character must be a fixed one and match the English word for
    // word, so a half-edited Latin text is reported.
    expect(latin.filter((m) => m.args.length > 0 || m.text !== englishText(m.key))).toEqual([]);
  });

  it('uses simplified characters where traditional and simplified forms differ', () => {
    // A sample of common traditional characters, not a full list: a traditional form missing from
    // it goes unnoticed.
    const traditional = /[這個們來對時點開關設網線擇認證訊體處應選項護號碼帳頁錯誤資載]/;
    expect(zhMessages.filter((m) => traditional.test(m.text)).map((m) => m.key)).toEqual([]);
  });
});

describe('what screens rely on, against the English texts', () => {
  it.each(PHRASE_MARKERS)('every text holds %s as often as its English text', (marker) => {
    // Markers come in pairs around a phrase, so a lost or extra one would shift which parts of the
    // sentence count as marked.
    const differing = zhMessages.filter((m) => count(m.text, marker) !== count(englishText(m.key), marker));
    expect(differing.map((m) => m.key)).toEqual([]);
  });

  // The Chinese wording moves one line break: it breaks the device-group tip after its first
  // sentence and keeps the no-IP tip on one line.
  const MOVED_BREAKS: Record<string, number> = { parentalControl_addDevicesTip: 1, networkGuide_noIPTip: 0 };

  it('breaks lines where the English text does, but for the two moved breaks', () => {
    const differing = zhMessages
      .filter((m) => count(m.text, '\n') !== count(englishText(m.key), '\n'))
      .map((m) => [m.key, count(m.text, '\n')]);
    // Compares the whole set of differences with the Chinese counts: a new moved break fails, and
    // so does an entry of `MOVED_BREAKS` that no longer differs.
    expect(Object.fromEntries(differing)).toEqual(MOVED_BREAKS);
    expect(zhMessages.filter((m) => m.text.includes('\n') && m.args.length === 0)).toHaveLength(18);
  });

  it('takes the arguments of the English message, in the same order in the sentence', () => {
    const withArgs = zhMessages.filter((m) => m.args.length > 0);
    expect(withArgs.map((m) => m.key)).toEqual(enMessages.filter((m) => m.args.length > 0).map((m) => m.key));
    expect(withArgs).toHaveLength(60);
    // Two things must agree: the declared list, written as "hours:int minutes:int", and the order
    // in which the sentence uses the names. A text can keep the first and still break the second
    // by swapping two places.
    const differing = withArgs.filter((m) => {
      const same = message(en, m.key);
      const signature = (x: CatalogueMessage) => x.args.map((a) => `${a.name}:${a.kind}`).join(' ');
      return signature(m) !== signature(same) || placeholders(m).join() !== placeholders(same).join();
    });
    expect(differing.map((m) => m.key)).toEqual([]);
  });

  it('gives the fixed texts no argument places', () => {
    // The pattern is wider than the one in `placeholders` and also finds numbered places such as
    // {0}. An entry without arguments goes to `simpleMessage`, so `fillPattern` never handles its
    // text.
    const stray = zhMessages.filter((m) => m.args.length === 0 && /\{[A-Za-z0-9]+\}/.test(m.text));
    expect(stray.map((m) => m.key)).toEqual([]);
  });

  it('keeps the closing blank of texts that the next piece is joined to', () => {
    const joined = [
      'base_and',
      'home_deviceOfflineTip',
      'home_noConnectToTheWifiTip',
      'home_joinWlanNetwork',
    ];
    // These texts are joined to the next piece without a separator, so the blank at the end is
    // part of the wording and must survive any trimming of the file.
    expect(joined.filter((key) => !text(key).endsWith(' '))).toEqual([]);
    // Field numbers are appended directly: "DNS 服务器 1".
    expect(`${text('network_dnsServer')}1`).toBe('DNS 服务器 1');
  });
});

describe('phrases and words that screens compare', () => {
  // A tapped phrase acts only when it equals the current text of another key.
  it.each([
    ['appSettings_readAndagreedTip', ['appSettings_termsOfService', 'appSettings_privacyPolicy']],
    ['permission_bluetoothToDoTip', ['permission_bluetooth']],
    ['permission_cameraToDoTip', ['permission_camera']],
    ['permission_localNetworkToDoTip', ['permission_localNetwork']],
    ['permission_wirelessDataToDoTip', ['permission_wirelessData']],
    ['dns_hostsTip', ['base_webGUI']],
    ['network_interruptionTip', ['network_reconnectNetwork']],
    ['internet_cellular_learn_more_tip', ['internet_cellular_learn_more']],
    ['internet_cellular_multiWan_tip', ['internet_cellular_multiWan']],
    ['internet_cellular_select_tip', ['internet_cellular_select_a_template']],
    ['internet_select_tip', ['internet_cellular_select_a_template']],
    ['adguardhome_settingTip', ['adguardhome_setting']],
    ['edgerouter_all_devices_tip', ['edgerouter_setup_guide']],
    ['edgerouter_some_devices_tip', ['edgerouter_setup_guide']],
    ['edgerouter_newTip', ['edgerouter_topology']],
    ['edgerouter_notEffectTip', ['edgerouter_specificReason']],
    ['edgerouter_wanConnectedTip', ['edgerouter_specificReason']],
    ['networkGuide_noSimCardHotPluggedTip', ['networkGuide_rebootCellularModem']],
    ['setup_manalInputHostTip', ['setup_manalInputHost']],
  ])('%s marks the texts of %j', (key, others) => {
    // The marked phrases must equal the other texts exactly, blanks included, and come in the
    // listed order with none left over. Rewording a label such as `permission_camera` therefore
    // means rewording the tip that quotes it.
    expect(phrases(key)).toEqual(others.map(text));
  });

  it('marks the documentation phrase of the import tip with the words of "learn more"', () => {
    // Both sides are trimmed, so unlike the cases above, blanks inside the markers make no
    // difference here.
    expect(phrases('client_import_add_mac_tip').map((p) => p.trim())).toEqual([
      text('base_learnMore').trim(),
    ]);
  });

  it('marks the partner links and the notice of the Bark tip', () => {
    // One text carries two kinds of marker, and each call splits on just one of them.
    expect(phrases('bark_infoTip', '####')).toEqual(['bark us', '联系 Bark 的技术支持']);
    expect(phrases('bark_infoTip', '&&&&')).toEqual(['注意']);
  });

  it('titles the profile-type page with the whole marked text', () => {
    // Removing every "$" leaves the full sentence; it equals the first phrase only if no words
    // stand outside the markers.
    expect(text('vpn_modelDiffer').replaceAll('$', '')).toBe(phrases('vpn_modelDiffer')[0]);
  });

  it('quotes the switch label in the dynamic-DNS warning', () => {
    // The curved quotation marks belong to the match, so changing them in the warning fails as
    // well as changing the label.
    expect(text('ddns_warningTip')).toContain(`“${text('vpn_korvaneNotUseVPN')}”`);
  });

  it('opens the offline tip with the whole short offline tip', () => {
    // Only the first line is compared, and it must be the entire short tip; what follows the line
    // break is free.
    expect(text('home_deviceOfflineTip').split('\n')[0]).toBe(text('home_deviceOfflineOtherTip'));
  });

  it('lets pages tell Chinese from English by the language label', () => {
    // Compared as a whole, so even a longer label with the same meaning would break the pages that
    // test for it.
    expect(text('appSettings_language')).toBe('语言');
  });

  it.each([
    [['mutilWan_low', 'mutilWan_meduim', 'mutilWan_high', 'mutilWan_customized']],
    [['internet_softRebootModem', 'internet_hardRebootModem']],
    [['internet_autoSetup', 'internet_manualSetup']],
    [['mutilWan_second', 'mutilWan_minute']],
    [
      [
        'network_acceleration_autoMode',
        'network_acceleration_hardwareMode',
        'network_acceleration_softwareMode',
      ],
    ],
    [
      [
        'client_default',
        'client_phone',
        'client_laptop',
        'client_watch',
        'client_computer',
        'client_pad',
        'client_camera',
        'client_printer',
        'client_sound',
        'client_television',
        'client_gamepad',
        'client_router',
        'client_homeAppliances',
      ],
    ],
    [['home_onlineGroupingByDevices', 'home_groupingByDeviceType']],
  ])('tells the choices %j apart', (keys) => {
    // A set drops duplicates, so its size falls below the number of keys as soon as two choices
    // share a word.
    expect(new Set(keys.map(text)).size).toBe(keys.length);
  });

  it('gives singular and plural units one word, which the tracking page still reads back', () => {
    // The equal words matter where a unit is read back from a label: either key then recognises
    // what the other one wrote.
    expect(text('mutilWan_second')).toBe(text('mutilWan_seconds'));
    expect(text('mutilWan_minute')).toBe(text('mutilWan_minutes'));
    expect(text('internet_cellular_hour')).toBe(text('internet_cellular_hours'));
    // Labels are searched for minutes before seconds.
    expect(`30 ${text('mutilWan_seconds')}`).not.toContain(text('mutilWan_minutes'));
  });

  it('keeps the unit words that labels are searched for', () => {
    const minutes = text('internet_cellular_minutes');
    // The search is for a substring, so an hour word that contained the minute word would be taken
    // for minutes.
    expect(text('internet_cellular_hour')).not.toContain(minutes);
    expect(`2 ${text('system_hours')}`).not.toContain(text('system_lan_minutes'));
    expect(`30 ${text('system_lan_minutes')}`).toContain(text('system_lan_minutes'));
  });

  it('names the bands so that only the 5G lists number their bands with "n"', () => {
    // The "5G" in a list's title is what sets the NAS and SA lists apart from the LTE list, so it
    // must not slip into the LTE title.
    expect(text('internet_cellular_NAS_bands')).toContain('5G');
    expect(text('internet_cellular_SA_bands')).toContain('5G');
    expect(text('internet_cellular_LTE_bands')).not.toContain('5G');
  });

  it('keeps the ethernet name out of the other connection names', () => {
    const ethernet = text('internet_ethernet');
    for (const key of ['internet_repeater', 'internet_tethering', 'internet_cellular']) {
      // Tests for containment rather than equality, since a longer name that includes the ethernet
      // word would match as well.
      expect(text(key)).not.toContain(ethernet);
    }
  });

  it('writes the floor word that mesh locations are rebuilt with', () => {
    // The slash, the blank and the order of the parts are fixed here along with the two words:
    // number, slash, floor word, blank, room.
    expect(`1 /${text('base_foor')} ${text('mesh_roomBedroom')}`).toBe('1 /楼 卧室');
  });
});

describe('shared texts', () => {
  it('asks to wait for the running operation on twelve router errors', () => {
    const waiting = zhMessages.filter((m) => m.text === '请等待当前操作完成。').map((m) => m.key);
    // The codes are listed in the order of the file, so this fails when an entry moves as well as
    // when another error takes or loses the text.
    expect(waiting).toEqual(
      [1000, 1200, 1500, 1700, 1800, 1900, 2000, 2102, 2200, 2400, 2606, 2800].map((c) => `error_code${c}`),
    );
  });

  it("warns about the routers' factory Wi-Fi key on three router errors", () => {
    const warning = "警告:'parsnipy'是不允许在密码。";
    expect(['error_code1001', 'error_code1600', 'error_code2500'].map(text)).toEqual([
      warning,
      warning,
      warning,
    ]);
  });

  it('keeps the pattern of the English router errors', () => {
    const codes = zhMessages.filter((m) => /^error_code\d+$/.test(m.key));
    // Holds when the English text lacks the prefix; otherwise the Chinese text must start with one
    // of the given forms.
    const prefix = (m: CatalogueMessage, english: string, chinese: string[]) =>
      !englishText(m.key).startsWith(english) || chinese.some((p) => m.text.startsWith(p));
    // Only warnings may use either the half-width or the full-width colon. The exclamation mark
    // must be the half-width one, because a text ending in "！" does not end with "!".
    const differing = codes.filter(
      (m) =>
        !prefix(m, 'ERROR:', ['错误:']) ||
        !prefix(m, 'WARNING:', ['警告:', '警告：']) ||
        !prefix(m, 'INFO:', ['信息:']) ||
        (englishText(m.key).endsWith('!') && !m.text.endsWith('!')),
    );
    expect(differing.map((m) => m.key)).toEqual([]);
  });
});
