import type { Permission, PermissionService, PermissionStatus } from '../permissions';

/**
 * Statuses the test sets (default 'denied'); request() records the ask and turns the status into
 * what `onRequest` says for that permission (default 'granted'), unless it is permanently denied
 * or restricted, which the system does not ask about again.
 */
export class FakePermissions implements PermissionService {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly onRequest = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;
  notificationSettingsOpened = 0;
  bluetoothSettingsOpened = 0;

  constructor(statuses: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [p, s] of Object.entries(statuses)) this.statuses.set(p as Permission, s);
  }

  set(permission: Permission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const now = this.statuses.get(permission) ?? 'denied';
    if (now === 'permanentlyDenied' || now === 'restricted' || now === 'granted') return now;
    const next = this.onRequest.get(permission) ?? 'granted';
    this.statuses.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  async openNotificationSettings(): Promise<boolean> {
    this.notificationSettingsOpened++;
    return true;
  }

  async openBluetoothSettings(): Promise<boolean> {
    this.bluetoothSettingsOpened++;
    return true;
  }
}
