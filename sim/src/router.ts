import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { finished } from 'node:stream';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '@korvane/platform/testing/self_signed_certificate';
import { isAdguardRequest, serveAdguard } from './adguard_web';
import { AuthState } from './auth';
import { macKey } from './cloud/device_store';
import { type CryptAlg, isCryptAlg, isStorablePassword, safeEqual } from './crypt';
import { isDownloadRequest, serveDownload } from './download';
import type { Exchange, IncomingCall, Reply, RouterCore } from './exchange';
import { HandlerRegistry } from './handlers';
import { RecordedRequest } from './record';
import { restExchange } from './rest';
import type {
  DdnsOptions,
  Handler,
  HandlerOptions,
  RouterFace,
  RouterKind,
  RouterPorts,
} from './router_face';
import { rpcExchange } from './rpc';
import { listenOn, readBody, sleep } from './serving';
import { installAreas } from './state';
import { isIpv4 } from './state/network/values';
import { SimStorageService, type StorageServiceOptions, storageServiceOf } from './storage/service';
import { isUploadRequest, serveUpload } from './upload';
import { writeReply } from './write_reply';

export interface SimRouterOptions {
  kind: RouterKind;
  /** A loopback address of its own, 127.x.y.z. */
  address: string;
  /** Admin password; only its crypt text is kept. */
  password: string;
  /** Model code, one the app's model table knows. */
  model?: string;
  /** "AA:BB:CC:DD:EE:FF". Default: made from the address. */
  mac?: string;
  /** Text such as "4.2.1" or "3.216"; must fit the kind. */
  firmwareVersion?: string;
  hostname?: string;
  /** Crypt kind of the stored password (1 MD5, 5 SHA-256, 6 SHA-512). */
  alg?: CryptAlg;
  /** False for a router still waiting for its first set-up. Default true. */
  initialized?: boolean;
  securityRule?: number;
  /** Idle time after which a session is gone. Default 5 minutes. */
  sessionIdleMs?: number;
  /** Consecutive failed log-ins that lock log-in. Default 5. */
  maxFailures?: number;
  /** How long log-in stays locked. Default 60 s. */
  lockoutMs?: number;
  /** How long a challenge's nonce can be answered. Default 30 s. */
  nonceTtlMs?: number;
  /** 4.2x only: false for a router with HTTPS turned off, which answers plain http alone. */
  httpsEnabled?: boolean;
  /**
   * 4.2x with HTTPS only: the certificate it answers with, as one kept from an earlier start
   * (a real router keeps its own until a reset). Default: a fresh one.
   */
  certificate?: SelfSignedCertificate;
  /** The router's Wi-Fi network. Defaults are made from the MAC address. */
  ssid?: string;
  wifiKey?: string;
  bssid?: string;
  /**
   * Takes the address a change of its LAN gives it, as firmware does once it has answered the
   * change. Off by default, so that a test writing LAN settings finds the router where it put it.
   */
  followsLan?: boolean;
  /**
   * 4.x only: the hardware's `modem_reset` (2: a PCIe modem can also be restarted by cutting its
   * power; 0: it cannot be restarted). Default: the seed's.
   */
  modemReset?: number;
  /**
   * JSON-RPC firmware only: also runs the storage service on its three ports (see
   * SimStorageService), stopped with the router. Off by default: few tests need it.
   */
  storage?: boolean | StorageServiceOptions;
  /** Its dynamic-DNS settings at start, over the seed's (4.x: on, HTTPS remote access, id "abc1234"). */
  ddns?: DdnsOptions;
}

/** A scripted reply: an interface error (JSON-RPC error / REST code), or raw HTTP. */
export type Fault =
  | { code: number; message: string; data?: unknown }
  | { httpStatus: number; body: string; contentType?: string };

export interface RouterDescription {
  kind: RouterKind;
  address: string;
  /** Where its ports are: the address itself, or a loopback address standing in for one off loopback. */
  listenAddress: string;
  model: string;
  mac: string;
  firmwareVersion: string;
  hostname: string;
  ports: RouterPorts;
  ssid: string;
  bssid: string;
  certificateSha256?: string;
  up: boolean;
}

