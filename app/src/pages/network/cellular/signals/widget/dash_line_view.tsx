import { colorVar } from '@korvane/kv_uikit';
import { useLayoutEffect, useRef, useState } from 'react';

const DASH = 8;
const PITCH = 12;

/** A horizontal dashed rule across the width it is given: 8 × 1 dashes, spread evenly, ends flush. */
export function DashLine() {
  const box = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setCount(Math.floor(el.clientWidth / PITCH));
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="dash-line"
      style={{ justifyContent: count > 1 ? 'space-between' : 'flex-start' }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical and only counted.
        <span key={i} style={{ width: DASH, height: 1, background: colorVar.boder }} />
      ))}
    </div>
  );
}
