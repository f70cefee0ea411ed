import type { HttpClient } from '@korvane/platform';
import axios, { type AxiosError, type AxiosResponse } from 'axios';
import {
  AxiosClient,
  type BaseOptions,
  DEFAULT_TIMEOUT_MS,
  defaultBaseOptions,
  type RequestOptions,
} from './axios_client';
import { BaseInterceptor } from './base_interceptor';
import { BaseResponse } from './base_response';
import type { CancelToken } from './cancel_token';
import { ConsoleLogInterceptor } from './console_log_interceptor';
import { Method, verbOf } from './method';
import type { ModelType } from './model_type';
import { otherError } from './platform_adapter';
import type { UIinterceptor } from './ui_interceptor';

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

/**
 * The base of every HTTP client object: one request routine that checks the preconditions, runs
 * the display rules, applies the time-outs and sends, and turns every outcome, transport failures
 * included, into a reply record.
 */
export class BaseHttp {
  #client: AxiosClient | undefined;
  readonly #http: HttpClient | undefined;

  /** `http` replaces the platform's HTTP stack for this object (tests, the benchmark). */
  constructor(http?: HttpClient) {
    this.#http = http;
  }

  /** Made on first use: the default options, then console logging and reply normalising. */
  get client(): AxiosClient {
    if (!this.#client) {
      this.#client = new AxiosClient(defaultBaseOptions(), this.#http);
      this.#client.interceptors.push(new ConsoleLogInterceptor(), new BaseInterceptor());
    }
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
    return this.request({ ...named, type, path, method: Method.GET });
  }

  post<T>(
    path: string,
    type: ModelType<T>,
    uiInterceptor: UIinterceptor | undefined,
    named: Omit<RequestArgs<T>, 'type' | 'path' | 'method' | 'uiInterceptor' | 'queryParameters'> = {},
  ): Promise<BaseResponse<T>> {
    return this.request({ ...named, type, path, method: Method.POST, uiInterceptor });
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
      const refused = await this.handleOnRequest();
      if (refused) {
        reply = this.handleOnError(refused, type);
      } else {
        const options: RequestOptions = { ...args.options, method: verbOf(args.method) };
        await uiInterceptor?.beforeRequest();
        const client = this.client;
        // These stay on the client for its later requests, as the base options do.
        client.options.connectTimeout = args.timeOut ?? DEFAULT_TIMEOUT_MS;
        client.options.receiveTimeout = args.receivTimeOut ?? DEFAULT_TIMEOUT_MS;
        client.options.sendTimeout = args.sendTimeOut ?? DEFAULT_TIMEOUT_MS;
        try {
          const response = await client.send({
            path: args.path,
            method: verbOf(args.method),
            data: args.data,
            queryParameters: args.queryParameters,
            signal: args.cancelToken?.signal,
            options,
            onSendProgress: args.onSendProgress,
          });
          reply = this.handleOnSuccess(response, type);
        } catch (e) {
          if (!axios.isAxiosError(e)) throw e;
          reply = this.handleOnError(e, type);
        }
      }
    } catch (e) {
      // A fault of a decoder or hook, not of the transport: the display rules still run, then
      // the fault goes on to the caller.
      fault = { error: e };
    }
    if (uiInterceptor) {
      reply = await uiInterceptor.completeRequest(reply ?? this.noResponse(type));
    }
    if (fault) throw fault.error;
    return reply ?? this.noResponse(type);
  }

  /** Completes with an error record that aborts the request, or with nothing to let it go. */
  async handleOnRequest(): Promise<AxiosError | undefined> {
    return undefined;
  }

  handleOnSuccess<T>(reply: AxiosResponse, type: ModelType<T>): BaseResponse<T> {
    const record = new BaseResponse(type);
    record.handleOnSuccess(reply);
    return record;
  }

  handleOnError<T>(error: AxiosError, type: ModelType<T>): BaseResponse<T> {
    const record = new BaseResponse(type);
    record.handleOnError(error);
    return record;
  }

  private noResponse<T>(type: ModelType<T>): BaseResponse<T> {
    return this.handleOnError(otherError('error no response'), type);
  }
}
