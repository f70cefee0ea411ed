// What the video skin's two states share: the widget and facilities they read at each use (the
// view hands in its latest), and redraws only while the view is shown.
import { ChangeNotifier } from '@korvane/kv_uikit';
import type { VideoPlayerController } from '../video_player_controller';
import type { PlayerFacilities } from './player_facilities';
import type { PlayerShowConfig } from './player_show_config';

export interface PlayerSkinWidget {
  player: VideoPlayerController;
  showConfig: PlayerShowConfig;
}

export class PlayerSkinState<W extends PlayerSkinWidget> extends ChangeNotifier {
  /** Between the view's start and end: changes outside it are kept but draw nothing. */
  protected _alive = false;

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

  protected _rebuild(change: () => void): void {
    change();
    if (this._alive) this.notifyListeners();
  }
}
