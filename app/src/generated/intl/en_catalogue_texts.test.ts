/*
 * Pins properties of the English catalogue that other code may lean on: marker pairs, edge blanks,
 * line breaks, and texts that must equal, contain or differ from one another. The catalogue is
 * read once while the module loads, and the tests share the resulting list, a lookup by key and
 * the subset without arguments, none of which they modify. The first suite scans for characters
 * and compares the keys found with expected lists, while the second looks texts up by key and
 * compares them with each other.
 */
import { describe, expect, it } from 'vitest';
import { PHRASE_MARKERS, splitMarkedPhrases } from '../phrase_markers';
import { readCatalogue } from './catalogue_data';
import catalogue from './en.json';

const messages = readCatalogue(catalogue);
const texts = new Map(messages.map((m) => [m.key, m.text]));
/**
 * Only texts without arguments enter the key lists and counts below. A text with an argument can
 * contain a marker or line break without appearing there, though the checks that filter messages
 * directly still cover it.
 */
const fixed = messages.filter((m) => m.args.length === 0);

/**
 * Throws on an unknown key instead of returning undefined, so a renamed or removed key fails with
 * its name. Otherwise two missing keys would compare as equal.
 */
function text(key: string): string {
  const found = texts.get(key);
  if (found === undefined) throw new Error(`no key ${key}`);
  return found;
}

/**
 * Pieces outside a marker pair carry no marker and are dropped, leaving the marked phrases in text
 * order. Blanks inside a phrase are kept because some comparisons depend on them.
 */
function phrases(key: string, marker = '$$$$'): string[] {
  return splitMarkedPhrases(text(key), [marker])
    .filter((piece) => piece.marker !== undefined)
    .map((piece) => piece.text);
}

/**
 * Returns keys in catalogue order without sorting, so comparing the result with a list checks the
 * order as well as the membership.
 */
function keysWhere(test: (text: string) => boolean): string[] {
  return fixed.filter((m) => test(m.text)).map((m) => m.key);
}

/**
 * The keys form one string split at single blanks, so each chunk except the last must end with a
 * blank. Leaving one out fuses two keys into one, and doubling one adds an empty key.
 */
const DOLLAR_TEXTS =
  'adguardhome_settingTip appSettings_feedbackByForum appSettings_feedbackByPhone appSettings_readAndagreedTip ' +
  'bark_info bark_repairSuccessedTip bark_repairTip client_import_add_mac_tip client_network_acceleration_tip ' +
  'cloudAccount_pushDisEnableTip dns_hostsTip edgerouter_all_devices_tip edgerouter_newTip edgerouter_notEffectTip ' +
  'edgerouter_some_devices_tip edgerouter_tip edgerouter_wanConnectedTip internet_cellular_learn_more_tip ' +
  'internet_cellular_multiWan_tip internet_cellular_select_tip internet_edgerouterTip ' +
  'internet_lanConflictWanSubnetTip internet_select_tip internet_tip log_notOpenTip networkGuide_noIPTip ' +
  'networkGuide_noSimCardHotPluggedTip networkGuide_selectCellulaSubitle networkGuide_selectEthernetSubitle ' +
  'networkGuide_selectRepeateSubitle networkGuide_selectTetheringSubitle networkGuide_simCartLockTip ' +
  'networkGuide_useStaticIpOrPPPOETip network_interruptionTip parentalControl_addRuleTip ' +
  'parentalControl_seletcDevicesTip permission_bluetoothToDoTip permission_cameraToDoTip ' +
  'permission_localNetworkToDoTip permission_locationToDoTip permission_wirelessDataToDoTip ' +
  'setup_manalInputHostTip vpn_modelDiffer';

const LINE_BREAK_TEXTS =
  'adguardhome_tip bark_infoTip cloudAccount_usernameFormatTip home_deviceOfflineTip ' +
  'networkGuide_connectBytetheringErrorTip networkGuide_findASuitablePlaceDetailTip networkGuide_noIPTip ' +
  'networkGuide_trustTheRouterDetailTip parentalControl_setRulesTip parentalControl_setScheduleTip ' +
  'permission_cameraTip permission_locantionTip plugin_enableDynamicDNSTip setup_notFoundRouterTip ' +
  'setup_selectApMode setup_selectSubrouterMode system_edgerouter_img_tip system_mac_empty_tip';

const LEADING_BLANK =
  'base_and cloudAccount_OrPhoneNumber edgerouter_modifyMainRouter internet_cellular_select_tip ' +
  'internet_select_tip system_passwordSetSameTip';

/**
 * base_and and edgerouter_modifyMainRouter also stand in the leading list, since those texts have
 * a blank at both ends.
 */
