// Whether this start asks the user's consent to the service terms before it does anything else:
// on Android only, and again whenever the terms' version moves on.

import { platform } from '@korvane/platform';
import { AppGlobalData } from './app_global_data';
import { StorageUtil } from './storage/storage_util';

export function needsConsent(): boolean {
  return (
    platform().device.platform() === 'android' && StorageUtil.serviceVersion !== AppGlobalData.serviceVersion
  );
}
