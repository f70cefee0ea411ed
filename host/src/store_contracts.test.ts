// The store contracts (preferences, secrets, SQLite) through the page's bridge clients and a real
// host server, with the Node services behind it: what the app's code sees on the desktop.

import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  BridgeTransport,
  createBridgeKv,
  createBridgeSecure,
  createBridgeSqlite,
} from '@korvane/platform/bridge';
import { createNodeKeyValueStore, createNodeSecureStore, createNodeSqlite } from '@korvane/platform/node';
import { describeKeyValueStoreContract } from '@korvane/platform/testing/contracts/kv_store';
import { describeSecureStoreContract } from '@korvane/platform/testing/contracts/secure_store';
import { describeSqliteContract } from '@korvane/platform/testing/contracts/sqlite';
import { afterAll, beforeAll } from 'vitest';
import { DatabaseHandles, type HostServices, hostMethods } from './bridge_methods';
import { type RunningHost, serveHost } from './host';

// Each case puts fresh Node services, over a folder of their own, behind the one host.
const services = {} as HostServices;
const databases = new DatabaseHandles();
let host: RunningHost;
let transport: BridgeTransport;
let appDir: string;
let dataDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'korvane-store-contracts-page-'));
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-store-contracts-'));
  host = await serveHost({ port: 0, appDir, methods: hostMethods(services, databases), log: () => {} });
  // Node's fetch sends no Origin by itself; a browser page always does on a POST.
  const pageFetch: typeof fetch = (input, init) =>
    fetch(input, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), origin: host.origin },
    });
  transport = new BridgeTransport({ origin: host.origin, secret: host.secret, fetch: pageFetch });
});

afterAll(async () => {
  await databases.closeAll();
  await host.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

const caseFolder = () => mkdtempSync(path.join(dataDir, 'case-'));

describeKeyValueStoreContract('bridge', async () => {
  const file = path.join(caseFolder(), 'preferences.json');
  services.kv = createNodeKeyValueStore(file);
  return {
    store: createBridgeKv(transport),
    // The host starts again over the same file.
    reopen: async () => {
      services.kv = createNodeKeyValueStore(file);
      return createBridgeKv(transport);
    },
    tearDown: async () => {},
  };
});

describeSecureStoreContract('bridge', async () => {
  const file = path.join(caseFolder(), 'secrets.json');
  services.secure = createNodeSecureStore(file);
  return {
    store: createBridgeSecure(transport),
    reopen: async () => {
      services.secure = createNodeSecureStore(file);
      return createBridgeSecure(transport);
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
    sqlite: createBridgeSqlite(transport),
    engine: { outsideFolder, filesOutside: () => readdirSync(outsideFolder), journalMode: 'delete' },
    // What a failing case left open on the host is closed with it.
    tearDown: () => databases.closeAll(),
  };
});
