// The app log's view of a client's traffic: one block for each request, reply and failed exchange,
// under the client's log type, secrets masked. Lines below the threshold (`logLevel`, info) are
// skipped, so a request leaves only its address. What the account and security calls of the
// cloud send and get back, and the modem's text messages, never reach the log at all.

import type { NasInterceptor, NasLogClient, NasLogRequest } from '@korvane/nas_module';
import type { HttpErrorKind } from '@korvane/platform';
import { addressOf, dataText, isRouterLogRead } from './exchange_text';
import {
  type HttpInterceptor,
  type HttpReply,
  RequestError,
  type RequestErrorKind,
  type SentRequest,
} from './http_exchange';
import { LogLevel, logLevel } from './log_level';
import { mask, maskText } from './mask';
import { type LogType, neighbours } from './neighbours';

/** What stands in a block where a body is left out. */
export const NOT_LOGGED = '(not logged)';
const ROUTER_LOG_LEFT_OUT = '(router log left out)';

// The cloud's account and security calls: log-in, two-step checks, identity confirmation, sign-up,
// password resets, and the account's security, password and e-mail.
const ACCOUNT_CALL =
  /\/cloud\/(?:auth\/(?:login|check|checkSecurity|authentication|register)|password\/[^/]+|user\/(?:security|password|email))\/?$/;

