// The phone's HTTP stack, as the app needs it: per-call time-outs, cancellation, any header
// (cookies and user agent included), form/JSON/multipart bodies and files streamed from disk,
// with upload progress, ranged downloads streamed to a file, and a TLS policy per call. Every
// method takes and returns plain data (plus callbacks and an AbortSignal), so a native plugin or
// the host bridge can carry it.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

/**
 * A file part's content: a file in one of the app's folders, or bytes in memory. A path that is
 * not a file there fails the call before it connects: HttpError request with the FileError code
 * (OUTSIDE, ENOENT, EISDIR).
 */
export type FileSource = { path: string } | { bytes: Uint8Array };

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: FileSource; filename: string; contentType?: string };

export type HttpBody =
  | { type: 'none' }
  | { type: 'text'; text: string; contentType?: string }
  | { type: 'json'; value: unknown }
  /** application/x-www-form-urlencoded, fields in the given order. */
  | { type: 'form'; fields: Array<[string, string]> }
  /** multipart/form-data, parts in the given order. */
  | { type: 'multipart'; parts: MultipartPart[] }
  | { type: 'bytes'; data: Uint8Array; contentType?: string }
  /**
   * The bytes of a file in one of the app's folders, from `start` (default 0) to its end, streamed
   * from disk and never held in memory whole; Content-Length is the length from `start`, and the
   * content type application/octet-stream unless given. Checked before connecting, like a file
   * part's path: HttpError request with the FileError code (OUTSIDE, ENOENT, EISDIR), and
   * request/BAD_RANGE for a start that is no whole number of 0 or more or lies past the file's end.
   */
  | { type: 'file'; path: string; start?: number; contentType?: string };

/**
 * How the server's certificate is judged on an https call.
 * - verify: the usual chain and host-name check (cloud, VPN providers).
 * - pin: accept only the certificate whose SHA-256 fingerprint is given, whoever issued it. The
 *   fingerprint is 64 hex digits, in either case, with or without colons between the pairs; any
 *   other text fails the call before it connects with HttpError request/BAD_PIN.
 * - trustOnFirstUse: accept any certificate and report its fingerprint, so the caller can pin it.
 * - trustCa: the chain must lead to one of the CA certificates in `caPem` (one or more PEM blocks),
 *   and to nothing else: the system's roots are not used. The certificate must be good for
 *   `expectedName` when given (a server addressed by IP that names itself), else for the host the
 *   address names (an IP address there is matched against the certificate's IP entries). Refused
 *   with tls/CERT_UNTRUSTED; a `caPem` that holds no certificate block fails the call before it
 *   connects with HttpError request/BAD_CA.
 */
export type TlsPolicy =
  | { mode: 'verify' }
  | { mode: 'pin'; sha256: string }
  | { mode: 'trustOnFirstUse' }
  | { mode: 'trustCa'; caPem: string; expectedName?: string };

/** Time-outs in ms; 0 or absent means none. */
export interface HttpTimeouts {
  /** Until the connection (TCP and TLS) is ready. */
  connect?: number;
  /** Until the whole request body is written. */
  send?: number;
  /** Until the first reply byte, and then between reply chunks. */
  receive?: number;
  /**
   * From the start of the call until the reply's head (its status line and headers, past any
   * interim replies) has come whole: one clock that no byte restarts, so that a head sent a byte at
   * a time cannot hold the call on the receive clock. Fails with receiveTimeout/HEAD_TIMEOUT.
   */
  head?: number;
}

export type ProgressCallback = (done: number, total: number) => void;

