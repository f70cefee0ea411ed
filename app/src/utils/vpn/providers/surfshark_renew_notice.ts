// What a tapped Surfshark key-expiry reminder does: it renews the key when it expires within a day
// and says how that went. Start-up hands these to the local-notification set-up.

import { UIToast } from '../../../network/base/ui_toast';
import { holderToast } from '../../../provider/holder_toast';
import type { LocalNotificationHandlers } from '../../notification_util';
import { SurfsharkUtilTexts as T } from './surfshark_texts';
import { SurfsharkUtil } from './surfshark_util';

/** A reminder opened while the app was starting runs once the start is over. */
export const LATE_HANDLER_DELAY_MS = 2000;

async function renewAndTell(): Promise<void> {
  const result = await SurfsharkUtil.renewForLocalNotification();
  switch (result.code) {
    case 0:
      holderToast.success(T.renewSuccess);
      break;
    case -1:
      UIToast.showErrorMsg(`${T.renewFailed}${result.message}`);
      break;
    case 1:
      UIToast.showErrorMsg(`${T.validForMore}${SurfsharkUtil.localNotificationRenwewHour}${T.hoursEnd}`);
      break;
    default:
      break;
  }
}

export function surfsharkRenewHandlers(): LocalNotificationHandlers {
  return {
    onReceive: renewAndTell,
    onSelect: () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => renewAndTell().then(resolve, reject), LATE_HANDLER_DELAY_MS);
      }),
  };
}
