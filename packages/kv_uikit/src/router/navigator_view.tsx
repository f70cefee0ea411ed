import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useListenable } from '../foundation/use_listenable';
import { ModalBottomSheet } from '../sheet/modal_bottom_sheet';
import { keepUnscrolled } from './keep_unscrolled';
import { Navigator, type NavigatorObserver } from './navigator';
import { registerNavigatorElement } from './navigator_registry';
import { PageFrame } from './page_frame';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { ModalBottomSheetRoute } from './sheet_route';
import { UIContextScope } from './ui_context';
import type { NavigatorKey } from './ui_router';
import { UIRouter } from './ui_router';
import './router.css';

/** A route that draws itself (menus): the navigator only gives it a layer and its context. */
export interface SelfDrawnRoute {
  renderPopup(): ReactNode;
}

const isSelfDrawn = (route: Route): route is Route & SelfDrawnRoute =>
  typeof (route as Partial<SelfDrawnRoute>).renderPopup === 'function';

/** Draws a navigator's routes, bottom first; a route covered by an opaque page is kept but hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const entries = navigator.entries;

  // Covering depends on whether the page above has finished coming in.
  useEffect(() => {
    const routes = [...entries];
    for (const r of routes) r.controller.addStatusListener(refresh);
    return () => {
      for (const r of routes) r.controller.removeStatusListener(refresh);
    };
  }, [entries.length, entries]);

  const coveredFrom = (() => {
    for (let i = entries.length - 1; i >= 0; i--) {
      const r = entries[i] as Route;
      if (r.opaque && r.controller.isCompleted && !navigator.isExiting(r)) return i;
    }
    return 0;
  })();

  return (
    <div
      className="kv-navigator"
      ref={(el) => (el ? registerNavigatorElement(el, navigator) : undefined)}
      onScroll={keepUnscrolled}
    >
      {entries.map((route, i) => (
        <RouteLayer key={route.id} route={route} navigator={navigator} covered={i < coveredFrom} />
      ))}
    </div>
  );
}

function RouteLayer({ route, navigator, covered }: { route: Route; navigator: Navigator; covered: boolean }) {
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const exiting = navigator.isExiting(route);
  let body: ReactNode;
  if (route instanceof PageRoute) body = <PageFrame route={route} navigator={navigator} />;
  else if (route instanceof ModalBottomSheetRoute) body = <SheetLayer route={route} navigator={navigator} />;
  else if (isSelfDrawn(route)) body = route.renderPopup();
  return (
    <UIContextScope.Provider value={context}>
      <div
        className="kv-route-layer"
        data-route-kind={route.kind}
        data-route-name={route.settings.name}
        hidden={covered}
        inert={covered || exiting}
      >
        {body}
      </div>
    </UIContextScope.Provider>
  );
}

/** A sheet and what it holds: its route's page, or its own navigator's routes. */
function SheetLayer({ route, navigator }: { route: ModalBottomSheetRoute; navigator: Navigator }) {
  const page = useMemo<ReactNode>(() => {
    const inner = route.innerNavigator;
    if (!inner) return route.buildPage();
    return (
      <UIContextScope.Provider value={{ navigator: inner, route: null }}>
        <NavigatorView navigator={inner} />
      </UIContextScope.Provider>
    );
  }, [route]);
  return <ModalBottomSheet route={route} navigator={navigator} page={page} />;
}

export interface UIRootNavigatorProps {
  /** The app's first page. */
  home: () => ReactNode;
  navigatorKey?: NavigatorKey;
  observers?: NavigatorObserver[];
  homeName?: string;
}

/**
 * The app's root navigator: made once and published through the navigator key. The back action
 * reaches it through `UIRouter.back()`, which the app hands the system's back.
 */
export function UIRootNavigator({ home, navigatorKey, observers, homeName }: UIRootNavigatorProps) {
  const key = navigatorKey ?? UIRouter.navigatorKey;
  const [navigator] = useState(() => {
    const nav = new Navigator({ observers: observers ?? [UIRouter.observer] });
    const first = new PageRoute(home, homeName ? { settings: { name: homeName } } : {});
    nav.push(first);
    first.controller.value = 1;
    return nav;
  });
  const published = useRef(false);
  if (!published.current) {
    // Code run by the first page's effects may already use the root context.
    key.currentState = navigator;
    published.current = true;
  }
  useLayoutEffect(() => {
    key.currentState = navigator;
    return () => {
      if (key.currentState === navigator) key.currentState = null;
    };
  }, [key, navigator]);
  return (
    <UIContextScope.Provider value={{ navigator, route: null }}>
      <NavigatorView navigator={navigator} />
    </UIContextScope.Provider>
  );
}
