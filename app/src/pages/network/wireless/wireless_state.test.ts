import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { SystemStatusM } from '../../../network/models/system_status_m';
import { Ifaces, type WifiConfigM, type WifiInfoM } from '../../../network/models/wifi_config_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import {
  isOld,
  type ServiceSim,
  sentArgs,
  sentOnce,
  startServiceSim,
  type Via,
} from '../../../testing/service_sim';
import { WiFiTool } from '../../../utils/wifi_tool';
import { commitTxPower, initialTxPowerIndex, TX_POWER_LEVELS, TxPowerState } from './tx_power_state';
import { detailRefusal, WirelessDetailState } from './wireless_detail_state';
import {
  escapeWifiField,
  hasShareRadio,
  initialShareBand,
  sharedText,
  shareRadio,
  wifiQrText,
} from './wireless_share_state';
import {
  bandTitle,
  interfaceOf,
  isMeshMode,
  phoneOnNetwork,
  WirelessViewState,
  wirelessEntries,
} from './wireless_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.20', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
  WiFiTool.wifiSSID = null;
  WiFiTool.showNetworkChanged = true;
});

/** The configuration as the router in use reports it now. */
async function readConfig(): Promise<WifiConfigM> {
  const reply = await KVRouter.instance.wifiConfig();
  if (!reply.data) throw new Error(`no Wi-Fi configuration: ${reply.code}`);
  return reply.data;
}

const using = async (via: Via) => {
  const router = await s.use(via);
  const config = await readConfig();
  router.clearRecord();
  return { router, config, radio2g: config.wifi2g as WifiInfoM };
};

const refuseNext = (via: Via, target: string) =>
  (isOld(via) ? s.v3 : s.v4).failNext({ code: -32002, message: 'Busy' }, target);

const iface = (init: Partial<Ifaces>): Ifaces => Object.assign(new Ifaces(), init);

describe('the Wi-Fi QR text and the shared text', () => {
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['a\\b', 'a\\\\b'],
    ['a;b', 'a\\;b'],
    ['a,b', 'a\\,b'],
    ['a:b', 'a\\:b'],
    ['a"b', 'a\\"b'],
    ['\\;,:"', '\\\\\\;\\,\\:\\"'],
    ['', ''],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(escapeWifiField(raw)).toBe(escaped);
  });

  it.each<[Partial<Ifaces>, string, string]>([
    [
      { ssid: 'Home;Net', key: 'pa:ss,w"d\\', encryption: 'psk2' },
      'WIFI:T:WPA;S:Home\\;Net;P:pa\\:ss\\,w\\"d\\\\;;',
      'ssid: Home;Net \npassword: pa:ss,w"d\\',
    ],
    [
      { ssid: 'Home', key: 'k3y-k3y-k3y', encryption: 'sae-mixed' },
      'WIFI:T:WPA;S:Home;P:k3y-k3y-k3y;;',
      'ssid: Home \npassword: k3y-k3y-k3y',
    ],
    [{ ssid: 'Home', key: '', encryption: 'psk-mixed' }, 'WIFI:T:WPA;S:Home;P:;;', 'ssid: Home '],
    // An open network's stored key is a left-over: neither the code nor the text carries it.
    [{ ssid: 'Cafe', key: 'stale-key', encryption: 'none' }, 'WIFI:T:nopass;S:Cafe;;', 'ssid: Cafe '],
    [{ ssid: 'Cafe' }, 'WIFI:T:nopass;S:Cafe;;', 'ssid: Cafe '],
    [
      { key: 'secret-key', encryption: 'sae' },
      'WIFI:T:WPA;S:;P:secret-key;;',
      'ssid:  \npassword: secret-key',
    ],
    [
      { ssid: 'Home', key: 'k3y-k3y-k3y', encryption: 'psk' },
      'WIFI:T:WPA;S:Home;P:k3y-k3y-k3y;;',
      'ssid: Home \npassword: k3y-k3y-k3y',
    ],
    [
      { ssid: 'Old', key: 'ab;cd', encryption: 'wep-open' },
      'WIFI:T:WEP;S:Old;P:ab\\;cd;;',
      'ssid: Old \npassword: ab;cd',
    ],
    [
      { ssid: 'Old', key: 'abcde', encryption: 'wep-shared' },
      'WIFI:T:WEP;S:Old;P:abcde;;',
      'ssid: Old \npassword: abcde',
    ],
    // A security this app does not know still has its key: WPA is what a reader tries it with.
    [
      { ssid: 'Odd', key: 'odd-key-1', encryption: 'wpa3-future' },
      'WIFI:T:WPA;S:Odd;P:odd-key-1;;',
      'ssid: Odd \npassword: odd-key-1',
    ],
  ])('%o gives the code %j and the text %j', (init, code, text) => {
    expect(wifiQrText(iface(init))).toBe(code);
    expect(sharedText(iface(init))).toBe(text);
  });
});

