import type { PermissionState } from '@capgo/capacitor-wifi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WifiJoinOptions } from '../wifi';
import { standInCapacitor } from './testing/device';
import { RecordingNativeSettings } from './testing/native_settings';
import { pluginError } from './testing/plugin_records';
import { type StandInNetwork, type StandInOs, wifiStandIns } from './testing/wifi';
import { createPhoneWifi } from './wifi';

const PASSWORD = 'pw-12345678';
/**
 * Shared by the tests, so a case that needs another name or BSSID spreads it into a new object
 * instead of changing it.
 */
const ROUTER: StandInNetwork = {
  ssid: 'Korvane-Setup',
  password: PASSWORD,
  bssid: 'a4:2b:b0:01:02:03',
  gateway: '127.0.10.1',
  ip: '127.0.10.20',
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

/** A phone whose user granted location, with the router's network in range. */
function phone(os: StandInOs) {
  const { wifi: plugin, wifiInfo } = wifiStandIns(os);
  const settings = new RecordingNativeSettings(os);
  plugin.inRange.push(ROUTER);
  // On Android the service reads no name or BSSID without this grant. connect() needs it too:
  // after a failed join it compares the current name with the one asked for.
  plugin.location = 'granted';
  const wifi = createPhoneWifi({ wifi: plugin, wifiInfo, settings, capacitor: standInCapacitor(os) });
  return { wifi, plugin, wifiInfo, settings };
}

type Phone = ReturnType<typeof phone>;

const methods = (p: Phone) => [...p.plugin.calls, ...p.wifiInfo.calls].map((c) => c.method);
const callsOf = (p: Phone, method: string) => p.plugin.calls.filter((c) => c.method === method);

afterEach(() => {
  // Runs after a failed test as well, so faked timers never leak into the next one.
  vi.useRealTimers();
});

describe('phone Wi-Fi: names and addresses', () => {
  // An empty name and Android's placeholder both become null, so callers have one value to check
  // for no name.
  it.each([
    { what: 'the network it is on', current: ROUTER, name: ROUTER.ssid },
    { what: 'a network without a name', current: { ...ROUTER, ssid: '' }, name: null },
    { what: "Android's placeholder off every network", current: null, name: null },
  ])('on Android the SSID of $what reads as $name', async ({ current, name }) => {
    const p = phone('android');
    p.plugin.current = current;
    expect(await p.wifi.ssid()).toBe(name);
  });

  it.each<PermissionState>(['prompt', 'denied'])(
    'on Android with location %s the name and the BSSID read null, and nobody is asked',
    async (location) => {
      const p = phone('android');
      p.plugin.current = ROUTER;
      p.plugin.location = location;
      expect([await p.wifi.ssid(), await p.wifi.bssid()]).toEqual([null, null]);
      expect(p.plugin.locationPrompts).toBe(0);
      // checkPermissions is expected in the record, since both reads ask it first; only the calls
      // that would touch the network must be missing.
      expect(methods(p).filter((m) => m === 'getSsid' || m === 'getWifiInfo')).toEqual([]);
    },
  );

  it('on iOS the network the app joined is told without location, which iOS does not need for it', async () => {
    const p = phone('ios');
    // On Android this same state would make ssid() answer null.
    p.plugin.location = 'prompt';
    expect(await p.wifi.connect(JOIN)).toBe(true);
    expect(await p.wifi.ssid()).toBe(ROUTER.ssid);
    expect(methods(p)).not.toContain('checkPermissions');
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
    { os: 'android', asked: ['checkPermissions', 'getWifiInfo'] },
    { os: 'ios', asked: ['getBssid'] },
  ] as const)('on $os the BSSID comes from asking $asked', async ({ os, asked }) => {
    const p = phone(os);
    p.plugin.current = ROUTER;
    expect(await p.wifi.bssid()).toBe(ROUTER.bssid);
    // On Android the permission check has to come before the read, and a read without the grant
    // must not happen at all.
    expect(methods(p)).toEqual(asked);
  });

  it('a failing native half of kv_wifi_info fails the gateway read, and leaves iOS no BSSID to tell', async () => {
    const p = phone('android');
    p.wifiInfo.fault = pluginError('"kv_wifi_info" plugin is not implemented on android', 'UNIMPLEMENTED');
    // gatewayIp() lets the plug-in's error through, while bssid() below turns one into null.
    await expect(p.wifi.gatewayIp()).rejects.toThrow('not implemented');
    const ios = phone('ios');
    // With a network present, the null can come only from the fault.
    ios.plugin.current = ROUTER;
    ios.wifiInfo.fault = new Error('no Wi-Fi interface');
    expect(await ios.wifi.bssid()).toBeNull();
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
    // Comparing the whole list also proves that connect was called once, that an open network
    // sends no password even when one is given, and that iOS gets no autoRouteTraffic.
    expect(callsOf(p, 'connect').map((c) => c.options)).toEqual([sent]);
  });

  it.each<{ name: string; os: StandInOs; script: (p: Phone) => void; joined: boolean }>([
    {
      name: 'iOS refuses a network the phone is already on',
      os: 'ios',
      script: (p) => {
        p.plugin.current = ROUTER;
      },
      joined: true,
    },
    {
      name: 'iOS reports a join it did not make',
      os: 'ios',
      script: (p) => {
        // The plug-in's promise resolves here, but on iOS the service still compares the current
        // name, finds no match and answers false.
        p.plugin.reportsJoinsNotMade = true;
      },
      joined: false,
    },
    {
      name: 'Android fails a join while the phone is on that network already',
      os: 'android',
      script: (p) => {
        p.plugin.current = ROUTER;
        // With nothing in range the join fails, which leads to the name check; on Android a join
        // that succeeds is believed without one.
        p.plugin.inRange.length = 0;
      },
      joined: true,
    },
  ])('where $name, the network the phone is on decides: $joined', async ({ os, script, joined }) => {
    const p = phone(os);
    script(p);
    expect(await p.wifi.connect(JOIN)).toBe(joined);
    await p.wifi.disconnect();
    // The name is sent only if connect() recorded the join, so this shows that the remembered
    // network agrees with the answer.
    expect(callsOf(p, 'disconnect').map((c) => c.options)).toEqual([
      joined ? { ssid: ROUTER.ssid } : undefined,
    ]);
  });

  it.each<StandInOs>(['android', 'ios'])(
    'on %s answers false once the time-out passes, calls the join off, and takes no later outcome',
    async (os) => {
      // Must come before connect(), which sets its timer at once; a real timer would not follow
      // the advanced clock.
      vi.useFakeTimers();
      const p = phone(os);
      p.plugin.holdJoins = true;
      // Not awaited yet: the held join settles only when the clock reaches 5 * 1000 = 5000 ms.
      const joining = p.wifi.connect({ ...JOIN, timeoutSeconds: 5 });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await joining).toBe(false);
      expect(callsOf(p, 'disconnect').map((c) => c.options)).toEqual([{ ssid: ROUTER.ssid }]);
      // The join ends late (on iOS the user may still tap Join), and all it sets going runs.
      p.plugin.finishJoins();
      await vi.runAllTimersAsync();
      expect(p.plugin.binding).toBeNull();
      await p.wifi.disconnect();
      // The second call carries no name because the late outcome was dropped before it could be
      // remembered as a join.
      expect(callsOf(p, 'disconnect').map((c) => c.options)).toEqual([{ ssid: ROUTER.ssid }, undefined]);
    },
  );

  it('a join that answers in time is not held up by the time-out', async () => {
    vi.useFakeTimers();
    const p = phone('android');
    expect(await p.wifi.connect({ ...JOIN, timeoutSeconds: 3600 })).toBe(true);
    // A timer left running would later disconnect the network just joined.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves by the name of the network it joined, or with no name before any join', async () => {
    const p = phone('ios');
    await p.wifi.disconnect();
    await p.wifi.connect(JOIN);
    await p.wifi.disconnect();
    expect(callsOf(p, 'disconnect')).toEqual([
      { method: 'disconnect' },
      { method: 'disconnect', options: { ssid: ROUTER.ssid } },
    ]);
  });

  it('answers false when the plug-in cannot leave', async () => {
    const p = phone('android');
    // Replacing the method after phone() works because the service looks it up on the plug-in
    // object at each call.
    p.plugin.disconnect = async () => {
      throw new Error('Failed to disconnect');
    };
    expect(await p.wifi.disconnect()).toBe(false);
  });
});

