import {
  type CancelToast,
  colorVar,
  kCardShadow,
  MaterialIcons,
  ToastOverlay,
  toastOverlay,
  UILoading,
} from '@korvane/kv_uikit';
import { S } from '../generated/l10n';
import { loadingFlag } from '../network/base/ui_toast';
import './ui_toast.css';

export type UIToastType = 'success' | 'warning' | 'error';

/** Where notifications sit in the safe area: top centre. */
const TOP_CENTRE = { x: 0, y: -0.98 };
export const TOAST_IN_MS = 200;
export const TOAST_OUT_MS = 200;
export const TOAST_SHOWN_MS = 3000;
export const LOADING_FADE_MS = 300;
export const LOADING_TINT = '#0010443e';
export const PERMISSION_GROUP = '_PermissionKey';

/** Warnings and errors of more than 30 characters get the smaller type. */
export const toastFontSize = (type: UIToastType, message: string): number =>
  type === 'success' ? 14 : [...message].length <= 30 ? 12 : 10;

const look = {
  success: { colour: colorVar.secondaryMain, icon: MaterialIcons.check_circle },
  warning: { colour: colorVar.warningFont, icon: MaterialIcons.error },
  error: { colour: colorVar.dangerFont, icon: MaterialIcons.cancel },
} as const;

function ToastCard({ type, message }: { type: UIToastType; message: string }) {
  const { colour, icon } = look[type];
  return (
    <div className="ui-toast-card" data-toast-type={type}>
      {icon({ color: colour })}
      <div className="ui-toast-text" style={{ color: colour, fontSize: toastFontSize(type, message) }}>
        {message}
      </div>
    </div>
  );
}

/** The overlay itself; whoever calls this has taken the loading flag. */
function putUpLoading(): CancelToast {
  return toastOverlay.showLoading({
    render: () => (
      <UILoading
        radius={26}
        color="#ffffff"
        darkColor="#ebebf5"
        textStyle={{ color: '#ffffff' }}
        spacing={5}
        direction="vertical"
      />
    ),
    tint: LOADING_TINT,
    fadeMs: LOADING_FADE_MS,
  });
}

/**
 * Transient feedback: top notifications, the single loading overlay shared by every request, and
 * the permission tip shown while a system permission request is open.
 */
export class UIToast {
  /**
   * Set from `showLoading` until `close`; a page change takes the overlay away but not the flag.
   * It is the request layer's flag, so that requests and pages share the one overlay.
   */
  static get isLoading(): boolean {
    return loadingFlag.isSet;
  }

  static showMsg(
    message: string,
    { type = 'success' }: { type?: UIToastType } = {},
  ): CancelToast | undefined {
    const text = message.trim();
    if (!text) return undefined;
    return toastOverlay.showNotification({
      render: () => <ToastCard type={type} message={message} />,
      align: TOP_CENTRE,
      enterMs: TOAST_IN_MS,
      leaveMs: TOAST_OUT_MS,
      durationMs: TOAST_SHOWN_MS,
    });
  }

  static showSuccessMsg({ msg }: { msg?: string } = {}): CancelToast | undefined {
    return UIToast.showMsg(msg ?? S.current.base_success, { type: 'success' });
  }

  static showWarningMsg(message: string): CancelToast | undefined {
    return UIToast.showMsg(message, { type: 'warning' });
  }

  static showErrorMsg(message: string): CancelToast | undefined {
    return UIToast.showMsg(message, { type: 'error' });
  }

  static showLoading(): CancelToast | undefined {
    return loadingFlag.take() ? putUpLoading() : undefined;
  }

  /** Clears the flag and takes every loading overlay away at once, shown or not. */
  static close(): void {
    loadingFlag.clear();
    toastOverlay.removeGroup(ToastOverlay.loadingGroup);
  }

  static showPermissionTip(text: string): CancelToast | undefined {
    if (!text.trim()) return undefined;
    return toastOverlay.showAnimated({
      group: PERMISSION_GROUP,
      align: { x: 0, y: -1 },
      enterMs: TOAST_IN_MS,
      render: () => (
        <div className="ui-permission-tip" style={{ boxShadow: kCardShadow() }}>
          {text}
        </div>
      ),
    });
  }

  static closePermissionTip(): void {
    toastOverlay.removeGroup(PERMISSION_GROUP);
  }
}

/**
 * What the request layer needs of the toasts; start-up hands it over with
 * `setNeighbours({ toast: uiToastSink })`.
 */
export const uiToastSink = {
  // The request layer has taken the flag before it asks.
  showLoading: (): void => {
    putUpLoading();
  },
  close: (): void => UIToast.close(),
  showError: (text: string): void => {
    UIToast.showErrorMsg(text);
  },
};
