// The storage service of a simulated router: the command port, the download port and the upload
// port (6000, 6001 and 6002 on a real router; ephemeral loopback ports here, which the network's
// address map names). It serves the router's own storage state, the one its file-sharing functions
// use, over HTTPS with a certificate of its own from firmware 4.1.0 on and over HTTP below.
import { createHash, randomBytes, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import path from 'node:path';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '@korvane/platform/testing/self_signed_certificate';
import type { RouterFace } from '../router_face';
import { listenOn, readBody } from '../serving';
import { CODE, type CommandContext, runCommand } from './commands';
import { JobRunner } from './jobs';
import { type NasState, nasStateOf, type Row, type Share } from './nas_state';
import { type StoragePort, StorageRequest } from './record';
import { type DownloadAnswer, serveDownload, serveUpload, type TransferContext } from './transfer';
import { isFolder } from './volume';

/** The ports a real router's storage service listens on. */
export const STORAGE_PORTS = { command: 6000, download: 6001, upload: 6002 } as const;
/** The first firmware whose storage service speaks HTTPS. */
export const STORAGE_HTTPS_FROM = 410;

export interface StorageServiceOptions {
  /** Default: https from firmware 4.1.0 on, http below. */
  scheme?: 'http' | 'https';
  /** https only: the service's certificate, as one kept from an earlier start. Default: a fresh one. */
  certificate?: SelfSignedCertificate;
  /** Pace of copy and move jobs. Default 1 MiB/s. */
  jobBytesPerSecond?: number;
  /**
   * Whether the download port refuses a GET without a live token (401). Default false: the port
   * serves token-less requests, as a router's does; the upload port always asks for the token.
   */
  requireDownloadToken?: boolean;
  /**
   * A folder that keeps the storage's files from one start to the next (see
   * StorageVolume.keptIn). Default: a temporary folder, gone with the process.
   */
  volumeDir?: string;
}

/**
 * A scripted answer to a command: a result code of the service, raw HTTP, or 'drop': the
 * connection is cut with no reply at all, as when the router cannot be reached.
 */
export type StorageFault = number | { httpStatus: number; body?: string } | 'drop';

const MAX_BODY_BYTES = 1024 * 1024;
const MAX_RECORD = 10_000;
const services = new WeakMap<object, SimStorageService>();

/** The version number the app compares firmware by: "4.1.0" → 410, "4.0.5" → 405, "3.216" → 321. */
export function firmwareNumber(version: string): number {
  const number = /\d+(?:\.\d+)*/.exec(version)?.[0];
  if (number === undefined) return 0;
  return Number.parseInt(number.replaceAll('.', '').slice(0, 3).padEnd(3, '0'), 10);
}

/** The storage service running for this router, if one was started. */
export function storageServiceOf(router: object): SimStorageService | undefined {
  const service = services.get(router);
  return service?.running ? service : undefined;
}

export class SimStorageService {
  readonly router: RouterFace;
  readonly scheme: 'http' | 'https';
  /** Its own certificate (https only), not the router's web one. */
  readonly certificate: SelfSignedCertificate | undefined;
  /** Every request (the latest 10 000), oldest first, whole; print entries for a redacted view. */
  readonly record: StorageRequest[] = [];

  readonly #state: NasState;
  readonly #jobs: JobRunner;
  readonly #tokens = new Set<string>();
  readonly #uploads = new Map<string, number>();
  readonly #servers: Array<http.Server | https.Server> = [];
  readonly #sockets = new Set<Socket>();
  readonly #lifetime = new AbortController();
  #ports = { command: 0, download: 0, upload: 0 };
  #host = '';
  #running = false;
  #bytesPerSecond: number | undefined;
  #requireDownloadToken: boolean;
  readonly #faults: Array<{ fault: StorageFault; command: string | undefined }> = [];
  readonly #cuts: Array<{ port: 'download' | 'upload'; offset: number; path: string | undefined }> = [];
  readonly #downloadAnswers: Array<{ answer: DownloadAnswer; path: string | undefined }> = [];
  readonly #earlyAnswers: Array<{ offset: number; path: string | undefined }> = [];

  private constructor(router: RouterFace, state: NasState, options: StorageServiceOptions) {
    this.router = router;
    this.#state = state;
    this.scheme =
      options.scheme ?? (firmwareNumber(router.firmwareVersion) >= STORAGE_HTTPS_FROM ? 'https' : 'http');
    if (this.scheme === 'https') {
      this.certificate =
        options.certificate ??
        makeSelfSignedCertificate({ commonName: `${router.hostname}-storage`, ips: [router.address] });
    }
    this.#jobs = new JobRunner(() => state.volume, options.jobBytesPerSecond ?? 1024 * 1024);
    this.#requireDownloadToken = options.requireDownloadToken ?? false;
  }

  /**
   * Starts the service of a router whose firmware has storage (a JSON-RPC one), on the loopback
   * address the router listens on. One service per router.
   */
  static async start(router: RouterFace, options: StorageServiceOptions = {}): Promise<SimStorageService> {
    const state = nasStateOf(router);
    if (!state) throw new Error('this router has no storage');
    if (storageServiceOf(router)) throw new Error('the router runs its storage service already');
    const service = new SimStorageService(router, state, options);
    if (options.volumeDir !== undefined) state.keepVolumeIn(options.volumeDir);
    // The files exist before the first request, so a test can look at them at once.
    void state.volume;
    await service.#listen();
    services.set(router, service);
    return service;
  }

  get running(): boolean {
    return this.#running;
  }

  /** The real ports, by the port a real router would use. */
  get ports(): { command: number; download: number; upload: number } {
    return { ...this.#ports };
  }

  /** The loopback address the ports are on: where the router listened when the service started. */
  get host(): string {
    return this.#host;
  }

  /** The address the app's configuration would name for one port, e.g. "https://127.0.0.5:6001". */
  url(port: StoragePort): string {
    return `${this.scheme}://${this.router.address}:${STORAGE_PORTS[port]}`;
  }

  /** The address to reach one port directly, without an address map. */
  directUrl(port: StoragePort): string {
    return `${this.scheme}://${this.host}:${this.#ports[port]}`;
  }

  /** curl's form of a pin of the service's key ("sha256//" and the base64 of the key's SHA-256). */
  get pinnedPublicKey(): string | undefined {
    if (!this.certificate) return undefined;
    const spki = new X509Certificate(this.certificate.cert).publicKey.export({ type: 'spki', format: 'der' });
    return `sha256//${createHash('sha256').update(spki).digest('base64')}`;
  }

  /** The real folder that holds the storage's files. */
  get root(): string {
    return this.#state.volume.root;
  }

  /** Whether the storage's files were laid down at this start, not kept from an earlier one. */
  get freshVolume(): boolean {
    return this.#state.volume.fresh;
  }

  /** The real path of a router path on the storage; throws for one off the storage. */
  localPath(routerPath: string): string {
    const real = this.#state.real(routerPath);
    if (!real) throw new Error(`${routerPath} is not on the storage`);
    return real;
  }

  /** Puts a file on the storage (with its folders), for a test's own content. */
  writeFile(routerPath: string, bytes: Buffer | { size: number }): string {
    const real = this.localPath(routerPath);
    fs.mkdirSync(path.dirname(real), { recursive: true });
    if (Buffer.isBuffer(bytes)) fs.writeFileSync(real, bytes);
    else {
      // A large file is written piece by piece: one random block over and over.
      const fd = fs.openSync(real, 'w');
      const block = randomBytes(1024 * 1024);
      try {
        for (let at = 0; at < bytes.size; at += block.length)
          fs.writeSync(fd, block, 0, Math.min(block.length, bytes.size - at));
      } finally {
        fs.closeSync(fd);
      }
    }
    return real;
  }

  /**
   * The sharing settings as the service would list them (a share of a folder that is gone is not
   * valid), and the users by name only: their passwords never leave the service this way.
   */
  sharing(): { shares: Share[]; protos: Row[]; users: string[] } {
    const state = this.#state;
    return {
      shares: structuredClone(state.shares).map((s) => ({
        ...s,
        file_ok: s.file_ok === 1 && isFolder(state.real(s.n) ?? '') ? 1 : 0,
      })),
      protos: structuredClone(state.protos),
      users: state.users.map((u) => u.name),
    };
  }

  /** Slows both transfer ports to this many bytes per second; undefined for full speed. */
  throttle(bytesPerSecond: number | undefined): void {
    if (bytesPerSecond !== undefined && !(bytesPerSecond > 0))
      throw new Error('a pace is bytes per second above 0');
    this.#bytesPerSecond = bytesPerSecond;
  }

  /** Paces copy and move jobs. */
  setJobPace(bytesPerSecond: number): void {
    this.#jobs.bytesPerSecond = bytesPerSecond;
  }

  /**
   * The next download (of `routerPath`, when given) stops at this file offset: the bytes before it
   * go out, then the connection is cut. Cuts queue up in order.
   */
  cutDownloadAt(offset: number, routerPath?: string): void {
    this.#cuts.push({ port: 'download', offset: checkOffset(offset), path: routerPath });
  }

  /** The next upload (of `routerPath`) keeps the bytes before this file offset, then is cut. */
  cutUploadAt(offset: number, routerPath?: string): void {
    this.#cuts.push({ port: 'upload', offset: checkOffset(offset), path: routerPath });
  }

  /** The next download (of `routerPath`) is answered 200 with the whole file, whatever its range. */
  answerNextWhole(routerPath?: string): void {
    this.answerNextDownload({ kind: 'whole' }, routerPath);
  }

  /** The next download (of `routerPath`, when given) gets this wrong answer; answers queue up. */
  answerNextDownload(answer: DownloadAnswer, routerPath?: string): void {
    if (answer.kind === 'rangeFrom') checkOffset(answer.offset);
    if (answer.kind === 'short') checkOffset(answer.bytes);
    if (answer.kind === 'total') checkOffset(answer.total);
    if (answer.kind === 'oversized') checkOffset(answer.length);
    if (answer.kind === 'pastRange' && !(checkOffset(answer.span) > 0))
      throw new Error('a span is 1 byte or more');
    if ((answer.kind === 'headTrickle' || answer.kind === 'interim') && !(answer.everyMs > 0))
      throw new Error('a pace is a time above 0');
    this.#downloadAnswers.push({ answer, path: routerPath });
  }

  /**
   * The next upload (of `routerPath`) is answered 200 once the unfinished file holds `offset`
   * bytes, before the body is in: it keeps those bytes, unfinished, and reads no more.
   */
  answerUploadEarlyAt(offset: number, routerPath?: string): void {
    this.#earlyAnswers.push({ offset: checkOffset(offset), path: routerPath });
  }

  /** The next command (named `command`, when given) gets this answer instead of its own. */
  failNext(fault: StorageFault, command?: string): void {
    this.#faults.push({ fault, command });
  }

  /**
   * Whether the user list also names each user's password, as a real router's does (and the
   * router's own list with it: both read the one storage state). Off by default; a test turns it
   * on to check that the app never shows or keeps what it is sent.
   */
  listUserPasswords(on: boolean): void {
    this.#state.listPasswords = on;
  }

  /** Whether the download port refuses a GET without a live token from now on. */
  requireDownloadToken(on: boolean): void {
    this.#requireDownloadToken = on;
  }

  /** Forgets every token handed out, as a restart of the service does. */
  expireTokens(): void {
    this.#tokens.clear();
  }

  /** A token as a log-in hands out, for tests that do not log in themselves. */
  issueToken(): string {
    const token = randomBytes(16).toString('hex');
    this.#tokens.add(token);
    return token;
  }

  /** The record as log lines, credentials hidden. */
  recordLog(): string {
    return this.record.map((r) => r.toString()).join('\n');
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  /** Stops listening, cuts open connections and stops the jobs; the files stay with the router. */
  async stop(): Promise<void> {
    if (!this.#running) return;
    this.#running = false;
    this.#lifetime.abort();
    this.#jobs.stop();
    const closed = this.#servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())));
    for (const socket of this.#sockets) socket.destroy();
    await Promise.all(closed);
  }

  async #listen(): Promise<void> {
    const ports: StoragePort[] = ['command', 'download', 'upload'];
    for (const port of ports) {
      const handler = (req: http.IncomingMessage, res: http.ServerResponse) => this.#serve(port, req, res);
      const server = this.certificate
        ? https.createServer({ cert: this.certificate.cert, key: this.certificate.key }, handler)
        : http.createServer(handler);
      server.on('connection', (socket: Socket) => {
        this.#sockets.add(socket);
        socket.on('close', () => this.#sockets.delete(socket));
        socket.on('error', () => {});
      });
      server.on('error', () => {});
      server.on('tlsClientError', () => {});
      this.#servers.push(server);
    }
    this.#running = true;
    this.#host = this.router.listenAddress;
    try {
      for (const [i, port] of ports.entries()) {
        const server = this.#servers[i] as http.Server;
        this.#ports[port] = await listenOn(server, this.host);
      }
    } catch (e) {
      await this.stop();
      throw e;
    }
  }

  #serve(port: StoragePort, req: http.IncomingMessage, res: http.ServerResponse): void {
    // A router that is switched off or rebooting answers nothing, its storage included.
    if (!this.router.up) {
      req.socket.destroy();
      return;
    }
    const entry = new StorageRequest(
      Date.now(),
      port,
      this.scheme,
      req.method ?? 'GET',
      req.url ?? '/',
      req.headers,
      undefined,
    );
    if (port !== 'command') {
      this.record.push(entry);
      this.#trimRecord();
      const serve = port === 'download' ? serveDownload : serveUpload;
      serve(this.#transferContext(), req, res, entry).catch(() => res.destroy());
      return;
    }
    this.#command(req, res).catch(() => res.destroy());
  }

  async #command(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const text = await readBody(req, MAX_BODY_BYTES);
    let body: unknown;
    if (text !== undefined && text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const entry = new StorageRequest(
      Date.now(),
      'command',
      this.scheme,
      req.method ?? 'POST',
      req.url ?? '/',
      req.headers,
      body,
    );
    this.record.push(entry);
    this.#trimRecord();
    const answer = (status: number, json: Record<string, unknown>) => {
      entry.reply = { status, body: json };
      if (!res.destroyed)
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
    };
    if (text === undefined) {
      entry.reply = { status: 413, body: 'Payload Too Large' };
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('Payload Too Large');
      return;
    }
    if (req.method !== 'POST') {
      entry.reply = { status: 405, body: 'Method Not Allowed' };
      res.writeHead(405, { 'content-type': 'text/plain', allow: 'POST' }).end('Method Not Allowed');
      return;
    }
    const name = entry.command ?? '';
    const faultAt = this.#faults.findIndex((f) => f.command === undefined || f.command === name);
    const fault = faultAt >= 0 ? this.#faults.splice(faultAt, 1)[0]?.fault : undefined;
    if (fault !== undefined) {
      if (fault === 'drop') {
        // Recorded with no reply: the client sees its connection end before any answer.
        req.socket.destroy();
        return;
      }
      if (typeof fault === 'number') return answer(200, { result_code: fault, msg: 'scripted failure' });
      const raw = fault.body ?? '';
      entry.reply = { status: fault.httpStatus, body: raw };
      res.writeHead(fault.httpStatus, { 'content-type': 'text/plain' }).end(raw);
      return;
    }
    const args = body === undefined ? {} : body;
    if (args === null || typeof args !== 'object' || Array.isArray(args))
      return answer(200, { result_code: CODE.format, msg: 'the body must be a JSON object' });
    if (name !== 'KV_NAS_USER_LOGIN') {
      const token = req.headers.token;
      if (typeof token !== 'string' || token === '')
        return answer(200, { result_code: CODE.noToken, msg: 'no token' });
      if (!this.#tokens.has(token))
        return answer(200, { result_code: CODE.tokenInvalid, msg: 'token invalid' });
    }
    answer(200, await runCommand(this.#commandContext(), name, args as Record<string, unknown>));
  }

  #commandContext(): CommandContext {
    return {
      state: this.#state,
      jobs: this.#jobs,
      uploads: this.#uploads,
      listPasswords: this.#state.listPasswords,
      logIn: async (password) => {
        if (!(await this.router.checkPassword(password))) return undefined;
        return this.issueToken();
      },
    };
  }

  #transferContext(): TransferContext {
    return {
      state: this.#state,
      uploads: this.#uploads,
      lifetime: this.#lifetime.signal,
      tokenOk: (token) => token !== undefined && this.#tokens.has(token),
      tokenRequired: (port) => port === 'upload' || this.#requireDownloadToken,
      bytesPerSecond: () => this.#bytesPerSecond,
      takeCut: (port, routerPath) => {
        const at = this.#cuts.findIndex(
          (c) => c.port === port && (c.path === undefined || c.path === routerPath),
        );
        return at >= 0 ? this.#cuts.splice(at, 1)[0]?.offset : undefined;
      },
      takeDownloadAnswer: (routerPath) => takeFor(this.#downloadAnswers, routerPath)?.answer,
      takeEarlyAnswer: (routerPath) => takeFor(this.#earlyAnswers, routerPath)?.offset,
    };
  }

  #trimRecord(): void {
    if (this.record.length > MAX_RECORD) this.record.splice(0, this.record.length - MAX_RECORD);
  }
}

/** Takes the first scripted entry for this path (or for any path) out of the queue. */
function takeFor<T extends { path: string | undefined }>(queue: T[], routerPath: string): T | undefined {
  const at = queue.findIndex((e) => e.path === undefined || e.path === routerPath);
  return at >= 0 ? queue.splice(at, 1)[0] : undefined;
}

function checkOffset(offset: number): number {
  if (!Number.isInteger(offset) || offset < 0) throw new Error('an offset is a whole number of bytes');
  return offset;
}
