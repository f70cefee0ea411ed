// The audio page's state: the player it owns for as long as the page is open, the address the
// player reads (the saved copy, or the storage's download port through the platform's media
// route), the main button's choice, the seek drag, and the page's end when its file is renamed,
// deleted or moved away. It never touches a media element; the page hands in how a player is made.
import { PageState } from '@korvane/page_state';
import { type AppLifecycle, platform } from '@korvane/platform';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { type NasMediaSource, openStorageMedia } from '../../util/nas_media';
import { toCharacterBreasString } from '../../util/string_extension';
import { NasToast } from '../../widgets/nas_toast';
import { ShownFileEvents } from '../shown_file_events';
import {
  AudioLoadInterrupted,
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerStatus,
  type Unsubscribe,
} from './audio_player';

/** The ranges of the volume and speed dialogs. */
export const VOLUME_RANGE = { min: 0, max: 1 } as const;
export const SPEED_RANGE = { min: 0.5, max: 1.5 } as const;
/** Both dialogs move in ten steps. */
export const SLIDER_DIVISIONS = 10;

/** What the main button shows, and what a press on it does. */
export type MainButton =
  /** A spinner; a press does nothing. */
  | 'loading'
  /** Replay: loads the audio again (after a failed load). */
  | 'reload'
  /** Replay: back to the start, playing on. */
  | 'restart'
  | 'pause'
  | 'play';

