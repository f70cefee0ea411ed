import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';

/**
 * The submit of a client settings page: one write at a time; on success the success toast and the
 * page closes with the value. A reply that lands after the page went away closes nothing.
 */
export function useSettingsSubmit<T>(): {
  busy: boolean;
  submit: (send: () => Promise<T | undefined>) => void;
} {
  const context = useUIContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = (send: () => Promise<T | undefined>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    send()
      .then((value) => {
        if (!alive.current || value === undefined) return;
        UIToast.showSuccessMsg();
        UIRouter.pop(context, value);
      })
      .catch((e: unknown) => console.warn(`client setting not saved: ${failureText(e)}`))
      .finally(() => {
        running.current = false;
        if (alive.current) setBusy(false);
      });
  };
  return { busy, submit };
}
