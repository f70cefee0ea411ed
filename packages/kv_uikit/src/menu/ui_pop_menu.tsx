import { type ReactNode, type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { ChangeNotifier } from '../foundation/listenable';
import { safeAreaInsets } from '../foundation/safe_area';
import { useListenable } from '../foundation/use_listenable';
import type { Navigator } from '../router/navigator';
import { navigatorOfElement } from '../router/navigator_registry';
import { Route } from '../router/route';
import { type UIContext, useUIContext } from '../router/ui_context';
import { UIRouter } from '../router/ui_router';
import { kCardShadow } from '../rows/ui_card';
import { UIGroupLine } from '../rows/ui_group';
import { UIRowItem } from '../rows/ui_row_item';
import { EdgeInsets } from '../theme/geometry';
import { colorVar } from '../theme/ui_color';
import {
  menuAnimation,
  menuMaxSize,
  menuPositionRect,
  menuWidth,
  placeMenu,
  type RelativeRect,
} from './popup_menu_layout';
import './menu.css';

export const MENU_TRANSITION_MS = 200;

export interface UIPopupMenuItemOptions<T> {
  value: T;
  /** A glyph view, shown as the row's prefix. */
  icon?: ReactNode;
  title?: ReactNode;
  detail?: ReactNode;
  status?: ReactNode;
  suffix?: ReactNode;
  padding?: EdgeInsets;
  height?: number;
  width?: number;
  /** Runs after the menu has closed. */
  onTap?: () => void;
}

/** One entry of a popup menu: a list row that closes the menu with its value. */
export class UIPopupMenuItem<T> {
  readonly value: T;
  readonly options: UIPopupMenuItemOptions<T>;

  constructor(options: UIPopupMenuItemOptions<T>) {
    this.value = options.value;
    this.options = options;
  }
}

export type MenuItemBuilder<T> = (context: UIContext, rebuild: () => void) => Array<UIPopupMenuItem<T>>;

class MenuRoute<T> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly rebuilds = new ChangeNotifier();

  constructor(
    readonly itemBuilder: MenuItemBuilder<T>,
    readonly line: ReactNode,
    readonly position: RelativeRect,
  ) {
    super();
  }

  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return MENU_TRANSITION_MS;
  }

  // A tap beside the menu closes it with no value.
  override get barrierDismissible(): boolean {
    return true;
  }

  protected override createController(): AnimationController {
    return new AnimationController({ duration: MENU_TRANSITION_MS, label: 'menu' });
  }

  buildPage(): ReactNode {
    return null;
  }

  renderPopup(): ReactNode {
    return <PopupMenuView route={this as MenuRoute<unknown>} />;
  }
}

export interface ShowMenuOptions {
  line?: ReactNode;
  offset?: { dx: number; dy: number };
  useRootNavigator?: boolean;
}

export class UIPopMenu {
  /**
   * Opens a menu under the anchor (which must be on screen); settles with the value of the entry
   * tapped, or with nothing when the menu is closed otherwise.
   */
  static showMenu<T>(
    anchor: RefObject<HTMLElement | null>,
    itemBuilder: MenuItemBuilder<T>,
    { line, offset = { dx: 0, dy: 0 }, useRootNavigator = false }: ShowMenuOptions = {},
  ): Promise<T | undefined> {
    const divider = line ?? <UIGroupLine indent={0} />;
    const element = anchor.current;
    if (!element) throw new Error('the menu anchor is not on screen');
    const found = navigatorOfElement(element);
    const navigator: Navigator | undefined = useRootNavigator
      ? (UIRouter.navigatorKey.currentState ?? undefined)
      : found?.navigator;
    const overlayElement =
      useRootNavigator || !found ? document.querySelector<HTMLElement>('.kv-navigator') : found.element;
    if (!navigator || !overlayElement) throw new Error('the menu anchor is not inside a navigator');
    const box = overlayElement.getBoundingClientRect();
    const a = element.getBoundingClientRect();
    const position = menuPositionRect(
      { left: a.left - box.left, top: a.top - box.top, width: a.width, height: a.height },
      offset,
      { width: box.width, height: box.height },
    );
    return navigator.push(new MenuRoute<T>(itemBuilder, divider, position));
  }
}

