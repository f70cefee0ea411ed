// The phone's file picker, through @capawesome/capacitor-file-picker. Each picked file is copied
// into a folder of its own inside the app's temporary folder, so that the app reads it as any
// other file of its own; a cancelled picker gives an empty list.
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { type FilePickerPlugin, FilePicker as Picker } from '@capawesome/capacitor-file-picker';
import { safeFileName } from '../file_names';
import { FileError } from '../files';
import type { FilePicker, PickedFile } from '../misc';
import { fileUri } from '../path_guard';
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

export function createPhoneFilePicker(
  plugins: PhoneFilePickerPlugins = { picker: Picker, filesystem: Filesystem },
): FilePicker {
  const files = createPhoneFiles(plugins);
  const platform = (plugins.capacitor ?? Capacitor).getPlatform();

  return {
    async pick({ extensions, multiple }) {
      const types = mediaTypesFor(extensions ?? [], platform);
      let chosen: Array<{ name: string; path?: string }>;
      try {
        const result = await plugins.picker.pickFiles({
          limit: multiple ? 0 : 1,
          ...(types.length ? { types } : {}),
        });
        chosen = multiple ? result.files : result.files.slice(0, 1);
      } catch (e) {
        if (e instanceof Error && e.message === CANCELLED) return [];
        throw e;
      }
      const { temporary } = await files.dirs();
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
      }
    },
  };
}

function freshName(): string {
  return globalThis.crypto.randomUUID();
}
