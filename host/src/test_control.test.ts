/*
 * Sends JSON calls to the test-control endpoint over real HTTP and checks what each one did
 * through another way in: the simulated router's own ports, the disk, the SQLite store or the
 * page's bridge. Most groups start their own simulated network and a small server around
 * createTestControl, while the last one starts a whole host with the endpoint switched on. Servers
 * listen on port 0, so the address is known only after listen has called back. The cases of a
 * group share its router, store and host, so each case puts back a pace or switch it changed, and
 * counts only rows or records of its own.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FileService, SqliteService } from '@korvane/platform';
import { decodeValue, type Encoded, encodeValue } from '@korvane/platform/bridge';
import { createNodeFiles, createNodeHttp, createNodeSqlite } from '@korvane/platform/node';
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
import { type RunningHost, startHost } from './host';
import { createTestControl } from './test_control';
import { bridgeRequest, lines, rawRequest } from './testing';

/**
 * Given to every handler made here and sent back as the x-korvane-bridge header; the host in the
 * last group has a secret of its own instead.
 */
const SECRET = 'test-control-secret';

let files: SimFileHost;
let server: Server;
let port: number;

beforeAll(async () => {
  files = await SimFileHost.start({ address: '127.31.9.23' });
  const handle = createTestControl({
    secret: SECRET,
    // A function, because the handler is made before the server listens: port is still unset here
    // and gets its value a few lines further down.
    origin: () => `http://127.0.0.1:${port}`,
    // The file calls reach neither the routers nor the phone.
    network: {} as SimNetwork,
    fileHost: files,
    phone: {} as DesktopPhone,
  });
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The number can be read from server.address() only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

// The control server goes first, and its close calls back when its connections have ended, so the
// file host is still there for a request under way.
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

/**
 * Fetches as the app would: the address map leads the public host name to the simulated file host,
 * and that host's own CA is accepted for the HTTPS connection. Just the status comes back, which
 * is enough to tell published (503) from absent (404).
 */
async function fetchFile(path: string): Promise<number> {
  const http = createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true });
  return (await http.request({ method: 'GET', url: `https://${WEB_SITE_HOST}${path}` })).status;
}

describe("publishing on the maker's simulated hosts", () => {
  // 99 and 600 lie just outside the two ends of the accepted range; the others are a fraction, a
  // negative number and a huge one.
  it.each([99, 600, 200.5, -1, 1e9])(
    'refuses the status %s, and the file host keeps answering',
    async (status) => {
      // The status is part of the path, so every case has a file of its own. The 404 below then
      // proves that the refused call published nothing, and cannot be upset by the 503 another
      // case published.
      const path = `/status-${status}.json`;
      const publish = { action: 'filePublish', host: WEB_SITE_HOST, path, text: '{}' };
      const refused = await control({ ...publish, status });
      expect(refused.status).toBe(400);
      expect(JSON.parse(refused.text)).toEqual({
        error: 'the call.status must be an HTTP status from 100 to 599',
      });
      expect(await fetchFile(path)).toBe(404);

      // The same call with a valid status works right after the refusal, and an error status such
      // as 503 is served as it was given.
      expect((await control({ ...publish, status: 503 })).status).toBe(200);
      expect(await fetchFile(path)).toBe(503);
    },
  );
});

