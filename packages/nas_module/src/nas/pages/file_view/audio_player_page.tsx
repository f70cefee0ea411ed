// The audio player: play and pause, a seek bar with the buffered range and the time left, and the
// volume and speed dialogs, over a player the page's state owns. The page draws; the state loads,
// seeks and closes the page when its file goes away.
import {
  closeRoute,
  colorVar,
  SeekBarColors,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIColor,
  useRoute,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { mdiPause, mdiPlay, mdiReplay, mdiVolumeHigh } from '@mdi/js';
import { type ChangeEvent, useSyncExternalStore } from 'react';
import { N } from '../../../generated/l10n';
import type { NasViewerArguments } from '../../nas_manager';
import { NasDialog } from '../../widgets/nas_dialog';
import { NasFontIcon, NasGlyph, NasMark } from '../../widgets/nas_icons';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { ElementAudioPlayer, type ValueStream } from './audio_player';
import {
  AudioPlayerState,
  type MainButton,
  SLIDER_DIVISIONS,
  SPEED_RANGE,
  sliderValueText,
  VOLUME_RANGE,
} from './audio_player_state';
import { PlayerSlider, PlayerSliderColors } from './widgets/player_slider';
import { ProgressRing } from './widgets/progress_ring';

/**
 * The main button is 64 + 16 = 80 wide, and the ring shown in its place is 64 with a margin of 8
 * on each side, so the row keeps its layout when loading ends.
 */
const MAIN_ICON = 64;
/**
 * Height handed to the slider; the time left sits below it, in the bottom padding of the
 * surrounding box.
 */
const SEEK_HEIGHT = 40;

/** The page's player plays through an element of its own, never shown. */
const elementPlayer = () => new ElementAudioPlayer(document.createElement('audio'));

/**
 * Builds the page's state from a player factory and a way to close the route, so the state itself
 * needs neither the DOM nor the navigator. Everything drawn below is read from that state.
 */
export function AudioPlayerPage({ file, fromScaved }: NasViewerArguments) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new AudioPlayerState(file, fromScaved, {
        makePlayer: elementPlayer,
        // Closes this page's own route, the one found while drawing, even when the state asks for
        // it much later.
        closePage: () => closeRoute(route),
      }),
    'opening the audio player',
  );
  // A file opened with fromScaved gets no actions at all. Otherwise the button opens the sheet for
  // state.file, read at the moment of the press and not when the page was drawn; a sheet that
  // fails to open only leaves a warning with the error's name.
  const more = fromScaved
    ? []
    : [
        UIAppbarItem.icon(
          <NasGlyph icon={NasFontIcon.more} size={22} />,
          () =>
            void OperationBottomSheet.showSingleFileOperation(state.file).catch((e: unknown) =>
              console.warn(
                `the file's actions could not be shown: ${e instanceof Error ? e.name : typeof e}`,
              ),
            ),
          { key: 'more', 'aria-label': 'more' },
        ),
      ];
  return (
    <div
      className="nas-audio-player"
      data-testid="audio-player-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colorVar.mainBg,
        color: colorVar.primaryText,
      }}
    >
      <UIAppBar title={state.title} actions={more} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <ControlButtons state={state} />
        <SeekSlider state={state} />
      </div>
    </div>
  );
}

/**
 * Loading is left out because it is drawn as a ring and has no glyph. The Record type makes the
 * compiler ask for an entry when another main button is added. Reload and restart look the same to
 * the user; what a press does is left to the state.
 */
const MAIN_GLYPH: Record<Exclude<MainButton, 'loading'>, { path: string; label: string }> = {
  reload: { path: mdiReplay, label: 'replay' },
  restart: { path: mdiReplay, label: 'replay' },
  pause: { path: mdiPause, label: 'pause' },
  play: { path: mdiPlay, label: 'play' },
};

/**
 * Draws volume, the main button and speed in a row. The main button comes from one value of the
 * state, which is also put in data-main, so the glyph, the label and the attribute cannot
 * disagree.
 */
function ControlButtons({ state }: { state: AudioPlayerState }) {
  const main = state.mainButton;
  // Can be missing, and then volume and speed get no press handler: their dialogs need the
  // player's streams to follow.
  const player = state.player;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-main={main}>
      <UIButton
        width={48}
        height={48}
        aria-label="volume"
        onPressed={
          player
            ? () =>
                showSliderDialog({
                  title: N.nas_volume,
                  min: VOLUME_RANGE.min,
                  max: VOLUME_RANGE.max,
                  value: state.volume,
                  stream: player.volume,
                  // The new value goes to the state, while the dialog redraws from player.volume.
                  // The two ends must concern the same player, or the slider would not move with
                  // the finger.
                  onChanged: (v) => state.setVolume(v),
                })
            : undefined
        }
      >
        <NasMark path={mdiVolumeHigh} size={28} />
      </UIButton>
      {main === 'loading' ? (
        <ProgressRing size={MAIN_ICON} color={colorVar.primary} style={{ margin: 8 }} />
      ) : (
        <UIButton
          width={MAIN_ICON + 16}
          height={MAIN_ICON + 16}
          aria-label={MAIN_GLYPH[main].label}
          onPressed={() => state.pressMain()}
        >
          <NasMark path={MAIN_GLYPH[main].path} size={MAIN_ICON} />
        </UIButton>
      )}
      <UIButton
        height={48}
        aria-label="speed"
        onPressed={
          player
            ? () =>
                showSliderDialog({
                  title: N.nas_speed,
                  min: SPEED_RANGE.min,
                  max: SPEED_RANGE.max,
                  value: state.speed,
                  stream: player.speed,
                  // Takes the same round trip as the volume: out through the state, back through
                  // player.speed.
                  onChanged: (v) => state.setSpeed(v),
                })
            : undefined
        }
      >
        <span style={{ fontWeight: 700, fontSize: 17 }} data-testid="audio-speed">
          {state.speedText}
        </span>
      </UIButton>
    </div>
  );
}

