// The Cancel that a loading layer may offer: a button below the layer's spinner, on the app's toast
// overlay above the layer, so that it stays tappable while the layer takes every other touch.
import { toastOverlay, UIButton } from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import { NasToast, type NasToastClose } from '../../../widgets/nas_toast';

/** The overlay group of the Cancels, apart from the layers themselves. */
export const LOADING_CANCEL_GROUP = 'nas_loading_cancel';
const BUTTON_WIDTH = 120;
/** Below the spinner at the centre, clear of it on any phone. */
const PLACE = { x: 0, y: 0.25 };

function LoadingCancel({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="nas-loading-cancel" data-testid="nas-loading-cancel" style={{ pointerEvents: 'auto' }}>
      {UIButton.primary(onCancel, N.nas_cancel, { width: BUTTON_WIDTH, height: 44 })}
    </div>
  );
}

/** Shows the Cancel until its removal runs or it is tapped (a second tap does nothing). */
export function drawLoadingCancel(onCancel: () => void): NasToastClose {
  let shown = true;
  let leave: NasToastClose = () => {};
  const remove = () => {
    if (!shown) return;
    shown = false;
    leave();
  };
  leave = toastOverlay.showAnimated({
    group: LOADING_CANCEL_GROUP,
    align: PLACE,
    enterMs: 300,
    render: () => (
      <LoadingCancel
        onCancel={() => {
          if (!shown) return;
          remove();
          onCancel();
        }}
      />
    ),
  });
  return remove;
}

/** Lets the module's loading layers offer their Cancel; kept when one is plugged in already. */
export function plugLoadingCancel(): void {
  NasToast.cancelDrawer ??= drawLoadingCancel;
}