export interface HttpRequest {
  method: HttpMethod;
  /** A whole address: scheme, host, optional port, path and query. */
  url: string;
  /** Header names are sent as given; a later duplicate (ignoring case) replaces an earlier one. */
  headers?: Record<string, string>;
  body?: HttpBody;
  timeouts?: HttpTimeouts;
  tls?: TlsPolicy;
  /** text: the reply decoded as UTF-8; bytes: the raw reply. Default text. */
  responseType?: 'text' | 'bytes';
  signal?: AbortSignal;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

export interface PeerCertificate {
  /** SHA-256 fingerprint of the DER certificate: 64 lower-case hex digits. */
  sha256: string;
  subject?: string;
  validTo?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Lower-case header names; repeated headers (set-cookie) are joined in a list. */
  headers: Record<string, string | string[]>;
  body: string | Uint8Array;
  /** The final address (redirects are not followed, so it is the requested one). */
  url: string;
  /** Present on https replies. */
  peerCertificate?: PeerCertificate;
}

export interface DownloadRequest extends Omit<HttpRequest, 'responseType' | 'body'> {
  body?: HttpBody;
  /**
   * Absolute path of the target file, inside one of the app's folders. Checked before connecting:
   * HttpError request/OUTSIDE for any other path, request/EISDIR for a folder. Only a 2xx reply
   * touches the file; a failed or cancelled download leaves it as it was, but for the bytes an
   * appending one had written.
   */
  destination: string;
  /**
   * Bytes to ask for: start is the first byte, end the last (inclusive) or open. Whole numbers,
   * start 0 or more and end not before it; otherwise HttpError request/BAD_RANGE before connecting.
   */
  range?: { start: number; end?: number };
  /**
   * Append to an existing file (resuming a download; one not there yet is made) instead of
   * replacing it. With a range, only a 206 whose Content-Range begins at the range's start is
   * appended: a 200 (a server that ignores Range) or a 206 from byte 0 carries the file from its
   * start and replaces it all the same, and a 206 from any other byte is read and dropped, leaving
   * the file as it was (see `downloadWrite`).
   */
  append?: boolean;
  /**
   * The whole file's size, when the caller knows it (a folder listing named it): the file never
   * grows past it. The body of a reply that is written may carry no more than the size less the
   * byte it is written from (the range's start when appended, else 0), nor a 206 more than its
   * Content-Range's span; a body that is dropped no more than the size or DROPPED_BODY_MAX,
   * whichever is more. A reply whose Content-Length says more fails with other/TOO_LONG before
   * anything is written; one whose bytes run past the bound fails so as they would, the piece that
   * would pass it unwritten (see `downloadBodyLimit`). A whole number of 0 or more, else
   * request/BAD_SIZE before connecting.
   */
  fileSize?: number;
}

export interface DownloadResult {
  status: number;
  headers: Record<string, string | string[]>;
  /** Bytes written by this call. */
  bytesWritten: number;
  url: string;
  peerCertificate?: PeerCertificate;
}

export type HttpErrorKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** No route, refused, reset, name not found, blocked by policy. */
  | 'connection'
  /** The certificate was refused (chain, host name, or not the pinned one). */
  | 'tls'
  /** The request itself was unusable (bad address, unreadable file, ...). */
  | 'request'
  | 'other';

/** Every HttpErrorKind, for telling a kind from other text that comes back from native code or the host. */
export const HTTP_ERROR_KINDS: readonly HttpErrorKind[] = [
  'cancel',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connection',
  'tls',
  'request',
  'other',
];

export function isHttpErrorKind(value: unknown): value is HttpErrorKind {
  return typeof value === 'string' && (HTTP_ERROR_KINDS as readonly string[]).includes(value);
}

export interface HttpErrorData {
  kind: HttpErrorKind;
  message: string;
  /** A stable code where one applies: ECONNREFUSED, CERT_CHANGED, CERT_UNTRUSTED, BAD_PIN, ... */
  code?: string;
  /** On a tls error: the certificate the server presented. */
  peerCertificate?: PeerCertificate;
}

export class HttpError extends Error implements HttpErrorData {
  readonly kind: HttpErrorKind;
  readonly code?: string;
  readonly peerCertificate?: PeerCertificate;

  constructor(data: HttpErrorData) {
    super(data.message);
    this.name = 'HttpError';
    this.kind = data.kind;
    if (data.code !== undefined) this.code = data.code;
    if (data.peerCertificate !== undefined) this.peerCertificate = data.peerCertificate;
  }

  toData(): HttpErrorData {
    const data: HttpErrorData = { kind: this.kind, message: this.message };
    if (this.code !== undefined) data.code = this.code;
    if (this.peerCertificate !== undefined) data.peerCertificate = this.peerCertificate;
    return data;
  }

