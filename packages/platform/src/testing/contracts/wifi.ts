// What every Wi-Fi and connectivity service does, whatever carries it. The harness plays the world
// around the phone: the networks in range, the one the phone is on, its connection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectivityService, WifiJoinOptions, WifiService } from '../../wifi';

export interface ContractNetwork {
  ssid: string;
  password: string;
  bssid: string;
  gateway: string;
}

export interface WifiHarness {
  wifi: WifiService;
  /** Puts the phone on a network the way the user does, outside the app. */
  putOnNetwork(network: ContractNetwork): void;
  /** Takes the phone off every Wi-Fi network. */
  leaveNetwork(): void;
  /** A network in range, which connect() joins with its password. */
  offer(network: ContractNetwork): void;
  /** Switches the phone's Wi-Fi off; absent where this service's Wi-Fi cannot be off. */
  switchWifiOff?(): void;
  /** How often the system's Wi-Fi settings page was opened. */
  wifiSettingsOpened(): number;
  tearDown(): Promise<void>;
}

export interface ConnectivityHarness {
  connectivity: ConnectivityService;
  /** The phone's connection as the system has it now; each call is a change. */
  goOnline(kind: 'wifi' | 'mobile'): void;
  goOffline(): void;
  /** A name the resolver knows. */
  knowHost(name: string, address: string): void;
  tearDown(): Promise<void>;
}

/**
 * HOME and SETUP differ in every field, so a service that mixes old and new values after a join
 * cannot pass.
 */
const HOME: ContractNetwork = {
  ssid: 'Korvane-5G',
  password: 'correct horse',
  bssid: 'a4:2b:b0:01:02:03',
  gateway: '127.0.8.1',
};
const SETUP: ContractNetwork = {
  ssid: 'Korvane-Setup-7F3A',
  password: 'battery staple',
  bssid: 'a4:2b:b0:0a:0b:0c',
  gateway: '127.0.10.1',
};

/**
 * Only the name and password vary between cases; the other options are fixed, so a differing
 * outcome comes from those two.
 */
function joinOptions(ssid: string, password: string): WifiJoinOptions {
  return {
    ssid,
    password,
    security: 'WPA',
    joinOnce: true,
    withInternet: false,
    isHidden: false,
    timeoutSeconds: 10,
  };
}

/**
 * Registers the cases for one implementation. setUp runs again before each case, so networks
 * offered, the Wi-Fi switch and the count of opened pages must not carry over between harnesses.
 */
