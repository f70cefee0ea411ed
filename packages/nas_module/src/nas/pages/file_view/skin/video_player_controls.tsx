// The video controls over the picture: the page's top bar, a centre play button, a bottom bar
// with the times, the seek bar, the speed and full screen, a speed list and a lock button (both in
// full screen only), the seek time and level boxes of the gestures. They fade out 5 s after the
// last touch; while faded they take no touches, and a tap anywhere brings them back.
import { PlayerColors, playerColor, type Size, safeAreaInsets, UILinearProgress } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { VideoPlayerController } from '../video_player_controller';
import { PlayerSlider, PlayerSliderColors } from '../widgets/player_slider';
import { claimGesture } from '../widgets/pointer_gestures';
import { useGestures } from '../widgets/use_gestures';
import { _buildGestureDetectorState } from './gesture_layer_state';
import { type PlayerFacilities, playerFacilities } from './player_facilities';
import { _duration2String, levelIcon, speedText } from './player_gesture_math';
import { PlayerGlyph, type PlayerIconName } from './player_icons';
import type { PlayerShowConfig } from './player_show_config';
import { PlayerSpinner } from './player_spinner';

/**
 * What the panel hands to the layer. The state reads these through functions at each use, so new
 * props reach it without a new state. The two optional members let a caller replace the platform's
 * level control and the window's width.
 */
export interface GestureDetectorProps {
  player: VideoPlayerController;
  viewSize: Size;
  /** The panel's lock switch; the lock button calls it with true. */
  onLock: (locked: boolean) => void;
  /**
   * Called by the same button in both modes; the button changes its icon with the mode but passes
   * nothing, so the receiver decides between entering and leaving.
   */
  onFullScreen: () => void;
  /**
   * The page changes this object in place, and the view reads `isFullScreen` from it at each draw;
   * a change therefore shows at the next draw, not by itself.
   */
  showConfig: PlayerShowConfig;
  topBar: ReactNode;
  /** Brightness and volume; the platform's unless given. */
  facilities?: PlayerFacilities;
  /** The screen's width in points; the window's unless given. */
  screenWidth?: () => number;
}

/**
 * Just the opacity takes 400 ms. Touches are switched by `pointerEvents`, which has no transition,
 * so a control that is still fading out already takes none.
 */
const FADE = 'opacity 400ms';
const white = playerColor.foreground;

/**
 * Made once for the module and shared by the working slider and the inert one. It takes the
 * numeric `PlayerColors`, whereas the styles in this file use the CSS texts of `playerColor`.
 */
const sliderColors = new PlayerSliderColors(
  PlayerColors.played,
  PlayerColors.buffered,
  PlayerColors.played,
  PlayerColors.baseline,
);

/**
 * Given to the inert slider. Its range is 0 to 1, so a value from it must not reach the state,
 * which would take it for a position in milliseconds.
 */
const noop = () => {};

