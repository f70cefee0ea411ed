// Errors that nothing else handles go to the app log's crash entries instead of ending the app:
// every error the view layer reports, and, in release builds, every uncaught error and rejection.

import { neighbours } from '../network/base/neighbours';

/** The view layer's full report: the error, its stack and where in the views it happened. */
export function uiErrorReport(error: unknown, componentStack?: string | null): string {
  const parts = [String(error)];
  if (error instanceof Error && error.stack) parts.push(error.stack);
  if (componentStack) parts.push(componentStack.trim());
  return parts.join('\n');
}

/** What `createRoot` takes to report the view layer's errors. */
export function uiErrorHooks() {
  const log = (error: unknown, info: { componentStack?: string | null }) => {
    neighbours().log.addLog('crash', uiErrorReport(error, info.componentStack));
    console.error(error);
  };
  return { onUncaughtError: log, onCaughtError: log, onRecoverableError: log };
}

/** The error's own text; the stack stays out of these entries. */
export function uncaughtErrorText(error: unknown): string {
  return String(error);
}

/** Logs uncaught errors and rejections of `target`; answers the function that stops it. */
export function logUncaughtErrors(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onError = (event: ErrorEvent) =>
    neighbours().log.addLog('crash', uncaughtErrorText(event.error ?? event.message));
  const onRejection = (event: PromiseRejectionEvent) =>
    neighbours().log.addLog('crash', uncaughtErrorText(event.reason));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
