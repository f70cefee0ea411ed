import { UIButton } from '@korvane/kv_uikit';
import { warnFailed } from '../utils/failure_text';
import { UIRichTip } from './ui_rich_tip';
import { useTexts } from './use_texts';

/**
 * Shown where a settings page could not read the router: what went wrong and a Retry. The page's
 * Submit stays off meanwhile, so nothing it shows can be written over the router's settings.
 */
export function ReadFailedView({
  onRetry,
  message,
  what,
}: {
  /** Reads again; a failure of the retry itself is only logged (the page shows its state). */
  onRetry: () => unknown;
  /** The router's error, when it gave one; the general network tip otherwise. */
  message?: string;
  /** Names the read in the console warning of a retry that throws. */
  what: string;
}) {
  const texts = useTexts();
  const retry = () => {
    const pending = onRetry();
    if (pending instanceof Promise) void pending.catch(warnFailed(what));
  };
  return (
    <div className="read-failed-view" role="alert" style={{ padding: '8px 0 16px' }}>
      {UIRichTip.auto(message || texts.base_noNetworkTip)}
      <div style={{ height: 8 }} />
      {UIButton.rowAction(retry, texts.base_retry, { radius: 10, centerTitle: true })}
    </div>
  );
}