describe('the sharing page bands', () => {
  const radio = (band: string) => Object.assign(Object.create(null), { band }) as WifiInfoM;
  it.each<[string, Partial<WifiConfigM> | null, string | undefined, boolean]>([
    ['both radios', { wifi2g: radio('2G'), wifi5g: radio('5G') }, '2G', true],
    ['only 2.4 GHz', { wifi2g: radio('2G') }, '2G', true],
    ['only 5 GHz', { wifi5g: radio('5G') }, '5G', true],
    ['no radio', {}, undefined, false],
    ['no configuration', null, undefined, false],
  ])('%s: opens on the %s radio, with a band to offer %s', (_, init, opened, offered) => {
    const config = init && (Object.assign(Object.create(null), init) as WifiConfigM);
    expect(shareRadio(config, initialShareBand(config))?.band).toBe(opened);
    expect(hasShareRadio(config)).toBe(offered);
  });
});

/** The wireless card's state, open as on screen. */
function openedCard(): WirelessViewState {
  const card = new WirelessViewState();
  card.open();
  return card;
}

describe('the card', () => {
  it('lists 5 GHz first, leaves the 5 GHz guest out in mesh mode and radios without that kind of network', async () => {
    const { config } = await using('v4');
    const bands = (guest: boolean, mesh: boolean) =>
      wirelessEntries(config, guest, mesh).map((e) => `${bandTitle(e.radio)} ${e.iface.name}`);
    expect(bands(false, false)).toEqual(['5GHz Wi-Fi wifi5g', '2.4GHz Wi-Fi wifi2g']);
    // The simulated 5 GHz radio has no guest network.
    expect(bands(true, false)).toEqual(['2.4GHz Wi-Fi guest2g']);
    config.wifi5g?.ifaces?.push(iface({ name: 'guest5g', guest: true }));
    expect(bands(true, false)).toEqual(['5GHz Wi-Fi guest5g', '2.4GHz Wi-Fi guest2g']);
    expect(bands(true, true)).toEqual(['2.4GHz Wi-Fi guest2g']);
    expect(wirelessEntries(null, false, false)).toEqual([]);
  });

  it.each<[Via, string, (on: boolean) => unknown]>([
    ['v4', 'wifi/set_config', (on) => ({ device: 'radio0', enabled: on, iface_name: 'wifi2g' })],
    ['v3', 'ap/enable', (on) => ({ id: '0', device: 'radio0', enable: String(on) })],
  ])('%s: a switch moves at once and sends %s', async (via, target, body) => {
    const { router, radio2g } = await using(via);
    const net = interfaceOf(radio2g, false) as Ifaces;
    const next = !net.enabled;
    const card = openedCard();
    const seen: boolean[] = [];
    card.addListener(() => seen.push(net.enabled === true));
    await card.toggle(radio2g, net, async () => true);
    // Drawn in its new position from the first redraw on, and never back.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((on) => on !== next)).toEqual([]);
    const sent = sentOnce(router, target) as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, isOld(via) ? String(v) : v]))).toEqual(
      body(next),
    );
    expect(interfaceOf((await readConfig()).wifi2g, false)?.enabled).toBe(next);
  });

  it('flips the switch back when the router refuses, and ignores a tap while the call runs', async () => {
    const { router, radio2g } = await using('v4');
    const net = interfaceOf(radio2g, false) as Ifaces;
    const before = net.enabled === true;
    const card = openedCard();
    refuseNext('v4', 'wifi/set_config');
    const first = card.toggle(radio2g, net, async () => true);
    const second = card.toggle(radio2g, net, async () => true);
    expect(net.enabled).toBe(!before);
    await Promise.all([first, second]);
    expect(net.enabled).toBe(before);
    expect(sentArgs(router, 'wifi/set_config')).toHaveLength(1);
  });

  it.each<[Via, boolean, number]>([
    ['v4', false, 0],
    ['v4', true, 1],
    ['cloud4', true, 1],
  ])('%s: a cancelled warning (%s) leaves the switch; the cloud asks nothing', async (via, agree, calls) => {
    const { router, radio2g } = await using(via);
    const net = interfaceOf(radio2g, false) as Ifaces;
    const before = net.enabled === true;
    WiFiTool.wifiSSID = net.ssid ?? null;
    const confirm = vi.fn(async () => agree);
    const send = vi.spyOn(KVRouter.instance, 'wifiSetEnable');
    const card = openedCard();
    const drawn: boolean[] = [];
    card.addListener(() => drawn.push(net.enabled === true));
    await card.toggle(radio2g, net, confirm);
    const sends = via === 'cloud4' ? 1 : calls;
    expect(confirm).toHaveBeenCalledTimes(via === 'cloud4' ? 0 : 1);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(sentArgs(router, 'wifi/set_config')).toHaveLength(sends);
    // A cancel never moves the switch, not even for a moment.
    expect(sends === 0 ? drawn : drawn.filter((on) => on !== !before)).toEqual([]);
    expect(drawn.length > 0).toBe(sends > 0);
    expect(net.enabled).toBe(sends === 0 ? before : !before);
    // The network-changed page is allowed again once the call is over.
    expect(WiFiTool.showNetworkChanged).toBe(true);
    send.mockRestore();
  });

  it.each<[string | undefined, boolean]>([
    ['mesh', true],
    ['router', false],
    [undefined, false],
  ])('reads the status mode %j as mesh mode %s', (mode, mesh) => {
    const status = new SystemStatusM();
    status.mode = mode;
    SystemStatusProvider.provider.status = status;
    expect(isMeshMode()).toBe(mesh);
  });

  it.each<[Via, string | null, string | undefined, boolean]>([
    ['v4', 'Home', 'Home', true],
    ['v4', 'Home', 'Other', false],
    ['v4', null, undefined, false],
    // An unknown phone network name matches no network, an unnamed one neither.
    ['v4', '', '', false],
    ['v4', '', undefined, false],
    ['cloud4', 'Home', 'Home', false],
  ])('%s: the phone on %j is on the network %j: %s', async (via, phone, ssid, on) => {
    await s.use(via);
    WiFiTool.wifiSSID = phone;
    expect(phoneOnNetwork(ssid)).toBe(on);
  });
});