export function describeWifiContract(label: string, setUp: () => Promise<WifiHarness>): void {
  describe(`${label}: Wi-Fi`, () => {
    let h: WifiHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    // An arrow function, because `h` is still unset when the hook is registered; returning the
    // promise makes the runner wait for the teardown.
    afterEach(() => h.tearDown());

    const network = async () => [await h.wifi.ssid(), await h.wifi.bssid(), await h.wifi.gatewayIp()];

    it('tells the name, access point and gateway of the network the phone is on', async () => {
      h.putOnNetwork(HOME);
      expect(await network()).toEqual([HOME.ssid, HOME.bssid, HOME.gateway]);
    });

    it('tells null for each while the phone is on no network', async () => {
      // The phone is put on a network first, so the nulls must come from leaving it and not from
      // an untouched starting state.
      h.putOnNetwork(HOME);
      h.leaveNetwork();
      expect(await network()).toEqual([null, null, null]);
    });

    it('joins a network in range with its password, and is then on it', async () => {
      h.offer(SETUP);
      // No network is set beforehand, so the values read next can come only from this join.
      expect(await h.wifi.connect(joinOptions(SETUP.ssid, SETUP.password))).toBe(true);
      expect(await network()).toEqual([SETUP.ssid, SETUP.bssid, SETUP.gateway]);
    });

    // Each row breaks one half of the match: the first has the right name with a wrong password,
    // the second the right password with a name nobody offered. A service that looks at one half
    // alone joins and fails.
    it.each([
      { name: 'a wrong password', ssid: SETUP.ssid, password: 'wrong password' },
      { name: 'a network out of range', ssid: 'Elsewhere', password: SETUP.password },
    ])('answers false and stays where it was for $name', async ({ ssid, password }) => {
      h.offer(SETUP);
      h.putOnNetwork(HOME);
      expect(await h.wifi.connect(joinOptions(ssid, password))).toBe(false);
      expect(await h.wifi.ssid()).toBe(HOME.ssid);
    });

    it('leaves the network it joined', async () => {
      h.offer(SETUP);
      // Joined through connect() and not putOnNetwork(), so the network being left is one the app
      // itself joined.
      await h.wifi.connect(joinOptions(SETUP.ssid, SETUP.password));
      expect(await h.wifi.disconnect()).toBe(true);
      expect(await h.wifi.ssid()).toBeNull();
    });

    it('switching Wi-Fi on with the settings fallback turns it on or opens the Wi-Fi settings', async (ctx) => {
      // Decided while the case runs, because the harness exists only after beforeEach and cannot
      // be asked when the cases are registered.
      if (!h.switchWifiOff) return ctx.skip('Wi-Fi cannot be off here');
      h.switchWifiOff();
      await h.wifi.setEnabled(true, true);
      // Either outcome passes. If Wi-Fi is now on, the page count is not looked at; if it is still
      // off, the settings must have been opened exactly once, so 0 and 2 both fail.
      expect((await h.wifi.isEnabled()) || h.wifiSettingsOpened() === 1).toBe(true);
    });

    it('opens no settings page without the fallback', async () => {
      // Where Wi-Fi cannot be off the call is passed over and the case still runs, with Wi-Fi on:
      // no page may open then either.
      h.switchWifiOff?.();
      await h.wifi.setEnabled(true, false);
      expect(h.wifiSettingsOpened()).toBe(0);
    });

    it('leaves Wi-Fi that is already on as it is', async () => {
      // The fallback is allowed here, so a count of 0 shows that it is kept for Wi-Fi that is off.
      // This relies on a new harness starting with Wi-Fi on.
      await h.wifi.setEnabled(true, true);
      expect([await h.wifi.isEnabled(), h.wifiSettingsOpened()]).toEqual([true, 0]);
    });
  });
}

export function describeConnectivityContract(label: string, setUp: () => Promise<ConnectivityHarness>): void {
  describe(`${label}: connectivity`, () => {
    let h: ConnectivityHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it.each(['wifi', 'mobile'] as const)('tells a %s connection', async (kind) => {
      h.goOnline(kind);
      expect(await h.connectivity.current()).toEqual([kind]);
    });

    it("tells ['none'] when offline", async () => {
      h.goOffline();
      expect(await h.connectivity.current()).toEqual(['none']);
    });

    it('calls back with each change until stopped', async () => {
      // Happens before the subscription and must not be heard, so onChange() may not replay the
      // present state to a new listener.
      h.goOnline('wifi');
      const heard: unknown[] = [];
      const stop = h.connectivity.onChange((kinds) => heard.push(kinds));
      h.goOnline('mobile');
      h.goOffline();
      stop();
      h.goOnline('wifi');
      // Of the four changes only the two between onChange() and stop() count. Nothing is awaited
      // in between, so a service has to call back within the change itself; one that delivers
      // later leaves the list empty.
      expect(heard).toEqual([['mobile'], ['none']]);
    });

    it('resolves a known name to its address and an unknown one to nothing', async () => {
      h.knowHost('router.korvane.lan', '127.0.8.1');
      expect(await h.connectivity.lookupHost('router.korvane.lan')).toEqual(['127.0.8.1']);
      // An unknown name is an empty list and not a rejection, which callers would have to catch.
      expect(await h.connectivity.lookupHost('nowhere.korvane.lan')).toEqual([]);
    });
  });
}
