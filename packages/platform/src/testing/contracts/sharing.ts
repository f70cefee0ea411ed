// What every share sheet, mail composer and file picker does, by the doc comments of misc.ts:
// run against each implementation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDirs, FileError, type FileService } from '../../files';
import type { EmailComposer, FilePicker, ShareService } from '../../misc';

/**
 * What a setup hands to the contract. The four services must work on the same files, because the
 * cases write an attachment through one and check picked copies through it too.
 */
export interface SharingHarness {
  share: ShareService;
  email: EmailComposer;
  picker: FilePicker;
  /** The app's files beside them: what is shared or attached, and where picked copies are read. */
  files: FileService;
  /** The user closes every share sheet from now on without sharing. */
  dismissShareSheets(): void;
  /** The phone has no mail account from now on. */
  removeMailAccount(): void;
  /** The user picks these files in the next picker; never called before a pick, the user cancels. */
  willPick(files: Array<{ name: string; data: Uint8Array }>): void | Promise<void>;
  /**
   * Optional, since each case gets newly built objects and a setup that leaves nothing behind has
   * nothing to undo.
   */
  tearDown?(): Promise<void>;
}

/**
 * Turns a text into UTF-8 bytes, for the content of offered files and for the size expected of a
 * copy.
 */
const text = (value: string) => new TextEncoder().encode(value);

export function describeSharingContract(label: string, setUp: () => Promise<SharingHarness>): void {
  describe(`${label} sharing contract`, () => {
    let harness: SharingHarness;
    let attachment: string;

    beforeEach(async () => {
      harness = await setUp();
      // The folder is asked of the file service because each implementation has its own. The file
      // is really written, so sharing or attaching it does not fail for want of a file.
      attachment = `${(await harness.files.dirs()).documents}/report.txt`;
      await harness.files.writeText(attachment, 'the router report');
    });
    afterEach(async () => {
      await harness.tearDown?.();
    });

    describe('share sheet', () => {
      // Each row pairs a word for the case title with a call, so both ways of sharing go through
      // the same two cases. The text row ignores the file it is given.
      const shares: Array<[string, (share: ShareService, file: string) => Promise<boolean>]> = [
        ['text', (share) => share.shareText('https://127.0.8.1/', { subject: 'The router' })],
        ['files', (share, file) => share.shareFiles([file], { text: 'The report', subject: 'Report' })],
      ];

      it.each(shares)('answers true when the user shares %s', async (_what, run) => {
        expect(await run(harness.share, attachment)).toBe(true);
      });

      it.each(shares)(
        'answers false, not an error, when the user closes the sheet on %s',
        async (_what, run) => {
          harness.dismissShareSheets();
          expect(await run(harness.share, attachment)).toBe(false);
        },
      );
    });

    describe('mail composer', () => {
      // A function, because attachment gets its value in beforeEach, after this block has been set
      // up.
      const message = () => ({
        recipients: ['support@example.com'],
        subject: 'Router report',
        body: '<p>Attached.</p>',
        attachments: [attachment],
        isHtml: true,
      });

      it('opens the composer with a file of the app attached', async () => {
        expect(await harness.email.compose(message())).toBe(true);
      });

      it('answers false when the phone has no mail account', async () => {
        harness.removeMailAccount();
        expect(await harness.email.compose(message())).toBe(false);
      });

      // The second path begins with the documents folder and still leaves it:
      // /a/b/documents/../../report.txt is /a/report.txt. A check of the prefix alone would let it
      // through.
      it.each([
        { what: 'an absolute path elsewhere', path: () => '/etc/hosts' },
        { what: '.. out of a folder', path: (d: AppDirs) => `${d.documents}/../../report.txt` },
        { what: 'a relative path', path: () => 'documents/report.txt' },
      ])('refuses an attachment outside the app folders ($what) with OUTSIDE', async ({ path }) => {
        const dirs = await harness.files.dirs();
        // The good attachment comes first, so one bad path must refuse the whole message. The
        // catch turns the rejection into a value; a compose that resolved would give a boolean and
        // fail the checks below.
        const outcome = await harness.email
          .compose({ ...message(), attachments: [attachment, path(dirs)] })
          .catch((e: unknown) => e);
        expect(outcome).toBeInstanceOf(FileError);
        expect(outcome).toMatchObject({ code: 'OUTSIDE' });
      });
    });

    describe('file picker', () => {
      // Nothing was offered through willPick, which stands for the user cancelling. The answer is
      // an empty list whether one file or several were asked for.
      it.each([{ multiple: false }, { multiple: true }])(
        'gives an empty list when cancelled, $multiple',
        async (options) => {
          expect(await harness.picker.pick({ extensions: ['bin'], ...options })).toEqual([]);
        },
      );

      it('gives one file for a single pick, a copy in the temporary folder under its own name', async () => {
        // Two files are offered to a picker that asks for one, so the service has to answer with
        // the first alone.
        await harness.willPick([
          { name: 'firmware v2.bin', data: text('firmware') },
          { name: 'other.bin', data: text('other') },
        ]);
        const picked = await harness.picker.pick({ extensions: ['bin'], multiple: false });
        expect(picked).toHaveLength(1);
        await expectCopies(picked, [{ name: 'firmware v2.bin', content: 'firmware' }]);
      });

      it('gives every file of a multiple pick, files of one name in different places', async () => {
        await harness.willPick([
          { name: 'backup.json', data: text('{"a":1}') },
          { name: 'backup.json', data: text('{"b":2}') },
          { name: 'notes.txt', data: text('') },
        ]);
        const picked = await harness.picker.pick({ extensions: ['json', 'txt'], multiple: true });
        await expectCopies(picked, [
          { name: 'backup.json', content: '{"a":1}' },
          { name: 'backup.json', content: '{"b":2}' },
          { name: 'notes.txt', content: '' },
        ]);
        // Reading the contents back would already show an overwritten copy; this also states the
        // rule itself, three files at three paths.
        expect(new Set(picked.map((p) => p.path)).size).toBe(3);
      });
    });

    // Checks picked files against the expected ones by position, so order counts as well. Each
    // copy must lie under the temporary folder, be readable through the app's file service and
    // report its true size.
    async function expectCopies(
      picked: Array<{ name: string; path: string; size: number }>,
      expected: Array<{ name: string; content: string }>,
    ): Promise<void> {
      const { temporary } = await harness.files.dirs();
      // Comparing the name lists first also fixes the count, so the loop below cannot pass by
      // having too few files to look at.
      expect(picked.map((p) => p.name)).toEqual(expected.map((e) => e.name));
      for (const [i, file] of picked.entries()) {
        const content = expected[i]?.content ?? '';
        expect(file.path.startsWith(`${temporary}/`), file.path).toBe(true);
        expect(await harness.files.readText(file.path)).toBe(content);
        // Size is in bytes, not characters: '{"a":1}' gives 7 and the empty note gives 0.
        expect(file.size).toBe(text(content).length);
      }
    }
  });
}
