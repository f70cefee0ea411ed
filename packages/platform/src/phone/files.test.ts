// What only the phone's FileService does: where the app folders lie on each phone, how our calls
// become the plug-in's, and how its errors become FileErrors. What every FileService does is in
// testing/contracts/files.ts.
import fs from 'node:fs';
import path from 'node:path';
import { Directory, Encoding } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../base64';
import { type AppDirs, FileError, type FileService } from '../files';
import { createPhoneFiles } from './files';
import { FilesystemStandIn, type PhoneKind } from './testing/filesystem';
import { pluginError } from './testing/plugin_records';

const IOS = '/var/mobile/Containers/Data/Application/5A0E1C2B-7D3F-4E86-9B21-C4D8F0A6E317';
const ANDROID = '/data/user/0/com.korvane.app';

/**
 * For "web" the file system still lays its folders out as on iOS; only the platform name given to
 * the service differs. That separates what the service does in a browser from where the folders
 * lie.
 */
function phoneFiles(phone: PhoneKind | 'web', options: { external?: boolean } = {}) {
  const filesystem = new FilesystemStandIn(phone === 'web' ? 'ios' : phone, options);
  const files = createPhoneFiles({ filesystem, capacitor: { getPlatform: () => phone } });
  return { filesystem, files };
}

/**
 * A run that succeeds becomes null and then fails the instance check, so a missing error cannot
 * pass unnoticed. The error is returned for the caller to look at its code and message.
 */
async function failure(run: Promise<unknown>): Promise<FileError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileError);
  return error as FileError;
}

describe('phone files: the app folders', () => {
  it.each([
    {
      phone: 'ios' as const,
      dirs: {
        documents: `${IOS}/Documents`,
        support: `${IOS}/Library/Application Support`,
        temporary: `${IOS}/tmp`,
        cache: `${IOS}/Library/Caches`,
        external: null,
      },
    },
    {
      phone: 'android' as const,
      dirs: {
        documents: `${ANDROID}/files/documents`,
        support: `${ANDROID}/files/support`,
        temporary: `${ANDROID}/cache/tmp`,
        cache: `${ANDROID}/cache`,
        external: '/storage/emulated/0/Android/data/com.korvane.app/files',
      },
    },
  ])('lie where $phone keeps an app’s own files, made when missing', async ({ phone, dirs }) => {
    const { filesystem, files } = phoneFiles(phone);
    expect(await files.dirs()).toEqual(dirs);
    // The external folder is null on iOS and is skipped. Passing the path as the message makes a
    // failure name the folder that was not made.
    for (const dir of Object.values(dirs)) if (dir) expect(filesystem.kindAt(dir), dir).toBe('directory');
  });

  it('has no external folder on an Android phone without external storage', async () => {
    const { files } = phoneFiles('android', { external: false });
    expect(await files.dirs()).toMatchObject({ cache: `${ANDROID}/cache`, external: null });
  });

  it('finds the folders once for every service on the same plug-in', async () => {
    const { filesystem, files } = phoneFiles('ios');
    await files.dirs();
    const again = createPhoneFiles({ filesystem, capacitor: { getPlatform: () => 'ios' } });
    await again.writeText(`${IOS}/Documents/a.txt`, 'a');
    // Four lookups are what the first dirs() needs on iOS, where the external folder is null. The
    // second service is a new object on the same plug-in and adds none, though it has to know the
    // folders to place its write.
    expect(filesystem.calls.filter((c) => c.method === 'getUri')).toHaveLength(4);
  });

  it('reports a folder it cannot find as a FileError, and asks again next time', async () => {
    const { filesystem, files } = phoneFiles('ios');
    // Only the next getUri fails. The second dirs() succeeds, which shows that a failed search is
    // not kept as the answer for later callers.
    filesystem.failNext('getUri', pluginError("Capacitor bridge isn't initialized.", 'OS-PLUG-FILE-0004'));
    expect((await failure(files.dirs())).code).toBe('EIO');
    expect((await files.dirs()).documents).toBe(`${IOS}/Documents`);
  });

  it('reports a folder the plug-in places at no file:// URL as EIO', async () => {
    const { filesystem, files } = phoneFiles('ios');
    // The call itself succeeds here, but its address has another scheme than file, so no path can
    // be taken from it and the service has to report that as a failure of its own.
    vi.spyOn(filesystem, 'getUri').mockResolvedValueOnce({ uri: 'capacitor://localhost/_capacitor_file_/x' });
    expect((await failure(files.dirs())).code).toBe('EIO');
  });

  it('empties the Android cache folder, keeping the temporary folder inside it', async () => {
    const { filesystem, files } = phoneFiles('android');
    // On Android the temporary folder is cache/tmp, so emptying the cache reaches into it. Its
    // contents must go, but the folder itself must stay, because callers hold its path and expect
    // it to exist.
    const dirs = await files.dirs();
    await files.writeText(`${dirs.cache}/c.txt`, 'c');
    await files.mkdir(`${dirs.temporary}/sub`);
    await files.writeText(`${dirs.temporary}/sub/t.txt`, 't');
    await files.delete(dirs.cache);
    expect(await files.list(dirs.cache)).toMatchObject([{ path: dirs.temporary, kind: 'directory' }]);
    expect(await files.list(dirs.temporary)).toEqual([]);
    expect(filesystem.kindAt(dirs.temporary)).toBe('directory');
  });
});