/**
 * Hands moves and the end of a drag to the state separately, through dragSeek and endSeek, and
 * draws the position the state gives back. The slider keeps no position here.
 */
function SeekSlider({ state }: { state: AudioPlayerState }) {
  // In the same unit as the position and the buffered end, since all three share one scale; 0
  // stands for a length not yet known.
  const max = state.sliderMax;
  // A track with no length yet shows empty: a range of one millisecond with nothing played.
  const span = max > 0 ? max : 1;
  // Read on each draw, so a changed primary colour is picked up the next time the slider is drawn.
  const primary = UIColor.primary.value;
  const colors = new PlayerSliderColors(primary, SeekBarColors.buffered, primary, SeekBarColors.track);
  return (
    <div style={{ position: 'relative', width: '100%', paddingBottom: 20, boxSizing: 'border-box' }}>
      <div style={{ padding: '0 22px' }}>
        <PlayerSlider
          value={state.sliderPosition}
          cacheValue={state.sliderBuffered}
          min={0}
          max={span}
          colors={colors}
          height={SEEK_HEIGHT}
          onChanged={(v) => state.dragSeek(v)}
          onChangeEnd={(v) => state.endSeek(v)}
        />
      </div>
      <span
        data-testid="audio-remaining"
        style={{ position: 'absolute', right: 16, bottom: 0, fontSize: 12, color: colorVar.secondaryText }}
      >
        {state.remainingText}
      </span>
    </div>
  );
}

/**
 * What a caller gives to open the dialog. The value is a plain number taken at opening, whereas
 * the stream goes on telling changes while the dialog is open.
 */
export interface SliderDialogOptions {
  title: string;
  min: number;
  max: number;
  /** Shown until the stream tells a value. */
  value: number;
  /**
   * The source of the number and the slider's place; it has to be the stream that onChanged ends
   * up changing.
   */
  stream: ValueStream<number>;
  /**
   * Called for each move of the slider, not once on closing, so it should be cheap and bear
   * repeated calls.
   */
  onChanged: (value: number) => void;
}

/** A dialog with one slider in ten steps that follows the player's value and sets it as it moves. */
export function showSliderDialog({ title, min, max, value, stream, onChanged }: SliderDialogOptions): void {
  // The button only closes the dialog. Each move has already been applied, so there is nothing
  // left to confirm and no cancel that could take it back.
  NasDialog.showAlertDiaLog((close) => close(), title, {
    showCancel: false,
    child: <SliderDialogBody min={min} max={max} initial={value} stream={stream} onChanged={onChanged} />,
  });
}

interface SliderDialogBodyProps {
  min: number;
  max: number;
  /**
   * Fallback for a stream value that is not a finite number.
   */
  initial: number;
  stream: ValueStream<number>;
  onChanged: (value: number) => void;
}

/**
 * The input is controlled: its place comes from the stream, and a move only calls onChanged. If
 * the player clamps or ignores the value, the slider shows what the player holds and not where it
 * was dragged.
 */
export function SliderDialogBody({ min, max, initial, stream, onChanged }: SliderDialogBodyProps) {
  // listen returns its own unsubscribe function, which React calls when the dialog goes away, so
  // no listener stays behind on the player. The stream does not tell its current value on
  // listening, hence the separate read. The third argument serves rendering to a string, which
  // throws without it.
  const told = useSyncExternalStore(
    (notify) => stream.listen(notify),
    () => stream.value,
    () => stream.value,
  );
  // NaN or an infinity would give the range input no usable place. With a stream at 0.7 and an
  // initial 1 the result is 0.7; with NaN it is 1.
  const value = Number.isFinite(told) ? told : initial;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: 24, fontWeight: 700, fontFamily: 'Fixed, monospace' }}>
        {sliderValueText(value)}
      </span>
      <input
        type="range"
        min={min}
        max={max}
        step={(max - min) / SLIDER_DIVISIONS}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(Number(e.target.value))}
        style={{ width: '90%', accentColor: colorVar.primary }}
      />
    </div>
  );
}
