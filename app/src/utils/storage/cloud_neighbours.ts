// The cloud account's stored values and the chosen region, in the shapes the request layer asks its
// neighbours for; the app shell plugs them in with `setNeighbours` once the stores are loaded.

import { RegionModel } from '../../configs/cloud_region';
import type { CloudRegionSource, CloudStore } from '../../network/base/neighbours';
import { StorageUtil } from './storage_util';

export function cloudStoreNeighbour(): CloudStore {
  return {
    token: () => StorageUtil.cloudToken,
    // The loaded copy changes at the call, before the write completes, as the re-log-in needs.
    async saveToken(token) {
      await StorageUtil.saveCloudToken(token);
    },
    username: () => StorageUtil.cloudUsername,
    password: async () => StorageUtil.cloudPwd,
    phoneId: () => StorageUtil.phoneId,
  };
}

export function cloudRegionNeighbour(): CloudRegionSource {
  return {
    apiUrl: () => RegionModel.info(StorageUtil.cloudRegion).apiUrl,
    abbreviation: () => RegionModel.info(StorageUtil.cloudRegion).abbreviation,
  };
}
