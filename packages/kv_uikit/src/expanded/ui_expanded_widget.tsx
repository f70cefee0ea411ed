import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { useListenable } from '../foundation/use_listenable';
import type { ExpandedContainerController } from './expanded_controller';
import './expanded.css';

export interface UIExpandedWidgetProps {
  children?: ReactNode;
  /** Of one fold or unfold, in ms. */
  duration?: number;
  controller: ExpandedContainerController;
}

const shareOf = (controller: ExpandedContainerController) => (controller.value === 'close' ? 0 : 1);

/**
 * A section body that folds away and unfolds when its controller is toggled. While folding, its
 * top goes first and its bottom edge stays put.
 */
export function UIExpandedWidget({ children, duration = 200, controller }: UIExpandedWidgetProps) {
  const [anim] = useState(() => new AnimationController({ duration, value: shareOf(controller) }));
  anim.duration = duration;
  anim.reverseDuration = duration;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const bound = useRef(controller);
  const status = useListenable(controller, (c) => c.value);

  // A new controller takes over at once, without animation.
  useLayoutEffect(() => {
    if (bound.current === controller) return;
    bound.current = controller;
    anim.value = shareOf(controller);
  }, [controller, anim]);

  useEffect(() => {
    const follow = () => {
      if (controller.value === 'close') void anim.reverse();
      else void anim.forward();
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, anim]);

  useEffect(() => () => anim.stop(), [anim]);

  useLayoutEffect(() => {
    const box = outer.current;
    const child = inner.current;
    if (!box || !child) return;
    const paint = () => {
      box.style.height = `${anim.value * child.offsetHeight}px`;
      // A folded section is out of reach of the keyboard and of assistive tools too.
      box.inert = anim.value === 0;
    };
    paint();
    anim.addListener(paint);
    const resized = new ResizeObserver(paint);
    resized.observe(child);
    return () => {
      anim.removeListener(paint);
      resized.disconnect();
    };
  }, [anim]);

  return (
    <div ref={outer} className="kv-expanded" data-status={status}>
      <div ref={inner} className="kv-expanded-child">
        {children}
      </div>
    </div>
  );
}
