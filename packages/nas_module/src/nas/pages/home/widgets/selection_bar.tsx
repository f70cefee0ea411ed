// The page bar of a listing in selection mode, as the folder and search pages show it: close on
// the left, the count of the selection as title, then select all and the selection's sheet.
import { colorVar, type ScrollController, UIAppBar, UIAppbarItem, UIIcons } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { N } from '../../../../generated/l10n';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';

/** The bar's more-actions item. */
export function moreItem(onMore: () => void): ReactNode {
  return UIAppbarItem.icon(
    <NasGlyph icon={NasFontIcon.more} size={22} color={colorVar.primaryText} />,
    onMore,
    { key: 'more' },
  );
}

/** What the bar reads of a listing's selection and tells it. */
export interface Selecting {
  readonly selectionTitle: string;
  readonly allSelected: boolean;
  closeSelection(): void;
  selectAll(): void;
}

export function selectionBar(
  state: Selecting,
  named: { scroll: ScrollController; titleTestId: string; onMore: () => void },
): ReactNode {
  return (
    <UIAppBar
      controller={named.scroll}
      leading={UIAppbarItem.icon(
        <NasGlyph icon={NasFontIcon.close} size={22} />,
        () => state.closeSelection(),
        { key: 'close', 'aria-label': N.nas_close },
      )}
      title={<span data-testid={named.titleTestId}>{state.selectionTitle}</span>}
      actions={[
        UIAppbarItem.icon(UIIcons.squareCheck(state.allSelected), () => state.selectAll(), { key: 'all' }),
        moreItem(named.onMore),
      ]}
    />
  );
}
