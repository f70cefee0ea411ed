/*
 * Runs the two actions of the Bluetooth permission page on a fake platform. Each test installs its
 * own permissions first, calls the action, and then reads what the provider's listener or the fake
 * recorded.
 */
import { type PermissionStatus, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakePermissions } from '@korvane/platform/fake';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionProvider } from '../../provider/permission_provider';
import { Providers } from '../../provider/providers';
import { openBluetoothSettings, reportBluetoothOnClose } from './access_bluetooth_state';

// A fresh provider for each row, so that a listener added by an earlier one is not called again.
beforeEach(() => Providers.reset());

describe('closing the Bluetooth page', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('with the permission %s tells the setup page: %s', async (status, told) => {
    // The scan and connect permissions say nothing here: only the general one counts.
    const permissions = new FakePermissions({
      bluetooth: status,
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
    });
    // Has to precede the action, which asks the current platform for the permission.
    setPlatform(createFakePlatform({ permissions }));
    const listener = vi.fn();
    PermissionProvider.provider.addListener(listener);

    await reportBluetoothOnClose();

    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
    // Closing the page only reads the status; it must not bring up a permission prompt.
    expect(permissions.requests).toEqual([]);
  });
});

describe('"Go to Settings" on the Bluetooth page', () => {
  it.each([
    ['the Bluetooth settings where the phone has a way there', true, [1, 0]],
    ["the app's settings where it has none", false, [0, 1]],
  ])('opens %s', async (_, offered, [bluetooth, app]) => {
    const permissions = new FakePermissions();
    // An own property set to undefined hides the class's method, which is how the action sees a
    // system without Bluetooth settings.
    if (!offered) Object.assign(permissions, { openBluetoothSettings: undefined });
    setPlatform(createFakePlatform({ permissions }));

    await openBluetoothSettings();

    expect([permissions.bluetoothSettingsOpened, permissions.settingsOpened]).toEqual([bluetooth, app]);
  });
});
