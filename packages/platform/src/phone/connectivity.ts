// The phone's connectivity from @capacitor/network, which tells Wi-Fi, cellular or nothing, and
// host-name lookups from the app's own kv_wifi_info plug-in, which asks the system resolver (the
// official plug-ins offer none).
import { ExceptionCode } from '@capacitor/core';
import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import {
  type ConnectivityKind,
  type ConnectivityService,
  HostLookupUnavailable,
  type WifiInfoPlugin,
} from '../wifi';
import { removeWhenAdded } from './listener_handles';

export interface PhoneConnectivityPlugins {
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  wifiInfo: Pick<WifiInfoPlugin, 'lookupHost'>;
}

const KINDS: Record<ConnectionStatus['connectionType'], ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  // A connection of a kind the plug-in does not name (Ethernet, a VPN...).
  unknown: 'other',
};

export function connectivityKinds(status: ConnectionStatus): ConnectivityKind[] {
  return status.connected ? [KINDS[status.connectionType] ?? 'other'] : ['none'];
}

export function createPhoneConnectivity({
  network = Network,
  wifiInfo,
}: Pick<PhoneConnectivityPlugins, 'wifiInfo'> & Partial<PhoneConnectivityPlugins>): ConnectivityService {
  return {
    async current() {
      return connectivityKinds(await network.getStatus());
    },

    onChange(listener) {
      let stopped = false;
      const handle = network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(connectivityKinds(status));
      });
      // A failed registration leaves nothing to remove; the listener then never hears a change.
      handle.catch((e) => console.warn('network changes cannot be followed', e));
      return () => {
        if (stopped) return;
        stopped = true;
        removeWhenAdded(handle);
      };
    },

    async lookupHost(host) {
      let answer: { addresses?: unknown };
      try {
        answer = await wifiInfo.lookupHost({ host });
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        // A build whose native half has no resolver yet: the caller judges from the connection.
        if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) {
          throw new HostLookupUnavailable(undefined, { cause: e });
        }
        throw e;
      }
      const addresses = Array.isArray(answer?.addresses) ? answer.addresses : [];
      return addresses.filter((a): a is string => typeof a === 'string' && a !== '');
    },
  };
}
