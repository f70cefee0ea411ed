// The media service in a Node process: the media route on a loopback server of its own, started
// at the first address and stopped by stop(). The desktop host mounts the same route on its own
// server instead (see host/src/host.ts).
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { FileError } from '../files';
import type { FileOpenerService, FileOpenRequest, FileOpenResult, MediaService, MediaSource } from '../media';
import type { NodeFileService } from './files';
import type { NodeHttpClient } from './http';
import { MediaRoute, type MediaRouteOptions } from './media_route';

export interface NodeMediaService extends MediaService {
  readonly route: MediaRoute;
  /** Ends every address and the server. */
  stop(): Promise<void>;
}

export function createNodeMedia(
  o: { http: Pick<NodeHttpClient, 'stream'>; files: NodeFileService; host?: string } & Pick<
    MediaRouteOptions,
    'idleMs' | 'now' | 'log'
  >,
): NodeMediaService {
  const route = new MediaRoute(o);
  const host = o.host ?? '127.0.0.1';
  let listening: Promise<{ server: Server; origin: string }> | undefined;
  const sockets = new Set<Socket>();

  function origin(): Promise<string> {
    listening ??= new Promise((resolve, reject) => {
      const server = createServer((req, res) => {
        const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
        if (!MediaRoute.owns(pathname)) {
          res.writeHead(404).end();
          return;
        }
        route.handle(req, res).catch(() => {
          if (!res.headersSent) res.writeHead(500).end();
          else res.destroy();
        });
      });
      server.on('connection', (s) => {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      });
      server.once('error', reject);
      server.listen(0, host, () => {
        const { port } = server.address() as AddressInfo;
        resolve({ server, origin: `http://${host}:${port}` });
      });
    });
    return listening.then((l) => l.origin);
  }

  async function source(path: string): Promise<MediaSource> {
    const url = `${await origin()}${path}`;
    return {
      url,
      close: async () => route.close(path),
    };
  }

  return {
    route,
    open: async (request) => source(route.openRemote(request)),
    openLocal: async (path) => source(await route.openLocal(path)),
    async stop() {
      route.closeAll();
      const l = await listening;
      listening = undefined;
      if (!l) return;
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => l.server.close(() => resolve()));
    },
  };
}

/** What the desktop's file opener saw last: the path and type it was asked to open. */
export interface RecordedFileOpen {
  path: string;
  contentType: string | null;
  result: FileOpenResult;
}

export interface NodeFileOpener extends FileOpenerService {
  /** The last open asked for, or null. */
  readonly last: RecordedFileOpen | null;
  reset(): void;
}

/**
 * A desktop has no other apps to hand a file to: the stand-in answers what the phone would for a
 * file that an app opens ('done') and keeps it, so a test can read what was opened.
 */
export function createNodeFileOpener(
  files: NodeFileService,
  log: (message: string) => void = () => {},
): NodeFileOpener {
  let last: RecordedFileOpen | null = null;
  return {
    get last() {
      return last;
    },
    reset() {
      last = null;
    },
    async open(request: FileOpenRequest): Promise<FileOpenResult> {
      let result: FileOpenResult;
      try {
        const st = await files.stat(request.path);
        result = st?.kind === 'file' ? 'done' : 'fileNotFound';
      } catch (e) {
        if (!(e instanceof FileError)) throw e;
        result = 'fileNotFound';
      }
      last = { path: request.path, contentType: request.contentType ?? null, result };
      if (result === 'done') log('desktop stand-in: a file was handed to another app to open');
      return result;
    },
  };
}
