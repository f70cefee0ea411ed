// Connections that any local user may open to the host's port: silent ones, ones that send their
// request a byte at a time, and more of them than the host would take. The page's bridge calls
// must go on being answered through all of it, and the host must be rid of them once their time
// is up. The clients here keep their own side open when the host ends its side (as a hostile one
// would), so only a host that destroys the socket is rid of it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BRIDGE_PATH, BRIDGE_SECRET_HEADER } from '@korvane/platform/bridge';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { method, table } from './bridge_methods';
import { str } from './checks';
import { connectionLimits, DEFAULT_CONNECTION_LIMITS } from './connection_guard';
import { type RunningHost, serveHost } from './host';
import { bridgeRequest, lines, rawRequest } from './testing';

let held: (() => void) | null = null;
const methods = table({
  probe: {
    echo: method([str], ([note]) => note),
    // Answers once the test lets it: a call still running while others connect.
    hold: method([], () => new Promise<string>((resolve) => (held = () => resolve('held')))),
  },
});

/** The file descriptors this process may have open. */
function fileLimit(): number {
  const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
  return text === 'unlimited' ? Number.POSITIVE_INFINITY : Number(text);
}

// Both ends of every connection are this process's: two descriptors each, with a margin for the
// rest of the process (Vitest, the host's files).
const SPARE_CONNECTIONS = Math.floor((fileLimit() - 1000) / 2);
const TRICKLING = 2 * Math.max(5, Math.min(150, Math.floor(SPARE_CONNECTIONS / 20)));
const IDLE = Math.max(50, Math.min(3000, SPARE_CONNECTIONS - TRICKLING - 50));

/** A client connection and what it saw. */
interface Client {
  socket: Socket;
  connectedAt: number;
  received: string;
  /** When the host ended the connection; null while it has not. */
  endedAt: number | null;
  stop(): void;
}

let appDir: string;
const BIG_FILE = 'big.bin';
const BIG_BYTES = 48 * 1024 * 1024;
const open: Client[] = [];

