// The phone's HTTP stack on Node. A call opens its own connection (no agent, no TLS session kept for
// resumption) and judges the TLS policy on it before a request byte is written, or takes one that
// an earlier call opened and judged under the very same policy, for the same place and name, and
// left open after a reply read whole (see http_pool.ts). A connection carries one call at a time,
// and a time-out, cancel or error simply destroys it. A call is driven by the socket's and the
// reply's events rather than by promise chains and stream iterators: the whole cost of a small
// request is a handful of callbacks above Node's own HTTP client. A download's reply is read off
// the connection by hand (http_wire.ts), its body going to the file in the pieces the connection
// brought: Node's client would copy each piece and call into JavaScript for it once more.
import { createHash, X509Certificate } from 'node:crypto';
import http, { type IncomingMessage } from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import type { FileService } from '../files';
import {
  checkRequestForm,
  type DownloadRequest,
  type DownloadResult,
  downloadBodyLimit,
  downloadWrite,
  type HttpClient,
  HttpError,
  type HttpErrorKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  normalizeFingerprint,
  type PeerCertificate,
  pemCertificates,
  type TlsPolicy,
  tooLongError,
} from '../http';
import { type AddressMap, isLoopbackAddress } from './address_map';
import { asRequestError, CHUNK_SIZE, type PreparedBody, prepareBody, requestError } from './http_body';
import { openDownloadSink } from './http_download';
import {
  type ClockOwner,
  ConnectionPool,
  holdSocket,
  IDLE_CONNECTION_MS,
  runClock,
  type SocketHolder,
  stopClock,
} from './http_pool';
import { cutOff, readWireReply, requestHead, WireReplyParser } from './http_wire';

export interface NodeHttpOptions {
  /** Consulted before every connection; see AddressMap. */
  addressMap?: AddressMap;
  /** Refuse every destination (after mapping) that is not a loopback address. */
  loopbackOnly?: boolean;
  /** Extra CA certificates (PEM) trusted by the 'verify' policy besides Node's own. */
  caCertificates?: string[];
  /** Confines multipart file parts and download destinations to the app's folders. */
  files?: FileService;
  /**
   * How long a connection is kept open after a call for the next one to the same place under the
   * same policy, in ms (2000 unless given); 0 keeps none.
   */
  idleConnectionMs?: number;
}

const METHODS = new Set<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'EPIPE',
  'ETIMEDOUT',
  'EPROTO',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

interface Context {
  options: NodeHttpOptions;
  ca: string[] | undefined;
  pool: ConnectionPool;
}

/** A reply as stream() hands it over, before its body is read. */
export interface StreamedReply {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
}

export interface NodeHttpClient extends HttpClient {
  /**
   * Makes the request as request() does and hands the reply to `consume` with its body unread,
   * for Node code that passes a body on as it arrives (the media route). The call, and with it
   * the connection, ends when `consume` settles; the body is cut then if it was not read whole.
   */
  stream(
    req: HttpRequest,
    consume: (reply: StreamedReply, body: IncomingMessage) => Promise<void>,
  ): Promise<void>;
}

export function createNodeHttp(options: NodeHttpOptions = {}): NodeHttpClient {
  const ctx: Context = {
    options,
    ca: options.caCertificates?.length ? [...tls.rootCertificates, ...options.caCertificates] : undefined,
    pool: new ConnectionPool(options.idleConnectionMs ?? IDLE_CONNECTION_MS),
  };
  return {
    request(req) {
      return exchange(
        ctx,
        req,
        NO_HEADERS,
        (head, res, call, done, fail) => readWhole(req, head, res, call, done, fail),
        false,
      );
    },

    async download(req) {
      if (req.signal?.aborted) throw cancelError();
      checkRequestForm(req);
      const range = req.range;
      const forced: Record<string, string> = {};
      if (range) forced.Range = `bytes=${range.start}-${range.end ?? ''}`;
      // Refuse a bad destination before any connection is made.
      const sinkFactory = await openDownloadSink(options.files, req.destination);
      return wireExchange(ctx, req, forced, async (head, length) => {
        // Only a successful reply that goes on from where it was asked touches the file; an error
        // page, or a piece from elsewhere in the file, is read and dropped.
        const write = downloadWrite(req, head.status, head.headers);
        // Refused before the file is opened when the head alone says the body is too long.
        const limit = downloadBodyLimit(req, write, head.status, head.headers, length);
        const sink = write === 'none' ? null : await sinkFactory.open(write === 'append', length);
        let received = 0;
        let over = false;
        return {
          body(bytes) {
            if (over) return;
            received += bytes.length;
            // The piece that would pass the bound is not written: the call fails with it.
            if (received > limit) throw tooLongError();
            // Only a full write buffer holds the reply back.
            return sink?.write(bytes);
          },
          async end() {
            over = true;
            await sink?.commit();
            const result: DownloadResult = {
              status: head.status,
              headers: head.headers,
              bytesWritten: sink ? received : 0,
              url: head.url,
            };
            if (head.peerCertificate) result.peerCertificate = head.peerCertificate;
            return result;
          },
          async fail() {
            over = true;
            await sink?.discard();
          },
        };
      });
    },

    stream(req, consume) {
      return exchange(
        ctx,
        req,
        NO_HEADERS,
        (head, res, _call, done, fail) => {
          consume({ status: head.status, statusText: head.statusText, headers: head.headers }, res).then(
            done,
            fail,
          );
        },
        true,
      );
    },
  };
}