describe("the storage of a router's address", () => {
  // Two routers, one with storage and one without, so that a refusal for lack of storage (409) can
  // be told from one for an unknown address (404).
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
    // The router with storage has to stay first in the list above, as it is picked by index.
    // Stopping here gives a clear message in place of failures in every case.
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

  // The router with storage is the default address, and a body that names another address replaces
  // it because it is spread last. The HTTP status is joined with the parsed reply, so a case can
  // look at status, value or error in one object.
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
  // Logs in on the storage's own command port, not through the control endpoint, and so uses up a
  // queued fault that applies to the login command. Cases that script faults log in before they
  // queue any.
  const logIn = async () =>
    String((await storageCommand(service, 'KV_NAS_USER_LOGIN', { name: 'root', pwd: PASSWORD })).token);

  it('refuses what it cannot do before anything changes', async () => {
    // Each row holds a label, the call and the expected status: 404 for no router, 409 where the
    // target exists but cannot take the action, such as a folder in place of a file, and 400 for a
    // value that is wrong in itself. A size of 2 ** 40 bytes is 1 TiB, beyond what a single write
    // accepts.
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
      ['a job pace of 0', { action: 'storageJobPace', bytesPerSecond: 0 }, 400],
      ['no job pace', { action: 'storageJobPace' }, 400],
      ['an unknown fault', { action: 'storageFailNext', fault: 'lose' }, 400],
      ['a fault of no HTTP status', { action: 'storageFailNext', fault: { httpStatus: 700 } }, 400],
      ['a file path off the storage', { action: 'storageFile', path: '/sda1/../../etc/passwd' }, 400],
    ];
    // The label is passed to expect so that a failure names its row. The rows run one after
    // another against the same router.
    for (const [what, body, status] of cases) expect((await storage(body)).status, what).toBe(status);
    // Both refused sizes were aimed at this path, so its absence shows that the size is checked
    // before a file is created.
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
    // The expected hash is worked out from the bytes on disk, which localPath finds for a storage
    // path, and not from anything the endpoint said. The folder Made did not have to be created
    // first.
    const bytes = fs.readFileSync(service.localPath('/sda1/Made/big.bin'));
    const digest = createHash('sha256').update(bytes).digest('hex');
    expect(written.value).toEqual({ size: 3_000_000, sha256: digest });
    expect((await storage({ action: 'storageFile', path: '/sda1/Made/big.bin' })).value).toEqual(
      written.value,
    );
    // A missing file and a folder both give null as the value, so null means "no file here" and
    // not an error.
    for (const none of ['/sda1/Made/none.bin', '/sda1/Made'])
      expect((await storage({ action: 'storageFile', path: none })).value, none).toBeNull();
  });

  it('scripts faults, and records what came with no token or password in it', async () => {
    // The login comes before the record is cleared and before any fault is queued. Otherwise it
    // would show up as an extra entry, or take the fault meant for the next login.
    const token = await logIn();
    expect((await storage({ action: 'storageRecord', clear: true })).status).toBe(200);
    // The first fault waits for the login command by name, the second names no command and hits
    // whichever comes next. The login sent below takes the drop, and the device query after it
    // gets the writeFailed code.
    expect(
      (await storage({ action: 'storageFailNext', fault: 'drop', command: 'KV_NAS_USER_LOGIN' })).status,
    ).toBe(200);
    expect((await storage({ action: 'storageFailNext', fault: STORAGE_CODE.writeFailed })).status).toBe(200);
    const dropped = await storageSend(service, 'command', {
      path: '/KV_NAS_USER_LOGIN',
      body: JSON.stringify({ name: 'root', pwd: PASSWORD }),
    });
    // A dropped command ends with no HTTP answer at all, which the helper shows as status 0 with
    // cut set. The record keeps the command, with a null reply.
    expect(dropped).toMatchObject({ status: 0, cut: true });
    expect(await storageCommand(service, 'KV_NAS_GET_DEV_INFO', undefined, token)).toMatchObject({
      result_code: STORAGE_CODE.writeFailed,
    });
    // The closing brace is left out on purpose. A body that cannot be parsed has no fields to
    // mask, so the record may hold just its length, or the password in it would be written out.
    const garbled = await storageSend(service, 'command', {
      path: '/KV_NAS_USER_ADD',
      headers: { token },
      body: `{"name": "dora", "pwd": "${PASSWORD}"`,
    });
    expect(garbled.status).toBe(200);
    // A range with an open end, answered with 206. It puts a transfer on the download port into
    // the record beside the three commands.
    const ranged = await storageSend(service, 'download', {
      method: 'GET',
      path: transferPath('/sda1/notes.txt'),
      headers: { token, Range: 'bytes=10-' },
    });
    expect(ranged.status).toBe(206);

    // Reading with clear set hands over the entries and empties the record in one call; the last
    // line of the case finds it empty.
    const { value } = await storage({ action: 'storageRecord', clear: true });
    const text = JSON.stringify(value);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(token);
    // Matching against an array also fixes its length, so exactly the four calls since the clear
    // are there, in the order they were sent. The login's password is masked, and the garbled body
    // is reduced to a byte count.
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
    // The token header is left out altogether, name included, while the password in a body keeps
    // its key and has its value masked.
    expect((value as Array<{ headers: Record<string, unknown> }>)[3]?.headers).not.toHaveProperty('token');
    expect((await storage({ action: 'storageRecord' })).value).toEqual([]);
  });

  it('paces transfers until the pace is taken away', { timeout: 20_000 }, async () => {
    const token = await logIn();
    service.writeFile('/sda1/Made/paced.bin', { size: 20_000 });
    // Checks the length before giving the time, so a transfer that was cut short cannot pass for a
    // fast one.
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
      // In finally, because the service is shared: a pace left behind by a failed check would slow
      // the downloads of every later case.
      expect((await storage({ action: 'storageThrottle', bytesPerSecond: null })).status).toBe(200);
    }
    // Left at 2 000 a second the file would take ten seconds; unpaced it takes a blink.
    service.throttle(2_000);
    // Leaving bytesPerSecond out takes the pace away just as null does. At 2 000 a second the 20
    // 000 bytes would need ten seconds, so a time below five shows that the pace is gone.
    expect((await storage({ action: 'storageThrottle' })).status).toBe(200);
    expect(await timed()).toBeLessThan(5_000);
  });

  it('paces copy jobs, one under way included', { timeout: 20_000 }, async () => {
    const token = await logIn();
    // 64 KiB is 65 536 bytes; at the 4 096 a second set below, that makes the 16 seconds.
    service.writeFile('/sda1/Made/job.bin', { size: 64 * 1024 });
    // Asks the router for its copy jobs as the app would. The lengths come as strings, so they are
    // turned into numbers before they are compared, and a finished job is no longer in the list.
    const jobs = async () =>
      (await storageCommand(service, 'KV_NAS_GET_FILE_COPY', undefined, token)).sets as Array<{
        sum_len: string;
        ope_len: string;
      }>;
    // At 4 KiB a second the job would take 16 s: it is seen part way under any load.
    expect((await storage({ action: 'storageJobPace', bytesPerSecond: 4 * 1024 })).status).toBe(200);
    expect(
      await storageCommand(
        service,
        'KV_NAS_UPLOAD_FILE_COPY',
        { Src: ['/sda1/Made/job.bin'], Dest: '/sda1/Documents' },
        token,
      ),
    ).toMatchObject({ result_code: 0 });
    // The job may not be listed yet at the first look, which counts as 0 bytes, so this asks every
    // 50 ms until some have been copied.
    await expect
      .poll(async () => Number((await jobs())[0]?.ope_len ?? 0), { interval: 50 })
      .toBeGreaterThan(0);
    // A fresh look at the job, which may have moved on since the poll but must still be short of
    // its full length. That makes the change of pace below one that meets a running job.
    const [running] = await jobs();
    expect(Number(running?.ope_len)).toBeLessThan(Number(running?.sum_len));
    // A fast pace set meanwhile ends the job at once.
    expect((await storage({ action: 'storageJobPace', bytesPerSecond: 16 * 1024 * 1024 })).status).toBe(200);
    // The new pace has to reach the job already running: at the old one it would need far longer
    // than the five seconds allowed here.
    await expect.poll(async () => (await jobs()).length, { interval: 50, timeout: 5_000 }).toBe(0);
    // An empty list alone would not tell a finished job from one given up, so the size of the copy
    // is checked as well.
    expect(fs.statSync(service.localPath('/sda1/Documents/job.bin')).size).toBe(64 * 1024);
    expect((await storage({ action: 'storageJobPace', address: PLAIN, bytesPerSecond: 1 })).status).toBe(409);
  });

  it('switches the download port between serving any GET and asking for a live token', async () => {
    service.writeFile('/sda1/Made/token.bin', { size: 1_000 });
    const token = await logIn();
    // Gives just the status of a download with the given headers, so the same file can be asked
    // for with and without a token.
    const download = async (headers: Record<string, string>) =>
      (
        await storageSend(service, 'download', {
          method: 'GET',
          path: transferPath('/sda1/Made/token.bin'),
          headers,
        })
      ).status;
    // One row for each state of the switch: the setting, the status without a token, the status
    // with one. Collecting them first lets a failure show the whole table.
    const seen: Array<[boolean | null, number, number]> = [];
    // null means the switch has not been touched, which shows the starting behaviour: any GET is
    // served. Ending on false leaves the port as the other cases expect it.
    for (const on of [null, true, false] as const) {
      if (on !== null) expect((await storage({ action: 'storageRequireToken', on })).status).toBe(200);
      seen.push([on, await download({}), await download({ token })]);
    }
    expect(seen).toEqual([
      [null, 200, 200],
      [true, 401, 200],
      [false, 200, 200],
    ]);
    // The switch takes a real boolean; a text such as 'yes' is refused and not read as true.
    expect((await storage({ action: 'storageRequireToken', on: 'yes' })).status).toBe(400);
    expect((await storage({ action: 'storageRequireToken', address: PLAIN, on: true })).status).toBe(409);
  });

  it('tells shares, services and user names, and never a password, whether the list names them or not', async () => {
    const token = await logIn();
    await storageCommand(service, 'KV_NAS_USER_ADD', { name: 'carol', pwd: 'carol-secret' }, token);
    // The user list as the router itself answers it, which is what the listPasswords switch
    // changes.
    const listed = async () =>
      (await storageCommand(service, 'KV_NAS_GET_USER_LIST', undefined, token)).list as Array<
        Record<string, unknown>
      >;
    expect((await storage({ action: 'storageListPasswords', on: true })).status).toBe(200);
    expect((await listed()).find((u) => u.name === 'carol')).toEqual({ name: 'carol', pwd: 'carol-secret' });
    // Asked for while the router's own list does name passwords. That is the harder case: the
    // state must leave them out whatever the switch says.
    const { value } = await storage({ action: 'storageState' });
    expect(JSON.stringify(value)).not.toContain('carol-secret');
    expect(value).toMatchObject({
      shares: [{ n: '/sda1/Movies', share_id: 's1', file_ok: 1, protos: [{ name: 'samba', enable: 1 }] }],
      protos: expect.arrayContaining([expect.objectContaining({ name: 'webdav', port: 5005 })]),
      users: ['family', 'guest', 'carol'],
    });
    expect((await storage({ action: 'storageListPasswords', on: false })).status).toBe(200);
    // Switched off again, the same user is still listed but the entry has no pwd.
    expect((await listed()).find((u) => u.name === 'carol')).toEqual({ name: 'carol' });
  });
});

