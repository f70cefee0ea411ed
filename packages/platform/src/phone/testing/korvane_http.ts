// A stand-in for the native halves of the KorvaneHttp plug-in, doing what its written contract
// (packages/platform/README.md) asks of them: it takes the JSON options, makes the call with an
// HttpClient (in tests the Node client, against loopback servers), and answers the way Capacitor
// hands a native answer to the page: JSON, bytes as base64, a rejection as CapacitorException with
// `code` = our error kind and `data` = { code, peerCertificate }, progress as events by call id.
import { CapacitorException, type ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../base64';
import {
  type FileSource,
  type HttpBody,
  type HttpClient,
  HttpError,
  type HttpRequest,
  isByteRange,
  isSha256Fingerprint,
  type MultipartPart,
  pemCertificates,
} from '../../http';
import type {
  KorvaneHttpBody,
  KorvaneHttpDownloadOptions,
  KorvaneHttpDownloadReply,
  KorvaneHttpPlugin,
  KorvaneHttpProgress,
  KorvaneHttpReply,
  KorvaneHttpRequestOptions,
} from '../plugins/http_plugin';

export type KorvaneHttpMethod = 'request' | 'download' | 'cancel' | 'addListener' | 'removeAllListeners';

/** What a scripted call answers instead of the client: a reply, or a rejection as native sends it. */
export type KorvaneHttpOutcome =
  | { reply: KorvaneHttpReply | KorvaneHttpDownloadReply }
  | { failure: { message: string; code?: string; data?: Record<string, unknown> } };

export class KorvaneHttpStandIn implements KorvaneHttpPlugin {
  /** Every call, with its options as they crossed (a JSON copy). */
  readonly calls: Array<{ method: KorvaneHttpMethod; options: unknown }> = [];
  /** Answers for the next request/download calls, in order, before the client is asked. */
  readonly scripted: KorvaneHttpOutcome[] = [];
  readonly #inFlight = new Map<string, AbortController>();
  readonly #listeners = new Map<string, Set<(event: never) => void>>();

  /** `client` makes the calls; without one, a call that is not scripted fails as 'other'. */
  constructor(private readonly client?: HttpClient) {}

  /** Progress listeners now registered. */
  get listenerCount(): number {
    return this.#listeners.get('progress')?.size ?? 0;
  }

  /** Ids of the calls running now. */
  get running(): string[] {
    return [...this.#inFlight.keys()];
  }

  /** Sends a progress event, as the native side does while a call runs. */
  emit(event: KorvaneHttpProgress): void {
    for (const listener of [...(this.#listeners.get('progress') ?? [])]) {
      (listener as (e: KorvaneHttpProgress) => void)(crossed(event));
    }
  }

  request(options: KorvaneHttpRequestOptions): Promise<KorvaneHttpReply> {
    return this.#run('request', options, async (client, req) => {
      const res = await client.request({ ...req, responseType: 'bytes' });
      const reply: KorvaneHttpReply = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        base64: bytesToBase64(res.body as Uint8Array),
      };
      if (res.peerCertificate) reply.peerCertificate = res.peerCertificate;
      return reply;
    });
  }

  download(options: KorvaneHttpDownloadOptions): Promise<KorvaneHttpDownloadReply> {
    return this.#run('download', options, async (client, req) => {
      const res = await client.download({
        ...req,
        destination: options.destination,
        append: options.append,
        ...(options.range ? { range: options.range } : {}),
        ...(options.fileSize !== undefined ? { fileSize: options.fileSize } : {}),
      });
      const reply: KorvaneHttpDownloadReply = {
        status: res.status,
        headers: res.headers,
        bytesWritten: res.bytesWritten,
      };
      if (res.peerCertificate) reply.peerCertificate = res.peerCertificate;
      return reply;
    });
  }

  async cancel(options: { id: string }): Promise<void> {
    this.calls.push({ method: 'cancel', options: crossed(options) });
    this.#inFlight.get(options.id)?.abort();
  }

  async addListener(
    eventName: 'progress',
    listener: (event: KorvaneHttpProgress) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    let listeners = this.#listeners.get(eventName);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(eventName, listeners);
    }
    const added = listener as (event: never) => void;
    listeners.add(added);
    return { remove: async () => void listeners.delete(added) };
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push({ method: 'removeAllListeners', options: {} });
    this.#listeners.clear();
  }

  async #run<T>(
    method: 'request' | 'download',
    given: KorvaneHttpRequestOptions,
    call: (client: HttpClient, req: HttpRequest) => Promise<T>,
  ): Promise<T> {
    const options = crossed(given);
    this.calls.push({ method, options });
    const outcome = this.scripted.shift();
    if (outcome) {
      if ('failure' in outcome)
        throw rejection(outcome.failure.message, outcome.failure.code, outcome.failure.data);
      return crossed(outcome.reply) as T;
    }
    const refusal = refusalOf(options, this.#inFlight);
    if (refusal) throw rejection(refusal.message, 'request', { code: refusal.code });
    if (!this.client) throw rejection('no client makes the calls of this stand-in', 'other');
    const controller = new AbortController();
    this.#inFlight.set(options.id, controller);
    const progress = (direction: KorvaneHttpProgress['direction']) => (done: number, total: number) =>
      this.emit({ id: options.id, direction, done, total });
    const req: HttpRequest = {
      method: options.method,
      url: options.url,
      headers: Object.fromEntries(options.headers.map(({ name, value }) => [name, value])),
      body: bodyOf(options.body),
      timeouts: options.timeouts,
      tls: options.tls,
      signal: controller.signal,
    };
    if (options.sendProgress) req.onSendProgress = progress('send');
    if (options.receiveProgress) req.onReceiveProgress = progress('receive');
    try {
      return crossed(await call(this.client, req));
    } catch (e) {
      if (e instanceof HttpError) {
        const data: Record<string, unknown> = {};
        if (e.code !== undefined) data.code = e.code;
        if (e.peerCertificate) data.peerCertificate = { ...e.peerCertificate };
        throw rejection(e.message, e.kind, data);
      }
      throw rejection(e instanceof Error ? e.message : String(e), 'other');
    } finally {
      this.#inFlight.delete(options.id);
    }
  }
}

