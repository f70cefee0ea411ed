// The Wi-Fi and connectivity contracts against each implementation: the fake, the Node services
// and the phone's mapping on the plug-in stand-ins of each system.
import { FakeConnectivity, FakeWifi } from '../../fake/wifi';
import type { AddressTarget } from '../../node/address_map';
import { addressMapLookupHost, createNodeConnectivity, createNodeWifi } from '../../node/wifi';
import type { WifiNetworkInfo } from '../../node/wifi_source';
import { createPhoneConnectivity } from '../../phone/connectivity';
import { standInCapacitor } from '../../phone/testing/device';
import { RecordingNativeSettings } from '../../phone/testing/native_settings';
import { RecordingNetwork } from '../../phone/testing/network';
import { wifiStandIns } from '../../phone/testing/wifi';
import { createPhoneWifi } from '../../phone/wifi';
import type { ConnectivityKind } from '../../wifi';
import { type ContractNetwork, describeConnectivityContract, describeWifiContract } from './wifi';

const done = async () => {};

describeWifiContract('fake', async () => {
  const wifi = new FakeWifi();
  return {
    wifi,
    // The fake has no setter for this, so its three fields are written in one step and never tell
    // a mix of two networks.
    putOnNetwork: (n) => Object.assign(wifi, { ssidValue: n.ssid, bssidValue: n.bssid, gateway: n.gateway }),
    leaveNetwork: () => Object.assign(wifi, { ssidValue: null, bssidValue: null, gateway: null }),
    offer: (n) => wifi.networks.push({ ...n }),
    switchWifiOff: () => {
      wifi.enabled = false;
    },
    // The fake switches Wi-Fi itself and has no settings page.
    wifiSettingsOpened: () => 0,
    tearDown: done,
  };
});

// `current` and `inRange` are shared by the source given to the service and by the harness, so a
// network set by join() is the one the service reads next. There is no switchWifiOff here, which
// makes the contract skip the case that depends on it.
describeWifiContract('node', async () => {
  let current: WifiNetworkInfo | null = null;
  const inRange: ContractNetwork[] = [];
  const info = (n: ContractNetwork): WifiNetworkInfo => ({
    ssid: n.ssid,
    bssid: n.bssid,
    gateway: n.gateway,
  });
  const wifi = createNodeWifi({
    current: () => current,
    join(ssid, password) {
      // Name and password must both match. A wrong password and an unknown name therefore both
      // find nothing, `current` keeps its value, and the phone stays on the network it had.
      const network = inRange.find((n) => n.ssid === ssid && n.password === password);
      if (network) current = info(network);
      return network !== undefined;
    },
    leave() {
      // Taken before `current` is cleared, since afterwards the answer would be false every time.
      const was = current !== null;
      current = null;
      return was;
    },
  });
  return {
    wifi,
    putOnNetwork: (n) => {
      current = info(n);
    },
    leaveNetwork: () => {
      current = null;
    },
    offer: (n) => inRange.push(n),
    wifiSettingsOpened: () => 0,
    tearDown: done,
  };
});

for (const os of ['android', 'ios'] as const) {
  describeWifiContract(`phone (${os})`, async () => {
    const { wifi: plugin, wifiInfo } = wifiStandIns(os);
    // A phone whose user let the app read the network (Android tells its name only then).
    plugin.location = 'granted';
    const settings = new RecordingNativeSettings(os);
    // The service gets the very objects the harness holds, so changes made to `plugin` reach it
    // and the pages it opens are counted in `settings`.
    const wifi = createPhoneWifi({ wifi: plugin, wifiInfo, settings, capacitor: standInCapacitor(os) });
    // The contract's networks have no ip, so one fixed address is added, the same for the current
    // network and those in range.
    const onAir = (n: ContractNetwork) => ({ ...n, ip: '127.0.8.23' });
    return {
      wifi,
      putOnNetwork: (n) => {
        plugin.current = onAir(n);
        // This network stands for the user's own choice, so it must not carry the mark of one the
        // app joined.
        plugin.joinedByPlugin = false;
      },
      leaveNetwork: () => {
        plugin.current = null;
      },
      offer: (n) => plugin.inRange.push(onAir(n)),
      // iOS tells an app nothing of its Wi-Fi switch.
      ...(os === 'android'
        ? {
            // On iOS the empty object leaves the key out altogether: the case that needs the
            // switch is skipped, and the optional call in the next case does nothing.
            switchWifiOff: () => {
              plugin.enabled = false;
            },
          }
        : {}),
      // Counts openings of the 'wifi' page alone; any other settings page leaves the number as it
      // is.
      wifiSettingsOpened: () => settings.opened.filter((page) => page === 'wifi').length,
      tearDown: done,
    };
  });
}

describeConnectivityContract('fake', async () => {
  const connectivity = new FakeConnectivity();
  return {
    connectivity,
    goOnline: (kind) => connectivity.set([kind]),
    goOffline: () => connectivity.set(['none']),
    knowHost: (name, address) => connectivity.hosts.set(name, [address]),
    tearDown: done,
  };
});

describeConnectivityContract('node', async () => {
  let kinds: ConnectivityKind[] = ['wifi'];
  const names = new Map<string, AddressTarget>();
  const connectivity = createNodeConnectivity(
    () => kinds,
    addressMapLookupHost({ lookup: (_scheme, host) => names.get(host) }),
  );
  const set = (next: ConnectivityKind[]) => {
    // The new list must be in place before notify(), which is passed no kinds: the service can
    // learn them only through the getter above.
    kinds = next;
    connectivity.notify();
  };
  return {
    connectivity,
    goOnline: (kind) => set([kind]),
    // Offline is an empty list at this source, while the contract expects ['none'], so the run
    // also checks that the service translates it.
    goOffline: () => set([]),
    knowHost: (name, address) => names.set(name, { host: address, port: 443 }),
    tearDown: done,
  };
});

describeConnectivityContract('phone', async () => {
  const network = new RecordingNetwork();
  const { wifiInfo } = wifiStandIns();
  return {
    connectivity: createPhoneConnectivity({ network, wifiInfo }),
    // The plug-in's word for a mobile connection is 'cellular', so goOnline('mobile') has to come
    // back from the service as ['mobile'].
    goOnline: (kind) =>
      network.set({ connected: true, connectionType: kind === 'wifi' ? 'wifi' : 'cellular' }),
    goOffline: () => network.set({ connected: false, connectionType: 'none' }),
    // Names are resolved through `wifiInfo`, not through `network`, which is why the service is
    // given both.
    knowHost: (name, address) => wifiInfo.hosts.set(name, [address]),
    tearDown: done,
  };
});
