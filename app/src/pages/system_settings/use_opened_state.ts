import { useListenable } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { warnFailed } from '../../utils/failure_text';
import type { SettingsReadState } from './settings_read_state';

/**
 * The page's read-first state, made once, opened when the page mounts and closed when it leaves, so
 * a read that lands after the page went away changes nothing. `what` names the read in the log.
 */
export function useOpenedState<S extends SettingsReadState<unknown>>(make: () => S, what: string): S {
  const [state] = useState(make);
  useListenable(state);
  useEffect(() => {
    void state.open().catch(warnFailed(what));
    return () => state.close();
  }, [state, what]);
  return state;
}
