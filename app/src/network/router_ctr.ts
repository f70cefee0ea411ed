import type { TlsPolicy } from '@korvane/platform';
import type { ProgressCallback } from './base/base_http';
import { BaseResponse } from './base/base_response';
import type { CancelToken } from './base/cancel_token';
import { Method } from './base/method';
import type { ModelType } from './base/model_type';
import { RouterStatus } from './base/neighbours';
import { UIinterceptor } from './base/ui_interceptor';
import { CloudRouterRelay } from './cloud/cloud_router_relay';
import type { CloudRelay } from './cloud_relay';
import type { RpcBody } from './rpc_body/rpc_body';
import { V3Http } from './v3/v3_http';
import { V3Interceptor } from './v3/v3_interceptor';
import { V4Http } from './v4/v4_http';
import { V4Interceptor } from './v4/v4_interceptor';

export interface CallOptions {
  uiInterceptor?: UIinterceptor;
  cancelToken?: CancelToken;
  /** Connect time-out, ms. */
  timeOut?: number;
  receivTimeOut?: number;
  sendTimeOut?: number;
  /** The router address to use instead of the current router's (local transports only). */
  lanIP?: string | null;
  /** A whole JSON-RPC address to use (JSON-RPC only). */
  baseUrl?: string | null;
  /** Decides local versus not local instead of `isLocal`. */
  forceLocal?: boolean;
  /**
   * How the router's certificate is judged, instead of the current router's pin: the probe trusts
   * on first use, a log-in may pin the certificate the probe saw.
   */
  tlsPolicy?: TlsPolicy;
  /** Accepted and not used. */
  options?: unknown;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Chooses, call by call, how a router request travels: JSON-RPC or REST on the local network
 * (or at the DDNS address), the cloud relay, or nowhere. Holds nothing: every decision reads the
 * current router at the moment of the call.
 */
export class RouterCtr {
  static #instance: RouterCtr | undefined;
  static #relay: CloudRelay | null = CloudRouterRelay;

  private constructor() {}

  static get instance(): RouterCtr {
    RouterCtr.#instance ??= new RouterCtr();
    return RouterCtr.#instance;
  }

  /** Replaces the cloud client's relay (tests); null takes it away, so that cloud calls answer -1000. */
  static setCloudRelay(relay: CloudRelay | null): void {
    RouterCtr.#relay = relay;
  }

  /** True unless the current router is reached through the cloud. */
  get isLocal(): boolean {
    return !RouterStatus.isCloudRun;
  }

  async call<T>(body: RpcBody, type: ModelType<T>, o: CallOptions = {}): Promise<BaseResponse<T>> {
    const local = o.forceLocal ?? this.isLocal;
    const rules = {
      showError: o.uiInterceptor?.showError ?? true,
      showLoading: o.uiInterceptor?.showLoading ?? true,
      errorInfos: o.uiInterceptor?.errorInfos ?? [],
    };
    const timeouts = {
      timeOut: o.timeOut ?? DEFAULT_TIMEOUT_MS,
      receivTimeOut: o.receivTimeOut ?? DEFAULT_TIMEOUT_MS,
      sendTimeOut: o.sendTimeOut ?? DEFAULT_TIMEOUT_MS,
    };
    if (local && !body.isV3) {
      const http = new V4Http(o.baseUrl, o.lanIP);
      return http.rpcPost(body, type, {
        ...timeouts,
        cancelToken: o.cancelToken,
        uiInterceptor: new V4Interceptor(rules),
        tlsPolicy: o.tlsPolicy,
      });
    }
    if (local) {
      const named = { ...timeouts, cancelToken: o.cancelToken, uiInterceptor: new V3Interceptor(rules) };
      if (body.requestMethod === Method.GET) return new V3Http({ lanIP: o.lanIP }).rpcGet(body, type, named);
      if (body.requestMethod === Method.POST)
        return new V3Http({ lanIP: o.lanIP }).rpcPost(body, type, named);
      return BaseResponse.notSupport(type);
    }
    const relay = RouterCtr.#relay;
    const relayable = body.requestMethod === Method.GET || body.requestMethod === Method.POST;
    if (body.supportCloud && relay && relayable) {
      return relay.relay(body, type, {
        ...timeouts,
        cancelToken: o.cancelToken,
        uiInterceptor: new UIinterceptor(rules),
      });
    }
    return BaseResponse.notSupport(type);
  }
}
