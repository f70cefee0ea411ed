// The files contract through the page's bridge client and a real host server, with the Node
// service behind it: what the app's code sees on the desktop.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BridgeTransport, createBridgeFiles } from '@korvane/platform/bridge';
import { createNodeFiles } from '@korvane/platform/node';
import { describeFilesContract } from '@korvane/platform/testing/contracts/files';
import { afterAll, beforeAll } from 'vitest';
import { DatabaseHandles, type HostServices, hostMethods } from './bridge_methods';
import { type RunningHost, serveHost } from './host';

// Each case puts a fresh Node service behind the one host.
const services = {} as HostServices;
let host: RunningHost;
let transport: BridgeTransport;
let appDir: string;
let dataDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'korvane-file-contracts-page-'));
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-file-contracts-'));
  host = await serveHost({
    port: 0,
    appDir,
    methods: hostMethods(services, new DatabaseHandles()),
    log: () => {},
  });
  // Node's fetch sends no Origin by itself; a browser page always does on a POST.
  const pageFetch: typeof fetch = (input, init) =>
    fetch(input, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), origin: host.origin },
    });
  transport = new BridgeTransport({ origin: host.origin, secret: host.secret, fetch: pageFetch });
});

afterAll(async () => {
  await host.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

describeFilesContract('bridge', async () => {
  const root = mkdtempSync(path.join(dataDir, 'app-'));
  services.files = createNodeFiles(root);
  return {
    files: createBridgeFiles(transport),
    tearDown: async () => rmSync(root, { recursive: true, force: true }),
  };
});
