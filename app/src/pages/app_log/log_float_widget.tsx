import { colorVar, UIMessageContainer } from '@korvane/kv_uikit';
import { useLayoutEffect } from 'react';
import { LogPage } from './log_page';
import { maskCtr } from './mask_ctr';
import './app_log.css';

/** Every press makes a new window: a fresh snapshot and no filter. */
let windows = 0;

/**
 * While the log window switch is on: the overlay the log window opens in, over the whole app, and
 * the "L" button that opens it, at the left edge from half the screen's height down.
 */
export function LogFloatWidget() {
  // A window shown after the switch went off would have nowhere to go.
  useLayoutEffect(() => () => maskCtr.attach(null), []);
  return (
    <div className="log-float-layer">
      <UIMessageContainer controller={maskCtr} />
      <button
        type="button"
        className="log-float-button"
        data-testid="log-float-button"
        style={{ background: colorVar.mask }}
        onClick={() => {
          windows += 1;
          maskCtr.showLoading(<LogPage key={windows} />);
        }}
      >
        L
      </button>
    </div>
  );
}
