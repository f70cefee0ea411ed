// Pieces both saved-file rows draw: the leading check circle and picture, the one-line title, and
// the trailing icon button whose press stays its own.
import { colorVar, UIButton, UIButtonStyles, UIEllipsisText, UIIcons } from '@korvane/kv_uikit';
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { NasSvgIcon } from '../../../widgets/nas_icons';

const PICTURE = 35;
const BUTTON = 36;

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
