// The phone's file picker, through @capawesome/capacitor-file-picker. Each picked file is copied
// into a folder of its own inside the app's temporary folder, so that the app reads it as any
// other file of its own; a cancelled picker gives an empty list. On iOS the plug-in hands each file
// over as a copy of its own, in a fresh folder of the app's cache folder: a picked VPN profile's
// private key would stay there, so that copy goes once the app's is taken, whatever came of it.
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { type FilePickerPlugin, FilePicker as Picker } from '@capawesome/capacitor-file-picker';
import { safeFileName } from '../file_names';
import { FileError } from '../files';
import type { FilePicker, PickedFile } from '../misc';
import { fileUri, isWithin, normalizePath, pathOfFileUri } from '../path_guard';
import { createPhoneFiles, type PhoneFilesystem } from './files';

export interface PhoneFilePickerPlugins {
  picker: Pick<FilePickerPlugin, 'pickFiles' | 'copyFile'>;
  /** Where the temporary folder is, which the picked files are copied into. */
  filesystem: PhoneFilesystem;
  capacitor?: Pick<CapacitorGlobal, 'getPlatform'>;
}

/** The media type a picker filters by, for the file name extensions the app asks for. */
const MEDIA_TYPES: Record<string, string> = {
  bin: 'application/octet-stream',
  cer: 'application/pkix-cert',
  crt: 'application/x-x509-ca-cert',
  csv: 'text/csv',
  gz: 'application/gzip',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  log: 'text/plain',
  pdf: 'application/pdf',
  pem: 'application/x-pem-file',
  png: 'image/png',
  tar: 'application/x-tar',
  tgz: 'application/gzip',
  txt: 'text/plain',
  xml: 'application/xml',
  zip: 'application/zip',
};

const ANY_BYTES = 'application/octet-stream';

/**
 * The media types for the extensions. Android's picker offers only files whose type the phone
 * derives from the name, and reports unknown ones (and .json before Android 10) as any bytes, so
 * there that type is always included, as the plug-in advises.
 */
export function mediaTypesFor(extensions: readonly string[], platform: string): string[] {
  const types = extensions.map((e) => MEDIA_TYPES[e.replace(/^\./, '').toLowerCase()] ?? ANY_BYTES);
  if (platform === 'android' && types.length > 0) types.push(ANY_BYTES);
  return [...new Set(types)];
}

const CANCELLED = 'pickFiles canceled.';

/** The name of a folder the iOS plug-in makes in the cache folder for its copy: a UUID, as Foundation writes one. */
const PLUGIN_COPY_FOLDER = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

/**
 * The folder of the plug-in's own copy at `uri`: a file straight inside a folder of that name in
 * the cache folder. Null for anything else (Android's content:// addresses, which are no copy).
 */
export function pluginCopyFolder(uri: string | undefined, cache: string): string | null {
  const given = uri === undefined ? null : pathOfFileUri(uri);
  if (given === null || cache === '') return null;
  const path = normalizePath(given);
  // iOS names the same place with or without its /private prefix (/var is a link to /private/var).
  const candidates = [path, path.startsWith('/private/') ? path.slice('/private'.length) : `/private${path}`];
  const inside = candidates.find((p) => isWithin(p, cache) && p !== cache);
  if (inside === undefined) return null;
  const segments = inside.slice(cache.length + 1).split('/');
  const folder = segments[0] ?? '';
  return segments.length === 2 && PLUGIN_COPY_FOLDER.test(folder) ? `${cache}/${folder}` : null;
}

export function createPhoneFilePicker(
  plugins: PhoneFilePickerPlugins = { picker: Picker, filesystem: Filesystem },
): FilePicker {
  const files = createPhoneFiles(plugins);
  const platform = (plugins.capacitor ?? Capacitor).getPlatform();

  return {
    async pick({ extensions, multiple }) {
      const types = mediaTypesFor(extensions ?? [], platform);
      const { temporary, cache } = await files.dirs();
      let handed: Array<{ name: string; path?: string }>;
      try {
        const result = await plugins.picker.pickFiles({
          limit: multiple ? 0 : 1,
          ...(types.length ? { types } : {}),
        });
        handed = result.files;
      } catch (e) {
        if (e instanceof Error && e.message === CANCELLED) return [];
        throw e;
      }
      // Every file the plug-in copied goes, those beyond a single pick's first included.
      const theirs = handed.flatMap((file) => pluginCopyFolder(file.path, cache) ?? []);
      const chosen = multiple ? handed : handed.slice(0, 1);
      const made: string[] = [];
      try {
        const picked: PickedFile[] = [];
        for (const file of chosen) {
          if (!file.path) throw new FileError('EIO', `the picker gave no place to copy ${file.name} from`);
          const folder = `${temporary}/picked/${freshName()}`;
          await files.mkdir(folder);
          made.push(folder);
          const path = `${folder}/${safeFileName(file.name)}`;
          try {
            await plugins.picker.copyFile({ from: file.path, to: fileUri(path), overwrite: true });
          } catch (e) {
            throw new FileError(
              'EIO',
              `${file.name} could not be copied: ${e instanceof Error ? e.message : e}`,
            );
          }
          const copied = await files.stat(path);
          if (!copied) throw new FileError('EIO', `${file.name} was not copied`);
          picked.push({ name: file.name, path, size: copied.size });
        }
        return picked;
      } catch (e) {
        // A pick that fails leaves no copies behind.
        for (const folder of made) await files.delete(folder).catch(() => {});
        throw e;
      } finally {
        // A copy that will not go now goes with the left-overs at the next start.
        for (const folder of theirs) await files.delete(folder).catch(() => {});
      }
    },

    async clearLeftovers() {
      // Only the iOS plug-in copies a file before handing it over.
      if (platform !== 'ios') return;
      try {
        const { cache } = await files.dirs();
        for (const entry of await files.list(cache)) {
          const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
          if (entry.kind === 'directory' && PLUGIN_COPY_FOLDER.test(name))
            await files.delete(entry.path).catch(() => {});
        }
      } catch {
        // The cache folder could not be read: what is there stays for the next start.
      }
    },
  };
}

function freshName(): string {
  return globalThis.crypto.randomUUID();
}