// The head's clock runs beside the phases, not as one of them.
type Phase = Exclude<keyof HttpTimeouts, 'head'>;

const TIMEOUT_KIND: Record<Phase, HttpErrorKind> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

const NO_HEADERS: Record<string, string> = Object.freeze({});
const NO_TIMEOUTS: HttpTimeouts = Object.freeze({});
const VERIFY: TlsPolicy = Object.freeze({ mode: 'verify' });

// Calls that wait on the same signal (the request layer gives most of its requests one shared
// token) share one listener on it: adding and removing an abort listener on each call costs a
// small call more than all the rest of its own bookkeeping. The few calls pending on a signal at
// once are a plain list.
const waitingOn = new WeakMap<AbortSignal, Call[]>();
// The signal asked for last, and its calls: nearly always the one a call's end asks for again.
let lastSignal: AbortSignal | undefined;
let lastWaiting: Call[] | undefined;

function waitingFor(signal: AbortSignal): Call[] | undefined {
  if (signal === lastSignal) return lastWaiting;
  const calls = waitingOn.get(signal);
  if (calls) {
    lastSignal = signal;
    lastWaiting = calls;
  }
  return calls;
}

function watchSignal(signal: AbortSignal, call: Call): void {
  let calls = waitingFor(signal);
  if (!calls) {
    const waiting: Call[] = [];
    calls = waiting;
    waitingOn.set(signal, waiting);
    signal.addEventListener(
      'abort',
      () => {
        waitingOn.delete(signal);
        if (lastSignal === signal) {
          lastSignal = undefined;
          lastWaiting = undefined;
        }
        for (const each of waiting.splice(0)) each.fail(cancelError());
      },
      { once: true },
    );
  }
  calls.push(call);
}

function unwatchSignal(signal: AbortSignal, call: Call): void {
  const calls = waitingFor(signal);
  if (!calls) return;
  const at = calls.lastIndexOf(call);
  if (at < 0) return;
  const last = calls.pop() as Call;
  if (at < calls.length) calls[at] = last;
}

/**
 * One call's clock, cancel wiring and socket; the first failure wins and tears it all down. It
 * holds its connection while it runs (see http_pool.ts), so the connection's errors and bytes
 * come to it.
 */
class Call implements SocketHolder, ClockOwner {
  failed: HttpError | null = null;
  private over = false;
  private phase: Phase | null = null;
  /**
   * The call's own timer, before it has a connection (its clock runs on the connection's after
   * that), and for what is left of a silence.
   */
  private timer: NodeJS.Timeout | undefined;
  /** The time-out the clock was set for; a phase with the same one only restarts it. */
  private timerMs = 0;
  private socket: net.Socket | undefined;
  /** The exchange's own end, which a failure ends at once. */
  private failedListener: ((e: HttpError) => void) | undefined;
  /** What wait() races against, made on its first use. */
  private failure: Promise<never> | undefined;
  private rejectFailure: ((e: HttpError) => void) | undefined;
  /** When the socket last brought a byte (Date's clock, which fake timers in tests move too). */
  private lastByteAt = 0;
  /** The head's own clock: from the call's start until its reply's head has come (HttpTimeouts.head). */
  private headTimer: NodeJS.Timeout | undefined;
  private readonly onTimeout = () => {
    if (this.phase === 'receive') {
      // Bytes came in since the clock was set: it runs on for what is left of the silence.
      const quiet = Date.now() - this.lastByteAt;
      if (quiet < this.timerMs) {
        this.timer = setTimeout(this.onTimeout, this.timerMs - quiet);
        return;
      }
    }
    const phase = this.phase ?? 'receive';
    this.fail(
      new HttpError({ kind: TIMEOUT_KIND[phase], message: `no ${phase} progress within ${this.timerMs} ms` }),
    );
  };

  constructor(
    private readonly timeouts: HttpTimeouts,
    private readonly signal: AbortSignal | undefined,
  ) {
    const head = timeouts.head;
    if (head !== undefined && head > 0) {
      this.headTimer = setTimeout(() => {
        this.headTimer = undefined;
        this.fail(
          new HttpError({
            kind: 'receiveTimeout',
            code: 'HEAD_TIMEOUT',
            message: `no whole reply head within ${head} ms`,
          }),
        );
      }, head);
    }
    if (signal) {
      if (signal.aborted) this.fail(cancelError());
      else watchSignal(signal, this);
    }
  }