describe('phone Wi-Fi: binding the traffic', () => {
  it.each<{
    when: string;
    steps: Array<'join' | 'leave network'>;
    asked: boolean;
    answer: boolean;
    bound: boolean;
  }>([
    { when: 'a release after a join', steps: ['join'], asked: false, answer: true, bound: false },
    { when: 'a binding on the network the user joined', steps: [], asked: true, answer: true, bound: true },
    {
      when: 'a binding off every network',
      steps: ['leave network'],
      asked: true,
      answer: false,
      bound: false,
    },
  ])(
    'on Android $when answers $answer, and the traffic is bound: $bound',
    async ({ steps, asked, answer, bound }) => {
      const p = phone('android');
      p.plugin.current = ROUTER;
      for (const step of steps) {
        if (step === 'join') await p.wifi.connect(JOIN);
        else p.plugin.current = null;
      }
      expect(await p.wifi.forceWifiUsage(asked)).toBe(answer);
      // The join itself asks for binding through autoRouteTraffic, so the release case must undo
      // that.
      expect(p.plugin.binding !== null).toBe(bound);
      expect(p.wifiInfo.calls).toEqual([{ method: 'forceWifiUsage', options: { useWifi: asked } }]);
    },
  );

  it('on Android a failing native half binds nothing and answers false', async () => {
    const p = phone('android');
    p.wifiInfo.fault = pluginError('"kv_wifi_info" plugin is not implemented on android', 'UNIMPLEMENTED');
    expect(await p.wifi.forceWifiUsage(true)).toBe(false);
  });

  it('on iOS there is nothing to bind, and kv_wifi_info is not asked', async () => {
    const p = phone('ios');
    await p.wifi.connect(JOIN);
    // Here false means only that nothing was done, for a release as much as for a binding.
    expect([await p.wifi.forceWifiUsage(true), await p.wifi.forceWifiUsage(false)]).toEqual([false, false]);
    expect(p.wifiInfo.calls).toEqual([]);
  });
});

describe('phone Wi-Fi: the Wi-Fi switch', () => {
  it('on Android opens the Wi-Fi settings for a switched-off Wi-Fi', async () => {
    const p = phone('android');
    p.plugin.enabled = false;
    // Opens the page because the state asked for differs from the current one and the fallback is
    // allowed; otherwise the call returns without doing anything.
    await p.wifi.setEnabled(true, true);
    expect(p.settings.calls).toEqual([{ method: 'openAndroid', options: { option: 'wifi' } }]);
  });

  it('on iOS reads no switch and opens no page: an app may open only its own settings', async () => {
    const p = phone('ios');
    expect(await p.wifi.isEnabled()).toBe(true);
    // isEnabled() answers a fixed true on iOS, so asking for false makes the states differ and
    // leaves the platform check as what stops the call.
    await p.wifi.setEnabled(false, true);
    expect([p.plugin.calls, p.settings.calls]).toEqual([[], []]);
  });
});
