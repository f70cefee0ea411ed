// The browser tests' hold on the simulated world: the phone's Wi-Fi, the routers and what the
// desktop plays of the phone. It exists only when the host was started for tests, answers only
// the host's own address with the bridge secret, and never a page (browsers send an Origin).

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  FileService,
  KeyValueStore,
  SecureStore,
  SqlDatabase,
  SqliteService,
  SqlStatement,
  SqlValue,
} from '@korvane/platform';
import { BRIDGE_SECRET_HEADER, BridgeError } from '@korvane/platform/bridge';
import type { NodeFileOpener } from '@korvane/platform/node';
import {
  barkPair,
  clientJoins,
  holdVpnConnecting,
  redactStorage,
  type SimCloud,
  type SimFileHost,
  type SimNetwork,
  type SimRouter,
  type SimStorageService,
  type SimVpnProviders,
  type StorageFault,
  type StorageRequest,
  scriptLoad,
  scriptLogExport,
  scriptSignals,
  startVpnClient,
  storageServiceOf,
} from '@korvane/sim';
import { secretMatcher } from './bridge_handler';
import {
  arrayOf,
  bool,
  type Check,
  count,
  either,
  num,
  object,
  oneOf,
  optional,
  recordOf,
  str,
  tagged,
} from './checks';
import { forgetDemoRouter } from './demo_cloud';
import { DESKTOP_OSES, type DesktopPhone, PERMISSION_STATUSES, PERMISSIONS } from './desktop_phone';

export const TEST_CONTROL_PATH = '/test-control';

/** The simulated VPN services by the name SimVpnProviders holds each under. */
export const VPN_PROVIDERS = [
  'azire',
  'mullvad',
  'windscribe',
  'surfshark',
  'pia',
  'strong',
  'ovpn',
  'nord',
  'torguard',
] as const satisfies ReadonlyArray<keyof SimVpnProviders>;
export type VpnProviderName = (typeof VPN_PROVIDERS)[number];

/** A stand-in's script method: "script" and a capital, then letters and digits only. */
const SCRIPT_NAME = /^script[A-Z][A-Za-z0-9]*$/;
const MAX_BODY = 64 * 1024;

const address = { address: str };