  /** Waits for p, or for the call to fail, whichever comes first. */
  wait<T>(p: Promise<T>): Promise<T> {
    if (!this.failure) {
      this.failure = new Promise<never>((_, reject) => {
        this.rejectFailure = reject;
      });
      this.failure.catch(() => {});
      if (this.failed) this.rejectFailure?.(this.failed);
    }
    return Promise.race([p, this.failure]);
  }

  /** Who is told first when the call fails: the exchange, which ends with the failure. */
  onFailure(listener: (e: HttpError) => void): void {
    this.failedListener = listener;
  }

  attach(socket: net.Socket): void {
    this.socket = socket;
    holdSocket(socket, this);
  }

  onSocketError(e: Error): void {
    this.fail(toHttpError(e));
  }

  // Any reply byte restarts the receive clock: it measures silence, not the whole reply. A fast
  // link brings thousands of chunks a second, so a chunk only notes its time.
  onSocketData(): void {
    this.lastByteAt = Date.now();
  }

  // Node's client and the reply see the connection go; the call learns of it from them.
  onSocketGone(): void {}

  onClockOut(): void {
    this.onTimeout();
  }

  /** The reply's head has come whole: its own clock stops. */
  headArrived(): void {
    if (this.headTimer === undefined) return;
    clearTimeout(this.headTimer);
    this.headTimer = undefined;
  }

  enter(phase: Phase): void {
    this.phase = phase;
    this.lastByteAt = Date.now();
    this.restartClock();
  }

  fail(e: HttpError): void {
    if (this.over) return;
    this.failed = e;
    this.close();
    this.failedListener?.(e);
    this.rejectFailure?.(e);
  }

  /** Ends the call; `keep`, when given, is handed the connection instead of its being closed. */
  finish(keep?: (socket: net.Socket) => void): void {
    if (this.over) return;
    const socket = this.socket;
    if (!keep || !socket) {
      this.close();
      return;
    }
    this.stopWatching();
    holdSocket(socket, null);
    keep(socket);
  }

  private close(): void {
    this.stopWatching();
    this.socket?.destroy();
  }

  private stopWatching(): void {
    this.over = true;
    this.headArrived();
    this.stopClock();
    if (this.signal) unwatchSignal(this.signal, this);
  }

  private stopClock(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.socket) stopClock(this.socket, this);
  }

  private restartClock(): void {
    const phase = this.phase;
    const ms = phase ? (this.timeouts[phase] ?? 0) : 0;
    if (!phase || !ms || ms <= 0) {
      this.stopClock();
      return;
    }
    if (this.socket) {
      if (runClock(this.socket, this, ms)) {
        if (this.timer) clearTimeout(this.timer);
        this.timer = undefined;
        this.timerMs = ms;
        return;
      }
      stopClock(this.socket, this);
    }
    if (this.timer && this.timerMs === ms) {
      this.timer.refresh();
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timerMs = ms;
    this.timer = setTimeout(this.onTimeout, ms);
  }
}

interface Head {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  url: string;
  peerCertificate?: PeerCertificate;
}

interface Target {
  scheme: 'http' | 'https';
  /** Host as the request names it, without IPv6 brackets. */
  hostname: string;
  /** Host header value: host plus port unless it is the scheme's default. */
  hostHeader: string;
  path: string;
  connectHost: string;
  connectPort: number;
  /** The parts of the pool's key that the address alone decides. */
  addressKey: string;
}

/** What a call sends, and where, once its form has been checked. */
interface Prepared {
  target: Target;
  policy: TlsPolicy;
  trusted: string[] | undefined;
  body: PreparedBody;
  /** The pool's key for the connection; null when none is kept. */
  key: string | null;
  headers: Record<string, string>;
  /** Whether the request's own headers ask the server to close after it. */
  asksToClose: boolean;
  /** Whether every header is ASCII, so that the head reads the same as UTF-8 as it does as Latin-1. */
  asciiHead: boolean;
}

/**
 * The call's form checked and its parts made, before any connection: synchronous unless the
 * body names files to look at or an idle connection for the call has to settle first.
 */
function prepare(
  ctx: Context,
  req: HttpRequest | DownloadRequest,
  forcedHeaders: Record<string, string>,
): Prepared | Promise<Prepared> {
  if (req.signal?.aborted) throw cancelError();
  const target = resolveTarget(ctx.options, req.url);
  if (!METHODS.has(req.method)) throw requestError(`unsupported method ${String(req.method)}`);
  checkRequestForm(req);
  const policy: TlsPolicy = req.tls ?? VERIFY;
  // trustCa trusts its own authorities and nothing else: neither Node's roots nor the extra ones
  // this client was given for 'verify'. Read before anything connects, whatever the scheme.
  const trusted = policy.mode === 'trustCa' ? trustedAuthorities(policy.caPem) : ctx.ca;
  const body = prepareBody(req.body, ctx.options.files);
  if (body instanceof Promise) {
    return body.then((b) => prepared(ctx, req, forcedHeaders, target, policy, trusted, b));
  }
  return prepared(ctx, req, forcedHeaders, target, policy, trusted, body);
}

