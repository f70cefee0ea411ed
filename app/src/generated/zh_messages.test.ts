/*
 * Loads the app's Chinese texts through `S.load` and compares what the accessors answer with the
 * expected sentences, then looks at how the catalogue sits in the shared lookup. `fresh` supplies
 * the modules and a `loadChinese` that registers the app's catalogue first and a small storage
 * catalogue second, the order the lookup tests rely on. The accessor tests read the returned
 * texts, some of them cut into phrases by `splitMarkedPhrases`, while the lookup tests ask the
 * registry and the composite directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Loads change process-wide state (the current locale, the installed lookup, `S.current`), so every
// test starts from a fresh module graph.
async function fresh() {
  vi.resetModules();
  const { S } = await import('./l10n');
  const facility = await import('@korvane/intl');
  const { CompositeMessageLookup } = await import('@korvane/intl');
  const { MessageCatalogue, simpleMessage } = await import('@korvane/intl');
  const { appRegistry, createRegistry } = await import('./intl/messages_all');
  const { loadChineseMessages } = await import('./intl/messages_zh');
  const { splitMarkedPhrases } = await import('./phrase_markers');
  // A stand-in for the storage module's catalogues, which register behind the app's.
  const nasZh = new MessageCatalogue(
    'zh',
    new Map([
      ['nas', simpleMessage('nas中文')],
      ['nas_complexSuffix', simpleMessage('')],
    ]),
  );
  // Has a loader for "zh" alone although it also lists "en"; its catalogue holds two keys, one of
  // them with an empty text.
  const nas = createRegistry(['en', 'zh'], { zh: () => nasZh });
  // Fetches the lookup at the moment of the call, because a load may install it after `fresh` has
  // returned. Another kind of lookup throws here, so that a wrong set-up is not mistaken for a
  // missing catalogue.
  const composite = () => {
    const lookup = facility.installedMessageLookup();
    if (!(lookup instanceof CompositeMessageLookup)) throw new Error('no composite lookup installed');
    return lookup;
  };
  const loadChinese = async (countryCode?: string) => {
    const locale = countryCode === undefined ? { languageCode: 'zh' } : { languageCode: 'zh', countryCode };
    // The root view lists the app's delegate before the storage module's.
    const texts = await S.load(locale);
    // Must wait for `S.load`, which sets the current locale read here. Run earlier, it would
    // register for the previous language, and the storage catalogue could no longer stand behind
    // the app's.
    await nas.initializeMessages(facility.getCurrentLocale());
    return texts;
  };
  return { S, facility, appRegistry, loadChineseMessages, nasZh, composite, loadChinese, splitMarkedPhrases };
}

/**
 * Replaced before each test. The tables below are built before it has a value, so they hold keys
 * and plain values and the test bodies do the reading.
 */
let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  m = await fresh();
});

/**
 * The arguments are passed in the order of the accessor's parameters, and the sentence is compared
 * exactly, including spaces and the choice between Chinese and Latin punctuation.
 */
type Row = [key: string, args: Array<string | number>, sentence: string];

