/*
 * Runs a real host on the demo network over a temporary folder and drives it as the page would,
 * through bridge requests, then checks both the replies and what landed on disk. Most cases share
 * the one host and its data folder, so what one case stores is still there for the next. The cases
 * about start-up and closing start hosts of their own, on separate data folders.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeValue, type Encoded, encodeValue } from '@korvane/platform/bridge';
import { DEMO_ROUTERS } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataPaths, type RunningHost, startHost } from './host';
import { bridgeRequest, lines, rawRequest } from './testing';

let dir: string;
let host: RunningHost;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvane-host-'));
  // Port 0 lets the system choose a free port, so parallel runs do not clash; the cases read the
  // chosen one from the host.
  host = await startHost({
    port: 0,
    dataDir: path.join(dir, 'data'),
    appDir: path.join(dir, 'dist'),
    network: 'demo',
  });
});
afterAll(async () => {
  // The host stops before its folder goes, so it is not still using files that are being deleted.
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

async function call(service: string, method: string, ...args: unknown[]): Promise<unknown> {
  // Arguments are encoded and the result decoded, so bytes such as a Uint8Array survive the trip.
  // Only the first reply line counts, and anything but a result throws.
  const reply = await bridgeRequest(host, { service, method, args: args.map(encodeValue) });
  const [line] = lines(reply);
  if (line?.type !== 'result') throw new Error(`${service}.${method} failed: ${reply.text}`);
  return decodeValue(line.value as Encoded);
}

describe('startHost', () => {
  it('prints an address on loopback that carries the secret in its fragment', () => {
    expect(host.origin).toBe(`http://127.0.0.1:${host.port}`);
    // A browser does not send the fragment in its requests, so opening this address keeps the
    // secret out of the request line.
    expect(host.url).toBe(`${host.origin}/#bridge=${host.secret}`);
    expect(host.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('resolves names on the demo network from its address map alone', async () => {
    const [router] = DEMO_ROUTERS;
    expect(await call('connectivity', 'lookupHost', router?.address)).toEqual([router?.address]);
    // A name the simulated network does not know is not resolved, and no resolver is asked.
    expect(await call('connectivity', 'lookupHost', 'cn.cloud.aerolume.test')).toEqual([]);
  });

  it('keeps secrets in a file only its owner can read', async () => {
    await call('secure', 'write', 'router.password', 'hunter2');
    expect(await call('secure', 'read', 'router.password')).toBe('hunter2');
    const { secure } = dataPaths(path.join(dir, 'data'));
    // The mask drops the file-type bits that stat reports along with the permissions: 0o100600
    // becomes 0o600.
    expect(statSync(secure).mode & 0o777).toBe(0o600);
  });

  it('keeps preferences, databases and files in the data folder', async () => {
    const paths = dataPaths(path.join(dir, 'data'));
    await call('kv', 'set', 'theme', 'dark');
    expect(existsSync(paths.kv)).toBe(true);

    const { handle } = (await call('sqlite', 'open', 'devices')) as { handle: string };
    await call('sqlite', 'execute', handle, 'CREATE TABLE d (id INTEGER PRIMARY KEY, mac TEXT, icon BLOB)');
    await call('sqlite', 'execute', handle, 'INSERT INTO d (mac, icon) VALUES (?, ?)', [
      '02:00:7F:00:00:02',
      new Uint8Array([0, 255]),
    ]);
    expect(await call('sqlite', 'query', handle, 'SELECT mac, icon FROM d')).toEqual([
      { mac: '02:00:7F:00:00:02', icon: new Uint8Array([0, 255]) },
    ]);
    await call('sqlite', 'close', handle);
    // Sent without the call helper, which would throw on the error line this case wants to
    // inspect.
    const stale = lines(
      await bridgeRequest(host, { service: 'sqlite', method: 'query', args: [handle, 'SELECT 1'] }),
    );
    expect(stale).toMatchObject([{ type: 'error', error: { name: 'BridgeError', code: 'unknownHandle' } }]);
    expect(existsSync(paths.databases)).toBe(true);

    const dirs = (await call('files', 'dirs')) as { documents: string };
    // The host answers with the resolved path, and the system's temporary folder may itself be
    // reached through a symbolic link.
    expect(dirs.documents).toBe(path.join(realpathSync(paths.files), 'documents'));
  });

  it('puts the page on the demo network', async () => {
    const [first] = DEMO_ROUTERS;
    expect(await call('wifi', 'ssid')).toBe(first?.ssid);
    expect(await call('wifi', 'gatewayIp')).toBe(first?.address);
    expect(await call('connectivity', 'current')).toEqual(['wifi']);
  });

  it('keeps its data folder, and every file it writes there, to the owner alone', async () => {
    const mode = (p: string) => statSync(p).mode & 0o777;
    const paths = dataPaths(path.join(dir, 'data'));
    expect(mode(path.join(dir, 'data'))).toBe(0o700);
    const { handle } = (await call('sqlite', 'open', 'modes.db')) as { handle: string };
    // WAL mode makes SQLite keep -wal and -shm files beside the database, and those must be
    // private too. They normally vanish when the last connection closes, so the handle stays open
    // until the modes are read.
    await call('sqlite', 'query', handle, 'PRAGMA journal_mode = WAL');
    await call('sqlite', 'execute', handle, 'CREATE TABLE t (x)');
    const { documents } = (await call('files', 'dirs')) as { documents: string };
    await call('files', 'writeText', path.join(documents, 'note.txt'), 'x');
    await call('kv', 'set', 'theme', 'dark');
    await call('secure', 'write', 'token', 'x');
    const db = path.join(paths.databases, 'modes.db');
    const written = [paths.kv, paths.secure, db, `${db}-wal`, `${db}-shm`, path.join(documents, 'note.txt')];
    expect(written.map(mode)).toEqual(written.map(() => 0o600));
    await call('sqlite', 'close', handle);
  });

  it('tightens a data folder and stores found readable by others when it starts', async () => {
    const data = path.join(dir, 'loose');
    const paths = dataPaths(data);
    mkdirSync(data, { mode: 0o755 });
    // The mode given to mkdir is cut down by the process umask: under 077, 0o755 would become
    // 0o700 and the case would prove nothing. chmod sets it exactly.
    chmodSync(data, 0o755);
    for (const file of [paths.kv, paths.secure]) {
      writeFileSync(file, '{}');
      chmodSync(file, 0o644);
    }
    const other = await startHost({ port: 0, dataDir: data, appDir: dir, network: 'demo' });
    try {
      expect([data, paths.kv, paths.secure].map((p) => statSync(p).mode & 0o777)).toEqual([
        0o700, 0o600, 0o600,
      ]);
    } finally {
      await other.close();
    }
  });

  it('stops listening on close', async () => {
    const other = await startHost({
      port: 0,
      dataDir: path.join(dir, 'other'),
      appDir: dir,
      network: 'demo',
    });
    await other.close();
    // A refused connection shows that nothing listens on the port any more; an HTTP error reply
    // would not match.
    await expect(rawRequest({ port: other.port, path: '/' })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
