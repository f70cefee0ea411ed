// One folder of the storage inside the Files tab: the uploads into it still under way, the sort and
// layout bar, and its entries as rows or tiles; or the add menu of an empty folder, or a refresh
// after a first listing that failed. Everything comes from the page's state; the page bar switches
// to the selection's count, select-all and actions while entries are selected.
import {
  closeRoute,
  colorVar,
  type RouteObserver,
  ScrollController,
  textStyleCss,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  type UIContext,
  UIIcons,
  UINumberBadge,
  UIRouter,
  UITextStyles,
  useListenable,
  useRoute,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { mdiPlus } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM, Part } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { NasProvider } from '../../provider/nas_provider';
import { toCharacterBreasString } from '../../util/string_extension';
import { uploaderHelper } from '../../util/upload_helper';
import { NasFontIcon, NasGlyph, NasMark } from '../../widgets/nas_icons';
import { NasLoading, NasRefresh } from '../../widgets/nas_placeholders';
import { clipTypeOf } from '../../widgets/nas_row_item';
import { TransferCell } from '../transfer/widgets/transfer_cell';
import { FileListState } from './file_list_state';
import { FileCellSeams } from './widgets/file_cell';
import { FileEmpty } from './widgets/file_empty';
import { FileEntries } from './widgets/file_entries';
import { FileTopBar } from './widgets/file_top_bar';
import { OperationBottomSheet } from './widgets/operation_bottom_sheet';
import { moreItem, selectionBar } from './widgets/selection_bar';

export interface FileListPageProps {
  /** The folder shown: "/" and the partition's folder name at a partition's top folder. */
  file: FileM;
  /** The folder is a partition's top folder, opened from the Files home page. */
  isRoot: boolean;
  /** The partition, with `isRoot`. */
  part?: Part | undefined;
}

/** The search page, which plugs itself in here when the module's views load (pages.ts loads it). */
export const FileListSeams: { searchPage: ((path: string) => ReactNode) | undefined } = {
  searchPage: undefined,
};

// A folder row opens this page for its folder on the navigator that holds the row, and its more
// button the one-entry sheet.
FileCellSeams.folderPage = (folder) => <FileListPage file={folder} isRoot={false} />;
FileCellSeams.showSingleFileOperation = (file) => {
  void OperationBottomSheet.showSingleFileOperation(file);
};

const UPLOAD_HEADER_HEIGHT = 50;
const ADD_BUTTON = 56;
/** The add button's distance from the page's right and bottom edges; with the button it stays inside the bottom space. */
const ADD_MARGIN = 16;
const BOTTOM_SPACE = 80;

function UploadQueueHeader({
  count,
  expanded,
  onExpanded,
}: {
  count: number;
  expanded: boolean;
  onExpanded: (expanded: boolean) => void;
}) {
  return (
    <div
      data-testid="file-upload-queue"
      data-expanded={expanded}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: UPLOAD_HEADER_HEIGHT,
        padding: '0 16px',
      }}
    >
      <span style={textStyleCss(UITextStyles.gruopTitle)}>{N.nas_uploadQueue}</span>
      <UIButton
        width={30}
        height={30}
        style={UIButtonStyles.iconStyle()}
        aria-label={N.nas_uploadQueue}
        onPressed={() => onExpanded(!expanded)}
      >
        <span
          style={{
            display: 'inline-flex',
            color: colorVar.hint,
            transform: expanded ? 'none' : 'rotate(90deg)',
          }}
        >
          {UIIcons.angleDown({ color: colorVar.hint })}
        </span>
      </UIButton>
      <UINumberBadge value={count} max={999} />
    </div>
  );
}