function isAccountCall(request: SentRequest): boolean {
  const path = request.url.split(/[?#]/, 1)[0] ?? '';
  return ACCOUNT_CALL.test(path);
}

/** A JSON-RPC call of the modem's text messages (list, read, send, remove), which carry SMS bodies. */
function isSmsCall(request: SentRequest): boolean {
  const params = (request.data as { params?: unknown } | null | undefined)?.params;
  return (
    Array.isArray(params) &&
    params[1] === 'modem' &&
    typeof params[2] === 'string' &&
    params[2].toLowerCase().includes('sms')
  );
}

/**
 * Marks a VPN provider exchange (set by the VPN HTTP client in the request's extra values). Its
 * headers, bodies and query carry account numbers, passwords, tokens and keys: the log keeps only
 * the method, the address without its query (account segments left out) and the status.
 */
export const VPN_EXCHANGE_MARK = 'vpnExchange';

function isVpnExchange(request: SentRequest | undefined): boolean {
  return request?.extra?.[VPN_EXCHANGE_MARK] === true;
}

const HIDDEN_SEGMENT = '***';
// Path segments that are an account number or a token rather than a name: long runs of digits,
// and long runs of token characters with a digit among them.
const ACCOUNT_SEGMENT = /^(?:\d{8,}|(?=[^/]*\d)[A-Za-z0-9_\-+=.%]{20,})$/;
// The path segment after which the Mullvad account check puts the account number.
const ACCOUNT_PATH = /^(\/(?:public\/)?accounts\/v\d+\/)[^/]+/;

/** The address of a VPN exchange as the log may show it: no user, query or fragment, no account segments. */
export function vpnAddress(url: string): string {
  let origin = '';
  let path = url;
  try {
    const parsed = new URL(url);
    origin = `${parsed.protocol}//${parsed.host}`;
    path = parsed.pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  path = path.replace(ACCOUNT_PATH, `$1${HIDDEN_SEGMENT}`);
  const segments = path
    .split('/')
    .map((segment) => (ACCOUNT_SEGMENT.test(segment) ? HIDDEN_SEGMENT : segment));
  return origin + segments.join('/');
}

function bodiesLeftOut(request: SentRequest | undefined): boolean {
  return request !== undefined && (isVpnExchange(request) || isAccountCall(request) || isSmsCall(request));
}

function keyValue(key: string, value: unknown): string {
  return `${key}: ${typeof value === 'string' ? value : String(value)}`;
}

/** The request body for the "Request Data" line: empty for none. */
function requestData(request: SentRequest | undefined): string {
  if (request === undefined) return '';
  if (bodiesLeftOut(request)) return NOT_LOGGED;
  return dataText(request.data);
}

function json(value: unknown): string {
  try {
    return JSON.stringify(mask(value)) ?? String(value);
  } catch {
    return '***';
  }
}

/** A header's value as the log may show it: authorisation, token and cookie values hidden. */
function maskedHeader(name: string, value: unknown): unknown {
  return (mask({ [name]: value }) as Record<string, unknown>)[name];
}

/** A reply body as text: a JSON object as compact JSON, anything else in its text form. */
function replyBody(reply: HttpReply): string {
  if (bodiesLeftOut(reply.request)) return NOT_LOGGED;
  if (isRouterLogRead(reply.request)) return ROUTER_LOG_LEFT_OUT;
  const data: unknown = reply.data;
  if (data === null || data === undefined) return 'null';
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return `(${data.byteLength} bytes)`;
  if (typeof data === 'string') {
    if (data.trimStart().startsWith('{')) {
      try {
        const parsed: unknown = JSON.parse(data);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return json(parsed);
      } catch {
        // Not a JSON object: written as it came.
      }
    }
    return maskText(data);
  }
  return typeof data === 'object' ? json(data) : String(data);
}

/** The error's kind and message, and what caused it when that says more. */
function errorForm(error: RequestError): string {
  let text = `${error.name} [${error.label}]: ${maskText(error.message)}`;
  const cause = error.cause;
  if (cause instanceof Error && cause.message !== error.message) {
    text += `\nError: ${maskText(cause.message)}`;
  }
  return text;
}

type Line = string | (() => string);

/**
 * Writes the blocks of one client's exchanges to the app log under its type. Each entry point
 * builds its whole block and hands it over before it returns, so blocks of requests under way at
 * once never mix. While the app log keeps nothing of the type, nothing is built.
 */
export class TestLogInterceptor implements HttpInterceptor {
  private buffer = '';

  /** `threshold` lower than the app's own gives the whole block (the debug lines too). */
  constructor(
    readonly type: LogType,
    private readonly threshold: LogLevel = logLevel,
  ) {}

  /** The app-log interceptor of `type`, which every client of that type shares. */
  static of(type: LogType): TestLogInterceptor {
    return shared(type);
  }

  /** Puts an app-log interceptor of `type` first in the client's list, unless it has one. */
  static addLog(
    http: { readonly client: { readonly interceptors: HttpInterceptor[] } },
    type: LogType,
  ): void {
    const interceptors = http.client.interceptors;
    if (interceptors.some((i) => i instanceof TestLogInterceptor)) return;
    interceptors.unshift(shared(type));
  }

  /**
   * The same for one of the storage module's clients, which report their exchanges in a shape of
   * their own: a storage logger of `type` goes first in its list, unless it has one.
   */
  static addStorageLog(client: NasLogClient, type: LogType): void {
    const interceptors = client.interceptors;
    if (interceptors.some((i) => i instanceof StorageLogAdapter)) return;
    interceptors.unshift(new StorageLogAdapter(shared(type)));
  }

  onRequest(request: SentRequest): void {
    if (!this.listening()) return;
    if (isVpnExchange(request)) {
      this.infoLog('*** Request ***');
      this.infoLog(keyValue('method', request.method));
      this.infoLog(keyValue('uri', vpnAddress(request.url)));
      this.addLog();
      return;
    }
    this.infoLog('*** Request ***');
    this.infoLog(keyValue('uri', addressOf(request)));
    this.debugLog(() => keyValue('method', request.method));
    this.debugLog(() => keyValue('responseType', request.responseType));
    // The platform never follows a redirect.
    this.debugLog(() => keyValue('followRedirects', false));
    this.debugLog(() => keyValue('connectTimeout', request.timeouts.connect));
    this.debugLog(() => keyValue('receiveTimeout', request.timeouts.receive));
    this.debugLog(() => keyValue('extra', json(request.extra ?? {})));
    this.debugLog('headers:');
    for (const [name, value] of Object.entries(request.headers)) {
      this.debugLog(() => keyValue(name, maskedHeader(name, value)));
    }
    this.debugLog('data:');
    this.debugLog(() => requestData(request) || 'null');
    this.addLog();
  }

  onResponse(reply: HttpReply): void {
    if (!this.listening()) return;
    if (isVpnExchange(reply.request)) {
      this.infoLog('*** Response ***');
      this.infoLog(keyValue('method', reply.request.method));
      this.infoLog(keyValue('uri', vpnAddress(reply.request.url)));
      this.infoLog(keyValue('statusCode', reply.status));
      this.infoLog('');
      this.addLog();
      return;
    }
    this.infoLog('*** Response ***');
    this.infoLog(keyValue('uri', addressOf(reply.request)));
    this.infoLog(keyValue('Request Data', requestData(reply.request)));
    this.debugLog(() => keyValue('statusCode', reply.status));
    this.debugLog('headers:');
    for (const [name, values] of Object.entries(reply.headers)) {
      this.debugLog(() => {
        const shown = maskedHeader(name, values);
        return keyValue(name, Array.isArray(shown) ? shown.join('\r\n\t') : shown);
      });
    }
    this.infoLog('Response Text:');
    this.infoLog(replyBody(reply));
    this.infoLog('');
    this.addLog();
  }

  onError(error: RequestError): void {
    if (!this.listening()) return;
    if (error.request && isVpnExchange(error.request)) {
      // The error's own message may repeat the address with its query: only its kind is told.
      this.errorLog(`*** ${error.name} ***:`);
      this.errorLog(keyValue('method', error.request.method));
      this.errorLog(keyValue('uri', vpnAddress(error.request.url)));
      this.errorLog(`${error.name} [${error.label}]`);
      if (error.response) this.errorLog(keyValue('statusCode', error.response.status));
      this.addLog();
      return;
    }
    this.errorLog(`*** ${error.name} ***:`);
    this.errorLog(`uri: ${error.request ? addressOf(error.request) : ''}`);
    this.errorLog(keyValue('Request Data', requestData(error.request)));
    this.errorLog(errorForm(error));
    this.addLog();
  }

  private listening(): boolean {
    try {
      return neighbours().log.isLogging?.(this.type) ?? true;
    } catch {
      return false;
    }
  }

  private debugLog(line: Line): void {
    this.splicingLog(line, LogLevel.debug);
  }

  private infoLog(line: Line): void {
    this.splicingLog(line, LogLevel.info);
  }

  private errorLog(line: Line): void {
    this.splicingLog(line, LogLevel.error);
  }

  private splicingLog(line: Line, level: LogLevel): void {
    if (level < this.threshold) return;
    try {
      this.buffer += `${typeof line === 'string' ? line : line()}\n`;
    } catch {
      this.buffer += '***\n';
    }
  }

  private addLog(): void {
    const block = this.buffer;
    this.buffer = '';
    try {
      neighbours().log.addLog(this.type, block);
    } catch {
      // The app log failing must never fail a request.
    }
  }
}

// An interceptor keeps nothing between its entry points, so the clients of one type share it.
const byType = new Map<LogType, TestLogInterceptor>();

function shared(type: LogType): TestLogInterceptor {
  let interceptor = byType.get(type);
  if (!interceptor) {
    interceptor = new TestLogInterceptor(type);
    byType.set(type, interceptor);
  }
  return interceptor;
}

// The storage log-in carries the admin password out and the session token back: neither body is
// written, whatever the masking would leave of them.
const STORAGE_LOG_IN = /\/KV_NAS_USER_LOGIN\/?$/;

function isStorageLogIn(request: NasLogRequest): boolean {
  return STORAGE_LOG_IN.test(request.url.split(/[?#]/, 1)[0] ?? '');
}

function storageRequest(request: NasLogRequest): SentRequest {
  const headers = { ...request.headers };
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'token') headers[name] = HIDDEN_SEGMENT;
  return {
    method: 'POST',
    url: request.url,
    headers,
    data: isStorageLogIn(request) ? NOT_LOGGED : request.body,
    timeouts: { connect: 0, send: 0, receive: 0 },
    tlsPolicy: { mode: 'verify' },
    responseType: 'text',
    extra: undefined,
  };
}

const STORAGE_ERROR_KINDS: ReadonlySet<string> = new Set([
  'cancel',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** A storage client's exchanges, written as the app's own requests are. */
class StorageLogAdapter implements NasInterceptor {
  constructor(private readonly log: TestLogInterceptor) {}

  onRequest(request: NasLogRequest): void {
    this.log.onRequest(storageRequest(request));
  }

  onResponse(request: NasLogRequest, status: number, body: unknown): void {
    this.log.onResponse({
      status,
      statusText: '',
      headers: {},
      data: isStorageLogIn(request) ? NOT_LOGGED : (body ?? null),
      request: storageRequest(request),
    });
  }

  onError(request: NasLogRequest, kind: string, message: string): void {
    this.log.onError(
      new RequestError({
        kind: STORAGE_ERROR_KINDS.has(kind) ? (kind as RequestErrorKind) : 'other',
        platformKind: kind as HttpErrorKind,
        message,
        request: storageRequest(request),
      }),
    );
  }
}
