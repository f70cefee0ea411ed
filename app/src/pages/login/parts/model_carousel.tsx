/*
 * Shows a row of pictures that the user drags sideways and reports the one it settles on. Pointer
 * events fill a drag record kept in a ref, while the offset in state makes the track follow the
 * pointer. On release `snapIndex` turns distance and speed into an index, and the arrow keys go
 * through the same bounded move. The component owns the current index: the parent gives the first
 * one and hears only of real changes.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { assetUrl } from '../../../ui/asset_paths';
import { snapIndex } from './carousel_snap';
import './model_carousel.css';

/** What the neighbouring pictures show of themselves beside the one in the middle, both sides together. */
const PEEK = 150;

export interface CarouselPicture {
  asset: string;
  /** What the picture shows, for assistive tools. */
  label: string;
}

interface Drag {
  id: number;
  startX: number;
  lastX: number;
  lastTime: number;
  speed: number;
  slideWidth: number;
}

/**
 * A row of pictures the user swipes through one at a time, the one in the middle as wide as the
 * screen less `PEEK`. The arrow keys move it too.
 */
export function ModelCarousel({
  pictures,
  initialIndex,
  height,
  label,
  onPageChanged,
}: {
  pictures: readonly CarouselPicture[];
  initialIndex: number;
  height: number;
  label: string;
  onPageChanged: (index: number) => void;
}) {
  const [index, setIndex] = useState(initialIndex);
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | null>(null);

  // The offset is cleared even when the index stays, so a drag too short to count slides back.
  // With two pictures, a move from 1 to 2 is bounded to 1 and the parent hears nothing.
  const moveTo = (next: number) => {
    const bounded = Math.min(pictures.length - 1, Math.max(0, next));
    setDx(0);
    if (bounded === index) return;
    setIndex(bounded);
    onPageChanged(bounded);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps the moves and the release coming here once the pointer has left the carousel.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // In a carousel 375 px wide `slideWidth` is 225, so a slow drag must pass 45 px to move on.
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
      slideWidth: e.currentTarget.clientWidth - PEEK,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = e.timeStamp - d.lastTime;
    // The speed covers the last interval alone, and two events with one time stamp keep the former
    // speed instead of dividing by zero.
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    setDx(e.clientX - d.startX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before `moveTo`, so that the render it causes sees no drag and marks the track as
    // settling.
    drag.current = null;
    moveTo(snapIndex(index, e.clientX - d.startX, d.speed, d.slideWidth, pictures.length));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') moveTo(index + 1);
    else if (e.key === 'ArrowLeft') moveTo(index - 1);
    else return;
    // The two arrow keys alone reach this line; other keys keep their effect in the browser.
    e.preventDefault();
  };

  const dragging = drag.current !== null;
  return (
    <section
      className="model-carousel"
      style={{ height }}
      aria-roledescription="carousel"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the carousel takes the arrow keys.
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div
        className="model-carousel-track"
        data-settling={dragging ? undefined : ''}
        style={{ transform: `translateX(calc(${PEEK / 2}px - ${index} * (100% - ${PEEK}px) + ${dx}px))` }}
      >
        {pictures.map((p, i) => (
          <figure
            key={p.asset}
            className="model-carousel-slide"
            style={{ width: `calc(100% - ${PEEK}px)` }}
            aria-roledescription="slide"
            aria-label={p.label}
            aria-current={i === index ? 'true' : undefined}
          >
            {assetUrl(p.asset) && <img src={assetUrl(p.asset)} alt={p.label} draggable={false} />}
          </figure>
        ))}
      </div>
    </section>
  );
}
