// What only the phone's mapping does: how the plug-ins are called and their answers read, and
// that a copy that could not be made whole leaves nothing in the cache.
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

  it('copies into a folder of its own in the cache under the file’s name, deleted on close', async () => {
    const server = await servers.recorder(fileReply(Buffer.from('audio bytes')));
    const { files, http, cache } = await phone();
    const media = createPhoneMedia({
      http,
      files,
      capacitor: {
        convertFileSrc: (uri) => `capacitor://localhost/_capacitor_file_${uri.slice('file://'.length)}`,
      },
      newId: () => 'one',
    });
    const source = await media.open({ url: `http://127.0.0.1:${server.port}/sda1/%E6%AD%8C%20%231.mp3` });
    const copy = `${cache}/media/one/歌 #1.mp3`;
    expect(source.url).toBe(
      `capacitor://localhost/_capacitor_file_${cache}/media/one/${encodeURIComponent('歌 #1.mp3')}`,
    );
    expect(fs.readFileSync(copy, 'utf8')).toBe('audio bytes');
    await source.close();
    expect(fs.existsSync(`${cache}/media/one`)).toBe(false);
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
    const e = await media.open({ url: `http://127.0.0.1:${server.port}/a.mp3` }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).code).toBe('HTTP_401');
    expect(fs.existsSync(`${cache}/media/two`)).toBe(false);
  });

  it('asks the opener with a file URL, the type when known and the system’s chooser, and reads its codes', async () => {
    const { files, documents } = await phone();
    const plugin = new RecordingFileOpener();
    const opener = createPhoneFileOpener({ files, opener: plugin });
    const file = `${documents}/a b.pdf`;
    await files.writeText(file, 'x');
    const cases: Array<[string | null, string]> = [
      [null, 'done'],
      ['8', 'noAppToOpen'],
      ['9', 'fileNotFound'],
      ['1', 'error'],
      ['10', 'error'],
    ];
    for (const [code, result] of cases) {
      plugin.failWith = code;
      expect(await opener.open({ path: file, contentType: 'application/pdf' }), String(code)).toBe(result);
    }
    expect(plugin.calls[0]?.options).toEqual({
      filePath: `file://${documents.split('/').map(encodeURIComponent).join('/')}/a%20b.pdf`,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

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
