// Opening a file of the phone in another app. The app folders are the only place a file may be
// opened from: a path anywhere else, or with nothing at it, is answered as not found before the
// system is asked.
import { FileError, platform } from '@korvane/platform';

/** How an open ended. */
export const ResultType = {
  done: 'done',
  fileNotFound: 'fileNotFound',
  noAppToOpen: 'noAppToOpen',
  error: 'error',
} as const;
export type ResultType = (typeof ResultType)[keyof typeof ResultType];

/** The result as text: "ResultType." and the member's name. */
export function resultTypeText(result: ResultType): string {
  return `ResultType.${result}`;
}

/** Types the system's chooser is told for the files the app saves; others it guesses from the name. */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

/** The content type of a file by its extension (case ignored); undefined for one not listed. */
export function contentTypeOf(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()];
}

export interface FileOpen {
  /**
   * Asks the phone to open the file at the absolute local path in another app. Completes with
   * fileNotFound, without asking, when no file is there (or the path lies outside the app's
   * folders); a failure of the platform's opener itself fails the call.
   */
  openFile(path: string): Promise<ResultType>;
}

let instance: FileOpen | undefined;

/** The single opener, made at first use. */
export function FileOpen(): FileOpen {
  instance ??= {
    async openFile(path) {
      const found = await platform()
        .files.stat(path)
        .catch((e: unknown) => {
          if (e instanceof FileError) return null;
          throw e;
        });
      if (found?.kind !== 'file') return ResultType.fileNotFound;
      const contentType = contentTypeOf(path);
      return platform().fileOpener.open({ path, ...(contentType ? { contentType } : {}) });
    },
  };
  return instance;
}
