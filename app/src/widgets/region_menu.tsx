// The cloud region picker drawn with the kit's popup menu, for `CloudRegionUtil.showMenu`.

import { argb, UIColor, UIGroupLine, UIIcons, UIPopMenu, UIPopupMenuItem } from '@korvane/kv_uikit';
import type { CloudRegion } from '../configs/cloud_region';
import { REGION_MENU, type RegionMenu } from '../configs/cloud_region_util';

export async function openRegionMenu({
  anchor,
  regions,
  titles,
  selectedIndex,
}: RegionMenu): Promise<CloudRegion | null> {
  const { line } = REGION_MENU;
  const chosen = await UIPopMenu.showMenu<CloudRegion>(
    anchor,
    // A tap closes the menu at once with its region, so the check mark never has to move.
    () =>
      regions.map(
        (region, i) =>
          new UIPopupMenuItem({
            value: region,
            title: titles[i],
            width: REGION_MENU.itemWidth,
            ...(i === selectedIndex ? { suffix: UIIcons.check() } : {}),
          }),
      ),
    {
      offset: REGION_MENU.offset,
      line: (
        <div style={{ height: line.height, overflow: 'hidden' }}>
          <UIGroupLine indent={line.indent} color={argb(UIColor.isDark ? line.darkColor : line.lightColor)} />
        </div>
      ),
    },
  );
  return chosen ?? null;
}
