/*
 * Exercises the fakes through their service interfaces, pairing scripted answers with checks of
 * what was recorded. The download cases join the HTTP fake to the in-memory file tree, the
 * Bluetooth case goes through scan, connect, subscribe, write and drop in that order, and the last
 * case installs a complete fake platform as the shared one. Each case builds its own fakes, so
 * recorded calls do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { platform, setPlatform } from '../platform';
import { FakeBle } from './ble';
import { FakeFiles } from './files';
import { FakeHttp } from './http';
import { FakeMedia } from './media';
import { FakePermissions } from './permissions';
import { createFakePlatform } from './platform';

describe('fakes', () => {
  it('FakeHttp answers from its handler, records calls and honours cancel', async () => {
    // Three answers by URL ending: a rejection, a promise that never settles, so that only an
    // abort can end the call, and a normal JSON reply.
    const http = new FakeHttp((req) =>
      req.url.endsWith('/fail')
        ? Promise.reject(new HttpError({ kind: 'connection', code: 'ECONNREFUSED', message: 'refused' }))
        : req.url.endsWith('/slow')
          ? new Promise(() => {})
          : { status: 201, json: { ok: true }, headers: { 'Set-Cookie': ['a=1'] } },
    );
    const res = await http.request({
      method: 'POST',
      url: 'https://r/x',
      body: { type: 'json', value: { q: 1 } },
    });
    // The header name comes back in lower case, and the content type was added because the reply
    // used `json`.
    expect(res).toMatchObject({
      status: 201,
      body: '{"ok":true}',
      headers: { 'set-cookie': ['a=1'], 'content-type': 'application/json' },
    });
    await expect(http.request({ method: 'GET', url: 'https://r/fail' })).rejects.toMatchObject({
      kind: 'connection',
    });
    const ctl = new AbortController();
    // Not awaited, since it would hang. The call has already attached its abort listener when
    // request() returns, so the abort on the next line reaches it.
    const slow = http.request({ method: 'GET', url: 'https://r/slow', signal: ctl.signal });
    ctl.abort();
    await expect(slow).rejects.toMatchObject({ kind: 'cancel' });
    // The same controller is still aborted, so this call fails before its handler is started.
    await expect(
      http.request({ method: 'GET', url: 'https://r/x', signal: ctl.signal }),
    ).rejects.toMatchObject({ kind: 'cancel' });
    // Failed and cancelled calls are in the list too, because a request is recorded before
    // anything can reject it.
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://r/x',
      'https://r/fail',
      'https://r/slow',
      'https://r/x',
    ]);
  });

  it('FakeHttp downloads into FakeFiles, appending when asked', async () => {
    const files = new FakeFiles();
    const dest = `${files.appDirs.documents}/fw.bin`;
    // The body is the last three letters of the URL, so each download writes a piece that can be
    // told apart.
    const http = new FakeHttp(
      (req) => ({ status: 206, body: new TextEncoder().encode(req.url.slice(-3)) }),
      files,
    );
    await http.download({ method: 'GET', url: 'https://r/abc', destination: dest });
    const r = await http.download({ method: 'GET', url: 'https://r/def', destination: dest, append: true });
    // Counts the bytes of this call only, not the six now in the file.
    expect(r.bytesWritten).toBe(3);
    expect(await files.readText(dest)).toBe('abcdef');
  });

  // Each row starts from a file holding 'abc' and asks for bytes from 3 on. Columns are the case
  // name, the Content-Range answered, the file text expected afterwards and the bytes reported as
  // written. Only a range starting at 3 may be appended; one starting at 0 is a whole new file.
  it.each([
    ['appends a 206 that goes on from the start asked for', 'bytes 3-5/6', 'abcdef', 3],
    ['replaces the file with a 206 from byte 0', 'bytes 0-2/3', 'xyz', 3],
    ['leaves the file alone on a 206 from another byte', 'bytes 1-3/4', 'abc', 0],
    ['leaves the file alone on a 206 without a readable range', 'bytes 3-5/*x', 'abc', 0],
  ])('FakeHttp resuming a download %s', async (_, contentRange, file, written) => {
    const files = new FakeFiles();
    const dest = `${files.appDirs.documents}/fw.bin`;
    await files.writeBytes(dest, new TextEncoder().encode('abc'));
    // Different letters for the full reply show whether old content was replaced or extended.
    const body = contentRange.startsWith('bytes 0') ? 'xyz' : 'def';
    const http = new FakeHttp(
      () => ({ status: 206, headers: { 'Content-Range': contentRange }, body }),
      files,
    );
    const r = await http.download({
      method: 'GET',
      url: 'https://r/fw',
      destination: dest,
      range: { start: 3 },
      append: true,
    });
    expect(r.bytesWritten).toBe(written);
    expect(await files.readText(dest)).toBe(file);
  });

  it('FakeBle scans with a filter, records writes and delivers notifications', async () => {
    // The router advertises 'FFF0' in capitals while the scan asks for 'fff0', which checks that
    // case is ignored. The TV has another service and must be filtered out.
    const ble = new FakeBle()
      .addDevice({
        deviceId: 'r1',
        name: 'Router',
        serviceUuids: ['FFF0'],
        services: { fff0: ['fff1', 'fff2'] },
      })
      .addDevice({ deviceId: 'tv', name: 'TV', serviceUuids: ['180a'] });
    const seen: string[] = [];
    const stop = await ble.startScan({ serviceUuids: ['fff0'] }, (r) => seen.push(r.deviceId));
    // Gives the microtask that reports the registered devices time to run before a result is
    // pushed by hand.
    await Promise.resolve();
    ble.pushScanResult({
      deviceId: 'r2',
      name: null,
      rssi: -70,
      manufacturerData: {},
      serviceUuids: ['fff0'],
    });
    await stop();
    ble.pushScanResult({
      deviceId: 'r3',
      name: null,
      rssi: -70,
      manufacturerData: {},
      serviceUuids: ['fff0'],
    });
    // r1 came from the registered devices and r2 from the push; r3 was pushed after stop() and
    // must be missing.
    expect(seen).toEqual(['r1', 'r2']);

    const tx = { deviceId: 'r1', service: 'fff0', characteristic: 'fff1' };
    const rx = { deviceId: 'r1', service: 'fff0', characteristic: 'fff2' };
    // Before connect() a write is refused and not recorded, which is why `writes` later holds a
    // single entry.
    await expect(ble.write(tx, new Uint8Array([1]), true)).rejects.toThrow(/not connected/);
    await ble.connect('r1', 1000);
    const got: number[][] = [];
    await ble.startNotifications(rx, (v) => got.push([...v]));
    // Answers each write with every byte raised by one, so writing 1, 2 must deliver 2, 3.
    ble.onWrite = (w) => ble.notify(rx, new Uint8Array([...w.value].map((b) => b + 1)));
    await ble.write(tx, new Uint8Array([1, 2]), false);
    expect(got).toEqual([[2, 3]]);
    expect(ble.writes).toMatchObject([{ ref: tx, withResponse: false }]);
    let dropped = 0;
    ble.onDisconnect('r1', () => dropped++);
    ble.dropConnection('r1');
    // One disconnect event was heard, and the subscription to rx went with the connection.
    expect([dropped, ble.subscribers(rx)]).toEqual([1, 0]);
  });

  it('FakePermissions turns a request into the scripted status, but not a permanent denial', async () => {
    const p = new FakePermissions({ camera: 'permanentlyDenied' });
    // Scripts the outcome of asking for location; bluetooth has no script and is expected to be
    // granted.
    p.onRequest.set('location', 'limited');
    expect(await p.request('location')).toBe('limited');
    expect(await p.request('bluetooth')).toBe('granted');
    expect(await p.request('camera')).toBe('permanentlyDenied');
    // The outcome of the request has become the stored status.
    expect(await p.status('location')).toBe('limited');
    expect(p.requests).toEqual(['location', 'bluetooth', 'camera']);
  });

  it('FakeMedia hands back the address it was given, records it with its headers, and which are open', async () => {
    const files = new FakeFiles('/phone/app');
    const media = new FakeMedia(files);
    const remote = await media.open({ url: 'https://127.0.0.5:6001/sda1/a.mp3', headers: { token: 't' } });
    const { cache } = await files.dirs();
    await files.writeText(`${cache}/b.mp3`, 'x');
    const local = await media.openLocal(`${cache}/b.mp3`);
    expect([remote.url, local.url]).toEqual(['https://127.0.0.5:6001/sda1/a.mp3', `file://${cache}/b.mp3`]);
    expect(media.opened).toEqual([
      { url: 'https://127.0.0.5:6001/sda1/a.mp3', headers: { token: 't' } },
      { path: `${cache}/b.mp3` },
    ]);
    // Closing removes only the remote address, so the local file is still listed as open.
    await remote.close();
    expect([...media.live]).toEqual([`file://${cache}/b.mp3`]);
    // This path lies outside the app folders, so the file fake rejects it before it is looked up.
    await expect(media.openLocal('/etc/hosts')).rejects.toMatchObject({ code: 'OUTSIDE' });
  });

  it('createFakePlatform fills every service, with overrides in place', async () => {
    const http = new FakeHttp(() => ({ body: 'override' }));
    const p = createFakePlatform({ http });
    setPlatform(p);
    expect(platform().http).toBe(http);
    // The service and its entry under `fakes` are one object, so scripting through `fakes` shows
    // in what the app code reads.
    expect(p.kv).toBe(p.fakes.kv);
    p.fakes.connectivity.set(['none']);
    expect(await p.connectivity.current()).toEqual(['none']);
    for (const key of [
      'kv',
      'secure',
      'sqlite',
      'wifi',
      'permissions',
      'ble',
      'qr',
      'push',
      'device',
      'files',
      'share',
      'url',
      'email',
      'filePicker',
      'clipboard',
      'timeZone',
      'lifecycle',
      'screenOrientation',
    ] as const) {
      // The key is passed as the message, so a failure names the service that is absent.
      expect(p[key], key).toBeDefined();
    }
  });
});