function prepared(
  ctx: Context,
  req: HttpRequest | DownloadRequest,
  forcedHeaders: Record<string, string>,
  target: Target,
  policy: TlsPolicy,
  trusted: string[] | undefined,
  body: PreparedBody,
): Prepared | Promise<Prepared> {
  const key = ctx.pool.enabled ? connectionKey(target, policy) : null;
  const { headers, asksToClose, asciiHead } = buildHeaders(
    req.headers,
    target,
    body,
    forcedHeaders,
    key !== null,
  );
  const p: Prepared = { target, policy, trusted, body, key, headers, asksToClose, asciiHead };
  const settled = key !== null ? ctx.pool.settle(key) : undefined;
  if (settled) {
    return settled.then(() => {
      if (req.signal?.aborted) throw cancelError();
      return p;
    });
  }
  if (req.signal?.aborted) throw cancelError();
  return p;
}

/** A kept connection of the call's key, or a new one judged by its policy; the send clock runs. */
function openConnection(
  ctx: Context,
  call: Call,
  p: Prepared,
):
  | { socket: net.Socket; peer: PeerCertificate | undefined }
  | Promise<{ socket: net.Socket; peer: PeerCertificate | undefined }> {
  // Taken with nothing in between that could let the server's closing go unseen.
  const kept = p.key !== null ? ctx.pool.take(p.key) : undefined;
  if (!kept) {
    return connect(call, p.target, p.policy, p.trusted).then((opened) => {
      if (!opened.socket.connecting) call.enter('send');
      return { socket: opened.socket, peer: opened.peer };
    });
  }
  call.attach(kept.socket);
  if (!kept.socket.connecting) call.enter('send');
  return { socket: kept.socket, peer: kept.peer && { ...kept.peer } };
}

/** What a call does with its reply: ends it with `done` (the call's result) or `fail`. */
type Consume<T> = (
  head: Head,
  res: IncomingMessage,
  call: Call,
  done: (result: T) => void,
  fail: (e: unknown) => void,
) => void;

/**
 * One call over Node's client: the request, then the reply's head to `consume`. The connection
 * goes back to the pool once `consume` is done, when the exchange left it fit for another call;
 * `copyHead` gives `consume` headers of its own, for a caller that also holds the reply. Driven
 * by callbacks from the form's check to the reply's end: each promise in between would cost the
 * call one more turn.
 */
function exchange<T>(
  ctx: Context,
  req: HttpRequest | DownloadRequest,
  forcedHeaders: Record<string, string>,
  consume: Consume<T>,
  copyHead: boolean,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const start = (p: Prepared) => {
      const call = new Call(req.timeouts ?? NO_TIMEOUTS, req.signal);
      // The first failure wins and ends the call; it is the one the caller gets.
      const fail = (e: unknown) => {
        const err = call.failed ?? toHttpError(e);
        call.fail(err);
        reject(err);
      };
      if (call.failed) {
        fail(call.failed);
        return;
      }
      call.onFailure(fail);
      const talk = (socket: net.Socket, peer: PeerCertificate | undefined) => {
        const outgoing = http.request({
          method: req.method,
          path: p.target.path,
          headers: p.headers,
          setHost: false,
          createConnection: () => socket,
        });
        outgoing.on('error', (e) => call.fail(toHttpError(e)));
        let answered = false;
        let receiving = false;
        // The receive clock starts once the request is out whole, or once a reply came before that.
        const sent = () => {
          if (receiving) return;
          receiving = true;
          call.enter('receive');
        };
        let answer: (() => void) | undefined;
        outgoing.once('response', (res: IncomingMessage) => {
          call.headArrived();
          answered = true;
          answer?.();
          sent();
          const head: Head = {
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            // Only this call holds the reply, and Node fills in no header once it is here.
            headers: copyHead ? copyHeaders(res.headers) : (res.headers as Record<string, string | string[]>),
            url: req.url,
          };
          if (peer) head.peerCertificate = peer;
          const done = (result: T) => {
            const key = p.key;
            if (key !== null && reusable(outgoing, res, p.asksToClose)) {
              call.finish((open) => ctx.pool.put(key, open, peer));
            } else {
              call.finish();
            }
            resolve(result);
          };
          try {
            consume(head, res, call, done, fail);
          } catch (e) {
            fail(e);
          }
        });
        const body = p.body;
        if (body.text !== null && body.length <= CHUNK_SIZE && !req.onSendProgress && p.asciiHead) {
          // A body held as text goes with the head in one write, as Node's client writes a string:
          // as UTF-8 both, which is what the head is only while it is ASCII.
          outgoing.end(body.text, sent);
        } else {
          const response = new Promise<void>((resolve) => {
            answer = resolve;
          });
          sendBody(
            call,
            outgoing,
            (done) => outgoing.end(done),
            body,
            response,
            () => answered,
            req.onSendProgress,
          ).then(sent, fail);
        }
      };
      try {
        const opening = openConnection(ctx, call, p);
        if (opening instanceof Promise) {
          opening.then(({ socket, peer }) => {
            try {
              talk(socket, peer);
            } catch (e) {
              fail(e);
            }
          }, fail);
        } else {
          talk(opening.socket, opening.peer);
        }
      } catch (e) {
        fail(e);
      }
    };
    // A request of the wrong form fails as it is, before a call is made.
    const pending = prepare(ctx, req, forcedHeaders);
    if (pending instanceof Promise) pending.then(start, reject);
    else start(pending);
  });
}

