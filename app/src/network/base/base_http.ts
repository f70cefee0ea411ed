import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  platform,
  type TlsPolicy,
} from '@korvane/platform';
import { BaseInterceptor } from './base_interceptor';
import { BaseResponse } from './base_response';
import type { CancelToken } from './cancel_token';
import { ConsoleLogInterceptor } from './console_log_interceptor';
import {
  badStatusError,
  cancelError,
  type HttpInterceptor,
  type HttpReply,
  otherError,
  platformError,
  RequestError,
  type SentRequest,
} from './http_exchange';
import { type HttpVerb, Method, verbOf } from './method';
import type { ModelType } from './model_type';
import type { UIinterceptor } from './ui_interceptor';
import { mergeHeaders, platformRequest, requestUrl } from './wire_format';

/** Connect, send and receive time-out of a request that names none of its own. */
export const DEFAULT_TIMEOUT_MS = 30_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** The three time-outs below the request routine, ms, in the form the platform takes them. */
export interface WireTimeouts {
  connect: number;
  send: number;
  receive: number;
}

export interface BaseOptions {
  /** Address that relative paths are resolved against; empty for none. */
  baseUrl: string;
  timeouts: WireTimeouts;
  contentType: string;
  headers: Record<string, string>;
  tlsPolicy: TlsPolicy;
}

function defaultBaseOptions(): BaseOptions {
  return {
    baseUrl: '',
    timeouts: { connect: DEFAULT_TIMEOUT_MS, send: DEFAULT_TIMEOUT_MS, receive: DEFAULT_TIMEOUT_MS },
    contentType: FORM_CONTENT_TYPE,
    headers: {},
    tlsPolicy: { mode: 'verify' },
  };
}

/** Per-request options; what is given wins over the base options. */
export interface RequestOptions {
  headers?: Record<string, string>;
  contentType?: string;
  /** 'bytes' keeps the reply body as raw bytes. */
  responseType?: 'text' | 'bytes';
  tlsPolicy?: TlsPolicy;
  /** Values that travel with the request to the interceptors (the app log prints them). */
  extra?: Record<string, unknown>;
}

export type ProgressCallback = (count: number, total: number) => void;

export interface Timeouts {
  /** Connect time-out, ms. */
  timeOut?: number;
  receivTimeOut?: number;
  sendTimeOut?: number;
}

export interface RequestArgs<T> extends Timeouts {
  type: ModelType<T>;
  path: string;
  method: Method;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  cancelToken?: CancelToken;
  uiInterceptor?: UIinterceptor;
  options?: RequestOptions;
  onSendProgress?: ProgressCallback;
}

export interface SendArgs {
  path: string;
  method: HttpVerb;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  signal?: AbortSignal;
  options?: RequestOptions;
  onSendProgress?: ProgressCallback;
}

// Neither hook keeps anything of a request, so every client shares them.
const CONSOLE_LOG = new ConsoleLogInterceptor();
const REPLY_NORMALISING = new BaseInterceptor();

/** A new client's interceptor list: `first` (an app log), then console logging and reply normalising. */
export function clientInterceptors(first?: HttpInterceptor): HttpInterceptor[] {
  return first ? [first, CONSOLE_LOG, REPLY_NORMALISING] : [CONSOLE_LOG, REPLY_NORMALISING];
}

/**
 * The HTTP client of a BaseHttp: its base options and its interceptors, in list order (app log,
 * console log, reply normalising), over the phone's HTTP stack. Every outcome comes back as a
 * reply or a RequestError; only a fault of a hook is thrown.
 */
export class RequestClient {
  options: BaseOptions;
  readonly interceptors: HttpInterceptor[];
  /** The HTTP stack for this client; the platform's when absent. */
  readonly http: HttpClient | undefined;

  constructor(
    options: BaseOptions,
    http?: HttpClient,
    interceptors: HttpInterceptor[] = clientInterceptors(),
  ) {
    this.options = options;
    this.http = http;
    this.interceptors = interceptors;
  }

