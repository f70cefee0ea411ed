import { useListenable } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { CodeCountdown } from '../../../utils/code_countdown';

/** The page's resend countdown, cancelled when the page closes; redraws on each tick. */
export function useCountdown(): CodeCountdown {
  const [countdown] = useState(() => new CodeCountdown());
  useListenable(countdown, (c) => c.seconds);
  useEffect(() => () => countdown.cancel(), [countdown]);
  return countdown;
}
