// Pause all and start all, side by side in the ongoing section's header.
import { colorVar, UIButton, UIButtonStyles } from '@korvane/kv_uikit';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';

/**
 * Draws two icon buttons with a thin divider between them and passes each press straight to its
 * callback. It knows nothing of the tasks, so both buttons stay enabled whatever is running or
 * paused. The callbacks return nothing, so the caller has to deal with any promise or failure
 * itself.
 */
export function TransferActionWidget({
  onStartAll,
  onPauseAll,
}: {
  onStartAll: () => void;
  onPauseAll: () => void;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span data-testid="transfer-pause-all">
        <UIButton width={45} height={30} style={UIButtonStyles.iconStyle()} onPressed={onPauseAll}>
          <NasGlyph icon={NasFontIcon.pause} size={20} color={colorVar.primary} />
        </UIButton>
      </span>
      <span style={{ width: 1, height: 14, background: colorVar.hint, opacity: 0.5 }} />
      <span data-testid="transfer-start-all">
        <UIButton width={45} height={30} style={UIButtonStyles.iconStyle()} onPressed={onStartAll}>
          <NasGlyph icon={NasFontIcon.start} size={20} color={colorVar.primary} />
        </UIButton>
      </span>
    </span>
  );
}
