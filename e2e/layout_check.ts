// A layout check for a screen at rest: nothing drawn reaches past the viewport's sides, and no text
// or input is cut (its content wider than its box). Strips that scroll sideways by design are left
// out, and so is what a clipping box hides completely (a carousel's other slides, a page slid away),
// and a text marked `data-shortens` that ends in an ellipsis (it gives way to its row's name).

import type { Locator, Page } from '@playwright/test';

export interface LayoutCheckOptions {
  /** How far a box may pass an edge before it counts, in CSS pixels (rounding of fractional sizes). */
  tolerance?: number;
}

/**
 * What is wrong with the layout inside `scope` (the whole page by default), one line per element:
 * an empty list when all fits. Call it through `expect.poll` so that a page still moving in is
 * looked at again once it has come to rest.
 */
export async function layoutProblems(
  scope: Page | Locator,
  options: LayoutCheckOptions = {},
): Promise<string[]> {
  const tolerance = options.tolerance ?? 1;
  const root = 'goto' in scope ? scope.locator('body') : scope;
  return root.evaluate((top, slack) => {
    const viewport = document.documentElement.clientWidth;
    const problems: string[] = [];

    const describe = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean) : [];
      const name = `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls.length ? `.${cls.join('.')}` : ''}`;
      const value =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent;
      const text = (value ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return text ? `${name} "${text}"` : name;
    };

    /**
     * A box whose content moves sideways by design, so that it may pass the box's (and the
     * screen's) sides: a strip that scrolls sideways and not down, or a clipping pager or carousel
     * that takes the sideways swipes itself (leaving only vertical panning to the browser).
     */
    const scrollsSideways = (el: Element): boolean => {
      const s = getComputedStyle(el);
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip';
      return (
        ((s.overflowX === 'auto' || s.overflowX === 'scroll') &&
          (s.overflowY === 'hidden' || s.overflowY === 'clip')) ||
        (clips && s.touchAction === 'pan-y')
      );
    };

    /** The part of `el` left visible by its clipping ancestors, sideways, or null when none is. */
    const visibleSpan = (el: Element): { left: number; right: number } | null => {
      const box = el.getBoundingClientRect();
      let left = box.left;
      let right = box.right;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible') continue;
        const r = a.getBoundingClientRect();
        const inner = { left: r.left + a.clientLeft, right: r.left + a.clientLeft + a.clientWidth };
        left = Math.max(left, inner.left);
        right = Math.min(right, inner.right);
        if (right - left <= 0) return null;
      }
      return { left, right };
    };

    const inSidewaysScroller = (el: Element): boolean => {
      for (let a = el.parentElement; a; a = a.parentElement) if (scrollsSideways(a)) return true;
      return false;
    };

    const hasOwnText = (el: Element): boolean =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

    /** The nearest box that holds the element's text: inline elements have no width of their own. */
    const textBox = (el: Element): Element | null => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const display = getComputedStyle(a).display;
        if (display !== 'inline' && display !== 'contents') return a;
      }
      return null;
    };

    const past = new Set<Element>();
    const cut = new Set<Element>();
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
      // Wholly hidden by a clipping box (a carousel's other slide, a page slid away): not on screen.
      if (visibleSpan(el) === null) continue;
      if (inSidewaysScroller(el)) continue;

      if (box.left < -slack || box.right > viewport + slack) {
        // An element inside one already named passes the edge with it; its outermost is named.
        let parent = el.parentElement;
        while (parent && !past.has(parent)) parent = parent.parentElement;
        if (!parent) {
          past.add(el);
          problems.push(
            `${describe(el)} spans x=${Math.round(box.left)} to ${Math.round(box.right)} in a viewport ${viewport} wide`,
          );
        }
      }

      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (!field && !hasOwnText(el)) continue;
      const holder = field ? el : textBox(el);
      if (!holder || cut.has(holder)) continue;
      const s = getComputedStyle(holder);
      // A box that scrolls sideways on purpose (a log line, say) shows the rest when scrolled.
      if (!field && (s.overflowX === 'auto' || s.overflowX === 'scroll')) continue;
      // A text marked as giving way by design (a row's detail beside a name it leaves whole) may
      // end in its ellipsis; unmarked, or without the ellipsis that shows it is shortened, it is cut.
      if (!field && holder.hasAttribute('data-shortens') && s.textOverflow === 'ellipsis') continue;
      if (holder.scrollWidth > holder.clientWidth + slack) {
        cut.add(holder);
        problems.push(
          `${describe(holder)} is cut: its content is ${holder.scrollWidth} wide in a box ${holder.clientWidth} wide`,
        );
      }
    }
    return problems;
  }, tolerance);
}

/**
 * Dividers drawn twice inside `scope`: two lines with nothing between them, or a line on the top
 * or bottom edge of its card, where the card's own edge already divides. One line per finding.
 */
export async function separatorProblems(scope: Page | Locator): Promise<string[]> {
  const root = 'goto' in scope ? scope.locator('body') : scope;
  return root.evaluate((top) => {
    // Two lines closer than this (CSS pixels) have no row between them.
    const TOUCHING = 3;
    type Line = { el: Element; top: number; bottom: number; left: number; right: number };
    const lines: Line[] = [];
    const drawn = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const visibleEdge = (width: string, style: string, colour: string) =>
      Number.parseFloat(width) > 0 &&
      style !== 'none' &&
      style !== 'hidden' &&
      !/, 0\)$|transparent/.test(colour);
    for (const el of top.querySelectorAll('*')) {
      if (!drawn(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      const s = getComputedStyle(el);
      const sides = !visibleEdge(s.borderLeftWidth, s.borderLeftStyle, s.borderLeftColor);
      const hair = el.matches('hr, [role="separator"], .kv-group-line-hair');
      if (hair) lines.push({ el, top: box.top, bottom: box.bottom, left: box.left, right: box.right });
      else if (sides && visibleEdge(s.borderBottomWidth, s.borderBottomStyle, s.borderBottomColor)) {
        const width = Number.parseFloat(s.borderBottomWidth);
        lines.push({ el, top: box.bottom - width, bottom: box.bottom, left: box.left, right: box.right });
      } else if (sides && visibleEdge(s.borderTopWidth, s.borderTopStyle, s.borderTopColor)) {
        const width = Number.parseFloat(s.borderTopWidth);
        lines.push({ el, top: box.top, bottom: box.top + width, left: box.left, right: box.right });
      }
    }
    const cardOf = (el: Element) => el.parentElement?.closest('.kv-card, .kv-group') ?? null;
    const name = (el: Element) => {
      const row = el.closest('.kv-card')?.textContent?.replace(/\s+/g, ' ').trim().slice(0, 40) ?? '';
      return `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} in "${row}"`;
    };
    const problems: string[] = [];
    lines.sort((a, b) => a.top - b.top);
    for (const [i, line] of lines.entries()) {
      const card = cardOf(line.el);
      if (card) {
        const edge = (card.closest('.kv-card') ?? card).getBoundingClientRect();
        if (line.top - edge.top < TOUCHING) problems.push(`${name(line.el)} lies on the card's top edge`);
        else if (edge.bottom - line.bottom < TOUCHING)
          problems.push(`${name(line.el)} lies on the card's bottom edge`);
      }
      for (const other of lines.slice(i + 1)) {
        if (other.top - line.bottom >= TOUCHING) break;
        const across = Math.min(line.right, other.right) - Math.max(line.left, other.left);
        if (across > 0) problems.push(`${name(line.el)} and ${name(other.el)} draw one divider twice`);
      }
    }
    return problems;
  });
}
