/*
 * Runs the Node file service against real folders and links on disk. One service, its app folders
 * and an outside folder are set up once and shared by both groups of tests, so what one test
 * leaves in those folders is there for the next. The first group checks which paths are refused,
 * listed or resolved when links are involved; the second reads permission bits back from disk.
 * Tests that need a clean place make a uniquely named folder of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppDirs, FileError } from '../files';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeFiles } from './files';

const tmp = useTempFolder('korvane-files-');
let files: ReturnType<typeof createNodeFiles>;
let dirs: AppDirs;
let outside: string;

beforeAll(async () => {
  outside = path.join(tmp(), 'outside');
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  files = createNodeFiles(path.join(tmp(), 'app'));
  dirs = await files.dirs();
  fs.symlinkSync(outside, path.join(dirs.documents, 'escape'));
  // The target is never created, so a write that followed this link would make new.txt outside the
  // app folders, which the refusal tests look for.
  fs.symlinkSync(path.join(outside, 'new.txt'), path.join(dirs.documents, 'dangling'));
  fs.symlinkSync(dirs.cache, path.join(dirs.documents, 'to-cache'));
});

/**
 * Turns an outcome into a word to compare: 'ok' when the promise resolves, else the FileError's
 * code. A rejection of another kind fails the test here instead of passing as a code.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FileError);
    return (e as FileError).code;
  }
  return 'ok';
}

// What every FileService does runs from testing/contracts/files.ts; here is what only the Node
// service does: real folders on disk, links, and file modes.
describe('node files', () => {
  it('creates the four app folders under root, external null', () => {
    expect(dirs).toEqual({
      documents: path.join(tmp(), 'app', 'documents'),
      support: path.join(tmp(), 'app', 'support'),
      temporary: path.join(tmp(), 'app', 'temporary'),
      cache: path.join(tmp(), 'app', 'cache'),
      external: null,
    });
    for (const d of [dirs.documents, dirs.support, dirs.temporary, dirs.cache])
      expect(fs.statSync(d).isDirectory()).toBe(true);
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set dirs and outside. The look-alike case begins with the text of the documents
  // folder yet names a sibling of it, so comparing bare string prefixes would let it in.
  it.each([
    { name: 'a parent of the folders', p: () => path.join(tmp(), 'app') },
    { name: '.. out of a folder', p: () => path.join(dirs.documents, '..', '..', 'outside', 'secret.txt') },
    { name: 'an absolute path elsewhere', p: () => path.join(outside, 'secret.txt') },
    { name: 'a relative path', p: () => 'documents/a.txt' },
    {
      name: 'a symlinked folder pointing outside',
      p: () => path.join(dirs.documents, 'escape', 'secret.txt'),
    },
    { name: 'a dangling symlink pointing outside', p: () => path.join(dirs.documents, 'dangling') },
    { name: 'a prefix look-alike', p: () => `${dirs.documents}-evil/a.txt` },
  ])('refuses $name with OUTSIDE, for reads and writes', async ({ p }) => {
    expect(await code(files.readText(p()))).toBe('OUTSIDE');
    expect(await code(files.writeText(p(), 'x'))).toBe('OUTSIDE');
    expect(() => files.resolveInside(p())).toThrow(FileError);
    // A refusal must also leave the disk untouched: no file made through the dangling link, and
    // the outside file not overwritten with 'x'.
    expect(fs.existsSync(path.join(outside, 'new.txt'))).toBe(false);
    expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  // A link is listed as what it leads to only when that lies inside the app folders; any other
  // link is left out, as stat() would refuse it, and never hides the rest of the folder.
  it.each([
    { name: 'a link to itself', target: (link: string) => link },
    { name: 'a link to a file outside', target: () => path.join(outside, 'secret.txt') },
    { name: 'a link to a folder outside', target: () => outside },
  ])('lists a folder holding $name, leaving that link out', async ({ target }) => {
    // A new folder for each case keeps an earlier case's bad link out of this listing.
    const dir = fs.mkdtempSync(path.join(dirs.documents, 'list-'));
    fs.writeFileSync(path.join(dir, 'a.txt'), 'abc');
    fs.symlinkSync(dirs.cache, path.join(dir, 'b-cache'));
    const link = path.join(dir, 'bad');
    fs.symlinkSync(target(link), link);
    // The link is listed under its own name, b-cache, but with the kind of the folder it leads to.
    expect((await files.list(dir)).map((s) => [path.basename(s.path), s.kind, s.size])).toEqual([
      ['a.txt', 'file', 3],
      ['b-cache', 'directory', 0],
    ]);
  });

  it('allows .. and symlinks that stay inside, resolving to the real path', async () => {
    const p = path.join(dirs.support, '..', 'documents', 'to-cache', 'c.txt');
    await files.writeText(p, 'in cache');
    expect(files.resolveInside(p)).toBe(path.join(dirs.cache, 'c.txt'));
    expect(fs.readFileSync(path.join(dirs.cache, 'c.txt'), 'utf8')).toBe('in cache');
  });
});

describe('node files on disk', () => {
  // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
  const mode = (p: string) => fs.statSync(p).mode & 0o777;
  let source: string;

  beforeAll(() => {
    source = path.join(dirs.documents, 'shared.txt');
    fs.writeFileSync(source, 'source');
    // Set by chmod because the umask can narrow the mode given at creation; the copy test needs a
    // source that others can read.
    fs.chmodSync(source, 0o644);
  });

  it('makes its folders for the owner alone', async () => {
    const d = path.join(dirs.support, 'made', 'deep');
    await files.mkdir(d);
    for (const dir of [dirs.documents, dirs.support, dirs.temporary, dirs.cache, d])
      expect(mode(dir)).toBe(0o700);
  });

  it.each([
    { name: 'writeText', run: (p: string) => files.writeText(p, 'x') },
    { name: 'writeBytes', run: (p: string) => files.writeBytes(p, new Uint8Array([1])) },
    { name: 'appendText', run: (p: string) => files.appendText(p, 'x') },
    { name: 'appendBytes', run: (p: string) => files.appendBytes(p, new Uint8Array([1])) },
    { name: 'copy', run: (p: string) => files.copy(source, p) },
  ])('$name leaves a new file and one found readable by others to the owner alone', async ({ run }) => {
    const dir = fs.mkdtempSync(path.join(dirs.temporary, 'mode-'));
    const loose = path.join(dir, 'loose');
    fs.writeFileSync(loose, 'old');
    fs.chmodSync(loose, 0o666);
    // One path does not exist yet and the other starts at 0o666, so the mode must be right on
    // creation and also tightened on an existing file.
    for (const p of [path.join(dir, 'new'), loose]) {
      await run(p);
      expect(mode(p)).toBe(0o600);
    }
  });

  it('copies a folder for the owner alone', async () => {
    const from = fs.mkdtempSync(path.join(dirs.documents, 'tree-'));
    fs.mkdirSync(path.join(from, 'sub'), { mode: 0o755 });
    fs.writeFileSync(path.join(from, 'sub', 'f'), 'f', { mode: 0o644 });
    // mkdtemp makes the folder 0o700, so it is widened first; otherwise a copy that merely kept
    // the source's mode would pass.
    fs.chmodSync(from, 0o755);
    const to = path.join(dirs.support, path.basename(from));
    await files.copy(from, to);
    expect([mode(to), mode(path.join(to, 'sub')), mode(path.join(to, 'sub', 'f'))]).toEqual([
      0o700, 0o700, 0o600,
    ]);
  });
});
