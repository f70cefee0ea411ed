// One exchange as the request layer sees it: the request as a client is about to send it, the
// reply as it came back, the one error type every failure becomes, and the hooks that watch them.
// The platform's HttpError is turned into a RequestError here, once, where the platform answers.
import { HttpError, type HttpErrorKind, type PeerCertificate, type TlsPolicy } from '@korvane/platform';
import type { HttpVerb } from './method';

export interface SentRequest {
  method: HttpVerb;
  /** The whole address, query included. */
  url: string;
  /**
   * The merged headers, content type included. A request without a body (and a multipart one,
   * whose content type names its boundary) goes without the content type all the same.
   */
  headers: Record<string, string>;
  /** The body as the caller gave it, before it is encoded; absent for a GET. */
  data: unknown;
  timeouts: { connect: number; send: number; receive: number };
  tlsPolicy: TlsPolicy;
  responseType: 'text' | 'bytes';
  /** Values that travel with the request to the hooks (the app log prints them). */
  extra: Record<string, unknown> | undefined;
}

export interface HttpReply {
  status: number;
  statusText: string;
  /** Lower-case names; repeated headers in a list. */
  headers: Record<string, string | string[]>;
  /** The body: text (JSON decoded by the reply hook), or bytes when asked for. */
  // biome-ignore lint/suspicious/noExplicitAny: a decoded JSON body of any form, read by whoever knows it
  data: any;
  /** The certificate an https server presented. */
  peerCertificate?: PeerCertificate;
  /** The request this reply answers. */
  request: SentRequest;
}

/**
 * Hooks around every request of a client, run in list order. They watch; the reply hook may
 * rewrite the reply in place. A request or an error goes on unchanged.
 */
export interface HttpInterceptor {
  onRequest?(request: SentRequest): void;
  onResponse?(reply: HttpReply): void;
  onError?(error: RequestError): void;
}

/** The kinds of failure the reply records and display rules tell apart. */
export type RequestErrorKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** A reply with a status other than 2xx; the reply is kept. */
  | 'badResponse'
  | 'other';

interface RequestErrorInit {
  kind: RequestErrorKind;
  message: string;
  platformKind?: HttpErrorKind;
  code?: string;
  peerCertificate?: PeerCertificate;
  response?: HttpReply;
  request?: SentRequest;
  cause?: unknown;
}

/** Why a request got no usable reply. The reply records read it; nobody throws it at a caller. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The platform's kind of transport failure ('connection', 'tls', ...), when it reported one. */
  readonly platformKind: HttpErrorKind | undefined;
  /** The platform's stable code where one applies: ECONNREFUSED, CERT_CHANGED, ... */
  readonly code: string | undefined;
  /** On a refused certificate: the one the server presented. */
  readonly peerCertificate: PeerCertificate | undefined;
  readonly response: HttpReply | undefined;
  /** Absent when a precondition refused the request before it was made. */
  readonly request: SentRequest | undefined;

  constructor(init: RequestErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'RequestError';
    this.kind = init.kind;
    this.platformKind = init.platformKind;
    this.code = init.code;
    this.peerCertificate = init.peerCertificate;
    this.response = init.response;
    this.request = init.request;
  }

  /** A short name of the failure for logs: the platform's kind and code, else the own kind. */
  get label(): string {
    const kind = this.platformKind ?? this.kind;
    return this.code === undefined ? kind : `${kind} ${this.code}`;
  }
}

/** True when a pinned certificate was refused because the server now presents another one. */
export function isCertificateChanged(error: unknown): boolean {
  return error instanceof RequestError && error.platformKind === 'tls' && error.code === 'CERT_CHANGED';
}

/** A failure of the kind "other" with a text, as preconditions report them. */
export function otherError(message: string): RequestError {
  return new RequestError({ kind: 'other', message });
}

/**
 * A request ended by its signal. `reason` is the canceller's text (empty for the navigation
 * page's sweep); a request found cancelled before it went out, or after its reply came, says
 * "canceled".
 */
export function cancelError(request: SentRequest, reason?: unknown): RequestError {
  return new RequestError({
    kind: 'cancel',
    message: reason === undefined ? 'canceled' : typeof reason === 'string' ? reason : '',
    request,
  });
}

export function badStatusError(reply: HttpReply): RequestError {
  return new RequestError({
    kind: 'badResponse',
    message: `Request failed with status code ${reply.status}`,
    response: reply,
    request: reply.request,
  });
}

const KINDS: Record<HttpErrorKind, RequestErrorKind> = {
  cancel: 'cancel',
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  connection: 'other',
  tls: 'other',
  request: 'other',
  other: 'other',
};

/** What the platform threw for `request`, as the request layer's error. */
export function platformError(
  e: unknown,
  request: SentRequest,
  signal: AbortSignal | undefined,
): RequestError {
  const error = e instanceof HttpError ? e : new HttpError({ kind: 'other', message: String(e) });
  if (error.kind === 'cancel') return cancelError(request, signal?.reason ?? '');
  // A request cancelled while it failed for another reason counts as cancelled.
  if (signal?.aborted) return cancelError(request);
  return new RequestError({
    kind: KINDS[error.kind],
    message: error.message,
    platformKind: error.kind,
    ...(error.code === undefined ? {} : { code: error.code }),
    ...(error.peerCertificate === undefined ? {} : { peerCertificate: error.peerCertificate }),
    request,
    cause: error,
  });
}
