/*
 * Holds the messages that take arguments to one table of expected English sentences, along three
 * routes: the accessors before a load, the accessors after an English load, and the catalogue read
 * from JSON. The three blocks share one statically imported `S` that is never reset, so they are
 * stages and must run in file order; a load moved forward would spoil the first. Two further
 * checks compare the parameter counts of catalogue functions and accessors with the table. The
 * last block also covers phrase markers, by splitting finished sentences and looking at the
 * pieces.
 */
import { CompositeMessageLookup, installedMessageLookup, registerCatalogues } from '@korvane/intl';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueLoader } from './intl/message_pattern';
import { S } from './l10n';
import { splitMarkedPhrases } from './phrase_markers';

// The app loads no English catalogue (its accessors answer English); these checks read it to hold
// the accessors to its words.
const loadEnglishMessages = catalogueLoader('en', () => import('./intl/en.json'));

/**
 * `catalogueArity` and the length of `args` are kept apart because they can differ:
 * `system_adminPasswordLengthTip` has 2 in the catalogue and one caller argument,
 * `setup_needBluetoothPermissionsTip` has 1 and none. The `args` stand in the order of the
 * accessor's parameters.
 */
type Row = [key: string, catalogueArity: number, args: Array<string | number>, sentence: string];

// Each message with arguments: how many the catalogue function takes, what a caller passes, and the
// English sentence. Three accessors fill an argument themselves, so they take fewer.
const MESSAGES: Row[] = [
  ['appSettings_visitUrl', 1, ['www.korvane.com'], 'Visit www.korvane.com'],
  ['base_newVersion', 1, ['2.4.1'], 'New Version(V2.4.1)'],
  ['base_pleaseInputTip', 1, ['username'], 'Please input username'],
  [
    'client_parse_mac_warning_tip',
    1,
    [3],
    '3 entries is not a valid MAC address it will be discarded if the import is confirmed.',
  ],
  ['cloudAccount_delaytToSenNotification', 1, [5], 'Delay 5 minuse to send notification'],
  ['cloudAccount_passwordErrorLeftTimes', 1, [2], 'Password error, remaining attempts 2'],
  ['cloudAccount_passwordErrorTryTimes', 1, ['2'], 'Password error, remaining attempts 2'],
  ['cloudAccount_tooFrequent', 1, ['60'], 'Your request is too frequent, please try again after 60 s.'],
  ['cloudAlarm_delayToSend', 1, [30], 'Delay 30 seconds to send'],
  ['cloudAlarm_thresholdValue', 1, ['20 %'], 'Threshold 20 %'],
  ['edgerouter_afterDays', 1, [3], '3 Days ago online'],
  ['edgerouter_afterHours', 1, [4], '4 Hours ago online'],
  ['edgerouter_afterMinutes', 1, [15], '15 minutes ago online'],
  ['edgerouter_afterMonth', 1, [2], '2 months ago online'],
  [
    'edgerouter_dhcpEnableTip',
    1,
    ['192.168.8.2'],
    'The DHCP service is still enabled on the main router. Drop-in gateway may not work properly. Please go to the main router admin panel to disable the DHCP service or set its gateway to 192.168.8.2',
  ],
  [
    'edgerouter_successOtherTip',
    1,
    ['192.168.8.2'],
    ' The DHCP service on the main router has correctly set the gateway to 192.168.8.2, drop-in gateway is working.',
  ],
  ['internet_joinSSID', 1, ['Cafe'], 'Join Cafe'],
  [
    'lan_routerIpLimitTip',
    1,
    ['192.168.8.1'],
    "KV routers use 192.168.8.1 as the default LAN IP address. This is the address you would enter into your browser 's address bar to access the router's admin page. You can manually setup one within these three ranges:192.168.x.x , 172.x(16-31).x.x or 10.x.x.x",
  ],
  ['managerDevices_nameHomeWifi', 1, ['Anna'], "Anna's Home Wi-Fi"],
  ['mesh_floorNum', 1, ['2'], 'Floor Level 2'],
  [
    'networkGuide_notJoinWifiTip',
    1,
    ['Cafe'],
    'Unable to join the Wi-Fi Cafe, please make sure the router is within the effective Wi-Fi range, or try to Join Another Wi-Fi.',
  ],
  ['networkGuide_prepareNameCardTip', 1, ['Nano SIM'], 'Please prepare Nano SIM card.'],
  ['networkGuide_tryToJoinTip', 1, ['Cafe'], 'Try to join Cafe…'],
  ['network_cellular_tower_sim', 1, [1], 'SIM 1 Tower'],
  ['network_routerHomeWiFi', 1, ['root'], "root's Home Network"],
  ['parentalControl_blocWebsite', 1, [4], 'Block 4 sites'],
  ['parentalControl_blockApp', 2, [3, 's'], 'Block 3 Apps'],
  ['parentalControl_blockWebsiteAndApp', 3, [2, 's', 5], 'Block 2 Apps and 5 sites'],
  ['parentalControl_durationTime', 2, [1, 30], 'Duration 1 hours 30 minutes'],
  ['parentalControl_monthAndDay', 2, [3, 5], '35'],
  ['parentalControl_routerTime', 1, ['12:30'], 'Router time: 12:30'],
  [
    'parentalControl_scheduleConflictTip',
    4,
    ['Homework', '08:00', '09:00', 'Mon'],
    'Conflicts with the following schedules, please adjust the schedule first. \n Homework, 08:00 - 09:00 Mon',
  ],
  [
    'permission_pleaseGoSettingsTip',
    1,
    ['Camera'],
    'Please go $$$$Settings -> Apps -> korvane$$$$ to to allow access to $$$$Camera$$$$.',
  ],
  [
    'plugin_dynamicDNSTestSuccessTip',
    1,
    ['203.0.113.7'],
    'Your DDNS is resolved as 203.0.113.7\nYour DDNS service is working.',
  ],
  [
    'plugin_dynamicDNSTestWaringTip',
    1,
    ['203.0.113.7'],
    'Your DDNS is resolved as 203.0.113.7\nBut this router is behind NAT or you do not have a Public IP address.',
  ],
  [
    'setup_needAndOpenBluetoothPermissionsTip',
    1,
    [],
    'Korvane  router needs to connect to your Phone via Bluetooth for finishing its initial setup process. Please go to “Settings” > “Bluetooth” to turn on.',
  ],
  [
    'setup_needBluetoothPermissionsTip',
    1,
    [],
    'Korvane  router needs to connect to your iPhone via Bluetooth for finishing its initial setup process.',
  ],
  ['shop_currentDealCountDown', 3, [1, 2, 3], '$$$$1$$$$ DAY $$$$2$$$$ HOURS $$$$3$$$$ MINUTES'],
  ['sms_failedSmsTip', 1, [2], 'You have 2 failed delivery messages'],
  ['sms_noticeMsg', 1, [1], 'You have 1 new SMS message, please check it.'],
  ['system_adminPasswordLengthTip', 2, ['10'], '* At least 10 bits are required, and at most 63 bits;'],
  [
    'system_adminPasswordLettersTip',
    1,
    ['!@#'],
    '* Letters (case sensitive), numbers and symbols !@# are allowed;',
  ],
  ['system_chargeCycleCount', 1, [12], 'Charge Cycle: 12'],
  ['system_cpuNum', 1, [4], '4 Cores'],
  [
    'system_fanStartTemperature',
    2,
    ['70°C', '90°C'],
    'CPU temperature threshold for fan start is 70°C ~ 90°C',
  ],
  [
    'system_manualConnectTip',
    1,
    [90],
    'The process will take about 90 seconds. Do not power off the router during setting.',
  ],
  [
    'system_passwordLengthErrorTip',
    2,
    [8, 64],
    'Password cannot be less than 8 digits or exceed 64 characters.',
  ],
  ['system_securityProtUnSupport', 1, [8080], '8080 is an internal port that does not support setting'],
  ['system_tasksEveryDays', 1, ['Mon、Wed'], 'Every Mon、Wed'],
  ['system_upTimeInfo', 3, [2, 5, 30], '2d 5h 30m'],
  ['system_wifiStatusSchedule', 1, ['5G'], '5G Wi-Fi Status Schedule'],
  [
    'vpn_configUsringTip',
    2,
    ['WireGuard', 'OpenVPN'],
    "WireGuard's config is using, turn off OpenVPN first.",
  ],
  ['vpn_connectingTo', 1, ['Mullvad'], 'Connecting to Mullvad'],
  ['welcome_loginCountError', 1, ['30'], 'Too many failed login attempts, please try again in 30 seconds.'],
  [
    'welcome_upgradeVersionErrorTip',
    2,
    ['4.0.0', '4.2.0'],
    'Please upgrade to 4.0.0 in Admin Panel, then upgrade to 4.2.0',
  ],
];