describe("a router's DDNS name", () => {
  const DOMAIN = 'ddns.control.test';
  const [PLAIN_HTTP, OLD] = ['127.31.9.61', '127.31.9.62'];
  // The name is the router's deviceId, office9, in front of the network's DDNS domain. The two
  // settings in beforeAll and this line have to agree.
  const NAME = `office9.${DOMAIN}`;
  let network: SimNetwork;
  let server: Server;
  let at: number;

  beforeAll(async () => {
    // The two routers differ in whether DDNS is on: the first has a name that can be made
    // reachable, the second has none to offer and is used for the 409 below.
    network = await SimNetwork.start(
      [
        { kind: '4.0x', address: PLAIN_HTTP, password: 'p', ddns: { deviceId: 'office9', plainHttp: true } },
        // Old firmware starts with its DDNS off.
        { kind: '3.x', address: OLD, password: 'p' },
      ],
      { lanOnWifiOnly: true, ddnsDomain: DOMAIN },
    );
    const handle = createTestControl({
      secret: SECRET,
      origin: () => `http://127.0.0.1:${at}`,
      network,
      phone: {} as DesktopPhone,
    });
    server = createServer((req, res) => void handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    at = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await network.stop();
  });

  // Unlike the storage helper above, this one fills in no address, so every call says which router
  // it means. A reply's value or error is set beside its status.
  const ask = async (body: Record<string, unknown>) => {
    const reply = await rawRequest({
      port: at,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': SECRET },
      body: JSON.stringify(body),
    });
    return { status: reply.status, ...(JSON.parse(reply.text) as { value?: unknown; error?: string }) };
  };
  /** A hello at the router's DDNS address from a phone off Wi-Fi, through the host's HTTP stack. */
  const hello = () =>
    createNodeHttp({ addressMap: network, loopbackOnly: true }).request({
      method: 'POST',
      url: `http://${NAME}/rpc`,
      body: {
        type: 'json',
        value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
      },
    });

  it('leads to the router once switched on, and the record tells the name each call addressed', async () => {
    // The name leads nowhere until it is switched on. Without this check the later success could
    // come from a name that had been reachable from the start.
    await expect(hello()).rejects.toMatchObject({ code: 'ENETUNREACH' });
    const on = await ask({ action: 'ddnsReachable', address: PLAIN_HTTP, on: true });
    expect(on).toEqual({ status: 200, value: NAME });
    // Cleared just before the hello, so the record below can be compared with a list of exactly
    // one call.
    await ask({ action: 'record', address: PLAIN_HTTP, clear: true });
    expect(JSON.parse((await hello()).body as string).result.model).toBe('qx2600');
    const { value } = await ask({ action: 'record', address: PLAIN_HTTP });
    // The entry holds the host name that was called and not the router's address, which lets a
    // test tell a call over DDNS from one on the local network.
    expect(value).toEqual([expect.objectContaining({ host: NAME, target: 'ui/check_initialized' })]);

    // Switching off answers with the name too, as switching on does. It also leaves the name
    // unreachable, which the refusal cases below take as their starting point.
    expect(await ask({ action: 'ddnsReachable', address: PLAIN_HTTP, on: false })).toEqual({
      status: 200,
      value: NAME,
    });
    await expect(hello()).rejects.toMatchObject({ code: 'ENETUNREACH' });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a router whose DDNS is off', { address: OLD, on: true }, 409],
    ['no router there', { address: '127.31.9.69', on: true }, 404],
    ['no switch', { address: PLAIN_HTTP }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await ask({ action: 'ddnsReachable', ...body })).status).toBe(status);
    // A refused switch must not open the first router's name as a side effect; the previous case
    // left it closed.
    await expect(hello()).rejects.toMatchObject({ code: 'ENETUNREACH' });
  });
});

