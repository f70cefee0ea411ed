// The shape of a feature folder's own page list: each page by name, loaded when first opened. The
// route table takes every folder's list in; a folder names only its own pages.

import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from './navigation';

export type PageProps<N extends RouteName> = RouteArgs[N] extends undefined ? object : RouteArgs[N];

export type PageLoaders<Names extends RouteName> = {
  [N in Names]: () => Promise<ComponentType<PageProps<N>>>;
};
