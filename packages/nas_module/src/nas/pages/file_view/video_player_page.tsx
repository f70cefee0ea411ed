// The video viewer: the picture on black filling the page, the control skin over it, and the top
// bar the skin shows (title, back, and the file's operations unless it is a saved file or the page
// is in full screen). The page turns with the phone; its state decides what each turn means.

import {
  closeRoute,
  playerColor,
  type Size,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  UIIcons,
  useUIContext,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type Ref, useLayoutEffect, useReducer, useRef } from 'react';
import type { FileM } from '../../models/file_models';
import { toCharacterBreasString } from '../../util/string_extension';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { CustomPlayerPanel, type CustomPlayerPanelProps } from './skin/custom_player_panel';
import { _VideoPlayerPageState } from './video_player_state';

export interface VideoPlayerPageProps {
  file: FileM;
  /** Opened from the files saved on the phone: no operations action. */
  fromScaved?: boolean;
}

const white = playerColor.foreground;
const black = playerColor.background;
const clear = playerColor.transparent;

/** A new <video> that shows the whole picture, centred, on black, inside the page. */
function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  // Inline, so that a phone does not take the video into its own full-screen player.
  video.playsInline = true;
  video.preload = 'auto';
  video.setAttribute('data-testid', 'video-element');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    background: black,
  });
  return video;
}

function windowSize(): Size {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function VideoPlayerPage({ file, fromScaved = false }: VideoPlayerPageProps) {
  const context = useUIContext();
  const state = usePageState(
    () =>
      new _VideoPlayerPageState(file, fromScaved, windowSize(), {
        element: videoElement(),
        closeSelf: () => closeRoute(context.route),
        requestClose: () => {
          const route = context.route;
          if (route?.isCurrent) void route.navigator?.maybePop();
        },
      }),
    'opening the video',
  );
  const host = useRef<HTMLDivElement>(null);
  // A turn of the phone is a new size of the page's box, which rebuilds the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    const element = state.player.element as unknown as HTMLVideoElement;
    box.append(element);
    const measure = () => {
      if (state.layout({ width: box.clientWidth, height: box.clientHeight })) redraw();
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(box);
    return () => {
      resized.disconnect();
      element.remove();
    };
  }, [state]);
  return <VideoPlayerView state={state} host={host} />;
}

/** What the skin is given; every build sets the full-screen flag first. */
export function videoPanelProps(state: _VideoPlayerPageState): CustomPlayerPanelProps {
  state.build();
  return {
    player: state.player,
    viewSize: state.viewSize,
    url: state.url,
    showConfig: state.showConfig,
    topBar: <VideoTopBar state={state} />,
    onLockChanged: (locked) => state.onLockChanged(locked),
    onFullScreen: () => state.onFullScreen(),
  };
}

/** The page drawn from its state; `host` receives the player's element. */
export function VideoPlayerView({
  state,
  host,
}: {
  state: _VideoPlayerPageState;
  host?: Ref<HTMLDivElement>;
}) {
  const panel = videoPanelProps(state);
  return (
    <div
      data-testid="video-page"
      data-orientation={state.orientation}
      data-full-screen={state.showConfig.isFullScreen}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: black }}
    >
      {/* The picture's own box: the player's element is put in it, apart from what React draws. */}
      <div ref={host} data-testid="video-view" style={{ position: 'absolute', inset: 0 }} />
      <CustomPlayerPanel {...panel} />
    </div>
  );
}

function VideoTopBar({ state }: { state: _VideoPlayerPageState }) {
  const actions =
    state.fromScaved || state.showConfig.isFullScreen
      ? []
      : [
          UIAppbarItem.icon(
            <NasGlyph icon={NasFontIcon.more} size={22} color={white} />,
            () => void state.operations(),
            {
              key: 'operations',
            },
          ),
        ];
  return (
    <div data-testid="video-page-bar" style={{ color: white }}>
      <UIAppBar
        backgroundColor={clear}
        shadowbackgroundColor={clear}
        barHeight={44}
        title={<span style={{ color: white }}>{toCharacterBreasString(state.file.name)}</span>}
        leading={
          <UIButton
            width={44}
            height={44}
            style={UIButtonStyles.appBarIconStyle()}
            onPressed={() => state.back()}
          >
            {UIIcons.backiOS()}
          </UIButton>
        }
        actions={actions}
      />
    </div>
  );
}
