// What only the phone's share sheet, mail composer and file picker do: how our calls become the
// plug-ins' and how their answers come back. What every implementation does is in
// testing/contracts/sharing.ts.
import { describe, expect, it, vi } from 'vitest';
import { FileError } from '../files';
import { fileUri } from '../path_guard';
import { createPhoneEmail } from './email';
import { createPhoneFilePicker, mediaTypesFor } from './file_picker';
import { createPhoneFiles } from './files';
import { createPhoneShare } from './share';
import { EmailComposerStandIn } from './testing/email_composer';
import { FilePickerStandIn } from './testing/file_picker';
import { FilesystemStandIn, type PhoneKind } from './testing/filesystem';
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
    expect(p.composer.calls).toEqual([]);
  });

  it('reports an attachment gone by the time the composer reads it as ENOENT, other failures as they are', async () => {
    const p = await phone('ios');
    await p.files.writeText(`${p.dirs.documents}/a.txt`, 'a');
    const message = { recipients: [], subject: '', body: '', attachments: [`${p.dirs.documents}/a.txt`] };
    const open = vi.spyOn(p.composer, 'open');
    open.mockRejectedValueOnce(pluginError('File does not exist at absolute path'));
    expect(await outcome(p.email.compose(message))).toMatchObject({ name: 'FileError', code: 'ENOENT' });
    const other = pluginError('Unknown Attachment Type');
    open.mockRejectedValueOnce(other);
    expect(await outcome(p.email.compose(message))).toBe(other);
  });
});

describe('phone file picker', () => {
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
    p.picker.willPick([{ name: '../../..\u0001.hidden backup\u0007 #2.json', data: new Uint8Array([1, 2]) }]);
    const [picked] = await p.filePicker.pick({ multiple: false });
    expect(picked?.name).toBe('../../..\u0001.hidden backup\u0007 #2.json');
    expect(picked?.path).toMatch(
      new RegExp(`^${p.dirs.temporary}/picked/[0-9a-f-]{36}/hidden backup #2\\.json$`),
    );
    const copy = p.picker.calls.find((c) => c.method === 'copyFile');
    expect(copy?.options).toEqual({
      from: expect.stringMatching(/^file:\/\/\/private\/var\/mobile\/.*\/tmp\//),
      to: fileUri(picked?.path ?? ''),
      overwrite: true,
    });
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
    expect((await p.files.exists(picked)) ? await p.files.list(picked) : []).toEqual([]);
  });
});
