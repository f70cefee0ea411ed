import { type RefObject, useLayoutEffect, useState } from 'react';
import { type BarPlace, pageBars, type StatusBarLook } from './status_bar';
import {
  hexOf,
  isDarkColour,
  over,
  pageBackground,
  parseColour,
  type Rgba,
  readColour,
} from './status_bar_colour';

/** What the browser makes of a CSS colour where `element` is (variables and mixes resolved). */
function computedColour(colour: string, element: HTMLElement): Rgba | null {
  const probe = document.createElement('span');
  probe.style.color = colour;
  if (!probe.style.color) return null;
  probe.hidden = true;
  element.appendChild(probe);
  try {
    return parseColour(getComputedStyle(probe).color);
  } finally {
    probe.remove();
  }
}

/** The colour the page shows under `element`: its ancestors' backgrounds over the page colour. */
function backdropOf(element: HTMLElement | null, dark: boolean): Rgba {
  const layers: Rgba[] = [];
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const layer = parseColour(getComputedStyle(node).backgroundColor);
    if (!layer || layer.a === 0) continue;
    layers.push(layer);
    if (layer.a >= 1) break;
  }
  return layers.reduceRight(
    (below, layer) => over(layer, below),
    readColour(pageBackground(dark), dark) as Rgba,
  );
}

/**
 * The look of the status bar over `colour`. A bar that lets the page show through is judged on
 * what shows through it there (a video under the player's clear bar is dark, whatever the theme).
 * Without a drawn element (outside a browser), the page colour stands for what lies under it.
 */
export function statusBarLookOf(colour: string, dark: boolean, element: HTMLElement | null): StatusBarLook {
  const own =
    readColour(colour, dark) ??
    (element ? computedColour(colour, element) : null) ??
    (readColour(pageBackground(dark), dark) as Rgba);
  const seen = own.a >= 1 ? own : over(own, backdropOf(element, dark));
  return { color: hexOf(seen), dark: isDarkColour(seen) };
}

/** Whether `element` is drawn: not under a hidden tab or page. */
const isDrawn = (element: HTMLElement | null) => element === null || element.getClientRects().length > 0;

/**
 * Reports the bar's status-bar look, from each draw that changes it until the bar goes, and when
 * it is shown or hidden from outside (a tab switched), which changes its size to or from nothing.
 */
export function useStatusBarLook(
  element: RefObject<HTMLElement | null>,
  colour: string,
  dark: boolean,
  { navigator, route }: BarPlace,
): void {
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    const drawn = element.current;
    pageBars.report(owner, { navigator, route }, statusBarLookOf(colour, dark, drawn), () => isDrawn(drawn));
  }, [owner, element, colour, dark, navigator, route]);
  useLayoutEffect(() => {
    const drawn = element.current;
    if (!drawn || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => pageBars.refresh());
    observer.observe(drawn);
    return () => observer.disconnect();
  }, [element]);
  useLayoutEffect(() => () => pageBars.withdraw(owner), [owner]);
}
