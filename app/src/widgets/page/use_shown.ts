// Whether a view still shows, for work that ends after it may have gone (a read that a tap
// started, a page it opened): what the view would do with the result is then left undone.
import { useEffect, useRef, useState } from 'react';

/** A test, the same one on every render, that is true while the calling view is shown. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [test] = useState(() => () => shown.current);
  return test;
}
