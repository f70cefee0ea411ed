// The media and file opener contracts for a page in a browser: the bridge clients, through a real
// host that serves the media route on its own origin, to the Node services behind it. And what only
// the host adds: its media addresses answer under its own name only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BridgeTransport, createBridgeFileOpener, createBridgeMedia } from '@korvane/platform/bridge';
import {
  createNodeFileOpener,
  createNodeFiles,
  createNodeHttp,
  MediaRoute,
  type NodeFileOpener,
  type NodeFileService,
} from '@korvane/platform/node';
import { describeFileOpenerContract } from '@korvane/platform/testing/contracts/file_opener';
import { describeMediaContract, fetchOver, otherSecret } from '@korvane/platform/testing/contracts/media';
import { describe, expect, it } from 'vitest';
import { DatabaseHandles, hostMethods } from './bridge_methods';
import { desktopMethods } from './desktop_methods';
import { DesktopPhone } from './desktop_phone';
import { type RunningHost, serveHost } from './host';
import { pageFetch } from './page_host';
import { PickedCopies } from './picked_copies';
import { rawRequest } from './testing';

/**
 * What a case needs from both ends: the transport is the page's way in, while `files`, `route` and
 * `opener` are the very objects the host works with, so a case can look behind the bridge at what
 * really happened.
 */
interface MediaHost {
  host: RunningHost;
  transport: BridgeTransport;
  files: NodeFileService;
  route: MediaRoute;
  opener: NodeFileOpener;
  folder: string;
  close(): Promise<void>;
}

/**
 * Builds the services first and the server last, since `serveHost` takes the finished method
 * table. The same `route` goes to the desktop methods, which hand out its addresses, and to the
 * server, which answers them; with two routes, no address handed out would be found.
 */
async function mediaHost(log: (m: string) => void = () => {}): Promise<MediaHost> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-media-host-'));
  const files = createNodeFiles(path.join(root, 'files'));
  const http = createNodeHttp({ loopbackOnly: true, files });
  const route = new MediaRoute({ http, files, log });
  const opener = createNodeFileOpener(files, log);
  // The port is picked only when the server listens, yet the methods are built before that. They
  // get a getter rather than the text, so the value set after `serveHost` reaches them.
  let origin = '';
  const desktop = desktopMethods({
    phone: new DesktopPhone(),
    files,
    picked: new PickedCopies({ files }),
    sharedDir: path.join(root, 'shared'),
    log,
    media: { route, origin: () => origin },
    fileOpener: opener,
  });
  const appDir = path.join(root, 'dist');
  fs.mkdirSync(appDir);
  const databases = new DatabaseHandles();
  // Only the files service stands behind the methods, and the cast hides that the others are
  // absent. A case that calls another service through the bridge needs it added here.
  const host = await serveHost({
    port: 0,
    appDir,
    methods: hostMethods({ files } as never, databases, desktop),
    media: route,
    log,
  });
  origin = host.origin;
  return {
    host,
    transport: new BridgeTransport({
      origin: host.origin,
      secret: host.secret,
      fetch: pageFetch(host.origin),
    }),
    files,
    route,
    opener,
    folder: (await files.dirs()).documents,
    // Closing the host closes the media route too, so the folder goes only after the addresses
    // reading from it have ended.
    async close() {
      await host.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

describeMediaContract('bridge', async () => {
  const m = await mediaHost();
  return {
    media: createBridgeMedia(m.transport),
    folder: m.folder,
    // Writes straight through the host's file service, so setting up a case doesn't lean on the
    // bridge it tests.
    writeFile: (p, bytes) => m.files.writeBytes(p, bytes),
    fetch: fetchOver,
    unknownLike: otherSecret,
    tearDown: () => m.close(),
  };
});

describeFileOpenerContract('bridge', async () => {
  const m = await mediaHost();
  const asked: string[] = [];
  const opener = createBridgeFileOpener(m.transport);
  return {
    opener: {
      // The contract wants the paths that were really opened, and only the host's opener knows
      // them. Its record is cleared after each answered request; otherwise a later request that
      // stops short of the opener would count the earlier path again.
      async open(request) {
        const result = await opener.open(request);
        if (m.opener.last?.result === 'done') asked.push(m.opener.last.path);
        m.opener.reset();
        return result;
      },
    },
    folder: m.folder,
    writeFile: (p, text) => m.files.writeText(p, text),
    asked: () => asked,
    answer: null,
    tearDown: () => m.close(),
  };
});

describe('the host’s media addresses', () => {
  it('answer under the host’s own name only, and end when the host closes', async () => {
    const m = await mediaHost();
    try {
      const file = `${m.folder}/clip.mp4`;
      await m.files.writeBytes(file, new Uint8Array([1, 2, 3, 4]));
      const source = await createBridgeMedia(m.transport).openLocal(file);
      const pathname = new URL(source.url).pathname;
      expect(source.url.startsWith(`${m.host.origin}/media/`)).toBe(true);
      // The same address is asked for under three names. The `Host` header is compared whole with
      // the origin's, port included, so even `localhost` with the right port gets 404. The 200 in
      // the first row shows that the other two fail by name and not for want of the file.
      const cases: Array<[string, number]> = [
        [new URL(m.host.origin).host, 200],
        [`localhost:${m.host.port}`, 404],
        [`rebound.example:${m.host.port}`, 404],
      ];
      for (const [host, status] of cases) {
        const got = await rawRequest({ port: m.host.port, path: pathname, headers: { host } });
        expect(got.status, host).toBe(status);
      }
    } finally {
      await m.close();
    }
    // The case doesn't close its source, so the count drops to zero only because the host's close
    // ends the route.
    expect(m.route.size).toBe(0);
  });

  it('log a failed fetch without the address’s secret or headers', async () => {
    const lines: string[] = [];
    const m = await mediaHost((line) => lines.push(line));
    try {
      // The case counts on nothing listening at this loopback port: the fetch behind the address
      // fails, which gives the 502 and a line in the log.
      const source = await createBridgeMedia(m.transport).open({
        url: 'http://127.0.0.1:9/song.mp3',
        headers: { token: 'secret-token' },
      });
      expect((await fetchOver(source.url)).status).toBe(502);
      const secret = source.url.slice(source.url.lastIndexOf('/') + 1);
      expect(lines.join('\n')).not.toMatch(new RegExp(`secret-token|${secret}`));
      // An empty log would pass the check above without proving anything.
      expect(lines.length).toBeGreaterThan(0);
    } finally {
      await m.close();
    }
  });
});
