// Turning a WAN port into a LAN port or back. The new role is recorded in the status holder as
// soon as the router takes it, so that the cards redraw before the cable status is read again.

import { KVRouter } from '../../../network/kv_router';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';

/** 0 WAN, 1 LAN. */
export type PortRole = 0 | 1;

const currentMode = (secondPort: boolean): number => {
  const sys = SystemStatusProvider.provider;
  return secondPort ? sys.secondCableMode : sys.cableMode;
};

/** The page opens on LAN only when the port works as LAN now. */
export const initialRole = (secondPort: boolean): PortRole => (currentMode(secondPort) === 1 ? 1 : 0);

/**
 * 'unchanged' when the port already has the role (nothing is sent), 'changed' after the router
 * took it, 'refused' when it did not (its request showed why). `stillShown` is asked when the
 * reply arrives: a page that went away records nothing.
 */
export async function changePortRole(
  secondPort: boolean,
  role: PortRole,
  stillShown: () => boolean,
): Promise<'unchanged' | 'changed' | 'refused'> {
  if (currentMode(secondPort) === role) return 'unchanged';
  const reply = await KVRouter.instance.cableChangeInteface(role, secondPort);
  if (!reply.successed) return 'refused';
  if (!stillShown()) return 'changed';
  const sys = SystemStatusProvider.provider;
  if (secondPort) sys.setSecondCableMode(role === 0);
  else sys.setCableMode(role === 0);
  void NetworkStatusProvider.provider.loadCableStatus();
  return 'changed';
}
