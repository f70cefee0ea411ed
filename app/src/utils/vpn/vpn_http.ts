// The HTTP client of the VPN provider utilities and the VPN banner. Provider traffic carries
// account numbers, passwords, tokens and keys, so the app log keeps only each exchange's method,
// address (without its query, account segments left out) and status, and nothing of it goes to
// the developer console.

import type { HttpClient } from '@korvane/platform';
import { TestLogInterceptor, VPN_EXCHANGE_MARK } from '../../network/base/app_log_interceptor';
import {
  BaseHttp,
  DEFAULT_TIMEOUT_MS,
  type RequestArgs,
  type RequestOptions,
} from '../../network/base/base_http';
import type { BaseResponse } from '../../network/base/base_response';
import { ConsoleLogInterceptor } from '../../network/base/console_log_interceptor';
import type { RequestError } from '../../network/base/http_exchange';
import { Method } from '../../network/base/method';
import type { ModelType } from '../../network/base/model_type';

/** A map body goes as JSON unless a request names another type. */
export const VPN_JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

function marked(options: RequestOptions | undefined): RequestOptions {
  return { ...options, extra: { ...options?.extra, [VPN_EXCHANGE_MARK]: true } };
}

export class VpnHttp extends BaseHttp {
  constructor(http?: HttpClient) {
    super(http);
    const client = this.client;
    client.options.contentType = VPN_JSON_CONTENT_TYPE;
    const interceptors = client.interceptors;
    const console = interceptors.findIndex((i) => i instanceof ConsoleLogInterceptor);
    if (console >= 0) interceptors.splice(console, 1);
    TestLogInterceptor.addLog(this, 'other');
  }

  /** The providers read their refusals' bodies (401, 409 …): a JSON text arrives decoded there too. */
  override handleOnError<T>(error: RequestError, type: ModelType<T>): BaseResponse<T> {
    const reply = error.response;
    if (reply && typeof reply.data === 'string' && reply.data !== '') {
      try {
        reply.data = JSON.parse(reply.data);
      } catch {
        // Not JSON: the text stays.
      }
    }
    return super.handleOnError(error, type);
  }

  override request<T>(args: RequestArgs<T>): Promise<BaseResponse<T>> {
    return super.request({ ...args, options: marked(args.options) });
  }

  /** A POST without loading overlay or error toast; the 30 s time-outs stay on this client. */
  postA<T>(
    path: string,
    type: ModelType<T>,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<BaseResponse<T>> {
    return this.request({
      type,
      path,
      method: Method.POST,
      data,
      options,
      timeOut: DEFAULT_TIMEOUT_MS,
      sendTimeOut: DEFAULT_TIMEOUT_MS,
      receivTimeOut: DEFAULT_TIMEOUT_MS,
    });
  }
}
