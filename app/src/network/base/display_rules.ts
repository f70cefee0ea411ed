// Which of the loading overlay and the error toast a request shows, and per-code texts: the same
// choices for cloud account calls and router calls.
import { text } from './neighbours';
import { ErrorInfo } from './ui_interceptor';

/** Which of the loading overlay and the error toast a call shows. */
export interface Display {
  showLoading: boolean;
  showError: boolean;
}

export const LOUD: Display = { showLoading: true, showError: true };
export const QUIET: Display = { showLoading: false, showError: false };
export const LOADING_ONLY: Display = { showLoading: true, showError: false };
export const ERRORS_ONLY: Display = { showLoading: false, showError: true };

/** A call's per-code display rules, made at each call so that their texts follow the language. */
export type Rules = () => ErrorInfo[];

/** Rules of a call's own: each code shows the text of its message key, no other code has one. */
export function ownRules(...rows: ReadonlyArray<readonly [code: number, key: string]>): Rules {
  return () => rows.map(([code, key]) => new ErrorInfo({ code, show: true, message: text(key) }));
}
