// The phone's share sheet, through @capacitor/share. Files go as file:// URLs of paths inside the
// app folders; the user closing the sheet is an answer (false), not a failure.
import type { CapacitorGlobal } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share, type ShareOptions, type SharePlugin } from '@capacitor/share';
import type { ShareService } from '../misc';
import { fileUri } from '../path_guard';
import { appFilePath, createPhoneFiles, type PhoneFilesystem } from './files';

export interface PhoneSharePlugins {
  share: Pick<SharePlugin, 'share'>;
  /** Where the app folders are, which alone may be shared from. */
  filesystem: PhoneFilesystem;
  capacitor?: Pick<CapacitorGlobal, 'getPlatform'>;
}

export function createPhoneShare(
  plugins: PhoneSharePlugins = { share: Share, filesystem: Filesystem },
): ShareService {
  const files = createPhoneFiles(plugins);

  async function open(options: ShareOptions): Promise<boolean> {
    try {
      await plugins.share.share(options);
      return true;
    } catch (e) {
      if (isDismissal(e)) return false;
      throw e;
    }
  }

  return {
    async shareFiles(paths, options = {}) {
      // Every path is checked before the sheet opens: inside the app folders, and a file.
      const uris: string[] = [];
      for (const path of paths) uris.push(fileUri(await appFilePath(files, path)));
      return open({
        files: uris,
        ...(options.text !== undefined ? { text: options.text } : {}),
        ...(options.subject !== undefined ? { title: options.subject } : {}),
      });
    },
    async shareText(text, options = {}) {
      return open({ text, ...(options.subject !== undefined ? { title: options.subject } : {}) });
    },
  };
}

/** iOS and Android reject with "Share canceled"; a browser's share sheet with an AbortError. */
function isDismissal(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return e.message === 'Share canceled' || e.name === 'AbortError';
}
