// The video page's state, apart from its view: the one player of the page over its <video>
// element, the display options the skin reads, the orientation rules (portrait with the top bar,
// landscape as full screen, a lock that pins landscape), and the bus events that restart the video
// under a new name or close the page when the file, or a folder above it, has gone.
import type { Size } from '@korvane/kv_uikit';
import { PageState } from '@korvane/page_state';
import { type DeviceOrientation, platform, type ScreenOrientationService } from '@korvane/platform';
import type { FileM } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { openStorageMedia } from '../../util/nas_media';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { ShownFileEvents } from '../shown_file_events';
import { PlayerShowConfig, playerSkin } from './skin/player_show_config';
import {
  ACCURATE_SEEK,
  PLAYER_OPTION_CATEGORY,
  type PlayableSource,
  type VideoElementLike,
  VideoElementPlayer,
} from './video_element_player';
import { fireAndForget } from './video_player_controller';

/** Which way the page is laid out: the longer side of its own box decides. */
export type PageOrientation = 'portrait' | 'landscape';

/** The wait after the full-screen button before every orientation is allowed again. */
export const FULL_SCREEN_SETTLE_MS = 300;

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];
const AFTER_FULL_SCREEN: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight', 'portraitUp'];
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp'];

export interface VideoPlayerPageOptions {
  /** The element the picture is drawn in. */
  element: VideoElementLike;
  /** Closes this page's own route, whatever lies above it. */
  closeSelf: () => void;
  /** Asks this page's route to close, its guards (the skin's back handling) deciding. */
  requestClose: () => void;
  /** The platform's unless given. */
  orientation?: ScreenOrientationService;
  /** The playable address of the file; the storage's media route or the saved copy unless given. */
  openMedia?: (file: FileM) => Promise<PlayableSource>;
  /** The operation sheet of one file; settles when it closes. */
  showOperations?: (file: FileM) => Promise<void>;
}

export class _VideoPlayerPageState extends PageState {
  protected override readonly readFirst = false;

  readonly file: FileM;
  readonly fromScaved: boolean;
  readonly player: VideoElementPlayer;
  /** The only writer of `isFullScreen` is this state, at every build. */
  readonly showConfig = PlayerShowConfig.forVideoPage();
  locked = false;
  /** The size of the page's box, which the video view fills. */
  viewSize: Size;

  readonly #options: VideoPlayerPageOptions;
  readonly #events: ShownFileEvents;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** The orientation the top bar was last built under: the one the back action goes by. */
  #barOrientation: PageOrientation;
  #started = false;
  #disposed = false;

  constructor(file: FileM, fromScaved: boolean, viewSize: Size, options: VideoPlayerPageOptions) {
    super();
    this.file = file;
    this.fromScaved = fromScaved;
    this.viewSize = viewSize;
    this.#options = options;
    this.#barOrientation = this.orientation;
    this.player = new VideoElementPlayer(options.element, () => this.#openSource());
    this.player.setOption(PLAYER_OPTION_CATEGORY, ACCURATE_SEEK, 1);
    this.player.setOption(PLAYER_OPTION_CATEGORY, 'mediacodec-all-videos', 1);
    this.#events = new ShownFileEvents({
      files: () => [this.file],
      isOpen: () => this.isOpen && !this.#disposed,
      renamed: () => this.#renamed(),
      closePage: () => this.#options.closeSelf(),
    });
  }

  /** The page's layout: landscape when its box is wider than high. */
  get orientation(): PageOrientation {
    return this.viewSize.width > this.viewSize.height ? 'landscape' : 'portrait';
  }

  /** The address the skin plays: the saved copy's path, else the file on the download port. */
  get url(): string {
    return this.file.didDown ? this.file.localPath : this.file.downPath;
  }

  override open(): void {
    super.open();
    // Opened again at once (React's trial unmount): the page never went.
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#events.start();
    this.#prefer(ALL);
    playerSkin.speed = 1.0;
  }

  override close(): void {
    super.close();
    if (!this.#started || this.#disposed) return;
    // After the turn, so that a trial unmount that opens the page again at once keeps its player.
    queueMicrotask(() => {
      if (!this.isOpen) this.#dispose();
    });
  }

  #dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#events.stop();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#prefer(PORTRAIT);
    const player = this.player;
    fireAndForget(() => player.release());
  }

  /** Whether the page has gone for good (player released, orientation back to portrait). */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** The page's box has this size now; true when it changed, and the page is to be drawn again. */
  layout(size: Size): boolean {
    if (size.width === this.viewSize.width && size.height === this.viewSize.height) return false;
    this.viewSize = size;
    return true;
  }

  /** Run at every build, before the skin reads the options. */
  build(): void {
    const orientation = this.orientation;
    if (!this.locked) this.showConfig.isFullScreen = orientation === 'landscape';
    this.#barOrientation = orientation;
  }

  /** The skin's full-screen button: turn the page, then let the phone turn it back as it likes. */
  onFullScreen(): void {
    const full = this.showConfig.isFullScreen;
    this.#prefer(full ? PORTRAIT : ['landscapeLeft']);
    this.showConfig.isFullScreen = !full;
    this.#after(FULL_SCREEN_SETTLE_MS, () => this.#prefer(AFTER_FULL_SCREEN));
  }

  /** The skin's lock: pins landscape while on, frees portrait again when off. */
  onLockChanged(locked: boolean): void {
    this.#prefer(locked ? LANDSCAPE : ALL);
    this.locked = locked;
    if (this.isOpen) this.notifyListeners();
  }

  /** The top bar's back action: closes from portrait, turns a full-screen page back to portrait. */
  back(): void {
    if (this.#barOrientation === 'portrait') {
      this.#options.requestClose();
      return;
    }
    if (this.showConfig.isFullScreen) this.#prefer(PORTRAIT);
  }

  /** The operations action: the sheet in portrait; every orientation again once it closed. */
  async operations(): Promise<void> {
    this.#prefer(PORTRAIT);
    const show =
      this.#options.showOperations ?? ((file) => OperationBottomSheet.showSingleFileOperation(file));
    try {
      await show(this.file);
    } catch (e) {
      console.warn(`the operation sheet failed: ${e instanceof Error ? e.message : typeof e}`);
    }
    // A page that the sheet's delete or move closed leaves the app in portrait.
    if (this.isOpen && !this.#disposed) this.#prefer(ALL);
  }

  async #openSource(): Promise<PlayableSource> {
    const open = this.#options.openMedia ?? openStorageMedia;
    const source = await open(this.file);
    // Streaming from the router keeps the module from restarting its services meanwhile.
    if (!this.file.didDown) NasManager.setDisableStartServer();
    return source;
  }

  #renamed(): void {
    this.notifyListeners();
    const player = this.player;
    player
      .reset()
      .then(() => {
        if (this.isOpen && !this.#disposed) fireAndForget(() => player.setDataSource(this.url, true));
      })
      .catch(() => {});
  }

  #after(ms: number, run: () => void): void {
    if (this.#disposed) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  #prefer(orientations: readonly DeviceOrientation[]): void {
    const service = this.#options.orientation ?? platform().screenOrientation;
    fireAndForget(() => service.setPreferredOrientations(orientations));
  }
}
