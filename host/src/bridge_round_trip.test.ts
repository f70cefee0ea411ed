// The page's bridge client against a real host server over fetch: what the app's code sees.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type DownloadRequest,
  FileError,
  type FileService,
  type HttpClient,
  HttpError,
  type HttpRequest,
} from '@korvane/platform';
import {
  BridgeError,
  BridgeTransport,
  createBridgeFiles,
  createBridgeHttp,
  createBridgeKv,
} from '@korvane/platform/bridge';
import { createNodeKeyValueStore } from '@korvane/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostServices } from './bridge_methods';
import { type PageHost, pageFetch, servePageHost } from './page_host';

/**
 * What the host's client saw last. It is not reset between cases, so a case that waits on it has
 * to look for something of its own, such as its URL.
 */
const seen: { request?: HttpRequest; aborted?: boolean } = {};

/**
 * The end of the URL picks the behaviour: /hang waits for an abort, /pinned fails with a
 * certificate error, and anything else sends the body back reversed.
 */
const http: HttpClient = {
  async request(req) {
    seen.request = req;
    if (req.url.endsWith('/hang')) {
      // The listener is added in the same turn in which seen.request is set, so a case that has
      // seen the URL there can abort without the event being missed.
      await new Promise<void>((resolve) => req.signal?.addEventListener('abort', () => resolve()));
      seen.aborted = true;
      throw new HttpError({ kind: 'cancel', message: 'cancelled on the host' });
    }
    if (req.url.endsWith('/pinned')) {
      throw new HttpError({
        kind: 'tls',
        code: 'CERT_CHANGED',
        message: 'the router presented another certificate',
        peerCertificate: { sha256: 'ab'.repeat(32), subject: 'CN=router' },
      });
    }
    const body = req.body?.type === 'bytes' ? req.body.data : new Uint8Array();
    // Two reports, at half and at the whole: 1000 bytes give 500/1000 and then 1000/1000. The
    // optional calls do nothing when the page passed no callback.
    req.onSendProgress?.(body.length / 2, body.length);
    req.onSendProgress?.(body.length, body.length);
    req.onReceiveProgress?.(3, 3);
    // reverse() works in place, so slice() first keeps the request's own bytes as they came. The
    // reversed order shows that the reply was made on the host and is not the page's own data
    // handed back.
    return { status: 200, statusText: 'OK', headers: {}, body: body.slice().reverse(), url: req.url };
  },
  async download(req: DownloadRequest) {
    return { status: 206, headers: {}, bytesWritten: 0, url: req.url };
  },
};

/**
 * Only readText exists, and it always fails. The cast hides that, so a case that calls another
 * file method needs it added here first.
 */
const files = {
  readText: async (p: string) => {
    throw new FileError('OUTSIDE', `${p} is outside the app folders`);
  },
} as unknown as FileService;

/**
 * Partial because kv is added in beforeAll, once its file has a path.
 */
const services: Partial<HostServices> = { http, files };

let page: PageHost;
let preferences: string;

beforeAll(async () => {
  // The file gets a directory of its own, which lets afterAll delete the parent of the path whole.
  preferences = path.join(mkdtempSync(path.join(tmpdir(), 'korvane-round-trip-data-')), 'preferences.json');
  services.kv = createNodeKeyValueStore(preferences);
  page = await servePageHost(services);
});
afterAll(async () => {
  // The host is closed first, so it is no longer serving the store when the directory is removed.
  await page.close();
  rmSync(path.dirname(preferences), { recursive: true, force: true });
});

