// One file or folder of a storage listing or a search result, as a list row or a grid tile. The
// row marks what the phone knows of the entry (saved, downloading, waiting, failed, a temporary
// file of an upload or a copy, a shared folder) and follows the queues' events for it; what a tap,
// a long press or a selection means for the page is the page's, through its callbacks.
import {
  colorVar,
  MaterialIcons,
  PageRoute,
  type RouteNavigator,
  UIButton,
  UIButtonStyles,
  UIEllipsisText,
  UIIcons,
  UILinearProgress,
  useListenable,
  useRoute,
} from '@korvane/kv_uikit';
import { mdiContentCopy, mdiTrayArrowUp } from '@mdi/js';
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useReducer, useState } from 'react';
import type { FileM } from '../../../models/file_models';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import { NasTask, TaskStatus } from '../../../util/db_helper';
import { downLoaderHelper } from '../../../util/download_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import { NasFontIcon, NasGlyph, NasMark, NasSvgIcon } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import {
  type DetailPart,
  detailParts,
  downloadControl,
  downloadState,
  FileCellFollower,
  type FileCellSources,
  isSharedFolder,
  longPressAllowed,
  showsMore,
  tapAction,
} from './file_cell_model';

export interface FileCellProps {
  file: FileM;
  /** The page is in selection mode. */
  isEdit: boolean;
  /** Read once, when the cell is made; the page gives a changed selection a new cell (its key). */
  selected: boolean;
  onSelected: (selected: boolean) => void;
  onLongPress: () => void;
  /** A tap outside selection mode on anything the cell does not open itself. */
  onTap: (file: FileM) => void;
  isGrid: boolean;
  /** The detail line names the entry's folder instead of its size and date. */
  isSearch: boolean;
  /** The list row's place in its card. */
  clipType: ClipType;
  /** Where the cell follows the queues and the store; the module's own unless a test says. */
  sources?: FileCellSources;
}

/**
 * What the cell opens itself, plugged by the pages that own it: the folder listing page pushed
 * for a folder, and the single-entry operation sheet behind the more button.
 */
export const FileCellSeams: {
  folderPage: ((folder: FileM) => ReactNode) | undefined;
  showSingleFileOperation: (file: FileM) => void;
} = {
  folderPage: undefined,
  showSingleFileOperation: () => {},
};

const ROW_HEIGHT = 60;
const TILE_ICON = 70;
const MARK_CIRCLE = 20;

/** Keeps a control's press from also pressing (or long-pressing) the row around it. */
const ownPress = { onPointerDown: (e: ReactPointerEvent) => e.stopPropagation() };

function pushFolder(navigator: RouteNavigator | null | undefined, folder: FileM): void {
  const page = FileCellSeams.folderPage;
  if (!navigator || !page) return;
  void navigator.push(new PageRoute(() => page(folder), { settings: { name: 'FolderListPage' } }));
}

function IconButton({
  size,
  onPressed,
  children,
  testId,
}: {
  size: number;
  onPressed: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', flex: 'none' }} {...ownPress}>
      <UIButton width={size} height={size} style={UIButtonStyles.iconStyle()} onPressed={onPressed}>
        {children}
      </UIButton>
    </span>
  );
}

function DetailElement({ part }: { part: DetailPart }) {
  switch (part.kind) {
    case 'downloaded':
      return <NasGlyph icon={NasFontIcon.saved} size={12} color={colorVar.primary} />;
    case 'shared':
      return <NasGlyph icon={NasFontIcon.share} size={12} color={colorVar.primary} />;
    case 'progress':
      return (
        <span style={{ flex: 1, minWidth: 0 }}>
          <UILinearProgress
            value={part.value}
            height={4}
            radius={2}
            color={colorVar.primary}
            backgroundColor={colorVar.mainBg}
          />
        </span>
      );
    case 'error':
      return MaterialIcons.error({ size: 14, color: colorVar.dangerFont });
    case 'waiting':
      return (
        <>
          <NasGlyph icon={NasFontIcon.pause} size={14} color={colorVar.primary} />
          <span>{part.text}</span>
        </>
      );
    case 'copy':
      return (
        <>
          <NasMark path={mdiContentCopy} size={14} color={colorVar.primary} />
          <span>{part.text}</span>
        </>
      );
    case 'upload':
      return (
        <>
          <NasMark path={mdiTrayArrowUp} size={14} color={colorVar.primary} />
          <span>{part.text}</span>
        </>
      );
    case 'sizeDate':
      return <span style={{ flex: 'none' }}>{part.text}</span>;
    case 'folder':
      return (
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {part.text}
        </span>
      );
  }
}

/** A mark on a white disc over a corner of the tile's icon: top right, or bottom right. */
function MarkCircle({ children, testId, at }: { children: ReactNode; testId: string; at: 'top' | 'bottom' }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        right: -4,
        ...(at === 'top' ? { top: -4 } : { bottom: -4 }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: MARK_CIRCLE,
        height: MARK_CIRCLE,
        borderRadius: MARK_CIRCLE / 2,
        background: colorVar.itemBg,
      }}
    >
      {children}
    </span>
  );
}

export function FileCell(props: FileCellProps) {
  const { file, isEdit, isGrid, isSearch, clipType, onSelected, onLongPress, onTap, sources } = props;
  const [selected, setSelected] = useState(props.selected);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  const shares = useListenable(NasShareProvider.provider, (p) => p.shareList);
  useEffect(() => {
    const follower = new FileCellFollower(file, redraw, sources);
    void follower.start();
    return () => follower.dispose();
  }, [file, sources]);

  const shared = isSharedFolder(file, shares);
  const tap = () => {
    switch (tapAction(file, isEdit)) {
      case 'ignore':
        return;
      case 'toggle': {
        const next = !selected;
        setSelected(next);
        onSelected(next);
        return;
      }
      case 'openFolder':
        pushFolder(route?.navigator, file);
        return;
      case 'handOver':
        onTap(file);
    }
  };
  const longPress = () => {
    if (longPressAllowed(file, selected)) onLongPress();
  };
  const more = showsMore(file, isEdit) ? () => FileCellSeams.showSingleFileOperation(file) : null;
  const common = { file, isEdit, selected, shared, tap, longPress, more };
  return isGrid ? <GridTile {...common} /> : <ListRow {...common} isSearch={isSearch} clipType={clipType} />;
}

