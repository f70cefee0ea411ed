// The HttpClient contract for a page in a browser: the bridge client, through a real host, to the
// Node client the host carries its calls with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BridgeTransport, createBridgeHttp } from '@korvane/platform/bridge';
import { createNodeFiles, createNodeHttp } from '@korvane/platform/node';
import { describeHttpClientContract } from '@korvane/platform/testing/contracts/http_client';
import { DatabaseHandles, type HostServices, hostMethods } from './bridge_methods';
import { serveHost } from './host';

/** Node's fetch sends no Origin by itself; a browser page always does on a POST. */
const pageFetch =
  (origin: string): typeof fetch =>
  (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), origin } });

describeHttpClientContract('bridge', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-http-bridge-'));
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-http-bridge-page-'));
  const files = createNodeFiles(root);
  const { documents } = await files.dirs();
  const services = { http: createNodeHttp({ loopbackOnly: true, files }), files } as unknown as HostServices;
  const host = await serveHost({
    port: 0,
    appDir,
    methods: hostMethods(services, new DatabaseHandles()),
    log: () => {},
  });
  const transport = new BridgeTransport({
    origin: host.origin,
    secret: host.secret,
    fetch: pageFetch(host.origin),
  });
  return {
    http: createBridgeHttp(transport),
    folder: fs.mkdtempSync(path.join(documents, 'case-')),
    tearDown: async () => {
      await host.close();
      fs.rmSync(root, { recursive: true, force: true });
      fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
});
