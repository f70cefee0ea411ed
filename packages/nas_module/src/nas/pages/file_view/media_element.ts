// What the audio and video players use of a media element, and what both do with one. Tests give
// scripted elements with these members.

/** The members an HTMLMediaElement has that both players use. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  readonly duration: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Without a source the element ends its fetch and lets go of what it buffered. */
export function emptyElement(element: MediaElementLike): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** A play that a pause, a new source or a reset cut short: no failure. */
export const isPlayInterrupted = (e: unknown): boolean => e instanceof Error && e.name === 'AbortError';
