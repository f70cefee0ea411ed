// The white turning ring the video skin shows while the player loads or buffers.
import { playerColor } from '@korvane/kv_uikit';
import { ProgressRing } from '../widgets/progress_ring';

export function PlayerSpinner({ size = 40, strokeWidth = 4 }: { size?: number; strokeWidth?: number }) {
  return (
    <ProgressRing
      size={size}
      strokeWidth={strokeWidth}
      color={playerColor.foreground}
      testId="player-spinner"
    />
  );
}