interface DrawProps {
  file: FileM;
  isEdit: boolean;
  selected: boolean;
  shared: boolean;
  tap: () => void;
  longPress: () => void;
  more: (() => void) | null;
}

function DownloadControl({ file }: { file: FileM }) {
  const control = downloadControl(file);
  const task = file.localTask;
  // Only a queue task can be paused or resumed; a bare saved-file reference has no transfer.
  if (control === null || !(task instanceof NasTask)) return null;
  const queue = downLoaderHelper();
  const pause = control === 'pause';
  return (
    <IconButton
      size={30}
      testId={pause ? 'file-cell-pause' : 'file-cell-resume'}
      onPressed={() => void (pause ? queue.stopTask(task) : queue.startTask(task)).catch(() => {})}
    >
      <NasGlyph icon={pause ? NasFontIcon.pause : NasFontIcon.start} size={20} color={colorVar.primary} />
    </IconButton>
  );
}

function ListRow({
  file,
  isEdit,
  selected,
  shared,
  tap,
  longPress,
  more,
  isSearch,
  clipType,
}: DrawProps & {
  isSearch: boolean;
  clipType: ClipType;
}) {
  const parts = detailParts(file, { shared, isSearch });
  return (
    <div
      data-testid={`file-cell-${file.path}`}
      data-state={downloadState(file) ?? 'none'}
      data-selected={selected}
    >
      <NasRowItem
        clipType={clipType}
        height={ROW_HEIGHT}
        selected={selected}
        lineLeft={isEdit ? 93 : 61}
        onPressed={tap}
        onLongPress={longPress}
        prefix={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {isEdit ? (
              <span data-testid="file-cell-check" style={{ marginRight: 10, display: 'flex' }}>
                {UIIcons.circleCheck(selected)}
              </span>
            ) : null}
            <NasSvgIcon name={FileUtil.getfileIconPathBy(file.type)} size={36} />
          </span>
        }
        title={
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <UIEllipsisText text={toCharacterBreasString(file.name)} overflow="ellipsisMiddle" />
            </span>
            <DownloadControl file={file} />
          </span>
        }
        detail={
          <span
            className="file-cell-detail"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              minWidth: 0,
              fontSize: 13,
              color: colorVar.hint,
            }}
          >
            {parts.map((part) => (
              <DetailElement key={part.kind} part={part} />
            ))}
          </span>
        }
        suffix={
          more ? (
            <IconButton size={36} testId="file-cell-more" onPressed={more}>
              <NasGlyph icon={NasFontIcon.more} size={22} color={colorVar.hint} />
            </IconButton>
          ) : null
        }
      />
    </div>
  );
}

function GridTile({ file, isEdit, selected, shared, tap, longPress, more }: DrawProps) {
  const done = downloadState(file) === TaskStatus.done;
  return (
    <div
      data-testid={`file-tile-${file.path}`}
      data-state={downloadState(file) ?? 'none'}
      data-selected={selected}
      style={{ opacity: file.isTempFile ? 0.7 : 1 }}
    >
      <UIButton
        element="div"
        onPressed={tap}
        onLongPress={longPress}
        selected={selected}
        style={UIButtonStyles.rowItemStyle(10, { selected })}
      >
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: '100%',
            padding: '10px 5px 8px',
            boxSizing: 'border-box',
          }}
        >
          <span style={{ position: 'relative', width: TILE_ICON, height: TILE_ICON }}>
            <NasSvgIcon name={FileUtil.getfileIconPathBy(file.type)} size={TILE_ICON} />
            {/* The saved mark is drawn over the shared one, on the same spot. */}
            {shared ? (
              <MarkCircle testId="file-tile-shared" at="top">
                <NasGlyph icon={NasFontIcon.share} size={16} color={colorVar.primary} />
              </MarkCircle>
            ) : null}
            {done ? (
              <MarkCircle testId="file-tile-downloaded" at="top">
                <NasGlyph icon={NasFontIcon.saved} size={16} color={colorVar.primary} />
              </MarkCircle>
            ) : null}
            {isEdit && file.isTempFile ? (
              <span
                data-testid="file-tile-no-check"
                style={{ position: 'absolute', right: -4, bottom: -4, width: 22 }}
              />
            ) : null}
            {isEdit && !file.isTempFile ? (
              <MarkCircle testId="file-tile-check" at="bottom">
                {UIIcons.circleCheck(selected)}
              </MarkCircle>
            ) : null}
          </span>
          <span
            style={{
              position: 'relative',
              display: 'flex',
              width: '100%',
              marginTop: 6,
              alignItems: 'center',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                fontSize: 13,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                paddingRight: more ? 22 : 0,
                paddingLeft: more ? 22 : 0,
              }}
            >
              {toCharacterBreasString(file.name)}
            </span>
            {more ? (
              <span style={{ position: 'absolute', right: 0 }}>
                <IconButton size={22} testId="file-cell-more" onPressed={more}>
                  <NasGlyph icon={NasFontIcon.more} size={18} color={colorVar.hint} />
                </IconButton>
              </span>
            ) : null}
          </span>
        </span>
      </UIButton>
    </div>
  );
}
