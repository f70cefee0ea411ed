import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { makeSelfSignedCertificate } from '../cert';
import { safeEqual } from '../crypt';
import { isLoopbackIpv4 } from '../router';
import {
  CLOUD_BAD_REQUEST,
  CLOUD_CODE_EXPIRED,
  CLOUD_LOGGED_IN_ELSEWHERE,
  CLOUD_LOGIN_FAILED,
  CLOUD_NEEDS_2FA,
  CLOUD_NO_PERMISSION,
  CLOUD_NOT_FOUND,
  CLOUD_OK,
  CLOUD_TIME_ILLEGAL,
  CLOUD_TOKEN_EXPIRED,
  CLOUD_UPDATING,
  CLOUD_WRONG_CODE,
} from './codes';
import { CloudRecordedRequest } from './record';
import { type CloudDevice, RELAY_PATHS, type RelayTarget, RouterLink, relayTarget } from './relay';
import { CloudKey } from './rsa';

export interface CloudAccount {
  username: string;
  /** Kept only in this process, compared with what the app sends RSA-encrypted. */
  password: string;
  /**
   * The account asks for a second step at log-in: the code the user would get from the
   * authenticator, by SMS or by e-mail. A phone that passed it with "flag" true is trusted after.
   */
  twoStep?: { code: string; phone?: string; email?: string };
}

export interface SimCloudOptions {
  /** Loopback address to listen on. Default 127.0.0.100. */
  address?: string;
  /** Region names; each gets the host "<region>.cloud.aerolume.test". Default us, eu, cn. */
  regions?: string[];
  accounts?: CloudAccount[];
  devices?: CloudDevice[];
  /** How long a log-in token lives. Default one hour. */
  tokenLifetimeMs?: number;
  /** How far a signature's time may lie from the service's clock, either way. Default 5 minutes. */
  signatureWindowMs?: number;
  /** PEM of the 512-bit RSA private key, to match an app build. Default: a fresh key. */
  privateKeyPem?: string;
  /** More relay paths, beside RELAY_PATHS, with the router functions they stand for. */
  relayPaths?: Record<string, RelayTarget>;
  /** How long a relay waits for the router. Default 20 s. */
  relayTimeoutMs?: number;
}

/** A scripted reply: a cloud envelope, or raw HTTP. */
export type CloudFault =
  { code: number; msg: string; info?: unknown } | { httpStatus: number; body: string; contentType?: string };

interface Envelope {
  code: number;
  msg: string;
  info?: unknown;
}

type Body =
  | { kind: 'none' }
  | { kind: 'fields'; value: Record<string, unknown> }
  | { kind: 'unreadable'; text: string };

const DOMAIN = 'cloud.aerolume.test';
const REGION_RE = /^[a-z0-9-]{1,32}$/;
const DEVICE_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const SEGMENT_RE = /^[A-Za-z0-9_.-]{1,64}$/;
const MICROS_RE = /^\d{1,19}$/;
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_RECORD = 10_000;
// A flood of log-ins must not grow memory without end; the oldest go first.
const MAX_TOKENS = 1000;
const CHECK_TTL_MS = 5 * 60_000;
const RELAY_RE = /^\/cloud\/device\/(v4\/)?([^/]+)\/(.+)$/;

const ok = (info?: unknown): Envelope =>
  info === undefined ? { code: CLOUD_OK, msg: 'success' } : { code: CLOUD_OK, msg: 'success', info };
const fail = (code: number, msg: string): Envelope => ({ code, msg });

