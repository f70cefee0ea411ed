/*
 * Starts the whole demo network and checks its storage through the same commands and transfers a
 * client would use. The first group shares one network and one login token, made before its tests,
 * and looks at served bytes, ranges, listings, dates, shares and users. The second group starts
 * and stops a network several times, first over one kept folder and then without it, to show what
 * survives a restart. Its tests work on the service object and real files directly, without a
 * login.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PASSWORD, startDemoNetwork } from '../demo';
import type { SimNetwork } from '../network';
import { CODE } from './commands';
import { DEMO_STORAGE_FILES, DEMO_STORAGE_USER, demoSample } from './demo_storage';
import { type SimStorageService, storageServiceOf } from './service';
import { sha256, storageCommand, storageSend, transferPath } from './test_client';

describe('the demo router’s storage', () => {
  let network: SimNetwork;
  let service: SimStorageService;
  let token: string;
  // Reads the token when called, not when defined, so it works although the login only happens in
  // beforeAll.
  const run = (name: string, body?: unknown) => storageCommand(service, name, body, token);
  const get = (routerPath: string, headers: Record<string, string> = {}) =>
    storageSend(service, 'download', {
      method: 'GET',
      path: transferPath(routerPath),
      headers: { token, ...headers },
    });

  beforeAll(async () => {
    network = await startDemoNetwork();
    // The router at this address is the demo's current one; the other tests in the group all talk
    // to its storage service.
    const current = network.router('127.0.0.5');
    const running = current && storageServiceOf(current);
    if (!running) throw new Error('the current demo router runs no storage service');
    service = running;
    const login = await storageCommand(service, 'KV_NAS_USER_LOGIN', {
      name: 'root',
      pwd: DEMO_ADMIN_PASSWORD,
    });
    token = String(login.token);
  });
  afterAll(() => network.stop());

  it('runs on the routers whose cell offers it, over HTTPS from firmware 4.1.0', () => {
    const served = network.routers.flatMap((r) => {
      const s = storageServiceOf(r);
      return s ? [[r.address, s.scheme]] : [];
    });
    // The comparison is exact and ordered, so a router that gains or loses storage, or a change in
    // the network's router order, fails here.
    expect(served).toEqual([
      ['127.0.0.5', 'https'],
      ['127.0.0.2', 'https'],
      ['127.0.0.3', 'http'],
    ]);
    expect(service.scheme).toBe('https');
  });

  it('serves every sample whole, with the media types a viewer recognises', async () => {
    // The opening bytes in hex by which JPEG, PNG and PDF files are known. They catch a sample
    // that is served faithfully but is itself the wrong kind of file.
    const magic: Array<[string, string]> = [
      ['/sda1/trip.jpg', 'ffd8ff'],
      ['/sda1/Photos/2024/lake.png', '89504e47'],
      ['/sda1/Documents/report.pdf', '25504446'],
    ];
    for (const [routerPath, file] of Object.entries(DEMO_STORAGE_FILES)) {
      const reply = await get(routerPath);
      expect(reply.status, routerPath).toBe(200);
      expect(sha256(reply.body), routerPath).toBe(sha256(demoSample(file)));
    }
    // Two hex digits stand for one byte, so "ffd8ff" with its 6 digits compares the first 3 bytes
    // of the body.
    for (const [routerPath, head] of magic)
      expect((await get(routerPath)).body.subarray(0, head.length / 2).toString('hex'), routerPath).toBe(
        head,
      );
    // The clip's index comes before its media, so a player can start at once.
    const clip = demoSample('clip.mp4');
    // indexOf gives -1 for a missing marker, which would pass the "less than" check below; this
    // line makes sure the index was found at all.
    expect(clip.indexOf('moov')).toBeGreaterThan(0);
    expect(clip.indexOf('moov')).toBeLessThan(clip.indexOf('mdat'));
  });

  it('answers a ranged read of the clip 206 with exactly those bytes', async () => {
    const clip = demoSample('clip.mp4');
    const from = 1000;
    const to = Math.floor(clip.length / 2);
    const reply = await get('/sda1/Movies/clip.mp4', { Range: `bytes=${from}-${to}` });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${from}-${to}/${clip.length}`);
    // The end of a byte range is included while subarray stops before its end, hence the + 1:
    // bytes 1000 to 1999 are 1000 bytes, cut with subarray(1000, 2000).
    expect(sha256(reply.body)).toBe(sha256(clip.subarray(from, to + 1)));
  });

  it('lists the samples in their folders and keeps the seed’s dates', async () => {
    const music = (await run('KV_NAS_GET_FILE_LIST', { path: '/sda1/Music' })).files as Array<{
      n: string;
      l: number;
    }>;
    expect(music).toEqual([
      expect.objectContaining({ n: '/sda1/Music/song.mp3', l: demoSample('song.mp3').length }),
    ]);
    const top = (await run('KV_NAS_GET_FILE_LIST', { path: '/sda1' })).files as Array<{
      n: string;
      d: number;
    }>;
    // The seed's own date for this file. The demo writes the sample's bytes over it and then puts
    // the old time back; a file new to the disk would show 1717002000 instead.
    expect(top.find((f) => f.n === '/sda1/trip.jpg')?.d).toBe(1717000300);
  });

  it('shares Photos with Samba and WebDAV, lists a share of a folder that is gone, and has the demo user', async () => {
    const shares = (await run('KV_NAS_FILE_SHARE_ALL_INFO')).share as Array<{
      n: string;
      file_ok: number;
      protos: Array<{ name: string; enable: number; users: Array<{ name: string; readonly: number }> }>;
    }>;
    // Movies comes from the seed, and the demo adds Photos and Old after it. Old has no folder on
    // the disk, so its flag is worked out as 0 although 1 is stored.
    expect(shares.map((s) => [s.n, s.file_ok])).toEqual([
      ['/sda1/Movies', 1],
      ['/sda1/Photos', 1],
      ['/sda1/Old', 0],
    ]);
    const photos = shares.find((s) => s.n === '/sda1/Photos');
    expect(photos?.protos.map((p) => [p.name, p.enable, p.users])).toEqual([
      ['samba', 1, [{ name: 'family', readonly: 1 }]],
      ['webdav', 1, [{ name: DEMO_STORAGE_USER.name, readonly: 0 }]],
    ]);
    const protos = (await run('KV_NAS_GET_PROTOS_CONF')).protos as Array<{ name: string; enable: number }>;
    expect(protos.find((p) => p.name === 'webdav')).toMatchObject({ enable: 1, port: 5005 });
    const users = (await run('KV_NAS_GET_USER_LIST')).list as Array<{ name: string }>;
    expect(users.map((u) => u.name)).toEqual(['family', 'guest', DEMO_STORAGE_USER.name]);
    // The demo's shares are the service's own: a new one takes the next free id.
    const started = await run('KV_NAS_FILE_SHARE_START', {
      file: '/sda1/Music',
      owner_readonly: 'no',
      protos: ['samba'],
    });
    // Three shares exist by now, so the next id is s4. This adds a share to the network the group
    // has in common, so a test placed after it would see four.
    expect(started).toMatchObject({ result_code: CODE.ok, share_id: 's4' });
  });
});

describe('the demo routers’ storage kept in a folder', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-demo-storage-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  /** A demo network over the folder; `use` gets the current router's storage. */
  async function withDemo<T>(storageDir: string | undefined, use: (s: SimStorageService) => T): Promise<T> {
    const network = await startDemoNetwork(storageDir === undefined ? {} : { storageDir });
    try {
      const current = network.router('127.0.0.5');
      const service = current && storageServiceOf(current);
      if (!service) throw new Error('the current demo router runs no storage service');
      // The result is returned without an await, so the network stops as soon as the callback
      // returns. Callbacks must therefore do their work synchronously.
      return use(service);
    } finally {
      // Runs after a failed expectation too, so a network is not left running when the next start
      // needs the same addresses.
      await network.stop();
    }
  }

  it('finds what the last start left there: uploads, removals, the changes to samples', async () => {
    const uploaded = Buffer.from('uploaded before the restart');
    await withDemo(folder, (service) => {
      expect(service.freshVolume).toBe(true);
      // The temporary folder may be reached through a symbolic link, as on macOS, so the real path
      // is what the service's root is compared with.
      expect(service.root).toBe(path.join(fs.realpathSync(folder), 'current'));
      service.writeFile('/sda1/Movies/holiday.mp4', uploaded);
      fs.rmSync(service.localPath('/sda1/trip.jpg'));
      fs.writeFileSync(service.localPath('/sda1/Documents/notes.md'), 'edited');
      fs.rmSync(service.localPath('/mmcblk0p1'), { recursive: true });
    });
    // Each demo router with storage has a folder of its own, the user's alone.
    expect(fs.readdirSync(folder).sort()).toEqual(['4.0x', '4.2x', 'current']);
    // The mask 0o077 picks the permission bits of group and others: 0o700 gives 0 and passes,
    // 0o755 gives 0o055 and fails.
    expect(fs.statSync(path.join(folder, 'current')).mode & 0o077).toBe(0);

    await withDemo(folder, (service) => {
      // The folder was filled by the first start, so the volume is not fresh, and that flag is
      // what keeps the demo from writing its samples again.
      expect(service.freshVolume).toBe(false);
      expect(fs.readFileSync(service.localPath('/sda1/Movies/holiday.mp4'))).toEqual(uploaded);
      // The samples are not laid down again over what the user did with them.
      expect(fs.existsSync(service.localPath('/sda1/trip.jpg'))).toBe(false);
      expect(fs.readFileSync(service.localPath('/sda1/Documents/notes.md'), 'utf8')).toBe('edited');
      // A partition's folder that went is made again, empty: the disk is still attached.
      expect(fs.readdirSync(service.localPath('/mmcblk0p1'))).toEqual([]);
      // A sample nobody touched is still whole after the restart, which shows that the kept files
      // really are the demo's.
      expect(sha256(fs.readFileSync(service.localPath('/sda1/Photos/beach.jpg')))).toBe(
        sha256(demoSample(DEMO_STORAGE_FILES['/sda1/Photos/beach.jpg'] as string)),
      );
    });

    // Without a folder, each start has the samples afresh.
    await withDemo(undefined, (service) => {
      expect(service.freshVolume).toBe(true);
      // The picture deleted in the kept folder is back and the uploaded film is not there, so this
      // start has nothing in common with that folder.
      expect(fs.existsSync(service.localPath('/sda1/trip.jpg'))).toBe(true);
      expect(fs.existsSync(service.localPath('/sda1/Movies/holiday.mp4'))).toBe(false);
    });
  });
});