const KIND_DEFAULTS: Record<RouterKind, { model: string; firmwareVersion: string; alg: CryptAlg }> = {
  '4.2x': { model: 'vd880', firmwareVersion: '4.2.1', alg: 6 },
  '4.0x': { model: 'qx2600', firmwareVersion: '4.0.5', alg: 5 },
  '3.x': { model: 'zn380', firmwareVersion: '3.216', alg: 1 },
};

export const DEFAULT_WIFI_KEY = 'sim-wifi-key';
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_RECORD = 10_000;
const LOOPBACK_RE = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function isLoopbackIpv4(address: string): boolean {
  const m = LOOPBACK_RE.exec(address);
  return !!m && m.slice(1).every((part) => Number(part) <= 255 && String(Number(part)) === part);
}

function firmwareFits(kind: RouterKind, version: string): boolean {
  const m = /^(\d+)\.(\d+)/.exec(version);
  if (!m) return false;
  const major = Number(m[1]);
  const minor = Number(m[2]);
  if (kind === '3.x') return major === 3;
  if (kind === '4.0x') return major === 4 && minor < 2;
  return major > 4 || (major === 4 && minor >= 2);
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function checkMs(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a time in ms`);
  return value;
}

type State = 'up' | 'down' | 'stopped';

/**
 * One simulated router on its own loopback address: 4.2x answers JSON-RPC on https and http,
 * 4.0x on http, 3.x the REST interface on http. Its ports are ephemeral; the network's address
 * map turns the app's "https://127.0.0.2" into them.
 */
export class SimRouter implements RouterFace {
  readonly kind: RouterKind;
  readonly model: string;
  readonly mac: string;
  /** Changes only when an upgrade installs another firmware. */
  firmwareVersion: string;
  readonly hostname: string;
  readonly ssid: string;
  readonly bssid: string;
  initialized: boolean;
  securityRule: number;
  readonly modemReset: number | undefined;
  readonly followsLan: boolean;
  /** What its DDNS settings start with beside the seed's. */
  readonly ddnsStart: Readonly<DdnsOptions>;

  /** The serial number the router reports and the cloud files it under. */
  get serialNumber(): string {
    return `SIM${macKey(this.mac).slice(-8)}`;
  }
  /**
   * Every request (the latest 10 000), oldest first, unredacted; print entries (or recordLog())
   * for a redacted view.
   */
  readonly record: RecordedRequest[] = [];

  readonly #httpsEnabled: boolean;
  readonly #wifiKey: string;
  readonly #auth: AuthState;
  readonly #handlers = new HandlerRegistry();
  readonly #core: RouterCore;
  #address: string;
  /** Always loopback: the address itself, or the last loopback address it had. */
  #listenAddress: string;
  // Moves run one after another, so that the address and the listeners always agree.
  #moves: Promise<void> = Promise.resolve();
  readonly #afterReply = new WeakMap<RecordedRequest, Array<() => void>>();
  #certificate: SelfSignedCertificate | undefined;
  #ports: RouterPorts = { http: 0 };
  #servers: Array<http.Server | https.Server> = [];
  #httpsServer: https.Server | undefined;
  readonly #sockets = new Set<Socket>();
  // Aborted whenever the listeners close, so pending delays end with them.
  #lifetime = new AbortController();
  #state: State = 'down';
  #delayMs = 0;
  #httpsDelayMs = 0;
  #noAnswer = false;
  readonly #faults: Array<{ fault: Fault; match: string | undefined }> = [];
  readonly #holds: Array<{ match: string | undefined; released: Promise<void> }> = [];

  private constructor(options: SimRouterOptions, auth: AuthState, mac: string) {
    const defaults = KIND_DEFAULTS[options.kind];
    this.kind = options.kind;
    this.#address = options.address;
    this.#listenAddress = options.address;
    this.followsLan = options.followsLan ?? false;
    this.model = options.model ?? defaults.model;
    this.mac = mac;
    this.firmwareVersion = options.firmwareVersion ?? defaults.firmwareVersion;
    this.hostname = options.hostname ?? `korvane-${this.model}`;
    this.initialized = options.initialized ?? true;
    this.securityRule = options.securityRule ?? 1;
    this.modemReset = options.modemReset;
    this.ddnsStart = { ...options.ddns };
    this.#httpsEnabled = options.kind === '4.2x' && (options.httpsEnabled ?? true);
    const tail = mac.slice(-5).replace(':', '');
    this.ssid = options.ssid ?? `Korvane-${tail}`;
    this.#wifiKey = options.wifiKey ?? DEFAULT_WIFI_KEY;
    this.bssid = (
      options.bssid ?? `${mac.slice(0, 15)}${hex2((Number.parseInt(mac.slice(15), 16) + 1) % 256)}`
    ).toLowerCase();
    this.#auth = auth;
    this.#core = { router: this, auth, handlers: this.#handlers };
    if (this.#httpsEnabled) this.#certificate = options.certificate ?? this.#makeCertificate();

    if (this.kind === '3.x') {
      this.#handlers.set(
        'router',
        'hello',
        () => ({
          model: this.model,
          mac: this.mac,
          version: this.firmwareVersion,
          configured: this.initialized,
          hostname: this.hostname,
        }),
        { auth: false },
      );
    } else {
      this.#handlers.set(
        'ui',
        'check_initialized',
        () => ({
          initialized: this.initialized,
          security_rule: this.securityRule,
          model: this.model,
          mac: this.mac,
          firmware_version: this.firmwareVersion,
          hostname: this.hostname,
        }),
        { auth: false },
      );
    }
    installAreas(this);
  }

  /** Makes the stored crypt text (openssl) and the certificate, then starts listening. */
  static async start(options: SimRouterOptions): Promise<SimRouter> {
    const defaults = KIND_DEFAULTS[options.kind];
    if (!defaults) throw new Error('unknown router kind');
    if (!isLoopbackIpv4(options.address)) throw new Error('a simulated router listens on 127.x.y.z only');
    const alg = options.alg ?? defaults.alg;
    if (!isCryptAlg(alg)) throw new Error('alg must be 1, 5 or 6');
    if (!isStorablePassword(options.password) || options.password === '') {
      throw new Error('the admin password must be 1 to 256 bytes without line breaks');
    }
    const version = options.firmwareVersion ?? defaults.firmwareVersion;
    if (!firmwareFits(options.kind, version))
      throw new Error(`firmware ${version} is not a ${options.kind} one`);
    if (options.model !== undefined && !/^[a-z0-9_-]{1,32}$/i.test(options.model))
      throw new Error('bad model');
    const octets = options.address.split('.').map(Number);
    const mac = (options.mac ?? `02:00:7F:${octets.slice(1).map(hex2).join(':')}`).toUpperCase();
    if (!/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/.test(mac)) throw new Error('mac must read AA:BB:CC:DD:EE:FF');
    const deviceId = options.ddns?.deviceId;
    if (deviceId !== undefined && !/^[a-z0-9]{0,32}$/.test(deviceId)) {
      throw new Error('a DDNS device id is up to 32 lower-case letters and digits');
    }
    if (options.bssid !== undefined && !/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/i.test(options.bssid)) {
      throw new Error('bssid must read aa:bb:cc:dd:ee:ff');
    }
    const maxFailures = options.maxFailures ?? 5;
    if (!Number.isInteger(maxFailures) || maxFailures < 1) throw new Error('maxFailures must be 1 or more');
    const auth = await AuthState.create(options.password, alg, {
      sessionIdleMs: checkMs('sessionIdleMs', options.sessionIdleMs ?? 5 * 60_000),
      maxFailures,
      lockoutMs: checkMs('lockoutMs', options.lockoutMs ?? 60_000),
      nonceTtlMs: checkMs('nonceTtlMs', options.nonceTtlMs ?? 30_000),
    });
    const router = new SimRouter(options, auth, mac);
    await router.#open({ http: 0, https: 0 });
    if (options.storage) {
      try {
        await SimStorageService.start(router, options.storage === true ? {} : options.storage);
      } catch (e) {
        await router.stop();
        throw e;
      }
    }
    return router;
  }

  /** The address it has on its network, as the phone reaches it and the router reports it. */
  get address(): string {
    return this.#address;
  }

  /** The loopback address its ports are on; connect here, never to `address`. */
  get listenAddress(): string {
    return this.#listenAddress;
  }

  /** The real ports; https only on a 4.2x router with HTTPS on. */
  get ports(): RouterPorts {
    return { ...this.#ports };
  }

  get certificate(): SelfSignedCertificate | undefined {
    return this.#certificate;
  }

  /** "down" while rebooting or moving. */
  get state(): 'up' | 'down' | 'stopped' {
    return this.#state;
  }

  get up(): boolean {
    return this.#state === 'up';
  }

  get httpsEnabled(): boolean {
    return this.#httpsEnabled;
  }

  /** Live sessions. */
  get sessions(): number {
    return this.#auth.sessionCount();
  }

  /** The record as log lines, credentials hidden. */
  recordLog(): string {
    return this.record.map((entry) => entry.toString()).join('\n');
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  checkWifiKey(key: string): boolean {
    return typeof key === 'string' && safeEqual(key, this.#wifiKey);
  }

  /** The names of the router's two main networks, one per radio; the phone can join either. */
  get wifiNames(): { '2G': string; '5G': string } {
    return { '2G': this.ssid, '5G': `${this.ssid}-5G` };
  }

  /** The main Wi-Fi network's key, which the router's Wi-Fi settings start from. */
  get wifiKey(): string {
    return this.#wifiKey;
  }

  /** Whether `password` is the admin password, checked against the stored crypt text. */
  checkPassword(password: string): Promise<boolean> {
    return this.#auth.checkPassword(password);
  }

  /** Registers a router function, reachable with a live session unless options.auth is false. */
  handle(module: string, method: string, fn: Handler, options?: HandlerOptions): void {
    this.#handlers.set(module, method, fn, options);
  }

  /** Waits this long before answering each request. */
  setDelay(ms: number): void {
    this.#delayMs = checkMs('delay', ms);
  }

  /**
   * Waits this long more before answering each request over https only: a router whose TLS side
   * is slow while plain HTTP answers at once.
   */
  setHttpsDelay(ms: number): void {
    this.#httpsDelayMs = checkMs('https delay', ms);
  }

  /** While on, requests are read and recorded but never answered. */
  setNoAnswer(on: boolean): void {
    this.#noAnswer = on;
  }

  /**
   * The next request (the next one naming `match`, e.g. "login", "ui/check_initialized",
   * "router/login", when given) gets this reply instead of its own. Calls queue up in order.
   */
  failNext(fault: Fault, match?: string): void {
    this.#faults.push({ fault, match });
  }

  /**
   * The next request (the next one naming `match`, when given) is read and recorded but answered
   * only once the returned function is called (or the router goes down), so a test can look at
   * the app while the call is under way. Holds queue up in order.
   */
  holdNext(match?: string): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#holds.push({ match, released });
    return release;
  }

  expireSessions(): void {
    this.#auth.expireSessions();
  }

  /** A new admin password (new random salt; the kind stays unless given). Sessions stay. */
  async changePassword(password: string, alg?: CryptAlg): Promise<void> {
    if (!isStorablePassword(password) || password === '') throw new Error('unusable admin password');
    if (alg !== undefined && !isCryptAlg(alg)) throw new Error('alg must be 1, 5 or 6');
    await this.#auth.setPassword(password, alg);
  }

  /**
   * Stops answering at once (listeners closed, open connections cut) and comes back after
   * downMs on the same ports, with sessions, nonces and the failure count forgotten.
   * Resolves when it answers again.
   */
  async reboot(downMs = 1000): Promise<void> {
    if (this.#state !== 'up') throw new Error(`cannot reboot a router that is ${this.#state}`);
    checkMs('downMs', downMs);
    await this.goDown();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    // Stopped, or switched on by someone else, while it was down: nothing left to bring back.
    if (this.state !== 'down') return;
    await this.comeUp();
  }

  /**
   * Stops answering, as a router switched off, until comeUp(); sessions, nonces and the failure
   * count are gone when it is back.
   */
  async goDown(): Promise<void> {
    if (this.#state !== 'up') throw new Error(`cannot switch off a router that is ${this.#state}`);
    this.#state = 'down';
    const closed = this.#close();
    this.#auth.reset();
    // Its storage service starts afresh with it, knowing no token.
    storageServiceOf(this)?.expireTokens();
    await closed;
  }

  /** Answers again on the ports it had, after goDown(). */
  async comeUp(): Promise<void> {
    if (this.#state !== 'down') throw new Error(`cannot switch on a router that is ${this.#state}`);
    const ports = this.#ports;
    await this.#open({ http: ports.http, https: ports.https ?? 0 });
  }

  /**
   * Takes another address on its network, on ephemeral ports again; sessions survive, and nothing
   * answers at the old address any more. A loopback address it listens on; any other it only
   * has, still listening on loopback, where the network's address map sends what is meant for it:
   * a simulated router never makes anything reach off this machine. Moving to the address it
   * has does nothing.
   */
  moveTo(address: string): Promise<void> {
    const move = this.#moves.then(() => this.#move(address));
    this.#moves = move.catch(() => undefined);
    return move;
  }

  async #move(address: string): Promise<void> {
    if (!isIpv4(address)) throw new Error('a simulated router moves to an IPv4 address only');
    if (this.#state !== 'up') throw new Error(`cannot move a router that is ${this.#state}`);
    if (address === this.#address) return;
    this.#state = 'down';
    await this.#close();
    this.#address = address;
    if (isLoopbackIpv4(address)) this.#listenAddress = address;
    await this.#open({ http: 0, https: 0 });
  }

  /**
   * Runs `action` once the reply to `request` has gone out (or the exchange ended without one),
   * for changes that firmware applies only after answering the call that made them.
   */
  afterReply(request: RecordedRequest, action: () => void): void {
    const actions = this.#afterReply.get(request) ?? [];
    actions.push(action);
    this.#afterReply.set(request, actions);
  }

  /** A new self-signed certificate, as after a factory reset; new connections get it. */
  rotateCertificate(): SelfSignedCertificate {
    if (!this.#httpsEnabled) throw new Error('this router has no https');
    const certificate = this.#makeCertificate();
    this.#certificate = certificate;
    this.#httpsServer?.setSecureContext({ cert: certificate.cert, key: certificate.key });
    this.#httpsServer?.closeIdleConnections();
    return certificate;
  }

  describe(): RouterDescription {
    const description: RouterDescription = {
      kind: this.kind,
      address: this.#address,
      listenAddress: this.#listenAddress,
      model: this.model,
      mac: this.mac,
      firmwareVersion: this.firmwareVersion,
      hostname: this.hostname,
      ports: this.ports,
      ssid: this.ssid,
      bssid: this.bssid,
      up: this.up,
    };
    if (this.#certificate) description.certificateSha256 = this.#certificate.sha256;
    return description;
  }

  async stop(): Promise<void> {
    if (this.#state === 'stopped') return;
    this.#state = 'stopped';
    await Promise.all([this.#close(), storageServiceOf(this)?.stop()]);
  }

  #makeCertificate(): SelfSignedCertificate {
    return makeSelfSignedCertificate({ commonName: this.hostname, ips: [this.#address] });
  }

  async #open(wanted: { http: number; https: number }): Promise<void> {
    this.#lifetime = new AbortController();
    const httpServer = http.createServer((req, res) => this.#serve('http', req, res));
    const servers: Array<http.Server | https.Server> = [httpServer];
    let httpsServer: https.Server | undefined;
    if (this.#httpsEnabled && this.#certificate) {
      httpsServer = https.createServer(
        { cert: this.#certificate.cert, key: this.#certificate.key },
        (req, res) => this.#serve('https', req, res),
      );
      servers.push(httpsServer);
    }
    for (const server of servers) {
      server.on('connection', (socket: Socket) => {
        this.#sockets.add(socket);
        socket.on('close', () => this.#sockets.delete(socket));
        // A client that resets mid-request is its own problem, not a crash of the router.
        socket.on('error', () => {});
      });
      server.on('error', () => {});
    }
    this.#servers = servers;
    this.#httpsServer = httpsServer;
    try {
      const ports: RouterPorts = { http: await listen(httpServer, this.#listenAddress, wanted.http) };
      if (httpsServer) ports.https = await listen(httpsServer, this.#listenAddress, wanted.https);
      this.#ports = ports;
    } catch (e) {
      await this.#close();
      throw e;
    }
    if (this.#state === 'stopped') {
      await this.#close();
      return;
    }
    this.#state = 'up';
  }

  #close(): Promise<void> {
    this.#lifetime.abort();
    // close() gives up the listening socket at once; cutting the open ones lets it finish.
    const closed = this.#servers.map(
      (server) => new Promise<void>((resolve) => server.close(() => resolve())),
    );
    for (const socket of this.#sockets) socket.destroy();
    this.#sockets.clear();
    this.#servers = [];
    this.#httpsServer = undefined;
    return Promise.all(closed).then(() => undefined);
  }

  #afterReplied(request: RecordedRequest): void {
    const actions = this.#afterReply.get(request);
    this.#afterReply.delete(request);
    for (const action of actions ?? []) action();
  }

  #serve(scheme: 'http' | 'https', req: http.IncomingMessage, res: http.ServerResponse): void {
    if (isUploadRequest(this.kind, req.url)) {
      serveUpload(this.#core, this.kind, scheme, req, res, this.record).catch(() => res.destroy());
      return;
    }
    if (isDownloadRequest(this, req.method, req.url)) {
      serveDownload(this.#core, scheme, req, res, this.record);
      return;
    }
    if (isAdguardRequest(this, req.url)) {
      serveAdguard(this.#core, scheme, req, res, this.record);
      return;
    }
    const lifetime = this.#lifetime.signal;
    this.#answer(scheme, req, res, lifetime).catch(() => {
      if (res.destroyed) return;
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
      // A reply that failed halfway cannot be mended; cutting it lets the caller know at once.
      else res.destroy();
    });
  }

  async #answer(
    scheme: 'http' | 'https',
    req: http.IncomingMessage,
    res: http.ServerResponse,
    lifetime: AbortSignal,
  ): Promise<void> {
    const text = await readBody(req, MAX_BODY_BYTES);
    if (text === undefined) {
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('Payload Too Large');
      return;
    }
    const call: IncomingCall = {
      scheme,
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      text,
    };
    const exchange: Exchange =
      this.kind === '3.x' ? restExchange(this.#core, call) : rpcExchange(this.#core, call);
    const entry = new RecordedRequest(Date.now(), scheme, call.method, call.url, req.headers, exchange.body);
    entry.target = exchange.target;
    entry.text = text;
    this.record.push(entry);
    // A demo left running for days must not grow without end; tests never come near this.
    if (this.record.length > MAX_RECORD) this.record.splice(0, this.record.length - MAX_RECORD);
    // Whatever becomes of the reply, what the call left for afterwards still happens.
    finished(res, () => this.#afterReplied(entry));

    if (this.#noAnswer) return;
    if (this.#delayMs > 0) await sleep(this.#delayMs, lifetime);
    if (scheme === 'https' && this.#httpsDelayMs > 0) await sleep(this.#httpsDelayMs, lifetime);
    const holdAt = this.#holds.findIndex((h) => h.match === undefined || h.match === exchange.target);
    const hold = holdAt >= 0 ? this.#holds.splice(holdAt, 1)[0] : undefined;
    if (hold) await untilAborted(hold.released, lifetime);
    if (lifetime.aborted) return;

    const faultAt = this.#faults.findIndex((f) => f.match === undefined || f.match === exchange.target);
    const fault = faultAt >= 0 ? this.#faults.splice(faultAt, 1)[0]?.fault : undefined;
    let reply: Reply;
    if (fault) {
      reply =
        'httpStatus' in fault
          ? { status: fault.httpStatus, text: fault.body, contentType: fault.contentType ?? 'text/plain' }
          : exchange.error(fault.code, fault.message, fault.data);
    } else {
      reply = await exchange.answer(entry);
    }
    if (lifetime.aborted || res.destroyed) return;
    entry.reply = writeReply(res, reply);
  }
}

/** Listens on `port`, or on any port once the old port of a rebooting router was taken meanwhile. */
async function listen(server: http.Server, host: string, port: number): Promise<number> {
  try {
    return await listenOn(server, host, port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && port !== 0)
      return listenOn(server, host, 0);
    throw error;
  }
}

/** Waits for `work`, or only until `signal` aborts. */
function untilAborted(work: Promise<void>, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      signal.removeEventListener('abort', done);
      resolve();
    };
    signal.addEventListener('abort', done, { once: true });
    void work.then(done);
  });
}