// Every message with arguments as a Chinese screen asks for it. Three accessors fill an argument
// themselves; the app-count texts get the storage module's plural ending, empty in Chinese.
const MESSAGES: Row[] = [
  ['appSettings_visitUrl', ['www.korvane.com'], '访问www.korvane.com官网'],
  ['base_newVersion', ['2.4.1'], '新版本(V2.4.1)'],
  ['base_pleaseInputTip', ['用户名'], '请输入用户名'],
  ['client_parse_mac_warning_tip', [3], '3 条数据不是有效的 MAC 地址，它们将会在确认导入后被丢弃。'],
  ['cloudAccount_delaytToSenNotification', [5], '延迟 5 分钟发送通知'],
  ['cloudAccount_passwordErrorLeftTimes', [2], '密码错误，剩余尝试次数2'],
  ['cloudAccount_passwordErrorTryTimes', ['2'], '密码错误，剩余尝试次数 2'],
  ['cloudAccount_tooFrequent', ['60'], '您的请求太频繁，请 60 秒再试。'],
  ['cloudAlarm_delayToSend', [30], '延迟 30 秒钟发送'],
  ['cloudAlarm_thresholdValue', ['20 %'], '临界值 20 %'],
  ['edgerouter_afterDays', [3], '3 天前在线'],
  ['edgerouter_afterHours', [4], '4 小时前在线'],
  ['edgerouter_afterMinutes', [15], '15 分钟前在线'],
  ['edgerouter_afterMonth', [2], '2 月前在线'],
  [
    'edgerouter_dhcpEnableTip',
    ['192.168.8.2'],
    '主路由器的 DHCP 服务尚处于启用状态，旁路由可能无法生效。请前往主路由器管理界面关闭 DHCP 服务或将 DHCP 服务的网关设为 192.168.8.2',
  ],
  [
    'edgerouter_successOtherTip',
    ['192.168.8.2'],
    '主路由器的 DHCP 服务已正确将网关设为 192.168.8.2，旁路由已生效。',
  ],
  ['internet_joinSSID', ['Cafe'], '加入 Cafe'],
  [
    'lan_routerIpLimitTip',
    ['192.168.8.1'],
    'KV 路由器使用 192.168.8.1 作为默认 LAN IP 地址，这是您进入路由器管理页面的浏览器访问地址，您可以在以下三个范围内手动设置一个:192.168.x.x , 172.x(16-31).x.x 或 10.x.x.x',
  ],
  ['managerDevices_nameHomeWifi', ['Anna'], 'Anna 的家庭无线网络'],
  ['mesh_floorNum', ['2'], '楼高 2'],
  [
    'networkGuide_notJoinWifiTip',
    ['Cafe'],
    '无法加入无线网络 Cafe，请确认此路由器位于该无线网络的信号范围内，或者尝试加入另一个无线网络。',
  ],
  ['networkGuide_prepareNameCardTip', ['Nano SIM'], '准备好您的 Nano SIM 卡.'],
  ['networkGuide_tryToJoinTip', ['Cafe'], '正在加入 Cafe…'],
  ['network_cellular_tower_sim', [1], 'SIM 1 基站'],
  ['network_routerHomeWiFi', ['root'], 'root 的家庭网络'],
  ['parentalControl_blocWebsite', [4], '已禁止 4 站点'],
  ['parentalControl_blockApp', [3, ''], '已禁止 3个 App'],
  ['parentalControl_blockWebsiteAndApp', [2, '', 5], '已禁止 2个 App 和 5 站点'],
  ['parentalControl_durationTime', [1, 30], '持续时间 1 小时 30 分钟'],
  ['parentalControl_monthAndDay', [3, 5], '3 月 5 日'],
  ['parentalControl_routerTime', ['12:30'], '路由器时间:12:30'],
  [
    'parentalControl_scheduleConflictTip',
    ['作业', '08:00', '09:00', '周一'],
    '和下列日程发生冲突，请先调整日程。\n作业,08:00 - 09:00 周一',
  ],
  [
    'permission_pleaseGoSettingsTip',
    ['相机'],
    '请前往$$$$设置 -> Apps -> Korvane 路由器$$$$允许此 App 访问$$$$相机$$$$',
  ],
  ['plugin_dynamicDNSTestSuccessTip', ['203.0.113.7'], '您的DDNS解析为: 203.0.113.7\n您的DDNS服务正常。'],
  [
    'plugin_dynamicDNSTestWaringTip',
    ['203.0.113.7'],
    '您的DDNS解析为: 203.0.113.7\n但是这个路由器已经NAT，或者您没有一个公网IP地址。',
  ],
  [
    'setup_needAndOpenBluetoothPermissionsTip',
    [],
    'Korvane 路由器需要通过蓝牙连接到您的手机，来完成它的初始设置过程。请到手机设置中开启蓝牙功能。',
  ],
  [
    'setup_needBluetoothPermissionsTip',
    [],
    'Korvane 路由器需要通过蓝牙连接到您的手机，来完成它的初始设置过程。',
  ],
  ['shop_currentDealCountDown', [1, 2, 3], '$$$$1$$$$ 天 $$$$2$$$$ 时 $$$$3$$$$ 分'],
  ['sms_failedSmsTip', [2], '您有 2 短信发送失败'],
  ['sms_noticeMsg', [1], '你有1条新的短信消息，请查收。'],
  ['system_adminPasswordLengthTip', ['10'], '* 至少需要 10 位，至多 63 位;'],
  ['system_adminPasswordLettersTip', ['!@#'], '* 允许输入字母（区分大小写）、数字及符号 !@#;'],
  ['system_chargeCycleCount', [12], '充电周期: 12'],
  ['system_cpuNum', [4], '4 核'],
  ['system_fanStartTemperature', ['70°C', '90°C'], '风扇启动的 CPU 温度阈值为 70°C ~ 90°C'],
  ['system_manualConnectTip', [90], '该过程大约需要 90 秒. 设置过程请勿让路由器断电。'],
  ['system_passwordLengthErrorTip', [8, 64], '密码不能少于8个或者不能超过64个字符。'],
  ['system_securityProtUnSupport', [8080], '8080 为内部端口不支持设置'],
  ['system_tasksEveryDays', ['周一、周三'], '每周一、周三'],
  ['system_upTimeInfo', [2, 5, 30], '2天 5时 30分'],
  ['system_wifiStatusSchedule', ['5G'], '定时切换 5G Wi-Fi 状态'],
  ['vpn_configUsringTip', ['WireGuard', 'OpenVPN'], 'WireGuard的配置正在使用，请先关闭OpenVPN。'],
  ['vpn_connectingTo', ['Mullvad'], '连接到Mullvad'],
  ['welcome_loginCountError', ['30'], '登录失败次数过多，请在30秒后再试。'],
  ['welcome_upgradeVersionErrorTip', ['4.0.0', '4.2.0'], '请在管理面板中升级到4.0.0，然后升级到4.2.0'],
];