/** What a call does with a reply read off the wire: its body's pieces, then its end or failure. */
interface ReplyConsumer<T> {
  /** One piece of the body; the reply waits while a returned promise runs. */
  body(bytes: Buffer): void | Promise<void>;
  /** The reply was read whole. */
  end(): Promise<T>;
  /** The call failed once the consumer was made. */
  fail(): Promise<void>;
}

/**
 * A call whose reply is read off the connection by hand (see http_wire.ts), for bodies too large
 * to pass through Node's client: the request goes out as Node's client would send it, and the
 * connection is kept as it keeps one.
 */
async function wireExchange<T>(
  ctx: Context,
  req: HttpRequest | DownloadRequest,
  forcedHeaders: Record<string, string>,
  /** `length` is the reply's Content-Length, -1 when it gives none. */
  open: (head: Head, length: number) => Promise<ReplyConsumer<T>>,
): Promise<T> {
  const p = await prepare(ctx, req, forcedHeaders);
  const call = new Call(req.timeouts ?? {}, req.signal);
  let consumer: ReplyConsumer<T> | undefined;
  try {
    const { socket, peer } = await openConnection(ctx, call, p);
    socket.setNoDelay(true);
    let answered = false;
    let onAnswer = () => {};
    const answer = new Promise<void>((resolve) => {
      onAnswer = resolve;
    });
    let received = 0;
    let total = -1;
    const progress = (n: number) => {
      received += n;
      req.onReceiveProgress?.(received, total);
    };
    const reading = readWireReply(socket, call, new WireReplyParser(req.method), {
      async head(wire) {
        call.headArrived();
        answered = true;
        onAnswer();
        total = wire.length;
        const head: Head = {
          status: wire.status,
          statusText: wire.statusText,
          headers: wire.headers,
          url: req.url,
        };
        if (peer) head.peerCertificate = peer;
        consumer = await open(head, wire.length);
      },
      body(bytes) {
        const step = (consumer as ReplyConsumer<T>).body(bytes);
        if (!step) return progress(bytes.length);
        return step.then(() => progress(bytes.length));
      },
    });
    reading.catch(() => {});
    // Each write's callback comes in order: the last one's says the request is out whole.
    let lastWrite = Promise.resolve();
    let sentWhole = false;
    const out: BodyOut = {
      write(chunk, cb) {
        let written = () => {};
        lastWrite = new Promise((resolve) => {
          written = resolve;
        });
        return socket.write(chunk, (e) => {
          written();
          cb(e);
        });
      },
      once: (event, listener) => socket.once(event, listener),
    };
    out.write(requestHead(req.method, p.target.path, p.headers), () => {});
    const finish = (done: () => void) => {
      sentWhole = true;
      void lastWrite.then(done);
    };
    await sendBody(call, out, finish, p.body, answer, () => answered, req.onSendProgress);
    call.enter('receive');
    const { reusable: keepable } = await reading;
    const key = p.key;
    if (key !== null && keepable && sentWhole && !asksToCloseIn(p.headers)) {
      call.finish((kept) => ctx.pool.put(key, kept, peer));
    } else {
      call.finish();
    }
    return await (consumer as ReplyConsumer<T>).end();
  } catch (e) {
    const err = call.failed ?? toHttpError(e);
    call.fail(err);
    await consumer?.fail().catch(() => {});
    throw err;
  }
}

/** An address as the request names it, parsed once. */
interface ParsedAddress {
  scheme: 'http' | 'https';
  hostname: string;
  hostHeader: string;
  port: number;
  path: string;
  addressKey: string;
}

// Calls go to the same few addresses again and again; each is parsed once. What the address map
// and the loopback rule say is asked at every call all the same.
const addresses = new Map<string, ParsedAddress>();
const ADDRESSES_MAX = 64;