  /**
   * The request as this client sends it, its request hooks run: with what goes to the HTTP stack,
   * or as the cancel error when the caller has given up already. `close` takes the outcome.
   */
  open(args: SendArgs): OpenedRequest | RequestError {
    const o = this.options;
    const own = args.options;
    const data = args.method === 'GET' ? undefined : args.data;
    const request: SentRequest = {
      method: args.method,
      url: requestUrl(o.baseUrl, args.path, args.queryParameters),
      headers: mergeHeaders(o.headers, own?.contentType ?? o.contentType, own?.headers),
      data,
      timeouts: o.timeouts,
      tlsPolicy: own?.tlsPolicy ?? o.tlsPolicy,
      responseType: own?.responseType === 'bytes' ? 'bytes' : 'text',
      extra: own?.extra,
    };
    const hooks = this.interceptors;
    for (let i = 0; i < hooks.length; i++) hooks[i]?.onRequest?.(request);
    const signal = args.signal;
    if (signal?.aborted) return cancelError(request);
    return { request, sent: platformRequest(request, signal, args.onSendProgress), signal };
  }

  /** The HTTP stack's answer as a reply, or the error it stands for. */
  replied(opened: OpenedRequest, answer: HttpResponse): HttpReply | RequestError {
    return replyOf(answer, opened.request, opened.signal);
  }

  /** What the HTTP stack threw, as the error it stands for. */
  failed(opened: OpenedRequest, thrown: unknown): RequestError {
    return platformError(thrown, opened.request, opened.signal);
  }

  /** Runs the reply or the error hooks on the outcome, which comes back as it is (or as they left it). */
  close(outcome: HttpReply | RequestError): HttpReply | RequestError {
    const hooks = this.interceptors;
    if (outcome instanceof RequestError) {
      for (let i = 0; i < hooks.length; i++) hooks[i]?.onError?.(outcome);
    } else {
      for (let i = 0; i < hooks.length; i++) hooks[i]?.onResponse?.(outcome);
    }
    return outcome;
  }

  /** The HTTP stack this client sends through. */
  get stack(): HttpClient {
    return this.http ?? platform().http;
  }
}

/** A request made, on its way to the HTTP stack. */
export interface OpenedRequest {
  request: SentRequest;
  /** What the HTTP stack is given. */
  sent: HttpRequest;
  signal: AbortSignal | undefined;
}

/** The platform's answer as a reply, or the error it stands for. */
function replyOf(
  answer: HttpResponse,
  request: SentRequest,
  signal: AbortSignal | undefined,
): HttpReply | RequestError {
  // The reply came, but the caller no longer waits for it.
  if (signal?.aborted) return cancelError(request);
  const reply: HttpReply = {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    data: answer.body,
    request,
  };
  if (answer.peerCertificate) reply.peerCertificate = answer.peerCertificate;
  return answer.status >= 200 && answer.status < 300 ? reply : badStatusError(reply);
}

/**
 * The base of every HTTP client object: one request routine that checks the preconditions, runs
 * the display rules, applies the time-outs and sends, and turns every outcome, transport failures
 * included, into a reply record.
 */
export class BaseHttp {
  #client: RequestClient | undefined;
  readonly #http: HttpClient | undefined;

  /**
   * `http` replaces the platform's HTTP stack for this object (tests, the benchmark). A subclass
   * that knows its client's options and interceptors at once gives them here, instead of changing
   * the defaults after.
   */
  constructor(http?: HttpClient, client?: { options: BaseOptions; interceptors: HttpInterceptor[] }) {
    this.#http = http;
    if (client) this.#client = new RequestClient(client.options, http, client.interceptors);
  }

  /** Made on first use: the default options, then console logging and reply normalising. */
  get client(): RequestClient {
    this.#client ??= new RequestClient(defaultBaseOptions(), this.#http);
    return this.#client;
  }

