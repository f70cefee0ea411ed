// What only the phone's share sheet, mail composer and file picker do: how our calls become the
// plug-ins' and how their answers come back. What every implementation does is in
// testing/contracts/sharing.ts.
import { describe, expect, it, vi } from 'vitest';
import { FileError } from '../files';
import type { PickedFile } from '../misc';
import { fileUri } from '../path_guard';
import { createPhoneEmail } from './email';
import { createPhoneFilePicker, mediaTypesFor, pluginCopyFolder } from './file_picker';
import { createPhoneFiles } from './files';
import { createPhoneShare } from './share';
import { EmailComposerStandIn } from './testing/email_composer';
import { FilePickerStandIn } from './testing/file_picker';
import { FilesystemStandIn, PHONE_FOLDERS, type PhoneKind } from './testing/filesystem';
import { pluginError } from './testing/plugin_records';
import { ShareStandIn } from './testing/share';

async function phone(kind: PhoneKind) {
  const filesystem = new FilesystemStandIn(kind);
  const capacitor = { getPlatform: () => kind };
  const files = createPhoneFiles({ filesystem, capacitor });
  const dirs = await files.dirs();
  const share = new ShareStandIn();
  const composer = new EmailComposerStandIn(filesystem);
  const picker = new FilePickerStandIn(filesystem);
  return {
    filesystem,
    files,
    dirs,
    share,
    composer,
    picker,
    shareService: createPhoneShare({ share, filesystem, capacitor }),
    email: createPhoneEmail({ composer, filesystem, capacitor }),
    filePicker: createPhoneFilePicker({ picker, filesystem, capacitor }),
  };
}

/** What a call settles with: its answer, or the error it rejects with. */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  // Turning a rejection into a plain value lets one test row expect either an answer or an error,
  // and lets toBe check that the very same error object came through.
  return run.then(
    (answer) => answer,
    (e: unknown) => e,
  );
}

describe('phone share sheet', () => {
  it('shares files as escaped file:// URLs of their paths, the subject as the title', async () => {
    const p = await phone('android');
    const file = `${p.dirs.documents}/router log #1.txt`;
    await p.files.writeText(file, 'log');
    // The x/.. detour must be gone from the URL. The space becomes %20 and the # becomes %23; left
    // raw, the # would start a URL fragment and cut the file name short.
    expect(
      await p.shareService.shareFiles([`${p.dirs.documents}/x/../router log #1.txt`], { subject: 'Log' }),
    ).toBe(true);
    expect(await p.shareService.shareText('hello')).toBe(true);
    expect(p.share.calls.map((c) => c.options)).toEqual([
      {
        files: ['file:///data/user/0/com.korvane.app/files/documents/router%20log%20%231.txt'],
        title: 'Log',
      },
      { text: 'hello' },
    ]);
  });

  // The paths are functions of the app folders because those are known only once phone() has run
  // inside the test.
  it.each([
    { what: 'a path outside the app folders', path: () => '/etc/hosts', code: 'OUTSIDE' },
    { what: 'a missing file', path: (d: { documents: string }) => `${d.documents}/none.txt`, code: 'ENOENT' },
    { what: 'a folder', path: (d: { documents: string }) => d.documents, code: 'EISDIR' },
  ])('refuses $what before the sheet opens', async ({ path, code }) => {
    const p = await phone('ios');
    const error = await outcome(p.shareService.shareFiles([path(p.dirs)]));
    expect(error).toBeInstanceOf(FileError);
    expect(error).toMatchObject({ code });
    expect(p.share.calls).toEqual([]);
  });

  // The first error is recognised by its name alone, since its message is longer than the exact
  // "Share canceled" that the service compares with. The second matches neither test and must come
  // back as the same object; 'rejects' is only a marker for that.
  it.each([
    {
      what: 'a browser’s share sheet closed',
      error: Object.assign(new Error('Share canceled by the user'), { name: 'AbortError' }),
      answer: false,
    },
    {
      what: 'a sheet already open',
      error: pluginError("Can't share while sharing is in progress"),
      answer: 'rejects',
    },
  ])('answers $answer for $what', async ({ error, answer }) => {
    const p = await phone('ios');
    p.share.answer = error;
    const result = await outcome(p.shareService.shareText('x'));
    expect(result).toBe(answer === 'rejects' ? error : answer);
  });
});

