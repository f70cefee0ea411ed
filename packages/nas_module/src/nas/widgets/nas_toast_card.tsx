// The module's tip card, drawn on the app's one toast overlay in its notification slot, so that a
// module tip and an app toast replace each other. The app may draw the module's tips with it
// (`NasManager.toasts.messageTip`); the engine itself carries no view.
import {
  type CancelToast,
  colorVar,
  MaterialIcons,
  type TextStyle,
  textStyleCss,
  toastOverlay,
} from '@korvane/kv_uikit';
import type { CSSProperties } from 'react';
import type { NasToastType } from '../nas_manager';
import { nasTipText } from './nas_toast';

export const TIP_IN_MS = 200;
export const TIP_SHOWN_MS = 3000;
export const TIP_OUT_MS = 200;
/** Just below the status bar: near the top edge of the safe area, centred. */
const TIP_PLACE = { x: 0, y: -0.98 };
const LONG_MESSAGE = 30;

export interface NasTipLook {
  icon: 'check_circle' | 'error' | 'cancel';
  color: string;
  fontSize: number;
  /** How a text that does not fit in two lines ends. */
  overflow: 'clip' | 'ellipsis';
}

/**
 * The look of a tip: a success is always 14; a warning or an error of more than 30 UTF-16 units
 * is 10, else 12. Only an error ends a text that does not fit with an ellipsis.
 */
export function nasTipLook(type: string, message: string): NasTipLook {
  const small = message.length > LONG_MESSAGE ? 10 : 12;
  if (type === 'success')
    return { icon: 'check_circle', color: colorVar.secondaryMain, fontSize: 14, overflow: 'clip' };
  if (type === 'warning')
    return { icon: 'error', color: colorVar.warningFont, fontSize: small, overflow: 'clip' };
  return { icon: 'cancel', color: colorVar.dangerFont, fontSize: small, overflow: 'ellipsis' };
}

export function NasTipCard({ type, message }: { type: NasToastType; message: string }) {
  // The module's callers may hand an empty success straight to the drawer: it still says "success".
  const text = nasTipText(message, type);
  const look = nasTipLook(type, text);
  const style: TextStyle = { fontSize: look.fontSize, color: look.color, lineHeight: 1.25 };
  // Two lines at most: an error ends with an ellipsis, the others are cut where the box ends.
  const twoLines: CSSProperties =
    look.overflow === 'ellipsis'
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }
      : { maxHeight: '2.5em' };
  return (
    <div
      className="nas-tip-card"
      data-testid="nas-tip-card"
      data-tip-type={type}
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 330,
        height: 60,
        maxWidth: 'calc(100vw - 20px)',
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 10,
        background: colorVar.itemBg,
        boxShadow: `0 3px 6px ${colorVar.shadow}`,
      }}
    >
      {MaterialIcons[look.icon]({ color: look.color })}
      <div
        className="nas-tip-text"
        style={{
          ...textStyleCss(style),
          width: 260,
          minWidth: 0,
          marginLeft: 10,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          ...twoLines,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Shows the tip for 3 s, replacing the one shown (the app's toasts included); an empty warning or
 * error too, as its icon alone.
 */
export function showNasTip(message: string, type: NasToastType): CancelToast {
  return toastOverlay.showNotification({
    render: () => <NasTipCard type={type} message={message} />,
    align: TIP_PLACE,
    enterMs: TIP_IN_MS,
    leaveMs: TIP_OUT_MS,
    durationMs: TIP_SHOWN_MS,
  });
}