const MAC = 'A4:9B:4F:00:12:34';
/**
 * These names go into SQL and into the calls exactly as spelled here, since they must match the
 * tables of the store.
 */
const TABLES = ['downloder_task', 'uploder_task', 'local_files'] as const;

/** The tables as the storage module makes them when it first reads its store. */
const MODULE_TABLES = TABLES.map((t) => ({
  sql:
    `CREATE TABLE IF NOT EXISTS ${t} (id integer primary key AUTOINCREMENT,path TEXT,file_name TEXT,` +
    'save_path TEXT,task_id integer,status integer,time integer,all_bit integer,receive_bit integer,' +
    'is_folder integer,mac TEXT,file_time integer,code integer,error_message text)',
}));

/** A row as the module's task writes it: every column but the id. */
const taskRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  task_id: 0,
  path: '/sda1/Documents/notes.md',
  receive_bit: 0,
  all_bit: 1200,
  status: 0,
  file_name: 'notes.md',
  save_path: `/${MAC}/sda1-uid/sda1/Documents/notes.md`,
  time: 1_767_000_000_000,
  is_folder: 0,
  mac: MAC,
  file_time: 1_700_000_000,
  code: 0,
  error_message: '',
  ...over,
});
/**
 * A row for the upload table. Its save path is a required argument of unknown type, because that
 * is the value the cases vary, wrong types included.
 */
