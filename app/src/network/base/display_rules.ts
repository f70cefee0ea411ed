// Which of the loading overlay and the error toast a request shows, and per-code texts: the same
// choices for cloud account calls and router calls.
import { text } from './neighbours';
import { ErrorInfo, type UIinterceptorRules } from './ui_interceptor';

/** A call's per-code display rules, made at each call so that their texts follow the language. */
export type Rules = () => ErrorInfo[];

/** Which of the loading overlay and the error toast a call shows, and its per-code rules. */
export interface Display {
  /** Default true. */
  showLoading?: boolean;
  /** Default true. */
  showError?: boolean;
  /** Default none. */
  errorInfos?: Rules;
}

export const LOUD: Display = { showLoading: true, showError: true };
export const QUIET: Display = { showLoading: false, showError: false };
export const LOADING_ONLY: Display = { showLoading: true, showError: false };
export const ERRORS_ONLY: Display = { showLoading: false, showError: true };

/** Rules of a call's own: each code shows the text of its message key, no other code has one. */
export function ownRules(...rows: ReadonlyArray<readonly [code: number, key: string]>): Rules {
  return () => rows.map(([code, key]) => new ErrorInfo({ code, show: true, message: text(key) }));
}

/** Codes that never toast: the caller reads them as a state of its own. */
export function silentRules(...codes: number[]): Rules {
  return () => codes.map((code) => new ErrorInfo({ code, show: false }));
}

/** The caller's choice of overlay and toast, where an operation takes them as arguments. */
export function display(showLoading?: boolean | null, showError?: boolean | null): Display {
  return { showLoading: showLoading ?? true, showError: showError ?? true };
}

/**
 * What an interceptor is made with for `shown`, its per-code rules made now; what `shown` leaves
 * out takes the interceptor's defaults.
 */
export function interceptorRules(
  shown: Display,
  rules: Rules | undefined = shown.errorInfos,
): UIinterceptorRules {
  return { showLoading: shown.showLoading, showError: shown.showError, errorInfos: rules?.() };
}