describe('phone files: calls to the plug-in', () => {
  // Each call names the Directory a path lies in and the path within it, never the full path.
  it.each([
    {
      what: 'writeText',
      // The space and the # go to the plug-in as they are, not percent-encoded. On iOS the support
      // folder is not a Directory of its own, so its name inside Library is put before the file's.
      run: (f: FileService, d: AppDirs) => f.writeText(`${d.support}/a b#1.txt`, 'hi'),
      call: {
        method: 'writeFile',
        options: {
          directory: Directory.Library,
          path: 'Application Support/a b#1.txt',
          data: 'hi',
          encoding: Encoding.UTF8,
          recursive: false,
        },
      },
    },
    {
      what: 'writeBytes',
      // The path is resolved before it is split, so x/../b.bin arrives as b.bin. The bytes 0, 255,
      // 1 travel as the base64 text AP8B, and no encoding is named, which marks the data as
      // binary.
      run: (f: FileService, d: AppDirs) =>
        f.writeBytes(`${d.documents}/x/../b.bin`, new Uint8Array([0, 255, 1])),
      call: {
        method: 'writeFile',
        options: { directory: Directory.Documents, path: 'b.bin', data: 'AP8B', recursive: false },
      },
    },
    {
      what: 'appendText',
      run: (f: FileService, d: AppDirs) => f.appendText(`${d.temporary}/log.txt`, 'line'),
      call: {
        method: 'appendFile',
        options: { directory: Directory.Temporary, path: 'log.txt', data: 'line', encoding: Encoding.UTF8 },
      },
    },
    {
      what: 'readText',
      run: (f: FileService, d: AppDirs) => f.readText(`${d.documents}/r.txt`),
      call: {
        method: 'readFile',
        options: { directory: Directory.Documents, path: 'r.txt', encoding: 'utf8' },
      },
    },
    {
      what: 'a range of readBytes',
      // The end is exclusive: start 1 and end 3 become offset 1 and length 3 - 1 = 2.
      run: (f: FileService, d: AppDirs) => f.readBytes(`${d.documents}/r.txt`, { start: 1, end: 3 }),
      call: {
        method: 'readFile',
        options: { directory: Directory.Documents, path: 'r.txt', offset: 1, length: 2 },
      },
    },
    {
      what: 'an open range of readBytes',
      // Without an end there is no length to work out, and -1 asks for everything from the offset
      // on.
      run: (f: FileService, d: AppDirs) => f.readBytes(`${d.documents}/r.txt`, { start: 2 }),
      call: {
        method: 'readFile',
        options: { directory: Directory.Documents, path: 'r.txt', offset: 2, length: -1 },
      },
    },
    {
      what: 'list',
      // An app folder itself has the empty path within its Directory.
      run: (f: FileService, d: AppDirs) => f.list(d.cache),
      call: { method: 'readdir', options: { directory: Directory.Cache, path: '' } },
    },
    {
      what: 'mkdir',
      run: (f: FileService, d: AppDirs) => f.mkdir(`${d.cache}/a/b`),
      call: { method: 'mkdir', options: { directory: Directory.Cache, path: 'a/b', recursive: true } },
    },
    {
      what: 'move between folders',
      // The two folders belong to different Directories, so the call names one for each side.
      // Leaving out toDirectory would say nothing of where the target lies.
      run: (f: FileService, d: AppDirs) => f.move(`${d.documents}/r.txt`, `${d.support}/r.txt`),
      call: {
        method: 'rename',
        options: {
          from: 'r.txt',
          directory: Directory.Documents,
          to: 'Application Support/r.txt',
          toDirectory: Directory.Library,
        },
      },
    },
  ])('$what', async ({ run, call }) => {
    const { filesystem, files } = phoneFiles('ios');
    const dirs = await files.dirs();
    // Several rows read or move r.txt, so it has to exist before any of them runs.
    await files.writeText(`${dirs.documents}/r.txt`, 'abcd');
    // The count taken here cuts off the calls made by the set-up, whose writeFile might otherwise
    // be taken for the one under test.
    const before = filesystem.calls.length;
    await run(files, dirs);
    // Looking for the call among the new ones leaves room for others that a method makes around
    // it, such as the stat calls before a transfer.
    expect(filesystem.calls.slice(before)).toContainEqual(call);
  });

  it('reads only the range asked for on a phone, and the whole file in a browser', async () => {
    for (const phone of ['android', 'web'] as const) {
      const { filesystem, files } = phoneFiles(phone);
      const { documents } = await files.dirs();
      await files.writeBytes(`${documents}/f.bin`, new Uint8Array([1, 2, 3, 4, 5]));
      const before = filesystem.calls.length;
      expect([...(await files.readBytes(`${documents}/f.bin`, { start: 1, end: 3 }))], phone).toEqual([2, 3]);
      // The first call after the set-up is the read itself, so its options show whether a range
      // was passed on.
      const [read] = filesystem.calls.slice(before);
      const { offset, length } = (read?.options ?? {}) as { offset?: number; length?: number };
      // Both phones give bytes 2 and 3 of the five, but in a browser no range reaches the plug-in
      // and the service has to cut the bytes out of the whole file.
      expect({ offset, length }, phone).toEqual(
        phone === 'web' ? { offset: undefined, length: undefined } : { offset: 1, length: 2 },
      );
    }
  });

  it('reads nothing, not a failure, when the plug-in fails a range past the end', async () => {
    const { filesystem, files } = phoneFiles('ios');
    const { documents } = await files.dirs();
    await files.writeBytes(`${documents}/f.bin`, new Uint8Array([1, 2, 3]));
    // The file has three bytes, so a start of 3 is already past the last one. Further down,
    // readText failing with this same code is EIO; here the range explains the failure, and the
    // answer is empty.
    filesystem.failNext(
      'readFile',
      pluginError("'readFile' failed with: offset out of range", 'OS-PLUG-FILE-0013'),
    );
    expect(await files.readBytes(`${documents}/f.bin`, { start: 3, end: 10 })).toEqual(new Uint8Array(0));
  });

  it('replaces a file at the target by moving it aside, and leaves the app folders themselves alone', async () => {
    const { filesystem, files } = phoneFiles('android');
    const dirs = await files.dirs();
    await files.writeText(`${dirs.documents}/a.txt`, 'a');
    await files.writeText(`${dirs.cache}/a.txt`, 'old');
    const before = filesystem.calls.length;
    await files.copy(`${dirs.documents}/a.txt`, `${dirs.cache}/a.txt`);
    const made = filesystem.calls.slice(before);
    // The order protects the old file: it is renamed aside before the copy and deleted only after
    // the copy is made. Deleting it first would lose it if the copy failed.
    expect(made.map((c) => c.method)).toEqual(['stat', 'stat', 'rename', 'copy', 'deleteFile']);
    // Aside in the target's own folder, so that the rename stays on one file system.
    expect(made[2]?.options).toMatchObject({
      from: 'a.txt',
      directory: Directory.Cache,
      to: expect.stringMatching(/^\.korvane-aside-[0-9a-f-]{36}$/),
      toDirectory: Directory.Cache,
    });
    // The name put aside is random, so the expected path is taken from the recorded rename; the
    // file deleted must be the one moved.
    expect(made[4]?.options).toEqual({
      directory: Directory.Cache,
      path: (made[2]?.options as { to?: string } | undefined)?.to,
    });
    await files.delete(dirs.documents);
    // Deleting an app folder clears what is in it but never removes the folder, so no rmdir is
    // made for it.
    expect(filesystem.calls.filter((c) => c.method === 'rmdir')).toEqual([]);
  });

  it.each([
    { method: 'move', failing: 'rename', from: 'documents', to: 'external' },
    { method: 'copy', failing: 'copy', from: 'documents', to: 'cache' },
    { method: 'move', failing: 'rename', from: 'cache', to: 'cache' },
  ] as const)(
    'puts the file at the target back when a $method from $from to $to fails',
    async ({ method, failing, from, to }) => {
      const { filesystem, files } = phoneFiles('android');
      const dirs = await files.dirs();
      const source = `${dirs[from]}/new.txt`;
      const target = `${dirs[to]}/kept.txt`;
      await files.writeText(source, 'new');
      await files.writeText(target, 'old');
      const listed = async () => (await files.list(dirs[to] as string)).map((s) => s.path);
      const before = await listed();
      // The transfer itself fails (Android renames within one file system only, and Data and
      // External are two); moving the old file aside and back does not.
      filesystem.failNext(
        failing,
        pluginError(`'${failing}' failed with: EXDEV (Cross-device link)`, 'OS-PLUG-FILE-0013'),
        (options) => options.from?.endsWith('new.txt') === true,
      );
      expect((await failure(files[method](source, target))).code).toBe('EIO');
      expect(await files.readText(target)).toBe('old');
      expect(await files.readText(source)).toBe('new');
      // Equal listings show that no file with an aside name is left in the target folder after the
      // failure.
      expect(await listed()).toEqual(before);
    },
  );

  it('refuses paths outside the app folders before calling the plug-in', async () => {
    const { filesystem, files } = phoneFiles('android');
    const dirs = await files.dirs();
    const before = filesystem.calls.length;
    // The first path lies beside the documents and support folders, under a parent that is not
    // itself an app folder. The last begins with the cache folder's path but resolves to a place
    // above it, so comparing the unresolved text would let it through.
    const outside = [`${ANDROID}/files/other.txt`, '/storage/emulated/0/Documents/x', `${dirs.cache}/../x`];
    for (const p of outside) {
      expect((await failure(files.writeText(p, 'x'))).code, p).toBe('OUTSIDE');
      expect((await failure(files.delete(p))).code, p).toBe('OUTSIDE');
      // The source is inside but was never written. OUTSIDE rather than ENOENT shows that the
      // target is checked before the source is looked up.
      expect((await failure(files.copy(`${dirs.documents}/a`, p))).code, p).toBe('OUTSIDE');
    }
    expect(filesystem.calls.slice(before)).toEqual([]);
  });
});

