// The dispatcher: how one body reaches the transport the current router is reached with. A
// declared row (`call_row.ts`) and a call with logic of its own (`send`) hand it their display
// rules (loading overlay, error toast, per-code texts), which go straight into the transport's own
// interceptor; `RouterCtr.call` takes them from a caller's interceptor instead.
import type { TlsPolicy } from '@korvane/platform';
import { DEFAULT_TIMEOUT_MS, type ProgressCallback, type Timeouts } from './base/base_http';
import { BaseResponse } from './base/base_response';
import type { CancelToken } from './base/cancel_token';
import { type Display, interceptorRules } from './base/display_rules';
import { Method } from './base/method';
import type { ModelType } from './base/model_type';
import { isCloudRun } from './base/run_mode';
import type { UIinterceptor, UIinterceptorRules } from './base/ui_interceptor';
import { CloudRouterRelay } from './cloud/cloud_router_relay';
import type { CloudRelay } from './cloud_relay';
import type { RpcBody } from './rpc_body/rpc_body';
import { V3Http } from './v3/v3_http';
import { V3Interceptor } from './v3/v3_interceptor';
import { V4Http } from './v4/v4_http';
import { V4Interceptor } from './v4/v4_interceptor';

export {
  type Display,
  display,
  ERRORS_ONLY,
  LOADING_ONLY,
  ownRules,
  QUIET,
  silentRules,
} from './base/display_rules';

export interface CallOptions extends Timeouts {
  uiInterceptor?: UIinterceptor;
  cancelToken?: CancelToken;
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

let cloudRelay: CloudRelay | null = CloudRouterRelay;

/**
 * Chooses, call by call, how a router request travels: JSON-RPC or REST on the local network
 * (or at the DDNS address), the cloud relay, or nowhere. Holds nothing: every decision reads the
 * current router at the moment of the call.
 */
export class RouterCtr {
  static #instance: RouterCtr | undefined;

  private constructor() {}

  static get instance(): RouterCtr {
    RouterCtr.#instance ??= new RouterCtr();
    return RouterCtr.#instance;
  }

  /** Replaces the cloud client's relay (tests); null takes it away, so that cloud calls answer -1000. */
  static setCloudRelay(relay: CloudRelay | null): void {
    cloudRelay = relay;
  }

  /** True unless the current router is reached through the cloud. */
  get isLocal(): boolean {
    return !isCloudRun();
  }

  /**
   * Sends `body` with the display rules of `o.uiInterceptor` (all shown when absent), copied into
   * an interceptor of the transport's own kind so that the caller's object stays its own.
   */
  call<T>(body: RpcBody, type: ModelType<T>, o: CallOptions = {}): Promise<BaseResponse<T>> {
    // Without the caller's interceptor the transport's shows everything.
    return this.dispatch(body, type, o.uiInterceptor?.rules ?? {}, o);
  }

  /**
   * The one step from a call to its transport: the display rules go straight into the
   * transport's own interceptor. A fault while the transport is chosen reaches the caller as a
   * rejection, as from any call.
   */
  dispatch<T>(
    body: RpcBody,
    type: ModelType<T>,
    rules: UIinterceptorRules,
    o: SendOptions,
  ): Promise<BaseResponse<T>> {
    try {
      return transport(body, type, rules, o, o.forceLocal ?? this.isLocal);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** What a call takes beside its display rules. */
export type SendOptions = Omit<CallOptions, 'uiInterceptor'>;

/** How a call with logic of its own sends one body: with the display choice of its row. */
export function send<T>(
  body: RpcBody,
  type: ModelType<T>,
  shown: Display = {},
  o: SendOptions = {},
): Promise<BaseResponse<T>> {
  return RouterCtr.instance.dispatch(body, type, interceptorRules(shown), o);
}

/** JSON-RPC or REST on the local network, the cloud relay, or nowhere (-1000). */
function transport<T>(
  body: RpcBody,
  type: ModelType<T>,
  rules: UIinterceptorRules,
  o: SendOptions,
  local: boolean,
): Promise<BaseResponse<T>> {
  const {
    timeOut = DEFAULT_TIMEOUT_MS,
    receivTimeOut = DEFAULT_TIMEOUT_MS,
    sendTimeOut = DEFAULT_TIMEOUT_MS,
  } = o;
  const cancelToken = o.cancelToken;
  if (local && !body.isV3) {
    return new V4Http(o.baseUrl, o.lanIP).rpcPost(body, type, {
      timeOut,
      receivTimeOut,
      sendTimeOut,
      cancelToken,
      uiInterceptor: new V4Interceptor(rules),
      tlsPolicy: o.tlsPolicy,
    });
  }
  const method = body.requestMethod;
  if (local) {
    const named = {
      timeOut,
      receivTimeOut,
      sendTimeOut,
      cancelToken,
      uiInterceptor: new V3Interceptor(rules),
    };
    if (method === Method.GET) return new V3Http({ lanIP: o.lanIP }).rpcGet(body, type, named);
    if (method === Method.POST) return new V3Http({ lanIP: o.lanIP }).rpcPost(body, type, named);
    return Promise.resolve(BaseResponse.notSupport(type));
  }
  const relay = cloudRelay;
  if (body.supportCloud && relay && (method === Method.GET || method === Method.POST)) {
    return relay.relay(body, type, { timeOut, receivTimeOut, sendTimeOut, cancelToken, rules });
  }
  return Promise.resolve(BaseResponse.notSupport(type));
}
