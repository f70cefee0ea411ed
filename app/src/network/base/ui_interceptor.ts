import { RouterCode } from './app_codes';
import type { BaseResponse } from './base_response';
import { UIToast } from './ui_toast';

/** A per-code display rule. */
export class ErrorInfo {
  readonly code: number;
  /** Shown instead of the reply's own message. */
  readonly message: string | undefined;
  /** Whether a toast is shown for this code at all. */
  readonly show: boolean;
  /** Shown when `message` is absent; silent rules use it to describe the code. */
  readonly desc: string | undefined;

  constructor(rule: { code: number; show: boolean; message?: string; desc?: string }) {
    this.code = rule.code;
    this.show = rule.show;
    this.message = rule.message;
    this.desc = rule.desc;
  }
}

export interface UIinterceptorRules {
  showError?: boolean;
  showLoading?: boolean;
  errorInfos?: ErrorInfo[];
}

/**
 * A request's display rules: the loading overlay while it runs, and the error toast by code.
 * One interceptor serves one request.
 */
export class UIinterceptor {
  showError: boolean;
  showLoading: boolean;
  errorInfos: ErrorInfo[];

  constructor(rules: UIinterceptorRules = {}) {
    this.showError = rules.showError ?? true;
    this.showLoading = rules.showLoading ?? true;
    this.errorInfos = rules.errorInfos ?? [];
  }

  /** The three rules, for an interceptor of another kind; the list is shared, not copied. */
  get rules(): UIinterceptorRules {
    return { showError: this.showError, showLoading: this.showLoading, errorInfos: this.errorInfos };
  }

  /** Shows nothing, whatever the reply. */
  static no(): UIinterceptor {
    return new UIinterceptor({ showError: false, showLoading: false });
  }

  /** Shows the loading overlay; a subclass may complete when it has done more. */
  beforeRequest(): void | Promise<void> {
    if (this.showLoading) UIToast.showLoading();
  }

  /** Closes the overlay and shows the error text; completes with the reply (a subclass may swap it). */
  async completeRequest<T>(reply: BaseResponse<T>): Promise<BaseResponse<T>> {
    let current = reply;
    // The plain rules handle nothing themselves; only a subclass's own handling is waited for.
    const handled =
      this.#handlesErrors() &&
      (await this.interceptorShowError(reply, (replacement) => {
        current = replacement;
      }));
    return this.#shown(current, handled);
  }

  /**
   * What completeRequest does, at once where it would wait for nothing: unless a subclass has
   * error handling or a completion of its own, the reply comes back as it is, not in a promise.
   */
  complete<T>(reply: BaseResponse<T>): BaseResponse<T> | Promise<BaseResponse<T>> {
    if (this.completeRequest !== UIinterceptor.prototype.completeRequest || this.#handlesErrors()) {
      return this.completeRequest(reply);
    }
    return this.#shown(reply, false);
  }

  #handlesErrors(): boolean {
    return this.interceptorShowError !== UIinterceptor.prototype.interceptorShowError;
  }

  /** Closes the overlay and shows the error text for `current`, unless it was handled. */
  #shown<T>(current: BaseResponse<T>, handled: boolean): BaseResponse<T> {
    if (this.showLoading) UIToast.close();
    const rule = this.errorInfos.findLast((info) => info.code === current.code);
    if (!this.showError || current.successed || handled) return current;
    if (!rule) {
      const kind = current.error?.kind;
      if (kind === 'cancel' || kind === 'connectTimeout') return current;
      if (current.code === RouterCode.accessDenied) return current;
      UIToast.showErrorMsg(current.message);
      return current;
    }
    if (!rule.show || rule.code === RouterCode.accessDenied) return current;
    UIToast.showErrorMsg(rule.message ?? rule.desc ?? current.message);
    return current;
  }

  /**
   * Subclasses deal with a failure here and answer true when no toast should follow; `replace`
   * hands back another reply record for the caller.
   */
  async interceptorShowError<T>(
    _reply: BaseResponse<T>,
    _replace: (reply: BaseResponse<T>) => void,
  ): Promise<boolean> {
    return false;
  }
}
