/*
 * Exercises the storage commands from the `NasNet` call down to the bytes a loopback server
 * receives, and back up to the `KVRespond`, the toasts and the loading layers. Some cases swap the
 * Node HTTP client for a stub that rejects or records, so that each transport failure can be
 * produced at will. `EVERY_COMMAND` drives the checks that run over the whole command set.
 * Address, token, pins, toasts and platform are shared module state: `beforeEach` renews all but
 * the address, which a test sets through `pointAt`, directly or by starting a service, before it
 * sends anything.
 */
import { X509Certificate } from 'node:crypto';
import {
  type HttpClient,
  HttpError,
  type HttpErrorKind,
  type HttpRequest,
  setPlatform,
} from '@korvane/platform';
import { HOST_GONE_CODE } from '@korvane/platform/bridge';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import type { JsonMap } from '@korvane/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  useLoopbackServers as loopbackServers,
  testCertificates,
} from '../../../../../platform/src/testing/http_server';
import { N } from '../../../generated/l10n';
import { Part } from '../../models/file_models';
import { ShareListM, ShareService } from '../../models/share_models';
import { LinkModel } from '../../nas_config';
import { type NasLogRequest, NasManager, type NasToastType } from '../../nas_manager';
import { errorMessageOf, KVRespond, NasStatus } from './kv_respond';
import { NasNet } from './nas_net';
import { rowOf } from './nas_row';
import { MemoryTlsPins, relearnPin } from './storage_tls';

// The app's logger, attached the way start-up attaches it, before the first command makes the client.
const appLog: Array<{ request: NasLogRequest; body?: unknown }> = [];
// `createClient` calls this hook once per client, so it is set at module level and not in
// `beforeEach`. The client outlives a single test, which is why the tests empty `appLog` instead
// of attaching a new logger.
NasManager.addLog = async (client) => {
  client.interceptors.unshift({
    onRequest: (request) => appLog.push({ request }),
    // Only a reply entry carries a body, and the logs test tells the two sorts of entry apart by
    // that. A reply with an HTTP error status is reported with an undefined body, so it would pass
    // for a request entry there.
    onResponse: (request, _status, body) => appLog.push({ request, body }),
  });
};

// Not a React hook: it registers the servers' clean-up with the test run.
const servers = loopbackServers();
/**
 * Replaced by a new array on reset. The `messageTip` callback reads the variable at each call, so
 * it follows the replacement.
 */
let toasts: Array<[string, NasToastType]>;
/**
 * Layers still up. It must be back at 0 once a command has settled, whatever the outcome.
 */
let loading: number;
/** Loading layers asked for since the last reset, closed or not. */
let layersShown: number;

/**
 * Takes effect on a client that already exists, because `platform()` is asked for its HTTP client
 * at each request.
 */
function useHttp(http: HttpClient): void {
  setPlatform(createFakePlatform({ http }));
}

/**
 * Changes the shared config in place. `beforeEach` does not reset it, so the defaults matter: they
 * bring back plain HTTP and the LAN after a test that used HTTPS or DDNS. The MAC is fixed because
 * pins are looked up by it.
 */
function pointAt(host: string, port: number, scheme = 'http', link = LinkModel.local): void {
  const c = NasManager.config;
  c.lanIp = host;
  c.apiPort = String(port);
  c.scheme = scheme;
  c.linkModel = link;
  c.routerMac = 'AA:BB:CC:00:11:22';
}

/** A service that answers every command with `reply` (a JSON object, or raw text). */
async function service(
  reply: unknown | ((command: string) => unknown),
  status = 200,
  host = '127.144.11.11',
) {
  const s = await servers.recorder(
    (req, res) => {
      // A function reply receives the command name without its slash: `/KV_NAS_USER_LOGIN` arrives
      // as `KV_NAS_USER_LOGIN`.
      const value =
        typeof reply === 'function' ? (reply as (c: string) => unknown)(req.url?.slice(1) ?? '') : reply;
      // The type says JSON even for a raw text reply. The client does not go by it: it tries to
      // parse whatever text comes.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A string goes out untouched, which is how a test sends a body that is malformed or no
      // object. Passing it through `JSON.stringify` would turn it into a valid JSON string.
      res.end(typeof value === 'string' ? value : JSON.stringify(value));
    },
    { host },
  );
  // The port is known only once the server is up, so the config can be pointed at it no earlier. A
  // test that wants another link or an empty address has to change the config after this call.
  pointAt(host, s.port);
  return s;
}

