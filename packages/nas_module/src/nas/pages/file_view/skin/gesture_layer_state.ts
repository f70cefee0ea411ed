// The video controls' state, apart from their views: what the player last reported, the controls
// shown and hidden by a timer, the speed list, and the gestures on the picture (seek by a
// horizontal drag, brightness and volume by a vertical one). Plain observable: the view redraws at
// each notification.
import type { Size } from '@korvane/kv_uikit';
import { NasManager } from '../../../nas_manager';
import {
  fireAndForget,
  isPlaying,
  isPreparedOrLater,
  type Unsubscribe,
  type VideoPlayerController,
} from '../video_player_controller';
import type { PlayerFacilities } from './player_facilities';
import {
  levelStep,
  type SeekBarValues,
  SPEED_OPTIONS,
  seekBarValues,
  seekDragPosition,
} from './player_gesture_math';
import { type PlayerShowConfig, playerSkin } from './player_show_config';
import { PlayerSkinState } from './player_skin_state';

/** How long the controls stay after they were shown or last touched. */
export const HIDE_CONTROLS_MS = 5000;

/** What the control layer is given by the panel. */
export interface GestureLayerWidget {
  player: VideoPlayerController;
  viewSize: Size;
  onLock: (locked: boolean) => void;
  onFullScreen: () => void;
  showConfig: PlayerShowConfig;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export class _buildGestureDetectorState extends PlayerSkinState<GestureLayerWidget> {
  _duration = 0;
  _currentPos = 0;
  _bufferPos = 0;
  _dragPos = 0;
  _showDragTime = false;
  _playing = false;
  _prepared = false;
  _errorText: string | null = null;
  _lastDragX: number | null = null;
  _lastDragY: number | null = null;
  _dragPosMs: number | null = null;
  _brightnessSide: boolean | null = null;
  _level: number | null = null;
  _showLevel = false;
  _buffering = false;
  _sliderSeekValue = -1;
  _hideTimer: ReturnType<typeof setTimeout> | null = null;
  _hideControls = true;
  _hideSpeedList = true;
  _speed = playerSkin.speed;
  _seekDragging = false;
  readonly _speedOptions = SPEED_OPTIONS;

  #subscriptions: Unsubscribe[] = [];
  #valueListener = () => this._playerValueChanged();
  /** Counts vertical drags, so a level read that comes after its drag ended is dropped. */
  #levelGesture = 0;

  constructor(
    widget: () => GestureLayerWidget,
    facilities: () => PlayerFacilities,
    /** The screen's width in points, which a seek drag across is the whole video. */
    private readonly screenWidth: () => number,
  ) {
    super(widget, facilities);
    // So that the first drawing, before start(), already shows what a started layer shows.
    this.#readPlayer();
  }

  #readPlayer(): void {
    this._speed = playerSkin.speed;
    // Before the player is read `_playing` is false: a new layer starts with its controls shown.
    this._hideControls = false;
    const v = this.player.value;
    this._duration = v.duration;
    this._currentPos = v.position;
    this._bufferPos = v.buffered;
    this._prepared = isPreparedOrLater(v.state);
    this._playing = isPlaying(v);
    this._errorText = v.errorText;
    this._buffering = v.buffering;
  }

  /** The layer is on screen: reads the player, starts the hide timer and follows the player. */
  start(): void {
    this.open();
  }

  protected override opened(): void {
    this.#levelGesture += 1;
    this._hideSpeedList = true;
    this.#readPlayer();
    this._startHideTimer();
    this.player.addListener(this.#valueListener);
    this.#subscriptions = [
      this.player.onPosition((position) =>
        this._rebuild(() => {
          this._currentPos = position;
          this._playing = true;
          this._prepared = true;
        }),
      ),
      this.player.onBuffered((buffered) => {
        NasManager.setDisableStartServer();
        this._rebuild(() => {
          this._bufferPos = buffered;
        });
      }),
      this.player.onBuffering((buffering) =>
        this._rebuild(() => {
          this._buffering = buffering;
        }),
      ),
    ];
    this.notifyListeners();
  }

