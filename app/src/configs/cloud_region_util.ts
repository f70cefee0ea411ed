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

/** The region picker's look: where it opens, its divider, and the width of its entries. */
export const REGION_MENU = {
  offset: { dx: 10, dy: 15 },
  line: { height: 0.8, indent: 13, darkColor: 0xff555557, lightColor: 0xffd2d2d6 },
  itemWidth: 150,
} as const;

/** The view the picker opens under. */
export interface RegionMenuAnchor {
  readonly current: HTMLElement | null;
}

/** One opening of the picker: the entries, in order, and the one with the check mark. */
export interface RegionMenu {
  anchor: RegionMenuAnchor;
  regions: CloudRegion[];
  titles: string[];
  selectedIndex: number;
}

/** Shows the picker (with `REGION_MENU`'s look); settles with the region tapped, or null. */
export type RegionMenuOpener = (menu: RegionMenu) => Promise<CloudRegion | null>;

// The popup menu is a view, which this layer does not build; the app's widgets plug it in.
let opener: RegionMenuOpener | null = null;

export function setRegionMenuOpener(open: RegionMenuOpener | null): void {
  opener = open;
}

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

  /**
   * Opens the region picker under `key`; settles with the chosen region, or null when the menu
   * closes without a choice. The choice is not stored: the calling page stores it.
   */
  showMenu(key: RegionMenuAnchor): Promise<CloudRegion | null> {
    if (!opener) return Promise.reject(new Error('no region menu is plugged in'));
    return opener({ anchor: key, ...CloudRegionUtil.menuChoices() });
  },
};
