// The search below one folder of the storage, over the tab bar: the search field in the page bar,
// the type-tag bar while the field has the focus, and the results as file rows whose detail line
// names their folder. Everything comes from the page's state; a long press turns the page bar into
// the selection's count, select-all and the operations sheet.
import {
  closeRoute,
  colorVar,
  EdgeInsets,
  FocusDimColors,
  FocusNode,
  InputBorder,
  MaterialIcons,
  MessageController,
  ScrollController,
  TextEditingController,
  UIAppBar,
  UIAppBarBack,
  UIButton,
  UIButtonStyles,
  type UIContext,
  UIIcons,
  UIInput,
  UIMessageContainer,
  UIRouter,
  useRoute,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager } from '../../nas_manager';
import { FileTypeTags } from '../../widgets/file_type_tags';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { NasEmpty, NasLoading } from '../../widgets/nas_placeholders';
import { clipTypeOf } from '../../widgets/nas_row_item';
import { FileListPage, FileListSeams } from '../home/file_list_page';
import {
  entryWindow,
  type FileEntryHandlers,
  fileEntryCell,
  LIST_ROW_EXTENT,
} from '../home/widgets/file_entries';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { selectionBar } from '../home/widgets/selection_bar';
import { FileSearchState } from './file_search_state';

export interface FileSearchPageProps {
  /** The folder whose whole tree is searched. */
  path: string;
}

// The folder page's search action opens this page for the folder it shows.
FileListSeams.searchPage = (path) => <FileSearchPage path={path} />;

const FIELD_HEIGHT = 36;
const TAG_BAR_HEIGHT = 50;
const INSET = 16;
const fieldBorder = InputBorder.outline({ color: 'transparent', radius: 10 });

/**
 * The bar sizes its title to the title's content, and a field's content is only as wide as its
 * hint: this line, as wide as the screen and of no height, makes the title take every point the
 * bar has between its back button and its edge, so the field fills it as a phone's search bar does.
 * The title clips it to that width.
 */
export function TitleFiller() {
  return <div aria-hidden="true" data-testid="file-search-filler" style={{ width: '100vw', height: 0 }} />;
}

/** The tag bar's text: "File Type", or the chosen tags' names joined by "/". */
export function tagBarText(types: readonly FileType[]): string {
  if (types.length === 0) return N.nas_fleType;
  return types.map((t) => FileTypeTags.getTypeName(t)).join('/');
}

export function FileSearchPage({ path }: FileSearchPageProps) {
  const route = useRoute();
  const context = useUIContext();
  const state = usePageState(
    () => new FileSearchState({ path, closeSelf: () => closeRoute(route) }),
    'opening the search',
  );
  const [scroll] = useState(() => new ScrollController());
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [messages] = useState(() => new MessageController());

  // The field takes the focus as it mounts, before any effect runs: the state is told of the focus
  // it already has, not only of later changes, and before the first paint, so that the tag bar and
  // the dim layer are there from the start.
  useLayoutEffect(() => {
    const follow = () => state.setFocused(focus.hasFocus);
    focus.addListener(follow);
    follow();
    return () => focus.removeListener(follow);
  }, [focus, state]);

  // The loading indicator of a load that fetches the tree lies over the results.
  const loading = state.loading;
  useLayoutEffect(() => {
    if (loading) messages.showLoading(<NasLoading />);
    else messages.closeLoading();
  }, [loading, messages]);

  const openTags = () => {
    state.setTagSheetShown(true);
    // The bar stays for the sheet; the keyboard makes way for it.
    focus.unfocus();
    FileTypeTags.showBottomFileTypeTags(context, () => void state.searchFileBy(), state.types)
      .catch(() => {})
      .finally(() => state.setTagSheetShown(false));
  };

  const openMore = () => {
    const files = state.more();
    if (files !== null) OperationBottomSheet.showMultipleFileOperation(files);
  };

  // A folder row opens its own listing; this is the way for one that hands its tap over.
  const openFolder = (folder: FileM) => {
    const shell = (NasManager.nasRootContext as UIContext | undefined) ?? context;
    void state.openPage(() =>
      UIRouter.pushTo(() => <FileListPage file={folder} isRoot={false} />, {
        context: shell,
        routeSettings: { name: 'FolderListPage' },
      }),
    );
  };
  const tap = (file: FileM) => (file.type === FileType.folder ? openFolder(file) : state.tapEntry(file));

  const bar = state.isSelecting ? (
    selectionBar(state, { scroll, titleTestId: 'file-search-title', onMore: openMore })
  ) : (
    <UIAppBar
      controller={scroll}
      leading={<UIAppBarBack onPressed={() => closeRoute(route)} />}
      title={
        <div data-testid="file-search-field" style={{ width: '100%', height: FIELD_HEIGHT }}>
          <UIInput
            controller={text}
            focusNode={focus}
            autofocus
            hintText={N.nas_search}
            aria-label={N.nas_search}
            maxLines={1}
            textInputAction="search"
            fillColor={colorVar.itemBg}
            enabledBorder={fieldBorder}
            focusedBorder={fieldBorder}
            contentPadding={EdgeInsets.only({ top: 7, bottom: 7 })}
            prefixIcon={<NasGlyph icon={NasFontIcon.search} size={16} color={colorVar.primary} />}
            suffixIcon={
              <span data-testid="file-search-clear" style={{ display: 'inline-flex' }}>
                <UIButton
                  width={36}
                  height={36}
                  style={UIButtonStyles.iconStyle()}
                  onPressed={() => {
                    text.text = '';
                    void state.setKeyword('');
                  }}
                >
                  {MaterialIcons.cancel({ size: 16, color: colorVar.hint })}
                </UIButton>
              </span>
            }
            onChanged={(value) => void state.setKeyword(value)}
          />
          <TitleFiller />
        </div>
      }
    />
  );

  return (
    <div
      className="nas-file-search-page"
      data-testid="nas-file-search-page"
      data-root={state.root}
      data-results={state.results.length}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: colorVar.mainBg,
      }}
    >
      {bar}
      {state.showsTagBar ? (
        <TagBar text={tagBarText(state.types)} faded={state.isSelecting} onTap={openTags} />
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <UIMessageContainer controller={messages}>
          {state.results.length === 0 ? (
            <NasEmpty text={N.nas_noFiles} />
          ) : (
            <SearchResults state={state} scroll={scroll} onTap={tap} />
          )}
          {state.searchFocused ? (
            <button
              type="button"
              data-testid="file-search-dim"
              aria-label={N.nas_close}
              onClick={() => focus.unfocus()}
              style={{
                position: 'absolute',
                inset: 0,
                border: 0,
                padding: 0,
                background: FocusDimColors.layer,
              }}
            />
          ) : null}
        </UIMessageContainer>
      </div>
    </div>
  );
}