/** A status the file host can send: Node throws on any other, inside the host's request handler. */
const httpStatus: Check<number> = (v, where) => {
  if (Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599) return v as number;
  throw new BridgeError('badRequest', `${where} must be an HTTP status from 100 to 599`);
};
/** A pace the storage's transfer ports can keep: whole bytes per second, above 0. */
const pace: Check<number> = (v, where) => {
  if (Number.isSafeInteger(v) && (v as number) > 0) return v as number;
  throw new BridgeError('badRequest', `${where} must be a whole number of bytes per second above 0`);
};
/** Files a test puts on a simulated storage stay far below what would fill this machine's disk. */
const MAX_STORAGE_FILE = 512 * 1024 * 1024;
const fileSize: Check<number> = (v, where) => {
  const size = count(v, where);
  if (size > MAX_STORAGE_FILE) throw new BridgeError('badRequest', `${where} must be at most 512 MiB`);
  return size;
};
/** One value of a store row as JSON carries it: a text, a number or null. */
const sqlCell: Check<SqlValue> = (v, where) => {
  if (v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new BridgeError('badRequest', `${where} must be a text, a finite number or null`);
};

/** The tables of the storage module's transfer store ("nas_db.db") a test may put rows into. */
export const STORAGE_TASK_TABLES = ['downloder_task', 'uploder_task', 'local_files'] as const;
export type StorageTaskTable = (typeof STORAGE_TASK_TABLES)[number];
const STORAGE_TASK_DB = 'nas_db.db';
/** Where in the app's support folder the storage module keeps its upload copies. */
const UPLOAD_FOLDER = 'nas_uploader_files';
const COPY_PIECE = 1024 * 1024;

const storageFault: Check<StorageFault> = either(
  'a result code, { httpStatus, body } or "drop"',
  num,
  oneOf('drop'),
  object({ httpStatus, body: optional(str) }),
);

const action = tagged('action', {
  state: object({ action: oneOf('state') }),
  join: object({ action: oneOf('join'), ssid: str }),
  leaveWifi: object({ action: oneOf('leaveWifi') }),
  routerDown: object({ action: oneOf('routerDown'), ...address }),
  routerUp: object({ action: oneOf('routerUp'), ...address }),
  setInitialized: object({ action: oneOf('setInitialized'), ...address, initialized: bool }),
  newCertificate: object({ action: oneOf('newCertificate'), ...address }),
  // Each answer of the router over https only waits this long more (0: none).
  httpsDelay: object({ action: oneOf('httpsDelay'), ...address, ms: num }),
  record: object({ action: oneOf('record'), ...address, clear: optional(bool) }),
  moveRouter: object({ action: oneOf('moveRouter'), ...address, to: str }),
  // Whether the router's DDNS name leads to it from now on (off for every router at first).
  ddnsReachable: object({ action: oneOf('ddnsReachable'), ...address, on: bool }),
  // A new admin password for the router, as after a change made elsewhere; its sessions stay.
  setAdminPassword: object({ action: oneOf('setAdminPassword'), ...address, password: str }),
  // The router's next request naming `match` ("module/method", "login"...) gets this error reply.
  failNext: object({
    action: oneOf('failNext'),
    ...address,
    code: num,
    message: str,
    match: optional(str),
  }),
  // The next command of the router's storage service (named `command`, any when absent) gets this
  // answer: a result code, raw HTTP, or "drop" (the connection cut with no reply).
  storageFailNext: object({
    action: oneOf('storageFailNext'),
    ...address,
    fault: storageFault,
    command: optional(str),
  }),
  // What reached the storage service so far, credentials hidden; `clear` starts a new record.
  storageRecord: object({ action: oneOf('storageRecord'), ...address, clear: optional(bool) }),
  // Both transfer ports at this pace; absent: full speed.
  storageThrottle: object({ action: oneOf('storageThrottle'), ...address, bytesPerSecond: optional(pace) }),
  // The storage's copy and move jobs at this pace from now on, a job under way included.
  storageJobPace: object({ action: oneOf('storageJobPace'), ...address, bytesPerSecond: pace }),
  // A file of `size` made-up bytes at `path` on the storage (its folders made), replacing one there.
  storageWriteFile: object({ action: oneOf('storageWriteFile'), ...address, path: str, size: fileSize }),
  // The size and SHA-256 of the file at `path` on the storage; null when there is none.
  storageFile: object({ action: oneOf('storageFile'), ...address, path: str }),
  // Shares, protocol settings and user names of the storage (never a password).
  storageState: object({ action: oneOf('storageState'), ...address }),
  // Whether the storage's user lists (the service's and the router's own) name each user's
  // password, as a real router's do.
  storageListPasswords: object({ action: oneOf('storageListPasswords'), ...address, on: bool }),
  // Whether the storage's download port refuses a GET without a live token (off: it serves any).
  storageRequireToken: object({ action: oneOf('storageRequireToken'), ...address, on: bool }),
  // The file the app last asked to open in another app, and the answer it got; null for none.
  lastFileOpen: object({ action: oneOf('lastFileOpen'), clear: optional(bool) }),
  // Rows of the app's storage transfer store as its tasks write them, into one of its tables once
  // the module has made them; `localFiles[i]` is the size of row i's upload copy (null: none).
  storageQueue: object({
    action: oneOf('storageQueue'),
    ...address,
    table: oneOf(...STORAGE_TASK_TABLES),
    rows: arrayOf(recordOf(sqlCell)),
    localFiles: optional(arrayOf(optional(fileSize))),
  }),
  // The router's next request naming `match` (any request when absent) waits for `release`.
  holdNext: object({ action: oneOf('holdNext'), ...address, match: optional(str) }),
  // Lets the oldest held request of that `match` be answered, whether or not it has come yet.
  release: object({ action: oneOf('release'), ...address, match: optional(str) }),
  // The modem's signal history from now on, samples as the router lists them; absent: the simulated one.
  scriptSignals: object({
    action: oneOf('scriptSignals'),
    ...address,
    signals: optional(arrayOf(recordOf(either('a number or a text', num, str)))),
  }),
  // The router's load reply from now on (load_average, memory figures); absent: the simulated one.
  scriptLoad: object({
    action: oneOf('scriptLoad'),
    ...address,
    load: optional(recordOf(either('a number or a list of numbers', num, arrayOf(num)))),
  }),
  // The name the router's log export answers from now on; absent: its own.
  scriptLogExport: object({
    action: oneOf('scriptLogExport'),
    ...address,
    fileName: optional(str),
    filePath: optional(str),
  }),
  // A VPN client started from now on stays "connecting" (`protocol`); absent: both come up again.
  holdVpnConnecting: object({
    action: oneOf('holdVpnConnecting'),
    ...address,
    protocol: optional(oneOf('wireguard', 'openvpn')),
  }),
  // The router starts that VPN client on its first profile, as its own web pages would.
  startVpnClient: object({
    action: oneOf('startVpnClient'),
    ...address,
    protocol: oneOf('wireguard', 'openvpn'),
  }),
  // The family's Bark account takes the pairing code the router's Bark plug-in shows.
  barkPair: object({ action: oneOf('barkPair'), ...address }),
  clientJoin: object({
    action: oneOf('clientJoin'),
    ...address,
    mac: str,
    name: optional(str),
    ip: optional(str),
    deviceClass: optional(str),
  }),
  cloudAddAccount: object({
    action: oneOf('cloudAddAccount'),
    username: str,
    password: str,
    email: optional(str),
    phone: optional(str),
    firstname: optional(str),
    lastname: optional(str),
    // The account asks for a second step; `code` is what the user's authenticator shows.
    twoStep: optional(object({ code: str })),
  }),
  // The account as the service keeps it now; `password` asks whether it is the account's.
  cloudAccount: object({ action: oneOf('cloudAccount'), username: str, password: optional(str) }),
  cloudTrust: object({ action: oneOf('cloudTrust'), username: str, deviceId: str, name: str, ip: str }),
  cloudNotify: object({ action: oneOf('cloudNotify'), username: str, title: str, msg: str }),
  cloudMessages: object({ action: oneOf('cloudMessages'), username: str }),
  cloudRules: object({ action: oneOf('cloudRules'), username: str }),
  // Every code and mail sent to `to` so far, oldest first.
  cloudOutbox: object({ action: oneOf('cloudOutbox'), to: str }),
  // The next call (whose path below "/cloud-api/" is `match`) answers this envelope instead.
  cloudFailNext: object({
    action: oneOf('cloudFailNext'),
    code: num,
    msg: str,
    info: optional(either('a number or a text', num, str)),
    match: optional(str),
  }),
  // Wrong passwords before an account locks for `lockMs`; absent attempts: never locks.
  cloudLockAfter: object({ action: oneOf('cloudLockAfter'), attempts: optional(num), lockMs: optional(num) }),
  cloudAddDevice: object({
    action: oneOf('cloudAddDevice'),
    ...address,
    id: str,
    // The router's admin password: the cloud logs in to the router as a phone does.
    password: str,
    // Absent: the first account; null: connected to the cloud but bound to nobody.
    owner: optional(str),
    free: optional(bool),
  }),
  cloudSignIn: object({
    action: oneOf('cloudSignIn'),
    username: str,
    region: optional(str),
    // The router to start on: the MAC the app marks as its current router.
    current: optional(str),
  }),
  cloudRecord: object({ action: oneOf('cloudRecord'), clear: optional(bool) }),
  // Whether the app's credential store holds `text` under `key`; never the value itself.
  secureHolds: object({ action: oneOf('secureHolds'), key: str, text: str }),
  // Whether the app's key-value store holds a value under `key`, and whether it contains `text`.
  kvHolds: object({ action: oneOf('kvHolds'), key: str, text: optional(str) }),
  cloudLastCode: object({ action: oneOf('cloudLastCode'), to: str }),
  setOs: object({ action: oneOf('setOs'), os: oneOf(...DESKTOP_OSES) }),
  setPermission: object({
    action: oneOf('setPermission'),
    permission: oneOf(...PERMISSIONS),
    // null puts the desktop's own answer (granted) back.
    status: optional(oneOf(...PERMISSION_STATUSES)),
  }),
  // Serves `text` at `path` of one of the maker's simulated hosts (its file host, its web site),
  // replacing what was there: a JSON file, or anything broken with the status it is sent with.
  filePublish: object({
    action: oneOf('filePublish'),
    host: str,
    path: str,
    text: str,
    status: optional(httpStatus),
    contentType: optional(str),
  }),
  fileUnpublish: object({ action: oneOf('fileUnpublish'), host: str, path: str }),
  // What reached the maker's simulated hosts so far; `clear` starts a new record after reading.
  fileRecord: object({ action: oneOf('fileRecord'), clear: optional(bool) }),
  // What reached one simulated VPN service so far: method, host and path of each request.
  vpnProviderRecord: object({ action: oneOf('vpnProviderRecord'), provider: oneOf(...VPN_PROVIDERS) }),
  vpnProviderClearRecords: object({ action: oneOf('vpnProviderClearRecords') }),
  // Calls the stand-in's own `script…` method with these arguments (JSON), and answers its result.
  vpnProviderScript: object({
    action: oneOf('vpnProviderScript'),
    provider: oneOf(...VPN_PROVIDERS),
    name: str,
    args: optional(arrayOf((v) => v)),
  }),
});

type Action = typeof action extends Check<infer T> ? T : never;

export interface TestControlOptions {
  secret: string;
  /** The host's own origin: its host part is the only Host header taken. */
  origin: () => string;
  network: SimNetwork;
  /** The simulated cloud, when the host runs one. */
  cloud?: SimCloud | null;
  /** The maker's simulated file host and web site, which run beside the simulated cloud. */
  fileHost?: SimFileHost | null;
  /** The simulated VPN services, when the host runs them. */
  providers?: SimVpnProviders | null;
  /** The app's stores, for a phone that starts signed in to the cloud. */
  stores?: { kv: KeyValueStore; secure: SecureStore };
  /** The app's databases, the very service its bridge opens them with. */
  sqlite?: SqliteService;
  /** The app's folders, the very service its bridge reaches them with. */
  files?: FileService;
  /** The desktop's stand-in for opening a file in another app. */
  fileOpener?: Pick<NodeFileOpener, 'last' | 'reset'>;
  phone: DesktopPhone;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a recorded request asked the router to do: a JSON-RPC call's arguments, or a REST body. */
function argsOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return null;
  const params = (body as { params?: unknown }).params;
  return Array.isArray(params) ? (params[3] ?? null) : body;
}

export function createTestControl(o: TestControlOptions) {
  const secretMatches = secretMatcher(o.secret);
  // The releases of each router's holds, oldest first, by the match they were made with.
  const holds = new Map<SimRouter, Array<{ match: string | undefined; release: () => void }>>();

  const routerAt = (where: string): SimRouter => {
    const router = o.network.routers.find((r) => r.address === where && r.state !== 'stopped');
    if (!router) throw new Refusal(404, `no simulated router at ${where}`);
    return router;
  };

  const storageAt = (where: string): SimStorageService => {
    const service = storageServiceOf(routerAt(where));
    if (!service) throw new Refusal(409, `the router at ${where} runs no storage service`);
    return service;
  };

  /** The real path of a router path on the storage; a path off it is the caller's mistake. */
  const storagePath = (service: SimStorageService, routerPath: string): string => {
    try {
      return service.localPath(routerPath);
    } catch {
      throw new Refusal(400, `${routerPath} is not a path on the storage`);
    }
  };

  const theCloud = (): SimCloud => {
    if (!o.cloud) throw new Refusal(409, 'this host runs no simulated cloud (start it with --cloud-key)');
    return o.cloud;
  };

  const theFileHost = (): SimFileHost => {
    if (!o.fileHost) throw new Refusal(409, 'this host runs no simulated file host (it needs --cloud-key)');
    return o.fileHost;
  };

  const theProviders = (): SimVpnProviders => {
    if (!o.providers)
      throw new Refusal(409, 'this host runs no simulated VPN services (start it with --provider-ca)');
    return o.providers;
  };

  const servedBy = (host: string): void => {
    if (!theFileHost().hosts.includes(host.toLowerCase())) {
      throw new Refusal(404, `the simulated file host does not answer for ${host}`);
    }
  };

  async function run(a: Action): Promise<unknown> {
    switch (a.action) {
      case 'state':
        return {
          wifi: o.network.current(),
          os: o.phone.os,
          exits: o.phone.exits,
          routers: o.network.routers.map((r) => ({ ...r.describe(), initialized: r.initialized })),
        };
      case 'join': {
        const router = o.network.router(a.ssid);
        if (!router || router.ssid !== a.ssid) throw new Refusal(404, `no router broadcasts ${a.ssid}`);
        if (!o.network.join(a.ssid, router.wifiKey)) throw new Refusal(409, `${a.ssid} is not up`);
        return o.network.current();
      }
      case 'leaveWifi':
        o.network.leave();
        return null;
      case 'routerDown':
        await routerAt(a.address).goDown();
        return null;
      case 'routerUp': {
        const router = o.network.routers.find((r) => r.address === a.address && r.state === 'down');
        if (!router) throw new Refusal(409, `no switched-off router at ${a.address}`);
        await router.comeUp();
        return null;
      }
      case 'setInitialized': {
        const router = routerAt(a.address);
        router.initialized = a.initialized;
        // A router back in its factory state knows no session of before.
        if (!a.initialized) router.expireSessions();
        return null;
      }
      case 'newCertificate': {
        const router = routerAt(a.address);
        if (!router.httpsEnabled) throw new Refusal(409, `the router at ${a.address} has no https`);
        return { sha256: router.rotateCertificate().sha256 };
      }
      case 'httpsDelay': {
        const router = routerAt(a.address);
        if (!router.httpsEnabled) throw new Refusal(409, `the router at ${a.address} has no https`);
        if (!(a.ms >= 0 && a.ms <= 60_000)) throw new Refusal(400, 'ms is 0 to 60000');
        router.setHttpsDelay(a.ms);
        return null;
      }
      case 'record': {
        const router = routerAt(a.address);
        const entries = router.record.map((r) => ({
          scheme: r.scheme,
          host: typeof r.headers.host === 'string' ? r.headers.host : null,
          method: r.method,
          path: r.path,
          target: r.target ?? null,
          args: argsOf(r.body),
        }));
        if (a.clear) router.clearRecord();
        return entries;
      }
      case 'failNext':
        routerAt(a.address).failNext({ code: a.code, message: a.message }, a.match);
        return null;
      case 'storageFailNext':
        storageAt(a.address).failNext(a.fault, a.command);
        return null;
      case 'storageRecord': {
        const service = storageAt(a.address);
        const entries = service.record.map(storageEntry);
        if (a.clear) service.clearRecord();
        return entries;
      }
      case 'storageThrottle':
        storageAt(a.address).throttle(a.bytesPerSecond);
        return null;
      case 'storageJobPace':
        storageAt(a.address).setJobPace(a.bytesPerSecond);
        return null;
      case 'storageWriteFile': {
        const service = storageAt(a.address);
        const real = storagePath(service, a.path);
        if (isFolderAt(real)) throw new Refusal(409, `${a.path} is a folder`);
        try {
          service.writeFile(a.path, { size: a.size });
        } catch (e) {
          throw new Refusal(409, e instanceof Error ? e.message : 'the file could not be written');
        }
        return fileSummary(real);
      }
      case 'storageFile': {
        const service = storageAt(a.address);
        return fileSummary(storagePath(service, a.path));
      }
      case 'storageState':
        return storageAt(a.address).sharing();
      case 'storageListPasswords':
        storageAt(a.address).listUserPasswords(a.on);
        return null;
      case 'storageRequireToken':
        storageAt(a.address).requireDownloadToken(a.on);
        return null;
      case 'lastFileOpen': {
        if (!o.fileOpener) throw new Refusal(409, 'this host has no file opener');
        const last = o.fileOpener.last;
        if (a.clear) o.fileOpener.reset();
        return last;
      }
      case 'storageQueue': {
        // The rows stand for transfers with that router's storage: a wrong address fails here.
        storageAt(a.address);
        if (!o.sqlite || !o.files) throw new Refusal(409, 'this host keeps no app databases or files');
        return queueStorageTasks(o.sqlite, o.files, a);
      }
      case 'holdNext': {
        const router = routerAt(a.address);
        const held = holds.get(router) ?? [];
        held.push({ match: a.match, release: router.holdNext(a.match) });
        holds.set(router, held);
        return null;
      }
      case 'release': {
        const held = holds.get(routerAt(a.address)) ?? [];
        const at = held.findIndex((h) => h.match === a.match);
        if (at < 0)
          throw new Refusal(409, `nothing of ${a.address} is held${a.match ? ` for ${a.match}` : ''}`);
        held.splice(at, 1)[0]?.release();
        return null;
      }
      case 'ddnsReachable': {
        const router = routerAt(a.address);
        const name = o.network.ddnsHost(router);
        if (a.on && name === undefined)
          throw new Refusal(409, `the router at ${a.address} has no DDNS name on this network`);
        o.network.setDdnsReachable(router, a.on);
        return name ?? null;
      }
      case 'moveRouter': {
        const router = routerAt(a.address);
        if (o.network.routers.some((r) => r.address === a.to && r.state !== 'stopped')) {
          throw new Refusal(409, `a router already listens at ${a.to}`);
        }
        try {
          await router.moveTo(a.to);
        } catch (e) {
          throw new Refusal(409, e instanceof Error ? e.message : 'the router could not move');
        }
        return null;
      }
      case 'setAdminPassword': {
        // Outside the try: an unknown address is a 404, not an unusable password.
        const router = routerAt(a.address);
        try {
          await router.changePassword(a.password);
        } catch (e) {
          throw new Refusal(400, e instanceof Error ? e.message : 'unusable admin password');
        }
        return null;
      }
      case 'scriptSignals':
        scriptSignals(routerAt(a.address), a.signals ?? null);
        return null;
      case 'scriptLoad':
        scriptLoad(routerAt(a.address), a.load ?? null);
        return null;
      case 'scriptLogExport':
        scriptLogExport(
          routerAt(a.address),
          a.fileName === undefined || a.filePath === undefined
            ? null
            : { file_name: a.fileName, file_path: a.filePath },
        );
        return null;
      case 'holdVpnConnecting':
        holdVpnConnecting(routerAt(a.address), a.protocol ?? null);
        return null;
      case 'startVpnClient':
        try {
          startVpnClient(routerAt(a.address), a.protocol);
        } catch (e) {
          throw new Refusal(409, e instanceof Error ? e.message : 'the client did not start');
        }
        return null;
      case 'barkPair':
        try {
          barkPair(routerAt(a.address));
        } catch (e) {
          throw new Refusal(409, e instanceof Error ? e.message : 'the Bark plug-in could not be paired');
        }
        return null;
      case 'clientJoin': {
        const { mac, name, ip, deviceClass } = a;
        clientJoins(routerAt(a.address), {
          mac,
          ...(name !== undefined ? { name } : {}),
          ...(ip !== undefined ? { ip } : {}),
          ...(deviceClass !== undefined ? { deviceClass } : {}),
        });
        return null;
      }
      case 'cloudAddAccount': {
        const { username, password, email, phone, firstname, lastname, twoStep } = a;
        theCloud().addAccount({
          username,
          password,
          ...(email !== undefined ? { email } : {}),
          ...(phone !== undefined ? { phone } : {}),
          ...(firstname !== undefined ? { firstname } : {}),
          ...(lastname !== undefined ? { lastname } : {}),
          ...(twoStep !== undefined ? { twoStep: { code: twoStep.code } } : {}),
        });
        return null;
      }
      case 'cloudAccount': {
        const account = theCloud().account(a.username);
        if (!account) return null;
        const security = account.security();
        return {
          email: account.email ?? null,
          phone: account.phone ?? null,
          firstname: account.firstname,
          lastname: account.lastname,
          twoStep: account.twoStep,
          otpauth: security.qr,
          authenticatorCode: account.authenticatorCode,
          trusted: account.trusted.map((t) => ({ id: t.id, name: t.name, ip: t.ip })),
          ...(a.password !== undefined ? { passwordMatches: account.passwordIs(a.password) } : {}),
        };
      }
      case 'cloudTrust': {
        const account = theCloud().account(a.username);
        if (!account) throw new Refusal(404, `the cloud has no account ${a.username}`);
        account.trust(a.deviceId, a.name, a.ip);
        return null;
      }
      case 'cloudNotify':
        return theCloud().notify(a.username, { title: a.title, msg: a.msg }).id;
      case 'cloudMessages':
        return theCloud()
          .messages(a.username)
          .map((m) => ({ id: m.id, title: m.title, status: m.status }));
      case 'cloudRules':
        return JSON.parse(JSON.stringify(theCloud().rules(a.username)));
      case 'cloudOutbox': {
        const wanted = a.to.trim().toLowerCase();
        return theCloud()
          .outbox.filter((m) => m.to.trim().toLowerCase() === wanted)
          .map((m) => ({
            channel: m.channel,
            purpose: m.purpose,
            code: m.code ?? null,
            link: m.link ?? null,
          }));
      }
      case 'cloudFailNext':
        theCloud().failNext(
          { code: a.code, msg: a.msg, ...(a.info !== undefined ? { info: a.info } : {}) },
          a.match,
        );
        return null;
      case 'cloudLockAfter':
        theCloud().lockAfter(a.attempts, a.lockMs);
        return null;
      case 'kvHolds': {
        if (!o.stores) throw new Refusal(409, 'this host keeps no app stores');
        const value = (await o.stores.kv.getAll())[a.key];
        if (value === undefined || value === null) return false;
        if (a.text === undefined) return true;
        // A text is searched as stored: its JSON form would escape quotes and backslashes.
        return (typeof value === 'string' ? value : JSON.stringify(value)).includes(a.text);
      }
      case 'cloudAddDevice': {
        const cloud = theCloud();
        const owner = a.free ? null : a.owner;
        const router = routerAt(a.address);
        // The test's device stands for the router alone, so a binding cannot pick the demo's.
        forgetDemoRouter(cloud, router);
        cloud.addDevice({
          id: a.id,
          router,
          password: a.password,
          ...(owner !== undefined ? { owner } : {}),
        });
        return null;
      }
      case 'secureHolds': {
        if (!o.stores) throw new Refusal(409, 'this host keeps no app stores');
        // An absent value holds nothing, not even the empty text.
        const value = await o.stores.secure.read(a.key);
        return value?.includes(a.text) === true;
      }
      case 'cloudSignIn': {
        // What the cloud log-in leaves in the stores; the app reads them when it starts, so this
        // comes before the page is opened.
        const cloud = theCloud();
        const account = cloud.account(a.username);
        if (!account || !o.stores) throw new Refusal(404, `the cloud has no account ${a.username}`);
        const password = account.password;
        if (password === undefined) throw new Refusal(409, `the password of ${a.username} is not known here`);
        let token: string;
        try {
          token = cloud.issueToken(a.username, a.region ?? 'cn');
        } catch (e) {
          throw new Refusal(409, e instanceof Error ? e.message : 'no token');
        }
        await o.stores.kv.set('cloud_username', a.username);
        await o.stores.secure.write('cloud_pwd', password);
        await o.stores.secure.write('cloud_token', token);
        if (a.current !== undefined) {
          await o.stores.kv.set('router_mac', routerAt(a.current).mac.replaceAll(':', '').toUpperCase());
        }
        return null;
      }
      case 'cloudRecord': {
        const cloud = theCloud();
        const entries = cloud.record.map((r) => ({
          method: r.method,
          path: r.path,
          target: r.target ?? null,
          args: argsOf(r.body),
        }));
        if (a.clear) cloud.clearRecord();
        return entries;
      }
      case 'cloudLastCode':
        return theCloud().lastCode(a.to) ?? null;
      case 'setOs':
        o.phone.os = a.os;
        return null;
      case 'setPermission':
        o.phone.setPermission(a.permission, a.status ?? null);
        return null;
      case 'filePublish':
        servedBy(a.host);
        theFileHost().publishText(a.path, a.text, {
          host: a.host,
          ...(a.status !== undefined ? { status: a.status } : {}),
          ...(a.contentType !== undefined ? { contentType: a.contentType } : {}),
        });
        return null;
      case 'fileUnpublish':
        servedBy(a.host);
        theFileHost().unpublish(a.path, a.host);
        return null;
      case 'fileRecord': {
        const files = theFileHost();
        const entries = files.record.map((r) => ({ ...r }));
        if (a.clear) files.record.length = 0;
        return entries;
      }
      case 'vpnProviderRecord':
        // Headers and bodies stay out: they carry the app's passwords and tokens.
        return theProviders()[a.provider].record.map((r) => ({
          method: r.method,
          host: r.host,
          path: r.path,
        }));
      case 'vpnProviderClearRecords':
        theProviders().clearRecord();
        return null;
      case 'vpnProviderScript':
        return runScript(theProviders()[a.provider], a.provider, a.name, a.args ?? []);
    }
  }

  function authorise(req: IncomingMessage): void {
    if (req.headers.host !== new URL(o.origin()).host) throw new Refusal(403, 'wrong host name');
    if (req.headers.origin !== undefined) throw new Refusal(403, 'pages may not use the test control');
    if (!secretMatches(req.headers[BRIDGE_SECRET_HEADER])) {
      throw new Refusal(403, 'the secret is missing or wrong');
    }
    if (req.method !== 'POST') throw new Refusal(405, 'test control calls are POST requests');
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      authorise(req);
      const text = await readBody(req);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new Refusal(400, 'the body is not JSON');
      }
      let parsed: Action;
      try {
        parsed = action(body, 'the call');
      } catch (e) {
        throw new Refusal(400, e instanceof Error ? e.message : 'malformed call');
      }
      const value = await run(parsed);
      send(res, 200, { value: value ?? null });
    } catch (e) {
      if (e instanceof Refusal) send(res, e.status, { error: e.message });
      else send(res, 500, { error: e instanceof Error ? e.message : 'the control call failed' });
    }
  };
}