function parseAddress(rawUrl: string): ParsedAddress {
  const known = addresses.get(rawUrl);
  if (known) return known;
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    throw requestError('not a valid http(s) address', 'BAD_URL');
  }
  const scheme = url.protocol === 'http:' ? 'http' : url.protocol === 'https:' ? 'https' : null;
  if (!scheme || !url.hostname) throw requestError('not a valid http(s) address', 'BAD_URL');
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  const parsed: ParsedAddress = {
    scheme,
    hostname,
    hostHeader: url.host,
    port: url.port ? Number(url.port) : scheme === 'https' ? 443 : 80,
    path: `${url.pathname || '/'}${url.search}`,
    addressKey: JSON.stringify([scheme, hostname, url.host]),
  };
  if (addresses.size >= ADDRESSES_MAX) addresses.delete(addresses.keys().next().value as string);
  addresses.set(rawUrl, parsed);
  return parsed;
}

function resolveTarget(options: NodeHttpOptions, rawUrl: string): Target {
  const { scheme, hostname, hostHeader, port, path, addressKey } = parseAddress(rawUrl);
  const mapped = options.addressMap?.lookup(scheme, hostname, port);
  if (mapped === null) {
    // As on a phone whose network has no route there: the connection fails, nothing else is tried.
    throw new HttpError({
      kind: 'connection',
      code: 'ENETUNREACH',
      message: `${hostname} cannot be reached from the phone's network`,
    });
  }
  const connectHost = mapped?.host ?? hostname;
  const connectPort = mapped?.port ?? port;
  if (options.loopbackOnly && !isLoopbackAddress(connectHost)) {
    throw new HttpError({
      kind: 'connection',
      code: 'BLOCKED',
      message: `${connectHost} is not a loopback address and only loopback may be reached`,
    });
  }
  return { scheme, hostname, hostHeader, path, connectHost, connectPort, addressKey };
}

/**
 * The headers to send, merged as mergedHeaders merges them (by name in any case, the later one
 * winning and taking the later place), each checked as HTTP allows.
 */
function buildHeaders(
  given: Record<string, string> | undefined,
  target: Target,
  body: PreparedBody,
  forced: Record<string, string>,
  keepAlive: boolean,
): { headers: Record<string, string>; asksToClose: boolean; asciiHead: boolean } {
  // What the client adds goes first, so that a header the caller gave (in any case) replaces it.
  // Without a Connection header of its own Node's client would ask the server to close.
  // A name replaced by a later one is left as null in both lists.
  const names: Array<string | null> = ['Host'];
  const lowers: Array<string | null> = ['host'];
  const values: string[] = [target.hostHeader];
  if (keepAlive) {
    names.push('Connection');
    lowers.push('connection');
    values.push('keep-alive');
  }
  if (body.contentType !== null) {
    names.push('Content-Type', 'Content-Length');
    lowers.push('content-type', 'content-length');
    values.push(body.contentType, String(body.length));
  }
  for (const layer of [given, forced]) {
    if (!layer) continue;
    for (const name of Object.keys(layer)) {
      const lower = name.toLowerCase();
      const at = lowers.indexOf(lower);
      if (at >= 0) {
        names[at] = null;
        lowers[at] = null;
      }
      names.push(name);
      lowers.push(lower);
      values.push(String(layer[name]));
    }
  }
  const headers: Record<string, string> = {};
  let asksToClose = false;
  let asciiHead = true;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (name === null || name === undefined) continue;
    const value = values[i] as string;
    try {
      http.validateHeaderName(name);
      http.validateHeaderValue(name, value);
    } catch {
      // The value is not echoed: headers carry tokens and cookies.
      throw requestError(
        `header ${JSON.stringify(name)} has a name or value HTTP does not allow`,
        'BAD_HEADER',
      );
    }
    headers[name] = value;
    if (lowers[i] === 'connection' && closes(value)) asksToClose = true;
    if (asciiHead && NOT_ASCII.test(value)) asciiHead = false;
  }
  return { headers, asksToClose, asciiHead };
}

// Header values may hold Latin-1 letters, which go as one byte each.
const NOT_ASCII = /[\u0080-\uffff]/;

/**
 * What a connection's opening was judged by: where it leads, the name its certificate was checked
 * against (and the Host it was opened for), and the whole TLS policy. Two calls with the same key
 * would have been judged alike.
 */
function connectionKey(target: Target, policy: TlsPolicy): string {
  const terms =
    policy.mode === 'pin'
      ? normalizeFingerprint(policy.sha256)
      : policy.mode === 'trustCa'
        ? JSON.stringify([policy.caPem, policy.expectedName ?? null])
        : '';
  // Every part but the last is one that tells where it ends: the key names one judgement only.
  return `${target.addressKey}${JSON.stringify(target.connectHost)}${target.connectPort}${JSON.stringify(policy.mode)}${terms}`;
}

/**
 * Whether the connection may carry another call: the request went out whole, the reply was read
 * to its end, neither side asked to close, and Node's client let go of the socket (which it does
 * only for a reply both sides keep the connection open after).
 */
function reusable(outgoing: http.ClientRequest, res: IncomingMessage, asksToClose: boolean): boolean {
  if (!outgoing.writableFinished || !res.complete || !res.readableEnded || !outgoing.shouldKeepAlive)
    return false;
  if (closes(res.headers.connection)) return false;
  return !asksToClose;
}