/** What the native halves refuse before making a call, with the code they refuse it with. */
function refusalOf(
  options: KorvaneHttpRequestOptions,
  inFlight: Map<string, unknown>,
): { message: string; code: string } | null {
  const badOptions = (message: string) => ({ message, code: 'BAD_OPTIONS' });
  if (typeof options.id !== 'string' || !options.id) return badOptions('a call needs an id');
  if (inFlight.has(options.id)) return badOptions(`a call with id ${options.id} is still running`);
  const names = options.headers.map(({ name }) => name.toLowerCase());
  if (new Set(names).size !== names.length) return badOptions('two headers share a name');
  if (options.tls.mode === 'pin' && !isSha256Fingerprint(options.tls.sha256)) {
    return { message: 'the pin is not 64 lower-case hex digits', code: 'BAD_PIN' };
  }
  if (options.tls.mode === 'trustCa' && pemCertificates(options.tls.caPem).length === 0) {
    return { message: 'the trusted CA text holds no PEM certificate', code: 'BAD_CA' };
  }
  const { range, fileSize } = options as Partial<KorvaneHttpDownloadOptions>;
  if (range && !isByteRange(range))
    return { message: 'the range is not a valid byte range', code: 'BAD_RANGE' };
  if (fileSize !== undefined && !isByteRange({ start: fileSize }))
    return { message: 'the file size is not a whole number of 0 or more', code: 'BAD_SIZE' };
  return null;
}

function bodyOf(body: KorvaneHttpBody): HttpBody {
  switch (body.type) {
    case 'none':
      return { type: 'none' };
    case 'text':
      return { type: 'text', text: body.text, contentType: body.contentType };
    case 'bytes':
      return { type: 'bytes', data: base64ToBytes(body.base64), contentType: body.contentType };
    case 'multipart':
      return {
        type: 'multipart',
        parts: body.parts.map((part): MultipartPart => {
          if (!('file' in part)) return { name: part.name, value: part.value };
          const file: FileSource =
            'path' in part.file ? { path: part.file.path } : { bytes: base64ToBytes(part.file.base64) };
          return { name: part.name, file, filename: part.filename, contentType: part.contentType };
        }),
      };
    case 'file':
      return { type: 'file', path: body.path, start: body.start, contentType: body.contentType };
  }
}

/** A rejection the way Capacitor's bridge rebuilds a native one on the page. */
function rejection(message: string, code?: string, data?: Record<string, unknown>): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined, data);
}

/** Everything crossing the bridge is JSON: a value that is not survives only as its JSON form. */
function crossed<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
