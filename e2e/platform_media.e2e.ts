// The desktop page's media addresses in the browser itself: an <audio> and a <video> play the demo
// router's sample song and clip from the storage's download port through the host's media route,
// seek in them, and stop being served once closed; a file of the app's folders plays the same way.
// A remote that answers a page or an SVG is served as bytes to save, under the route's own policy,
// while a picture still draws.
import type { Platform } from '@korvane/platform';
import { WEB_SITE_HOST } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STORAGE_ADDRESS } from './storage_driver';

type DesktopWindow = Window & { korvaneDesktop: { platform: Platform } };

/** The demo's current router runs the storage service with its sample files. */
const STORAGE = `https://${STORAGE_ADDRESS}:6001`;

async function openDesktop(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as DesktopWindow).korvaneDesktop?.platform))
    .toBe('object');
}

/** Loads the address into a new element of that kind, seeks to `at` s and reports what it saw. */
function play(page: Page, kind: 'audio' | 'video', url: string, at: number) {
  return page.evaluate(
    async ({ kind, url, at }) => {
      const element = document.createElement(kind);
      element.preload = 'auto';
      element.muted = true;
      document.body.append(element);
      const once = (name: string) =>
        new Promise<string>((resolve) => {
          element.addEventListener(name, () => resolve(name), { once: true });
          element.addEventListener('error', () => resolve(`error ${element.error?.code ?? ''}`), {
            once: true,
          });
        });
      const loaded = once('loadedmetadata');
      element.src = url;
      const first = await loaded;
      if (first !== 'loadedmetadata') return { outcome: first, duration: 0, width: 0, seekedTo: 0 };
      const seeked = once('seeked');
      element.currentTime = at;
      const second = await seeked;
      const width = element instanceof HTMLVideoElement ? element.videoWidth : 0;
      const result = { outcome: second, duration: element.duration, width, seekedTo: element.currentTime };
      element.remove();
      return result;
    },
    { kind, url, at },
  );
}

test.describe("the desktop page's media addresses", () => {
  test('play and seek in the storage’s song and clip, fetched through the host, until closed', async ({
    page,
    host,
  }) => {
    await openDesktop(page, host.url);
    const open = (path: string) =>
      page.evaluate(async (url) => {
        const source = await (window as unknown as DesktopWindow).korvaneDesktop.platform.media.open({
          url,
          tls: { mode: 'trustOnFirstUse' },
        });
        return source.url;
      }, `${STORAGE}${path}`);
    const song = await open('/sda1/Music/song.mp3');
    expect(song.startsWith(`${host.origin}/media/`)).toBe(true);
    const heard = await play(page, 'audio', song, 1.5);
    expect(heard.outcome).toBe('seeked');
    expect(heard.duration).toBeGreaterThan(1.5);
    expect(heard.seekedTo).toBeCloseTo(1.5, 0);

    const clip = await open('/sda1/Movies/clip.mp4');
    const seen = await play(page, 'video', clip, 1);
    expect(seen.outcome).toBe('seeked');
    expect(seen.width).toBeGreaterThan(0);

    // A media element asks for ranges; the route answers them with 206.
    const ranged = await page.evaluate(async (url) => {
      const reply = await fetch(url, { headers: { range: 'bytes=0-9' } });
      return { status: reply.status, length: (await reply.arrayBuffer()).byteLength };
    }, song);
    expect(ranged).toEqual({ status: 206, length: 10 });

    const closedSong = await page.evaluate(async (url) => {
      const { media } = (window as unknown as DesktopWindow).korvaneDesktop.platform;
      const source = await media.open({ url, tls: { mode: 'trustOnFirstUse' } });
      await source.close();
      return (await fetch(source.url)).status;
    }, `${STORAGE}/sda1/Music/song.mp3`);
    expect(closedSong).toBe(404);
  });

  test('play a file of the app’s folders', async ({ page, host, control }) => {
    await openDesktop(page, host.url);
    // The song's bytes, as a saved copy would hold them.
    const file = await control.storageFile(STORAGE_ADDRESS, '/sda1/Music/song.mp3');
    expect(file?.size).toBeGreaterThan(0);
    const url = await page.evaluate(async (storage) => {
      const { platform } = (window as unknown as DesktopWindow).korvaneDesktop;
      const remote = await platform.media.open({ url: storage, tls: { mode: 'trustOnFirstUse' } });
      const bytes = new Uint8Array(await (await fetch(remote.url)).arrayBuffer());
      await remote.close();
      const { support } = await platform.files.dirs();
      const path = `${support}/nas_downloder_files/song.mp3`;
      await platform.files.mkdir(`${support}/nas_downloder_files`);
      await platform.files.writeBytes(path, bytes);
      return (await platform.media.openLocal(path)).url;
    }, `${STORAGE}/sda1/Music/song.mp3`);
    const heard = await play(page, 'audio', url, 2);
    expect(heard.outcome).toBe('seeked');
    expect(heard.seekedTo).toBeCloseTo(2, 0);
  });

  test.describe('a remote that answers what a browser would run', () => {
    test.use({ cloud: true });

    test('is served as bytes to save under the route’s policy, while a picture still draws', async ({
      page,
      host,
      control,
    }) => {
      await openDesktop(page, host.url);
      const htmlPage = '<!doctype html><script>window.top.ran = true</script>';
      const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.top.ran = true</script></svg>';
      await control.publishFileText(WEB_SITE_HOST, '/www/a.jpg', htmlPage, { contentType: 'text/html' });
      await control.publishFileText(WEB_SITE_HOST, '/img/logo.svg', svg, { contentType: 'image/svg+xml' });
      for (const url of [`https://${WEB_SITE_HOST}/www/a.jpg`, `https://${WEB_SITE_HOST}/img/logo.svg`]) {
        const served = await page.evaluate(async (remote) => {
          const { media } = (window as unknown as DesktopWindow).korvaneDesktop.platform;
          const source = await media.open({ url: remote });
          const reply = await fetch(source.url);
          const headers = (name: string) => reply.headers.get(name);
          const seen = {
            status: reply.status,
            type: headers('content-type'),
            disposition: headers('content-disposition'),
            policy: headers('content-security-policy'),
            body: await reply.text(),
          };
          await source.close();
          return seen;
        }, url);
        expect(served, url).toMatchObject({
          status: 200,
          type: 'application/octet-stream',
          disposition: 'attachment',
        });
        expect(served.policy, url).toContain('sandbox');
        expect(served.body, url).toContain('window.top.ran');
      }

      // The storage's picture, which names no type of its own, draws in an <img> all the same.
      const drawn = await page.evaluate(async (remote) => {
        const { media } = (window as unknown as DesktopWindow).korvaneDesktop.platform;
        const source = await media.open({ url: remote, tls: { mode: 'trustOnFirstUse' } });
        const img = document.createElement('img');
        const done = new Promise<number>((resolve) => {
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(-1);
        });
        img.src = source.url;
        const width = await done;
        await source.close();
        return width;
      }, `${STORAGE}/sda1/Photos/beach.jpg`);
      expect(drawn).toBeGreaterThan(0);
    });
  });
});