  static isHttpError(e: unknown): e is HttpError {
    return e instanceof HttpError;
  }
}

/** A fingerprint as a caller may write it (colons, upper case) in the form certificates are compared in. */
export function normalizeFingerprint(fingerprint: string): string {
  return String(fingerprint).replace(/:/g, '').toLowerCase();
}

/** Whether a normalised fingerprint is a SHA-256 one: 64 lower-case hex digits. */
export function isSha256Fingerprint(fingerprint: string): boolean {
  return /^[0-9a-f]{64}$/.test(fingerprint);
}

/** Whether a download range is one HTTP can ask for (see DownloadRequest.range). */
export function isByteRange(range: { start: number; end?: number }): boolean {
  const { start, end } = range;
  return (
    Number.isSafeInteger(start) &&
    start >= 0 &&
    (end === undefined || (Number.isSafeInteger(end) && end >= start))
  );
}

/** A 206's Content-Range: its first and last byte and the whole length (undefined for "*"). */
export interface ContentRange {
  start: number;
  end: number;
  total: number | undefined;
}

/** Reads "bytes first-last/total" (total may be "*"); undefined for anything else. */
export function parseContentRange(value: string | string[] | undefined): ContentRange | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(text ?? '');
  if (!m) return undefined;
  const [start, end] = [Number(m[1]), Number(m[2])];
  const total = m[3] === '*' ? undefined : Number(m[3]);
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) return undefined;
  if (total !== undefined && (!Number.isSafeInteger(total) || end >= total)) return undefined;
  return { start, end, total };
}

/**
 * What a download's reply does to its file: nothing unless 2xx; appended only where the request
 * appends and the reply goes on from where it asked; otherwise the file is replaced. An appending
 * ranged request takes a 206 only when its Content-Range begins at the range's start; a 200, or a
 * 206 from byte 0, holds the file from its start and replaces it; a 206 from any other byte would
 * leave a hole or an overlap in the file, so it writes nothing.
 */
export function downloadWrite(
  req: Pick<DownloadRequest, 'range' | 'append'>,
  status: number,
  headers: Record<string, string | string[]>,
): 'append' | 'replace' | 'none' {
  if (status < 200 || status > 299) return 'none';
  if (!req.append) return 'replace';
  if (!req.range) return 'append';
  if (status === 200) return 'replace';
  if (status !== 206) return 'append';
  const start = parseContentRange(headers['content-range'])?.start;
  if (start === req.range.start) return 'append';
  return start === 0 ? 'replace' : 'none';
}

/** A download with a known size reads a body it drops (an error page, say) no further than this. */
export const DROPPED_BODY_MAX = 1024 * 1024;

/**
 * Interim replies (100 Continue, 103 Early Hints) a call takes before its reply; one more fails it
 * with other/BAD_REPLY, as a server that sends them without end never answers.
 */
export const INTERIM_REPLIES_MAX = 5;

/** A reply that cannot be taken as HTTP/1.1 gives it: other/BAD_REPLY. */
export function badReplyError(message: string): HttpError {
  return new HttpError({
    kind: 'other',
    code: 'BAD_REPLY',
    message: `the reply is not HTTP/1.1: ${message}`,
  });
}

/** A download's body that runs past its bound (see `downloadBodyLimit`) gives it: other/TOO_LONG. */
export function tooLongError(): HttpError {
  return new HttpError({
    kind: 'other',
    code: 'TOO_LONG',
    message: 'the reply runs past the bytes it is for',
  });
}

/**
 * The most body bytes a download's reply may bring, by its head and what `downloadWrite` makes of
 * it (see DownloadRequest.fileSize); unbounded (Infinity) when neither the request nor a 206's
 * Content-Range names a size. A head whose length passes the file's bound is refused with
 * other/TOO_LONG, and a 206 whose Content-Length is not the span of its Content-Range with
 * other/BAD_REPLY. `length` is the reply's Content-Length, -1 when it gives none. The body is then
 * held to the bound piece by piece as it comes, a piece that would pass it failing the call with
 * `tooLongError` unwritten.
 */