/**
 * Reaches an accessor by name, which the type of `S` does not allow directly. A key whose text is
 * a plain getter yields a string and throws here just like an unknown key, so a row fits only a
 * message that is called. `apply` keeps `texts` as the receiver.
 */
function call(texts: object, key: string, args: Array<string | number>): string {
  const accessor = (texts as Record<string, (...a: Array<string | number>) => string>)[key];
  if (typeof accessor !== 'function') throw new Error(`no accessor ${key}`);
  return accessor.apply(texts, args);
}

describe('S in Chinese', () => {
  it('answers all 55 messages with arguments', async () => {
    const texts = await m.loadChinese();
    // The fixed count makes a row that was lost or added by accident fail the test; whoever adds a
    // message with arguments has to raise it along with the table.
    expect(MESSAGES).toHaveLength(55);
    const wrong = MESSAGES.filter(([key, args, sentence]) => call(texts, key, args) !== sentence);
    // Lists every wrong key together with the text it really gave, so one run shows all mismatches
    // instead of stopping at the first.
    expect(wrong.map(([key, args]) => [key, call(texts, key, args)])).toEqual([]);
  });

  // Plain texts, with the odd cases among them: a lone full stop, a leading space before "AP" that
  // must survive, a line break, and a schedule question that stays English even after a Chinese
  // load.
  it.each([
    ['base_cancel', '取消'],
    ['vpn_fullStop', '。'],
    ['internet_cellular_hour', '小时'],
    ['adguardhome_title', 'AdGuard'],
    ['setup_selectApMode', ' AP 模式\n通过 AP 路由器连接主路由并用手机连接 AP 路由器 Wi-Fi 进行初始化配置。'],
    ['syetem_timerTaskSetTimeErrorTip', '开启时间跟关闭时间不能相同'],
    ['parentalControl_deleteScheduleTip', 'Are you sure you want to delete all schedules?'],
    ['base_certificateChanged', '路由器的证书已更改'],
  ])('gives %s as %j', async (key, expected) => {
    const texts = await m.loadChinese();
    expect((texts as unknown as Record<string, string>)[key]).toBe(expected);
  });

  // The country stays in the default locale's name, for example `zh_TW`, yet the texts come from
  // the catalogue registered under plain "zh". Taiwan and Hong Kong therefore show the same texts
  // as the mainland.
  it.each(['CN', 'TW', 'HK'])('serves the locale zh_%s from the one Chinese catalogue', async (country) => {
    const texts = await m.loadChinese(country);
    expect(m.facility.getDefaultLocale()).toBe(`zh_${country}`);
    expect(texts.appSettings_language).toBe('语言');
  });

  // The sentence around the argument is left as it is: the first text keeps the space that stood
  // before the number, and the second ends in its colon.
  it('leaves nothing in place of an empty argument', async () => {
    const texts = await m.loadChinese();
    expect(texts.cloudAccount_passwordErrorTryTimes('')).toBe('密码错误，剩余尝试次数 ');
    expect(texts.parentalControl_routerTime('')).toBe('路由器时间:');
  });

  // The count does not choose the ending; the caller does. One app with an empty ending gives "1个
  // App", and one app with "s" gives "1个 Apps", so whoever calls these accessors has to pass the
  // ending that suits the language.
  it('puts the plural ending it is given after "App", as in English, for one app too', async () => {
    const texts = await m.loadChinese();
    expect(texts.parentalControl_blockApp(1, '')).toBe('已禁止 1个 App');
    expect(texts.parentalControl_blockWebsiteAndApp(1, 's', 2)).toBe('已禁止 1个 Apps 和 2 站点');
  });

  it('marks only the three numbers of the deal countdown', async () => {
    const texts = await m.loadChinese();
    // The text opens with a marker, so the plain piece before it is empty and left out, and "4"
    // comes first. Each opening marker pairs with the next one, which leaves the units between the
    // numbers plain, with their spaces kept.
    expect(m.splitMarkedPhrases(texts.shop_currentDealCountDown(4, 23, 59), ['$$$$'])).toEqual([
      { text: '4', marker: '$$$$' },
      { text: ' 天 ' },
      { text: '23', marker: '$$$$' },
      { text: ' 时 ' },
      { text: '59', marker: '$$$$' },
      { text: ' 分' },
    ]);
  });

  it('marks the settings path and the permission name of the settings tip', async () => {
    const texts = await m.loadChinese();
    // The argument is itself a text of the same language, as a screen would pass it. The sentence
    // holds four markers, which pair as first with second and third with fourth, so the words
    // between the two phrases stay plain.
    const pieces = m.splitMarkedPhrases(texts.permission_pleaseGoSettingsTip(texts.permission_bluetooth), [
      '$$$$',
    ]);
    expect(pieces.filter((p) => p.marker).map((p) => p.text)).toEqual([
      '设置 -> Apps -> Korvane 路由器',
      '蓝牙',
    ]);
  });

  // The name brings two complete markers of its own. The guard goes in before the fourth "$" of
  // each run, leaving three and one with a word joiner between them, so no run of four is found
  // and the whole sentence stays plain.
  it('never lets a Wi-Fi name open a marked phrase', async () => {
    const texts = await m.loadChinese();
    const shown = m.splitMarkedPhrases(texts.networkGuide_notJoinWifiTip('$$$$免费$$$$'), ['$$$$']);
    expect(shown.filter((p) => p.marker)).toEqual([]);
  });
});

