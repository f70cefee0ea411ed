// One entry of a folder in the Files tab, as a list row or a grid tile. A folder opens on a tap,
// has a share button and shows a share mark while the share list holds its path (the folder page
// follows the share list); these pages move no files, so a file shows only its picture, name and
// date, and a tap on it does nothing.
import { colorVar, UIButton, UIButtonStyles, UIEllipsisText } from '@korvane/kv_uikit';
import { type FileM, FileType, FileUtil, N, toCharacterBreasString } from '@korvane/nas_module';
import { type ClipType, NasFontIcon, NasGlyph, NasRowItem, NasSvgIcon } from '@korvane/nas_module/pages';
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';

const ROW_HEIGHT = 60;
const ROW_ICON = 35;
const TILE_ICON = 70;
const TILE_HEIGHT = 125;
const TILE_RADIUS = 10;
const BADGE = 20;

export interface NasFileCellProps {
  file: FileM;
  isGrid: boolean;
  /** The list row's place in its card. */
  clipType: ClipType;
  /** The share list holds this folder (`isSharedFolder`). */
  shared: boolean;
  /** A folder was tapped. */
  onOpen: (folder: FileM) => void;
  /** A folder's share button was pressed. */
  onShare: (folder: FileM) => void;
}

/** Keeps a press on the share button from also pressing the row around it. */
const ownPress = { onPointerDown: (e: ReactPointerEvent) => e.stopPropagation() };

const isFolder = (file: FileM) => file.type === FileType.folder;

/** Whether the share list holds a folder of this path; a file is never shown as shared. */
export function isSharedFolder(file: FileM, shares: readonly FileM[]): boolean {
  return isFolder(file) && shares.some((share) => share.path === file.path);
}

function ShareButton({
  file,
  size,
  glyph,
  onShare,
}: {
  file: FileM;
  size: number;
  glyph: number;
  onShare: (f: FileM) => void;
}) {
  return (
    <span
      data-testid={`app-nas-folder-${file.path}-share`}
      style={{ display: 'inline-flex', flex: 'none' }}
      {...ownPress}
    >
      <UIButton
        width={size}
        height={size}
        style={UIButtonStyles.iconStyle()}
        onPressed={() => onShare(file)}
        aria-label={N.nas_share}
      >
        <NasGlyph icon={NasFontIcon.share} size={glyph} color={colorVar.primary} />
      </UIButton>
    </span>
  );
}

function ShareBadge(): ReactNode {
  return (
    <span
      data-testid="app-nas-shared-badge"
      style={{
        position: 'absolute',
        right: -4,
        top: -4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: BADGE,
        height: BADGE,
        borderRadius: BADGE / 2,
        background: colorVar.itemBg,
      }}
    >
      <NasGlyph icon={NasFontIcon.share} size={14} color={colorVar.primary} />
    </span>
  );
}

export function NasFileCell({ file, isGrid, clipType, shared, onOpen, onShare }: NasFileCellProps) {
  const folder = isFolder(file);
  const testId = `${folder ? 'app-nas-folder' : 'app-nas-file'}-${file.path}`;
  const picture = FileUtil.getfileIconPathBy(file.type);
  const open = folder ? () => onOpen(file) : undefined;
  const name = toCharacterBreasString(file.name);

  if (isGrid) {
    const tile = (
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          height: TILE_HEIGHT,
          padding: '10px 5px 8px',
          boxSizing: 'border-box',
          color: colorVar.primaryText,
        }}
      >
        <span style={{ position: 'relative', width: TILE_ICON, height: TILE_ICON, flex: 'none' }}>
          <NasSvgIcon name={picture} size={TILE_ICON} />
          {shared && <ShareBadge />}
        </span>
        <span style={{ display: 'flex', width: '100%', marginTop: 'auto', alignItems: 'center', gap: 2 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          {folder && <ShareButton file={file} size={24} glyph={16} onShare={onShare} />}
        </span>
      </span>
    );
    return (
      <div data-testid={testId} data-shared={shared}>
        {open ? (
          <UIButton
            element="div"
            onPressed={open}
            height={TILE_HEIGHT}
            style={UIButtonStyles.rowItemStyle(TILE_RADIUS)}
          >
            {tile}
          </UIButton>
        ) : (
          // A file opens nothing here: a plain tile, not a button drawn as disabled.
          <div style={{ background: colorVar.itemBg, borderRadius: TILE_RADIUS, overflow: 'hidden' }}>
            {tile}
          </div>
        )}
      </div>
    );
  }

  return (
    <div data-testid={testId} data-shared={shared}>
      <NasRowItem
        clipType={clipType}
        height={ROW_HEIGHT}
        lineLeft={61}
        {...(open ? { onPressed: open } : {})}
        prefix={<NasSvgIcon name={picture} size={ROW_ICON} />}
        title={<UIEllipsisText text={name} overflow="ellipsisMiddle" />}
        detail={
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: colorVar.hint }}>
            {shared && (
              <span data-testid="app-nas-shared-mark" style={{ display: 'inline-flex' }}>
                <NasGlyph icon={NasFontIcon.share} size={12} color={colorVar.primary} />
              </span>
            )}
            <span>{FileUtil.timeToString(file.changeDate)}</span>
          </span>
        }
        {...(folder ? { button: <ShareButton file={file} size={36} glyph={22} onShare={onShare} /> } : {})}
      />
    </div>
  );
}
