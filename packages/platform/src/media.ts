// Playable addresses for media elements. An <audio>, <video> or <img> fetches its source itself,
// with no way to add a header or judge a certificate, so a remote file that needs a token header
// or a pinned certificate is handed to the element through an address the platform serves or
// makes: the platform does the fetching with the headers and the TLS policy, and the element only
// ever sees a local address that is good until it is closed.
import { checkRequestForm, HttpError, type TlsPolicy } from './http';

export interface MediaRequest {
  /** The remote file's whole address (http or https). */
  url: string;
  /** Sent with every fetch of the file (a token, say); never logged. */
  headers?: Record<string, string>;
  /** How the server's certificate is judged on https (see HttpClient). */
  tls?: TlsPolicy;
}

/** An address a media element can read, with Range requests, until close(). */
export interface MediaSource {
  url: string;
  /** Ends the address; closing twice is not an error. */
  close(): Promise<void>;
}

export interface MediaService {
  /**
   * A playable address for a remote file. Fails with HttpError request/BAD_URL for an address
   * that is not http or https, and request/BAD_PIN for a malformed pin, before anything is served.
   */
  open(request: MediaRequest): Promise<MediaSource>;
  /**
   * A playable address for a file in one of the app's folders; fails with FileError OUTSIDE for a
   * path outside them and ENOENT when no file is there.
   */
  openLocal(path: string): Promise<MediaSource>;
}

/** Outcome of asking the phone to open a file in another app. */
export type FileOpenResult = 'done' | 'error' | 'noAppToOpen' | 'fileNotFound';

export interface FileOpenRequest {
  /** Absolute path of a file in one of the app's folders. */
  path: string;
  /** The file's MIME type, when known; the system guesses from the name otherwise. */
  contentType?: string;
}

export interface FileOpenerService {
  /**
   * Asks the system to open the file in an app that handles its type. A path outside the app's
   * folders or with no file at it answers 'fileNotFound' without asking the system.
   */
  open(request: FileOpenRequest): Promise<FileOpenResult>;
}

/**
 * Screen brightness, media volume and keep-awake for the players. Levels are 0..1; values outside
 * are clamped and a value that is not a number is refused with a RangeError.
 */
export interface PlaybackService {
  brightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  volume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  /** Keeps the screen on while true; false lets it dim again. */
  keepAwake(on: boolean): Promise<void>;
}

/** A level clamped to 0..1; NaN and other non-numbers are refused. */
export function clampLevel(level: number): number {
  if (typeof level !== 'number' || Number.isNaN(level))
    throw new RangeError('a level is a number from 0 to 1');
  return Math.min(1, Math.max(0, level));
}

/** The remote address of a media request, once its form is right: http(s) and a well-formed TLS policy. */
export function checkedMediaUrl(request: MediaRequest): URL {
  let url: URL | undefined;
  try {
    url = new URL(request.url);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new HttpError({ kind: 'request', code: 'BAD_URL', message: 'not a valid http(s) address' });
  }
  checkRequestForm({ tls: request.tls });
  return url;
}
