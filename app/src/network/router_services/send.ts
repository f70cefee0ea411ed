// How a service module sends one body: through the one router client, with the display rules the
// operation's row gives (loading overlay, error toast, per-code texts) and its time-out.
import type { BaseResponse } from '../base/base_response';
import type { ModelType } from '../base/model_type';
import { ErrorInfo, UIinterceptor } from '../base/ui_interceptor';
import { type CallOptions, RouterCtr } from '../router_ctr';
import type { RpcBody } from '../rpc_body/rpc_body';

export { ERRORS_ONLY, LOADING_ONLY, ownRules, QUIET } from '../base/display_rules';

export interface Display {
  /** Default true. */
  showLoading?: boolean;
  /** Default true. */
  showError?: boolean;
  /** Made at each call, so that their texts follow the language. */
  errorInfos?: () => ErrorInfo[];
}

/** Codes that never toast: the caller reads them as a state of its own. */
export function silentRules(...codes: number[]): () => ErrorInfo[] {
  return () => codes.map((code) => new ErrorInfo({ code, show: false }));
}

/** The caller's choice of overlay and toast, where an operation takes them as arguments. */
export function display(showLoading?: boolean | null, showError?: boolean | null): Display {
  return { showLoading: showLoading ?? true, showError: showError ?? true };
}

export function send<T>(
  body: RpcBody,
  type: ModelType<T>,
  shown: Display = {},
  o: Omit<CallOptions, 'uiInterceptor'> = {},
): Promise<BaseResponse<T>> {
  const uiInterceptor = new UIinterceptor({
    showLoading: shown.showLoading ?? true,
    showError: shown.showError ?? true,
    errorInfos: shown.errorInfos?.() ?? [],
  });
  return RouterCtr.instance.call(body, type, { ...o, uiInterceptor });
}
