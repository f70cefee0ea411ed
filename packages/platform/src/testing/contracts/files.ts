// What every FileService does, by the doc comments of files.ts: run against each implementation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDirs, FileError, type FileService } from '../../files';

/**
 * Tests check that whole folders are empty or hold exactly one file, so a service whose folders
 * carried over from an earlier test would fail them.
 */
export interface FilesHarness {
  /** A service with empty app folders of its own. */
  files: FileService;
  /**
   * Optional, for a service that leaves nothing behind outside its own memory.
   */
  tearDown?(): Promise<void>;
}

/** The FileError code a call fails with, or 'ok'. */
async function failure(run: Promise<unknown>): Promise<string> {
  // A call that succeeds gives 'ok' instead of throwing, so a missing refusal shows up as a plain
  // mismatch such as 'ok' against 'ENOENT'.
  try {
    await run;
  } catch (e) {
    // The class is checked before the code. A raw system error that happens to carry the code
    // 'ENOENT' therefore fails the test: services must wrap their errors in FileError.
    expect(e).toBeInstanceOf(FileError);
    return (e as FileError).code;
  }
  return 'ok';
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The part after the last slash: '/a/b.txt' gives 'b.txt'. Without a slash lastIndexOf is -1, so
 * the slice starts at 0 and keeps the whole string.
 */
const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function describeFilesContract(label: string, setUp: () => Promise<FilesHarness>): void {
  describe(`${label} files contract`, () => {
    let harness: FilesHarness | undefined;
    let files: FileService;
    let dirs: AppDirs;
    const j = (...parts: string[]) => parts.join('/');

    /** The names of the files (not folders) in a folder. */
    const filesIn = async (folder: string) =>
      (await files.list(folder)).filter((s) => s.kind === 'file').map((s) => name(s.path));

    beforeEach(async () => {
      harness = await setUp();
      files = harness.files;
      dirs = await files.dirs();
    });
    // harness is undefined when setUp threw, and tearDown may be absent, hence both question
    // marks. Clearing it afterwards keeps a later failing setUp from tearing the same harness down
    // twice.
    afterEach(async () => {
      await harness?.tearDown?.();
      harness = undefined;
    });

    describe('app folders', () => {
      it('names distinct absolute folders that are there', async () => {
        const named = [dirs.documents, dirs.support, dirs.temporary, dirs.cache];
        // Not every service has an external folder. Where there is one, it has to meet the same
        // demands as the other four.
        if (dirs.external !== null) named.push(dirs.external);
        // A Set drops duplicates, so its size falls below the list's length as soon as two folders
        // share a path.
        expect(new Set(named).size).toBe(named.length);
        for (const dir of named) {
          expect(dir.startsWith('/'), dir).toBe(true);
          expect((await files.stat(dir))?.kind, dir).toBe('directory');
        }
      });

      // Deleting an app folder differs from deleting any other folder: what it holds goes, nested
      // folders included, but the folder itself must remain usable for the next write.
      it('empties an app folder on delete, keeping the folder', async () => {
        await files.mkdir(j(dirs.temporary, 'a', 'b'));
        await files.writeText(j(dirs.temporary, 'a', 'b', 'c.txt'), 'c');
        await files.writeText(j(dirs.temporary, 'd.txt'), 'd');
        await files.delete(dirs.temporary);
        expect(await files.list(dirs.temporary)).toEqual([]);
        expect(await files.exists(dirs.temporary)).toBe(true);
      });

      it('moves no app folder, and nothing onto one', async () => {
        await files.mkdir(j(dirs.documents, 'd'));
        await files.writeText(j(dirs.documents, 'd', 'x.txt'), 'x');
        await files.writeText(j(dirs.cache, 'kept.txt'), 'kept');
        // One target holds a file and the other is empty. Both must be refused, since a rename
        // onto an empty folder can succeed on POSIX systems while one onto a full folder does not.
        for (const root of [dirs.cache, dirs.temporary]) {
          await expect(files.move(j(dirs.documents, 'd'), root)).rejects.toBeInstanceOf(FileError);
        }
        await expect(files.move(dirs.cache, j(dirs.documents, 'cache'))).rejects.toBeInstanceOf(FileError);
        // A refused move must have changed nothing: the target keeps its file, the source folder
        // is still complete, and no half-made 'cache' folder is left in documents.
        expect(await files.readText(j(dirs.cache, 'kept.txt'))).toBe('kept');
        expect(await files.list(dirs.temporary)).toEqual([]);
        expect(await files.readText(j(dirs.documents, 'd', 'x.txt'))).toBe('x');
        expect(await files.exists(j(dirs.documents, 'cache'))).toBe(false);
      });
    });

    describe('reading and writing', () => {
      it('writes, replaces and appends text', async () => {
        const f = j(dirs.documents, 'notes.txt');
        await files.writeText(f, 'first');
        // The text mixes scripts with characters of one, two and three UTF-8 bytes, so an encoding
        // slip in writing, appending or reading changes the result.
        await files.writeText(f, 'Wi-Fi «Korvane» 路由器 ✓\n');
        await files.appendText(f, 'two\n');
        // Appending to a file that does not exist makes it; only its folder has to be there
        // already.
        await files.appendText(j(dirs.documents, 'new.log'), 'made by appending');
        expect(await files.readText(f)).toBe('Wi-Fi «Korvane» 路由器 ✓\ntwo\n');
        expect(await files.readText(j(dirs.documents, 'new.log'))).toBe('made by appending');
      });

      it('writes and appends bytes of every value, and empty files', async () => {
        const all = Uint8Array.from({ length: 256 }, (_, i) => i);
        const f = j(dirs.support, 'all.bin');
        // Both pieces are views on one buffer, the second starting at byte 100. A service that
        // passed on the underlying buffer instead of the view would write all 256 bytes each time.
        await files.writeBytes(f, all.subarray(0, 100));
        await files.appendBytes(f, all.subarray(100));
        // Appending nothing is allowed and must leave the 256 bytes as they are.
        await files.appendBytes(f, new Uint8Array(0));
        expect(await files.readBytes(f)).toEqual(all);
        await files.writeBytes(j(dirs.support, 'empty.bin'), new Uint8Array(0));
        expect(await files.readBytes(j(dirs.support, 'empty.bin'))).toEqual(new Uint8Array(0));
        expect((await files.stat(j(dirs.support, 'empty.bin')))?.size).toBe(0);
      });

      it('reads text as UTF-8 bytes and bytes as UTF-8 text', async () => {
        await files.writeText(j(dirs.cache, 't.txt'), 'é✓');
        // 'é' takes two bytes in UTF-8 (c3 a9) and '✓' three (e2 9c 93), so two characters must
        // come back as five bytes, with no byte order mark in front.
        expect(await files.readBytes(j(dirs.cache, 't.txt'))).toEqual(bytes(0xc3, 0xa9, 0xe2, 0x9c, 0x93));
        await files.writeBytes(j(dirs.cache, 'b.txt'), bytes(0x6f, 0x6b, 0x20, 0xe2, 0x9c, 0x93));
        expect(await files.readText(j(dirs.cache, 'b.txt'))).toBe('ok ✓');
      });

      // The start is included and the end is not: 1 to 3 of the bytes 1, 2, 3, 4, 5 covers indexes
      // 1 and 2, giving 2 and 3. An end past the file is cut to its length, and a start at or past
      // the end gives no bytes, not an error.
      it.each([
        { range: { start: 1, end: 3 }, expected: [2, 3] },
        { range: { start: 3 }, expected: [4, 5] },
        { range: { start: 0, end: 5 }, expected: [1, 2, 3, 4, 5] },
        { range: { start: 2, end: 99 }, expected: [3, 4, 5] },
        { range: { start: 2, end: 2 }, expected: [] },
        { range: { start: 5 }, expected: [] },
        { range: { start: 9, end: 12 }, expected: [] },
      ])('reads the bytes of $range', async ({ range, expected }) => {
        const f = j(dirs.documents, 'five.bin');
        await files.writeBytes(f, bytes(1, 2, 3, 4, 5));
        // Spread into a plain array, because toEqual tells a Uint8Array from an array holding the
        // same numbers.
        expect([...(await files.readBytes(f, range))]).toEqual(expected);
      });
    });

    describe('stat and list', () => {
      it('stats files and folders, and nothing as null', async () => {
        const f = j(dirs.documents, 'a.bin');
        await files.writeBytes(f, bytes(1, 2, 3));
        const st = await files.stat(f);
        expect(st).toMatchObject({ path: f, kind: 'file', size: 3 });
        // Milliseconds, not seconds, since the epoch.
        expect(st?.modified).toBeGreaterThan(1e12);
        expect(await files.stat(dirs.documents)).toMatchObject({ path: dirs.documents, kind: 'directory' });
        // A missing path is an ordinary answer for stat and exists, null and false, where list and
        // the reads fail with ENOENT.
        expect(await files.stat(j(dirs.documents, 'none'))).toBeNull();
        expect(await files.exists(f)).toBe(true);
        expect(await files.exists(dirs.documents)).toBe(true);
        expect(await files.exists(j(dirs.documents, 'none'))).toBe(false);
      });

      it('lists the entries of a folder, not what they hold', async () => {
        const d = j(dirs.documents, 'work');
        await files.mkdir(j(d, 'deep'));
        await files.writeBytes(j(d, 'a.bin'), bytes(1, 2, 3, 4, 5));
        await files.writeText(j(d, 'log.txt'), 'one\ntwo\n');
        await files.writeText(j(d, 'deep', 'hidden.txt'), 'not listed');
        // A folder's size is replaced by null because the contract does not fix it.
        const listed = (await files.list(d)).map((s) => [s.path, s.kind, s.kind === 'file' ? s.size : null]);
        // Sorted before comparing, so a service may list in any order. The paths lead each entry
        // and differ, so they decide the sorted order.
        expect(listed.sort()).toEqual([
          [j(d, 'a.bin'), 'file', 5],
          [j(d, 'deep'), 'directory', null],
          [j(d, 'log.txt'), 'file', 8],
        ]);
        // A '..' that stays inside the app folders is allowed: 'work/deep/../deep' is 'work/deep',
        // which holds one file. Checks must therefore resolve a path first and not refuse it for
        // containing '..'.
        expect(await files.list(j(d, 'deep', '..', 'deep'))).toHaveLength(1);
      });
    });

    describe('folders', () => {
      it('makes a folder with its missing parents; one already there is fine', async () => {
        const d = j(dirs.support, 'a', 'b', 'c');
        await files.mkdir(d);
        // The second call must succeed without an error, and so must one on an app folder, so
        // callers can ask for a folder without checking for it first.
        await files.mkdir(d);
        await files.mkdir(dirs.support);
        for (const p of [j(dirs.support, 'a'), j(dirs.support, 'a', 'b'), d]) {
          expect((await files.stat(p))?.kind, p).toBe('directory');
        }
      });

      it('deletes a file, a folder with all it holds, and nothing without complaint', async () => {
        const d = j(dirs.documents, 'tree');
        await files.mkdir(j(d, 'sub'));
        await files.writeText(j(d, 'sub', 'f.txt'), 'f');
        await files.writeText(j(dirs.documents, 'single.txt'), 's');
        await files.delete(j(dirs.documents, 'single.txt'));
        await files.delete(d);
        // The folder is already gone here, and in the next call even the parent is missing. Both
        // must pass silently, so a delete can be repeated.
        await files.delete(d);
        await files.delete(j(dirs.documents, 'never', 'there.txt'));
        expect(await files.list(dirs.documents)).toEqual([]);
      });
    });

    describe('move and copy', () => {
      it('moves a file, replacing a file at the target', async () => {
        const from = j(dirs.documents, 'a.bin');
        const to = j(dirs.temporary, 'moved.bin');
        await files.writeBytes(from, bytes(1, 2, 3, 4, 5));
        // The target starts with different content of another length, so the later byte comparison
        // proves that it was replaced and not kept or joined.
        await files.writeText(to, 'replaced');
        await files.move(from, to);
        expect(await files.exists(from)).toBe(false);
        expect(await files.readBytes(to)).toEqual(bytes(1, 2, 3, 4, 5));
        // Nothing of the replaced file is left beside it.
        expect(await filesIn(dirs.temporary)).toEqual(['moved.bin']);
      });

      it('moves a folder with all it holds', async () => {
        const from = j(dirs.documents, 'tree');
        await files.mkdir(j(from, 'sub'));
        await files.writeText(j(from, 'sub', 'f.txt'), 'f');
        // The source and target lie in different app folders, so the move may not rely on staying
        // within one of them.
        await files.move(from, j(dirs.support, 'tree'));
        expect(await files.exists(from)).toBe(false);
        expect(await files.readText(j(dirs.support, 'tree', 'sub', 'f.txt'))).toBe('f');
      });

      it('copies a folder with all it holds, leaving the source', async () => {
        const from = j(dirs.documents, 'work');
        await files.mkdir(j(from, 'deep'));
        await files.writeText(j(from, 'deep', 'log.txt'), 'one\ntwo\n');
        await files.writeBytes(j(from, 'a.bin'), bytes(9));
        await files.copy(from, j(dirs.support, 'work-copy'));
        expect(await files.readText(j(dirs.support, 'work-copy', 'deep', 'log.txt'))).toBe('one\ntwo\n');
        expect(await files.readBytes(j(dirs.support, 'work-copy', 'a.bin'))).toEqual(bytes(9));
        expect(await files.readText(j(from, 'deep', 'log.txt'))).toBe('one\ntwo\n');
        // The copy is a copy: changing it leaves the source alone.
        await files.writeText(j(dirs.support, 'work-copy', 'deep', 'log.txt'), 'changed');
        expect(await files.readText(j(from, 'deep', 'log.txt'))).toBe('one\ntwo\n');
      });

      it('copies a file, replacing a file at the target', async () => {
        await files.writeText(j(dirs.documents, 'src.txt'), 'new');
        // The old text is longer than the new one. A copy that wrote over it without cutting the
        // file short would leave 'new and longer'.
        await files.writeText(j(dirs.cache, 'dst.txt'), 'old and longer');
        await files.copy(j(dirs.documents, 'src.txt'), j(dirs.cache, 'dst.txt'));
        expect(await files.readText(j(dirs.cache, 'dst.txt'))).toBe('new');
        expect(await files.readText(j(dirs.documents, 'src.txt'))).toBe('new');
        // The folder must hold the target alone, so a service that copies through a temporary file
        // has to clear it away.
        expect(await filesIn(dirs.cache)).toEqual(['dst.txt']);
      });

      it.each(['move', 'copy'] as const)('will not %s a folder into itself', async (method) => {
        const d = j(dirs.documents, 'd');
        await files.mkdir(d);
        await files.writeText(j(d, 'x.txt'), 'x');
        await expect(files[method](d, j(d, 'inside'))).rejects.toBeInstanceOf(FileError);
        // The refusal has to come before any work: an 'inside' folder made first and then
        // abandoned would show in this list.
        expect((await files.list(d)).map((s) => name(s.path))).toEqual(['x.txt']);
      });
    });

    describe('paths outside the app folders', () => {
      // Each entry gets the path under test and a file that really exists inside. Move and copy
      // appear twice, so the bad path is tried once as the source and once as the target.
      const operations: Array<[string, (f: FileService, p: string, inside: string) => Promise<unknown>]> = [
        ['exists', (f, p) => f.exists(p)],
        ['stat', (f, p) => f.stat(p)],
        ['list', (f, p) => f.list(p)],
        ['mkdir', (f, p) => f.mkdir(p)],
        ['readText', (f, p) => f.readText(p)],
        ['writeText', (f, p) => f.writeText(p, 'x')],
        ['appendText', (f, p) => f.appendText(p, 'x')],
        ['readBytes', (f, p) => f.readBytes(p, { start: 0, end: 1 })],
        ['writeBytes', (f, p) => f.writeBytes(p, bytes(1))],
        ['appendBytes', (f, p) => f.appendBytes(p, bytes(1))],
        ['delete', (f, p) => f.delete(p)],
        ['move from', (f, p, inside) => f.move(p, inside)],
        ['move to', (f, p, inside) => f.move(inside, p)],
        ['copy from', (f, p, inside) => f.copy(p, inside)],
        ['copy to', (f, p, inside) => f.copy(inside, p)],
      ];

      // Each case gets past a simple check in its own way. The look-alike begins with the cache
      // folder's full text, so a prefix test without a following slash would accept it, and '..'
      // passes unless the path is resolved first.
      it.each([
        { what: '.. out of a folder', path: (d: AppDirs) => `${d.documents}/../../x` },
        { what: 'the parent of a folder', path: (d: AppDirs) => `${d.documents}/..` },
        { what: 'an absolute path elsewhere', path: () => '/etc/passwd' },
        { what: 'a relative path', path: () => 'documents/x' },
        { what: 'a look-alike of a folder', path: (d: AppDirs) => `${d.cache}-other/x` },
        { what: 'a path with a NUL', path: (d: AppDirs) => `${d.documents}/a\0b` },
      ])('refuses $what with OUTSIDE for every call', async ({ path }) => {
        const inside = j(dirs.documents, 'inside.txt');
        await files.writeText(inside, 'inside');
        // The calls run one after another on one inside file. The operation's name goes along as
        // the message, since the test title tells only the kind of path.
        for (const [operation, run] of operations) {
          expect(await failure(run(files, path(dirs), inside)), operation).toBe('OUTSIDE');
        }
        // The inside file is the other end of the move and copy calls, so this also shows that
        // none of them took it away or wrote over it.
        expect(await files.readText(inside)).toBe('inside');
      });
    });

    describe('errors', () => {
      // Each run prepares what its case needs and returns the call that should fail. The codes are
      // part of the contract, so each service has to map its platform's own errors to them.
      it.each([
        {
          what: 'reading a missing file',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.readText(j(d.documents, 'none')),
        },
        {
          what: 'reading bytes of a missing file',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.readBytes(j(d.documents, 'none'), { start: 1, end: 2 }),
        },
        {
          what: 'writing into a missing folder',
          code: 'ENOENT',
          // Writing makes no parent folders, unlike mkdir: the folder 'no' has to exist first. The
          // next two cases ask the same of bytes and of appending.
          run: (f: FileService, d: AppDirs) => f.writeText(j(d.documents, 'no', 'x'), ''),
        },
        {
          what: 'writing bytes into a missing folder',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.writeBytes(j(d.documents, 'no', 'x'), bytes(1)),
        },
        {
          what: 'appending into a missing folder',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.appendText(j(d.documents, 'no', 'x'), 'x'),
        },
        {
          what: 'listing a missing folder',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.list(j(d.documents, 'none')),
        },
        {
          what: 'moving a missing file',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.move(j(d.documents, 'none'), j(d.cache, 'x')),
        },
        {
          what: 'copying a missing file',
          code: 'ENOENT',
          run: (f: FileService, d: AppDirs) => f.copy(j(d.documents, 'none'), j(d.cache, 'x')),
        },
        {
          what: 'moving a file into a missing folder',
          code: 'ENOENT',
          // The source is written first, so that ENOENT can come from nothing but the missing
          // target folder.
          run: async (f: FileService, d: AppDirs) => {
            await f.writeText(j(d.documents, 'a.txt'), 'a');
            return f.move(j(d.documents, 'a.txt'), j(d.cache, 'no', 'a.txt'));
          },
        },
        {
          what: 'reading a folder',
          code: 'EISDIR',
          run: (f: FileService, d: AppDirs) => f.readText(d.documents),
        },
        {
          what: 'reading bytes of a folder',
          code: 'EISDIR',
          run: (f: FileService, d: AppDirs) => f.readBytes(d.documents),
        },
        {
          what: 'writing onto a folder',
          code: 'EISDIR',
          run: async (f: FileService, d: AppDirs) => {
            await f.mkdir(j(d.documents, 'sub'));
            return f.writeText(j(d.documents, 'sub'), 'x');
          },
        },
        {
          what: 'appending to a folder',
          code: 'EISDIR',
          run: (f: FileService, d: AppDirs) => f.appendBytes(d.cache, bytes(1)),
        },
        ...(['move', 'copy'] as const).map((method) => ({
          what: `${method === 'move' ? 'moving' : 'copying'} a file onto a folder`,
          code: 'EISDIR',
          // A move or copy replaces a file at the target but not a folder, even an empty one. Nor
          // is the source put inside the folder, as a shell's mv would do.
          run: async (f: FileService, d: AppDirs) => {
            await f.writeText(j(d.documents, 'a.txt'), 'a');
            await f.mkdir(j(d.documents, 'sub'));
            return f[method](j(d.documents, 'a.txt'), j(d.documents, 'sub'));
          },
        })),
        {
          what: 'listing a file',
          code: 'ENOTDIR',
          run: async (f: FileService, d: AppDirs) => {
            await f.writeText(j(d.cache, 'c.txt'), '');
            return f.list(j(d.cache, 'c.txt'));
          },
        },
        {
          what: 'making a folder where a file is',
          code: 'EEXIST',
          // mkdir accepts a folder that is already there, but a file in its place is a conflict
          // and must not be replaced.
          run: async (f: FileService, d: AppDirs) => {
            await f.writeText(j(d.cache, 'c.txt'), '');
            return f.mkdir(j(d.cache, 'c.txt'));
          },
        },
      ])('fails $what with $code', async ({ run, code }) => {
        expect(await failure(run(files, dirs))).toBe(code);
      });
    });
  });
}
