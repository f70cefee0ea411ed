/*
 * Runs one simulated file host for the whole suite and reads it back through the real Node client.
 * The client takes the server as its address map and trusts its CA, so requests go to the public
 * host names yet stay on loopback. The tests share the server, and each request test publishes the
 * manifest path first.
 */
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION_PATH, SimUpdateServer } from './update_server';

let server: SimUpdateServer;

beforeAll(async () => {
  server = await SimUpdateServer.start({ hosts: ['files.korvane.test', 'files-cn.korvane.test'] });
});

afterAll(async () => {
  await server.stop();
});

/** The app's view: the real Node client, loopback only, trusting the file host's CA. */
const client = () => createNodeHttp({ addressMap: server, caCertificates: [server.ca], loopbackOnly: true });

describe('the simulated file host', () => {
  it('serves a published manifest over verified HTTPS under each of its names, and records it', async () => {
    server.publishManifest({ test: { url: 'https://store.example/app', historyVersion: [] } });
    for (const host of server.hosts) {
      const reply = await client().request({ method: 'GET', url: `https://${host}${APP_VERSION_PATH}` });
      expect([reply.status, JSON.parse(String(reply.body))]).toEqual([
        200,
        { test: { url: 'https://store.example/app', historyVersion: [] } },
      ]);
    }
    // The comparison is exact and in request order, so it counts on no earlier request for this
    // path to the shared server.
    expect(server.requestsFor(APP_VERSION_PATH).map((r) => r.host)).toEqual([...server.hosts]);
  });

  it.each([
    ['an unpublished path', 'GET', '/app/korvane/none.json', 404],
    ['a write', 'POST', APP_VERSION_PATH, 405],
  ])('answers %s with %i', async (_what, method, path, status) => {
    // With the manifest published, the POST is refused for its method and not for a missing file;
    // the 404 row asks for a path that no test publishes.
    server.publishManifest({});
    const reply = await client().request({ method: method as 'GET' | 'POST', url: server.url(path) });
    expect(reply.status).toBe(status);
  });

  it('serves broken files as published', async () => {
    server.publishText(APP_VERSION_PATH, '<html>maintenance</html>', {
      status: 503,
      contentType: 'text/html',
    });
    const reply = await client().request({ method: 'GET', url: server.url(APP_VERSION_PATH) });
    expect([reply.status, reply.body, reply.headers['content-type']]).toEqual([
      503,
      '<html>maintenance</html>',
      'text/html',
    ]);
  });

  // Calls lookup directly, since the map decides which scheme, name and port reach the host:
  // undefined means no mapping.
  it('is reached only under its own names on 443, and refuses to listen off loopback', async () => {
    expect(server.lookup('https', 'files.korvane.test', 443)).toEqual({
      host: '127.0.0.1',
      port: server.port,
    });
    expect(server.lookup('http', 'files.korvane.test', 80)).toBeUndefined();
    expect(server.lookup('https', 'other.korvane.test', 443)).toBeUndefined();
    await expect(SimUpdateServer.start({ address: 'files.example' })).rejects.toThrow(/127/);
  });
});
