/*
 * Checks the picture loader against a simulated static file host, from the request sent to the
 * data address handed back. The tests publish a file, load it by address and compare both the
 * result and the host's request record, which tells a kept picture from one fetched again. The
 * loader's store belongs to its module, so it is emptied before each test.
 */
import { STATIC_FILE_HOST } from '@korvane/sim';
import { beforeEach, describe, expect, it } from 'vitest';
import { shopPhone } from '../../../testing/shop_phone';
import {
  forgetShopPictures,
  keptShopPictureBytes,
  loadShopPicture,
  MOST_KEPT_BYTES,
  MOST_PICTURE_BYTES,
} from './shop_picture';

const shop = shopPhone('127.31.9.22');

// Without forgetting, a picture kept by one test would answer the next one's load with no request.
beforeEach(() => {
  forgetShopPictures();
  shop.files.unpublish('/p.svg');
});

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
const address = `https://${STATIC_FILE_HOST}/p.svg`;
/**
 * The payload follows the single comma of the data address; base64 text contains none itself.
 */
const decoded = (src: string | null) => (src === null ? null : atob(src.split(',')[1] ?? ''));

describe('catalogue pictures', () => {
  it('arrive as a data address of the image the host sent', async () => {
    // The charset parameter must not end up in the data address: the prefix expected below goes
    // straight from the type to `;base64,`.
    shop.files.publishText('/p.svg', SVG, { contentType: 'image/svg+xml; charset=utf-8' });
    const src = await loadShopPicture(address);
    expect(src?.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(decoded(src)).toBe(SVG);
  });

  it.each([
    ['an http address', `http://${STATIC_FILE_HOST}/p.svg`, 0],
    ['another scheme', 'file:///etc/passwd', 0],
    ['no address', '', 0],
  ])('are not fetched from %s', async (_what, url, requests) => {
    // The file is there to be had, so for the http row null comes from the refused address, not
    // from an absent picture.
    shop.files.publishText('/p.svg', SVG, { contentType: 'image/svg+xml' });
    expect(await loadShopPicture(url)).toBeNull();
    expect(shop.files.record).toHaveLength(requests);
  });

  // The first row fails on its media type alone, the second on its status although its type is an
  // image.
  it.each([
    ['a page that is no image', { contentType: 'text/html' }],
    ['an error reply', { status: 500, contentType: 'image/png' }],
  ])('are not shown for %s, and are asked again next time', async (_what, o) => {
    shop.files.publishText('/p.svg', SVG, o);
    expect(await loadShopPicture(address)).toBeNull();
    shop.files.publishText('/p.svg', SVG, { contentType: 'image/svg+xml' });
    expect(decoded(await loadShopPicture(address))).toBe(SVG);
    expect(shop.files.record).toHaveLength(2);
  });

  it('are fetched once while kept', async () => {
    shop.files.publishText('/p.svg', SVG, { contentType: 'image/svg+xml' });
    await loadShopPicture(address);
    await loadShopPicture(address);
    expect(shop.files.record).toHaveLength(1);
  });

  // Some 40 MB pass through the HTTP stack: time enough on a loaded machine.
  it('are kept up to a total size, those used longest ago dropped first', { timeout: 30_000 }, async () => {
    // Four pictures near the largest shown: three fit as data addresses, the fourth does not.
    const big = (n: number) =>
      `<svg xmlns="http://www.w3.org/2000/svg"><!--${String(n).repeat(7 * 1024 * 1024)}--></svg>`;
    const url = (n: number) => `https://${STATIC_FILE_HOST}/big${n}.svg`;
    for (const n of [1, 2, 3, 4])
      shop.files.publishText(`/big${n}.svg`, big(n), { contentType: 'image/svg+xml' });
    // Each picture is a little over 7 MiB, under the 8 MiB limit, and about 9.8 million characters
    // as base64. Three take about 29.4 million, under the 33,554,432 allowed; four would take
    // about 39.1 million.
    expect(big(1).length).toBeLessThan(MOST_PICTURE_BYTES);
    const asked = () => shop.files.record.map((r) => r.path);

    for (const n of [1, 2, 3]) expect(await loadShopPicture(url(n))).not.toBeNull();
    // The first is used again: now the second is the one used longest ago.
    await loadShopPicture(url(1));
    expect(asked()).toEqual(['/big1.svg', '/big2.svg', '/big3.svg']);
    // The order of use is now 2, 3, 1, 4, so dropping the second alone brings the total under the
    // limit.
    expect(await loadShopPicture(url(4))).not.toBeNull();
    expect(keptShopPictureBytes()).toBeLessThanOrEqual(MOST_KEPT_BYTES);

    // The survivors are read before the second: loading that one first would push out another
    // picture and spoil the count.
    for (const n of [1, 3, 4]) await loadShopPicture(url(n));
    expect(asked()).toHaveLength(4);
    await loadShopPicture(url(2));
    expect(asked()).toEqual(['/big1.svg', '/big2.svg', '/big3.svg', '/big4.svg', '/big2.svg']);
    // The shared `beforeEach` takes down just `/p.svg`, so these are removed here.
    for (const n of [1, 2, 3, 4]) shop.files.unpublish(`/big${n}.svg`);
  });
});
