// The drop-down menu of choices that settings rows of the network and network settings pages open.

import { UIIcons, UIPopMenu, UIPopupMenuItem } from '@korvane/kv_uikit';
import type { RefObject } from 'react';

/** A pop-up menu of texts under `anchor` with a check on the current one; the chosen index. */
export function showChoiceMenu(
  anchor: RefObject<HTMLElement | null>,
  titles: readonly string[],
  current: string,
  { width, dx = 13, dy = 13 }: { width?: number; dx?: number; dy?: number } = {},
): Promise<number | undefined> {
  return UIPopMenu.showMenu<number>(
    anchor,
    () =>
      titles.map(
        (title, i) =>
          new UIPopupMenuItem({
            value: i,
            title,
            ...(width === undefined ? {} : { width }),
            ...(title === current ? { suffix: UIIcons.check() } : {}),
          }),
      ),
    { offset: { dx, dy } },
  );
}
