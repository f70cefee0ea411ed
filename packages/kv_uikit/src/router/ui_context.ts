import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/**
 * What a view knows of where it is drawn: the nearest navigator and the route around it. The
 * root context (`UIRouter.rcontext`) has the root navigator and no route.
 */
export interface UIContext {
  navigator: Navigator;
  route: Route | null;
}

export const UIContextScope = createContext<UIContext | null>(null);

export function useUIContext(): UIContext {
  const context = useContext(UIContextScope);
  if (!context) throw new Error('this view is not inside a navigator');
  return context;
}

/** The route the calling view is drawn in, or none. */
export function useRoute(): Route | null {
  return useContext(UIContextScope)?.route ?? null;
}
