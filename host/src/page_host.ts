// For the host's tests: a real host server over the services a test gives, and the page's side of
// it, a bridge transport as the app's code in a browser has one.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BridgeTransport } from '@korvane/platform/bridge';
import { DatabaseHandles, type HostServices, hostMethods } from './bridge_methods';
import { type RunningHost, serveHost } from './host';

export interface PageHost {
  host: RunningHost;
  /** The page's transport to the host: its origin, its secret and a page's fetch. */
  transport: BridgeTransport;
  /** The databases the page has open on the host. */
  databases: DatabaseHandles;
  /** Closes what the page left open, then the host, and removes the host's page folder. */
  close(): Promise<void>;
}

/** A page's fetch from that origin: Node's fetch sends no Origin by itself, a browser page always does on a POST. */
export function pageFetch(origin: string): typeof fetch {
  return (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), origin } });
}

/**
 * Serves the services (read at each call, so a test may swap one between cases) from a host over
 * an empty page folder, on a port of its own.
 */
export async function servePageHost(services: Partial<HostServices>): Promise<PageHost> {
  const appDir = mkdtempSync(path.join(tmpdir(), 'korvane-page-host-'));
  const databases = new DatabaseHandles();
  let host: RunningHost;
  try {
    host = await serveHost({
      port: 0,
      appDir,
      methods: hostMethods(services as HostServices, databases),
      log: () => {},
    });
  } catch (e) {
    rmSync(appDir, { recursive: true, force: true });
    throw e;
  }
  return {
    host,
    transport: new BridgeTransport({
      origin: host.origin,
      secret: host.secret,
      fetch: pageFetch(host.origin),
    }),
    databases,
    async close() {
      await databases.closeAll();
      await host.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
