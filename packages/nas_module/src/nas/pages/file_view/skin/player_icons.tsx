// The pictures of the video controls, drawn from Material Design artwork.
import {
  mdiAlertCircle,
  mdiBrightness5,
  mdiBrightness6,
  mdiBrightness7,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiLockOpenVariantOutline,
  mdiLockOutline,
  mdiPause,
  mdiPlay,
  mdiVolumeHigh,
  mdiVolumeMedium,
  mdiVolumeMute,
} from '@mdi/js';
import { NasMark } from '../../../widgets/nas_icons';
import type { LevelIcon } from './player_gesture_math';

/**
 * `satisfies` makes the compiler refuse the table if one of the six `LevelIcon` names is missing,
 * so every result of `levelIcon` has a picture here. The added `Record<string, string>` lets the
 * table hold further names, such as `play`, without widening its own keys.
 */
export const PlayerIcon = {
  play: mdiPlay,
  pause: mdiPause,
  fullScreen: mdiFullscreen,
  fullScreenExit: mdiFullscreenExit,
  lockOpen: mdiLockOpenVariantOutline,
  lockClosed: mdiLockOutline,
  error: mdiAlertCircle,
  brightnessLow: mdiBrightness5,
  brightnessMedium: mdiBrightness6,
  brightnessHigh: mdiBrightness7,
  volumeMute: mdiVolumeMute,
  volumeDown: mdiVolumeMedium,
  volumeUp: mdiVolumeHigh,
} as const satisfies Record<LevelIcon, string> & Record<string, string>;

/**
 * Taken from the table's keys: a new entry there is at once a valid name.
 */
export type PlayerIconName = keyof typeof PlayerIcon;

/** One picture, in the colour of the text around it. */
export function PlayerGlyph({ name, size }: { name: PlayerIconName; size: number }) {
  // `data-icon` repeats the name in the markup, which the tests search for.
  return <NasMark path={PlayerIcon[name]} size={size} data-icon={name} />;
}