describe('phone mail composer', () => {
  it('opens the composer with the fields and each attachment by absolute path', async () => {
    const p = await phone('ios');
    await p.files.writeText(`${p.dirs.documents}/a.txt`, 'a');
    await p.files.writeBytes(`${p.dirs.cache}/b.bin`, new Uint8Array([7]));
    const sent = await p.email.compose({
      recipients: ['a@example.com', 'b@example.com'],
      subject: 'S',
      body: 'B',
      attachments: [`${p.dirs.documents}/./a.txt`, `${p.dirs.cache}/b.bin`],
    });
    expect(sent).toBe(true);
    expect(p.composer.drafts).toHaveLength(1);
    expect(p.composer.drafts[0]?.options).toEqual({
      to: ['a@example.com', 'b@example.com'],
      subject: 'S',
      body: 'B',
      isHtml: false,
      attachments: [
        { type: 'absolute', path: `${p.dirs.documents}/a.txt` },
        { type: 'absolute', path: `${p.dirs.cache}/b.bin` },
      ],
    });
    // The bytes show that the paths handed over lead to the real files: "a" is byte 97, and the
    // second file holds the single byte 7.
    expect(p.composer.drafts[0]?.attachments.map((a) => [...a.data])).toEqual([[97], [7]]);
  });

  it.each([
    // iOS knows there is no account; Android says there is one, and then finds no mail app.
    { phone: 'ios' as const, without: { account: false }, opens: 0 },
    { phone: 'android' as const, without: { noMailApp: true }, opens: 1 },
  ])('answers false on $phone without mail', async ({ phone: kind, without, opens }) => {
    const p = await phone(kind);
    Object.assign(p.composer, without);
    expect(await p.email.compose({ recipients: [], subject: '', body: '', attachments: [] })).toBe(false);
    // On iOS the answer is settled before open is called. On Android open is called once and still
    // ends in false, with no draft made.
    expect(p.composer.calls.filter((c) => c.method === 'open')).toHaveLength(opens);
    expect(p.composer.drafts).toEqual([]);
  });

  it.each([
    { what: 'outside the app folders', path: () => '/var/mobile/Library/Mail/x', code: 'OUTSIDE' },
    { what: 'missing', path: (d: { support: string }) => `${d.support}/gone.txt`, code: 'ENOENT' },
  ])('refuses an attachment $what before asking for the composer', async ({ path, code }) => {
    const p = await phone('ios');
    const error = await outcome(
      p.email.compose({ recipients: [], subject: '', body: '', attachments: [path(p.dirs)] }),
    );
    expect(error).toMatchObject({ name: 'FileError', code });
    // An empty call list means the attachments are checked before the composer is asked anything,
    // even whether mail is available.
    expect(p.composer.calls).toEqual([]);
  });

  it('reports an attachment gone by the time the composer reads it as ENOENT, other failures as they are', async () => {
    const p = await phone('ios');
    // The file has to exist, so that the service's own check passes and the failure comes from the
    // composer, as when a file vanishes between the two.
    await p.files.writeText(`${p.dirs.documents}/a.txt`, 'a');
    const message = { recipients: [], subject: '', body: '', attachments: [`${p.dirs.documents}/a.txt`] };
    const open = vi.spyOn(p.composer, 'open');
    open.mockRejectedValueOnce(pluginError('File does not exist at absolute path'));
    expect(await outcome(p.email.compose(message))).toMatchObject({ name: 'FileError', code: 'ENOENT' });
    const other = pluginError('Unknown Attachment Type');
    open.mockRejectedValueOnce(other);
    // An unrecognised failure must be the plug-in's own error object, not a FileError wrapped
    // around it.
    expect(await outcome(p.email.compose(message))).toBe(other);
  });
});