beforeEach(async () => {
  // The module's console logger writes a line per request; the logs test reads them itself.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Loaded for each test because the expected messages are English and the result code tests at
  // the end also load Chinese.
  await N.load({ languageCode: 'en' });
  // A real client over real sockets, which also replaces any stub left by the test before.
  useHttp(createNodeHttp({ loopbackOnly: true }));
  toasts = [];
  loading = 0;
  layersShown = 0;
  NasManager.toasts = {
    loading: () => {
      loading++;
      layersShown++;
    },
    // Drops the count to zero rather than by one, whereas `layersShown` is left alone so that a
    // closed layer still counts as shown.
    clear: () => {
      loading = 0;
    },
    messageTip: (text, type) => toasts.push([text, type]),
  };
  // A fresh store, so that a pin learnt or planted by one test cannot decide whether the next one
  // may connect.
  NasManager.tlsPins = new MemoryTlsPins();
  NasManager.token = 'tok-123';
  // Emptied in place, since the logger attached at the top keeps pushing to this same array.
  appLog.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a command on the wire', () => {
  it('posts the command name with the token header and a JSON body, and reads the reply', async () => {
    const s = await service({ result_code: 0 });
    const r = await NasNet.dirCreate('/mnt/sda1/new');
    // The reply has no `msg`, so `requestSuccess` fills in `success`.
    expect([r.statusCode, r.code, r.message, r.ok]).toEqual([200, 0, 'success', true]);
    expect(r.data).toEqual({ result_code: 0 });
    const seen = s.seen[0];
    expect([seen?.method, seen?.url, seen?.headers.token]).toEqual(['POST', '/KV_NAS_DIR_CREATE', 'tok-123']);
    expect(seen?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(String(seen?.body))).toEqual({ path: '/mnt/sda1/new' });
  });

  it('takes the address and the token afresh for every request', async () => {
    const a = await service({ result_code: 0 }, 200, '127.144.11.11');
    await NasNet.startService();
    const b = await service({ result_code: 0 }, 200, '127.144.11.12');
    NasManager.token = 'tok-456';
    await NasNet.startService();
    // One request each: an address kept from the first call would put both on the first server,
    // and a kept token would show `tok-123` twice.
    expect(a.seen.map((x) => x.headers.token)).toEqual(['tok-123']);
    expect(b.seen.map((x) => x.headers.token)).toEqual(['tok-456']);
  });

  it('sends no body where a command has none', async () => {
    const s = await service({ result_code: 0 });
    await NasNet.getProtosConfig();
    // Zero bytes, not `null` or `{}`: a command without params is sent with the body type `none`.
    expect(s.seen[0]?.body.length).toBe(0);
  });
});