function PopupMenuView({ route }: { route: MenuRoute<unknown> }) {
  const context = useUIContext();
  useListenable(route.rebuilds);
  const [, rebuildNow] = useReducer((n: number) => n + 1, 0);
  const items = route.itemBuilder(context, () => {
    route.rebuilds.notifyListeners();
    rebuildNow();
  });
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ x: number; y: number; w: number; h: number } | null>(null);
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';

  // Measure the entries at their own sizes, then size and place the menu; again on every rebuild.
  useLayoutEffect(() => {
    const content = body.current;
    const overlay = frame.current?.closest<HTMLElement>('.kv-navigator');
    if (!content || !overlay) return;
    const widest = Math.max(
      0,
      ...[...content.querySelectorAll<HTMLElement>('.kv-menu-entry')].map((e) => e.scrollWidth),
    );
    const overlaySize = { width: overlay.clientWidth, height: overlay.clientHeight };
    const insets = safeAreaInsets();
    const max = menuMaxSize(overlaySize, insets.top, insets.bottom);
    const w = Math.min(menuWidth(widest), max.width);
    const h = Math.min(content.scrollHeight, max.height);
    const { x, y } = placeMenu({
      overlay: overlaySize,
      menu: { width: w, height: h },
      position: route.position,
      rtl,
      safeTop: insets.top,
      safeBottom: insets.bottom,
    });
    setLayout((old) =>
      old && old.x === x && old.y === y && old.w === w && old.h === h ? old : { x, y, w, h },
    );
  });

  const placed = useRef(layout);
  placed.current = layout;
  const count = items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `layout` is read through `placed`; a new one must repaint.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    // The frame grows from the top corner at the end of the reading direction, first across,
    // then down; the entries inside stay put, so they are uncovered rather than squeezed.
    const paint = () => {
      const at = placed.current;
      if (!at) return;
      const a = menuAnimation(route.controller.value, count);
      const w = at.w * a.widthFactor;
      el.style.opacity = String(a.opacity);
      el.style.width = `${w}px`;
      el.style.height = `${at.h * a.heightFactor}px`;
      el.style.left = `${rtl ? 0 : at.w - w}px`;
      el.style.top = '0px';
    };
    paint();
    route.controller.addListener(paint);
    return () => route.controller.removeListener(paint);
  }, [route, count, rtl, layout]);

  // The entries lie at their places from the first frame, only not yet uncovered: a tap there
  // while the menu grows open is the entry's, as it would be a moment later.
  const entryAt = (x: number, y: number): UIPopupMenuItem<unknown> | undefined => {
    const places = body.current?.querySelectorAll<HTMLElement>(':scope > div > .kv-menu-entry') ?? [];
    for (const [i, place] of [...places].entries()) {
      const r = place.getBoundingClientRect();
      if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return items[i];
    }
    return undefined;
  };

  const navigator = context.navigator;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area beside the menu only closes it; Escape does the same. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className="kv-route-barrier"
        onClick={() => {
          if (route.isCurrent) void navigator.maybePop();
        }}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only passes taps to the entries under them, which are the controls. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the entries take the keys themselves. */}
      <div
        style={
          layout
            ? { position: 'absolute', left: layout.x, top: layout.y, width: layout.w, height: layout.h }
            : { position: 'absolute', left: 0, top: 0 }
        }
        // Taps the entries do not take themselves: one where no entry is drawn yet, and one that
        // began in such a place and ended on an entry (the browser gives that click to both).
        onClick={(e) => {
          const item = entryAt(e.clientX, e.clientY);
          if (item) chooseEntry(context, item);
        }}
      >
        <div
          ref={frame}
          className={`kv-menu${rtl ? ' kv-menu--rtl' : ''}`}
          role="menu"
          style={
            layout
              ? { boxShadow: kCardShadow(), background: colorVar.itemBg }
              : { visibility: 'hidden', left: 0, top: 0 }
          }
        >
          <div
            ref={body}
            className="kv-menu-body"
            style={layout ? { width: layout.w, height: layout.h } : { width: 'max-content' }}
          >
            {items.map((item, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are identified by their place.
                key={i}
              >
                <PopupMenuEntry item={item} />
                {i < items.length - 1 && route.line}
              </div>
            ))}
          </div>
        </div>
      </div>
    </>
  );
}

/** Closes the menu with the entry's value; the entry's own follow-up runs once the menu is gone. */
function chooseEntry<T>(context: UIContext, item: UIPopupMenuItem<T>): void {
  // A menu already on its way out has answered; popping again would close what lies beneath it.
  if (!context.route?.isCurrent) return;
  UIRouter.pop(context, item.value);
  const onTap = item.options.onTap;
  if (onTap) setTimeout(onTap, 0.2);
}

function PopupMenuEntry<T>({ item }: { item: UIPopupMenuItem<T> }) {
  const context = useUIContext();
  const o = item.options;
  return (
    <div className="kv-menu-entry" style={{ width: o.width }}>
      <UIRowItem
        prefix={o.icon}
        title={o.title}
        detail={o.detail}
        status={o.status}
        suffix={o.suffix}
        height={o.height ?? 44}
        padding={o.padding ?? EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
        radius={0}
        space={10}
        expandedStatus={false}
        selected={false}
        onPressed={() => chooseEntry(context, item)}
      />
    </div>
  );
}
