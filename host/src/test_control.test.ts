import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNodeHttp } from '@korvane/platform/node';
import {
  SimFileHost,
  SimNetwork,
  type SimStorageService,
  STORAGE_CODE,
  storageCommand,
  storageSend,
  storageServiceOf,
  transferPath,
  WEB_SITE_HOST,
} from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopPhone } from './desktop_phone';
import { createTestControl } from './test_control';
import { rawRequest } from './testing';

const SECRET = 'test-control-secret';

let files: SimFileHost;
let server: Server;
let port: number;

beforeAll(async () => {
  files = await SimFileHost.start({ address: '127.31.9.23' });
  const handle = createTestControl({
    secret: SECRET,
    origin: () => `http://127.0.0.1:${port}`,
    // The file calls reach neither the routers nor the phone.
    network: {} as SimNetwork,
    fileHost: files,
    phone: {} as DesktopPhone,
  });
  server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await files.stop();
});

const control = (body: unknown) =>
  rawRequest({
    port,
    path: '/test-control',
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-korvane-bridge': SECRET },
    body: JSON.stringify(body),
  });

async function fetchFile(path: string): Promise<number> {
  const http = createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true });
  return (await http.request({ method: 'GET', url: `https://${WEB_SITE_HOST}${path}` })).status;
}

describe("publishing on the maker's simulated hosts", () => {
  it.each([99, 600, 200.5, -1, 1e9])(
    'refuses the status %s, and the file host keeps answering',
    async (status) => {
      const path = `/status-${status}.json`;
      const publish = { action: 'filePublish', host: WEB_SITE_HOST, path, text: '{}' };
      const refused = await control({ ...publish, status });
      expect(refused.status).toBe(400);
      expect(JSON.parse(refused.text)).toEqual({
        error: 'the call.status must be an HTTP status from 100 to 599',
      });
      expect(await fetchFile(path)).toBe(404);

      expect((await control({ ...publish, status: 503 })).status).toBe(200);
      expect(await fetchFile(path)).toBe(503);
    },
  );
});