function checkMs(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a time in ms`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first map that knows a place wins; for a phone that reaches routers and the cloud alike. */
export function joinAddressMaps(...maps: AddressMap[]): AddressMap {
  return {
    lookup(scheme, host, port) {
      for (const map of maps) {
        const target = map.lookup(scheme, host, port);
        if (target) return target;
      }
      return undefined;
    },
  };
}

/**
 * The maker's cloud as the app meets it: one HTTPS server on loopback answering every region's
 * host name, with a certificate from a CA made at start. It checks each request's signature and
 * token, logs accounts in, lists their routers and relays router calls to simulated routers.
 */
export class SimCloud implements AddressMap {
  /** PEM of the CA that issued the server's certificate; give it to the client as trusted. */
  readonly ca: string;
  /** SPKI PEM of the RSA key the app encrypts signatures and passwords with. */
  readonly publicKeyPem: string;
  /** Region → host name. */
  readonly hosts: Readonly<Record<string, string>>;
  readonly address: string;
  /** Every request (the latest 10 000), oldest first, unredacted; toString() hides credentials. */
  readonly record: CloudRecordedRequest[] = [];

  readonly #key: CloudKey;
  readonly #server: https.Server;
  readonly #sockets = new Set<Socket>();
  readonly #lifetime = new AbortController();
  readonly #accounts = new Map<string, CloudAccount>();
  readonly #devices = new Map<string, { device: CloudDevice; owner: string; link: RouterLink }>();
  readonly #tokens = new Map<string, { username: string; expires: number }>();
  readonly #kicked = new Set<string>();
  readonly #checks = new Map<string, { username: string; deviceId: string | undefined; expires: number }>();
  readonly #trusted = new Set<string>();
  readonly #relayPaths: Readonly<Record<string, RelayTarget>>;
  readonly #tokenLifetimeMs: number;
  readonly #signatureWindowMs: number;
  readonly #relayTimeoutMs: number;
  readonly #faults: Array<{ fault: CloudFault; match: string | undefined }> = [];
  #port = 0;
  #delayMs = 0;
  #updating = false;
  #stopped = false;

  private constructor(options: SimCloudOptions, address: string, regions: string[]) {
    this.address = address;
    this.hosts = Object.fromEntries(regions.map((r) => [r, `${r}.${DOMAIN}`]));
    this.#key = CloudKey.create(options.privateKeyPem);
    this.publicKeyPem = this.#key.publicKeyPem;
    this.#tokenLifetimeMs = checkMs('tokenLifetimeMs', options.tokenLifetimeMs ?? 3600_000);
    this.#signatureWindowMs = checkMs('signatureWindowMs', options.signatureWindowMs ?? 5 * 60_000);
    this.#relayTimeoutMs = checkMs('relayTimeoutMs', options.relayTimeoutMs ?? 20_000);
    this.#relayPaths = { ...RELAY_PATHS, ...options.relayPaths };
    for (const account of options.accounts ?? []) {
      if (typeof account.username !== 'string' || account.username === '')
        throw new Error('an account needs a name');
      if (typeof account.password !== 'string') throw new Error('an account needs a password');
      if (this.#accounts.has(account.username)) throw new Error(`two accounts named ${account.username}`);
      this.#accounts.set(account.username, { ...account });
    }
    for (const device of options.devices ?? []) this.addDevice(device);

    const ca = makeSelfSignedCertificate({ commonName: 'sim-ca' });
    const hostNames = Object.values(this.hosts);
    const leaf = makeSelfSignedCertificate({
      commonName: hostNames[0] ?? DOMAIN,
      dnsNames: hostNames,
      issuer: ca,
    });
    this.ca = ca.cert;
    this.#server = https.createServer({ cert: leaf.cert, key: leaf.key }, (req, res) =>
      this.#serve(req, res),
    );
    this.#server.on('connection', (socket: Socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
      socket.on('error', () => {});
    });
    // A client that gives up mid-handshake is its own problem, not a crash of the service.
    this.#server.on('tlsClientError', () => {});
    this.#server.on('error', () => {});
  }

  static async start(options: SimCloudOptions = {}): Promise<SimCloud> {
    const address = options.address ?? '127.0.0.100';
    if (!isLoopbackIpv4(address)) throw new Error('the simulated cloud listens on 127.x.y.z only');
    const regions = options.regions ?? ['us', 'eu', 'cn'];
    if (
      regions.length === 0 ||
      !regions.every((r) => REGION_RE.test(r)) ||
      new Set(regions).size !== regions.length
    ) {
      throw new Error('regions must be distinct names of a-z, 0-9 and "-"');
    }
    const cloud = new SimCloud(options, address, regions);
    await new Promise<void>((resolve, reject) => {
      cloud.#server.once('error', reject);
      cloud.#server.listen(0, address, () => {
        cloud.#server.off('error', reject);
        resolve();
      });
    });
    cloud.#port = (cloud.#server.address() as AddressInfo).port;
    return cloud;
  }

  /** The real port on this.address. */
  get port(): number {
    return this.#port;
  }

  /** "https://<host>/cloud-api/": the region's API address as the app stores it. */
  apiUrl(region: string): string {
    const host = this.hosts[region];
    if (host === undefined) throw new Error(`no region ${region}`);
    return `https://${host}/cloud-api/`;
  }

  /** The cloud's host names on 443 lead to its real port; anything else is not the cloud's. */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    if (scheme !== 'https' || port !== 443 || this.#stopped) return undefined;
    const name = host.toLowerCase().replace(/\.$/, '');
    return Object.values(this.hosts).includes(name) ? { host: this.address, port: this.#port } : undefined;
  }

  /** Binds a router to an account (default: the first account). */
  addDevice(device: CloudDevice): void {
    if (typeof device.id !== 'string' || !DEVICE_ID_RE.test(device.id))
      throw new Error('a device id is 1 to 64 of A-Z, a-z, 0-9, _ and -');
    if (this.#devices.has(device.id)) throw new Error(`two devices with id ${device.id}`);
    const owner = device.owner ?? this.#accounts.keys().next().value;
    if (owner === undefined || !this.#accounts.has(owner))
      throw new Error(`device ${device.id} has no account to belong to`);
    this.#devices.set(device.id, { device, owner, link: new RouterLink(device, this.#relayTimeoutMs) });
  }

  /** Every token issued so far answers -1002 from now on, as if its lifetime had run out. */
  expireTokens(): void {
    this.#tokens.clear();
  }

  /** The token answers -1010 from now on, as after a log-in on another phone. False if not live. */
  kickOut(token: string): boolean {
    if (!this.#live(token)) return false;
    this.#tokens.delete(token);
    this.#remember(this.#kicked, token);
    return true;
  }

  /** kickOut for every live token of the account; the number of tokens. */
  kickOutUser(username: string): number {
    const tokens = [...this.#tokens].filter(([, t]) => t.username === username).map(([token]) => token);
    for (const token of tokens) this.kickOut(token);
    return tokens.length;
  }

  /** While on, every signed request answers 9999. */
  setUpdating(on: boolean): void {
    this.#updating = on;
  }

  /** Waits this long before answering each request. */
  setDelay(ms: number): void {
    this.#delayMs = checkMs('delay', ms);
  }

  /**
   * The next request (the next one whose path below "/cloud-api/" is `match`, e.g.
   * "cloud/auth/login", when given) gets this reply instead of its own, before any check of its
   * signature or token. Calls queue up in order.
   */
  failNext(fault: CloudFault, match?: string): void {
    this.#faults.push({ fault, match });
  }

  recordLog(): string {
    return this.record.map((entry) => entry.toString()).join('\n');
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#lifetime.abort();
    const closed = new Promise<void>((resolve) => this.#server.close(() => resolve()));
    for (const socket of this.#sockets) socket.destroy();
    await closed;
  }

  #serve(req: IncomingMessage, res: ServerResponse): void {
    this.#answer(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
      }
    });
  }

  async #answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req, MAX_BODY_BYTES);
    if (text === undefined) {
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('Payload Too Large');
      return;
    }
    const verb = req.method ?? 'GET';
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    // The app joins its base address and paths that may start with "/" themselves.
    const path = (queryAt < 0 ? url : url.slice(0, queryAt)).replace(/\/{2,}/g, '/');
    const body = verb === 'GET' || verb === 'HEAD' ? { kind: 'none' as const } : parseBody(req.headers, text);
    const base = /^\/(cloud-api|cloud-basic)(\/.*)$/.exec(path);
    const entry = new CloudRecordedRequest(
      Date.now(),
      'https',
      verb,
      url,
      req.headers,
      body.kind === 'fields' ? body.value : body.kind === 'unreadable' ? body.text : undefined,
    );
    entry.target = base?.[2]?.slice(1);
    this.record.push(entry);
    // A demo left running for days must not grow without end; tests never come near this.
    if (this.record.length > MAX_RECORD) this.record.splice(0, this.record.length - MAX_RECORD);

    const lifetime = this.#lifetime.signal;
    if (this.#delayMs > 0) await sleep(this.#delayMs, lifetime);
    if (lifetime.aborted) return;

    const faultAt = this.#faults.findIndex((f) => f.match === undefined || f.match === entry.target);
    const fault = faultAt >= 0 ? this.#faults.splice(faultAt, 1)[0]?.fault : undefined;
    if (fault && 'httpStatus' in fault) {
      entry.reply = { status: fault.httpStatus, body: fault.body };
      res.writeHead(fault.httpStatus, { 'content-type': fault.contentType ?? 'text/plain' }).end(fault.body);
      return;
    }
    if (!base?.[1] || !base[2]) {
      entry.reply = { status: 404, body: 'Not Found' };
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    const envelope: Envelope = fault ?? (await this.#route(verb, base[1], base[2], req.headers, body, entry));
    if (lifetime.aborted || res.destroyed) return;
    entry.reply = { status: 200, body: envelope };
    res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' }).end(JSON.stringify(envelope));
  }

  async #route(
    verb: string,
    base: string,
    path: string,
    headers: IncomingHttpHeaders,
    body: Body,
    entry: CloudRecordedRequest,
  ): Promise<Envelope> {
    if (!this.#signatureOk(headers.signature)) return fail(CLOUD_TIME_ILLEGAL, 'Time Illegal');
    if (this.#updating) return fail(CLOUD_UPDATING, 'service is being updated');
    if (base !== 'cloud-api') return fail(CLOUD_NOT_FOUND, 'no such call');

    if (path === '/cloud/auth/login' || path === '/cloud/auth/check') {
      if (verb !== 'POST') return fail(CLOUD_NOT_FOUND, 'method not allowed');
      if (body.kind !== 'fields') return fail(CLOUD_BAD_REQUEST, 'unreadable body');
      const reply = path === '/cloud/auth/login' ? this.#login(body.value) : this.#check(body.value);
      entry.secretInfo = true;
      return reply;
    }

    const token = headers.token;
    const session = typeof token === 'string' ? this.#live(token) : undefined;
    if (!session) {
      return typeof token === 'string' && this.#kicked.has(token)
        ? fail(CLOUD_LOGGED_IN_ELSEWHERE, 'logged in elsewhere')
        : fail(CLOUD_TOKEN_EXPIRED, 'token expired');
    }
    if (path === '/cloud/user/logout') {
      if (verb !== 'GET') return fail(CLOUD_NOT_FOUND, 'method not allowed');
      this.#tokens.delete(token as string);
      return ok();
    }
    if (path === '/cloud/device') {
      if (verb !== 'GET') return fail(CLOUD_NOT_FOUND, 'method not allowed');
      return ok(this.#deviceList(session.username));
    }
    const relay = RELAY_RE.exec(path);
    if (relay?.[2] && relay[3]) {
      return this.#relay(verb, session.username, relay[1] !== undefined, relay[2], relay[3], body);
    }
    return fail(CLOUD_NOT_FOUND, 'no such call');
  }

  #signatureOk(header: string | string[] | undefined): boolean {
    const text = this.#key.decrypt(header);
    if (text === undefined || !MICROS_RE.test(text)) return false;
    const skewMs = Number(BigInt(text) / 1000n) - Date.now();
    return Math.abs(skewMs) <= this.#signatureWindowMs;
  }

  #login(fields: Record<string, unknown>): Envelope {
    const { name, password, deviceId } = fields;
    if (typeof name !== 'string' || typeof password !== 'string' || name === '') {
      return fail(CLOUD_BAD_REQUEST, 'name and password are required');
    }
    const plain = this.#key.decrypt(password);
    if (plain === undefined) return fail(CLOUD_LOGIN_FAILED, 'password is not RSA-encrypted');
    const account = this.#accounts.get(name);
    if (!account || !safeEqual(plain, account.password)) {
      return fail(CLOUD_LOGIN_FAILED, 'Incorrect username or password');
    }
    const phone = typeof deviceId === 'string' && deviceId !== '' ? deviceId : undefined;
    if (account.twoStep && !(phone && this.#trusted.has(trustKey(name, phone)))) {
      const check = randomBytes(16).toString('hex');
      this.#prune();
      this.#checks.set(check, { username: name, deviceId: phone, expires: Date.now() + CHECK_TTL_MS });
      const who = { phone: account.twoStep.phone ?? '', email: account.twoStep.email ?? '', username: name };
      return { code: CLOUD_NEEDS_2FA, msg: JSON.stringify(who), info: check };
    }
    return ok(this.#issue(name));
  }

  #check(fields: Record<string, unknown>): Envelope {
    const { code, token, flag } = fields;
    if (typeof code !== 'string' || typeof token !== 'string') {
      return fail(CLOUD_BAD_REQUEST, 'code and token are required');
    }
    const pending = this.#checks.get(token);
    if (!pending || pending.expires <= Date.now()) {
      this.#checks.delete(token);
      return fail(CLOUD_CODE_EXPIRED, 'Verify code has expired');
    }
    const expected = this.#accounts.get(pending.username)?.twoStep?.code;
    if (expected === undefined || !safeEqual(code, expected))
      return fail(CLOUD_WRONG_CODE, 'Verify code Error');
    this.#checks.delete(token);
    if ((flag === true || flag === 'true') && pending.deviceId !== undefined) {
      this.#remember(this.#trusted, trustKey(pending.username, pending.deviceId));
    }
    return ok(this.#issue(pending.username));
  }

  #deviceList(username: string): Record<string, unknown> {
    const rows = [...this.#devices.values()]
      .filter((d) => d.owner === username)
      .map(({ device }) => deviceRow(device));
    const online = rows.filter((r) => r.status === 1).length;
    return {
      all_count: rows.length,
      online_count: online,
      offline_count: rows.length - online,
      deactivated_count: 0,
      total: rows.length,
      rows,
    };
  }

  async #relay(
    verb: string,
    username: string,
    v4: boolean,
    id: string,
    path: string,
    body: Body,
  ): Promise<Envelope> {
    const bound = this.#devices.get(id);
    if (!bound || bound.owner !== username)
      return fail(CLOUD_NO_PERMISSION, 'no such device on this account');
    if (v4 !== (bound.device.router.kind !== '3.x')) {
      return fail(CLOUD_BAD_REQUEST, v4 ? 'device has no JSON-RPC interface' : 'device needs the v4 relay');
    }
    if (verb !== 'GET' && verb !== 'POST') return fail(CLOUD_BAD_REQUEST, 'a relay is a GET or a POST');
    if (body.kind === 'unreadable') return fail(CLOUD_BAD_REQUEST, 'unreadable body');
    // A relayed GET carries no arguments; whatever a query holds is not the router's.
    const args = verb === 'POST' && body.kind === 'fields' ? body.value : {};
    if (!v4) {
      if (!path.split('/').every((p) => SEGMENT_RE.test(p)))
        return fail(CLOUD_NOT_FOUND, 'no such router function');
      return bound.link.rest(verb, path, formFields(args));
    }
    const target = relayTarget(path, this.#relayPaths);
    if (!target) return fail(CLOUD_NOT_FOUND, 'no such router function');
    return bound.link.rpc(target.module, target.method, args);
  }

  #live(token: string): { username: string } | undefined {
    const entry = this.#tokens.get(token);
    if (!entry) return undefined;
    if (entry.expires <= Date.now()) {
      this.#tokens.delete(token);
      return undefined;
    }
    return entry;
  }

  #issue(username: string): string {
    const token = randomBytes(24).toString('hex');
    this.#prune();
    while (this.#tokens.size >= MAX_TOKENS) {
      const oldest = this.#tokens.keys().next().value;
      if (oldest === undefined) break;
      this.#tokens.delete(oldest);
    }
    this.#tokens.set(token, { username, expires: Date.now() + this.#tokenLifetimeMs });
    return token;
  }

  #remember(set: Set<string>, value: string): void {
    set.delete(value);
    set.add(value);
    while (set.size > MAX_TOKENS) {
      const oldest = set.values().next().value;
      if (oldest === undefined) break;
      set.delete(oldest);
    }
  }

  #prune(now = Date.now()): void {
    for (const [token, entry] of this.#tokens) if (entry.expires <= now) this.#tokens.delete(token);
    for (const [check, entry] of this.#checks) if (entry.expires <= now) this.#checks.delete(check);
    while (this.#checks.size >= MAX_TOKENS) {
      const oldest = this.#checks.keys().next().value;
      if (oldest === undefined) break;
      this.#checks.delete(oldest);
    }
  }
}

function trustKey(username: string, deviceId: string): string {
  return `${username}\n${deviceId}`;
}

/** One row of the device list, with the keys and kinds the app's strict reader takes. */
function deviceRow(device: CloudDevice): Record<string, unknown> {
  const router = device.router;
  const now = Date.now();
  const online = router.up;
  return {
    id: device.id,
    name: device.name ?? router.hostname,
    mac: router.mac.replaceAll(':', ''),
    sn: `SIM${router.mac.replaceAll(':', '').slice(-8)}`,
    ddns: null,
    description: device.description ?? '',
    ssid: router.ssid,
    ssid5g: `${router.ssid}-5G`,
    version: router.firmwareVersion,
    model: router.model,
    type: 'router',
    ip: router.address,
    update_time: now,
    online_time: online ? now : null,
    offline_time: online ? null : now,
    status: online ? 1 : 0,
    group_name: null,
    mode: 'router',
  };
}

/** REST takes text fields only; values that came as JSON go as their text. */
function formFields(args: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined || value === null) continue;
    out[key] =
      typeof value === 'string'
        ? value
        : Array.isArray(value) || isRecord(value)
          ? JSON.stringify(value)
          : String(value);
  }
  return out;
}

/**
 * JSON objects for a JSON content type, form fields otherwise (a field given twice becomes a list,
 * as for an array sent in a form).
 */
function parseBody(headers: IncomingHttpHeaders, text: string): Body {
  if (text === '') return { kind: 'none' };
  const type = (headers['content-type'] ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? { kind: 'fields', value } : { kind: 'unreadable', text };
    } catch {
      return { kind: 'unreadable', text };
    }
  }
  const value: Record<string, unknown> = {};
  for (const [key, item] of new URLSearchParams(text)) {
    const seen = value[key];
    value[key] = seen === undefined ? item : Array.isArray(seen) ? [...seen, item] : [seen, item];
  }
  return { kind: 'fields', value };
}

/** The whole body as text, or undefined when it is larger than the limit. */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}