/** Whether the request's own headers ask the server to close after it. */
function asksToCloseIn(headers: Record<string, string>): boolean {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'connection' && closes(value)) return true;
  }
  return false;
}

function closes(value: string | undefined): boolean {
  return value !== undefined && value !== 'keep-alive' && /(^|[\s,])close($|[\s,])/i.test(value);
}

async function connect(
  call: Call,
  target: Target,
  policy: TlsPolicy,
  ca: string[] | undefined,
): Promise<{ socket: net.Socket; peer?: PeerCertificate }> {
  call.enter('connect');
  if (target.scheme === 'http') {
    // Nothing to judge before the request goes: it is written at once and leaves with the
    // connection, as Node's own client does, and the send clock starts when it is ready.
    const socket = net.connect({ host: target.connectHost, port: target.connectPort });
    call.attach(socket);
    socket.once('connect', () => call.enter('send'));
    return { socket };
  }
  // The certificate is judged here, by hand, against the host the request names (not the mapped
  // one), and before http gets the socket, so a refused server never sees a request byte.
  const socket = tls.connect({
    host: target.connectHost,
    port: target.connectPort,
    ...(net.isIP(target.hostname) ? {} : { servername: target.hostname }),
    rejectUnauthorized: false,
    checkServerIdentity: () => undefined,
    ALPNProtocols: ['http/1.1'],
    ...(ca ? { ca } : {}),
  });
  call.attach(socket);
  await call.wait(new Promise((resolve) => socket.once('secureConnect', resolve)));
  const judged = policy.mode === 'verify' || policy.mode === 'trustCa';
  // Only the host-name check needs the certificate's fields; the fingerprint alone is cheaper.
  const cert = judged ? socket.getPeerCertificate() : undefined;
  const peer = peerOf(socket, cert);
  if (!peer)
    throw new HttpError({ kind: 'tls', code: 'CERT_UNTRUSTED', message: 'the server sent no certificate' });
  const refuse = (code: string, message: string) =>
    new HttpError({ kind: 'tls', code, message, peerCertificate: peer });
  if (policy.mode === 'pin') {
    if (peer.sha256 !== normalizeFingerprint(policy.sha256)) {
      throw refuse('CERT_CHANGED', 'the server presented a certificate other than the pinned one');
    }
  } else if (judged) {
    if (!socket.authorized) {
      throw refuse('CERT_UNTRUSTED', `the certificate is not trusted (${String(socket.authorizationError)})`);
    }
    // A server addressed by IP may name itself: the name then stands for the address.
    const name =
      policy.mode === 'trustCa' && policy.expectedName !== undefined ? policy.expectedName : target.hostname;
    const mismatch = tls.checkServerIdentity(name, cert as tls.PeerCertificate);
    if (mismatch) throw refuse('CERT_UNTRUSTED', `the certificate is not for ${name}: ${mismatch.message}`);
  }
  return { socket, peer };
}

// The few CA texts the app pins are used call after call; each is checked once.
const authorities = new Map<string, string[]>();
const AUTHORITIES_MAX = 8;

/** The certificates of a trustCa text; request/BAD_CA when one of them is no certificate. */
function trustedAuthorities(caPem: string): string[] {
  const known = authorities.get(caPem);
  if (known) return known;
  const blocks = pemCertificates(caPem);
  for (const block of blocks) {
    try {
      new X509Certificate(block);
    } catch {
      throw requestError('the trusted CA text holds a block that is no certificate', 'BAD_CA');
    }
  }
  if (authorities.size >= AUTHORITIES_MAX) authorities.delete(authorities.keys().next().value as string);
  authorities.set(caPem, blocks);
  return blocks;
}

// Reading a certificate's fields costs more than a small request does; a router presents the
// same certificate call after call, so its description is kept by fingerprint.
const described = new Map<string, Omit<PeerCertificate, 'sha256'>>();
const DESCRIBED_MAX = 64;

/** The certificate the server presented, or null when it sent none. */
function peerOf(socket: tls.TLSSocket, given: tls.PeerCertificate | undefined): PeerCertificate | null {
  let sha256: string;
  let cert: (() => tls.PeerCertificate) | undefined;
  if (given) {
    if (!given.raw) return null;
    sha256 = createHash('sha256').update(given.raw).digest('hex');
    cert = () => given;
  } else {
    // Node hands the certificate out once per connection (a second ask gets none), so it is
    // asked once, and its fields are read from this object when they are needed.
    const x509 = socket.getPeerX509Certificate();
    if (!x509) return null;
    sha256 = normalizeFingerprint(x509.fingerprint256);
    cert = () => x509.toLegacyObject();
  }
  let fields = described.get(sha256);
  if (!fields) {
    fields = describeCertificate(cert());
    if (described.size >= DESCRIBED_MAX) described.delete(described.keys().next().value as string);
    described.set(sha256, fields);
  }
  return { sha256, ...fields };
}

