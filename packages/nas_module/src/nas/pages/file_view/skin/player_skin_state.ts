// What the video skin's two states share: the widget and facilities they read at each use (the
// view hands in its latest), and redraws only while the view is shown. They stand on the page
// primitive, so they open with their view and close with it or with the page that holds it.
import { PageState } from '@korvane/page_state';
import type { VideoPlayerController } from '../video_player_controller';
import type { PlayerFacilities } from './player_facilities';
import type { PlayerShowConfig } from './player_show_config';

export interface PlayerSkinWidget {
  player: VideoPlayerController;
  showConfig: PlayerShowConfig;
}

export abstract class PlayerSkinState<W extends PlayerSkinWidget> extends PageState {
  constructor(
    protected readonly widget: () => W,
    protected readonly facilities: () => PlayerFacilities,
  ) {
    super();
  }

  get player(): VideoPlayerController {
    return this.widget().player;
  }

  get showConfig(): PlayerShowConfig {
    return this.widget().showConfig;
  }

  /** The view is on screen: the state starts following the player. */
  override open(): void {
    super.open();
    this.opened();
  }

  /** The view went, or its page left: what the state follows and its timers end. */
  override close(): void {
    super.close();
    this.closed();
  }

  /** Ends the state as `close` does; the listeners stay for a view that is still drawn. */
  override dispose(): void {
    this.close();
  }

  protected abstract opened(): void;
  protected abstract closed(): void;

  /** Changes outside the view's time on screen are kept but draw nothing. */
  protected _rebuild(change: () => void): void {
    change();
    if (this.isOpen) this.notifyListeners();
  }
}
