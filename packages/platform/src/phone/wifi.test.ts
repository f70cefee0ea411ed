import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WifiJoinOptions } from '../wifi';
import { standInCapacitor } from './testing/device';
import { RecordingNativeSettings } from './testing/native_settings';
import { type StandInNetwork, type StandInOs, wifiStandIns } from './testing/wifi';
import { createPhoneWifi } from './wifi';

const PASSWORD = 'pw-12345678';
const ROUTER: StandInNetwork = {
  ssid: 'Korvane-Setup',
  password: PASSWORD,
  bssid: 'a4:2b:b0:01:02:03',
  gateway: '192.168.10.1',
  ip: '192.168.10.20',
};

const JOIN: WifiJoinOptions = {
  ssid: ROUTER.ssid,
  password: PASSWORD,
  security: 'WPA',
  joinOnce: true,
  withInternet: false,
  isHidden: false,
  timeoutSeconds: 10,
};

function phone(os: StandInOs) {
  const { wifi: plugin, wifiInfo } = wifiStandIns(os);
  const settings = new RecordingNativeSettings(os);
  plugin.inRange.push(ROUTER);
  const wifi = createPhoneWifi({ wifi: plugin, wifiInfo, settings, capacitor: standInCapacitor(os) });
  return { wifi, plugin, wifiInfo, settings };
}

const connectCalls = (p: ReturnType<typeof phone>) => p.plugin.calls.filter((c) => c.method === 'connect');

afterEach(() => {
  vi.useRealTimers();
});

