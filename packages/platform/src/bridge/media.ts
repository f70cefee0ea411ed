// Media addresses, file opening and the players' screen and sound in the desktop page. The host
// serves the media addresses on its own origin (its media route), so the page's elements play them
// as any file of the app; opening a file in another app is the host's stand-in. Brightness and
// volume are the page's own held levels (a browser may not change either), and keep-awake is the
// browser's Wake Lock where it has one.
import type { FileOpenerService, FileOpenResult, MediaService, MediaSource, PlaybackService } from '../media';
import { clampLevel } from '../media';
import type { BridgeTransport } from './transport';

export function createBridgeMedia(transport: BridgeTransport): MediaService {
  const source = async (method: 'open' | 'openLocal', arg: unknown): Promise<MediaSource> => {
    const { url } = (await transport.call('media', method, [arg])) as { url: string };
    let closed = false;
    return {
      url,
      async close() {
        if (closed) return;
        closed = true;
        await transport.call('media', 'close', [url]);
      },
    };
  };
  return {
    open: (request) => source('open', request),
    openLocal: (path) => source('openLocal', path),
  };
}

export function createBridgeFileOpener(transport: BridgeTransport): FileOpenerService {
  return {
    open: (request) => transport.call('fileOpener', 'open', [request]) as Promise<FileOpenResult>,
  };
}

/** What the page's playback stand-in reaches of the browser; tests pass their own. */
export interface WakeLockHost {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

function browserWakeLock(): WakeLockHost | null {
  if (typeof navigator === 'undefined') return null;
  const lock = (navigator as { wakeLock?: WakeLockHost }).wakeLock;
  return lock && typeof lock.request === 'function' ? lock : null;
}

/**
 * `wakeLock`: the page's own when not given, looked up at the first `keepAwake`: the page's start
 * need not pay for reaching it.
 */
export function browserPlayback(wakeLock?: WakeLockHost | null): PlaybackService {
  // Undefined until looked up; null when the page has none.
  let host = wakeLock;
  const lockHost = () => {
    if (host === undefined) host = browserWakeLock();
    return host;
  };
  const level = { brightness: 1, volume: 1 };
  let held: { release(): Promise<void> } | null = null;
  let want = false;
  return {
    brightness: async () => level.brightness,
    setBrightness: async (v) => {
      level.brightness = clampLevel(v);
    },
    volume: async () => level.volume,
    setVolume: async (v) => {
      level.volume = clampLevel(v);
    },
    async keepAwake(on) {
      want = on;
      const wakeLock = lockHost();
      if (!wakeLock) return;
      if (on && !held) {
        try {
          const lock = await wakeLock.request('screen');
          // Switched off while the lock was being granted.
          if (!want) await lock.release();
          else held = lock;
        } catch {
          // A hidden tab or a refused lock: the screen may dim, nothing else goes wrong.
        }
      } else if (!on && held) {
        const lock = held;
        held = null;
        await lock.release().catch(() => {});
      }
    },
  };
}