describe('the band page checks', () => {
  const key = (n: number) => 'k'.repeat(n);
  it.each<[string, string, string, ReturnType<typeof detailRefusal>]>([
    ['psk2', 'Home', key(8), null],
    ['psk2', 'Home', key(63), null],
    ['psk2', 'Home', key(64), 'setup_ssidPasswordLengthTip'],
    ['psk2', 'Home', key(7), 'setup_ssidPasswordLengthTip'],
    ['sae', 'Home', `  ${key(7)}  `, 'setup_ssidPasswordLengthTip'],
    ['sae', 'Home', `   ${key(63)}   `, null],
    ['none', 'Home', '', null],
    ['none', 'Home', key(80), null],
    ['psk2', '   ', key(8), 'internet_ssidEmptyTip'],
    ['none', '', '', 'internet_ssidEmptyTip'],
  ])('%s, SSID %j, key %j: %s', (encryption, ssid, typed, refusal) => {
    expect(detailRefusal(encryption, ssid, typed)).toBe(refusal);
  });
});

/** The network page's state, open as on screen. */
function openedDetail(radio: WifiInfoM, config: WifiConfigM, guest: boolean): WirelessDetailState {
  const page = new WirelessDetailState(radio, config, guest);
  page.open();
  return page;
}

describe('the band page', () => {
  it("on 4.x moves the width to the mode's last choice only when the mode lacks it", async () => {
    const { config } = await using('v4');
    const page = openedDetail(config.wifi5g as WifiInfoM, config, false);
    expect([page.mode, page.bandwidth]).toEqual(['11axa', '80']);
    expect(page.bandwidths).toEqual(['20', '40', '80', '160', 'auto']);
    page.setMode('11ac');
    expect(page.bandwidth).toBe('80');
    page.setMode('11a');
    expect([page.bandwidths, page.bandwidth]).toEqual([['20', '40', 'auto'], 'auto']);
  });

  it('on 3.x offers the old width lists', async () => {
    const { config } = await using('v3');
    const page = openedDetail(config.wifi5g as WifiInfoM, config, false);
    page.setMode('802.11a/n/ac');
    expect([page.bandwidths, page.bandwidth]).toEqual([
      ['20 MHz', '40 MHz', '80 MHz', '20/40/80 MHz'],
      '20/40/80 MHz',
    ]);
    page.setMode('802.11b/g/n');
    expect(page.bandwidth).toBe('20/40 MHz');
  });

  it.each<[Via, string, Record<string, unknown>]>([
    [
      'v4',
      'wifi/set_config',
      {
        device: 'radio0',
        hwmode: '11axg',
        htmode: 'auto',
        iface_name: 'wifi2g',
        ssid: 'Attic',
        encryption: 'psk2',
        key: 'attic-key-1',
        hidden: true,
        channel: 11,
      },
    ],
    [
      'v3',
      'ap/update',
      {
        id: '0',
        device: 'radio0',
        hwmode: '11ng',
        htmode: 'HT40',
        newssid: 'Attic',
        encrypt: 'psk2',
        key: 'attic-key-1',
        hidden: 'true',
        channel: '11',
      },
    ],
  ])('%s: Done sends %s trimmed and writes the values back', async (via, target, body) => {
    const { router, config, radio2g } = await using(via);
    const page = openedDetail(radio2g, config, false);
    page.setHidden(true);
    page.setChannel(page.channels.findIndex((c) => c.channel === 11));
    expect(await page.save('  Attic ', ' attic-key-1  ', async () => true)).toEqual({
      kind: 'saved',
      reconnect: false,
    });
    const sent = sentOnce(router, target) as Record<string, unknown>;
    expect(
      isOld(via) ? Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, String(v)])) : sent,
    ).toEqual(body);
    expect(page.iface).toMatchObject({ ssid: 'Attic', key: 'attic-key-1', hidden: true });
    expect(interfaceOf((await readConfig()).wifi2g, false)).toMatchObject({ ssid: 'Attic', hidden: true });
  });

  it('sends channel 0 for a channel outside the list and the trimmed key of an open guest network', async () => {
    const { router, config, radio2g } = await using('v4');
    radio2g.channel = 13;
    const page = openedDetail(radio2g, config, true);
    expect([page.currentChannel.channel, page.currentChannelIndex, page.encryption]).toEqual([0, -1, 'none']);
    expect((await page.save('Visitors', '  short ', async () => true)).kind).toBe('saved');
    expect(sentOnce(router, 'wifi/set_config')).toMatchObject({
      iface_name: 'guest2g',
      encryption: 'none',
      key: 'short',
      channel: 0,
      hwmode: '11axg',
    });
  });

  it('sends nothing for a refused value, keeps the records when the router refuses, and saves once', async () => {
    const { router, config, radio2g } = await using('v4');
    const page = openedDetail(radio2g, config, false);
    expect(await page.save('Attic', 'short', async () => true)).toEqual({
      kind: 'refused',
      text: S.current.setup_ssidPasswordLengthTip,
    });
    expect(router.record).toHaveLength(0);
    refuseNext('v4', 'wifi/set_config');
    const [first, second] = await Promise.all([
      page.save('Attic', 'attic-key-1', async () => true),
      page.save('Attic', 'attic-key-1', async () => true),
    ]);
    expect([first.kind, second.kind]).toEqual(['failed', 'busy']);
    expect(page.iface).toMatchObject({ ssid: page.initialSsid, key: page.initialKey });
    expect(sentArgs(router, 'wifi/set_config')).toHaveLength(1);
  });

  it.each<[Via, boolean, string, boolean]>([
    ['v4', false, 'cancelled', false],
    ['v4', true, 'saved', true],
    ['cloud4', true, 'saved', false],
  ])(
    '%s with the phone on the network: agreed %s ends %s, reconnect %s',
    async (via, agree, kind, reconnect) => {
      const { config, radio2g } = await using(via);
      WiFiTool.wifiSSID = interfaceOf(radio2g, false)?.ssid ?? null;
      const update = vi.spyOn(Providers.lookup(NetworkStatusProvider), 'loadWiFiConfig');
      const confirm = vi.fn(async () => agree);
      const page = openedDetail(radio2g, config, false);
      const outcome = await page.save('Attic', 'attic-key-1', confirm);
      expect(confirm).toHaveBeenCalledTimes(via === 'cloud4' ? 0 : 1);
      expect(outcome).toEqual(kind === 'saved' ? { kind, reconnect } : { kind });
      // The reconnection page keeps the network-changed page shut until it closes.
      expect(WiFiTool.showNetworkChanged).toBe(!reconnect);
      page.close();
      page.close();
      await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
      await Promise.resolve();
      expect(update).toHaveBeenCalledTimes(1);
    },
  );

  it('closed and opened again at once (a trial unmount), still takes the reply and reads nothing again', async () => {
    const { config, radio2g } = await using('v4');
    const update = vi.spyOn(Providers.lookup(NetworkStatusProvider), 'loadWiFiConfig');
    const page = openedDetail(radio2g, config, false);
    page.close();
    page.open();
    expect(await page.save('Attic', 'attic-key-1', async () => true)).toEqual({
      kind: 'saved',
      reconnect: false,
    });
    expect(page.isOpen).toBe(true);
    expect(update).not.toHaveBeenCalled();
    page.close();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  });

  it("gone before the reply of a save on the phone's network, gives the network-changed page back", async () => {
    const { config, radio2g } = await using('v4');
    WiFiTool.wifiSSID = interfaceOf(radio2g, false)?.ssid ?? null;
    const page = openedDetail(radio2g, config, false);
    const saving = page.save('Attic', 'attic-key-1', async () => true);
    page.close();
    expect(await saving).toEqual({ kind: 'saved', reconnect: false });
    expect(WiFiTool.showNetworkChanged).toBe(true);
    expect(page.iface?.ssid).toBe('Attic');
  });

  it('under the repeater lock takes no security or radio change but still saves the name', async () => {
    const { router, config } = await using('v3');
    // The simulated 3.x router runs its repeater on the 2.4 GHz radio.
    const radio = config.wifi2g as WifiInfoM;
    const page = openedDetail(radio, config, false);
    expect(page.repeaterLock).toBe(true);
    page.setEncryption('none');
    page.setMode('11g');
    page.setBandwidth('HT20');
    page.setChannel(0);
    expect([page.encryption, page.mode, page.bandwidth, page.currentChannel.channel]).toEqual([
      'psk2',
      '11ng',
      'HT40',
      11,
    ]);
    expect((await page.save('Attic', page.initialKey, async () => true)).kind).toBe('saved');
    expect(sentOnce(router, 'ap/update')).toMatchObject({ newssid: 'Attic', encrypt: 'psk2' });
  });
});

