// One folder of a partition inside the Files tab: the sort and layout bar, then the entries as a
// list or a grid (the storage module's view settings), or "No Files". A folder opens on the tab's
// own stack; its share button opens the share settings over the whole shell.
import {
  closeRoute,
  ScrollController,
  UIAppBar,
  UIAppBarBack,
  UIRouter,
  useListenable,
  useRoute,
  useUIContext,
} from '@korvane/kv_uikit';
import { type FileM, N, NasProvider, toCharacterBreasString } from '@korvane/nas_module';
import {
  clipTypeOf,
  entryWindow,
  FileTopBar,
  NasEmpty,
  NasLoading,
  NasRefresh,
} from '@korvane/nas_module/pages';
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../provider/providers';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { openShareInfo } from '../share/share_info_page';
import { isSharedFolder, NasFileCell } from './nas_file_cell';
import { NasFileListState } from './nas_file_list_state';

const SIDE = 16;
const GRID_VERTICAL = 5;
const TILE_MAX_WIDTH = 110;
const TILE_HEIGHT = 125;
const TILE_GAP = 10;
const EMPTY_HEIGHT = 500;
const END_SPACE = 80;
/** A list row's height, its separator strip included. */
const LIST_ROW_EXTENT = 60;
/** What is drawn before the list has been measured: as much as a phone shows. */
const PHONE_HEIGHT = 844;

/** Columns of tiles at most 110 wide (as a phone lays them out) across `width`. */
export function gridColumns(width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / (TILE_MAX_WIDTH + TILE_GAP)));
}

/** The width of the grid's area, followed as the page is laid out again. */
function useWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth - 2 * SIDE);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

interface EntriesProps {
  files: readonly FileM[];
  isGrid: boolean;
  columns: number;
  scroll: ScrollController;
  shares: readonly FileM[];
  onOpen: (folder: FileM) => void;
  onShare: (folder: FileM) => void;
}

/** The entries near the visible part of the list, with space of the others' height around them. */
function Entries({ files, isGrid, columns, scroll, shares, onOpen, onShare }: EntriesProps) {
  const section = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    scroll.addListener(redraw);
    return () => scroll.removeListener(redraw);
  }, [scroll]);
  const list = scroll.elements[0];
  const element = section.current;
  const scrollTop = list?.scrollTop ?? 0;
  const sectionTop =
    list && element ? element.getBoundingClientRect().top - list.getBoundingClientRect().top + scrollTop : 0;
  const perRow = isGrid ? columns : 1;
  const span = entryWindow({
    count: files.length,
    perRow,
    extent: isGrid ? TILE_HEIGHT + TILE_GAP : LIST_ROW_EXTENT,
    // Before the first layout a phone's screenful is drawn.
    viewport: list?.clientHeight || PHONE_HEIGHT,
    scrollTop,
    sectionTop: sectionTop + (isGrid ? GRID_VERTICAL : 0),
  });
  const cells = files
    .slice(span.first, span.last)
    .map((entry, i) => (
      <NasFileCell
        key={entry.path}
        file={entry}
        isGrid={isGrid}
        shared={isSharedFolder(entry, shares)}
        clipType={isGrid ? 'none' : clipTypeOf(span.first + i, files.length)}
        onOpen={onOpen}
        onShare={onShare}
      />
    ));
  return (
    <div ref={section} data-layout={isGrid ? 'grid' : 'list'} data-drawn={`${span.first}-${span.last}`}>
      <div style={{ height: span.before }} />
      {isGrid ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: TILE_HEIGHT,
            gap: TILE_GAP,
            padding: `${GRID_VERTICAL}px ${SIDE}px`,
          }}
        >
          {cells}
        </div>
      ) : (
        <div style={{ padding: `0 ${SIDE}px` }}>{cells}</div>
      )}
      <div style={{ height: span.after }} />
    </div>
  );
}

export function NasFileListPage({ folder }: { folder: FileM }) {
  const context = useUIContext();
  const route = useRoute();
  const state = usePageState(() => new NasFileListState(folder), 'opening a storage folder');
  const isGrid = useListenable(NasProvider.provider, (p) => p.isGrid);
  // The share marks follow the share list, whichever page changed it.
  const shares = useListenable(Providers.lookup(NasWebUiShareProvider), (p) => p.shares);
  const [scroll] = useState(() => new ScrollController());
  const { box, width } = useWidth();

  const openFolder = (entry: FileM) =>
    void state.openPage(() =>
      UIRouter.pushTo(() => <NasFileListPage folder={entry} />, {
        context,
        routeSettings: { name: 'NasFileListPage' },
      }),
    );
  const share = (entry: FileM) => void state.openPage(() => openShareInfo(entry));

  const { files } = state;
  let body: ReactNode;
  if (state.loadFailed) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NasRefresh onTap={() => void state.load()} />
      </div>
    );
  } else if (files === undefined) {
    body = <NasLoading />;
  } else {
    body = (
      <div
        ref={scroll.attach}
        data-testid="app-nas-file-list"
        style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        {files.length > 0 && <FileTopBar />}
        {files.length === 0 ? (
          <div style={{ height: EMPTY_HEIGHT }}>
            <NasEmpty text={N.nas_noFiles} height={EMPTY_HEIGHT} />
          </div>
        ) : (
          <Entries
            files={files}
            isGrid={isGrid}
            columns={gridColumns(width)}
            scroll={scroll}
            shares={shares}
            onOpen={openFolder}
            onShare={share}
          />
        )}
        <div style={{ height: END_SPACE }} />
      </div>
    );
  }

  return (
    <div
      data-testid="app-nas-file-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      <UIAppBar
        controller={scroll}
        leading={<UIAppBarBack onPressed={() => closeRoute(route)} />}
        title={
          <span style={{ display: 'block', overflowWrap: 'anywhere', wordBreak: 'break-all' }}>
            {toCharacterBreasString(state.folder.name)}
          </span>
        }
      />
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </div>
    </div>
  );
}