function TagBar({ text, faded, onTap }: { text: string; faded: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="file-search-tags"
      // Pressing the bar must not take the focus from the field first: the bar would vanish with it.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: TAG_BAR_HEIGHT,
        flex: 'none',
        padding: `0 ${INSET}px`,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 16,
          color: colorVar.hint,
        }}
      >
        {text}
      </span>
      <span style={{ display: 'inline-flex', opacity: faded ? 150 / 255 : 1 }}>
        {UIIcons.angleDown({ color: colorVar.primary })}
      </span>
    </button>
  );
}

/** Follows the list's scroll and size; redraws when either changes. */
function useViewport(scroll: ScrollController) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    scroll.addListener(redraw);
    return () => scroll.removeListener(redraw);
  }, [scroll]);
  useLayoutEffect(() => {
    const list = scroll.elements[0];
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => redraw());
    observer.observe(list);
    return () => observer.disconnect();
  }, [scroll]);
  const list = scroll.elements[0];
  // Before the first measure a screenful is built, as much as a phone shows.
  return { scrollTop: list?.scrollTop ?? 0, viewport: list?.clientHeight || 844 };
}

/**
 * The results as list rows, built only near the visible part: a deep tree may hold thousands of
 * entries, and each row follows the queues for its own.
 */
export function SearchResults({
  state,
  scroll,
  onTap,
}: {
  state: FileSearchState;
  scroll: ScrollController;
  onTap: (file: FileM) => void;
}) {
  const { scrollTop, viewport } = useViewport(scroll);
  const files = state.results;
  const span = entryWindow({
    count: files.length,
    perRow: 1,
    extent: LIST_ROW_EXTENT,
    scrollTop,
    viewport,
    sectionTop: INSET,
  });
  const handlers: FileEntryHandlers = {
    isEdit: state.isSelecting,
    isSelected: (file) => state.isSelected(file),
    onSelected: (file, value) => state.setSelected(file, value),
    onLongPress: (file) => state.longPress(file),
    onTap,
  };
  return (
    <div
      ref={scroll.attach}
      data-testid="file-search-results"
      data-built={`${span.first}-${span.last}`}
      style={{ height: '100%', overflowY: 'auto', padding: INSET, boxSizing: 'border-box' }}
    >
      <div style={{ height: span.before }} />
      {files.slice(span.first, span.last).map((file, i) =>
        fileEntryCell(file, handlers, {
          isGrid: false,
          isSearch: true,
          clipType: clipTypeOf(span.first + i, files.length),
        }),
      )}
      <div style={{ height: span.after }} />
    </div>
  );
}
