// Media addresses, file opening and the players' screen and sound on the phone.
//
// The web view's media elements fetch their sources themselves and cannot send a header or judge
// a pinned certificate, and the app's HTTP plug-in serves nothing back to the web view. So a
// remote file is first fetched into the cache with the phone's HTTP (its headers and TLS policy
// kept) and played from there, through Capacitor's address for local files; closing deletes it.
// That address lies on the app's own origin, and the web view's server types a file by its name
// alone (iOS takes a name without an extension for a page), so only pictures, sound and video are
// handed over under a name of their type; anything else, a remote's page or SVG included, under a
// name the server calls plain bytes (see media_types.ts).
// File opening is @capacitor-community/file-opener; brightness @capacitor-community/screen-brightness;
// keep-awake @capacitor-community/keep-awake. No maintained plug-in sets the media volume, so the
// volume is a level held here (see the README).
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { ScreenBrightness, type ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { safeFileName } from '../file_names';
import { FileError, type FileService } from '../files';
import { type HttpClient, HttpError } from '../http';
import {
  checkedMediaUrl,
  clampLevel,
  type FileOpenerService,
  type FileOpenResult,
  type MediaService,
  type MediaSource,
  type PlaybackService,
} from '../media';
import { extensionFor, isPlayableType, playableRemoteType, sameType, typeByName } from '../media_types';
import { fileUri } from '../path_guard';

export interface PhoneMediaPlugins {
  http: HttpClient;
  files: FileService;
  capacitor?: Pick<CapacitorGlobal, 'convertFileSrc'>;
  /** A fresh folder name per address; random unless a test gives its own. */
  newId?: () => string;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The last segment of the address's path as a file name, so the player can tell the type. */
function nameOf(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  try {
    return safeFileName(decodeURIComponent(last));
  } catch {
    return safeFileName(last);
  }
}

/** What both web views' servers type as plain bytes by the name ("bin" is application/octet-stream). */
const OPAQUE_EXTENSION = 'bin';

/**
 * The name a copy is served under: its own when that names its playable type, else one that
 * does; a file that is not playable gets the plain-bytes extension after its name.
 */
function servedName(name: string, type: string | undefined): string {
  if (type === undefined) return `${name}.${OPAQUE_EXTENSION}`;
  if (sameType(typeByName(name), type)) return name;
  return `${name}.${extensionFor(type) ?? OPAQUE_EXTENSION}`;
}

export function createPhoneMedia(p: PhoneMediaPlugins): MediaService {
  const capacitor = p.capacitor ?? Capacitor;
  const newId = p.newId ?? randomId;
  const playable = (path: string) => capacitor.convertFileSrc(fileUri(path));
  /** The address of a copy in a folder of its own, which closing deletes. */
  const copyIn = (folder: string, file: string): MediaSource => {
    let closed = false;
    return {
      url: playable(file),
      async close() {
        if (closed) return;
        closed = true;
        await p.files.delete(folder);
      },
    };
  };

  return {
    async open(request): Promise<MediaSource> {
      const url = checkedMediaUrl(request);
      const { cache } = await p.files.dirs();
      const folder = `${cache}/media/${newId()}`;
      const name = nameOf(url);
      // Fetched under a name no server types, and given its served name once its type is known.
      const fetching = `${folder}/${name}.${OPAQUE_EXTENSION}`;
      let file: string;
      await p.files.mkdir(folder);
      try {
        const result = await p.http.download({
          method: 'GET',
          url: url.href,
          headers: { ...(request.headers ?? {}) },
          destination: fetching,
          timeouts: { connect: 15_000, receive: 60_000 },
          ...(request.tls ? { tls: request.tls } : {}),
        });
        if (result.status < 200 || result.status >= 300) {
          throw new HttpError({
            kind: 'other',
            code: `HTTP_${result.status}`,
            message: `the server answered ${result.status}`,
          });
        }
        const served = Array.isArray(result.headers['content-type'])
          ? undefined
          : result.headers['content-type'];
        file = `${folder}/${servedName(name, playableRemoteType(served, name))}`;
        if (file !== fetching) await p.files.move(fetching, file);
      } catch (e) {
        await p.files.delete(folder).catch(() => {});
        throw e;
      }
      return copyIn(folder, file);
    },

    async openLocal(path): Promise<MediaSource> {
      const stat = await p.files.stat(path);
      if (!stat) throw new FileError('ENOENT', 'no file is at that path');
      if (stat.kind !== 'file') throw new FileError('EISDIR', 'that path is a folder');
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (isPlayableType(typeByName(name))) return { url: playable(path), close: async () => {} };
      // The web view's server would type it by its name (a saved page as a page): a copy under the
      // plain-bytes name is handed over instead.
      const { cache } = await p.files.dirs();
      const folder = `${cache}/media/${newId()}`;
      const copy = `${folder}/${servedName(safeFileName(name), undefined)}`;
      await p.files.mkdir(folder);
      try {
        await p.files.copy(path, copy);
      } catch (e) {
        await p.files.delete(folder).catch(() => {});
        throw e;
      }
      return copyIn(folder, copy);
    },
  };
}

export interface PhoneFileOpenerPlugins {
  files: FileService;
  opener?: Pick<FileOpenerPlugin, 'open'>;
}

/** The plug-in's error codes: '8' no app handles the type, '9' the file is not there. */
const OPENER_CODES: Record<string, FileOpenResult> = { '8': 'noAppToOpen', '9': 'fileNotFound' };

export function createPhoneFileOpener(p: PhoneFileOpenerPlugins): FileOpenerService {
  const opener = p.opener ?? FileOpener;
  return {
    async open(request) {
      try {
        const stat = await p.files.stat(request.path);
        if (stat?.kind !== 'file') return 'fileNotFound';
      } catch (e) {
        if (e instanceof FileError) return 'fileNotFound';
        throw e;
      }
      try {
        await opener.open({
          filePath: fileUri(request.path),
          openWithDefault: true,
          ...(request.contentType ? { contentType: request.contentType } : {}),
        });
        return 'done';
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        return (typeof code === 'string' && OPENER_CODES[code]) || 'error';
      }
    },
  };
}

export interface PhonePlaybackPlugins {
  brightness?: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
  keepAwake?: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
}

export function createPhonePlayback(p: PhonePlaybackPlugins = {}): PlaybackService {
  const brightness = p.brightness ?? ScreenBrightness;
  const keepAwake = p.keepAwake ?? KeepAwake;
  let volume = 1;
  return {
    async brightness() {
      const { brightness: level } = await brightness.getBrightness();
      // Android answers -1 while the app follows the system's brightness.
      return typeof level === 'number' && level >= 0 ? Math.min(1, level) : 0.5;
    },
    async setBrightness(level) {
      await brightness.setBrightness({ brightness: clampLevel(level) });
    },
    volume: async () => volume,
    setVolume: async (level) => {
      volume = clampLevel(level);
    },
    keepAwake: (on) => (on ? keepAwake.keepAwake() : keepAwake.allowSleep()),
  };
}
