// One HTTP client of a BaseHttp: its base options and its interceptors in list order (app log,
// console log, reply normalising), on an axios instance whose adapter is the phone's HTTP stack.
import { type HttpClient, platform, type TlsPolicy } from '@korvane/platform';
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { platformAdapter } from './platform_adapter';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

export interface BaseOptions {
  /** Address that relative paths are resolved against; empty for none. */
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  headers: Record<string, string>;
  tlsPolicy: TlsPolicy;
}

export function defaultBaseOptions(): BaseOptions {
  return {
    baseUrl: '',
    connectTimeout: DEFAULT_TIMEOUT_MS,
    sendTimeout: DEFAULT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_TIMEOUT_MS,
    contentType: FORM_CONTENT_TYPE,
    headers: {},
    tlsPolicy: { mode: 'verify' },
  };
}

/** Per-request options; what is given wins over the base options. */
export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  contentType?: string;
  /** 'bytes' keeps the reply body as raw bytes. */
  responseType?: 'text' | 'bytes';
  tlsPolicy?: TlsPolicy;
  /** Values that travel with the request to the interceptors (the app log prints them). */
  extra?: Record<string, unknown>;
}

/**
 * Hooks around every request of a client, run in list order. onError observes; the error goes
 * on to the caller unchanged.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): void | Promise<void>;
}

export interface SendArgs {
  path: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  signal?: AbortSignal;
  options?: RequestOptions;
  onSendProgress?: (count: number, total: number) => void;
}

// One axios instance serves every client: making an instance per client costs about as much as
// the request itself. What is per client (options, interceptors, HTTP stack) travels in the config.
let shared: AxiosInstance | undefined;

function sharedAxios(): AxiosInstance {
  if (shared) return shared;
  const instance = axios.create({
    adapter: platformAdapter((config) => config.owner?.http ?? platform().http),
    // Bodies reach the adapter as given and replies come back as text: the adapter encodes by
    // content type, and the reply interceptor decides what the text is.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  instance.interceptors.request.use(async (config) => {
    let current = config;
    for (const i of config.owner?.interceptors ?? []) if (i.onRequest) current = await i.onRequest(current);
    return current;
  });
  instance.interceptors.response.use(
    async (response) => {
      let current = response;
      for (const i of response.config.owner?.interceptors ?? []) {
        if (i.onResponse) current = await i.onResponse(current);
      }
      return current;
    },
    async (error: unknown) => {
      if (axios.isAxiosError(error)) {
        for (const i of error.config?.owner?.interceptors ?? []) await i.onError?.(error);
      }
      throw error;
    },
  );
  shared = instance;
  return instance;
}

export class AxiosClient {
  options: BaseOptions;
  readonly interceptors: HttpInterceptor[] = [];
  /** The HTTP stack for this client; the platform's when absent. */
  readonly http: HttpClient | undefined;

  constructor(options: BaseOptions, http?: HttpClient) {
    this.options = options;
    this.http = http;
  }

  send(args: SendArgs): Promise<AxiosResponse> {
    const o = this.options;
    const ro = args.options ?? {};
    const headers: Record<string, string> = {
      ...o.headers,
      'content-type': ro.contentType ?? o.contentType,
      ...ro.headers,
    };
    const onSendProgress = args.onSendProgress;
    return sharedAxios().request({
      owner: this,
      baseURL: o.baseUrl || undefined,
      url: args.path,
      method: args.method,
      params: args.queryParameters,
      data: args.method === 'GET' ? undefined : args.data,
      headers,
      connectTimeout: o.connectTimeout,
      sendTimeout: o.sendTimeout,
      receiveTimeout: o.receiveTimeout,
      tlsPolicy: ro.tlsPolicy ?? o.tlsPolicy,
      responseType: ro.responseType === 'bytes' ? 'arraybuffer' : 'text',
      signal: args.signal,
      onUploadProgress: onSendProgress
        ? (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1)
        : undefined,
      extra: ro.extra,
    });
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values for the interceptors, from RequestOptions.extra. */
    extra?: Record<string, unknown>;
    /** The client whose interceptors and HTTP stack carry the request. */
    owner?: AxiosClient;
  }
}
