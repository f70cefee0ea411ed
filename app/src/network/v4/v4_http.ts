import type { HttpClient, TlsPolicy } from '@korvane/platform';
import { usesHttps } from '../../utils/firmware';
import { TestLogInterceptor } from '../base/app_log_interceptor';
import { BaseHttp, clientInterceptors, DEFAULT_TIMEOUT_MS, type Timeouts } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import { CancelList, type CancelToken } from '../base/cancel_token';
import { type HttpReply, otherError, type RequestError } from '../base/http_exchange';
import { Method } from '../base/method';
import type { ModelType } from '../base/model_type';
import { currentRouter, neighbours } from '../base/neighbours';
import { rememberRouterCertificate, routerTlsPolicy } from '../base/router_tls';
import { isDDNSRun } from '../base/run_mode';
import type { UIinterceptor } from '../base/ui_interceptor';
import type { RpcBody } from '../rpc_body/rpc_body';
import { V4Response } from './v4_response';

/** Where JSON-RPC requests go and with which session value, from the current router. */
export const V4Config = {
  get token(): string {
    return currentRouter()?.localToken ?? '';
  },

  /**
   * The JSON-RPC address: the DDNS address while the current router is reached that way and no
   * address is given (its stored LAN address is then where it no longer is); else the router's
   * stored one (even over `address`), else the given address, the router's LAN address or the
   * phone's Wi-Fi router, by the router's scheme.
   */
  baseUrl(address?: string | null): string {
    const router = currentRouter();
    // Reached by DDNS, its stored LAN address leads to whatever holds it now: without a DDNS
    // address there is nowhere to send the session.
    if (!address && router && isDDNSRun()) return router.ddnsUrl === '' ? '' : `${router.ddnsUrl}/rpc`;
    if (router && router.baseUrl !== '') return router.baseUrl;
    const host = address || router?.lanIp || neighbours().wifi.lastWifiIP() || '';
    if (host === '') return '';
    return V4Config.addressUrl(host);
  },

  /** The JSON-RPC address at `host`, by the current router's scheme (https from firmware 420). */
  addressUrl(host: string): string {
    return `${usesHttps(currentRouter()) ? 'https' : 'http'}://${host}/rpc`;
  },
};

export interface RpcCallOptions extends Timeouts {
  cancelToken?: CancelToken;
  uiInterceptor?: UIinterceptor;
  /** Overrides the pin-or-trust-on-first-use choice for the router's certificate. */
  tlsPolicy?: TlsPolicy;
}

// Pending JSON-RPC requests, so that the navigation page can cancel them in one sweep.
const cancelTokens = new CancelList();

/** The JSON-RPC transport of firmware 400 and above: the envelope POSTed to the router's "/rpc". */
export class V4Http extends BaseHttp {
  nextId = 1;

  constructor(baseUrl?: string | null, lanIP?: string | null, http?: HttpClient) {
    // A client is made for each call: its options and interceptors are made as they stay.
    super(http, {
      options: {
        baseUrl: baseUrl || V4Config.baseUrl(lanIP),
        timeouts: { connect: DEFAULT_TIMEOUT_MS, send: DEFAULT_TIMEOUT_MS, receive: DEFAULT_TIMEOUT_MS },
        contentType: 'application/json',
        headers: { dio_type: 'v4' },
        tlsPolicy: { mode: 'verify' },
      },
      interceptors: clientInterceptors(TestLogInterceptor.of('v4')),
    });
  }

  get baseUrl(): string {
    return this.client.options.baseUrl;
  }

  rpcPost<T>(body: RpcBody, type: ModelType<T>, o: RpcCallOptions = {}): Promise<BaseResponse<T>> {
    body.id = this.nextId++;
    // The probe and the log-in must survive the navigation page's sweep.
    const sweepable =
      body.moduleMethod !== 'check_initialized' && body.method !== 'challenge' && body.method !== 'login';
    const url = this.baseUrl;
    return cancelTokens.track(o.cancelToken, sweepable, (token) =>
      this.request({
        type,
        path: '',
        method: Method.POST,
        data: body.toJson(),
        cancelToken: token,
        uiInterceptor: o.uiInterceptor,
        options: { tlsPolicy: o.tlsPolicy ?? routerTlsPolicy(url) },
        timeOut: o.timeOut,
        receivTimeOut: o.receivTimeOut,
        sendTimeOut: o.sendTimeOut,
      }),
    );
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

  /** Pending sweepable requests (diagnostics and tests). */
  static get pendingCount(): number {
    return cancelTokens.length;
  }

  override handleOnRequest(): RequestError | undefined {
    return this.baseUrl === '' ? otherError('no ip') : undefined;
  }

  /** Reads the reply; a router that had no certificate pinned yet gets the one it presented. */
  override handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = new V4Response(type);
    record.handleOnSuccess(reply);
    rememberRouterCertificate(this.baseUrl, record);
    return record;
  }

  override handleOnError<T>(error: RequestError, type: ModelType<T>): BaseResponse<T> {
    const record = new V4Response(type);
    record.handleOnError(error);
    return record;
  }
}
