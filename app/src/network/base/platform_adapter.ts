// axios drives the requests (interceptors, base address, query building, status check); the
// phone's HTTP stack carries them. This adapter is the only place where the two meet: it turns an
// axios request into a platform request and the platform's answer or HttpError back into what
// axios expects, keeping the error's kind readable for the reply records.
import {
  type HttpBody,
  type HttpClient,
  HttpError,
  type HttpErrorKind,
  type HttpMethod,
  type HttpRequest,
  type PeerCertificate,
  type TlsPolicy,
} from '@korvane/platform';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { MultipartForm } from './multipart_form';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** ms until the connection (TCP and TLS) is ready; falls back to `timeout`. */
    connectTimeout?: number;
    /** ms until the whole body is written; falls back to `timeout`. */
    sendTimeout?: number;
    /** ms of silence allowed while the reply comes in; falls back to `timeout`. */
    receiveTimeout?: number;
    /** How an https server's certificate is judged; the platform's default is verify. */
    tlsPolicy?: TlsPolicy;
  }
  interface AxiosResponse {
    /** The certificate an https server presented. */
    peerCertificate?: PeerCertificate;
  }
}

/** axios error codes for the kinds the platform reports beyond axios' own. */
export const ErrorCodes = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  connection: AxiosError.ERR_NETWORK,
  tls: 'ERR_TLS',
  request: 'ERR_REQUEST',
  other: 'ERR_OTHER',
} as const;

/** The kinds of failure the reply records and display rules tell apart. */
export type RequestErrorKind =
  'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

export function errorKind(error: unknown): RequestErrorKind {
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'other';
  switch (error.code) {
    case ErrorCodes.connectTimeout:
      return 'connectTimeout';
    case ErrorCodes.sendTimeout:
      return 'sendTimeout';
    case ErrorCodes.receiveTimeout:
      return 'receiveTimeout';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return error.response ? 'badResponse' : 'other';
    default:
      return 'other';
  }
}

/** The platform's error under an axios error, when there is one. */
export function platformErrorOf(error: unknown): HttpError | undefined {
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause instanceof HttpError ? cause : undefined;
}

/** True when a pinned certificate was refused because the server now presents another one. */
export function isCertificateChanged(error: unknown): boolean {
  const e = platformErrorOf(error);
  return e?.kind === 'tls' && e.code === 'CERT_CHANGED';
}

/** An error record of the kind "other failure" with a text, as preconditions report them. */
export function otherError(message: string, config?: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(message, ErrorCodes.other, config);
}

/**
 * The whole address of a request: `url` under `baseURL` unless it is a whole address itself,
 * then the query. Done here rather than by axios.getUri, which merges the whole config again.
 */
export function requestUrl(config: { baseURL?: string; url?: string; params?: unknown }): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const full =
    base === '' || /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
      ? url
      : url === ''
        ? base
        : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = queryText(config.params);
  if (query === '') return full;
  const hashAt = full.indexOf('#');
  const head = hashAt < 0 ? full : full.slice(0, hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}${query}`;
}

function queryText(params: unknown): string {
  if (params === undefined || params === null || typeof params !== 'object') return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(item))}`);
    }
  }
  return pairs.join('&');
}

export function platformAdapter(http: (config: InternalAxiosRequestConfig) => HttpClient): AxiosAdapter {
  return async (config) => {
    const url = requestUrl(config);
    const method = (config.method ?? 'get').toUpperCase() as HttpMethod;
    const headers = plainHeaders(config.headers);
    const body = toBody(config.data, headers);
    const request: HttpRequest = {
      method,
      url,
      headers,
      body,
      timeouts: {
        connect: config.connectTimeout ?? config.timeout ?? 0,
        send: config.sendTimeout ?? config.timeout ?? 0,
        receive: config.receiveTimeout ?? config.timeout ?? 0,
      },
      responseType: config.responseType === 'arraybuffer' ? 'bytes' : 'text',
    };
    if (config.tlsPolicy) request.tls = config.tlsPolicy;
    const signal = signalOf(config);
    if (signal) request.signal = signal;
    const onUpload = config.onUploadProgress;
    if (onUpload) request.onSendProgress = (done, total) => onUpload(progress(done, total, 'upload'));
    const onDownload = config.onDownloadProgress;
    if (onDownload)
      request.onReceiveProgress = (done, total) => onDownload(progress(done, total, 'download'));

    let reply: Awaited<ReturnType<HttpClient['request']>>;
    try {
      reply = await http(config).request(request);
    } catch (e) {
      throw toAxiosError(e, config, signal);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: reply.statusText,
      headers: AxiosHeaders.from(reply.headers as Record<string, string>),
      config,
      request: { url },
    };
    if (reply.peerCertificate) response.peerCertificate = reply.peerCertificate;
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  };
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON(true))) {
    if (value === undefined || value === null) continue;
    out[name] = String(value);
  }
  return out;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function dropHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}

