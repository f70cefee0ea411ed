// The phone's connectivity from @capacitor/network. The plug-in tells Wi-Fi, cellular or nothing;
// it offers no resolver, so the service has no lookupHost.
import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityService } from '../wifi';
import { removeWhenAdded } from './listener_handles';

export interface PhoneConnectivityPlugins {
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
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

export function createPhoneConnectivity(
  plugins: PhoneConnectivityPlugins = { network: Network },
): ConnectivityService {
  const { network } = plugins;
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
  };
}
