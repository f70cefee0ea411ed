/*
 * Exercises a running `SimFileHost` over real HTTPS: which host name a published file answers
 * under, what the record keeps, and which arguments are refused. One host is started for all the
 * tests, so its files and record are shared state that is cleared before each test. Requests go
 * through `get`, whose client uses the host itself as its address map and trusts its CA.
 */
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimFileHost, STATIC_FILE_HOST, WEB_SITE_HOST } from './file_host';
import { publishShopCatalogue, SHOP_CATALOGUES } from './shop_catalogues';

let files: SimFileHost;

beforeAll(async () => {
  files = await SimFileHost.start();
});

afterAll(async () => {
  await files.stop();
});

beforeEach(() => {
  files.record.length = 0;
  for (const { host, path } of Object.values(SHOP_CATALOGUES)) files.unpublish(path, host);
  // Without a host name this removes only the copy published for every name; a test that adds one
  // under a single name has to withdraw it itself.
  files.unpublish('/shared.json');
});

const client = () => createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true });

async function get(host: string, path: string): Promise<[number, unknown]> {
  const reply = await client().request({ method: 'GET', url: `https://${host}${path}` });
  // Error replies are plain text such as "not found", which JSON.parse would throw on, so they
  // come back as null.
  return [reply.status, reply.status === 200 ? JSON.parse(String(reply.body)) : null];
}

describe('a file host of several names', () => {
  it('answers both maker hosts by default', () => {
    expect(files.hosts).toEqual([STATIC_FILE_HOST, WEB_SITE_HOST]);
  });

  it('serves a file published for one name under that name only', async () => {
    publishShopCatalogue(files, 'deals', { deals: [] });
    expect(await get(WEB_SITE_HOST, SHOP_CATALOGUES.deals.path)).toEqual([200, { deals: [] }]);
    expect(await get(STATIC_FILE_HOST, SHOP_CATALOGUES.deals.path)).toEqual([404, null]);
    // The 404 is recorded too, because the host notes a request before it looks for the file.
    expect(files.record).toEqual([
      { method: 'GET', host: WEB_SITE_HOST, path: SHOP_CATALOGUES.deals.path },
      { method: 'GET', host: STATIC_FILE_HOST, path: SHOP_CATALOGUES.deals.path },
    ]);
  });

  it('lets a file of one name win over one for every name, and takes only it away', async () => {
    files.publish('/shared.json', { from: 'every' });
    files.publish('/shared.json', { from: 'www' }, 200, WEB_SITE_HOST);
    expect(await get(WEB_SITE_HOST, '/shared.json')).toEqual([200, { from: 'www' }]);
    expect(await get(STATIC_FILE_HOST, '/shared.json')).toEqual([200, { from: 'every' }]);
    files.unpublish('/shared.json', WEB_SITE_HOST);
    expect(await get(WEB_SITE_HOST, '/shared.json')).toEqual([200, { from: 'every' }]);
  });

  it('refuses to publish for a name it does not answer', () => {
    expect(() => files.publish('/x.json', {}, 200, 'other.korvane.test')).toThrow(/other.korvane.test/);
  });

  // 99 and 600 lie just outside the accepted 100 to 599; 200.5 and NaN fail the integer check.
  it.each([99, 600, 200.5, Number.NaN])(
    'refuses to answer with status %s, and keeps serving',
    async (status) => {
      publishShopCatalogue(files, 'deals', { deals: [] });
      expect(() =>
        files.publishText(SHOP_CATALOGUES.deals.path, 'x', { status, host: WEB_SITE_HOST }),
      ).toThrow(RangeError);
      // The status is checked before the file is stored, so the earlier catalogue is still there.
      expect(await get(WEB_SITE_HOST, SHOP_CATALOGUES.deals.path)).toEqual([200, { deals: [] }]);
    },
  );
});
