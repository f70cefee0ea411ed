/*
 * Drives the storage service over its real ports and checks both what it answers and what it
 * leaves on disk. The first suite shares one router, one service and one log-in token, so its
 * tests run in order over the same files, users and shares, and a test that switches the throttle,
 * the password listing or the download token puts it back in a finally. Commands go through the
 * JSON port, while transfers use the download and upload ports with ranges and scripted faults.
 * Copy and move jobs run in the background, so those tests hold them at a slow pace and poll the
 * job list. The second suite starts routers of its own, because the firmware version and the
 * router's going down are what it varies.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimNetwork } from '../network';
import { SimRouter } from '../router';
import { call, sidFor } from '../test_support';
import { CODE, COMMAND_NAMES } from './commands';
import { SimStorageService, storageServiceOf } from './service';
import { sha256, storageCommand, storageSend, transferPath } from './test_client';

/**
 * The admin password of the routers started here. The record test also searches the printed log
 * for it, so it must not be a text the log would hold for another reason.
 */
const PASSWORD = 'storage-pw';

describe('the storage service', () => {
  let router: SimRouter;
  let service: SimStorageService;
  let token: string;
  // Reads the shared token when called, not when defined, because beforeAll fills it in later.
  const run = (name: string, body?: unknown) => storageCommand(service, name, body, token);
  // The caller's headers are spread after the token, so a test can add a range or put another
  // token in its place.
  const get = (routerPath: string, headers: Record<string, string> = {}) =>
    storageSend(service, 'download', {
      method: 'GET',
      path: transferPath(routerPath),
      headers: { token, ...headers },
    });
  // The range's end is the total itself, not the index of the last byte as in a download: 6000
  // bytes from 3000 of a 9000-byte file go as "bytes 3000-9000/9000". Content-Length counts just
  // the bytes of this piece.
  const put = (routerPath: string, bytes: Buffer, start: number, total: number) =>
    storageSend(service, 'upload', {
      method: 'PUT',
      path: transferPath(routerPath),
      headers: {
        token,
        'content-length': String(bytes.length),
        'Content-Range': `bytes ${start}-${total}/${total}`,
      },
      body: bytes,
    });

  // The order matters: the service is started on a running router, and the log-in, the one command
  // sent without a token, yields the token the helpers above use.
  beforeAll(async () => {
    router = await SimRouter.start({ kind: '4.0x', address: '127.144.1.1', password: PASSWORD });
    service = await SimStorageService.start(router);
    const login = await storageCommand(service, 'KV_NAS_USER_LOGIN', { name: 'root', pwd: PASSWORD });
    token = String(login.token);
  });
  // Goes in the reverse order of the start, the service before the router it belongs to.
  afterAll(async () => {
    await service.stop();
    await router.stop();
  });

  describe('commands', () => {
    it('logs in with the admin password only, and asks every other command for its token', async () => {
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      // A failed log-in must hand out no token at all, not merely report an error beside one.
      const wrong = await storageCommand(service, 'KV_NAS_USER_LOGIN', { name: 'root', pwd: 'nope' });
      expect(wrong).toMatchObject({ result_code: CODE.badPassword });
      expect(wrong.token).toBeUndefined();
      expect(await storageCommand(service, 'KV_NAS_GET_DISK_INFO')).toMatchObject({
        result_code: CODE.noToken,
      });
      // This token has the right shape, 32 hex digits, so it is refused for being unknown. Sending
      // none at all gives a different code, which the check before it pins down.
      expect(await storageCommand(service, 'KV_NAS_GET_DISK_INFO', undefined, 'f'.repeat(32))).toMatchObject({
        result_code: CODE.tokenInvalid,
      });
      const disks = await run('KV_NAS_GET_DISK_INFO');
      expect(disks).toMatchObject({ result_code: 0, disk_number: 2 });
    });

    it('answers every command with a result code, also to an empty or broken body', async () => {
      // Just the type of the code is checked, since an empty object is enough for some commands
      // and an error for others. The name as the assertion's message tells which command failed.
      for (const name of COMMAND_NAMES) {
        const reply = await run(name, {});
        expect(typeof reply.result_code, name).toBe('number');
      }
      // Cut-off JSON has to be sent as raw text. The HTTP status stays 200 and the error shows in
      // the result code alone, so a client cannot go by the status.
      const broken = await storageSend(service, 'command', {
        path: '/KV_NAS_GET_FILE_LIST',
        headers: { token },
        body: '{"path": ',
      });
      expect(broken.status).toBe(200);
      expect(JSON.parse(broken.body.toString())).toMatchObject({ result_code: CODE.format });
      expect(await run('KV_NAS_NO_SUCH_THING')).toMatchObject({ result_code: CODE.unsupported });
    });

    it('refuses a path that leads off the attached partitions', async () => {
      // Three kinds of refusal are kept apart: a path that climbs, is relative or holds a
      // forbidden character is a matter of permission, a well-formed path on no attached partition
      // is not mounted, and a value that is no string is a format error.
      const cases: Array<[string, unknown, number]> = [
        ['parent segments', { path: '/sda1/../..' }, CODE.permission],
        ['parent segments deeper', { path: '/sda1/Movies/../../../etc' }, CODE.permission],
        ['a backslash', { path: '/sda1\\..\\..' }, CODE.permission],
        ['a NUL', { path: '/sda1/\0' }, CODE.permission],
        ['the storage root', { path: '/' }, CODE.permission],
        ['a relative path', { path: 'sda1' }, CODE.permission],
        ['no partition of that name', { path: '/etc' }, CODE.notMounted],
        ['not text', { path: 7 }, CODE.format],
      ];
      for (const [what, body, code] of cases) {
        expect(await run('KV_NAS_GET_FILE_LIST', body), what).toMatchObject({ result_code: code });
      }
      expect(await run('KV_NAS_DIR_CREATE', { path: '/sda1/../escape' })).toMatchObject({
        result_code: CODE.permission,
      });
      expect(fs.existsSync(path.join(path.dirname(service.root), 'escape'))).toBe(false);
      expect(
        await run('KV_NAS_FILE_RENAME', { oldname: '/sda1/notes.txt', newname: '/sda1/../../notes.txt' }),
      ).toMatchObject({ result_code: CODE.permission });
      // The old name is still in place, so the rename was refused before anything moved.
      expect(fs.existsSync(service.localPath('/sda1/notes.txt'))).toBe(true);
    });

    it('lists real files, and shares its folders with the router’s own file sharing', async () => {
      expect(await run('KV_NAS_DIR_CREATE', { path: '/sda1/Made Here' })).toMatchObject({ result_code: 0 });
      expect(fs.statSync(service.localPath('/sda1/Made Here')).isDirectory()).toBe(true);
      const listed = await run('KV_NAS_GET_FILE_LIST', { path: '/sda1' });
      const names = (listed.files as Array<{ n: string; t: string; l: number }>).map((f) => f.n);
      expect(names).toEqual(expect.arrayContaining(['/sda1/Made Here', '/sda1/notes.txt', '/sda1/Movies']));
      // The size listed must be the real file's, whatever size the seed gave, since the sample may
      // have been laid down smaller.
      const notes = (listed.files as Array<{ n: string; l: number }>).find((f) => f.n === '/sda1/notes.txt');
      expect(notes?.l).toBe(fs.statSync(service.localPath('/sda1/notes.txt')).size);

      const sid = await sidFor(router, PASSWORD);
      const web = await call(router, sid, 'nas-web', 'get_file_list', { path: '/sda1' });
      // Both faces read the same NasState, so the router's own listing must equal the service's
      // entry for entry, not merely name the same files.
      expect(web.result.files).toEqual(listed.files);

      // The share is made through the service and then looked for through the router's functions,
      // which proves that the two keep one list.
      const started = await run('KV_NAS_FILE_SHARE_START', {
        file: '/sda1/Made Here',
        owner_readonly: 'no',
        protos: ['webdav'],
      });
      expect(started).toMatchObject({ result_code: 0 });
      const webShares = await call(router, sid, 'nas-web', 'get_share_list', {});
      expect(webShares.result.share.map((s: { n: string }) => s.n)).toContain('/sda1/Made Here');
      // The deep listing gives a folder, then what it holds, then its next sibling. The exact list
      // rests on the samples of nas_state.ts, so a test that adds a file under Photos before this
      // point would break it.
      const depth = await run('KV_NAS_GET_FILE_DEPTH_LIST', { path: '/sda1/Photos' });
      expect((depth.files as Array<{ n: string }>).map((f) => f.n)).toEqual([
        '/sda1/Photos/2024',
        '/sda1/Photos/2024/lake.png',
        '/sda1/Photos/beach.jpg',
      ]);
    });

    it('fails the next command as scripted, then answers normally', async () => {
      // Each fault is tied to a command's name, so the three wait side by side and are met below
      // in another order than they were scripted. The user list in between uses up none of them.
      service.failNext(CODE.writeFailed, 'KV_NAS_DIR_CREATE');
      service.failNext({ httpStatus: 502, body: 'Bad Gateway' }, 'KV_NAS_GET_DEV_INFO');
      service.failNext('drop', 'KV_NAS_GET_DISK_INFO');
      expect(await run('KV_NAS_GET_USER_LIST')).toMatchObject({ result_code: 0 });
      // Empties the record so that the dropped request is the one entry in it when it is checked.
      service.clearRecord();
      const dropped = await storageSend(service, 'command', {
        path: '/KV_NAS_GET_DISK_INFO',
        headers: { token },
      });
      expect(dropped).toMatchObject({ status: 0, cut: true });
      // A dropped request is still recorded, with its reply left undefined, so a test can tell
      // "never arrived" from "arrived and got no answer".
      expect(service.record.map((r) => [r.command, r.reply])).toEqual([['KV_NAS_GET_DISK_INFO', undefined]]);
      expect(await run('KV_NAS_GET_DISK_INFO')).toMatchObject({ result_code: 0, disk_number: 2 });
      expect(await run('KV_NAS_DIR_CREATE', { path: '/sda1/never' })).toMatchObject({
        result_code: CODE.writeFailed,
      });
      // The scripted code replaces the work: the folder is not made behind the error.
      expect(fs.existsSync(service.localPath('/sda1/never'))).toBe(false);
      // Sent with storageSend because the HTTP status is what counts here, and the scripted body
      // is not JSON.
      const raw = await storageSend(service, 'command', { path: '/KV_NAS_GET_DEV_INFO', headers: { token } });
      expect(raw.status).toBe(502);
      expect(await run('KV_NAS_GET_DEV_INFO')).toMatchObject({ result_code: 0, version: expect.any(String) });
    });

    it('names each user’s password in the user list only while asked to, never in the printed record', async () => {
      expect(await run('KV_NAS_USER_ADD', { name: 'lister', pwd: 'lister-secret' })).toMatchObject({
        result_code: 0,
      });
      const listed = async () => (await run('KV_NAS_GET_USER_LIST')).list as Array<Record<string, unknown>>;
      // The joined keys equal "name" just when that is an entry's single field. The user added
      // above keeps the list from being empty, on which every() would pass without checking
      // anything.
      expect((await listed()).every((u) => Object.keys(u).join() === 'name')).toBe(true);
      service.listUserPasswords(true);
      try {
        // Cleared before the listing, so that the log checked below holds the very reply that
        // carried the password in clear.
        service.clearRecord();
        const list = await listed();
        expect(list.find((u) => u.name === 'lister')).toEqual({ name: 'lister', pwd: 'lister-secret' });
        expect(list.every((u) => typeof u.pwd === 'string')).toBe(true);
        expect(service.recordLog()).not.toContain('lister-secret');
      } finally {
        // The switch belongs to the shared service; left on, it would change what later tests get
        // from the user list.
        service.listUserPasswords(false);
      }
      expect((await listed()).find((u) => u.name === 'lister')).toEqual({ name: 'lister' });
    });

    it('keeps the token and passwords out of the printed record', async () => {
      service.clearRecord();
      await storageCommand(service, 'KV_NAS_USER_LOGIN', { name: 'root', pwd: PASSWORD });
      await run('KV_NAS_USER_ADD', { name: 'reader', pwd: 'reader-secret' });
      await run('KV_NAS_USER_CHANGE_PWD', { name: 'reader', newpwd: 'reader-newer' });
      await get('/sda1/notes.txt');
      const log = service.recordLog();
      // A transfer names no command, so its port stands in for it. Checking the whole sequence
      // first makes sure the log searched below really covers all four requests.
      expect(service.record.map((r) => r.command ?? r.port)).toEqual([
        'KV_NAS_USER_LOGIN',
        'KV_NAS_USER_ADD',
        'KV_NAS_USER_CHANGE_PWD',
        'download',
      ]);
      // The token reaches the record by two ways, in the log-in's reply and in the request headers
      // of what follows, and must be hidden in both.
      for (const secret of [PASSWORD, 'reader-secret', 'reader-newer', token])
        expect(log).not.toContain(secret);
      // The raw record keeps everything, for a test to check what was sent.
      expect(service.record[1]?.body).toEqual({ name: 'reader', pwd: 'reader-secret' });
    });
  });

  describe('downloads', () => {
    const file = '/sda1/Movies/clip.mp4';
    let bytes: Buffer;
    // Read once from the disk as the truth the replies are compared with, so no test in this group
    // may change the file.
    beforeAll(() => {
      bytes = fs.readFileSync(service.localPath(file));
    });

    it('answers ranges byte-exact', async () => {
      const n = bytes.length;
      // Guards the fixed offsets below: on a file shorter than them the ranges would not mean what
      // the table expects.
      expect(n).toBeGreaterThan(10_000);
      // Both ends of a range count, so "bytes=100-199" is 100 bytes and matches subarray(100,
      // 200), whose end does not count. The last case starts at n - 1 and gets a single byte.
      const cases: Array<[string | undefined, number, Buffer, string | undefined]> = [
        [undefined, 200, bytes, undefined],
        ['bytes=0-', 206, bytes, `bytes 0-${n - 1}/${n}`],
        ['bytes=1000-', 206, bytes.subarray(1000), `bytes 1000-${n - 1}/${n}`],
        ['bytes=100-199', 206, bytes.subarray(100, 200), `bytes 100-199/${n}`],
        [`bytes=${n - 1}-`, 206, bytes.subarray(n - 1), `bytes ${n - 1}-${n - 1}/${n}`],
      ];
      for (const [range, status, body, contentRange] of cases) {
        const reply = await get(file, range ? { range } : {});
        expect(reply.status, range).toBe(status);
        expect(reply.headers['content-range'], range).toBe(contentRange);
        expect(sha256(reply.body), range).toBe(sha256(body));
        expect(reply.cut).toBe(false);
      }
      // The last byte is n - 1, so a range from n starts just past the end. It gets a 416 whose
      // Content-Range tells the size, from which a client can see that it has the whole file.
      const past = await get(file, { range: `bytes=${n}-` });
      expect(past.status).toBe(416);
      expect(past.headers['content-range']).toBe(`bytes */${n}`);
    });

    it('finds a file by its percent-encoded path, names beyond ASCII included', async () => {
      const song = Buffer.from('不是真的歌');
      // The space, the "#" and the characters beyond ASCII each need percent-encoding; a bare "#"
      // in a URL would begin a fragment and cut the name short.
      service.writeFile('/sda1/音乐 2024/歌 #1.mp3', song);
      const reply = await get('/sda1/音乐 2024/歌 #1.mp3');
      expect(reply.status).toBe(200);
      expect(reply.body.equals(song)).toBe(true);
    });

    it('serves a GET without a token unless switched to ask for one; the upload port always asks', async () => {
      // Well formed but never issued, so it stands for a token that has expired.
      const stale = 'f'.repeat(32);
      const download = (headers: Record<string, string>) =>
        storageSend(service, 'download', { method: 'GET', path: transferPath(file), headers });
      const upload = (headers: Record<string, string>) =>
        storageSend(service, 'upload', {
          method: 'PUT',
          path: transferPath('/sda1/token-check.bin'),
          headers: { ...headers, 'content-length': '1', 'Content-Range': 'bytes 0-1/1' },
          body: Buffer.from('x'),
        });
      const cases: Array<[boolean, Record<string, string>, number, boolean]> = [
        // [download port asks for the token, headers, download status, upload refused with 401]
        [false, {}, 200, true],
        [false, { token: stale }, 200, true],
        [true, {}, 401, true],
        [true, { token: stale }, 401, true],
        [true, { token }, 200, false],
      ];
      try {
        for (const [on, headers, downloadStatus, uploadRefused] of cases) {
          service.requireDownloadToken(on);
          const label = `${on ? 'asking' : 'not asking'}, ${Object.keys(headers).length ? 'a token' : 'none'}`;
          const got = await download(headers);
          expect(got.status, label).toBe(downloadStatus);
          if (got.status === 200) expect(sha256(got.body), label).toBe(sha256(bytes));
          // The upload's outcome follows the token alone, in both positions of the download
          // switch. It is compared with 401 and nothing else, because this test is about the token
          // and not about the upload's result.
          const sent = await upload(headers);
          expect(sent.status === 401, label).toBe(uploadRefused);
        }
      } finally {
        service.requireDownloadToken(false);
        // Removal is forced because a failed assertion can leave the loop before the accepted
        // upload has made the file.
        fs.rmSync(service.localPath('/sda1/token-check.bin'), { force: true });
      }
      // Checks that the option given at the start does the same as the switch. This address is
      // used again by the firmware suite, so router and service must be stopped here even when the
      // check fails.
      const other = await SimRouter.start({ kind: '4.0x', address: '127.144.1.2', password: PASSWORD });
      const asking = await SimStorageService.start(other, { requireDownloadToken: true });
      try {
        const reply = await storageSend(asking, 'download', { method: 'GET', path: transferPath(file) });
        expect(reply.status).toBe(401);
      } finally {
        await asking.stop();
        await other.stop();
      }
    });

    it('refuses a missing file and a path off the storage', async () => {
      expect((await get('/sda1/none.bin')).status).toBe(404);
      // These paths are sent as they stand, without transferPath, so that the escapes reach the
      // service: %2e is a dot, %2F a slash and %5C a backslash. The 403, where a missing file gets
      // 404, shows that the path itself was refused.
      for (const raw of [
        '/sda1/%2e%2e/%2e%2e/etc/passwd',
        '/sda1/..%2F..%2Fpasswd',
        '/sda1/%5C..%5Cx',
        '/etc/passwd',
      ]) {
        const reply = await storageSend(service, 'download', {
          method: 'GET',
          path: raw,
          headers: { token },
        });
        expect(reply.status, raw).toBe(403);
      }
    });

    it('cuts at the scripted byte, and a resume from there makes the file whole', async () => {
      // The offsets are the very first byte, a round block size and an odd place further in. Each
      // cut is spent by the first request, so the resume for the same file runs to its end.
      for (const offset of [1, 4096, 30_001]) {
        service.cutDownloadAt(offset, file);
        const first = await get(file, { range: 'bytes=0-' });
        expect(first.cut).toBe(true);
        expect(first.body.length).toBe(offset);
        const rest = await get(file, { range: `bytes=${first.body.length}-` });
        expect(rest.status).toBe(206);
        expect(rest.cut).toBe(false);
        expect(sha256(Buffer.concat([first.body, rest.body]))).toBe(sha256(bytes));
      }
    });

    it('answers a ranged request whole when scripted to', async () => {
      service.answerNextWhole(file);
      const whole = await get(file, { range: 'bytes=1000-' });
      expect(whole.status).toBe(200);
      expect(whole.headers['content-range']).toBeUndefined();
      expect(sha256(whole.body)).toBe(sha256(bytes));
      expect((await get(file, { range: 'bytes=1000-' })).status).toBe(206);
    });

    // The last two columns give the slice of the real file that must arrive: where it starts and
    // how many bytes. For the short total that is 2000 bytes from 1000, hence "bytes
    // 1000-2999/3000"; "all" runs to the file's end, and -1 marks a body that is no part of the
    // file.
    it.each([
      ['a 206 from another offset', { kind: 'rangeFrom', offset: 0 }, 206, 'bytes 0-', 0, 'all'],
      ['a short body', { kind: 'short', bytes: 700 }, 206, 'bytes 1000-1699/', 1000, 700],
      ['a short total', { kind: 'total', total: 3000 }, 206, 'bytes 1000-2999/3000', 1000, 2000],
      ['an error page with 200', { kind: 'page', body: '<h1>oops</h1>' }, 200, undefined, -1, 0],
    ] as const)('answers wrongly when scripted to: %s', async (_, answer, status, range, from, count) => {
      service.answerNextDownload(answer, file);
      const wrong = await get(file, { range: 'bytes=1000-' });
      expect(wrong.status).toBe(status);
      if (range === undefined) expect(wrong.headers['content-range']).toBeUndefined();
      else expect(String(wrong.headers['content-range'])).toContain(range);
      if (from < 0) expect(wrong.body.toString()).toBe('<h1>oops</h1>');
      else {
        const end = count === 'all' ? bytes.length : from + count;
        expect(wrong.body.length).toBe(end - from);
        // The Content-Length agrees with the wrong body, so the connection ends soundly and a
        // client can notice the fault just by comparing Content-Range with what it asked for.
        expect(Number(wrong.headers['content-length'])).toBe(end - from);
        expect(sha256(wrong.body)).toBe(sha256(bytes.subarray(from, end)));
      }
      // Once only.
      expect((await get(file, { range: 'bytes=1000-' })).headers['content-range']).toBe(
        `bytes 1000-${bytes.length - 1}/${bytes.length}`,
      );
    });

    it('paces a throttled download', async () => {
      service.throttle(40_000);
      try {
        const started = Date.now();
        const reply = await get(file, { range: 'bytes=0-19999' });
        expect(reply.body.length).toBe(20_000);
        // 20 000 bytes at 40 000 a second take at least half a second (less a first piece).
        expect(Date.now() - started).toBeGreaterThanOrEqual(350);
      } finally {
        service.throttle(undefined);
      }
    });
  });

  describe('uploads', () => {
    // The pattern repeats every 251 bytes, a prime, so a piece written at a wrong offset, or
    // twice, changes the hash; a constant filler would hide it.
    const data = Buffer.from(Array.from({ length: 9000 }, (_, i) => (i * 31 + 7) % 251));
    // Asks how much of an unfinished upload is kept. The length comes back as text.
    const length = (routerPath: string) => run('KV_NAS_GET_UPLOAD_TMP_FILE_LEN', { file: routerPath });

    it('takes a new file in one PUT without a finish', async () => {
      const target = '/sda1/Documents/one go.bin';
      const reply = await put(target, data, 0, data.length);
      expect(reply.status).toBe(200);
      expect(sha256(fs.readFileSync(service.localPath(target)))).toBe(sha256(data));
      expect(fs.existsSync(`${service.localPath(target)}.upload_ing`)).toBe(false);
      // The length is "0" although the file now has 9000 bytes, because the command measures the
      // unfinished upload and there is none any more.
      expect(await length(target)).toMatchObject({ result_code: 0, len: '0' });
    });

    it('keeps a cut upload as .upload_ing, resumes from the length it reports, and finishes', async () => {
      const target = '/sda1/Documents/resumed.bin';
      service.cutUploadAt(3000, target);
      const first = await put(target, data, 0, data.length);
      expect(first.cut).toBe(true);
      expect(await length(target)).toMatchObject({ result_code: 0, len: '3000' });
      const listed = await run('KV_NAS_GET_FILE_LIST', { path: '/sda1/Documents' });
      // An unfinished upload is an ordinary entry in the listing, so a client has to know the
      // ending to tell it from a finished file.
      expect((listed.files as Array<{ n: string }>).map((f) => f.n)).toContain(`${target}.upload_ing`);

      // With 3000 bytes kept, a piece starting at 1000 does not join on and is refused, with the
      // kept length in the reply. It must leave the partial file alone, or the next piece and the
      // final hash would fail.
      const wrongStart = await put(target, data.subarray(1000), 1000, data.length);
      expect(wrongStart.status).toBe(416);
      expect(wrongStart.headers['content-range']).toBe('bytes */3000');

      const rest = await put(target, data.subarray(3000), 3000, data.length);
      expect(rest.status).toBe(200);
      // Even with all 9000 bytes there, a resumed upload stays under its temporary name until the
      // finish command, unlike one sent in a single PUT.
      expect(fs.existsSync(service.localPath(target))).toBe(false);
      expect(await run('KV_NAS_UPLOAD_FILE_FINISH', { file: target })).toMatchObject({ result_code: 0 });
      expect(sha256(fs.readFileSync(service.localPath(target)))).toBe(sha256(data));
      expect(fs.existsSync(`${service.localPath(target)}.upload_ing`)).toBe(false);
    });

    it('answers an upload 200 early when scripted to, keeping what came as unfinished', async () => {
      const target = '/sda1/Documents/early.bin';
      service.answerUploadEarlyAt(4000, target);
      const first = await put(target, data, 0, data.length);
      // The 200 comes after 4000 of 9000 bytes, so the status alone does not prove that an upload
      // is whole; the missing file and the reported length do.
      expect(first.status).toBe(200);
      expect(fs.existsSync(service.localPath(target))).toBe(false);
      expect(await length(target)).toMatchObject({ result_code: 0, len: '4000' });
      const rest = await put(target, data.subarray(4000), 4000, data.length);
      expect(rest.status).toBe(200);
      expect(await run('KV_NAS_UPLOAD_FILE_FINISH', { file: target })).toMatchObject({ result_code: 0 });
      expect(sha256(fs.readFileSync(service.localPath(target)))).toBe(sha256(data));
    });

    it('paces a throttled upload', async () => {
      service.throttle(40_000);
      try {
        const started = Date.now();
        // 27 000 bytes cut to 20 000, which at 40 000 a second take half a second, as in the
        // throttled download.
        const body = Buffer.concat([data, data, data]).subarray(0, 20_000);
        expect((await put('/sda1/Documents/slow.bin', body, 0, body.length)).status).toBe(200);
        expect(Date.now() - started).toBeGreaterThanOrEqual(350);
        expect(sha256(fs.readFileSync(service.localPath('/sda1/Documents/slow.bin')))).toBe(sha256(body));
      } finally {
        service.throttle(undefined);
      }
    });

    it('refuses a finish of an upload that is not whole, and PUTs off the storage', async () => {
      const target = '/sda1/Documents/half.bin';
      service.cutUploadAt(500, target);
      await put(target, data, 0, data.length);
      // 500 of 9000 bytes are there, and a finish now would pass a fragment off as the file, so it
      // must be refused and the target name must stay free.
      expect(await run('KV_NAS_UPLOAD_FILE_FINISH', { file: target })).toMatchObject({
        result_code: CODE.format,
      });
      expect(fs.existsSync(service.localPath(target))).toBe(false);
      for (const raw of ['/sda1/%2e%2e/%2e%2e/evil.bin', '/sda1/..%2Fevil.bin']) {
        const reply = await storageSend(service, 'upload', {
          method: 'PUT',
          path: raw,
          headers: { token, 'Content-Range': 'bytes 0-3/3' },
          body: 'abc',
        });
        expect(reply.status, raw).toBe(403);
      }
      // The first path climbs two levels from the partition, so a file let through would land
      // beside the storage root.
      expect(fs.existsSync(path.join(path.dirname(service.root), 'evil.bin'))).toBe(false);
    });
  });

  describe('copy and move jobs', () => {
    type Sets = Array<{ status: string; task_id: number; sum_len: string; ope_len: string; type: string }>;
    const jobs = async () => (await run('KV_NAS_GET_FILE_COPY')).sets as Sets;
    // Asks for the job list every 50 ms until the condition holds, and fails at the poll's time
    // limit. Without the await the test would run on before the job had got there.
    const until = async (done: (sets: Sets) => boolean) => {
      await expect.poll(async () => done(await jobs()), { interval: 50 }).toBe(true);
    };

    // A slow pace holds a job in each state long enough to see it under any load; a fast one ends it.
    const SLOW = 8 * 1024;
    // JobRunner pauses after each piece of 16 KiB: 2 seconds at SLOW, about 1 ms at FAST. A new
    // pace also ends the pause under way, so switching to FAST takes effect at once.
    const FAST = 16 * 1024 * 1024;

    it('copies over time with progress, a ".copy_ing" file while it runs, then byte-exact', async () => {
      // Six pieces of 16 KiB, about 12 seconds at SLOW, so the job cannot end while its state is
      // being looked at.
      service.writeFile('/sda1/Jobs/big.bin', { size: 96 * 1024 });
      service.setJobPace(SLOW);
      const started = await run('KV_NAS_UPLOAD_FILE_COPY', {
        Src: ['/sda1/Jobs/big.bin'],
        Dest: '/sda1/Documents',
      });
      expect(started).toMatchObject({ result_code: 0, task_id: expect.any(Number) });
      // Once bytes are counted, the partial file has been opened and written, which the checks
      // below rely on.
      await until((sets) => sets.length === 1 && Number(sets[0]?.ope_len) > 0);
      expect((await jobs())[0]).toMatchObject({
        status: 'doing',
        type: 'copy',
        task_id: started.task_id,
        sum_len: String(96 * 1024),
        cur_file: '/sda1/Jobs/big.bin',
        dst_path: '/sda1/Documents',
        src_file: ['/sda1/Jobs/big.bin'],
      });
      expect(fs.existsSync(`${service.localPath('/sda1/Documents/big.bin')}.copy_ing`)).toBe(true);
      expect(fs.existsSync(service.localPath('/sda1/Documents/big.bin'))).toBe(false);
      service.setJobPace(FAST);
      // JobRunner takes a job off its list after the last rename, so an empty list means that the
      // target is in place under its final name.
      await until((sets) => sets.length === 0);
      expect(sha256(fs.readFileSync(service.localPath('/sda1/Documents/big.bin')))).toBe(
        sha256(fs.readFileSync(service.localPath('/sda1/Jobs/big.bin'))),
      );
      expect(fs.existsSync(`${service.localPath('/sda1/Documents/big.bin')}.copy_ing`)).toBe(false);
    });

    it('moves a folder, and stops a waiting or a running job with nothing half-made', async () => {
      const a = service.writeFile('/sda1/Move/a.bin', { size: 40 * 1024 });
      service.writeFile('/sda1/Move/b.bin', { size: 40 * 1024 });
      service.writeFile('/sda1/Stop/c.bin', { size: 200 * 1024 });
      // Hashed before the move, which deletes the source.
      const aBytes = sha256(fs.readFileSync(a));
      service.setJobPace(SLOW);
      expect(await run('KV_NAS_DIR_CREATE', { path: '/sda1/Moved' })).toMatchObject({ result_code: 0 });
      await run('KV_NAS_UPLOAD_FILE_MOVE', { Src: ['/sda1/Move'], Dest: '/sda1/Moved' });
      // Jobs run one at a time, so this one waits behind the move, which at SLOW needs about 10
      // seconds for its 80 KiB.
      const waiting = await run('KV_NAS_UPLOAD_FILE_COPY', {
        Src: ['/sda1/Stop/c.bin'],
        Dest: '/sda1/Moved',
      });
      expect((await jobs()).map((j) => [j.type, j.status])).toEqual([
        ['move', 'doing'],
        ['copy', 'wait'],
      ]);
      // The id goes back as text, although the reply that gave it held a number.
      expect(await run('KV_NAS_STOP_FILE_COPY', { task_id: String(waiting.task_id) })).toMatchObject({
        result_code: 0,
      });
      // No polling is needed: a waiting job leaves the list in the cancel call itself, while a
      // running one has to wind up first.
      expect((await jobs()).map((j) => j.type)).toEqual(['move']);
      service.setJobPace(FAST);
      await until((sets) => sets.length === 0);
      // The source folder goes once its files have been moved and it is empty.
      expect(fs.existsSync(service.localPath('/sda1/Move'))).toBe(false);
      expect(fs.readdirSync(service.localPath('/sda1/Moved/Move')).sort()).toEqual(['a.bin', 'b.bin']);
      expect(sha256(fs.readFileSync(service.localPath('/sda1/Moved/Move/a.bin')))).toBe(aBytes);

      service.setJobPace(SLOW);
      const running = await run('KV_NAS_UPLOAD_FILE_COPY', {
        Src: ['/sda1/Stop/c.bin'],
        Dest: '/sda1/Moved',
      });
      // Waits for a job that is really under way, since cancelling a waiting one takes another
      // path in JobRunner and would leave no partial file to clear up.
      await until((sets) => sets[0]?.status === 'doing' && Number(sets[0]?.ope_len) > 0);
      expect(fs.existsSync(`${service.localPath('/sda1/Moved/c.bin')}.copy_ing`)).toBe(true);
      expect(await run('KV_NAS_STOP_FILE_COPY', { task_id: String(running.task_id) })).toMatchObject({
        result_code: 0,
      });
      // Cancelling ends the pause; the copy loop then sees the flag, deletes the partial file and
      // lets the job leave the list. That happens after the command's reply, hence the poll.
      await until((sets) => sets.length === 0);
      expect(fs.readdirSync(service.localPath('/sda1/Moved')).sort()).toEqual(['Move']);
      expect(await run('KV_NAS_STOP_FILE_COPY', { task_id: String(running.task_id) })).toMatchObject({
        result_code: CODE.badTaskId,
      });
      // The pace outlives the test, so it is left fast for jobs that later tests may start.
      service.setJobPace(FAST);
    });

    it('refuses a copy into itself and over an existing name', async () => {
      expect(
        await run('KV_NAS_UPLOAD_FILE_COPY', { Src: ['/sda1/Photos'], Dest: '/sda1/Photos/2024' }),
      ).toMatchObject({
        result_code: CODE.format,
      });
      expect(await run('KV_NAS_UPLOAD_FILE_COPY', { Src: ['/sda1/notes.txt'], Dest: '/sda1' })).toMatchObject(
        {
          result_code: CODE.fileExists,
        },
      );
      // Both requests were refused before anything was queued, so no job ever ran to touch the
      // files.
      expect(await jobs()).toEqual([]);
    });
  });
});

