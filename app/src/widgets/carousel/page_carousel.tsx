// A row of pages the user swipes through one at a time, each as wide as the carousel. It never
// moves by itself. With `wrap` (and two pages or more) it goes round from the last page to the
// first and back; with `dots` a row of page dots lies under it. The arrow keys move it too, and
// Enter taps the page shown.

import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { stepIndex, swipeStep, TAP_SLOP } from './carousel_step';
import './page_carousel.css';

export interface PageCarouselProps {
  count: number;
  page: (index: number) => ReactNode;
  /** What the carousel shows, for assistive tools. */
  label: string;
  wrap?: boolean;
  dots?: boolean;
  /** Once the carousel has settled on another page. */
  onPageChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  /** The pages' height; absent, they fill the carousel's box (the dots below it). */
  height?: number;
  testId?: string;
}

interface Drag {
  id: number;
  startX: number;
  lastX: number;
  lastTime: number;
  speed: number;
  width: number;
  moved: boolean;
}

export function PageCarousel({
  count,
  page,
  label,
  wrap = false,
  dots = false,
  onPageChanged,
  onTap,
  height,
  testId,
}: PageCarouselProps) {
  const looping = wrap && count >= 2;
  // A looping track carries a copy of the last page before the first and of the first after the
  // last; the track's position is then one ahead of the page shown.
  const lead = looping ? 1 : 0;
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState(lead);
  const [settling, setSettling] = useState(false);
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | null>(null);

  // A shorter list (the banners were read again) must not leave the carousel past its end.
  useEffect(() => {
    if (index < count) return;
    setIndex(0);
    setPosition(lead);
    setSettling(false);
  }, [count, index, lead]);

  const atCopy = looping && (position === 0 || position === count + 1);
  const settleCopy = () => {
    if (!atCopy) return;
    setSettling(false);
    setPosition(index + lead);
  };

  const move = (step: number) => {
    setDx(0);
    setSettling(true);
    if (step === 0 || count === 0) return;
    const next = stepIndex(index, step, count, wrap);
    const from = atCopy ? index + lead : position;
    setPosition(looping ? from + step : next);
    if (next === index) return;
    setIndex(next);
    onPageChanged?.(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    settleCopy();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
      width: e.currentTarget.clientWidth,
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    if (Math.abs(e.clientX - d.startX) > TAP_SLOP) d.moved = true;
    if (count > 1 || d.moved) {
      setSettling(false);
      setDx(e.clientX - d.startX);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved && !cancelled) {
      setDx(0);
      onTap?.(index);
      return;
    }
    move(count > 1 ? swipeStep(e.clientX - d.startX, d.speed, d.width) : 0);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'ArrowRight') move(1);
    else if (e.key === 'ArrowLeft') move(-1);
    else if (e.key === 'Enter') onTap?.(index);
    else return;
    e.preventDefault();
  };

  const slides = looping
    ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0]
    : [...Array(count).keys()];
  return (
    <div className="page-carousel-frame" data-testid={testId} data-index={index}>
      <section
        className="page-carousel"
        style={height !== undefined ? { height } : undefined}
        aria-roledescription="carousel"
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the carousel takes the arrow keys.
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onKeyDown={onKeyDown}
      >
        <div
          className="page-carousel-track"
          data-settling={settling ? '' : undefined}
          style={{ transform: `translateX(calc(${-position * 100}% + ${dx}px))` }}
          onTransitionEnd={settleCopy}
        >
          {slides.map((pageIndex, slot) => {
            const copy = looping && (slot === 0 || slot === slides.length - 1);
            return (
              <figure
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot's place on the track is who it is.
                key={slot}
                className="page-carousel-page"
                aria-roledescription="slide"
                aria-hidden={copy || pageIndex !== index ? true : undefined}
                aria-current={!copy && pageIndex === index ? 'true' : undefined}
                data-page={copy ? undefined : pageIndex}
              >
                {page(pageIndex)}
              </figure>
            );
          })}
        </div>
      </section>
      {dots && count > 0 && (
        <div className="page-carousel-dots" aria-hidden="true">
          {[...Array(count).keys()].map((i) => (
            <span key={i} className="page-carousel-dot" data-current={i === index ? '' : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
