import type { HttpClient } from '@korvane/platform';
import { TestLogInterceptor } from '../base/app_log_interceptor';
import { BaseHttp } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import { CancelList, type CancelToken } from '../base/cancel_token';
import { type HttpReply, otherError, type RequestError } from '../base/http_exchange';
import type { ModelType } from '../base/model_type';
import { currentRouter, neighbours } from '../base/neighbours';
import { isDDNSRun } from '../base/run_mode';
import type { RpcBody } from '../rpc_body/rpc_body';
import type { RpcCallOptions } from '../v4/v4_http';
import { RpcResponse } from './rpc_response';

/** Where REST requests go and with which session value, from the current router. */
export const V3Config = {
  get token(): string {
    return currentRouter()?.localToken ?? '';
  },

  /**
   * Plain http under "/cgi-bin/api/" at the given address, the router's LAN address or the Wi-Fi
   * router. None for a router reached by DDNS: this interface has no DDNS form, and its LAN
   * address now leads to whatever holds it, which must get neither the session nor a password.
   */
  baseUrl(address?: string | null): string {
    if (!address && isDDNSRun()) return '';
    const host = address || currentRouter()?.lanIp || neighbours().wifi.lastWifiIP() || '';
    return host === '' ? '' : `http://${host}/cgi-bin/api/`;
  },
};

const cancelTokens = new CancelList();

/** The REST transport of firmware below 400: GET with a query or POST with form fields. */
export class V3Http extends BaseHttp {
  constructor(named: { baseUrl?: string | null; lanIP?: string | null } = {}, http?: HttpClient) {
    super(http);
    TestLogInterceptor.addLog(this, 'v3');
    const options = this.client.options;
    options.baseUrl = named.baseUrl || V3Config.baseUrl(named.lanIP);
    // The session value is the current router's: a call to another address (a router being set
    // up or probed) goes without it.
    const own = !named.lanIP || named.lanIP === currentRouter()?.lanIp;
    options.headers = own ? { Authorization: V3Config.token, dio_type: 'v3' } : { dio_type: 'v3' };
  }

  get baseUrl(): string {
    return this.client.options.baseUrl;
  }

  rpcGet<T>(body: RpcBody, type: ModelType<T>, o: RpcCallOptions = {}): Promise<BaseResponse<T>> {
    return this.#send(o, body.moduleMethod !== 'hello', (token) =>
      this.get(`${body.module}/${body.moduleMethod}`, type, {
        queryParameters: { ...body.args },
        cancelToken: token,
        uiInterceptor: o.uiInterceptor,
        timeOut: o.timeOut,
        receivTimeOut: o.receivTimeOut,
        sendTimeOut: o.sendTimeOut,
      }),
    );
  }

  rpcPost<T>(body: RpcBody, type: ModelType<T>, o: RpcCallOptions = {}): Promise<BaseResponse<T>> {
    return this.#send(o, body.moduleMethod !== 'login', (token) =>
      this.post(`${body.module}/${body.moduleMethod}`, type, o.uiInterceptor, {
        data: body.args,
        cancelToken: token,
        timeOut: o.timeOut,
        receivTimeOut: o.receivTimeOut,
        sendTimeOut: o.sendTimeOut,
      }),
    );
  }

  #send<T>(
    o: RpcCallOptions,
    sweepable: boolean,
    send: (token: CancelToken | undefined) => Promise<BaseResponse<T>>,
  ): Promise<BaseResponse<T>> {
    // The hello probe and the log-in must survive the navigation page's sweep.
    return cancelTokens.track(o.cancelToken, sweepable, send);
  }

  static addCancel(token: CancelToken): void {
    cancelTokens.add(token);
  }

  static removeCancel(token: CancelToken): void {
    cancelTokens.remove(token);
  }

  static cancelAll(): void {
    cancelTokens.cancelAll();
  }

  static get pendingCount(): number {
    return cancelTokens.length;
  }

  override async handleOnRequest(): Promise<RequestError | undefined> {
    return this.baseUrl === '' ? otherError('未连接本地wifi') : undefined;
  }

  override handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = new RpcResponse(type);
    record.handleOnSuccess(reply);
    return record;
  }

  override handleOnError<T>(error: RequestError, type: ModelType<T>): BaseResponse<T> {
    const record = new RpcResponse(type);
    record.handleOnError(error);
    return record;
  }
}
