/*
 * Puts the app's permission questions to the host through the bridge transport and returns its
 * answers cast, not checked. The three settings openers share one helper, which also tells the
 * console which page was asked for.
 */
import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import type { BridgeTransport } from './transport';

type SettingsPage = 'app' | 'notification' | 'bluetooth';

const PAGE_NAMES: Record<SettingsPage, string> = {
  app: 'app settings',
  notification: 'notification settings',
  bluetooth: 'Bluetooth settings',
};

/** The host answers for the desktop, which has no run-time permissions (granted unless a test says otherwise). */
export function bridgePermissions(transport: BridgeTransport): PermissionService {
  const settings = async (page: SettingsPage) => {
    const opened = (await transport.call('permissions', 'openSettings', [page])) as boolean;
    // Reached only once the host has answered: a failed call rejects above, and no message is
    // logged.
    console.info(`desktop stand-in: the desktop has no ${PAGE_NAMES[page]} page`);
    return opened;
  };
  return {
    status: (p: Permission) => transport.call('permissions', 'status', [p]) as Promise<PermissionStatus>,
    request: (p: Permission) => transport.call('permissions', 'request', [p]) as Promise<PermissionStatus>,
    openAppSettings: () => settings('app'),
    openNotificationSettings: () => settings('notification'),
    openBluetoothSettings: () => settings('bluetooth'),
  };
}
