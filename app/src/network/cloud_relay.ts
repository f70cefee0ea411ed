import type { Timeouts } from './base/base_http';
import type { BaseResponse } from './base/base_response';
import type { CancelToken } from './base/cancel_token';
import type { ModelType } from './base/model_type';
import type { UIinterceptorRules } from './base/ui_interceptor';
import type { RpcBody } from './rpc_body/rpc_body';

export interface RelayOptions extends Timeouts {
  /**
   * The caller's three display rules; the relay makes its own interceptor kind from them (the
   * cloud's adds the silent re-log-in).
   */
  rules: UIinterceptorRules;
  cancelToken?: CancelToken;
}

/**
 * Carries a router call through the cloud while the current router is reached that way. RouterCtr
 * uses the cloud client's (`CloudRouterRelay`) unless another is set (`RouterCtr.setCloudRelay`).
 * Only GET and POST bodies reach it; it sends GETs without arguments and POSTs as form fields or
 * JSON by `jsonContent`.
 */
export interface CloudRelay {
  relay<T>(body: RpcBody, type: ModelType<T>, options: RelayOptions): Promise<BaseResponse<T>>;
}