const TRAILING_BLANK =
  'base_and cloudAccount_correctTip edgerouter_dhcpSync edgerouter_modifyMainRouter error_code250 ' +
  'home_deviceOfflineTip home_joinWlanNetwork home_noConnectToTheWifiOtherTip home_noConnectToTheWifiTip ' +
  'lan_gatewayRegTip lan_ipAddressLimitTip lan_maskRegTip managerDevices_bindOtherUnbindTip ' +
  'networkGuide_rebootYourMedom network_dnsServer plugin_dynamicDNSTest vpn_InternetKillSwitchWaringTip ' +
  'vpn_noAccount vpn_nordvpnServiceCredentials';

/**
 * The default sort goes by UTF-16 code units, so capitals come before the underscore:
 * networkGuide_noIPTip sorts ahead of network_interruptionTip. The catalogue must yield its keys
 * in this same order for the list comparisons to pass.
 */
const words = (list: string) => list.split(' ').sort();

describe('English texts', () => {
  it('are never empty, never a key and never a stand-in', () => {
    // Collecting the offending messages first lets a failure show every bad key at once. The word
    // alternatives match in any letter case but only as whole words, while three question marks
    // match anywhere.
    const bad = messages.filter(
      (m) => m.text.trim() === '' || m.text === m.key || /\b(TODO|TBD|FIXME|lorem)\b|\?\?\?/i.test(m.text),
    );
    expect(bad.map((m) => m.key)).toEqual([]);
  });

  it('hold no backslash, tab or control character but the line break', () => {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters are what is searched for
    const control = /[\\\u0000-\u0009\u000b-\u001f\u007f]/;
    expect(messages.filter((m) => control.test(m.text)).map((m) => m.key)).toEqual([]);
  });

  it.each(PHRASE_MARKERS)('hold marker %s an even number of times in every text', (marker) => {
    // Splitting yields one piece more than there are markers, so an even number of pieces means an
    // unpaired marker. One marker gives two pieces and is reported; two give three and pass.
    const odd = messages.filter((m) => m.text.split(marker).length % 2 === 0);
    expect(odd.map((m) => m.key)).toEqual([]);
  });

  it('mark phrases with "$$$$" in the 43 fixed texts that have them', () => {
    expect(keysWhere((t) => t.includes('$$$$'))).toEqual(words(DOLLAR_TEXTS));
  });

  it('use "####" and "&&&&" only in bark_infoTip: two links and one bold phrase', () => {
    expect(keysWhere((t) => t.includes('####') || t.includes('&&&&'))).toEqual(['bark_infoTip']);
    expect(phrases('bark_infoTip', '####')).toEqual(['bark us', "Bark's Technical Support"]);
    expect(phrases('bark_infoTip', '&&&&')).toEqual(['Please note']);
  });

  it('break lines in exactly 18 fixed texts', () => {
    expect(keysWhere((t) => t.includes('\n'))).toEqual(words(LINE_BREAK_TEXTS));
    expect(text('bark_infoTip')).toContain('\n\n');
    // Ten pieces mean nine line breaks, and the empty piece between two adjacent breaks counts
    // too.
    expect(text('bark_infoTip').split('\n')).toHaveLength(10);
    expect(text('adguardhome_tip').endsWith('\n')).toBe(true);
  });

  it('keep their blanks at the ends', () => {
    expect(keysWhere((t) => t.startsWith(' '))).toEqual(words(LEADING_BLANK));
    expect(keysWhere((t) => t.endsWith(' '))).toEqual(words(TRAILING_BLANK));
  });

  it('end 30 fixed texts with the ellipsis character', () => {
    // Looks for the single character, so a text ending in three full stops, or with a blank after
    // the ellipsis, is not counted.
    expect(keysWhere((t) => t.endsWith('…'))).toHaveLength(30);
  });

  it('use the no-break space in four texts only', () => {
    expect(keysWhere((t) => t.includes('\u00a0'))).toEqual([
      'cloudAccount_emailErrorTip',
      'cloudAccount_emailFormatErrorTip',
      'cloudAccount_verifyCodeExpiredTip',
      'error_code112',
    ]);
    // The escape makes the no-break space visible here; an ordinary space typed in its place would
    // look the same and fail.
    expect(text('cloudAccount_verifyCodeExpiredTip')).toBe('Verify code has\u00a0expired');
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
    // Phrases must match in number, order and blanks. Passing text straight to map works because
    // it takes one parameter; phrases could not be passed that way, since the index would land in
    // its marker parameter.
    expect(phrases(key)).toEqual(others.map(text));
  });

  it('keeps the phrases whose blanks belong to them', () => {
    expect(phrases('internet_tip')).toEqual([' go to setting ']);
    expect(phrases('internet_lanConflictWanSubnetTip')).toEqual([' Change LAN IP ']);
    expect(phrases('cloudAccount_pushDisEnableTip')).toEqual(['go to open ']);
    expect(phrases('vpn_modelDiffer')).toEqual(["What's the differ?"]);
    // Removing the dollar signs leaves exactly the phrase, which shows that the whole text is
    // marked and nothing stands around it.
    expect(text('vpn_modelDiffer').replaceAll('$', '')).toBe("What's the differ?");
  });

  it('spells the location phrase as the permission page shows it, unlike the permission name', () => {
    // This phrase and the permission name differ by one letter, so the pair cannot join the
    // equality table above and both spellings are pinned here.
    expect(phrases('permission_locationToDoTip')).toEqual(['Loation']);
    expect(text('permission_location')).toBe('Location');
  });

  it.each([
    ['client_import_add_mac_tip', 'base_learnMore'],
    ['appSettings_feedbackByForum', undefined],
    ['appSettings_feedbackByPhone', undefined],
  ])('%s has one phrase', (key, other) => {
    const found = phrases(key);
    expect(found).toHaveLength(1);
    // Trimming both sides lets the phrase and the other text differ in their outer blanks, unlike
    // the exact table above. Rows without a second key check only the number of phrases.
    if (other !== undefined) expect(found[0]?.trim()).toBe(text(other).trim());
  });

  it.each([
    ['base_updateLater', 'base_skip'],
    ['client_blacklist', 'client_block'],
    ['client_whitelist', 'client_access'],
    ['client_guest', 'wireless_guest'],
  ])('%s reads as %s', (a, b) => {
    expect(text(a)).toBe(text(b));
  });

  it('quotes the switch label in the dynamic-DNS warning', () => {
    // The label must appear word for word between straight double quotes, so rewording the switch
    // means rewording the warning as well.
    expect(text('ddns_warningTip')).toContain(`"${text('vpn_korvaneNotUseVPN')}"`);
  });

  it('opens the offline tip with the whole short offline tip', () => {
    // Only the part before the first line break is compared, so the longer tip may go on freely
    // after it.
    expect(text('home_deviceOfflineTip').split('\n')[0]).toBe(text('home_deviceOfflineOtherTip'));
  });

  // Each row wraps its list in a second array because it.each spreads a row over the callback's
  // parameters. Without the extra level, keys would receive only the first key as a string.
  it.each([
    [['mutilWan_low', 'mutilWan_meduim', 'mutilWan_high', 'mutilWan_customized']],
    [['internet_softRebootModem', 'internet_hardRebootModem']],
    [['internet_autoSetup', 'internet_manualSetup']],
    [['mutilWan_second', 'mutilWan_seconds', 'mutilWan_minute', 'mutilWan_minutes']],
    [
      [
        'network_acceleration_autoMode',
        'network_acceleration_hardwareMode',
        'network_acceleration_softwareMode',
      ],
    ],
    [['client_default', 'client_phone', 'client_laptop', 'client_watch', 'client_computer', 'client_pad']],
  ])('tells the choices %j apart', (keys) => {
    // A set drops repeated texts: if two of four choices read the same, its size is 3 against 4
    // keys and the test fails.
    expect(new Set(keys.map(text)).size).toBe(keys.length);
  });

  it('keeps the unit words that labels are searched for', () => {
    const minutes = text('internet_cellular_minutes');
    // The hour texts must not contain the minutes word, or a substring search for minutes would
    // also pick hour labels.
    expect(text('internet_cellular_hour')).not.toContain(minutes);
    expect(text('internet_cellular_hours')).not.toContain(minutes);
    expect(`30 ${text('system_lan_minutes')}`).toContain(text('system_lan_minutes'));
    expect(`2 ${text('system_hours')}`).not.toContain(text('system_lan_minutes'));
    // The plural contains the singular, so a search for the singular finds both forms.
    expect(text('mutilWan_minutes')).toContain(text('mutilWan_minute'));
    expect(text('mutilWan_seconds')).toContain(text('mutilWan_second'));
  });

  it('names the bands so that only the 5G lists number their bands with "n"', () => {
    expect(text('internet_cellular_NAS_bands')).toContain('5G');
    expect(text('internet_cellular_SA_bands')).toContain('5G');
    expect(text('internet_cellular_LTE_bands')).not.toContain('5G');
  });

  it('keeps the ethernet name out of the other connection names', () => {
    const ethernet = text('internet_ethernet');
    for (const key of ['internet_repeater', 'internet_tethering', 'internet_cellular']) {
      // The containment check is case-sensitive and works on substrings, so even a longer name
      // that includes the ethernet text would fail.
      expect(text(key)).not.toContain(ethernet);
    }
  });

  it('lets pages tell English from Chinese by the language label', () => {
    expect(text('appSettings_language')).toBe('Language');
    expect(text('appSettings_language')).not.toBe('语言');
  });

  it('gives three router error codes the warning about the factory Wi-Fi key', () => {
    const warning = "WARNING: 'parsnipy' is not allowed in password.";
    // The three results are compared by position, so a failure shows which code's text has drifted
    // from the shared wording.
    expect(['error_code1001', 'error_code1600', 'error_code2500'].map(text)).toEqual([
      warning,
      warning,
      warning,
    ]);
  });
});