/** A bare button over the picture; its taps are its own, not the layer's. */
function PlayerButton(props: {
  testId: string;
  onPressed: () => void;
  /**
   * Spread after the defaults below, so a caller's value wins, for example the colour of the
   * current speed in the list.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  // The claim has to come on pointer down, before the click and before the layer settles on a tap.
  // Without it a press on pause would also run the layer's `onTap`, and since a tap on shown
  // controls hides them, the controls would vanish with each press.
  return (
    <button
      type="button"
      data-testid={props.testId}
      onPointerDown={(e) => claimGesture(e.nativeEvent, 'tap')}
      onClick={props.onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        margin: 0,
        color: white,
        cursor: 'pointer',
        font: 'inherit',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/** The control layer; the panel makes a new one each time it switches to the controls. */
export const _buildGestureDetector = ControlLayer;

/**
 * Joins the props, the state and the gestures, and leaves all drawing to `GestureLayerView`. Being
 * a function declaration, it can be used by the constant above it.
 */
function ControlLayer(props: GestureDetectorProps) {
  // The state outlives a single draw, while the props are new at each one. Its functions look into
  // this ref, so they find the newest player, options and callbacks instead of those of the first
  // draw.
  const latest = useRef(props);
  // Written during the draw and before the view below reads `showConfig` through the state, so
  // that this same draw already uses the new props.
  latest.current = props;
  // The facilities and the width are looked up at each use, so a turned screen gives its new width
  // to the next drag. Without a window the width is 0, and for that `seekDragPosition` moves by 0
  // instead of dividing by it. A given `screenWidth` that returns 0 is kept, as `??` replaces just
  // null and undefined.
  const state = usePageState(
    () =>
      new _buildGestureDetectorState(
        () => latest.current,
        () => latest.current.facilities ?? playerFacilities(),
        () => latest.current.screenWidth?.() ?? (typeof window === 'undefined' ? 0 : window.innerWidth),
      ),
    'starting the video controls',
  );
  const gestures = useGestures({
    // Works as a toggle: shown controls hide at once, hidden ones appear for a new period.
    onTap: () => state._cancelAndRestartTimer(),
    onHorizontalStart: (p) => state._onHorizontalDragStart(p),
    onHorizontalUpdate: (p) => state._onHorizontalDragUpdate(p),
    // The end needs no point, because the updates have already added up the position to seek to.
    onHorizontalEnd: () => state._onHorizontalDragEnd(),
    // This one is asynchronous, as it first reads the current brightness or volume. Nothing waits
    // for it here: moves that come before the answer are ignored, and an answer after the end of
    // the drag shows no box.
    onVerticalStart: (p) => void state._onVerticalDragStart(p),
    onVerticalUpdate: (p) => state._onVerticalDragUpdate(p),
    onVerticalEnd: () => state._onVerticalDragEnd(),
  });
  return (
    <GestureLayerView
      state={state}
      topBar={props.topBar}
      onFullScreen={props.onFullScreen}
      onLock={props.onLock}
      gestures={gestures}
    />
  );
}

/** The layer drawn from its state; apart from the hook so that it can be drawn for a given state. */
export function GestureLayerView({
  state: s,
  topBar,
  onFullScreen,
  onLock,
  gestures,
}: {
  /**
   * The view keeps nothing of its own. It reads the fields at each draw and calls the state's
   * methods from its buttons; full screen and lock go to the two callbacks instead.
   */
  state: _buildGestureDetectorState;
  topBar: ReactNode;
  onFullScreen: () => void;
  onLock: (locked: boolean) => void;
  /**
   * May be left out, as in the tests, which draw the layer to text; the layer then has no handlers
   * of its own.
   */
  gestures?: ReturnType<typeof useGestures>;
}) {
  // Added to the heights of both bars, so their content stays clear of the system's areas. The
  // bottom bar is 50 plus the inset with the inset as inner padding, which leaves 50 for the
  // controls; with an inset of 34 it is 84 high, and the speed list starts at 84, right on top of
  // it.
  const insets = safeAreaInsets();
  // Decides on the lock and speed buttons, the icon of the full-screen button and the place of the
  // gesture boxes: in portrait they start at 44 plus the inset, just under the top bar, in full
  // screen at 20 plus the inset.
  const full = s.showConfig.isFullScreen;
  const hidden = s._hideControls;
  // Faded controls take no touches; the layer itself still does, on any part of the picture.
  const touch = hidden ? 'none' : 'auto';
  // Read once, so that `active`, the value and the length used below come from one calculation.
  const bar = s.seekBar;
  // `touchAction: 'none'` keeps the browser from taking a drag for scrolling. The gesture boxes
  // and the centre area let touches through, so a drag can start there; the centre button turns
  // them on again for itself while shown. The level box also waits for a level other than null,
  // since the drag may begin before the level has been read. Later children lie above earlier
  // ones.
  return (
    <div
      data-testid="video-controls"
      data-hidden={hidden}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', overflow: 'hidden' }}
      {...gestures}
    >
      <div
        data-testid="video-status-row"
        style={{
          position: 'absolute',
          top: (full ? 20 : 44) + insets.top,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {s._showDragTime && (
          <div
            data-testid="video-seek-time"
            style={{
              height: 40,
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
              borderRadius: 5,
              background: playerColor.infoBox,
              color: white,
              fontSize: 18,
            }}
          >
            {`${_duration2String(s._dragPos)} / ${_duration2String(s._duration)}`}
          </div>
        )}
        {s._showLevel && s._level !== null && (
          <div
            data-testid="video-level"
            data-level={s._level}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 10px',
              background: playerColor.infoBox,
              color: white,
            }}
          >
            <PlayerGlyph name={levelIcon(s._level, s._brightnessSide ?? false)} size={24} />
            <div style={{ width: 100 }}>
              <UILinearProgress
                value={s._level}
                color={playerColor.level}
                backgroundColor={playerColor.levelTrack}
                height={3}
                radius={0}
              />
            </div>
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {!s._prepared || s._buffering ? (
          <PlayerSpinner />
        ) : (
          <PlayerButton
            testId="video-center-play"
            onPressed={() => s._playOrPause()}
            style={{ padding: '0 10px', opacity: hidden ? 0 : 0.7, transition: FADE, pointerEvents: touch }}
          >
            <PlayerGlyph name={s._playing ? 'pause' : 'play'} size={60} />
          </PlayerButton>
        )}
      </div>
      {s.speedListShown && (
        <div
          data-testid="video-speed-list"
          style={{
            position: 'absolute',
            right: 35,
            bottom: insets.bottom + 50,
            padding: 10,
            borderRadius: 10,
            background: playerColor.speedList,
            pointerEvents: touch,
          }}
        >
          {[...s._speedOptions].map(([text, value], i) => (
            <div key={text}>
              {i > 0 && (
                <div style={{ width: 50, height: 1, margin: '5px 0', background: playerColor.speedLine }} />
              )}
              <PlayerButton
                testId={`video-speed-${text}`}
                onPressed={() => s._chooseSpeed(value)}
                style={{
                  width: 50,
                  height: 30,
                  padding: 0,
                  fontSize: 16,
                  color: value === s._speed ? playerColor.played : playerColor.foreground,
                }}
              >
                {`${text} X`}
              </PlayerButton>
            </div>
          ))}
        </div>
      )}
      {full && (
        <div style={{ position: 'absolute', left: 20, top: '50%', transform: 'translateY(-50%)' }}>
          <PlayerButton
            testId="video-lock"
            onPressed={() => onLock(true)}
            style={{ padding: 8, opacity: hidden ? 0 : 0.7, transition: FADE, pointerEvents: touch }}
          >
            <PlayerGlyph name="lockOpen" size={30} />
          </PlayerButton>
        </div>
      )}
      <div
        data-testid="video-bottom-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50 + insets.bottom,
          paddingBottom: insets.bottom,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(${playerColor.transparent}, ${playerColor.barShade})`,
          opacity: hidden ? 0 : 0.8,
          transition: FADE,
          pointerEvents: touch,
          color: white,
          fontSize: 14,
        }}
      >
        <div style={{ width: 7, flex: 'none' }} />
        <BarButton
          testId="video-play"
          icon={s._playing ? 'pause' : 'play'}
          onPressed={() => s._playOrPause()}
        />
        <span data-testid="video-position" style={{ padding: '0 5px', flex: 'none' }}>
          {_duration2String(s._currentPos)}
        </span>
        <div style={{ flex: 1, minWidth: 0, padding: '0 5px' }}>
          {bar.active ? (
            <PlayerSlider
              value={bar.value}
              cacheValue={bar.cacheValue}
              min={bar.min}
              max={bar.max}
              colors={sliderColors}
              height={50}
              onChanged={(v) => s._onSliderChanged(v)}
              onChangeEnd={(v) => s._onSliderChangeEnd(v)}
            />
          ) : (
            <PlayerSlider
              value={0}
              cacheValue={0}
              min={0}
              max={1}
              colors={sliderColors}
              height={50}
              onChanged={noop}
              onChangeEnd={noop}
            />
          )}
        </div>
        <span data-testid="video-length" style={{ padding: bar.active ? '0 5px' : 0, flex: 'none' }}>
          {bar.active ? _duration2String(s._duration) : '00:00'}
        </span>
        {full && (
          <PlayerButton
            testId="video-speed"
            onPressed={() => s._toggleSpeedList()}
            style={{
              width: 40,
              height: 30,
              padding: 5,
              boxSizing: 'border-box',
              whiteSpace: 'nowrap',
              flex: 'none',
            }}
          >
            {speedText(s._speed)}
          </PlayerButton>
        )}
        <BarButton
          testId="video-full-screen"
          icon={full ? 'fullScreenExit' : 'fullScreen'}
          onPressed={onFullScreen}
        />
        <div style={{ width: 7, flex: 'none' }} />
      </div>
      <div
        data-testid="video-top-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 44 + insets.top,
          opacity: hidden ? 0 : 1,
          transition: FADE,
          pointerEvents: touch,
        }}
        // The page's own buttons in the bar: their taps are theirs, not the layer's.
        onPointerDown={(e) => {
          // The pointer often goes down on an icon inside a button, so `closest` searches upwards
          // from there. A press elsewhere in the bar is not claimed and still toggles the
          // controls, like one on the picture.
          if ((e.target as Element).closest?.('button, [role="button"]')) claimGesture(e.nativeEvent, 'tap');
        }}
      >
        {topBar}
      </div>
    </div>
  );
}

/**
 * A small button of the bottom bar, used for play and for full screen.
 */
function BarButton({
  testId,
  icon,
  onPressed,
}: {
  testId: string;
  /**
   * A key of the icon table, so a name without a picture does not compile.
   */
  icon: PlayerIconName;
  onPressed: () => void;
}) {
  // Sets neither opacity nor `pointerEvents`: it fades with the bar around it and inherits the
  // bar's `pointerEvents`, so it stops taking touches together with the bar. Setting
  // `pointerEvents: 'auto'` here would leave an invisible button that still reacts.
  return (
    <PlayerButton
      testId={testId}
      onPressed={onPressed}
      style={{ height: 30, padding: '0 5px', flex: 'none' }}
    >
      <PlayerGlyph name={icon} size={24} />
    </PlayerButton>
  );
}
