// The regions as the cloud pages and the cloud state holder use them: the records, what the
// channel offers, the lookup by a stored text, and the check that keeps the stored region offered.

import { StorageUtil } from '../utils/storage/storage_util';
import {
  CloudRegion,
  type CloudRegionInfoM,
  defaultRegion,
  offeredRegions,
  RegionModel,
  regionBy,
  regionRecord,
} from './cloud_region';

export const CloudRegionUtil = {
  get china(): CloudRegionInfoM {
    return regionRecord('china');
  },
  get europe(): CloudRegionInfoM {
    return regionRecord('europe');
  },
  get america(): CloudRegionInfoM {
    return regionRecord('america');
  },
  get asiaPacific(): CloudRegionInfoM {
    return regionRecord('asiaPacific');
  },
  get test(): CloudRegionInfoM {
    return regionRecord('test');
  },
  get dev(): CloudRegionInfoM {
    return regionRecord('dev');
  },
  get dev2(): CloudRegionInfoM {
    return regionRecord('dev2');
  },

  /** A new list of the regions the channel offers: [china] for cn. */
  get regionsConfigs(): CloudRegion[] {
    return offeredRegions();
  },

  /** The channel's default region: china for cn. */
  get defautRegion(): CloudRegion {
    return defaultRegion();
  },

  /** The region whose record's name or server-selection host is `text` (last match wins); america otherwise. */
  getRegionBy(text: string): CloudRegion {
    return regionBy(text);
  },

  /** The stored region when the channel offers it, otherwise china; the result is stored. */
  checkRegion(): CloudRegion {
    const stored = StorageUtil.cloudRegion;
    let result: CloudRegion = CloudRegion.china;
    for (const region of offeredRegions()) if (region === stored) result = region;
    void StorageUtil.setRegion(result);
    return result;
  },

  /**
   * What the region picker shows: the offered regions, their names, and the entry that carries the
   * check mark (the first whose name is that of the checked stored region). The page opens the
   * popup menu with these and stores the choice itself.
   */
  menuChoices(): { regions: CloudRegion[]; titles: string[]; selectedIndex: number } {
    const current = RegionModel.info(CloudRegionUtil.checkRegion()).name;
    const regions = offeredRegions();
    const titles = regions.map((r) => RegionModel.info(r).name);
    return { regions, titles, selectedIndex: titles.indexOf(current) };
  },
};
