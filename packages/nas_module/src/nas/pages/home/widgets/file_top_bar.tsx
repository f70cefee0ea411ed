// The bar above a folder's entries: the sort order, which opens the sort sheet, and the switch
// between the list and the grid. Both are the module's view settings, shared by every folder page.
import { colorVar, EdgeInsets, styleFrom, UIButton, useListenable } from '@korvane/kv_uikit';
import type { SortType } from '../../../models/file_type';
import { NasProvider } from '../../../provider/nas_provider';
import { NasDialog, SORT_ROWS } from '../../../widgets/nas_dialog';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';

const HEIGHT = 49;
const INSET = 19;
const LAYOUT_ICON = 22;

const sortButtonStyle = styleFrom({
  padding: EdgeInsets.zero,
  textStyle: { fontSize: 17, fontWeight: 400 },
  primary: colorVar.primaryText,
  onSurface: colorVar.hint,
});

/** The name of a sort order, as the bar shows it. */
export function sortLabel(type: SortType): string {
  return (SORT_ROWS.find((row) => row.type === type) ?? SORT_ROWS[0])?.label() ?? '';
}

// The switch shows the layout in use.
function LayoutMark({ grid }: { grid: boolean }) {
  return (
    <span data-layout={grid ? 'grid' : 'list'} style={{ display: 'contents' }}>
      <NasGlyph
        icon={grid ? NasFontIcon.gridLayout : NasFontIcon.listLayout}
        size={LAYOUT_ICON}
        color={colorVar.primaryText}
      />
    </span>
  );
}

export function FileTopBar() {
  const provider = NasProvider.provider;
  useListenable(provider);
  const { sortType, isGrid } = provider;
  return (
    <div
      className="nas-file-top-bar"
      data-testid="nas-file-top-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: HEIGHT,
        padding: `0 ${INSET}px`,
        flex: 'none',
      }}
    >
      <span data-testid="nas-file-sort">
        <UIButton
          style={sortButtonStyle}
          onPressed={() => NasDialog.showBottomSortSheet((type) => provider.setSortType(type), sortType)}
        >
          {sortLabel(sortType)}
        </UIButton>
      </span>
      <span data-testid="nas-file-layout">
        {UIButton.icon(<LayoutMark grid={isGrid} />, { onPressed: () => provider.setGrid(!isGrid) })}
      </span>
    </div>
  );
}