describe('phone file picker', () => {
  // Leading dots, letter case and repeats do not matter: '.TXT', 'txt' and 'log' together give one
  // text/plain. An extension without a known type, such as cfg, falls back to
  // application/octet-stream. Android gets that type in addition to json's own, and an empty list
  // sets no filter on either platform.
  it.each([
    { platform: 'ios', extensions: [], types: [] },
    { platform: 'ios', extensions: ['bin'], types: ['application/octet-stream'] },
    {
      platform: 'ios',
      extensions: ['json', '.TXT', 'txt', 'log'],
      types: ['application/json', 'text/plain'],
    },
    { platform: 'ios', extensions: ['cfg'], types: ['application/octet-stream'] },
    { platform: 'android', extensions: ['json'], types: ['application/json', 'application/octet-stream'] },
    { platform: 'android', extensions: [], types: [] },
  ])('asks $platform for $types when $extensions are wanted', ({ platform, extensions, types }) => {
    expect(mediaTypesFor(extensions, platform)).toEqual(types);
  });

  // A single pick has limit 1, while 0 sets no upper limit. The zip extension is passed only in
  // the single case, so the multiple case also shows that no types are sent when none are wanted.
  it.each([
    { multiple: false, options: { limit: 1, types: ['application/zip', 'application/octet-stream'] } },
    { multiple: true, options: { limit: 0 } },
  ])('opens the picker with $options for multiple: $multiple', async ({ multiple, options }) => {
    const p = await phone('android');
    await p.filePicker.pick({ multiple, ...(multiple ? {} : { extensions: ['zip'] }) });
    expect(p.picker.calls).toEqual([{ method: 'pickFiles', options }]);
  });

  it('copies each pick into a folder of its own in the temporary folder, under a plain name', async () => {
    const p = await phone('ios');
    // The name carries climbing steps, control characters and a leading dot. The answer keeps it
    // unchanged for display, but the copy on disk is called "hidden backup #2.json", so a picked
    // name cannot steer where the file lands.
    p.picker.willPick([{ name: '../../..\u0001.hidden backup\u0007 #2.json', data: new Uint8Array([1, 2]) }]);
    const [picked] = await p.filePicker.pick({ multiple: false });
    expect(picked?.name).toBe('../../..\u0001.hidden backup\u0007 #2.json');
    // The 36 characters are a lower-case UUID, one folder per pick, so two files of the same name
    // cannot overwrite each other.
    expect(picked?.path).toMatch(
      new RegExp(`^${p.dirs.temporary}/picked/[0-9a-f-]{36}/hidden backup #2\\.json$`),
    );
    const copy = p.picker.calls.find((c) => c.method === 'copyFile');
    expect(copy?.options).toEqual({
      from: expect.stringMatching(new RegExp(`^${fileUri(p.dirs.cache)}/[0-9A-F-]{36}/`)),
      to: fileUri(picked?.path ?? ''),
      overwrite: true,
    });
  });

  /** The folders in the cache folder, by name. */
  async function cacheFolders(p: Awaited<ReturnType<typeof phone>>): Promise<string[]> {
    // Entries come back with full paths; cutting the cache folder's length plus one also removes
    // the slash and leaves the bare name.
    return (await p.files.list(p.dirs.cache)).map((e) => e.path.slice(p.dirs.cache.length + 1));
  }

  it.each([
    { what: 'a pick that succeeds', multiple: false, failing: false },
    { what: 'a multiple pick that succeeds', multiple: true, failing: false },
    { what: 'a pick whose copy fails', multiple: true, failing: true },
  ])("leaves none of the iOS plug-in's own copies behind after $what", async ({ multiple, failing }) => {
    const p = await phone('ios');
    p.picker.willPick([
      { name: 'wg0.conf', data: new TextEncoder().encode('[Interface]\nPrivateKey = secret') },
      { name: 'office.ovpn', data: new TextEncoder().encode('<key>secret</key>') },
    ]);
    if (failing) p.picker.failCopy = pluginError('copyFile failed.');
    const handed = vi.spyOn(p.picker, 'pickFiles');
    const result = await outcome(p.filePicker.pick({ multiple }));
    const given = (await handed.mock.results[0]?.value) as { files: Array<{ path: string }> };
    // The plug-in made its copies where its native side does.
    const names = multiple ? ['wg0\\.conf', 'office\\.ovpn'] : ['wg0\\.conf'];
    // This must hold before the empty cache below means anything: it proves that copies were made
    // in upper-case UUID folders. Two files are offered, but a single pick hands over only the
    // first.
    expect(given.files.map((f) => f.path)).toEqual(
      names.map((n) => expect.stringMatching(new RegExp(`^${fileUri(p.dirs.cache)}/[0-9A-F-]{36}/${n}$`))),
    );
    expect(await cacheFolders(p)).toEqual([]);
    if (failing) expect(result).toMatchObject({ code: 'EIO' });
    else
      expect((result as PickedFile[]).map((f) => f.name)).toEqual(
        multiple ? ['wg0.conf', 'office.ovpn'] : ['wg0.conf'],
      );
  });

  it("answers the pick even when the plug-in's copy will not go; the next start clears it", async () => {
    const p = await phone('ios');
    p.picker.willPick([{ name: 'wg0.conf', data: new Uint8Array([1]) }]);
    // The filter limits the failure to a removal in the cache folder, and it strikes once, so the
    // later clearLeftovers can succeed.
    p.filesystem.failNext('rmdir', pluginError('rmdir failed.'), (o) => o.directory === 'CACHE');
    const failing = vi.spyOn(p.filesystem, 'rmdir');
    const [picked] = await p.filePicker.pick({});
    expect(picked?.name).toBe('wg0.conf');
    expect(failing).toHaveBeenCalled();
    // One folder is still there, which shows that the failed removal was swallowed and not retried
    // during the pick.
    expect(await cacheFolders(p)).toHaveLength(1);
    await p.filePicker.clearLeftovers();
    expect(await cacheFolders(p)).toEqual([]);
  });

  // On iOS the survivors are near misses: a lower-case UUID folder, folders with ordinary names,
  // and a plain file whose name merely begins with an upper-case UUID. On Android even an
  // upper-case UUID folder stays, since the plug-in's copies are cleared there only on iOS.
  it.each([
    {
      phone: 'ios' as const,
      kept: [
        '2f0c1c52-64ad-4d43-9c0b-1e7d6c1f4b8e',
        'NetImages',
        'WebKit',
        'F00D0000-0000-4000-8000-00000000000A.txt',
      ],
    },
    { phone: 'android' as const, kept: ['7A1C0D6E-2B3F-4C5D-8E9F-0A1B2C3D4E5F', 'NetImages', 'tmp'] },
  ])("clears only the iOS plug-in's left-over copies at start on $phone", async ({ phone: kind, kept }) => {
    const p = await phone(kind);
    const left = '7A1C0D6E-2B3F-4C5D-8E9F-0A1B2C3D4E5F';
    await p.files.mkdir(`${p.dirs.cache}/${left}`);
    await p.files.writeText(`${p.dirs.cache}/${left}/wg0.conf`, 'PrivateKey = left over');
    // These two names are skipped because left was made above, and tmp is expected in the listing
    // without the test creating it.
    for (const name of kept.filter((n) => n !== left && n !== 'tmp')) {
      // A dot in the name decides the kind: the .txt entry becomes a file, the others become
      // folders with a file inside, so a wrong removal would lose content.
      if (name.includes('.')) await p.files.writeText(`${p.dirs.cache}/${name}`, 'kept');
      else {
        await p.files.mkdir(`${p.dirs.cache}/${name}`);
        await p.files.writeText(`${p.dirs.cache}/${name}/kept.bin`, 'kept');
      }
    }
    await p.filePicker.clearLeftovers();
    expect((await cacheFolders(p)).sort()).toEqual([...kept].sort());
  });

  // Only the exact shape cache/UUID/file is accepted, because the folder returned is one that will
  // be removed; a looser match could delete something else.
  it.each([
    {
      what: "the plug-in's copy",
      uri: (c: string) => fileUri(`${c}/0B6C2F1E-0000-4000-8000-000000000001/a.conf`),
      folder: true,
    },
    {
      what: 'the same place named through /private',
      // On iOS /var is a link to /private/var, so the same file can be reported under either name.
      // The result is still given under the cache path as the app knows it.
      uri: (c: string) => fileUri(`/private${c}/0B6C2F1E-0000-4000-8000-000000000001/a.conf`),
      folder: true,
    },
    {
      what: 'a file deeper down',
      uri: (c: string) => fileUri(`${c}/0B6C2F1E-0000-4000-8000-000000000001/x/a.conf`),
      folder: false,
    },
    { what: 'a folder of another name', uri: (c: string) => fileUri(`${c}/WebKit/a.conf`), folder: false },
    { what: 'a file of the cache folder itself', uri: (c: string) => fileUri(`${c}/a.conf`), folder: false },
    {
      what: 'a climb out of the cache folder',
      // Once the .. is resolved, the UUID folder lies beside the cache folder, not in it, so the
      // matching name must not be enough.
      uri: (c: string) => fileUri(`${c}/../0B6C2F1E-0000-4000-8000-000000000001/a.conf`),
      folder: false,
    },
    {
      what: "Android's content address",
      uri: () => 'content://com.android.providers.downloads.documents/document/1001',
      folder: false,
    },
    { what: 'no place at all', uri: () => undefined, folder: false },
  ])('takes $what for a copy of the plug-in to remove: $folder', ({ uri, folder }) => {
    const cache = PHONE_FOLDERS.ios.CACHE as string;
    expect(pluginCopyFolder(uri(cache), cache)).toBe(
      folder ? `${cache}/0B6C2F1E-0000-4000-8000-000000000001` : null,
    );
  });

  it('gives an empty list when cancelled and passes other failures on', async () => {
    const p = await phone('android');
    expect(await p.filePicker.pick({})).toEqual([]);
    const failed = pluginError('pickFiles failed.');
    vi.spyOn(p.picker, 'pickFiles').mockRejectedValueOnce(failed);
    expect(await outcome(p.filePicker.pick({}))).toBe(failed);
    expect(p.picker.calls.filter((c) => c.method === 'copyFile')).toEqual([]);
  });

  it.each([
    {
      what: 'a copy fails',
      script: (p: Awaited<ReturnType<typeof phone>>) => {
        p.picker.willPick([
          { name: 'a.bin', data: new Uint8Array([1]) },
          { name: 'b.bin', data: new Uint8Array([2]) },
        ]);
        // The original method is bound before the spy replaces it, so the first copy really is
        // written and the second fails. That leaves a.bin on disk for the picker to clean up,
        // which a failure on the first copy would not test.
        const copy = p.picker.copyFile.bind(p.picker);
        let copies = 0;
        vi.spyOn(p.picker, 'copyFile').mockImplementation(async (options) => {
          if (++copies === 2) throw pluginError('copyFile failed.');
          return copy(options);
        });
      },
    },
    {
      what: 'the picker gives no path',
      script: (p: Awaited<ReturnType<typeof phone>>) => {
        // A picked file with a name and size but no path offers nothing to copy from, so the pick
        // has to fail instead of returning an entry without a file.
        vi.spyOn(p.picker, 'pickFiles').mockResolvedValueOnce({
          files: [{ name: 'web.bin', size: 1, mimeType: 'application/octet-stream' }],
        });
      },
    },
  ])('fails with EIO, leaving no copies, when $what', async ({ script }) => {
    const p = await phone('android');
    script(p);
    expect(await outcome(p.filePicker.pick({ multiple: true }))).toMatchObject({
      name: 'FileError',
      code: 'EIO',
    });
    const picked = `${p.dirs.temporary}/picked`;
    // The picked folder may not exist at all, and listing a missing folder would fail, so its
    // absence counts as no copies left.
    expect((await p.files.exists(picked)) ? await p.files.list(picked) : []).toEqual([]);
  });
});