export function FileListPage({ file, isRoot, part }: FileListPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new FileListState({ file, isRoot, part, closeSelf: () => closeRoute(route) }),
    'opening a folder',
  );
  // The entries are drawn anew whenever the view settings change (the grid switch).
  const provider = NasProvider.provider;
  useListenable(provider, (p) => p.isGrid);
  const [scroll] = useState(() => new ScrollController());

  // Told when the page above this one in the Files tab closes; pages elsewhere hear nothing.
  useEffect(() => {
    if (!route) return;
    let observer: RouteObserver;
    try {
      observer = NasManager.homeObserver;
    } catch {
      return;
    }
    const aware = { didPopNext: () => state.didPopNext() };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, state]);

  const openSearch = () => {
    const shell = NasManager.nasRootContext as UIContext | undefined;
    const page = FileListSeams.searchPage;
    if (!shell || !page) return;
    const path = state.folder.path;
    void state.openPage(() =>
      UIRouter.pushTo(() => page(path), { context: shell, routeSettings: { name: 'FileSearchPage' } }),
    );
  };

  const openMore = () => {
    const more = state.more();
    if (more === null) return;
    switch (more.kind) {
      case 'several':
        OperationBottomSheet.showMultipleFileOperation(more.files);
        return;
      case 'partition':
        // The sheet calls back after a successful eject: the partition is gone, and so is this page.
        OperationBottomSheet.showPartOperation(() => closeRoute(route), more.part);
        return;
      case 'one':
        void OperationBottomSheet.showSingleFileOperation(more.file);
    }
  };

  const bar = state.isEdit ? (
    selectionBar(state, { scroll, titleTestId: 'file-list-title', onMore: openMore })
  ) : (
    <UIAppBar
      controller={scroll}
      leading={<UIAppBarBack onPressed={() => closeRoute(route)} />}
      title={
        <span
          data-testid="file-list-title"
          style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {toCharacterBreasString(state.folder.name)}
        </span>
      }
      actions={[
        UIAppbarItem.icon(<NasGlyph icon={NasFontIcon.search} size={22} />, openSearch, {
          key: 'search',
          'aria-label': N.nas_search,
        }),
        moreItem(openMore),
      ]}
    />
  );

  return (
    <div
      className="nas-file-list-page"
      data-testid="nas-file-list-page"
      data-folder={state.folder.path}
      data-body={state.body}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        position: 'relative',
        background: colorVar.mainBg,
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FileListBody state={state} scroll={scroll} isGrid={provider.isGrid} />
      </div>
      {state.showsAddButton ? (
        <span
          data-testid="file-list-add"
          style={{
            position: 'absolute',
            right: ADD_MARGIN,
            bottom: ADD_MARGIN,
            borderRadius: ADD_BUTTON / 2,
          }}
        >
          <UIButton
            width={ADD_BUTTON}
            height={ADD_BUTTON}
            style={UIButtonStyles.iconStyle()}
            onPressed={() => OperationBottomSheet.showAddeFileOperation(state.folder)}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: ADD_BUTTON,
                height: ADD_BUTTON,
                borderRadius: ADD_BUTTON / 2,
                background: colorVar.itemBg,
                boxShadow: `0 2px 8px ${colorVar.shadow}`,
              }}
            >
              <NasMark path={mdiPlus} size={35} color={colorVar.primary} />
            </span>
          </UIButton>
        </span>
      ) : null}
    </div>
  );
}

function FileListBody({
  state,
  scroll,
  isGrid,
}: {
  state: FileListState;
  scroll: ScrollController;
  isGrid: boolean;
}) {
  const body = state.body;
  if (body === 'refresh') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NasRefresh onTap={() => void state.refresh()} />
      </div>
    );
  }
  if (body === 'loading') return <NasLoading />;
  const files = state.files ?? [];
  const tasks = state.uploadTasks;
  const queue = uploaderHelper();
  return (
    <div
      ref={scroll.attach}
      data-testid="file-list-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {tasks.length > 0 ? (
        <UploadQueueHeader
          count={tasks.length}
          expanded={state.uploadExpanded}
          onExpanded={(e) => state.setUploadExpanded(e)}
        />
      ) : null}
      {tasks.length > 0 && state.uploadExpanded ? (
        <div style={{ margin: '0 16px' }}>
          {tasks.map((task, i) => (
            <TransferCell key={task.id} task={task} clipType={clipTypeOf(i, tasks.length)} queue={queue} />
          ))}
        </div>
      ) : null}
      {files.length > 0 ? <FileTopBar /> : null}
      {body === 'empty' ? (
        <div style={{ padding: '100px 16px 0' }}>
          <FileEmpty file={state.folder} />
        </div>
      ) : (
        <FileEntries
          files={files}
          isGrid={isGrid}
          isEdit={state.isEdit}
          isSelected={(f) => state.isSelected(f)}
          onSelected={(f, selected) => state.setSelected(f, selected)}
          onLongPress={(f) => state.longPress(f)}
          onTap={(f) => state.tapEntry(f)}
          scroll={scroll}
        />
      )}
      <div style={{ height: BOTTOM_SPACE }} />
    </div>
  );
}
