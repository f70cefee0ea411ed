// The files contract through the page's bridge client and a real host server, with the Node
// service behind it: what the app's code sees on the desktop.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createBridgeFiles } from '@korvane/platform/bridge';
import { createNodeFiles } from '@korvane/platform/node';
import { describeFilesContract } from '@korvane/platform/testing/contracts/files';
import { afterAll, beforeAll } from 'vitest';
import type { HostServices } from './bridge_methods';
import { type PageHost, servePageHost } from './page_host';

// Each case puts a fresh Node service behind the one host.
const services: Partial<HostServices> = {};
let page: PageHost;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-file-contracts-'));
  page = await servePageHost(services);
});

afterAll(async () => {
  await page.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describeFilesContract('bridge', async () => {
  const root = mkdtempSync(path.join(dataDir, 'app-'));
  services.files = createNodeFiles(root);
  return {
    files: createBridgeFiles(page.transport),
    tearDown: async () => rmSync(root, { recursive: true, force: true }),
  };
});