const upload = (savePath: unknown, over: Record<string, unknown> = {}) =>
  taskRow({ path: '/sda1/up.bin', file_name: 'up.bin', save_path: savePath, ...over });

describe("the app's storage transfer store", () => {
  const ROUTER = '127.31.9.44';
  let network: SimNetwork;
  let dir: string;
  // The handler is given these same two services, so the cases look at the very database and
  // folders it writes to.
  let sqlite: SqliteService;
  let files: FileService;
  let queueServer: Server;
  let queuePort: number;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-control-queue-'));
    sqlite = createNodeSqlite(path.join(dir, 'databases'));
    files = createNodeFiles(path.join(dir, 'files'));
    network = await SimNetwork.start([
      { kind: '4.2x', address: ROUTER, password: 'queue-pw', storage: true },
    ]);
    const handle = createTestControl({
      secret: SECRET,
      origin: () => `http://127.0.0.1:${queuePort}`,
      network,
      phone: {} as DesktopPhone,
      sqlite,
      files,
    });
    queueServer = createServer((req, res) => void handle(req, res));
    await new Promise<void>((resolve) => queueServer.listen(0, '127.0.0.1', resolve));
    queuePort = (queueServer.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => queueServer.close(resolve));
    await network.stop();
    // The database is closed before its folder is deleted, since some systems refuse to remove a
    // file that is still open.
    await (await sqlite.open('nas_db.db')).close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Sends a storageQueue call to the group's router. The body is spread last, so a case can name
  // another address, as the one for a missing router does.
  const queue = async (body: Record<string, unknown>) => {
    const reply = await rawRequest({
      port: queuePort,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': SECRET },
      body: JSON.stringify({ action: 'storageQueue', address: ROUTER, ...body }),
    });
    return { status: reply.status, ...(JSON.parse(reply.text) as { value?: unknown; error?: string }) };
  };
  const store = () => sqlite.open('nas_db.db');
  // Ordered by id, and so in the order the rows were inserted; the cases below compare stored rows
  // with given ones by position.
  const rowsOf = async (table: string) => (await store()).query(`SELECT * FROM ${table} ORDER BY id`);
  const uploadFolder = async () => `${(await files.dirs()).support}/nas_uploader_files`;
  // The statements say IF NOT EXISTS, so every case can call this first, whether it runs alone or
  // after others. Rows that are already there stay.
  const makeTables = async () => (await store()).transaction(MODULE_TABLES);

  it('refuses before the module made its tables, and whatever it cannot store, writing nothing', async () => {
    // The tables have not been made at this point, so a valid row is answered with 409 and a hint.
    // This has to come before makeTables and before any other case of the group.
    const early = await queue({ table: 'downloder_task', rows: [taskRow()] });
    expect(early.status).toBe(409);
    expect(early.error).toMatch(/no table downloder_task yet.*Transfer tab/);
    // Asking made none of the tables, which are the module's to make.
    expect(await (await store()).query("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([]);

    await makeTables();
    // Takes mac out and keeps the rest, which gives a row that is complete but for one column.
    const { mac: _mac, ...noMac } = taskRow();
    const uploads = (rows: unknown[], localFiles: unknown[]) => ({ table: 'uploder_task', rows, localFiles });
    // Each row is a label, the call, the status and a piece of the error text, so that a call
    // refused for the wrong reason fails too. The pair '/x/a.bin' and 'x//./a.bin' is spelled
    // differently but names one file, so the second would overwrite the first. The save paths at
    // the end climb out of the folder, hold a NUL, a backslash or a line break, or name the folder
    // itself.
    const cases: Array<[string, Record<string, unknown>, number, string]> = [
      [
        'no router there',
        { address: '127.31.9.49', table: 'local_files', rows: [taskRow()] },
        404,
        'no simulated router',
      ],
      ['a table not of the store', { table: 'sqlite_sequence', rows: [taskRow()] }, 400, 'call.table'],
      [
        'a key that is no column',
        { table: 'local_files', rows: [taskRow({ 'path) --': 1 })] },
        400,
        'no column of local_files',
      ],
      [
        'the id the store chooses',
        { table: 'local_files', rows: [taskRow({ id: 7 })] },
        400,
        'the store chooses',
      ],
      ['a missing column', { table: 'local_files', rows: [noMac] }, 400, 'mac is missing'],
      [
        'a number in a text column',
        { table: 'local_files', rows: [taskRow({ file_name: 5 })] },
        400,
        'file_name must be a text',
      ],
      [
        'a text in a number column',
        { table: 'local_files', rows: [taskRow({ status: '0' })] },
        400,
        'status must be a whole number',
      ],
      [
        'a fraction in a number column',
        { table: 'local_files', rows: [taskRow({ receive_bit: 0.5 })] },
        400,
        'receive_bit must be a whole number',
      ],
      [
        'true for a flag',
        { table: 'local_files', rows: [taskRow({ is_folder: true })] },
        400,
        'is_folder must be',
      ],
      [
        'a good row before a bad one',
        { table: 'local_files', rows: [taskRow(), taskRow({ mac: 1 })] },
        400,
        'rows[1].mac',
      ],
      [
        'a copy of a download',
        { table: 'downloder_task', rows: [taskRow()], localFiles: [10] },
        400,
        'uploder_task rows only',
      ],
      ['more copies than rows', uploads([upload('/a.bin')], [1, 1]), 400, 'one copy per row'],
      ['a copy of no save path', uploads([upload(null)], [10]), 400, 'save_path must be a text'],
      ['a copy beyond the size limit', uploads([upload('/a.bin')], [2 ** 40]), 400, 'at most 512 MiB'],
      ['a negative size', uploads([upload('/a.bin')], [-1]), 400, 'localFiles[0]'],
      [
        'two copies at one place',
        uploads([upload('/x/a.bin'), upload('x//./a.bin')], [1, 1]),
        400,
        'earlier row',
      ],
      ...['/../escape.bin', '/a/../../b.bin', '/a\u0000b', '/a\\..\\b', '/a\nb', '/', './'].map(
        (savePath): [string, Record<string, unknown>, number, string] => [
          `the save path ${JSON.stringify(savePath)}`,
          uploads([upload(savePath)], [10]),
          400,
          'rows[0].save_path',
        ],
      ),
    ];
    for (const [what, body, status, why] of cases) {
      const reply = await queue(body);
      expect(reply.status, what).toBe(status);
      expect(reply.error, what).toContain(why);
    }
    // All three tables are still empty, also after the call whose first row was good and whose
    // second was not: the rows are checked as a whole before the first is inserted.
    for (const table of TABLES) expect(await rowsOf(table), table).toEqual([]);
    // Not even the upload folder has been made. A path such as '/a/../../b.bin' would have ended
    // up right here, one level above that folder.
    expect(fs.readdirSync((await files.dirs()).support)).toEqual([]);
    // Looks one level further up, for a copy that had left the support folder altogether.
    expect(fs.readdirSync(path.dirname((await files.dirs()).support))).not.toContain('escape.bin');
  });

  it.each(TABLES)('stores rows of %s as given, every value bound, and answers their ids', async (table) => {
    await makeTables();
    // Put into a statement as plain text, this value would close the quoted string and drop the
    // table. Bound as a value it is stored and read back letter for letter.
    const hostile = `x'); DROP TABLE ${table}; --"`;
    const given = [
      taskRow({ path: '/sda1/照片/海边.jpg', file_name: '海边.jpg', status: 3, receive_bit: 1200 }),
      taskRow({ path: `/sda1/${hostile}`, file_name: hostile, error_message: null, code: -3 }),
    ];
    // The table may already hold rows from other cases, so only what comes after this count is
    // compared.
    const before = (await rowsOf(table)).length;
    const { status, value } = await queue({ table, rows: given });
    expect(status).toBe(200);
    const answered = value as Array<{ id: number; copy: unknown }>;
    // Without localFiles no copies are made, and each answer says so with null beside the id.
    expect(answered.map((a) => a.copy)).toEqual([null, null]);
    const stored = (await rowsOf(table)).slice(before);
    // Every column must come back as given, the null message and the negative code included, and
    // the ids must be answered in the order of the rows.
    expect(stored).toEqual(given.map((row, i) => ({ id: answered[i]?.id, ...row })));
    // The same rows again are new tasks with ids of their own, as the store's inserts make them.
    const again = (await queue({ table, rows: given })).value as Array<{ id: number }>;
    // Two rows sent twice give four different ids, so equal rows are neither merged nor replaced.
    expect(new Set([...answered, ...again].map((a) => a.id)).size).toBe(4);
  });

  it('writes each asked-for upload copy at its save path in the upload folder, random and whole', async () => {
    await makeTables();
    const rows = [upload('/1767000000000-clip.mp4'), upload('/Made/deep/big.bin'), upload('/later.bin')];
    // Matched to the rows by position: a copy of 2 500 000 bytes, an empty one, and none at all. 0
    // and null differ, as 0 still creates a file.
    const sizes = [2_500_000, 0, null];
    const { status, value } = await queue({ table: 'uploder_task', rows, localFiles: sizes });
    expect(status).toBe(200);
    const answered = value as Array<{ id: number; copy: { size: number; sha256: string } | null }>;
    const folder = await uploadFolder();
    // The first two rows are the ones with copies. The second lies in folders that did not exist
    // before, and its hash is that of an empty file.
    for (const [i, savePath] of ['/1767000000000-clip.mp4', '/Made/deep/big.bin'].entries()) {
      const bytes = fs.readFileSync(`${folder}${savePath}`);
      expect(answered[i]?.copy, savePath).toEqual({
        size: sizes[i],
        sha256: createHash('sha256').update(bytes).digest('hex'),
      });
    }
    expect(answered[2]?.copy).toBeNull();
    expect(fs.existsSync(`${folder}/later.bin`)).toBe(false);
    // Made up afresh, not a pattern: no long run repeats, and the store points at the copies.
    const clip = fs.readFileSync(`${folder}/1767000000000-clip.mp4`);
    // Compares the first 4 096 bytes with those exactly 1 MiB further on, which would be equal if
    // one block of that size were written over and over. At 2 500 000 bytes the file is long
    // enough for both.
    expect(clip.subarray(0, 4096).equals(clip.subarray(1_048_576, 1_048_576 + 4096))).toBe(false);
    const ids = answered.map((a) => a.id);
    // Picked out by the answered ids, because the case before this one stored rows in the same
    // table. The row without a copy is stored with its save path all the same.
    const stored = (await rowsOf('uploder_task')).filter((r) => ids.includes(Number(r.id)));
    expect(stored.map((r) => r.save_path)).toEqual(rows.map((r) => r.save_path));
  });
});

describe('a host started for tests', () => {
  let dir: string;
  let host: RunningHost;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-control-host-'));
    // A complete host with the demo network, so the endpoint and the bridge work on the host's own
    // services and no test double stands between them.
    host = await startHost({
      dataDir: path.join(dir, 'data'),
      appDir: path.join(dir, 'dist'),
      network: 'demo',
      testControl: true,
    });
  });

  afterAll(async () => {
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Calls a host service as the page does: arguments are encoded on the way out and the result is
  // decoded on the way back. A reply whose first line is not a result throws with that line in the
  // message, so a failure names the call.
  async function bridge(service: string, method: string, ...args: unknown[]): Promise<unknown> {
    const [line] = lines(await bridgeRequest(host, { service, method, args: args.map(encodeValue) }));
    if (line?.type !== 'result') throw new Error(`${service}.${method} failed: ${JSON.stringify(line)}`);
    return decodeValue(line.value as Encoded);
  }

  it("queues into the store the page opened through its bridge, and its copy is the page's to read", async () => {
    // As the module does in the page: open the store and make its tables.
    const { handle } = (await bridge('sqlite', 'open', 'nas_db.db')) as { handle: string };
    await bridge('sqlite', 'transaction', handle, MODULE_TABLES);
    const reply = await rawRequest({
      port: host.port,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': host.secret },
      body: JSON.stringify({
        action: 'storageQueue',
        // The demo's router of current firmware, which runs the storage service.
        address: '127.0.0.5',
        table: 'uploder_task',
        rows: [upload('/1767000000000-up.bin')],
        localFiles: [4096],
      }),
    });
    expect(reply.status, reply.text).toBe(200);
    const [queued] = (JSON.parse(reply.text) as { value: Array<{ id: number }> }).value;
    // Read through the handle the page opened before the row was queued, so the page sees the new
    // row without opening the store again.
    expect(await bridge('sqlite', 'query', handle, 'SELECT id, save_path FROM uploder_task')).toEqual([
      { id: queued?.id, save_path: '/1767000000000-up.bin' },
    ]);
    const { support } = (await bridge('files', 'dirs')) as { support: string };
    // The size is asked for through the page's own files service, which shows that the copy lies
    // where the page is allowed to read.
    expect(await bridge('files', 'stat', `${support}/nas_uploader_files/1767000000000-up.bin`)).toMatchObject(
      {
        kind: 'file',
        size: 4096,
      },
    );
  });

  // For control calls that are expected to work: any status but 200 fails the case, with the
  // reply's text as the message. Just the value is returned.
  const hostControl = async (body: Record<string, unknown>) => {
    const reply = await rawRequest({
      port: host.port,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': host.secret },
      body: JSON.stringify(body),
    });
    expect(reply.status, reply.text).toBe(200);
    return (JSON.parse(reply.text) as { value: unknown }).value;
  };

  it('tells which file the page last opened in another app, and what it was answered', async () => {
    const { documents } = (await bridge('files', 'dirs')) as { documents: string };
    await bridge('files', 'writeText', `${documents}/Report.pdf`, 'a report');
    // No case has opened a file on this host yet, so the answer is null.
    expect(await hostControl({ action: 'lastFileOpen', clear: true })).toBeNull();
    const asked: Array<[string, unknown, unknown]> = [];
    // A file that exists, one that does not, and a path outside the documents folder. The record
    // is read after each open, since it holds just the last one.
    for (const path of [`${documents}/Report.pdf`, `${documents}/gone.pdf`, '/etc/hosts']) {
      const result = await bridge('fileOpener', 'open', { path, contentType: 'application/pdf' });
      asked.push([path, result, await hostControl({ action: 'lastFileOpen' })]);
    }
    // Opens that fail are recorded as well, with the same result the page was given. The path
    // outside the documents folder is answered just like a missing file.
    expect(asked).toEqual([
      [
        `${documents}/Report.pdf`,
        'done',
        { path: `${documents}/Report.pdf`, contentType: 'application/pdf', result: 'done' },
      ],
      [
        `${documents}/gone.pdf`,
        'fileNotFound',
        { path: `${documents}/gone.pdf`, contentType: 'application/pdf', result: 'fileNotFound' },
      ],
      [
        '/etc/hosts',
        'fileNotFound',
        { path: '/etc/hosts', contentType: 'application/pdf', result: 'fileNotFound' },
      ],
    ]);
    await hostControl({ action: 'lastFileOpen', clear: true });
    expect(await hostControl({ action: 'lastFileOpen' })).toBeNull();
  });

  it("plays a file of the demo router's storage through its media route, token-less until the switch", async () => {
    // The control call's answer gives the size that the length of the media reply is compared with
    // below.
    const file = (await hostControl({
      action: 'storageWriteFile',
      address: '127.0.0.5',
      path: '/sda1/Made/media.bin',
      size: 5_000,
    })) as { size: number; sha256: string };
    const { url } = (await bridge('media', 'open', {
      url: 'https://127.0.0.5:6001/sda1/Made/media.bin',
      tls: { mode: 'trustOnFirstUse' },
    })) as { url: string };
    // The page gets an address on the host itself and not the router's, so the host fetches the
    // file on its behalf.
    expect(url.startsWith(`${host.origin}/media/`)).toBe(true);
    const media = new URL(url).pathname;
    const get = (headers: Record<string, string> = {}) =>
      rawRequest({ port: host.port, path: media, headers });
    const whole = await rawRequest({ port: host.port, path: media });
    expect(whole.status).toBe(200);
    expect(Number(whole.headers['content-length'])).toBe(file.size);
    // Both ends of a range count, so 100-199 is 100 bytes, and the header also gives the full
    // size, 5000. This shows that the range reaches the storage and its answer comes back.
    const part = await get({ range: 'bytes=100-199' });
    expect([part.status, part.headers['content-range']]).toEqual([206, 'bytes 100-199/5000']);
    await hostControl({ action: 'storageRequireToken', address: '127.0.0.5', on: true });
    try {
      // The route is the same one that worked a moment ago. It was opened without a token, so once
      // the storage asks for one, its 401 comes through to the page.
      expect((await get()).status).toBe(401);
    } finally {
      // In finally, so that a failed check does not leave the shared demo router asking for a
      // token.
      await hostControl({ action: 'storageRequireToken', address: '127.0.0.5', on: false });
    }
    await bridge('media', 'close', url);
    // Once closed, the address is unknown to the host: 404, where a storage that refuses gave 401
    // above.
    expect((await get()).status).toBe(404);
  });
});
