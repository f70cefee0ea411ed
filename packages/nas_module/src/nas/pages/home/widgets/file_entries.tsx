// The entries of a folder as rows or tiles, built only while they are near the visible part of the
// scrolling list: a folder of thousands of entries draws a screenful of cells, each following the
// queues for its own entry, and stands in for the rest with empty space of their height.
import { entryWindow, type ScrollController } from '@korvane/kv_uikit';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { FileM } from '../../../models/file_models';
import { type ClipType, clipTypeOf } from '../../../widgets/nas_row_item';
import { FileCell } from './file_cell';
import { fileCellKey } from './file_cell_model';

// The window itself is the kit's, shared with the app's long lists.
export { type EntryWindow, entryWindow } from '@korvane/kv_uikit';

/** A list row's height, its separator strip included (the file cell's own). */
export const LIST_ROW_EXTENT = 60;
export const TILE_MAX_WIDTH = 110;
export const TILE_HEIGHT = 125;
export const TILE_GAP = 10;
const SIDE_INSET = 16;
const GRID_VERTICAL_INSET = 5;
/** The width assumed before the list has been measured (a 390-point phone less the insets). */
const FALLBACK_WIDTH = 390 - 2 * SIDE_INSET;

/** Columns of tiles at most 110 wide with 10 between them across `width`. */
export function gridColumns(width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / (TILE_MAX_WIDTH + TILE_GAP)));
}

/** What an entry's row is told of the selection, and where its presses go. */
export interface FileEntryHandlers {
  isEdit: boolean;
  isSelected: (file: FileM) => boolean;
  onSelected: (file: FileM, selected: boolean) => void;
  onLongPress: (file: FileM) => void;
  onTap: (file: FileM) => void;
}

/** One entry's row or tile, keyed so that a changed selection makes it anew. */
export function fileEntryCell(
  file: FileM,
  handlers: FileEntryHandlers,
  look: { isGrid: boolean; isSearch: boolean; clipType: ClipType },
): ReactNode {
  const { isEdit, isSelected, onSelected, onLongPress, onTap } = handlers;
  const selected = isSelected(file);
  return (
    <FileCell
      key={fileCellKey(file, isEdit, selected)}
      file={file}
      isEdit={isEdit}
      selected={selected}
      onSelected={(value) => onSelected(file, value)}
      onLongPress={() => onLongPress(file)}
      onTap={onTap}
      isGrid={look.isGrid}
      isSearch={look.isSearch}
      clipType={look.clipType}
    />
  );
}

export interface FileEntriesProps extends FileEntryHandlers {
  files: readonly FileM[];
  isGrid: boolean;
  /** The scrolling list the entries are in. */
  scroll: ScrollController;
}

/** Follows the list's scroll and size, and the section's width; redraws when either changes. */
function useViewport(scroll: ScrollController, section: RefObject<HTMLDivElement | null>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useEffect(() => {
    scroll.addListener(redraw);
    return () => scroll.removeListener(redraw);
  }, [scroll]);
  useLayoutEffect(() => {
    const element = section.current;
    if (!element) return;
    setWidth(element.clientWidth - 2 * SIDE_INSET);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth - 2 * SIDE_INSET);
      redraw();
    });
    observer.observe(element);
    for (const list of scroll.elements) observer.observe(list);
    return () => observer.disconnect();
  }, [scroll, section]);
  const list = scroll.elements[0];
  const element = section.current;
  const scrollTop = list?.scrollTop ?? 0;
  // Before the first measure a screenful is built, as much as a phone shows.
  const viewport = list?.clientHeight || 844;
  const sectionTop =
    list && element ? element.getBoundingClientRect().top - list.getBoundingClientRect().top + scrollTop : 0;
  return { width, scrollTop, viewport, sectionTop };
}

export function FileEntries(props: FileEntriesProps) {
  const { files, isGrid, scroll } = props;
  const section = useRef<HTMLDivElement>(null);
  const { width, scrollTop, viewport, sectionTop } = useViewport(scroll, section);
  const perRow = isGrid ? gridColumns(width) : 1;
  const extent = isGrid ? TILE_HEIGHT + TILE_GAP : LIST_ROW_EXTENT;
  const span = entryWindow({
    count: files.length,
    perRow,
    extent,
    scrollTop,
    viewport,
    sectionTop: sectionTop + (isGrid ? GRID_VERTICAL_INSET : 0),
  });
  const cell = (file: FileM, index: number): ReactNode =>
    fileEntryCell(file, props, {
      isGrid,
      isSearch: false,
      clipType: isGrid ? 'none' : clipTypeOf(index, files.length),
    });
  const built = files.slice(span.first, span.last).map((f, i) => cell(f, span.first + i));
  return (
    <div
      ref={section}
      className="nas-file-entries"
      data-testid={isGrid ? 'file-grid' : 'file-list'}
      data-built={`${span.first}-${span.last}`}
      style={{
        padding: isGrid ? `${GRID_VERTICAL_INSET}px ${SIDE_INSET}px` : `0 ${SIDE_INSET}px`,
      }}
    >
      <div style={{ height: span.before }} />
      {isGrid ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
            gridAutoRows: TILE_HEIGHT,
            gap: TILE_GAP,
          }}
        >
          {built}
        </div>
      ) : (
        built
      )}
      <div style={{ height: span.after }} />
    </div>
  );
}