describe('the TX power page', () => {
  const radioWith = (txpower: string | undefined, txpowerMax?: number): WifiInfoM =>
    Object.assign(Object.create(null), { device: 'radio0', txpower, txpowerMax }) as WifiInfoM;

  it.each<[Via, string | undefined, number | undefined, string]>([
    ['v3', '11', 20, 'High'],
    ['v3', '0', 20, 'Low'],
    ['v3', 'x', 20, 'Low'],
    ['v3', '23', 20, 'High'],
    ['v3', '20', undefined, 'Max'],
    ['v3', '5', 20, 'Medium'],
    ['v4', 'max', undefined, 'Max'],
    ['v4', 'Low', undefined, 'Low'],
  ])('%s: power %j of max %j opens on %s', async (via, txpower, max, level) => {
    await s.use(via);
    expect(TX_POWER_LEVELS[initialTxPowerIndex(radioWith(txpower, max))]).toBe(level);
  });

  it.each<[Via, string, string, number, string, unknown]>([
    ['v3', '20', 'radio/txpower/set', 2, '5', { device: 'radio0', txpower: 5 }],
    ['v3', '20', 'radio/txpower/set', 1, '11', { device: 'radio0', txpower: 11 }],
    ['v4', 'max', 'wifi/set_txpower', 0, 'Max', { device: 'radio0', txpower: 'Max' }],
    ['v4', 'Max', 'wifi/set_txpower', 3, 'Low', { device: 'radio0', txpower: 'Low' }],
  ])('%s at %j: Done sends %s for level %i', async (via, txpower, target, index, sentText, body) => {
    const router = await s.use(via);
    const radio = radioWith(txpower, 20);
    expect(await commitTxPower(radio, index)).toEqual({ kind: 'saved', txpower: sentText });
    const sent = sentOnce(router, target) as Record<string, unknown>;
    expect(isOld(via) ? { ...sent, txpower: Number(sent.txpower) } : sent).toEqual(body);
  });

  it('sends nothing for the level in use and reports a refusal', async () => {
    const router = await s.use('v3');
    expect(await commitTxPower(radioWith('11', 20), 1)).toEqual({ kind: 'saved', txpower: null });
    expect(router.record).toHaveLength(0);
    refuseNext('v3', 'radio/txpower/set');
    expect((await commitTxPower(radioWith('11', 20), 0)).kind).toBe('failed');
  });

  it('the page sends the picked level once however often Done is tapped, and nothing once closed', async () => {
    const router = await s.use('v4');
    const page = new TxPowerState(radioWith('Max', 20));
    page.open();
    page.select(3);
    const [first, second] = await Promise.all([page.commit(), page.commit()]);
    expect([first, second]).toEqual([{ kind: 'saved', txpower: 'Low' }, { kind: 'busy' }]);
    expect(sentArgs(router, 'wifi/set_txpower')).toEqual([{ device: 'radio0', txpower: 'Low' }]);
    page.close();
    expect(await page.commit()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, 'wifi/set_txpower')).toHaveLength(1);
  });
});