function toBody(data: unknown, headers: Record<string, string>): HttpBody {
  if (data === undefined || data === null) {
    dropHeader(headers, 'content-type');
    return { type: 'none' };
  }
  if (data instanceof MultipartForm) {
    // The platform writes the boundary into the content type itself.
    dropHeader(headers, 'content-type');
    return { type: 'multipart', parts: data.parts };
  }
  const contentType = headerValue(headers, 'content-type');
  if (data instanceof Uint8Array) return { type: 'bytes', data, ...(contentType ? { contentType } : {}) };
  if (data instanceof ArrayBuffer) return { type: 'bytes', data: new Uint8Array(data) };
  if (typeof data === 'string') return { type: 'text', text: data, ...(contentType ? { contentType } : {}) };
  if (contentType?.toLowerCase().includes('json')) return { type: 'json', value: data };
  if (typeof data === 'object' && !Array.isArray(data)) {
    return { type: 'form', fields: formFields(data as Record<string, unknown>) };
  }
  return { type: 'json', value: data };
}

function formFields(map: Record<string, unknown>): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) fields.push([key, fieldText(item)]);
    } else {
      fields.push([key, fieldText(value)]);
    }
  }
  return fields;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function signalOf(config: InternalAxiosRequestConfig): AbortSignal | undefined {
  const own = config.signal as AbortSignal | undefined;
  const token = config.cancelToken;
  if (!token) return own;
  const controller = new AbortController();
  const abort = (reason?: unknown) => {
    if (!controller.signal.aborted) controller.abort(reason);
  };
  if (own?.aborted) abort(own.reason);
  own?.addEventListener('abort', () => abort(own.reason), { once: true });
  if (token.reason) abort(token.reason.message ?? '');
  else token.promise.then((cancel) => abort(cancel.message ?? ''));
  return controller.signal;
}

function progress(done: number, total: number, way: 'upload' | 'download'): AxiosProgressEvent {
  const known = total >= 0;
  return {
    loaded: done,
    bytes: done,
    lengthComputable: known,
    ...(known ? { total, progress: total > 0 ? done / total : 1 } : {}),
    [way]: true,
  };
}

const KIND_CODES: Record<Exclude<HttpErrorKind, 'cancel'>, string> = {
  connectTimeout: ErrorCodes.connectTimeout,
  sendTimeout: ErrorCodes.sendTimeout,
  receiveTimeout: ErrorCodes.receiveTimeout,
  connection: ErrorCodes.connection,
  tls: ErrorCodes.tls,
  request: ErrorCodes.request,
  other: ErrorCodes.other,
};

function toAxiosError(
  e: unknown,
  config: InternalAxiosRequestConfig,
  signal: AbortSignal | undefined,
): AxiosError {
  const error = e instanceof HttpError ? e : new HttpError({ kind: 'other', message: String(e) });
  let out: AxiosError;
  if (error.kind === 'cancel') {
    // The text is the canceller's reason: empty for the navigation page's sweep.
    const reason = signal?.reason;
    out = new CanceledError(typeof reason === 'string' ? reason : '', config);
  } else {
    out = new AxiosError(error.message, KIND_CODES[error.kind], config);
  }
  out.cause = error;
  return out;
}