describe('bridge client and host', () => {
  it('carries bytes both ways and reports progress to the callbacks given', async () => {
    const events: string[] = [];
    // The values run from 0 to 255 and start over, so each possible byte crosses at least three
    // times, and one changed by a text encoding on the way would show.
    const data = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    const reply = await createBridgeHttp(page.transport).request({
      method: 'POST',
      url: 'http://127.0.0.3/upload',
      body: { type: 'bytes', data },
      onSendProgress: (done, total) => events.push(`send ${done}/${total}`),
    });
    expect(reply.body).toEqual(data.slice().reverse());
    expect(events).toEqual(['send 500/1000', 'send 1000/1000']);
    // Only the callback the page passed exists on the host; nothing is serialised for the other.
    expect(seen.request?.onSendProgress).toBeTypeOf('function');
    expect(seen.request?.onReceiveProgress).toBeUndefined();
    // The page passed no signal. The host adds its own to each request, so that it can stop the
    // work when the call ends early.
    expect(seen.request?.signal).toBeInstanceOf(AbortSignal);
  });

  it('restores an HttpError with its code and certificate', async () => {
    // The catch turns the rejection into a value, so both its class and its fields can be checked.
    // A request that wrongly succeeded would fail the class check.
    const error = await createBridgeHttp(page.transport)
      .request({ method: 'GET', url: 'https://127.0.0.2/pinned' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      kind: 'tls',
      code: 'CERT_CHANGED',
      peerCertificate: { sha256: 'ab'.repeat(32) },
    });
  });

  it('restores a FileError', async () => {
    const error = await createBridgeFiles(page.transport)
      .readText('/etc/passwd')
      .catch((e: unknown) => e);
    // Only data crosses the bridge, so the class can be right only if the client builds the error
    // anew.
    expect(error).toBeInstanceOf(FileError);
    expect(error).toMatchObject({ code: 'OUTSIDE' });
  });

  // Keys are data all the way: page, host checks, service, file, and back.
  it('keeps a __proto__ key as a key, swapping no prototype', async () => {
    const kv = createBridgeKv(page.transport);
    await kv.set('__proto__', ['polluted']);
    await kv.set('theme', 'dark');
    // Parsed from text because JSON.parse makes "__proto__" an ordinary key, where an object
    // literal would set the prototype.
    const expected = JSON.parse('{"__proto__":["polluted"],"theme":"dark"}');
    // Read once over the bridge and once by a second store on the same file, so what was saved is
    // checked as well as what the running host answers.
    for (const all of [await kv.getAll(), await createNodeKeyValueStore(preferences).getAll()]) {
      expect(all).toEqual(expected);
      // Checked separately, so that a replaced prototype is caught even where the keys compare
      // equal.
      expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
    }

    const headers = JSON.parse('{"__proto__":"x","accept":"*/*"}') as Record<string, string>;
    await createBridgeHttp(page.transport).request({ method: 'GET', url: 'http://127.0.0.3/h', headers });
    expect(seen.request?.headers).toEqual(headers);
    expect(Object.getPrototypeOf(seen.request?.headers)).toBe(Object.prototype);
  });

  it('aborts the host side when the page cancels', async () => {
    const controller = new AbortController();
    const pending = createBridgeHttp(page.transport).request({
      method: 'GET',
      url: 'http://127.0.0.3/hang',
      signal: controller.signal,
    });
    // Waits until the host holds the request. Aborting sooner could end the call on the page
    // before the host had anything to stop.
    await expect.poll(() => seen.request?.url).toBe('http://127.0.0.3/hang');
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'HttpError', kind: 'cancel' });
    // Polled, as the page's rejection may come before the host has handled the abort.
    await expect.poll(() => seen.aborted).toBe(true);
  });

  // The options are functions because this table is built before beforeAll has set page. Each row
  // spoils one thing: the first the secret, the second the origin.
  it.each([
    ['a wrong secret', () => ({ secret: 'x'.repeat(43), fetch: pageFetch(page.host.origin) })],
    ['another origin', () => ({ secret: page.host.secret, fetch: pageFetch('http://127.0.0.1:1') })],
  ])('reports a refusal for %s as the service error type', async (_name, options) => {
    // The spread adds the row's secret and fetch to the host's real address, so the call does
    // reach the host and is refused there.
    const refused = new BridgeTransport({ origin: page.host.origin, ...options() });
    const httpError = await createBridgeHttp(refused)
      .request({ method: 'GET', url: 'http://127.0.0.3/' })
      .catch((e: unknown) => e);
    expect(httpError).toBeInstanceOf(HttpError);
    // The same refusal takes the form each client's callers already handle: an HttpError with a
    // code from the HTTP client, a plain BridgeError from the key-value store.
    expect(httpError).toMatchObject({ kind: 'other', code: 'BRIDGE_FORBIDDEN' });
    const kvError = await createBridgeKv(refused)
      .getAll()
      .catch((e: unknown) => e);
    expect(kvError).toBeInstanceOf(BridgeError);
    expect(kvError).toMatchObject({ code: 'forbidden' });
  });
});