/** Where a request body goes: Node's outgoing request, or the connection itself. */
interface BodyOut {
  write(chunk: Uint8Array, cb: (err?: Error | null) => void): boolean;
  once(event: 'drain', listener: () => void): unknown;
}

function sendBody(
  call: Call,
  out: BodyOut,
  finish: (done: () => void) => void,
  body: PreparedBody,
  response: Promise<unknown>,
  answered: () => boolean,
  onProgress: HttpRequest['onSendProgress'],
): Promise<void> {
  let sent = 0;
  const total = body.length;
  const write = (chunk: Uint8Array) =>
    out.write(chunk, (err) => {
      if (err) return;
      sent += chunk.length;
      try {
        onProgress?.(sent, total);
      } catch (e) {
        // Thrown inside a stream callback it would take the process down; it ends the call instead.
        call.fail(new HttpError({ kind: 'other', message: `the progress callback failed: ${String(e)}` }));
      }
    });
  const end = () =>
    call.wait(
      new Promise<void>((resolve) => {
        finish(() => resolve());
        response.then(() => resolve());
      }),
    );
  // As bytes: before a text chunk Node's client writes the head as UTF-8 too, which changes a
  // header of Latin-1 letters.
  const whole = body.bytes ?? (body.text === null ? null : Buffer.from(body.text, 'utf8'));
  if (whole !== null && body.length <= CHUNK_SIZE) {
    // One chunk, written with the head: no stream to iterate.
    if (body.length > 0) write(whole);
    return end();
  }
  return (async () => {
    for await (const chunk of body.chunks()) {
      // A server may answer early (413, 401) and stop reading; that reply is what counts.
      if (answered()) return;
      if (!write(chunk)) {
        await call.wait(
          Promise.race([new Promise<void>((resolve) => out.once('drain', () => resolve())), response]),
        );
      }
    }
    if (!answered()) await end();
  })();
}

/**
 * Reads the reply's body whole into the response, as text unless the request asked for bytes, and
 * hands it to `done`; a cut reply, or a progress callback that throws, goes to `fail`.
 */
function readWhole(
  req: HttpRequest,
  head: Head,
  res: IncomingMessage,
  call: Call,
  done: (response: HttpResponse) => void,
  fail: (e: unknown) => void,
): void {
  const onProgress = req.onReceiveProgress;
  let total = -1;
  if (onProgress) {
    const declared = Number(res.headers['content-length']);
    if (Number.isSafeInteger(declared) && declared >= 0) total = declared;
  }
  const chunks: Buffer[] = [];
  let received = 0;
  let over = false;
  const failed = (e: unknown) => {
    if (over) return;
    over = true;
    fail(e);
  };
  res.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    received += chunk.length;
    if (!onProgress || over) return;
    try {
      onProgress(received, total);
    } catch (e) {
      // Thrown inside a stream callback it would take the process down; it ends the call instead.
      failed(e);
    }
  });
  res.on('error', failed);
  res.on('end', () => {
    if (over) return;
    if (!res.complete) {
      failed(cutOff());
      return;
    }
    over = true;
    const body = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, received);
    const response: HttpResponse = {
      status: head.status,
      statusText: head.statusText,
      headers: head.headers,
      url: head.url,
      body:
        req.responseType === 'bytes'
          ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
          : body.toString('utf8'),
    };
    if (head.peerCertificate) response.peerCertificate = head.peerCertificate;
    done(response);
  });
  res.on('close', () => {
    if (!over) failed(call.failed ?? cutOff());
  });
}

function copyHeaders(headers: http.IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? [...value] : value;
  }
  return out;
}

function describeCertificate(cert: tls.PeerCertificate): Omit<PeerCertificate, 'sha256'> {
  const peer: Omit<PeerCertificate, 'sha256'> = {};
  const subject = Object.entries(cert.subject ?? {})
    .map(([k, v]) => `${k}=${Array.isArray(v) ? v.join('+') : v}`)
    .join(', ');
  if (subject) peer.subject = subject;
  const validTo = new Date(cert.valid_to);
  if (!Number.isNaN(validTo.getTime())) peer.validTo = validTo.toISOString();
  return peer;
}

function cancelError(): HttpError {
  return new HttpError({ kind: 'cancel', message: 'the request was cancelled' });
}

function toHttpError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code && (CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL'))) {
    return new HttpError({ kind: 'connection', code, message });
  }
  if (code === 'ERR_INVALID_CHAR' || code === 'ERR_INVALID_HTTP_TOKEN' || code === 'ERR_INVALID_ARG_TYPE') {
    return new HttpError({ kind: 'request', code, message });
  }
  if (code === 'OUTSIDE' || (e as { name?: string } | null)?.name === 'FileError') return asRequestError(e);
  return new HttpError(code ? { kind: 'other', code, message } : { kind: 'other', message });
}
