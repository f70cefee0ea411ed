// What the router information and cloud binding pages do with a router's own cloud link. The link
// is reached through the current router only (the request layer talks to no other), so a page that
// shows another router must neither read nor change it in that router's name.

import { S } from '../../../../generated/l10n';
import { UIToast } from '../../../../network/base/ui_toast';
import { RouterM } from '../../../../network/models/router_m';
import { CloudProvider } from '../../../../provider/cloud_provider';
import { RouterManagerProvider } from '../../../../provider/router_manager_provider';
import { StorageUtil } from '../../../../utils/storage/storage_util';

/** Whether `record` is the current router; with no current router, none is. */
export function isCurrentRouter(record: RouterM): boolean {
  const current = RouterManagerProvider.provider.router;
  if (!current) return false;
  return RouterM.formatMac(current.mac) === RouterM.formatMac(record.mac);
}

export type LinkCheck =
  /** Nothing had to change: no setting is known, or the link is on at the app's region. */
  | 'kept'
  /** The router took the app's region, and its setting as read again shows the link there. */
  | 'changed'
  /**
   * Stopped: the router refused (its error has been shown), its setting as read again does not
   * show the link where it was sent, or tells no switch state to send back ("Binding failure" has
   * been shown), or another router became current meanwhile.
   */
  | 'refused';

/**
 * Points the current router's cloud link at the app's region when it is off or points at another
 * region: switched to `enable`, or left on or off as it is when absent. A binding or an unbind
 * that follows a refusal would reach the cloud of the wrong region, so the caller stops then.
 */
export async function pointLinkAtAppRegion(o: { enable?: boolean } = {}): Promise<LinkCheck> {
  const cloud = CloudProvider.provider;
  const config = cloud.cloudConfig;
  const region = StorageUtil.cloudRegion;
  if (!config || (config.cloudEnable === true && cloud.region === region)) return 'kept';
  const enable = o.enable ?? config.cloudEnable;
  // A setting that tells no switch state gives nothing sound to send back.
  if (enable === undefined) return linkFailure();
  const before = cloud.region;
  cloud.setRegion(region);
  if (!(await cloud.setAerolume({ enable }))) {
    // The held region tells whether the link must be pointed again: it keeps saying where the
    // link still points, unless the holder was emptied meanwhile (another router became current).
    if (cloud.region === region) {
      if (before === null) cloud.region = null;
      else cloud.setRegion(before);
    }
    return 'refused';
  }
  const reached = enable ? linkOnAtAppRegion() : cloud.region === region;
  return reached ? 'changed' : linkFailure();
}

function linkFailure(): LinkCheck {
  UIToast.showErrorMsg(S.current.managerDevices_bindingFailure);
  return 'refused';
}

/** Whether the current router's link, as last read, is on and points at the app's region. */
function linkOnAtAppRegion(): boolean {
  const cloud = CloudProvider.provider;
  return cloud.cloudConfig?.cloudEnable === true && cloud.region === StorageUtil.cloudRegion;
}
