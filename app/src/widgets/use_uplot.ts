// The one way the app's charts put a uPlot into a view: made once when the view mounts, as wide as
// its host element and following it as that resizes, fed new data when the caller's data changes,
// destroyed with the view. The options are read once; a chart that changes its axes reads them
// through refs of its own in the option callbacks, which uPlot asks again on every new data.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export type { uPlot };

/**
 * Mounts a plot in `host`. `options` gets the host's width (at least 1) and returns the plot's
 * options; `data` goes to the plot whenever it or `redraw` changes (a new axis with the same data).
 */
export function useUPlot(
  host: RefObject<HTMLDivElement | null>,
  options: (width: number) => uPlot.Options,
  data: uPlot.AlignedData,
  redraw?: unknown,
): RefObject<uPlot | null> {
  const plot = useRef<uPlot | null>(null);
  const first = useRef({ options, data });

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const width = () => Math.max(el.clientWidth, 1);
    const u = new uPlot(first.current.options(width()), first.current.data, el);
    plot.current = u;
    const resize = new ResizeObserver(() => u.setSize({ width: width(), height: u.height }));
    resize.observe(el);
    return () => {
      resize.disconnect();
      u.destroy();
      plot.current = null;
    };
  }, [host]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `redraw` only asks for a redraw.
  useEffect(() => {
    plot.current?.setData(data);
  }, [data, redraw]);

  return plot;
}
