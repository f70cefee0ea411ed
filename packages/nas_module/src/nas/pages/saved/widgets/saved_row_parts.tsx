// Pieces both saved-file rows draw: the row with its own check flag and the select-mode rules of a
// tap and a long press, the leading check circle and picture, the one-line title, and the trailing
// icon button whose press stays its own.
import { colorVar, UIButton, UIButtonStyles, UIEllipsisText, UIIcons } from '@korvane/kv_uikit';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useState } from 'react';
import { NasSvgIcon } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import { savedRowLineLeft, savedRowLongPress, savedRowTap } from './saved_cell_model';

const PICTURE = 35;
const BUTTON = 36;
const ROW_HEIGHT = 60;

export interface SavedRowProps {
  testId: string;
  clipType: ClipType;
  isSelecting: boolean;
  /** Read once, when the row is made; the page keys a changed selection as a new row. */
  isSelected: boolean;
  picture: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  /** A tap outside select mode. */
  onOpen: () => void;
  onSelected: (checked: boolean) => void;
  onLongPress: () => void;
}

/** A saved file's or folder's row; it owns its check flag only, lists and selections are the page's. */
export function SavedRow(props: SavedRowProps) {
  const { isSelecting, onSelected, onLongPress } = props;
  const [checked, setChecked] = useState(props.isSelected);
  const tap = () => {
    const action = savedRowTap(isSelecting, checked);
    if (action.kind === 'open') {
      props.onOpen();
      return;
    }
    setChecked(action.checked);
    onSelected(action.checked);
  };
  return (
    <div data-testid={props.testId} data-checked={checked}>
      <NasRowItem
        clipType={props.clipType}
        height={ROW_HEIGHT}
        selected={checked}
        lineLeft={savedRowLineLeft(isSelecting)}
        onPressed={tap}
        onLongPress={() => {
          if (savedRowLongPress(checked)) onLongPress();
        }}
        prefix={<SavedRowLeading picture={props.picture} isSelecting={isSelecting} checked={checked} />}
        title={<SavedRowTitle text={props.title} />}
        detail={<SavedRowSubtitle text={props.subtitle} />}
        suffix={props.trailing}
      />
    </div>
  );
}

export function SavedRowLeading({
  picture,
  isSelecting,
  checked,
}: {
  picture: string;
  isSelecting: boolean;
  checked: boolean;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {isSelecting ? (
        <span
          data-testid="saved-row-check"
          data-checked={checked}
          style={{ display: 'flex', marginRight: 10 }}
        >
          {UIIcons.circleCheck(checked)}
        </span>
      ) : null}
      <NasSvgIcon name={picture} size={PICTURE} />
    </span>
  );
}

export function SavedRowTitle({ text }: { text: string }) {
  return (
    <span style={{ display: 'block', minWidth: 0 }}>
      <UIEllipsisText text={text} overflow="ellipsisMiddle" />
    </span>
  );
}

export function SavedRowSubtitle({ text }: { text: string }) {
  return <span style={{ fontSize: 13, color: colorVar.hint }}>{text}</span>;
}

/** A 20-point glyph button; pressing it neither presses nor long-presses the row. */
export function SavedRowButton({
  testId,
  onPressed,
  children,
}: {
  testId: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <span
      data-testid={testId}
      style={{ display: 'inline-flex' }}
      onPointerDown={(e: ReactPointerEvent) => e.stopPropagation()}
    >
      <UIButton width={BUTTON} height={BUTTON} style={UIButtonStyles.iconStyle()} onPressed={onPressed}>
        {children}
      </UIButton>
    </span>
  );
}
