// Run-time permissions.

export type Permission =
  | 'location'
  | 'camera'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'notification'
  | 'photos'
  | 'storage';

/** Every permission, in one order, for tables that cover them all. */
export const PERMISSIONS: readonly Permission[] = [
  'location',
  'camera',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'notification',
  'photos',
  'storage',
];

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  /** The status, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user where the system still allows it; returns the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<boolean>;
  /** Opens the phone's notification settings of the app, where pushes are allowed or refused. */
  openNotificationSettings(): Promise<boolean>;
  /** Opens the phone's Bluetooth settings; absent where the system offers no way there. */
  openBluetoothSettings?(): Promise<boolean>;
}
