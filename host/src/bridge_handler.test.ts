/*
 * Starts a real host on a loopback port with a small table of probe methods and drives it over
 * HTTP. The refusal cases each spoil one aspect of a request, then check the status, the JSON
 * error and that no recorded method ran; the reply tests look at what comes back once a call is
 * accepted. All tests share one host, so a well-formed call sent after a refusal or failure also
 * proves that the host is still serving. The list of executed calls is shared too and is emptied
 * before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HttpError } from '@korvane/platform';
import { BRIDGE_SECRET_HEADER } from '@korvane/platform/bridge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { method, table } from './bridge_methods';
import { bytes, str } from './checks';
import { type RunningHost, serveHost } from './host';
import { bridgeRequest, lines } from './testing';

/**
 * Small enough to overrun cheaply, yet above the deep nesting case: 50,000 opening and 50,000
 * closing brackets make 100,000 bytes, under 131,072, so that call gets 400 for its content and
 * not 413 for its size.
 */
const LIMIT = 128 * 1024;
const executed: string[] = [];

const methods = table({
  probe: {
    record: method([str], ([note]) => {
      executed.push(note);
      return note;
    }),
    reverse: method([bytes], ([data]) => data.slice().reverse()),
    fail: method([], () => {
      // Noted before the throw, so a test can tell a method that ran and failed from one that was
      // never reached.
      executed.push('fail');
      throw new Error('the disk is full');
    }),
    refuse: method([], () => {
      throw new HttpError({ kind: 'tls', code: 'CERT_CHANGED', message: 'the certificate changed' });
    }),
  },
});

let host: RunningHost;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'korvane-bridge-'));
  // Port 0 lets the system pick a free port, so the real number is known only from host.port once
  // this has resolved.
  host = await serveHost({ port: 0, appDir, methods, maxBodyBytes: LIMIT, log: () => {} });
});
afterAll(async () => {
  await host.close();
  rmSync(appDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place because the probe methods hold on to this same array.
  executed.length = 0;
});

const record = { service: 'probe', method: 'record', args: ['ran'] };

describe('bridge refusals', () => {
  // A function, since the case list is built before beforeAll has set host. It picks a
  // neighbouring port, 4174 for 4173, and steps down from 65535 because 65536 is no valid port.
  const otherOrigin = () => `http://127.0.0.1:${host.port === 65535 ? 65534 : host.port + 1}`;
  const cases: Array<{
    name: string;
    status: number;
    body?: unknown;
    headers?: () => Record<string, string | undefined>;
    method?: string;
  }> = [
    { name: 'no secret', status: 403, headers: () => ({ [BRIDGE_SECRET_HEADER]: undefined }) },
    {
      name: 'wrong secret',
      status: 403,
      // Keeps the real secret's length, so the refusal rests on content and not on length.
      headers: () => ({ [BRIDGE_SECRET_HEADER]: `${host.secret.slice(1)}x` }),
    },
    {
      name: 'secret as prefix',
      status: 403,
      headers: () => ({ [BRIDGE_SECRET_HEADER]: host.secret.slice(0, 8) }),
    },
    { name: 'another loopback origin', status: 403, headers: () => ({ origin: otherOrigin() }) },
    {
      name: 'origin of localhost',
      status: 403,
      headers: () => ({ origin: `http://localhost:${host.port}` }),
    },
    { name: 'no origin', status: 403, headers: () => ({ origin: undefined }) },
    { name: 'a rebound host name', status: 403, headers: () => ({ host: `attacker.example:${host.port}` }) },
    { name: 'GET', status: 405, method: 'GET', body: '' },
    { name: 'text body', status: 415, headers: () => ({ 'content-type': 'text/plain' }) },
    { name: 'malformed JSON', status: 400, body: '{"service":' },
    { name: 'not an object', status: 400, body: [record] },
    { name: 'unknown service', status: 400, body: { ...record, service: 'nope' } },
    { name: 'unknown method', status: 400, body: { ...record, method: 'nope' } },
    { name: 'inherited name', status: 400, body: { ...record, method: 'constructor' } },
    { name: 'args not a list', status: 400, body: { ...record, args: 'ran' } },
    { name: 'wrong argument type', status: 400, body: { ...record, args: [42] } },
    { name: 'missing argument', status: 400, body: { ...record, args: [] } },
    { name: 'extra argument', status: 400, body: { ...record, args: ['ran', 'more'] } },
    { name: 'unknown progress callback', status: 400, body: { ...record, progress: ['onEverything'] } },
    {
      name: 'malformed bytes',
      status: 400,
      body: { service: 'probe', method: 'reverse', args: [{ $t: 'bytes', v: '%%' }] },
    },
    {
      name: 'deeply nested argument',
      status: 400,
      body: `{"service":"probe","method":"record","args":[${'['.repeat(50_000)}${']'.repeat(50_000)}]}`,
    },
    {
      name: 'prototype field',
      status: 400,
      body: '{"service":"probe","method":"reverse","args":[{"__proto__":{"$t":"bytes","v":"AAAA"}}]}',
    },
    { name: 'declared body too large', status: 413, body: { ...record, args: ['x'.repeat(LIMIT)] } },
    {
      name: 'chunked body too large',
      status: 413,
      body: { ...record, args: ['x'.repeat(LIMIT * 4)] },
      // A chunked request declares no length, so the check on content-length passes it by and the
      // limit has to be enforced while the bytes are counted on arrival.
      headers: () => ({ 'transfer-encoding': 'chunked' }),
    },
  ];

  it.each(cases)('$name → $status, nothing runs', async ({ status, body, headers, method }) => {
    // Only a missing body falls back to the valid record; the empty string of the GET case is
    // kept.
    const reply = await bridgeRequest(host, body ?? record, headers?.() ?? {}, method);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const error = (JSON.parse(reply.text) as { error: { name: string; message: string } }).error;
    expect(error.name).toBe('BridgeError');
    expect(error.message.length).toBeGreaterThan(10);
    // Has to come before the follow-up call, which adds 'ran' to the list.
    expect(executed).toEqual([]);
    // The host is still there for the next, well-formed call.
    expect(lines(await bridgeRequest(host, record))).toEqual([{ type: 'result', value: 'ran' }]);
  });
});

describe('bridge replies', () => {
  it('turns a thrown error into an error line and keeps serving', async () => {
    const reply = await bridgeRequest(host, { service: 'probe', method: 'fail', args: [] });
    // The status goes out before the method runs, so a failure inside it can only be told in the
    // last line of the body.
    expect(reply.status).toBe(200);
    expect(lines(reply)).toEqual([{ type: 'error', error: { name: 'Error', message: 'the disk is full' } }]);
    expect(lines(await bridgeRequest(host, record))).toEqual([{ type: 'result', value: 'ran' }]);
    expect(executed).toEqual(['fail', 'ran']);
  });

  it('carries an HttpError as data', async () => {
    const reply = await bridgeRequest(host, { service: 'probe', method: 'refuse', args: [] });
    expect(lines(reply)).toEqual([
      {
        type: 'error',
        error: { name: 'HttpError', kind: 'tls', code: 'CERT_CHANGED', message: 'the certificate changed' },
      },
    ]);
  });

  it('answers a garbled request with 400 and stays up', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket, because an HTTP client would not send a malformed request line.
      const socket = connect(host.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (d) => {
        text += d.toString();
      });
      // The answer counts as complete only when the connection closes, so this also relies on the
      // host hanging up after the 400.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(lines(await bridgeRequest(host, record))).toEqual([{ type: 'result', value: 'ran' }]);
  });

  it('sends the security headers', async () => {
    const reply = await bridgeRequest(host, record);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
