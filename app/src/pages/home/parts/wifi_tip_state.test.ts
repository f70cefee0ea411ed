/*
 * Checks the order of steps inside switchToSavedNetwork, using a fake manager and a stubbed
 * routing call.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { DeviceUtil } from '../../../utils/device_util';
import { switchToSavedNetwork } from './wifi_tip_state';

afterEach(() => {
  vi.restoreAllMocks();
});

it('Switch takes the tip down before the start-up routing runs again', async () => {
  const manager = { connectWifiChanged: true, setConnectWifiChanged: vi.fn() };
  // The fake setter has to change the flag for real, because the routing stub reads it back.
  manager.setConnectWifiChanged.mockImplementation((value: boolean) => {
    manager.connectWifiChanged = value;
  });
  vi.spyOn(RouterManagerProvider, 'provider', 'get').mockReturnValue(
    manager as unknown as RouterManagerProvider,
  );
  // Starts as null, so a routing stub that never ran could not pass for false.
  let shownWhileRouting: boolean | null = null;
  const routing = vi.spyOn(DeviceUtil, 'manageDeviceAction').mockImplementation(async () => {
    shownWhileRouting = manager.connectWifiChanged;
  });
  await switchToSavedNetwork();
  expect(routing).toHaveBeenCalledTimes(1);
  expect(shownWhileRouting).toBe(false);
});