/**
 * Finds the accessor by its key at run time, so that a table row can drive it. The cast through
 * `unknown` makes that possible and gives up type checking of key and arguments.
 */
function call(key: string, args: Array<string | number>): string {
  const accessor = (S.current as unknown as Record<string, (...a: Array<string | number>) => string>)[key];
  // Names a misspelt key; otherwise the failure would be a bare `TypeError` from `accessor.apply`.
  if (accessor === undefined) throw new Error(`no accessor ${key}`);
  // The method was taken off its object, so `this` has to be handed back for accessors that use
  // it.
  return accessor.apply(S.current, args);
}

describe('messages with arguments', () => {
  it('are 55, with 43 of one argument, 8 of two, 3 of three and 1 of four', () => {
    const counts = new Map<number, number>();
    // Counts by the catalogue's number, not by what callers pass, so the two Bluetooth tips with
    // empty `args` count under 1.
    for (const [, arity] of MESSAGES) counts.set(arity, (counts.get(arity) ?? 0) + 1);
    expect(MESSAGES).toHaveLength(55);
    // 43 + 8 + 3 + 1 is 55, so a new row changes both this and the length above. The order of the
    // rows does not matter, as `toEqual` ignores the order of keys.
    expect(Object.fromEntries(counts)).toEqual({ 1: 43, 2: 8, 3: 3, 4: 1 });
  });

  it.each(MESSAGES)('the catalogue function of %s takes %i argument(s)', async (key, arity) => {
    // A function's `length` is its number of declared parameters. A key missing from the catalogue
    // makes it `undefined`, which fails as well, so this also proves that the entry exists.
    expect((await loadEnglishMessages()).entry(key)?.length).toBe(arity);
  });

  it.each(MESSAGES)('the accessor of %s takes the arguments its callers pass', (key, _arity, args) => {
    // Read through the descriptor so that nothing is called. A getter has no `value` there, so a
    // message turned into a getter would fail here.
    const accessor = Object.getOwnPropertyDescriptor(S.prototype, key)?.value as (...a: unknown[]) => string;
    expect(accessor.length).toBe(args.length);
  });

  describe('before any language has loaded, from the accessors', () => {
    it.each(MESSAGES)('%s', (key, _arity, args, sentence) => {
      expect(call(key, args)).toBe(sentence);
    });
  });

  describe('after an English load, from the accessors', () => {
    // Kept inside this `describe`: a `beforeAll` at the top level would run before the block above
    // and take away its unloaded state.
    beforeAll(async () => {
      await S.load({ languageCode: 'en' });
    });

    it.each(MESSAGES)('%s', (key, _arity, args, sentence) => {
      expect(call(key, args)).toBe(sentence);
    });
  });

  describe('from the English catalogue', () => {
    beforeAll(async () => {
      // Awaited first because `registerCatalogues` gets a function that returns the finished
      // catalogue, not a promise.
      const english = await loadEnglishMessages();
      registerCatalogues('en', () => english);
      await S.load({ languageCode: 'en' });
    });

    // Needed because the accessors give the same English without a catalogue: the sentences below
    // would match even if the catalogue were never asked.
    it('is what answers', async () => {
      const lookup = installedMessageLookup();
      // Gives `false` for any other kind of lookup, which then fails against the array. The
      // one-element array also rules out a second catalogue under `en`.
      expect(lookup instanceof CompositeMessageLookup && lookup.cataloguesOf('en')).toEqual([
        await loadEnglishMessages(),
      ]);
    });

    it.each(MESSAGES)('%s', (key, _arity, args, sentence) => {
      expect(call(key, args)).toBe(sentence);
    });

    it('give the same words for the remaining attempts either way', () => {
      expect(S.current.cloudAccount_passwordErrorLeftTimes('')).toBe(
        S.current.cloudAccount_passwordErrorTryTimes(''),
      );
    });

    it('put the plural ending they are given after "App", for one app too', () => {
      // The count does not pick the ending: 1 with 's' gives "Apps" and 0 with '' gives "App", so
      // the choice rests with the caller.
      expect(S.current.parentalControl_blockApp(1, 's')).toBe('Block 1 Apps');
      expect(S.current.parentalControl_blockApp(0, '')).toBe('Block 0 App');
      expect(S.current.parentalControl_blockWebsiteAndApp(1, 's', 2)).toBe('Block 1 Apps and 2 sites');
    });

    it('put nothing in place of an empty argument', () => {
      expect(S.current.parentalControl_routerTime('')).toBe('Router time: ');
      // Both spaces around the argument remain, hence the two in a row before "seconds".
      expect(S.current.welcome_loginCountError('')).toBe(
        'Too many failed login attempts, please try again in  seconds.',
      );
    });

    it('mark only the three numbers of the deal countdown', () => {
      // The sentence starts with a marker, so the first piece is the number and no empty text
      // comes before it. Each number is wrapped by its own pair, which leaves DAY, HOURS and
      // MINUTES as plain pieces with their spaces.
      const pieces = splitMarkedPhrases(S.current.shop_currentDealCountDown(4, 23, 59), ['$$$$']);
      expect(pieces).toEqual([
        { text: '4', marker: '$$$$' },
        { text: ' DAY ' },
        { text: '23', marker: '$$$$' },
        { text: ' HOURS ' },
        { text: '59', marker: '$$$$' },
        { text: ' MINUTES' },
      ]);
    });

    it('mark the settings path and the permission name of the settings tip', () => {
      const pieces = splitMarkedPhrases(
        S.current.permission_pleaseGoSettingsTip(S.current.permission_bluetooth),
        ['$$$$'],
      );
      expect(pieces.filter((p) => p.marker).map((p) => p.text)).toEqual([
        'Settings -> Apps -> korvane',
        'Bluetooth',
      ]);
    });

    // The sentences are given as functions because this table is built while tests are collected,
    // before `beforeAll` has registered the catalogue; composing them here would miss it.
    it.each([
      ['a Wi-Fi name', () => S.current.networkGuide_notJoinWifiTip('$$$$Free$$$$ WiFi')],
      ['a router name', () => S.current.managerDevices_nameHomeWifi('####Bob####')],
      ['a permission name', () => S.current.permission_pleaseGoSettingsTip('$$')],
      [
        'a ruleset name',
        () => S.current.parentalControl_scheduleConflictTip('&&&&x&&&&', '08:00', '09:00', 'Mon'),
      ],
    ])('never let %s open or close a marked phrase', (_what, compose) => {
      const shown = splitMarkedPhrases(compose(), ['$$$$', '####', '&&&&']);
      const outside = ['$$$$Free$$$$ WiFi', '####Bob####', '$$', '&&&&x&&&&'];
      const plain = shown
        .filter((p) => !p.marker)
        .map((p) => p.text)
        .join('');
      // The permission name is expected here and not in `plain`, because its sentence puts the
      // argument between markers.
      const marked = shown.filter((p) => p.marker).map((p) => p.text);
      expect(outside.some((value) => plain.includes(value) || marked.includes(value))).toBe(true);
      // An unguarded `$$$$Free$$$$ WiFi` would add the phrase "Free" and fail. The two allowed
      // phrases both belong to the settings tip; the other sentences have no markers of their own,
      // so their list should be empty, and `every` holds for an empty list.
      expect(marked.every((phrase) => phrase === 'Settings -> Apps -> korvane' || phrase === '$$')).toBe(
        true,
      );
    });
  });
});
