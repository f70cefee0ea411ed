/*
 * Stands in for the network: a handler function supplies each reply, and the client turns it into
 * a response or a downloaded file. Both kinds of call go through one private step that records the
 * request, reports upload progress and races the handler against the abort signal. Small helpers
 * then derive body bytes and lower-cased headers from the reply, so plain requests and downloads
 * treat it alike.
 */
import type { FileService } from '../files';
import {
  type DownloadRequest,
  type DownloadResult,
  downloadWrite,
  type HttpClient,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type PeerCertificate,
} from '../http';

/** What a handler answers; HttpResponse fits, and every field is optional (status 200). */
export interface FakeReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string | string[]>;
  body?: string | Uint8Array;
  /** Sent as the JSON text of this value, with content-type application/json. */
  json?: unknown;
  peerCertificate?: PeerCertificate;
}

/**
 * May answer at once or with a promise; a throw and a rejection both fail the call.
 */
export type FakeHttpHandler = (req: HttpRequest | DownloadRequest) => FakeReply | Promise<FakeReply>;

/**
 * Answers each call with the handler (which may throw HttpError) and records it. A call whose
 * signal aborts, before or while the handler runs, fails with kind 'cancel'. A download writes
 * the reply body into `files` when given.
 */
export class FakeHttp implements HttpClient {
  readonly requests: Array<HttpRequest | DownloadRequest> = [];

  /**
   * The handler is public so that a test can swap it between calls. Without one, every call gets
   * status 404.
   */
  constructor(
    public handler: FakeHttpHandler = () => ({ status: 404 }),
    private readonly files?: FileService,
  ) {}

  get lastRequest(): HttpRequest | DownloadRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const reply = await this.answer(req);
    const bytes = bodyBytes(reply);
    // Progress is reported once, as complete; an empty body gives 0 of 0.
    req.onReceiveProgress?.(bytes.length, bytes.length);
    const response: HttpResponse = {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? '',
      headers: headersOf(reply),
      body: req.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes),
      url: req.url,
    };
    if (reply.peerCertificate) response.peerCertificate = reply.peerCertificate;
    return response;
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    const reply = await this.answer(req);
    const status = reply.status ?? 200;
    const bytes = bodyBytes(reply);
    req.onReceiveProgress?.(bytes.length, bytes.length);
    const headers = headersOf(reply);
    // Chooses between appending, replacing and writing nothing from the request, the status and
    // the lower-cased headers.
    const write = downloadWrite(req, status, headers);
    if (write !== 'none' && this.files) {
      // An append to a file that does not exist becomes a plain write.
      if (write === 'append' && (await this.files.exists(req.destination)))
        await this.files.appendBytes(req.destination, bytes);
      else await this.files.writeBytes(req.destination, bytes);
    }
    const result: DownloadResult = {
      status,
      headers,
      bytesWritten: write === 'none' ? 0 : bytes.length,
      url: req.url,
    };
    if (reply.peerCertificate) result.peerCertificate = reply.peerCertificate;
    return result;
  }

  private async answer(req: HttpRequest | DownloadRequest): Promise<FakeReply> {
    // Recorded before the abort check, so cancelled calls show up in `requests` too.
    this.requests.push(req);
    const signal = req.signal;
    if (signal?.aborted) throw cancelled();
    if (req.body && req.onSendProgress) {
      const size = await sizeOf(req, this.files);
      req.onSendProgress(size, size);
      // Checked again because the signal may have aborted during the wait or inside the progress
      // callback, and a listener added afterwards would not hear of it.
      if (signal?.aborted) throw cancelled();
    }
    // Starting from a resolved promise turns a synchronous throw in the handler into a rejection.
    const pending = Promise.resolve().then(() => this.handler(req));
    if (!signal) return pending;
    // Whichever settles first wins. An abort does not stop the handler; its late result or error
    // is ignored.
    return new Promise<FakeReply>((resolve, reject) => {
      const onAbort = () => reject(cancelled());
      signal.addEventListener('abort', onAbort, { once: true });
      pending.then(
        (r) => {
          // Detaches from the signal, so one that is reused for many calls does not gather
          // listeners.
          signal.removeEventListener('abort', onAbort);
          resolve(r);
        },
        (e) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }
}

function cancelled(): HttpError {
  return new HttpError({ kind: 'cancel', message: 'the request was cancelled' });
}

function bodyBytes(reply: FakeReply): Uint8Array {
  // `json` wins over `body`. Null counts as a value and is sent as the text 'null'.
  if (reply.json !== undefined) return new TextEncoder().encode(JSON.stringify(reply.json));
  if (reply.body instanceof Uint8Array) return reply.body;
  return new TextEncoder().encode(reply.body ?? '');
}

function headersOf(reply: FakeReply): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(reply.headers ?? {})) out[k.toLowerCase()] = v;
  // A content type set by the reply is kept.
  if (reply.json !== undefined && !out['content-type']) out['content-type'] = 'application/json';
  return out;
}

async function sizeOf(req: HttpRequest | DownloadRequest, files: FileService | undefined): Promise<number> {
  const body = req.body;
  if (!body) return 0;
  switch (body.type) {
    case 'text':
      return new TextEncoder().encode(body.text).length;
    case 'json':
      // JSON.stringify gives undefined for an undefined value, which counts as 0 bytes.
      return new TextEncoder().encode(JSON.stringify(body.value) ?? '').length;
    case 'bytes':
      return body.data.length;
    case 'form':
      // The encoded form is plain ASCII, so its length in characters equals its length in bytes.
      return new URLSearchParams(body.fields).toString().length;
    case 'file': {
      const size = (await files?.stat(body.path))?.size ?? 0;
      // Only the part from `start` is sent: 10 bytes from 4 count as 6. A start past the end or a
      // missing file gives 0.
      return Math.max(0, size - (body.start ?? 0));
    }
    default:
      return 0;
  }
}
