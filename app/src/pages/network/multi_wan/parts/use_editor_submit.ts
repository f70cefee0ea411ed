import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef } from 'react';
import { warnFailed } from '../../../../utils/failure_text';
import { type Outcome, showOutcome } from '../../../../widgets/page/page_state';

/**
 * The Submit of a multi-WAN editor: on a saved value the success toast, and the sheet closes with
 * it. A reply that lands after the sheet went away closes nothing.
 */
export function useEditorSubmit<T>(): (send: () => Promise<Outcome<{ value: T }>>) => void {
  const context = useUIContext();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (send) => {
    send()
      .then((outcome) => {
        if (!alive.current || outcome.kind !== 'saved' || !showOutcome(outcome, { success: true })) return;
        UIRouter.pop(context, outcome.value);
      })
      .catch(warnFailed('saving the multi-WAN setting'));
  };
}
