// The ellipsis button that opens a VPN page's or row's menu, as every VPN list draws it.

import { FASolidIcons, UIAppbarItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

/** `label` names the button for assistive technology (the catalogue's "Options"). */
export function vpnMenuButton(open: () => void, label: string, key?: string): ReactNode {
  return UIAppbarItem.icon(
    FASolidIcons.ellipsisVertical(),
    open,
    key === undefined ? { 'aria-label': label } : { key, 'aria-label': label },
  );
}