describe('phone Wi-Fi: names and addresses', () => {
  it.each([
    { raw: '"Korvane-5G"', name: 'Korvane-5G' },
    { raw: 'Korvane-5G', name: 'Korvane-5G' },
    { raw: '"Café "Nord""', name: 'Café "Nord"' },
    { raw: '<unknown ssid>', name: null },
    { raw: '"<unknown ssid>"', name: null },
    { raw: '""', name: null },
    { raw: '', name: null },
  ])('the plug-in SSID $raw reads as $name', async ({ raw, name }) => {
    const p = phone('android');
    p.plugin.ssidAnswer = raw;
    expect(await p.wifi.ssid()).toBe(name);
  });

  it.each(['android', 'ios'] as const)(
    'on %s the BSSID a system hides (02:00:00:00:00:00) reads as null',
    async (os) => {
      const p = phone(os);
      p.plugin.current = { ...ROUTER, bssid: '02:00:00:00:00:00' };
      expect(await p.wifi.bssid()).toBeNull();
    },
  );

  it.each([
    { os: 'android', from: 'getWifiInfo' },
    { os: 'ios', from: 'getBssid' },
  ] as const)('on $os the BSSID comes from $from', async ({ os, from }) => {
    const p = phone(os);
    p.plugin.current = ROUTER;
    expect(await p.wifi.bssid()).toBe(ROUTER.bssid);
    expect([...p.plugin.calls, ...p.wifiInfo.calls].map((c) => c.method)).toEqual([from]);
  });

  it('a failing native half of kv_wifi_info is a failure, not an absent gateway', async () => {
    const p = phone('android');
    p.wifiInfo.fault = Object.assign(new Error('"kv_wifi_info" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    await expect(p.wifi.gatewayIp()).rejects.toThrow('not implemented');
    const ios = phone('ios');
    ios.wifiInfo.fault = new Error('no Wi-Fi interface');
    await expect(ios.wifi.bssid()).rejects.toThrow('no Wi-Fi interface');
  });
});

describe('phone Wi-Fi: joining', () => {
  it.each([
    {
      name: 'a WPA network on Android, bound for the app',
      os: 'android',
      options: JOIN,
      sent: { ssid: ROUTER.ssid, password: ROUTER.password, isHiddenSsid: false, autoRouteTraffic: true },
    },
    {
      name: 'an open hidden network on Android',
      os: 'android',
      options: { ...JOIN, security: 'NONE', password: 'ignored', isHidden: true },
      sent: { ssid: ROUTER.ssid, isHiddenSsid: true, autoRouteTraffic: true },
    },
    {
      name: 'a WEP network on iOS',
      os: 'ios',
      options: { ...JOIN, security: 'WEP' },
      sent: { ssid: ROUTER.ssid, password: ROUTER.password, isHiddenSsid: false },
    },
  ] as const)('sends $name as the plug-in options', async ({ os, options, sent }) => {
    const p = phone(os);
    await p.wifi.connect(options);
    expect(connectCalls(p).map((c) => c.options)).toEqual([sent]);
  });

  it('answers false once the time-out passes, and follows a join that comes later', async () => {
    vi.useFakeTimers();
    const p = phone('android');
    p.plugin.holdJoins = true;
    const joining = p.wifi.connect({ ...JOIN, timeoutSeconds: 5 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await joining).toBe(false);
    expect(await p.wifi.forceWifiUsage(true)).toBe(false);
    p.plugin.finishJoins();
    await vi.waitFor(async () => expect(await p.wifi.forceWifiUsage(true)).toBe(true));
  });

  it('a join that answers in time is not held up by the time-out', async () => {
    vi.useFakeTimers();
    const p = phone('android');
    expect(await p.wifi.connect({ ...JOIN, timeoutSeconds: 3600 })).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves by the name of the network it joined, or with no name before any join', async () => {
    const p = phone('ios');
    await p.wifi.disconnect();
    await p.wifi.connect(JOIN);
    await p.wifi.disconnect();
    expect(p.plugin.calls.filter((c) => c.method === 'disconnect')).toEqual([
      { method: 'disconnect' },
      { method: 'disconnect', options: { ssid: ROUTER.ssid } },
    ]);
  });

  it('answers false when the plug-in cannot leave', async () => {
    const p = phone('android');
    p.plugin.disconnect = async () => {
      throw new Error('Failed to disconnect');
    };
    expect(await p.wifi.disconnect()).toBe(false);
  });
});

describe('phone Wi-Fi: binding the traffic', () => {
  it.each([
    { when: 'before any join', steps: [], asked: [true, false], answers: [false, true] },
    { when: 'after a join', steps: ['connect'], asked: [true, false], answers: [true, false] },
    {
      when: 'after leaving again',
      steps: ['connect', 'disconnect'],
      asked: [true, false],
      answers: [false, true],
    },
  ] as const)(
    'on Android, $when, tells whether the traffic goes as asked',
    async ({ steps, asked, answers }) => {
      const p = phone('android');
      for (const step of steps) await (step === 'connect' ? p.wifi.connect(JOIN) : p.wifi.disconnect());
      const got = [];
      for (const useWifi of asked) got.push(await p.wifi.forceWifiUsage(useWifi));
      expect(got).toEqual(answers);
      expect(p.plugin.routed).toBe(answers[0]);
    },
  );

  it('on iOS there is nothing to bind', async () => {
    const p = phone('ios');
    await p.wifi.connect(JOIN);
    expect([await p.wifi.forceWifiUsage(true), await p.wifi.forceWifiUsage(false)]).toEqual([false, false]);
  });
});

describe('phone Wi-Fi: the Wi-Fi switch', () => {
  it('on Android opens the Wi-Fi settings for a switched-off Wi-Fi', async () => {
    const p = phone('android');
    p.plugin.enabled = false;
    await p.wifi.setEnabled(true, true);
    expect(p.settings.calls).toEqual([{ method: 'openAndroid', options: { option: 'wifi' } }]);
  });

  it('on iOS reads no switch and opens no page: an app may open only its own settings', async () => {
    const p = phone('ios');
    expect(await p.wifi.isEnabled()).toBe(true);
    await p.wifi.setEnabled(false, true);
    expect([p.plugin.calls, p.settings.calls]).toEqual([[], []]);
  });
});