beforeAll(() => {
  appDir = mkdtempSync(path.join(tmpdir(), 'korvane-guard-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // Far more than loopback's socket buffers take on both sides: a reply nobody reads stalls.
  writeFileSync(path.join(appDir, BIG_FILE), Buffer.alloc(BIG_BYTES, 7));
});
afterEach(() => {
  for (const client of open.splice(0)) {
    client.stop();
    client.socket.destroy();
  }
  held?.();
  held = null;
});
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

/**
 * Opens `count` connections, a batch at a time, each batch once the host has taken the one before
 * (or is at its `cap`): the listen queue is finite, and a connection it dropped would be tried
 * again only a second later.
 */
async function openClients(
  host: RunningHost,
  count: number,
  o: { start?: (socket: Socket) => () => void; cap?: number } = {},
): Promise<Client[]> {
  const start = o.start ?? (() => () => {});
  const before = host.openConnections();
  const made: Client[] = [];
  for (let first = 0; first < count; first += 200) {
    const batch = Array.from(
      { length: Math.min(200, count - first) },
      () =>
        new Promise<Client>((resolve, reject) => {
          const socket = connect({ host: '127.0.0.1', port: host.port, allowHalfOpen: true });
          socket.setEncoding('latin1');
          socket.once('error', reject);
          socket.once('connect', () => {
            socket.off('error', reject);
            // Writes to a socket the host has destroyed fail; that is the host's right.
            socket.on('error', () => {});
            const client: Client = {
              socket,
              connectedAt: Date.now(),
              received: '',
              endedAt: null,
              stop: start(socket),
            };
            socket.on('data', (text: string) => {
              client.received += text;
            });
            socket.once('end', () => {
              client.endedAt = Date.now();
              client.stop();
            });
            socket.once('close', () => client.stop());
            resolve(client);
          });
        }),
    );
    made.push(...(await Promise.all(batch)));
    const taken = Math.min(o.cap ?? Number.POSITIVE_INFINITY, before + made.length);
    await expect.poll(() => host.openConnections(), { interval: 5 }).toBeGreaterThanOrEqual(taken);
  }
  open.push(...made);
  return made;
}

/** Sends `text`, then one byte every 100 ms, for as long as the connection lets it. */
function trickle(text: string, byte: string): (socket: Socket) => () => void {
  return (socket) => {
    socket.write(text);
    const timer = setInterval(() => {
      if (!socket.destroyed && socket.writable) socket.write(byte);
    }, 100);
    return () => clearInterval(timer);
  };
}

async function echo(host: RunningHost, note: string): Promise<unknown> {
  const reply = await bridgeRequest(host, { service: 'probe', method: 'echo', args: [note] });
  return lines(reply);
}

describe('the host under connections that hold its port', () => {
  it(`answers the bridge at once beside ${IDLE} silent and ${TRICKLING} trickling connections, then answers them 408 and drops them all after their time`, async () => {
    const limits = { headersMs: 4000, requestMs: 6000, idleMs: 1000, maxConnections: IDLE + TRICKLING + 50 };
    const host = await serveHost({ port: 0, appDir, methods, log: () => {}, limits });
    try {
      const idle = await openClients(host, IDLE);
      const headers = await openClients(host, TRICKLING / 2, {
        start: trickle('GET / HTTP/1.1\r\nhost: 127.0.0.1\r\n', 'x'),
      });
      const body = await openClients(host, TRICKLING / 2, {
        start: trickle(
          [
            `POST ${BRIDGE_PATH} HTTP/1.1`,
            `host: 127.0.0.1:${host.port}`,
            `origin: ${host.origin}`,
            `${BRIDGE_SECRET_HEADER}: ${host.secret}`,
            'content-type: application/json',
            'content-length: 100000',
            '',
            '{',
          ].join('\r\n'),
          ' ',
        ),
      });
      const all = [...idle, ...headers, ...body];

      // The bridge answers while every one of them is still open: well within their time.
      expect(await echo(host, 'through')).toEqual([{ type: 'result', value: 'through' }]);
      expect(all.filter((c) => c.endedAt !== null).length).toBe(0);
      expect(host.openConnections()).toBeGreaterThanOrEqual(all.length);

      // Then each is answered 408 and the host keeps none of them, though none closed its side.
      await expect
        .poll(() => host.openConnections(), { timeout: limits.requestMs + 30_000, interval: 200 })
        .toBe(0);
      await expect.poll(() => all.filter((c) => c.endedAt === null).length).toBe(0);
      for (const group of [idle, headers, body]) {
        expect(new Set(group.map((c) => c.received.split('\r\n', 1)[0]))).toEqual(
          new Set(['HTTP/1.1 408 Request Timeout']),
        );
      }
      // No sooner than their time: the time-out counts from when the host took the connection,
      // which is after the client saw it open.
      const shortest = (group: Client[]) => Math.min(...group.map((c) => (c.endedAt ?? 0) - c.connectedAt));
      expect(shortest([...idle, ...headers])).toBeGreaterThanOrEqual(limits.headersMs - 20);
      expect(shortest(body)).toBeGreaterThanOrEqual(limits.requestMs - 20);
      // And the bridge goes on.
      expect(await echo(host, 'after')).toEqual([{ type: 'result', value: 'after' }]);
    } finally {
      await host.close();
    }
  }, 90_000);

  it('over its cap closes the connection that waited longest without a request, never one that is answering, so the bridge gets in', async () => {
    const cap = Math.min(100, Math.floor(IDLE / 3));
    const host = await serveHost({
      port: 0,
      appDir,
      methods,
      log: () => {},
      limits: { headersMs: 60_000, requestMs: 120_000, maxConnections: cap },
    });
    try {
      // A call of the page's own, still running when the crowd comes.
      const running = bridgeRequest(host, { service: 'probe', method: 'hold', args: [] });
      await expect.poll(() => held !== null).toBe(true);

      const first = await openClients(host, cap, { cap });
      const second = await openClients(host, cap, { cap });
      expect(await echo(host, 'in')).toEqual([{ type: 'result', value: 'in' }]);
      expect(host.openConnections()).toBeLessThanOrEqual(cap);
      // The first comers went for the later ones; the latest are still open.
      await expect.poll(() => first.filter((c) => c.endedAt === null).length).toBe(0);
      expect(second.at(-1)?.endedAt).toBeNull();

      held?.();
      expect(lines(await running)).toEqual([{ type: 'result', value: 'held' }]);
    } finally {
      await host.close();
    }
  }, 60_000);

  it.each([
    [{ headersMs: 0 }, 'the connection limit headersMs must be 1 or more'],
    [{ maxConnections: 1.5 }, 'the connection limit maxConnections must be 1 or more'],
    [{ headersMs: 2000, requestMs: 1000 }, 'headersMs may not exceed requestMs'],
  ])('refuses the limits %j', (given, message) => {
    expect(() => connectionLimits(given)).toThrow(message);
  });
});

/** A GET of `file` as a browser sends it, kept alive. */
function getRequest(host: RunningHost, file: string): string {
  return `GET /${file} HTTP/1.1\r\nhost: 127.0.0.1:${host.port}\r\nconnection: keep-alive\r\n\r\n`;
}

/** Never reads what it asked for: its side's window closes and the host's reply stalls. */
function pipelineAndNeverRead(host: RunningHost, requests: number): (socket: Socket) => () => void {
  return (socket) => {
    socket.pause();
    socket.write(getRequest(host, BIG_FILE).repeat(requests));
    return () => {};
  };
}

/** Whether the host answers a plain GET of its page on a fresh connection, as a browser's page load. */
async function pageLoads(host: RunningHost): Promise<boolean> {
  const reply = await rawRequest({
    port: host.port,
    path: '/',
    headers: { host: `127.0.0.1:${host.port}` },
    fresh: true,
  }).catch(() => null);
  return reply?.status === 200;
}

describe('the host under connections that take its replies slowly or not at all', () => {
  it('closes a reply that its peer does not take within its time, and a connection that pipelines more requests than it may', async () => {
    const limits = { drainMs: 1500, pipelinedRequests: 3 };
    const host = await serveHost({ port: 0, appDir, methods, log: () => {}, limits });
    try {
      // The host's side tells: a client that never reads never sees its connection end.
      const openedAt = Date.now();
      await openClients(host, 1, { start: pipelineAndNeverRead(host, 1) });
      await openClients(host, 1, { start: pipelineAndNeverRead(host, 4) });
      // Three in a row are allowed (and answered in turn by a peer that reads).
      const reader = await openClients(host, 1);
      reader[0]?.socket.write(getRequest(host, 'index.html').repeat(3));
      await expect.poll(() => reader[0]?.received.split('HTTP/1.1 200 OK').length).toBe(4);

      // The one with four in a row goes at once, the one that never reads once its time is up.
      expect(host.openConnections()).toBe(2);
      await expect.poll(() => host.openConnections(), { timeout: 10_000 }).toBe(1);
      expect(Date.now() - openedAt).toBeGreaterThanOrEqual(limits.drainMs - 20);
      expect(reader[0]?.endedAt).toBeNull();
      expect(await echo(host, 'after')).toEqual([{ type: 'result', value: 'after' }]);
    } finally {
      await host.close();
    }
  }, 30_000);

  it('over its cap closes a connection that never carried a request before the idle one that did', async () => {
    const cap = 30;
    const host = await serveHost({
      port: 0,
      appDir,
      methods,
      log: () => {},
      // Silent from the first moment: no request of theirs is on its way.
      limits: { maxConnections: cap, firstRequestMs: 1 },
    });
    try {
      // The page's keep-alive connection: answered first, so it has waited longest since.
      const [kept] = await openClients(host, 1);
      kept?.socket.write(getRequest(host, 'index.html'));
      await expect.poll(() => kept?.received.startsWith('HTTP/1.1 200 OK')).toBe(true);
      const unreserved = cap - DEFAULT_CONNECTION_LIMITS.reservedForBridge;
      const silent = await openClients(host, unreserved * 2, { cap: unreserved });
      expect(await echo(host, 'in')).toEqual([{ type: 'result', value: 'in' }]);
      expect(kept?.endedAt).toBeNull();
      expect(kept?.socket.destroyed).toBe(false);
      expect(silent.filter((c) => c.socket.destroyed || c.endedAt !== null).length).toBeGreaterThan(0);
    } finally {
      await host.close();
    }
  }, 30_000);

  it('keeps its last slots for the bridge: with every other slot answering, only a call that bears the secret gets in', async () => {
    const cap = 20;
    const reserved = 4;
    const host = await serveHost({
      port: 0,
      appDir,
      methods,
      log: () => {},
      limits: { maxConnections: cap, reservedForBridge: reserved },
    });
    const running: Array<Promise<unknown>> = [];
    const releases: Array<() => void> = [];
    try {
      // Calls still running fill every slot below the kept ones.
      for (let i = 0; i < cap - reserved; i += 1) {
        held = null;
        running.push(bridgeRequest(host, { service: 'probe', method: 'hold', args: [] }));
        await expect.poll(() => held !== null).toBe(true);
        if (held) releases.push(held);
      }
      expect(await pageLoads(host)).toBe(false);
      expect(await echo(host, 'kept')).toEqual([{ type: 'result', value: 'kept' }]);
    } finally {
      held = null;
      for (const release of releases) release();
      await Promise.all(running);
      await host.close();
    }
  }, 30_000);

  it('lets the page in while a crowd pipelines its largest file, never reads, and takes every freed slot again', async () => {
    const cap = 40;
    const limits = { maxConnections: cap, drainMs: 2000 };
    const host = await serveHost({ port: 0, appDir, methods, log: () => {}, limits });
    // A crowd that never reads cannot see the host close its side: it keeps connecting, so that
    // whatever slot is freed, one of it is there to take it.
    const attackers = new Set<Socket>();
    const attack = () => {
      const socket = connect({ host: '127.0.0.1', port: host.port });
      attackers.add(socket);
      socket.on('error', () => {});
      socket.once('connect', () => pipelineAndNeverRead(host, 2)(socket));
      socket.once('close', () => attackers.delete(socket));
    };
    const crowd = setInterval(attack, 10);
    try {
      for (let i = 0; i < cap; i += 1) attack();
      await expect.poll(() => host.openConnections(), { interval: 10 }).toBeGreaterThanOrEqual(cap - 10);
      // Each call on a connection of its own, as after the page's kept one was closed.
      const call = () =>
        bridgeRequest(host, { service: 'probe', method: 'echo', args: ['through'] }, {}, 'POST', true)
          .then((reply) => lines(reply)[0]?.value)
          .catch(() => null);
      // Once the crowd's replies have filled the sockets' buffers and wait on it (a host that
      // counts them busy lets nothing in from then on)...
      await expect
        .poll(() => host.connectionsWaitingOnPeers(), { timeout: 20_000, interval: 20 })
        .toBeGreaterThanOrEqual(cap / 2);
      await expect.poll(call, { timeout: 20_000, interval: 50 }).toBe('through');
      // ...every call and page load gets in, for long enough that the host has closed many of
      // the crowd and the crowd has taken their slots again.
      const until = Date.now() + 3 * limits.drainMs;
      while (Date.now() < until) {
        expect(await call()).toBe('through');
        await expect.poll(() => pageLoads(host), { timeout: 10_000, interval: 20 }).toBe(true);
      }
      expect(host.openConnections()).toBeLessThanOrEqual(cap);
    } finally {
      clearInterval(crowd);
      for (const socket of attackers) socket.destroy();
      await host.close();
    }
  }, 60_000);
});