/** The main button for the player's state; `opening` while the page still opens the address. */
export function mainButtonFor(status: AudioPlayerStatus | null, opening: boolean): MainButton {
  if (opening) return 'loading';
  if (!status) return 'play';
  const { playing, processingState } = status;
  if (processingState === 'loading' || processingState === 'buffering') return 'loading';
  if (processingState === 'idle') return 'reload';
  if (playing) return processingState === 'completed' ? 'restart' : 'pause';
  return 'play';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left, duration minus position: MM:SS below an hour, H:MM:SS from an hour, the fraction
 * of a second cut off. A position past the length (a length the source under-reported) counts as
 * nothing left.
 */
export function remainingTimeText(durationMs: number | null, positionMs: number | null): string {
  const left = Math.max(0, Math.floor(((durationMs ?? 0) - (positionMs ?? 0)) / 1000));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The speed button's text: one decimal and "x". */
export const speedText = (speed: number): string => `${speed.toFixed(1)}x`;

/** A dialog's value text: one decimal. */
export const sliderValueText = (value: number): string => value.toFixed(1);

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The seek bar's drag: the value under the finger shows while the drag lasts, and the player is
 * told only the last one, as whole milliseconds, when the finger lifts.
 */
export class SeekDrag {
  value: number | null = null;

  move(value: number): void {
    this.value = value;
  }

  /** The position to seek to; the drag is over. */
  end(value: number): number {
    this.value = null;
    return Math.round(value);
  }
}

export interface AudioPlayerStateDeps {
  /** A new player, made each time the page opens. */
  makePlayer: () => AudioPlayer;
  /** Closes this page's own route, never another one. */
  closePage: () => void;
  /** The address the player reads; the storage's by default. */
  openMedia?: (file: FileM) => Promise<NasMediaSource>;
  lifecycle?: () => AppLifecycle;
}

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export class AudioPlayerState extends PageState {
  readonly file: FileM;
  readonly fromScaved: boolean;
  readonly drag = new SeekDrag();
  /** The streams' latest values; null until the player told one. */
  duration: number | null = null;
  position: number | null = null;
  buffered: number | null = null;
  readonly #deps: AudioPlayerStateDeps;
  #player: AudioPlayer | null = null;
  #source: NasMediaSource | null = null;
  /** Grows at each load: an address opened for an older load is closed, not played. */
  #loads = 0;
  #opening = false;
  readonly #events: ShownFileEvents;
  #undo: Unsubscribe[] = [];

  constructor(file: FileM, fromScaved: boolean, deps: AudioPlayerStateDeps) {
    super();
    this.file = file;
    this.fromScaved = fromScaved;
    this.#deps = deps;
    this.#events = new ShownFileEvents({
      files: () => [this.file],
      isOpen: () => this.isOpen,
      renamed: () => {
        this.notifyListeners();
        void this.loadAudio();
      },
      closePage: () => this.#deps.closePage(),
    });
  }

  /** The page bar's title: the name, breakable after any character. */
  get title(): string {
    return toCharacterBreasString(this.file.name);
  }

  /** The player while the page is open; none before and after. */
  get player(): AudioPlayer | null {
    return this.#player;
  }

  get status(): AudioPlayerStatus | null {
    return this.#player?.playerState.value ?? null;
  }

  get mainButton(): MainButton {
    return mainButtonFor(this.status, this.#opening);
  }

  get speed(): number {
    return this.#player?.speed.value ?? 1;
  }

  get volume(): number {
    return this.#player?.volume.value ?? 1;
  }

  get speedText(): string {
    return speedText(this.speed);
  }

  /** The upper end of both seek bars: the length, or 0 while it is unknown. */
  get sliderMax(): number {
    return Math.max(0, this.duration ?? 0);
  }

  /** The play position the seek bar shows: the dragged value during a drag, else the position, within the length. */
  get sliderPosition(): number {
    return clamp(this.drag.value ?? this.position ?? 0, 0, this.sliderMax);
  }

  get sliderBuffered(): number {
    return clamp(this.buffered ?? 0, 0, this.sliderMax);
  }

  get remainingText(): string {
    return remainingTimeText(this.duration, this.position);
  }

  override open(): void {
    super.open();
    if (this.#player) return;
    this.#events.start();
    const lifecycle = (this.#deps.lifecycle ?? (() => platform().lifecycle))();
    this.#undo.push(
      lifecycle.onChange((state) => {
        // Playback stops when the app goes to the background; coming back does not resume it.
        if (state === 'paused') void this.#player?.pause();
      }),
    );
    const player = this.#deps.makePlayer();
    this.#player = player;
    const redraw = () => {
      if (this.isOpen && this.#player === player) this.notifyListeners();
    };
    this.#undo.push(
      player.duration.listen((value) => {
        this.duration = value;
        redraw();
      }),
      player.position.listen((value) => {
        this.position = value;
        redraw();
      }),
      player.bufferedPosition.listen((value) => {
        this.buffered = value;
        // Streaming from the storage: its service must not be restarted under the player.
        NasManager.setDisableStartServer();
        redraw();
      }),
      player.playerState.listen(redraw),
      player.speed.listen(redraw),
      player.volume.listen(redraw),
      player.onError((failure) => {
        if (this.isOpen) this.#report(failure);
      }),
    );
    void this.loadAudio();
  }

  override close(): void {
    super.close();
    this.#events.stop();
    for (const undo of this.#undo.splice(0)) undo();
    this.#loads++;
    this.#opening = false;
    const player = this.#player;
    this.#player = null;
    void player?.dispose();
    void this.#closeSource();
  }

  /** Gives the player the file's address: the saved copy when there is one, else the storage's. */
  async loadAudio(): Promise<void> {
    const player = this.#player;
    if (!player || !this.isOpen) return;
    const mine = ++this.#loads;
    const current = () => this.isOpen && mine === this.#loads && this.#player === player;
    this.#opening = true;
    this.notifyListeners();
    await this.#closeSource();
    let source: NasMediaSource;
    try {
      source = await (this.#deps.openMedia ?? openStorageMedia)(this.file);
    } catch (e) {
      if (!current()) return;
      this.#opening = false;
      console.debug(`the audio address could not be made: ${describe(e)}`);
      NasToast.messageTip(N.nas_failToOpenFile, { type: 'error' });
      this.notifyListeners();
      return;
    }
    if (!current()) {
      void source.close().catch(() => {});
      return;
    }
    this.#source = source;
    this.#opening = false;
    const loading = player.load(source.url);
    this.notifyListeners();
    try {
      await loading;
    } catch (e) {
      if (current()) this.#report(e);
      else if (!(e instanceof AudioLoadInterrupted)) console.debug(String(e));
    }
  }

  /** The main button's press, by what it shows. */
  pressMain(): void {
    const player = this.#player;
    if (!player) return;
    switch (this.mainButton) {
      case 'loading':
        return;
      case 'reload':
        void this.loadAudio();
        return;
      case 'restart':
        void player.seek(0);
        return;
      case 'pause':
        void player.pause();
        return;
      case 'play':
        void player.play();
        return;
    }
  }

  /** A step of a drag on the seek bar: shown, not sought. */
  dragSeek(value: number): void {
    this.drag.move(value);
    this.notifyListeners();
  }

  /** The end of a drag: the player goes to the last value. */
  endSeek(value: number): void {
    const at = this.drag.end(clamp(value, 0, this.sliderMax));
    this.notifyListeners();
    void this.#player?.seek(at);
  }

  setVolume(level: number): void {
    void this.#player?.setVolume(clamp(level, VOLUME_RANGE.min, VOLUME_RANGE.max));
  }

  setSpeed(speed: number): void {
    void this.#player?.setSpeed(clamp(speed, SPEED_RANGE.min, SPEED_RANGE.max));
  }

  async #closeSource(): Promise<void> {
    const source = this.#source;
    this.#source = null;
    try {
      await source?.close();
    } catch (e) {
      console.debug(`the audio address could not be closed: ${describe(e)}`);
    }
  }

  #report(failure: unknown): void {
    if (failure instanceof AudioPlayerError) {
      // The element's own words are a decoder's, not the user's: the tip says what happened.
      NasToast.messageTip(N.nas_failToOpenFile, { type: 'error' });
      console.debug(`Error code: ${failure.code}`);
      console.debug(`Error message: ${failure.message}`);
    } else if (failure instanceof AudioLoadInterrupted) {
      console.debug(`Connection aborted: ${failure.message}`);
    } else {
      console.debug(String(failure));
    }
  }
}
