// The log window's place in the app's frame. Everything of the app log loads after the start: the
// switch's holder once the start-up routing has ended and the page is idle, the window itself only
// once the switch is on.

import type { ReactNode } from 'react';
import { startSettled } from '../../utils/start_settled';
import { lazyComponent, useLazyComponent, useWhenIdle } from './use_lazy_component';

const gate = lazyComponent('the log switch', () => import('./log_float_gate').then((m) => m.LogFloatGate));

function LogFloatLoader() {
  const Gate = useLazyComponent(gate, useWhenIdle(startSettled));
  return Gate ? <Gate /> : null;
}

/**
 * The app's content with the floating log layer drawn over it as a sibling: the content keeps its
 * place in the tree whether the switch is on or off, so flipping it never remakes the page stack.
 */
export function withLogFloat(content: ReactNode): ReactNode {
  return (
    <>
      {content}
      <LogFloatLoader />
    </>
  );
}
