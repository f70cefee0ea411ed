// One upload of an OpenVPN file, as the home, group and phone-list pages run it: the picker, then
// the hand-over under the loading overlay. The overlay closes whatever the hand-over does, so a
// thrown hand-over never leaves the screen blocked.

import { UIToast } from '../../../network/base/ui_toast';
import { VpnFileUtil } from '../../../utils/vpn/vpn_file_util';
import { VpnToRouterUtil } from '../../../utils/vpn/vpn_to_router_util';

export type OvpnHandOverOptions = NonNullable<Parameters<typeof VpnToRouterUtil.addOvpnToRouter>[1]>;

/** Hands `path` to the router under the loading overlay; true when the router took the profile. */
export async function handOverOvpn(path: string, o: OvpnHandOverOptions): Promise<boolean> {
  UIToast.showLoading();
  try {
    return await VpnToRouterUtil.addOvpnToRouter(path, o);
  } finally {
    UIToast.close();
  }
}

/**
 * Lets the user pick a file and hands it over; false when nothing was picked (the picker showed
 * its own warning for a refused file) or the hand-over failed (it showed its own message).
 */
export async function pickAndHandOverOvpn(o: OvpnHandOverOptions): Promise<boolean> {
  const path = await VpnFileUtil.pickerOvpnFile();
  if (path === null || path === '') return false;
  return handOverOvpn(path, o);
}
