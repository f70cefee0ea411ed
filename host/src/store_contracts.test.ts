// The store contracts (preferences, secrets, SQLite) through the page's bridge clients and a real
// host server, with the Node services behind it: what the app's code sees on the desktop.

import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createBridgeKv, createBridgeSecure, createBridgeSqlite } from '@korvane/platform/bridge';
import { createNodeKeyValueStore, createNodeSecureStore, createNodeSqlite } from '@korvane/platform/node';
import { describeKeyValueStoreContract } from '@korvane/platform/testing/contracts/kv_store';
import { describeSecureStoreContract } from '@korvane/platform/testing/contracts/secure_store';
import { describeSqliteContract } from '@korvane/platform/testing/contracts/sqlite';
import { afterAll, beforeAll } from 'vitest';
import type { HostServices } from './bridge_methods';
import { type PageHost, servePageHost } from './page_host';

// Each case puts fresh Node services, over a folder of their own, behind the one host.
const services: Partial<HostServices> = {};
let page: PageHost;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-store-contracts-'));
  page = await servePageHost(services);
});

afterAll(async () => {
  await page.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const caseFolder = () => mkdtempSync(path.join(dataDir, 'case-'));

describeKeyValueStoreContract('bridge', async () => {
  const file = path.join(caseFolder(), 'preferences.json');
  services.kv = createNodeKeyValueStore(file);
  return {
    store: createBridgeKv(page.transport),
    // The host starts again over the same file.
    reopen: async () => {
      services.kv = createNodeKeyValueStore(file);
      return createBridgeKv(page.transport);
    },
    tearDown: async () => {},
  };
});

describeSecureStoreContract('bridge', async () => {
  const file = path.join(caseFolder(), 'secrets.json');
  services.secure = createNodeSecureStore(file);
  return {
    store: createBridgeSecure(page.transport),
    reopen: async () => {
      services.secure = createNodeSecureStore(file);
      return createBridgeSecure(page.transport);
    },
    tearDown: async () => {},
  };
});

describeSqliteContract('bridge', async () => {
  const folder = caseFolder();
  const outsideFolder = path.join(folder, 'elsewhere');
  mkdirSync(outsideFolder);
  services.sqlite = createNodeSqlite(path.join(folder, 'databases'));
  return {
    sqlite: createBridgeSqlite(page.transport),
    engine: {
      outsideFolder,
      filesOutside: () => readdirSync(outsideFolder),
      journalMode: 'wal',
      changesCountTriggers: false,
    },
    // What a failing case left open on the host is closed with it.
    tearDown: () => page.databases.closeAll(),
  };
});