  protected override closed(): void {
    this.#levelGesture += 1;
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    this.player.removeListener(this.#valueListener);
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
  }

  _playerValueChanged(): void {
    const v = this.player.value;
    if (v.duration !== this._duration) this._rebuild(() => (this._duration = v.duration));
    const playing = isPlaying(v);
    if (playing !== this._playing || v.prepared !== this._prepared || v.errorText !== this._errorText) {
      this._rebuild(() => {
        this._playing = playing;
        this._prepared = v.prepared;
        this._errorText = v.errorText;
      });
    }
  }

  _startHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this._rebuild(() => {
        this._hideControls = true;
        this._hideSpeedList = true;
      });
    }, HIDE_CONTROLS_MS);
  }

  /** A tap anywhere on the layer: shows hidden controls for 5 s, hides shown ones at once. */
  _cancelAndRestartTimer(): void {
    if (this._hideControls) this._startHideTimer();
    this._rebuild(() => {
      this._hideControls = !this._hideControls;
      if (this._hideControls) this._hideSpeedList = true;
    });
  }

  _playOrPause(): void {
    const player = this.player;
    fireAndForget(() => (this._playing ? player.pause() : player.play()));
  }

  _onHorizontalDragStart(p: ScreenPoint): void {
    this._rebuild(() => {
      this._lastDragX = p.x;
      this._dragPosMs = Math.trunc(this._currentPos);
      this._dragPos = this._dragPosMs;
    });
  }

  _onHorizontalDragUpdate(p: ScreenPoint): void {
    const next = seekDragPosition(
      this._dragPosMs ?? Math.trunc(this._currentPos),
      this._lastDragX ?? p.x,
      p.x,
      this.screenWidth(),
      Math.trunc(this._duration),
    );
    this._rebuild(() => {
      this._seekDragging = true;
      this._hideControls = false;
      this._showDragTime = true;
      this._lastDragX = p.x;
      this._dragPosMs = next;
      this._dragPos = next;
    });
  }

  _onHorizontalDragEnd(): void {
    // A drag that never stepped, or over a video of unknown length, has chosen no position.
    const chosen = this._seekDragging && Math.trunc(this._duration) > 0;
    if (chosen) {
      const to = Math.trunc(this._dragPos);
      const player = this.player;
      fireAndForget(() => player.seekTo(to));
    }
    this._rebuild(() => {
      this._seekDragging = false;
      this._showDragTime = false;
      this._hideControls = true;
      if (chosen) this._currentPos = this._dragPos;
    });
  }

  async _onVerticalDragStart(p: ScreenPoint): Promise<void> {
    const gesture = ++this.#levelGesture;
    const brightness = p.x <= this.widget().viewSize.width / 2;
    this._rebuild(() => {
      this._lastDragY = p.y;
      this._brightnessSide = brightness;
    });
    let level: number;
    try {
      const facilities = this.facilities();
      level = await (brightness ? facilities.brightness() : facilities.volume());
    } catch {
      return;
    }
    if (gesture !== this.#levelGesture || !this.isOpen || Number.isNaN(level)) return;
    this._rebuild(() => {
      this._showLevel = true;
      this._level = Math.min(1, Math.max(0, level));
    });
  }

  _onVerticalDragUpdate(p: ScreenPoint): void {
    if (!this._showLevel || this._level === null || this._lastDragY === null) return;
    const level = levelStep(this._level, this._lastDragY, p.y);
    if (level === null) return;
    this._rebuild(() => {
      this._lastDragY = p.y;
      this._showLevel = true;
      this._level = level;
    });
    const facilities = this.facilities();
    fireAndForget(() =>
      this._brightnessSide ? facilities.setBrightness(level) : facilities.setVolume(level),
    );
  }

  _onVerticalDragEnd(): void {
    this.#levelGesture += 1;
    this._rebuild(() => {
      this._showLevel = false;
    });
  }

  get seekBar(): SeekBarValues {
    return seekBarValues({
      durationMs: this._duration,
      currentPosMs: this._currentPos,
      bufferPosMs: this._bufferPos,
      dragPosMs: this._dragPos,
      seekDragging: this._seekDragging,
      sliderSeekValue: this._sliderSeekValue,
    });
  }

  /** A step of a drag on the seek bar: keeps the controls shown and the thumb under the finger. */
  _onSliderChanged(value: number): void {
    this._startHideTimer();
    this._rebuild(() => {
      this._sliderSeekValue = value;
    });
  }

  /** The finger left the seek bar: seek there and play, even when paused. */
  _onSliderChangeEnd(value: number): void {
    const to = Math.trunc(value);
    const player = this.player;
    fireAndForget(() => player.seekTo(to));
    fireAndForget(() => player.play());
    this._rebuild(() => {
      this._currentPos = to;
      this._sliderSeekValue = -1;
    });
  }

  /** Whether the speed list is on screen: opened, and only in full screen. */
  get speedListShown(): boolean {
    return !this._hideSpeedList && this.showConfig.isFullScreen;
  }

  _toggleSpeedList(): void {
    this._rebuild(() => {
      this._hideSpeedList = !this._hideSpeedList;
    });
  }

  _chooseSpeed(speed: number): void {
    if (speed === this._speed) return;
    this._rebuild(() => {
      playerSkin.speed = speed;
      this._speed = speed;
      this._hideSpeedList = true;
    });
    const player = this.player;
    fireAndForget(() => player.setSpeed(speed));
  }
}
