import type { CloudRegion } from '../../../configs/cloud_region';
import { CloudRegionUtil, type RegionMenuAnchor } from '../../../configs/cloud_region_util';
import { StorageUtil } from '../../../utils/storage/storage_util';

/**
 * The region picker of the log-in and sign-up pages, under `anchor`: a region other than `current`
 * is stored and answered; a dismissed menu or the same region answers null and stores nothing.
 */
export async function chooseOtherRegion(
  anchor: RegionMenuAnchor,
  current: CloudRegion,
): Promise<CloudRegion | null> {
  const chosen = await CloudRegionUtil.showMenu(anchor);
  if (chosen === null || chosen === current) return null;
  await StorageUtil.setRegion(chosen);
  return chosen;
}