describe('the storage service by firmware', () => {
  const started: SimRouter[] = [];
  afterAll(async () => {
    // Covers services left running by a test that failed midway; where the lookup finds none,
    // there is nothing to stop. Services go before their routers here too.
    for (const router of started) await storageServiceOf(router)?.stop();
    await Promise.all(started.map((r) => r.stop()));
  });

  it('speaks HTTPS with a certificate of its own from 4.1.0 on, HTTP below, behind the network’s map', async () => {
    // The first two cases share a router kind and differ in firmware, 4.0.9 against 4.1.0, so it
    // is the version and not the kind that decides the scheme, with the boundary itself on the
    // HTTPS side.
    const cases: Array<[SimRouter['kind'], string, string, 'http' | 'https']> = [
      ['4.0x', '127.144.1.2', '4.0.9', 'http'],
      ['4.0x', '127.144.1.3', '4.1.0', 'https'],
      ['4.2x', '127.144.1.4', '4.5.2', 'https'],
    ];
    for (const [kind, address, firmwareVersion, scheme] of cases) {
      const router = await SimRouter.start({ kind, address, firmwareVersion, password: PASSWORD });
      started.push(router);
      const service = await SimStorageService.start(router);
      expect(service.scheme, firmwareVersion).toBe(scheme);
      const reply = await storageSend(service, 'command', {
        path: '/KV_NAS_USER_LOGIN',
        body: JSON.stringify({ name: 'root', pwd: PASSWORD }),
      });
      expect(JSON.parse(reply.body.toString())).toMatchObject({ result_code: 0 });
      if (scheme === 'https') {
        expect(reply.certSha256).toBe(service.certificate?.sha256);
        expect(reply.certSha256).not.toBe(router.certificate?.sha256);
        // A SHA-256 digest is 32 bytes, which in base64 is 43 characters and one "=".
        expect(service.pinnedPublicKey).toMatch(/^sha256\/\/[A-Za-z0-9+/]{43}=$/);
      } else expect(service.certificate).toBeUndefined();

      const network = new SimNetwork([router]);
      // A client asks for port 6001 on the router's address, and the network's map turns that into
      // the port the service really listens on.
      expect(network.lookup(scheme, address, 6001)).toEqual({ host: address, port: service.ports.download });
      const other = scheme === 'https' ? 'http' : 'https';
      // The map answers for the scheme the service speaks and no other, so a client that picks the
      // wrong one finds nothing there.
      expect(network.lookup(other, address, 6001)).toBeUndefined();
      await service.stop();
      expect(network.lookup(scheme, address, 6001)).toBeUndefined();
    }
  });

  it('starts and stops with a router that asks for it, and answers nothing while the router is off', async () => {
    const router = await SimRouter.start({
      kind: '4.2x',
      address: '127.144.1.5',
      password: PASSWORD,
      storage: true,
    });
    started.push(router);
    const service = storageServiceOf(router);
    if (!service) throw new Error('no storage service');
    const token = service.issueToken();
    expect(await storageCommand(service, 'KV_NAS_GET_DEV_INFO', undefined, token)).toMatchObject({
      result_code: 0,
    });
    await router.goDown();
    // With the router off the connection ends without a status, which storageSend reports as 0 and
    // cut, so no token is needed for this check.
    const reply = await storageSend(service, 'command', { path: '/KV_NAS_GET_DEV_INFO' });
    expect(reply).toMatchObject({ status: 0, cut: true });
    await router.comeUp();
    // The service is back, but the token from before the outage no longer counts: a client has to
    // log in again after a restart.
    expect(await storageCommand(service, 'KV_NAS_GET_DEV_INFO', undefined, token)).toMatchObject({
      result_code: CODE.tokenInvalid,
    });
    await router.stop();
    expect(storageServiceOf(router)).toBeUndefined();
    // The object kept from before still knows its ports, yet nothing answers on them: stopping the
    // router stopped the service too.
    expect(await storageSend(service, 'command', { path: '/KV_NAS_GET_DEV_INFO' })).toMatchObject({
      status: 0,
    });
  });
});
