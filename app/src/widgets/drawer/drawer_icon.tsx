// The button that opens the side drawer, in the bars of the home screen's tabs.

import { KVFontIcon, KVIconData, UIAppbarItem } from '@korvane/kv_uikit';
import { useTexts } from '../use_texts';
import { DrawerControl } from './drawer_control';

const DRAWER_GLYPH = new KVIconData(0xe653);

/** The page bar's button at the left of the home screen's pages: opens the side drawer. */
export function DrawerIcon() {
  const texts = useTexts();
  return (
    <span data-testid="drawer-icon">
      {UIAppbarItem.icon(<KVFontIcon icon={DRAWER_GLYPH} size={24} />, () => DrawerControl.open(), {
        // A glyph alone says nothing to a screen reader; the drawer is where the saved routers are managed.
        'aria-label': texts.managerDevices_manageNetworkTitle,
      })}
    </span>
  );
}