describe('replies that are not a success', () => {
  // Columns: reply, `showError`, expected message, code, number of toasts. The expected message
  // comes from the code and never from the reply's own `msg`, so `x` must not turn up. Silencing
  // the toast changes neither the message nor the code the caller gets.
  it.each([
    ['a result code with its own text', { result_code: 7, msg: 'x' }, true, 'No token is carried', 7, 1],
    ['the same, silent', { result_code: 7, msg: 'x' }, false, 'No token is carried', 7, 0],
    ['a code without a text', { result_code: 99 }, true, 'Error code: 99', 99, 1],
    ['an invalid token', { result_code: -1 }, true, 'token invalid', -1, 1],
    ['code 19 outside the share list', { result_code: 19 }, true, 'Failed to get file share list', 19, 1],
  ])('%s', async (_case, reply, showError, message, code, toastCount) => {
    await service(reply);
    const r = await NasNet.fileDeletlList(['/a'], { showError });
    expect([r.statusCode, r.code, r.message, r.data, r.ok]).toEqual([200, code, message, undefined, false]);
    expect(toasts).toHaveLength(toastCount);
    if (toastCount) expect(toasts[0]).toEqual([message, 'error']);
    // Deleting files puts up a loading layer, so a 0 here means that it was closed after the
    // refusal as well.
    expect(loading).toBe(0);
  });

  it('reads code 19 to the share list as an empty share list, without a toast', async () => {
    await service({ result_code: 19, msg: 'failed' });
    const r = await NasNet.shareList(true, false);
    // The code becomes 0 and the reply is `ok`, yet the message is still the text of code 19.
    // Callers must therefore judge by `ok`, not by the message.
    expect([r.statusCode, r.code, r.ok, r.message]).toEqual([200, 0, true, 'Failed to get file share list']);
    expect(r.data).toBeInstanceOf(ShareListM);
    expect(r.data?.shares).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The 404 carries a body that claims success: the status is judged before the body is parsed, so
  // that claim has no effect. `[1,2]` parses without error and is turned down afterwards, because
  // the reply has to be an object.
  it.each([
    ['an HTTP error status', 404, '{"result_code":0}', 404, 'Error Code:404'],
    [
      'a body that is no JSON',
      200,
      '<html>oops</html>',
      NasStatus.other,
      'Response Error, please check your network.',
    ],
    [
      'a JSON body that is no object',
      200,
      '[1,2]',
      NasStatus.other,
      'Response Error, please check your network.',
    ],
  ])('%s', async (_case, status, body, statusCode, message) => {
    await service(body, status);
    const r = await NasNet.diskInfo(undefined);
    expect([r.statusCode, r.message, r.data, r.ok]).toEqual([statusCode, message, undefined, false]);
    expect(toasts).toEqual([[message, 'error']]);
  });

  it('keeps a success whose record cannot be read, without its record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service({ result_code: 0, files: [{ n: 5 }] });
    const r = await NasNet.fileList('/mnt');
    // `ok` does not promise a record: a caller has to allow for undefined `data` on a success. The
    // reply itself stays available in `rawData`.
    expect([r.ok, r.data]).toEqual([true, undefined]);
    expect(r.rawData).toEqual({ result_code: 0, files: [{ n: 5 }] });
  });

  it('sends nothing without an address', async () => {
    const s = await service({ result_code: 0 });
    // Set after `service`, which would otherwise write its own host over it. The running server is
    // what gives the empty `seen` below its meaning.
    NasManager.config.lanIp = '';
    const r = await NasNet.deviceInfo();
    expect([r.statusCode, r.ok]).toEqual([NasStatus.other, false]);
    expect(s.seen).toEqual([]);
  });

  it('reports a refused connection as a network error', async () => {
    const s = await service({ result_code: 0 });
    // Waits for the close to finish, so that the port in the config no longer accepts connections
    // when the command goes out.
    await new Promise<void>((resolve) => s.server.close(() => resolve()));
    const r = await NasNet.userList();
    expect([r.statusCode, r.message]).toEqual([
      NasStatus.other,
      'Response Error, please check your network.',
    ]);
    expect(loading).toBe(0);
  });

  it('never toasts a cancelled request, even when errors are shown', async () => {
    // The handler never answers, which keeps the request open until the abort 20 ms later.
    await servers.recorder(() => {}, { host: '127.144.11.14' }).then((s) => pointAt('127.144.11.14', s.port));
    const cancel = new AbortController();
    const pending = NasNet.diskInfo(cancel.signal, { showError: true });
    setTimeout(() => cancel.abort(), 20);
    const r = await pending;
    // `requestError` returns for a cancel before it reaches the toast, so `showError` makes no
    // difference here.
    expect([r.statusCode, r.message]).toEqual([NasStatus.cancelled, 'Cancel Required']);
    expect(toasts).toEqual([]);
  });
});

describe('transport failures by kind', () => {
  // A client whose requests reject with the given kind, for failures that a loopback server cannot
  // easily bring about on demand.
  const failing = (kind: HttpErrorKind): HttpClient => ({
    request: () => Promise.reject(new HttpError({ kind, message: kind })),
    download: () => Promise.reject(new HttpError({ kind, message: kind })),
  });

  // The status codes are written as numbers, not as `NasStatus` names, so a changed constant fails
  // here. The `tls` error has no code that marks a changed certificate, so it ends as a refusal,
  // -204, with the general text.
  it.each([
    ['cancel', -200, 'Cancel Required', 0],
    ['connectTimeout', -201, 'Connection Timeout', 1],
    ['sendTimeout', -202, 'Sending Timeout', 1],
    ['receiveTimeout', -203, 'Receiving Timeout', 1],
    ['connection', -999, 'Response Error, please check your network.', 1],
    ['tls', -204, 'Response Error, please check your network.', 1],
  ] as const)('%s', async (kind, statusCode, message, toastCount) => {
    useHttp(failing(kind));
    // Nothing connects to this address. It only has to be non-empty, or `checkStatus` would stop
    // the command before the stub is asked.
    pointAt('127.144.11.15', 1);
    const r = await NasNet.shareList(true, true);
    expect(r).toBeInstanceOf(KVRespond);
    expect([r.statusCode, r.message, r.ok]).toEqual([statusCode, message, false]);
    expect(toasts).toHaveLength(toastCount);
    expect(loading).toBe(0);
  });

  it('says the desktop host has stopped when the host cannot be reached, not the network', async () => {
    // The code is what singles this error out. Its status stays -999, as for a network error, and
    // only the message differs.
    const gone = new HttpError({ kind: 'other', code: HOST_GONE_CODE, message: 'Failed to fetch' });
    useHttp({ request: () => Promise.reject(gone), download: () => Promise.reject(gone) });
    pointAt('127.144.11.15', 1);
    const r = await NasNet.shareList(true, true);
    expect([r.statusCode, r.message, r.ok]).toEqual([
      -999,
      'The desktop host does not answer: it has stopped.',
      false,
    ]);
    expect(toasts).toHaveLength(1);
  });

  it('connects with the command time-out only for that command', async () => {
    const seen: HttpRequest[] = [];
    useHttp({
      request: async (req) => {
        seen.push(req);
        return { status: 200, statusText: 'OK', headers: {}, body: '{"result_code":0}', url: req.url };
      },
      download: () => Promise.reject(new Error('unused')),
    });
    pointAt('127.144.11.15', 6000);
    await NasNet.fileList('/a');
    await NasNet.shareList(false, false);
    await NasNet.fileDepthList('/a');
    // The order of the calls matters: the plain `shareList` stands between the two long ones, so a
    // time-out that stuck to the client would show as 300000 in place of the default 30000.
    expect(seen.map((r) => r.timeouts?.connect)).toEqual([300000, 30000, 600000]);
  });
});

// Arguments for every command, with its name, its body and what its row says the user sees of it:
// `L` the loading indicator while it runs, `E` the error toast when it fails, `LE` both, `-`
// neither. A command missing here fails the coverage check below.
type Look = 'L' | 'E' | 'LE' | '-';
const part = Part.fromJson({ dev_name: 'sda1' });
/**
 * Each entry holds the arguments, the command name, the expected body (undefined for none) and the
 * look. Typing it by the keys of `NasNet` makes a missing or surplus command a type error too. The
 * order of the entries is the order in which the tests send them.
 */
const EVERY_COMMAND: Record<keyof typeof NasNet, [unknown[], string, JsonMap | undefined, Look]> = {
  userLogin: [['pw', true], 'KV_NAS_USER_LOGIN', { name: 'root', pwd: 'pw' }, 'E'],
  deviceInfo: [[], 'KV_NAS_GET_DEV_INFO', undefined, '-'],
  diskInfo: [[undefined], 'KV_NAS_GET_DISK_INFO', undefined, 'E'],
  diskRemove: [[[part]], 'KV_NAS_DISK_REMOVE', { disk: ['sda1'] }, 'LE'],
  fileList: [['/d'], 'KV_NAS_GET_FILE_LIST', { path: '/d' }, 'E'],
  fileDepthList: [['/d'], 'KV_NAS_GET_FILE_DEPTH_LIST', { path: '/d' }, 'E'],
  dirCreate: [['/d/n'], 'KV_NAS_DIR_CREATE', { path: '/d/n' }, 'LE'],
  fileRename: [['/d/new', '/d/old'], 'KV_NAS_FILE_RENAME', { oldname: '/d/old', newname: '/d/new' }, 'LE'],
  fileCopy: [['/to', ['/a', '/b']], 'KV_NAS_UPLOAD_FILE_COPY', { Src: ['/a', '/b'], Dest: '/to' }, 'LE'],
  fileMove: [['/to', ['/a']], 'KV_NAS_UPLOAD_FILE_MOVE', { Src: ['/a'], Dest: '/to' }, 'E'],
  fileDeletlList: [[['/a']], 'KV_NAS_UPLOAD_FILE_DEL_LIST', { file: ['/a'] }, 'LE'],
  fileCopyLen: [[], 'KV_NAS_GET_FILE_COPY', undefined, '-'],
  fileCopyCancel: [[7], 'KV_NAS_STOP_FILE_COPY', { task_id: '7' }, 'LE'],
  uploadTmpFileLen: [['/u.upload_ing'], 'KV_NAS_GET_UPLOAD_TMP_FILE_LEN', { file: '/u.upload_ing' }, '-'],
  fileUploadFinish: [['/u.upload_ing'], 'KV_NAS_UPLOAD_FILE_FINISH', { file: '/u.upload_ing' }, '-'],
  startService: [[], 'KV_NAS_SET_DL_UP_SERVICE', { service: 'all' }, 'E'],
  shareList: [[true, false], 'KV_NAS_FILE_SHARE_ALL_INFO', undefined, 'E'],
  shareStart: [
    ['/s', ['samba']],
    'KV_NAS_FILE_SHARE_START',
    { file: '/s', owner_readonly: 'no', protos: ['samba'] },
    'LE',
  ],
  shareDelete: [['9'], 'KV_NAS_FILE_SHARE_DEL', { share_id: '9' }, 'LE'],
  shareModify: [
    ['9', true, 'webdav', false, true],
    'KV_NAS_FILE_SHARE_MODIFY',
    { share_id: '9', owner_readonly: 'yes', public: 'no', public_readonly: 'yes', proto: 'webdav' },
    'LE',
  ],
  shareProtoEnable: [
    [['samba'], '9'],
    'KV_NAS_FILE_SHARE_PROTO_ENABLE',
    { share_id: '9', protos: ['samba'] },
    'LE',
  ],
  shareProtoDisable: [
    [['webdav'], '9'],
    'KV_NAS_FILE_SHARE_PROTO_DISABLE',
    { share_id: '9', protos: ['webdav'] },
    'LE',
  ],
  setSambaShareName: [
    ['9', 'Films'],
    'KV_NAS_SET_SMB_SHARE_NAME',
    { share_id: '9', share_name: 'Films' },
    'LE',
  ],
  shareUserAdd: [
    ['9', true, ShareService.Samba, 'ann'],
    'KV_NAS_FILE_SHARE_USER_ADD',
    { share_id: '9', user: 'ann', readonly: 'yes', proto: 'samba' },
    'E',
  ],
  shareUserModify: [
    ['9', false, ShareService.FTP, 'ann'],
    'KV_NAS_FILE_SHARE_USER_MODIFY',
    { share_id: '9', user: 'ann', readonly: 'no', proto: 'webdav' },
    'E',
  ],
  shareUserDelet: [
    ['9', ShareService.WebDAV, 'ann'],
    'KV_NAS_FILE_SHARE_USER_DEL',
    { share_id: '9', user: 'ann', proto: 'webdav' },
    'E',
  ],
  getProtosConfig: [[], 'KV_NAS_GET_PROTOS_CONF', undefined, 'E'],
  setProtosConfig: [
    [{ name: 'samba', enable: 1, port: 445, wan_access: 0 }],
    'KV_NAS_SET_PROTOS_CONF',
    { name: 'samba', enable: 1, port: 445, wan_access: 0 },
    'LE',
  ],
  userList: [[], 'KV_NAS_GET_USER_LIST', undefined, 'LE'],
  userAdd: [['ann', 'pw1'], 'KV_NAS_USER_ADD', { name: 'ann', pwd: 'pw1' }, 'LE'],
  userChangePwd: [['ann', 'pw2'], 'KV_NAS_USER_CHANGE_PWD', { name: 'ann', newpwd: 'pw2' }, 'LE'],
  userDetete: [['ann'], 'KV_NAS_USER_DEL', { name: 'ann' }, 'LE'],
};
/**
 * `Object.entries` widens the keys to plain strings; the cast restores the command names.
 */
const commands = Object.entries(EVERY_COMMAND) as Array<
  [keyof typeof NasNet, (typeof EVERY_COMMAND)[keyof typeof NasNet]]
>;
/**
 * The commands have different parameter lists, so one call for all of them needs the cast. It also
 * switches off argument checking: a wrong argument in the table shows only in the body that is
 * sent.
 */
const send = (name: keyof typeof NasNet, args: unknown[]) =>
  (NasNet[name] as (...a: unknown[]) => Promise<KVRespond<unknown>>)(...args);

describe('every command', () => {
  it('is a declared row, and all 32 are covered here', () => {
    // Sorted on both sides, because the table need not follow the order in which `NasNet` declares
    // its commands.
    expect(Object.keys(NasNet).sort()).toEqual(Object.keys(EVERY_COMMAND).sort());
    expect(commands).toHaveLength(32);
    for (const [name, [, command]] of commands) expect(rowOf(NasNet[name])?.command, name).toBe(command);
  });

  it('sends its own body', async () => {
    const s = await service({ result_code: 0 });
    // Sent one after another, never in parallel, because the comparison below matches requests to
    // table entries by position.
    for (const [name, [args]] of commands) await send(name, args);
    expect(
      s.seen.map((x) => [x.url.slice(1), x.body.length ? JSON.parse(String(x.body)) : undefined]),
    ).toEqual(commands.map(([, [, command, body]]) => [command, body]));
  });

  // Reads `layersShown` and not `loading`, which is already back at 0 when the command has
  // returned. One layer and an error toast give `LE`; neither gives an empty string, which becomes
  // `-`.
  const lookOf = (): Look => {
    const l = layersShown > 0 ? 'L' : '';
    const e = toasts.some(([, type]) => type === 'error') ? 'E' : '';
    return ((l + e) as Look) || '-';
  };

  // Two cases because the failures take different paths: `requestError` raises the toast for the
  // 500 itself, while for a result code `requestSuccess` only hands `showError` on to the
  // `KVRespond`.
  it.each([
    ['a refusal of the service', 200, '{"result_code":7,"msg":"x"}'],
    ['an HTTP error', 500, '{}'],
  ])('shows the loading indicator and the error toast its row gives, on %s', async (_case, status, body) => {
    await service(body, status);
    const seen: Record<string, Look> = {};
    for (const [name, [args]] of commands) {
      // Reset inside the loop, since all commands share one test and `beforeEach` runs only before
      // the first. `loading` is left as it is, so a layer that stays up fails at the command that
      // left it.
      toasts = [];
      layersShown = 0;
      await send(name, args);
      seen[name] = lookOf();
      // Whatever it showed, nothing is left covering the screen.
      expect(loading, name).toBe(0);
    }
    // Compared as one object, so a failure lists each command whose look is off rather than just
    // the first.
    expect(seen).toEqual(Object.fromEntries(commands.map(([name, [, , , look]]) => [name, look])));
  });

  // Flags given by the caller win over the defaults of the row. `shareList` takes `showError`
  // first and the loading flag second: `[false, true]` gives `L`. Turning the toast off for
  // `fileDeletlList` leaves its loading layer in place.
  it.each<[keyof typeof NasNet, unknown[], Look]>([
    ['userLogin', ['pw', false], '-'],
    ['diskInfo', [undefined, { showError: false }], '-'],
    ['diskInfo', [undefined, { showError: true }], 'E'],
    ['fileDeletlList', [['/a'], { showError: false }], 'L'],
    ['shareList', [false, false], '-'],
    ['shareList', [false, true], 'L'],
    ['shareList', [true, true], 'LE'],
  ])('%s with the flags %j shows %s', async (name, args, look) => {
    await service({ result_code: 7, msg: 'x' });
    await send(name, args);
    expect(lookOf()).toBe(look);
  });

  it.each([
    ['an HTTP error', 500, '{}', 500],
    ['an unreadable reply', 200, 'not json', NasStatus.other],
  ])('answers %s with a failing reply, never an exception', async (_case, status, body, statusCode) => {
    await service(body, status);
    for (const [name, [args]] of commands) {
      // An exception from any command would end the test at this line, so getting through the loop
      // is part of the check.
      const r = await send(name, args);
      expect(r, name).toBeInstanceOf(KVRespond);
      expect([r.statusCode, r.ok], name).toEqual([statusCode, false]);
    }
    expect(loading).toBe(0);
  });
});

describe('logs', () => {
  it('never see a password, the token or the log-in reply token', async () => {
    // `beforeEach` already silences this method; the test needs the mock itself to read the
    // written lines.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the log-in reply carries a token, so that the masking of replies is put to the test as
    // well as that of requests.
    await service((command: string) =>
      command === 'KV_NAS_USER_LOGIN' ? { result_code: 0, token: 'sess-secret' } : { result_code: 0 },
    );
    await NasNet.userLogin('admin-pw', true);
    await NasNet.userAdd('ann', 'user-pw');
    await NasNet.userChangePwd('ann', 'new-pw');
    // Both loggers are searched at once. The app's entries include the request headers, so
    // `tok-123` would be found here if the token header were logged as sent.
    const written = JSON.stringify(appLog) + JSON.stringify(debug.mock.calls);
    for (const secret of ['admin-pw', 'user-pw', 'new-pw', 'sess-secret', 'tok-123'])
      expect(written).not.toContain(secret);
    // The app's logger went first and saw the commands, with the names intact.
    expect(appLog.filter((e) => e.body === undefined).map((e) => e.request.url.split('/').pop())).toEqual([
      'KV_NAS_USER_LOGIN',
      'KV_NAS_USER_ADD',
      'KV_NAS_USER_CHANGE_PWD',
    ]);
    // Only the value under a secret key is replaced: `admin-pw` becomes `***`, while the key and
    // the user name stay readable.
    expect(appLog[0]?.request.body).toEqual({ name: 'root', pwd: '***' });
  });
});

describe('the storage certificate', () => {
  const self = () => testCertificates().self;
  // Brings the fingerprint into the form in which pins are kept: lower-case hex without colons, so
  // `AB:CD` becomes `abcd`. A SHA-256 value gives 64 characters.
  const fingerprint = () => new X509Certificate(self().cert).fingerprint256.replace(/:/g, '').toLowerCase();

  // The HTTPS counterpart of `service`, always with status 200 and the self-signed test
  // certificate. It leaves the link on the LAN; a test that needs DDNS switches it afterwards.
  async function httpsService(reply: JsonMap) {
    const s = await servers.recorder(
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply));
      },
      { host: '127.144.11.13', cert: self() },
    );
    pointAt('127.144.11.13', s.port, 'https');
    return s;
  }

  it('is pinned at the first successful log-in on the LAN and then required over DDNS', async () => {
    const s = await httpsService({ result_code: 0, token: 't' });
    expect(NasManager.tlsPins.pinFor('aa:bb:cc:00:11:22')).toBeUndefined();
    expect((await NasNet.userLogin('pw', true)).ok).toBe(true);
    // Looked up with dashes, and in lower case before the log-in, although the config has upper
    // case with colons: the spelling of the MAC must not matter to the store.
    expect(NasManager.tlsPins.pinFor('AA-BB-CC-00-11-22')).toBe(fingerprint());
    // The address stays the same and only the link changes, so it is the pin just learnt that lets
    // the next command through.
    NasManager.config.linkModel = LinkModel.ddns;
    expect((await NasNet.deviceInfo()).ok).toBe(true);
    expect(s.seen).toHaveLength(2);
  });

  it('is not learnt from a failed log-in, nor over DDNS, and without a pin nothing crosses the WAN', async () => {
    // Code 5 comes back over a working TLS connection, but the reply is not `ok`, and `learnPin`
    // is called only after a log-in that is.
    const s = await httpsService({ result_code: 5 });
    await NasNet.userLogin('pw', false);
    expect(NasManager.tlsPins.pinFor(NasManager.config.routerMac)).toBeUndefined();
    NasManager.config.linkModel = LinkModel.ddns;
    const r = await NasNet.userLogin('pw', false);
    expect([r.statusCode, r.ok]).toEqual([NasStatus.tlsRefused, false]);
    // The one request is the log-in on the LAN. The one over DDNS was stopped in `checkStatus`,
    // before the HTTP client was asked.
    expect(s.seen).toHaveLength(1);
    expect(NasManager.tlsPins.pinFor(NasManager.config.routerMac)).toBeUndefined();
  });

  it.each([
    ['on the LAN', LinkModel.local],
    ['over DDNS', LinkModel.ddns],
  ])('refuses a certificate other than the pinned one %s, saying it changed', async (_, link) => {
    const s = await httpsService({ result_code: 0 });
    NasManager.config.linkModel = link;
    // A well-formed pin of 64 hex characters that does not match the certificate of the server.
    NasManager.tlsPins.remember(NasManager.config.routerMac, 'ab'.repeat(32));
    const r = await NasNet.userLogin('pw', true);
    expect([r.statusCode, r.message, r.ok]).toEqual([
      NasStatus.certificateChanged,
      "The router's storage certificate has changed",
      false,
    ]);
    // Not a network error.
    expect(toasts).toEqual([["The router's storage certificate has changed", 'error']]);
    // The connection is given up before the request is sent, so the password does not reach a
    // server with the wrong certificate.
    expect(s.seen).toHaveLength(0);
    // The mismatch must not replace the stored pin, or the next attempt would accept the new
    // certificate without a word.
    expect(NasManager.tlsPins.pinFor(NasManager.config.routerMac)).toBe('ab'.repeat(32));
  });

  it('is learnt again after its pin is dropped on the LAN, and never dropped over DDNS', async () => {
    const s = await httpsService({ result_code: 0, token: 't' });
    const mac = NasManager.config.routerMac;
    NasManager.tlsPins.remember(mac, 'ab'.repeat(32));
    NasManager.config.linkModel = LinkModel.ddns;
    // Dropping the pin takes both the LAN and HTTPS. The steps try DDNS with HTTPS, then the LAN
    // with plain HTTP, and both leave the pin alone; only the LAN with HTTPS returns true.
    expect(relearnPin(NasManager.config, NasManager.tlsPins)).toBe(false);
    expect(NasManager.tlsPins.pinFor(mac)).toBe('ab'.repeat(32));
    NasManager.config.scheme = 'http';
    NasManager.config.linkModel = LinkModel.local;
    expect(relearnPin(NasManager.config, NasManager.tlsPins)).toBe(false);
    NasManager.config.scheme = 'https';
    expect(relearnPin(NasManager.config, NasManager.tlsPins)).toBe(true);
    // Dropping only forgets. The new pin comes from the log-in below, the single request this
    // server sees.
    expect(NasManager.tlsPins.pinFor(mac)).toBeUndefined();
    expect((await NasNet.userLogin('pw', true)).ok).toBe(true);
    expect(NasManager.tlsPins.pinFor(mac)).toBe(fingerprint());
    expect(s.seen).toHaveLength(1);
  });

  it('never sends the log-in over plain HTTP across the WAN', async () => {
    const s = await service({ result_code: 0, token: 't' });
    NasManager.config.linkModel = LinkModel.ddns;
    const r = await NasNet.userLogin('pw', true);
    // The service would have answered with a success, so the refusal comes from the client's own
    // check of link and scheme.
    expect([r.statusCode, r.ok]).toEqual([NasStatus.tlsRefused, false]);
    expect(s.seen).toHaveLength(0);
  });
});

describe('result code texts', () => {
  // The codes 1 to 23, 30 to 41 and 50, 36 in all. A code that gains a text has to be added here,
  // and taken out of the list below if it stands there.
  const withText = [
    ...Array.from({ length: 23 }, (_, i) => i + 1),
    ...Array.from({ length: 12 }, (_, i) => i + 30),
    50,
  ];

  it.each([true, false])('every code of the service has its own text (English %s)', async (english) => {
    // Loading replaces the texts for the whole module, so the Chinese ones stay until `beforeEach`
    // loads English again.
    await N.load({ languageCode: english ? 'en' : 'zh' });
    for (const code of withText)
      expect(errorMessageOf(code), String(code)).not.toMatch(/^(Error code: |错误代码：)/);
    // The codes just outside the ranges, which have no text and fall back to the number: 24 gives
    // `Error code: 24`. They also show that the pattern above matches the real fallback in both
    // languages.
    expect([24, 29, 42, 49, 51].map(errorMessageOf)).toEqual(
      [24, 29, 42, 49, 51].map((c) => (english ? `Error code: ${c}` : `错误代码：${c}`)),
    );
  });
});
