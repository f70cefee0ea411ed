// A scripted <video> element and playable addresses that record their closing, for the tests of
// the video page's player and state.

import type { PlayableSource, VideoElementLike } from '../nas/pages/file_view/video_element_player';
import { ScriptedMediaElement } from './media_element_test_kit';

/** An element whose media events the test fires; it records what the player asked of it. */
export class FakeVideoElement extends ScriptedMediaElement implements VideoElementLike {
  paused = true;
  error: { code: number } | null = null;
  /** What the next play() rejects with; none: it plays. */
  playFault: Error | null = null;

  override async play(): Promise<void> {
    // Records the call; not awaited, so the outcome settles in the same turn as an element's.
    void super.play();
    if (this.playFault) throw this.playFault;
    this.paused = false;
  }

  override pause(): void {
    super.pause();
    this.paused = true;
  }
}

/** Playable addresses handed out in order, each remembering whether it was closed. */
export class FakeSources {
  readonly opened: Array<PlayableSource & { closed: boolean; asked: string }> = [];
  /** While set, openings wait for release(). */
  hold = false;
  fault: Error | null = null;
  #held: Array<() => void> = [];

  open = (asked: string): Promise<PlayableSource> => {
    if (this.fault) return Promise.reject(this.fault);
    const source = {
      url: `http://127.0.0.1:7000/media/${this.opened.length + 1}`,
      asked,
      closed: false,
      close: async () => {
        source.closed = true;
      },
    };
    this.opened.push(source);
    if (!this.hold) return Promise.resolve(source);
    return new Promise((resolve) => this.#held.push(() => resolve(source)));
  };

  release(): void {
    for (const go of this.#held.splice(0)) go();
  }
}
