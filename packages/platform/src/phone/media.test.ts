// What only the phone's mapping does: how the plug-ins are called and their answers read, that a
// copy that could not be made whole leaves nothing in the cache, and the names copies are handed
// over under, since the web view's server types a file by its name alone.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { createNodeFiles } from '../node/files';
import { createNodeHttp } from '../node/http';
import { fileReply, useLoopbackServers } from '../testing/http_server';
import { useTempFolder } from '../testing/temp_folder';
import { createPhoneHttp } from './http';
import { createPhoneFileOpener, createPhoneMedia, createPhonePlayback } from './media';
import { KorvaneHttpStandIn } from './testing/korvane_http';
import { RecordingFileOpener, RecordingScreenBrightness } from './testing/media_plugins';

/**
 * The folder is asked for inside each set-up through tmp(), not while the module loads.
 */
const tmp = useTempFolder('korvane-phone-media-');

async function phone() {
  const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'app-')));
  const http = createPhoneHttp({
    http: new KorvaneHttpStandIn(createNodeHttp({ loopbackOnly: true, files })),
    files,
  });
  const { cache, documents } = await files.dirs();
  return { files, http, cache, documents };
}

describe('the phone media services', () => {
  const servers = useLoopbackServers();

  // The name goes through decoding and back: %E6%AD%8C%20%231.mp3 in the remote's path becomes 歌
  // #1.mp3 on disk and is encoded again in the source's URL. Left bare, the # would cut the URL
  // off as a fragment.
  it('copies into a folder of its own in the cache under the file’s name, deleted on close', async () => {
    const server = await servers.recorder(fileReply(Buffer.from('audio bytes')));
    const { files, http, cache } = await phone();
    const media = createPhoneMedia({
      http,
      files,
      capacitor: {
        // Drops only the scheme, so the path keeps its leading slash after the prefix.
        convertFileSrc: (uri) => `capacitor://localhost/_capacitor_file_${uri.slice('file://'.length)}`,
      },
      // A fixed id makes the copy's folder known in advance: media/one under the cache.
      newId: () => 'one',
    });
    const source = await media.open({ url: `http://127.0.0.1:${server.port}/sda1/%E6%AD%8C%20%231.mp3` });
    const copy = `${cache}/media/one/歌 #1.mp3`;
    expect(source.url).toBe(
      `capacitor://localhost/_capacitor_file_${cache}/media/one/${encodeURIComponent('歌 #1.mp3')}`,
    );
    expect(fs.readFileSync(copy, 'utf8')).toBe('audio bytes');
    await source.close();
    // The folder itself must be gone, not only the file in it.
    expect(fs.existsSync(`${cache}/media/one`)).toBe(false);
  });

  // A name is kept when its ending suits the stated type, whatever its case: image/jpeg with
  // a.JPG. A picture type with a misleading ending gets its own ending added, so shot.html becomes
  // shot.html.png. Pages, SVG and unknown types end in .bin, while a.mp3 keeps its name although
  // the remote says only octet-stream.
  it.each([
    { says: 'text/html', path: '/www/a.jpg', name: 'a.jpg.bin' },
    { says: 'image/svg+xml', path: '/Photos/logo.svg', name: 'logo.svg.bin' },
    { says: undefined, path: '/www/index.html', name: 'index.html.bin' },
    { says: undefined, path: '/www/page', name: 'page.bin' },
    { says: 'image/png', path: '/Photos/shot.html', name: 'shot.html.png' },
    { says: 'video/x-unknown', path: '/Movies/clip', name: 'clip.bin' },
    { says: 'image/jpeg', path: '/Photos/a.JPG', name: 'a.JPG' },
    { says: 'application/octet-stream', path: '/Music/a.mp3', name: 'a.mp3' },
  ])('copies a remote that says $says for $path under the name $name', async ({ says, path, name }) => {
    // The body is the same HTML text in every case, so the name depends on the stated type and the
    // path, not on the bytes. The path parameter hides the imported path module inside this test.
    const server = await servers.recorder((req, res, seen) => {
      if (says) res.setHeader('content-type', says);
      fileReply(Buffer.from('<html>'))(req, res, seen);
    });
    const { files, http, cache } = await phone();
    const media = createPhoneMedia({
      http,
      files,
      capacitor: { convertFileSrc: (u) => u },
      newId: () => 'n',
    });
    const source = await media.open({ url: `http://127.0.0.1:${server.port}${path}` });
    expect(source.url).toBe(`file://${cache}/media/n/${encodeURIComponent(name)}`);
    // Listing the folder also shows that no second file, such as one under the unchanged name, was
    // left beside the copy.
    expect(fs.readdirSync(`${cache}/media/n`)).toEqual([name]);
  });

  // Opening a local file in place saves a copy, but only for types the web view may be given under
  // their own name; HTML, SVG and PDF are handed over with .bin added.
  it('hands over a local picture or song itself, and anything else as a copy under a plain-bytes name', async () => {
    const { files, http, cache, documents } = await phone();
    // Counting ids gives each copy a folder of its own, and the loop below reads the latest count
    // to find it.
    let id = 0;
    const media = createPhoneMedia({
      http,
      files,
      capacitor: { convertFileSrc: (u) => u },
      newId: () => `local-${++id}`,
    });
    for (const name of ['song.mp3', 'beach.jpg', 'index.html', 'logo.svg', 'guide.pdf'])
      await files.writeText(`${documents}/${name}`, '<html>');
    // The URL points into documents, not into the cache: no copy was made.
    expect((await media.openLocal(`${documents}/song.mp3`)).url).toBe(`file://${documents}/song.mp3`);
    expect((await media.openLocal(`${documents}/beach.jpg`)).url).toBe(`file://${documents}/beach.jpg`);
    for (const [name, copy] of [
      ['index.html', 'index.html.bin'],
      ['logo.svg', 'logo.svg.bin'],
      ['guide.pdf', 'guide.pdf.bin'],
    ]) {
      const source = await media.openLocal(`${documents}/${name}`);
      const folder = `${cache}/media/local-${id}`;
      expect(source.url).toBe(`file://${folder}/${copy}`);
      expect(fs.readFileSync(`${folder}/${copy}`, 'utf8')).toBe('<html>');
      await source.close();
      expect(fs.existsSync(folder)).toBe(false);
    }
    // Closing deletes the copy's folder only; the user's own file must outlive it.
    expect(fs.existsSync(`${documents}/index.html`)).toBe(true);
  });

  it('leaves nothing in the cache after an error page, and says the status', async () => {
    const server = await servers.recorder(fileReply(Buffer.alloc(0), { status: 401 }));
    const { files, http, cache } = await phone();
    const media = createPhoneMedia({
      http,
      files,
      capacitor: { convertFileSrc: (u) => u },
      newId: () => 'two',
    });
    // The catch turns the rejection into a value to inspect. Had open() succeeded, e would be a
    // source and the HttpError check would fail.
    const e = await media.open({ url: `http://127.0.0.1:${server.port}/a.mp3` }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).code).toBe('HTTP_401');
    // The failed open gives the caller no source to close, so the service has to clear the folder
    // itself.
    expect(fs.existsSync(`${cache}/media/two`)).toBe(false);
  });

  it('asks the opener with a file URL, the type when known and the system’s chooser, and reads its codes', async () => {
    const { files, documents } = await phone();
    const plugin = new RecordingFileOpener();
    const opener = createPhoneFileOpener({ files, opener: plugin });
    const file = `${documents}/a b.pdf`;
    await files.writeText(file, 'x');
    // Each pair is the code the plug-in fails with and the result expected, null being success.
    // Only 8 and 9 have results of their own; 1 and 10 both end as 'error', so a longer code
    // starting with a known digit is not misread.
    const cases: Array<[string | null, string]> = [
      [null, 'done'],
      ['8', 'noAppToOpen'],
      ['9', 'fileNotFound'],
      ['1', 'error'],
      ['10', 'error'],
    ];
    for (const [code, result] of cases) {
      plugin.failWith = code;
      // The code is passed as the message, so a failure names the case that broke.
      expect(await opener.open({ path: file, contentType: 'application/pdf' }), String(code)).toBe(result);
    }
    // Each path segment is encoded by itself and joined with plain slashes: the space in "a b.pdf"
    // becomes %20 while the separators survive.
    expect(plugin.calls[0]?.options).toEqual({
      filePath: `file://${documents.split('/').map(encodeURIComponent).join('/')}/a%20b.pdf`,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  // Levels run from 0 to 1, so -1 cannot be passed on as a level: reading gives 0.5 instead.
  // Setting 1.2 sends 1 to the plug-in.
  it('reads Android’s -1 (the system’s own brightness) as a middle level, and sets levels clamped', async () => {
    const brightness = new RecordingScreenBrightness();
    const playback = createPhonePlayback({
      brightness,
      keepAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    });
    expect(await playback.brightness()).toBe(0.5);
    await playback.setBrightness(1.2);
    expect(brightness.calls.at(-1)).toEqual({ method: 'setBrightness', options: { brightness: 1 } });
  });
});