describe('the Chinese catalogue in the lookup', () => {
  // Before the load the registry has nothing under "zh". Afterwards it holds the very object that
  // a further call of `loadChineseMessages` answers, which shows that the catalogue is not built a
  // second time. The order in the composite matters too, as the app's entries are to be asked
  // before the storage module's.
  it('is read at the first Chinese load, once, and registered under "zh" before the storage module', async () => {
    expect(m.appRegistry.findExact('zh')).toBeUndefined();
    await m.loadChinese();
    const chinese = await m.loadChineseMessages();
    expect(m.appRegistry.findExact('zh')).toBe(chinese);
    expect(chinese.localeName).toBe('zh');
    expect(m.composite().cataloguesOf('zh')).toEqual([chinese, m.nasZh]);
  });

  it("hands the storage module's keys on to its catalogue", async () => {
    await m.loadChinese();
    expect((await m.loadChineseMessages()).entry('nas_complexSuffix')).toBeUndefined();
    // The app's catalogue has no such entry, so the search goes on to the next one. The empty text
    // found there counts as a translation: the answer is "" and not the default "s", which would
    // otherwise put an English plural ending into a Chinese sentence.
    expect(m.facility.message('s', 'nas_complexSuffix', [])).toBe('');
    expect(m.facility.message('nas中文', 'nas', [])).toBe('nas中文');
  });

  // The second Chinese load runs both registrations again. The list must still hold two catalogues
  // in the same order: a repeated entry or a swapped pair would fail the comparison.
  it('keeps its place when the language goes to English and back', async () => {
    await m.loadChinese();
    await m.S.load({ languageCode: 'en' });
    expect(m.S.current.base_cancel).toBe('Cancel');
    const texts = await m.loadChinese();
    expect(texts.base_cancel).toBe('取消');
    expect(m.composite().cataloguesOf('zh')).toEqual([await m.loadChineseMessages(), m.nasZh]);
  });
});