describe('phone files: plug-in errors', () => {
  // Pads the number to four digits, so 8 becomes OS-PLUG-FILE-0008.
  const code = (n: number) => `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;
  // Errors with a code come first, then those with words only. Whatever matches no known case ends
  // as EIO, so callers still get a FileError.
  it.each([
    { error: pluginError("'readFile' failed because file does not exist.", code(8)), expected: 'ENOENT' },
    { error: pluginError('Directory already exists, cannot be overwritten.', code(10)), expected: 'EEXIST' },
    { error: pluginError('Missing parent directory.', code(11)), expected: 'ENOENT' },
    { error: pluginError('Cannot delete directory with children.', code(12)), expected: 'EEXIST' },
    { error: pluginError("The 'readFile' input parameters aren't valid.", code(5)), expected: 'EIO' },
    { error: pluginError("Invalid 'x' path.", code(6)), expected: 'EIO' },
    {
      error: pluginError('Unable to do file operation, user denied permission request.', code(7)),
      expected: 'EIO',
    },
    { error: pluginError("'readFile' failed with: disk I/O error", code(13)), expected: 'EIO' },
    // The plug-in in a browser says it in words only.
    { error: pluginError('File does not exist.'), expected: 'ENOENT' },
    { error: pluginError('Parent directory must exist'), expected: 'ENOENT' },
    { error: pluginError('The supplied path is a directory.'), expected: 'EISDIR' },
    { error: pluginError('Requested path is not a directory'), expected: 'ENOTDIR' },
    { error: pluginError('Folder is not empty'), expected: 'EEXIST' },
    { error: pluginError('Current directory does already exist.'), expected: 'EEXIST' },
    { error: pluginError('something else entirely'), expected: 'EIO' },
  ])('$error.message ($error.code) is $expected', async ({ error, expected }) => {
    const { filesystem, files } = phoneFiles('ios');
    const { documents } = await files.dirs();
    // The file exists, so the outcome can come only from the injected error and not from a real
    // missing file.
    await files.writeText(`${documents}/f.txt`, 'f');
    filesystem.failNext('readFile', error);
    const failed = await failure(files.readText(`${documents}/f.txt`));
    expect(failed.code).toBe(expected);
    // The plug-in's messages do not say which file was meant, so the path the caller gave has to
    // be part of the FileError.
    expect(failed.message).toContain(`${documents}/f.txt`);
  });
});

describe('phone files: data the plug-in did not code as base64', () => {
  // Taken before any test changes it, and undefined where the engine has no decoder of its own.
  // The clean-up needs that difference: it puts back what was there or deletes what a test added.
  const own = Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64');
  afterEach(() => {
    if (own) Object.defineProperty(Uint8Array, 'fromBase64', own);
    else delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
    vi.restoreAllMocks();
  });

  /** Newer web views decode base64 themselves; their decoder skips white space and throws a SyntaxError. */
  function engineDecoder() {
    // The property must be configurable, or neither the clean-up nor the atob case could replace
    // or delete it.
    Object.defineProperty(Uint8Array, 'fromBase64', {
      configurable: true,
      writable: true,
      value: (text: string) => {
        const compact = text.replace(/[\t\n\f\r ]/g, '');
        // Buffer skips characters it does not know instead of throwing, so they are refused here
        // first. A length with remainder 1 by four is refused too, since one leftover character
        // carries 6 bits, less than a byte.
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
          throw new SyntaxError('Invalid character in base64 string');
        }
        return new Uint8Array(Buffer.from(compact, 'base64'));
      },
    });
  }

  describe.each([
    { decoder: 'the engine’s own decoder', install: engineDecoder },
    { decoder: 'atob', install: () => delete (Uint8Array as { fromBase64?: unknown }).fromBase64 },
  ])('with $decoder', ({ install }) => {
    it('decodes base64 with line breaks, and refuses anything else with a TypeError', () => {
      install();
      // The first four characters give 0, 255, 1, and AQ== after the line break gives one more 1.
      expect([...base64ToBytes('AP8B\r\nAQ==')]).toEqual([0, 255, 1, 1]);
      expect(() => base64ToBytes('not base64!')).toThrow(TypeError);
    });

    // A whole read and a ranged one are both tried, so that bad data is not mistaken for the
    // harmless failure of a range past the end.
    it.each([{ range: undefined }, { range: { start: 1, end: 3 } }])(
      'fails a read of $range with EIO',
      async ({ range }) => {
        // The decoder is put in place before any bytes are read, so the read meets the one this
        // case is about.
        install();
        const { filesystem, files } = phoneFiles('android');
        const { documents } = await files.dirs();
        await files.writeBytes(`${documents}/f.bin`, new Uint8Array([1, 2, 3, 4]));
        // Only the next read gives this text; the file was written properly before, so nothing but
        // the decoding can fail.
        vi.spyOn(filesystem, 'readFile').mockResolvedValueOnce({ data: 'not base64!' });
        const failed = await failure(files.readBytes(`${documents}/f.bin`, range));
        expect([failed.code, failed.message]).toEqual(['EIO', expect.stringContaining(`${documents}/f.bin`)]);
      },
    );
  });
});

describe('phone files', () => {
  it('stay browser-safe: no Node built-ins imported', () => {
    // The sources are read as text from the folder of this test, whatever directory the run was
    // started in. The test may use Node itself, since it never runs in the app.
    const dir = path.dirname(new URL(import.meta.url).pathname);
    const mine = ['files.ts', 'share.ts', 'email.ts', 'file_picker.ts', '../path_guard.ts'];
    const stands = ['filesystem.ts', 'share.ts', 'email_composer.ts', 'file_picker.ts'].map(
      (n) => `testing/${n}`,
    );
    for (const name of [...mine, ...stands]) {
      const text = fs.readFileSync(path.join(dir, name), 'utf8');
      // Matches imports with the node: prefix as well as bare names such as 'fs', because both
      // reach the same built-ins, which a web view does not have.
      expect(text, name).not.toMatch(/from ['"](node:|fs|path|os|net|tls|http|https|crypto)['"]/);
      // A relative import that climbs to a name beginning with node is refused as well, for such a
      // module could bring the built-ins in indirectly.
      expect(text, name).not.toMatch(/from ['"](\.\.\/)+node/);
    }
  });
});
