// The destination chooser, one page per level inside its sheet: partitions first, then folders.
// Done on a folder level hands the entries and that folder to the copy or the move, which close
// the whole sheet once the storage took the job; a refusal leaves the chooser where it was.
import {
  colorVar,
  EdgeInsets,
  PageRoute,
  ScrollController,
  textStyleCss,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIIcons,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { N } from '../../../../generated/l10n';
import type { FileM } from '../../../models/file_models';
import { NasFontIcon, NasGlyph, NasSvgIcon } from '../../../widgets/nas_icons';
import { NasModalBottomSheet } from '../../../widgets/nas_modal_bottom_sheet';
import { NasEmpty, NasLoading, NasRefresh } from '../../../widgets/nas_placeholders';
import { clipTypeOf, NasRowItem } from '../../../widgets/nas_row_item';
import { type PathSelectLevel, type PathSelectRow, PathSelectState } from './path_select_state';

const HEADER_HEIGHT = 65;
const ROW_HEIGHT = 50;
const PICTURE = 35;
const LIST_INSET = 16;
const EMPTY_FALLBACK_HEIGHT = 300;

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
  minWidth: 0,
};

export type PathSelectPageProps = PathSelectLevel;

/** The first level of the chooser, as its sheet starts with it. */
export function pathSelectRoot(files: FileM[], isCopy: boolean): ReactNode {
  return <PathSelectPage isRoot path="" files={files} isCopy={isCopy} />;
}

/** What the header says: the count handed over, and the folder below the partition level. */
function Header({ state }: { state: PathSelectState }) {
  const path = state.headerPath;
  return (
    <div
      className="nas-path-select-header"
      data-testid="nas-path-select-header"
      style={{
        height: HEADER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: EdgeInsets.css(EdgeInsets.symmetric({ horizontal: LIST_INSET })),
        boxSizing: 'border-box',
      }}
    >
      <NasGlyph icon={NasFontIcon.destination} size={36} color={colorVar.hint} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        <span
          style={{ ...oneLine, maxWidth: '100%', fontSize: 17, fontWeight: 400, color: colorVar.primaryText }}
        >
          {state.headerTitle}
        </span>
        {path === null ? null : (
          <span
            data-testid="nas-path-select-path"
            style={{ ...oneLine, maxWidth: '100%', ...textStyleCss(UITextStyles.rowItemDetail) }}
          >
            {path}
          </span>
        )}
      </div>
    </div>
  );
}

/** The height of the box the ref is on, followed as it changes; a fallback until it is measured. */
function useBoxHeight(): [(element: HTMLElement | null) => (() => void) | undefined, number] {
  const [height, setHeight] = useState(EMPTY_FALLBACK_HEIGHT);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

export function PathSelectRowItem({
  row,
  index,
  count,
  onOpen,
}: {
  row: PathSelectRow;
  index: number;
  count: number;
  onOpen: (level: PathSelectLevel) => void;
}) {
  const opens = row.opens;
  return (
    <NasRowItem
      testId={`nas-path-select-row-${row.title.replaceAll('\u200b', '')}`}
      clipType={clipTypeOf(index, count)}
      height={ROW_HEIGHT}
      lineLeft={0}
      prefix={<NasSvgIcon name={row.picture} size={PICTURE} />}
      title={<span style={{ wordBreak: 'break-all' }}>{row.title}</span>}
      suffix={opens ? UIIcons.angleRight() : null}
      {...(opens ? { onPressed: () => onOpen(opens) } : {})}
    />
  );
}

export function PathSelectPage({ isRoot, path, files, isCopy }: PathSelectPageProps) {
  const state = usePageState(
    () => new PathSelectState({ isRoot, path, files, isCopy }),
    'listing the destination folders',
  );
  const context = useUIContext();
  const [scroll] = useState(() => new ScrollController());
  const [measure, bodyHeight] = useBoxHeight();
  const bodyRef = useCallback(
    (element: HTMLElement | null) => {
      const unmeasure = measure(element);
      const unscroll = scroll.attach(element);
      return () => {
        unmeasure?.();
        unscroll?.();
      };
    },
    [measure, scroll],
  );
  // Deeper levels go on the sheet's own navigator, so that Back shows the level above in the sheet.
  const open = (level: PathSelectLevel) =>
    void context.navigator.push(new PageRoute(() => <PathSelectPage {...level} />));

  let body: ReactNode;
  switch (state.body) {
    case 'refresh':
      body = <NasRefresh onTap={() => void state.refresh()} />;
      break;
    case 'loading':
      body = <NasLoading />;
      break;
    case 'empty':
      body = <NasEmpty text={N.nas_noFiles} height={bodyHeight} />;
      break;
    case 'list': {
      const rows = state.rows;
      body = (
        <div style={{ padding: EdgeInsets.css(EdgeInsets.all(LIST_INSET)) }}>
          {rows.map((row, i) => (
            <PathSelectRowItem key={row.key} row={row} index={i} count={rows.length} onOpen={open} />
          ))}
        </div>
      );
      break;
    }
  }

  return (
    <div
      className="nas-path-select"
      data-testid="nas-path-select"
      data-level={isRoot ? 'root' : path}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={state.title}
        controller={scroll}
        backgroundColor={colorVar.mainBg}
        leading={
          isRoot ? (
            UIAppbarItem.text(N.nas_cancel, { onPressed: () => NasModalBottomSheet.pop() })
          ) : (
            <UIAppBarBack onPressed={() => context.navigator.pop()} />
          )
        }
        {...(state.offersDone
          ? {
              actions: [
                UIAppbarItem.text(N.nas_done, {
                  key: 'done',
                  onPressed: () => void state.done(NasModalBottomSheet.modelContext),
                }),
              ],
            }
          : {})}
        bottom={<Header state={state} />}
      />
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* One pixel taller than the box, so the list can always be dragged. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{body}</div>
      </div>
    </div>
  );
}
