// The image viewer against the simulated storage service, through the platform's media route: the
// GETs that reach the storage's download port for one picture opened twice within the hour (one)
// and once more after it (two), the bytes the page's address serves, and a saved picture whose copy
// was removed, which reads nothing from the router.
import http from 'node:http';
import { platform, setPlatform } from '@korvane/platform';
import {
  createNodeFiles,
  createNodeHttp,
  createNodeMedia,
  type NodeMediaService,
} from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Phone,
  phoneFor,
  type Rig,
  routerFile,
  sha256,
  startRig,
} from '../../../testing/transfer_test_kit';
import { type FileM, TASK_DONE } from '../../models/file_models';
import { ImagePreviewState } from './image_preview_state';
import { NET_IMAGE_CACHE_AGE_MS, NetImageCache } from './widgets/net_image_cache';

/**
 * Fetches over Node's own HTTP client instead of the platform's, so the bytes are what a page
 * would receive from the address. Any status resolves, including errors, so callers must check it;
 * only a failed connection rejects.
 */
function get(url: string) {
  return new Promise<{ status: number; body: Buffer; type: string | undefined }>((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            type: res.headers['content-type'],
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the image viewer’s reads of the storage', () => {
  let rig: Rig;
  let phone: Phone;
  let media: NodeMediaService;
  // The cache reads this through a closure, so a test ages its pictures by adding to it, without
  // waiting or faking timers.
  let now: number;
  let images: NetImageCache;

  // One service serves all the tests here and its request record keeps growing, so tests count by
  // path or compare with an earlier length.
  beforeAll(async () => {
    rig = await startRig('127.146.7.9');
  });
  afterAll(() => rig.stop());

  beforeEach(async () => {
    phone = await phoneFor(rig);
    const files = createNodeFiles(phone.root);
    media = createNodeMedia({ http: createNodeHttp({ loopbackOnly: true, files }), files });
    // Replaces only the media service and keeps the platform's others. It is built over the
    // phone's own root, so it can serve the copies kept there.
    setPlatform({ ...platform(), media });
    now = Date.UTC(2026, 5, 15, 12);
    images = new NetImageCache({ now: () => now });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // The media service is stopped before the phone whose files it serves is disposed of.
  afterEach(async () => {
    vi.restoreAllMocks();
    await media.stop();
    await phone.dispose();
  });

  /** Opens a viewer on the file alone and waits until its page has an address or has failed. */
  async function view(file: FileM): Promise<ImagePreviewState> {
    // The cache is passed in, so successive viewers of one test share it; that sharing is what the
    // hour test measures.
    const state = new ImagePreviewState(
      file,
      [file],
      false,
      { closePage: () => {}, showOperations: async () => {} },
      images,
    );
    state.open();
    // A picture still being read has neither an address nor a failure, which polls as undefined.
    // Accepting `failed` as an end lets the removed-copy test return instead of timing out.
    await expect
      .poll(() => state.addressOf(file) ?? (state.loadOf(file) === 'failed' ? 'failed' : undefined))
      .toBeDefined();
    return state;
  }

  // Requests arrive percent-encoded, so their path is decoded before it is compared with the
  // router path, here one with a space and a `#`.
  const gets = (routerPath: string) =>
    rig.service.record.filter(
      (r) => r.port === 'download' && r.method === 'GET' && decodeURIComponent(r.path) === routerPath,
    ).length;

  it('reads a picture once for two openings within the hour, and again after the hour', async () => {
    const { bytes, file } = await routerFile(rig.service, '/sda1/Photos/sea #1.jpg', 30_000);

    const first = await view(file);
    const shown = await get(first.addressOf(file) as string);
    expect([shown.status, shown.type, sha256(shown.body)]).toEqual([200, 'image/jpeg', sha256(bytes)]);
    first.close();
    expect(gets(file.path)).toBe(1);

    // One minute short of the cache's age, so the copy from the first opening still stands.
    now += NET_IMAGE_CACHE_AGE_MS - 60_000;
    const second = await view(file);
    expect(sha256((await get(second.addressOf(file) as string)).body)).toBe(sha256(bytes));
    second.close();
    expect(gets(file.path)).toBe(1);

    // Now one minute past the age, counted from the first read. The second opening was only two
    // minutes ago, so a second GET also shows that using a copy does not renew its time.
    now += 2 * 60_000;
    const third = await view(file);
    expect(sha256((await get(third.addressOf(file) as string)).body)).toBe(sha256(bytes));
    third.close();
    expect(gets(file.path)).toBe(2);
  });

  it('shows a saved picture whose copy was removed as failed, without a read of the router', async () => {
    const { file } = await routerFile(rig.service, '/sda1/Photos/kept.jpg', 2_000);
    // The task says the download is done, but no copy is ever written at this place.
    file.localTask = { status: TASK_DONE, savePath: '/AA:BB:CC:DD:EE:FF/U1/sda1/Photos/kept.jpg' };
    // The record already holds requests from the earlier test, so the length is compared instead
    // of expecting none.
    const before = rig.service.record.length;
    const state = await view(file);
    expect([state.loadOf(file), state.addressOf(file)]).toEqual(['failed', undefined]);
    expect(rig.service.record.length).toBe(before);
    state.close();
  });
});