/**
 * One request to a storage service as a test sees it: no token header, passwords in bodies hidden,
 * and of the reply only its status and result code (a user list's reply may carry passwords).
 */
function storageEntry(r: StorageRequest) {
  const { token: _token, ...headers } = r.headers;
  const replyBody = r.reply?.body;
  const code =
    replyBody !== null && typeof replyBody === 'object' && 'result_code' in replyBody
      ? (replyBody as { result_code: unknown }).result_code
      : null;
  const range =
    r.port === 'download' ? r.headers.range : r.port === 'upload' ? r.headers['content-range'] : null;
  return {
    time: r.time,
    port: r.port,
    method: r.method,
    path: r.path,
    command: r.command ?? null,
    headers: redactStorage(headers),
    // A body that is no JSON could hold a password anywhere in it: only its size is told.
    body:
      r.body === undefined
        ? null
        : typeof r.body === 'string'
          ? `(${Buffer.byteLength(r.body)} bytes unparsed)`
          : redactStorage(r.body),
    range: range ?? null,
    bytes: r.port === 'command' ? null : r.bytes,
    reply: r.reply ? { status: r.reply.status, code } : null,
  };
}

interface StorageQueueCall {
  table: StorageTaskTable;
  rows: Array<Record<string, SqlValue>>;
  localFiles?: Array<number | undefined> | undefined;
}

