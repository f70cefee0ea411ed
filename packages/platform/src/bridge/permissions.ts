import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import type { BridgeTransport } from './transport';

/** The host answers for the desktop, which has no run-time permissions (granted unless a test says otherwise). */
export function bridgePermissions(transport: BridgeTransport): PermissionService {
  const settings = async (page: 'app' | 'bluetooth') => {
    const opened = (await transport.call('permissions', 'openSettings', [page])) as boolean;
    console.info(
      `desktop stand-in: the desktop has no ${page === 'app' ? 'app settings' : 'Bluetooth settings'} page`,
    );
    return opened;
  };
  return {
    status: (p: Permission) => transport.call('permissions', 'status', [p]) as Promise<PermissionStatus>,
    request: (p: Permission) => transport.call('permissions', 'request', [p]) as Promise<PermissionStatus>,
    openAppSettings: () => settings('app'),
    openBluetoothSettings: () => settings('bluetooth'),
  };
}
