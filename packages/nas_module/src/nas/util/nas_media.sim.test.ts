// The viewers' address for a storage file, against the simulated storage service through the
// platform's media route: the saved copy when there is one, else the download port with the token
// and the storage pin; nothing across the WAN without a pin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import {
  createNodeFiles,
  createNodeHttp,
  createNodeMedia,
  type NodeMediaService,
} from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Phone,
  phoneFor,
  type Rig,
  routerFile,
  sha256,
  startRig,
} from '../../testing/transfer_test_kit';
import { FileM, TASK_DONE } from '../models/file_models';
import { LinkModel } from '../nas_config';
import { NasEntryRefused, NasManager } from '../nas_manager';
import { openStorageMedia } from './nas_media';

/**
 * Resolves whatever the status is, so that tests can check a 404 or 502, and rejects on a
 * connection error. The chunks are joined as bytes, never as text, so that the hash of a binary
 * body holds.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Buffer; range: string | undefined }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            range: res.headers['content-range'],
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the viewers’ media address of a storage file', () => {
  let rig: Rig;
  let phone: Phone;
  let media: NodeMediaService;

  beforeAll(async () => {
    // One service serves all the tests and its request record keeps growing, which is why they
    // compare its length before and after a step.
    rig = await startRig('127.146.7.1');
  });
  afterAll(() => rig.stop());

  beforeEach(async () => {
    phone = await phoneFor(rig);
    // The media service reads through files rooted in this test's phone folder, so the phone has
    // to exist first. The spread replaces `media` alone and keeps the rest of the current
    // platform.
    const files = createNodeFiles(phone.root);
    media = createNodeMedia({ http: createNodeHttp({ loopbackOnly: true, files }), files });
    setPlatform({ ...platform(), media });
  });
  afterEach(async () => {
    // The service outlives the test, so the token demand that one test switches on is taken back
    // here for the next.
    rig.service.requireDownloadToken(false);
    await media.stop();
    await phone.dispose();
  });

  it('streams a file not saved from the download port, with ranges, and sends the token', async () => {
    // The name holds a space, '#', '&' and Chinese characters; a '#' left unescaped would cut the
    // address short at the fragment.
    const { bytes, file } = await routerFile(rig.service, '/sda1/Music/歌 #1 & more.mp3', 40_000);
    // `get` sends no token itself, so a 200 from here on means the media service added it.
    rig.service.requireDownloadToken(true);
    const source = await openStorageMedia(file);
    expect(source.url).not.toContain(String(NasManager.token));
    const whole = await get(source.url);
    expect([whole.status, sha256(whole.body)]).toEqual([200, sha256(bytes)]);
    // A range includes its last byte while `subarray` leaves its end out: 1000-1999 and (1000,
    // 2000) are the same 1000 bytes.
    const part = await get(source.url, { range: 'bytes=1000-1999' });
    expect([part.status, part.range]).toEqual([206, `bytes 1000-1999/${bytes.length}`]);
    expect(part.body.equals(bytes.subarray(1000, 2000))).toBe(true);
    const downloads = rig.service.record.filter((r) => r.port === 'download');
    expect(downloads.length).toBeGreaterThanOrEqual(2);
    await source.close();
    // Closing withdraws the address, so the URL that played a moment ago is now unknown to the
    // route.
    expect((await get(source.url)).status).toBe(404);
  });

  it('plays the saved copy when there is one, and the storage once the copy is gone', async () => {
    const { bytes, file } = await routerFile(rig.service, '/sda1/Movies/clip.mp4', 5_000);
    // Save paths start with a slash yet are taken as lying below the download folder.
    const savePath = '/AA:BB:CC:DD:EE:FF/U1/sda1/Movies/clip.mp4';
    const copy = `${phone.downPath}${savePath}`;
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    // The text differs from the router's bytes, so the body tells which source answered; the
    // unchanged record length then shows the storage was not asked at all.
    fs.writeFileSync(copy, 'the saved copy');
    file.localTask = { status: TASK_DONE, savePath };
    const before = rig.service.record.length;
    const local = await openStorageMedia(file);
    expect((await get(local.url)).body.toString()).toBe('the saved copy');
    expect(rig.service.record.length).toBe(before);
    await local.close();

    // The task still says done, so it is the failed look at the phone's file that sends the second
    // opening to the storage.
    fs.rmSync(copy);
    const remote = await openStorageMedia(file);
    expect(sha256((await get(remote.url)).body)).toBe(sha256(bytes));
    await remote.close();
  });

  it('never plays a saved path that leads out of the download folder', async () => {
    const { bytes, file } = await routerFile(rig.service, '/sda1/a.mp3', 2_000);
    const outside = path.join(phone.root, 'documents', 'private.mp3');
    fs.mkdirSync(path.dirname(outside), { recursive: true });
    fs.writeFileSync(outside, 'not the module’s');
    // The two '..' steps climb out of the download folder. `savedCopy` turns the path guard's
    // throw into "no copy", so the viewer gets the storage's bytes instead of an error.
    file.localTask = { status: TASK_DONE, savePath: '/../../documents/private.mp3' };
    const source = await openStorageMedia(file);
    expect(sha256((await get(source.url)).body)).toBe(sha256(bytes));
    await source.close();
  });

  it.each([
    ['plain HTTP across the WAN', 'http', 'plainOverWan'],
    ['HTTPS across the WAN without a pin', 'https', 'noPinOverWan'],
  ] as const)('refuses %s before any address is made', async (_name, scheme, reason) => {
    NasManager.config.scheme = scheme;
    NasManager.config.linkModel = LinkModel.ddns;
    // The number of addresses the route holds; the same number afterwards shows the refusal came
    // before the media service was asked for one.
    const opened = media.route.size;
    // The rejection is caught as a value so that both its class and its reason can be checked; an
    // opening that succeeded would fail the class check.
    const e = await openStorageMedia(new FileM('/sda1/a.mp3')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NasEntryRefused);
    expect((e as NasEntryRefused).reason).toBe(reason);
    expect(media.route.size).toBe(opened);
  });

  it('holds to the storage pin: the learnt certificate plays, another is refused', async () => {
    const { bytes, file } = await routerFile(rig.service, '/sda1/pinned.mp3', 3_000);
    const certificate = rig.service.certificate;
    if (!certificate) throw new Error('the service speaks https');
    // Stores the service's own certificate hash under the router's MAC, so the pin and the
    // certificate agree for the first opening.
    NasManager.tlsPins.remember(NasManager.config.routerMac, certificate.sha256);
    const good = await openStorageMedia(file);
    expect(sha256((await get(good.url)).body)).toBe(sha256(bytes));
    await good.close();
    // 'ab' 32 times gives 64 hex digits, the length of a SHA-256 hash, so this pin is well formed
    // but belongs to another certificate.
    NasManager.tlsPins = { pinFor: () => 'ab'.repeat(32), remember() {} };
    const before = rig.service.record.length;
    const wrong = await openStorageMedia(file);
    // Opening still succeeds because a pin is there; the mismatch shows when the address is
    // fetched, as a 502, and no request gets into the service's record.
    expect((await get(wrong.url)).status).toBe(502);
    expect(rig.service.record.length).toBe(before);
    await wrong.close();
  });
});
