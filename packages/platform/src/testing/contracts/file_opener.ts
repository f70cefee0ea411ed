// What every file opener does: a file of the app's folders is handed to the system, whose answer
// comes back as it is; a missing file, or any path outside the app's folders, is not found without
// the system being asked.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileOpenerService, FileOpenResult } from '../../media';

export interface FileOpenerHarness {
  opener: FileOpenerService;
  /** A folder inside the app's folders. */
  folder: string;
  writeFile(path: string, text: string): Promise<void>;
  /** The paths the system was asked to open, in order. */
  asked(): string[];
  /** The system's answer from now on for a file that exists; null where only 'done' can come. */
  answer: ((result: Exclude<FileOpenResult, 'fileNotFound'>) => void) | null;
  tearDown(): Promise<void>;
}

export function describeFileOpenerContract(label: string, setUp: () => Promise<FileOpenerHarness>): void {
  describe(`${label}: file opener`, () => {
    let h: FileOpenerHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('hands a file of the app folders to the system, and answers for missing or outside paths itself', async () => {
      const file = `${h.folder}/Report.PDF`;
      await h.writeFile(file, 'a document');
      expect(await h.opener.open({ path: file, contentType: 'application/pdf' })).toBe('done');
      for (const path of [
        `${h.folder}/none.pdf`,
        '/etc/passwd',
        `${h.folder}/../../../../etc/hosts`,
        'relative.pdf',
        h.folder,
      ]) {
        expect(await h.opener.open({ path }), path).toBe('fileNotFound');
      }
      expect(h.asked()).toEqual([file]);
    });

    it('passes on what the system answers', async () => {
      if (!h.answer) return;
      const file = `${h.folder}/a.xyz`;
      await h.writeFile(file, 'x');
      const outcomes: FileOpenResult[] = [];
      for (const result of ['noAppToOpen', 'error', 'done'] as const) {
        h.answer(result);
        outcomes.push(await h.opener.open({ path: file }));
      }
      expect(outcomes).toEqual(['noAppToOpen', 'error', 'done']);
    });
  });
}
