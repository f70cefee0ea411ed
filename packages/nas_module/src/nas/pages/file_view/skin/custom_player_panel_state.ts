// The video skin's state, apart from its views: which face the player's state calls for (loading,
// idle, error, the controls or the lock view), playback's start and retry, the lock mode of full
// screen with its fading icon, keep-awake while the skin exists, and the player's stop when the
// page is left from portrait.
import { fireAndForget, PlayerState, type VideoPlayerController } from '../video_player_controller';
import type { PlayerFacilities } from './player_facilities';
import type { PlayerShowConfig } from './player_show_config';
import { PlayerSkinState } from './player_skin_state';

/** How long the lock view's icon stays after a tap. */
export const HIDE_LOCK_ICON_MS = 5000;

export type PanelFace = 'error' | 'loading' | 'controls' | 'lock' | 'idle';

/** What the skin is given by the page. */
export interface PanelWidget {
  player: VideoPlayerController;
  url: string;
  showConfig: PlayerShowConfig;
  onLockChanged: (locked: boolean) => void;
}

export class _CustomPlayerPanelState extends PlayerSkinState<PanelWidget> {
  _locked = false;
  _hideLockIcon = false;
  _lockTimer: ReturnType<typeof setTimeout> | null = null;
  _playerState: PlayerState;
  _started = false;

  #valueListener = () => this._playerValueChanged();

  constructor(widget: () => PanelWidget, facilities: () => PlayerFacilities) {
    super(widget, facilities);
    this._playerState = widget().player.value.state;
  }

  /** The panel is on screen. */
  initEvent(): void {
    this.open();
  }

  protected override opened(): void {
    this._rebuild(() => {
      this._playerState = this.player.value.state;
    });
    if (Math.trunc(this.player.value.duration) > 0 && !this._started)
      this._rebuild(() => (this._started = true));
    if (!this._started) this.rePlayVideo().catch(() => {});
    this.player.addListener(this.#valueListener);
    const facilities = this.facilities();
    fireAndForget(() => facilities.keepAwake(true));
  }

  protected override closed(): void {
    if (this._lockTimer !== null) clearTimeout(this._lockTimer);
    this._lockTimer = null;
    this.player.removeListener(this.#valueListener);
    const facilities = this.facilities();
    fireAndForget(() => facilities.keepAwake(false));
  }

  _playerValueChanged(): void {
    const v = this.player.value;
    if (Math.trunc(v.duration) > 0 && !this._started) this._rebuild(() => (this._started = true));
    this._rebuild(() => {
      this._playerState = v.state;
    });
  }

  /** Resets the player, then sets the address with autoplay; settles with the reset. */
  async rePlayVideo(): Promise<void> {
    const player = this.player;
    await player.reset();
    const url = this.widget().url;
    fireAndForget(() => player.setDataSource(url, true));
  }

  /** The face the player's state calls for; the first rule that matches decides. */
  get face(): PanelFace {
    const state = this._playerState;
    if (state === PlayerState.error) return 'error';
    if ((state === PlayerState.asyncPreparing || state === PlayerState.initialized) && !this._started) {
      return 'loading';
    }
    if (state !== PlayerState.idle || this._started) {
      return this._locked && this.showConfig.isFullScreen ? 'lock' : 'controls';
    }
    return 'idle';
  }

  /** Lock mode on or off; the control layer's lock button turns it on. */
  changeLockState(locked: boolean): void {
    this.widget().onLockChanged(locked);
    this._rebuild(() => {
      this._locked = locked;
    });
    if (locked) {
      this._hideLockIcon = true;
      this._cancelAndRestartLockTimer();
    }
  }

  /** A tap on the lock view: shows a hidden icon for 5 s, hides a shown one at once. */
  _cancelAndRestartLockTimer(): void {
    if (this._hideLockIcon) this._startHideLockTimer();
    this._rebuild(() => {
      this._hideLockIcon = !this._hideLockIcon;
    });
  }

  _startHideLockTimer(): void {
    if (this._lockTimer !== null) clearTimeout(this._lockTimer);
    this._lockTimer = setTimeout(() => {
      this._lockTimer = null;
      this._rebuild(() => {
        this._hideLockIcon = true;
      });
    }, HIDE_LOCK_ICON_MS);
  }

  /** The lock view's icon: lock mode off; the controls come back as a new layer. */
  unlock(): void {
    this.widget().onLockChanged(false);
    this._rebuild(() => {
      this._locked = false;
      this._hideLockIcon = true;
    });
  }

  /** Asked before the page's route closes: from portrait the player stops. Always allows it. */
  willPop(): boolean {
    if (!this.showConfig.isFullScreen) {
      const player = this.player;
      fireAndForget(() => player.stop());
    }
    return true;
  }
}
