import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef } from 'react';
import { warnFailed } from '../../../../utils/failure_text';
import { UIToast } from '../../../../widgets/ui_toast';

/**
 * The Submit of a multi-WAN editor: on a saved value the success toast, and the sheet closes with
 * it. A reply that lands after the sheet went away closes nothing.
 */
export function useEditorSubmit<T>(): (send: () => Promise<T | undefined>) => void {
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
      .then((value) => {
        if (!alive.current || value === undefined) return;
        UIToast.showSuccessMsg();
        UIRouter.pop(context, value);
      })
      .catch(warnFailed('saving the multi-WAN setting'));
  };
}