export function downloadBodyLimit(
  req: Pick<DownloadRequest, 'range' | 'append' | 'fileSize'>,
  write: 'append' | 'replace' | 'none',
  status: number,
  headers: Record<string, string | string[]>,
  length: number,
): number {
  let limit = Number.POSITIVE_INFINITY;
  const size = req.fileSize;
  if (size !== undefined) {
    const room =
      write === 'none'
        ? Math.max(size, DROPPED_BODY_MAX)
        : size - (write === 'append' ? (req.range?.start ?? 0) : 0);
    limit = Math.max(0, room);
    if (length > limit) throw tooLongError();
  }
  if (status === 206) {
    const range = parseContentRange(headers['content-range']);
    if (range) {
      const span = range.end - range.start + 1;
      // Bytes past the span are no part of the range, yet they would be written as if they were.
      if (length >= 0 && length !== span) throw badReplyError("a 206's length is not its range's span");
      limit = Math.min(limit, span);
    }
  }
  return limit;
}

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+?-----END CERTIFICATE-----/g;

/** The CERTIFICATE blocks of a PEM text, in order; anything else in it (keys, comments) is left out. */
export function pemCertificates(pem: string): string[] {
  return String(pem).match(PEM_CERTIFICATE) ?? [];
}

/**
 * Refuses a request whose own form is unusable, before anything is sent: a download's range or a
 * file body's start (request/BAD_RANGE), a download's file size (request/BAD_SIZE), then a pin
 * that is no SHA-256 fingerprint (request/BAD_PIN), then a CA text with no certificate in it
 * (request/BAD_CA). Whether a file body's start lies within its file is for the client that reads
 * the file to judge.
 */
export function checkRequestForm(req: {
  tls?: TlsPolicy | undefined;
  range?: { start: number; end?: number } | undefined;
  fileSize?: number | undefined;
  body?: HttpBody | undefined;
}): void {
  if (req.range && !isByteRange(req.range)) {
    throw new HttpError({
      kind: 'request',
      code: 'BAD_RANGE',
      message: 'the range is not a valid byte range',
    });
  }
  if (req.fileSize !== undefined && !isByteRange({ start: req.fileSize })) {
    throw new HttpError({
      kind: 'request',
      code: 'BAD_SIZE',
      message: 'the file size is not a whole number of 0 or more',
    });
  }
  if (req.body?.type === 'file' && !isByteRange({ start: req.body.start ?? 0 })) {
    throw new HttpError({
      kind: 'request',
      code: 'BAD_RANGE',
      message: 'the start of the file body is not a whole number of 0 or more',
    });
  }
  if (req.tls?.mode === 'pin' && !isSha256Fingerprint(normalizeFingerprint(req.tls.sha256))) {
    throw new HttpError({
      kind: 'request',
      code: 'BAD_PIN',
      message: 'the pin is not a SHA-256 fingerprint',
    });
  }
  if (req.tls?.mode === 'trustCa' && pemCertificates(req.tls.caPem).length === 0) {
    throw new HttpError({
      kind: 'request',
      code: 'BAD_CA',
      message: 'the trusted CA text holds no PEM certificate',
    });
  }
}

/**
 * Headers to send, by lower-case name, each with its name as given: of names equal but for case
 * the later one wins and takes the later place, and each layer overrides the ones before it.
 */
export function mergedHeaders(
  ...layers: Array<Record<string, string> | undefined>
): Map<string, { name: string; value: string }> {
  const byLowerName = new Map<string, { name: string; value: string }>();
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      const lower = name.toLowerCase();
      byLowerName.delete(lower);
      byLowerName.set(lower, { name, value: String(value) });
    }
  }
  return byLowerName;
}

/**
 * Sends requests. Any HTTP status is a reply, not an error; errors are HttpError only.
 * Redirects are not followed: the reply with its Location header comes back as it is.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Streams the reply body into a file. A cancelled download rejects only once nothing writes to
   * the file any more, so a resume may start from the file's size at once.
   */
  download(req: DownloadRequest): Promise<DownloadResult>;
}
