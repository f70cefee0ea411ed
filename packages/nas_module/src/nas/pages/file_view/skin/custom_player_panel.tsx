// The skin the video page lays over its picture: it starts playback, shows the face the player's
// state calls for (loading, idle, error with Retry, the controls, or the lock view of full screen),
// keeps the screen awake while it exists, and stops the player when the page is left from
// portrait.
import { playerColor, type Size, safeAreaInsets, useWillPop } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type ReactNode, useRef } from 'react';
import { N } from '../../../../generated/l10n';
import type { VideoPlayerController } from '../video_player_controller';
import { claimGesture } from '../widgets/pointer_gestures';
import { useGestures } from '../widgets/use_gestures';
import { _CustomPlayerPanelState } from './custom_player_panel_state';
import { type PlayerFacilities, playerFacilities } from './player_facilities';
import { PlayerGlyph } from './player_icons';
import { barGap, type PlayerShowConfig } from './player_show_config';
import { PlayerSpinner } from './player_spinner';
import { _buildGestureDetector } from './video_player_controls';

export interface CustomPlayerPanelProps {
  player: VideoPlayerController;
  viewSize: Size;
  /** The play address. */
  url: string;
  showConfig: PlayerShowConfig;
  /** The page's top bar: title, back and operations. */
  topBar: ReactNode;
  /** Lock mode goes on (true) or off (false); the page pins or frees the orientation. */
  onLockChanged: (locked: boolean) => void;
  onFullScreen: () => void;
  /** Brightness, volume and keep-awake; the platform's unless given. */
  facilities?: PlayerFacilities;
  /** The screen's width in points; the window's unless given. */
  screenWidth?: () => number;
}

const FADE = 'opacity 400ms';
const white = playerColor.foreground;
const black = playerColor.background;

export function CustomPlayerPanel(props: CustomPlayerPanelProps) {
  const latest = useRef(props);
  latest.current = props;
  const state = usePageState(
    () =>
      new _CustomPlayerPanelState(
        () => latest.current,
        () => latest.current.facilities ?? playerFacilities(),
      ),
    'starting the video panel',
  );
  useWillPop(() => state.willPop());
  return <PanelView state={state} {...props} />;
}

/** The panel drawn from its state; apart from the hooks so that it can be drawn for a given state. */
export function PanelView({ state, ...props }: CustomPlayerPanelProps & { state: _CustomPlayerPanelState }) {
  const face = state.face;
  return (
    <div data-testid="video-panel" data-face={face} style={{ position: 'absolute', inset: 0 }}>
      {face === 'error' && (
        <PanelFrame full={props.showConfig.isFullScreen} topBar={props.topBar}>
          <ErrorFace
            full={props.showConfig.isFullScreen}
            onRetry={() => void state.rePlayVideo().catch(() => {})}
          />
        </PanelFrame>
      )}
      {face === 'loading' && (
        <PanelFrame full={props.showConfig.isFullScreen} topBar={props.topBar}>
          <PlayerSpinner />
        </PanelFrame>
      )}
      {face === 'idle' && (
        <PanelFrame full={props.showConfig.isFullScreen} topBar={props.topBar}>
          <FaceButton testId="video-idle-play" onPressed={() => void state.rePlayVideo().catch(() => {})}>
            <PlayerGlyph name="play" size={60} />
          </FaceButton>
        </PanelFrame>
      )}
      {face === 'lock' && <LockView state={state} />}
      {face === 'controls' && (
        <_buildGestureDetector
          player={props.player}
          viewSize={props.viewSize}
          onLock={(locked) => state.changeLockState(locked)}
          onFullScreen={props.onFullScreen}
          showConfig={props.showConfig}
          topBar={props.topBar}
          {...(props.facilities ? { facilities: props.facilities } : {})}
          {...(props.screenWidth ? { screenWidth: props.screenWidth } : {})}
        />
      )}
    </div>
  );
}

function FaceButton({
  testId,
  onPressed,
  children,
}: {
  testId: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        display: 'flex',
        border: 'none',
        background: 'none',
        padding: '0 10px',
        margin: 0,
        color: white,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** Black behind the face, the face a status bar's height below the centre in portrait, the top bar. */
function PanelFrame({ full, topBar, children }: { full: boolean; topBar: ReactNode; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: black }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!full && <div style={{ height: barGap(), flex: 'none' }} />}
        {children}
      </div>
      <div
        data-testid="video-top-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 44 + safeAreaInsets().top,
          opacity: 1,
          transition: FADE,
        }}
      >
        {topBar}
      </div>
    </div>
  );
}

function ErrorFace({ full, onRetry }: { full: boolean; onRetry: () => void }) {
  return (
    <div
      data-testid="video-error"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: white,
      }}
    >
      <div style={{ height: full ? 0 : barGap() }} />
      <PlayerGlyph name="error" size={50} />
      <span style={{ fontSize: 15, fontWeight: 'bold' }}>{N.nas_playFailed}</span>
      <div style={{ height: 5 }} />
      <button
        type="button"
        data-testid="video-retry"
        onClick={onRetry}
        style={{
          background: white,
          color: black,
          border: 'none',
          borderRadius: 20,
          padding: '8px 16px',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {N.nas_retry}
      </button>
    </div>
  );
}

/** Lock mode: only a padlock that a tap anywhere brings back for 5 s, and that unlocks. */
function LockView({ state }: { state: _CustomPlayerPanelState }) {
  const gestures = useGestures({ onTap: () => state._cancelAndRestartLockTimer() });
  const hidden = state._hideLockIcon;
  return (
    <div
      data-testid="video-lock-view"
      data-icon-hidden={hidden}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      {...gestures}
    >
      <div style={{ position: 'absolute', left: 20, top: '50%', transform: 'translateY(-50%)' }}>
        <button
          type="button"
          data-testid="video-unlock"
          // A faded padlock does not unlock: a tap on its place only brings it back.
          onPointerDown={(e) => claimGesture(e.nativeEvent, 'tap')}
          onClick={() => {
            if (!hidden) state.unlock();
          }}
          style={{
            display: 'flex',
            border: 'none',
            background: 'none',
            padding: 8,
            margin: 0,
            color: white,
            opacity: hidden ? 0 : 0.7,
            transition: FADE,
            pointerEvents: hidden ? 'none' : 'auto',
            cursor: 'pointer',
          }}
        >
          <PlayerGlyph name="lockClosed" size={30} />
        </button>
      </div>
    </div>
  );
}