interface CopyPlan {
  row: number;
  path: string;
  size: number;
}

/**
 * Puts the rows into the store in one transaction and answers the id SQLite gave each, with the
 * size and SHA-256 of the upload copies written for them. Everything is checked before anything
 * is written, and the copies are in place before their rows, so the upload queue never meets a
 * row whose copy is still coming; a failed insert takes its copies away again.
 */
async function queueStorageTasks(
  sqlite: SqliteService,
  files: FileService,
  a: StorageQueueCall,
): Promise<Array<{ id: number; copy: { size: number; sha256: string } | null }>> {
  // The app's own connection when its page has the store open: nothing here may close it.
  const db = await sqlite.open(STORAGE_TASK_DB);
  const columns = await columnsOf(db, a.table);
  if (columns.length === 0) {
    throw new Refusal(
      409,
      `the app's storage transfer store has no table ${a.table} yet: the storage module makes its tables ` +
        'when it first reads them (enter the storage and open its Transfer tab first)',
    );
  }
  const statements = a.rows.map((row, i) => insertStatement(a.table, columns, row, `the call.rows[${i}]`));
  const plans = await copyPlans(files, a);
  const written: string[] = [];
  const copies = new Map<number, { size: number; sha256: string }>();
  try {
    for (const plan of plans) {
      written.push(plan.path);
      copies.set(plan.row, await writeRandomCopy(files, plan.path, plan.size));
    }
  } catch (e) {
    await removeAll(files, written);
    throw new Refusal(
      409,
      `an upload copy could not be written: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  let results: Awaited<ReturnType<SqlDatabase['transaction']>>;
  try {
    results = await db.transaction(statements);
  } catch (e) {
    await removeAll(files, written);
    throw new Refusal(409, `the rows could not be stored: ${e instanceof Error ? e.message : String(e)}`);
  }
  return results.map((r, i) => ({ id: r.lastInsertRowid, copy: copies.get(i) ?? null }));
}

type ColumnKind = 'integer' | 'text' | 'any';

interface Column {
  name: string;
  kind: ColumnKind;
  key: boolean;
}

/** The table's own columns, as SQLite declares them; none when the table is not there. */
async function columnsOf(db: SqlDatabase, table: StorageTaskTable): Promise<Column[]> {
  const rows = await db.query('SELECT name, type, pk FROM pragma_table_info(?)', [table]);
  return rows.map((r) => ({
    name: String(r.name),
    kind: kindOf(String(r.type ?? '')),
    key: Number(r.pk) > 0,
  }));
}

/** SQLite's own affinity rules, as far as they tell a whole number from a text. */
function kindOf(declared: string): ColumnKind {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  return 'any';
}

/**
 * The insert of one row: every column of the table but its key, each value of the kind the store
 * reads back (a text in a text column, a whole number in a number column, or null). The SQL names
 * the table's own column names, never the caller's keys, and binds every value.
 */
function insertStatement(
  table: StorageTaskTable,
  columns: Column[],
  row: Record<string, SqlValue>,
  where: string,
): SqlStatement {
  const byName = new Map(columns.map((c) => [c.name, c]));
  for (const key of Object.keys(row)) {
    const column = byName.get(key);
    if (!column) throw new Refusal(400, `${where}.${key} must be absent (no column of ${table})`);
    if (column.key) throw new Refusal(400, `${where}.${key} must be absent (the store chooses it)`);
  }
  const names: string[] = [];
  const params: SqlValue[] = [];
  for (const column of columns) {
    if (column.key) continue;
    if (!Object.hasOwn(row, column.name)) {
      throw new Refusal(400, `${where}.${column.name} is missing (a column of ${table})`);
    }
    const value = row[column.name] ?? null;
    if (value !== null && column.kind === 'integer' && !Number.isSafeInteger(value)) {
      throw new Refusal(400, `${where}.${column.name} must be a whole number or null`);
    }
    if (value !== null && column.kind === 'text' && typeof value !== 'string') {
      throw new Refusal(400, `${where}.${column.name} must be a text or null`);
    }
    names.push(`"${column.name.replaceAll('"', '""')}"`);
    params.push(value);
  }
  return {
    sql: `INSERT INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`,
    params,
  };
}

/**
 * Where each asked-for upload copy goes: the module's upload folder followed by the row's save
 * path. A save path that could lead anywhere else, or name the folder itself, is refused, as the
 * module refuses it.
 */
async function copyPlans(files: FileService, a: StorageQueueCall): Promise<CopyPlan[]> {
  const sizes = a.localFiles ?? [];
  if (sizes.length === 0) return [];
  if (a.table !== 'uploder_task')
    throw new Refusal(400, 'the call.localFiles are for uploder_task rows only');
  if (sizes.length > a.rows.length) {
    throw new Refusal(400, 'the call.localFiles must name at most one copy per row');
  }
  const folder = `${(await files.dirs()).support}/${UPLOAD_FOLDER}`;
  const plans: CopyPlan[] = [];
  for (const [i, size] of sizes.entries()) {
    if (size === undefined) continue;
    const where = `the call.rows[${i}].save_path`;
    const savePath = a.rows[i]?.save_path;
    if (typeof savePath !== 'string') throw new Refusal(400, `${where} must be a text for its copy`);
    const path = `${folder}/${copySegments(savePath, where).join('/')}`;
    if (plans.some((p) => p.path === path)) {
      throw new Refusal(400, `${where} names the copy of an earlier row again`);
    }
    plans.push({ row: i, path, size });
  }
  return plans;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The segments of a save path below the upload folder; "" and "." count for nothing. */
function copySegments(savePath: string, where: string): string[] {
  if (savePath.includes('\\')) throw new Refusal(400, `${where} must hold no backslash`);
  if (CONTROL.test(savePath)) throw new Refusal(400, `${where} must hold no NUL or control character`);
  const segments = savePath.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new Refusal(400, `${where} must hold no ".." segment`);
  if (segments.length === 0) throw new Refusal(400, `${where} must name a file below the upload folder`);
  return segments;
}

/** A file of `size` random bytes, written in pieces; its size and SHA-256 as written. */
async function writeRandomCopy(
  files: FileService,
  path: string,
  size: number,
): Promise<{ size: number; sha256: string }> {
  await files.mkdir(path.slice(0, path.lastIndexOf('/')));
  const hash = createHash('sha256');
  let left = size;
  let first = true;
  do {
    const piece = randomBytes(Math.min(left, COPY_PIECE));
    hash.update(piece);
    if (first) await files.writeBytes(path, piece);
    else await files.appendBytes(path, piece);
    first = false;
    left -= piece.length;
  } while (left > 0);
  return { size, sha256: hash.digest('hex') };
}

async function removeAll(files: FileService, paths: string[]): Promise<void> {
  for (const path of paths) await files.delete(path).catch(() => {});
}

function isFolderAt(real: string): boolean {
  try {
    return fs.statSync(real).isDirectory();
  } catch {
    return false;
  }
}

/** Size and SHA-256 of a file, read in pieces; null when no file is there. */
async function fileSummary(real: string): Promise<{ size: number; sha256: string } | null> {
  let size: number;
  try {
    const stat = await fs.promises.stat(real);
    if (!stat.isFile()) return null;
    size = stat.size;
  } catch {
    return null;
  }
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(real)) hash.update(chunk as Buffer);
  return { size, sha256: hash.digest('hex') };
}

/**
 * Calls a stand-in's script method: one its class declares (not a field, nor one that every object
 * has), named as script methods are. Any other name is refused before anything runs.
 */
async function runScript(standIn: object, provider: string, name: string, args: unknown[]): Promise<unknown> {
  const method = SCRIPT_NAME.test(name) ? scriptMethodOf(standIn, name) : undefined;
  if (!method)
    throw new Refusal(404, `the ${provider} stand-in has no script method ${JSON.stringify(name)}`);
  try {
    const result: unknown = await method.apply(standIn, args);
    return result === undefined ? null : JSON.parse(JSON.stringify(result));
  } catch (e) {
    throw new Refusal(409, e instanceof Error ? e.message : `${name} failed`);
  }
}

function scriptMethodOf(standIn: object, name: string): ((...args: unknown[]) => unknown) | undefined {
  for (let proto = Object.getPrototypeOf(standIn); proto && proto !== Object.prototype; ) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) return typeof descriptor.value === 'function' ? descriptor.value : undefined;
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Refusal(413, 'the call is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new Refusal(400, 'the call could not be read')));
  });
}