  /** Replaces the base options of an existing client; the interceptors stay. */
  setOptions(options: BaseOptions): this {
    if (this.#client) this.#client.options = options;
    return this;
  }

  get<T>(
    path: string,
    type: ModelType<T>,
    named: Omit<RequestArgs<T>, 'type' | 'path' | 'method' | 'data' | 'onSendProgress'> = {},
  ): Promise<BaseResponse<T>> {
    return this.request({
      type,
      path,
      method: Method.GET,
      queryParameters: named.queryParameters,
      cancelToken: named.cancelToken,
      uiInterceptor: named.uiInterceptor,
      options: named.options,
      timeOut: named.timeOut,
      receivTimeOut: named.receivTimeOut,
      sendTimeOut: named.sendTimeOut,
    });
  }

  post<T>(
    path: string,
    type: ModelType<T>,
    uiInterceptor: UIinterceptor | undefined,
    named: Omit<RequestArgs<T>, 'type' | 'path' | 'method' | 'uiInterceptor' | 'queryParameters'> = {},
  ): Promise<BaseResponse<T>> {
    return this.request({
      type,
      path,
      method: Method.POST,
      data: named.data,
      cancelToken: named.cancelToken,
      uiInterceptor,
      options: named.options,
      onSendProgress: named.onSendProgress,
      timeOut: named.timeOut,
      receivTimeOut: named.receivTimeOut,
      sendTimeOut: named.sendTimeOut,
    });
  }

  put<T>(
    path: string,
    type: ModelType<T>,
    data: unknown,
    uiInterceptor: UIinterceptor | undefined,
    named: { options?: RequestOptions } = {},
  ): Promise<BaseResponse<T>> {
    return this.request({ type, path, method: Method.PUT, data, uiInterceptor, options: named.options });
  }

  delete<T>(
    path: string,
    type: ModelType<T>,
    uiInterceptor: UIinterceptor | undefined,
    named: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<BaseResponse<T>> {
    return this.request({
      type,
      path,
      method: Method.DELETE,
      uiInterceptor,
      queryParameters: named.queryParameters,
    });
  }

  async request<T>(args: RequestArgs<T>): Promise<BaseResponse<T>> {
    const { type, uiInterceptor } = args;
    let reply: BaseResponse<T> | undefined;
    let fault: { error: unknown } | undefined;
    try {
      // Neither step waits unless a subclass's own does.
      const check = this.handleOnRequest();
      const refused = check instanceof Promise ? await check : check;
      if (refused) {
        reply = this.handleOnError(refused, type);
      } else {
        const before = uiInterceptor?.beforeRequest();
        if (before) await before;
        const client = this.client;
        // A call's own time-outs stay on the client for its later requests, as the base options do.
        const connect = args.timeOut ?? DEFAULT_TIMEOUT_MS;
        const send = args.sendTimeOut ?? DEFAULT_TIMEOUT_MS;
        const receive = args.receivTimeOut ?? DEFAULT_TIMEOUT_MS;
        const timeouts = client.options.timeouts;
        if (timeouts.connect !== connect || timeouts.send !== send || timeouts.receive !== receive) {
          client.options.timeouts = { connect, send, receive };
        }
        const opened = client.open({
          path: args.path,
          method: verbOf(args.method),
          data: args.data,
          queryParameters: args.queryParameters,
          signal: args.cancelToken?.signal,
          options: args.options,
          onSendProgress: args.onSendProgress,
        });
        let outcome: HttpReply | RequestError;
        if (opened instanceof RequestError) {
          outcome = opened;
        } else {
          // Waited for here, not in a step of the client's: a step would cost the call a turn.
          try {
            outcome = client.replied(opened, await client.stack.request(opened.sent));
          } catch (e) {
            outcome = client.failed(opened, e);
          }
        }
        client.close(outcome);
        reply =
          outcome instanceof RequestError
            ? this.handleOnError(outcome, type)
            : this.handleOnSuccess(outcome, type);
      }
    } catch (e) {
      // A fault of a decoder or hook, not of the transport: the display rules still run, then
      // the fault goes on to the caller.
      fault = { error: e };
    }
    if (uiInterceptor) {
      const shown = uiInterceptor.complete(reply ?? this.noResponse(type));
      reply = shown instanceof Promise ? await shown : shown;
    }
    if (fault) throw fault.error;
    return reply ?? this.noResponse(type);
  }

  /**
   * An error record that aborts the request, or nothing to let it go; a subclass that has to look
   * something up first completes with it instead.
   */
  handleOnRequest(): RequestError | undefined | Promise<RequestError | undefined> {
    return undefined;
  }

  handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = new BaseResponse(type);
    record.handleOnSuccess(reply);
    return record;
  }

  handleOnError<T>(error: RequestError, type: ModelType<T>): BaseResponse<T> {
    const record = new BaseResponse(type);
    record.handleOnError(error);
    return record;
  }

  private noResponse<T>(type: ModelType<T>): BaseResponse<T> {
    return this.handleOnError(otherError('error no response'), type);
  }
}