describe("the storage of a router's address", () => {
  const STORAGE = '127.31.9.41';
  const PLAIN = '127.31.9.42';
  const PASSWORD = 'storage-control-pw';
  let network: SimNetwork;
  let service: SimStorageService;
  let storageServer: Server;
  let storagePort: number;

  beforeAll(async () => {
    network = await SimNetwork.start([
      { kind: '4.2x', address: STORAGE, password: PASSWORD, storage: true },
      { kind: '4.2x', address: PLAIN, password: PASSWORD },
    ]);
    const running = storageServiceOf(network.routers[0] as object);
    if (!running) throw new Error('no storage service');
    service = running;
    const handle = createTestControl({
      secret: SECRET,
      origin: () => `http://127.0.0.1:${storagePort}`,
      network,
      phone: {} as DesktopPhone,
    });
    storageServer = createServer((req, res) => void handle(req, res));
    await new Promise<void>((resolve) => storageServer.listen(0, '127.0.0.1', resolve));
    storagePort = (storageServer.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => storageServer.close(resolve));
    await network.stop();
  });

  const storage = async (body: Record<string, unknown>) => {
    const reply = await rawRequest({
      port: storagePort,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': SECRET },
      body: JSON.stringify({ address: STORAGE, ...body }),
    });
    return { status: reply.status, ...(JSON.parse(reply.text) as { value?: unknown; error?: string }) };
  };
  const logIn = async () =>
    String((await storageCommand(service, 'KV_NAS_USER_LOGIN', { name: 'root', pwd: PASSWORD })).token);

  it('refuses what it cannot do before anything changes', async () => {
    const cases: Array<[string, Record<string, unknown>, number]> = [
      ['no router there', { action: 'storageState', address: '127.31.9.49' }, 404],
      ['a router without storage', { action: 'storageState', address: PLAIN }, 409],
      [
        'a path off the storage',
        { action: 'storageWriteFile', path: '/sda1/../../escape.bin', size: 10 },
        400,
      ],
      ['no partition of that name', { action: 'storageWriteFile', path: '/etc/escape.bin', size: 10 }, 400],
      ['a folder', { action: 'storageWriteFile', path: '/sda1/Movies', size: 10 }, 409],
      ['a negative size', { action: 'storageWriteFile', path: '/sda1/a.bin', size: -1 }, 400],
      ['a size beyond the limit', { action: 'storageWriteFile', path: '/sda1/a.bin', size: 2 ** 40 }, 400],
      ['a pace of 0', { action: 'storageThrottle', bytesPerSecond: 0 }, 400],
      ['an unknown fault', { action: 'storageFailNext', fault: 'lose' }, 400],
      ['a fault of no HTTP status', { action: 'storageFailNext', fault: { httpStatus: 700 } }, 400],
      ['a file path off the storage', { action: 'storageFile', path: '/sda1/../../etc/passwd' }, 400],
    ];
    for (const [what, body, status] of cases) expect((await storage(body)).status, what).toBe(status);
    expect(fs.existsSync(service.localPath('/sda1/a.bin'))).toBe(false);
    // None of the refused faults was queued: the next command is answered as usual.
    expect(await storageCommand(service, 'KV_NAS_GET_DEV_INFO', undefined, await logIn())).toMatchObject({
      result_code: 0,
    });
  });

  it('writes a file and tells its size and hash, null for none', async () => {
    const written = await storage({
      action: 'storageWriteFile',
      path: '/sda1/Made/big.bin',
      size: 3_000_000,
    });
    const bytes = fs.readFileSync(service.localPath('/sda1/Made/big.bin'));
    const digest = createHash('sha256').update(bytes).digest('hex');
    expect(written.value).toEqual({ size: 3_000_000, sha256: digest });
    expect((await storage({ action: 'storageFile', path: '/sda1/Made/big.bin' })).value).toEqual(
      written.value,
    );
    for (const none of ['/sda1/Made/none.bin', '/sda1/Made'])
      expect((await storage({ action: 'storageFile', path: none })).value, none).toBeNull();
  });

  it('scripts faults, and records what came with no token or password in it', async () => {
    const token = await logIn();
    expect((await storage({ action: 'storageRecord', clear: true })).status).toBe(200);
    expect(
      (await storage({ action: 'storageFailNext', fault: 'drop', command: 'KV_NAS_USER_LOGIN' })).status,
    ).toBe(200);
    expect((await storage({ action: 'storageFailNext', fault: STORAGE_CODE.writeFailed })).status).toBe(200);
    const dropped = await storageSend(service, 'command', {
      path: '/KV_NAS_USER_LOGIN',
      body: JSON.stringify({ name: 'root', pwd: PASSWORD }),
    });
    expect(dropped).toMatchObject({ status: 0, cut: true });
    expect(await storageCommand(service, 'KV_NAS_GET_DEV_INFO', undefined, token)).toMatchObject({
      result_code: STORAGE_CODE.writeFailed,
    });
    const garbled = await storageSend(service, 'command', {
      path: '/KV_NAS_USER_ADD',
      headers: { token },
      body: `{"name": "dora", "pwd": "${PASSWORD}"`,
    });
    expect(garbled.status).toBe(200);
    const ranged = await storageSend(service, 'download', {
      method: 'GET',
      path: transferPath('/sda1/notes.txt'),
      headers: { token, Range: 'bytes=10-' },
    });
    expect(ranged.status).toBe(206);

    const { value } = await storage({ action: 'storageRecord', clear: true });
    const text = JSON.stringify(value);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(token);
    expect(value).toMatchObject([
      { port: 'command', command: 'KV_NAS_USER_LOGIN', body: { name: 'root', pwd: '***' }, reply: null },
      {
        port: 'command',
        command: 'KV_NAS_GET_DEV_INFO',
        reply: { status: 200, code: STORAGE_CODE.writeFailed },
      },
      { command: 'KV_NAS_USER_ADD', body: expect.stringMatching(/^\(\d+ bytes unparsed\)$/) },
      { port: 'download', method: 'GET', range: 'bytes=10-', reply: { status: 206, code: null } },
    ]);
    expect((value as Array<{ headers: Record<string, unknown> }>)[3]?.headers).not.toHaveProperty('token');
    expect((await storage({ action: 'storageRecord' })).value).toEqual([]);
  });

  it('paces transfers until the pace is taken away', { timeout: 20_000 }, async () => {
    const token = await logIn();
    service.writeFile('/sda1/Made/paced.bin', { size: 20_000 });
    const timed = async () => {
      const started = Date.now();
      const reply = await storageSend(service, 'download', {
        method: 'GET',
        path: transferPath('/sda1/Made/paced.bin'),
        headers: { token },
      });
      expect(reply.body.length).toBe(20_000);
      return Date.now() - started;
    };
    expect((await storage({ action: 'storageThrottle', bytesPerSecond: 40_000 })).status).toBe(200);
    try {
      // 20 000 bytes at 40 000 a second take about half a second (less a first piece).
      expect(await timed()).toBeGreaterThanOrEqual(350);
    } finally {
      expect((await storage({ action: 'storageThrottle', bytesPerSecond: null })).status).toBe(200);
    }
    // Left at 2 000 a second the file would take ten seconds; unpaced it takes a blink.
    service.throttle(2_000);
    expect((await storage({ action: 'storageThrottle' })).status).toBe(200);
    expect(await timed()).toBeLessThan(5_000);
  });

  it('tells shares, services and user names, and never a password, whether the list names them or not', async () => {
    const token = await logIn();
    await storageCommand(service, 'KV_NAS_USER_ADD', { name: 'carol', pwd: 'carol-secret' }, token);
    const listed = async () =>
      (await storageCommand(service, 'KV_NAS_GET_USER_LIST', undefined, token)).list as Array<
        Record<string, unknown>
      >;
    expect((await storage({ action: 'storageListPasswords', on: true })).status).toBe(200);
    expect((await listed()).find((u) => u.name === 'carol')).toEqual({ name: 'carol', pwd: 'carol-secret' });
    const { value } = await storage({ action: 'storageState' });
    expect(JSON.stringify(value)).not.toContain('carol-secret');
    expect(value).toMatchObject({
      shares: [{ n: '/sda1/Movies', share_id: 's1', file_ok: 1, protos: [{ name: 'samba', enable: 1 }] }],
      protos: expect.arrayContaining([expect.objectContaining({ name: 'webdav', port: 5005 })]),
      users: ['family', 'guest', 'carol'],
    });
    expect((await storage({ action: 'storageListPasswords', on: false })).status).toBe(200);
    expect((await listed()).find((u) => u.name === 'carol')).toEqual({ name: 'carol' });
  });
});
