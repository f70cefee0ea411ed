// Both stores in one bridge call, as the app's start reads them through the desktop platform.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type KeyValueStore, readStores, type SecureStore } from '@korvane/platform';
import { BRIDGE_SECRET_HEADER, connectHostBridge } from '@korvane/platform/bridge';
import { createNodeKeyValueStore, createNodeSecureStore } from '@korvane/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostServices } from './bridge_methods';
import { type PageHost, pageFetch, servePageHost } from './page_host';
import { bridgeRequest } from './testing';

/**
 * The host gets this object while it is still empty, and beforeEach puts new stores into it later.
 * The cases depend on the host looking its services up in this same object at each call, so change
 * its fields and keep the object.
 */
const services: Partial<HostServices> = {};
let page: PageHost;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-store-reads-'));
  page = await servePageHost(services);
});
afterAll(async () => {
  await page.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// New stores over a new folder for each case, filled with known contents. A spy or a one-time
// failure set on a store goes away with that store, so nothing has to be restored between cases.
beforeEach(async () => {
  const folder = mkdtempSync(path.join(dataDir, 'case-'));
  services.kv = createNodeKeyValueStore(path.join(folder, 'preferences.json'));
  services.secure = createNodeSecureStore(path.join(folder, 'secrets.json'));
  await services.kv.set('cloud_username', 'alice');
  await services.kv.set('topos_new', ['0200']);
  await services.secure.write('cloud_token', 'token-1');
});

/** The desktop platform a page opened with the host's address gets, and the calls it sends. */
function desktopPage() {
  const sent: string[] = [];
  const fetch = pageFetch(page.host.origin);
  const p = connectHostBridge({
    location: {
      href: `${page.host.origin}/#bridge=${page.host.secret}`,
      hash: `#bridge=${page.host.secret}`,
      origin: page.host.origin,
    },
    history: { state: null, replaceState: () => {} },
    sessionStorage: null,
    // The name of each call is noted before the request goes on to the host, so a call that fails
    // is in the list too.
    fetch: (input, init) => {
      const call = JSON.parse(String(init?.body)) as { service: string; method: string };
      sent.push(`${call.service}.${call.method}`);
      return fetch(input, init);
    },
  });
  if (!p) throw new Error('the page found no host');
  return { platform: p, sent };
}

describe('stores.readAll', () => {
  it("answers both stores' contents in one call", async () => {
    const { platform, sent } = desktopPage();
    expect(await readStores(platform)).toEqual({
      kv: { cloud_username: 'alice', topos_new: ['0200'] },
      secure: { cloud_token: 'token-1' },
    });
    // The first call asks for the device the host plays; the stores take one more.
    expect(sent).toEqual(['device.facts', 'stores.readAll']);
  });

  // The spies are wrapped in functions because the table is built while the tests are collected,
  // when services.kv and services.secure are still unset. The case calls its function after
  // beforeEach has run.
  it.each([
    ['key-value', () => vi.spyOn(services.kv as KeyValueStore, 'getAll')],
    ['secure', () => vi.spyOn(services.secure as SecureStore, 'readAll')],
  ])('fails when the %s store fails on the host', async (_, failing) => {
    // The rejection is used up by the first read. The second read, from a new page, reaches the
    // real store again, which shows that one failure does not stick on the host.
    failing().mockRejectedValueOnce(new Error('store file unreadable'));
    await expect(readStores(desktopPage().platform)).rejects.toThrow('store file unreadable');
    expect((await readStores(desktopPage().platform)).secure).toEqual({ cloud_token: 'token-1' });
  });

  it.each([
    ['without the secret', { [BRIDGE_SECRET_HEADER]: undefined }],
    ['from another origin', { origin: 'http://127.0.0.1:1' }],
  ])('is refused %s, reading nothing', async (_, headers) => {
    // The spy tells a refusal made before the read from one that reads the secrets and then
    // withholds them.
    const read = vi.spyOn(services.secure as SecureStore, 'readAll');
    const reply = await bridgeRequest(page.host, { service: 'stores', method: 'readAll', args: [] }, headers);
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('token-1');
    expect(read).not.toHaveBeenCalled();
  });
});
